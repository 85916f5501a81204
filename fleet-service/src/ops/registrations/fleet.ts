import { addDays } from '../../company-clock.js';
import type { Queries } from '../../db/store.js';
import { notAdministered, ownerBranches } from '../access.js';
import { rowOf } from '../records/field-map.js';
import { KIND_FIELDS } from '../records/kind-fields.js';
import { KM_ACTUAL, KM_VENCIDO, vehiculosVencidos } from '../sources/fleet.js';
import { driverInBranch, ownerInCompany, tariffInBranch, vehicleInBranch } from './lookups.js';
import { place } from './people.js';
import {
  changingOf,
  putRow,
  type Refusal,
  type RegistrationDefinition,
  refuse,
  registro,
  storeOnce,
  type Target,
} from './registration.js';
import { despues, type Intervalo, intervaloDe, type Unidad } from './repeat-intervals.js';
import {
  documentNumber,
  modelYear,
  notStored,
  oneOf,
  optionalText,
  plate,
  type Rule,
  text,
  whole,
} from './rules.js';

const COMMENT = optionalText(500);

/** The km at which vehicle v falls due for alert a: its km after the reading it was last done at. */
const PROXIMO_KM = `a.km + coalesce((SELECT coalesce(d.km_realizado, d.km_activacion) FROM mantenimientos d
    WHERE d.vehiculo_id = v.id AND d.alerta_kilometraje_id = a.id AND d.estado = 'REALIZADO'
    ORDER BY d.id DESC LIMIT 1), 0)`;

/**
 * Every vehicle holds its next maintenance of each mileage alert of its branch, for one alert or
 * one vehicle just registered: due at the alert's km the first time, and its km after the reading
 * at which it was last done (see normalizarKilometraje). Whether it is due is the vehicle's
 * reading at the time it is asked.
 */
export async function programarKm(
  target: Target,
  cual: { alerta: number } | { vehiculo: number },
): Promise<void> {
  const { tx, empresa, sucursal, today } = target;
  const filtro = 'alerta' in cual ? 'a.id = @id' : 'v.id = @id';
  const id = 'alerta' in cual ? cual.alerta : cual.vehiculo;
  await tx.run(
    `INSERT INTO mantenimientos (vehiculo_id, concepto, km_activacion, fecha_at, estado, tipo, alerta_kilometraje_id)
      SELECT v.id, a.concepto, ${PROXIMO_KM}, CAST(@today AS TEXT), 'PENDIENTE', a.tipo, a.id
      FROM vehiculos v JOIN alertas_kilometraje a ON a.sucursal_id = v.sucursal_id
      WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND a.anulado_at IS NULL AND ${filtro}
        AND NOT EXISTS (SELECT 1 FROM mantenimientos m
          WHERE m.vehiculo_id = v.id AND m.alerta_kilometraje_id = a.id AND m.estado = 'PENDIENTE')`,
    { id, today, empresa, sucursal },
  );
}

const vehiculoRules = {
  id_empresa: notStored,
  propieVeh: documentNumber,
  placaVeh: plate,
  matriculaVeh: text(30),
  marcaVeh: text(40),
  lineaVeh: text(40),
  motorVeh: text(40),
  chasisVeh: text(40),
  kmIniVeh: whole(0, 9_999_999),
  modeloVehi: modelYear,
  paisVeh: text(60),
  estadoVeh: text(60),
  ciudadVeh: text(60),
  comentarioVeh: COMMENT,
  id_sucursal: notStored,
};

/**
 * A vehicle makes its owner an owner of its branch, whose administrators may then act for him
 * there: an owner of other branches alone gets one only from an administrator of all of them.
 * An owner of this branch (a correction that keeps the owner, too) is always the branch's to serve.
 */
async function ownerOfAnotherBranch(target: Target, propietario: number): Promise<Refusal | undefined> {
  if (!target.ctx.user) throw new Error('a vehicle registered without a session');
  const branches = await ownerBranches(target.tx, target.ctx.user, propietario);
  if (branches.some((branch) => branch.id === target.sucursal)) return undefined;
  const beyond = notAdministered(branches);
  return beyond === '' ? undefined : refuse('PROPIETARIO_DE_OTRA_SUCURSAL', beyond);
}

