// Runs operations on its own connection, so that a long listing (its query, its records and its
// JSON) never holds the thread that answers every other request.
import { parentPort, workerData } from 'node:worker_threads';
import { connect } from '../db/open.js';
import { isFleetError } from '../errors.js';
import type { OperationContext } from '../ops/operation.js';
import { OPERATIONS } from '../ops/registry.js';
import type { Job, Outcome } from './protocol.js';

const db = connect((workerData as { dataDir: string }).dataDir);
const encoder = new TextEncoder();

function run(job: Job): { outcome: Outcome; transfer: ArrayBuffer[] } {
  const operation = OPERATIONS[job.name];
  try {
    if (!operation) throw new Error(`unknown operation ${job.name}`);
    // Only operations without mainThread come here: they use db, user, fields and scope alone.
    const ctx = { db, user: job.user, fields: new Map(job.fields), scope: job.scope };
    const reply = operation.run(ctx as unknown as OperationContext);
    if (reply instanceof Promise) throw new Error(`${job.name} is not for a worker`);
    const json = encoder.encode(JSON.stringify(reply.body));
    return {
      outcome: { id: job.id, status: reply.status ?? 200, headers: reply.headers ?? {}, json },
      transfer: [json.buffer as ArrayBuffer],
    };
  } catch (error) {
    if (isFleetError(error)) {
      const refusal = { code: error.code, message: error.message, headers: error.headers };
      return { outcome: { id: job.id, refusal }, transfer: [] };
    }
    return {
      outcome: { id: job.id, crash: error instanceof Error ? (error.stack ?? error.message) : String(error) },
      transfer: [],
    };
  }
}

parentPort?.on('message', (job: Job) => {
  const { outcome, transfer } = run(job);
  parentPort?.postMessage(outcome, transfer);
});
