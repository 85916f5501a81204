import type { ListingSource } from '../listing.js';

/** An administrator runs every branch of his company: he is its manager (see company/administrators.ts). */
const IS_MANAGER = `EXISTS (SELECT 1 FROM sucursales s0 WHERE s0.empresa_id = u.empresa_id)
  AND NOT EXISTS (SELECT 1 FROM sucursales s1 WHERE s1.empresa_id = u.empresa_id
    AND NOT EXISTS (SELECT 1 FROM usuario_sucursales u1 WHERE u1.usuario_id = u.id AND u1.sucursal_id = s1.id))`;

/**
 * The company's active administrators, for its manager: their branches (a JSON list of id and
 * name), when each last signed in, and which of them are managers.
 */
export const administradores: ListingSource = {
  scope: ['id_empresa', 'id_sucursal'],
  select: (dialect) => `SELECT CAST(u.id AS TEXT) AS id, u.login, u.nombre, u.email,
      coalesce(substr(u.ultimo_ingreso_at, 1, 16), 'NUNCA') AS ultimo_ingreso,
      CASE WHEN u.clave IS NULL THEN 'TEMPORAL' ELSE 'PROPIA' END AS estado_clave,
      CASE WHEN ${IS_MANAGER} THEN 'SI' ELSE 'NO' END AS gerente,
      ${dialect.jsonList(
        { id: 'CAST(s.id AS TEXT)', nombre: 's.razon_social' },
        'FROM usuario_sucursales us JOIN sucursales s ON s.id = us.sucursal_id WHERE us.usuario_id = u.id',
        's.id',
      )} AS sucursales
    FROM usuarios u`,
  where: "u.empresa_id = @empresa AND u.rol = 'ADMIN' AND u.desactivado_at IS NULL",
  orderBy: 'u.nombre, u.id',
  jsonMembers: ['sucursales'],
};

/** Whether the signed-in administrator is his company's manager: "1" or "0", for his phone's menu. */
export const GERENTE = `SELECT CASE WHEN EXISTS (SELECT 1 FROM usuarios u WHERE u.id = @usuario
    AND u.empresa_id = @empresa AND u.rol = 'ADMIN' AND ${IS_MANAGER}) THEN '1' ELSE '0' END`;
