// @vitest-environment node
// The migration runner on both engines, over scratch migration folders: PostgreSQL cases run
// when ORVANTA_TEST_PG names a server to test on.
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MigrationRefused,
  type MigrationTarget,
  migrate,
  postgresTarget,
  sqliteTarget,
} from '../src/db/migrate.js';
import { migrationFiles } from '../src/db/migration-files.js';
import { dropPostgresDatabase, newPostgresDatabase, TEST_PG } from './harness.js';

/**
 * One scratch database behind the same few operations for both engines, so that each case below is
 * written once. The target is what migrate works on; the other members let a test look at the
 * result or alter the records without going through the runner.
 */
interface Scratch {
  target: MigrationTarget;
  /**
   * Lists just the tables whose names begin with t, in name order. The cases name their tables t1,
   * t2 and so on, which keeps the runner's own migraciones table out of the answer.
   */
  tables(): Promise<string[]>;
  /** Rewrites the record table as a database from before checksums were kept. */
  forgetChecksums(): Promise<void>;
  close(): Promise<void>;
}

/**
 * SQLite puts its database file in the given folder, whereas PostgreSQL ignores the folder and
 * creates a database on the test server. Either way the caller must call close, or a connection
 * stays open and, on PostgreSQL, the database stays behind.
 */
const open: Record<'sqlite' | 'postgres', (dir: string) => Promise<Scratch>> = {
  async sqlite(dir) {
    const db = new Sqlite(join(dir, 'db.sqlite'));
    return {
      target: sqliteTarget(db),
      tables: async () =>
        db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't%' ORDER BY name")
          .pluck()
          .all() as string[],
      forgetChecksums: async () => {
        // The table is rebuilt with just the name and the time of each record, then given its old
        // name, so the checksum column is gone and not merely empty.
        db.exec(`CREATE TABLE viejas AS SELECT nombre, aplicada_at FROM migraciones;
          DROP TABLE migraciones; ALTER TABLE viejas RENAME TO migraciones`);
      },
      close: async () => {
        db.close();
      },
    };
  },
  async postgres() {
    const url = await newPostgresDatabase();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    return {
      target: postgresTarget(client),
      tables: async () =>
        (
          await client.query<{ name: string }>(
            "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public' AND tablename LIKE 't%' ORDER BY 1",
          )
        ).rows.map((r) => r.name),
      forgetChecksums: async () => {
        await client.query('ALTER TABLE migraciones DROP COLUMN suma');
      },
      close: async () => {
        // The connection must end first, because PostgreSQL refuses to drop a database that is
        // still in use.
        await client.end();
        await dropPostgresDatabase(url);
      },
    };
  },
};

const ENGINES = ['sqlite', 'postgres'] as const;
if (!TEST_PG) console.log('PostgreSQL migration cases skipped: set ORVANTA_TEST_PG=postgres://…');

/** Scratch migration folders: an engine's own and the common one. */
function scratch() {
  // The SQLite file is created in this same root, beside the two folders, so removing the root
  // clears the migrations and the database together.
  const root = mkdtempSync(join(tmpdir(), 'orvanta-migraciones-'));
  const engine = join(root, 'engine');
  const common = join(root, 'common');
  mkdirSync(engine);
  mkdirSync(common);
  const folders = [engine, common];
  return {
    root,
    engine,
    common,
    write(folder: string, name: string, sql: string) {
      writeFileSync(join(folder, name), sql);
    },
    // The folders are read afresh at each call, so a test sees the files it has written, changed
    // or deleted since the last migrate.
    files: () => migrationFiles(folders),
  };
}

const table = (name: string) => `CREATE TABLE ${name} (id INTEGER PRIMARY KEY);\n`;

/**
 * Success is turned into undefined, so a migration that should have been refused but ran fails the
 * instance check instead of passing unnoticed. The problems are returned for the caller to
 * compare.
 */
async function refusalOf(work: Promise<unknown>): Promise<string[]> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MigrationRefused);
  return (error as MigrationRefused).problems;
}

