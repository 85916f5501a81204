import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import { fail } from '../errors.js';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64) so the cost can change later.
// OWASP's password storage advice lists N=2^15, r=8, p=3 as one of its equal-strength choices:
// 32 MiB per hash, small enough to run a few at once.
export const COST = { N: 2 ** 15, r: 8, p: 3 } as const;
const KEY_LENGTH = 32;
const MAX_MEMORY = 256 * COST.N * COST.r;

// Hashes run on libuv's threads, which compression and file reads share: a flood of sign-ins
// may take at most this many of them, and may queue at most this many more.
const AT_ONCE = 2;
const QUEUE_LIMIT = 256;
let running = 0;
const waiting: (() => void)[] = [];

async function slot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) {
    if (waiting.length >= QUEUE_LIMIT) throw fail('DEMASIADAS_PETICIONES');
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, length: number, cost: ScryptOptions): Promise<Buffer> {
  return slot(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, length, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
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

/** Whether `stored` is a hash of `password`; a missing hash still spends one scrypt. */
export async function verifyPassword(password: string, stored: string | null): Promise<Verdict> {
  dummyHash ??= hashPassword(randomBytes(12).toString('base64'));
  const parts = (stored ?? (await dummyHash)).split('$');
  const [scheme, n, r, p, salt, hash] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || !salt || !hash) return { ok: false, outdated: false };
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), expected.length, cost);
  const ok = stored !== null && timingSafeEqual(key, expected);
  const outdated =
    cost.N !== COST.N || cost.r !== COST.r || cost.p !== COST.p || expected.length !== KEY_LENGTH;
  return { ok, outdated };
}
