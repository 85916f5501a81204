import { reunirModulos } from '../../dom/pantalla';
import * as claves from './claves-temporales';
import * as conductores from './conductores';
import * as documentos from './documentos';
import * as propietarios from './propietarios';
import * as vehiculos from './vehiculos';

/** People, fleet and document listings: every screen these modules export. */
export const consulta = reunirModulos(propietarios, claves, conductores, vehiculos, documentos);
