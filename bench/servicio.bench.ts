/**
 * The reference fleet service under load, against a bare node:http server in the same run.
 *
 * Builds the service, seeds one database with the demo company and the large branch (10,000
 * vehicles), starts the built service and a bare node:http server (each in its own process) and
 * loads them with autocannon from this one:
 *   1. the bare server's requests per second for a reply the size of a small listing; the same
 *      server kept busy 10 µs per request; and the service's framework and plugins answering
 *      that reply with no session and no query;
 *   2. one service process: the small listing (ActionListarSucursal), the 40-vehicle listing
 *      (uncompressed) beside a lean Fastify peer (no plugin, no session, the listing's own query
 *      on the same database file; SQLite only), then both again each held to the same one core
 *      (taskset, where found) so that the service's listing threads give it no core the peer
 *      lacks; the small listing's p99 alone, during a flood of failed sign-ins (each
 *      with a new login, password and client address, believed through --trust-proxy) and while
 *      ten clients pull the 10,000-vehicle listing;
 *   3. `--workers` = the cores: the 10,000-vehicle listing (gzip) with the small listing's p99
 *      meanwhile, and a one-keystroke search over the 10,000 vehicles under 50 connections and alone;
 *   4. `--workers 4`: the small listing, against one process under the same load.
 *
 *   npm run bench:service [-- --seconds 5] [-- --database postgres://…]
 *
 * With --database the services run on that PostgreSQL database (it must be empty); otherwise on
 * SQLite in a temporary folder. The last line is `ratio: N`: the small listing's requests per
 * second in one process over the bare server's.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const RAIZ = resolve(import.meta.dirname, '..');
const { values } = parseArgs({
  options: { seconds: { type: 'string', default: '5' }, database: { type: 'string' } },
});
const SECONDS = Number(values.seconds);
const PASSWORD = 'banco-de-pruebas';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
// The busy baseline's work per request: what a ratio of 0.5 leaves beyond node:http itself.
const BUSY_US = 10;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { cwd: RAIZ, stdio: 'inherit' });
  if (done.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Starts a process and waits for its first line on stdout that matches `ready`. */
function startProcess(args: string[], ready: RegExp, prefix: readonly string[] = []): Promise<ChildProcess> {
  const [command, ...before] = [...prefix, process.execPath];
  const child = spawn(command as string, [...before, ...args], {
    cwd: RAIZ,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (ready.test(seen)) {
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        done(child);
      }
    });
    child.on('exit', (code) => fail(new Error(`${args.join(' ')} exited (${code}) before it was ready`)));
  });
}

const SMALL_REPLY = JSON.stringify({ filas: '1', users: [{ id: '1', razon_social: 'Sucursal Gran Flota' }] });

// The bare baseline answers what the small listing answers, as plainly as node:http can; given
// a second argument, it first keeps the thread busy that many microseconds per request.
const BARE = `
const body = ${JSON.stringify(SMALL_REPLY)};
const busy = Number(process.argv[2] ?? 0) / 1000;
require('node:http').createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    for (const start = performance.now(); performance.now() - start < busy; );
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
}).listen(Number(process.argv[1]), '127.0.0.1', () => console.log('listening'));
`;

// The service's framework with its plugins, hooks and request log line, answering the same reply
// to every operation with no session and no query: the most the service could reach.
const FRAMEWORK = `
import pino from 'pino';
import { buildApp } from './fleet-service/dist/http/app.js';
const app = await buildApp({ staticDir: 'dist', rateLimit: 0, logStream: pino.destination({ dest: 1, sync: false }) });
app.post('/velora/action/:file', async (_request, reply) =>
  reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(${JSON.stringify(SMALL_REPLY)}));
await app.listen({ port: Number(process.argv[1]), host: '127.0.0.1' });
console.log('listening');
`;

// The lean Fastify peer of the 40-vehicle listing: Fastify with no plugin, no hook, no session and
// no log, running the listing's own query on the service's database file and answering its rows
// as Fastify serializes them. What the service's framework would cost with nothing of the service.
const LEAN = `
import Fastify from 'fastify';
import { connect } from './fleet-service/dist/db/open.js';
import { SQLITE } from './fleet-service/dist/db/sqlite-store.js';
import { listingSql } from './fleet-service/dist/ops/listing.js';
import { vehiculos } from './fleet-service/dist/ops/sources/fleet.js';
const statement = connect(process.argv[2]).prepare(listingSql(vehiculos, {}, false, SQLITE));
const app = Fastify();
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
  done(null, new URLSearchParams(body)));
app.post('/velora/action/:file', async (request) => {
  const rows = statement.all({ empresa: Number(request.body.get('id_empresa')), sucursal: Number(request.body.get('id_sucursal')) });
  return { filas: String(rows.length), users: rows };
});
await app.listen({ port: Number(process.argv[1]), host: '127.0.0.1' });
console.log('listening');
`;

