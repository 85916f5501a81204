import { migrate, postgresTarget } from './migrate.js';
import { foldersOf, migrationFiles } from './migration-files.js';
import { connect, openDatabase } from './open.js';
import { PostgresStore } from './postgres-store.js';
import { SqliteStore } from './sqlite-store.js';
import type { Store } from './store.js';

// Held while one instance applies the migrations, so that instances started at once wait for it.
const MIGRATION_LOCK = 0x4f52_4d49;

/** Where the data lives: a PostgreSQL URL, or else the SQLite file in the data folder. */
export interface DatabaseChoice {
  dataDir: string;
  url?: string | undefined;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  url !== undefined && /^postgres(ql)?:\/\//.test(url);

/** How a store is held: connections to PostgreSQL, and how long a write transaction may stay open. */
export interface StoreOptions {
  poolSize?: number | undefined;
  writeHeldMs?: number | undefined;
}

/** A store on an existing database, its schema already up to date (worker threads, cluster workers). */
export function connectStore(choice: DatabaseChoice, options: StoreOptions = {}): Store {
  return isPostgresUrl(choice.url)
    ? PostgresStore.connect(choice.url, options.poolSize, options.writeHeldMs)
    : new SqliteStore(connect(choice.dataDir), options.writeHeldMs);
}

/** Opens the database (creating the SQLite file if needed) with every migration applied. */
export async function openStore(choice: DatabaseChoice, options: StoreOptions = {}): Promise<Store> {
  if (!isPostgresUrl(choice.url))
    return new SqliteStore(await openDatabase(choice.dataDir), options.writeHeldMs);
  const store = PostgresStore.connect(choice.url, options.poolSize, options.writeHeldMs);
  try {
    await store.locked(MIGRATION_LOCK, (client) =>
      migrate(postgresTarget(client), migrationFiles(foldersOf('postgres'))),
    );
  } catch (error) {
    await store.close();
    throw error;
  }
  return store;
}
