/**
 * The menus', banners' and header's icons by public path ("img/menu/vehiculo.svg"), written into
 * the bundle as data: URLs by the build (`iconos` in vite.config.ts fills this table), so that
 * showing a menu asks nothing of the network. Outside the build the table is empty.
 */
const ICONOS: Readonly<Record<string, string>> = {};

/** An icon's address: the bundle's copy, or the public path for an icon it does not hold. */
export function icono(ruta: string): string {
  return ICONOS[ruta] ?? ruta;
}
