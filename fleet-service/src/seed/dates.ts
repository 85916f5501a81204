import { addDays, addMonths, monthStart } from '../company-clock.js';

// Money, alerts and news are dated relative to the day the database is seeded, so a new
// database always shows recent months and movements on its first day. A database started again
// days later keeps its dates: its latest day with movements is the day it was seeded.

/**
 * The day the seeded branches registered their tariffs, deductions and providers: before the
 * first owner, driver or vehicle they registered.
 */
export const APERTURA = '2015-01-02';

/** First and last day of the calendar month `meses` months before the month of `dia`. */
export function mesAntes(dia: string, meses: number): [string, string] {
  const primero = addMonths(monthStart(dia), -meses);
  return [primero, addDays(addMonths(primero, 1), -1)];
}
