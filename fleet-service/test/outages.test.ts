// @vitest-environment node
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RULES } from '../src/auth/throttle.js';
import { outageOf } from '../src/db/outage.js';
import type { Store } from '../src/db/store.js';
import {
  expectRefused,
  newDataPlace,
  PASSWORD,
  post,
  type Running,
  removeDataPlace,
  signIn,
  start,
  TEST_PG,
} from './harness.js';

/**
 * Checks what the service answers and logs when its database fails. Driver errors are first
 * classified directly with `outageOf`; then `failing` swaps one store method of a running service
 * for one that rejects, and requests are sent until the method is put back. The last group takes a
 * real PostgreSQL database away instead. The tests before it share one service and one log, so
 * each must restore the store before it ends and look only at its own log lines where counts
 * matter.
 */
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
  // The cast lets a method be replaced by name. The service must look the method up on this same
  // object at each call for the swap to take effect.
  const store = srv.service.store as unknown as Record<string, unknown>;
  const real = store[method];
  // Rejects instead of throwing at once, as an asynchronous store method fails.
  store[method] = () => Promise.reject(error);
  // Two failures set on one method must be undone in reverse order, or the first fake would be
  // left in place.
  return () => {
    store[method] = real;
  };
}

const listar = (cookie: string) => post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie);
/**
 * Matches the `msg` field as written in the JSON line, so the same words inside another field do
 * not count. It searches the log since the service started.
 */
const logged = (message: string) => logLines.filter((line) => line.includes(`"msg":"${message}"`));

describe('a database outage', () => {
  // Null marks an error of the statement or its data, which is no outage: waiting would not cure
  // it. A full disk has a code of its own, apart from a database that does not answer.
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
    // These errors carry no `code`, so the message is all there is to go by; an ordinary
    // programming error must still give null.
    expect(outageOf(new Error('Connection terminated unexpectedly'))).toBe('SERVICIO_NO_DISPONIBLE');
    expect(outageOf(new Error('timeout exceeded when trying to connect'))).toBe('SERVICIO_NO_DISPONIBLE');
    expect(outageOf(new TypeError('x is undefined'))).toBeNull();
  });

  it('answers 503 in words, logs one line for the whole outage, and recovers by itself', async () => {
    const { cookie } = await signIn(srv.base, 'admin');
    // Taken after the sign-in, so the slice below holds only lines from the outage and the
    // recovery.
    const before = logLines.length;
    const restore = failing('get', driverError('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'));
    // Sent together, so that many requests meet the failure at once: twenty refusals must still
    // leave one log line.
    const replies = await Promise.all(Array.from({ length: 20 }, () => listar(cookie)));
    for (const reply of replies) {
      expectRefused(reply, 'SERVICIO_NO_DISPONIBLE');
      expect(reply.headers.get('retry-after')).toBe('5');
    }
    expect(replies[0]?.body.error).toMatch(/no responde/);
    restore();
    // Besides proving recovery, this first request to succeed is what the "answering again" line
    // is expected to follow.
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
      // Works because only `transaction` fails: the insert that opens the session goes through
      // another method.
      const { cookie, login } = await signIn(srv.base, 'admin');
      expect(login.body.rol).toBe('ADMIN');
      expect((await listar(cookie)).status).toBe(200);
      // A wrong password that cannot be counted gets the storage error and not the usual
      // rejection; otherwise a full disk would let guesses go uncounted.
      const wrong = await post(srv.base, 'ActionLogin', { usuario: 'admin', password: `${PASSWORD}x` });
      expectRefused(wrong, 'SIN_ESPACIO');
      expect(wrong.body.error).toMatch(/no se guardó nada a medias/);
    } finally {
      // In `finally`, since the service is shared: a failed assertion must not leave the next
      // tests with a broken store.
      restore();
    }
  });

  it('checks no more of a burst of guesses than the limit allows, though their places cannot be written', async () => {
    const restore = failing('transaction', driverError('SQLITE_FULL', 'database or disk is full'));
    try {
      // Twelve different guesses at once for one login, so none can rely on another's failure
      // having been written down.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          post(srv.base, 'ActionLogin', { usuario: 'propietario', password: `adivina${i}` }),
        ),
      );
      // Checked, and refused as its failure cannot be counted; or refused unchecked.
      const checked = replies.filter((reply) => reply.body.codigo === 'SIN_ESPACIO');
      // The two codes tell the guesses apart. With `free` at n, exactly n replies show that the
      // password was checked, and the other 12 − n were turned away before that.
      expect(checked).toHaveLength(RULES.desde.free);
      for (const reply of replies.filter((r) => r.body.codigo !== 'SIN_ESPACIO')) {
        expectRefused(reply, 'DEMASIADOS_INTENTOS');
      }
    } finally {
      restore();
    }
    // With the store restored, the right password signs in at once, so the burst leaves no lasting
    // lock on the owner.
    expect((await signIn(srv.base, 'propietario')).login.body.rol).toBe('PROP');
  });
});

describe('a PostgreSQL database that goes away', () => {
  it.skipIf(!TEST_PG)(
    'answers 503 while it is away, logs it once, and recovers by itself',
    {
      timeout: 60_000,
    },
    async () => {
      const lines: string[] = [];
      // A database of its own, because closing it would break any other test that used it.
      const place = await newDataPlace('postgres');
      const away = await start({ ...place, logStream: { write: (line: string) => lines.push(line) } });
      // A connection apart from the service's, kept open through the outage to close and reopen
      // the database.
      const admin = new pg.Client({ connectionString: TEST_PG });
      await admin.connect();
      // The path of the URL without its slash. A database name cannot be a bound parameter in
      // `ALTER DATABASE`, so it goes into the text there; in the query on `pg_stat_activity` it is
      // a plain value and is bound.
      const name = new URL(place.database ?? '').pathname.slice(1);
      try {
        const { cookie } = await signIn(away.base, 'admin');
        const list = () => post(away.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie);
        expect((await list()).status).toBe(200);
        // Closed to new connections, and every connection it had ended, as a restart would.
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
        // Comes after new connections are barred; in the other order the service could reconnect
        // in between. Barring alone would leave its open connections working.
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [name],
        );
        // Asked one after another, so the service meets the failure ten separate times and must
        // still log it once.
        for (let i = 0; i < 10; i++) expectRefused(await list(), 'SERVICIO_NO_DISPONIBLE');
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
        // Retried because recovery may not show on the very first request; its 20 seconds fit
        // within the test's 60.
        await vi.waitFor(async () => expect((await list()).status).toBe(200), { timeout: 20_000 });
        expect(lines.filter((line) => line.includes('"msg":"database outage"'))).toHaveLength(1);
        expect(lines.filter((line) => line.includes('"msg":"database answering again"'))).toHaveLength(1);
        expect(lines.join('')).not.toMatch(/stack/);
      } finally {
        // Repeated for when an assertion failed before the database was reopened; on an open one
        // it changes nothing. The service is then stopped before its database is removed.
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
        await admin.end();
        await away.stop(true);
        await removeDataPlace(place);
      }
    },
  );
});
