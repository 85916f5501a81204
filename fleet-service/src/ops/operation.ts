import type { HashQueue } from '../auth/passwords.js';
import type { Rol, SessionStore, SessionUser } from '../auth/sessions.js';
import type { LoginThrottle } from '../auth/throttle.js';
import type { Dialect, Store } from '../db/store.js';
import type { PreparedFile } from '../files/prepare.js';

/** Named SQL parameters every query may use; posted search texts are added as @f_<field>. */
export interface ScopeParams {
  empresa: number | null;
  sucursal: number | null;
  usuario: number | null;
  /** The signed-in owner's record id, null for administrators. */
  propietario: number | null;
  /** Today's date YYYY-MM-DD in the company's time zone: documents expiring before it are expired. */
  today: string;
  /** The company's time zone (IANA name): a day typed in a search is a day there. */
  zona: string;
}

/** What every operation may use besides its request. */
export interface OperationServices {
  store: Store;
  sessions: SessionStore;
  throttle: LoginThrottle;
  /** Where sign-ins wait for a password hash. */
  hashing: HashQueue;
  today: () => string;
  /** The company's time zone, which `today` follows. */
  zone: string;
  /** The clock in ms (sessions, temporary passwords); only where the operation runs on this thread. */
  now: () => number;
}

/** A phone's submission key: whose, for which operation (see submission-key.ts). */
export interface SubmissionKey {
  usuario: number;
  operacion: string;
  clave: string;
}

/** Where a request came from, as far as the service can tell (see --trust-proxy). */
export interface ClientInfo {
  address: string;
  /** Reached over HTTPS: cookies get Secure and the __Host- prefix. */
  secure: boolean;
}

export interface OperationContext extends OperationServices {
  client: ClientInfo;
  /** The session's token when signed in, for sign-out. */
  token: string | undefined;
  user: SessionUser | null;
  fields: ReadonlyMap<string, string>;
  scope: ScopeParams;
  /** The checked file of an operation that takes one. */
  archivo?: PreparedFile;
  /** The phone's submission key of a write not seen before, for its transaction to store. */
  submission?: SubmissionKey;
}

/**
 * What a write sees of its request inside its transaction: no store, sessions or sign-in counts,
 * so that every query it makes goes to the transaction it is given instead of waiting for it.
 */
export type WriteContext = Omit<OperationContext, 'store' | 'sessions' | 'throttle' | 'hashing'>;

/** The request without its ways to the database outside the transaction. */
export function writeContext(ctx: OperationContext): WriteContext {
  const { store: _store, sessions: _sessions, throttle: _throttle, hashing: _hashing, ...rest } = ctx;
  return rest;
}

export interface OperationReply {
  status?: number;
  body: unknown;
  headers?: Record<string, string>;
}

/**
 * An operation; `C` names the fields it reads, so that the operations table can be held to the
 * fields the phone posts (see contrato/operaciones.ts).
 */
export interface Operation<C extends string = string> {
  /** Who may call it; "publico" needs no session. */
  roles: readonly Rol[] | 'publico';
  /**
   * Only the company's manager (an active administrator of every branch of his company) may call
   * it: anyone else gets 403 SOLO_GERENTE once the request is in his scope.
   */
  companyManager?: true;
  /** Required fields, in the order the client posts them. */
  fields: readonly C[];
  run(ctx: OperationContext): OperationReply | Promise<OperationReply>;
  /**
   * Runs on the thread that answers requests, with the session services (sign-in, sign-out).
   * Every other operation may run on a worker's own connection, with only store, user, fields and scope.
   */
  mainThread?: true;
  /**
   * Writes: only from the app's own origin; on SQLite always run by a worker (unless mainThread),
   * whose connection waits for the write lock.
   */
  writes?: true;
  /**
   * Stores what it writes in one transaction, with the phone's submission key `clave_envio`: a
   * repeat of the key answers the stored reply (see submission-key.ts). Every write but the
   * sign-in and sign-out, which ignore a key: each is judged afresh.
   */
  submissionKey?: true;
  /** The multipart field of the one file it takes; its request is multipart/form-data. */
  archivo?: string;
  /** What its replies hold, for the tests that hold the client's requests against this table. */
  reply?: ReplyShape;
  /**
   * May be called in a session opened with a temporary password, which serves for nothing else
   * until the user has set his own password.
   */
  duringPasswordChange?: true;
  /** Reply members never kept with a submission key's stored result (a temporary password). */
  secretMembers?: readonly string[];
}

/** The members of a reply: top-level ones, and for a listing the query whose columns each record holds. */
export interface ReplyShape {
  members: readonly string[];
  records?: (dialect: Dialect) => string;
}

/** What a listing operation contributes to its entry in the operation table. */
export type OperationBody<C extends string = string> = Pick<
  Operation<C>,
  | 'fields'
  | 'run'
  | 'mainThread'
  | 'writes'
  | 'submissionKey'
  | 'archivo'
  | 'reply'
  | 'duringPasswordChange'
  | 'secretMembers'
>;
