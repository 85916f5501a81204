// @vitest-environment node
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DATABASE_FILE } from '../src/db/open.js';
import { OperationPool } from '../src/workers/operation-pool.js';
import { ENGINE, expectRefused, post, type Running, signIn, start } from './harness.js';

/**
 * Must stay well above the 100 ms pause in the test, so that the second job arrives while the
 * first is still stuck.
 */
const JOB_MS = 800;
let srv: Running;
let cookie: string;

beforeAll(async () => {
  // One thread and a queue of one, so a single blocked write is enough to make the service refuse
  // the next job.
  srv = await start({ threads: 1, jobs: { queue: 1, jobMs: JOB_MS } });
  cookie = (await signIn(srv.base, 'admin')).cookie;
});
afterAll(() => srv.stop());

/**
 * Only the title varies, so it identifies each attempt's row when stored() counts them. Refusals
 * resolve too, as ordinary replies.
 */
const noticia = (titulo: string) =>
  post(
    srv.base,
    'ActionAddNoticias',
    {
      id_empresa: '1',
      tituloNoticia: titulo,
      responsableNoticia: 'Coordinación',
      comentarioNoticia: 'Use la Avenida El Dorado.',
      fecha: '2024-2-29',
      id_sucursal: '1',
    },
    cookie,
  );
const stored = async (titulo: string) =>
  Number(await srv.service.store.value('SELECT count(*) FROM noticias WHERE titulo = @titulo', { titulo }));

/** Settles once the operation threads have taken the next job (it counts in their queue from then). */
function nextJobTaken(): Promise<void> {
  const run = OperationPool.prototype.run;
  return new Promise((taken) => {
    vi.spyOn(OperationPool.prototype, 'run').mockImplementationOnce(function (this: OperationPool, ...job) {
      const reply = run.apply(this, job);
      taken();
      return reply;
    });
  });
}

/** Holds the database's write lock from outside the service until the returned function is called. */
async function holdWriteLock(): Promise<() => Promise<void>> {
  if (ENGINE === 'sqlite') {
    const db = new Sqlite(join(srv.dataDir, DATABASE_FILE));
    // BEGIN IMMEDIATE takes SQLite's write lock at once, where a plain BEGIN would wait for the
    // first write. The service's own write then has to wait on this separate connection.
    db.prepare('BEGIN IMMEDIATE').run();
    return async () => {
      db.prepare('ROLLBACK').run();
      db.close();
    };
  }
  const client = new pg.Client({ connectionString: srv.database });
  await client.connect();
  // The lock every writing transaction of the service takes first.
  await client.query('SELECT pg_advisory_lock($1)', [0x4f52_5641]);
  return async () => {
    // The advisory lock belongs to the session, so ending the connection releases it.
    await client.end();
  };
}

describe('the operation threads', () => {
  it('end a job past its limit with ERROR_INTERNO, refuse jobs beyond the queue, and go on with a new thread', {
    timeout: 30_000,
  }, async () => {
    const release = await holdWriteLock();
    let stuckReply: Awaited<ReturnType<typeof noticia>>;
    let answeredAt = 0;
    let refusedAt = 0;
    const started = performance.now();
    try {
      const taken = nextJobTaken();
      const stuck = noticia('Atascada').finally(() => {
        answeredAt = performance.now();
      });
      // The first job fills the queue of one: the next is refused at once, not after it.
      await taken;
      const beyond = await noticia('Sin lugar');
      refusedAt = performance.now();
      expectRefused(beyond, 'SERVICIO_OCUPADO');
      expect(beyond.headers.get('retry-after')).toBe('2');
      stuckReply = await stuck;
    } finally {
      await release();
    }
    expect(refusedAt).toBeLessThan(answeredAt);
    expectRefused(stuckReply, 'ERROR_INTERNO');
    expect(answeredAt - started).toBeGreaterThanOrEqual(JOB_MS - 50);

    const after = await noticia('Después');
    expect(after.status).toBe(200);
    expect(after.body.filas).toBe('1');
    expect(await stored('Después')).toBe(1);
    // What was ended, or refused, wrote nothing.
    expect(await stored('Atascada')).toBe(0);
    expect(await stored('Sin lugar')).toBe(0);
  });
});
