import { reunir } from '../../dom/pantalla';
import { contadoresInicio } from './contadores';

/** Maintenance and document alerts, and the home counters that announce them. */
export const alertas = reunir(contadoresInicio);
