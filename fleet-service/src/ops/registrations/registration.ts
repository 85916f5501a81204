import type { Queries } from '../../db/store.js';
import type { PreparedFile } from '../../files/prepare.js';
import { type OperationBody, type OperationContext, type WriteContext, writeContext } from '../operation.js';
import { keepReply, storedReply } from '../submission-key.js';
import { type Rule, readForm, type Values } from './rules.js';

/**
 * Why a registration stored nothing. The reply is still 200 with its counts "0", so that the
 * client shows its "not registered" message; `codigo` and `error` say why.
 */
export const REFUSALS = {
  DATO_INVALIDO: 'Dato inválido: %s',
  YA_REGISTRADO: 'Ya está registrado: %s',
  PROPIETARIO_DESCONOCIDO: 'No hay un propietario con esa identificación en la sucursal',
  CONDUCTOR_DESCONOCIDO: 'No hay un conductor con esa identificación en la sucursal',
  VEHICULO_DESCONOCIDO: 'No hay un vehículo con esa placa en la sucursal',
  LUGAR_DESCONOCIDO: 'País, departamento y ciudad no corresponden',
  PROPIETARIO_AJENO: 'No hay un propietario con esa identificación en la empresa',
  TURNO_DESCONOCIDO: 'No hay ese turno entre las tarifas de la sucursal',
  PROVEEDOR_DESCONOCIDO: 'No hay un proveedor con esa identificación en la sucursal',
  TURNO_OCUPADO: 'Ese turno del vehículo ya lo tiene otro conductor: %s',
  ABONO_SUPERA_DEUDA: 'El abono es mayor que lo que el conductor debe: %s',
  AHORRO_INSUFICIENTE: 'La entrega es mayor que los ahorros del conductor: %s',
  ALERTA_DESCONOCIDA: 'Esa alerta ya no está pendiente en la sucursal',
  CLAVE_ACTUAL_INCORRECTA: 'La clave actual no es correcta',
  CLAVES_DISTINTAS: 'La clave nueva y CONFIRMAR CLAVE no coinciden',
  CLAVE_CORTA: 'La clave nueva debe tener al menos 10 caracteres',
  CLAVE_ES_LOGIN: 'La clave nueva no puede ser igual al usuario',
  CLAVE_COMUN: 'La clave nueva es de las más usadas y fáciles de adivinar; elija otra',
  SIN_CUENTA: 'Ese propietario no tiene usuario para ingresar',
  SIN_CLAVE_TEMPORAL: 'Esta sesión no se abrió con una clave temporal; cambie su clave en MODIFICAR DATOS',
  CLAVE_NATURAL: 'No se puede cambiar %s: identifica el registro',
  VERSION_CAMBIADA: 'otro usuario modificó este registro; vuelva a abrirlo',
  REGISTRO_DESCONOCIDO: 'Ese registro no existe o ya fue anulado',
  MOTIVO_REQUERIDO: 'Escriba el motivo de la anulación',
  EN_USO: 'No se puede eliminar: lo usan %s',
  SIN_ANULACION: 'Este registro no se anula; corríjalo con MODIFICAR',
  SOLO_ADMINISTRADOR: 'Solo un administrador de la sucursal puede cambiar %s',
  ABONOS_SUPERAN_PRESTAMOS: 'El conductor ya abonó %s: sus préstamos no pueden quedar por debajo',
  CLAVE_EN_BLANCO: 'La clave nueva no puede empezar ni terminar con espacios',
  CLAVE_REPETIDA: 'La clave nueva repite los mismos caracteres; use al menos 4 distintos',
  CLAVE_CON_USUARIO: 'La clave nueva no puede llevar su usuario ni parte de él: %s',
  CLAVE_CON_EMPRESA: 'La clave nueva no puede llevar el nombre de la empresa: %s',
  CLAVE_DE_OTRA_SUCURSAL:
    'Ese propietario también es de %s, que usted no administra; la clave temporal se la genera un administrador de esa sucursal',
  PROPIETARIO_DE_OTRA_SUCURSAL:
    'Ese propietario es de %s, que usted no administra; el vehículo lo registra un administrador de esa sucursal',
  SUCURSAL_DESCONOCIDA: 'No hay una sucursal «%s» en la empresa',
  ADMINISTRADOR_DESCONOCIDO: 'No hay un administrador activo con ese usuario en la empresa',
  DESACTIVARSE: 'No puede desactivarse a sí mismo',
  ULTIMO_GERENTE:
    '%s es el único gerente activo de la empresa (administrador de todas sus sucursales): la empresa no puede quedar sin gerente',
  SOLO_GERENTE:
    'Solo el gerente de la empresa (administrador de todas sus sucursales) puede cambiar sus administradores',
  // Liquidations and their payments.
  FECHA_FUTURA: '%s no puede ser un día posterior a hoy',
  ASIGNACION_DESCONOCIDA: '%s: no es una asignación vigente de ese vehículo',
  DEDUCCION_DESCONOCIDA: '%s: una de ellas no es de la sucursal',
  LIQUIDACION_REPETIDA: 'Ese turno del vehículo ya está liquidado ese día: %s',
  KM_MENOR_ULTIMA: 'El kilometraje es menor que la última lectura del vehículo: %s',
  KM_MAYOR_POSTERIOR: 'El kilometraje es mayor que una lectura posterior del vehículo: %s',
  KM_EXCESIVO: 'El kilometraje pasa de 2.000 km por día sobre la última lectura del vehículo: %s',
  DEDUCCIONES_SUPERAN_TARIFA: 'Las deducciones (%s) son mayores que la tarifa del turno',
  TOTAL_SUPERA_DEBIDO: 'El total recibido es mayor que lo que el conductor debe por el día: %s',
  PAGOS_ANTERIORES: 'La liquidación tiene un pago anterior a ese día, del %s',
  AHORROS_YA_ENTREGADOS: 'Al conductor ya se le entregaron esos ahorros: le faltarían %s',
  LIQUIDACION_DESCONOCIDA: 'Esa liquidación no existe en la sucursal o fue anulada',
  PAGO_ANTES_LIQUIDACION: 'El pago no puede ser anterior al día de la liquidación, %s',
  PAGO_SUPERA_PENDIENTE: 'El pago es mayor que lo que queda pendiente de la liquidación: %s',
  CON_PAGOS: 'No se puede anular: la liquidación tiene %s; anúlelos primero',
  // Accidents and the photos of their scene.
  SINIESTRO_DESCONOCIDO: 'Ese siniestro no está en la sucursal o fue anulado',
  FOTO_NO_ADMITIDA: 'La foto debe ser una imagen (JPEG, PNG o WebP), no un PDF',
  FOTOS_COMPLETAS: 'El siniestro ya tiene las %s fotos que admite',
} as const;

