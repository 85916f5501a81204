import type { NombreOperacion } from '../../contrato/operaciones';
import { post, type Registro, registros, sinRegistros, texto } from '../base/cliente-servicio';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../base/sesion';
import { turno } from '../base/turnos';
import { el } from '../dom/elementos';
import { notarFallo } from '../dom/nota-fallo';
import { opcion } from './opcion';

/**
 * Entry fields whose choices come from a listing of the fleet service: a selector of what a
 * picked record has (a vehicle's assignments), asked again whenever the picker changes, and a
 * group of check boxes, one per record (the branch's deductions), asked each time the screen is
 * shown. Each choice keeps members of its record as `data-` attributes, for what the screen
 * works out from them while it is filled in.
 */

/** Where the choices come from, and how each is written. */
export interface OrigenOpciones {
  /** The listing (its path's name), posted with the session's branch. */
  readonly ruta: NombreOperacion;
  /** The member that is the choice's value. */
  readonly valor: string;
  readonly linea: (registro: Registro) => string;
  /** Members kept on each choice. */
  readonly datos?: readonly string[];
}

/** Members kept on a choice (set by `guardarDatos`), read back by `datoDe`. */
const clave = (miembro: string) => `m${miembro.replace(/_(\w)/g, (_, letra: string) => letra.toUpperCase())}`;

export function guardarDatos(nodo: HTMLElement, registro: Registro, datos: readonly string[] = []): void {
  for (const miembro of datos) nodo.dataset[clave(miembro)] = texto(registro, miembro);
}

/** A member kept on a choice ("" when it has none). */
export function datoDe(nodo: HTMLElement | null | undefined, miembro: string): string {
  return nodo?.dataset[clave(miembro)] ?? '';
}

/** A selector that holds a value set before its choices came (a corrected record's) keeps it. */
const FIJADO = 'fijado';

/**
 * Fills the selector with the choices of the record `valor` (a plate), posted as `campo`: the
 * first chosen, or the one fixed on it. Nothing picked empties it; a reply without records
 * leaves it holding only "SIN ASIGNACIONES"-like `vacio`. Only the latest request's reply counts.
 */
export function llenarOpcionesDe(
  selector: HTMLSelectElement,
  origen: OrigenOpciones,
  campo: string,
  valor: string,
  vacio: string,
): void {
  const vigente = turno(selector);
  const cambiar = (opciones: HTMLOptionElement[]) => {
    const fijado = selector.dataset[FIJADO] ?? '';
    selector.replaceChildren(...opciones);
    selector.selectedIndex = opciones.length > 0 ? 0 : -1;
    if (opciones.some((o) => o.value === fijado)) selector.value = fijado;
    selector.dispatchEvent(new Event('change', { bubbles: true }));
  };
  if (valor.trim() === '') {
    notarFallo(selector, null);
    cambiar([]);
    return;
  }
  post(
    origen.ruta,
    [...EMPRESA_Y_SUCURSAL.map((c) => [c, valorSesion(c)] as const), [campo, valor.trim()]],
    (respuesta) => {
      if (!vigente()) return;
      notarFallo(selector, null);
      if (sinRegistros(respuesta)) return cambiar([opcion(vacio, '0')]);
      cambiar(
        registros(respuesta).map((r) => {
          const o = opcion(origen.linea(r), texto(r, origen.valor));
          guardarDatos(o, r, origen.datos);
          return o;
        }),
      );
    },
    {
      senal: vigente.senal,
      alFallar: (fallo) => {
        if (vigente()) notarFallo(selector, fallo);
      },
    },
  );
}

/** The choice the selector is on. */
export function opcionElegida(selector: HTMLSelectElement): HTMLOptionElement | null {
  return selector.options[selector.selectedIndex] ?? null;
}

/** A group of check boxes, empty until its records come. */
export function crearCasillas(id: string, rotulo: string): HTMLElement {
  return el(
    'fieldset',
    { class: 'casillas', id, 'aria-live': 'polite' },
    el('legend', { class: 'rotulo' }, rotulo),
  );
}

/** The values of the ticked boxes, in screen order. */
export function casillasMarcadas(grupo: HTMLElement): HTMLInputElement[] {
  return [...grupo.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].filter((c) => c.checked);
}

/** The ticked values joined by commas, as they are sent ("" for none). */
export function valorCasillas(grupo: HTMLElement): string {
  return casillasMarcadas(grupo)
    .map((c) => c.value)
    .join(',');
}

/** Ticks exactly the boxes of these values, now and when the records come (a corrected record's). */
export function fijarCasillas(grupo: HTMLElement, valores: string): void {
  grupo.dataset[FIJADO] = valores;
  marcarFijadas(grupo);
}

function marcarFijadas(grupo: HTMLElement): void {
  const fijadas = new Set((grupo.dataset[FIJADO] ?? '').split(',').filter((v) => v !== ''));
  for (const casilla of grupo.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')) {
    casilla.checked = fijadas.has(casilla.value);
  }
  grupo.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Forgets the values fixed on a group or a selector: what it holds next is the user's. */
export function olvidarFijado(nodo: HTMLElement): void {
  delete nodo.dataset[FIJADO];
}

/** Asks the records and draws one box each (value, caption, kept members), the fixed ones ticked. */
export function llenarCasillas(grupo: HTMLElement, origen: OrigenOpciones): void {
  const vigente = turno(grupo);
  const leyenda = grupo.querySelector('legend');
  post(
    origen.ruta,
    EMPRESA_Y_SUCURSAL.map((c) => [c, valorSesion(c)] as const),
    (respuesta) => {
      if (!vigente()) return;
      notarFallo(grupo, null);
      const casillas = sinRegistros(respuesta)
        ? []
        : registros(respuesta).map((r, i) => {
            const caja = el('input', {
              type: 'checkbox',
              class: 'casilla',
              id: `${grupo.id}-${i + 1}`,
              value: texto(r, origen.valor),
            });
            guardarDatos(caja, r, origen.datos);
            return el('label', { class: 'rotulo-casilla' }, caja, el('span', {}, origen.linea(r)));
          });
      grupo.replaceChildren(...(leyenda ? [leyenda] : []), ...casillas);
      marcarFijadas(grupo);
    },
    {
      senal: vigente.senal,
      alFallar: (fallo) => {
        if (vigente()) notarFallo(grupo, fallo);
      },
    },
  );
}
