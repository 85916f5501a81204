import type { Queries } from '../db/store.js';

/** What a database holds, as an operator tells one copy from another. */
export interface Contents {
  companies: string[];
  branches: number;
  users: number;
  /** Rows of the companies' own tables (owners, vehicles, money, history, …). */
  records: number;
  /** The tables those rows are in. */
  tables: number;
  /** Driver and vehicle documents, their files (a picture's small copy included) and the files' bytes. */
  documents: number;
  files: number;
  fileBytes: number;
}

// The service's own bookkeeping and the places table: not the companies' records.
const NOT_RECORDS = new Set([
  'migraciones',
  'ajustes',
  'sesiones',
  'intentos_acceso',
  'accesos_conocidos',
  'comprobaciones_en_curso',
  'claves_envio',
  'claves_temporales',
  'imagenes',
  'paises',
  'departamentos',
  'ciudades',
]);

const TABLES = {
  sqlite: "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  postgres: `SELECT table_name AS name FROM information_schema.tables
    WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`,
} as const;

const count = async (db: Queries, sql: string) => Number((await db.value(sql)) ?? 0);

export async function contentsOf(db: Queries): Promise<Contents> {
  const tables = (await db.all<{ name: string }>(TABLES[db.dialect.name])).map((t) => t.name);
  const recordTables = tables.filter((name) => !NOT_RECORDS.has(name)).sort();
  let records = 0;
  for (const name of recordTables) records += await count(db, `SELECT count(*) FROM "${name}"`);
  const companies = await db.all<{ razon_social: string }>('SELECT razon_social FROM empresas ORDER BY id');
  return {
    companies: companies.map((c) => c.razon_social),
    branches: await count(db, 'SELECT count(*) FROM sucursales'),
    users: await count(db, 'SELECT count(*) FROM usuarios'),
    records,
    tables: recordTables.length,
    documents:
      (await count(db, 'SELECT count(*) FROM documentos_conductores')) +
      (await count(db, 'SELECT count(*) FROM documentos_vehiculos')),
    files: await count(db, 'SELECT count(*) + count(miniatura) FROM imagenes'),
    fileBytes: await count(
      db,
      'SELECT coalesce(sum(length(datos) + coalesce(length(miniatura), 0)), 0) FROM imagenes',
    ),
  };
}
