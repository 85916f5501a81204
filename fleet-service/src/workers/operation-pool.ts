import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { type DatabaseChoice, isPostgresUrl } from '../db/engines.js';
import { WRITE_HELD_MS } from '../db/held-limit.js';
import { type Codigo, fail, failWith } from '../errors.js';
import type { Job, Outcome } from './protocol.js';

export interface PoolReply {
  status: number;
  headers: Record<string, string>;
  json: Buffer;
}

interface Pending {
  worker: Worker;
  resolve(reply: PoolReply): void;
  reject(error: Error): void;
  key: string;
  started: number;
  /** Ends the job when it runs past its limit; started once its thread is ready. */
  timer: NodeJS.Timeout | undefined;
}

/** How many jobs may wait, and how long one may run before its thread is ended. */
export interface PoolLimits {
  /** Jobs held by the threads at once, running or waiting; beyond it SERVICIO_OCUPADO (503). */
  queue: number;
  /** A job still unanswered after this is failed (ERROR_INTERNO) and its thread replaced. */
  jobMs: number;
  /** How long a job's write transaction may stay open (see the store's transaction). */
  writeHeldMs: number;
}

// The 10,000-vehicle listing takes about 30 ms of a thread: 64 jobs a thread is two seconds of
// waiting at worst, well within a phone's patience.
const JOBS_PER_THREAD = 64;
const JOB_MS = 30_000;

// A job whose kind took longer than this on average is heavy: it never goes to the first worker,
// which is kept for light jobs, so that a small listing never waits behind a large one.
const HEAVY_MS = 15;
// A reading job whose kind takes less than this on average is run on the main thread's own
// connection: a round trip to a worker would cost this thread about as much as the job itself.
// On SQLite a job's time is all this thread's work, so even a 40-row listing is better sent
// away; on PostgreSQL most of it is waiting for the server, which costs this thread nothing.
const LIGHT_MS = { sqlite: 0.05, postgres: 1.5 } as const;
// With a single thread, which heavy jobs use too, a job this short runs here rather than wait
// behind them.
const LIGHT_MS_ONE_THREAD = 1.5;

// Under the test runner and tsx the sources are TypeScript; the worker then loads them through tsx.
const SOURCE = new URL(import.meta.url).pathname.endsWith('.ts');
const WORKER_FILE = new URL(`./operation-worker.${SOURCE ? 'ts' : 'js'}`, import.meta.url);

/** What a worker thread is started with. */
export interface WorkerSetup extends DatabaseChoice {
  writeHeldMs: number;
}

function startWorker(setup: WorkerSetup): Worker {
  if (!SOURCE) return new Worker(WORKER_FILE, { workerData: setup });
  return new Worker(new URL('./tsx-boot.mjs', import.meta.url), {
    workerData: { ...setup, entry: WORKER_FILE.href },
  });
}

/**
 * Threads that run operations each on its own connection to the same database. How long each
 * kind of job (operation, company, branch) takes is learnt as it runs; heavy kinds are kept off
 * the first thread.
 */
export class OperationPool {
  private readonly workers: Worker[] = [];
  /** Threads that have loaded their code: a job's time limit runs from then, not from its start. */
  private readonly ready = new WeakSet<Worker>();
  private readonly load = new Map<Worker, number>();
  private readonly pending = new Map<number, Pending>();
  private readonly cost = new Map<string, number>();
  private nextId = 1;
  private closing = false;
  private readonly lightMs: number;
  private readonly limits: PoolLimits;

  constructor(
    private readonly choice: DatabaseChoice,
    size = defaultSize(),
    limits: Partial<PoolLimits> = {},
  ) {
    this.limits = { queue: size * JOBS_PER_THREAD, jobMs: JOB_MS, writeHeldMs: WRITE_HELD_MS, ...limits };
    this.lightMs =
      size > 1 ? LIGHT_MS[isPostgresUrl(choice.url) ? 'postgres' : 'sqlite'] : LIGHT_MS_ONE_THREAD;
    for (let i = 0; i < size; i++) this.workers.push(this.spawn());
  }

