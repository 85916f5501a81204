import { ahorro, vigente } from '../liquidation-money.js';
import { type Filter, type ListingSource, NOMBRE_CONDUCTOR } from '../listing.js';
import { recordMembers } from '../records/members.js';

const BRANCH = ['id_empresa', 'id_sucursal'] as const;

// A driver's savings, by the rule for the money (liquidation-money.ts): the part of each of his
// liquidations set aside for him, less what the branch has handed back to him (entregas_ahorro).
export const RECAUDADO = `(SELECT coalesce(sum(${ahorro('l')}), 0) FROM liquidaciones l
  WHERE l.conductor_id = c.id AND ${vigente('l')})`;
export const ENTREGADO = `(SELECT coalesce(sum(e.valor), 0) FROM entregas_ahorro e WHERE e.conductor_id = c.id
  AND e.anulado_at IS NULL)`;

/** Every driver of the branch with his savings collected, delivered and still kept for him. */
export const ahorroConductores: ListingSource = {
  scope: BRANCH,
  select: `SELECT c.identificacion, c.nombres, c.apellidos, ${RECAUDADO} AS recaudado,
      ${ENTREGADO} AS entregado, ${RECAUDADO} - ${ENTREGADO} AS saldo
    FROM conductores c`,
  where: 'c.empresa_id = @empresa AND c.sucursal_id = @sucursal',
  orderBy: `plegar(${NOMBRE_CONDUCTOR}), c.id`,
};

// In the order the phone sends them: cédula, then name.
export const filtroAhorroConductores = {
  cedula: 'c.identificacion',
  nombre: NOMBRE_CONDUCTOR,
} satisfies Record<string, Filter>;

/**
 * One driver's savings movements, newest first: what each liquidation set aside (RECAUDO, with
 * its vehicle) and each delivery (ENTREGA, as a negative amount, with its comment).
 */
export const movimientosAhorro: ListingSource = {
  scope: BRANCH,
  // A delivery is a record that may be corrected or annulled: it carries the record members.
  select: `SELECT x.fecha, x.movimiento, x.placa, x.valor, x.comentario, x.id_registro, x.tipo_registro,
      x.version, x.modificado_por, x.modificado_at FROM (
      SELECT l.fecha, 'RECAUDO' AS movimiento, v.placa, ${ahorro('l')} AS valor, '' AS comentario,
          c.empresa_id, c.sucursal_id, c.identificacion, 1 AS clase, l.id, '' AS id_registro,
          '' AS tipo_registro, '' AS version, '' AS modificado_por, '' AS modificado_at
        FROM liquidaciones l
        JOIN conductores c ON c.id = l.conductor_id
        JOIN vehiculos v ON v.id = l.vehiculo_id
        WHERE ${ahorro('l')} <> 0 AND ${vigente('l')}
      UNION ALL
      SELECT e.fecha, 'ENTREGA', '', -e.valor, e.comentario, c.empresa_id, c.sucursal_id,
          c.identificacion, 0, e.id, ${recordMembers('e', 'EntregaAhorros')}
        FROM entregas_ahorro e JOIN conductores c ON c.id = e.conductor_id
        WHERE e.anulado_at IS NULL
    ) x`,
  where: 'x.empresa_id = @empresa AND x.sucursal_id = @sucursal',
  // On one day a delivery shows above the liquidations it may have emptied.
  orderBy: 'x.fecha DESC, x.clase, x.id DESC',
};
