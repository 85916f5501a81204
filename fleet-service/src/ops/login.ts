import { endedSessionCookie, sessionCookie } from '../auth/cookies.js';
import { normalTemporary } from '../auth/password-rules.js';
import { hashPassword, type Verdict, verifyPassword } from '../auth/passwords.js';
import type { Rol, SessionUser } from '../auth/sessions.js';
import { outageOf } from '../db/outage.js';
import type { Dialect } from '../db/store.js';
import { fail } from '../errors.js';
import type { HomeCounters } from './home-counters.js';
import type { OperationBody, OperationContext, OperationReply } from './operation.js';

/**
 * The branch listing each role's home starts from (`ActionListarSucursal`,
 * `ActionListarSucursalPropietario`): a sign-in carries its reply as the member `sucursales`, so
 * the phone goes home without asking it in another round trip.
 */
export type BranchListings = Readonly<Record<Rol, OperationBody>>;

/** What a sign-in carries besides who signed in: his home's branches and its counters. */
export interface HomeReplies {
  branches: BranchListings;
  counters: HomeCounters;
}

interface SignedIn {
  id: number;
  login: string;
  nombre: string;
  email: string;
  rol: Rol;
  empresa_id: number;
  propietario_id: number | null;
  identificacion: string | null;
}

interface Account extends SignedIn {
  clave: string | null;
  /** A temporary password still pending (unused, not annulled, not expired): its id and hash. */
  temporal_id: number | null;
  temporal: string | null;
}

const accountSql = (dialect: Dialect) => `SELECT u.id, u.login, u.nombre, u.email, u.rol, u.empresa_id,
    u.propietario_id, p.identificacion, u.clave, t.id AS temporal_id, t.clave AS temporal
  FROM usuarios u LEFT JOIN propietarios p ON p.id = u.propietario_id
  LEFT JOIN claves_temporales t ON t.usuario_id = u.id AND t.usada_at IS NULL AND t.anulada_at IS NULL
    AND t.vence_at > @now
  WHERE ${dialect.sameLogin('u.login', '@usuario')} AND u.desactivado_at IS NULL`;

/** What the phone keeps of a signed-in user: the members of a successful sign-in, never his password. */
function sessionValues(account: SignedIn) {
  return {
    rol: account.rol,
    name: account.nombre,
    empresa_id: String(account.empresa_id),
    email: account.email,
    login: account.login,
    identificacion: account.identificacion ?? '',
  };
}

/** The user as his own session would name him, for what the sign-in asks on his behalf. */
function sessionUserOf(account: SignedIn): SessionUser {
  return {
    usuarioId: account.id,
    login: account.login,
    rol: account.rol,
    empresaId: Number(account.empresa_id),
    propietarioId: account.propietario_id === null ? null : Number(account.propietario_id),
    identificacion: account.identificacion,
    soloCambioClave: false,
  };
}

/**
 * The branch listing's reply for the user, as if his phone had asked it: the same fields it posts
 * (his company, and an owner his cédula), in a scope of his own.
 */
async function branchesReply(
  ctx: OperationContext,
  branches: BranchListings,
  account: SignedIn,
): Promise<unknown> {
  const fields = new Map([['id_empresa', String(account.empresa_id)]]);
  if (account.rol === 'PROP') fields.set('propietario_id', account.identificacion ?? '');
  const reply = await branches[account.rol].run({
    ...ctx,
    fields,
    user: sessionUserOf(account),
    scope: {
      empresa: Number(account.empresa_id),
      sucursal: null,
      usuario: account.id,
      propietario: account.propietario_id === null ? null : Number(account.propietario_id),
      today: ctx.scope.today,
      zona: ctx.scope.zona,
    },
  });
  return reply.body;
}

// Unknown login and wrong password get the same reply, so logins cannot be probed.
const REFUSED: OperationReply = { body: { rol: 'NINGUNO' } };

/**
 * Sign-in: held back by the limits first, then the password is checked off the main thread; only
 * a failed check is charged. A success opens a session (ending the one this browser had) and
 * sets its cookie. An account without a password of its own signs in with its pending temporary
 * password into a session that serves only to set a password (`cambiar_clave` in the reply). The
 * temporary password is spent when the new one is set (or when it expires), not by the sign-in:
 * a user who leaves that screen, or whose phone dies there, signs in with it again.
 */
