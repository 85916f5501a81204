import type { ListingSource } from '../listing.js';
import { GERENTE } from './administrators.js';

/**
 * The branches an administrator runs; `gerente` says whether they are all his company's (he is
 * its manager, and his menu offers ADMINISTRADORES).
 */
export const sucursalesAdministrador: ListingSource = {
  scope: ['id_empresa'],
  select: `SELECT s.id, s.razon_social
    FROM usuario_sucursales us JOIN sucursales s ON s.id = us.sucursal_id`,
  where: 's.empresa_id = @empresa AND us.usuario_id = @usuario',
  orderBy: 's.id',
  replyMembers: { gerente: GERENTE },
};

/**
 * An owner's branches (filtered by his cédula, `propietario_id`): the one where he was registered
 * and those where he has vehicles. For the owner himself, all of them; for an administrator, only
 * those among his own branches.
 */
export const sucursalesPropietario: ListingSource = {
  scope: ['id_empresa'],
  select: `SELECT DISTINCT b.sucursal_id
    FROM (SELECT sucursal_id, propietario_id FROM vehiculos
      UNION SELECT sucursal_id, id AS propietario_id FROM propietarios) b
    JOIN propietarios p ON p.id = b.propietario_id`,
  where: `p.empresa_id = @empresa AND (b.propietario_id = @propietario OR b.sucursal_id IN (
      SELECT us.sucursal_id FROM usuario_sucursales us WHERE us.usuario_id = @usuario))`,
  orderBy: 'b.sucursal_id',
};
