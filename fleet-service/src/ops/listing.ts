import { statement } from '../db/statements.js';
import type { OperationBody, OperationContext } from './operation.js';

/** The rows one family of listings reads, before any search filter. */
export interface ListingSource {
  /** Fields that place the request (id_empresa, id_sucursal, …), checked by the access rules. */
  scope: readonly string[];
  /** SELECT … FROM …, naming each member as the client reads it. */
  select: string;
  /** Limits rows to the company and branch asked for (@empresa, @sucursal, @usuario). */
  where: string;
  /** Added when an owner asks: only rows tied to his own vehicles (@propietario). */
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

const STRFTIME: Record<DatePart, string> = { dia: '%d', mes: '%m', year: '%Y' };

/** The day, month or year of a YYYY-MM-DD column as a number. */
export function datePart(part: DatePart, column: string): string {
  return `CAST(strftime('${STRFTIME[part]}', ${column}) AS INTEGER)`;
}

/** Search filters `dia`, `mes`, `year` on one date column, under the field names posted. */
export function filtroFecha(column: string): Record<DatePart, Filter> {
  return {
    dia: { part: 'dia', of: column },
    mes: { part: 'mes', of: column },
    year: { part: 'year', of: column },
  };
}

function condition(field: string, filter: Filter): string {
  const param = `@f_${field}`;
  if (typeof filter === 'object' && 'equals' in filter) return `${filter.equals} = ${param}`;
  if (typeof filter === 'object' && 'part' in filter) {
    // Anything but digits matches nothing, rather than the number SQLite would read from its start.
    return `(${param} = '' OR (${param} NOT GLOB '*[^0-9]*'
      AND ${datePart(filter.part, filter.of)} = CAST(${param} AS INTEGER)))`;
  }
  const columns = typeof filter === 'string' ? [filter] : filter;
  const matches = columns.map((column) => `instr(plegar(${column}), plegar(${param})) > 0`);
  return `(${param} = '' OR ${matches.join(' OR ')})`;
}

export function listingSql(
  source: ListingSource,
  filters: Record<string, Filter>,
  forOwner: boolean,
): string {
  const conditions = [
    source.where,
    ...Object.entries(filters).map(([field, filter]) => condition(field, filter)),
    ...(forOwner && source.ownerWhere ? [source.ownerWhere] : []),
  ];
  return `${source.select} WHERE ${conditions.map((c) => `(${c})`).join(' AND ')} ORDER BY ${source.orderBy}`;
}

/** Search texts as SQL parameters, named after their fields. */
export function filterParams(ctx: OperationContext, fields: Iterable<string>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const field of fields) params[`f_${field}`] = ctx.fields.get(field) ?? '';
  return params;
}

/** Every member as text, as the client expects; JSON members decoded. */
function toRecord(row: Record<string, unknown>, jsonMembers: readonly string[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(row)) {
    if (jsonMembers.includes(member)) record[member] = JSON.parse(String(value ?? '[]'));
    else record[member] = value === null || value === undefined ? '' : String(value);
  }
  return record;
}

/** A listing operation: `{ filas, users }` of the source's rows narrowed by the posted filters. */
export function listing(source: ListingSource, filters: Record<string, Filter> = {}): OperationBody {
  const jsonMembers = source.jsonMembers ?? [];
  return {
    fields: [...source.scope, ...Object.keys(filters)],
    run(ctx) {
      const forOwner = ctx.user?.rol === 'PROP';
      const sql = listingSql(source, filters, forOwner);
      const rows = statement(ctx.db, sql).all({
        ...ctx.scope,
        ...filterParams(ctx, Object.keys(filters)),
      }) as Record<string, unknown>[];
      const extra: Record<string, string> = {};
      for (const [member, query] of Object.entries(source.replyMembers ?? {})) {
        extra[member] = String(statement(ctx.db, query).pluck().get(ctx.scope) ?? '');
      }
      return {
        body: { filas: String(rows.length), users: rows.map((row) => toRecord(row, jsonMembers)), ...extra },
      };
    },
  };
}

/** The rows a counter counts: each part is "FROM … WHERE …", and the count is their sum. */
export interface CountSource {
  scope: readonly string[];
  parts: readonly string[];
  /** Added to every part when an owner asks (@propietario). */
  ownerWhere?: string;
}

/** A counter operation: `filas` holds the count, `users` is empty. */
export function counter(source: CountSource): OperationBody {
  return {
    fields: source.scope,
    run(ctx) {
      const forOwner = ctx.user?.rol === 'PROP' && source.ownerWhere !== undefined;
      const counts = source.parts.map(
        (part) => `(SELECT count(*) ${part}${forOwner ? ` AND (${source.ownerWhere})` : ''})`,
      );
      const total = statement(ctx.db, `SELECT ${counts.join(' + ')}`)
        .pluck()
        .get(ctx.scope);
      return { body: { filas: String(total), users: [] } };
    },
  };
}
