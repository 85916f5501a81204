import * as documentos from './documentos';
import * as mantenimiento from './mantenimiento';

/** The alert listings; the home banners' links name their operations and screens. */
export const listadosAlertas = [
  mantenimiento.AlertasPendientes,
  mantenimiento.AlertasKilometraje,
  mantenimiento.AlertasKilometrajeNormalizar,
  mantenimiento.AlertasPeriodicas,
  mantenimiento.AlertasPeriodicasNormalizar,
  documentos.DocumentosVencidos,
] as const;

type Listado = (typeof listadosAlertas)[number];
type OperacionesDe<A> = A extends { readonly operaciones: infer O } ? keyof O & string : never;
export type OperacionAlerta = OperacionesDe<Listado>;
export type PantallaAlerta = Listado['pantallas'][number]['id'];
