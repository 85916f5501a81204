import { createHmac, randomBytes } from 'node:crypto';
import { outageOf } from '../db/outage.js';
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
  /** Its key of the login at its address, whose failures and checks under way hold it back. */
  desde: string;
  /** Its place among the checks under way (a row of the database) until it is given back. */
  hold: string | null;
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
// A check under way holds its place this long at most, so that the places of an instance that
// died with checks under way come free again. Far longer than a check takes even behind a full
// hash line (a few hundred checks, a fraction of a second each, two at a time).
export const HOLD_MS = 60 * 1000;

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
 * So that a burst of simultaneous guesses still gets no more than `desde.free` checks, each check
 * under way holds a place in the database until it ends: every instance on the database sees it.
 * Each instance counts its own checks under way too, which refuses a burst at it without a write
 * and holds alone while the database cannot be written.
 */
export class LoginThrottle {
  private attempts = 0;
  /** This instance's checks under way per login and address (its places in the database aside). */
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
   * Refuses (429, Retry-After) while a key that holds this attempt is locked, or while as many
   * checks of its login at its address are under way as its failures leave; else the attempt is
   * under way until `end`. Writes only its place among the checks under way, except that an
   * address that failed before and still sprays a password already locked as sprayed is charged
   * for it.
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
    // This instance's own checks first: a burst at one instance is refused without a write.
    const row = rows.get(desde);
    const failures = row && now - row.ultimo_at <= WINDOW_MS ? row.fallos : 0;
    const here = this.underWay.get(desde) ?? 0;
    if (here >= Math.max(1, RULES.desde.free - failures)) throw refusal(RULES.desde.baseMs / 1000);
    this.underWay.set(desde, here + 1);
    const attempt: Attempt = { login: folded, address, known, keys, desde, hold: null };
    try {
      attempt.hold = await this.reserve(desde, now);
    } catch (error) {
      // A place that cannot be written (a full disk, a lock held too long) leaves this
      // instance's own count to hold the attempt back: its failure could not be counted either.
      if (!outageOf(error)) {
        this.leave(desde);
        throw error;
      }
    }
    return attempt;
  }

  /**
   * A place among the checks under way for one login at one address, taken in a transaction so
   * that instances on one database take places one after another: no more run at once than the
   * failures counted so far leave, and once a lock has run out, one at a time. The failures are
   * read again in the same transaction: a failed check is charged and gives back its place in one
   * write, so that it is never counted twice nor missed.
   */
  private async reserve(desde: string, now: number): Promise<string> {
    const id = randomBytes(12).toString('base64url');
    const wait = await this.store.transaction(async (tx) => {
      const row = (await this.rows(tx, [desde])).get(desde);
      if (row && row.bloqueado_hasta > now) return Math.ceil((row.bloqueado_hasta - now) / 1000);
      const failures = row && now - row.ultimo_at <= WINDOW_MS ? row.fallos : 0;
      const underWay = await tx.value(
        'SELECT count(*) FROM comprobaciones_en_curso WHERE clave = @desde AND hasta_at > @now',
        { desde, now },
      );
      if (Number(underWay) >= Math.max(1, RULES.desde.free - failures)) return RULES.desde.baseMs / 1000;
      await tx.run('INSERT INTO comprobaciones_en_curso (id, clave, hasta_at) VALUES (@id, @desde, @until)', {
        id,
        desde,
        until: now + HOLD_MS,
      });
      return 0;
    });
    if (wait > 0) throw refusal(wait);
    return id;
  }

  /**
   * The password check failed: charged to the login at its address and to the address; from an
   * address the login never signed in from, to the login and the password too.
   */
  async failed(attempt: Attempt): Promise<void> {
    const keys = attempt.known
      ? attempt.keys.filter(({ kind }) => kind === 'desde' || kind === 'direccion')
      : attempt.keys;
    await this.charge(keys, this.now(), attempt);
  }

  /** The password was right: the login's count at this address starts again, and the address becomes known. */
  async succeeded(attempt: Attempt): Promise<void> {
    const now = this.now();
    await this.store.transaction(async (tx) => {
      // Only this login's count at this address: a guessing of the login from elsewhere keeps
      // its count, however often the real user signs in meanwhile.
      await tx.run('DELETE FROM intentos_acceso WHERE clave = @key', { key: attempt.desde });
      await tx.run(
        `INSERT INTO accesos_conocidos (login, direccion, visto_at) VALUES (@login, @address, @now)
           ON CONFLICT (login, direccion) DO UPDATE SET visto_at = excluded.visto_at`,
        { login: attempt.login, address: attempt.address, now },
      );
    });
  }

  /**
   * The attempt is over, whatever its outcome: its place is given back unless its failure gave it
   * back already. Never fails: a place not given back (the database unreachable) lapses in
   * `HOLD_MS`, and the sign-in's own reply matters more.
   */
  async end(attempt: Attempt): Promise<void> {
    this.leave(attempt.desde);
    const hold = attempt.hold;
    if (hold === null) return;
    attempt.hold = null;
    try {
      await this.store.run('DELETE FROM comprobaciones_en_curso WHERE id = @hold', { hold });
    } catch {
      // Lapses in HOLD_MS.
    }
  }

  private leave(desde: string): void {
    const left = (this.underWay.get(desde) ?? 1) - 1;
    if (left > 0) this.underWay.set(desde, left);
    else this.underWay.delete(desde);
  }

  /** Charges a failure to each key; `ending`, an attempt whose check failed, gives back its place with it. */
  private async charge(keys: Attempt['keys'], now: number, ending?: Attempt): Promise<void> {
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
      if (ending?.hold) {
        await tx.run('DELETE FROM comprobaciones_en_curso WHERE id = @hold', { hold: ending.hold });
      }
      if (++this.attempts % SWEEP_EVERY === 0) await this.sweep(tx, now);
    });
    if (ending) ending.hold = null;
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
    await tx.run('DELETE FROM comprobaciones_en_curso WHERE hasta_at <= @now', { now });
  }
}
