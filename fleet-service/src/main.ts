import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pino from 'pino';
import { LoginThrottle } from './auth/throttle.js';
import { planLine, startBackups } from './backup/schedule.js';
import { demoPassword, type Flags, parseFlags } from './cli-flags.js';
import { companyZone, dayIn } from './company-clock.js';
import { openStore } from './db/engines.js';
import type { Store } from './db/store.js';
import { DEMO_LOGINS, seedDemo } from './seed/demo.js';
import { LARGE_ADMIN } from './seed/large.js';
import { keepWithoutDemo } from './seed/without-demo.js';
import { createServer } from './server.js';

const DEFAULT_STATIC = fileURLToPath(new URL('../../dist/', import.meta.url));
// Requests in flight at SIGTERM get this long to finish before their connections are cut.
const CLOSE_DEADLINE_MS = 10_000;
// Then the threads and the database get this long to close; past it the process ends regardless
// (a write still open is rolled back by the database), so that a stop always takes at most 12 s.
const STOP_GRACE_MS = 2_000;

/** Ends the process once a stop has run past its time, whatever is still under way. */
function stopBy(deadlineMs: number, end: () => void): void {
  setTimeout(() => {
    console.error(`still stopping after ${deadlineMs / 1000} s: ending now`);
    end();
  }, deadlineMs).unref();
}

/** The demo logins this database really holds (a large-seed database has its own). */
async function demoLogins(store: Store): Promise<{ login: string; detalle: string }[]> {
  const known = [...DEMO_LOGINS, { login: LARGE_ADMIN, detalle: 'administrator of the large branch' }];
  const held: { login: string; detalle: string }[] = [];
  for (const entry of known) {
    // The whole entry is passed as parameters, though the query reads only its login.
    const found = await store.get('SELECT 1 AS uno FROM usuarios WHERE login = @login', entry);
    if (found) held.push(entry);
  }
  return held;
}

/** Where the data is, as shown (a PostgreSQL URL without its password). */
function whereData(flags: Flags, dataDir: string): string {
  return flags.database ? flags.database.replace(/\/\/([^:@/]*):[^@/]*@/, '//$1:…@') : dataDir;
}

async function describe(
  store: Store,
  seeded: boolean,
  data: string,
  staticDir: string,
  demo: { password: string; source: string },
) {
  console.log(`  data: ${data}${seeded ? ' (new database, demo data seeded)' : ''}`);
  console.log(`  client files: ${staticDir}`);
  if (!existsSync(join(staticDir, 'index.html'))) {
    console.log('  (no index.html there yet: run `npm run build` to build the client)');
  }
  const logins = await demoLogins(store);
  if (logins.length === 0) {
    console.log('No demo data: set up a company with `npm run empresa -- --help`');
    return;
  }
  console.log('Demo logins:');
  for (const { login, detalle } of logins) console.log(`  ${login.padEnd(13)} ${detalle}`);
  if (seeded) {
    console.log(`  password: ${demo.password} (${demo.source})`);
  } else {
    console.log('  password: the one set when this database was first seeded');
  }
}

/** The service's own backups, when --respaldos names their folder. */
function backupsFor(flags: Flags, dataDir: string) {
  if (!flags.backups) return undefined;
  console.log(`  backups: ${planLine(flags.backups)}`);
  return startBackups({ dataDir, url: flags.database }, flags.backups, serviceLog);
}

