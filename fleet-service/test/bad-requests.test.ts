// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Codigo } from '../src/errors.js';
import { expectRefused, type Running, request, signIn, start } from './harness.js';

let srv: Running;
let cookie: string;
const FORM = 'application/x-www-form-urlencoded';
const LISTAR = '/velora/action/ActionListarSucursal.php';

beforeAll(async () => {
  srv = await start();
  cookie = (await signIn(srv.base, 'admin')).cookie;
});
afterAll(() => srv.stop());

function send(
  path: string,
  body: RequestInit['body'],
  headers: Record<string, string> = {},
  method = 'POST',
) {
  return request(srv.base, path, { method, body, headers: { Cookie: cookie, ...headers } });
}

async function stillServing(): Promise<void> {
  const reply = await send(LISTAR, 'id_empresa=1', { 'Content-Type': FORM });
  expect(reply.body.filas).toBe('1');
}

/** Streams a body without a declared length, as chunks. */
function postChunked(path: string, chunk: string, times: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${srv.base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': FORM, Cookie: cookie },
    });
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    for (let i = 0; i < times; i++) req.write(chunk);
    req.end();
  });
}

describe('bad requests get a JSON error and the service keeps serving', () => {
  it.each([
    ['a broken percent escape', LISTAR, 'id_empresa=%ZZ', FORM, 'CODIFICACION_INVALIDA'],
    [
      'bytes that are not UTF-8',
      LISTAR,
      new Uint8Array([0x69, 0x64, 0x3d, 0xc3, 0x28]),
      FORM,
      'CUERPO_NO_UTF8',
    ],
    ['a repeated field', LISTAR, 'id_empresa=1&id_empresa=2', FORM, 'CAMPO_REPETIDO'],
    ['a nameless field', LISTAR, '=1&id_empresa=1', FORM, 'CAMPO_SIN_NOMBRE'],
    ['a missing field', '/velora/action/ActionListarVehiculos.php', 'id_empresa=1', FORM, 'FALTAN_CAMPOS'],
    ['a JSON body', LISTAR, '{"id_empresa":"1"}', 'application/json', 'TIPO_DE_CUERPO'],
    ['a form in another charset', LISTAR, 'id_empresa=1', `${FORM}; charset=ISO-8859-1`, 'TIPO_DE_CUERPO'],
    [
      'a body over 64 KiB',
      LISTAR,
      `id_empresa=1&x=${'a'.repeat(64 * 1024)}`,
      FORM,
      'CUERPO_DEMASIADO_GRANDE',
    ],
    [
      'an unknown operation',
      '/velora/action/ActionBorrarTodo.php',
      'id_empresa=1',
      FORM,
      'OPERACION_DESCONOCIDA',
    ],
    ['an inherited name', '/velora/action/ActionconstructoR.php', '', FORM, 'OPERACION_DESCONOCIDA'],
  ] satisfies [string, string, RequestInit['body'], string, Codigo][])(
    '%s',
    async (_case, path, body, type, codigo) => {
      expectRefused(await send(path, body, { 'Content-Type': type }), codigo);
      await stillServing();
    },
  );

  it('names the missing fields', async () => {
    const reply = await send(
      '/velora/action/ActionListarVehiculosFiltro.php',
      'id_empresa=1&id_sucursal=1&placa=A',
      {
        'Content-Type': FORM,
      },
    );
    expect(reply.body.error).toContain('cedula, nombre');
  });

  it('refuses another method on an operation path (405, Allow: POST)', async () => {
    const reply = await send(LISTAR, undefined, {}, 'GET');
    expectRefused(reply, 'METODO_NO_PERMITIDO');
    expect(reply.headers.get('allow')).toBe('POST');
    await stillServing();
  });

  it('stops reading a streamed body once it passes 64 KiB', async () => {
    expect(await postChunked(LISTAR, `x=${'b'.repeat(8190)}&`, 20)).toBe(413);
    await stillServing();
  });

  it('accepts a body just under the limit', async () => {
    const body = `id_empresa=1&relleno=${'c'.repeat(64 * 1024 - 'id_empresa=1&relleno='.length)}`;
    expect(Buffer.byteLength(body)).toBe(64 * 1024);
    expect((await send(LISTAR, body, { 'Content-Type': FORM })).status).toBe(200);
  });

  it('treats search text as data, not SQL', async () => {
    const reply = await send(
      '/velora/action/ActionListarVehiculosFiltro.php',
      new URLSearchParams({
        id_empresa: '1',
        id_sucursal: '1',
        placa: "' OR 1=1 --",
        cedula: '',
        nombre: '',
      }),
      { 'Content-Type': FORM },
    );
    expect(reply.body).toEqual({ filas: '0', users: [] });
  });
});
