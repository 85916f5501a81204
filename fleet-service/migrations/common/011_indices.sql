-- Indexes for the scope every listing narrows by (company, branch) and for the columns joins and
-- sweeps look rows up by, so that one company's requests never read another's rows.
CREATE INDEX sucursales_empresa ON sucursales (empresa_id);
CREATE INDEX usuario_sucursales_sucursal ON usuario_sucursales (sucursal_id);
CREATE INDEX usuarios_empresa ON usuarios (empresa_id);
CREATE INDEX propietarios_sucursal ON propietarios (sucursal_id);
CREATE INDEX conductores_empresa_sucursal ON conductores (empresa_id, sucursal_id);
CREATE INDEX vehiculos_empresa_sucursal_placa ON vehiculos (empresa_id, sucursal_id, placa);
CREATE INDEX asignaciones_tarifa ON asignaciones (tarifa_id);
CREATE INDEX mantenimientos_vehiculo_estado ON mantenimientos (vehiculo_id, estado);
CREATE INDEX alertas_periodicas_vehiculo ON alertas_periodicas (vehiculo_id);
CREATE INDEX gastos_generales_proveedor ON gastos_generales (proveedor_id);
CREATE INDEX gastos_vehiculos_tarifa ON gastos_vehiculos (tarifa_id);
CREATE INDEX liquidaciones_conductor ON liquidaciones (conductor_id);
CREATE INDEX liquidaciones_tarifa ON liquidaciones (tarifa_id);
CREATE INDEX liquidacion_deducciones_deduccion ON liquidacion_deducciones (deduccion_id);
CREATE INDEX consignaciones_cuenta ON consignaciones (cuenta_bancaria_id);
CREATE INDEX consignaciones_vehiculo ON consignaciones (vehiculo_id);
CREATE INDEX siniestros_conductor ON siniestros (conductor_id);
CREATE INDEX ciudades_departamento ON ciudades (departamento_id);
CREATE INDEX sesiones_vista ON sesiones (vista_at);
CREATE INDEX intentos_acceso_ultimo ON intentos_acceso (ultimo_at);
