// Money, alerts and news are dated relative to the day the database is seeded, so a new
// database always shows recent months and movements on its first day. A database started again
// days later keeps its dates: its latest day with movements is the day it was seeded.

/**
 * The day the seeded branches registered their tariffs, deductions and providers: before the
 * first owner, driver or vehicle they registered.
 */
export const APERTURA = '2015-01-02';

function utc(dia: string): Date {
  const [year, month, day] = dia.split('-').map(Number);
  return new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1));
}

/** The day `dias` days before `dia` (after it when negative). */
export function diasAntes(dia: string, dias: number): string {
  const date = utc(dia);
  date.setUTCDate(date.getUTCDate() - dias);
  return date.toISOString().slice(0, 10);
}

/** First and last day of the calendar month `meses` months before the month of `dia`. */
export function mesAntes(dia: string, meses: number): [string, string] {
  const date = utc(dia);
  const primero = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - meses, 1));
  const ultimo = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - meses + 1, 0));
  return [primero.toISOString().slice(0, 10), ultimo.toISOString().slice(0, 10)];
}
