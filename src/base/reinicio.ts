/** Restart: set by the launch code, so that the shell's operations can call it without importing every screen. */
let arranque: () => void = () => {};

export function alReiniciar(accion: () => void): void {
  arranque = accion;
}

export function reiniciar(): void {
  arranque();
}

/** Every screen built again as at launch, the session kept (a change of branch). */
let reconstruccion: () => void = () => {};

export function alReconstruir(accion: () => void): void {
  reconstruccion = accion;
}

export function reconstruir(): void {
  reconstruccion();
}
