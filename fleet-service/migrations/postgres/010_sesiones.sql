-- Sessions and sign-in attempts live in the database, so that restarts keep them and every
-- instance on the same database shares them. Times are milliseconds since 1970.

-- A session is known by the SHA-256 of its token; the token itself is only in the cookie.
CREATE TABLE sesiones (
  token_hash TEXT COLLATE "C" PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
  creada_at BIGINT NOT NULL,
  vista_at BIGINT NOT NULL
);
CREATE INDEX sesiones_usuario ON sesiones (usuario_id);
CREATE INDEX sesiones_creada ON sesiones (creada_at);

-- Failed sign-ins counted per key: a client address, a login, a login from one address, or a
-- short keyed tag of a password (never the password or a plain hash of it).
CREATE TABLE intentos_acceso (
  clave TEXT COLLATE "C" PRIMARY KEY,
  fallos INTEGER NOT NULL,
  ultimo_at BIGINT NOT NULL,
  bloqueado_hasta BIGINT NOT NULL
);

-- Addresses from which a login has signed in: a flood against the login from elsewhere does not
-- lock it out from these.
CREATE TABLE accesos_conocidos (
  -- Stored lower-cased.
  login TEXT COLLATE "C" NOT NULL,
  direccion TEXT COLLATE "C" NOT NULL,
  visto_at BIGINT NOT NULL,
  PRIMARY KEY (login, direccion)
);

-- The key of the password tags, drawn once per database (by the service, on its first start).
CREATE TABLE ajustes (
  nombre TEXT COLLATE "C" PRIMARY KEY,
  valor TEXT COLLATE "C" NOT NULL
);
