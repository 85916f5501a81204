-- A mileage alert is a service interval: its spare part is due every `km` kilometres. Every
-- vehicle of the alert's branch holds its next maintenance under it as a PENDIENTE row at the
-- reading it falls due at (the alert's km the first time, then its km after the reading at which
-- it was last done), due once the vehicle's reading reaches it.
-- km_realizado: the vehicle's reading when the maintenance was done (REALIZADO).
ALTER TABLE mantenimientos ADD COLUMN km_realizado INTEGER;

-- Before, a mileage alert made a vehicle due once, when it was registered past its km: vehicles
-- below it held no row, and those that had it done held none pending. Each gets its next one; for
-- those that had it done, their reading then was not kept: it is counted from the km it fell due at.
INSERT INTO mantenimientos (vehiculo_id, concepto, km_activacion, fecha_at, estado, tipo, alerta_kilometraje_id)
  SELECT v.id, a.concepto,
      a.km + coalesce((SELECT max(d.km_activacion) FROM mantenimientos d
        WHERE d.vehiculo_id = v.id AND d.alerta_kilometraje_id = a.id AND d.estado = 'REALIZADO'), 0),
      coalesce(substr(a.registrado_at, 1, 10), ''), 'PENDIENTE', a.tipo, a.id
    FROM alertas_kilometraje a JOIN vehiculos v ON v.sucursal_id = a.sucursal_id
    WHERE a.anulado_at IS NULL AND NOT EXISTS (SELECT 1 FROM mantenimientos p
      WHERE p.vehiculo_id = v.id AND p.alerta_kilometraje_id = a.id AND p.estado = 'PENDIENTE');
