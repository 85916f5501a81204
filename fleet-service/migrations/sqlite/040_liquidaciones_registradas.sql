-- Liquidations are registered on the phone, may leave money pending, paid later in one or more
-- payments, and are corrected and annulled like the branch's other money records.
--
-- A liquidation settles one assignment (a shift and its driver) of a vehicle on one day. It keeps
-- the figures the rule for the money gave when it was registered: the tariff and its savings
-- part, the sum of its deductions (its rows in liquidacion_deducciones, one per deduction), and
-- what the driver handed in then (total_recibido). What he owed and did not hand in is paid
-- later (liquidacion_pagos). fecha_pago is no longer read: it stays equal to fecha.
ALTER TABLE liquidaciones ADD COLUMN asignacion_id INTEGER REFERENCES asignaciones (id);
ALTER TABLE liquidaciones ADD COLUMN deducciones INTEGER NOT NULL DEFAULT 0;
ALTER TABLE liquidaciones ADD COLUMN comentario TEXT NOT NULL DEFAULT '';
ALTER TABLE liquidaciones ADD COLUMN registrado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE liquidaciones ADD COLUMN registrado_at TEXT;
ALTER TABLE liquidaciones ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE liquidaciones ADD COLUMN modificado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE liquidaciones ADD COLUMN modificado_at TEXT;
ALTER TABLE liquidaciones ADD COLUMN anulado_por INTEGER REFERENCES usuarios (id);
ALTER TABLE liquidaciones ADD COLUMN anulado_at TEXT;
ALTER TABLE liquidaciones ADD COLUMN motivo_anulacion TEXT;
CREATE INDEX liquidaciones_asignacion ON liquidaciones (asignacion_id);

-- What a pending liquidation received after its day: the day it was handed in and how much.
CREATE TABLE liquidacion_pagos (
  id INTEGER PRIMARY KEY,
  liquidacion_id INTEGER NOT NULL REFERENCES liquidaciones (id),
  fecha TEXT NOT NULL,
  valor INTEGER NOT NULL CHECK (valor > 0),
  registrado_por INTEGER REFERENCES usuarios (id),
  registrado_at TEXT,
  version INTEGER NOT NULL DEFAULT 1,
  modificado_por INTEGER REFERENCES usuarios (id),
  modificado_at TEXT,
  anulado_por INTEGER REFERENCES usuarios (id),
  anulado_at TEXT,
  motivo_anulacion TEXT
);
CREATE INDEX liquidacion_pagos_liquidacion ON liquidacion_pagos (liquidacion_id);
CREATE INDEX liquidacion_pagos_fecha ON liquidacion_pagos (fecha);

-- The sum of each liquidation's deductions, as the rule for the money reads it.
UPDATE liquidaciones SET deducciones = coalesce(
  (SELECT sum(d.valor) FROM liquidacion_deducciones d WHERE d.liquidacion_id = liquidaciones.id), 0);

-- The assignment each stored liquidation settled: its vehicle's, for its shift and driver.
UPDATE liquidaciones SET asignacion_id = (SELECT min(a.id) FROM asignaciones a
  WHERE a.vehiculo_id = liquidaciones.vehiculo_id AND a.tarifa_id = liquidaciones.tarifa_id
    AND a.conductor_id = liquidaciones.conductor_id);

-- A liquidation handed in on a later day becomes one handed in with nothing on its day and paid
-- whole that later day.
INSERT INTO liquidacion_pagos (liquidacion_id, fecha, valor)
  SELECT id, fecha_pago, total_recibido FROM liquidaciones WHERE fecha_pago > fecha AND total_recibido > 0;
UPDATE liquidaciones SET total_recibido = 0, fecha_pago = fecha WHERE fecha_pago > fecha;

-- An owner's money sums each of his vehicles' shifts over a span of days, from the index alone.
DROP INDEX liquidaciones_vehiculo_fecha;
CREATE INDEX liquidaciones_vehiculo_fecha
  ON liquidaciones (vehiculo_id, fecha, valor_tarifa, ahorro, deducciones, anulado_at);
