/**
 * Days and times as the phone shows them. A day is always written "2027-01-04", whatever form it
 * came in ("2027-1-4" is how the forms send one). A moment of the fleet service's own clock, which
 * it keeps in UTC ("2027-01-05 01:19"), is shown on the company's clock: "2027-01-04 20:19" in
 * Bogotá. The company's time zone is a setting (config.json's `timeZone`).
 */

export const ZONA_PREDETERMINADA = 'America/Bogota';

let zona = ZONA_PREDETERMINADA;
/** Made once per zone: building a formatter costs far more than using one. */
let reloj: Intl.DateTimeFormat | null = null;

function zonaConocida(nombre: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: nombre });
    return true;
  } catch {
    return false;
  }
}

/** The company's time zone, an IANA name ("America/Bogota"); a missing or unknown one leaves Bogotá's. */
export function fijarZonaHoraria(nombre: unknown): void {
  const limpio = typeof nombre === 'string' ? nombre.trim() : '';
  zona = limpio !== '' && zonaConocida(limpio) ? limpio : ZONA_PREDETERMINADA;
  reloj = null;
}

export function zonaHoraria(): string {
  return zona;
}

/** The months as a birth date's trio sends them (2014-ENE-5). */
export const MESES_ABREVIADOS = [
  'ENE',
  'FEB',
  'MAR',
  'ABR',
  'MAY',
  'JUN',
  'JUL',
  'AGO',
  'SEP',
  'OCT',
  'NOV',
  'DIC',
];

const dos = (n: string | number) => String(n).padStart(2, '0');

/**
 * Year, month and day at the start of a text, with or without leading zeros, the month perhaps
 * by its letters, perhaps a time after.
 */
const DIA = /^(\d{4})-(\d{1,2}|[A-Za-z]{3})-(\d{1,2})(?=$|[ T])/;

/**
 * A day as shown: "2027-01-04" from "2027-1-4", "2027-ENE-4", "2027-01-04" or "2027-01-04 09:19:31";
 * any other text as it is.
 */
export function diaVisto(texto: string): string {
  const partes = DIA.exec(texto.trim());
  if (!partes) return texto;
  const [, anio = '', mes = '', d = ''] = partes;
  const numero = /^\d+$/.test(mes) ? Number(mes) : MESES_ABREVIADOS.indexOf(mes.toUpperCase()) + 1;
  return numero > 0 ? `${anio}-${dos(numero)}-${dos(d)}` : texto;
}

/** A moment as the fleet service's clock writes it, in UTC, with or without its seconds. */
const MOMENTO = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A moment of the fleet service's clock ("2027-01-05 01:19", UTC) on the company's clock, to the
 * minute: "2027-01-04 20:19" in Bogotá. Any other text (empty, or not such a moment) as it is.
 */
export function horaEmpresa(utc: string): string {
  const partes = MOMENTO.exec(utc.trim());
  if (!partes) return utc;
  const [anio = 0, mes = 1, d, hora, minuto, segundo] = partes.slice(1).map((p) => Number(p ?? 0));
  const instante = Date.UTC(anio, mes - 1, d, hora, minuto, segundo);
  reloj ??= new Intl.DateTimeFormat('en-US', {
    timeZone: zona,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const de = new Map(reloj.formatToParts(instante).map((p) => [p.type, p.value]));
  return `${de.get('year')}-${de.get('month')}-${de.get('day')} ${de.get('hour')}:${de.get('minute')}`;
}
