import { el } from '../dom/elementos';
import type { Pantalla } from '../dom/pantalla';
import { cabecera } from './cabecera';
import { nombreDePantalla } from './titulos';

function construir(pantalla: Pantalla): HTMLElement {
  const seccion = el('section', { id: pantalla.id, class: `pantalla rol-${pantalla.rol}`, hidden: true });
  if (pantalla.rol !== 'inicio') seccion.append(cabecera(pantalla.id, pantalla.rol));
  const cuerpo = el('div', { class: 'cuerpo' });
  // Every screen opens with its <h1>: showing a screen moves the focus there (tabindex -1 takes
  // it without adding a tab stop) and names the window after it.
  const { texto, visible } = nombreDePantalla(pantalla);
  cuerpo.append(el('h1', { class: visible ? 'titulo' : 'solo-lector', tabindex: '-1' }, texto));
  if (pantalla.contenido) cuerpo.append(...pantalla.contenido());
  seccion.append(cuerpo);
  return seccion;
}

/** Builds every screen in its initial state inside the root, then wires them. */
export function construirPantallas(raiz: HTMLElement, pantallas: readonly Pantalla[]): void {
  const ids = new Set<string>();
  for (const { id } of pantallas) {
    if (ids.has(id)) throw new Error(`screen ${id} is built twice`);
    ids.add(id);
  }
  raiz.replaceChildren(...pantallas.map(construir));
  for (const pantalla of pantallas) pantalla.montar?.();
}
