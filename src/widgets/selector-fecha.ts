import { type Dia, diaAntes, diaDe, hoyEmpresa, MESES_ABREVIADOS } from '../base/fechas';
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
  /**
   * Starts with no date instead of on today: each selector holds an empty entry first and stands
   * on it, and the year is empty, until the user chooses (a date nobody chose is never sent).
   */
  readonly vacia?: boolean;
}

/** The empty entry of a trio that starts with no date. */
export const SIN_ELEGIR = '—';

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
  // A required trio that starts with no date wants its month and day chosen too.
  const elegir = requerido && def.vacia === true;
  // Each control under its own caption; the three wrap onto more rows when the text is large.
  const parte = (caption: string, control: HTMLElement) =>
    el('label', { class: 'rotulo parte-trio' }, el('span', {}, caption), control);
  return el(
    'fieldset',
    { class: 'trio' },
    el('legend', { class: 'rotulo' }, rotulo),
    parte(
      'MES',
      el('select', { id: def.mes, class: 'campo', 'aria-label': `${rotulo} MES`, required: elegir }),
    ),
    parte(
      'DIA',
      el('select', { id: def.dia, class: 'campo', 'aria-label': `${rotulo} DIA`, required: elegir }),
    ),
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

const valorMes = (valores: ValoresMes, i: number) =>
  valores === 'abreviado' ? (MESES_ABREVIADOS[i] ?? '') : String(i + 1);

const vacio = () => opcion(SIN_ELEGIR, '');

function llenarMeses(mes: HTMLSelectElement, def: DefTrio): void {
  mes.replaceChildren(
    ...(def.vacia ? [vacio()] : []),
    ...MESES.map((nombre, i) => opcion(nombre, valorMes(def.valores ?? 'numero', i))),
  );
}

/** The chosen month's number is its position among the twelve; 0 while none is chosen. */
function numeroMes(mes: HTMLSelectElement): number {
  return mes.options[0]?.value === '' ? mes.selectedIndex : mes.selectedIndex + 1;
}

/**
 * The days of the chosen month by the rule. A trio that starts with no date keeps its empty
 * entry, stands on it until a day is chosen and keeps the chosen day while the month has it.
 */
function llenarDias(def: DefTrio, { mes, dia, anio }: ControlesTrio): void {
  if (!def.vacia) {
    validarMesFechaNa(numeroMes(mes), dia, anio.value);
    return;
  }
  const elegido = dia.value;
  if (numeroMes(mes) === 0) dia.replaceChildren();
  else validarMesFechaNa(numeroMes(mes), dia, anio.value);
  dia.prepend(vacio());
  dia.value = [...dia.options].some((o) => o.value === elegido) ? elegido : '';
}

/**
 * Month change: the days of the new month, day 1 chosen. Year change: the month stays and the
 * day stays when the month still has it (29 February becomes the 28th in a common year). A trio
 * that starts with no date is put on none here.
 */
export function montarTrio(raiz: ParentNode, def: DefTrio): void {
  const controles = controlesTrio(raiz, def);
  const { mes, dia, anio } = controles;
  mes.addEventListener('change', () => llenarDias(def, controles));
  anio.addEventListener('change', () => {
    const elegido = dia.selectedIndex;
    llenarDias(def, controles);
    if (!def.vacia) dia.selectedIndex = Math.min(Math.max(elegido, 0), dia.options.length - 1);
  });
  if (def.vacia) vaciarTrio(raiz, def);
}

/**
 * Puts the trio on a day, today on the company's calendar unless told: the twelve months, the
 * year, the days of that month, that day chosen.
 */
export function prepararTrio(raiz: ParentNode, def: DefTrio, en: Dia = hoyEmpresa()): void {
  const controles = controlesTrio(raiz, def);
  const { mes, dia, anio } = controles;
  llenarMeses(mes, def);
  anio.value = String(en.anio);
  mes.value = valorMes(def.valores ?? 'numero', en.mes - 1);
  llenarDias(def, controles);
  dia.value = String(en.dia);
}

/** A trio that starts with no date, as it starts: every control on its empty entry. */
function vaciarTrio(raiz: ParentNode, def: DefTrio): void {
  const controles = controlesTrio(raiz, def);
  llenarMeses(controles.mes, def);
  controles.anio.value = '';
  llenarDias(def, controles);
}

/** A form reset: "ENERO", its first day, an empty year; a trio that starts with no date, empty. */
export function reiniciarTrio(raiz: ParentNode, def: DefTrio): void {
  if (def.vacia) {
    vaciarTrio(raiz, def);
    return;
  }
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
 * that month, its days and that day. A date that is not one leaves the trio on today, or empty
 * for a trio that starts with no date.
 */
export function fijarTrio(raiz: ParentNode, def: DefTrio, fecha: string): void {
  const [anioTexto = '', mesTexto = '', diaTexto = ''] = fecha.split('-');
  if (def.vacia) vaciarTrio(raiz, def);
  else prepararTrio(raiz, def);
  const controles = controlesTrio(raiz, def);
  const { mes, dia, anio } = controles;
  const indice = [...mes.options].findIndex(
    (o) => o.value !== '' && o.value.toUpperCase() === mesTexto.toUpperCase(),
  );
  if (indice < 0 || !/^\d+$/.test(anioTexto)) return;
  mes.selectedIndex = indice;
  anio.value = anioTexto;
  llenarDias(def, controles);
  const diaIndice = [...dia.options].findIndex((o) => o.value === String(Number(diaTexto)));
  if (diaIndice >= 0) dia.selectedIndex = diaIndice;
  else if (!def.vacia) dia.selectedIndex = 0;
}

/** Whether a trio's date, as it travels ("2026-3-7"), is a day before today on the company's calendar. */
export function antesDeHoy(fecha: string, ahora: Date = new Date()): boolean {
  const dia = diaDe(fecha);
  return dia !== null && diaAntes(dia, hoyEmpresa(ahora));
}

/** A trio's date in words, as a clerk reads it: "1 de diciembre de 2026". */
export function fechaEnPalabras(fecha: string): string {
  const [anio = '', mes = '', dia = ''] = fecha.split('-');
  const nombre = MESES[Number(mes) - 1] ?? MESES[MESES_ABREVIADOS.indexOf(mes.toUpperCase())];
  return nombre ? `${Number(dia)} de ${nombre.toLocaleLowerCase('es')} de ${anio}` : fecha;
}
