import { daysBetween } from '../../company-clock.js';
import type { Queries } from '../../db/store.js';
import { cuentaLiquidacion, pagado, pendiente, vigente } from '../liquidation-money.js';
import { rowOf } from '../records/field-map.js';
import { KIND_FIELDS } from '../records/kind-fields.js';
import { programarKm } from './fleet.js';
import { pesosTexto, vehicleInBranch } from './lookups.js';
import { ahorros } from './movements.js';
import {
  changingOf,
  putRow,
  type Refusal,
  type RegistrationDefinition,
  refuse,
  registro,
  type Target,
} from './registration.js';
import { amount, day, notStored, optionalText, plate, type Rule, whole } from './rules.js';

// A driver's liquidation of one shift of a vehicle, and the later payments of what he left
// pending. The figures stored are the rule for the money's (liquidation-money.ts).

/** The most a vehicle is taken to run in a day: a reading further above the last one is a typing slip. */
export const KM_POR_DIA = 2000;

const ID = whole(1, Number.MAX_SAFE_INTEGER);

/** The ids of the ticked boxes, joined by commas ("3,5"); none is "". Each once. */
export const idList: Rule<number[]> = {
  parse(raw) {
    const value = raw.trim();
    if (value === '') return [];
    if (!/^\d{1,15}(,\d{1,15}){0,49}$/.test(value)) return undefined;
    const ids = value.split(',').map(Number);
    return new Set(ids).size === ids.length && ids.every((n) => n >= 1) ? ids : undefined;
  },
};

/** A reading as a clerk reads it: "52.300 km". */
const km = (n: number) => `${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')} km`;

interface Lectura {
  km: number;
  fecha: string;
}

/**
 * The readings around a liquidation of `fecha` among the vehicle's others, in the order of day
 * and registration: the last one before it (or the vehicle's own start) and the first one after.
 */
async function lecturas(
  tx: Queries,
  vehiculo: number,
  fecha: string,
  propia: number | undefined,
): Promise<{ antes: Lectura; despues: Lectura | undefined }> {
  const params = { vehiculo, fecha, propia: propia ?? 0 };
  const otras = `FROM liquidaciones l WHERE l.vehiculo_id = @vehiculo AND ${vigente('l')} AND l.id <> @propia`;
  // A new one comes after every other of its day; a corrected one keeps its place among them.
  const mismoDia = (orden: '<' | '>') =>
    propia === undefined ? (orden === '<' ? 'TRUE' : 'FALSE') : `l.id ${orden} @propia`;
  const antes = await tx.get<Lectura>(
    `SELECT l.kilometraje AS km, l.fecha ${otras}
      AND (l.fecha < @fecha OR (l.fecha = @fecha AND ${mismoDia('<')}))
      ORDER BY l.kilometraje DESC, l.fecha DESC LIMIT 1`,
    params,
  );
  const despues = await tx.get<Lectura>(
    `SELECT l.kilometraje AS km, l.fecha ${otras}
      AND (l.fecha > @fecha OR (l.fecha = @fecha AND ${mismoDia('>')}))
      ORDER BY l.kilometraje, l.fecha LIMIT 1`,
    params,
  );
  const inicio = await tx.get<Lectura>(
    'SELECT kilometraje_inicial AS km, fecha_registro AS fecha FROM vehiculos WHERE id = @vehiculo',
    { vehiculo },
  );
  const comoLectura = (l: Lectura | undefined) => l && { km: Number(l.km), fecha: String(l.fecha) };
  return {
    antes: comoLectura(antes) ?? comoLectura(inicio) ?? { km: 0, fecha },
    despues: comoLectura(despues),
  };
}

/** The odometer reading, held to the vehicle's readings before and after it. */
async function revisarKm(
  tx: Queries,
  vehiculo: number,
  fecha: string,
  lectura: number,
  propia: number | undefined,
): Promise<Refusal | undefined> {
  const { antes, despues } = await lecturas(tx, vehiculo, fecha, propia);
  const ultima = `${km(antes.km)} del ${antes.fecha.slice(0, 10)}`;
  if (lectura < antes.km) return refuse('KM_MENOR_ULTIMA', ultima);
  if (despues && lectura > despues.km)
    return refuse('KM_MAYOR_POSTERIOR', `${km(despues.km)} del ${despues.fecha}`);
  if (lectura - antes.km > KM_POR_DIA * Math.max(1, daysBetween(antes.fecha, fecha)))
    return refuse('KM_EXCESIVO', ultima);
  return undefined;
}

