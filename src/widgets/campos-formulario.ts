import { el } from '../dom/elementos';
import { crearCampoArchivo } from './campo-archivo';
import { crearCampoFotos } from './campo-fotos';
import type { OrigenOpciones } from './campos-listado';
import { crearCascada, type DefCascada } from './cascada-ubicacion';
import { crearCasillas } from './casillas';
import { opcion } from './opcion';
import { crearTrio, type DefTrio } from './selector-fecha';
import { crearSelectorRegistro, type DefSelectorRegistro } from './selector-registro';

// The fields of an entry screen: their kinds, as form definitions write them, and how each is built.

/** A selector entry: caption, value. */
export type Opcion = readonly [caption: string, valor: string];

interface Base {
  /** Marked required for the form check. */
  readonly requerido?: boolean;
}

/**
 * Text-like inputs; `numero` is a number input, `area` a text area, `hora` a time of day (the
 * phone's own clock picker, "14:05"), `clave` a password. `pesos` (an amount as people write it,
 * "95.000") and `digitos` (a year, a mileage) are text inputs with a numeric keyboard.
 */
export interface CampoTexto extends Base {
  readonly tipo: 'texto' | 'email' | 'tel' | 'numero' | 'pesos' | 'digitos' | 'hora' | 'area' | 'clave';
  readonly id: string;
  readonly placeholder?: string;
  /** Caption above the input. */
  readonly rotulo?: string;
  /** Text after the input ("DE CADA MES"). */
  readonly despues?: string;
  /** Start value, which a reset puts back. */
  readonly inicial?: string;
  readonly min?: string;
  readonly max?: string;
  readonly deshabilitado?: boolean;
  /** Shown, never typed into (what the user may not change of his own data). */
  readonly soloLectura?: boolean;
  /** The fewest characters the form check accepts. */
  readonly minimo?: number;
  /** What autofill may offer (the user's own data, his passwords); by default nothing. */
  readonly autocompletar?: AutoFill;
  /** A small red note under the input. */
  readonly nota?: string;
  /** The caption where the screen gives neither caption nor placeholder. */
  readonly nombre?: string;
}

export interface CampoSelector extends Base {
  readonly tipo: 'selector';
  readonly id: string;
  readonly rotulo?: string;
  /** The caption where the screen gives none. */
  readonly nombre?: string;
  readonly despues?: string;
  readonly opciones: readonly Opcion[];
}

export interface CampoCasilla extends Base {
  readonly tipo: 'casilla';
  readonly id: string;
  readonly rotulo: string;
  readonly despues?: string;
  readonly marcada?: boolean;
  /** A field hidden while the box is ticked and shown while it is not. */
  readonly oculta?: string;
}

export interface CampoArchivo extends Base {
  readonly tipo: 'archivo';
  readonly id: string;
  readonly rotulo: string;
}

/** Photos taken or chosen, up to `maximo`, sent after the record (`envio.fotos`). */
export interface CampoFotos {
  readonly tipo: 'fotos';
  readonly id: string;
  readonly rotulo: string;
  readonly maximo: number;
}

/** A date trio; `alMostrar` puts it on today each time the screen is shown. */
export interface CampoFecha extends Base {
  readonly tipo: 'fecha';
  readonly rotulo: string;
  readonly trio: DefTrio;
  readonly alMostrar?: boolean;
}

export interface CampoCascada extends Base {
  readonly tipo: 'cascada';
  readonly cascada: DefCascada;
  readonly encabezado?: string;
}

/** A record picker, filled each time the screen is shown. */
export interface CampoRegistro extends Base {
  readonly tipo: 'registro';
  readonly selector: DefSelectorRegistro;
}

/** A shift selector, filled from the tariffs each time the screen is shown. */
export interface CampoTurno extends Base {
  readonly tipo: 'turno';
  readonly id: string;
  readonly rotulo: string;
}

/**
 * A selector of what the record picked on `segun` has (a vehicle's assignments), asked with the
 * picker's text, sent as `campo`, whenever that picker changes, and when the screen is shown.
 */
export interface CampoOpcionesDe extends Base {
  readonly tipo: 'opcionesDe';
  readonly id: string;
  readonly rotulo: string;
  readonly segun: string;
  readonly campo: string;
  readonly origen: OrigenOpciones;
  /** The one entry (value "0") when the record has none. */
  readonly vacio: string;
}

