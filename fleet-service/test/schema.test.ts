// @vitest-environment node
// Each engine keeps its own copy of the schema; this migrates a new database on each and compares
// what they hold. Runs when ORVANTA_TEST_PG names a PostgreSQL server to test on.
import { afterAll, describe, expect, it } from 'vitest';
import type { Store } from '../src/db/store.js';
import { type DataPlace, newDataPlace, removeDataPlace, storeOf, TEST_PG } from './harness.js';

if (!TEST_PG)
  console.log('Schema comparison skipped: set ORVANTA_TEST_PG=postgres://… (scripts/pg-test-server.sh)');

/**
 * The differences meant to be there, each with its reason. A line reads "table t",
 * "column t.c type [not null]", "primary key t (cols)", "unique t (cols)",
 * "index t name (cols) [unique] [partial]" or "foreign key t (cols) → other".
 */
const DELIBERATE: { sqlite: string[]; postgres: string[]; why: string }[] = [
  {
    // SQLite compares logins without case through the column's NOCASE collation and its UNIQUE
    // constraint; PostgreSQL has no such collation, so its logins are unique by lower(login).
    sqlite: ['unique usuarios (login)'],
    postgres: ['index usuarios usuarios_login ((expression)) unique'],
    why: 'logins unique without case',
  },
  {
    // The runner's record of applied migrations: each engine's own time type.
    sqlite: ['column migraciones.aplicada_at text not null'],
    postgres: ['column migraciones.aplicada_at timestamp not null'],
    why: 'time a migration was applied',
  },
];

/** Both engines' declared types, mapped to what a value of the column can be. */
const TYPES: Record<string, string> = {
  integer: 'integer', // SQLite's INTEGER holds 64 bits, as PostgreSQL's bigint does
  bigint: 'integer',
  smallint: 'integer',
  text: 'text',
  blob: 'bytes',
  bytea: 'bytes',
  real: 'real',
  'double precision': 'real',
  numeric: 'numeric',
  'timestamp with time zone': 'timestamp',
};
const typeOf = (declared: string) => TYPES[declared.toLowerCase()] ?? `unmapped ${declared}`;

const list = (columns: readonly string[]) => `(${columns.join(', ')})`;

async function sqliteSchema(store: Store): Promise<string[]> {
  const lines: string[] = [];
  const tables = await store.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  for (const { name: table } of tables) {
    lines.push(`table ${table}`);
    const columns = await store.all<{ name: string; type: string; notnull: number; pk: number }>(
      'SELECT name, type, "notnull", pk FROM pragma_table_info(@table)',
      { table },
    );
    for (const c of columns) {
      // A key column is taken as not null: the service never writes a NULL key (SQLite would let it).
      lines.push(`column ${table}.${c.name} ${typeOf(c.type)}${c.notnull || c.pk ? ' not null' : ''}`);
    }
    const key = columns.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    if (key.length > 0) lines.push(`primary key ${table} ${list(key.map((c) => c.name))}`);
    const indexes = await store.all<{ name: string; unique: number; origin: string; partial: number }>(
      'SELECT name, "unique", origin, partial FROM pragma_index_list(@table)',
      { table },
    );
    for (const index of indexes) {
      if (index.origin === 'pk') continue;
      const parts = await store.all<{ cid: number; name: string | null }>(
        'SELECT cid, name FROM pragma_index_xinfo(@index) WHERE "key" = 1 ORDER BY seqno',
        { index: index.name },
      );
      const columnsOf = list(parts.map((p) => (p.cid === -2 ? '(expression)' : String(p.name))));
      lines.push(
        index.origin === 'u'
          ? `unique ${table} ${columnsOf}`
          : `index ${table} ${index.name} ${columnsOf}${index.unique ? ' unique' : ''}${index.partial ? ' partial' : ''}`,
      );
    }
    const keys = await store.all<{ id: number; table: string; from: string }>(
      'SELECT id, "table", "from" FROM pragma_foreign_key_list(@table) ORDER BY id, seq',
      { table },
    );
    const byId = new Map<number, { to: string; from: string[] }>();
    for (const k of keys) byId.set(k.id, { to: k.table, from: [...(byId.get(k.id)?.from ?? []), k.from] });
    for (const { to, from } of byId.values()) lines.push(`foreign key ${table} ${list(from)} → ${to}`);
  }
  return lines.sort();
}

