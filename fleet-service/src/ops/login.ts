import { endedSessionCookie, sessionCookie } from '../auth/cookies.js';
import { hashPassword, type Verdict, verifyPassword } from '../auth/passwords.js';
import type { Rol } from '../auth/sessions.js';
import { outageOf } from '../db/outage.js';
import type { Dialect } from '../db/store.js';
import { fail } from '../errors.js';
import type { OperationBody, OperationContext, OperationReply } from './operation.js';

interface Account {
  id: number;
  login: string;
  nombre: string;
  email: string;
  rol: Rol;
  empresa_id: number;
  identificacion: string | null;
  clave: string | null;
}

const accountSql = (dialect: Dialect) => `SELECT u.id, u.login, u.nombre, u.email, u.rol, u.empresa_id,
    p.identificacion, u.clave
  FROM usuarios u LEFT JOIN propietarios p ON p.id = u.propietario_id
  WHERE ${dialect.sameLogin('u.login', '@usuario')}`;

/** What the phone keeps of a signed-in user: the members of a successful sign-in, never his password. */
function sessionValues(account: Omit<Account, 'clave' | 'id'>) {
  return {
    rol: account.rol,
    name: account.nombre,
    empresa_id: String(account.empresa_id),
    email: account.email,
    login: account.login,
    identificacion: account.identificacion ?? '',
  };
}

// Unknown login and wrong password get the same reply, so logins cannot be probed.
const REFUSED: OperationReply = { body: { rol: 'NINGUNO' } };

/**
 * Sign-in: held back by the limits first, then the password is checked off the main thread; only
 * a failed check is charged. A success opens a session (ending the one this browser had) and
 * sets its cookie.
 */
async function login(ctx: OperationContext): Promise<OperationReply> {
  const usuario = ctx.fields.get('usuario') ?? '';
  const password = ctx.fields.get('password') ?? '';
  const attempt = await ctx.throttle.begin(ctx.client.address, usuario, password);
  let verdict: Verdict;
  let account: Account | undefined;
  try {
    account = await ctx.store.get<Account>(accountSql(ctx.store.dialect), { usuario });
    // verifyPassword spends one scrypt even without an account, to keep the timing alike.
    verdict = await verifyPassword(password, account?.clave ?? null, ctx.hashing, attempt.known);
    if (!verdict.ok || !account) {
      await ctx.throttle.failed(attempt);
      return REFUSED;
    }
  } finally {
    ctx.throttle.end(attempt);
  }
  try {
    await ctx.throttle.succeeded(attempt);
  } catch (error) {
    // The count's bookkeeping is not worth refusing a right password for (a full disk, a lock
    // held too long): the session below is what must be stored.
    if (!outageOf(error)) throw error;
  }
  if (verdict.outdated) {
    const clave = await hashPassword(password);
    await ctx.store.run('UPDATE usuarios SET clave = @clave WHERE id = @id', { clave, id: account.id });
  }
  if (ctx.token) await ctx.sessions.end(ctx.token);
  const token = await ctx.sessions.open(account.id);
  return {
    headers: { 'Set-Cookie': sessionCookie(token, ctx.client.secure) },
    body: sessionValues(account),
  };
}

// Both write (a session, the sign-in counts): only the app's own pages may send them.
export const signIn: OperationBody = {
  fields: ['usuario', 'password'],
  run: login,
  mainThread: true,
  writes: true,
};

/** Sign-out: the session ends on the service, and the browser is told to drop its cookie. */
export const signOut: OperationBody = {
  fields: [],
  mainThread: true,
  writes: true,
  async run(ctx) {
    if (ctx.token) await ctx.sessions.end(ctx.token);
    return {
      headers: { 'Set-Cookie': endedSessionCookie(ctx.client.secure) },
      body: { sesion: 'CERRADA' },
    };
  },
};

const CURRENT_SQL = `SELECT u.login, u.nombre, u.email, u.rol, u.empresa_id, p.identificacion
  FROM usuarios u LEFT JOIN propietarios p ON p.id = u.propietario_id
  WHERE u.id = @id`;

/**
 * Who the session belongs to, for a phone that reloaded its page and lost what it held in
 * memory: the same values a sign-in replies, so it can go back to that user's home.
 */
export const currentSession: OperationBody = {
  fields: [],
  mainThread: true,
  async run(ctx) {
    const account = ctx.user
      ? await ctx.store.get<Omit<Account, 'clave' | 'id'>>(CURRENT_SQL, { id: ctx.user.usuarioId })
      : undefined;
    if (!account) throw fail('SESION_TERMINADA');
    return { body: sessionValues(account) };
  },
};
