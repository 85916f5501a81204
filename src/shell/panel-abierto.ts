/**
 * The menu panel that is open, if any, and its opening and closing. Apart from the panel's
 * entries, so that what only closes it (Back, a restart) needs nothing of the menus.
 */
let abierto: { dialogo: HTMLDialogElement; control: HTMLButtonElement } | null = null;

export function panelAbierto(): boolean {
  return abierto !== null;
}

/** Closes the panel; the control turns back and, unless the screen changes, takes the focus. */
export function cerrarPanel(devolverFoco = true): void {
  if (!abierto) return;
  const { dialogo, control } = abierto;
  abierto = null;
  dialogo.close?.();
  dialogo.remove();
  control.setAttribute('aria-pressed', 'false');
  if (devolverFoco && control.isConnected) control.focus();
}

/** Shows a built panel as a modal dialog, its control turned, its first entry focused. */
export function abrirPanel(dialogo: HTMLDialogElement, control: HTMLButtonElement): void {
  document.body.append(dialogo);
  abierto = { dialogo, control };
  control.setAttribute('aria-pressed', 'true');
  if (typeof dialogo.showModal === 'function') dialogo.showModal();
  else dialogo.setAttribute('open', '');
  dialogo.querySelector<HTMLElement>('.panel-entrada')?.focus();
}
