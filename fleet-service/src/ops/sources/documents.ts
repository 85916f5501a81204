import type { Dialect } from '../../db/store.js';
import type { CountSource, ListingSource } from '../listing.js';

const BRANCH = ['id_empresa', 'id_sucursal'] as const;

/**
 * A document's files as a JSON array, in the order they were stored: `url` the picture a list
 * shows (the small one where there is one), `archivo` the whole file, and its `tipo_contenido`.
 */
function fotos(dialect: Dialect, column: string, id: string): string {
  const members = {
    url: 'coalesce(miniatura_ruta, ruta)',
    archivo: 'ruta',
    tipo_contenido: 'tipo_contenido',
  };
  return `${dialect.jsonList(members, `FROM imagenes WHERE ${column} = ${id}`, 'id')} AS "user"`;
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

/**
 * A document `d` that is the one in force for its driver or vehicle and kind: no other of the same
 * kind expires later. A renewal (a newer document of the kind) thus takes the old one out of the
 * alerts, and an old scan uploaded late does not bring an alert back.
 */
function vigente(table: string, owner: string): string {
  return `NOT EXISTS (SELECT 1 FROM ${table} n WHERE n.${owner} = d.${owner} AND n.tipo = d.tipo
    AND (n.fecha_vencimiento > d.fecha_vencimiento OR (n.fecha_vencimiento = d.fecha_vencimiento AND n.id > d.id)))`;
}

/** Expired driver documents that no newer one of their kind has renewed. */
export const CONDUCTOR_VENCIDO = `d.fecha_vencimiento < @today AND ${vigente('documentos_conductores', 'conductor_id')}`;
export const VEHICULO_VENCIDO = `d.fecha_vencimiento < @today AND ${vigente('documentos_vehiculos', 'vehiculo_id')}`;

const CONDUCTORES_VENCIDOS = `FROM documentos_conductores d JOIN conductores c ON c.id = d.conductor_id
  WHERE c.empresa_id = @empresa AND c.sucursal_id = @sucursal AND ${CONDUCTOR_VENCIDO}`;

const VEHICULOS_VENCIDOS = `FROM documentos_vehiculos d JOIN vehiculos v ON v.id = d.vehiculo_id
  WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND ${VEHICULO_VENCIDO}`;

/** Expired driver and vehicle documents of the branch. */
export const documentosVencidos: CountSource = {
  scope: BRANCH,
  parts: [CONDUCTORES_VENCIDOS, VEHICULOS_VENCIDOS],
};

/** Expired documents of the branch's vehicles; an owner counts his own, in all his branches. */
export const documentosVencidosVehiculos: CountSource = {
  scope: BRANCH,
  parts: [VEHICULOS_VENCIDOS],
  ownerParts: [
    `FROM documentos_vehiculos d JOIN vehiculos v ON v.id = d.vehiculo_id
      WHERE v.empresa_id = @empresa AND v.propietario_id = @propietario AND d.fecha_vencimiento < @today`,
  ],
};
