import type { Dialect, Table } from '../db/store.js';
import { fail } from '../errors.js';
import type { OperationBody, OperationContext } from './operation.js';

/** Fields that place a request in a company and branch, checked by the access rules. */
export type ScopeField = 'id_empresa' | 'id_sucursal';

/** The rows one family of listings reads, before any search filter. */
export interface ListingSource {
  /** Fields that place the request, checked by the access rules. */
  scope: readonly ScopeField[];
  /** SELECT … FROM …, naming each member as the client reads it (per engine where they differ). */
  select: string | ((dialect: Dialect) => string);
  /** Limits rows to the company and branch asked for (@empresa, @sucursal, @usuario). */
  where: string;
  /**
   * When an owner asks, this stands in place of `where`: the rows tied to his own vehicles
   * (@propietario) in every branch of the company (@empresa), whichever of his branches is posted.
   */
  ownerWhere?: string;
  orderBy: string;
  /** Members selected as JSON text (e.g. picture lists), sent as JSON values. */
  jsonMembers?: readonly string[];
  /** Top-level reply members beside `filas` and `users`, each one value of a scoped query. */
  replyMembers?: Readonly<Record<string, string>>;
}

/**
 * A search filter on one posted field: a column (or several, any of which may match) that must
 * contain the text, ignoring case and accents; `{ equals }` for an exact match; or `{ part, of }`
 * for a day, month or year that must equal that part of a YYYY-MM-DD column, as a number (a "3"
 * month is March, never 13; "03" is March too). Empty text matches everything.
 */
export type Filter =
  string | readonly string[] | { readonly equals: string } | { readonly part: DatePart; readonly of: string };

export type DatePart = 'dia' | 'mes' | 'year';

/** Where each part sits in a YYYY-MM-DD text: [start, length]. */
const PLACE: Record<DatePart, [number, number]> = { dia: [9, 2], mes: [6, 2], year: [1, 4] };

/** The day, month or year of a YYYY-MM-DD text (as its digits, e.g. "03"). */
export function datePartText(part: DatePart, column: string): string {
  const [start, length] = PLACE[part];
  return `substr(${column}, ${start}, ${length})`;
}

/** The day, month or year of a YYYY-MM-DD column as a number. */
export function datePart(part: DatePart, column: string): string {
  return `CAST(${datePartText(part, column)} AS INTEGER)`;
}

/** Search filters `dia`, `mes`, `year` on one date column, under the field names posted. */
export function filtroFecha(column: string): Record<DatePart, Filter> {
  return {
    dia: { part: 'dia', of: column },
    mes: { part: 'mes', of: column },
    year: { part: 'year', of: column },
  };
}

const isPart = (filter: Filter): filter is Extract<Filter, { part: DatePart }> =>
  typeof filter === 'object' && 'part' in filter;

/** An owner's and a driver's whole name, as the sources select and search it. */
export const NOMBRE_PROPIETARIO = "p.nombres || ' ' || p.apellidos";
export const NOMBRE_CONDUCTOR = "c.nombres || ' ' || c.apellidos";

/**
 * Searched texts of the big tables that the database keeps folded beside them, in a stored column
 * an index holds (each under the alias every source gives its table: v, p, c). A search compares
 * that copy rather than folding every row's text, and reads a row only where it matches.
 */
const FOLDED: Readonly<Record<string, string>> = {
  'v.placa': 'v.placa_plegada',
  'p.identificacion': 'p.identificacion_plegada',
  [NOMBRE_PROPIETARIO]: 'p.nombre_plegado',
  'c.identificacion': 'c.identificacion_plegada',
  'c.nombres': 'c.nombres_plegados',
  'c.apellidos': 'c.apellidos_plegados',
  [NOMBRE_CONDUCTOR]: 'c.nombre_plegado',
};

/** A column's text folded: its stored folded copy where there is one. */
const folded = (column: string) => FOLDED[column] ?? `plegar(CAST(${column} AS TEXT))`;

