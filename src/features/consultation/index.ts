import { reunirModulos } from '../../dom/pantalla';
import * as administradores from './administradores';
import * as claves from './claves-temporales';
import * as conductores from './conductores';
import * as documentos from './consulta-documentos';
import * as propietarios from './propietarios';
import * as vehiculos from './vehiculos';

/** People, fleet and document listings, and the company's administrators: every screen these modules export. */
export const consulta = reunirModulos(
  propietarios,
  claves,
  conductores,
  vehiculos,
  documentos,
  administradores,
);
