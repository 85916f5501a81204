import type { NombreOperacion } from '../../contrato/operaciones';
import { post, type Registro, registros, sinRegistros, texto } from '../base/cliente-servicio';
import { peticionVigente } from '../base/peticion-vigente';
import { plegar } from '../base/plegar';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../base/sesion';
import { el, mayusculas } from '../dom/elementos';
import { notarFallo } from '../dom/nota-fallo';

/**
 * Record pickers: a text input whose suggestion list (a listbox right under it) offers one line
 * per driver, owner, vehicle or provider of the branch, asked again each time the screen is shown.
 */
export type ClaseRegistro = 'conductor' | 'propietario' | 'vehiculo' | 'proveedor';

/** A member the line writes in capitals; a record that lacks it writes nothing there. */
const M = (registro: Registro, miembro: string) => mayusculas(texto(registro, miembro));

const CLASES: Readonly<Record<ClaseRegistro, { ruta: NombreOperacion; linea: (r: Registro) => string }>> = {
  conductor: {
    ruta: 'ListarConductores',
    linea: (r) => `${M(r, 'nombres')} ${M(r, 'apellidos')} ID: ${texto(r, 'identificacion')}`,
  },
  propietario: {
    ruta: 'ListarPropietarios',
    linea: (r) => `${M(r, 'nombres')} ${M(r, 'apellidos')} ID: ${texto(r, 'identificacion')}`,
  },
  vehiculo: { ruta: 'ListarVehiculos', linea: (r) => M(r, 'placa') },
  proveedor: {
    ruta: 'ListarProveedores',
    linea: (r) => `${M(r, 'nombre')} ${M(r, 'apellidos')} - ${M(r, 'empresa')} ID: ${texto(r, 'codigo')}`,
  },
};

export function lineaDe(clase: ClaseRegistro, registro: Registro): string {
  return CLASES[clase].linea(registro);
}

export interface DefSelectorRegistro {
  readonly id: string;
  readonly placeholder: string;
  readonly clase: ClaseRegistro;
  /** Keeps the picked line's identification (the text after "ID: ") for the screen's request. */
  readonly guardaId?: boolean;
  /**
   * On a driver picker, the vehicle picker whose vehicle's assigned drivers it offers first, and
   * offers at once while nothing is typed; every other driver of the branch comes after them.
   */
  readonly primeros?: string;
}

/** How many matching lines the list shows at once; typing more narrows it. */
export const MAXIMO_SUGERENCIAS = 8;

interface Vivo {
  readonly entrada: HTMLInputElement;
  readonly area: HTMLElement;
  readonly def: DefSelectorRegistro;
  lineas: readonly string[];
  idElegido: string;
  activa: number;
  /** With `primeros`: each plate's assigned drivers, by cédula. */
  asignados: ReadonlyMap<string, ReadonlySet<string>>;
}

/** Pickers by input id; their ids are unique across the application. */
const vivos = new Map<string, Vivo>();

function vivo(id: string): Vivo {
  const encontrado = vivos.get(id);
  if (!encontrado) throw new Error(`no picker #${id}`);
  return encontrado;
}

export function crearSelectorRegistro(def: DefSelectorRegistro, requerido = false): HTMLElement {
  const area = `suggestions${def.id}`;
  return el(
    'div',
    { class: 'selector-registro' },
    el('label', { class: 'rotulo', for: def.id }, def.placeholder),
    el('input', {
      id: def.id,
      class: 'campo',
      type: 'text',
      placeholder: def.placeholder,
      role: 'combobox',
      'aria-autocomplete': 'list',
      'aria-expanded': 'false',
      'aria-controls': area,
      autocomplete: 'off',
      required: requerido,
    }),
    el('div', {
      id: area,
      class: 'sugerencias',
      role: 'listbox',
      'aria-label': def.placeholder,
      hidden: true,
    }),
  );
}

function cerrar(v: Vivo): void {
  v.area.replaceChildren();
  v.area.hidden = true;
  v.activa = -1;
  v.entrada.setAttribute('aria-expanded', 'false');
  v.entrada.removeAttribute('aria-activedescendant');
}

