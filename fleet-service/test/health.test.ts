// @vitest-environment node
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { foldersOf, MIGRATION_NAME, migrationFiles } from '../src/db/migration-files.js';
import type { Store } from '../src/db/store.js';
import {
  ENGINE,
  expectRefused,
  newDataPlace,
  type Running,
  removeDataPlace,
  request,
  start,
  TEST_PG,
} from './harness.js';

/** The number of the last migration file of an engine: the level a database migrated now holds. */
const levelOf = (engine: 'sqlite' | 'postgres') =>
  Math.max(...migrationFiles(foldersOf(engine)).map((f) => Number(MIGRATION_NAME.exec(f.name)?.[1])));

/**
 * One service shared by the tests of the first block, which swap a method of its store; each must
 * put it back before the next request counts on a real answer.
 */
let srv: Running;
beforeAll(async () => {
  srv = await start();
});
afterAll(() => srv.stop());

/** Makes the store's `value` answer with `outcome` until the returned function is called. */
function answering(outcome: () => Promise<unknown>): () => void {
  // The cast turns the store into a plain record, so that a method can be replaced on this one
  // object while the service keeps using it.
  const store = srv.service.store as unknown as Record<keyof Store, unknown>;
  const real = store.value;
  store.value = outcome;
  return () => {
    store.value = real;
  };
}

describe('GET /salud', () => {
  it('answers the engine and the migration level, without a session, and nothing more', async () => {
    const reply = await request(srv.base, '/salud');
    expect(reply.status).toBe(200);
    // The whole body is compared, so an added member fails the test. The level is worked out from
    // the migration files, so a new migration needs no edit here.
    expect(reply.body).toEqual({ motor: ENGINE, migracion: levelOf(ENGINE) });
    expect(reply.headers.get('set-cookie')).toBeNull();
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect((await request(srv.base, '/salud', { method: 'HEAD' })).status).toBe(200);
  });

  // The second outcome is a promise that never settles, so a reply in that case can only come from
  // a time limit within the service.
  it.each([
    ['fails', () => Promise.reject(Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' }))],
    ['does not answer within 2 s', () => new Promise(() => {})],
  ])('answers 503 while the database %s, and 200 once it answers', async (_case, outcome) => {
    const restore = answering(outcome);
    try {
      const reply = await request(srv.base, '/salud');
      expectRefused(reply, 'SERVICIO_NO_DISPONIBLE');
      expect(reply.headers.get('retry-after')).toBe('5');
    } finally {
      restore();
    }
    expect((await request(srv.base, '/salud')).status).toBe(200);
  });
});

describe('GET /salud on a PostgreSQL database that goes away', () => {
  it.skipIf(!TEST_PG)(
    'answers 503 while it is away and 200 when it is back',
    { timeout: 60_000 },
    async () => {
      const place = await newDataPlace('postgres');
      const away = await start(place);
      // This client connects to the test server's own database, not to the one under test, so
      // cutting that one off leaves it working.
      const admin = new pg.Client({ connectionString: TEST_PG });
      await admin.connect();
      const name = new URL(place.database ?? '').pathname.slice(1);
      try {
        expect((await request(away.base, '/salud')).body).toEqual({
          motor: 'postgres',
          migracion: levelOf('postgres'),
        });
        // New connections are barred first, since this setting leaves open sessions alone; ending
        // them first would let the service reconnect in between.
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
          [name],
        );
        expectRefused(await request(away.base, '/salud'), 'SERVICIO_NO_DISPONIBLE');
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
        // Recovery may take a few attempts, so the request is repeated until it gets a 200.
        await vi.waitFor(async () => expect((await request(away.base, '/salud')).status).toBe(200), {
          timeout: 20_000,
        });
      } finally {
        // Repeated here for when an assertion failed while connections were still barred; setting
        // it twice does no harm.
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
        await admin.end();
        await away.stop(true);
        await removeDataPlace(place);
      }
    },
  );
});
