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

const DIA_MS = 86_400_000;

function fecha(iso: string): Date {
  return new Date(`${iso}T00:00:00Z`);
}

const texto = (date: Date) => date.toISOString().slice(0, 10);

/** The first day of the month `atras` months before the month of `today`. */
function inicioDeMes(today: string, atras: number): string {
  const d = fecha(today);
  return texto(new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - atras, 1)));
}

/**
 * A period up to today: this week from its Monday, this month from its 1st, the last 3 or 12
 * months as whole calendar months, this one included (so that each month's bar is a whole month
 * but the last).
 */
export function periodo(nombre: string, today: string): Periodo {
  switch (nombre === '' ? 'mes' : nombre) {
    case 'semana': {
      const d = fecha(today);
      const lunes = new Date(d.getTime() - ((d.getUTCDay() + 6) % 7) * DIA_MS);
      return { desde: texto(lunes), hasta: today, unidad: 'dia' };
    }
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
  return { desde: texto(new Date(fecha(hasta).getTime() - (dias - 1) * DIA_MS)), hasta, unidad: 'dia' };
}

/** Every bucket of a period, in order: its days (YYYY-MM-DD) or its months (YYYY-MM). */
export function cubetas({ desde, hasta, unidad }: Periodo): string[] {
  const claves: string[] = [];
  if (unidad === 'dia') {
    for (let t = fecha(desde).getTime(); t <= fecha(hasta).getTime(); t += DIA_MS) {
      claves.push(texto(new Date(t)));
    }
    return claves;
  }
  const fin = hasta.slice(0, 7);
  const d = fecha(desde);
  for (let m = 0; ; m++) {
    const clave = texto(new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + m, 1))).slice(0, 7);
    if (clave > fin) return claves;
    claves.push(clave);
  }
}

/** How many leading characters of a YYYY-MM-DD text name a bucket. */
export const LARGO_CUBETA = { dia: 10, mes: 7 } as const;
