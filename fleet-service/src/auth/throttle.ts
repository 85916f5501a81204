import { createHmac, randomBytes } from 'node:crypto';
import type { Queries, Store } from '../db/store.js';
import { failWith } from '../errors.js';

/**
 * How many failed sign-ins each kind of key allows before it is locked, and for how long:
 * `baseMs` at the limit, doubling with each further failure, up to `maxMs`. Failures are
 * forgotten once `WINDOW_MS` passes without one.
 */
interface Rule {
  free: number;
  baseMs: number;
  maxMs: number;
}

const MINUTE = 60 * 1000;
export const WINDOW_MS = 15 * MINUTE;

export const RULES = {
  /** One login from one address: the guessing of one password. */
  desde: { free: 5, baseMs: 30 * 1000, maxMs: 15 * MINUTE },
  /** One address, whatever the login: a flood from one client. */
  direccion: { free: 20, baseMs: 30 * 1000, maxMs: 15 * MINUTE },
  /** One login from anywhere, except from the addresses it has signed in from before. */
  login: { free: 20, baseMs: 30 * 1000, maxMs: 15 * MINUTE },
  /** One password over many logins: a spray. */
  clave: { free: 10, baseMs: 30 * 1000, maxMs: 15 * MINUTE },
} as const satisfies Record<string, Rule>;

type Kind = keyof typeof RULES;

/** The keys one sign-in was charged to, so that a success can give them back. */
export interface Attempt {
  login: string;
  address: string;
  keys: { kind: Kind; key: string }[];
}

interface Row {
  fallos: number;
  ultimo_at: number;
  bloqueado_hasta: number;
}

// Addresses a login signed in from are remembered this long.
const KNOWN_FOR_MS = 30 * 24 * 60 * MINUTE;
const SWEEP_EVERY = 500;

function lockUntil(rule: Rule, fallos: number, now: number): number {
  if (fallos < rule.free) return 0;
  return now + Math.min(rule.baseMs * 2 ** (fallos - rule.free), rule.maxMs);
}

/**
 * Failed sign-ins counted in the database per address, per login from one address, per login
 * and per password tag. Each attempt is charged before its password is checked, so that a burst
 * of simultaneous guesses is counted in full; a success gives its charge back.
 */
export class LoginThrottle {
  private attempts = 0;

  private constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly tagKey: Buffer,
  ) {}

  /** The tag key is drawn by the first instance that starts on the database, and shared. */
  static async create(store: Store, now: () => number): Promise<LoginThrottle> {
    const read = () => store.value("SELECT valor FROM ajustes WHERE nombre = 'clave_etiquetas'");
    // Read first: a write would wait for the writes of instances already running.
    let key = await read();
    if (key === undefined || key === null) {
      await store.run(
        "INSERT INTO ajustes (nombre, valor) VALUES ('clave_etiquetas', @key) ON CONFLICT (nombre) DO NOTHING",
        { key: randomBytes(32).toString('hex') },
      );
      key = await read();
    }
    return new LoginThrottle(store, now, Buffer.from(String(key), 'hex'));
  }

  /** Refuses (429, Retry-After) while any of the attempt's keys is locked; else charges them. */
  async begin(address: string, login: string, password: string): Promise<Attempt> {
    const now = this.now();
    const folded = login.toLowerCase();
    const known =
      (await this.store.get(
        'SELECT 1 AS uno FROM accesos_conocidos WHERE login = @login AND direccion = @address AND visto_at > @since',
        { login: folded, address, since: now - KNOWN_FOR_MS },
      )) !== undefined;
    const keys: Attempt['keys'] = [
      { kind: 'desde', key: `desde:${address}|${folded}` },
      { kind: 'direccion', key: `direccion:${address}` },
      ...(known ? [] : [{ kind: 'login' as const, key: `login:${folded}` }]),
      { kind: 'clave', key: `clave:${this.tag(password)}` },
    ];
    return this.store.transaction(async (tx) => {
      // One after another: a transaction's queries share one connection.
      const rows: (Row | undefined)[] = [];
      for (const { key } of keys) rows.push(await this.row(tx, key));
      const lockedUntil = Math.max(0, ...rows.map((row) => row?.bloqueado_hasta ?? 0));
      if (lockedUntil > now) {
        const seconds = Math.ceil((lockedUntil - now) / 1000);
        throw failWith('DEMASIADOS_INTENTOS', { 'Retry-After': String(seconds) }, seconds);
      }
      for (const [i, { kind, key }] of keys.entries()) {
        const row = rows[i];
        const fallos = (row && now - row.ultimo_at <= WINDOW_MS ? row.fallos : 0) + 1;
        await this.write(tx, key, fallos, now, lockUntil(RULES[kind], fallos, now));
      }
      if (++this.attempts % SWEEP_EVERY === 0) await this.sweep(tx, now);
      return { login: folded, address, keys };
    });
  }

  /** The password was right: the login's counts start again, the others get their charge back. */
  async succeeded(attempt: Attempt): Promise<void> {
    const now = this.now();
    await this.store.transaction(async (tx) => {
      for (const { kind, key } of attempt.keys) {
        const row = await this.row(tx, key);
        if (!row) continue;
        if (kind === 'desde' || kind === 'login' || row.fallos <= 1) {
          await tx.run('DELETE FROM intentos_acceso WHERE clave = @key', { key });
        } else {
          const fallos = row.fallos - 1;
          const bloqueado = fallos < RULES[kind].free ? 0 : row.bloqueado_hasta;
          await this.write(tx, key, fallos, row.ultimo_at, bloqueado);
        }
      }
      await tx.run(
        `INSERT INTO accesos_conocidos (login, direccion, visto_at) VALUES (@login, @address, @now)
           ON CONFLICT (login, direccion) DO UPDATE SET visto_at = excluded.visto_at`,
        { login: attempt.login, address: attempt.address, now },
      );
    });
  }

  /** A short keyed tag of a password: enough to count one password's uses, too short to reveal it. */
  private tag(password: string): string {
    return createHmac('sha256', this.tagKey).update(password).digest('hex').slice(0, 8);
  }

  private async row(tx: Queries, key: string): Promise<Row | undefined> {
    const row = await tx.get<Row>(
      'SELECT fallos, ultimo_at, bloqueado_hasta FROM intentos_acceso WHERE clave = @key',
      { key },
    );
    return (
      row && {
        fallos: Number(row.fallos),
        ultimo_at: Number(row.ultimo_at),
        bloqueado_hasta: Number(row.bloqueado_hasta),
      }
    );
  }

  private async write(tx: Queries, key: string, fallos: number, ultimo: number, bloqueado: number) {
    await tx.run(
      `INSERT INTO intentos_acceso (clave, fallos, ultimo_at, bloqueado_hasta)
       VALUES (@key, @fallos, @ultimo, @bloqueado)
       ON CONFLICT (clave) DO UPDATE SET fallos = excluded.fallos, ultimo_at = excluded.ultimo_at,
         bloqueado_hasta = excluded.bloqueado_hasta`,
      { key, fallos, ultimo, bloqueado },
    );
  }

  private async sweep(tx: Queries, now: number): Promise<void> {
    await tx.run('DELETE FROM intentos_acceso WHERE ultimo_at < @old AND bloqueado_hasta < @now', {
      old: now - WINDOW_MS,
      now,
    });
  }
}
