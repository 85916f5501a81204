import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';
import { migrationFiles } from './migration-files.js';
import { connect, openDatabase } from './open.js';
import { PostgresStore } from './postgres-store.js';
import { SqliteStore } from './sqlite-store.js';
import type { Store } from './store.js';

export const POSTGRES_MIGRATIONS = fileURLToPath(new URL('../../migrations/postgres/', import.meta.url));
// Held while one instance applies the migrations, so that instances started at once wait for it.
const MIGRATION_LOCK = 0x4f52_4d49;

/** Where the data lives: a PostgreSQL URL, or else the SQLite file in the data folder. */
export interface DatabaseChoice {
  dataDir: string;
  url?: string | undefined;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//.test(url);

/** A store on an existing database, its schema already up to date (worker threads, cluster workers). */
export function connectStore(choice: DatabaseChoice, poolSize?: number): Store {
  return isPostgresUrl(choice.url)
    ? PostgresStore.connect(choice.url, poolSize)
    : new SqliteStore(connect(choice.dataDir));
}

async function migratePostgres(client: pg.PoolClient, folder: string): Promise<string[]> {
  await client.query(`CREATE TABLE IF NOT EXISTS migraciones (
    nombre TEXT PRIMARY KEY,
    aplicada_at TIMESTAMPTZ NOT NULL DEFAULT now()
  )`);
  const applied = new Set(
    (await client.query<{ nombre: string }>('SELECT nombre FROM migraciones')).rows.map((r) => r.nombre),
  );
  const pending = migrationFiles(folder).filter(({ name }) => !applied.has(name));
  for (const { name, path } of pending) {
    await client.query('BEGIN');
    try {
      await client.query(readFileSync(path, 'utf8'));
      await client.query('INSERT INTO migraciones (nombre) VALUES ($1)', [name]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw new Error(`migration ${name}: ${error instanceof Error ? error.message : error}`);
    }
  }
  return pending.map(({ name }) => name);
}

/** Opens the database (creating the SQLite file if needed) with every migration applied. */
export async function openStore(choice: DatabaseChoice, poolSize?: number): Promise<Store> {
  if (!isPostgresUrl(choice.url)) return new SqliteStore(openDatabase(choice.dataDir).db);
  const store = PostgresStore.connect(choice.url, poolSize);
  try {
    await store.locked(MIGRATION_LOCK, (client) => migratePostgres(client, POSTGRES_MIGRATIONS));
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
