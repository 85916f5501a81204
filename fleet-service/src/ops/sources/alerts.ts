import { datePart, type ListingSource, NOMBRE_CONDUCTOR } from '../listing.js';
import { recordMembers } from '../records/members.js';
import { CONDUCTOR_VENCIDO, VEHICULO_VENCIDO } from './documents.js';
import { OWNER_VEHICLES } from './fleet.js';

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

/** The branch's periodic maintenance; the reply also carries its advance warning in days. */
export const mantenimientosPeriodicos: ListingSource = {
  scope: BRANCH,
  select: `SELECT m.id, m.concepto, m.tipo_periodo, ${recordMembers('m', 'MantenimientosPeriodicos')}
    FROM mantenimientos_periodicos m JOIN sucursales s ON s.id = m.sucursal_id`,
  where: 's.empresa_id = @empresa AND m.sucursal_id = @sucursal AND m.anulado_at IS NULL',
  orderBy: 'm.id',
  replyMembers: {
    alarma_anticipo_en_dias:
      'SELECT alarma_anticipo_en_dias FROM sucursales WHERE id = @sucursal AND empresa_id = @empresa',
  },
};

/**
 * Active alerts of the branch's periodic maintenance (narrowed to one definition by `id`), from
 * their advance notice on; `id` names the alert for its NORMALIZAR.
 */
export const alertasPeriodicasActivas: ListingSource = {
  scope: BRANCH,
  select: `SELECT 'VEHICULO ' || v.placa || ' - PROGRAMADO PARA ' || a.fecha_programada AS concepto, a.id
    FROM alertas_periodicas a
    JOIN mantenimientos_periodicos m ON m.id = a.mantenimiento_periodico_id
    JOIN vehiculos v ON v.id = a.vehiculo_id`,
  where: `v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND m.sucursal_id = @sucursal
    AND a.estado = 'ACTIVA' AND (a.aviso_at IS NULL OR a.aviso_at <= @today) AND m.anulado_at IS NULL`,
  orderBy: 'a.fecha_programada, v.placa, a.id',
};
