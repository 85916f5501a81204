import type { SessionUser } from '../auth/sessions.js';
import type { Queries } from '../db/store.js';
import { fail } from '../errors.js';
import type { ScopeParams } from './operation.js';

/** An administrator's assigned branches; an owner's are where he was registered and has vehicles. */
const BRANCHES_SQL = {
  ADMIN: `SELECT us.sucursal_id FROM usuario_sucursales us JOIN sucursales s ON s.id = us.sucursal_id
    WHERE us.usuario_id = @usuario AND s.empresa_id = @empresa`,
  PROP: `SELECT sucursal_id FROM propietarios WHERE id = @propietario AND empresa_id = @empresa
    UNION SELECT sucursal_id FROM vehiculos WHERE propietario_id = @propietario AND empresa_id = @empresa`,
} as const;

export async function branchesOf(store: Queries, user: SessionUser): Promise<number[]> {
  const rows = await store.all<{ sucursal_id: number }>(BRANCHES_SQL[user.rol], {
    usuario: user.usuarioId,
    empresa: user.empresaId,
    propietario: user.propietarioId,
  });
  return rows.map((row) => Number(row.sucursal_id));
}

/** A branch an owner has, and whether the administrator asking administers it. */
export interface OwnerBranch {
  id: number;
  nombre: string;
  administrada: boolean;
}

/**
 * The branches of an owner of the administrator's company (where he was registered and has
 * vehicles: what his own session reaches), each with whether `admin` administers it.
 */
export async function ownerBranches(
  store: Queries,
  admin: SessionUser,
  propietario: number,
): Promise<OwnerBranch[]> {
  const rows = await store.all<{ id: number; nombre: string; administrada: number }>(
    `SELECT s.id, s.razon_social AS nombre,
        CASE WHEN s.id IN (${BRANCHES_SQL.ADMIN}) THEN 1 ELSE 0 END AS administrada
      FROM sucursales s WHERE s.empresa_id = @empresa AND s.id IN (${BRANCHES_SQL.PROP})
      ORDER BY s.id`,
    { usuario: admin.usuarioId, empresa: admin.empresaId, propietario },
  );
  return rows.map((row) => ({
    id: Number(row.id),
    nombre: row.nombre,
    administrada: Number(row.administrada) === 1,
  }));
}

/** The names of the owner's branches the administrator does not administer, as a refusal says them. */
export const notAdministered = (branches: readonly OwnerBranch[]) =>
  branches
    .filter((branch) => !branch.administrada)
    .map((branch) => branch.nombre)
    .join(', ');

type Rule = (value: string, user: SessionUser, store: Queries) => boolean | Promise<boolean>;

/**
 * Posted fields that name whose data is asked for, and when the signed-in user may ask it.
 * An owner may name only himself; an administrator any owner (his company's rows are all he gets).
 */
const FIELD_RULES: Record<string, Rule> = {
  id_empresa: (value, user) => value === String(user.empresaId),
  id_sucursal: async (value, user, store) =>
    (await branchesOf(store, user)).some((id) => String(id) === value),
  propietario_id: (value, user) => user.rol === 'ADMIN' || value === user.identificacion,
  loginUserLogin: (value, user) => user.rol === 'ADMIN' || value.toLowerCase() === user.login.toLowerCase(),
};

const RULES = Object.entries(FIELD_RULES);

/** Refuses (403) a request for another company, branch or owner; returns the SQL scope otherwise. */
export async function checkScope(
  store: Queries,
  user: SessionUser,
  fields: ReadonlyMap<string, string>,
  clock: Pick<ScopeParams, 'today' | 'zona'>,
): Promise<ScopeParams> {
  for (const [field, rule] of RULES) {
    const value = fields.get(field);
    if (value === undefined) continue;
    const allowed = rule(value, user, store);
    if (!(allowed === true || (allowed !== false && (await allowed)))) throw fail('FUERA_DE_ALCANCE', field);
  }
  const sucursal = fields.get('id_sucursal');
  return {
    empresa: user.empresaId,
    sucursal: sucursal === undefined ? null : Number(sucursal),
    usuario: user.usuarioId,
    propietario: user.propietarioId,
    ...clock,
  };
}