/** Lines that hold the typed text anywhere, letter case and accents aside; none below one typed character. */
export function coincidencias(lineas: readonly string[], escrito: string): string[] {
  if (escrito.length < 1) return [];
  const buscado = plegar(escrito);
  return lineas.filter((linea) => plegar(linea).includes(buscado)).slice(0, MAXIMO_SUGERENCIAS);
}

/**
 * A driver picker's lines: those of `primeros` (the vehicle's assigned drivers) first; while
 * nothing is typed, only those.
 */
export function conPrimeros(
  lineas: readonly string[],
  escrito: string,
  primeros: ReadonlySet<string>,
): string[] {
  const suya = (linea: string) => primeros.has(identificacionDe(linea));
  if (escrito.length < 1) return lineas.filter(suya).slice(0, MAXIMO_SUGERENCIAS);
  const buscado = plegar(escrito);
  const todas = lineas.filter((linea) => plegar(linea).includes(buscado));
  return [...todas.filter(suya), ...todas.filter((linea) => !suya(linea))].slice(0, MAXIMO_SUGERENCIAS);
}

/** The assigned drivers of the vehicle picked on `v`'s vehicle picker. */
function primerosDe(v: Vivo): ReadonlySet<string> {
  const placa = v.def.primeros ? vivos.get(v.def.primeros)?.entrada.value : undefined;
  return v.asignados.get((placa ?? '').replace(/[\s-]/g, '').toUpperCase()) ?? new Set();
}

function ofrecer(v: Vivo): void {
  const primeros = v.def.primeros ? primerosDe(v) : null;
  const lineas = primeros
    ? conPrimeros(v.lineas, v.entrada.value, primeros)
    : coincidencias(v.lineas, v.entrada.value);
  if (lineas.length === 0) {
    cerrar(v);
    return;
  }
  v.activa = -1;
  v.entrada.removeAttribute('aria-activedescendant');
  v.area.replaceChildren(
    ...lineas.map((linea, i) => {
      const asignado = primeros?.has(identificacionDe(linea)) === true;
      const opcion = el(
        'div',
        {
          id: `${v.area.id}-${i}`,
          class: asignado ? 'sugerencia sugerencia-asignada' : 'sugerencia',
          role: 'option',
          'aria-selected': 'false',
          'data-linea': linea,
        },
        linea,
        asignado ? el('span', { class: 'marca-asignado' }, 'ASIGNADO') : null,
      );
      // Keeps the focus in the input, so picking does not close the list on blur first.
      opcion.addEventListener('mousedown', (evento) => evento.preventDefault());
      opcion.addEventListener('click', () => mostrarDato(linea, v.def.id));
      return opcion;
    }),
  );
  v.area.hidden = false;
  v.entrada.setAttribute('aria-expanded', 'true');
}

function activar(v: Vivo, indice: number): void {
  const opciones = [...v.area.querySelectorAll<HTMLElement>('[role="option"]')];
  if (opciones.length === 0) return;
  v.activa = (indice + opciones.length) % opciones.length;
  opciones.forEach((opcion, i) => {
    opcion.setAttribute('aria-selected', String(i === v.activa));
  });
  const activa = opciones[v.activa];
  if (!activa) return;
  v.entrada.setAttribute('aria-activedescendant', activa.id);
  activa.scrollIntoView?.({ block: 'nearest' });
}

/** The text between the first "ID: " and the next one or the end; empty when there is none. */
export function identificacionDe(linea: string): string {
  const inicio = linea.indexOf('ID: ');
  if (inicio < 0) return '';
  const resto = linea.slice(inicio + 4);
  const siguiente = resto.indexOf('ID: ');
  return siguiente < 0 ? resto : resto.slice(0, siguiente);
}

