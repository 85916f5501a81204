import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Database } from 'better-sqlite3';
import { sessionToken } from './auth/cookies.js';
import { SessionStore } from './auth/sessions.js';
import { LoginThrottle } from './auth/throttle.js';
import { openDatabase } from './db/open.js';
import { fail, isFleetError } from './errors.js';
import { answerOperation, OPERATION_PATH } from './http/operations.js';
import { PICTURES_PREFIX, servePicture } from './http/pictures.js';
import { sendError } from './http/reply.js';
import { serveStatic } from './http/static-files.js';
import { seedDemo } from './seed/demo.js';

export interface ServerOptions {
  dataDir: string;
  staticDir: string;
  /** Password of the demo logins, used only when seeding a new database. */
  demoPassword: string;
  /** Clock in ms, for sessions and sign-in throttling. */
  now?: () => number;
  /** Today as YYYY-MM-DD, for document expiry. */
  today?: () => string;
  log?: (line: string) => void;
}

export interface FleetService {
  readonly db: Database;
  /** True when this start seeded a new database. */
  readonly seeded: boolean;
  listen(port: number, host?: string): Promise<AddressInfo>;
  close(): Promise<void>;
}

export function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The path as sent, without query or fragment: kept raw so encoded dot segments stay visible. */
function rawPath(url: string | undefined): string {
  return (url ?? '/').split(/[?#]/, 1)[0] ?? '/';
}

export function createServer(options: ServerOptions): FleetService {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const { db, empty } = openDatabase(options.dataDir);
  if (empty) seedDemo(db, options.demoPassword);
  const sessions = new SessionStore(now);
  const services = {
    db,
    sessions,
    throttle: new LoginThrottle(now),
    today: options.today ?? localToday,
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = rawPath(req.url);
    const user = sessions.find(sessionToken(req));
    const operation = OPERATION_PATH.exec(path);
    if (operation?.[1]) return answerOperation(services, req, res, operation[1], user);
    if (path.startsWith(PICTURES_PREFIX)) return servePicture(db, res, req.method ?? '', user, path);
    return serveStatic(req, res, options.staticDir, path);
  }

  const server = createHttpServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (isFleetError(error)) {
        sendError(res, error);
      } else {
        log(`error on ${req.method} ${rawPath(req.url)}: ${error instanceof Error ? error.stack : error}`);
        sendError(res, fail('ERROR_INTERNO'));
      }
    });
  });

  return {
    db,
    seeded: empty,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve(server.address() as AddressInfo);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
