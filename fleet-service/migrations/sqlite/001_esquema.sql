-- Companies, branches and the people and vehicles each branch runs.
-- Dates are text YYYY-MM-DD (with " HH:MM:SS" where a time is natural).

CREATE TABLE empresas (
  id INTEGER PRIMARY KEY,
  razon_social TEXT NOT NULL
);

CREATE TABLE sucursales (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  razon_social TEXT NOT NULL,
  ciudad TEXT NOT NULL
);

CREATE TABLE propietarios (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  -- The branch where the owner was registered; he is also listed in every branch where he has vehicles.
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  identificacion TEXT NOT NULL,
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  direccion TEXT NOT NULL,
  pais TEXT NOT NULL,
  departamento TEXT NOT NULL,
  ciudad TEXT NOT NULL,
  telefono TEXT NOT NULL,
  celular TEXT NOT NULL,
  email TEXT NOT NULL,
  registro_at TEXT NOT NULL,
  periodo_consignacion TEXT NOT NULL,
  UNIQUE (empresa_id, identificacion)
);

-- Sign-in accounts. An owner's account points at his owner record.
-- clave is "scrypt$N$r$p$salt$hash"; NULL means the account cannot sign in.
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nombre TEXT NOT NULL,
  email TEXT NOT NULL,
  rol TEXT NOT NULL CHECK (rol IN ('ADMIN', 'PROP')),
  propietario_id INTEGER UNIQUE REFERENCES propietarios (id),
  clave TEXT,
  CHECK ((rol = 'PROP') = (propietario_id IS NOT NULL))
);

-- The branches an administrator runs.
CREATE TABLE usuario_sucursales (
  usuario_id INTEGER NOT NULL REFERENCES usuarios (id),
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  PRIMARY KEY (usuario_id, sucursal_id)
);

CREATE TABLE conductores (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  identificacion TEXT NOT NULL,
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  direccion TEXT NOT NULL,
  ciudad TEXT NOT NULL,
  telefono TEXT NOT NULL,
  fecha_nacimiento TEXT NOT NULL,
  estado_civil TEXT NOT NULL,
  email TEXT NOT NULL,
  pais TEXT NOT NULL,
  fecha_registro TEXT NOT NULL,
  UNIQUE (empresa_id, identificacion)
);
CREATE INDEX conductores_sucursal ON conductores (sucursal_id);

CREATE TABLE referencias (
  id INTEGER PRIMARY KEY,
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  tipo TEXT NOT NULL CHECK (tipo IN ('FAMILIAR', 'PERSONAL')),
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  direccion TEXT NOT NULL,
  telefono TEXT NOT NULL,
  ocupacion TEXT NOT NULL
);
CREATE INDEX referencias_conductor ON referencias (conductor_id);

CREATE TABLE experiencias_laborales (
  id INTEGER PRIMARY KEY,
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  empresa TEXT NOT NULL,
  telefono TEXT NOT NULL,
  jefe_inmediato TEXT NOT NULL
);
CREATE INDEX experiencias_conductor ON experiencias_laborales (conductor_id);

CREATE TABLE vehiculos (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  propietario_id INTEGER NOT NULL REFERENCES propietarios (id),
  placa TEXT NOT NULL,
  ciudad TEXT NOT NULL,
  kilometraje_inicial INTEGER NOT NULL,
  matricula TEXT NOT NULL,
  marca TEXT NOT NULL,
  linea TEXT NOT NULL,
  modelo TEXT NOT NULL,
  motor TEXT NOT NULL,
  chasis TEXT NOT NULL,
  pais TEXT NOT NULL,
  estado TEXT NOT NULL,
  fecha_registro TEXT NOT NULL,
  UNIQUE (empresa_id, placa)
);
CREATE INDEX vehiculos_sucursal_placa ON vehiculos (sucursal_id, placa);
CREATE INDEX vehiculos_propietario ON vehiculos (propietario_id);

-- Shifts a driver can be assigned for, with their daily fee.
CREATE TABLE tarifas (
  id INTEGER PRIMARY KEY,
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  nombre TEXT NOT NULL,
  valor INTEGER NOT NULL
);

CREATE TABLE asignaciones (
  id INTEGER PRIMARY KEY,
  vehiculo_id INTEGER NOT NULL REFERENCES vehiculos (id),
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  tarifa_id INTEGER NOT NULL REFERENCES tarifas (id),
  fecha_registro TEXT NOT NULL
);
CREATE INDEX asignaciones_vehiculo ON asignaciones (vehiculo_id);
CREATE INDEX asignaciones_conductor ON asignaciones (conductor_id);

-- Maintenance by mileage: PENDIENTE rows are the alerts still due, REALIZADO rows the history.
CREATE TABLE mantenimientos (
  id INTEGER PRIMARY KEY,
  vehiculo_id INTEGER NOT NULL REFERENCES vehiculos (id),
  concepto TEXT NOT NULL,
  km_activacion INTEGER NOT NULL,
  fecha_at TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('PENDIENTE', 'REALIZADO')),
  tipo TEXT NOT NULL
);
CREATE INDEX mantenimientos_vehiculo ON mantenimientos (vehiculo_id);

CREATE TABLE documentos_conductores (
  id INTEGER PRIMARY KEY,
  conductor_id INTEGER NOT NULL REFERENCES conductores (id),
  tipo TEXT NOT NULL,
  fecha_at TEXT NOT NULL,
  fecha_vencimiento TEXT NOT NULL
);
CREATE INDEX documentos_conductores_conductor ON documentos_conductores (conductor_id);

CREATE TABLE documentos_vehiculos (
  id INTEGER PRIMARY KEY,
  vehiculo_id INTEGER NOT NULL REFERENCES vehiculos (id),
  tipo TEXT NOT NULL,
  fecha_at TEXT NOT NULL,
  fecha_vencimiento TEXT NOT NULL
);
CREATE INDEX documentos_vehiculos_vehiculo ON documentos_vehiculos (vehiculo_id);

-- Pictures of documents, served under their ruta ("/docs/...") to the company's administrators.
CREATE TABLE imagenes (
  id INTEGER PRIMARY KEY,
  ruta TEXT NOT NULL UNIQUE,
  tipo_contenido TEXT NOT NULL,
  datos BLOB NOT NULL,
  documento_conductor_id INTEGER REFERENCES documentos_conductores (id),
  documento_vehiculo_id INTEGER REFERENCES documentos_vehiculos (id),
  CHECK ((documento_conductor_id IS NULL) <> (documento_vehiculo_id IS NULL))
);
CREATE INDEX imagenes_documento_conductor ON imagenes (documento_conductor_id);
CREATE INDEX imagenes_documento_vehiculo ON imagenes (documento_vehiculo_id);
