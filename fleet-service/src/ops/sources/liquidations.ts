import { debido, pagado, pendiente, vigente } from '../liquidation-money.js';
import { datePart, type Filter, filtroFecha, type ListingSource, NOMBRE_CONDUCTOR } from '../listing.js';
import { recordMembers } from '../records/members.js';

const BRANCH = ['id_empresa', 'id_sucursal'] as const;
const EN_SUCURSAL = 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal';

const partes = (column: string) => `${datePart('year', column)} AS year, ${datePart('mes', column)} AS mes,
  ${datePart('dia', column)} AS dia`;

/** The drivers' liquidations that still owe money, oldest first: what each owes, for its payment. */
export const liquidacionesPendientes: ListingSource = {
  scope: BRANCH,
  select: `SELECT CAST(l.id AS TEXT) AS id, ${partes('l.fecha')}, v.placa AS vehiculo_id, c.identificacion,
      c.nombres, c.apellidos, t.nombre AS nombre_tarifa, ${debido('l')} AS debido, l.total_recibido,
      ${pagado('l')} AS pagado, ${pendiente('l')} AS pendiente, ${recordMembers('l', 'Liquidaciones')}
    FROM liquidaciones l
    JOIN vehiculos v ON v.id = l.vehiculo_id
    JOIN conductores c ON c.id = l.conductor_id
    JOIN tarifas t ON t.id = l.tarifa_id`,
  where: `${EN_SUCURSAL} AND ${vigente('l')} AND ${pendiente('l')} > 0`,
  orderBy: 'l.fecha, v.placa, l.id',
};

/** In the order the phone sends them: the plate, then the driver (his cédula or his name). */
export const filtroPendientes = {
  placa: 'v.placa',
  conductor: [NOMBRE_CONDUCTOR, 'c.identificacion'],
} satisfies Record<string, Filter>;

/** Payments of pending liquidations, newest first, with the liquidation each paid. */
export const pagosLiquidaciones: ListingSource = {
  scope: BRANCH,
  select: `SELECT ${partes('pg.fecha')}, l.fecha AS fecha_liquidacion, v.placa AS vehiculo_id, c.identificacion,
      c.nombres, c.apellidos, t.nombre AS nombre_tarifa, pg.valor, ${pendiente('l')} AS pendiente,
      ${recordMembers('pg', 'PagosLiquidacion')}
    FROM liquidacion_pagos pg
    JOIN liquidaciones l ON l.id = pg.liquidacion_id
    JOIN vehiculos v ON v.id = l.vehiculo_id
    JOIN conductores c ON c.id = l.conductor_id
    JOIN tarifas t ON t.id = l.tarifa_id`,
  where: `${EN_SUCURSAL} AND ${vigente('pg')} AND ${vigente('l')}`,
  orderBy: 'pg.fecha DESC, pg.id DESC',
};

export const filtroPagos = {
  ...filtroFecha('pg.fecha'),
  placa: 'v.placa',
  conductor: [NOMBRE_CONDUCTOR, 'c.identificacion'],
} satisfies Record<string, Filter>;

/**
 * A vehicle's assignments in force, for the shift a liquidation settles: each with its tariff's
 * amount and savings part, and its driver.
 */
export const turnosVehiculo: ListingSource = {
  scope: BRANCH,
  select: `SELECT CAST(a.id AS TEXT) AS id, t.nombre AS nombre_tarifa, t.valor AS valor_tarifa, t.valor_ahorro,
      c.identificacion, c.nombres, c.apellidos
    FROM asignaciones a
    JOIN vehiculos v ON v.id = a.vehiculo_id
    JOIN tarifas t ON t.id = a.tarifa_id
    JOIN conductores c ON c.id = a.conductor_id`,
  where: `${EN_SUCURSAL} AND a.anulado_at IS NULL`,
  orderBy: 't.id, a.id',
};
