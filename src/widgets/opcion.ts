import { el } from '../dom/elementos';

/** A selector entry with its caption as text. */
export function opcion(caption: string, valor: string): HTMLOptionElement {
  return el('option', { value: valor }, caption);
}