interface Asignacion {
  id: number;
  conductor_id: number;
  tarifa_id: number;
  valor: number;
  valor_ahorro: number;
}

interface Guardada {
  id: number;
  vehiculo_id: number;
  conductor_id: number;
  tarifa_id: number;
  asignacion_id: number | null;
  valor_tarifa: number;
  ahorro: number;
}

const liquidacionRules = {
  id_empresa: notStored,
  fecha: day,
  placaLiqui: plate,
  turnoLiqui: ID,
  deduccionesLiqui: idList,
  kmLiqui: whole(0, 9_999_999),
  totalLiqui: whole(0, 999_999_999_999),
  comentarioLiqui: optionalText(500),
  id_sucursal: notStored,
};

/**
 * A liquidation: the day (never a later one than today), one assignment in force of a vehicle of
 * the branch, the branch's deductions ticked, the odometer, and what the driver hands in, never
 * more than he owes. One per vehicle, shift and day. What he does not hand in stays pending.
 */
export const liquidacion: RegistrationDefinition<typeof liquidacionRules> = {
  rules: liquidacionRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    if (v.fecha > target.today) return refuse('FECHA_FUTURA', 'fecha');
    const vehiculoId = await vehicleInBranch(tx, empresa, sucursal, v.placaLiqui);
    if (vehiculoId === undefined) return refuse('VEHICULO_DESCONOCIDO');
    const changing = changingOf(target, 'liquidaciones');
    const guardada = changing
      ? await tx.get<Guardada>(
          `SELECT id, vehiculo_id, conductor_id, tarifa_id, asignacion_id, valor_tarifa, ahorro
            FROM liquidaciones WHERE id = @id`,
          { id: changing.id },
        )
      : undefined;
    // A correction may keep the assignment it settled, even one annulled since.
    const asignacion = await tx.get<Asignacion>(
      `SELECT a.id, a.conductor_id, a.tarifa_id, t.valor, t.valor_ahorro
        FROM asignaciones a JOIN tarifas t ON t.id = a.tarifa_id
        WHERE a.id = @id AND a.vehiculo_id = @vehiculo AND (a.anulado_at IS NULL OR a.id = @propia)`,
      { id: v.turnoLiqui, vehiculo: vehiculoId, propia: guardada?.asignacion_id ?? 0 },
    );
    if (!asignacion) return refuse('ASIGNACION_DESCONOCIDA', 'turnoLiqui');
    const tarifaId = Number(asignacion.tarifa_id);
    const conductorId = Number(asignacion.conductor_id);

    const ya = await tx.get<{ nombre: string; identificacion: string; total: number }>(
      `SELECT c.nombres || ' ' || c.apellidos AS nombre, c.identificacion, l.total_recibido AS total
        FROM liquidaciones l JOIN conductores c ON c.id = l.conductor_id
        WHERE l.vehiculo_id = @vehiculo AND l.tarifa_id = @tarifa AND l.fecha = @fecha AND ${vigente('l')}
          AND l.id <> @propia
        ORDER BY l.id LIMIT 1`,
      { vehiculo: vehiculoId, tarifa: tarifaId, fecha: v.fecha, propia: changing?.id ?? 0 },
    );
    if (ya) {
      return refuse(
        'LIQUIDACION_REPETIDA',
        `${ya.nombre} (${ya.identificacion}), ${pesosTexto(Number(ya.total))}`,
      );
    }

    // Each deduction ticked: the branch's, or one the corrected liquidation already had (at its value then).
    const deducciones: { id: number; valor: number }[] = [];
    for (const id of v.deduccionesLiqui) {
      const valor = await tx.value<number>(
        `SELECT coalesce(
            (SELECT ld.valor FROM liquidacion_deducciones ld WHERE ld.liquidacion_id = @propia
              AND ld.deduccion_id = @id ORDER BY ld.id LIMIT 1),
            (SELECT d.valor FROM deducciones d WHERE d.id = @id AND d.sucursal_id = @sucursal
              AND d.anulado_at IS NULL))`,
        { id, sucursal, propia: changing?.id ?? 0 },
      );
      if (valor === null || valor === undefined) return refuse('DEDUCCION_DESCONOCIDA', 'deduccionesLiqui');
      deducciones.push({ id, valor: Number(valor) });
    }

    const lectura = await revisarKm(tx, vehiculoId, v.fecha, v.kmLiqui, changing?.id);
    if (lectura) return lectura;
    if (changing) {
      const antes = await tx.value<string>(
        `SELECT min(p.fecha) FROM liquidacion_pagos p WHERE p.liquidacion_id = @id AND ${vigente('p')}`,
        { id: changing.id },
      );
      if (antes && String(antes) < v.fecha) return refuse('PAGOS_ANTERIORES', String(antes));
    }

    // A correction keeps the tariff's amounts of its day while the shift stays the same.
    const mismoTurno = guardada && Number(guardada.tarifa_id) === tarifaId;
    const pagos = changing
      ? Number(
          await tx.value(`SELECT ${pagado('l')} FROM liquidaciones l WHERE l.id = @id`, { id: changing.id }),
        )
      : 0;
    const cuenta = cuentaLiquidacion({
      tarifa: mismoTurno ? Number(guardada.valor_tarifa) : Number(asignacion.valor),
      ahorro: mismoTurno ? Number(guardada.ahorro) : Number(asignacion.valor_ahorro),
      deducciones: deducciones.map((d) => d.valor),
      recibido: v.totalLiqui,
      pagado: pagos,
    });
    if (cuenta.debido < 0) return refuse('DEDUCCIONES_SUPERAN_TARIFA', pesosTexto(cuenta.deducciones));
    if (cuenta.pendiente < 0) return refuse('TOTAL_SUPERA_DEBIDO', pesosTexto(cuenta.debido - cuenta.pagado));

    const stored = await putRow(target, 'liquidaciones', {
      ...rowOf(KIND_FIELDS.Liquidaciones, v, {
        placaLiqui: vehiculoId,
        turnoLiqui: Number(asignacion.id),
      }),
      // What the assignment settles and the money's rule works out.
      conductor_id: conductorId,
      tarifa_id: tarifaId,
      valor_tarifa: cuenta.debido + cuenta.deducciones,
      ahorro: cuenta.ahorro,
      deducciones: cuenta.deducciones,
      ...registro(target),
    });
    if ('codigo' in stored) return stored;
    await tx.run('DELETE FROM liquidacion_deducciones WHERE liquidacion_id = @id', { id: stored.id });
    for (const d of deducciones) {
      await tx.insert('liquidacion_deducciones', {
        liquidacion_id: stored.id,
        deduccion_id: d.id,
        valor: d.valor,
      });
    }
    // A driver who loses savings by the correction must not have been handed back more than he keeps.
    for (const conductor of new Set([conductorId, Number(guardada?.conductor_id ?? conductorId)])) {
      const saldo = await ahorros(tx, conductor);
      if (saldo < 0) return refuse('AHORROS_YA_ENTREGADOS', pesosTexto(-saldo));
    }
    // The odometer moves, and with it what the mileage alerts make due.
    for (const vehiculo of new Set([vehiculoId, Number(guardada?.vehiculo_id ?? vehiculoId)])) {
      await programarKm(target, { vehiculo });
    }
    return stored;
  },
};

