-- Money that moves through a branch, its alerts, settings and accidents, and the places
-- (countries, departments, cities) that entry screens offer. Amounts are whole pesos.
-- Dates are text YYYY-MM-DD, as in 001.

-- Days of advance warning the branch gives for periodic maintenance.
ALTER TABLE sucursales ADD COLUMN alarma_anticipo_en_dias INTEGER NOT NULL DEFAULT 5;

-- The part of a shift's fee set aside as the driver's savings, and a note.
ALTER TABLE tarifas ADD COLUMN valor_ahorro INTEGER NOT NULL DEFAULT 0;
ALTER TABLE tarifas ADD COLUMN comentario TEXT NOT NULL DEFAULT '';
CREATE INDEX tarifas_sucursal ON tarifas (sucursal_id);

-- Amounts deducted from what a driver hands in (washing, parking, radio…).
CREATE TABLE deducciones (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  nombre TEXT NOT NULL,
  valor INTEGER NOT NULL,
  comentario TEXT NOT NULL
);
CREATE INDEX deducciones_sucursal ON deducciones (sucursal_id);

-- Maintenance that repeats after a period, and the alerts it raised for each vehicle.
CREATE TABLE mantenimientos_periodicos (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  concepto TEXT NOT NULL,
  tipo_periodo TEXT NOT NULL
);
CREATE INDEX mantenimientos_periodicos_sucursal ON mantenimientos_periodicos (sucursal_id);

CREATE TABLE alertas_periodicas (
  id INTEGER PRIMARY KEY,
  mantenimiento_periodico_id INTEGER NOT NULL REFERENCES mantenimientos_periodicos (id),
  vehiculo_id INTEGER NOT NULL REFERENCES vehiculos (id),
  fecha_programada TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('ACTIVA', 'NORMALIZADA'))
);
CREATE INDEX alertas_periodicas_mantenimiento ON alertas_periodicas (mantenimiento_periodico_id);

CREATE TABLE proveedores (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  -- NIT, RUT or cédula, as tipo_documento says.
  codigo TEXT NOT NULL,
  tipo_documento TEXT NOT NULL,
  nombre TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  empresa TEXT NOT NULL,
  direccion TEXT NOT NULL,
  telefono TEXT NOT NULL,
  celular TEXT NOT NULL,
  email TEXT NOT NULL,
  website TEXT NOT NULL,
  pais TEXT NOT NULL,
  departamento TEXT NOT NULL,
  ciudad TEXT NOT NULL,
  comentarios TEXT NOT NULL
);
CREATE INDEX proveedores_sucursal ON proveedores (sucursal_id);

CREATE TABLE gastos_generales (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  proveedor_id INTEGER NOT NULL REFERENCES proveedores (id),
  fecha TEXT NOT NULL,
  valor INTEGER NOT NULL,
  concepto TEXT NOT NULL,
  beneficiario TEXT NOT NULL,
  comentario TEXT NOT NULL
);
CREATE INDEX gastos_generales_sucursal_fecha ON gastos_generales (sucursal_id, fecha);

CREATE TABLE gastos_vehiculos (
  id INTEGER PRIMARY KEY,
  vehiculo_id INTEGER NOT NULL REFERENCES vehiculos (id),
  tarifa_id INTEGER NOT NULL REFERENCES tarifas (id),
  fecha TEXT NOT NULL,
  concepto TEXT NOT NULL,
  valor INTEGER NOT NULL,
  comentario TEXT NOT NULL
);
CREATE INDEX gastos_vehiculos_fecha ON gastos_vehiculos (fecha);
CREATE INDEX gastos_vehiculos_vehiculo ON gastos_vehiculos (vehiculo_id);

-- A driver's settlement of one shift of one vehicle. fecha is the shift's day; fecha_pago the
-- day the money was handed in (later than fecha when the liquidation was left pending).
-- total_recibido = valor_tarifa minus the liquidation's deductions; ahorro is the savings part.
CREATE TABLE liquidaciones (
  id INTEGER PRIMARY KEY,
  vehiculo_id INTEGER NOT NULL REFERENCES vehiculos (id),
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  tarifa_id INTEGER NOT NULL REFERENCES tarifas (id),
  fecha TEXT NOT NULL,
  fecha_pago TEXT NOT NULL,
  valor_tarifa INTEGER NOT NULL,
  ahorro INTEGER NOT NULL,
  total_recibido INTEGER NOT NULL,
  kilometraje INTEGER NOT NULL,
  CHECK (fecha_pago >= fecha)
);
CREATE INDEX liquidaciones_vehiculo ON liquidaciones (vehiculo_id);
CREATE INDEX liquidaciones_fecha_pago ON liquidaciones (fecha_pago);
CREATE INDEX liquidaciones_fecha ON liquidaciones (fecha);

CREATE TABLE liquidacion_deducciones (
  id INTEGER PRIMARY KEY,
  liquidacion_id INTEGER NOT NULL REFERENCES liquidaciones (id),
  deduccion_id INTEGER NOT NULL REFERENCES deducciones (id),
  valor INTEGER NOT NULL
);
CREATE INDEX liquidacion_deducciones_liquidacion ON liquidacion_deducciones (liquidacion_id);

