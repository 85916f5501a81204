/** Sent to a screen each time it is shown. */
export const EVENTO_MOSTRADA = 'pantallamostrada';

/** The application's name, after each screen's own in the window title. */
const APLICACION = 'ORVANTA';

/**
 * Shows one screen; every other is hidden. The focus moves to the screen's <h1> and the window
 * takes its name, so keyboard and screen reader users land on the new screen; the target then
 * receives the screen-shown event.
 */
export function mostrar(id: string): void {
  const destino = document.getElementById(id);
  if (!destino?.classList.contains('pantalla')) return;
  for (const pantalla of document.querySelectorAll<HTMLElement>('.pantalla'))
    pantalla.hidden = pantalla !== destino;
  window.scrollTo?.(0, 0);
  const titulo = destino.querySelector<HTMLElement>('h1');
  const nombre = titulo?.textContent?.trim();
  document.title = nombre ? `${nombre} · ${APLICACION}` : APLICACION;
  titulo?.focus({ preventScroll: true });
  destino.dispatchEvent(new CustomEvent(EVENTO_MOSTRADA));
}

export function pantallaMostrada(): string | undefined {
  return document.querySelector<HTMLElement>('.pantalla:not([hidden])')?.id;
}
