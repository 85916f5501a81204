// @vitest-environment node
// The key listings of a small branch, in a database that also holds the 10,000-vehicle branch,
// must reach their rows through an index: a full scan of a big table would read the other
// company's rows on every request. Checked with each engine's own query plans.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../src/db/store.js';
import {
  type Filter,
  type ListingSource,
  listingSql,
  listingTexts,
  NOMBRE_PROPIETARIO,
} from '../src/ops/listing.js';
import { documentosVehiculos } from '../src/ops/sources/documents.js';
import { asignaciones, vehiculos } from '../src/ops/sources/fleet.js';
import {
  consignaciones,
  cuentasBancarias,
  filtroConsignaciones,
  liquidaciones,
  prestamos,
} from '../src/ops/sources/money.js';
import { siniestros } from '../src/ops/sources/operations.js';
import {
  conductores,
  filtroConductor,
  propietarios,
  referenciasFamiliares,
} from '../src/ops/sources/people.js';
import { ahorroConductores, movimientosAhorro } from '../src/ops/sources/savings.js';
import { seedDemo } from '../src/seed/demo.js';
import { seedLarge } from '../src/seed/large.js';
import { type DataPlace, newDataPlace, PASSWORD, removeDataPlace, storeOf, TEST_PG } from './harness.js';

// The tables the listings below read; those holding 5,000 rows or more here are the big ones.
const TABLES = [
  'vehiculos',
  'conductores',
  'propietarios',
  'usuarios',
  'asignaciones',
  'referencias',
  'liquidaciones',
  'consignaciones',
  'cuentas_bancarias',
  'prestamos',
  'siniestros',
  'documentos_vehiculos',
];
const BIG = 5000;
let BIG_TABLES = new Set<string>();

const LISTINGS: [string, ListingSource, Record<string, Filter>][] = [
  ['vehicles', vehiculos, {}],
  ['vehicles searched by plate, owner and name', vehiculos, { placa: 'v.placa', nombre: NOMBRE_PROPIETARIO }],
  ['drivers', conductores, {}],
  ['owners', propietarios, {}],
  ['assignments', asignaciones, {}],
  ['references', referenciasFamiliares, {}],
  ['liquidations', liquidaciones, {}],
  ['consignments searched by day and plate', consignaciones, filtroConsignaciones],
  ['bank accounts', cuentasBancarias, {}],
  ['loans', prestamos, {}],
  ['accidents', siniestros, {}],
  ['vehicle documents', documentosVehiculos, {}],
  ["drivers' savings", ahorroConductores, {}],
  ["a driver's savings movements", movimientosAhorro, { cedula: { equals: 'x.identificacion' } }],
];

const SMALL_BRANCH = { empresa: 1, sucursal: 1, usuario: 1, propietario: null, today: '2026-01-15' };

/** Tables read whole, as each engine's plan names them. */
async function fullScans(store: Store, sql: string, params: object): Promise<string[]> {
  if (store.dialect.name === 'sqlite') {
    const plan = await store.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    const aliases = new Map([...sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)\s+(\w+)/g)].map((m) => [m[2], m[1]]));
    return plan
      .map((step) => /^SCAN (\w+)/.exec(step.detail)?.[1])
      .map((alias) => (alias ? (aliases.get(alias) ?? alias) : undefined))
      .filter((table): table is string => table !== undefined && BIG_TABLES.has(table));
  }
  const [row] = await store.all<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(
    `EXPLAIN (FORMAT JSON) ${sql}`,
    params,
  );
  const scans: string[] = [];
  const walk = (node: PlanNode) => {
    if (node['Node Type'] === 'Seq Scan' && BIG_TABLES.has(node['Relation Name'] ?? '')) {
      scans.push(node['Relation Name'] ?? '');
    }
    for (const child of node.Plans ?? []) walk(child);
  };
  for (const plan of row?.['QUERY PLAN'] ?? []) walk(plan.Plan);
  return scans;
}

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  Plans?: PlanNode[];
}

