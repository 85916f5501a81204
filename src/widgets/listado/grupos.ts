import { el } from '../../dom/elementos';

/**
 * Entries of a long list are drawn in groups of a fixed size, and the groups in blocks, each of
 * which the browser skips as a whole while it is off screen: with thousands of entries, a frame
 * then looks at a few dozen blocks and the groups of the blocks near the screen, not at every
 * entry or group. A group is what the browser lays out and paints at once when it scrolls into
 * view. `.trozo-lista` and `.bloque-lista` in the stylesheet estimate their heights from these.
 */
export const TROZO = 25;
export const TROZOS_POR_BLOQUE = 40;

/** The list's last group, where a later page's first entries go while it has room. */
export function ultimoTrozo(lista: HTMLElement): HTMLElement | null {
  const bloque = lista.lastElementChild;
  const trozo = bloque?.classList.contains('bloque-lista') ? bloque.lastElementChild : null;
  return trozo instanceof HTMLElement ? trozo : null;
}

/** A new group after `anterior`: in its block while that has room, else in a new block at the end. */
export function nuevoTrozo(anterior: HTMLElement | null, fragmento: DocumentFragment): HTMLElement {
  const trozo = el('div', { class: 'trozo-lista' });
  const bloque = anterior?.parentElement;
  if (bloque && bloque.childElementCount < TROZOS_POR_BLOQUE) bloque.append(trozo);
  else fragmento.append(el('div', { class: 'bloque-lista' }, trozo));
  return trozo;
}
