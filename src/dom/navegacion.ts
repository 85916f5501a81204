/** Sent to a screen each time it is shown. */
export const EVENTO_MOSTRADA = 'pantallamostrada';

/** Shows one screen; every other is hidden. The target then receives the screen-shown event. */
export function mostrar(id: string): void {
  const destino = document.getElementById(id);
  if (!destino?.classList.contains('pantalla')) return;
  for (const pantalla of document.querySelectorAll<HTMLElement>('.pantalla'))
    pantalla.hidden = pantalla !== destino;
  window.scrollTo?.(0, 0);
  destino.dispatchEvent(new CustomEvent(EVENTO_MOSTRADA));
}

export function pantallaMostrada(): string | undefined {
  return document.querySelector<HTMLElement>('.pantalla:not([hidden])')?.id;
}