/** A vehicle of the branch, of an owner of the company; a plate is the company's once. */
export const vehiculo: RegistrationDefinition<typeof vehiculoRules> = {
  rules: vehiculoRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const propietarioId = await ownerInCompany(tx, empresa, v.propieVeh);
    if (propietarioId === undefined) return refuse('PROPIETARIO_AJENO');
    const refused = await ownerOfAnotherBranch(target, propietarioId);
    if (refused) return refused;
    const lugar = await place(tx, v.paisVeh, v.estadoVeh, v.ciudadVeh);
    if (!lugar) return refuse('LUGAR_DESCONOCIDO');
    const stored = await storeOnce(target, {
      table: 'vehiculos',
      row: {
        empresa_id: empresa,
        sucursal_id: sucursal,
        ...rowOf(KIND_FIELDS.Vehiculos, v, {
          propieVeh: propietarioId,
          paisVeh: lugar.pais,
          estadoVeh: lugar.departamento,
          ciudadVeh: lugar.ciudad,
        }),
        fecha_registro: target.today,
        ...registro(target),
      },
      taken: 'SELECT 1 FROM vehiculos WHERE empresa_id = @empresa_id AND placa = @placa',
      field: 'placaVeh',
    });
    // A new vehicle holds the branch's mileage alerts from its first reading on.
    if (!('codigo' in stored)) await programarKm(target, { vehiculo: stored.id });
    return stored;
  },
};

const asignacionRules = {
  id_empresa: notStored,
  placaVehiAsig: plate,
  condVehAsig: documentNumber,
  tipoTurnoAsig: whole(1, Number.MAX_SAFE_INTEGER),
  id_sucursal: notStored,
};

/**
 * A driver assigned to a shift of a vehicle. One driver per shift of a vehicle: the same three
 * again are refused as registered, another driver on a taken shift is refused naming the one
 * who has it.
 */
export const asignacion: RegistrationDefinition<typeof asignacionRules> = {
  rules: asignacionRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const vehiculoId = await vehicleInBranch(tx, empresa, sucursal, v.placaVehiAsig);
    if (vehiculoId === undefined) return refuse('VEHICULO_DESCONOCIDO');
    const conductorId = await driverInBranch(tx, empresa, sucursal, v.condVehAsig);
    if (conductorId === undefined) return refuse('CONDUCTOR_DESCONOCIDO');
    const tarifa = await tariffInBranch(tx, sucursal, v.tipoTurnoAsig);
    if (!tarifa) return refuse('TURNO_DESCONOCIDO');
    const otro = await tx.get<{ conductor_id: number; nombre: string; identificacion: string }>(
      `SELECT a.conductor_id, c.nombres || ' ' || c.apellidos AS nombre, c.identificacion
        FROM asignaciones a JOIN conductores c ON c.id = a.conductor_id
        WHERE a.vehiculo_id = @vehiculo AND a.tarifa_id = @tarifa AND a.anulado_at IS NULL
          AND a.id <> @propia
        ORDER BY a.id LIMIT 1`,
      { vehiculo: vehiculoId, tarifa: tarifa.id, propia: changingOf(target, 'asignaciones')?.id ?? 0 },
    );
    if (otro && Number(otro.conductor_id) === conductorId) return refuse('YA_REGISTRADO', 'condVehAsig');
    if (otro) return refuse('TURNO_OCUPADO', `${otro.nombre} (${otro.identificacion})`);
    return putRow(target, 'asignaciones', {
      ...rowOf(KIND_FIELDS.ConductoresVehiculo, v, {
        placaVehiAsig: vehiculoId,
        condVehAsig: conductorId,
        tipoTurnoAsig: tarifa.id,
      }),
      fecha_registro: target.today,
      ...registro(target),
    });
  },
};

const TIPO_MANTENIMIENTO = oneOf({ correctivo: 'CORRECTIVO', preventivo: 'PREVENTIVO', cambio: 'CAMBIO' });

const alertaKmRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  kmAlertManKil: whole(1, 9_999_999),
  repuestoManKil: text(100),
  tipoManKil: TIPO_MANTENIMIENTO,
  comentarioManKil: COMMENT,
};

/**
 * A mileage alert of the branch: the spare part is due every `km` kilometres, the first time at
 * that reading. Every vehicle of the branch holds its next one; those already past it have it
 * due at once (what the home counter counts), and the reply says how many (`vehiculos`).
 */
