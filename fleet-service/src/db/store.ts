/** Values a query may bind: named parameters, written `@name` in the SQL of either engine. */
export type Params = object;

export type Row = Record<string, unknown>;

/** The few places where the two engines' SQL differ; everything else is written once. */
export interface Dialect {
  readonly name: 'sqlite' | 'postgres';
  /** True when `needle` occurs in `haystack` (both text). */
  contains(haystack: string, needle: string): string;
  /** True when a text holds anything but the digits 0-9. */
  hasNonDigit(text: string): string;
  /** A JSON array (as text) of `{ member: expression, … }`, one per row of `from`, in `orderBy` order. */
  jsonList(members: Readonly<Record<string, string>>, from: string, orderBy: string): string;
  /** Login names compare without case, as they are unique without case. */
  sameLogin(column: string, value: string): string;
}

export interface Table {
  columns: string[];
  rows: unknown[][];
}

/** Queries on one connection (or inside one transaction). */
export interface Queries {
  readonly dialect: Dialect;
  all<T = Row>(sql: string, params?: Params): Promise<T[]>;
  get<T = Row>(sql: string, params?: Params): Promise<T | undefined>;
  /** The first column of the first row. */
  value<T = unknown>(sql: string, params?: Params): Promise<T | undefined>;
  /** The rows as arrays, with the column names: for replies built straight from them. */
  table(sql: string, params?: Params): Promise<Table>;
  run(sql: string, params?: Params): Promise<{ changes: number }>;
  /** Inserts one row (column names come from code, values are bound) and returns its id. */
  insert(table: string, row: Readonly<Record<string, unknown>>): Promise<number>;
}

/**
 * The database behind every operation: SQLite (embedded) or PostgreSQL. Operations see only
 * this interface and never know which engine answers.
 */
export interface Store extends Queries {
  /**
   * Runs `work` as one transaction that holds the write lock from its start, so that a check
   * and the write that follows it see the same data; a throw rolls everything back.
   *
   * Every query of the work goes to `tx`: the store itself waits while the transaction is open
   * (SQLite), or queues behind its lock (PostgreSQL). A transaction still open after `heldMs`
   * (default: the store's `WRITE_HELD_MS`) is rolled back, `tx` refuses any further query, and
   * the call fails with SERVICIO_OCUPADO: no work, however it waits, holds the lock for longer.
   */
  transaction<T>(work: (tx: Queries) => Promise<T>, limits?: TransactionLimits): Promise<T>;
  close(): Promise<void>;
}

export interface TransactionLimits {
  /** How long the transaction may stay open; `Infinity` for none (the first seed). */
  heldMs?: number;
}
