import type { Dialect } from '../../db/store.js';
import { datePart, datePartText, type Filter, type ListingSource, NOMBRE_CONDUCTOR } from '../listing.js';
import { recordMembers } from '../records/members.js';
import { OWNER_VEHICLES } from './fleet.js';

const BRANCH = ['id_empresa', 'id_sucursal'] as const;
/**
 * Needs sucursales joined under the alias s. Testing the company as well as the id makes a branch
 * of another company give no rows. Callers append AND to this text, so an OR added here would need
 * parentheses.
 */
const DE_LA_SUCURSAL = 's.empresa_id = @empresa AND s.id = @sucursal';

/** Day/month/year as written on the accident record, with and without leading zeros. */
const FECHA_ACCIDENTE = `${datePartText('dia', 'x.fecha')} || '/' || ${datePartText('mes', 'x.fecha')} || '/' ||
  ${datePartText('year', 'x.fecha')}`;
/**
 * For 5 March 2024 this gives 5/3/2024 and the constant above 05/03/2024. A mixed form such as
 * 05/3/2024 appears in neither.
 */
const FECHA_ACCIDENTE_SIN_CEROS = `${datePart('dia', 'x.fecha')} || '/' || ${datePart('mes', 'x.fecha')} || '/' ||
  ${datePartText('year', 'x.fecha')}`;

/**
 * The photos of the scene of accident `x` as a JSON array, in the order they were stored: `url`
 * the small picture a list shows, `archivo` the whole photo, and its `tipo_contenido`.
 */
const fotos = (dialect: Dialect) =>
  `${dialect.jsonList(
    { url: 'miniatura_ruta', archivo: 'ruta', tipo_contenido: 'tipo_contenido' },
    'FROM fotos_siniestros WHERE siniestro_id = x.id',
    'id',
  )} AS fotos`;

const SINIESTRO = (dialect: Dialect) => `SELECT x.id, ${FECHA_ACCIDENTE} AS fecha_accidente,
      c.identificacion AS conductores_id, v.placa AS vehiculos_id, c.nombres, c.apellidos,
      x.lugar AS lugar_accidente, x.hora AS hora_accidente, x.heridos, x.aseguradora, x.grua,
      x.agente_transito, x.agente_policia, x.abogado, x.tel_abogado, x.email_abogado,
      x.placa_otro_vehiculo, x.conductor_otro_vehiculo, x.marca_otro_vehiculo, x.telefono_otro_vehiculo,
      x.patio, x.dias_inmobilizacion, x.dias_arreglo, x.comentarios, ${fotos(dialect)},
      ${recordMembers('x', 'Siniestros')}
    FROM siniestros x
    JOIN vehiculos v ON v.id = x.vehiculo_id
    JOIN conductores c ON c.id = x.conductor_id`;

/** Accidents of the branch's vehicles, newest first; an owner gets his own vehicles' only. */
export const siniestros: ListingSource = {
  scope: BRANCH,
  select: SINIESTRO,
  where: 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND x.anulado_at IS NULL',
  ownerWhere: `${OWNER_VEHICLES} AND x.anulado_at IS NULL`,
  orderBy: 'x.fecha DESC, x.id DESC',
  jsonMembers: ['fotos'],
};

/** The date matches either way it may be typed (12/03/2024 or 12/3/2024); the driver by name or cédula. */
export const filtroSiniestros = {
  fecha: [FECHA_ACCIDENTE, FECHA_ACCIDENTE_SIN_CEROS],
  placa: 'v.placa',
  conductor: [NOMBRE_CONDUCTOR, 'c.identificacion'],
} satisfies Record<string, Filter>;

/**
 * An annulled tariff leaves this list, yet asignaciones and gastosVehiculos join tarifas without
 * testing anulado_at, so rows that already use it keep showing its name.
 */
export const tarifas: ListingSource = {
  scope: BRANCH,
  select: `SELECT t.id, t.nombre AS nombre_tarifa, t.valor AS valor_tarifa, t.valor_ahorro, t.comentario,
      ${recordMembers('t', 'Tarifas')}
    FROM tarifas t JOIN sucursales s ON s.id = t.sucursal_id`,
  where: `${DE_LA_SUCURSAL} AND t.anulado_at IS NULL`,
  orderBy: 't.id',
};

/**
 * Unlike tarifas, this selects no id column of its own; what identifies the record comes with the
 * members that recordMembers adds.
 */
export const deducciones: ListingSource = {
  scope: BRANCH,
  select: `SELECT d.nombre AS nombre_deduccion, d.valor AS valor_deduccion, d.comentario,
      ${recordMembers('d', 'Deducciones')}
    FROM deducciones d JOIN sucursales s ON s.id = d.sucursal_id`,
  where: `${DE_LA_SUCURSAL} AND d.anulado_at IS NULL`,
  orderBy: 'd.id',
};

/** Plate-restriction periods, latest first. */
export const picoPlaca: ListingSource = {
  scope: BRANCH,
  select: `SELECT p.fecha_inicial, p.fecha_cierre, p.lunes, p.martes, p.miercoles, p.jueves, p.viernes,
      p.sabado, p.domingo, p.horarios, p.comentarios, ${recordMembers('p', 'PicoPlaca')}
    FROM pico_placa p JOIN sucursales s ON s.id = p.sucursal_id`,
  where: `${DE_LA_SUCURSAL} AND p.anulado_at IS NULL`,
  orderBy: 'p.fecha_inicial DESC, p.id DESC',
};

/** News of the branch, newest first. */
export const noticias: ListingSource = {
  scope: BRANCH,
  select: `SELECT n.titulo, n.fecha, n.comentario, n.responsable, ${recordMembers('n', 'Noticias')}
    FROM noticias n JOIN sucursales s ON s.id = n.sucursal_id`,
  where: `${DE_LA_SUCURSAL} AND n.anulado_at IS NULL`,
  orderBy: 'n.fecha DESC, n.id DESC',
};
