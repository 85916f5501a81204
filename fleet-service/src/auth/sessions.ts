import { randomBytes } from 'node:crypto';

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

const IDLE_LIMIT_MS = 12 * 60 * 60 * 1000;

interface Entry {
  user: SessionUser;
  lastSeen: number;
}

/** Sessions kept in memory only: a restart of the service signs everyone out. */
export class SessionStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  open(user: SessionUser): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    this.entries.set(token, { user, lastSeen: this.now() });
    return token;
  }

  find(token: string | undefined): SessionUser | null {
    if (!token) return null;
    const entry = this.entries.get(token);
    if (!entry) return null;
    const now = this.now();
    if (now - entry.lastSeen > IDLE_LIMIT_MS) {
      this.entries.delete(token);
      return null;
    }
    entry.lastSeen = now;
    return entry.user;
  }

  private sweep(): void {
    const now = this.now();
    for (const [token, entry] of this.entries) {
      if (now - entry.lastSeen > IDLE_LIMIT_MS) this.entries.delete(token);
    }
  }
}
