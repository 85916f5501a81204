import type { Params, Queries, Store } from '../db/store.js';
import { fail } from '../errors.js';
import type { Operation, OperationReply } from './operation.js';

/**
 * Submission keys. The phone sends `clave_envio` with every write: a random id, the same again
 * when it repeats a write whose reply it never saw (the connection dropped after the service
 * stored it). The first write stores the key with its reply in its own transaction; a repeat
 * finds it and answers that reply, writing nothing. A write that changed nothing (a refusal, a
 * failure) stores no key, so that it can be tried again. A request without a key works as before.
 *
 * Every operation of the table marked `writes` gets this (see `withSubmissionKey` in the table).
 */
export const KEY_FIELD = 'clave_envio';

/** How long a key is remembered. */
export const KEPT_MS = 24 * 60 * 60 * 1000;

// Long enough for a UUID and the suffixes the phone adds for the several requests of one save.
const KEY = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,119}$/;

const FIND = `SELECT estado, respuesta FROM claves_envio
  WHERE usuario_id = @usuario AND operacion = @operacion AND clave = @clave`;

// Not `insert`: the table has no id column.
const STORE = `INSERT INTO claves_envio (usuario_id, operacion, clave, estado, respuesta, creada_at)
  VALUES (@usuario, @operacion, @clave, @estado, @respuesta, @at)`;

/**
 * The write's transaction as its operation sees it: every query goes to that one transaction,
 * whose rows changed are counted, and a transaction the operation opens itself becomes a
 * savepoint, so that a refusal still rolls back what it did (and its changes no longer count).
 */
class Within implements Store {
  readonly dialect;
  changes = 0;
  private depth = 0;

  constructor(private readonly tx: Queries) {
    this.dialect = tx.dialect;
  }

  all<T>(sql: string, params?: Params) {
    return this.tx.all<T>(sql, params);
  }
  get<T>(sql: string, params?: Params) {
    return this.tx.get<T>(sql, params);
  }
  value<T>(sql: string, params?: Params) {
    return this.tx.value<T>(sql, params);
  }
  table(sql: string, params?: Params) {
    return this.tx.table(sql, params);
  }
  async run(sql: string, params?: Params) {
    const done = await this.tx.run(sql, params);
    this.changes += done.changes;
    return done;
  }
  async insert(table: string, row: Readonly<Record<string, unknown>>) {
    const id = await this.tx.insert(table, row);
    this.changes++;
    return id;
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    const name = `guardado_${++this.depth}`;
    const before = this.changes;
    await this.tx.run(`SAVEPOINT ${name}`);
    try {
      const result = await work(this);
      await this.tx.run(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (error) {
      await this.tx.run(`ROLLBACK TO SAVEPOINT ${name}`);
      await this.tx.run(`RELEASE SAVEPOINT ${name}`);
      this.changes = before;
      throw error;
    } finally {
      this.depth--;
    }
  }

  close(): Promise<void> {
    return Promise.reject(new Error('a write cannot close the store'));
  }
}

/**
 * What is kept of a reply: a secret it carries once (a temporary password) is never stored, so
 * a repeated submission is answered without it.
 */
function withoutSecrets(body: unknown, operation: Operation): unknown {
  const secrets = operation.secretMembers ?? [];
  if (secrets.length === 0 || typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(Object.entries(body).filter(([member]) => !secrets.includes(member)));
}

/** The operation, answering a repeated submission key with the reply stored under it. */
export function withSubmissionKey(name: string, operation: Operation, now = Date.now): Operation {
  if (!operation.writes) return operation;
  return {
    ...operation,
    async run(ctx): Promise<OperationReply> {
      const clave = ctx.fields.get(KEY_FIELD);
      if (clave === undefined) return operation.run(ctx);
      if (!KEY.test(clave)) throw fail('CLAVE_ENVIO_INVALIDA');
      const key = { usuario: ctx.user?.usuarioId ?? 0, operacion: name, clave };
      return ctx.store.transaction(async (tx) => {
        const at = now();
        // Keys older than a day are forgotten (the index on creada_at keeps this cheap).
        await tx.run('DELETE FROM claves_envio WHERE creada_at <= @since', { since: at - KEPT_MS });
        const stored = await tx.get<{ estado: number; respuesta: string }>(FIND, key);
        if (stored) return { status: Number(stored.estado), body: JSON.parse(stored.respuesta) };
        const within = new Within(tx);
        const reply = await operation.run({ ...ctx, store: within });
        const status = reply.status ?? 200;
        if (within.changes > 0 && status < 400) {
          const respuesta = JSON.stringify(withoutSecrets(reply.body, operation));
          await tx.run(STORE, { ...key, estado: status, respuesta, at });
        }
        return reply;
      });
    },
  };
}

/** Every operation of a table, the writes among them taking submission keys. */
export function keyedWrites(table: Readonly<Record<string, Operation>>): Readonly<Record<string, Operation>> {
  return Object.fromEntries(Object.entries(table).map(([name, op]) => [name, withSubmissionKey(name, op)]));
}
