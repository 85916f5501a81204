// @vitest-environment node
// The company's day, wherever the service's clock runs, and the UTC stamps a day runs between.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { companyZone, DEFAULT_ZONE, dayIn, utcBoundsOf } from '../src/company-clock.js';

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
});
