import { MESES_ABREVIADOS } from '../base/fechas';
import { el } from '../dom/elementos';
import { opcion } from './opcion';

/**
 * Date trios: a month selector, a day selector and a year input of one screen. The day list
 * always holds the days of the chosen month and year. A date travels as year-month-day,
 * unpadded (2014-3-7, or 2014-ENE-5 for a birth date).
 */
export const MESES = [
  'ENERO',
  'FEBRERO',
  'MARZO',
  'ABRIL',
  'MAYO',
  'JUNIO',
  'JULIO',
  'AGOSTO',
  'SEPTIEMBRE',
  'OCTUBRE',
  'NOVIEMBRE',
  'DICIEMBRE',
] as const;

/** The birth-date trio sends three-letter month codes (MESES_ABREVIADOS) instead of numbers. */
export type ValoresMes = 'numero' | 'abreviado';

export interface DefTrio {
  readonly mes: string;
  readonly dia: string;
  readonly anio: string;
  readonly valores?: ValoresMes;
}

/** An empty year counts as 0, a leap year; a text that is not a number is not one. */
export function fEsAnioBisiesto(anio: string): boolean {
  const numero = anio === '' ? 0 : Number(anio);
  if (!Number.isFinite(numero)) return false;
  return (numero % 4 === 0 && numero % 100 !== 0) || numero % 400 === 0;
}

/** Days of month 1 to 12 in the given year; null for any other month number. */
export function diasDelMes(mes: number, anio: string): number | null {
  if (!Number.isInteger(mes) || mes < 1 || mes > 12) return null;
  if (mes === 2) return fEsAnioBisiesto(anio) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/** Replaces the day options with 1 to the month's length and selects day 1; an unknown month leaves them. */
export function validarMesFechaNa(mes: number, dia: HTMLSelectElement, anio: string): void {
  const largo = diasDelMes(mes, anio);
  if (largo === null) return;
  dia.replaceChildren(...Array.from({ length: largo }, (_, i) => opcion(String(i + 1), String(i + 1))));
  dia.selectedIndex = 0;
}

export interface ControlesTrio {
  readonly mes: HTMLSelectElement;
  readonly dia: HTMLSelectElement;
  readonly anio: HTMLInputElement;
}

export function controlesTrio(raiz: ParentNode, def: DefTrio): ControlesTrio {
  const buscar = <T extends Element>(id: string): T => {
    const nodo = raiz.querySelector<T>(`#${CSS.escape(id)}`);
    if (!nodo) throw new Error(`no #${id} for the date trio`);
    return nodo;
  };
  return { mes: buscar(def.mes), dia: buscar(def.dia), anio: buscar(def.anio) };
}

/**
 * The three controls under one caption; both selectors stay empty until the trio is prepared.
 * `anioCompleto`: the form check wants a four-digit year (a date that is sent must be real).
 */
export function crearTrio(
  def: DefTrio,
  rotulo: string,
  requerido = false,
  anioCompleto = false,
): HTMLElement {
  // Each control under its own caption; the three wrap onto more rows when the text is large.
  const parte = (caption: string, control: HTMLElement) =>
    el('label', { class: 'rotulo parte-trio' }, el('span', {}, caption), control);
  return el(
    'fieldset',
    { class: 'trio' },
    el('legend', { class: 'rotulo' }, rotulo),
    parte('MES', el('select', { id: def.mes, class: 'campo', 'aria-label': `${rotulo} MES` })),
    parte('DIA', el('select', { id: def.dia, class: 'campo', 'aria-label': `${rotulo} DIA` })),
    parte(
      'AÑO',
      el('input', {
        id: def.anio,
        class: 'campo',
        type: 'number',
        inputmode: 'numeric',
        placeholder: 'AÑO',
        'aria-label': `${rotulo} AÑO`,
        required: requerido,
        'data-formato': anioCompleto ? 'anio' : undefined,
      }),
    ),
  );
}

function llenarMeses(mes: HTMLSelectElement, valores: ValoresMes): void {
  mes.replaceChildren(
    ...MESES.map((nombre, i) =>
      opcion(nombre, valores === 'abreviado' ? (MESES_ABREVIADOS[i] ?? '') : String(i + 1)),
    ),
  );
}

/** The chosen month's number is its position. */
function numeroMes(mes: HTMLSelectElement): number {
  return mes.selectedIndex + 1;
}

/**
 * Month change: the days of the new month, day 1 chosen. Year change: the month stays and the
 * day stays when the month still has it (29 February becomes the 28th in a common year).
 */
export function montarTrio(raiz: ParentNode, def: DefTrio): void {
  const { mes, dia, anio } = controlesTrio(raiz, def);
  mes.addEventListener('change', () => validarMesFechaNa(numeroMes(mes), dia, anio.value));
  anio.addEventListener('change', () => {
    const elegido = dia.selectedIndex;
    validarMesFechaNa(numeroMes(mes), dia, anio.value);
    dia.selectedIndex = Math.min(Math.max(elegido, 0), dia.options.length - 1);
  });
}

/** Puts the trio on today: the twelve months, the year, the days of this month, today chosen. */
export function prepararTrio(raiz: ParentNode, def: DefTrio, hoy: Date = new Date()): void {
  const { mes, dia, anio } = controlesTrio(raiz, def);
  llenarMeses(mes, def.valores ?? 'numero');
  anio.value = String(hoy.getFullYear());
  validarMesFechaNa(hoy.getMonth() + 1, dia, anio.value);
  dia.selectedIndex = hoy.getDate() - 1;
  mes.selectedIndex = hoy.getMonth();
}

/** A form reset: "ENERO", its first day, an empty year. */
export function reiniciarTrio(raiz: ParentNode, def: DefTrio): void {
  const { mes, dia, anio } = controlesTrio(raiz, def);
  anio.value = '';
  if (mes.options.length === 0) return;
  mes.selectedIndex = 0;
  validarMesFechaNa(1, dia, '');
}

/** Year, month value and day value joined by "-", as the controls hold them. */
export function valorFecha(raiz: ParentNode, def: DefTrio): string {
  const { mes, dia, anio } = controlesTrio(raiz, def);
  return `${anio.value}-${mes.value}-${dia.value}`;
}

/**
 * Puts the trio on a date as the trio sends it ("2024-2-29", "1990-FEB-3"): the twelve months,
 * that month, its days and that day. A date that is not one leaves the trio on today.
 */
export function fijarTrio(raiz: ParentNode, def: DefTrio, fecha: string): void {
  const [anioTexto = '', mesTexto = '', diaTexto = ''] = fecha.split('-');
  prepararTrio(raiz, def);
  const { mes, dia, anio } = controlesTrio(raiz, def);
  const indice = [...mes.options].findIndex((o) => o.value.toUpperCase() === mesTexto.toUpperCase());
  if (indice < 0 || !/^\d+$/.test(anioTexto)) return;
  mes.selectedIndex = indice;
  anio.value = anioTexto;
  validarMesFechaNa(indice + 1, dia, anioTexto);
  const diaIndice = [...dia.options].findIndex((o) => o.value === String(Number(diaTexto)));
  dia.selectedIndex = Math.max(diaIndice, 0);
}
