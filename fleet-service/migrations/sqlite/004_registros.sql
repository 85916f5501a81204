-- What the registration forms send beyond the columns the listings read, and the keys that keep
-- one record from being stored twice.

ALTER TABLE conductores ADD COLUMN departamento TEXT NOT NULL DEFAULT '';
ALTER TABLE propietarios ADD COLUMN comentario TEXT NOT NULL DEFAULT '';

-- The day (and for providers the time) a record was registered, as the client's clock gave it;
-- empty for records seeded before registrations existed.
ALTER TABLE proveedores ADD COLUMN servicios TEXT NOT NULL DEFAULT '';
ALTER TABLE proveedores ADD COLUMN registro_at TEXT NOT NULL DEFAULT '';
ALTER TABLE tarifas ADD COLUMN registro_at TEXT NOT NULL DEFAULT '';
ALTER TABLE deducciones ADD COLUMN registro_at TEXT NOT NULL DEFAULT '';
ALTER TABLE acuerdos_pago ADD COLUMN registro_at TEXT NOT NULL DEFAULT '';

ALTER TABLE pico_placa ADD COLUMN horarios TEXT NOT NULL DEFAULT '';
ALTER TABLE pico_placa ADD COLUMN comentarios TEXT NOT NULL DEFAULT '';

-- Bank accounts may also be credit accounts, and an owner's account number is his once.
-- SQLite cannot change a CHECK in place: the table is rebuilt with the same ids. Consignments
-- point at it, so their check waits for the commit, which fails if any account went missing.
PRAGMA defer_foreign_keys = ON;
CREATE TABLE cuentas_bancarias_copia AS SELECT * FROM cuentas_bancarias;
DROP TABLE cuentas_bancarias;
CREATE TABLE cuentas_bancarias (
  id INTEGER PRIMARY KEY,
  propietario_id INTEGER NOT NULL REFERENCES propietarios (id),
  numero_cuenta TEXT NOT NULL,
  banco TEXT NOT NULL,
  tipo_cuenta TEXT NOT NULL CHECK (tipo_cuenta IN ('AHORROS', 'CORRIENTE', 'CREDITO')),
  UNIQUE (propietario_id, numero_cuenta)
);
INSERT INTO cuentas_bancarias (id, propietario_id, numero_cuenta, banco, tipo_cuenta)
  SELECT id, propietario_id, numero_cuenta, banco, tipo_cuenta FROM cuentas_bancarias_copia;
-- The UNIQUE key's index also serves the look-ups by owner.
DROP TABLE cuentas_bancarias_copia;
