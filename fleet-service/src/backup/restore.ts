import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { type DatabaseChoice, isPostgresUrl, openStore } from '../db/engines.js';
import { type Recorded, refusals } from '../db/migrate.js';
import { type EngineName, foldersOf, MIGRATION_NAME, migrationFiles } from '../db/migration-files.js';
import { DATABASE_FILE } from '../db/open.js';
import { type Contents, contentsOf } from './contents.js';
import { BackupRefused, syncPath } from './take.js';
import { libpqOf, runTool } from './tools.js';

export interface Restored {
  engine: EngineName;
  /** The migrations the copy lacked, applied after it was restored (a copy from an older version). */
  applied: string[];
  /** The number of the last migration the restored database holds. */
  level: string;
  contents: Contents;
}

/** Which engine made a copy, by its first bytes. */
function engineOfCopy(file: string): EngineName {
  const head = Buffer.alloc(16);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  if (head.toString('latin1') === 'SQLite format 3\0') return 'sqlite';
  if (head.subarray(0, 5).toString('latin1') === 'PGDMP') return 'postgres';
  throw new BackupRefused(
    `${file} is not an ORVANTA backup: neither a SQLite database nor a pg_dump archive in the custom format`,
  );
}

const numberOf = (name: string) => MIGRATION_NAME.exec(name)?.[1] ?? name;

/**
 * Why a copy that recorded `recorded` cannot be brought to this version's migrations, or
 * nothing: a copy from a newer version (migrations this one lacks) is refused, as is one whose
 * migrations differ from the files; one from an older version is migrated once restored.
 */
export function copyRefusal(engine: EngineName, recorded: readonly Recorded[]): string | undefined {
  if (recorded.length === 0) return 'the copy holds no migration records: it is not of an ORVANTA database';
  const files = migrationFiles(foldersOf(engine));
  const known = new Set(files.map((f) => f.name));
  const last = files.at(-1)?.name ?? '';
  const newer = recorded.map((r) => r.name).filter((name) => !known.has(name) && name > last);
  if (newer.length > 0) {
    return `the copy was made by a newer version of ORVANTA: it has applied ${newer.sort().join(', ')}, which this version lacks (it goes up to ${last}). Restore it with that version or a later one.`;
  }
  const problems = refusals(files, recorded);
  if (problems.length > 0) {
    return `the copy's migrations do not match this version's files:\n${problems.map((p) => `  - ${p}`).join('\n')}`;
  }
  return undefined;
}

/** What was applied to the copy, as its `migraciones` table records it. */
function recordedInSqlite(file: string): Recorded[] {
  const db = new Sqlite(file, { fileMustExist: true });
  try {
    const found = (db.pragma('integrity_check') as { integrity_check: string }[]).map(
      (r) => r.integrity_check,
    );
    if (found.join() !== 'ok')
      throw new BackupRefused(`the copy is damaged: ${found.slice(0, 5).join('; ')}`);
    const hasTable = db
      .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'migraciones'")
      .get();
    if (!hasTable) return [];
    const columns = db.prepare("SELECT name FROM pragma_table_info('migraciones')").pluck().all();
    const checksum = columns.includes('suma') ? 'suma' : 'NULL';
    return db.prepare(`SELECT nombre AS name, ${checksum} AS checksum FROM migraciones`).all() as Recorded[];
  } finally {
    db.close();
  }
}

/** The rows of the dump's `migraciones` table, read from the data pg_restore would load. */
async function recordedInDump(file: string, env: NodeJS.ProcessEnv): Promise<Recorded[]> {
  const script = await runTool('pg_restore', ['--data-only', '--table=migraciones', '--file=-', file], env);
  const copy = /^COPY \S*migraciones \(([^)]*)\) FROM stdin;\n([\s\S]*?)^\\\.$/m.exec(script);
  if (!copy) return [];
  const columns = (copy[1] ?? '').split(',').map((c) => c.trim());
  const at = (row: string[], column: string) => {
    const value = row[columns.indexOf(column)];
    return value === undefined || value === '\\N' ? null : value;
  };
  return (copy[2] ?? '')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => line.split('\t'))
    .map((row) => ({ name: at(row, 'nombre') ?? '', checksum: at(row, 'suma') }));
}

