// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Codigo } from '../src/errors.js';
import { ERRORES } from '../src/errors.js';
import { FILTER_MAX } from '../src/ops/listing.js';
import { expectRefused, type Running, rawExchange, rawReply, request, signIn, start } from './harness.js';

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

const VEHICLES_FILTER = '/velora/action/ActionListarVehiculosFiltro.php';
const plateSearch = (placa: string) =>
  new URLSearchParams({ id_empresa: '1', id_sucursal: '1', placa, cedula: '', nombre: '' }).toString();

describe('texts the database could not take are refused as bad input', () => {
  it.each([
    ['a NUL byte in a filter', VEHICLES_FILTER, plateSearch('AB\0C'), 'CARACTER_NULO'],
    [
      'a NUL byte in the login',
      '/velora/action/ActionLogin.php',
      'usuario=ad%00min&password=x',
      'CARACTER_NULO',
    ],
    ['a NUL byte in a field name', LISTAR, 'id_empresa=1&x%00y=1', 'CARACTER_NULO'],
    [
      'a filter longer than any stored value',
      VEHICLES_FILTER,
      plateSearch('Q'.repeat(60_000)),
      'FILTRO_DEMASIADO_LARGO',
    ],
  ] satisfies [string, string, string, Codigo][])('%s', async (_case, path, body, codigo) => {
    const started = performance.now();
    expectRefused(await send(path, body, { 'Content-Type': FORM }), codigo);
    expect(performance.now() - started).toBeLessThan(2_000);
    await stillServing();
  });

  it('names the long filter and its limit, and still searches with a filter at the limit', async () => {
    const long = await send(VEHICLES_FILTER, plateSearch('Q'.repeat(FILTER_MAX + 1)), {
      'Content-Type': FORM,
    });
    expect(long.body.error).toBe(`El texto de búsqueda supera ${FILTER_MAX} caracteres: placa`);
    const atLimit = await send(VEHICLES_FILTER, plateSearch('Q'.repeat(FILTER_MAX)), {
      'Content-Type': FORM,
    });
    expect(atLimit.body).toEqual({ filas: '0', users: [] });
  });

  it('says the body limit in its number', async () => {
    const reply = await send(LISTAR, `id_empresa=1&x=${'a'.repeat(64 * 1024)}`, { 'Content-Type': FORM });
    expect(reply.body.error).toBe('El cuerpo supera 64 KiB');
  });
});

describe('requests the HTTP parser or the body decoder refuses get a row of the error table', () => {
  const head = (lines: string[]) => `${lines.join('\r\n')}\r\n\r\n`;
  const postHead = (extra: string[], length: number) =>
    head([
      // Sign-in needs no session: the body is decoded before anything else refuses it.
      'POST /velora/action/ActionLogin.php HTTP/1.1',
      'Host: x',
      `Content-Type: ${FORM}`,
      `Content-Length: ${length}`,
      'Connection: close',
      ...extra,
    ]);
  const notGzip = 'usuario=nadie&password=x';
  const gzipped = gzipSync(notGzip);

  it.each([
    ['a malformed request line', head(['GARBAGE']), 'PETICION_INVALIDA'],
    ['a header without a colon', head(['GET / HTTP/1.1', 'Host: x', 'sin dos puntos']), 'PETICION_INVALIDA'],
    [
      'a bad character in a header',
      head(['GET / HTTP/1.1', 'Host: x', 'X-Malo: a\u0001b']),
      'PETICION_INVALIDA',
    ],
    [
      'both Content-Length and chunked',
      head(['POST / HTTP/1.1', 'Host: x', 'Content-Length: 3', 'Transfer-Encoding: chunked']),
      'PETICION_INVALIDA',
    ],
    [
      'headers over 16 KiB',
      head(['GET / HTTP/1.1', 'Host: x', `X-Relleno: ${'a'.repeat(20_000)}`]),
      'ENCABEZADOS_DEMASIADO_GRANDES',
    ],
    [
      'a body marked gzip that is not',
      postHead(['Content-Encoding: gzip'], notGzip.length) + notGzip,
      'CUERPO_COMPRIMIDO_INVALIDO',
    ],
    [
      'an unknown body encoding',
      postHead(['Content-Encoding: xyz'], notGzip.length) + notGzip,
      'COMPRESION_NO_ADMITIDA',
    ],
  ] satisfies [string, string, Codigo][])('%s', async (_case, bytes, codigo) => {
    const reply = rawReply(await rawExchange(srv.base, bytes));
    expect(reply).toEqual({
      status: ERRORES[codigo][0],
      type: 'application/json; charset=utf-8',
      body: { error: ERRORES[codigo][1], codigo },
    });
    await stillServing();
  });

  it('reads a body that is gzip indeed', async () => {
    const got = await rawExchange(
      srv.base,
      Buffer.concat([Buffer.from(postHead(['Content-Encoding: gzip'], gzipped.length)), gzipped]),
    );
    expect(rawReply(got)).toMatchObject({ status: 200, body: { rol: 'NINGUNO' } });
  });
});
