import { reunirModulos } from '../../dom/pantalla';
import * as cambios from './cambios';
import { MODULOS_ENTRADA } from './modulos-entrada';

/** The entry screens and the preparations their hub entries run. */
export const registro = reunirModulos(...MODULOS_ENTRADA, cambios);

export { TIPOS_REGISTRO } from './tipos-registro';
