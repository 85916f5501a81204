import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import { fail } from '../errors.js';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64) so the cost can change later.
// OWASP's password storage advice lists N=2^15, r=8, p=3 as one of its equal-strength choices:
// 32 MiB per hash, small enough to run a few at once.
export const COST = { N: 2 ** 15, r: 8, p: 3 } as const;
const KEY_LENGTH = 32;
const MAX_MEMORY = 256 * COST.N * COST.r;

// Hashes run on libuv's threads, which compression and file reads share: sign-ins may take at
// most `atOnce` of them. Beyond that they wait in one of two bounded lines: a login signing in
// from an address it signed in from before is served first, so that a flood of unknown attempts
// never keeps the real user out; the rest wait behind it. A full line refuses at once (a busy
// refusal, which the sign-in limits never count as a failed attempt).
export interface HashLimits {
  atOnce: number;
  /** Unknown attempts waiting at most. */
  waiting: number;
  /** Known logins at their usual address waiting at most. */
  known: number;
}

const DEFAULT_LIMITS: HashLimits = { atOnce: 2, waiting: 256, known: 64 };

export class HashQueue {
  private running = 0;
  private readonly lines = { known: [] as (() => void)[], unknown: [] as (() => void)[] };
  readonly limits: HashLimits;

  constructor(limits: Partial<HashLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  async run<T>(work: () => Promise<T>, known = false): Promise<T> {
    if (this.running >= this.limits.atOnce) {
      const line = known ? this.lines.known : this.lines.unknown;
      if (line.length >= (known ? this.limits.known : this.limits.waiting)) {
        throw fail('DEMASIADAS_PETICIONES');
      }
      // Woken holding the slot of the hash that ended, so that no newcomer takes it meanwhile.
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      const next = this.lines.known.shift() ?? this.lines.unknown.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** Hashes made outside a sign-in (seeding) share this queue with sign-ins that name none. */
const shared = new HashQueue();

function derive(
  password: string,
  salt: Buffer,
  length: number,
  cost: ScryptOptions,
  queue = shared,
  known = false,
): Promise<Buffer> {
  return queue.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    known,
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked when the login is unknown or cannot sign in, so that such attempts cost as much as real ones.
let dummyHash: Promise<string> | undefined;

export interface Verdict {
  ok: boolean;
  /** The stored hash was made with other parameters than today's: hash the password again. */
  outdated: boolean;
}

/**
 * Whether `stored` is a hash of `password`; a missing hash still spends one scrypt. `known` puts
 * it ahead of unknown attempts in `queue`.
 */
export async function verifyPassword(
  password: string,
  stored: string | null,
  queue = shared,
  known = false,
): Promise<Verdict> {
  dummyHash ??= hashPassword(randomBytes(12).toString('base64'));
  const parts = (stored ?? (await dummyHash)).split('$');
  const [scheme, n, r, p, salt, hash] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || !salt || !hash) return { ok: false, outdated: false };
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), expected.length, cost, queue, known);
  const ok = stored !== null && timingSafeEqual(key, expected);
  const outdated =
    cost.N !== COST.N || cost.r !== COST.r || cost.p !== COST.p || expected.length !== KEY_LENGTH;
  return { ok, outdated };
}
