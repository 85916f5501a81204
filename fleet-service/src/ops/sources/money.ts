import { debido, pendiente, vigente } from '../liquidation-money.js';
import {
  datePart,
  type Filter,
  filtroFecha,
  type ListingSource,
  NOMBRE_CONDUCTOR,
  NOMBRE_PROPIETARIO,
} from '../listing.js';
import { recordMembers } from '../records/members.js';

/**
 * Scope of the listings that need both company and branch; `as const` keeps the two names as
 * literal types instead of plain strings.
 */
const BRANCH = ['id_empresa', 'id_sucursal'] as const;

/** `dia`, `mes`, `year` of a date column as the client shows them: numbers without leading zeros. */
function partesFecha(column: string): string {
  // The column goes into the text three times, so pass it with its alias, as in 'g.fecha';
  // 2024-03-05 comes out as dia 5, mes 3, year 2024.
  return `${datePart('dia', column)} AS dia, ${datePart('mes', column)} AS mes,
    ${datePart('year', column)} AS year`;
}

/** Deposits into owners' accounts, newest first; an owner gets his own only. */
export const consignaciones: ListingSource = {
  scope: BRANCH,
  // A consignment registered at the branch names its owner, bank and account itself; a seeded
  // one reaches them through its account. Only seeded ones name a vehicle.
  select: `SELECT g.fecha, p.identificacion AS propietario_id, p.nombres, p.apellidos, g.valor,
      coalesce(g.banco, cb.banco) AS banco, coalesce(g.cuenta, cb.numero_cuenta) AS cuenta,
      g.numero_consignacion, g.concepto, ${recordMembers('g', 'Consignaciones')}
    FROM consignaciones g
    LEFT JOIN cuentas_bancarias cb ON cb.id = g.cuenta_bancaria_id
    JOIN propietarios p ON p.id = coalesce(g.propietario_id, cb.propietario_id)
    LEFT JOIN vehiculos v ON v.id = g.vehiculo_id`,
  where: 'p.empresa_id = @empresa AND g.sucursal_id = @sucursal AND g.anulado_at IS NULL',
  ownerWhere: 'p.empresa_id = @empresa AND p.id = @propietario AND g.anulado_at IS NULL',
  orderBy: 'g.fecha DESC, g.id DESC',
};

/**
 * The plate comes through a LEFT JOIN, so v.placa is null for a consignment that names no vehicle.
 */
export const filtroConsignaciones = {
  ...filtroFecha('g.fecha'),
  placa: 'v.placa',
  concepto: 'g.concepto',
  valor: 'g.valor',
} satisfies Record<string, Filter>;

/**
 * The table name goes straight into the SQL, which is why its type admits two literals only. The
 * types do not tie `table` to `tipo`: each call has to pass the matching pair.
 */
function movimientoConductor(table: 'prestamos' | 'abonos', tipo: 'Prestamos' | 'Abonos'): ListingSource {
  // Both tables get the alias x, which lets one filter map serve loans and payments alike.
  return {
    scope: BRANCH,
    select: `SELECT ${partesFecha('x.fecha')}, c.identificacion AS conductor_id, c.nombres, c.apellidos,
        x.valor, x.concepto, ${recordMembers('x', tipo)}
      FROM ${table} x JOIN conductores c ON c.id = x.conductor_id`,
    where: 'c.empresa_id = @empresa AND c.sucursal_id = @sucursal AND x.anulado_at IS NULL',
    orderBy: 'x.fecha DESC, x.id DESC',
  };
}

/** Loans to the branch's drivers, and the payments they make, newest first. */
export const prestamos = movimientoConductor('prestamos', 'Prestamos');
export const abonos = movimientoConductor('abonos', 'Abonos');

/**
 * `nombre` searches the shared driver name expression, although the listing returns nombres and
 * apellidos as separate members.
 */
export const filtroMovimientoConductor = {
  ...filtroFecha('x.fecha'),
  nombre: NOMBRE_CONDUCTOR,
  cedula: 'c.identificacion',
} satisfies Record<string, Filter>;

/**
 * The supplier row is tied to a company only through its branch, so the join to sucursales makes a
 * branch id of another company return no rows.
 */
export const proveedores: ListingSource = {
  scope: BRANCH,
  select: `SELECT pr.nombre, pr.apellidos, pr.empresa, pr.direccion, pr.telefono, pr.email, pr.website,
      pr.celular, pr.ciudad, pr.pais, pr.departamento, pr.codigo, pr.tipo_documento, pr.comentarios,
      pr.servicios, ${recordMembers('pr', 'Proveedores')}
    FROM proveedores pr JOIN sucursales s ON s.id = pr.sucursal_id`,
  where: 's.empresa_id = @empresa AND s.id = @sucursal AND pr.anulado_at IS NULL',
  orderBy: 'plegar(pr.empresa), pr.id',
};

/**
 * `nit` is compared with pr.codigo, the same value the listing returns as `codigo`.
 */
export const filtroProveedores = {
  nombre: 'pr.nombre',
  apellido: 'pr.apellidos',
  nit: 'pr.codigo',
  empresa: 'pr.empresa',
} satisfies Record<string, Filter>;

/**
 * The LEFT JOIN keeps an expense without a supplier, with its supplier members null. Only the
 * expense's own anulado_at is tested, so an annulled supplier still appears on the expenses that
 * name it.
 */