export const alertaKilometraje: RegistrationDefinition<typeof alertaKmRules> = {
  rules: alertaKmRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, sucursal } = target;
    const alerta = await storeOnce(target, {
      table: 'alertas_kilometraje',
      row: {
        sucursal_id: sucursal,
        ...rowOf(KIND_FIELDS.AlertasKilometraje, v),
        ...registro(target),
      },
      taken: `SELECT 1 FROM alertas_kilometraje WHERE sucursal_id = @sucursal_id AND km = @km
        AND plegar(concepto) = plegar(@concepto) AND anulado_at IS NULL`,
      field: 'repuestoManKil',
    });
    if ('codigo' in alerta) return alerta;
    if (changingOf(target, 'alertas_kilometraje')) {
      // The next maintenance every vehicle holds follows the corrected alert: its part, its kind
      // and the km it falls due at.
      await tx.run(
        `UPDATE mantenimientos SET concepto = @concepto, tipo = @tipo, km_activacion = (
            SELECT ${PROXIMO_KM} FROM alertas_kilometraje a JOIN vehiculos v ON v.id = mantenimientos.vehiculo_id
            WHERE a.id = mantenimientos.alerta_kilometraje_id)
          WHERE alerta_kilometraje_id = @alerta AND estado = 'PENDIENTE'`,
        { concepto: v.repuestoManKil, tipo: v.tipoManKil, alerta: alerta.id },
      );
    }
    await programarKm(target, { alerta: alerta.id });
    return { members: { vehiculos: await vehiculosDeAlerta(tx, alerta.id) } };
  },
};

/** How many vehicles the alert makes due now, as the reply says it. */
export async function vehiculosDeAlerta(tx: Queries, alerta: number): Promise<string> {
  return String((await tx.value(`SELECT ${vehiculosVencidos('@alerta')}`, { alerta })) ?? 0);
}

const alertaPeriodoRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  repuestoManPerio: text(100),
  periodoManPerio: whole(1, 999),
  tipoManPerio: oneOf({ dia: 'dia', mes: 'mes', year: 'year' }) as Rule<Unidad>,
  avisoPreManPerio: whole(0, 365),
  comentarioManPerio: COMMENT,
};

/** Schedules one active alert of a definition for every vehicle of the branch. */
async function programar(
  target: Target,
  definicion: number,
  fecha: string,
  aviso: number,
  vehiculo?: number,
): Promise<void> {
  await target.tx.run(
    `INSERT INTO alertas_periodicas (mantenimiento_periodico_id, vehiculo_id, fecha_programada, estado, aviso_at)
      SELECT CAST(@definicion AS INTEGER), v.id, CAST(@fecha AS TEXT), 'ACTIVA', CAST(@aviso AS TEXT)
      FROM vehiculos v
      WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal
        AND (CAST(@vehiculo AS INTEGER) IS NULL OR v.id = CAST(@vehiculo AS INTEGER))`,
    {
      definicion,
      fecha,
      aviso: addDays(fecha, -aviso),
      empresa: target.empresa,
      sucursal: target.sucursal,
      vehiculo: vehiculo ?? null,
    },
  );
}

/**
 * A maintenance the branch repeats every period: each vehicle of the branch gets its first alert
 * one period from today, shown from its advance notice on.
 */
export const alertaPeriodica: RegistrationDefinition<typeof alertaPeriodoRules> = {
  rules: alertaPeriodoRules,
  counts: ['filas'],
  async write(target, v) {
    const periodo: Intervalo = { cantidad: v.periodoManPerio, unidad: v.tipoManPerio };
    const definicion = await storeOnce(target, {
      table: 'mantenimientos_periodicos',
      row: {
        sucursal_id: target.sucursal,
        ...rowOf(KIND_FIELDS.MantenimientosPeriodicos, v),
        ...registro(target),
      },
      taken: `SELECT 1 FROM mantenimientos_periodicos WHERE sucursal_id = @sucursal_id
        AND plegar(concepto) = plegar(@concepto) AND tipo_periodo = @tipo_periodo AND anulado_at IS NULL`,
      field: 'repuestoManPerio',
    });
    // A correction leaves the alerts already scheduled on their days.
    if ('codigo' in definicion || changingOf(target, 'mantenimientos_periodicos')) return definicion;
    await programar(target, definicion.id, despues(target.today, periodo), v.avisoPreManPerio);
    return definicion;
  },
};

const normalizarRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  id: whole(1, Number.MAX_SAFE_INTEGER),
};

/** Records a maintenance done in the vehicle's history: who and when. */
const hecho = (target: Target) => ({ realizado_por: target.usuario, realizado_at: target.ahora });

interface Vencido {
  vehiculo_id: number;
  concepto: string;
  tipo: string;
  km: number;
  alerta: number | null;
  cada: number | null;
}

