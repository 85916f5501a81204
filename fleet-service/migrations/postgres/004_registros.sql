-- What the registration forms send beyond the columns the listings read, and the keys that keep
-- one record from being stored twice.

ALTER TABLE conductores ADD COLUMN departamento TEXT COLLATE "C" NOT NULL DEFAULT '';
ALTER TABLE propietarios ADD COLUMN comentario TEXT COLLATE "C" NOT NULL DEFAULT '';

-- The day (and for providers the time) a record was registered, as the client's clock gave it;
-- empty for records seeded before registrations existed.
ALTER TABLE proveedores ADD COLUMN servicios TEXT COLLATE "C" NOT NULL DEFAULT '';
ALTER TABLE proveedores ADD COLUMN registro_at TEXT COLLATE "C" NOT NULL DEFAULT '';
ALTER TABLE tarifas ADD COLUMN registro_at TEXT COLLATE "C" NOT NULL DEFAULT '';
ALTER TABLE deducciones ADD COLUMN registro_at TEXT COLLATE "C" NOT NULL DEFAULT '';
ALTER TABLE acuerdos_pago ADD COLUMN registro_at TEXT COLLATE "C" NOT NULL DEFAULT '';

ALTER TABLE pico_placa ADD COLUMN horarios TEXT COLLATE "C" NOT NULL DEFAULT '';
ALTER TABLE pico_placa ADD COLUMN comentarios TEXT COLLATE "C" NOT NULL DEFAULT '';

-- Bank accounts may also be credit accounts, and an owner's account number is his once.
ALTER TABLE cuentas_bancarias DROP CONSTRAINT cuentas_bancarias_tipo_cuenta_check;
ALTER TABLE cuentas_bancarias ADD CHECK (tipo_cuenta IN ('AHORROS', 'CORRIENTE', 'CREDITO'));
ALTER TABLE cuentas_bancarias ADD UNIQUE (propietario_id, numero_cuenta);
-- The UNIQUE key's index also serves the look-ups by owner.
DROP INDEX cuentas_bancarias_propietario;
