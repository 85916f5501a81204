import { type FleetError, failWith } from '../errors.js';
import type { Params, Queries, Table } from './store.js';

/** How long a write transaction may stay open before it is rolled back. */
export const WRITE_HELD_MS = 10_000;

/** The refusal of a write whose transaction overran; `logged` is the line the service logs for it. */
export function overrun(heldMs: number): FleetError {
  return Object.assign(failWith('SERVICIO_OCUPADO', { 'Retry-After': '5' }), {
    logged: `write transaction held past ${heldMs} ms; rolled back`,
  });
}

/**
 * The queries of one open transaction, refused once it has ended (committed, rolled back, or cut
 * at its limit): work that goes on after its transaction was cut cannot write outside it.
 */
export class Guarded implements Queries {
  readonly dialect;
  ended = false;

  constructor(private readonly on: Queries) {
    this.dialect = on.dialect;
  }

  /** The query's promise; refused, as a rejected promise like any failed query, once ended. */
  private ask<T>(query: (on: Queries) => Promise<T>): Promise<T> {
    if (this.ended) return Promise.reject(new Error('a query on a transaction that has ended'));
    try {
      return query(this.on);
    } catch (error) {
      return Promise.reject(error);
    }
  }
  all<T>(sql: string, params?: Params): Promise<T[]> {
    return this.ask((on) => on.all<T>(sql, params));
  }
  get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.ask((on) => on.get<T>(sql, params));
  }
  value<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.ask((on) => on.value<T>(sql, params));
  }
  table(sql: string, params?: Params): Promise<Table> {
    return this.ask((on) => on.table(sql, params));
  }
  run(sql: string, params?: Params): Promise<{ changes: number }> {
    return this.ask((on) => on.run(sql, params));
  }
  insert(table: string, row: Readonly<Record<string, unknown>>): Promise<number> {
    return this.ask((on) => on.insert(table, row));
  }
}

/**
 * `work`'s outcome, or the overrun refusal once `heldMs` passes first; `cut` (the rollback) runs
 * then, before the refusal is given, and whatever the work does afterwards is no one's to hear.
 */
export function withinLimit<T>(
  work: Promise<T>,
  heldMs: number,
  cut: () => void | Promise<void>,
): Promise<T> {
  if (!Number.isFinite(heldMs)) return work;
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      Promise.resolve()
        .then(cut)
        // A cut that fails (a connection already gone) has nothing left to undo: the caller hears
        // the overrun, and its transaction's queries are refused from now on either way.
        .catch(() => {})
        .finally(() => reject(overrun(heldMs)));
    }, heldMs);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