async function postgresSchema(store: Store): Promise<string[]> {
  const lines: string[] = [];
  const columns = await store.all<{ tabla: string; columna: string; tipo: string; nula: string }>(
    `SELECT c.table_name AS tabla, c.column_name AS columna, c.data_type AS tipo, c.is_nullable AS nula
       FROM information_schema.columns c
       JOIN information_schema.tables t USING (table_schema, table_name)
      WHERE c.table_schema = 'public' AND t.table_type = 'BASE TABLE'`,
  );
  for (const table of new Set(columns.map((c) => c.tabla))) lines.push(`table ${table}`);
  for (const c of columns) {
    lines.push(`column ${c.tabla}.${c.columna} ${typeOf(c.tipo)}${c.nula === 'NO' ? ' not null' : ''}`);
  }
  const indexes = await store.all<{
    tabla: string;
    nombre: string;
    unico: boolean;
    primaria: boolean;
    parcial: boolean;
    restriccion: boolean;
    columnas: string[];
  }>(
    `SELECT t.relname AS tabla, i.relname AS nombre, x.indisunique AS unico, x.indisprimary AS primaria,
            x.indpred IS NOT NULL AS parcial,
            EXISTS (SELECT 1 FROM pg_constraint k WHERE k.conindid = x.indexrelid AND k.contype IN ('p', 'u')) AS restriccion,
            ARRAY(SELECT CASE WHEN k.attnum = 0 THEN '(expression)' ELSE a.attname::text END
                    FROM unnest(x.indkey::int2[]) WITH ORDINALITY AS k (attnum, n)
                    LEFT JOIN pg_attribute a ON a.attrelid = x.indrelid AND a.attnum = k.attnum
                   ORDER BY k.n) AS columnas
       FROM pg_index x
       JOIN pg_class i ON i.oid = x.indexrelid
       JOIN pg_class t ON t.oid = x.indrelid
       JOIN pg_namespace s ON s.oid = t.relnamespace
      WHERE s.nspname = 'public'`,
  );
  for (const x of indexes) {
    const columnsOf = list(x.columnas);
    if (x.primaria) lines.push(`primary key ${x.tabla} ${columnsOf}`);
    else if (x.restriccion) lines.push(`unique ${x.tabla} ${columnsOf}`);
    else {
      lines.push(
        `index ${x.tabla} ${x.nombre} ${columnsOf}${x.unico ? ' unique' : ''}${x.parcial ? ' partial' : ''}`,
      );
    }
  }
  const keys = await store.all<{ tabla: string; destino: string; columnas: string[] }>(
    `SELECT t.relname AS tabla, d.relname AS destino,
            ARRAY(SELECT a.attname::text FROM unnest(k.conkey) WITH ORDINALITY AS c (attnum, n)
                    JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = c.attnum
                   ORDER BY c.n) AS columnas
       FROM pg_constraint k
       JOIN pg_class t ON t.oid = k.conrelid
       JOIN pg_class d ON d.oid = k.confrelid
       JOIN pg_namespace s ON s.oid = t.relnamespace
      WHERE k.contype = 'f' AND s.nspname = 'public'`,
  );
  for (const k of keys) lines.push(`foreign key ${k.tabla} ${list(k.columnas)} → ${k.destino}`);
  return lines.sort();
}

/** The lines only one side holds. */
function differences(sqlite: readonly string[], postgres: readonly string[]) {
  return {
    sqlite: sqlite.filter((line) => !postgres.includes(line)).sort(),
    postgres: postgres.filter((line) => !sqlite.includes(line)).sort(),
  };
}

describe.runIf(TEST_PG)('the two engines’ schemas', () => {
  const places: DataPlace[] = [];
  const stores: Store[] = [];
  afterAll(async () => {
    for (const store of stores) await store.close();
    for (const place of places) await removeDataPlace(place);
  });

  it('hold the same tables, columns, keys and indexes, but for the deliberate differences', async () => {
    const schemas: string[][] = [];
    for (const engine of ['sqlite', 'postgres'] as const) {
      const place = await newDataPlace(engine);
      places.push(place);
      const store = await storeOf(place);
      stores.push(store);
      schemas.push(await (engine === 'sqlite' ? sqliteSchema(store) : postgresSchema(store)));
    }
    const [sqlite = [], postgres = []] = schemas;
    expect(sqlite.filter((line) => line.startsWith('table ')).length).toBeGreaterThan(20);
    expect(sqlite.join('\n')).not.toContain('unmapped');
    expect(postgres.join('\n')).not.toContain('unmapped');
    expect(differences(sqlite, postgres)).toEqual({
      sqlite: DELIBERATE.flatMap((d) => d.sqlite).sort(),
      postgres: DELIBERATE.flatMap((d) => d.postgres).sort(),
    });
  });
});
