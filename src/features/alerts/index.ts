import { reunir } from '../../dom/pantalla';
import { contadoresInicio } from './contadores';
import { listadosAlertas } from './listados';

/** Maintenance and document alerts, and the home counters that announce them. */
export const alertas = reunir(contadoresInicio, ...listadosAlertas);