function load(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ duration: SECONDS, ...options });
}

interface Service {
  base: string;
  child: ChildProcess;
}

async function startService(
  where: string[],
  workers: number,
  prefix: readonly string[] = [],
): Promise<Service> {
  const port = await freePort();
  const child = await startProcess(
    [
      'fleet-service/dist/main.js',
      ...['--port', String(port), ...where, '--workers', String(workers)],
      // One client address sends everything here: no per-address request limit, and addresses
      // taken from X-Forwarded-For so that the flood is spread as an attacker's would be.
      ...['--rate-limit', '0', '--trust-proxy', '127.0.0.1'],
    ],
    /fleet service at/,
    prefix,
  );
  return { base: `http://127.0.0.1:${port}`, child };
}

async function stopService(service: Service): Promise<void> {
  service.child.kill('SIGTERM');
  await new Promise((done) => service.child.once('exit', done));
}

async function cookieOf(base: string, usuario: string): Promise<string> {
  const signIn = await fetch(`${base}/velora/action/ActionLogin.php`, {
    method: 'POST',
    headers: FORM,
    body: `usuario=${usuario}&password=${PASSWORD}`,
  });
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  if (!cookie) throw new Error(`cannot sign in as ${usuario}`);
  return cookie;
}

const operation = (base: string, name: string, cookie: string, body: string, gzip = false) => ({
  url: `${base}/velora/action/${name}.php`,
  method: 'POST' as const,
  headers: { ...FORM, cookie, ...(gzip ? { 'accept-encoding': 'gzip' } : {}) },
  body,
});

/** The requests each measure sends, once the large company's and branch's ids are known. */
async function requestsOf(base: string) {
  const admin = await cookieOf(base, 'admin');
  const grande = await cookieOf(base, 'admin.grande');
  const me = await fetch(`${base}/velora/action/ActionListarSucursal.php`, {
    method: 'POST',
    headers: { ...FORM, cookie: grande },
    body: 'id_empresa=2',
  });
  const sucursal = ((await me.json()) as { users: { id: string }[] }).users[0]?.id;
  if (!sucursal) throw new Error('the large branch is missing');
  const big = `id_empresa=2&id_sucursal=${sucursal}`;
  return {
    small: operation(base, 'ActionListarSucursal', grande, 'id_empresa=2'),
    forty: operation(base, 'ActionListarVehiculos', admin, 'id_empresa=1&id_sucursal=1'),
    large: operation(base, 'ActionListarVehiculos', grande, big, true),
    // One keystroke in the plate search of the vehicle screen.
    search: operation(base, 'ActionListarVehiculosFiltro', grande, `${big}&placa=Q&cedula=&nombre=`, true),
  };
}