export const gastosGenerales: ListingSource = {
  scope: BRANCH,
  select: `SELECT ${partesFecha('g.fecha')}, g.valor, g.concepto, g.beneficiario,
      pr.codigo AS proveedor_id, pr.nombre AS nombre_proveedor, pr.apellidos AS apellido_proveedor,
      pr.empresa AS empresa_proveedor, g.comentario, ${recordMembers('g', 'GastosGenerales')}
    FROM gastos_generales g
    JOIN sucursales s ON s.id = g.sucursal_id
    LEFT JOIN proveedores pr ON pr.id = g.proveedor_id`,
  where: 's.empresa_id = @empresa AND s.id = @sucursal AND g.anulado_at IS NULL',
  orderBy: 'g.fecha DESC, g.id DESC',
};

/**
 * The branch is the vehicle's, not one stored on the expense: if a vehicle's sucursal_id changes,
 * its expenses are listed under the new branch. Annulled tariffs are not excluded, so older
 * expenses keep their tariff name.
 */
export const gastosVehiculos: ListingSource = {
  scope: BRANCH,
  select: `SELECT ${partesFecha('g.fecha')}, v.placa AS vehiculo_id, t.nombre AS nombre_tarifa,
      g.concepto, g.valor, g.comentario, ${recordMembers('g', 'GastosVehiculos')}
    FROM gastos_vehiculos g
    JOIN vehiculos v ON v.id = g.vehiculo_id
    JOIN tarifas t ON t.id = g.tarifa_id`,
  where: 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND g.anulado_at IS NULL',
  orderBy: 'g.fecha DESC, g.id DESC',
};

/**
 * Here g is gastos_vehiculos. The general expenses also use g but join no vehicle, so this map
 * cannot serve them: v.placa would not resolve.
 */
export const filtroGastosVehiculos = {
  ...filtroFecha('g.fecha'),
  placa: 'v.placa',
  valor: 'g.valor',
} satisfies Record<string, Filter>;

/** Drivers' shift liquidations, by the shift's day, newest first, with what each still owes. */
export const liquidaciones: ListingSource = {
  scope: BRANCH,
  select: `SELECT ${datePart('year', 'l.fecha')} AS year, ${datePart('mes', 'l.fecha')} AS mes,
      ${datePart('dia', 'l.fecha')} AS dia, v.placa AS vehiculo_id, l.total_recibido, c.identificacion,
      c.nombres, c.apellidos, l.kilometraje, t.nombre AS nombre_tarifa, l.valor_tarifa,
      l.deducciones, ${debido('l')} AS debido, ${pendiente('l')} AS pendiente, l.comentario,
      ${recordMembers('l', 'Liquidaciones')}
    FROM liquidaciones l
    JOIN vehiculos v ON v.id = l.vehiculo_id
    JOIN conductores c ON c.id = l.conductor_id
    JOIN tarifas t ON t.id = l.tarifa_id`,
  where: `v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND ${vigente('l')}`,
  orderBy: 'l.fecha DESC, v.placa, l.id',
};

/**
 * First names and surnames are filtered separately here, each on its own column, unlike the maps
 * that search the full driver name.
 */
export const filtroLiquidaciones = {
  ...filtroFecha('l.fecha'),
  placa: 'v.placa',
  cedula: 'c.identificacion',
  nombre: 'c.nombres',
  apellido: 'c.apellidos',
} satisfies Record<string, Filter>;

/** Owners listed in the branch: registered there, or with a vehicle there. */
const PROPIETARIO_EN_SUCURSAL = `p.empresa_id = @empresa AND (p.sucursal_id = @sucursal OR EXISTS (
  SELECT 1 FROM vehiculos v WHERE v.propietario_id = p.id AND v.sucursal_id = @sucursal))`;

/**
 * Bank accounts of the branch's owners. The client posts only `id_sucursal`: the company is the
 * session's, and the branch is checked to be one of the user's like any other.
 */
export const cuentasBancarias: ListingSource = {
  scope: ['id_sucursal'],
  select: `SELECT p.identificacion AS propietarios_id, ${NOMBRE_PROPIETARIO} AS nombre, cb.numero_cuenta,
      cb.banco, cb.tipo_cuenta, ${recordMembers('cb', 'CuentasBancarias')}
    FROM cuentas_bancarias cb JOIN propietarios p ON p.id = cb.propietario_id`,
  where: PROPIETARIO_EN_SUCURSAL,
  orderBy: `plegar(${NOMBRE_PROPIETARIO}), p.id, cb.id`,
};

/**
 * `nombre` uses the very expression the listing selects and sorts by, so the search runs on the
 * name as shown.
 */
export const filtroCuentasBancarias = {
  cuenta: 'cb.numero_cuenta',
  nombre: NOMBRE_PROPIETARIO,
  cedula: 'p.identificacion',
} satisfies Record<string, Filter>;

/**
 * The owner decides the branch: one registered in branch 1 with a vehicle in branch 2 has his
 * agreements listed in both. Because the vehicle test is an EXISTS and not a join, three vehicles
 * in the branch still give one row per agreement.
 */
export const acuerdosPago: ListingSource = {
  scope: BRANCH,
  select: `SELECT a.concepto, p.identificacion AS propietario_id, ${NOMBRE_PROPIETARIO} AS nombre,
      a.entidad, a.cuenta, a.banco, a.tipo, a.monto, a.dia_pago AS fecha, a.cuota_pagada, a.cuotas,
      a.alarma_anticipo_en_dias, ${recordMembers('a', 'AcuerdosPago')}
    FROM acuerdos_pago a JOIN propietarios p ON p.id = a.propietario_id`,
  where: PROPIETARIO_EN_SUCURSAL,
  orderBy: `plegar(${NOMBRE_PROPIETARIO}), p.id, a.id`,
};

/**
 * `id_persona` is the owner's identificacion, returned by the listing as `propietario_id`, not the
 * internal p.id.
 */
export const filtroAcuerdosPago = {
  id_persona: 'p.identificacion',
  nombre_persona: NOMBRE_PROPIETARIO,
} satisfies Record<string, Filter>;
