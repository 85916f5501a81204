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
  /** One login from anywhere. */
  login: { free: 20, baseMs: 30 * 1000, maxMs: 15 * MINUTE },
  /** One password over many logins: a spray. */
  clave: { free: 10, baseMs: 30 * 1000, maxMs: 15 * MINUTE },
} as const satisfies Record<string, Rule>;

type Kind = keyof typeof RULES;

/** One sign-in under way: its keys, and whether its login signed in from its address before. */
export interface Attempt {
  login: string;
  address: string;
  /** The login signed in from this address before: only the `desde` limit holds it back. */
  known: boolean;
  keys: { kind: Kind; key: string }[];
  /** Its place among the attempts under way for its login and address; given back by `end`. */
  reserved: string;
}

interface Row {
  clave: string;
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

const refusal = (seconds: number) =>
  failWith('DEMASIADOS_INTENTOS', { 'Retry-After': String(seconds) }, seconds);

/**
 * Failed sign-ins counted in the database per login from one address, per address, per login and
 * per password tag. Only a failed password check is charged: a sign-in that succeeds, or that is
 * refused because the service is busy, counts for nothing, so that many people behind one office
 * address sign in at once and a flood that overflows the service cannot lock anyone out.
 * A login at an address it signed in from before is held only by its own `desde` count: floods
 * and sprays from elsewhere, or from the same office under other logins, never lock it.
 * So that a burst of simultaneous guesses still gets no more than `desde.free` tries, attempts
 * under way are counted per login and address here until they end.
 */
export class LoginThrottle {
  private attempts = 0;
  private readonly underWay = new Map<string, number>();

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

  /**
   * Refuses (429, Retry-After) while a key that holds this attempt is locked; else the attempt
   * is under way until `end`. Writes nothing, except that an address that failed before and
   * still sprays a password already locked as sprayed is charged for it.
   */
  async begin(address: string, login: string, password: string): Promise<Attempt> {
    const now = this.now();
    const folded = login.toLowerCase();
    const known =
      (await this.store.get(
        'SELECT 1 AS uno FROM accesos_conocidos WHERE login = @login AND direccion = @address AND visto_at > @since',
        { login: folded, address, since: now - KNOWN_FOR_MS },
      )) !== undefined;
    const desde = `desde:${address}|${folded}`;
    const keys: Attempt['keys'] = [
      { kind: 'desde', key: desde },
      { kind: 'direccion', key: `direccion:${address}` },
      { kind: 'login', key: `login:${folded}` },
      { kind: 'clave', key: `clave:${this.tag(password)}` },
    ];
    const rows = await this.rows(
      this.store,
      keys.map(({ key }) => key),
    );
    const holding = known ? keys.slice(0, 1) : keys;
    const locked = holding.filter(({ key }) => (rows.get(key)?.bloqueado_hasta ?? 0) > now);
    if (locked.length > 0) {
      const until = Math.max(...locked.map(({ key }) => rows.get(key)?.bloqueado_hasta ?? 0));
      // A sprayed password tried again from an address that has failed before: the address is
      // slowed too. (A new address is not charged: one write per refused attempt would let a
      // flood from ever new addresses make the database write without end.)
      const address = keys[1] as Attempt['keys'][number];
      if (locked.some(({ kind }) => kind === 'clave') && rows.has(address.key))
        await this.charge([address], now);
      throw refusal(Math.ceil((until - now) / 1000));
    }
    const row = rows.get(desde);
    const failures = row && now - row.ultimo_at <= WINDOW_MS ? row.fallos : 0;
    const underWay = this.underWay.get(desde) ?? 0;
    // Once a lock has run out, one more try at a time.
    if (underWay >= Math.max(1, RULES.desde.free - failures)) throw refusal(RULES.desde.baseMs / 1000);
    this.underWay.set(desde, underWay + 1);
    return { login: folded, address, known, keys, reserved: desde };
  }

  /**
   * The password check failed: charged to the login at its address and to the address; from an
   * address the login never signed in from, to the login and the password too.
   */
  async failed(attempt: Attempt): Promise<void> {
    const keys = attempt.known
      ? attempt.keys.filter(({ kind }) => kind === 'desde' || kind === 'direccion')
      : attempt.keys;
    await this.charge(keys, this.now());
  }

  /** The password was right: the login's count at this address starts again, and the address becomes known. */
  async succeeded(attempt: Attempt): Promise<void> {
    const now = this.now();
    await this.store.transaction(async (tx) => {
      // Only this login's count at this address: a guessing of the login from elsewhere keeps
      // its count, however often the real user signs in meanwhile.
      await tx.run('DELETE FROM intentos_acceso WHERE clave = @key', { key: attempt.reserved });
      await tx.run(
        `INSERT INTO accesos_conocidos (login, direccion, visto_at) VALUES (@login, @address, @now)
           ON CONFLICT (login, direccion) DO UPDATE SET visto_at = excluded.visto_at`,
        { login: attempt.login, address: attempt.address, now },
      );
    });
  }

  /** The attempt is over, whatever its outcome. */
  end(attempt: Attempt): void {
    const left = (this.underWay.get(attempt.reserved) ?? 1) - 1;
    if (left > 0) this.underWay.set(attempt.reserved, left);
    else this.underWay.delete(attempt.reserved);
  }

  private async charge(keys: Attempt['keys'], now: number): Promise<void> {
    await this.store.transaction(async (tx) => {
      const rows = await this.rows(
        tx,
        keys.map(({ key }) => key),
      );
      for (const { kind, key } of keys) {
        const row = rows.get(key);
        const fallos = (row && now - row.ultimo_at <= WINDOW_MS ? row.fallos : 0) + 1;
        await this.write(tx, key, fallos, now, lockUntil(RULES[kind], fallos, now));
      }
      if (++this.attempts % SWEEP_EVERY === 0) await this.sweep(tx, now);
    });
  }

  /** A short keyed tag of a password: enough to count one password's uses, too short to reveal it. */
  private tag(password: string): string {
    return createHmac('sha256', this.tagKey).update(password).digest('hex').slice(0, 8);
  }

  private async rows(on: Queries, keys: string[]): Promise<Map<string, Row>> {
    const params = Object.fromEntries(keys.map((key, i) => [`k${i}`, key]));
    const found = await on.all<Row>(
      `SELECT clave, fallos, ultimo_at, bloqueado_hasta FROM intentos_acceso
        WHERE clave IN (${keys.map((_, i) => `@k${i}`).join(', ')})`,
      params,
    );
    return new Map(
      found.map((row) => [
        row.clave,
        {
          clave: row.clave,
          fallos: Number(row.fallos),
          ultimo_at: Number(row.ultimo_at),
          bloqueado_hasta: Number(row.bloqueado_hasta),
        },
      ]),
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