/** The pick: "?" back to blanks, the line into the input, the list closed, the identification kept where asked. */
export function mostrarDato(linea: string, id: string): void {
  const v = vivo(id);
  const resultado = linea.replaceAll('?', ' ');
  v.entrada.value = resultado;
  cerrar(v);
  if (v.def.guardaId) v.idElegido = identificacionDe(resultado);
  // A pick is a change of the input, as typing and leaving it is: what follows it asks again.
  v.entrada.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The identification picked last on a picker that keeps one ("" until a pick, and after an edit). */
export function idElegido(id: string): string {
  return vivo(id).idElegido;
}

/** A pick made by the program: the line shown, and the identification it stands for. */
export function fijarElegido(id: string, linea: string, identificacion: string): void {
  const v = vivo(id);
  v.entrada.value = linea;
  cerrar(v);
  v.idElegido = v.def.guardaId ? identificacion : '';
  v.entrada.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Forgets the picked identification, as a registration's emptying does. */
export function olvidarElegido(id: string): void {
  vivo(id).idElegido = '';
}

export function montarSelectorRegistro(raiz: ParentNode, def: DefSelectorRegistro): void {
  const entrada = raiz.querySelector<HTMLInputElement>(`#${CSS.escape(def.id)}`);
  const area = raiz.querySelector<HTMLElement>(`#suggestions${CSS.escape(def.id)}`);
  if (!entrada || !area) throw new Error(`no picker #${def.id}`);
  const v: Vivo = { entrada, area, def, lineas: [], idElegido: '', activa: -1, asignados: new Map() };
  vivos.set(def.id, v);
  entrada.addEventListener('input', () => {
    // An edited owner is no longer the one picked: what is sent must not name someone else.
    v.idElegido = '';
    ofrecer(v);
  });
  entrada.addEventListener('keydown', (evento) => {
    const abierta = !area.hidden;
    if (evento.key === 'ArrowDown' || evento.key === 'ArrowUp') {
      evento.preventDefault();
      if (!abierta) ofrecer(v);
      activar(v, v.activa + (evento.key === 'ArrowDown' ? 1 : v.activa < 0 ? 0 : -1));
    } else if (evento.key === 'Enter' && abierta && v.activa >= 0) {
      // Enter picks the highlighted line instead of submitting the form.
      evento.preventDefault();
      const opcion = area.querySelectorAll<HTMLElement>('[role="option"]')[v.activa];
      if (opcion) mostrarDato(opcion.dataset.linea ?? opcion.textContent ?? '', def.id);
    } else if (evento.key === 'Escape' && abierta) {
      evento.preventDefault();
      cerrar(v);
    }
  });
  entrada.addEventListener('blur', () => cerrar(v));
  // The vehicle's own drivers are offered as soon as the input is reached.
  if (def.primeros) entrada.addEventListener('focus', () => ofrecer(v));
}

/** The branch's assignments, for a picker that offers a vehicle's drivers first. */
function pedirAsignados(v: Vivo): void {
  const vigente = peticionVigente(v.area);
  post(
    'ListarConductoresAsignados',
    EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const),
    (respuesta) => {
      if (!vigente() || sinRegistros(respuesta)) return;
      const asignados = new Map<string, Set<string>>();
      for (const r of registros(respuesta)) {
        const placa = texto(r, 'placa').toUpperCase();
        asignados.set(placa, (asignados.get(placa) ?? new Set()).add(texto(r, 'conductor_id')));
      }
      v.asignados = asignados;
    },
    // Without them every driver is still offered, in the usual order.
    { senal: vigente.senal },
  );
}

/**
 * Asks the branch's records of the picker's kind. A reply without records keeps the earlier
 * lines; only the latest request's reply is used.
 */
export function pedirRegistros(id: string): void {
  const v = vivo(id);
  if (v.def.primeros) pedirAsignados(v);
  const vigente = peticionVigente(v.entrada);
  const { ruta, linea } = CLASES[v.def.clase];
  post(
    ruta,
    EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const),
    (respuesta) => {
      if (!vigente()) return;
      notarFallo(v.entrada, null);
      if (sinRegistros(respuesta)) return;
      v.lineas = registros(respuesta).map(linea);
      // Text typed before the records came is matched against them at once, not at the next key.
      const escribiendo = document.activeElement === v.entrada && v.entrada.value !== '';
      if (!v.area.hidden || escribiendo) ofrecer(v);
    },
    {
      senal: vigente.senal,
      alFallar: (fallo) => {
        if (vigente()) notarFallo(v.entrada, fallo);
      },
    },
  );
}

/** The lines the picker offers now (what the suggestion list filters). */
export function lineasDe(id: string): readonly string[] {
  return vivo(id).lineas;
}

export function cerrarSugerencias(id: string): void {
  cerrar(vivo(id));
}
