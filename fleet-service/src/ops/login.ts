import { sessionCookie } from '../auth/cookies.js';
import { verifyPassword } from '../auth/passwords.js';
import type { Rol, SessionUser } from '../auth/sessions.js';
import { statement } from '../db/statements.js';
import { failWith } from '../errors.js';
import type { OperationBody, OperationContext, OperationReply } from './operation.js';

interface Account {
  id: number;
  login: string;
  nombre: string;
  email: string;
  rol: Rol;
  empresa_id: number;
  propietario_id: number | null;
  identificacion: string | null;
  clave: string | null;
}

const ACCOUNT_SQL = `SELECT u.id, u.login, u.nombre, u.email, u.rol, u.empresa_id, u.propietario_id,
    p.identificacion, u.clave
  FROM usuarios u LEFT JOIN propietarios p ON p.id = u.propietario_id
  WHERE u.login = ?`;

// Unknown login and wrong password get the same reply, so logins cannot be probed.
const REFUSED: OperationReply = { body: { rol: 'NINGUNO' } };

/** Sign-in: checks the password, opens a session and sets its cookie. */
async function login(ctx: OperationContext): Promise<OperationReply> {
  const usuario = ctx.fields.get('usuario') ?? '';
  const password = ctx.fields.get('password') ?? '';
  if (ctx.throttle.isLocked(usuario)) {
    throw failWith('DEMASIADOS_INTENTOS', { 'Retry-After': '300' }, 300);
  }
  const account = statement(ctx.db, ACCOUNT_SQL).get(usuario) as Account | undefined;
  // verifyPassword spends one scrypt even without an account, to keep the timing alike.
  if (!verifyPassword(password, account?.clave ?? null) || !account) {
    ctx.throttle.failed(usuario);
    return REFUSED;
  }
  ctx.throttle.succeeded(usuario);
  const user: SessionUser = {
    usuarioId: account.id,
    login: account.login,
    rol: account.rol,
    empresaId: account.empresa_id,
    propietarioId: account.propietario_id,
    identificacion: account.identificacion,
  };
  const token = ctx.sessions.open(user);
  return {
    headers: { 'Set-Cookie': sessionCookie(token) },
    body: {
      rol: account.rol,
      name: account.nombre,
      empresa_id: String(account.empresa_id),
      email: account.email,
      login: account.login,
      identificacion: account.identificacion ?? '',
    },
  };
}

export const signIn: OperationBody = { fields: ['usuario', 'password'], run: login, mainThread: true };
