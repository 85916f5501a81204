import type { Queries } from '../db/store.js';
import { fail } from '../errors.js';
import type { Operation, OperationContext, OperationReply, SubmissionKey } from './operation.js';

/**
 * Submission keys. The phone sends `clave_envio` with every write: a random id, the same again
 * when it repeats a write whose reply it never saw (the connection dropped after the service
 * stored it). The first write stores the key with its reply in the write's own transaction; a
 * repeat finds it and answers that reply, writing nothing. A write that changed nothing (a
 * refusal, a failure) stores no key, so that it can be tried again. A request without a key
 * works as before.
 *
 * The key is looked up before the operation runs (no lock is held for a repeat), and again
 * inside its transaction, where a twin sent at the same moment to another instance is seen.
 * Nothing here opens a transaction of its own: a query of the request's made while its write
 * is open would wait for that same write.
 */
export const KEY_FIELD = 'clave_envio';

/** How long a key is remembered. */
export const KEPT_MS = 24 * 60 * 60 * 1000;

/**
 * The most keys one user holds: beyond it his oldest are forgotten, so that a client that sends
 * a new key with every request cannot grow the table without end. A clerk's day is a few
 * hundred writes.
 */
export const KEYS_PER_USER = 2_000;

// Long enough for a UUID and the suffixes the phone adds for the several requests of one save.
const KEY = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,119}$/;

// A key older than a day is forgotten even before the next write sweeps it away.
const FIND = `SELECT estado, respuesta FROM claves_envio
  WHERE usuario_id = @usuario AND operacion = @operacion AND clave = @clave AND creada_at > @since`;

// Not `insert`: the table has no id column.
const STORE = `INSERT INTO claves_envio (usuario_id, operacion, clave, estado, respuesta, creada_at)
  VALUES (@usuario, @operacion, @clave, @estado, @respuesta, @at)`;

// The user's keys beyond the newest KEYS_PER_USER.
const OLDEST = `DELETE FROM claves_envio WHERE usuario_id = @usuario AND creada_at <= (
    SELECT creada_at FROM claves_envio WHERE usuario_id = @usuario
    ORDER BY creada_at DESC LIMIT 1 OFFSET @keep)`;

/** The reply stored under the key, if a write already took it. */
export async function storedReply(on: Queries, key: SubmissionKey): Promise<OperationReply | undefined> {
  const since = Date.now() - KEPT_MS;
  const stored = await on.get<{ estado: number; respuesta: string }>(FIND, { ...key, since });
  return stored ? { status: Number(stored.estado), body: JSON.parse(stored.respuesta) } : undefined;
}

/**
 * What is kept of a reply: a secret it carries once (a temporary password) is never stored, so
 * a repeated submission is answered without it.
 */
function withoutSecrets(body: unknown, secrets: readonly string[]): unknown {
  if (secrets.length === 0 || typeof body !== 'object' || body === null) return body;
  return Object.fromEntries(Object.entries(body).filter(([member]) => !secrets.includes(member)));
}

/** Stores the key with the write's reply, in the write's transaction `tx`. */
export async function keepReply(
  tx: Queries,
  key: SubmissionKey,
  reply: OperationReply,
  secrets: readonly string[] = [],
  at = Date.now(),
): Promise<void> {
  // Keys older than a day are forgotten (the index on creada_at keeps this cheap).
  await tx.run('DELETE FROM claves_envio WHERE creada_at <= @since', { since: at - KEPT_MS });
  await tx.run(OLDEST, { usuario: key.usuario, keep: KEYS_PER_USER - 1 });
  const respuesta = JSON.stringify(withoutSecrets(reply.body, secrets));
  await tx.run(STORE, { ...key, estado: reply.status ?? 200, respuesta, at });
}

/** The request's submission key, if it sent one; refused when it is not of the phone's form. */
function keyOf(name: string, ctx: OperationContext): SubmissionKey | undefined {
  const clave = ctx.fields.get(KEY_FIELD);
  if (clave === undefined) return undefined;
  if (!KEY.test(clave)) throw fail('CLAVE_ENVIO_INVALIDA');
  return { usuario: ctx.user?.usuarioId ?? 0, operacion: name, clave };
}

/**
 * The operation, answering a repeated submission key with the reply stored under it; a new key
 * reaches the operation as `ctx.submission`, for its transaction to store.
 */
export function withSubmissionKey(name: string, operation: Operation): Operation {
  if (!operation.submissionKey) return operation;
  return {
    ...operation,
    async run(ctx): Promise<OperationReply> {
      const submission = keyOf(name, ctx);
      if (!submission) return operation.run(ctx);
      return (await storedReply(ctx.store, submission)) ?? operation.run({ ...ctx, submission });
    },
  };
}

/** Every operation of a table, those that store a write taking submission keys. */
export function keyedWrites(table: Readonly<Record<string, Operation>>): Readonly<Record<string, Operation>> {
  return Object.fromEntries(Object.entries(table).map(([name, op]) => [name, withSubmissionKey(name, op)]));
}