function condition(field: string, filter: Filter, dialect: Dialect): string {
  const param = `@f_${field}`;
  if (typeof filter === 'object' && 'equals' in filter) return `${filter.equals} = ${param}`;
  if (isPart(filter)) {
    // The number is read from the text beforehand (see filterParams): NULL for an empty field.
    const number = `CAST(@n_${field} AS INTEGER)`;
    return `(${number} IS NULL OR ${datePart(filter.part, filter.of)} = ${number})`;
  }
  const columns = typeof filter === 'string' ? [filter] : filter;
  // Numbers (an amount, a mileage) are searched as the text the listing shows.
  const matches = columns.map((column) => dialect.contains(folded(column), `plegar(${param})`));
  return `(${param} = '' OR ${matches.join(' OR ')})`;
}

export function listingSql(
  source: ListingSource,
  filters: Record<string, Filter>,
  forOwner: boolean,
  dialect: Dialect,
): string {
  const conditions = [
    forOwner && source.ownerWhere ? source.ownerWhere : source.where,
    ...Object.entries(filters).map(([field, filter]) => condition(field, filter, dialect)),
  ];
  const select = typeof source.select === 'string' ? source.select : source.select(dialect);
  return `${select} WHERE ${conditions.map((c) => `(${c})`).join(' AND ')} ORDER BY ${source.orderBy}`;
}

/**
 * A day, month or year as typed: null when empty (anything matches), its number when it is
 * digits, and -1 (nothing matches) for anything else, rather than a number read from its start.
 */
function partNumber(text: string): number | null {
  if (text === '') return null;
  return /^\d{1,4}$/.test(text) ? Number(text) : -1;
}

/**
 * The longest search text: longer than any value a searched column holds (the longest, a name
 * with its surnames, is registered at 60 + 60 characters), so a longer one can match nothing and
 * would only cost the database time.
 */
export const FILTER_MAX = 200;

/** Search texts as SQL parameters, named after their fields (@f_<field>, and @n_<field> for dates). */
export function filterParams(
  ctx: Pick<OperationContext, 'fields'>,
  filters: Record<string, Filter>,
): Record<string, string | number | null> {
  const params: Record<string, string | number | null> = {};
  for (const [field, filter] of Object.entries(filters)) {
    const text = ctx.fields.get(field) ?? '';
    if (text.length > FILTER_MAX) throw fail('FILTRO_DEMASIADO_LARGO', FILTER_MAX, field);
    params[`f_${field}`] = text;
    if (isPart(filter)) params[`n_${field}`] = partNumber(text);
  }
  return params;
}

/** Every member as text, as the client expects (NULL as ""); JSON members decoded. */
function records(table: Table, jsonMembers: readonly string[]): Record<string, unknown>[] {
  const { columns } = table;
  const isJson = columns.map((column) => jsonMembers.includes(column));
  return table.rows.map((row) => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) {
      const value = row[i];
      record[columns[i] as string] = isJson[i]
        ? JSON.parse(String(value ?? '[]'))
        : value === null || value === undefined
          ? ''
          : String(value);
    }
    return record;
  });
}

/**
 * Optional paging fields, posted after the listing's own: `pagina_desde` (records to skip) and
 * `pagina_cantidad` (at most this many). A request with them is answered that page, `filas` its
 * size, and the reply member `total` the count of every matching record; one without them, the
 * whole listing as before.
 */
export const PAGING_FIELDS = ['pagina_desde', 'pagina_cantidad'] as const;
/** The largest page asked for at once: beyond it a phone would wait as for the whole list. */
export const MAX_PAGE = 1000;

interface Page {
  offset: number;
  limit: number;
}

