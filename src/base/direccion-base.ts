/**
 * The fleet service's base address: scheme and host, no trailing slash.
 * Named once at launch by config.json (see configuracion.ts); an empty value, or no file,
 * means the page's own origin.
 */
let base = '';
let alFijar: () => void = () => {};
/** While config.json is being read: settles once the address is known. */
let pendiente: Promise<void> | null = null;

export function direccionBase(): string {
  return base;
}

/** While config.json is still being read, what settles once it has named the base address. */
export function direccionPendiente(): Promise<void> | null {
  return pendiente;
}

export function fijarDireccionBase(valor: string): void {
  base = valor.replace(/\/+$/, '');
  pendiente = null;
  alFijar();
}

/** The address is not known yet (config.json is on its way): requests wait until it is named. */
export function esperarDireccionBase(): void {
  pendiente = new Promise<void>((listo) => {
    alFijar = () => {
      alFijar = () => {};
      listo();
    };
  });
}

/** True when the base address names an origin other than the page's, so the session cookie must be asked for. */
export function esOtroOrigen(): boolean {
  if (base === '') return false;
  try {
    return new URL(base).origin !== globalThis.location?.origin;
  } catch {
    return true;
  }
}
