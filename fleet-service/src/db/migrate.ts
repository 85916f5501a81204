import type { Database } from 'better-sqlite3';
import type pg from 'pg';
import { MIGRATION_NAME, type MigrationFile } from './migration-files.js';

/** A migration as a database recorded it; `checksum` is null for those applied before checksums were kept. */
export interface Recorded {
  name: string;
  checksum: string | null;
}

/** What the runner needs of an engine. */
export interface MigrationTarget {
  /** Creates the record table if missing (or adds the checksum to an older one); the records. */
  recorded(): Promise<Recorded[]>;
  /** Writes the checksum of a migration recorded without one. */
  keepChecksum(name: string, checksum: string): Promise<void>;
  /**
   * Runs the file's SQL and records it with its checksum, in one transaction that holds the write
   * lock, unless another instance recorded it meanwhile; true when it ran here.
   */
  apply(file: MigrationFile): Promise<boolean>;
}

/** The database does not match the migration files: nothing was applied. */
export class MigrationRefused extends Error {
  constructor(readonly problems: string[]) {
    super(
      `The database's migrations do not match the migration files; nothing was applied:\n${problems
        .map((p) => `  - ${p}`)
        .join('\n')}`,
    );
    this.name = 'MigrationRefused';
  }
}

const numberOf = (name: string) => MIGRATION_NAME.exec(name)?.[1] ?? name;

/**
 * Why the files cannot be applied to a database holding `recorded`, one text per file at fault.
 * Every database must apply the same files in the same order, so a file may only be added above
 * the last one applied, and an applied one is never edited or removed.
 */
export function refusals(files: readonly MigrationFile[], recorded: readonly Recorded[]): string[] {
  const problems: string[] = [];
  const highest = files.reduce((top, f) => Math.max(top, Number(numberOf(f.name))), 0);
  const next = String(highest + 1).padStart(3, '0');

  const byNumber = new Map<string, MigrationFile[]>();
  for (const file of files)
    byNumber.set(numberOf(file.name), [...(byNumber.get(numberOf(file.name)) ?? []), file]);
  for (const [number, same] of byNumber) {
    if (same.length > 1) {
      problems.push(
        `${same.map((f) => f.path).join(' and ')} share the number ${number}: renumber the newer one ${next}.`,
      );
    }
  }

  const onDisk = new Map(files.map((f) => [f.name, f]));
  for (const { name, checksum } of recorded) {
    const file = onDisk.get(name);
    if (!file) {
      problems.push(
        `${name} was applied to this database but is not among the migration files: restore it (a migration once applied stays), or run this database with the version that has it.`,
      );
    } else if (checksum !== null && checksum !== file.checksum) {
      problems.push(
        `${file.path} has changed since it was applied to this database: put it back as it was and write the change as a new migration numbered ${next}.`,
      );
    }
  }

  const applied = new Set(recorded.map((r) => r.name));
  const last = recorded
    .map((r) => r.name)
    .sort()
    .at(-1);
  for (const file of files) {
    if (last !== undefined && !applied.has(file.name) && file.name < last) {
      problems.push(
        `${file.path} sorts before ${last}, which this database has already applied, so databases would apply it in different orders: renumber it ${next}.`,
      );
    }
  }
  return problems;
}

/**
 * Applies, in name order, each migration file not yet recorded, after checking that the files
 * still match what the database recorded; returns the names applied now.
 */
export async function migrate(target: MigrationTarget, files: readonly MigrationFile[]): Promise<string[]> {
  const recorded = await target.recorded();
  const problems = refusals(files, recorded);
  if (problems.length > 0) throw new MigrationRefused(problems);
  const onDisk = new Map(files.map((f) => [f.name, f]));
  for (const { name, checksum } of recorded) {
    const file = onDisk.get(name);
    if (checksum === null && file) await target.keepChecksum(name, file.checksum);
  }
  const applied = new Set(recorded.map((r) => r.name));
  const now: string[] = [];
  for (const file of files) {
    if (!applied.has(file.name) && (await target.apply(file))) now.push(file.name);
  }
  return now;
}

const failed = (file: MigrationFile, error: unknown) =>
  new Error(`Migration ${file.path} failed: ${error instanceof Error ? error.message : error}`);

/** SQLite through one better-sqlite3 connection; other instances on the file wait on its write lock. */
export function sqliteTarget(db: Database): MigrationTarget {
  const immediate = <T>(work: () => T): T => db.transaction(work).immediate();
  return {
    async recorded() {
      // Only a database without the record table (or with one from before checksums) is written
      // to here: a restart beside a running instance must not wait for its write lock.
      const hasChecksums = () =>
        db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('migraciones').includes('suma');
      if (!hasChecksums()) {
        immediate(() => {
          db.exec(`CREATE TABLE IF NOT EXISTS migraciones (
            nombre TEXT PRIMARY KEY,
            aplicada_at TEXT NOT NULL DEFAULT (datetime('now')),
            suma TEXT
          )`);
          if (!hasChecksums()) db.exec('ALTER TABLE migraciones ADD COLUMN suma TEXT');
        });
      }
      return db.prepare('SELECT nombre AS name, suma AS checksum FROM migraciones').all() as Recorded[];
    },
    async keepChecksum(name, checksum) {
      db.prepare('UPDATE migraciones SET suma = ? WHERE nombre = ? AND suma IS NULL').run(checksum, name);
    },
    async apply(file) {
      try {
        return immediate(() => {
          if (db.prepare('SELECT 1 FROM migraciones WHERE nombre = ?').get(file.name) !== undefined)
            return false;
          db.exec(file.sql);
          db.prepare('INSERT INTO migraciones (nombre, suma) VALUES (?, ?)').run(file.name, file.checksum);
          return true;
        });
      } catch (error) {
        throw failed(file, error);
      }
    },
  };
}

/** PostgreSQL on one connection that holds the migration lock, so no other instance migrates meanwhile. */
export function postgresTarget(client: pg.ClientBase): MigrationTarget {
  return {
    async recorded() {
      const columns = await client.query(
        "SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 'migraciones'",
      );
      if (!columns.rows.some((row) => row.column_name === 'suma')) {
        await client.query(`CREATE TABLE IF NOT EXISTS migraciones (
          nombre TEXT PRIMARY KEY,
          aplicada_at TIMESTAMPTZ NOT NULL DEFAULT now(),
          suma TEXT
        )`);
        // Databases made before checksums were kept.
        await client.query('ALTER TABLE migraciones ADD COLUMN IF NOT EXISTS suma TEXT');
      }
      return (await client.query<Recorded>('SELECT nombre AS name, suma AS checksum FROM migraciones')).rows;
    },
    async keepChecksum(name, checksum) {
      await client.query('UPDATE migraciones SET suma = $1 WHERE nombre = $2 AND suma IS NULL', [
        checksum,
        name,
      ]);
    },
    async apply(file) {
      await client.query('BEGIN');
      try {
        await client.query(file.sql);
        await client.query('INSERT INTO migraciones (nombre, suma) VALUES ($1, $2)', [
          file.name,
          file.checksum,
        ]);
        await client.query('COMMIT');
        return true;
      } catch (error) {
        await client.query('ROLLBACK');
        throw failed(file, error);
      }
    },
  };
}
