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

function mantenimientos(estado: 'PENDIENTE' | 'REALIZADO', orderBy: string): ListingSource {
  return {
    scope: BRANCH,
    // `id` names the alert for its NORMALIZAR; the record members, the mileage alert that made it
    // due (none for maintenance seeded without one).
    select: `SELECT v.placa, m.concepto, m.km_activacion, m.fecha_at, m.estado, m.tipo, m.id,
        ${recordMembers('k', 'AlertasKilometraje', true)}
      FROM mantenimientos m JOIN vehiculos v ON v.id = m.vehiculo_id
      LEFT JOIN alertas_kilometraje k ON k.id = m.alerta_kilometraje_id`,
    // What an annulled alert made due is no longer due; what was done stays in the history.
    where: `v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND m.estado = '${estado}'${
      estado === 'PENDIENTE' ? ' AND k.anulado_at IS NULL' : ''
    }`,
    orderBy,
  };
}

/** Maintenance still due: the pending alerts the home counter counts. */
export const alertasPendientes = mantenimientos('PENDIENTE', 'v.placa, m.km_activacion, m.id');

/** Maintenance carried out, newest first. */
export const historialMantenimientos = mantenimientos('REALIZADO', 'm.fecha_at DESC, v.placa, m.id');
