import type { ListingSource } from '../listing.js';

// Places are the same for every company: no scope beyond a signed-in administrator.

export const paises: ListingSource = {
  scope: [],
  select: 'SELECT p.codigo AS "Code", p.nombre AS "Name" FROM paises p',
  where: '1 = 1',
  orderBy: 'plegar(p.nombre)',
};

/** A country's departments (narrowed by the country's code). */
export const departamentos: ListingSource = {
  scope: [],
  select: 'SELECT d.nombre AS "Name" FROM departamentos d',
  where: '1 = 1',
  orderBy: 'plegar(d.nombre)',
};

/** A department's cities (narrowed by the department's name, which is unique). */
export const ciudades: ListingSource = {
  scope: [],
  select: `SELECT c.nombre AS "Name"
    FROM ciudades c JOIN departamentos d ON d.id = c.departamento_id`,
  where: '1 = 1',
  orderBy: 'plegar(c.nombre)',
};
