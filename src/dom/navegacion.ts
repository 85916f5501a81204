import { pantallaDe } from './pantallas-diferidas';
/** Sent to a screen each time it is shown. */
export const EVENTO_MOSTRADA = 'pantallamostrada';

/** The application's name, after each screen's own in the window title. */
const APLICACION = 'ORVANTA';

/** Told of every screen change that the history should keep (set by the shell). */
let alCambiar: (id: string) => void = () => {};
export function cuandoCambieLaPantalla(accion: (id: string) => void): void {
  alCambiar = accion;
}

/**
 * Shows one screen; every other is hidden. The focus moves to the screen's <h1> and the window
 * takes its name, so keyboard and screen reader users land on the new screen; the target then
 * receives the screen-shown event. A change the user can go back to is told to the history;
 * one made by Back or Forward (`anotar` false) is not.
 */
export function mostrar(id: string, anotar = true): void {
  const destino = pantallaDe(id);
  if (!destino?.classList.contains('pantalla')) return;
  for (const pantalla of document.querySelectorAll<HTMLElement>('.pantalla'))
    pantalla.hidden = pantalla !== destino;
  window.scrollTo?.(0, 0);
  const titulo = destino.querySelector<HTMLElement>('h1');
  const nombre = titulo?.textContent?.trim();
  document.title = nombre ? `${nombre} · ${APLICACION}` : APLICACION;
  titulo?.focus({ preventScroll: true });
  if (anotar) alCambiar(id);
  destino.dispatchEvent(new CustomEvent(EVENTO_MOSTRADA));
}

export function pantallaMostrada(): string | undefined {
  return document.querySelector<HTMLElement>('.pantalla:not([hidden])')?.id;
}
