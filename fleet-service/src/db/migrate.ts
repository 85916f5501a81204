import { readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { migrationFiles } from './migration-files.js';

/** Applies, in name order, each migration file not yet recorded; returns the names applied now. */
export function migrate(db: Database, folder: string): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migraciones (
    nombre TEXT PRIMARY KEY,
    aplicada_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const applied = new Set(
    db
      .prepare('SELECT nombre FROM migraciones')
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  const record = db.prepare('INSERT INTO migraciones (nombre) VALUES (?)');
  const done = db.prepare('SELECT 1 FROM migraciones WHERE nombre = ?');
  const pending = migrationFiles(folder).filter(({ name }) => !applied.has(name));
  const now: string[] = [];
  for (const { name, path } of pending) {
    const sql = readFileSync(path, 'utf8');
    // Under the write lock, checked again: another instance starting at once may have applied it.
    db.transaction(() => {
      if (done.get(name) !== undefined) return;
      db.exec(sql);
      record.run(name);
      now.push(name);
    }).immediate();
  }
  return now;
}
