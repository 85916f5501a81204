-- An owner's money sums each of his vehicles' shifts over a span of days: read from the index alone.
CREATE INDEX liquidaciones_vehiculo_fecha
  ON liquidaciones (vehiculo_id, fecha, valor_tarifa, ahorro, total_recibido);
