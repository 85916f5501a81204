import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64) so the cost can change later.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked when the login is unknown or cannot sign in, so that such attempts cost as much as real ones.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('base64'));

/** True only when `stored` is a valid hash of `password`; a missing hash still spends one scrypt. */
export function verifyPassword(password: string, stored: string | null): boolean {
  const parts = (stored ?? DUMMY_HASH).split('$');
  const [scheme, n, r, p, salt, hash] = parts;
  if (parts.length !== 6 || scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && timingSafeEqual(key, expected);
}

/** A password nobody is told, for accounts that exist but are not demo logins. */
export function randomPassword(): string {
  return randomBytes(18).toString('base64url');
}
