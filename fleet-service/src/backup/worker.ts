// A backup on a thread of its own: the service's requests never wait for its copy or its check.
import { parentPort, workerData } from 'node:worker_threads';
import type { DatabaseChoice } from '../db/engines.js';
import { takeBackup } from './take.js';

const { choice, file } = workerData as { choice: DatabaseChoice; file: string };
try {
  parentPort?.postMessage({ taken: await takeBackup(choice, file) });
} catch (error) {
  parentPort?.postMessage({ failed: error instanceof Error ? error.message : String(error) });
}
