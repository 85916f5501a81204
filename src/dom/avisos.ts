import { el } from './elementos';

export type ColorAviso = 'yellow' | 'green' | 'red';

/** One paragraph of a notice block: optional bold label, then text (or a node such as a link). */
export interface Parrafo {
  readonly etiqueta?: string;
  readonly texto?: string | Node;
}

/** A coloured notice block: heading (its first heading element), optional decoration, paragraphs. */
export function crearAviso(
  color: ColorAviso,
  encabezado: string | Node,
  parrafos: readonly Parrafo[],
  imagen?: string,
): HTMLElement {
  return el(
    'section',
    { class: 'aviso', 'data-notice': color },
    el(
      'div',
      { class: 'aviso-cabeza' },
      el('h3', {}, encabezado),
      imagen ? el('img', { src: imagen, alt: '', class: 'aviso-imagen', width: '40', height: '40' }) : null,
    ),
    ...parrafos.map((p) =>
      el('p', {}, p.etiqueta !== undefined ? el('b', {}, p.etiqueta) : null, p.texto ?? ''),
    ),
  );
}
