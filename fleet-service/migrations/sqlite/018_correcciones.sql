-- Records the branch registers can be corrected (MODIFICAR) and annulled or deleted (ANULAR,
-- ELIMINAR). Each carries a version, raised by every change, so that of two people changing the
-- same record at once the second is refused rather than overwriting the first; who changed it
-- last and when; and, once annulled, who, when and why. An annulled row stays, out of every
-- listing and total.
ALTER TABLE propietarios ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE propietarios ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE propietarios ADD COLUMN modificado_at TEXT;
ALTER TABLE propietarios ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE propietarios ADD COLUMN anulado_at TEXT;
ALTER TABLE propietarios ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE conductores ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE conductores ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE conductores ADD COLUMN modificado_at TEXT;
ALTER TABLE conductores ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE conductores ADD COLUMN anulado_at TEXT;
ALTER TABLE conductores ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE vehiculos ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE vehiculos ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE vehiculos ADD COLUMN modificado_at TEXT;
ALTER TABLE vehiculos ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE vehiculos ADD COLUMN anulado_at TEXT;
ALTER TABLE vehiculos ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE cuentas_bancarias ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE cuentas_bancarias ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE cuentas_bancarias ADD COLUMN modificado_at TEXT;
ALTER TABLE cuentas_bancarias ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE cuentas_bancarias ADD COLUMN anulado_at TEXT;
ALTER TABLE cuentas_bancarias ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE acuerdos_pago ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE acuerdos_pago ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE acuerdos_pago ADD COLUMN modificado_at TEXT;
ALTER TABLE acuerdos_pago ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE acuerdos_pago ADD COLUMN anulado_at TEXT;
ALTER TABLE acuerdos_pago ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE tarifas ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE tarifas ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE tarifas ADD COLUMN modificado_at TEXT;
ALTER TABLE tarifas ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE tarifas ADD COLUMN anulado_at TEXT;
ALTER TABLE tarifas ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE deducciones ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE deducciones ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE deducciones ADD COLUMN modificado_at TEXT;
ALTER TABLE deducciones ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE deducciones ADD COLUMN anulado_at TEXT;
ALTER TABLE deducciones ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE noticias ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE noticias ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE noticias ADD COLUMN modificado_at TEXT;
ALTER TABLE noticias ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE noticias ADD COLUMN anulado_at TEXT;
ALTER TABLE noticias ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE proveedores ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE proveedores ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE proveedores ADD COLUMN modificado_at TEXT;
ALTER TABLE proveedores ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE proveedores ADD COLUMN anulado_at TEXT;
ALTER TABLE proveedores ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE pico_placa ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE pico_placa ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE pico_placa ADD COLUMN modificado_at TEXT;
ALTER TABLE pico_placa ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE pico_placa ADD COLUMN anulado_at TEXT;
ALTER TABLE pico_placa ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE asignaciones ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE asignaciones ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE asignaciones ADD COLUMN modificado_at TEXT;
ALTER TABLE asignaciones ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE asignaciones ADD COLUMN anulado_at TEXT;
ALTER TABLE asignaciones ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE prestamos ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE prestamos ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE prestamos ADD COLUMN modificado_at TEXT;
ALTER TABLE prestamos ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE prestamos ADD COLUMN anulado_at TEXT;
ALTER TABLE prestamos ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE abonos ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE abonos ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE abonos ADD COLUMN modificado_at TEXT;
ALTER TABLE abonos ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE abonos ADD COLUMN anulado_at TEXT;
ALTER TABLE abonos ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE entregas_ahorro ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE entregas_ahorro ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE entregas_ahorro ADD COLUMN modificado_at TEXT;
ALTER TABLE entregas_ahorro ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE entregas_ahorro ADD COLUMN anulado_at TEXT;
ALTER TABLE entregas_ahorro ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE gastos_vehiculos ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE gastos_vehiculos ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE gastos_vehiculos ADD COLUMN modificado_at TEXT;
ALTER TABLE gastos_vehiculos ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE gastos_vehiculos ADD COLUMN anulado_at TEXT;
ALTER TABLE gastos_vehiculos ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE gastos_generales ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE gastos_generales ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE gastos_generales ADD COLUMN modificado_at TEXT;
ALTER TABLE gastos_generales ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE gastos_generales ADD COLUMN anulado_at TEXT;
ALTER TABLE gastos_generales ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE consignaciones ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE consignaciones ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE consignaciones ADD COLUMN modificado_at TEXT;
ALTER TABLE consignaciones ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE consignaciones ADD COLUMN anulado_at TEXT;
ALTER TABLE consignaciones ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE alertas_kilometraje ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE alertas_kilometraje ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE alertas_kilometraje ADD COLUMN modificado_at TEXT;
ALTER TABLE alertas_kilometraje ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE alertas_kilometraje ADD COLUMN anulado_at TEXT;
ALTER TABLE alertas_kilometraje ADD COLUMN motivo_anulacion TEXT;
ALTER TABLE mantenimientos_periodicos ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE mantenimientos_periodicos ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE mantenimientos_periodicos ADD COLUMN modificado_at TEXT;
ALTER TABLE mantenimientos_periodicos ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE mantenimientos_periodicos ADD COLUMN anulado_at TEXT;
ALTER TABLE mantenimientos_periodicos ADD COLUMN motivo_anulacion TEXT;

-- Every change kept: the fields that changed with their old and new values (JSON objects keyed by
-- the form's field names), the record as it was described then, and the reason of an annulment.
CREATE TABLE cambios (
  id INTEGER PRIMARY KEY,
  empresa_id INTEGER NOT NULL REFERENCES empresas (id),
  sucursal_id INTEGER NOT NULL REFERENCES sucursales (id),
  tipo_registro TEXT NOT NULL,
  registro_id INTEGER NOT NULL,
  accion TEXT NOT NULL CHECK (accion IN ('MODIFICAR', 'ANULAR', 'ELIMINAR')),
  usuario_id INTEGER REFERENCES usuarios (id),
  fecha_at TEXT NOT NULL,
  antes TEXT NOT NULL,
  despues TEXT NOT NULL,
  registro TEXT NOT NULL,
  resumen TEXT NOT NULL,
  motivo TEXT NOT NULL DEFAULT ''
);
CREATE INDEX cambios_sucursal ON cambios (sucursal_id, fecha_at);
CREATE INDEX cambios_registro ON cambios (tipo_registro, registro_id);
