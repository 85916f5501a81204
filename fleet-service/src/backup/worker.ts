// A backup on a thread of its own: the service's requests never wait for its copy or its check.
import { parentPort, workerData } from 'node:worker_threads';
import type { DatabaseChoice } from '../db/engines.js';
import { takeBackup } from './take.js';

const { choice, file } = workerData as { choice: DatabaseChoice; file: string };
// The service stopping: the copy ends, its tool too, and nothing is left behind.
const stopping = new AbortController();
parentPort?.on('message', (message) => {
  if (message === 'stop') stopping.abort();
});
// Listening keeps no thread alive once the copy is done.
parentPort?.unref();
try {
  parentPort?.postMessage({ taken: await takeBackup(choice, file, stopping.signal) });
} catch (error) {
  parentPort?.postMessage({ failed: error instanceof Error ? error.message : String(error) });
}
