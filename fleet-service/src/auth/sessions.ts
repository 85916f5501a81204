import { hash, randomBytes } from 'node:crypto';
import { stamp } from '../company-clock.js';
import type { Store } from '../db/store.js';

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
  /** Opened with a temporary password: it may only set the user's own password (and sign out). */
  soloCambioClave: boolean;
}

export const IDLE_LIMIT_MS = 12 * 60 * 60 * 1000;
export const ABSOLUTE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000;
// The last-seen time is written at most this often, so that reading a listing stays a read.
const TOUCH_EVERY_MS = 60 * 1000;

/**
 * No token at all; or one that names no live session (unknown, signed out, idle or too old, or
 * of a user deactivated since).
 */
export type SessionLookup = { user: SessionUser } | 'ninguna' | 'terminada';

/** How a session is known in the database: the SHA-256 of its token. */
export function hashOf(token: string): string {
  return hash('sha256', token, 'base64url');
}

const FIND_SQL = `SELECT s.creada_at, s.vista_at, s.solo_cambio_clave, u.id AS "usuarioId", u.login, u.rol, u.empresa_id AS "empresaId",
    u.propietario_id AS "propietarioId", p.identificacion
  FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id
  LEFT JOIN propietarios p ON p.id = u.propietario_id
  WHERE s.token_hash = @hash AND u.desactivado_at IS NULL`;

/** Sessions in the database, known by the hash of their token. */
export class SessionStore {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  /**
   * A new session; `soloCambioClave` for a sign-in with a temporary password. The user's last
   * sign-in is kept (YYYY-MM-DD HH:MM:SS, as records keep their times) for his company's manager.
   */
  async open(usuarioId: number, soloCambioClave = false): Promise<string> {
    const now = this.now();
    // Housekeeping: a sweep that fails (a full disk) must not keep a right password out.
    await this.sweep(now).catch(() => {});
    const token = randomBytes(32).toString('base64url');
    await this.store.run(
      `INSERT INTO sesiones (token_hash, usuario_id, creada_at, vista_at, solo_cambio_clave)
        VALUES (@hash, @usuario, @now, @now, @solo)`,
      { hash: hashOf(token), usuario: usuarioId, now, solo: soloCambioClave ? 1 : 0 },
    );
    const ahora = stamp(now);
    await this.store
      .run('UPDATE usuarios SET ultimo_ingreso_at = @ahora WHERE id = @usuario', {
        ahora,
        usuario: usuarioId,
      })
      // Bookkeeping, as the sweep: not worth refusing a right password for.
      .catch(() => {});
    return token;
  }

  async find(token: string | undefined): Promise<SessionLookup> {
    if (!token) return 'ninguna';
    const hash = hashOf(token);
    const row = await this.store.get<
      Omit<SessionUser, 'soloCambioClave'> & {
        creada_at: number;
        vista_at: number;
        solo_cambio_clave: number;
      }
    >(FIND_SQL, { hash });
    if (!row) return 'terminada';
    const now = this.now();
    const creada = Number(row.creada_at);
    const vista = Number(row.vista_at);
    if (now - vista > IDLE_LIMIT_MS || now - creada > ABSOLUTE_LIMIT_MS) {
      await this.end(token);
      return 'terminada';
    }
    if (now - vista > TOUCH_EVERY_MS) {
      await this.store.run('UPDATE sesiones SET vista_at = @now WHERE token_hash = @hash', { now, hash });
    }
    const { creada_at: _c, vista_at: _v, solo_cambio_clave, ...user } = row;
    return { user: { ...user, soloCambioClave: Number(solo_cambio_clave) === 1 } };
  }

  async end(token: string): Promise<void> {
    await this.store.run('DELETE FROM sesiones WHERE token_hash = @hash', { hash: hashOf(token) });
  }

  private async sweep(now: number): Promise<void> {
    await this.store.run('DELETE FROM sesiones WHERE vista_at < @idle OR creada_at < @old', {
      idle: now - IDLE_LIMIT_MS,
      old: now - ABSOLUTE_LIMIT_MS,
    });
  }
}
