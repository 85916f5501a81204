import type { NombreOperacion } from '../../contrato/operaciones';
import { post, registros, sinRegistros, texto } from '../base/cliente-servicio';
import { type CampoSesion, valorSesion } from '../base/sesion';
import { turno } from '../base/turnos';
import { el } from '../dom/elementos';
import { notarFallo } from '../dom/nota-fallo';

/**
 * A group of tick boxes whose value is a hidden input (unlike the check boxes of `campos-listado.ts`,
 * read as a group), one per record of a listing asked each time its screen is shown (the
 * company's branches). What it holds is a hidden input of the group's id: the ticked values
 * joined by commas, in the listing's order. The form reads, sends, checks, empties and fills
 * that input like any other; the boxes follow it.
 */
export interface DefMarcas {
  readonly id: string;
  readonly rotulo: string;
  /** The listing asked, with these session fields first; each record's value and caption members. */
  readonly ruta: NombreOperacion;
  readonly sesion: readonly CampoSesion[];
  readonly valor: string;
  readonly texto: string;
}

const lista = (oculto: HTMLInputElement) =>
  oculto.parentElement?.querySelector<HTMLElement>('.casillas-lista');
const valores = (texto: string) => texto.split(',').filter((v) => v !== '');

/** The hidden input follows the ticked boxes, and its form check hears of it. */
function seguirCasillas(oculto: HTMLInputElement): void {
  const marcadas = [...(lista(oculto)?.querySelectorAll<HTMLInputElement>('input:checked') ?? [])];
  oculto.value = marcadas.map((c) => c.value).join(',');
  oculto.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The group holds `valor` (values joined by commas): its boxes ticked accordingly. */
export function fijarMarcas(oculto: HTMLInputElement, valor: string): void {
  oculto.value = valor;
  const elegidos = new Set(valores(valor));
  for (const casilla of lista(oculto)?.querySelectorAll<HTMLInputElement>('input') ?? []) {
    casilla.checked = elegidos.has(casilla.value);
  }
}

export function crearMarcas(def: DefMarcas): HTMLElement {
  const oculto = el('input', { id: def.id, type: 'hidden', 'data-casillas': '' });
  return el(
    'fieldset',
    { class: 'casillas' },
    el('legend', { class: 'rotulo' }, def.rotulo),
    el('div', { class: 'casillas-lista' }),
    oculto,
  );
}

/** Asks the records and draws one box each, ticked when the group holds its value. */
export function llenarMarcas(oculto: HTMLInputElement, def: DefMarcas): void {
  const vigente = turno(oculto);
  const contenedor = lista(oculto);
  if (!contenedor) return;
  post(
    def.ruta,
    def.sesion.map((campo) => [campo, valorSesion(campo)] as const),
    (respuesta) => {
      if (!vigente()) return;
      notarFallo(contenedor, null);
      if (sinRegistros(respuesta)) return;
      const elegidos = new Set(valores(oculto.value));
      contenedor.replaceChildren(
        ...registros(respuesta).map((r) => {
          const casilla = el('input', { type: 'checkbox', class: 'casilla', value: texto(r, def.valor) });
          casilla.checked = elegidos.has(casilla.value);
          casilla.addEventListener('change', () => seguirCasillas(oculto));
          return el(
            'label',
            { class: 'rotulo rotulo-casilla' },
            casilla,
            el('span', {}, texto(r, def.texto)),
          );
        }),
      );
      // A value no box holds any more is dropped.
      fijarMarcas(
        oculto,
        [...contenedor.querySelectorAll<HTMLInputElement>('input:checked')].map((c) => c.value).join(','),
      );
    },
    {
      senal: vigente.senal,
      alFallar: (fallo) => {
        if (vigente()) notarFallo(contenedor, fallo);
      },
    },
  );
}
