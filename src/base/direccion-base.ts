/**
 * The fleet service's base address: scheme and host, no trailing slash.
 * Read once at launch from config.json beside index.html; an empty value, or no file,
 * means the page's own origin.
 */
let base = '';

export function direccionBase(): string {
  return base;
}

export function fijarDireccionBase(valor: string): void {
  base = valor.replace(/\/+$/, '');
}

export async function cargarDireccionBase(fetchImpl: typeof fetch = fetch): Promise<void> {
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
