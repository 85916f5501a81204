/**
 * The reference fleet service under load, against a bare node:http server in the same run.
 *
 * Builds the service, seeds a data folder with the large branch (10,000 vehicles), starts the
 * built service and a bare node:http server (each in its own process) and loads them with
 * autocannon from this one:
 *   1. the bare server's requests per second for a reply the size of a small listing;
 *   2. the service's requests per second for a small listing (ActionListarSucursal);
 *   3. the small listing's p99 with one client and nothing else going on;
 *   4. its p99 while 50 clients send failed sign-ins, each with a new login, a new password and
 *      a new client address (X-Forwarded-For, believed through --trust-proxy), so that none is
 *      stopped early by the sign-in limits and every one costs a password hash;
 *   5. its p99 while ten clients pull the 10,000-vehicle listing in a loop (gzip, as a browser).
 *
 *   npm run bench:service [-- --seconds 5]
 *
 * The last line is `ratio: N`: the small listing's requests per second over the bare server's.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const RAIZ = resolve(import.meta.dirname, '..');
const { values } = parseArgs({ options: { seconds: { type: 'string', default: '5' } } });
const SECONDS = Number(values.seconds);
const PASSWORD = 'banco-de-pruebas';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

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
function startProcess(args: string[], ready: RegExp): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, { cwd: RAIZ, stdio: ['ignore', 'pipe', 'inherit'] });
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

// The bare baseline answers what the small listing answers, as plainly as node:http can.
const BARE = `
const body = JSON.stringify({ filas: '1', users: [{ id: '1', razon_social: 'Sucursal Gran Flota' }] });
require('node:http').createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
}).listen(Number(process.argv[1]), '127.0.0.1', () => console.log('listening'));
`;

function load(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ duration: SECONDS, ...options });
}

async function main(): Promise<void> {
  run(process.execPath, [
    join(RAIZ, 'node_modules/typescript/bin/tsc'),
    '-p',
    'fleet-service/tsconfig.build.json',
  ]);
  const data = await mkdtemp(join(tmpdir(), 'orvanta-bench-'));
  run(process.execPath, ['fleet-service/dist/seed-large.js', '--data', data, '--demo-password', PASSWORD]);

  const barePort = await freePort();
  const servicePort = await freePort();
  const bare = await startProcess(['-e', BARE, String(barePort)], /listening/);
  const service = await startProcess(
    [
      'fleet-service/dist/main.js',
      ...['--port', String(servicePort), '--data', data],
      // One client address sends everything here: no per-address request limit, and addresses
      // taken from X-Forwarded-For so that the flood is spread as an attacker's would be.
      ...['--rate-limit', '0', '--trust-proxy', '127.0.0.1'],
    ],
    /fleet service at/,
  );
  const base = `http://127.0.0.1:${servicePort}`;
  try {
    const signIn = await fetch(`${base}/velora/action/ActionLogin.php`, {
      method: 'POST',
      headers: FORM,
      body: `usuario=admin.grande&password=${PASSWORD}`,
    });
    const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    if (!cookie) throw new Error('cannot sign in as admin.grande');
    const small = {
      url: `${base}/velora/action/ActionListarSucursal.php`,
      method: 'POST' as const,
      headers: { ...FORM, cookie },
      body: 'id_empresa=1',
    };

    // A second of each first, so that neither is measured while it warms up.
    await load({ url: `http://127.0.0.1:${barePort}/`, method: 'POST', connections: 10, duration: 1 });
    await load({ ...small, connections: 10, duration: 1 });
    const baseline = await load({
      url: `http://127.0.0.1:${barePort}/`,
      method: 'POST',
      body: 'id_empresa=1',
      connections: 10,
    });
    const listing = await load({ ...small, connections: 10 });
    const quiet = await load({ ...small, connections: 1 });

    const flood = load({
      url: `${base}/velora/action/ActionLogin.php`,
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
    const underFlood = await load({ ...small, connections: 1 });
    const flooded = await flood;

    const pull = load({
      url: `${base}/velora/action/ActionListarVehiculos.php`,
      method: 'POST',
      headers: { ...FORM, cookie, 'accept-encoding': 'gzip' },
      body: 'id_empresa=1&id_sucursal=1',
      connections: 10,
    });
    const underPull = await load({ ...small, connections: 1 });
    const pulled = await pull;

    const rps = (result: autocannon.Result) => result.requests.average;
    const fixed = (n: number, digits = 1) => n.toFixed(digits);
    const rows: [string, string][] = [
      ['bare node:http, 10 clients', `${fixed(rps(baseline), 0)} req/s`],
      ['ActionListarSucursal, 10 clients', `${fixed(rps(listing), 0)} req/s`],
      ['ActionListarSucursal p99, alone', `${quiet.latency.p99} ms`],
      [
        `  during a sign-in flood (50 clients, ${fixed(rps(flooded))} sign-ins/s, ${flooded.non2xx} refused)`,
        `${underFlood.latency.p99} ms (x${fixed(underFlood.latency.p99 / Math.max(quiet.latency.p99, 1))})`,
      ],
      [
        `  during 10 clients pulling 10,000 vehicles (${fixed(rps(pulled))} listings/s, gzip)`,
        `${underPull.latency.p99} ms (x${fixed(underPull.latency.p99 / Math.max(quiet.latency.p99, 1))})`,
      ],
    ];
    const width = Math.max(...rows.map(([label]) => label.length));
    for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
    const errors = [baseline, listing, quiet, underFlood, underPull].reduce(
      (n, r) => n + r.errors + r.non2xx,
      0,
    );
    if (errors > 0) console.log(`(${errors} failed requests among the measured ones)`);
    console.log(`ratio: ${fixed(rps(listing) / rps(baseline), 2)}`);
  } finally {
    bare.kill();
    service.kill('SIGTERM');
    await new Promise((done) => service.once('exit', done));
    await rm(data, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
