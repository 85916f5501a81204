import type { ListingSource } from '../listing.js';

/** The branches an administrator runs. */
export const sucursalesAdministrador: ListingSource = {
  scope: ['id_empresa'],
  select: `SELECT s.id, s.razon_social
    FROM usuario_sucursales us JOIN sucursales s ON s.id = us.sucursal_id`,
  where: 's.empresa_id = @empresa AND us.usuario_id = @usuario',
  orderBy: 's.id',
};

/**
 * The branches where an owner has vehicles (filtered by his cédula, `propietario_id`): for the
 * owner himself, all of them; for an administrator, only those among his own branches.
 */
export const sucursalesPropietario: ListingSource = {
  scope: ['id_empresa'],
  select: `SELECT DISTINCT v.sucursal_id
    FROM vehiculos v JOIN propietarios p ON p.id = v.propietario_id`,
  where: `v.empresa_id = @empresa AND (v.propietario_id = @propietario OR v.sucursal_id IN (
      SELECT us.sucursal_id FROM usuario_sucursales us WHERE us.usuario_id = @usuario))`,
  orderBy: 'v.sucursal_id',
};
