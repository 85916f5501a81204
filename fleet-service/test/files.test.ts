// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Codigo } from '../src/errors.js';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import {
  expectRefused,
  PASSWORD,
  post,
  type Reply,
  type Running,
  request,
  signIn,
  start,
  users,
} from './harness.js';

/**
 * Exercises over real HTTP how the service hands out static client files and document pictures,
 * and which requests it refuses. One service, started once, serves both groups, which share its
 * base URL, an administrator's cookie and a driver picture's URL read from a listing. The first
 * group requests files written to disk during setup, while the second signs in further users and
 * fetches picture URLs under different cookies.
 */
let srv: Running;
let admin: string;
let pictureUrl: string;

/**
 * Each row holds the request path, the file relative to the static folder and the exact content
 * type. The table both creates the files and drives the tests, so a row in a new subfolder also
 * needs that folder made in the setup.
 */
const FILES: [string, string, string][] = [
  ['/', 'index.html', 'text/html; charset=utf-8'],
  ['/assets/app.js', 'assets/app.js', 'text/javascript; charset=utf-8'],
  ['/assets/app.css', 'assets/app.css', 'text/css; charset=utf-8'],
  ['/logo.svg', 'logo.svg', 'image/svg+xml'],
  ['/splash.png', 'splash.png', 'image/png'],
  ['/config.json', 'config.json', 'application/json; charset=utf-8'],
  ['/manifest.webmanifest', 'manifest.webmanifest', 'application/manifest+json'],
  ['/favicon.ico', 'favicon.ico', 'image/vnd.microsoft.icon'],
];

beforeAll(async () => {
  srv = await start();
  // The harness only names a static folder, so the recursive call creates it together with its
  // subfolder.
  mkdirSync(join(srv.staticDir, 'assets'), { recursive: true });
  // The text names its own file, so a reply with the wrong file's content fails.
  for (const [, file] of FILES) writeFileSync(join(srv.staticDir, file), `contenido de ${file}`);
  // The static folder defaults to a direct child of the data folder, so `/../secreto.txt` would
  // land exactly on this file if dot segments were followed.
  writeFileSync(join(srv.dataDir, 'secreto.txt'), 'no debe salir');
  admin = (await signIn(srv.base, 'admin')).cookie;
  const docs = await post(
    srv.base,
    'ActionListarDocumentosConductores',
    { id_empresa: '1', id_sucursal: '1' },
    admin,
  );
  const pictures = (users(docs)[0]?.user ?? []) as { url: string }[];
  pictureUrl = pictures[0]?.url ?? '';
});
// Without `keepData`, stopping also deletes the data folder, and with it the static files and the
// secret.
afterAll(() => srv.stop());

