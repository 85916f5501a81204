import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The company's clock. The service stamps its moments in UTC; the company lives in one time
 * zone, named in the client's config.json (`timeZone`, the same setting the phone reads), so
 * that "today" and a day typed in a search are the company's day wherever the service runs.
 */
export const DEFAULT_ZONE = 'America/Bogota';

/** What the service reads of the client's config.json beside the pages it serves. */
export interface ClientConfig {
  fleetServiceUrl?: unknown;
  timeZone?: unknown;
}

export function clientConfig(staticDir: string): ClientConfig {
  try {
    const config: unknown = JSON.parse(readFileSync(join(staticDir, 'config.json'), 'utf8'));
    return typeof config === 'object' && config !== null ? (config as ClientConfig) : {};
  } catch {
    return {};
  }
}

function knownZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The company's time zone: config.json's `timeZone` when it names one, else Bogotá's. */
export function companyZone(staticDir: string): string {
  const { timeZone } = clientConfig(staticDir);
  return knownZone(timeZone) ? timeZone : DEFAULT_ZONE;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of an instant in a zone. */
function wall(
  zone: string,
  at: number,
): { y: number; m: number; d: number; h: number; min: number; s: number } {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, format);
  }
  const part = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, Number(p.value)]));
  return {
    y: part.year ?? 0,
    m: part.month ?? 1,
    d: part.day ?? 1,
    h: part.hour ?? 0,
    min: part.minute ?? 0,
    s: part.second ?? 0,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The company's day at an instant, YYYY-MM-DD. */
export function dayIn(zone: string, at = Date.now()): string {
  const { y, m, d } = wall(zone, at);
  return `${y}-${pad(m)}-${pad(d)}`;
}

/** How far the zone's wall clock is ahead of UTC at an instant, in ms. */
function offsetMs(zone: string, at: number): number {
  const { y, m, d, h, min, s } = wall(zone, at);
  return Date.UTC(y, m - 1, d, h, min, s) - Math.floor(at / 1000) * 1000;
}

/** The UTC instant of the zone's midnight starting a day (YYYY-MM-DD). */
function midnight(zone: string, day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1);
  // The offset at the guess, then again at the instant found (a change of offset that night).
  const first = guess - offsetMs(zone, guess);
  return guess - offsetMs(zone, first);
}

/** A UTC instant as the service stamps it: YYYY-MM-DD HH:MM:SS. */
export const stamp = (at: number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

/** The UTC stamps a company day runs between: [from, to). */
export function utcBoundsOf(zone: string, day: string): [string, string] {
  const start = midnight(zone, day);
  const next = new Date(start + 36 * 60 * 60 * 1000);
  return [stamp(start), stamp(midnight(zone, dayIn(zone, next.getTime())))];
}
