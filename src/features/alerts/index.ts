import { reunirModulos } from '../../dom/pantalla';
import * as contadores from './contadores';
import * as documentos from './documentos-vencidos';
import * as mantenimiento from './mantenimiento';

/** Maintenance and document alerts, and the home counters that announce them. */
export const alertas = reunirModulos(contadores, mantenimiento, documentos);