/** After an annulment: the odometer goes back to the vehicle's other readings. */
export async function liquidacionAnulada(target: Target, vehiculo: number): Promise<void> {
  await programarKm(target, { vehiculo });
}

const pagoRules = {
  id_empresa: notStored,
  liquiPago: ID,
  fecha: day,
  valorPago: amount,
  id_sucursal: notStored,
};

/**
 * A payment of what a pending liquidation of the branch still owes: on its day or later, never a
 * later day than today, never more than it owes.
 */
export const pagoLiquidacion: RegistrationDefinition<typeof pagoRules> = {
  rules: pagoRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    if (v.fecha > target.today) return refuse('FECHA_FUTURA', 'fecha');
    const propio = changingOf(target, 'liquidacion_pagos')?.id ?? 0;
    const deuda = await tx.get<{ fecha: string; debe: number }>(
      `SELECT l.fecha, ${pendiente('l')} + coalesce((SELECT p.valor FROM liquidacion_pagos p WHERE p.id = @propio
          AND p.liquidacion_id = l.id AND ${vigente('p')}), 0) AS debe
        FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id
        WHERE l.id = @id AND v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND ${vigente('l')}`,
      { id: v.liquiPago, empresa, sucursal, propio },
    );
    if (!deuda) return refuse('LIQUIDACION_DESCONOCIDA');
    if (v.fecha < String(deuda.fecha)) return refuse('PAGO_ANTES_LIQUIDACION', String(deuda.fecha));
    if (v.valorPago > Number(deuda.debe)) {
      return refuse('PAGO_SUPERA_PENDIENTE', pesosTexto(Math.max(Number(deuda.debe), 0)));
    }
    return putRow(target, 'liquidacion_pagos', {
      ...rowOf(KIND_FIELDS.PagosLiquidacion, v),
      ...registro(target),
    });
  },
};
