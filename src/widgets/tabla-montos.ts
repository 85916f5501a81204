import { el } from '../dom/elementos';

/** A row of a money table: its heading cell (a date, a plate, a concept), its cells, an optional control. */
export interface FilaMontos {
  readonly encabezado: string;
  readonly celdas: readonly string[];
  readonly control?: { readonly texto: string; readonly nombre: string; readonly accion: () => void };
}

export interface DefTablaMontos {
  readonly titulo: string;
  /** The headers: the heading column's first, then one per cell. */
  readonly columnas: readonly string[];
  readonly filas: readonly FilaMontos[];
  readonly total?: FilaMontos;
  /** The header of the controls' column, read by screen readers only. */
  readonly columnaControl?: string;
}

function fila(datos: FilaMontos, columnas: readonly string[], conControl: boolean): HTMLTableRowElement {
  let control: HTMLElement | null = null;
  if (datos.control) {
    const { texto, nombre, accion } = datos.control;
    const boton = el('button', { type: 'button', class: 'boton boton-tabla', 'aria-label': nombre }, texto);
    boton.addEventListener('click', accion);
    control = el('td', {}, boton);
  } else if (conControl) control = el('td');
  return el(
    'tr',
    {},
    el('th', { scope: 'row' }, datos.encabezado),
    // Each cell names its column too, for the narrow layout that stacks a row's cells.
    ...datos.celdas.map((celda, i) =>
      el(
        'td',
        {
          'data-columna': celda ? columnas[i + 1] : undefined,
          class: MONTO.test(celda) ? 'monto' : undefined,
        },
        celda,
      ),
    ),
    control,
  );
}

const MONTO = /^-?\$/;

/**
 * A table of amounts with its caption, one row per record and a total row; values as text. Where
 * its columns would not fit side by side (a phone at large text), each row stacks its cells.
 */
export function tablaMontos(def: DefTablaMontos): HTMLElement {
  const conControl = def.filas.some((f) => f.control);
  const columnas = def.columnas.length + (conControl ? 1 : 0);
  const tabla = el(
    'table',
    { class: `tabla-montos columnas-${Math.min(columnas, 5)}` },
    el('caption', {}, def.titulo),
    el(
      'thead',
      {},
      el(
        'tr',
        {},
        ...def.columnas.map((columna) => el('th', { scope: 'col' }, columna)),
        conControl
          ? el('th', { scope: 'col' }, el('span', { class: 'solo-lector' }, def.columnaControl ?? ''))
          : null,
      ),
    ),
    el('tbody', {}, ...def.filas.map((f) => fila(f, def.columnas, conControl))),
    def.total ? el('tfoot', {}, fila(def.total, def.columnas, conControl)) : null,
  );
  return el('div', { class: 'contenedor-montos' }, tabla);
}
