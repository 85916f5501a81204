// The kinds of record the branch may correct (`tipo_registro`, a registration's name without
// "Add"): how each leaves the listings (annulled with a reason, deleted, or neither: only
// corrected), and the posted fields that identify it, which no other record of its kind may hold.

export type Fin = 'ANULAR' | 'ELIMINAR';

export interface TipoContratado {
  readonly fin?: Fin;
  readonly claves?: readonly string[];
}

export const TIPOS_REGISTRO = {
  Propietario: { claves: ['idPropie'] },
  Conductores: { claves: ['idCond'] },
  Vehiculos: { claves: ['placaVeh'] },
  CuentasBancarias: { claves: ['propieCuentaB', 'numeroCuentaB'] },
  AcuerdosPago: { claves: ['propieAcuerP'] },
  Tarifas: { fin: 'ELIMINAR' },
  Deducciones: { fin: 'ELIMINAR' },
  Noticias: { fin: 'ELIMINAR' },
  Proveedores: { fin: 'ELIMINAR', claves: ['idProvee'] },
  PicoPlaca: { fin: 'ELIMINAR' },
  ConductoresVehiculo: { fin: 'ANULAR' },
  Prestamos: { fin: 'ANULAR' },
  Abonos: { fin: 'ANULAR' },
  EntregaAhorros: { fin: 'ANULAR' },
  GastosVehiculos: { fin: 'ANULAR' },
  GastosGenerales: { fin: 'ANULAR' },
  Consignaciones: { fin: 'ANULAR' },
  AlertasKilometraje: { fin: 'ANULAR' },
  MantenimientosPeriodicos: { fin: 'ANULAR' },
  Liquidaciones: { fin: 'ANULAR' },
  PagosLiquidacion: { fin: 'ANULAR' },
  Siniestros: { fin: 'ANULAR' },
} as const satisfies Readonly<Record<string, TipoContratado>>;

export type TiposRegistro = typeof TIPOS_REGISTRO;
export type NombreTipoRegistro = keyof TiposRegistro;
/** How kind `T` leaves the listings; `undefined` when it is only corrected. */
export type FinDe<T extends NombreTipoRegistro> = TiposRegistro[T] extends { readonly fin: infer F }
  ? F
  : undefined;
/** The identifying fields of kind `T`, in the order its registration posts them. */
export type ClavesDe<T extends NombreTipoRegistro> = TiposRegistro[T] extends { readonly claves: infer C }
  ? C
  : undefined;
