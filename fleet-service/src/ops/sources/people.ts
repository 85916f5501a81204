import type { Filter, ListingSource } from '../listing.js';
import { recordMembers } from '../records/members.js';

const BRANCH = ['id_empresa', 'id_sucursal'] as const;

/**
 * Owners listed in a branch: those registered there and those with a vehicle there.
 * `password` is always empty: the client shows a mask, and no secret leaves the service.
 */
export const propietarios: ListingSource = {
  scope: BRANCH,
  select: `SELECT p.identificacion, p.nombres, p.apellidos, p.direccion, p.pais, p.departamento,
      p.ciudad, p.telefono, p.celular, p.email, p.registro_at, p.periodo_consignacion,
      coalesce(u.login, '') AS login, '' AS password, p.comentario, ${recordMembers('p', 'Propietario')}
    FROM propietarios p LEFT JOIN usuarios u ON u.propietario_id = p.id`,
  where: `p.empresa_id = @empresa AND (p.sucursal_id = @sucursal OR EXISTS (
      SELECT 1 FROM vehiculos v WHERE v.propietario_id = p.id AND v.sucursal_id = @sucursal))`,
  // The owner's own record (his data screen), wherever he was registered.
  ownerWhere: 'p.empresa_id = @empresa AND p.id = @propietario',
  orderBy: "plegar(p.nombres || ' ' || p.apellidos), p.id",
};

/** An owner sees only the drivers assigned to his own vehicles, in any branch. */
const conductorDelPropietario = `c.empresa_id = @empresa AND EXISTS (
  SELECT 1 FROM asignaciones a JOIN vehiculos v ON v.id = a.vehiculo_id
  WHERE a.conductor_id = c.id AND v.propietario_id = @propietario AND a.anulado_at IS NULL)`;

export const conductores: ListingSource = {
  scope: BRANCH,
  select: `SELECT c.identificacion, c.nombres, c.apellidos, c.direccion, c.ciudad, c.telefono,
      c.fecha_nacimiento, c.estado_civil, c.email, c.pais, c.fecha_registro, ${recordMembers('c', 'Conductores')}
    FROM conductores c`,
  where: 'c.empresa_id = @empresa AND c.sucursal_id = @sucursal',
  ownerWhere: conductorDelPropietario,
  // The stored folded name: the order its index holds.
  orderBy: 'c.nombre_plegado, c.id',
};

function referencias(tipo: 'FAMILIAR' | 'PERSONAL'): ListingSource {
  return {
    scope: BRANCH,
    select: `SELECT c.identificacion AS conductores_id, c.nombres, c.apellidos,
        r.nombres AS "nombresRef", r.apellidos AS "apellidosRef", r.direccion AS "direccionRef",
        r.telefono AS "telefonoRef", r.ocupacion
      FROM referencias r JOIN conductores c ON c.id = r.conductor_id`,
    where: `c.empresa_id = @empresa AND c.sucursal_id = @sucursal AND r.tipo = '${tipo}'`,
    orderBy: "plegar(c.nombres || ' ' || c.apellidos), c.id, r.id",
  };
}

export const referenciasFamiliares = referencias('FAMILIAR');
export const referenciasPersonales = referencias('PERSONAL');

export const experienciasLaborales: ListingSource = {
  scope: BRANCH,
  select: `SELECT c.identificacion AS conductores_id, c.nombres, c.apellidos,
      e.empresa, e.telefono, e.jefe_inmediato
    FROM experiencias_laborales e JOIN conductores c ON c.id = e.conductor_id`,
  where: 'c.empresa_id = @empresa AND c.sucursal_id = @sucursal',
  orderBy: "plegar(c.nombres || ' ' || c.apellidos), c.id, e.id",
};

/** Search on a driver's first names, surnames and cédula, under the field names each screen posts. */
export function filtroConductor<N extends string, A extends string, C extends string>(
  nombre: N,
  apellido: A,
  cedula: C,
): Record<N | A | C, Filter> {
  // Computed keys widen to text: the three names are the record's keys.
  return { [nombre]: 'c.nombres', [apellido]: 'c.apellidos', [cedula]: 'c.identificacion' } as Record<
    N | A | C,
    Filter
  >;
}
