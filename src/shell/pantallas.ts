import { el } from '../dom/elementos';
import type { Pantalla } from '../dom/pantalla';
import { cabecera } from './cabecera';

function construir(pantalla: Pantalla): HTMLElement {
  const seccion = el('section', { id: pantalla.id, class: `pantalla rol-${pantalla.rol}`, hidden: true });
  if (pantalla.rol !== 'inicio') seccion.append(cabecera(pantalla.id, pantalla.rol));
  const cuerpo = el('div', { class: 'cuerpo' });
  if (pantalla.titulo !== null) cuerpo.append(el('h2', { class: 'titulo' }, pantalla.titulo));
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
