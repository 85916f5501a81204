import { sesion } from '../base/sesion';
import { el } from '../dom/elementos';
import { EVENTO_MOSTRADA } from '../dom/navegacion';
import type { Pantalla } from '../dom/pantalla';
import { cuandoFalteUnaPantalla, pantallaDe } from '../dom/pantallas-diferidas';
import { ponerLinea } from '../widgets/pendientes-envio';
import { cabecera } from './cabecera';
import { nombreDePantalla } from './titulos';

function construir(pantalla: Pantalla): HTMLElement {
  const seccion = el('section', { id: pantalla.id, class: `pantalla rol-${pantalla.rol}`, hidden: true });
  if (pantalla.rol !== 'inicio') seccion.append(cabecera(pantalla.id, pantalla.rol));
  if (pantalla.rol === 'admin' || pantalla.id === 'pageHomeAdmin') seccion.append(lineaSucursal(seccion));
  // The count of saves waiting to be sent, under the header of whichever screen is shown.
  seccion.addEventListener(EVENTO_MOSTRADA, () => ponerLinea(seccion));
  const cuerpo = el('div', { class: 'cuerpo' });
  // Every screen opens with its <h1>: showing a screen moves the focus there (tabindex -1 takes
  // it without adding a tab stop) and names the window after it.
  const { texto, visible } = nombreDePantalla(pantalla);
  cuerpo.append(el('h1', { class: visible ? 'titulo' : 'solo-lector', tabindex: '-1' }, texto));
  if (pantalla.contenido) cuerpo.append(...pantalla.contenido());
  seccion.append(cuerpo);
  return seccion;
}

/** The administrator's branch under the header, as it stands each time the screen is shown. */
function lineaSucursal(seccion: HTMLElement): HTMLElement {
  const linea = el('p', { class: 'sucursal-actual' });
  seccion.addEventListener(EVENTO_MOSTRADA, () => {
    linea.textContent = sesion.nombreSucursal;
    linea.hidden = sesion.nombreSucursal === '';
  });
  return linea;
}

/**
 * Empties the root and builds the first screen; every other screen is built in its initial state,
 * and wired, the first time it is needed.
 */
export function construirPantallas(
  raiz: HTMLElement,
  pantallas: readonly Pantalla[],
  primera?: string,
): void {
  const porId = new Map<string, Pantalla>();
  for (const pantalla of pantallas) {
    if (porId.has(pantalla.id)) throw new Error(`screen ${pantalla.id} is built twice`);
    porId.set(pantalla.id, pantalla);
  }
  raiz.replaceChildren();
  cuandoFalteUnaPantalla((id) => {
    const pantalla = porId.get(id);
    if (!pantalla || !raiz.isConnected) return null;
    const seccion = construir(pantalla);
    raiz.append(seccion);
    pantalla.montar?.();
    return seccion;
  });
  if (primera) pantallaDe(primera);
}
