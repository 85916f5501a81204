import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { demoPassword, parseFlags } from './cli-flags.js';
import { DEMO_LOGINS } from './seed/demo.js';
import { LARGE_ADMIN } from './seed/large.js';
import { createServer, type FleetService } from './server.js';

const DEFAULT_STATIC = fileURLToPath(new URL('../../dist/', import.meta.url));
// Requests in flight at SIGTERM get this long to finish before their connections are cut.
const CLOSE_DEADLINE_MS = 10_000;

/** The demo logins this database really holds (a large-seed folder has its own). */
function demoLogins(db: Database): { login: string; detalle: string }[] {
  const known = [...DEMO_LOGINS, { login: LARGE_ADMIN, detalle: 'administrator of the large branch' }];
  const exists = db.prepare('SELECT 1 FROM usuarios WHERE login = ?');
  return known.filter(({ login }) => exists.get(login) !== undefined);
}

function describe(
  service: FleetService,
  dataDir: string,
  staticDir: string,
  demo: { password: string; source: string },
) {
  console.log(`  data: ${dataDir}${service.seeded ? ' (new database, demo data seeded)' : ''}`);
  console.log(`  client files: ${staticDir}`);
  if (!existsSync(join(staticDir, 'index.html'))) {
    console.log('  (no index.html there yet: run `npm run build` to build the client)');
  }
  console.log('Demo logins:');
  for (const { login, detalle } of demoLogins(service.db)) console.log(`  ${login.padEnd(13)} ${detalle}`);
  if (service.seeded) {
    console.log(`  password: ${demo.password} (${demo.source})`);
  } else {
    console.log('  password: the one set when this database was first seeded');
  }
}

async function start(): Promise<void> {
  const flags = parseFlags(process.argv.slice(2));
  const dataDir = resolve(flags.data);
  const staticDir = resolve(flags.static ?? DEFAULT_STATIC);
  const demo = demoPassword(flags.demoPassword);

  const service = await createServer({
    dataDir,
    staticDir,
    demoPassword: demo.password,
    logStream: process.stdout,
    trustProxy: flags.trustProxy,
    behindHttpsProxy: flags.behindHttpsProxy,
    rateLimit: flags.rateLimit,
  });
  try {
    const address = await service.listen(flags.port, flags.host);
    const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    console.log(`ORVANTA fleet service at http://${shown}:${address.port}`);
  } catch (error) {
    console.error(
      `Cannot listen on ${flags.host}:${flags.port}: ${error instanceof Error ? error.message : error}`,
    );
    await service.close();
    process.exit(1);
  }
  describe(service, dataDir, staticDir, demo);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      console.log(`${signal} again: stopping now`);
      process.exit(1);
    }
    stopping = true;
    console.log(
      `${signal}: no new connections; finishing requests in flight (up to ${CLOSE_DEADLINE_MS / 1000} s)`,
    );
    service.close(CLOSE_DEADLINE_MS).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
});
