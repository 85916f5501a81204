import { esperarDireccionBase, fijarDireccionBase } from './direccion-base';
import { fijarZonaHoraria } from './fechas';

/**
 * config.json beside index.html: what a company sets for its phones. `fleetServiceUrl` names
 * the fleet service (empty, or no file: the page's own origin); `timeZone` is the company's
 * time zone, whose clock every time is shown on (default America/Bogota).
 */
export interface Configuracion {
  readonly fleetServiceUrl?: unknown;
  readonly timeZone?: unknown;
}

/**
 * Reads config.json. The application starts meanwhile: only its requests wait for the address,
 * and the first one a user can make (the sign-in) comes after he has typed.
 */
export async function cargarConfiguracion(fetchImpl: typeof fetch = fetch): Promise<void> {
  esperarDireccionBase();
  let config: Configuracion = {};
  try {
    const respuesta = await fetchImpl('config.json', { cache: 'no-store' });
    const leida: unknown = respuesta.ok ? await respuesta.json() : {};
    if (typeof leida === 'object' && leida !== null) config = leida;
  } catch {
    // No file, or not JSON: every setting keeps its default.
  }
  // The zone before the address: what waited for the address is drawn on the company's clock.
  fijarZonaHoraria(config.timeZone);
  fijarDireccionBase(typeof config.fleetServiceUrl === 'string' ? config.fleetServiceUrl : '');
}