CREATE TABLE prestamos (
  id INTEGER PRIMARY KEY,
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  fecha TEXT NOT NULL,
  valor INTEGER NOT NULL,
  concepto TEXT NOT NULL
);
CREATE INDEX prestamos_conductor ON prestamos (conductor_id);

CREATE TABLE abonos (
  id INTEGER PRIMARY KEY,
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  fecha TEXT NOT NULL,
  valor INTEGER NOT NULL,
  concepto TEXT NOT NULL
);
CREATE INDEX abonos_conductor ON abonos (conductor_id);

CREATE TABLE cuentas_bancarias (
  id INTEGER PRIMARY KEY,
  propietario_id INTEGER NOT NULL REFERENCES propietarios (id),
  numero_cuenta TEXT NOT NULL,
  banco TEXT NOT NULL,
  tipo_cuenta TEXT NOT NULL CHECK (tipo_cuenta IN ('AHORROS', 'CORRIENTE'))
);
CREATE INDEX cuentas_bancarias_propietario ON cuentas_bancarias (propietario_id);

-- Deposits the branch made into an owner's account for a vehicle's earnings.
CREATE TABLE consignaciones (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  cuenta_bancaria_id INTEGER NOT NULL REFERENCES cuentas_bancarias (id),
  vehiculo_id INTEGER NOT NULL REFERENCES vehiculos (id),
  fecha TEXT NOT NULL,
  valor INTEGER NOT NULL,
  numero_consignacion TEXT NOT NULL,
  concepto TEXT NOT NULL
);
CREATE INDEX consignaciones_sucursal_fecha ON consignaciones (sucursal_id, fecha);

-- An owner's standing commitment to pay an entity in instalments; cuotas 77777 means permanent.
CREATE TABLE acuerdos_pago (
  id INTEGER PRIMARY KEY,
  propietario_id INTEGER NOT NULL REFERENCES propietarios (id),
  concepto TEXT NOT NULL,
  entidad TEXT NOT NULL,
  cuenta TEXT NOT NULL,
  banco TEXT NOT NULL,
  tipo TEXT NOT NULL,
  monto INTEGER NOT NULL,
  -- Day of the month on which each instalment is paid.
  dia_pago TEXT NOT NULL,
  cuota_pagada INTEGER NOT NULL,
  cuotas INTEGER NOT NULL,
  alarma_anticipo_en_dias INTEGER NOT NULL
);
CREATE INDEX acuerdos_pago_propietario ON acuerdos_pago (propietario_id);

CREATE TABLE siniestros (
  id INTEGER PRIMARY KEY,
  vehiculo_id INTEGER NOT NULL REFERENCES vehiculos (id),
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  fecha TEXT NOT NULL,
  hora TEXT NOT NULL,
  lugar TEXT NOT NULL,
  heridos TEXT NOT NULL,
  aseguradora TEXT NOT NULL,
  grua TEXT NOT NULL,
  agente_transito TEXT NOT NULL,
  agente_policia TEXT NOT NULL,
  abogado TEXT NOT NULL,
  tel_abogado TEXT NOT NULL,
  email_abogado TEXT NOT NULL,
  placa_otro_vehiculo TEXT NOT NULL,
  conductor_otro_vehiculo TEXT NOT NULL,
  marca_otro_vehiculo TEXT NOT NULL,
  telefono_otro_vehiculo TEXT NOT NULL,
  patio TEXT NOT NULL,
  dias_inmobilizacion INTEGER NOT NULL,
  dias_arreglo INTEGER NOT NULL,
  comentarios TEXT NOT NULL
);
CREATE INDEX siniestros_vehiculo ON siniestros (vehiculo_id);

-- Periods of the plate restriction, with the final digits restricted each weekday.
CREATE TABLE pico_placa (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  fecha_inicial TEXT NOT NULL,
  fecha_cierre TEXT NOT NULL,
  lunes TEXT NOT NULL,
  martes TEXT NOT NULL,
  miercoles TEXT NOT NULL,
  jueves TEXT NOT NULL,
  viernes TEXT NOT NULL,
  sabado TEXT NOT NULL,
  domingo TEXT NOT NULL,
  CHECK (fecha_cierre >= fecha_inicial)
);
CREATE INDEX pico_placa_sucursal ON pico_placa (sucursal_id);

CREATE TABLE noticias (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  titulo TEXT NOT NULL,
  fecha TEXT NOT NULL,
  comentario TEXT NOT NULL,
  responsable TEXT NOT NULL
);
CREATE INDEX noticias_sucursal ON noticias (sucursal_id);

-- Places offered by the location selectors. The client asks for a department's cities by the
-- department's name alone, so department names are unique across countries.
CREATE TABLE paises (
  codigo TEXT PRIMARY KEY,
  nombre TEXT NOT NULL UNIQUE
);

CREATE TABLE departamentos (
  id INTEGER PRIMARY KEY,
  pais_codigo TEXT NOT NULL REFERENCES paises (codigo),
  nombre TEXT NOT NULL UNIQUE
);
CREATE INDEX departamentos_pais ON departamentos (pais_codigo);

CREATE TABLE ciudades (
  id INTEGER PRIMARY KEY,
  departamento_id INTEGER NOT NULL REFERENCES departamentos (id),
  nombre TEXT NOT NULL,
  UNIQUE (departamento_id, nombre)
);
