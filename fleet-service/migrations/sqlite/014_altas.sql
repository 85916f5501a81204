-- The records the branch's entry screens register: who registered each (a user of the company)
-- and when (the service's clock, YYYY-MM-DD HH:MM:SS); both empty for seeded records.

ALTER TABLE vehiculos ADD COLUMN comentario TEXT NOT NULL DEFAULT '';
ALTER TABLE vehiculos ADD COLUMN registrado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE vehiculos ADD COLUMN registrado_at TEXT;
ALTER TABLE asignaciones ADD COLUMN registrado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE asignaciones ADD COLUMN registrado_at TEXT;
ALTER TABLE prestamos ADD COLUMN registrado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE prestamos ADD COLUMN registrado_at TEXT;
ALTER TABLE abonos ADD COLUMN registrado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE abonos ADD COLUMN registrado_at TEXT;
ALTER TABLE gastos_vehiculos ADD COLUMN registrado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE gastos_vehiculos ADD COLUMN registrado_at TEXT;

-- A general expense may have no provider. SQLite cannot drop a NOT NULL in place: the table is
-- rebuilt with the same ids (no table points at it).
CREATE TABLE gastos_generales_nueva (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  proveedor_id INTEGER REFERENCES proveedores (id),
  fecha TEXT NOT NULL,
  valor INTEGER NOT NULL,
  concepto TEXT NOT NULL,
  beneficiario TEXT NOT NULL,
  comentario TEXT NOT NULL,
  registrado_por INTEGER REFERENCES usuarios (id),
  registrado_at TEXT
);
INSERT INTO gastos_generales_nueva (id, sucursal_id, proveedor_id, fecha, valor, concepto, beneficiario, comentario)
  SELECT id, sucursal_id, proveedor_id, fecha, valor, concepto, beneficiario, comentario FROM gastos_generales;
DROP TABLE gastos_generales;
ALTER TABLE gastos_generales_nueva RENAME TO gastos_generales;
CREATE INDEX gastos_generales_sucursal_fecha ON gastos_generales (sucursal_id, fecha);
CREATE INDEX gastos_generales_proveedor ON gastos_generales (proveedor_id);

-- A consignment registered at the branch names the owner, the bank and the account as typed; it
-- need not be tied to a registered account nor to a vehicle (seeded ones are tied to both).
CREATE TABLE consignaciones_nueva (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  cuenta_bancaria_id INTEGER REFERENCES cuentas_bancarias (id),
  vehiculo_id INTEGER REFERENCES vehiculos (id),
  fecha TEXT NOT NULL,
  valor INTEGER NOT NULL,
  numero_consignacion TEXT NOT NULL,
  concepto TEXT NOT NULL,
  propietario_id INTEGER REFERENCES propietarios (id),
  banco TEXT,
  cuenta TEXT,
  registrado_por INTEGER REFERENCES usuarios (id),
  registrado_at TEXT,
  CHECK (cuenta_bancaria_id IS NOT NULL OR (propietario_id IS NOT NULL AND banco IS NOT NULL AND cuenta IS NOT NULL))
);
INSERT INTO consignaciones_nueva (id, sucursal_id, cuenta_bancaria_id, vehiculo_id, fecha, valor, numero_consignacion, concepto)
  SELECT id, sucursal_id, cuenta_bancaria_id, vehiculo_id, fecha, valor, numero_consignacion, concepto FROM consignaciones;
DROP TABLE consignaciones;
ALTER TABLE consignaciones_nueva RENAME TO consignaciones;
CREATE INDEX consignaciones_sucursal_fecha ON consignaciones (sucursal_id, fecha);
CREATE INDEX consignaciones_cuenta ON consignaciones (cuenta_bancaria_id);
CREATE INDEX consignaciones_vehiculo ON consignaciones (vehiculo_id);
CREATE INDEX consignaciones_propietario ON consignaciones (propietario_id);
CREATE INDEX consignaciones_numero ON consignaciones (numero_consignacion);

-- Savings handed back to a driver: his balance is the savings part of his liquidations less these.
CREATE TABLE entregas_ahorro (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  fecha TEXT NOT NULL,
  valor INTEGER NOT NULL,
  comentario TEXT NOT NULL,
  registrado_por INTEGER REFERENCES usuarios (id),
  registrado_at TEXT
);
CREATE INDEX entregas_ahorro_conductor ON entregas_ahorro (conductor_id);

-- A mileage alert of the branch: the spare part due every `km` kilometres. The vehicles it makes
-- due get a PENDIENTE maintenance row each; normalising one makes it REALIZADO (who and when).
CREATE TABLE alertas_kilometraje (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  concepto TEXT NOT NULL,
  km INTEGER NOT NULL CHECK (km > 0),
  tipo TEXT NOT NULL,
  comentario TEXT NOT NULL,
  registrado_por INTEGER REFERENCES usuarios (id),
  registrado_at TEXT
);
CREATE INDEX alertas_kilometraje_sucursal ON alertas_kilometraje (sucursal_id);
ALTER TABLE mantenimientos ADD COLUMN alerta_kilometraje_id INTEGER REFERENCES alertas_kilometraje (id);
ALTER TABLE mantenimientos ADD COLUMN alerta_periodica_id INTEGER REFERENCES alertas_periodicas (id);
ALTER TABLE mantenimientos ADD COLUMN realizado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE mantenimientos ADD COLUMN realizado_at TEXT;
CREATE INDEX mantenimientos_alerta_kilometraje ON mantenimientos (alerta_kilometraje_id);
CREATE INDEX mantenimientos_alerta_periodica ON mantenimientos (alerta_periodica_id);

-- A periodic maintenance registered at the branch repeats every periodo_cantidad periodo_unidad
-- ('dia', 'mes', 'year'); seeded ones say it in tipo_periodo alone (MENSUAL, ANUAL…).
ALTER TABLE mantenimientos_periodicos ADD COLUMN periodo_cantidad INTEGER;
ALTER TABLE mantenimientos_periodicos ADD COLUMN periodo_unidad TEXT CHECK (periodo_unidad IN ('dia', 'mes', 'year'));
ALTER TABLE mantenimientos_periodicos ADD COLUMN aviso_dias INTEGER;
ALTER TABLE mantenimientos_periodicos ADD COLUMN comentario TEXT NOT NULL DEFAULT '';
ALTER TABLE mantenimientos_periodicos ADD COLUMN registrado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE mantenimientos_periodicos ADD COLUMN registrado_at TEXT;
ALTER TABLE alertas_periodicas ADD COLUMN normalizada_por INTEGER REFERENCES usuarios (id);
ALTER TABLE alertas_periodicas ADD COLUMN normalizada_at TEXT;
-- The day from which an active periodic alert is shown (its day less the advance notice); empty
-- for seeded alerts, which are shown while active.
ALTER TABLE alertas_periodicas ADD COLUMN aviso_at TEXT;
