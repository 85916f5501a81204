-- Submission keys: the phone sends a key of its own with each write, the same again when it
-- repeats a write whose reply it never saw. The key is stored with the reply in the write's own
-- transaction, so a repeat answers that reply and writes nothing. Kept a day (milliseconds since
-- 1970); a key is the user's own, per operation.
CREATE TABLE claves_envio (
  usuario_id INTEGER NOT NULL,
  operacion TEXT NOT NULL,
  clave TEXT NOT NULL,
  estado INTEGER NOT NULL,
  respuesta TEXT NOT NULL,
  creada_at BIGINT NOT NULL,
  PRIMARY KEY (usuario_id, operacion, clave)
);
CREATE INDEX claves_envio_creada ON claves_envio (creada_at);
