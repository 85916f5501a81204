import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import { migrate, sqliteTarget } from './migrate.js';
import { foldersOf, migrationFiles } from './migration-files.js';
import { plegar } from './plegar.js';

export const DATABASE_FILE = 'orvanta.sqlite';

/** A connection to `<dataDir>/orvanta.sqlite` as every query expects it: WAL, foreign keys, plegar(). */
export function connect(dataDir: string): Database {
  return connectFile(join(dataDir, DATABASE_FILE));
}

/** A connection to the database file at `path` (a copy being restored, say), set up as `connect` sets it. */
export function connectFile(path: string): Database {
  const db = new Sqlite(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Each commit reaches the disk before it is acknowledged: a registration answered "1" survives
  // a killed service and a power cut alike (NORMAL would survive only the first).
  db.pragma('synchronous = FULL');
  db.function('plegar', { deterministic: true }, (text: unknown) =>
    text === null || text === undefined ? null : plegar(String(text)),
  );
  return db;
}

/** Opens (creating if needed) `<dataDir>/orvanta.sqlite`, with the schema up to date. */
export async function openDatabase(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const db = connect(dataDir);
  try {
    await migrate(sqliteTarget(db), migrationFiles(foldersOf('sqlite')));
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