/**
 * Tick boxes, one per record of a listing asked each time the screen is shown, held as the
 * ticked values joined by commas in a hidden input of the field's id.
 */
export interface CampoCasillas extends Base {
  readonly tipo: 'casillas';
  readonly id: string;
  readonly rotulo: string;
  readonly origen: OrigenOpciones;
}

/** One line of a summary; `aviso` draws it as a warning. */
export interface Renglon {
  readonly texto: string;
  readonly aviso?: boolean;
}

/** What a summary reads of its screen. */
export interface LecturaResumen {
  valor(id: string): string;
  /** The caption of the entry a selector is on ("" when none). */
  texto(id: string): string;
  /** A member kept on the entry a selector is on ("" when none). */
  dato(id: string, miembro: string): string;
  /** A member kept on each ticked box of a group. */
  marcadas(id: string, miembro: string): string[];
}

/** Lines worked out from the screen while it is filled in (what a liquidation comes to); never sent. */
export interface CampoResumen {
  readonly tipo: 'resumen';
  readonly id: string;
  readonly lineas: (leer: LecturaResumen) => readonly Renglon[];
}

/** Two inputs side by side under one caption. */
export interface CampoPar {
  readonly tipo: 'par';
  readonly rotulo: string;
  readonly campos: readonly CampoTexto[];
}

export interface Encabezado {
  readonly tipo: 'encabezado';
  readonly texto: string;
}

/** A paragraph of text among the fields (what the screen asks of the user, and why). */
export interface Parrafo {
  readonly tipo: 'parrafo';
  readonly texto: string;
  readonly clase?: string;
}

/**
 * Numbered rows (work experience, bank accounts): the first is always there; "AGREGAR" appends
 * one, "ELIMINAR" removes the last added one. The counter lives as long as the screen.
 */
export interface CampoFilas {
  readonly tipo: 'filas';
  readonly id: string;
  readonly encabezado?: string;
  readonly fila: (n: number) => readonly CampoSimple[];
}

export type CampoSimple = CampoTexto | CampoSelector | CampoCasilla | CampoArchivo;
export type Campo =
  | CampoSimple
  | CampoPar
  | CampoFecha
  | CampoCascada
  | CampoRegistro
  | CampoTurno
  | CampoOpcionesDe
  | CampoCasillas
  | CampoResumen
  | Encabezado
  | Parrafo
  | CampoFilas
  | CampoFotos;

export function id(atributo: string): string {
  return CSS.escape(atributo);
}

function rotulado(
  rotulo: string | undefined,
  control: HTMLElement,
  despues?: string,
  nota?: string,
): HTMLElement {
  if (rotulo === undefined && despues === undefined && nota === undefined) return control;
  return el(
    'label',
    { class: 'rotulo' },
    rotulo !== undefined ? el('span', {}, rotulo) : null,
    despues !== undefined ? el('span', { class: 'con-sufijo' }, control, el('span', {}, despues)) : control,
    nota !== undefined ? el('small', { class: 'nota-roja' }, nota) : null,
  );
}

const TIPO_INPUT = {
  texto: 'text',
  email: 'email',
  tel: 'tel',
  numero: 'number',
  pesos: 'text',
  digitos: 'text',
  hora: 'time',
  clave: 'password',
} as const;

/** The keyboard a phone shows for each kind that needs one. */
const TECLADO: Partial<Record<CampoTexto['tipo'], string>> = {
  numero: 'decimal',
  pesos: 'numeric',
  digitos: 'numeric',
};

/**
 * Every input keeps a visible caption above it, tied to it: the definition's caption, else its
 * name, else its placeholder, which vanishes as soon as the field is filled.
 */
function crearTexto(c: CampoTexto): HTMLElement {
  const comunes = {
    id: c.id,
    class: 'campo',
    placeholder: c.placeholder,
    required: c.requerido ?? false,
    disabled: c.deshabilitado ?? false,
    readonly: c.soloLectura ?? false,
    minlength: c.minimo === undefined ? undefined : String(c.minimo),
  };
  const control =
    c.tipo === 'area'
      ? el('textarea', { ...comunes, rows: '3' }, c.inicial ?? '')
      : el('input', {
          ...comunes,
          type: TIPO_INPUT[c.tipo],
          value: c.inicial,
          min: c.min,
          max: c.max,
          inputmode: TECLADO[c.tipo],
          'data-formato': c.tipo === 'pesos' || c.tipo === 'digitos' ? c.tipo : undefined,
          autocomplete: c.autocompletar ?? 'off',
        });
  return rotulado(c.rotulo ?? c.nombre ?? c.placeholder, control, c.despues, c.nota);
}

