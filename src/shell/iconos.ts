import ICONOS from 'virtual:iconos';

/**
 * An icon's address: the copy written into the bundle (see vite.config.ts), so that showing a menu
 * asks nothing of the network; the public path for any icon the bundle does not hold.
 */
export function icono(ruta: string): string {
  return ICONOS[ruta] ?? ruta;
}
