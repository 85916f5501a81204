import { type Codigo, type FleetError, failWith } from '../errors.js';

/**
 * Whether a failure of the database is an outage rather than a fault of the request or of the
 * code: the database unreachable, restarting, locked past its wait, or out of space. Such a
 * request is answered 503 in words and logged once per outage; it is worth trying again later.
 */
export function outageOf(error: unknown): Extract<Codigo, 'SERVICIO_NO_DISPONIBLE' | 'SIN_ESPACIO'> | null {
  if (!(error instanceof Error)) return null;
  const code = String((error as NodeJS.ErrnoException).code ?? '');
  // SQLite (better-sqlite3's codes) and PostgreSQL's SQLSTATE for a full disk.
  if (code === 'SQLITE_FULL' || code === '53100' || code === 'ENOSPC') return 'SIN_ESPACIO';
  if (
    code === 'SQLITE_BUSY' ||
    code.startsWith('SQLITE_BUSY_') ||
    code === 'SQLITE_LOCKED' ||
    code.startsWith('SQLITE_IOERR') ||
    code === 'SQLITE_CANTOPEN' ||
    // PostgreSQL: connection exceptions, the server shutting down or starting, too many
    // connections, a lock or statement that waited past its limit.
    code.startsWith('08') ||
    code.startsWith('57P0') ||
    code === '53300' ||
    code === '55P03' ||
    code === '57014' ||
    // The driver's own: the socket refused, reset or timed out.
    ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND', 'EAI_AGAIN'].includes(
      code,
    )
  ) {
    return 'SERVICIO_NO_DISPONIBLE';
  }
  // node-postgres says these in words only; PostgreSQL refuses a database closed to connections
  // with a code (55000) it also uses for faults of the request, so its words tell.
  const unreachable = [
    /^Connection terminated/,
    /^timeout exceeded when trying to connect/,
    /Client has encountered a connection error/,
    /is not currently accepting connections/,
  ];
  if (unreachable.some((words) => words.test(error.message))) return 'SERVICIO_NO_DISPONIBLE';
  return null;
}

// Seconds a client is asked to wait before trying again.
const RETRY_AFTER_S = '5';

/** The 503 refusal for an outage, or null for any other failure. */
export function outageRefusal(error: unknown): FleetError | null {
  const codigo = outageOf(error);
  return codigo ? failWith(codigo, { 'Retry-After': RETRY_AFTER_S }) : null;
}