async function main(): Promise<void> {
  run(process.execPath, [
    join(RAIZ, 'node_modules/typescript/bin/tsc'),
    '-b',
    'fleet-service/tsconfig.build.json',
  ]);
  const data = await mkdtemp(join(tmpdir(), 'orvanta-bench-'));
  const where = values.database ? ['--database', values.database] : ['--data', data];
  run(process.execPath, [
    'fleet-service/dist/seed-large.js',
    ...where,
    '--with-demo',
    '--demo-password',
    PASSWORD,
  ]);
  const cores = availableParallelism();
  // Holds a process, its threads included, to one core (the last), where taskset is found: the
  // service's listing threads then get no core that the lean peer lacks.
  const oneCore =
    spawnSync('taskset', ['-c', '0', 'true']).status === 0 ? ['taskset', '-c', String(cores - 1)] : null;

  const barePort = await freePort();
  const bare = await startProcess(['-e', BARE, String(barePort)], /listening/);
  const busyPort = await freePort();
  const busy = await startProcess(['-e', BARE, String(busyPort), String(BUSY_US)], /listening/);
  const frameworkPort = await freePort();
  const framework = await startProcess(
    ['--input-type=module', '-e', FRAMEWORK, String(frameworkPort)],
    /listening/,
  );
  // On SQLite only: the peer reads the service's own file (with --database it is not started).
  const leanPort = values.database ? 0 : await freePort();
  const lean = values.database
    ? undefined
    : await startProcess(['--input-type=module', '-e', LEAN, String(leanPort), data], /listening/);
  const plain = (port: number) => ({
    url: `http://127.0.0.1:${port}/velora/action/ActionListarSucursal.php`,
    method: 'POST' as const,
    headers: FORM,
    body: 'id_empresa=1',
  });
  const rps = (result: autocannon.Result) => result.requests.average;
  const fixed = (n: number, digits = 1) => n.toFixed(digits);
  const rows: [string, string][] = [];
  let failed = 0;
  const counted = (result: autocannon.Result) => {
    failed += result.errors + result.non2xx;
    return result;
  };
  try {
    // 2. One process.
    let service = await startService(where, 1);
    let r = await requestsOf(service.base);
    // A second of each first, so that neither is measured while it warms up.
    for (const port of [barePort, busyPort, frameworkPort]) {
      await load({ ...plain(port), connections: 10, duration: 1 });
    }
    const leanForty = {
      ...r.forty,
      url: `http://127.0.0.1:${leanPort}/velora/action/ActionListarVehiculos.php`,
    };
    if (lean) await load({ ...leanForty, connections: 10, duration: 1 });
    await load({ ...r.small, connections: 10, duration: 1 });
    await load({ ...r.forty, connections: 10, duration: 1 });
    const baseline = counted(await load({ ...plain(barePort), connections: 10 }));
    const busyBaseline = counted(await load({ ...plain(busyPort), connections: 10 }));
    const frameworkAlone = counted(await load({ ...plain(frameworkPort), connections: 10 }));
    const listing = counted(await load({ ...r.small, connections: 10 }));
    const forty = counted(await load({ ...r.forty, connections: 10 }));
    const leanFortyResult = lean ? counted(await load({ ...leanForty, connections: 10 })) : undefined;
    const quiet = counted(await load({ ...r.small, connections: 1 }));
    const flood = load({
      url: `${service.base}/velora/action/ActionLogin.php`,
      method: 'POST',
      connections: 50,
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            headers: { ...FORM, 'x-forwarded-for': `10.${randomBytes(3).join('.')}` },
            body: `usuario=nadie.${randomBytes(6).toString('hex')}&password=${randomBytes(6).toString('hex')}`,
          }),
        },
      ],
    });
    const underFlood = counted(await load({ ...r.small, connections: 1 }));
    const flooded = await flood;
    const pull = load({ ...r.large, connections: 10 });
    const underPull = counted(await load({ ...r.small, connections: 1 }));
    const pulled = await pull;
    // The load of step 4, on one process, for the comparison with four.
    const oneProcess = counted(await load({ ...r.small, connections: 40, workers: 4 }));
    await stopService(service);

    // The 40-vehicle listing again, the service and the lean peer each held to the same one core,
    // one after the other.
    let pinned: { service: autocannon.Result; lean: autocannon.Result } | undefined;
    if (oneCore && lean) {
      const pinnedService = await startService(where, 1, oneCore);
      const pinnedPort = await freePort();
      const pinnedLean = await startProcess(
        ['--input-type=module', '-e', LEAN, String(pinnedPort), data],
        /listening/,
        oneCore,
      );
      try {
        const mine = (await requestsOf(pinnedService.base)).forty;
        const peer = {
          ...mine,
          url: `http://127.0.0.1:${pinnedPort}/velora/action/ActionListarVehiculos.php`,
        };
        for (const warm of [mine, peer]) await load({ ...warm, connections: 10, duration: 1 });
        pinned = {
          service: counted(await load({ ...mine, connections: 10 })),
          lean: counted(await load({ ...peer, connections: 10 })),
        };
      } finally {
        pinnedLean.kill();
        await stopService(pinnedService);
      }
    }

    const times = (n: number) => `(x${fixed(n / Math.max(quiet.latency.p99, 1))})`;
    rows.push(
      ['bare node:http, 10 clients', `${fixed(rps(baseline), 0)} req/s`],
      [
        `  the same, busy ${BUSY_US} µs per request`,
        `${fixed(rps(busyBaseline), 0)} req/s (x${fixed(rps(busyBaseline) / rps(baseline), 2)})`,
      ],
      [
        'the framework and plugins alone: same reply, no session, no query',
        `${fixed(rps(frameworkAlone), 0)} req/s (x${fixed(rps(frameworkAlone) / rps(baseline), 2)})`,
      ],
      ['ActionListarSucursal, one process, 10 clients', `${fixed(rps(listing), 0)} req/s`],
      ['  ratio to bare (target 0.5)', fixed(rps(listing) / rps(baseline), 2)],
      ['ActionListarVehiculos, 40 vehicles, uncompressed, 10 clients', `${fixed(rps(forty), 0)} req/s`],
      ['  ratio to bare (target 0.15)', fixed(rps(forty) / rps(baseline), 2)],
      ...(leanFortyResult
        ? ([
            [
              '  the lean Fastify peer: same query, same file, no plugin, no session',
              `${fixed(rps(leanFortyResult), 0)} req/s (x${fixed(rps(leanFortyResult) / rps(baseline), 2)} of bare)`,
            ],
            [
              '  the service to the lean Fastify peer (target 0.75)',
              fixed(rps(forty) / rps(leanFortyResult), 2),
            ],
          ] as [string, string][])
        : []),
      ...(pinned
        ? ([
            [
              '  each held to one core: the service, the lean peer',
              `${fixed(rps(pinned.service), 0)} req/s, ${fixed(rps(pinned.lean), 0)} req/s`,
            ],
            [
              '  the service to the lean Fastify peer, one core (target 0.75)',
              fixed(rps(pinned.service) / rps(pinned.lean), 2),
            ],
          ] as [string, string][])
        : []),
      ['ActionListarSucursal p99, alone', `${quiet.latency.p99} ms`],
      [
        `  during a sign-in flood (50 clients, ${fixed(rps(flooded))} sign-ins/s, ${flooded.non2xx} refused)`,
        `${underFlood.latency.p99} ms ${times(underFlood.latency.p99)}`,
      ],
      [
        `  during 10 clients pulling 10,000 vehicles (${fixed(rps(pulled))} listings/s, gzip)`,
        `${underPull.latency.p99} ms ${times(underPull.latency.p99)}`,
      ],
    );

    // 3. As many processes as cores.
    service = await startService(where, cores);
    r = await requestsOf(service.base);
    await load({ ...r.large, connections: cores, duration: 1 });
    const bigPull = load({ ...r.large, connections: cores * 2, workers: 2 });
    const underBigPull = counted(await load({ ...r.small, connections: 1 }));
    const bigPulled = counted(await bigPull);
    const search = counted(await load({ ...r.search, connections: 50, workers: 2 }));
    const searchAlone = counted(await load({ ...r.search, connections: 1 }));
    await stopService(service);
    rows.push(
      [
        `10,000-vehicle listing, gzip, --workers ${cores}, ${cores * 2} clients (target 100/s)`,
        `${fixed(rps(bigPulled))} req/s`,
      ],
      ['  ActionListarSucursal p99 meanwhile (target < 50 ms)', `${underBigPull.latency.p99} ms`],
      [
        `one-keystroke plate search over 10,000 vehicles, --workers ${cores}, 50 clients`,
        `p50 ${search.latency.p50} ms, p99 ${search.latency.p99} ms (targets 10, 30)`,
      ],
      ['  one client alone', `p50 ${searchAlone.latency.p50} ms, p99 ${searchAlone.latency.p99} ms`],
    );

    // 4. Four processes against one.
    service = await startService(where, 4);
    r = await requestsOf(service.base);
    await load({ ...r.small, connections: 40, duration: 1, workers: 4 });
    const fourProcesses = counted(await load({ ...r.small, connections: 40, workers: 4 }));
    await stopService(service);
    rows.push(
      ['ActionListarSucursal, 40 clients: one process', `${fixed(rps(oneProcess), 0)} req/s`],
      ['  --workers 4', `${fixed(rps(fourProcesses), 0)} req/s`],
      ['  4 against 1 (target 3)', fixed(rps(fourProcesses) / rps(oneProcess), 2)],
    );

    const width = Math.max(...rows.map(([label]) => label.length));
    for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
    if (failed > 0) console.log(`(${failed} failed requests among the measured ones)`);
    console.log(`ratio: ${fixed(rps(listing) / rps(baseline), 2)}`);
  } finally {
    for (const child of [bare, busy, framework, lean]) child?.kill();
    await rm(data, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
