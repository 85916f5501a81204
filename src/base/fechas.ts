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

/** A day of the calendar: its month counts from 1. */
export interface Dia {
  anio: number;
  mes: number;
  dia: number;
}

/** A moment on the company's clock, to the second. */
export interface Hora extends Dia {
  hora: number;
  minuto: number;
  segundo: number;
}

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
  const en = horaDeEmpresa(new Date(Date.UTC(anio, mes - 1, d, hora, minuto, segundo)));
  return `${diaRelleno(en)} ${dos(en.hora)}:${dos(en.minuto)}`;
}

/**
 * A moment on the company's clock. The phone's own zone plays no part: a phone set to another
 * zone (or a test machine on UTC) still writes the company's day, which is the day the fleet
 * service judges "today" by.
 */
export function horaDeEmpresa(ahora: Date = new Date()): Hora {
  reloj ??= new Intl.DateTimeFormat('en-US', {
    timeZone: zona,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  const de = new Map<string, number>(reloj.formatToParts(ahora).map((p) => [p.type, Number(p.value)]));
  const parte = (tipo: string) => de.get(tipo) ?? 0;
  return {
    anio: parte('year'),
    mes: parte('month'),
    dia: parte('day'),
    hora: parte('hour'),
    minuto: parte('minute'),
    segundo: parte('second'),
  };
}

/** Today on the company's calendar. */
export function hoyEmpresa(ahora: Date = new Date()): Dia {
  const { anio, mes, dia } = horaDeEmpresa(ahora);
  return { anio, mes, dia };
}

/** A day as the forms send it: "2027-1-4". */
export function diaEnviado({ anio, mes, dia }: Dia): string {
  return `${anio}-${mes}-${dia}`;
}

/** A day as the screens and the fleet service write it: "2027-01-04". */
export function diaRelleno({ anio, mes, dia }: Dia): string {
  return `${anio}-${dos(mes)}-${dos(dia)}`;
}

/** The day `dias` days after `d` (before it when negative). */
export function masDias(d: Dia, dias: number): Dia {
  const en = new Date(Date.UTC(d.anio, d.mes - 1, d.dia + dias));
  return { anio: en.getUTCFullYear(), mes: en.getUTCMonth() + 1, dia: en.getUTCDate() };
}

/** The day `meses` months after `d` (before it when negative); the 31st of a shorter month is its last day. */
export function masMeses(d: Dia, meses: number): Dia {
  const primero = new Date(Date.UTC(d.anio, d.mes - 1 + meses, 1));
  const [anio, mes] = [primero.getUTCFullYear(), primero.getUTCMonth() + 1];
  const ultimo = new Date(Date.UTC(anio, mes, 0)).getUTCDate();
  return { anio, mes, dia: Math.min(d.dia, ultimo) };
}

/** A day as the forms send it ("2027-1-4") read back; null for any other text. */
export function diaDe(texto: string): Dia | null {
  const partes = /^(\d+)-(\d+)-(\d+)$/.exec(texto);
  if (!partes) return null;
  const [anio = 0, mes = 0, dia = 0] = partes.slice(1).map(Number);
  return { anio, mes, dia };
}

/** Whether `a` is a day before `b`. */
export function diaAntes(a: Dia, b: Dia): boolean {
  return a.anio !== b.anio ? a.anio < b.anio : a.mes !== b.mes ? a.mes < b.mes : a.dia < b.dia;
}
