import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Sqlite, { type Database } from 'better-sqlite3';
import { plegar } from './fold.js';
import { migrate } from './migrate.js';

export const MIGRATIONS_FOLDER = fileURLToPath(new URL('../../migrations/sqlite/', import.meta.url));
export const DATABASE_FILE = 'orvanta.sqlite';

export interface OpenedDatabase {
  db: Database;
  /** True when the database holds no company yet, i.e. it has never been seeded. */
  empty: boolean;
}

/** A connection to `<dataDir>/orvanta.sqlite` as every query expects it: WAL, foreign keys, plegar(). */
export function connect(dataDir: string): Database {
  const db = new Sqlite(join(dataDir, DATABASE_FILE));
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
export function openDatabase(dataDir: string): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = connect(dataDir);
  migrate(db, MIGRATIONS_FOLDER);
  const companies = Number(db.prepare('SELECT count(*) FROM empresas').pluck().get());
  return { db, empty: companies === 0 };
}
