import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements.js';

export type Rol = 'ADMIN' | 'PROP';

/** Who a session belongs to; branches are looked up per request, since an owner's follow his vehicles. */
export interface SessionUser {
  usuarioId: number;
  login: string;
  rol: Rol;
  empresaId: number;
  /** The owner's record id and cédula; null for administrators. */
  propietarioId: number | null;
  identificacion: string | null;
}

export const IDLE_LIMIT_MS = 12 * 60 * 60 * 1000;
export const ABSOLUTE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000;
// The last-seen time is written at most this often, so that reading a listing stays a read.
const TOUCH_EVERY_MS = 60 * 1000;

/** No token at all; or one that names no live session (unknown, signed out, idle or too old). */
export type SessionLookup = { user: SessionUser } | 'ninguna' | 'terminada';

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

const FIND_SQL = `SELECT s.creada_at, s.vista_at, u.id AS usuarioId, u.login, u.rol, u.empresa_id AS empresaId,
    u.propietario_id AS propietarioId, p.identificacion
  FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id
  LEFT JOIN propietarios p ON p.id = u.propietario_id
  WHERE s.token_hash = ?`;

/** Sessions in the database, known by the hash of their token. */
export class SessionStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  open(usuarioId: number): string {
    const now = this.now();
    this.sweep(now);
    const token = randomBytes(32).toString('base64url');
    statement(
      this.db,
      'INSERT INTO sesiones (token_hash, usuario_id, creada_at, vista_at) VALUES (?, ?, ?, ?)',
    ).run(hashOf(token), usuarioId, now, now);
    return token;
  }

  find(token: string | undefined): SessionLookup {
    if (!token) return 'ninguna';
    const row = statement(this.db, FIND_SQL).get(hashOf(token)) as
      | (SessionUser & { creada_at: number; vista_at: number })
      | undefined;
    if (!row) return 'terminada';
    const now = this.now();
    if (now - row.vista_at > IDLE_LIMIT_MS || now - row.creada_at > ABSOLUTE_LIMIT_MS) {
      this.end(token);
      return 'terminada';
    }
    if (now - row.vista_at > TOUCH_EVERY_MS) {
      statement(this.db, 'UPDATE sesiones SET vista_at = ? WHERE token_hash = ?').run(now, hashOf(token));
    }
    const { creada_at: _c, vista_at: _v, ...user } = row;
    return { user };
  }

  end(token: string): void {
    statement(this.db, 'DELETE FROM sesiones WHERE token_hash = ?').run(hashOf(token));
  }

  private sweep(now: number): void {
    statement(this.db, 'DELETE FROM sesiones WHERE vista_at < ? OR creada_at < ?').run(
      now - IDLE_LIMIT_MS,
      now - ABSOLUTE_LIMIT_MS,
    );
  }
}
