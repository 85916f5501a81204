import type { OperacionPendiente, PantallaPendiente } from '../../base/pendientes';
import type { alertas } from '../alerts';
import type { consulta } from '../consultation';
import type { finanzas } from '../finance';
import type { operaciones } from '../operations';

/** Listings a registration may show afterwards: built by a feature, or still to be built. */
type Contribuidas = typeof consulta | typeof finanzas | typeof operaciones | typeof alertas;
type OperacionesDe<A> = A extends { readonly operaciones: infer O } ? keyof O : never;
type OperacionListado = OperacionesDe<Contribuidas> | OperacionPendiente;
type PantallaListado = Contribuidas['pantallas'][number]['id'] | PantallaPendiente;

/**
 * The listing shown after a registration and the operation that fills it afresh, both checked by
 * the compiler. A listing still to be built runs by its name and does nothing until it is.
 */
export function listado(pantalla: PantallaListado, operacion: OperacionListado) {
  return { pantalla, operacion };
}
