import type { Operacion } from '../base/operaciones';
import { sesion } from '../base/sesion';
import { el } from '../dom/elementos';
import { EVENTO_MOSTRADA } from '../dom/navegacion';
import type { Aporte, Pantalla } from '../dom/pantalla';
import { formularioVerificado } from '../dom/verificacion';
import { cargarPaisesDe, crearCascada, type DefCascada, montarCascada } from './cascada-ubicacion';
import { opcion } from './opcion';
import {
  crearTrio,
  type DefTrio,
  montarTrio,
  prepararTrio,
  reiniciarTrio,
  valorFecha,
} from './selector-fecha';
import {
  cerrarSugerencias,
  crearSelectorRegistro,
  type DefSelectorRegistro,
  idElegido,
  montarSelectorRegistro,
  olvidarElegido,
  pedirRegistros,
} from './selector-registro';
import { llenarTurnos } from './selector-turno';

/**
 * Entry screens, written once: a screen is a form definition (its fields in screen order, what
 * its hub entries prepare, what its showing asks) read by `pantallaFormulario`.
 */

/** A selector entry: caption, value. */
export type Opcion = readonly [caption: string, valor: string];

interface Base {
  /** Marked required for the form check. */
  readonly requerido?: boolean;
}

/** Text-like inputs; `numero` is a number input, `area` a text area. */
export interface CampoTexto extends Base {
  readonly tipo: 'texto' | 'email' | 'tel' | 'numero' | 'area';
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
  /** Accessible name where the screen shows neither caption nor placeholder. */
  readonly nombre?: string;
}

export interface CampoSelector extends Base {
  readonly tipo: 'selector';
  readonly id: string;
  readonly rotulo?: string;
  /** Accessible name where the screen shows no caption. */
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
  CampoSimple | CampoPar | CampoFecha | CampoCascada | CampoRegistro | CampoTurno | Encabezado | CampoFilas;

/** One step of a hub entry's preparation. */
export type Paso =
  | { readonly paises: string }
  | { readonly fecha: string }
  | { readonly sucursal: string }
  | { readonly vaciar: readonly string[] }
  | { readonly opciones: string; readonly de: readonly Opcion[] };

/** What a registration reads from its screen. */
export interface Lectura {
  /** An input's text or a selector's chosen value. */
  valor(id: string): string;
  /** A trio's date (by its month selector's id): year-month-day, unpadded. */
  fecha(mes: string): string;
  marcada(id: string): boolean;
  /** The identification picked last on a picker that keeps one. */
  elegido(id: string): string;
  /** How many rows a row group holds now. */
  filas(id: string): number;
}

/** A built entry screen, as its registration sees it. */
export interface FormularioVivo<O extends string = string> {
  readonly raiz: HTMLElement;
  readonly formulario: HTMLFormElement;
  readonly leer: Lectura;
  /** While a registration is in flight the save control and the form are disabled and look busy. */
  enCurso(activo: boolean): void;
  /** Every field back to its start value, as "BORRAR" does. */
  reiniciar(): void;
  preparar(operacion: O): void;
}

export interface DefFormulario<P extends string, O extends string> {
  readonly pantalla: P;
  readonly titulo: string;
  readonly campos: readonly Campo[];
  /** Caption of the save control, the form's submit control. */
  readonly registrar: string;
  /** "BORRAR": a reset of every field, or a plain control without effect. */
  readonly borrar?: 'reiniciar' | 'sinEfecto';
  /** The order of the showing's requests (pickers and shift selectors), where it differs from the fields'. */
  readonly pedirAlMostrar?: readonly string[];
  /** Preparations run by hub entries, by operation name. */
  readonly preparaciones?: Readonly<Record<O, readonly Paso[]>>;
  /**
   * The save control's own operation, run before the form check (the check never stops it).
   * Screens that send their registration set it; screens without submission leave it out.
   */
  readonly alRegistrar?: (formulario: FormularioVivo<O>) => void;
}

function id(atributo: string): string {
  return CSS.escape(atributo);
}

function rotulado(rotulo: string | undefined, control: HTMLElement, despues?: string): HTMLElement {
  if (rotulo === undefined && despues === undefined) return control;
  return el(
    'label',
    { class: 'rotulo' },
    rotulo !== undefined ? el('span', {}, rotulo) : null,
    despues !== undefined ? el('span', { class: 'con-sufijo' }, control, el('span', {}, despues)) : control,
  );
}

const TIPO_INPUT = { texto: 'text', email: 'email', tel: 'tel', numero: 'number' } as const;

function crearTexto(c: CampoTexto): HTMLElement {
  const nombre = c.rotulo === undefined ? (c.nombre ?? c.placeholder) : undefined;
  const comunes = {
    id: c.id,
    class: 'campo',
    placeholder: c.placeholder,
    'aria-label': nombre,
    required: c.requerido ?? false,
    disabled: c.deshabilitado ?? false,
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
          inputmode: c.tipo === 'numero' ? 'decimal' : undefined,
          autocomplete: 'off',
        });
  return rotulado(c.rotulo, control, c.despues);
}

