import type { NombreOperacion } from '../../contrato/operaciones';
import { post, type Registro, registros, sinRegistros, texto } from '../base/cliente-servicio';
import { peticionVigente } from '../base/peticion-vigente';
import { type CampoSesion, EMPRESA_Y_SUCURSAL, valorSesion } from '../base/sesion';
import { notarFallo } from '../dom/nota-fallo';
import { opcion } from './opcion';

/**
 * Entry fields whose choices come from a listing of the fleet service: a selector of what a
 * picked record has (a vehicle's assignments), asked again whenever the picker changes; the
 * groups of tick boxes (`casillas.ts`) come from one too. Each choice keeps members of its record
 * as `data-` attributes, for what the screen works out from them while it is filled in.
 */

/** Where the choices come from, and how each is written. */
export interface OrigenOpciones {
  /** The listing (its path's name), posted with these session fields (by default the branch's). */
  readonly ruta: NombreOperacion;
  readonly sesion?: readonly CampoSesion[];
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
  const vigente = peticionVigente(selector);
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
    [
      ...(origen.sesion ?? EMPRESA_Y_SUCURSAL).map((c) => [c, valorSesion(c)] as const),
      [campo, valor.trim()],
    ],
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

/** Forgets the value fixed on a selector: what it holds next is the user's. */
export function olvidarFijado(nodo: HTMLElement): void {
  delete nodo.dataset[FIJADO];
}
