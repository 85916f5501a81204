import { post, registros, sinRegistros, texto } from '../base/cliente-servicio';
import { peticionVigente } from '../base/peticion-vigente';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../base/sesion';
import { el } from '../dom/elementos';
import { notarFallo } from '../dom/nota-fallo';
import { guardarDatos, type OrigenOpciones } from './campos-listado';

/**
 * A group of tick boxes, one per record of a listing asked each time its screen is shown (the
 * company's branches, the branch's deductions). What it holds is a hidden input of the group's
 * id: the ticked values joined by commas, in the listing's order. The form reads, sends, checks,
 * empties and fills that input like any other; the boxes follow it. Each box keeps members of
 * its record, for what the screen works out from the ticked ones while it is filled in.
 */

const lista = (oculto: HTMLInputElement) =>
  oculto.parentElement?.querySelector<HTMLElement>('.casillas-lista');
const valores = (texto: string) => texto.split(',').filter((v) => v !== '');

/** The ticked boxes of the group whose hidden input is `oculto`, in screen order. */
export function casillasMarcadas(oculto: HTMLInputElement): HTMLInputElement[] {
  return [...(lista(oculto)?.querySelectorAll<HTMLInputElement>('input:checked') ?? [])];
}

/** The hidden input follows the ticked boxes, and its form check hears of it. */
function seguirCasillas(oculto: HTMLInputElement): void {
  oculto.value = casillasMarcadas(oculto)
    .map((c) => c.value)
    .join(',');
  oculto.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The group holds `valor` (values joined by commas): its boxes ticked accordingly. */
export function fijarCasillas(oculto: HTMLInputElement, valor: string): void {
  oculto.value = valor;
  const elegidos = new Set(valores(valor));
  for (const casilla of lista(oculto)?.querySelectorAll<HTMLInputElement>('input') ?? []) {
    casilla.checked = elegidos.has(casilla.value);
  }
}

/** Whether the input is a group's hidden input. */
export const esGrupoDeCasillas = (nodo: Element): nodo is HTMLInputElement =>
  nodo instanceof HTMLInputElement && nodo.dataset.casillas !== undefined;

/** A group of tick boxes, empty until its records come. */
export function crearCasillas(id: string, rotulo: string): HTMLElement {
  return el(
    'fieldset',
    { class: 'casillas', 'aria-live': 'polite' },
    el('legend', { class: 'rotulo' }, rotulo),
    el('div', { class: 'casillas-lista' }),
    el('input', { id, type: 'hidden', 'data-casillas': '' }),
  );
}

/**
 * Asks the records (the session fields of `origen`, by default the branch's) and draws one box
 * each, ticked when the group holds its value; a value no box holds any more is dropped.
 */
export function llenarCasillas(oculto: HTMLInputElement, origen: OrigenOpciones): void {
  const vigente = peticionVigente(oculto);
  const contenedor = lista(oculto);
  if (!contenedor) return;
  post(
    origen.ruta,
    (origen.sesion ?? EMPRESA_Y_SUCURSAL).map((campo) => [campo, valorSesion(campo)] as const),
    (respuesta) => {
      if (!vigente()) return;
      notarFallo(contenedor, null);
      const elegidos = new Set(valores(oculto.value));
      const filas = sinRegistros(respuesta) ? [] : registros(respuesta);
      contenedor.replaceChildren(
        ...filas.map((r, i) => {
          const casilla = el('input', {
            type: 'checkbox',
            class: 'casilla',
            id: `${oculto.id}-${i + 1}`,
            value: texto(r, origen.valor),
          });
          casilla.checked = elegidos.has(casilla.value);
          guardarDatos(casilla, r, origen.datos);
          casilla.addEventListener('change', () => seguirCasillas(oculto));
          return el('label', { class: 'rotulo-casilla' }, casilla, el('span', {}, origen.linea(r)));
        }),
      );
      fijarCasillas(
        oculto,
        casillasMarcadas(oculto)
          .map((c) => c.value)
          .join(','),
      );
      // What the screen works out from the ticked boxes follows the boxes that came.
      oculto.dispatchEvent(new Event('change', { bubbles: true }));
    },
    {
      senal: vigente.senal,
      alFallar: (fallo) => {
        if (vigente()) notarFallo(contenedor, fallo);
      },
    },
  );
}
