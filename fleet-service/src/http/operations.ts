import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { SessionStore, SessionUser } from '../auth/sessions.js';
import type { LoginThrottle } from '../auth/throttle.js';
import { fail, failWith } from '../errors.js';
import { checkScope } from '../ops/access.js';
import type { ScopeParams } from '../ops/operation.js';
import { OPERATIONS } from '../ops/registry.js';
import { checkFormType, parseForm, readBody } from './form.js';
import { sendJson } from './reply.js';

export const OPERATION_PATH = /^\/velora\/action\/(Action[A-Za-z]+)\.php$/;

export interface OperationServices {
  db: Database;
  sessions: SessionStore;
  throttle: LoginThrottle;
  today: () => string;
}

/**
 * Answers POST /velora/action/<name>.php. Each check refuses before anything is read or run:
 * unknown name 404, method 405, body type 415, session 401, role 403, body 413/400,
 * missing field 400, another company/branch/owner 403.
 */
export async function answerOperation(
  services: OperationServices,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  user: SessionUser | null,
): Promise<void> {
  const operation = Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
  if (!operation) throw fail('OPERACION_DESCONOCIDA', name);
  if (req.method !== 'POST') throw failWith('METODO_NO_PERMITIDO', { Allow: 'POST' }, 'POST');
  checkFormType(req);
  if (operation.roles !== 'publico') {
    if (!user) throw fail('SIN_SESION');
    if (!operation.roles.includes(user.rol)) throw fail('ROL_NO_PERMITIDO');
  }
  const fields = parseForm(await readBody(req));
  const missing = operation.fields.filter((field) => !fields.has(field));
  if (missing.length > 0) throw fail('FALTAN_CAMPOS', missing.join(', '));
  const scope: ScopeParams = user
    ? checkScope(services.db, user, fields, services.today())
    : { empresa: null, sucursal: null, usuario: null, propietario: null, hoy: services.today() };
  const reply = operation.run({ ...services, user, fields, scope });
  sendJson(res, reply.status ?? 200, reply.body, reply.headers);
}
