-- A company of its own, set up by the operator's command: its NIT; administrators that are
-- deactivated (the row stays, so that every record keeps his name) and when each last signed in
-- (YYYY-MM-DD HH:MM:SS, the service's clock); temporary passwords the command issues (issued by
-- no user); and the history keeps the administrators' registrations and deactivations.

ALTER TABLE empresas ADD COLUMN nit TEXT COLLATE "C" NOT NULL DEFAULT '';
CREATE UNIQUE INDEX empresas_nit ON empresas (nit) WHERE nit <> '';

ALTER TABLE usuarios ADD COLUMN desactivado_at TEXT COLLATE "C";
ALTER TABLE usuarios ADD COLUMN desactivado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE usuarios ADD COLUMN ultimo_ingreso_at TEXT COLLATE "C";

ALTER TABLE claves_temporales ALTER COLUMN emitida_por DROP NOT NULL;

ALTER TABLE cambios DROP CONSTRAINT cambios_accion_check;
ALTER TABLE cambios ADD CONSTRAINT cambios_accion_check
  CHECK (accion IN ('MODIFICAR', 'ANULAR', 'ELIMINAR', 'REGISTRAR', 'DESACTIVAR'));