/** Sends the path exactly as written, as fetch would normalise dot segments away. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the URL's own path, so the base supplies only host and port.
    const req = httpRequest(`${srv.base}/`, { path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('client files', () => {
  it.each(FILES)('serves %s with its content type', async (path, file, type) => {
    const reply = await request(srv.base, path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.text).toBe(`contenido de ${file}`);
  });

  it('answers HEAD with the headers only', async () => {
    // Asking for `identity` keeps compression from changing the length checked below.
    const reply = await request(srv.base, '/assets/app.js', {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(reply.status).toBe(200);
    // The text is plain ASCII, so its 26 characters are also 26 bytes.
    expect(reply.headers.get('content-length')).toBe(String('contenido de assets/app.js'.length));
    expect(reply.text).toBe('');
  });

  it.each([
    ['/no-existe.js', 'GET', 'NO_ENCONTRADO'],
    ['/assets', 'GET', 'NO_ENCONTRADO'],
    ['/index.html', 'PUT', 'METODO_NO_PERMITIDO'],
  ] satisfies [string, string, Codigo][])('%s by %s → %s as JSON', async (path, method, codigo) => {
    expectRefused(await request(srv.base, path, { method }), codigo);
  });

  // The cases vary plain and percent-encoded dots, slashes and backslashes, then add a NUL byte
  // and an invalid escape.
  it.each([
    '/../secreto.txt',
    '/../../etc/passwd',
    '/%2e%2e/secreto.txt',
    '/%2E%2E%2Fsecreto.txt',
    '/assets/..%2f..%2fsecreto.txt',
    '/assets/%2e%2e%5c%2e%2e%5csecreto.txt',
    '/index.html%00.js',
    '/%ZZ',
  ])('never leaves the client folder: %s', async (path) => {
    const reply = await rawGet(path);
    // Either status will do, but the code below must match it: 400 goes with RUTA_INVALIDA, 404
    // with NO_ENCONTRADO.
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain('no debe salir');
    expect(JSON.parse(reply.body)).toEqual({
      error: expect.any(String),
      codigo: reply.status === 400 ? 'RUTA_INVALIDA' : 'NO_ENCONTRADO',
    });
  });
});

describe('document pictures', () => {
  // Each listing record carries its pictures in a `user` array, so two records with two pictures
  // each give four URLs.
  const urls = (reply: Reply) => users(reply).flatMap((d) => (d.user as { url: string }[]).map((u) => u.url));
  const get = (url: string, cookie?: string) =>
    request(srv.base, url, { headers: cookie ? { Cookie: cookie } : {} });
  let admin2: string;
  let owner: string;
  let norteLicence: string;
  let ownVehicleDoc: string;
  let otherVehicleDoc: string;

  // Runs after the outer setup, whose service and administrator cookie it needs.
  beforeAll(async () => {
    admin2 = (await signIn(srv.base, 'admin2')).cookie;
    owner = (await signIn(srv.base, 'propietario')).cookie;
    const norte = { id_empresa: '1', id_sucursal: '2' };
    // Listed with the second administrator's cookie, because the first is refused this branch's
    // pictures below.
    norteLicence = urls(await post(srv.base, 'ActionListarDocumentosConductores', norte, admin2))[0] ?? '';
    const centro = { id_empresa: '1', id_sucursal: '1' };
    const vehicleDocs = async (valor: string) =>
      urls(await post(srv.base, 'ActionListarDocumentosVehiculosFiltro', { ...centro, valor }, admin))[0] ??
      '';
    ownVehicleDoc = await vehicleDocs('UFT482');
    otherVehicleDoc = await vehicleDocs('SXN207');
  });

  it('have random names that say nothing about one another', async () => {
    const all = [
      ...urls(
        await post(
          srv.base,
          'ActionListarDocumentosConductores',
          { id_empresa: '1', id_sucursal: '1' },
          admin,
        ),
      ),
      norteLicence,
      ownVehicleDoc,
    ];
    // An empty listing leaves an empty string, which fails this pattern instead of passing
    // unnoticed.
    for (const url of all) expect(url).toMatch(/^\/docs\/(conductores|vehiculos)\/[A-Za-z0-9_-]{22}\.svg$/);
    expect(new Set(all).size).toBe(all.length);
  });

  it('are served to an administrator of the branch, as a locked-down SVG', async () => {
    const reply = await get(pictureUrl, admin);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    // With this policy, an SVG opened as a page of its own can load no outside resources and run
    // no scripts.
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(reply.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(reply.text).toContain('LICENCIA DE CONDUCCIÓN');
  });

  it('follow the branch and the vehicle: who gets which picture', async () => {
    // A picture outside the user's reach answers 404, just like an unknown one, so the reply does
    // not reveal that it exists.
    const cases: [string, string, string | undefined, number][] = [
      ['an administrator of both branches, Norte', norteLicence, admin2, 200],
      ["Centro's administrator, Norte", norteLicence, admin, 404],
      ['the owner, his own vehicle', ownVehicleDoc, owner, 200],
      ["the owner, another owner's vehicle", otherVehicleDoc, owner, 404],
      ["the owner, a driver's licence", pictureUrl, owner, 404],
    ];
    for (const [who, url, cookie, status] of cases) {
      const reply = await get(url, cookie);
      // The label tells which case failed, since all of them run inside one test.
      expect(reply.status, who).toBe(status);
      if (status === 404) expectRefused(reply, 'NO_ENCONTRADO');
      else expect(reply.text).toContain('<svg');
    }
  });

  it('are refused without a session, or with one that is over', async () => {
    // A missing cookie and an unrecognised one give different codes.
    expectRefused(await get(pictureUrl), 'SIN_SESION');
    expectRefused(await get(pictureUrl, 'orvanta_sesion=falsa'), 'SESION_TERMINADA');
  });

  it("are missing for another company's administrator, as are unknown pictures", async () => {
    // Seeds the running service's own store, and must come before the sign-in, which uses an
    // account of the second company.
    await seedLarge(srv.service.store, PASSWORD, { propietarios: 2, conductores: 2, vehiculos: 3 });
    const other = await signIn(srv.base, LARGE_ADMIN);
    expect(other.login.body).toMatchObject({ rol: 'ADMIN', empresa_id: '2' });
    expectRefused(await get(pictureUrl, other.cookie), 'NO_ENCONTRADO');
    // This name fits the pattern of real ones, so the refusal is not due to its form.
    expectRefused(await get('/docs/conductores/AAAAAAAAAAAAAAAAAAAAAA.svg', admin), 'NO_ENCONTRADO');
  });
});
