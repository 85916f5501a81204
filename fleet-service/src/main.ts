import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';
import { demoPassword, parseFlags } from './cli-flags.js';
import { DEMO_LOGINS } from './seed/demo.js';
import { LARGE_ADMIN } from './seed/large.js';
import { createServer } from './server.js';

const DEFAULT_STATIC = fileURLToPath(new URL('../../dist/', import.meta.url));

/** The demo logins this database really holds (a large-seed folder has its own). */
function demoLogins(db: Database): { login: string; detalle: string }[] {
  const known = [...DEMO_LOGINS, { login: LARGE_ADMIN, detalle: 'administrator of the large branch' }];
  const exists = db.prepare('SELECT 1 FROM usuarios WHERE login = ?');
  return known.filter(({ login }) => exists.get(login) !== undefined);
}

function start(): void {
  const { port, host, ...flags } = parseFlags(process.argv.slice(2));
  const dataDir = resolve(flags.data);
  const staticDir = resolve(flags.static ?? DEFAULT_STATIC);
  const demo = demoPassword(flags.demoPassword);

  const service = createServer({ dataDir, staticDir, demoPassword: demo.password, log: console.error });
  service.listen(port, host).then(
    (address) => {
      const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      console.log(`ORVANTA fleet service at http://${shown}:${address.port}`);
      console.log(`  data: ${dataDir}${service.seeded ? ' (new database, demo data seeded)' : ''}`);
      console.log(`  client files: ${staticDir}`);
      if (!existsSync(join(staticDir, 'index.html'))) {
        console.log('  (no index.html there yet: run `npm run build` to build the client)');
      }
      console.log('Demo logins:');
      for (const { login, detalle } of demoLogins(service.db))
        console.log(`  ${login.padEnd(13)} ${detalle}`);
      if (service.seeded) {
        console.log(`  password: ${demo.password} (${demo.source})`);
      } else {
        console.log('  password: the one set when this database was first seeded');
      }
    },
    (error: unknown) => {
      console.error(`Cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : error}`);
      service.close().finally(() => process.exit(1));
    },
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

try {
  start();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
