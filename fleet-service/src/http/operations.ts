import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionLookup, SessionUser } from '../auth/sessions.js';
import { isManager } from '../company/administrators.js';
import type { Store } from '../db/store.js';
import { fail, failWith, isFleetError } from '../errors.js';
import { prepareFile } from '../files/prepare.js';
import { checkScope } from '../ops/access.js';
import type {
  ClientInfo,
  Operation,
  OperationContext,
  OperationServices,
  ScopeParams,
} from '../ops/operation.js';
import { OPERATIONS } from '../ops/registry.js';
import { keyOf, type OperationPool } from '../workers/operation-pool.js';
import { checkFormType } from './form.js';
import { signedInUser } from './signed-in.js';
import { checkUploadType, DEFAULT_MAX_FILE_MB, readUpload } from './uploads.js';

const OPERATION_FILE = /^(Action[A-Za-z]+)\.php$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, or null; set before the body is read. */
    user: SessionUser | null;
    /** The operation named by the path, once it is known to exist. */
    operation: { name: string; operation: Operation } | null;
  }
}

function operationOf(request: FastifyRequest<{ Params: { file: string } }>) {
  const name = OPERATION_FILE.exec(request.params.file)?.[1] ?? '';
  const operation = name && Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
  if (!operation) throw fail('OPERACION_DESCONOCIDA', request.params.file.replace(/\.php$/, ''));
  return { name, operation };
}

const NO_STORE = { 'cache-control': 'no-store' };

async function runHere(operation: Operation, ctx: OperationContext) {
  const done = await operation.run(ctx);
  return { ...done, json: JSON.stringify(done.body) };
}

/**
 * Where an operation runs: sign-in and sign-out here; every operation not known to be light on a
 * worker thread's own connection, so that a long listing (its rows and its JSON) never holds this
 * thread. On SQLite writes always go to a worker, whose connection may wait for the write lock;
 * PostgreSQL's driver waits without blocking, so light writes run here too.
 */
function runsHere(operation: Operation, pool: OperationPool | null, key: string, store: Store) {
  if (operation.mainThread === true || pool === null) return true;
  return pool.isLight(key) && (!operation.writes || store.dialect.name === 'postgres');
}

/**
 * POST /velora/action/<name>.php. Each check refuses before anything is read or run:
 * unknown name 404, method 405, a write from another origin 403, body type 415, session 401,
 * a session that must first change its password 403, role 403 (before the body is read), then
 * body 413/400, missing field 400, another company/branch/owner 403, not the company's manager
 * 403 (for its administrators), then a file's kind.
 */
export function useOperations(
  app: FastifyInstance,
  services: OperationServices,
  pool: OperationPool | null,
  findSession: (request: FastifyRequest) => Promise<SessionLookup>,
  clientOf: (request: FastifyRequest) => ClientInfo,
  tokenOf: (request: FastifyRequest) => string | undefined,
  checkOrigin: (request: FastifyRequest) => void,
  maxFileMb = DEFAULT_MAX_FILE_MB,
): void {
  app.route<{ Params: { file: string } }>({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/velora/action/:file',
    // After the request limit (an onRequest hook), before the body is read.
    async preParsing(request, _reply, payload) {
      request.operation = operationOf(request);
      const { operation } = request.operation;
      if (request.method !== 'POST') throw failWith('METODO_NO_PERMITIDO', { Allow: 'POST' }, 'POST');
      if (operation.writes) checkOrigin(request);
      if (operation.archivo) checkUploadType(request);
      else checkFormType(request);
      const session = await findSession(request);
      request.user = typeof session === 'object' ? session.user : null;
      if (operation.roles !== 'publico') {
        const user = signedInUser(session, operation.duringPasswordChange === true);
        if (!operation.roles.includes(user.rol)) throw fail('ROL_NO_PERMITIDO');
      }
      return payload;
    },
    async handler(request, reply) {
      const { name, operation } = request.operation ?? operationOf(request);
      const user = request.user;
      const upload = operation.archivo ? await readUpload(request, operation.archivo, maxFileMb) : undefined;
      const fields = upload?.fields ?? (request.body as Map<string, string> | undefined) ?? new Map();
      const missing = operation.fields.filter((field) => !fields.has(field));
      if (operation.archivo && upload?.file === undefined) missing.push(operation.archivo);
      if (missing.length > 0) throw fail('FALTAN_CAMPOS', missing.join(', '));
      const clock = { today: services.today(), zona: services.zone };
      const scope: ScopeParams = user
        ? await checkScope(services.store, user, fields, clock)
        : { empresa: null, sucursal: null, usuario: null, propietario: null, ...clock };
      if (
        operation.companyManager &&
        !(user && (await isManager(services.store, user.usuarioId, user.empresaId)))
      )
        throw fail('SOLO_GERENTE');
      // Decoded only once access is granted: a picture costs real work.
      const archivo = upload?.file ? await prepareFile(upload.file) : undefined;
      const job = { name, scope };
      const key = keyOf(job);
      let result: { status?: number; headers?: Record<string, string>; json: string | Buffer };
      try {
        if (runsHere(operation, pool, key, services.store)) {
          const started = performance.now();
          result = await runHere(operation, {
            ...services,
            user,
            fields,
            scope,
            archivo,
            // Only sign-in and sign-out read these; working them out costs a tenth of a small listing.
            get client() {
              return clientOf(request);
            },
            get token() {
              return tokenOf(request);
            },
          });
          pool?.learn(key, performance.now() - started);
        } else {
          result = await (pool as OperationPool).run({ ...job, user, fields: [...fields], archivo }, key);
        }
      } catch (error) {
        // A refusal that means the service failed somewhere (a write cut at its time limit) is
        // logged once, with the operation it befell.
        if (isFleetError(error) && error.logged) request.log.warn({ operacion: name }, error.logged);
        throw error;
      }
      reply.code(result.status ?? 200).headers(NO_STORE);
      if (result.headers) reply.headers(result.headers);
      return reply.type('application/json; charset=utf-8').send(result.json);
    },
  });
}