function pageOf(fields: ReadonlyMap<string, string>): Page | null {
  const from = fields.get('pagina_desde');
  const size = fields.get('pagina_cantidad');
  if (from === undefined && size === undefined) return null;
  const offset = /^\d{1,9}$/.test(from ?? '0') ? Number(from ?? '0') : Number.NaN;
  const limit = /^\d{1,4}$/.test(size ?? '') ? Number(size) : Number.NaN;
  if (Number.isNaN(offset)) throw fail('PAGINA_INVALIDA', 'pagina_desde');
  if (Number.isNaN(limit) || limit < 1 || limit > MAX_PAGE) throw fail('PAGINA_INVALIDA', 'pagina_cantidad');
  return { offset, limit };
}

export interface ListingTexts {
  all: string;
  page: string;
  count: string;
}

export function listingTexts(
  source: ListingSource,
  filters: Record<string, Filter>,
  forOwner: boolean,
  dialect: Dialect,
): ListingTexts {
  const all = listingSql(source, filters, forOwner, dialect);
  const unordered = all.slice(0, all.lastIndexOf(' ORDER BY '));
  return {
    all,
    page: `${all} LIMIT @pagina_cantidad OFFSET @pagina_desde`,
    count: `SELECT count(*) AS total FROM (${unordered}) AS coincidencias`,
  };
}

/** A listing operation: `{ filas, users }` of the source's rows narrowed by the posted filters. */
export function listing<F extends string = never>(
  source: ListingSource,
  filters: Readonly<Record<F, Filter>> = {} as Record<F, Filter>,
): OperationBody<ScopeField | F> {
  const jsonMembers = source.jsonMembers ?? [];
  // Built once per engine and kind of user.
  const texts = new Map<string, ListingTexts>();
  return {
    fields: [...source.scope, ...(Object.keys(filters) as F[])],
    reply: {
      members: ['filas', 'users', ...Object.keys(source.replyMembers ?? {})],
      records: (dialect) => listingSql(source, filters, false, dialect),
    },
    async run(ctx) {
      const forOwner = ctx.user?.rol === 'PROP';
      const key = `${ctx.store.dialect.name}|${forOwner}`;
      let sql = texts.get(key);
      if (sql === undefined) {
        sql = listingTexts(source, filters, forOwner, ctx.store.dialect);
        texts.set(key, sql);
      }
      const page = pageOf(ctx.fields);
      const params = { ...ctx.scope, ...filterParams(ctx, filters) };
      const table = page
        ? await ctx.store.table(sql.page, {
            ...params,
            pagina_cantidad: page.limit,
            pagina_desde: page.offset,
          })
        : await ctx.store.table(sql.all, params);
      const extra: Record<string, string> = {};
      if (page) {
        // A page shorter than asked for, or a first page that holds everything, needs no count.
        const whole = table.rows.length < page.limit && (table.rows.length > 0 || page.offset === 0);
        extra.total = String(
          whole ? page.offset + table.rows.length : ((await ctx.store.value(sql.count, params)) ?? 0),
        );
      }
      for (const [member, query] of Object.entries(source.replyMembers ?? {})) {
        extra[member] = String((await ctx.store.value(query, ctx.scope)) ?? '');
      }
      // Rows read as arrays and made records here: half the cost of rows read as objects.
      return {
        body: { filas: String(table.rows.length), users: records(table, jsonMembers), ...extra },
      };
    },
  };
}

/** The rows a counter counts: each part is "FROM … WHERE …", and the count is their sum. */
export interface CountSource {
  scope: readonly ScopeField[];
  parts: readonly string[];
  /** In place of `parts` when an owner asks: his own rows in every branch (as `ownerWhere` above). */
  ownerParts?: readonly string[];
}

/** A counter operation: `filas` holds the count, `users` is empty. */
export function counter(source: CountSource): OperationBody<ScopeField> {
  return {
    fields: source.scope,
    reply: { members: ['filas', 'users'] },
    async run(ctx) {
      const parts = (ctx.user?.rol === 'PROP' && source.ownerParts) || source.parts;
      const counts = parts.map((part) => `(SELECT count(*) ${part})`);
      const total = await ctx.store.value(`SELECT ${counts.join(' + ')} AS total`, ctx.scope);
      return { body: { filas: String(total), users: [] } };
    },
  };
}