export type RefusalCode = keyof typeof REFUSALS;

export interface Refusal {
  codigo: RefusalCode;
  /** Fills the `%s` of the text: the field or key concerned. */
  detalle?: string;
}

/** Where a record is written: always the session's company and the checked branch. */
export interface Target {
  /** The registration's transaction. */
  tx: Queries;
  empresa: number;
  sucursal: number;
  /** The checked file, for a registration that takes one. */
  archivo?: PreparedFile | undefined;
  /** Who registers: the signed-in user, stored with the record. */
  usuario: number | null;
  /** Today (YYYY-MM-DD) and now (YYYY-MM-DD HH:MM:SS) by the service's clock. */
  today: string;
  ahora: string;
  /**
   * The request: who asks (ctx.user), the session and the clock where the operation runs here;
   * not the store, whose queries would wait for this very transaction.
   */
  ctx: WriteContext;
  /** Set when the write corrects a stored record instead of adding one (MODIFICAR). */
  changing?: Changing | undefined;
}

/** The stored record a correction rewrites, at the version the user read it. */
export interface Changing {
  table: string;
  id: number;
  version: number;
  /** Columns the registration fills that a correction leaves as registered (the day of registration). */
  kept: readonly string[];
}

/** Columns no correction rewrites: where the record is and who registered it. */
const NEVER_CHANGED = new Set(['empresa_id', 'sucursal_id', 'registrado_por', 'registrado_at']);

/** The correction of `table`'s record, when this write is one. */
export const changingOf = (target: Target, table: string): Changing | undefined =>
  target.changing?.table === table ? target.changing : undefined;

/** Who and when, as the registered records store them. */
export const registro = (target: Target) => ({ registrado_por: target.usuario, registrado_at: target.ahora });

/** What a write may add to the reply besides its counts. */
export interface Written {
  members: Record<string, string>;
}

export interface RegistrationDefinition<R extends Record<string, Rule<unknown>>, P = undefined> {
  /** Every posted field, in the order the client posts it, with what it accepts. */
  rules: R;
  /** The multipart field of the file it takes, if it takes one. */
  archivo?: string;
  /** Reply members holding the count: "1" when written, "0" when refused. */
  counts: readonly string[];
  /**
   * Work done before the transaction, so that it holds no lock meanwhile (a password's hash and
   * its check): a refusal, or what `write` is given.
   */
  prepare?(ctx: OperationContext, values: Values<R>): Promise<Refusal | { ready: P }>;
  /** Writes the record(s), or says why not; runs inside the registration's transaction. */
  write(target: Target, values: Values<R>, ready: P): Promise<Refusal | Stored | Written | undefined>;
  /**
   * Reply members that must never be kept with a submission's result (a temporary password):
   * a repeated submission is answered without them.
   */
  secretMembers?: readonly string[];
  /** Runs on the thread that answers requests, with the session, the sign-in limits and the clock. */
  mainThread?: true;
  /** May be called in a session that must first change its password. */
  duringPasswordChange?: true;
}

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.codigo);
  }
}

export const refuse = (codigo: RefusalCode, detalle?: string): Refusal => ({ codigo, detalle });

/** A record to store once: where it goes and how to tell it is already there. */
export interface RecordOnce {
  table: string;
  /** Column values; column names come from code, values are bound. */
  row: Record<string, string | number | null>;
  /** Finds a row already stored under the record's key, with the row's values as @column. */
  taken: string;
  /** The posted field a refusal names when the key is taken. */
  field: string;
}

