import { reunirModulos } from '../../dom/pantalla';
import * as contadores from './contadores';

/** Maintenance and document alerts, and the home counters that announce them. */
export const alertas = reunirModulos(contadores);
