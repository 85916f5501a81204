import type { Row } from '../../db/store.js';

// How a kind of record keeps the fields its entry screen posts: the registration builds the rows
// it writes from the map, and the record is read back as the form posts it through the same map.

/** A value as a row keeps it. */
export type ColumnValue = string | number | null;

/** The posted values of a form, as its rules read them. */
export type PostedValues = Readonly<Record<string, unknown>>;

/** Works out what a column keeps from the posted values (`field` is the one it is kept for). */
export type Converter = (values: PostedValues, field: string) => ColumnValue;

/** Where a form field's value comes from: a column of the record's row, or worked out from it. */
export type Source = string | ((row: Row) => string);

/** Where one posted field is kept, and where the form's value is read back from. */
export type Kept =
  | {
      /** The column that keeps it. */
      column: string;
      /**
       * The record's other row that keeps it (a driver's reference), by its alias in the kind's
       * joins; read back as `<alias>_<column>`.
       */
      in?: string;
      /** What the column keeps, where it is not the posted value. */
      convert?: Converter;
      /**
       * The registration looks the value up (the id of the vehicle a plate names, the names of a
       * place) and gives it; without it the row is not built.
       */
      found?: true;
      /** Where the form's value is read back, where it is not the column itself. */
      read?: Source;
    }
  | {
      /** Kept nowhere by this row (the branch's name shown, the deductions of their own table). */
      column?: undefined;
      in?: undefined;
      read: Source;
    };

/** A kind's posted fields (but id_empresa and id_sucursal), each kept in a column or read back. */
export interface FieldMap {
  /** A field given as a column's name is kept there as posted and read back from it. */
  readonly fields: Readonly<Record<string, string | Kept>>;
  /** Columns the row keeps that no one field is read back from, worked out from the posted values. */
  readonly computed?: Readonly<Record<string, Converter>>;
}

const keptOf = (entry: string | Kept): Kept => (typeof entry === 'string' ? { column: entry } : entry);

/**
 * The columns of the record's row (or of its other row `part`) and what they keep, from the
 * posted values and what the registration found for the fields it looks up.
 */
export function rowOf<M extends FieldMap>(
  map: M,
  values: Readonly<Record<keyof M['fields'], unknown>>,
  found: { readonly [F in keyof M['fields']]?: ColumnValue } = {},
  part?: string,
): Record<string, ColumnValue> {
  const row: Record<string, ColumnValue> = {};
  for (const [field, entry] of Object.entries(map.fields)) {
    const kept = keptOf(entry);
    if (kept.column === undefined || kept.in !== part) continue;
    if (kept.found) {
      if (!Object.hasOwn(found, field))
        throw new Error(`${field} is looked up, and no value was found for it`);
      row[kept.column] = found[field] ?? null;
    } else row[kept.column] = kept.convert ? kept.convert(values, field) : (values[field] as ColumnValue);
  }
  if (part === undefined) {
    for (const [column, convert] of Object.entries(map.computed ?? {})) row[column] = convert(values, column);
  }
  return row;
}

/** Where each field's value is read back from the record's row, joined rows included. */
export function readBack(map: FieldMap): Record<string, Source> {
  return Object.fromEntries(
    Object.entries(map.fields).map(([field, entry]) => {
      const kept = keptOf(entry);
      if (kept.read !== undefined) return [field, kept.read];
      if (kept.column === undefined) throw new Error(`${field} is kept nowhere and read from nowhere`);
      return [field, kept.in === undefined ? kept.column : `${kept.in}_${kept.column}`];
    }),
  );
}

/** The columns the kind's other row `part` keeps, selected as they are read back. */
export function partColumns(map: FieldMap, part: string): string {
  return Object.values(map.fields)
    .map(keptOf)
    .flatMap((kept) => (kept.in === part ? [`${part}.${kept.column} AS ${part}_${kept.column}`] : []))
    .join(', ');
}
