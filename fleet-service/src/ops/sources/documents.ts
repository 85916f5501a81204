import type { Dialect } from '../../db/store.js';
import type { CountSource, ListingSource } from '../listing.js';

const BRANCH = ['id_empresa', 'id_sucursal'] as const;

/** A document's pictures as a JSON array of `{ url }`, in the order they were stored. */
function fotos(dialect: Dialect, column: string, id: string): string {
  return `${dialect.jsonList('url', 'ruta', `FROM imagenes WHERE ${column} = ${id}`, 'id')} AS "user"`;
}

export const documentosConductores: ListingSource = {
  scope: BRANCH,
  select: (dialect) => `SELECT c.nombres || ' ' || c.apellidos AS conductor, c.identificacion AS conductor_id,
      d.fecha_at, d.fecha_vencimiento, ${fotos(dialect, 'documento_conductor_id', 'd.id')}
    FROM documentos_conductores d JOIN conductores c ON c.id = d.conductor_id`,
  where: 'c.empresa_id = @empresa AND c.sucursal_id = @sucursal',
  orderBy: "plegar(c.nombres || ' ' || c.apellidos), c.id, d.id",
  jsonMembers: ['user'],
};

export const documentosVehiculos: ListingSource = {
  scope: BRANCH,
  select: (dialect) => `SELECT v.placa, v.marca || ' ' || v.linea || ' ' || v.modelo AS vehiculo,
      d.fecha_at, d.fecha_vencimiento, ${fotos(dialect, 'documento_vehiculo_id', 'd.id')}
    FROM documentos_vehiculos d JOIN vehiculos v ON v.id = d.vehiculo_id`,
  where: 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal',
  orderBy: 'v.placa, d.tipo, d.id',
  jsonMembers: ['user'],
};

const CONDUCTORES_VENCIDOS = `FROM documentos_conductores d JOIN conductores c ON c.id = d.conductor_id
  WHERE c.empresa_id = @empresa AND c.sucursal_id = @sucursal AND d.fecha_vencimiento < @hoy`;

const VEHICULOS_VENCIDOS = `FROM documentos_vehiculos d JOIN vehiculos v ON v.id = d.vehiculo_id
  WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND d.fecha_vencimiento < @hoy`;

/** Expired driver and vehicle documents of the branch. */
export const documentosVencidos: CountSource = {
  scope: BRANCH,
  parts: [CONDUCTORES_VENCIDOS, VEHICULOS_VENCIDOS],
};

/** Expired documents of the branch's vehicles; an owner counts only his own. */
export const documentosVencidosVehiculos: CountSource = {
  scope: BRANCH,
  parts: [VEHICULOS_VENCIDOS],
  ownerWhere: 'v.propietario_id = @propietario',
};
