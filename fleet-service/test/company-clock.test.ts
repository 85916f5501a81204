// @vitest-environment node
// The company's day, wherever the service's clock runs, and the UTC stamps a day runs between.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  companyTime,
  companyZone,
  DEFAULT_ZONE,
  dayIn,
  daysBetween,
  readDay,
  utcBoundsOf,
  weekdayFromMonday,
  wireDay,
} from '../src/company-clock.js';

describe("the company's clock", () => {
  it.each([
    // [zone, UTC instant, the company's day there]
    ['America/Bogota', '2027-01-05T04:59:59Z', '2027-01-04'],
    ['America/Bogota', '2027-01-05T05:00:00Z', '2027-01-05'],
    ['Asia/Tokyo', '2026-12-31T15:00:00Z', '2027-01-01'],
    ['America/New_York', '2026-07-01T03:30:00Z', '2026-06-30'],
  ])('in %s, %s is the day %s', (zone, at, day) => {
    expect(dayIn(zone, Date.parse(at))).toBe(day);
  });

  it.each([
    ['America/Bogota', '2027-01-04', ['2027-01-04 05:00:00', '2027-01-05 05:00:00']],
    // A night the clocks go forward: a day of 23 hours, and one of 25 when they go back.
    ['America/New_York', '2026-03-08', ['2026-03-08 05:00:00', '2026-03-09 04:00:00']],
    ['America/New_York', '2026-11-01', ['2026-11-01 04:00:00', '2026-11-02 05:00:00']],
    ['Asia/Kolkata', '2026-06-15', ['2026-06-14 18:30:00', '2026-06-15 18:30:00']],
  ])('in %s, the day %s runs between %j', (zone, day, bounds) => {
    expect(utcBoundsOf(zone, day)).toEqual(bounds);
  });

  it.each([
    ['{"timeZone": "Asia/Tokyo"}', 'Asia/Tokyo'],
    ['{"timeZone": "Marte/Olimpo"}', DEFAULT_ZONE],
    ['{"fleetServiceUrl": ""}', DEFAULT_ZONE],
    ['no es JSON', DEFAULT_ZONE],
  ])('config.json %s gives the zone %s', (config, zone) => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-zona-'));
    try {
      writeFileSync(join(dir, 'config.json'), config);
      expect(companyZone(dir)).toBe(zone);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("tells a moment on the company's clock, not the machine's", () => {
    // 00:15 in UTC is still the evening before in Bogotá.
    expect(companyTime('America/Bogota', Date.parse('2027-01-05T00:15:00Z'))).toBe('2027-01-04 19:15');
    expect(companyTime('Asia/Tokyo', Date.parse('2027-01-05T00:15:00Z'))).toBe('2027-01-05 09:15');
  });
});

describe('days of the calendar', () => {
  it.each([
    // [text the phone sends, the stored day or undefined]
    ['2014-3-7', '2014-03-07'],
    ['2014-03-07', '2014-03-07'],
    [' 2024-2-29 ', '2024-02-29'],
    ['2023-2-29', undefined],
    ['2026-4-31', undefined],
    ['2026-13-1', undefined],
    ['2026-0-10', undefined],
    ['7/3/2014', undefined],
    ['2014-3-7 9:07', undefined],
  ])('reads %j as %s', (text, day) => {
    expect(readDay(text)).toBe(day);
  });

  it.each([
    ['2014-03-07', '2014-3-7'],
    ['2014-12-25 09:07:02', '2014-12-25'],
  ])('writes %s as the forms do: %s', (stored, sent) => {
    expect(wireDay(stored)).toBe(sent);
  });

  it.each([
    // [day, days added, result]
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    // A night the clocks change somewhere is still one day.
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-03-07', -400, '2025-01-31'],
  ])('%s plus %i days is %s', (day, days, result) => {
    expect(addDays(day, days)).toBe(result);
    expect(daysBetween(day, result)).toBe(days);
  });

  it.each([
    // [day, months added, result]: the 31st of a shorter month is its last day.
    ['2026-01-31', 1, '2026-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2026-01-31', 2, '2026-03-31'],
    ['2026-11-15', 3, '2027-02-15'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2026-01-10', -13, '2024-12-10'],
    ['2024-02-29', 12, '2025-02-28'],
  ])('%s plus %i months is %s', (day, months, result) => {
    expect(addMonths(day, months)).toBe(result);
  });

  it.each([
    ['2027-01-04', 0],
    ['2027-01-10', 6],
    ['2027-01-06', 2],
  ])('%s is day %i of its week from Monday', (day, place) => {
    expect(weekdayFromMonday(day)).toBe(place);
  });
});
