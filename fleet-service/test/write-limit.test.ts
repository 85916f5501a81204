// @vitest-environment node
// A write transaction held past its limit is rolled back and answered 503, however it waits:
// on its own store (the shape that once halted the service), behind another connection's lock,
// on the thread that answers requests or on a worker; meanwhile other users are served, and a
// stop still ends the process in its stated time. SQLite always, PostgreSQL with ORVANTA_TEST_PG.
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/db/open.js';
import {
  type DataPlace,
  expectRefused,
  newDataPlace,
  post,
  type Running,
  removeDataPlace,
  signIn,
  start,
  startProcess,
  TEST_PG,
} from './harness.js';
import { CENTRO } from './registration-forms.js';

const ENGINES = ['sqlite', 'postgres'] as const;
const HELD_MS = 600;
// Answered, even on a loaded machine, well before a request left waiting would be given up.
const PROMPT_MS = 15_000;
const NORTE = { id_empresa: '1', id_sucursal: '2' };

const noticia = (titulo: string) => ({
  ...CENTRO,
  tituloNoticia: titulo,
  responsableNoticia: 'Laura Gómez',
  comentarioNoticia: 'Aviso',
  fecha: '2026-5-6',
});

/** Another user on the same instance: signs in and lists, each answered promptly. */
async function otherUserServed(base: string) {
  const started = performance.now();
  const { cookie, login } = await signIn(base, 'admin2');
  expect(login.body.rol).toBe('ADMIN');
  expect((await post(base, 'ActionListarVehiculos', NORTE, cookie)).status).toBe(200);
  return performance.now() - started;
}

describe.each(ENGINES)('a write held past its limit on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  let place: DataPlace;
  let srv: Running;
  const lines: string[] = [];

  beforeAll(async () => {
    if (skip) return;
    place = await newDataPlace(engine);
    srv = await start({ ...place, writeHeldMs: HELD_MS, logStream: { write: (line) => lines.push(line) } });
  }, 60_000);
  afterAll(async () => {
    if (skip) return;
    await srv.stop(true);
    await removeDataPlace(place);
  });

  const count = async () =>
    Number(await srv.service.store.value("SELECT count(*) FROM noticias WHERE titulo LIKE 'Cortada%'"));

  it.skipIf(skip)(
    'a transaction that never ends is rolled back at its limit, and its work can write no more',
    { timeout: 40_000 },
    async () => {
      const store = srv.service.store;
      let wroteLate: (write: { done: Promise<unknown> }) => void = () => {};
      const late = new Promise<{ done: Promise<unknown> }>((listo) => {
        wroteLate = listo;
      });
      const started = performance.now();
      const held = store.transaction(async (tx) => {
        await tx.run(
          `INSERT INTO noticias (sucursal_id, titulo, responsable, comentario, fecha)
            VALUES (1, 'Cortada', 'Nadie', '', '2026-01-01')`,
        );
        // Goes on past the cut, as a stuck request would: it writes once the cut has come.
        await held.catch(() => {});
        const done = tx.run("UPDATE noticias SET titulo = 'Cortada tarde' WHERE titulo = 'Cortada'");
        wroteLate({ done });
        await done;
      });
      const outcome = held.then(
        () => 'committed',
        (error: unknown) => error,
      );
      // Served while the transaction is open: at most after the cut.
      expect(await otherUserServed(srv.base)).toBeLessThan(PROMPT_MS);
      expect(await outcome).toMatchObject({ code: 'SERVICIO_OCUPADO', statusCode: 503 });
      expect(performance.now() - started).toBeLessThan(PROMPT_MS);
      await expect((await late).done).rejects.toThrow(/transaction that has ended/);
      expect(await count()).toBe(0);
    },
  );

  it.skipIf(skip)(
    'a transaction that waits for its own store is cut, not left to wait for ever',
    async () => {
      const store = srv.service.store;
      const nested = store.transaction(async () => store.transaction(async () => 'never'));
      await expect(nested).rejects.toMatchObject({ code: 'SERVICIO_OCUPADO' });
      // The store serves again, reads and writes.
      expect(await store.value('SELECT 1')).toBe(1);
      expect(await store.transaction(async (tx) => tx.value('SELECT 2'))).toBe(2);
    },
  );
});