  private spawn(): Worker {
    const { dataDir, url } = this.choice;
    const worker = startWorker({ dataDir, url, writeHeldMs: this.limits.writeHeldMs });
    this.load.set(worker, 0);
    worker.on('message', (outcome: Outcome | { ready: true }) => {
      if ('ready' in outcome) this.started(worker);
      else this.settle(worker, outcome);
    });
    worker.on('error', (error) => this.lost(worker, error));
    worker.on('exit', (code) => this.lost(worker, new Error(`operation worker exited (${code})`)));
    return worker;
  }

  /** A worker that died fails its jobs and is replaced, in its place in the pool. */
  private lost(worker: Worker, error: Error): void {
    for (const [id, pending] of this.pending) {
      if (pending.worker !== worker) continue;
      this.pending.delete(id);
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    const at = this.workers.indexOf(worker);
    if (at < 0 || this.closing) return;
    this.load.delete(worker);
    this.workers[at] = this.spawn();
  }

  private started(worker: Worker): void {
    this.ready.add(worker);
    for (const [id, pending] of this.pending) {
      if (pending.worker === worker && pending.timer === undefined) pending.timer = this.limit(worker, id);
    }
  }

  private limit(worker: Worker, id: number): NodeJS.Timeout {
    return setTimeout(() => this.overran(worker, id), this.limits.jobMs);
  }

  /**
   * A job ran past its limit: a thread cannot be interrupted otherwise, so it is ended with
   * everything it held (a transaction it was in is rolled back by the database) and replaced.
   */
  private overran(worker: Worker, id: number): void {
    const at = this.workers.indexOf(worker);
    if (at < 0 || !this.pending.has(id)) return;
    this.lost(worker, new Error(`operation job ran past ${this.limits.jobMs} ms; its thread was ended`));
    // Its exit event finds it already replaced.
    void worker.terminate();
  }

  /** Whether a reading job of this kind is known to be light enough to run where it was asked. */
  isLight(key: string): boolean {
    const cost = this.cost.get(key);
    return cost !== undefined && cost < this.lightMs;
  }

  /** Learns how long a job of this kind took, wherever it ran. */
  learn(key: string, took: number): void {
    const before = this.cost.get(key);
    this.cost.set(key, before === undefined ? took : before * 0.8 + took * 0.2);
  }

  /** Runs the job on the least busy worker it may go to. */
  run(job: Omit<Job, 'id'>, key = keyOf(job)): Promise<PoolReply> {
    if (this.pending.size >= this.limits.queue) {
      return Promise.reject(failWith('SERVICIO_OCUPADO', { 'Retry-After': '2' }));
    }
    const id = this.nextId++;
    const heavy = (this.cost.get(key) ?? 0) > HEAVY_MS && this.workers.length > 1;
    const candidates = heavy ? this.workers.slice(1) : this.workers;
    const worker = candidates.reduce((a, b) => ((this.load.get(b) ?? 0) < (this.load.get(a) ?? 0) ? b : a));
    this.load.set(worker, (this.load.get(worker) ?? 0) + 1);
    return new Promise((resolve, reject) => {
      const timer = this.ready.has(worker) ? this.limit(worker, id) : undefined;
      this.pending.set(id, { worker, resolve, reject, key, started: performance.now(), timer });
      worker.postMessage({ ...job, id } satisfies Job);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    for (const pending of this.pending.values()) clearTimeout(pending.timer);
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }

  private settle(worker: Worker, outcome: Outcome): void {
    this.load.set(worker, (this.load.get(worker) ?? 1) - 1);
    const pending = this.pending.get(outcome.id);
    this.pending.delete(outcome.id);
    if (!pending) return;
    clearTimeout(pending.timer);
    // What the job itself cost, without the wait in the worker's queue.
    this.learn(pending.key, 'took' in outcome ? outcome.took : performance.now() - pending.started);
    if ('json' in outcome) {
      const json = Buffer.from(outcome.json.buffer, outcome.json.byteOffset, outcome.json.byteLength);
      pending.resolve({ status: outcome.status, headers: outcome.headers, json });
    } else if ('refusal' in outcome) {
      const { code, message, headers, logged } = outcome.refusal;
      pending.reject(Object.assign(fail(code as Codigo), { message, headers }, logged ? { logged } : {}));
    } else {
      pending.reject(new Error(outcome.crash));
    }
  }
}

/** One kind of job: the operation, for one company and branch. */
export function keyOf(job: Pick<Job, 'name' | 'scope'>): string {
  return `${job.name}|${job.scope.empresa}|${job.scope.sucursal}`;
}

function defaultSize(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}
