import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import Sqlite from 'better-sqlite3';
import { type DatabaseChoice, isPostgresUrl } from '../db/engines.js';
import { DATABASE_FILE } from '../db/open.js';
import { libpqOf, runTool } from './tools.js';

/** A backup or restore refused for a reason the operator can mend, said in words. */
export class BackupRefused extends Error {
  override name = 'BackupRefused';
}

export interface Taken {
  file: string;
  engine: 'sqlite' | 'postgres';
  bytes: number;
  ms: number;
  /** How the copy was checked before it was called done. */
  check: string;
}

// Pages copied at each step (4 kB each); the event loop turns between steps.
const PAGES_PER_STEP = 64;

/** Makes what was written to `path` (a file or a folder) reach the disk. */
export function syncPath(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * SQLite's online backup, while the service goes on writing: one read transaction is held for
 * the whole copy, so every step reads the database as it stood when the copy began (without it,
 * each write by the service would restart the copy). The copy is then checked page by page.
 */
async function copySqlite(dataDir: string, part: string, signal?: AbortSignal): Promise<string> {
  const path = join(dataDir, DATABASE_FILE);
  if (!existsSync(path)) throw new BackupRefused(`${dataDir} holds no ORVANTA database (${DATABASE_FILE})`);
  const source = new Sqlite(path, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    source.exec('BEGIN');
    source.prepare('SELECT count(*) FROM sqlite_schema').get();
    await source.backup(part, {
      progress: () => {
        if (signal?.aborted) throw new Error('the copy stopped: the service is stopping');
        return PAGES_PER_STEP;
      },
    });
    source.exec('COMMIT');
  } finally {
    source.close();
  }
  const copy = new Sqlite(part, { fileMustExist: true });
  try {
    const found = (copy.pragma('integrity_check') as { integrity_check: string }[]).map(
      (r) => r.integrity_check,
    );
    if (found.join() !== 'ok')
      throw new Error(`the copy failed its integrity check: ${found.slice(0, 5).join('; ')}`);
    // One self-contained file, with no write-ahead log beside it.
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  return 'PRAGMA integrity_check: ok';
}

/** pg_dump in its custom format (one snapshot of the database), then read back whole by pg_restore. */
async function dumpPostgres(url: string, part: string, signal?: AbortSignal): Promise<string> {
  const { dbname, env } = libpqOf(url);
  const dump = ['--format=custom', '--no-password', `--file=${part}`, `--dbname=${dbname}`];
  await runTool('pg_dump', dump, env, signal);
  const listing = await runTool('pg_restore', ['--list', part], env, signal);
  if (!/ TABLE DATA \S+ migraciones /.test(listing)) {
    throw new BackupRefused('the database holds no migration records: it is not an ORVANTA database');
  }
  return 'pg_restore --list: ok';
}

/**
 * A consistent copy of the database at `file`, taken while the service runs: written beside it
 * first, checked, and only then given its name. An existing file is never overwritten. An abort
 * (the service stopping) ends it and leaves nothing behind.
 */
export async function takeBackup(choice: DatabaseChoice, file: string, signal?: AbortSignal): Promise<Taken> {
  const target = resolve(file);
  if (existsSync(target)) throw new BackupRefused(`${file} already exists: name a new file`);
  if (!existsSync(dirname(target))) throw new BackupRefused(`the folder ${dirname(target)} does not exist`);
  const part = `${target}.part`;
  const started = performance.now();
  try {
    rmSync(part, { force: true });
    const postgres = isPostgresUrl(choice.url);
    const check = postgres
      ? await dumpPostgres(choice.url as string, part, signal)
      : await copySqlite(choice.dataDir, part, signal);
    syncPath(part);
    if (existsSync(target))
      throw new BackupRefused(`${file} appeared while the copy was taken: name a new file`);
    renameSync(part, target);
    syncPath(dirname(target));
    return {
      file: target,
      engine: postgres ? 'postgres' : 'sqlite',
      bytes: statSync(target).size,
      ms: performance.now() - started,
      check,
    };
  } finally {
    rmSync(part, { force: true });
  }
}
