import type { operaciones } from '../accidents-and-settings';
import type { alertas } from '../alerts';
import type { consulta } from '../consultation';
import type { finanzas } from '../finance';

/** Listings a registration may show afterwards. */
type Contribuidas = typeof consulta | typeof finanzas | typeof operaciones | typeof alertas;
type OperacionesDe<A> = A extends { readonly operaciones: infer O } ? keyof O : never;
type OperacionListado = OperacionesDe<Contribuidas>;
type PantallaListado = Contribuidas['pantallas'][number]['id'];

/** The listing shown after a registration and the operation that fills it afresh, both checked by the compiler. */
export function listado(pantalla: PantallaListado, operacion: OperacionListado) {
  return { pantalla, operacion };
}
