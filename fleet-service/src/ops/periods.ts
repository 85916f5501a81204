import { addDays, addMonths, monthStart, weekdayFromMonday } from '../company-clock.js';
import { fail } from '../errors.js';

/** A span of whole days, YYYY-MM-DD both ends included, and the bucket its figures are drawn in. */
export interface Periodo {
  desde: string;
  hasta: string;
  unidad: 'dia' | 'mes';
}

/** The periods an owner may choose; an empty choice is "this month". */
export const PERIODOS = ['semana', 'mes', '3meses', '12meses'] as const;
export type NombrePeriodo = (typeof PERIODOS)[number];

/** The first day of the month `atras` months before the month of `today`. */
const inicioDeMes = (today: string, atras: number) => addMonths(monthStart(today), -atras);

/**
 * A period up to today: this week from its Monday, this month from its 1st, the last 3 or 12
 * months as whole calendar months, this one included (so that each month's bar is a whole month
 * but the last).
 */
export function periodo(nombre: string, today: string): Periodo {
  switch (nombre === '' ? 'mes' : nombre) {
    case 'semana':
      return { desde: addDays(today, -weekdayFromMonday(today)), hasta: today, unidad: 'dia' };
    case 'mes':
      return { desde: inicioDeMes(today, 0), hasta: today, unidad: 'dia' };
    case '3meses':
      return { desde: inicioDeMes(today, 2), hasta: today, unidad: 'mes' };
    case '12meses':
      return { desde: inicioDeMes(today, 11), hasta: today, unidad: 'mes' };
    default:
      throw fail('PERIODO_INVALIDO', PERIODOS.join(', '));
  }
}

/** The `dias` days that end on `hasta`. */
export function ultimosDias(hasta: string, dias: number): Periodo {
  return { desde: addDays(hasta, 1 - dias), hasta, unidad: 'dia' };
}

/** Every bucket of a period, in order: its days (YYYY-MM-DD) or its months (YYYY-MM). */
export function cubetas({ desde, hasta, unidad }: Periodo): string[] {
  const claves: string[] = [];
  if (unidad === 'dia') {
    for (let dia = desde; dia <= hasta; dia = addDays(dia, 1)) claves.push(dia);
    return claves;
  }
  const fin = hasta.slice(0, 7);
  for (let m = 0; ; m++) {
    const clave = addMonths(monthStart(desde), m).slice(0, 7);
    if (clave > fin) return claves;
    claves.push(clave);
  }
}

/** How many leading characters of a YYYY-MM-DD text name a bucket. */
export const LARGO_CUBETA = { dia: 10, mes: 7 } as const;
