-- Sessions and sign-in attempts live in the database, so that restarts keep them and every
-- instance on the same database shares them. Times are milliseconds since 1970.

-- A session is known by the SHA-256 of its token; the token itself is only in the cookie.
CREATE TABLE sesiones (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
  creada_at INTEGER NOT NULL,
  vista_at INTEGER NOT NULL
);
CREATE INDEX sesiones_usuario ON sesiones (usuario_id);
CREATE INDEX sesiones_creada ON sesiones (creada_at);

-- Failed sign-ins counted per key: a client address, a login, a login from one address, or a
-- short keyed tag of a password (never the password or a plain hash of it).
CREATE TABLE intentos_acceso (
  clave TEXT PRIMARY KEY,
  fallos INTEGER NOT NULL,
  ultimo_at INTEGER NOT NULL,
  bloqueado_hasta INTEGER NOT NULL
);

-- Addresses from which a login has signed in: a flood against the login from elsewhere does not
-- lock it out from these.
CREATE TABLE accesos_conocidos (
  login TEXT NOT NULL COLLATE NOCASE,
  direccion TEXT NOT NULL,
  visto_at INTEGER NOT NULL,
  PRIMARY KEY (login, direccion)
);

-- The key of the password tags, drawn once per database.
CREATE TABLE ajustes (
  nombre TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);
INSERT INTO ajustes (nombre, valor) VALUES ('clave_etiquetas', hex(randomblob(32)));
