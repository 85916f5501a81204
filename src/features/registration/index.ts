import { reunirModulos } from '../../dom/pantalla';
import * as administradores from './administradores';
import * as ajustes from './ajustes';
import * as documentos from './alta-documentos';
import * as cambios from './cambios';
import * as conductores from './conductores';
import * as dinero from './dinero';
import * as gastos from './gastos';
import * as liquidaciones from './liquidaciones';
import * as mantenimientos from './mantenimientos';
import * as propietarios from './propietarios';
import * as siniestros from './siniestros';
import * as vehiculos from './vehiculos';

/** The entry screens and the preparations their hub entries run. */
export const registro = reunirModulos(
  administradores,
  ajustes,
  cambios,
  conductores,
  dinero,
  documentos,
  gastos,
  liquidaciones,
  mantenimientos,
  propietarios,
  siniestros,
  vehiculos,
);

export { TIPOS_REGISTRO } from './tipos-registro';
