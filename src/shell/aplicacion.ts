import type { FichaPantalla } from '../base/pantallas';
import type { Pantalla } from '../dom/pantalla';
import { TIPOS_REGISTRO } from '../features/registration';
import type { TablaTipos } from '../widgets/correccion-registro';
import { funciones } from './funciones';
import { pantallasMenu } from './pantallas-menu';

/** The whole application: every screen, and every operation that a table names. */
export interface Aplicacion {
  readonly pantallas: readonly Pantalla[];
  readonly operaciones: typeof funciones.operaciones;
  /** The record kinds a listing entry can correct or annul. */
  readonly tiposRegistro?: TablaTipos;
}

export const aplicacion: Aplicacion = {
  pantallas: [...funciones.pantallas, ...pantallasMenu],
  operaciones: funciones.operaciones,
  tiposRegistro: TIPOS_REGISTRO,
};

/** Every screen's identity, in page order. */
export const inventario: readonly FichaPantalla[] = aplicacion.pantallas.map(({ id, titulo, rol }) => ({
  id,
  titulo,
  rol,
}));
