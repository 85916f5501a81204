// @vitest-environment node
// Named parameters behave alike on both engines: PostgreSQL cases run when ORVANTA_TEST_PG names
// a server to test on.
import Sqlite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { PostgresStore } from '../src/db/postgres-store.js';
import { SqliteStore } from '../src/db/sqlite-store.js';
import type { Store } from '../src/db/store.js';
import { dropPostgresDatabase, newPostgresDatabase, TEST_PG } from './harness.js';

/**
 * Both engines are always listed, so without a PostgreSQL server its cases show as skipped instead
 * of disappearing.
 */
const ENGINES = ['sqlite', 'postgres'] as const;
if (!TEST_PG) console.log('PostgreSQL parameter cases skipped: set ORVANTA_TEST_PG=postgres://…');

/**
 * Each store registers its own clean-up here when it is opened, and all run one after another at
 * the end.
 */
const closing: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const close of closing) await close();
});

async function storeOn(engine: (typeof ENGINES)[number]): Promise<Store> {
  if (engine === 'sqlite') {
    const store = new SqliteStore(new Sqlite(':memory:'));
    closing.push(() => store.close());
    return store;
  }
  const url = await newPostgresDatabase();
  const store = PostgresStore.connect(url, 2);
  // The store is closed first because PostgreSQL will not drop a database that still has
  // connections.
  closing.push(async () => {
    await store.close();
    await dropPostgresDatabase(url);
  });
  return store;
}

describe.each(ENGINES)('named parameters on %s', (engine) => {
  it.skipIf(engine === 'postgres' && !TEST_PG)('a name the values lack throws, naming it', async () => {
    const store = await storeOn(engine);
    // No values at all, a misspelt key, and two names of which only one is given: in each the
    // error must name a parameter.
    const cases: [string, object][] = [
      ['SELECT lower(@nombre) AS v', {}],
      ['SELECT lower(@nombre) AS v', { nombr: 'A' }],
      ['SELECT lower(@nombre) AS v WHERE @nombre IS NOT NULL OR @cedula IS NULL', { nombre: 'A' }],
    ];
    for (const [sql, values] of cases) {
      await expect(store.value(sql, values), sql).rejects.toThrow(
        /Missing named parameter "(nombre|cedula)"/,
      );
    }
  });

  it.skipIf(engine === 'postgres' && !TEST_PG)(
    'an @ in a comment or a quoted text is no parameter; undefined binds NULL',
    async () => {
      const store = await storeOn(engine);
      // Lowering 'A' to 'a' shows that the value was really bound, and a name used twice takes the
      // same value both times. A key present with undefined gives NULL, whereas an absent key
      // throws.
      const cases: [string, object, unknown][] = [
        ['SELECT lower(@nombre) AS v -- not @otro\n', { nombre: 'A' }, 'a'],
        ['SELECT /* @otro, then\n @mas */ lower(@nombre) AS v', { nombre: 'A' }, 'a'],
        ["SELECT '@x ''@y''' || lower(@nombre) AS v", { nombre: 'A' }, "@x '@y'a"],
        ['SELECT lower(@nombre) || lower(@nombre) AS "@v"', { nombre: 'A' }, 'aa'],
        ['SELECT lower(@nombre) AS v', { nombre: undefined }, null],
      ];
      for (const [sql, values, expected] of cases) {
        expect(await store.value(sql, values), sql).toBe(expected);
      }
    },
  );
});