export interface Stored {
  id: number;
}

/**
 * Writes a record's row: inserts it, or in a correction of that table's record rewrites the
 * stored row (raising its version, refused when another change raised it first).
 */
export async function putRow(
  target: Target,
  table: string,
  row: Record<string, string | number | null>,
): Promise<Refusal | Stored> {
  const changing = changingOf(target, table);
  if (!changing) return { id: await target.tx.insert(table, row) };
  const columns = Object.keys(row).filter((c) => !NEVER_CHANGED.has(c) && !changing.kept.includes(c));
  const { changes } = await target.tx.run(
    `UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, version = version + 1,
        modificado_por = @cambio_por, modificado_at = @cambio_at
      WHERE id = @cambio_id AND version = @cambio_version AND anulado_at IS NULL`,
    {
      ...Object.fromEntries(columns.map((c) => [c, row[c]])),
      cambio_por: target.usuario,
      cambio_at: target.ahora,
      cambio_id: changing.id,
      cambio_version: changing.version,
    },
  );
  return changes === 1 ? { id: changing.id } : refuse('VERSION_CAMBIADA');
}

/**
 * Refuses a record whose key is taken (by another record, in a correction); otherwise writes it
 * and gives its id.
 */
export async function storeOnce(target: Target, record: RecordOnce): Promise<Refusal | Stored> {
  const changing = changingOf(target, record.table);
  const taken = changing ? `${record.taken} AND id <> @cambio_id` : record.taken;
  const params = changing ? { ...record.row, cambio_id: changing.id } : record.row;
  if ((await target.tx.get(taken, params)) !== undefined) return refuse('YA_REGISTRADO', record.field);
  return putRow(target, record.table, record.row);
}

export const isRefusal = (
  done: Refusal | Stored | Written | undefined | { ready: unknown },
): done is Refusal => done !== undefined && 'codigo' in done;

/**
 * A registration operation: reads the form by its rules, then writes in one transaction that
 * takes the write lock first (so a check for an existing key and the insert that follows it see
 * the same data), and answers its counts. A refused registration writes nothing.
 */
export function registration<R extends Record<string, Rule<unknown>>, P = undefined>(
  definition: RegistrationDefinition<R, P>,
): OperationBody {
  const reply = (count: '0' | '1', refusal?: Refusal, members: Record<string, string> = {}) => {
    const body: Record<string, string> = {};
    for (const member of definition.counts) body[member] = count;
    Object.assign(body, members);
    if (refusal) {
      body.codigo = refusal.codigo;
      body.error = REFUSALS[refusal.codigo].replace('%s', refusal.detalle ?? '');
      // The posted field the reason names (when it names one), so that the phone can name it by
      // its caption.
      if (refusal.detalle !== undefined && Object.hasOwn(definition.rules, refusal.detalle))
        body.campo = refusal.detalle;
    }
    return { body };
  };
  return {
    fields: Object.keys(definition.rules),
    writes: true,
    submissionKey: true,
    ...(definition.archivo === undefined ? {} : { archivo: definition.archivo }),
    reply: { members: [...definition.counts, 'codigo', 'error', 'campo'] },
    ...(definition.mainThread ? { mainThread: true } : {}),
    ...(definition.duringPasswordChange ? { duringPasswordChange: true } : {}),
    ...(definition.secretMembers ? { secretMembers: definition.secretMembers } : {}),
    async run(ctx) {
      const form = readForm(definition.rules, ctx.fields, ctx.scope.today);
      if ('refused' in form) return reply('0', refuse('DATO_INVALIDO', form.refused));
      const empresa = ctx.scope.empresa ?? Number.NaN;
      const sucursal = ctx.scope.sucursal ?? Number.NaN;
      const { usuario, today } = ctx.scope;
      const ahora = new Date().toISOString().slice(0, 19).replace('T', ' ');
      const prepared = definition.prepare ? await definition.prepare(ctx, form.values) : { ready: undefined };
      if (isRefusal(prepared)) return reply('0', prepared);
      const { submission } = ctx;
      try {
        return await ctx.store.transaction(async (tx) => {
          // The same key sent at the same moment to another instance, stored while this one waited.
          const twin = submission && (await storedReply(tx, submission));
          if (twin) return twin;
          const target = {
            tx,
            empresa,
            sucursal,
            archivo: ctx.archivo,
            usuario,
            today,
            ahora,
            ctx: writeContext(ctx),
          };
          const done = await definition.write(target, form.values, prepared.ready as P);
          // Thrown so that whatever the write did before refusing is rolled back.
          if (isRefusal(done)) throw new Refused(done);
          const written = reply('1', undefined, done !== undefined && 'members' in done ? done.members : {});
          if (submission) await keepReply(tx, submission, written, definition.secretMembers);
          return written;
        });
      } catch (error) {
        if (error instanceof Refused) return reply('0', error.refusal);
        throw error;
      }
    },
  };
}
