import * as administradores from './administradores';
import * as ajustes from './ajustes';
import * as documentos from './alta-documentos';
import * as conductores from './conductores';
import * as dinero from './dinero';
import * as gastos from './gastos';
import * as liquidaciones from './liquidaciones';
import * as mantenimientos from './mantenimientos';
import * as propietarios from './propietarios';
import * as siniestros from './siniestros';
import * as vehiculos from './vehiculos';

/**
 * The modules of the entry screens, once: the feature gathers their screens, and the change
 * history reads each kind's captions from them.
 */
export const MODULOS_ENTRADA = [
  administradores,
  ajustes,
  conductores,
  dinero,
  documentos,
  gastos,
  liquidaciones,
  mantenimientos,
  propietarios,
  siniestros,
  vehiculos,
] as const;
