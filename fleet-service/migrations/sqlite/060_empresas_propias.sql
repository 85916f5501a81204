-- A company of its own, set up by the operator's command: its NIT; administrators that are
-- deactivated (the row stays, so that every record keeps his name) and when each last signed in
-- (YYYY-MM-DD HH:MM:SS, the service's clock); temporary passwords the command issues (issued by
-- no user); and the history keeps the administrators' registrations and deactivations.

ALTER TABLE empresas ADD COLUMN nit TEXT NOT NULL DEFAULT '';
CREATE UNIQUE INDEX empresas_nit ON empresas (nit) WHERE nit <> '';

ALTER TABLE usuarios ADD COLUMN desactivado_at TEXT;
ALTER TABLE usuarios ADD COLUMN desactivado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE usuarios ADD COLUMN ultimo_ingreso_at TEXT;

-- SQLite cannot drop a NOT NULL or change a CHECK in place: both tables are rebuilt with the same
-- ids (no table points at either).
CREATE TABLE claves_temporales_nueva (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
  clave TEXT NOT NULL,
  emitida_por INTEGER REFERENCES usuarios (id),
  emitida_at INTEGER NOT NULL,
  vence_at INTEGER NOT NULL,
  usada_at INTEGER,
  anulada_at INTEGER
);
INSERT INTO claves_temporales_nueva (id, usuario_id, clave, emitida_por, emitida_at, vence_at, usada_at, anulada_at)
  SELECT id, usuario_id, clave, emitida_por, emitida_at, vence_at, usada_at, anulada_at FROM claves_temporales;
DROP TABLE claves_temporales;
ALTER TABLE claves_temporales_nueva RENAME TO claves_temporales;
CREATE INDEX claves_temporales_usuario ON claves_temporales (usuario_id, id);

CREATE TABLE cambios_nueva (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  tipo_registro TEXT NOT NULL,
  registro_id INTEGER NOT NULL,
  accion TEXT NOT NULL CHECK (accion IN ('MODIFICAR', 'ANULAR', 'ELIMINAR', 'REGISTRAR', 'DESACTIVAR')),
  usuario_id INTEGER REFERENCES usuarios (id),
  fecha_at TEXT NOT NULL,
  antes TEXT NOT NULL,
  despues TEXT NOT NULL,
  registro TEXT NOT NULL,
  resumen TEXT NOT NULL,
  motivo TEXT NOT NULL DEFAULT ''
);
INSERT INTO cambios_nueva (id, empresa_id, sucursal_id, tipo_registro, registro_id, accion, usuario_id, fecha_at,
    antes, despues, registro, resumen, motivo)
  SELECT id, empresa_id, sucursal_id, tipo_registro, registro_id, accion, usuario_id, fecha_at,
    antes, despues, registro, resumen, motivo FROM cambios;
DROP TABLE cambios;
ALTER TABLE cambios_nueva RENAME TO cambios;
CREATE INDEX cambios_sucursal ON cambios (sucursal_id, fecha_at);
CREATE INDEX cambios_registro ON cambios (tipo_registro, registro_id);
