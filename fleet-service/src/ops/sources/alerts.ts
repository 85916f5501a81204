import { type CountSource, datePart, type ListingSource, NOMBRE_CONDUCTOR } from '../listing.js';
import { recordMembers } from '../records/members.js';
import { cadaSql } from '../registrations/repeat-intervals.js';
import { CONDUCTOR_VENCIDO, VEHICULO_VENCIDO } from './documents.js';
import { comentarioSql, DE_VEHICULO, EN_SUCURSAL, KM_ACTUAL, KM_VENCIDO, OWNER_VEHICLES } from './fleet.js';

const BRANCH = ['id_empresa', 'id_sucursal'] as const;

/** Year × 12 + month of a YYYY-MM-DD expression. */
function meses(date: string): string {
  return `(${datePart('year', date)} * 12 + ${datePart('mes', date)})`;
}

/**
 * Whole months from @today to the expiry date, negative once expired ("-3 meses": expired three
 * months ago), counted the way people count them: 24 March to 10 May is one month, not two.
 */
function mesesRestantes(vence: string): string {
  const dia = (date: string) => datePart('dia', date);
  const diferencia = `(${meses(vence)} - ${meses('@today')})`;
  const ajuste = `CASE
    WHEN ${diferencia} > 0 AND ${dia(vence)} < ${dia('@today')} THEN -1
    WHEN ${diferencia} < 0 AND ${dia(vence)} > ${dia('@today')} THEN 1
    ELSE 0 END`;
  const total = `(${diferencia} + ${ajuste})`;
  return `${total} || CASE WHEN abs(${total}) = 1 THEN ' mes' ELSE ' meses' END AS diferencia_mes`;
}

/** The drivers' expired documents: the ones the home counter counts. */
export const alertasDocumentosConductores: ListingSource = {
  scope: BRANCH,
  select: `SELECT ${NOMBRE_CONDUCTOR} AS nombre, d.tipo, d.fecha_vencimiento,
      ${mesesRestantes('d.fecha_vencimiento')}
    FROM documentos_conductores d JOIN conductores c ON c.id = d.conductor_id`,
  where: `c.empresa_id = @empresa AND c.sucursal_id = @sucursal AND ${CONDUCTOR_VENCIDO}`,
  orderBy: 'd.fecha_vencimiento, c.id, d.id',
};

/** The vehicles' expired documents; an owner gets his own vehicles', in all his branches. */
export const alertasDocumentosVehiculos: ListingSource = {
  scope: BRANCH,
  select: `SELECT v.placa, d.tipo, d.fecha_vencimiento, ${mesesRestantes('d.fecha_vencimiento')}
    FROM documentos_vehiculos d JOIN vehiculos v ON v.id = d.vehiculo_id`,
  where: `v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND ${VEHICULO_VENCIDO}`,
  ownerWhere: `${OWNER_VEHICLES} AND ${VEHICULO_VENCIDO}`,
  orderBy: 'd.fecha_vencimiento, v.placa, d.id',
};

/** An active periodic alert (alias a) shown from its advance notice on: what is due of the kind. */
const PERIODICA_VENCIDA = "a.estado = 'ACTIVA' AND (a.aviso_at IS NULL OR a.aviso_at <= @today)";

/** How many vehicles the periodic maintenance `definicion` (its id, as SQL) has due now. */
export const vehiculosConPeriodica = (definicion: string) => `(SELECT count(*) FROM alertas_periodicas a
    JOIN vehiculos v ON v.id = a.vehiculo_id JOIN mantenimientos_periodicos pm ON pm.id = a.mantenimiento_periodico_id
  WHERE a.mantenimiento_periodico_id = ${definicion} AND v.sucursal_id = pm.sucursal_id AND ${PERIODICA_VENCIDA})`;

