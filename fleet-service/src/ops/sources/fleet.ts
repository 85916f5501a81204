import type { ListingSource } from '../listing.js';
import { recordMembers } from '../records/members.js';

const BRANCH = ['id_empresa', 'id_sucursal'] as const;

/** An owner's own vehicles, in every branch of his company. */
export const OWNER_VEHICLES = 'v.empresa_id = @empresa AND v.propietario_id = @propietario';

export const vehiculos: ListingSource = {
  scope: BRANCH,
  select: `SELECT v.placa, p.identificacion AS propietarios_id, p.nombres, p.apellidos, v.ciudad,
      v.kilometraje_inicial, v.matricula, v.marca, v.linea, v.modelo, v.motor, v.chasis, v.pais,
      v.estado, v.fecha_registro, ${recordMembers('v', 'Vehiculos')}
    FROM vehiculos v JOIN propietarios p ON p.id = v.propietario_id`,
  where: 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal',
  ownerWhere: OWNER_VEHICLES,
  orderBy: 'v.placa',
};

export const asignaciones: ListingSource = {
  scope: BRANCH,
  select: `SELECT v.placa, c.identificacion AS conductor_id,
      c.nombres || ' ' || c.apellidos AS nombre_conductor, t.nombre AS nombre_tarifa, a.fecha_registro,
      ${recordMembers('a', 'ConductoresVehiculo')}
    FROM asignaciones a
    JOIN vehiculos v ON v.id = a.vehiculo_id
    JOIN conductores c ON c.id = a.conductor_id
    JOIN tarifas t ON t.id = a.tarifa_id`,
  where: 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND a.anulado_at IS NULL',
  ownerWhere: `${OWNER_VEHICLES} AND a.anulado_at IS NULL`,
  orderBy: 'v.placa, t.nombre, a.id',
};

/** A comment as a card shows it: never an empty line. */
export const comentarioSql = (column: string) =>
  `CASE WHEN trim(${column}) = '' THEN 'SIN COMENTARIO' ELSE ${column} END`;

/** A vehicle's odometer now (alias v): its latest liquidation's reading, or where it started. */
export const KM_ACTUAL = `coalesce((SELECT max(l.kilometraje) FROM liquidaciones l WHERE l.vehiculo_id = v.id
  AND l.anulado_at IS NULL), v.kilometraje_inicial)`;

/**
 * A pending maintenance (alias m, its mileage alert k) that is due: one recorded on its own, or
 * the next one of a mileage alert still in force once the vehicle's reading has reached its km.
 * Every vehicle holds its next maintenance of each alert of its branch, due or not yet.
 */
export const KM_VENCIDO = `m.estado = 'PENDIENTE' AND k.anulado_at IS NULL
  AND (k.id IS NULL OR ${KM_ACTUAL} >= m.km_activacion)`;

const MANTENIMIENTO = `SELECT v.placa, m.concepto, m.km_activacion, m.fecha_at, m.estado, m.tipo, m.id`;
/** Maintenance (m) of a vehicle (v), with the mileage alert (k) it is under, if any. */
export const DE_VEHICULO = `FROM mantenimientos m JOIN vehiculos v ON v.id = m.vehiculo_id
  LEFT JOIN alertas_kilometraje k ON k.id = m.alerta_kilometraje_id`;
export const EN_SUCURSAL = 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal';

/**
 * Maintenance due by mileage, one record per vehicle: the home counter counts them with the
 * periodic ones. `id` names it for its NORMALIZAR; beside the km it fell due at, the vehicle's
 * reading, how far past it is, and for an alert's, its interval and the km of the next one once
 * done now (empty for one recorded on its own).
 */
export const alertasPendientes: ListingSource = {
  scope: BRANCH,
  select: `${MANTENIMIENTO}, ${KM_ACTUAL} AS km_actual, ${KM_ACTUAL} - m.km_activacion AS km_pasado,
      coalesce(CAST(k.km AS TEXT), '') AS cada_km,
      coalesce(CAST(${KM_ACTUAL} + k.km AS TEXT), '') AS proximo_km,
      coalesce(CAST(k.id AS TEXT), '') AS id_alerta
    ${DE_VEHICULO}`,
  where: `${EN_SUCURSAL} AND ${KM_VENCIDO}`,
  orderBy: 'v.placa, m.km_activacion, m.id',
};

/** Maintenance carried out, newest first. */
export const historialMantenimientos: ListingSource = {
  scope: BRANCH,
  select: `${MANTENIMIENTO} ${DE_VEHICULO}`,
  where: `${EN_SUCURSAL} AND m.estado = 'REALIZADO'`,
  orderBy: 'm.fecha_at DESC, v.placa, m.id',
};

/** How many vehicles the mileage alert `alerta` (its id, as SQL) makes due now. */
export const vehiculosVencidos = (alerta: string) => `(SELECT count(*) FROM mantenimientos m
    JOIN vehiculos v ON v.id = m.vehiculo_id JOIN alertas_kilometraje k ON k.id = m.alerta_kilometraje_id
  WHERE m.alerta_kilometraje_id = ${alerta} AND v.sucursal_id = k.sucursal_id AND ${KM_VENCIDO})`;

/**
 * The branch's mileage alerts themselves: part, interval, kind, comment and how many vehicles
 * each makes due; MODIFICAR and ANULAR act on them.
 */
export const alertasKilometraje: ListingSource = {
  scope: BRANCH,
  select: `SELECT a.concepto, CAST(a.km AS TEXT) AS km, a.tipo, ${comentarioSql('a.comentario')} AS comentario,
      CAST(${vehiculosVencidos('a.id')} AS TEXT) AS vehiculos, ${recordMembers('a', 'AlertasKilometraje')}
    FROM alertas_kilometraje a JOIN sucursales s ON s.id = a.sucursal_id`,
  where: 's.empresa_id = @empresa AND a.sucursal_id = @sucursal AND a.anulado_at IS NULL',
  // The newest first: one just registered heads the screen that opens after it.
  orderBy: 'a.id DESC',
};