/** A database file holds data unless it is missing or empty, its write-ahead log too. */
function holdsData(file: string): boolean {
  return [file, `${file}-wal`].some((path) => existsSync(path) && statSync(path).size > 0);
}

async function restoreSqlite(from: string, dataDir: string): Promise<Recorded[]> {
  const dir = resolve(dataDir);
  const target = join(dir, DATABASE_FILE);
  if (holdsData(target)) {
    throw new BackupRefused(
      `${dataDir} already holds a database (${DATABASE_FILE}): restore into a new folder`,
    );
  }
  mkdirSync(dir, { recursive: true });
  const part = `${target}.restaurando`;
  try {
    copyFileSync(from, part);
    const recorded = recordedInSqlite(part);
    const refused = copyRefusal('sqlite', recorded);
    if (refused) throw new BackupRefused(refused);
    syncPath(part);
    if (holdsData(target))
      throw new BackupRefused(`${dataDir} came to hold a database meanwhile: nothing restored`);
    renameSync(part, target);
    syncPath(dir);
    return recorded;
  } finally {
    for (const path of [part, `${part}-wal`, `${part}-shm`]) rmSync(path, { force: true });
  }
}

/** Tables, views or sequences in the database's schema: it is not empty. */
async function relationsIn(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const found = await client.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM pg_class c JOIN pg_namespace s ON s.oid = c.relnamespace
        WHERE s.nspname = current_schema() AND c.relkind IN ('r', 'p', 'v', 'm', 'S', 'f')`,
    );
    return found.rows[0]?.n ?? 0;
  } finally {
    await client.end();
  }
}

async function restorePostgres(from: string, url: string): Promise<Recorded[]> {
  const { dbname, env } = libpqOf(url);
  if ((await relationsIn(url)) > 0) {
    throw new BackupRefused(
      'the database already holds tables: restore into a new, empty database (createdb …)',
    );
  }
  const recorded = await recordedInDump(from, env);
  const refused = copyRefusal('postgres', recorded);
  if (refused) throw new BackupRefused(refused);
  // All or nothing; the objects become the connecting user's, whoever owned them where the dump was made.
  await runTool(
    'pg_restore',
    [
      '--no-password',
      '--single-transaction',
      '--exit-on-error',
      '--no-owner',
      '--no-privileges',
      '--no-comments',
      `--dbname=${dbname}`,
      from,
    ],
    env,
  );
  return recorded;
}

/**
 * Restores the copy `from` into an empty place (a new data folder, or an empty PostgreSQL
 * database), then migrates it to this version's level; what it holds once restored.
 */
export async function restoreBackup(from: string, choice: DatabaseChoice): Promise<Restored> {
  if (!existsSync(from)) throw new BackupRefused(`${from} does not exist`);
  const engine = engineOfCopy(from);
  const onPostgres = isPostgresUrl(choice.url);
  if (engine === 'postgres' && !onPostgres) {
    throw new BackupRefused(`${from} is a copy of a PostgreSQL database: restore it with --database URL`);
  }
  if (engine === 'sqlite' && onPostgres) {
    throw new BackupRefused(`${from} is a copy of a SQLite database: restore it with --data NEWDIR`);
  }
  const recorded = onPostgres
    ? await restorePostgres(from, choice.url as string)
    : await restoreSqlite(from, choice.dataDir);
  const had = new Set(recorded.map((r) => r.name));
  const files = migrationFiles(foldersOf(engine));
  // Opening the store applies what the copy lacked, as any start of the service would.
  const store = await openStore(choice);
  try {
    return {
      engine,
      applied: files.filter((f) => !had.has(f.name)).map((f) => f.name),
      level: numberOf(files.at(-1)?.name ?? ''),
      contents: await contentsOf(store),
    };
  } finally {
    await store.close();
  }
}