function onSignals(stop: (signal: string) => void): void {
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Request lines are written without blocking (batched while a write is under way), and flushed
// before the process exits.
const requestLog = pino.destination({ dest: 1, sync: false });
// The service's own lines beside the requests' (the backups' outcomes).
const serviceLog = pino(requestLog);
function exit(code: number): never {
  requestLog.flushSync();
  process.exit(code);
}

/** One process answering on the port: alone, or as one of a cluster's workers. */
async function serve(flags: Flags, inCluster: boolean): Promise<void> {
  const dataDir = resolve(flags.data);
  const staticDir = resolve(flags.static ?? DEFAULT_STATIC);
  const demo = demoPassword(flags.demoPassword);
  const threads = inCluster
    ? Math.max(1, Math.min(4, Math.floor(availableParallelism() / flags.workers) - 1))
    : undefined;

  const service = await createServer({
    dataDir,
    database: flags.database,
    staticDir,
    demoPassword: demo.password,
    logStream: requestLog,
    trustProxy: flags.trustProxy,
    behindHttpsProxy: flags.behindHttpsProxy,
    rateLimit: flags.rateLimit,
    maxFileMb: flags.maxFileMb,
    origin: flags.origin,
    allowedOrigins: flags.allowedOrigins,
    connectionsPerAddress: flags.connectionsPerAddress,
    threads,
    // A cluster's primary seeded before starting its workers.
    seed: !inCluster,
    withoutDemo: flags.sinDemo,
  });
  try {
    const address = await service.listen(flags.port, flags.host);
    if (inCluster) {
      process.send?.({ listening: address });
    } else {
      const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      console.log(`ORVANTA fleet service at http://${shown}:${address.port}`);
      await describe(service.store, service.seeded, whereData(flags, dataDir), staticDir, demo);
    }
  } catch (error) {
    console.error(
      `Cannot listen on ${flags.host}:${flags.port}: ${error instanceof Error ? error.message : error}`,
    );
    await service.close();
    exit(1);
  }

  // A cluster's primary takes the backups.
  const backups = inCluster ? undefined : backupsFor(flags, dataDir);
  let stopping = false;
  onSignals((signal) => {
    if (stopping) {
      console.log(`${signal} again: stopping now`);
      exit(1);
    }
    stopping = true;
    backups?.stop();
    if (!inCluster) {
      console.log(
        `${signal}: no new connections; finishing requests in flight (up to ${CLOSE_DEADLINE_MS / 1000} s); stopped within ${(CLOSE_DEADLINE_MS + STOP_GRACE_MS) / 1000} s`,
      );
    }
    stopBy(CLOSE_DEADLINE_MS + STOP_GRACE_MS, () => exit(1));
    service.close(CLOSE_DEADLINE_MS).then(
      () => exit(0),
      () => exit(1),
    );
  });
}

/**
 * `--workers N`: this process prepares the database (migrations, the first seed) and starts N
 * workers that share the port; sessions live in the database, so any worker answers any client.
 * A worker that dies is replaced.
 */
async function primary(flags: Flags): Promise<void> {
  const dataDir = resolve(flags.data);
  const demo = demoPassword(flags.demoPassword);
  const store = await openStore({ dataDir, url: flags.database });
  let seeded: boolean;
  try {
    if (flags.sinDemo) await keepWithoutDemo(store);
    seeded =
      !flags.sinDemo &&
      (await seedDemo(store, demo.password, dayIn(companyZone(resolve(flags.static ?? DEFAULT_STATIC)))));
    await LoginThrottle.create(store, Date.now);
  } catch (error) {
    await store.close();
    throw error;
  }

  let stopping = false;
  let listening = 0;
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', async (message: { listening?: { address: string; port: number } }) => {
      if (!message.listening || ++listening !== flags.workers) return;
      const { address, port } = message.listening;
      console.log(`ORVANTA fleet service at http://${address}:${port} (${flags.workers} processes)`);
      const staticDir = resolve(flags.static ?? DEFAULT_STATIC);
      await describe(store, seeded, whereData(flags, dataDir), staticDir, demo);
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) store.close().finally(() => process.exit(0));
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    fork();
  });
  for (let i = 0; i < flags.workers; i++) fork();
  const backups = backupsFor(flags, dataDir);

  onSignals((signal) => {
    if (stopping) process.exit(1);
    stopping = true;
    backups?.stop();
    console.log(
      `${signal}: no new connections; finishing requests in flight (up to ${CLOSE_DEADLINE_MS / 1000} s)`,
    );
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    // Each worker ends itself in time; a little later the primary ends them and itself.
    stopBy(CLOSE_DEADLINE_MS + STOP_GRACE_MS * 2, () => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      process.exit(1);
    });
  });
}

async function start(): Promise<void> {
  const flags = parseFlags(process.argv.slice(2));
  // A forked worker runs this same entry point with the same arguments, so the worker count alone
  // would send it here too; isPrimary keeps it from forking in turn.
  if (flags.workers > 1 && cluster.isPrimary) return primary(flags);
  return serve(flags, !cluster.isPrimary);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
});
