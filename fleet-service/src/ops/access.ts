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
  today: string,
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
    today,
  };
}
