import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The company's clock. The service stamps its moments in UTC; the company lives in one time
 * zone, named in the client's config.json (`timeZone`, the same setting the phone reads), so
 * that "today" and a day typed in a search are the company's day wherever the service runs.
 * Every day and moment the service works out is worked out here.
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

/** A time of day on a 24-hour clock, padded: "09:05", or "09:05:02" with its seconds. */
export function clockTime(hour: number, minute: number, second?: number): string {
  return [hour, minute, ...(second === undefined ? [] : [second])].map(pad).join(':');
}

/** A moment of the company's clock at an instant, to the minute: YYYY-MM-DD HH:MM. */
export function companyTime(zone: string, at: number): string {
  const { y, m, d, h, min } = wall(zone, at);
  return `${y}-${pad(m)}-${pad(d)} ${clockTime(h, min)}`;
}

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

/** A UTC instant as the service stores a moment: YYYY-MM-DD HH:MM:SS. */
export const stamp = (at: number) => new Date(at).toISOString().slice(0, 19).replace('T', ' ');

/** The UTC stamps a company day runs between: [from, to). */
export function utcBoundsOf(zone: string, day: string): [string, string] {
  const start = midnight(zone, day);
  const next = new Date(start + 36 * 60 * 60 * 1000);
  return [stamp(start), stamp(midnight(zone, dayIn(zone, next.getTime())))];
}

// Days of the calendar, written YYYY-MM-DD as the service stores them. Their arithmetic runs on
// UTC midnights, where every day has 24 hours.

const DAY_MS = 86_400_000;

/** The UTC midnight of a YYYY-MM-DD day (a time after it is ignored). */
function utcMidnight(day: string): number {
  const [y = 0, m = 1, d = 1] = day.slice(0, 10).split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

const dayAt = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** YYYY-MM-DD of a day that exists (months from 1); undefined for 2026-2-30 and the like. */
export function dayOf(year: number, month: number, day: number): string | undefined {
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? `${year}-${pad(month)}-${pad(day)}` : undefined;
}

/** A day as the phone sends it, "2014-3-7", or padded, "2014-03-07": YYYY-MM-DD; undefined for no real day. */
export function readDay(text: string): string | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return match ? dayOf(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
}

/** A stored day (YYYY-MM-DD, perhaps with a time after) as the phone's forms write it: 2014-3-7. */
export function wireDay(day: string): string {
  return day.slice(0, 10).split('-').map(Number).join('-');
}

/** `days` days after a day (before it when negative). */
export function addDays(day: string, days: number): string {
  return dayAt(utcMidnight(day) + days * DAY_MS);
}

/** `months` months after a day (before it when negative); the 31st of a shorter month is its last day. */
export function addMonths(day: string, months: number): string {
  const [y = 0, m = 1, d = 1] = day.slice(0, 10).split('-').map(Number);
  const last = new Date(Date.UTC(y, m - 1 + months + 1, 0)).getUTCDate();
  return dayAt(Date.UTC(y, m - 1 + months, Math.min(d, last)));
}

/** The first day of the month of a day. */
export const monthStart = (day: string) => `${day.slice(0, 7)}-01`;

/** How many days `to` is after `from` (negative when before); times after the days are ignored. */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}

/** The day's place in its week, from Monday (0) to Sunday (6). */
export function weekdayFromMonday(day: string): number {
  return (new Date(utcMidnight(day)).getUTCDay() + 6) % 7;
}
