const WINDOW_MS = 15 * 60 * 1000;
const LOCK_MS = 5 * 60 * 1000;
const MAX_FAILURES = 5;
// Beyond this many tracked logins, stale entries are dropped so guessed names cannot fill memory.
const SWEEP_ABOVE = 10_000;

interface Attempts {
  failures: number[];
  lockedUntil: number;
}

/** Counts failed sign-ins per login: 5 failures within 15 minutes lock that login for 5 minutes. */
export class LoginThrottle {
  private readonly records = new Map<string, Attempts>();

  constructor(private readonly now: () => number) {}

  isLocked(login: string): boolean {
    const record = this.records.get(key(login));
    return record !== undefined && record.lockedUntil > this.now();
  }

  failed(login: string): void {
    const now = this.now();
    const record = this.records.get(key(login)) ?? { failures: [], lockedUntil: 0 };
    record.failures = record.failures.filter((at) => now - at < WINDOW_MS);
    record.failures.push(now);
    if (record.failures.length >= MAX_FAILURES) {
      record.lockedUntil = now + LOCK_MS;
      record.failures = [];
    }
    this.records.set(key(login), record);
    if (this.records.size > SWEEP_ABOVE) this.sweep(now);
  }

  succeeded(login: string): void {
    this.records.delete(key(login));
  }

  private sweep(now: number): void {
    for (const [login, record] of this.records) {
      const recent = record.failures.some((at) => now - at < WINDOW_MS);
      if (!recent && record.lockedUntil <= now) this.records.delete(login);
    }
  }
}

// Logins are case-insensitive, so the count must be too.
function key(login: string): string {
  return login.toLowerCase();
}
