import type { FichaPantalla } from '../base/pantallas';
import type { Pantalla } from '../dom/pantalla';
import { funciones } from './funciones';
import { pantallasMenu } from './pantallas-menu';

/** The whole application: every screen, and every operation that a table names. */
export interface Aplicacion {
  readonly pantallas: readonly Pantalla[];
  readonly operaciones: typeof funciones.operaciones;
}

export const aplicacion: Aplicacion = {
  pantallas: [...funciones.pantallas, ...pantallasMenu],
  operaciones: funciones.operaciones,
};

/** Every screen's identity, in page order. */
export const inventario: readonly FichaPantalla[] = aplicacion.pantallas.map(({ id, titulo, rol }) => ({
  id,
  titulo,
  rol,
}));
