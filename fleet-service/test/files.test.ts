// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Codigo } from '../src/errors.js';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import { expectRefused, PASSWORD, post, type Running, request, signIn, start, users } from './harness.js';

let srv: Running;
let admin: string;
let pictureUrl: string;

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
  mkdirSync(join(srv.staticDir, 'assets'), { recursive: true });
  for (const [, file] of FILES) writeFileSync(join(srv.staticDir, file), `contenido de ${file}`);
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
afterAll(() => srv.stop());

/** Sends the path exactly as written, as fetch would normalise dot segments away. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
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
    const reply = await request(srv.base, '/assets/app.js', {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(reply.status).toBe(200);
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
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain('no debe salir');
    expect(JSON.parse(reply.body)).toEqual({
      error: expect.any(String),
      codigo: reply.status === 400 ? 'RUTA_INVALIDA' : 'NO_ENCONTRADO',
    });
  });
});

describe('document pictures', () => {
  it('are served to an administrator of the company, as a locked-down SVG', async () => {
    expect(pictureUrl).toMatch(/^\/docs\/conductores\/\d+-1\.svg$/);
    const reply = await request(srv.base, pictureUrl, { headers: { Cookie: admin } });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(reply.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(reply.text).toContain('LICENCIA DE CONDUCCIÓN');
  });

  it('are refused without a session or to an owner', async () => {
    const owner = (await signIn(srv.base, 'propietario')).cookie;
    const attempts: Record<string, string>[] = [{}, { Cookie: owner }, { Cookie: 'orvanta_sesion=falsa' }];
    for (const headers of attempts) {
      const reply = await request(srv.base, pictureUrl, { headers });
      expectRefused(reply, 'ROL_NO_PERMITIDO');
      expect(reply.text).not.toContain('<svg');
    }
  });

  it("are missing for another company's administrator, as are unknown pictures", async () => {
    seedLarge(srv.service.db, PASSWORD, { propietarios: 2, conductores: 2, vehiculos: 3 });
    const other = await signIn(srv.base, LARGE_ADMIN);
    expect(other.login.body).toMatchObject({ rol: 'ADMIN', empresa_id: '2' });
    expect((await request(srv.base, pictureUrl, { headers: { Cookie: other.cookie } })).status).toBe(404);
    expect(
      (await request(srv.base, '/docs/conductores/9999-1.svg', { headers: { Cookie: admin } })).status,
    ).toBe(404);
  });
});
