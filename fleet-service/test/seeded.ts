// Helpers for tests over the demo seed's money and alert rows, which are dated back from the day
// the test database was seeded.
import type { Running } from './harness.js';

/** Independent of the service: lower case, no accents. */
export const fold = (text: unknown) =>
  String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The seed's day: the latest day a shift was liquidated. */
export async function seedDay(srv: Running): Promise<Date> {
  const dia = String(await srv.service.store.value('SELECT max(fecha) AS dia FROM liquidaciones'));
  return new Date(`${dia}T00:00:00Z`);
}

/** `dias` days before `day`, as the client posts a date (2026-3-7) and as its parts. */
export function daysBack(day: Date, dias: number) {
  const date = new Date(day.getTime() - dias * 86_400_000);
  const [year, mes, dia] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()].map(String) as [
    string,
    string,
    string,
  ];
  return { fecha: `${year}-${mes}-${dia}`, iso: date.toISOString().slice(0, 10), dia, mes, year };
}
