// Helpers for tests over the demo seed's money and alert rows, which are dated back from the day
// the test database was seeded.
import { addDays, wireDay } from '../src/company-clock.js';
import type { Running } from './harness.js';

/** Independent of the service: lower case, no accents. */
export const fold = (text: unknown) =>
  String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The seed's day: the latest day a shift was liquidated. */
export async function seedDay(srv: Running): Promise<string> {
  return String(await srv.service.store.value('SELECT max(fecha) AS dia FROM liquidaciones'));
}

/** `dias` days before `day`, as the client posts a date (2026-3-7) and as its parts. */
export function daysBack(day: string, dias: number) {
  const iso = addDays(day, -dias);
  const fecha = wireDay(iso);
  const [year = '', mes = '', dia = ''] = fecha.split('-');
  return { fecha, iso, dia, mes, year };
}
