/**
 * Screens are built the first time they are needed (shown, or looked into by an operation that
 * fills them), not all at launch: a phone then builds a few hundred elements to start, not
 * thousands, and fetches only the pictures of what it shows. The shell says how a screen is built.
 */
let construir: (id: string) => HTMLElement | null = () => null;

export function cuandoFalteUnaPantalla(crear: (id: string) => HTMLElement | null): void {
  construir = crear;
}

/** The screen's element, built now if it has not been; null for an id that names no screen. */
export function pantallaDe(id: string): HTMLElement | null {
  return document.getElementById(id) ?? construir(id);
}
