import type * as documentos from './documentos-vencidos';
import type * as mantenimiento from './mantenimiento';

/** The alert listings' names, which the home banners' links run and show. */
type Listado =
  (typeof mantenimiento)[keyof typeof mantenimiento] | (typeof documentos)[keyof typeof documentos];
type OperacionesDe<A> = A extends { readonly operaciones: infer O } ? keyof O & string : never;
export type OperacionAlerta = OperacionesDe<Listado>;
export type PantallaAlerta = Listado['pantallas'][number]['id'];
