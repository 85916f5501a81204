import type { FichaPantalla } from '../base/pantallas';
import { esPendiente, PANTALLAS_PENDIENTES } from '../base/pendientes';
import type { Pantalla } from '../dom/pantalla';
import { funciones } from './funciones';
import { pantallasMenu } from './pantallas-menu';

/** The whole application: every screen, and every operation that a table names. */
export interface Aplicacion {
  readonly pantallas: readonly Pantalla[];
  readonly operaciones: typeof funciones.operaciones;
}

export const aplicacion: Aplicacion = {
  pantallas: [...funciones.pantallas, ...pantallasMenu, ...PANTALLAS_PENDIENTES],
  operaciones: funciones.operaciones,
};

const construidas = Object.keys(aplicacion.operaciones).filter(esPendiente);
if (construidas.length > 0) throw new Error(`built but still listed as pending: ${construidas.join(', ')}`);

/** Every screen's identity, in page order. */
export const inventario: readonly FichaPantalla[] = aplicacion.pantallas.map(({ id, titulo, rol }) => ({
  id,
  titulo,
  rol,
}));