/** The indexes a query reads alone, never the table behind them, as each engine's plan names them. */
async function indexOnly(store: Store, sql: string, params: object): Promise<string[]> {
  if (store.dialect.name === 'sqlite') {
    const plan = await store.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    return plan.flatMap((step) => /USING COVERING INDEX (\w+)/.exec(step.detail)?.[1] ?? []);
  }
  const [row] = await store.all<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(
    `EXPLAIN (FORMAT JSON) ${sql}`,
    params,
  );
  const found: string[] = [];
  const walk = (node: PlanNode) => {
    if (node['Node Type'] === 'Index Only Scan') found.push(node['Index Name'] ?? '');
    for (const child of node.Plans ?? []) walk(child);
  };
  for (const plan of row?.['QUERY PLAN'] ?? []) walk(plan.Plan);
  return found;
}

/** Searches whose texts the database keeps folded, the field typed in, and the index holding them. */
const FOLDED_SEARCHES: [string, ListingSource, Record<string, Filter>, string, string][] = [
  [
    'vehicles by plate',
    vehiculos,
    { placa: 'v.placa', cedula: 'p.identificacion', nombre: NOMBRE_PROPIETARIO },
    'placa',
    'vehiculos_busqueda',
  ],
  [
    'vehicles by owner name',
    vehiculos,
    { placa: 'v.placa', cedula: 'p.identificacion', nombre: NOMBRE_PROPIETARIO },
    'nombre',
    'propietarios_busqueda',
  ],
  [
    'drivers by name',
    conductores,
    filtroConductor('nombre', 'apellido', 'cedula'),
    'nombre',
    'conductores_busqueda',
  ],
];

const ENGINES = ['sqlite', ...(TEST_PG ? ['postgres' as const] : [])] as const;
if (!TEST_PG) console.log('PostgreSQL query plans skipped: set ORVANTA_TEST_PG=postgres://…');

describe.each(ENGINES)('query plans on %s, beside the 10,000-vehicle branch', (engine) => {
  let place: DataPlace;
  let store: Store;
  beforeAll(async () => {
    place = await newDataPlace(engine);
    store = await storeOf(place);
    await seedDemo(store, PASSWORD);
    await seedLarge(store, PASSWORD);
    if (engine === 'sqlite') await store.run('ANALYZE');
    BIG_TABLES = new Set();
    for (const table of TABLES) {
      if (Number(await store.value(`SELECT count(*) AS n FROM ${table}`)) >= BIG) BIG_TABLES.add(table);
    }
    // The 10,000 vehicles, drivers, assignments, liquidations and consignments at least.
    expect(BIG_TABLES.size).toBeGreaterThanOrEqual(5);
  }, 120_000);
  afterAll(async () => {
    await store?.close();
    if (place) await removeDataPlace(place);
  });

  it.each(LISTINGS)('%s use an index', async (_name, source, filters) => {
    const sql = listingSql(source, filters, false, store.dialect);
    const params: Record<string, unknown> = { ...SMALL_BRANCH };
    for (const field of Object.keys(filters)) {
      params[`f_${field}`] = field === 'dia' ? '3' : 'a';
      params[`n_${field}`] = field === 'dia' ? 3 : null;
    }
    expect(await fullScans(store, sql, params)).toEqual([]);
  });

  // A one-letter search compares the folded copies an index holds, so its count reads that index
  // alone and no row's text is folded as it is read. (A settled database: the visibility map a
  // vacuum keeps is what lets PostgreSQL read an index alone.)
  it.each(FOLDED_SEARCHES)(
    'a one-letter search of %s counts from the index alone',
    async (_name, source, filters, typed, index) => {
      if (engine === 'postgres') await store.run('VACUUM ANALYZE');
      const { count, page } = listingTexts(source, filters, false, store.dialect);
      const params: Record<string, unknown> = { ...SMALL_BRANCH };
      for (const field of Object.keys(filters)) params[`f_${field}`] = field === typed ? 'q' : '';
      expect(await indexOnly(store, count, params)).toContain(index);
      for (const sql of [count, page]) expect(sql).not.toMatch(/plegar\((CAST\()?[vpc]\./);
    },
  );

  // Called row by row, plegar() tripled the time of a search over the 10,000 plates.
  it.runIf(engine === 'postgres')(
    'fold each searched text within the query, not with a call per row',
    async () => {
      const sql = listingSql(vehiculos, { placa: 'v.placa' }, false, store.dialect);
      const plan = JSON.stringify(
        await store.all(`EXPLAIN (VERBOSE, FORMAT JSON) ${sql}`, { ...SMALL_BRANCH, f_placa: 'a' }),
      );
      expect(plan).toContain('unaccent(');
      expect(plan).not.toContain('plegar(');
    },
  );
});