function crearSimple(c: CampoSimple): HTMLElement {
  switch (c.tipo) {
    case 'selector': {
      const control = el('select', {
        id: c.id,
        class: 'campo',
        'aria-label': c.rotulo ? undefined : c.nombre,
      });
      control.append(...c.opciones.map(([caption, valor]) => opcion(caption, valor)));
      return rotulado(c.rotulo, control, c.despues);
    }
    case 'casilla':
      return el(
        'label',
        { class: 'rotulo rotulo-casilla' },
        el('span', {}, c.rotulo),
        el('input', { id: c.id, type: 'checkbox', class: 'casilla', checked: c.marcada ?? false }),
        c.despues !== undefined ? el('span', {}, c.despues) : null,
      );
    case 'archivo':
      return rotulado(
        c.rotulo,
        el('input', { id: c.id, type: 'file', class: 'campo', required: c.requerido }),
      );
    default:
      return crearTexto(c);
  }
}

function crearFila(c: CampoFilas, n: number): HTMLElement {
  return el('div', { class: 'fila-formulario', 'data-fila': String(n) }, ...c.fila(n).map(crearSimple));
}

function crearCampo(c: Campo): HTMLElement[] {
  switch (c.tipo) {
    case 'encabezado':
      return [el('h3', { class: 'grupo' }, c.texto)];
    case 'par':
      return [
        el(
          'fieldset',
          { class: 'par' },
          el('legend', { class: 'rotulo' }, c.rotulo),
          ...c.campos.map(crearTexto),
        ),
      ];
    case 'fecha':
      return [crearTrio(c.trio, c.rotulo, c.requerido)];
    case 'cascada':
      return [
        ...(c.encabezado ? [el('h3', { class: 'grupo' }, c.encabezado)] : []),
        ...crearCascada(c.cascada),
      ];
    case 'registro':
      return [crearSelectorRegistro(c.selector, c.requerido)];
    case 'turno':
      return [rotulado(c.rotulo, el('select', { id: c.id, class: 'campo' }))];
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

function control<T extends HTMLElement>(raiz: ParentNode, nombre: string): T {
  const nodo = raiz.querySelector<T>(`#${id(nombre)}`);
  if (!nodo) throw new Error(`no #${nombre} on the entry screen`);
  return nodo;
}

function lectura(raiz: HTMLElement, campos: readonly Campo[]): Lectura {
  const trios = new Map(campos.flatMap((c) => (c.tipo === 'fecha' ? [[c.trio.mes, c.trio] as const] : [])));
  return {
    valor: (nombre) =>
      control<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(raiz, nombre).value,
    fecha: (mes) => {
      const trio = trios.get(mes);
      if (!trio) throw new Error(`no date trio ${mes}`);
      return valorFecha(raiz, trio);
    },
    marcada: (nombre) => control<HTMLInputElement>(raiz, nombre).checked,
    elegido: (nombre) => idElegido(nombre),
    filas: (nombre) => control(raiz, nombre).children.length,
  };
}

/** Puts every field back to its start value: texts to their start text, selectors on their first entry. */
function reiniciar(raiz: HTMLElement, formulario: HTMLFormElement, campos: readonly Campo[]): void {
  for (const elemento of formulario.querySelectorAll<HTMLElement>('input, textarea, select')) {
    if (elemento instanceof HTMLSelectElement) elemento.selectedIndex = elemento.options.length > 0 ? 0 : -1;
    else if (elemento instanceof HTMLTextAreaElement) elemento.value = elemento.defaultValue;
    else if (elemento instanceof HTMLInputElement) {
      if (elemento.type === 'checkbox') {
        elemento.checked = elemento.defaultChecked;
        // What follows the box (a field it hides) follows the reset too.
        elemento.dispatchEvent(new Event('change'));
      } else elemento.value = elemento.type === 'file' ? '' : elemento.defaultValue;
    }
  }
  for (const c of campos) {
    if (c.tipo === 'fecha') reiniciarTrio(raiz, c.trio);
    if (c.tipo === 'registro') {
      cerrarSugerencias(c.selector.id);
      olvidarElegido(c.selector.id);
    }
  }
}

function ejecutarPaso(raiz: HTMLElement, campos: readonly Campo[], paso: Paso): void {
  if ('paises' in paso) {
    const cascada = campos.find(
      (c): c is CampoCascada => c.tipo === 'cascada' && c.cascada.pais === paso.paises,
    );
    if (!cascada) throw new Error(`no location cascade ${paso.paises}`);
    cargarPaisesDe(raiz, cascada.cascada);
  } else if ('fecha' in paso) {
    const trio = campos.find((c): c is CampoFecha => c.tipo === 'fecha' && c.trio.mes === paso.fecha);
    if (!trio) throw new Error(`no date trio ${paso.fecha}`);
    prepararTrio(raiz, trio.trio);
  } else if ('sucursal' in paso) {
    control<HTMLInputElement>(raiz, paso.sucursal).value = sesion.nombreSucursal;
  } else if ('vaciar' in paso) {
    for (const nombre of paso.vaciar) control<HTMLInputElement>(raiz, nombre).value = '';
  } else {
    const selector = control<HTMLSelectElement>(raiz, paso.opciones);
    selector.replaceChildren(...paso.de.map(([caption, valor]) => opcion(caption, valor)));
    selector.selectedIndex = 0;
  }
}

/** The showing: the pickers' and shift selectors' requests in order, then the trios put on today. */
function alMostrar(raiz: HTMLElement, def: DefFormulario<string, string>): void {
  const pedidos = new Map<string, () => void>();
  for (const c of def.campos) {
    if (c.tipo === 'registro') pedidos.set(c.selector.id, () => pedirRegistros(c.selector.id));
    if (c.tipo === 'turno') pedidos.set(c.id, () => llenarTurnos(control<HTMLSelectElement>(raiz, c.id)));
  }
  const orden = def.pedirAlMostrar ?? [...pedidos.keys()];
  for (const nombre of orden) pedidos.get(nombre)?.();
  for (const c of def.campos) if (c.tipo === 'fecha' && c.alMostrar) prepararTrio(raiz, c.trio);
}

function montarFilas(raiz: HTMLElement, c: CampoFilas): void {
  const contenedor = control(raiz, c.id);
  const [agregar, eliminar] = raiz.querySelectorAll<HTMLButtonElement>(`button[data-filas="${id(c.id)}"]`);
  agregar?.addEventListener('click', () => contenedor.append(crearFila(c, contenedor.children.length + 1)));
  eliminar?.addEventListener('click', () => {
    if (contenedor.children.length > 1) contenedor.lastElementChild?.remove();
  });
}

/** The hidden field's caption goes with it. */
function montarOcultar(raiz: HTMLElement, casilla: string, oculta: string): void {
  const caja = control<HTMLInputElement>(raiz, casilla);
  const campo = control(raiz, oculta);
  const bloque = campo.closest<HTMLElement>('label.rotulo') ?? campo;
  const aplicar = () => {
    bloque.hidden = caja.checked;
  };
  caja.addEventListener('change', aplicar);
  aplicar();
}

function montar(def: DefFormulario<string, string>): FormularioVivo {
  const raiz = document.getElementById(def.pantalla);
  const formulario = raiz?.querySelector('form');
  if (!raiz || !formulario) throw new Error(`no entry screen #${def.pantalla}`);
  for (const c of def.campos) {
    if (c.tipo === 'fecha') montarTrio(raiz, c.trio);
    if (c.tipo === 'cascada') montarCascada(raiz, c.cascada);
    if (c.tipo === 'registro') montarSelectorRegistro(raiz, c.selector);
    if (c.tipo === 'filas') montarFilas(raiz, c);
    if (c.tipo === 'casilla' && c.oculta) montarOcultar(raiz, c.id, c.oculta);
  }
  const conjunto = formulario.querySelector('fieldset');
  const vivo: FormularioVivo = {
    raiz,
    formulario,
    leer: lectura(raiz, def.campos),
    enCurso: (activo) => {
      if (conjunto) conjunto.disabled = activo;
      formulario.setAttribute('aria-busy', String(activo));
      formulario.classList.toggle('en-curso', activo);
    },
    reiniciar: () => reiniciar(raiz, formulario, def.campos),
    preparar: (operacion) => {
      for (const paso of def.preparaciones?.[operacion] ?? []) ejecutarPaso(raiz, def.campos, paso);
    },
  };
  formularioVerificado(formulario, () => def.alRegistrar?.(vivo));
  formulario.addEventListener('reset', (evento) => {
    evento.preventDefault();
    vivo.reiniciar();
  });
  raiz.addEventListener(EVENTO_MOSTRADA, () => alMostrar(raiz, def));
  vivos.set(def.pantalla, vivo);
  return vivo;
}

const vivos = new Map<string, FormularioVivo>();

/** The built form of an entry screen (after launch). */
export function formularioDe(pantalla: string): FormularioVivo {
  const vivo = vivos.get(pantalla);
  if (!vivo) throw new Error(`no entry screen ${pantalla}`);
  return vivo;
}

function cuerpo(def: DefFormulario<string, string>): Node[] {
  const guardar = el('button', { type: 'submit', class: 'boton boton-primario' }, def.registrar);
  const borrar =
    def.borrar === undefined
      ? null
      : el('button', { type: def.borrar === 'reiniciar' ? 'reset' : 'button', class: 'boton' }, 'BORRAR');
  return [
    el(
      'form',
      { class: 'formulario formulario-entrada', novalidate: true },
      el(
        'fieldset',
        { class: 'formulario-campos' },
        ...def.campos.flatMap(crearCampo),
        el('div', { class: 'controles-formulario' }, guardar, borrar),
      ),
    ),
  ];
}

/** Builds an entry screen and its preparation operations from one definition. */
export function pantallaFormulario<const P extends string, const O extends string = never>(
  def: DefFormulario<P, O>,
): Aporte<P, O> {
  const pantalla: Pantalla<P> = {
    id: def.pantalla,
    titulo: def.titulo,
    rol: 'admin',
    contenido: () => cuerpo(def),
    montar: () => {
      montar(def as DefFormulario<string, string>);
    },
  };
  const operaciones = Object.fromEntries(
    Object.keys(def.preparaciones ?? {}).map((nombre): [string, Operacion] => [
      nombre,
      () => formularioDe(def.pantalla).preparar(nombre),
    ]),
  ) as Record<O, Operacion>;
  return { pantallas: [pantalla], operaciones };
}
