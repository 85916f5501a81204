-- A session opened with a temporary password serves only to set the owner's own password.
ALTER TABLE sesiones ADD COLUMN solo_cambio_clave INTEGER NOT NULL DEFAULT 0;

-- Temporary passwords administrators issued for owners: who issued each one and when, and what
-- became of it. Only its scrypt hash is kept. One works until vence_at, for one sign-in, unless a
-- newer one or a password change annulled it first. Times are milliseconds since 1970.
CREATE TABLE claves_temporales (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
  clave TEXT NOT NULL,
  emitida_por INTEGER NOT NULL REFERENCES usuarios (id),
  emitida_at INTEGER NOT NULL,
  vence_at INTEGER NOT NULL,
  usada_at INTEGER,
  anulada_at INTEGER
);
CREATE INDEX claves_temporales_usuario ON claves_temporales (usuario_id, id);
