// @vitest-environment node
import type { TransferListItem, Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import {
  expectRefused,
  newDataPlace,
  PASSWORD,
  post,
  type Running,
  signIn,
  start,
  storeOf,
} from './harness.js';

/** Every operation thread the service starts, in order, with the jobs each was handed and answered. */
const threads = vi.hoisted(() => ({
  started: [] as Worker[],
  handed: new Map<Worker, number[]>(),
  answered: new Map<Worker, Set<number>>(),
  exited: [] as Worker[],
  /** Jobs handed so far, to all threads. */
  jobs: 0,
  /** Set by a test: the thread handed the job with this count dies right after it is handed. */
  killAt: 0,
}));

// The service's own threads, watched: what each was handed and answered, and a way to end one
// the moment it holds a job (a crash of its own leaves the pool in the same state).
vi.mock('node:worker_threads', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:worker_threads')>();
  class Watched extends real.Worker {
    constructor(...args: ConstructorParameters<typeof real.Worker>) {
      super(...args);
      threads.started.push(this);
      threads.handed.set(this, []);
      threads.answered.set(this, new Set());
      this.on('message', (outcome: { id: number }) => threads.answered.get(this)?.add(outcome.id));
      this.on('exit', () => threads.exited.push(this));
    }
    override postMessage(job: { id: number }, transfer?: readonly TransferListItem[]): void {
      super.postMessage(job, transfer);
      threads.handed.get(this)?.push(job.id);
      if (++threads.jobs === threads.killAt) void this.terminate();
    }
  }
  return { ...real, Worker: Watched };
});

const POOL = 3;
const BRANCH = { id_empresa: '1', id_sucursal: '1' };
const VEHICLES = 10_000;
let srv: Running;
let cookie: string;

beforeAll(async () => {
  const place = await newDataPlace();
  const store = await storeOf(place);
  // One branch with a listing long enough to be a heavy job, which stays on the pool's threads.
  await seedLarge(store, PASSWORD, { propietarios: 50, conductores: 50, vehiculos: VEHICLES });
  await store.close();
  srv = await start({ ...place, threads: POOL });
  cookie = (await signIn(srv.base, LARGE_ADMIN)).cookie;
}, 30_000);
afterAll(() => srv.stop());

const listVehicles = () => post(srv.base, 'ActionListarVehiculos', BRANCH, cookie);

function expectWholeListing(reply: Awaited<ReturnType<typeof listVehicles>>): void {
  expect(reply.status).toBe(200);
  expect(reply.body.filas).toBe(String(VEHICLES));
  expect(reply.body.users).toHaveLength(VEHICLES);
}

describe('an operation thread that dies', () => {
  it('fails only the jobs it held, with ERROR_INTERNO, and is replaced in its place', {
    timeout: 30_000,
  }, async () => {
    // Once learnt as heavy, this listing goes only to the threads after the first.
    expectWholeListing(await listVehicles());
    expect(threads.started).toHaveLength(POOL);

    // Four at once; the thread handed the last of them dies holding it, and any other of them
    // it has not answered yet.
    threads.killAt = threads.jobs + 4;
    const replies = await Promise.all(Array.from({ length: 4 }, () => listVehicles()));

    expect(threads.exited).toHaveLength(1);
    const dead = threads.exited[0] as Worker;
    const held = (threads.handed.get(dead) ?? []).filter((id) => !threads.answered.get(dead)?.has(id));
    expect(held.length).toBeGreaterThanOrEqual(1);
    const failed = replies.filter((reply) => reply.status !== 200);
    expect(failed).toHaveLength(held.length);
    for (const reply of failed) expectRefused(reply, 'ERROR_INTERNO');
    for (const reply of replies.filter((reply) => reply.status === 200)) expectWholeListing(reply);

    // One new thread, no more; it takes heavy listings as the others do.
    expect(threads.started).toHaveLength(POOL + 1);
    const replacement = threads.started[POOL] as Worker;
    for (let round = 0; (threads.handed.get(replacement)?.length ?? 0) === 0; round++) {
      expect(round).toBeLessThan(5);
      for (const reply of await Promise.all(Array.from({ length: 4 }, () => listVehicles()))) {
        expectWholeListing(reply);
      }
    }
    expect((await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie)).status).toBe(200);
    expect(threads.started).toHaveLength(POOL + 1);
    expect(threads.exited).toEqual([dead]);
  });
});
