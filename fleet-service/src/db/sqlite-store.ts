/*
 * Runs the Store interface's queries on a single better-sqlite3 connection and builds the SQL
 * fragments particular to SQLite. Calls on the store pass one gate, which sends them straight to
 * the connection or makes them wait while `held` is set. A transaction sets `held`, works past the
 * gate through its own guarded queries, then clears it and wakes the waiters. Prepared statements
 * are shared between calls, so each read sets the result mode it needs.
 */
import type { Database, Statement } from 'better-sqlite3';
import { Guarded, WRITE_HELD_MS, withinLimit } from './held-limit.js';
import { statement } from './statements.js';
import type { Dialect, Params, Queries, Row, Store, Table, TransactionLimits } from './store.js';

export const SQLITE: Dialect = {
  name: 'sqlite',
  contains: (haystack, needle) => `instr(${haystack}, ${needle}) > 0`,
  // '12a' matches; '123' and the empty string do not.
  hasNonDigit: (text) => `${text} GLOB '*[^0-9]*'`,
  jsonList: (members, from, orderBy) => {
    const entries = Object.entries(members);
    const object = entries.map(([member], i) => `'${member}', m${i}`).join(', ');
    const columns = entries.map(([, expression], i) => `${expression} AS m${i}`).join(', ');
    // For { id: 'v.id' } the inner query selects v.id AS m0 and the outer one builds
    // json_object('id', m0). Sorting in the subquery sets the array's order; no rows give '[]'.
    return `(SELECT json_group_array(json_object(${object})) FROM (SELECT ${columns} ${from} ORDER BY ${orderBy}))`;
  },
  // The login column is declared COLLATE NOCASE, so its index serves this.
  sameLogin: (column, value) => `${column} = ${value}`,
};

const columnNames = new WeakMap<Statement, string[]>();

/** A statement's column names, asked of SQLite once (the answer is an array of objects each time). */
function columnsOf(prepared: Statement): string[] {
  let names = columnNames.get(prepared);
  if (!names) {
    names = prepared.columns().map((column) => column.name);
    columnNames.set(prepared, names);
  }
  return names;
}

/** Queries straight on the connection (better-sqlite3 answers at once; the promise is for the interface). */
class Direct implements Queries {
  readonly dialect = SQLITE;
  constructor(readonly db: Database) {}

  all<T>(sql: string, params: Params = {}): Promise<T[]> {
    // An earlier value() with the same SQL leaves the shared statement plucking; without this
    // reset, rows would come back as bare first columns.
    return Promise.resolve(statement(this.db, sql).pluck(false).all(params) as T[]);
  }
  get<T>(sql: string, params: Params = {}): Promise<T | undefined> {
    return Promise.resolve(statement(this.db, sql).pluck(false).get(params) as T | undefined);
  }
  value<T>(sql: string, params: Params = {}): Promise<T | undefined> {
    return Promise.resolve(statement(this.db, sql).pluck(true).get(params) as T | undefined);
  }
  table(sql: string, params: Params = {}): Promise<Table> {
    const prepared = statement(this.db, sql);
    const columns = columnsOf(prepared);
    try {
      return Promise.resolve({ columns, rows: prepared.raw(true).all(params) as unknown[][] });
    } finally {
      // pluck(false) does not undo raw mode, so without this a later all() of the same SQL would
      // return arrays.
      prepared.raw(false);
    }
  }
  run(sql: string, params: Params = {}): Promise<{ changes: number }> {
    return Promise.resolve({ changes: statement(this.db, sql).run(params).changes });
  }
  insert(table: string, row: Readonly<Record<string, unknown>>): Promise<number> {
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    return Promise.resolve(Number(statement(this.db, sql).run(row).lastInsertRowid));
  }
}

type Method = 'all' | 'get' | 'value' | 'table' | 'run' | 'insert';

/**
 * The embedded engine: one better-sqlite3 connection. While a transaction is open on it (its work
 * may wait between queries), every other query waits, so that nothing slips into the transaction;
 * the transaction's time limit bounds that wait.
 */
export class SqliteStore implements Store {
  readonly dialect = SQLITE;
  private readonly direct: Direct;
  private held: Promise<void> | null = null;

  constructor(
    readonly db: Database,
    private readonly heldMs: number = WRITE_HELD_MS,
  ) {
    this.direct = new Direct(db);
  }

  private call<M extends Method>(method: M, args: Parameters<Direct[M]>): ReturnType<Direct[M]> {
    if (this.held) {
      // Checks again after the wait, since a transaction that was also waiting may have taken the
      // connection first.
      return this.held.then(() => this.call(method, args)) as ReturnType<Direct[M]>;
    }
    try {
      return (this.direct[method] as (...a: unknown[]) => ReturnType<Direct[M]>)(...args);
    } catch (error) {
      // better-sqlite3 throws at once; callers get a rejected promise instead.
      return Promise.reject(error) as ReturnType<Direct[M]>;
    }
  }

  all<T = Row>(sql: string, params?: Params): Promise<T[]> {
    return this.call('all', [sql, params]) as Promise<T[]>;
  }
  get<T = Row>(sql: string, params?: Params): Promise<T | undefined> {
    return this.call('get', [sql, params]) as Promise<T | undefined>;
  }
  value<T = unknown>(sql: string, params?: Params): Promise<T | undefined> {
    return this.call('value', [sql, params]) as Promise<T | undefined>;
  }
  table(sql: string, params?: Params) {
    return this.call('table', [sql, params]);
  }
  run(sql: string, params?: Params) {
    return this.call('run', [sql, params]);
  }
  insert(table: string, row: Readonly<Record<string, unknown>>) {
    return this.call('insert', [table, row]);
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>, limits: TransactionLimits = {}): Promise<T> {
    // No await stands between leaving this loop and setting `held`, so of several transactions
    // woken together only one gets through.
    while (this.held) await this.held;
    let release = () => {};
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    // The work queries past the gate; through the store it would wait for a release that comes
    // only after the transaction ends.
    const tx = new Guarded(this.direct);
    const rollback = () => {
      tx.ended = true;
      // Rollback may run at the time limit and again in the catch below; a second ROLLBACK with no
      // transaction open would throw and hide the first error.
      if (this.db.inTransaction) statement(this.db, 'ROLLBACK').run();
    };
    try {
      // IMMEDIATE takes the write lock now (waiting up to busy_timeout for another connection).
      statement(this.db, 'BEGIN IMMEDIATE').run();
      try {
        const result = await withinLimit(work(tx), limits.heldMs ?? this.heldMs, rollback);
        tx.ended = true;
        // Inside the try, so a commit that fails is rolled back too.
        statement(this.db, 'COMMIT').run();
        return result;
      } catch (error) {
        rollback();
        throw error;
      }
    } finally {
      // Also reached when BEGIN fails, so waiting queries are not left hanging.
      this.held = null;
      release();
    }
  }

  async close(): Promise<void> {
    while (this.held) await this.held;
    this.db.close();
  }
}