async function login(ctx: OperationContext, home: HomeReplies): Promise<OperationReply> {
  const usuario = ctx.fields.get('usuario') ?? '';
  const password = ctx.fields.get('password') ?? '';
  const attempt = await ctx.throttle.begin(ctx.client.address, usuario, password);
  let verdict: Verdict;
  let account: Account | undefined;
  let temporal: Account | null = null;
  try {
    account = await ctx.store.get<Account>(accountSql(ctx.store.dialect), { usuario, now: ctx.now() });
    temporal = account && account.clave === null && account.temporal_id !== null ? account : null;
    // verifyPassword spends one scrypt even without an account, to keep the timing alike.
    verdict = temporal
      ? await verifyPassword(normalTemporary(password), temporal.temporal, ctx.hashing, attempt.known)
      : await verifyPassword(password, account?.clave ?? null, ctx.hashing, attempt.known);
    if (!verdict.ok || !account) {
      await ctx.throttle.failed(attempt);
      return REFUSED;
    }
  } finally {
    await ctx.throttle.end(attempt);
  }
  try {
    await ctx.throttle.succeeded(attempt);
  } catch (error) {
    // The count's bookkeeping is not worth refusing a right password for (a full disk, a lock
    // held too long): the session below is what must be stored.
    if (!outageOf(error)) throw error;
  }
  if (verdict.outdated && !temporal) {
    const clave = await hashPassword(password);
    await ctx.store.run('UPDATE usuarios SET clave = @clave WHERE id = @id', { clave, id: account.id });
  }
  if (ctx.token) await ctx.sessions.end(ctx.token);
  const token = await ctx.sessions.open(account.id, temporal !== null);
  return {
    headers: { 'Set-Cookie': sessionCookie(token, ctx.client.secure) },
    body: await signedInValues(ctx, home, account, temporal !== null),
  };
}

/**
 * A sign-in's reply members; a session that may only set its password gets no branches and no
 * counters (the phone asks them once the password is set). `contadores` holds the home counters
 * of each of his branches, so the home is drawn from this one reply.
 */
async function signedInValues(
  ctx: OperationContext,
  home: HomeReplies,
  account: SignedIn,
  onlyPasswordChange: boolean,
) {
  if (onlyPasswordChange) return { ...sessionValues(account), cambiar_clave: '1' };
  const [sucursales, contadores] = await Promise.all([
    branchesReply(ctx, home.branches, account),
    home.counters(ctx, sessionUserOf(account)),
  ]);
  return { ...sessionValues(account), sucursales, contadores };
}

/** Both write (a session, the sign-in counts): only the app's own pages may send them. */
export const signIn = (home: HomeReplies): OperationBody => ({
  fields: ['usuario', 'password'],
  run: (ctx) => login(ctx, home),
  mainThread: true,
  writes: true,
});

/** Sign-out: the session ends on the service, and the browser is told to drop its cookie. */
export const signOut: OperationBody = {
  fields: [],
  mainThread: true,
  writes: true,
  duringPasswordChange: true,
  async run(ctx) {
    if (ctx.token) await ctx.sessions.end(ctx.token);
    return {
      headers: { 'Set-Cookie': endedSessionCookie(ctx.client.secure) },
      body: { sesion: 'CERRADA' },
    };
  },
};

const CURRENT_SQL = `SELECT u.id, u.login, u.nombre, u.email, u.rol, u.empresa_id, u.propietario_id, p.identificacion
  FROM usuarios u LEFT JOIN propietarios p ON p.id = u.propietario_id
  WHERE u.id = @id`;

/**
 * Who the session belongs to, for a phone that reloaded its page and lost what it held in
 * memory: the same values a sign-in replies, so it can go back to that user's home.
 */
export const currentSession = (home: HomeReplies): OperationBody => ({
  fields: [],
  mainThread: true,
  duringPasswordChange: true,
  async run(ctx) {
    const account = ctx.user
      ? await ctx.store.get<SignedIn>(CURRENT_SQL, { id: ctx.user.usuarioId })
      : undefined;
    if (!account) throw fail('SESION_TERMINADA');
    // A session opened with a temporary password says so, as its sign-in did.
    return { body: await signedInValues(ctx, home, account, ctx.user?.soloCambioClave === true) };
  },
});