describe.each(ENGINES)('the migration runner on %s', (engine) => {
  const cleanup: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Steps run last to first, so a database is closed before the folder holding its file is
    // removed. splice empties the list as it hands the steps over, so they do not run again after
    // the next test.
    for (const step of cleanup.splice(0).reverse()) await step();
  });
  async function setUp() {
    const dirs = scratch();
    const db = await open[engine](dirs.root);
    cleanup.push(async () => rmSync(dirs.root, { recursive: true, force: true }), db.close);
    return { dirs, db };
  }

  it.skipIf(engine === 'postgres' && !TEST_PG)(
    'applies the engine and common files in number order, each once, and only new ones later',
    async () => {
      const { dirs, db } = await setUp();
      dirs.write(dirs.engine, '001_uno.sql', table('t1'));
      dirs.write(dirs.common, '002_dos.sql', 'CREATE TABLE t2 (uno_id INTEGER REFERENCES t1 (id));');
      dirs.write(dirs.engine, '003_tres.sql', 'ALTER TABLE t2 ADD COLUMN extra TEXT;');
      // The numbers alternate between the folders on purpose. Running the whole engine folder
      // first would reach the ALTER TABLE of 003 before 002 had created t2.
      expect(await migrate(db.target, dirs.files())).toEqual(['001_uno.sql', '002_dos.sql', '003_tres.sql']);
      expect(await migrate(db.target, dirs.files())).toEqual([]);
      dirs.write(dirs.common, '004_cuatro.sql', table('t4'));
      expect(await migrate(db.target, dirs.files())).toEqual(['004_cuatro.sql']);
      expect(await db.tables()).toEqual(['t1', 't2', 't4']);
    },
  );

  it.skipIf(engine === 'postgres' && !TEST_PG)(
    'refuses, naming the file and what to do, and applies nothing',
    async () => {
      // Every case starts from 001 and 003 applied. That leaves 002 as a gap below the last
      // number, makes 004 the next free one, and makes 005 the advice when two files already claim
      // 004.
      const cases: [string, (d: ReturnType<typeof scratch>) => void, RegExp[]][] = [
        [
          'a new file numbered below the last applied',
          (d) => d.write(d.common, '002_tarde.sql', table('t2')),
          [/common\/002_tarde\.sql sorts before 003_tres\.sql.*renumber it 004/],
        ],
        [
          'an applied file gone from disk',
          (d) => unlinkSync(join(d.engine, '003_tres.sql')),
          [/^003_tres\.sql was applied to this database but is not among the migration files: restore it/],
        ],
        [
          'an applied file edited',
          (d) => d.write(d.engine, '001_uno.sql', `${table('t1')}-- later thoughts\n`),
          [/engine\/001_uno\.sql has changed since it was applied.*new migration numbered 004/],
        ],
        [
          'two files sharing a number',
          (d) => {
            d.write(d.common, '004_a.sql', table('t4'));
            d.write(d.engine, '004_b.sql', table('t5'));
          },
          [/common\/004_a\.sql and .*engine\/004_b\.sql share the number 004: renumber the newer one 005/],
        ],
      ];
      for (const [what, change, expected] of cases) {
        // Each case gets its own folders and database, since a change left over from the previous
        // one would add a second problem to the list.
        const { dirs, db } = await setUp();
        dirs.write(dirs.engine, '001_uno.sql', table('t1'));
        dirs.write(dirs.engine, '003_tres.sql', table('t3'));
        await migrate(db.target, dirs.files());
        change(dirs);
        const problems = await refusalOf(migrate(db.target, dirs.files()));
        // The length is checked first, so an extra complaint fails the case even when the expected
        // one is present.
        expect(problems, what).toHaveLength(expected.length);
        expected.forEach((pattern, i) => {
          expect(problems[i], what).toMatch(pattern);
        });
        // None of the new files may have run: t2, t4 and t5 must be missing, even though the SQL
        // in them is valid.
        expect(await db.tables(), what).toEqual(['t1', 't3']);
      }
    },
  );

  it.skipIf(engine === 'postgres' && !TEST_PG)(
    'a database whose records have no checksum gets them from the files, then catches an edit',
    async () => {
      const { dirs, db } = await setUp();
      dirs.write(dirs.engine, '001_uno.sql', table('t1'));
      await migrate(db.target, dirs.files());
      await db.forgetChecksums();
      // Nothing is applied on this run, yet it is the one that fills in the missing checksums, as
      // the next check shows.
      expect(await migrate(db.target, dirs.files())).toEqual([]);
      expect(await db.target.recorded()).toEqual([
        { name: '001_uno.sql', checksum: dirs.files()[0]?.checksum },
      ]);
      // replace changes the first "id" only, so the column becomes clave. The refusal proves that
      // the checksum taken over from the file is now enforced.
      dirs.write(dirs.engine, '001_uno.sql', table('t1').replace('id', 'clave'));
      expect(await refusalOf(migrate(db.target, dirs.files()))).toEqual([
        expect.stringContaining('001_uno.sql has changed'),
      ]);
    },
  );

  it.skipIf(engine === 'postgres' && !TEST_PG)(
    'a failing migration is named and leaves neither its changes nor its record',
    async () => {
      const { dirs, db } = await setUp();
      // The first statement succeeds and the second fails because t1 already exists. An empty
      // table list afterwards shows that the first one was undone as well.
      dirs.write(dirs.engine, '001_uno.sql', `${table('t1')}CREATE TABLE t1 (otra INTEGER);`);
      await expect(migrate(db.target, dirs.files())).rejects.toThrow(/Migration .*001_uno\.sql failed: .*t1/);
      expect(await db.tables()).toEqual([]);
      expect(await db.target.recorded()).toEqual([]);
    },
  );
});

describe('migration files', () => {
  it('a .sql file not named NNN_name.sql is refused, not skipped', () => {
    const dirs = scratch();
    try {
      dirs.write(dirs.engine, '5_tarde.sql', table('t5'));
      // Reading the folders is enough to raise the error, so this case needs no database and
      // removes its own folder.
      expect(() => dirs.files()).toThrow(/5_tarde\.sql is not named NNN_name\.sql/);
    } finally {
      rmSync(dirs.root, { recursive: true, force: true });
    }
  });
});