function crearSimple(c: CampoSimple): HTMLElement {
  switch (c.tipo) {
    case 'selector': {
      const control = el('select', { id: c.id, class: 'campo' });
      control.append(...c.opciones.map(([caption, valor]) => opcion(caption, valor)));
      return rotulado(c.rotulo ?? c.nombre, control, c.despues);
    }
    case 'casilla':
      return el(
        'label',
        { class: 'rotulo rotulo-casilla' },
        el('span', {}, c.rotulo),
        el('input', { id: c.id, type: 'checkbox', class: 'casilla', checked: c.marcada ?? false }),
        c.despues !== undefined ? el('span', {}, c.despues) : null,
      );
    case 'archivo': {
      // The caption names the input from above it; the preview stays outside every label, so
      // that it does not join the input's name.
      const { eleccion, vista } = crearCampoArchivo(c.id, c.requerido === true);
      const rotulo = el('label', { for: c.id, class: 'rotulo' }, el('span', {}, c.rotulo));
      return el('div', { class: 'campo-archivo' }, rotulo, eleccion, vista);
    }
    default:
      return crearTexto(c);
  }
}

export function crearFila(c: CampoFilas, n: number): HTMLElement {
  return el('div', { class: 'fila-formulario', 'data-fila': String(n) }, ...c.fila(n).map(crearSimple));
}

/** `enviados`: the month selectors of the trios the screen sends, whose year must be four digits. */
export function crearCampo(c: Campo, enviados: ReadonlySet<string>): HTMLElement[] {
  switch (c.tipo) {
    case 'encabezado':
      return [el('h3', { class: 'grupo' }, c.texto)];
    case 'parrafo':
      return [el('p', { class: c.clase }, c.texto)];
    case 'par':
      return [
        el(
          'fieldset',
          { class: 'par' },
          el('legend', { class: 'rotulo' }, c.rotulo),
          ...c.campos.map(crearTexto),
        ),
      ];
    case 'fecha': {
      const enviado = enviados.has(c.trio.mes);
      return [crearTrio(c.trio, c.rotulo, (c.requerido ?? false) || enviado, enviado)];
    }
    case 'cascada':
      return [
        ...(c.encabezado ? [el('h3', { class: 'grupo' }, c.encabezado)] : []),
        ...crearCascada(c.cascada),
      ];
    case 'registro':
      return [crearSelectorRegistro(c.selector, c.requerido)];
    case 'fotos':
      return [crearCampoFotos(c.id, c.rotulo, c.maximo)];
    case 'turno':
      return [rotulado(c.rotulo, el('select', { id: c.id, class: 'campo' }))];
    case 'opcionesDe':
      return [rotulado(c.rotulo, el('select', { id: c.id, class: 'campo', required: c.requerido ?? false }))];
    case 'casillas':
      return [crearCasillas(c.id, c.rotulo)];
    case 'resumen':
      return [el('div', { id: c.id, class: 'resumen-formulario', role: 'status', 'aria-live': 'polite' })];
    case 'filas': {
      const agregar = el('button', { type: 'button', class: 'boton', 'data-filas': c.id }, 'AGREGAR');
      const eliminar = el('button', { type: 'button', class: 'boton', 'data-filas': c.id }, 'ELIMINAR');
      return [
        ...(c.encabezado ? [el('h3', { class: 'grupo' }, c.encabezado)] : []),
        el('div', { id: c.id, class: 'filas-formulario' }, crearFila(c, 1)),
        el('div', { class: 'controles-filas' }, agregar, eliminar),
      ];
    }
    default:
      return [crearSimple(c)];
  }
}

export function control<T extends HTMLElement>(raiz: ParentNode, nombre: string): T {
  const nodo = raiz.querySelector<T>(`#${id(nombre)}`);
  if (!nodo) throw new Error(`no #${nombre} on the entry screen`);
  return nodo;
}