/**
 * A due mileage maintenance of one vehicle, done at its reading now: it moves to the vehicle's
 * history, and under an alert the vehicle's next one is due the alert's km after this reading.
 */
export const normalizarKilometraje: RegistrationDefinition<typeof normalizarRules> = {
  rules: normalizarRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, today } = target;
    const vencido = await tx.get<Vencido>(
      `SELECT m.vehiculo_id, m.concepto, m.tipo, ${KM_ACTUAL} AS km, k.id AS alerta, k.km AS cada
        FROM mantenimientos m JOIN vehiculos v ON v.id = m.vehiculo_id
        LEFT JOIN alertas_kilometraje k ON k.id = m.alerta_kilometraje_id
        WHERE m.id = @id AND v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND ${KM_VENCIDO}`,
      { id: v.id, empresa: target.empresa, sucursal: target.sucursal },
    );
    if (!vencido) return refuse('ALERTA_DESCONOCIDA');
    const km = Number(vencido.km);
    await tx.run(
      `UPDATE mantenimientos SET estado = 'REALIZADO', fecha_at = @today, km_realizado = @km,
          realizado_por = @realizado_por, realizado_at = @realizado_at
        WHERE id = @id`,
      { id: v.id, today, km, ...hecho(target) },
    );
    if (vencido.alerta !== null && vencido.cada !== null) {
      await tx.insert('mantenimientos', {
        vehiculo_id: Number(vencido.vehiculo_id),
        concepto: vencido.concepto,
        km_activacion: km + Number(vencido.cada),
        fecha_at: today,
        estado: 'PENDIENTE',
        tipo: vencido.tipo,
        alerta_kilometraje_id: Number(vencido.alerta),
      });
    }
    return undefined;
  },
};

interface Activa {
  vehiculo_id: number;
  fecha_programada: string;
  definicion: number;
  concepto: string;
  tipo_periodo: string;
  periodo_cantidad: number | null;
  periodo_unidad: string | null;
  aviso: number;
  km: number;
}

/**
 * An active periodic alert of one vehicle, done: it is normalised, the maintenance enters the
 * vehicle's history, and the vehicle's next alert is scheduled one period on, counted from the
 * day it was due or, when it was done late, from the day it was done.
 */
export const normalizarPeriodica: RegistrationDefinition<typeof normalizarRules> = {
  rules: normalizarRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx } = target;
    const activa = await tx.get<Activa>(
      `SELECT a.vehiculo_id, a.fecha_programada, m.id AS definicion, m.concepto, m.tipo_periodo,
          m.periodo_cantidad, m.periodo_unidad, coalesce(m.aviso_dias, s.alarma_anticipo_en_dias) AS aviso,
          ${KM_ACTUAL} AS km
        FROM alertas_periodicas a
        JOIN mantenimientos_periodicos m ON m.id = a.mantenimiento_periodico_id
        JOIN sucursales s ON s.id = m.sucursal_id
        JOIN vehiculos v ON v.id = a.vehiculo_id
        WHERE a.id = @id AND a.estado = 'ACTIVA' AND v.empresa_id = @empresa AND v.sucursal_id = @sucursal
          AND m.sucursal_id = @sucursal AND m.anulado_at IS NULL`,
      { id: v.id, empresa: target.empresa, sucursal: target.sucursal },
    );
    if (!activa) return refuse('ALERTA_DESCONOCIDA');
    await tx.run(
      `UPDATE alertas_periodicas SET estado = 'NORMALIZADA', normalizada_por = @por, normalizada_at = @at
        WHERE id = @id`,
      { id: v.id, por: target.usuario, at: target.ahora },
    );
    await tx.insert('mantenimientos', {
      vehiculo_id: Number(activa.vehiculo_id),
      concepto: activa.concepto,
      km_activacion: Number(activa.km),
      fecha_at: target.today,
      estado: 'REALIZADO',
      tipo: 'PREVENTIVO',
      alerta_periodica_id: v.id,
      ...hecho(target),
    });
    const periodo = intervaloDe(activa.periodo_cantidad, activa.periodo_unidad, activa.tipo_periodo);
    // The later of the two days (YYYY-MM-DD texts sort as days do).
    const desde = [activa.fecha_programada, target.today].sort()[1] ?? target.today;
    await programar(
      target,
      Number(activa.definicion),
      despues(desde, periodo),
      Number(activa.aviso),
      Number(activa.vehiculo_id),
    );
    return undefined;
  },
};
