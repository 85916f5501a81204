import Sqlite, { type Database } from 'better-sqlite3';
import { migrate, sqliteTarget } from '../db/migrate.js';
import { foldersOf, migrationFiles } from '../db/migration-files.js';
import { plegar } from '../db/plegar.js';
import { SqliteStore } from '../db/sqlite-store.js';
import type { Queries, Row, Store } from '../db/store.js';
import { TABLES } from './insert.js';

// PostgreSQL binds at most 65,535 values per statement.
const VALUES_PER_INSERT = 30_000;

async function copyRows(tx: Queries, table: string, rows: Row[]): Promise<void> {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const perInsert = Math.max(1, Math.floor(VALUES_PER_INSERT / columns.length));
  for (let start = 0; start < rows.length; start += perInsert) {
    const batch = rows.slice(start, start + perInsert);
    const params: Record<string, unknown> = {};
    const tuples = batch.map((row, i) => {
      const names = columns.map((column, j) => {
        params[`v${i}_${j}`] = row[column];
        return `@v${i}_${j}`;
      });
      return `(${names.join(', ')})`;
    });
    await tx.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${tuples.join(', ')}`, params);
  }
}

/** An empty SQLite database in memory with the same schema, for the seed to write into. */
async function mirror(): Promise<Database> {
  const db = new Sqlite(':memory:');
  db.function('plegar', { deterministic: true }, (text: unknown) =>
    text === null || text === undefined ? null : plegar(String(text)),
  );
  await migrate(sqliteTarget(db), migrationFiles(foldersOf('sqlite')));
  db.pragma('foreign_keys = OFF');
  return db;
}

/**
 * Runs a seed (written for a better-sqlite3 connection) against any store, in one transaction
 * holding the write lock. On SQLite it writes in place. Elsewhere the seed writes into an
 * in-memory copy of the seeded tables, and the rows it added are copied over in bulk with their
 * ids, so that both engines hold the same seed.
 */
export async function seedThrough<T>(store: Store, write: (db: Database) => T): Promise<T> {
  // A seed is no request: it may hold its transaction as long as it takes.
  const unlimited = { heldMs: Number.POSITIVE_INFINITY };
  if (store instanceof SqliteStore) return store.transaction(async () => write(store.db), unlimited);
  const result = await store.transaction(async (tx) => {
    const db = await mirror();
    try {
      const before = new Map<string, number>();
      // Columns the database computes (the folded search texts) are neither read nor written.
      const generated = new Set(
        (
          await tx.all<{ tabla: string; columna: string }>(
            `SELECT table_name AS tabla, column_name AS columna FROM information_schema.columns
              WHERE table_schema = current_schema() AND is_generated = 'ALWAYS'`,
          )
        ).map((c) => `${c.tabla}.${c.columna}`),
      );
      const written = new Map<string, string>();
      for (const table of TABLES) {
        const columns = (db.pragma(`table_xinfo(${table})`) as { name: string; hidden: number }[])
          .filter((c) => c.hidden === 0 && !generated.has(`${table}.${c.name}`))
          .map((c) => c.name);
        written.set(table, columns.join(', '));
      }
      for (const table of TABLES) {
        const rows = await tx.all(`SELECT ${written.get(table)} FROM ${table}`);
        const columns = Object.keys(rows[0] ?? {});
        if (columns.length > 0) {
          const insert = db.prepare(
            `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
          );
          for (const row of rows) insert.run(row);
        }
        before.set(table, Number(db.prepare(`SELECT coalesce(max(rowid), 0) FROM ${table}`).pluck().get()));
      }
      const done = write(db);
      for (const table of TABLES) {
        const added = db
          .prepare(`SELECT ${written.get(table)} FROM ${table} WHERE rowid > ? ORDER BY rowid`)
          .all(before.get(table));
        await copyRows(tx, table, added as Row[]);
        if (table !== 'usuario_sucursales') {
          await tx.value(
            `SELECT setval(pg_get_serial_sequence('${table}', 'id'),
              coalesce((SELECT max(id) FROM ${table}), 0) + 1, false)`,
          );
        }
      }
      return done;
    } finally {
      db.close();
    }
  }, unlimited);
  // Fresh statistics, so that the planner knows how large each company's share is.
  await store.run('ANALYZE');
  return result;
}