/**
 * The branch's periodic maintenance as registered: how often it repeats (`cada`), its advance
 * notice (its own, or the branch's), its comment, how many vehicles have it due now and the next
 * day it is scheduled for; the newest first. The reply also carries the branch's advance warning in days.
 */
export const mantenimientosPeriodicos: ListingSource = {
  scope: BRANCH,
  select: `SELECT m.id, m.concepto, m.tipo_periodo, ${cadaSql('m')} AS cada,
      CAST(coalesce(m.aviso_dias, s.alarma_anticipo_en_dias) AS TEXT) AS aviso_dias,
      ${comentarioSql('m.comentario')} AS comentario,
      CAST(${vehiculosConPeriodica('m.id')} AS TEXT) AS vehiculos,
      coalesce((SELECT min(a.fecha_programada) FROM alertas_periodicas a JOIN vehiculos v ON v.id = a.vehiculo_id
        WHERE a.mantenimiento_periodico_id = m.id AND a.estado = 'ACTIVA' AND v.sucursal_id = m.sucursal_id),
        '') AS proxima,
      ${recordMembers('m', 'MantenimientosPeriodicos')}
    FROM mantenimientos_periodicos m JOIN sucursales s ON s.id = m.sucursal_id`,
  where: 's.empresa_id = @empresa AND m.sucursal_id = @sucursal AND m.anulado_at IS NULL',
  // The newest first: one just registered heads the screen that opens after it.
  orderBy: 'm.id DESC',
  replyMembers: {
    alarma_anticipo_en_dias:
      'SELECT alarma_anticipo_en_dias FROM sucursales WHERE id = @sucursal AND empresa_id = @empresa',
  },
};

const PERIODICA_DE_VEHICULO = `FROM alertas_periodicas a
    JOIN mantenimientos_periodicos m ON m.id = a.mantenimiento_periodico_id
    JOIN vehiculos v ON v.id = a.vehiculo_id`;
const PERIODICA_EN_SUCURSAL = `v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND m.sucursal_id = @sucursal
  AND m.anulado_at IS NULL AND ${PERIODICA_VENCIDA}`;

/**
 * The periodic maintenance due, one record per vehicle and definition, from its advance notice
 * on: the day it is scheduled for and whether that day has passed. `id` names it for NORMALIZAR.
 */
export const alertasPeriodicasPendientes: ListingSource = {
  scope: BRANCH,
  select: `SELECT v.placa, m.concepto, m.tipo_periodo, a.fecha_programada,
      CASE WHEN a.fecha_programada < @today THEN 'VENCIDO' WHEN a.fecha_programada = @today THEN 'VENCE HOY'
        ELSE 'POR VENCER' END AS estado,
      CAST(${KM_ACTUAL} AS TEXT) AS km_actual, CAST(a.id AS TEXT) AS id
    ${PERIODICA_DE_VEHICULO}`,
  where: PERIODICA_EN_SUCURSAL,
  orderBy: 'a.fecha_programada, v.placa, a.id',
};

/** What is due of both kinds, by mileage and by period: the home banner's count. */
export const mantenimientosPendientes: CountSource = {
  scope: BRANCH,
  parts: [
    `${DE_VEHICULO} WHERE ${EN_SUCURSAL} AND ${KM_VENCIDO}`,
    `${PERIODICA_DE_VEHICULO} WHERE ${PERIODICA_EN_SUCURSAL}`,
  ],
};

/**
 * Active alerts of the branch's periodic maintenance (narrowed to one definition by `id`), from
 * their advance notice on; `id` names the alert for its NORMALIZAR.
 */
export const alertasPeriodicasActivas: ListingSource = {
  scope: BRANCH,
  select: `SELECT 'VEHICULO ' || v.placa || ' - PROGRAMADO PARA ' || a.fecha_programada AS concepto, a.id
    ${PERIODICA_DE_VEHICULO}`,
  where: PERIODICA_EN_SUCURSAL,
  orderBy: 'a.fecha_programada, v.placa, a.id',
};
