import { normalTemporary, temporaryPassword } from '../../auth/password-rules.js';
import { hashPassword } from '../../auth/passwords.js';
import {
  type Actor,
  addAdministrator,
  branchList,
  changeBranches,
  deactivate,
  FIELDS,
  type Issued,
  isManager,
  login,
} from '../../company/administrators.js';
import type { Target } from './registration.js';
import { type RegistrationDefinition, refuse } from './registration.js';
import { email, notStored, text } from './rules.js';

/**
 * The company's manager changes its administrators from the phone (ADMINISTRADORES): adds one,
 * with a temporary password shown once; changes his branches; deactivates him. The access rule
 * (`companyManager`) lets only a manager in; each write asks again inside its transaction.
 */

/** A temporary password and the hash kept of it, made before the transaction. */
export async function issueTemporary(): Promise<Issued> {
  const clave = temporaryPassword();
  return { clave, hash: await hashPassword(normalTemporary(clave)) };
}

function actorOf(target: Target): Actor {
  return { usuario: target.usuario, ahora: target.ahora, now: target.ctx.now(), token: target.ctx.token };
}

const stillManager = async (target: Target) =>
  target.usuario !== null && (await isManager(target.tx, target.usuario, target.empresa));

const addRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  [FIELDS.login]: login,
  [FIELDS.nombre]: text(120),
  [FIELDS.email]: email,
  [FIELDS.sucursales]: branchList,
} as const;

/** A new administrator of the branches ticked (their ids); the reply carries his temporary password, once. */
export const administrador: RegistrationDefinition<typeof addRules, Issued> = {
  rules: addRules,
  counts: ['filas'],
  mainThread: true,
  secretMembers: ['clave'],
  prepare: async () => ({ ready: await issueTemporary() }),
  async write(target, v, issued) {
    if (!(await stillManager(target))) return refuse('SOLO_GERENTE');
    const added = await addAdministrator(
      target.tx,
      actorOf(target),
      target.empresa,
      { login: v.loginAdmin, nombre: v.nombreAdmin, email: v.emailAdmin, sucursales: v.sucursalesAdmin },
      issued,
    );
    if ('codigo' in added) return added;
    return { members: { clave: issued.clave } };
  },
};

const branchRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  [FIELDS.login]: login,
  [FIELDS.sucursales]: branchList,
} as const;

/** An administrator's branches, replaced by those ticked. */
export const sucursalesAdministrador: RegistrationDefinition<typeof branchRules> = {
  rules: branchRules,
  counts: ['filas'],
  mainThread: true,
  async write(target, v) {
    if (!(await stillManager(target))) return refuse('SOLO_GERENTE');
    const changed = await changeBranches(
      target.tx,
      actorOf(target),
      target.empresa,
      v.loginAdmin,
      v.sucursalesAdmin,
    );
    if ('codigo' in changed) return changed;
    // Said only when a branch taken from him ended his sessions.
    const members: Record<string, string> = {};
    if (changed.sesiones > 0) members.sesiones_terminadas = String(changed.sesiones);
    return { members };
  },
};

const deactivateRules = { id_empresa: notStored, id_sucursal: notStored, [FIELDS.login]: login } as const;

/** An administrator deactivated: his sessions end, and his sign-in is refused from then on. */
export const desactivarAdministrador: RegistrationDefinition<typeof deactivateRules> = {
  rules: deactivateRules,
  counts: ['filas'],
  mainThread: true,
  async write(target, v) {
    if (!(await stillManager(target))) return refuse('SOLO_GERENTE');
    const done = await deactivate(target.tx, actorOf(target), v.loginAdmin, { empresa: target.empresa });
    // Only the operator's command reaches an owner's account or one already deactivated.
    if (typeof done === 'string') return refuse('ADMINISTRADOR_DESCONOCIDO');
    if ('codigo' in done) return done;
    return { members: { sesiones_terminadas: String(done.sesiones) } };
  },
};
