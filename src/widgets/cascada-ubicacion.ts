import type { NombreOperacion } from '../../contrato/operaciones';
import { type Campos, post, registros, sinRegistros, texto } from '../base/cliente-servicio';
import { peticionVigente } from '../base/peticion-vigente';
import { el, mayusculas } from '../dom/elementos';
import { notarFallo } from '../dom/nota-fallo';
import { opcion } from './opcion';

/**
 * Country, department and city selectors of one screen; each choice loads the next from the
 * fleet service. Country values are `Code`, department and city values `Name`; captions are
 * `Name` in capitals.
 */
export interface DefCascada {
  readonly pais: string;
  readonly estado: string;
  readonly ciudad: string;
  /** The city selector starts with the placeholder alone instead of empty. */
  readonly ciudadConMarcador?: boolean;
}

export const MARCADOR = 'Selecciona Uno...';

function marcador(): HTMLOptionElement {
  return opcion(MARCADOR, '0');
}

function selector(id: string, rotulo: string, deshabilitado: boolean, conMarcador: boolean): HTMLElement {
  const control = el('select', { id, class: 'campo', disabled: deshabilitado });
  if (conMarcador) control.append(marcador());
  return el('label', { class: 'rotulo' }, el('span', {}, rotulo), control);
}

export function crearCascada(def: DefCascada): HTMLElement[] {
  return [
    selector(def.pais, 'PAIS:', false, false),
    selector(def.estado, 'ESTADO / DEPARTAMENTO:', true, false),
    selector(def.ciudad, 'CIUDAD:', true, def.ciudadConMarcador ?? false),
  ];
}

/**
 * Empties the selector down to the placeholder at once, then appends one option per record of
 * the reply. Only the latest fill of a selector draws: two quick choices cannot mix their lists.
 */
function llenar(
  control: HTMLSelectElement,
  ruta: NombreOperacion,
  campos: Campos,
  valor: 'Code' | 'Name',
  elegir?: string,
): void {
  const vigente = peticionVigente(control);
  // A value to keep shows at once (its own text), and stays chosen once the list comes.
  control.replaceChildren(marcador(), ...(elegir ? [opcion(mayusculas(elegir), elegir)] : []));
  control.selectedIndex = elegir ? 1 : 0;
  post(
    ruta,
    campos,
    (respuesta) => {
      if (!vigente()) return;
      notarFallo(control, null);
      if (sinRegistros(respuesta)) return;
      const opciones = registros(respuesta).map((r) => opcion(mayusculas(texto(r, 'Name')), texto(r, valor)));
      if (elegir && opciones.some((o) => o.value === elegir)) control.replaceChildren(marcador());
      control.append(...opciones);
      if (elegir) control.value = elegir;
    },
    {
      senal: vigente.senal,
      alFallar: (fallo) => {
        if (vigente()) notarFallo(control, fallo);
      },
    },
  );
}

function buscar(raiz: ParentNode, id: string): HTMLSelectElement {
  const nodo = raiz.querySelector<HTMLSelectElement>(`#${CSS.escape(id)}`);
  if (!nodo) throw new Error(`no selector #${id} for the location cascade`);
  return nodo;
}

export function CargarPaises(control: HTMLSelectElement): void {
  llenar(control, 'ListarPaises', [], 'Code');
}

export function CargarDepartamentos(control: HTMLSelectElement, pais: string): void {
  llenar(control, 'ListarDepartamentos', [['pais', pais]], 'Name');
}

export function CargarCiudades(control: HTMLSelectElement, estado: string): void {
  llenar(control, 'ListarCiudades', [['estado', estado]], 'Name');
}

/** A choice other than the placeholder enables and loads the next selector; the placeholder disables it. */
function encadenar(
  origen: HTMLSelectElement,
  siguiente: HTMLSelectElement,
  cargar: (control: HTMLSelectElement, valor: string) => void,
): void {
  origen.addEventListener('change', () => {
    const valor = origen.value;
    if (valor === '0') {
      siguiente.disabled = true;
      return;
    }
    siguiente.disabled = false;
    cargar(siguiente, valor);
  });
}

/** Binds the two reactions; only the user's choices trigger them (a fill sends no change event). */
export function montarCascada(raiz: ParentNode, def: DefCascada): void {
  const pais = buscar(raiz, def.pais);
  const estado = buscar(raiz, def.estado);
  const ciudad = buscar(raiz, def.ciudad);
  encadenar(pais, estado, CargarDepartamentos);
  encadenar(estado, ciudad, CargarCiudades);
}

export function cargarPaisesDe(raiz: ParentNode, def: DefCascada): void {
  CargarPaises(buscar(raiz, def.pais));
}

export function valoresCascada(raiz: ParentNode, def: DefCascada): readonly [string, string, string] {
  return [buscar(raiz, def.pais).value, buscar(raiz, def.estado).value, buscar(raiz, def.ciudad).value];
}

/**
 * Puts the cascade on a stored place (country code, department and city names): the three lists
 * are asked at once, each with its stored value chosen, and the two lower selectors enabled.
 */
export function fijarCascada(
  raiz: ParentNode,
  def: DefCascada,
  [pais, estado, ciudad]: readonly [string, string, string],
): void {
  const controles = [buscar(raiz, def.pais), buscar(raiz, def.estado), buscar(raiz, def.ciudad)] as const;
  llenar(controles[0], 'ListarPaises', [], 'Code', pais);
  llenar(controles[1], 'ListarDepartamentos', [['pais', pais]], 'Name', estado);
  llenar(controles[2], 'ListarCiudades', [['estado', estado]], 'Name', ciudad);
  controles[1].disabled = false;
  controles[2].disabled = false;
}
