// Runs operations on its own connection, so that a long listing (its query, its records and its
// JSON) never holds the thread that answers every other request, on either engine.
import { parentPort, workerData } from 'node:worker_threads';
import { connectStore } from '../db/engines.js';
import { outageRefusal } from '../db/outage.js';
import { isFleetError, loggedOf } from '../errors.js';
import type { OperationContext } from '../ops/operation.js';
import { OPERATIONS } from '../ops/registry.js';
import type { WorkerSetup } from './operation-pool.js';
import type { Job, Outcome } from './protocol.js';

// A few connections of its own on PostgreSQL: a worker runs one heavy listing at a time or so.
const setup = workerData as WorkerSetup;
const store = connectStore(setup, { poolSize: 3, writeHeldMs: setup.writeHeldMs });
const encoder = new TextEncoder();

async function run(job: Job): Promise<{ outcome: Outcome; transfer: ArrayBuffer[] }> {
  const operation = OPERATIONS[job.name];
  const started = performance.now();
  try {
    if (!operation) throw new Error(`unknown operation ${job.name}`);
    if (operation.mainThread) throw new Error(`${job.name} is not for a worker`);
    // Only operations without mainThread come here: they use store, user, fields, scope and file alone.
    const ctx = {
      store,
      user: job.user,
      fields: new Map(job.fields),
      scope: job.scope,
      archivo: job.archivo,
    };
    const reply = await operation.run(ctx as unknown as OperationContext);
    const json = encoder.encode(JSON.stringify(reply.body));
    return {
      outcome: {
        id: job.id,
        status: reply.status ?? 200,
        headers: reply.headers ?? {},
        json,
        took: performance.now() - started,
      },
      transfer: [json.buffer as ArrayBuffer],
    };
  } catch (failure) {
    // Said as an outage (503) here, where the driver's error code is still known.
    const error = outageRefusal(failure) ?? failure;
    if (isFleetError(error)) {
      const refusal = {
        code: error.code,
        message: error.message,
        headers: error.headers,
        ...loggedOf(error),
      };
      return { outcome: { id: job.id, refusal }, transfer: [] };
    }
    return {
      outcome: { id: job.id, crash: error instanceof Error ? (error.stack ?? error.message) : String(error) },
      transfer: [],
    };
  }
}

parentPort?.on('message', async (job: Job) => {
  const { outcome, transfer } = await run(job);
  parentPort?.postMessage(outcome, transfer);
});
// Loaded and listening: the pool's time limits for its jobs start now.
parentPort?.postMessage({ ready: true });
