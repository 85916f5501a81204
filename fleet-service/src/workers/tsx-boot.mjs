// Starts a TypeScript worker through tsx: only when the service runs from its sources (tests,
// `tsx`); the built service starts the compiled worker directly.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.entry, import.meta.url);