describe('a write held behind another connection on postgres', () => {
  const skip = !TEST_PG;
  let place: DataPlace;
  let srv: Running;
  let admin: string;
  let other: pg.Client;
  const lines: string[] = [];

  beforeAll(async () => {
    if (skip) return;
    place = await newDataPlace('postgres');
    srv = await start({ ...place, writeHeldMs: HELD_MS, logStream: { write: (line) => lines.push(line) } });
    admin = (await signIn(srv.base, 'admin')).cookie;
    other = new pg.Client({ connectionString: place.database });
    await other.connect();
  }, 60_000);
  afterAll(async () => {
    if (skip) return;
    await other.end();
    await srv.stop(true);
    await removeDataPlace(place);
  });

  const cutLines = (operacion: string) =>
    lines.map((line) => JSON.parse(line)).filter((l) => l.operacion === operacion && /held past/.test(l.msg));

  // [operation, where it runs, the lock that holds it, its form]
  it.skipIf(skip).each([
    [
      'ActionModificarDatosAdmin',
      'the thread that answers requests',
      "SELECT 1 FROM usuarios WHERE login = 'admin' FOR UPDATE",
      {
        id_empresa: '1',
        datoEma: 'nuevo@orvanta.co',
        datoPassActual: '',
        datoPass: '',
        datoPassConfirma: '',
      },
    ],
    ['ActionAddNoticias', 'a worker', 'LOCK TABLE noticias IN EXCLUSIVE MODE', noticia('Cortada en un hilo')],
  ])(
    '%s, on %s: 503 in words, one log line, others served, and the key free to send again',
    { timeout: 40_000 },
    async (operacion, _where, lock, form) => {
      const clave = `cortada-${operacion}`;
      await other.query('BEGIN');
      await other.query(lock);
      const started = performance.now();
      const cut = post(srv.base, operacion, { ...form, clave_envio: clave }, admin, { Origin: srv.base });
      expect(await otherUserServed(srv.base)).toBeLessThan(PROMPT_MS);
      const reply = await cut;
      expect(performance.now() - started).toBeLessThan(PROMPT_MS);
      await other.query('ROLLBACK');
      expectRefused(reply, 'SERVICIO_OCUPADO');
      expect(reply.headers.get('retry-after')).toBe('5');
      expect(cutLines(operacion)).toHaveLength(1);
      const again = await post(srv.base, operacion, { ...form, clave_envio: clave }, admin, {
        Origin: srv.base,
      });
      expect(again.body).toEqual({ filas: '1' });
    },
  );
});

describe.each(ENGINES)('a stop with a write stuck on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;

  it.skipIf(skip)('SIGTERM ends the process within its stated 12 s', { timeout: 40_000 }, async () => {
    const place = await newDataPlace(engine);
    const { child, base, output } = await startProcess(place);
    try {
      const { cookie } = await signIn(base, 'admin');
      // Another connection holds the database's write lock for the whole stop.
      const release = await holdWriteLock(place);
      try {
        const stuck = post(base, 'ActionAddNoticias', noticia('Cortada al parar'), cookie).catch(() => null);
        await new Promise((resolve) => setTimeout(resolve, 300));
        const stopped = performance.now();
        child.kill('SIGTERM');
        await new Promise<void>((resolve) => child.on('exit', () => resolve()));
        expect(performance.now() - stopped, output()).toBeLessThan(12_500);
        await stuck;
      } finally {
        await release();
      }
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      await removeDataPlace(place);
    }
  });
});

/** Holds the database's write lock from a connection of the test's own; resolves to its release. */
async function holdWriteLock(place: DataPlace): Promise<() => Promise<void>> {
  if (!place.database) {
    const db = new Sqlite(join(place.dataDir, DATABASE_FILE));
    db.prepare('BEGIN IMMEDIATE').run();
    return async () => {
      db.prepare('ROLLBACK').run();
      db.close();
    };
  }
  const client = new pg.Client({ connectionString: place.database });
  await client.connect();
  await client.query('BEGIN');
  await client.query('LOCK TABLE noticias IN EXCLUSIVE MODE');
  return async () => {
    await client.query('ROLLBACK');
    await client.end();
  };
}
