import { createHash } from 'node:crypto';
import pg from 'pg';
import { Guarded, WRITE_HELD_MS, withinLimit } from './held-limit.js';
import { numberParams, valuesOf } from './params.js';
import type { Dialect, Params, Queries, Row, Store, Table, TransactionLimits } from './store.js';

// Counts and sums come back as int8/numeric; they are small enough for a JS number, as in SQLite.
pg.types.setTypeParser(20, (text) => Number(text));
pg.types.setTypeParser(1700, (text) => Number(text));

export const POSTGRES: Dialect = {
  name: 'postgres',
  contains: (haystack, needle) => `strpos(${haystack}, ${needle}) > 0`,
  hasNonDigit: (text) => `${text} ~ '[^0-9]'`,
  jsonList: (members, from, orderBy) => {
    const object = Object.entries(members)
      .map(([member, expression]) => `'${member}', ${expression}`)
      .join(', ');
    return `(SELECT coalesce(json_agg(json_build_object(${object}) ORDER BY ${orderBy}), '[]')::text ${from})`;
  },
  // Logins are unique by lower(login) (see the migrations): the same expression uses that index.
  sameLogin: (column, value) => `lower(${column}) = lower(${value})`,
};

/** Every writing transaction takes this lock first: writers follow one another, as in SQLite. */
const WRITE_LOCK = 0x4f52_5641;
// How long past a transaction's own limit the server waits before it ends the transaction itself.
const SERVER_GRACE_MS = 5_000;

type Client = pg.Pool | pg.PoolClient;

/** Each distinct SQL text is prepared once per connection under a name of its own. */
function queryOf(sql: string, params: Params | undefined): pg.QueryConfig {
  const numbered = numberParams(sql);
  const name = createHash('sha1').update(numbered.text).digest('base64url').slice(0, 20);
  return { name, text: numbered.text, values: valuesOf(numbered, params) };
}

class On implements Queries {
  readonly dialect = POSTGRES;
  constructor(private readonly client: Client) {}

  async all<T = Row>(sql: string, params?: Params): Promise<T[]> {
    return (await this.client.query(queryOf(sql, params))).rows as T[];
  }
  async get<T = Row>(sql: string, params?: Params): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }
  async value<T = unknown>(sql: string, params?: Params): Promise<T | undefined> {
    const row = await this.get<Row>(sql, params);
    return row === undefined ? undefined : (Object.values(row)[0] as T);
  }
  async table(sql: string, params?: Params): Promise<Table> {
    const result = await this.client.query({ ...queryOf(sql, params), rowMode: 'array' });
    return { columns: result.fields.map((field) => field.name), rows: result.rows as unknown[][] };
  }
  async run(sql: string, params?: Params): Promise<{ changes: number }> {
    return { changes: (await this.client.query(queryOf(sql, params))).rowCount ?? 0 };
  }
  async insert(table: string, row: Readonly<Record<string, unknown>>): Promise<number> {
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')}) RETURNING id`;
    return Number(await this.value(sql, row));
  }
}

/** PostgreSQL through node-postgres' pool: any number of instances may share one database. */
export class PostgresStore extends On implements Store {
  constructor(
    readonly pool: pg.Pool,
    private readonly heldMs = WRITE_HELD_MS,
  ) {
    super(pool);
  }

  static connect(url: string, size = 16, heldMs = WRITE_HELD_MS): PostgresStore {
    // A server that neither answers nor refuses (a network cut) is an outage after 5 s, not a
    // wait as long as the system's TCP timeout.
    const pool = new pg.Pool({ connectionString: url, max: size, connectionTimeoutMillis: 5_000 });
    // A connection that drops while idle is replaced by the pool; the error must not end the process.
    pool.on('error', () => {});
    return new PostgresStore(pool, heldMs);
  }

  // Writers of this instance queue here, so that those waiting for the lock hold no connection
  // that a reader could use.
  private writers: Promise<unknown> = Promise.resolve();

  transaction<T>(work: (tx: Queries) => Promise<T>, limits: TransactionLimits = {}): Promise<T> {
    const turn = this.writers.then(() => this.writeTransaction(work, limits.heldMs ?? this.heldMs));
    // The queue goes on after a failed write; the failure itself reaches its caller through `turn`.
    this.writers = turn.catch(() => {});
    return turn;
  }

  private async writeTransaction<T>(work: (tx: Queries) => Promise<T>, heldMs: number): Promise<T> {
    const client = await this.pool.connect();
    const tx = new Guarded(new On(client));
    let broken: Error | undefined;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      client.release(broken);
    };
    try {
      await client.query('BEGIN');
      if (Number.isFinite(heldMs)) {
        // The server's own bounds, for an instance that stops answering with its transaction
        // open: the lock is freed, and those waiting for it give up, a little after the limit.
        const serverMs = Math.ceil(heldMs) + SERVER_GRACE_MS;
        await client.query(`SET LOCAL idle_in_transaction_session_timeout = ${serverMs}`);
        await client.query(`SET LOCAL lock_timeout = ${serverMs}`);
      }
      await client.query('SELECT pg_advisory_xact_lock($1)', [WRITE_LOCK]);
      // Cut at the limit: its session is ended on the server, which rolls back whatever query is
      // still running (one waiting for a lock would not notice a dropped socket) and frees the
      // lock at once; the connection is dropped.
      const result = await withinLimit(work(tx), heldMs, async () => {
        tx.ended = true;
        broken = new Error('write transaction cut at its time limit');
        const pid = (client as pg.PoolClient & { processID?: number }).processID;
        // The server's word that it ended the session is no failure of anyone's.
        client.on('error', () => {});
        release();
        // Should that fail (the pool out of reach too), the server still ends the session once it
        // notices the dropped connection, or at its own idle and lock limits set above.
        if (pid !== undefined)
          await this.pool.query('SELECT pg_terminate_backend($1)', [pid]).catch(() => {});
      });
      tx.ended = true;
      await client.query('COMMIT');
      return result;
    } catch (error) {
      tx.ended = true;
      // The write's own failure is what the caller hears; a connection that cannot even roll back
      // is broken, and the pool drops it instead of lending it again.
      if (!released) {
        await client.query('ROLLBACK').catch((rollback: unknown) => {
          broken = rollback instanceof Error ? rollback : new Error(String(rollback));
        });
      }
      throw error;
    } finally {
      release();
    }
  }

  /** Runs `work` on one connection holding a session lock, e.g. migrations and the first seed. */
  async locked<T>(key: number, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [key]);
      try {
        return await work(client);
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [key]);
      }
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
