import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { type DatabaseChoice, isPostgresUrl } from '../db/engines.js';
import type { Taken } from './take.js';

/** The service's own backups: into `dir`, every `everyMs`, the newest `keep` kept. */
export interface BackupPlan {
  dir: string;
  everyMs: number;
  keep: number;
}

/** Where the outcome of each backup is told: the service's log. */
export interface BackupLog {
  info(fields: object, message: string): void;
  error(fields: object, message: string): void;
}

// The service's copies are named by the moment they were begun (UTC), so that names sort by age.
const NAME = /^orvanta-(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z\.(sqlite|dump)$/;
// After a failure the next attempt comes this soon (or at the usual time, if that is sooner).
const RETRY_MS = 60 * 60 * 1000;
// The timer wakes at least this often, so that a long period needs no timer beyond Node's limit.
const WAKE_MS = 60 * 60 * 1000;

export function backupName(at: Date, choice: DatabaseChoice): string {
  const stamp = at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  return `orvanta-${stamp}.${isPostgresUrl(choice.url) ? 'dump' : 'sqlite'}`;
}

/** The service's copies in `dir`, oldest first, with the moment each was begun; none for a folder it cannot read. */
export function backupsIn(dir: string): { name: string; at: number }[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .map((name) => ({ name, parts: NAME.exec(name) }))
    .filter((entry): entry is { name: string; parts: RegExpExecArray } => entry.parts !== null)
    .map(({ name, parts }) => {
      const [y, mo, d, h, mi, s] = parts.slice(1, 7).map(Number) as [
        number,
        number,
        number,
        number,
        number,
        number,
      ];
      return { name, at: Date.UTC(y, mo - 1, d, h, mi, s) };
    })
    .sort((a, b) => a.at - b.at);
}

/** Removes the oldest of the service's copies beyond `keep`, and what a copy cut short left; the names removed. */
export function prune(dir: string, keep: number): string[] {
  const copies = backupsIn(dir);
  const removed = copies.slice(0, Math.max(0, copies.length - keep)).map((c) => c.name);
  const leftovers = readdirSync(dir).filter((name) => name.endsWith('.part') && NAME.test(name.slice(0, -5)));
  for (const name of [...removed, ...leftovers]) rmSync(join(dir, name), { force: true });
  return removed;
}

// Under the test runner and tsx the sources are TypeScript; the thread then loads them through tsx.
const SOURCE = new URL(import.meta.url).pathname.endsWith('.ts');
const WORKER_FILE = new URL(`./worker.${SOURCE ? 'ts' : 'js'}`, import.meta.url);

/** `takeBackup` on a thread of its own; an abort stops it there. */
export function takeOnThread(choice: DatabaseChoice, file: string, signal: AbortSignal): Promise<Taken> {
  const setup = { choice: { dataDir: choice.dataDir, url: choice.url }, file };
  const worker = SOURCE
    ? new Worker(new URL('../workers/tsx-boot.mjs', import.meta.url), {
        workerData: { ...setup, entry: WORKER_FILE.href },
      })
    : new Worker(WORKER_FILE, { workerData: setup });
  signal.addEventListener('abort', () => worker.postMessage('stop'), { once: true });
  return new Promise((resolve, reject) => {
    worker.once('message', (message: { taken?: Taken; failed?: string }) => {
      if (message.taken) resolve(message.taken);
      else reject(new Error(message.failed));
    });
    worker.once('error', reject);
    // Settles nothing once a message came.
    worker.once('exit', (code) => reject(new Error(`the backup's thread ended (exit code ${code})`)));
  });
}

/**
 * Takes a backup when one is due, one after another: at start if the folder holds none newer
 * than `everyMs`, then every `everyMs`. Each outcome is one log line; a failure is tried again
 * within the hour, and the service goes on as it was.
 */
export function startBackups(
  choice: DatabaseChoice,
  plan: BackupPlan,
  log: BackupLog,
  take: (choice: DatabaseChoice, file: string, signal: AbortSignal) => Promise<Taken> = takeOnThread,
): { stop(): void } {
  const now = Date.now;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const stopping = new AbortController();
  const newest = backupsIn(plan.dir).at(-1);
  let dueAt = newest ? newest.at + plan.everyMs : now();

  const wait = () => {
    if (stopped) return;
    timer = setTimeout(tick, Math.max(0, Math.min(dueAt - now(), WAKE_MS)));
    timer.unref();
  };
  async function tick() {
    if (now() < dueAt) return wait();
    const begun = now();
    try {
      mkdirSync(plan.dir, { recursive: true });
      const taken = await take(choice, join(plan.dir, backupName(new Date(begun), choice)), stopping.signal);
      const removed = prune(plan.dir, plan.keep);
      log.info(
        { file: taken.file, bytes: taken.bytes, ms: Math.round(taken.ms), check: taken.check, removed },
        'backup taken',
      );
      dueAt = begun + plan.everyMs;
    } catch (error) {
      // A copy the stop ended is no failure.
      if (stopped) return;
      log.error(
        { dir: plan.dir, reason: error instanceof Error ? error.message : String(error) },
        'backup failed',
      );
      dueAt = begun + Math.min(plan.everyMs, RETRY_MS);
    }
    wait();
  }
  wait();
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
      stopping.abort();
    },
  };
}

/** A period as the start tells it: 90 s, 30 min, 24 h, 7 d (days from two on). */
function periodText(ms: number): string {
  const [minute, hour, day] = [60_000, 3_600_000, 86_400_000];
  if (ms % day === 0 && ms >= 2 * day) return `${ms / day} d`;
  if (ms % hour === 0) return `${ms / hour} h`;
  if (ms % minute === 0) return `${ms / minute} min`;
  return `${ms / 1000} s`;
}

/** The plan as the start tells it: "into /copias every 24 h, the newest 14 kept". */
export function planLine(plan: BackupPlan): string {
  return `into ${plan.dir} every ${periodText(plan.everyMs)}, the newest ${plan.keep} kept`;
}
