// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outageOf } from '../src/db/outage.js';
import type { Store } from '../src/db/store.js';
import { expectRefused, PASSWORD, post, type Running, signIn, start } from './harness.js';

let srv: Running;
const logLines: string[] = [];

beforeAll(async () => {
  srv = await start({ logStream: { write: (line: string) => logLines.push(line) } });
});
afterAll(() => srv.stop());

/** An error as the database drivers raise it, with their code. */
const driverError = (code: string, message = code) => Object.assign(new Error(message), { code });

/** Makes `method` of the service's store fail with `error` until the returned function is called. */
function failing(method: keyof Store, error: Error): () => void {
  const store = srv.service.store as unknown as Record<string, unknown>;
  const real = store[method];
  store[method] = () => Promise.reject(error);
  return () => {
    store[method] = real;
  };
}

const listar = (cookie: string) => post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie);
const logged = (message: string) => logLines.filter((line) => line.includes(`"msg":"${message}"`));

describe('a database outage', () => {
  it.each([
    ['SQLite locked past its wait', 'SQLITE_BUSY', 'SERVICIO_NO_DISPONIBLE'],
    ['SQLite disk full', 'SQLITE_FULL', 'SIN_ESPACIO'],
    ['SQLite read failure', 'SQLITE_IOERR_READ', 'SERVICIO_NO_DISPONIBLE'],
    ['PostgreSQL refusing connections', 'ECONNREFUSED', 'SERVICIO_NO_DISPONIBLE'],
    ['PostgreSQL shutting down', '57P01', 'SERVICIO_NO_DISPONIBLE'],
    ['PostgreSQL disk full', '53100', 'SIN_ESPACIO'],
    ['a constraint broken', 'SQLITE_CONSTRAINT_UNIQUE', null],
    ['a PostgreSQL syntax error', '42601', null],
  ])('%s (%s) is %s', (_case, code, expected) => {
    expect(outageOf(driverError(code))).toBe(expected);
  });

  it('knows node-postgres errors said in words only', () => {
    expect(outageOf(new Error('Connection terminated unexpectedly'))).toBe('SERVICIO_NO_DISPONIBLE');
    expect(outageOf(new Error('timeout exceeded when trying to connect'))).toBe('SERVICIO_NO_DISPONIBLE');
    expect(outageOf(new TypeError('x is undefined'))).toBeNull();
  });

  it('answers 503 in words, logs one line for the whole outage, and recovers by itself', async () => {
    const { cookie } = await signIn(srv.base, 'admin');
    const before = logLines.length;
    const restore = failing('get', driverError('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'));
    const replies = await Promise.all(Array.from({ length: 20 }, () => listar(cookie)));
    for (const reply of replies) {
      expectRefused(reply, 'SERVICIO_NO_DISPONIBLE');
      expect(reply.headers.get('retry-after')).toBe('5');
    }
    expect(replies[0]?.body.error).toMatch(/no responde/);
    restore();
    expect((await listar(cookie)).status).toBe(200);

    const lines = logLines.slice(before);
    expect(lines.filter((line) => line.includes('"msg":"database outage"'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('"msg":"database answering again"'))).toHaveLength(1);
    expect(lines.join('')).not.toMatch(/stack/);
    expect(logged('database outage')[0]).toContain('ECONNREFUSED');
  });
});

describe('sign-in on a full disk', () => {
  it('signs in a right password though its attempt cannot be recorded, and refuses a wrong one it cannot count', async () => {
    // The limits' bookkeeping writes in transactions; the session itself is one insert.
    const restore = failing('transaction', driverError('SQLITE_FULL', 'database or disk is full'));
    try {
      const { cookie, login } = await signIn(srv.base, 'admin');
      expect(login.body.rol).toBe('ADMIN');
      expect((await listar(cookie)).status).toBe(200);
      const wrong = await post(srv.base, 'ActionLogin', { usuario: 'admin', password: `${PASSWORD}x` });
      expectRefused(wrong, 'SIN_ESPACIO');
      expect(wrong.body.error).toMatch(/no se guardó nada a medias/);
    } finally {
      restore();
    }
  });
});
