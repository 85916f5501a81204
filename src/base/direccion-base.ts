/**
 * The fleet service's base address: scheme and host, no trailing slash.
 * Read once at launch from config.json beside index.html; an empty value, or no file,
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

/**
 * Reads config.json. The application starts meanwhile: only its requests wait for the address,
 * and the first one a user can make (the sign-in) comes after he has typed.
 */
export async function cargarDireccionBase(fetchImpl: typeof fetch = fetch): Promise<void> {
  pendiente = new Promise<void>((listo) => {
    alFijar = () => {
      alFijar = () => {};
      listo();
    };
  });
  try {
    const respuesta = await fetchImpl('config.json', { cache: 'no-store' });
    if (!respuesta.ok) return fijarDireccionBase('');
    const config: unknown = await respuesta.json();
    const url =
      typeof config === 'object' && config !== null
        ? (config as { fleetServiceUrl?: unknown }).fleetServiceUrl
        : '';
    fijarDireccionBase(typeof url === 'string' ? url : '');
  } catch {
    fijarDireccionBase('');
  }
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
