import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sessionToken } from './auth/cookies.js';
import { type HashLimits, HashQueue } from './auth/passwords.js';
import { SessionStore } from './auth/sessions.js';
import { LoginThrottle } from './auth/throttle.js';
import { companyZone, dayIn } from './company-clock.js';
import { openStore } from './db/engines.js';
import type { Store } from './db/store.js';
import { type AppOptions, buildApp } from './http/app.js';
import { usePictures } from './http/document-routes.js';
import { useHealth } from './http/health.js';
import { useOperations } from './http/operations.js';
import { originCheck, ownOrigins } from './http/origin.js';
import { useStaticFiles } from './http/static-files.js';
import type { ClientInfo } from './ops/operation.js';
import { seedDemo } from './seed/demo.js';
import { keepWithoutDemo } from './seed/without-demo.js';
import { OperationPool, type PoolLimits } from './workers/operation-pool.js';

export interface ServerOptions extends AppOptions {
  /** The SQLite database's folder (unused with a PostgreSQL `database`). */
  dataDir: string;
  /** A postgres:// URL to run on PostgreSQL; none for the SQLite file in `dataDir`. */
  database?: string | undefined;
  /** Password of the demo logins, used only when seeding a new database. */
  demoPassword: string;
  /** Clock in ms, for sessions and sign-in throttling. */
  now?: () => number;
  /** Today as YYYY-MM-DD, for document expiry (default: the company's day). */
  today?: () => string;
  /** The company's time zone (default: config.json's `timeZone` beside the pages, else Bogotá's). */
  timeZone?: string;
  /** On SQLite, threads that run the listings (default: the cores less one, at most 4). */
  threads?: number;
  /** Connections to PostgreSQL this instance may hold at once. */
  poolSize?: number;
  /** How many jobs the operation threads may hold, and how long one may run. */
  jobs?: Partial<PoolLimits>;
  /** How many password hashes sign-ins may run at once and wait for (see HashQueue). */
  signInQueue?: Partial<HashLimits>;
  /** How long a write transaction may stay open before it is rolled back (default 10 s). */
  writeHeldMs?: number;
  /** Seed the demo company into an empty database (default: true). */
  seed?: boolean;
  /** `--sin-demo`: the database is a company's own, never seeded with the demo (see without-demo.ts). */
  withoutDemo?: boolean;
}

export interface FleetService {
  readonly store: Store;
  readonly app: FastifyInstance;
  /** True when this start seeded a new database. */
  readonly seeded: boolean;
  listen(port: number, host?: string): Promise<AddressInfo>;
  /**
   * Stops taking connections, lets requests in flight finish for up to `deadlineMs`, then closes.
   * A kept-alive connection idle when the close begins stays open for `idleMs` more (default
   * 1 s), so that a request its client is sending just then is answered (with
   * `Connection: close`) instead of meeting a closed socket.
   */
  close(deadlineMs?: number, idleMs?: number): Promise<void>;
}

// How long kept-alive connections idle at the close are left open, in case a request is on its way.
const IDLE_AT_CLOSE_MS = 1_000;

/**
 * The company's day, worked out again only when the clock's second changes: every operation asks
 * it, and formatting a date in a zone cost a fortieth of a small listing. A day always begins on
 * a whole second, so the day kept for a second is that second's day.
 */
function dayPerSecond(zone: string, now: () => number): () => string {
  let second = Number.NaN;
  let day = '';
  return () => {
    const ms = now();
    const at = Math.floor(ms / 1000);
    if (at !== second) {
      day = dayIn(zone, ms);
      second = at;
    }
    return day;
  };
}

export async function createServer(options: ServerOptions): Promise<FleetService> {
  const now = options.now ?? Date.now;
  const choice = { dataDir: options.dataDir, url: options.database };
  const zone = options.timeZone ?? companyZone(options.staticDir);
  const today = options.today ?? dayPerSecond(zone, now);
  const store = await openStore(choice, { poolSize: options.poolSize, writeHeldMs: options.writeHeldMs });
  let seeded = false;
  let throttle: LoginThrottle;
  try {
    if (options.withoutDemo) await keepWithoutDemo(store);
    seeded =
      options.seed !== false &&
      !options.withoutDemo &&
      (await seedDemo(store, options.demoPassword, today()));
    throttle = await LoginThrottle.create(store, now);
  } catch (error) {
    await store.close();
    throw error;
  }
  const sessions = new SessionStore(store, now);
  const hashing = new HashQueue(options.signInQueue);
  const services = { store, sessions, throttle, hashing, today, zone, now };
  const secure = (request: FastifyRequest) =>
    options.behindHttpsProxy === true || request.protocol === 'https';
  const clientOf = (request: FastifyRequest): ClientInfo => ({
    address: request.ip,
    secure: secure(request),
  });
  const tokenOf = (request: FastifyRequest) => sessionToken(request.raw, secure(request));
  const findSession = (request: FastifyRequest) => sessions.find(tokenOf(request));

  // Heavy listings (their rows, records and JSON) run on threads of their own, on either engine.
  const pool = new OperationPool(choice, options.threads, {
    ...options.jobs,
    ...(options.writeHeldMs === undefined ? {} : { writeHeldMs: options.writeHeldMs }),
  });
  // The pages that may post writes: none until the service listens, and knows its port.
  let origins = new Set<string>();
  let app: FastifyInstance;
  try {
    app = await buildApp(options);
    app.decorateRequest('user', null);
    app.decorateRequest('operation', null);
    const checkOrigin = originCheck(() => origins);
    useOperations(app, services, pool, findSession, clientOf, tokenOf, checkOrigin, options.maxFileMb);
    usePictures(app, store, findSession);
    useHealth(app, store);
    await useStaticFiles(app, options.staticDir);
    await app.ready();
  } catch (error) {
    await pool?.close();
    await store.close();
    throw error;
  }

  return {
    store,
    app,
    seeded,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      const own = ownOrigins({ origin: options.origin, host, port: address.port });
      origins = new Set([...own, ...(options.allowedOrigins ?? [])]);
      return address;
    },
    async close(deadlineMs = 10_000, idleMs = IDLE_AT_CLOSE_MS) {
      const server = app.server;
      const closeIdle = server.closeIdleConnections.bind(server);
      // Node closes idle kept-alive connections as soon as the close begins, racing with any
      // request their clients are sending at that moment; they get `idleMs` first. Not longer:
      // a client would go on sending to this closing process instead of the one that replaces
      // it on the same port.
      server.closeIdleConnections = () => {};
      const idle = setTimeout(closeIdle, idleMs);
      const timer = setTimeout(() => server.closeAllConnections(), deadlineMs);
      try {
        await app.close();
      } finally {
        clearTimeout(idle);
        clearTimeout(timer);
        await pool?.close();
        await store.close();
      }
    },
  };
}
