import type { ClavesDe, Fin, FinDe, NombreTipoRegistro } from '../../../contrato/tipos-registro';
import type { TipoRegistro } from '../../widgets/correccion-registro';
import type * as ajustes from './ajustes';
import { ALCANCE_KILOMETRAJE, ALCANCE_PERIODICO } from './alcances';
import type * as conductores from './conductores';
import type * as dinero from './dinero';
import type * as gastos from './gastos';
import type * as liquidaciones from './liquidaciones';
import type * as mantenimientos from './mantenimientos';
import type * as propietarios from './propietarios';
import type * as siniestros from './siniestros';
import type * as vehiculos from './vehiculos';

/** The screens a module contributes, by id. */
type PantallasDe<M> = {
  /**
   * An export without a `pantallas` array gives `never`, which vanishes from the union. The inner
   * conditional runs for each member of the element type, so screens with ids 'a' and 'b' yield
   * 'a' | 'b'. The ids must stay literal types: a single one widened to `string` would absorb the
   * whole union.
   */
  [K in keyof M]: M[K] extends { readonly pantallas: readonly (infer S)[] }
    ? S extends { readonly id: infer I extends string }
      ? I
      : never
    : never;
}[keyof M];
type PantallaRegistro =
  | PantallasDe<typeof ajustes>
  | PantallasDe<typeof conductores>
  | PantallasDe<typeof dinero>
  | PantallasDe<typeof gastos>
  | PantallasDe<typeof liquidaciones>
  | PantallasDe<typeof mantenimientos>
  | PantallasDe<typeof propietarios>
  | PantallasDe<typeof siniestros>
  | PantallasDe<typeof vehiculos>;

/**
 * Each kind the fleet service corrects, ending and identified as it says: a kind missing, added
 * or renamed, or one whose ending or identifying fields differ, fails the type-check.
 */
type SegunContrato = {
  readonly [T in NombreTipoRegistro]: TipoRegistro<PantallaRegistro> &
    (FinDe<T> extends Fin ? { readonly anulacion: FinDe<T> } : { readonly anulacion?: never }) &
    (ClavesDe<T> extends readonly string[] ? { readonly claves: ClavesDe<T> } : { readonly claves?: never });
};

/**
 * Shared by the two maintenance alert kinds as `luego`; registering a vehicle runs the same
 * operation.
 */
const ALERTAS = ['NumeroAlertasMantenimientos'];

/**
 * The record kinds the fleet service lets the branch correct (`tipo_registro`, the name of the
 * registration without "Add"): the entry screen that registers each, the record's name in
 * "MODIFICAR …", how it leaves the listings, and the sent fields that identify it.
 */
export const TIPOS_REGISTRO = {
  Propietario: { pantalla: 'addPropie', nombre: 'PROPIETARIO', claves: ['idPropie'] },
  Conductores: { pantalla: 'addConduc', nombre: 'CONDUCTOR', claves: ['idCond'] },
  Vehiculos: { pantalla: 'addVehic', nombre: 'VEHICULO', claves: ['placaVeh'] },
  CuentasBancarias: {
    pantalla: 'addCuentasBancarias',
    nombre: 'CUENTA BANCARIA',
    claves: ['propieCuentaB', 'numeroCuentaB'],
  },
  AcuerdosPago: { pantalla: 'addAcuerdoPago', nombre: 'ACUERDO DE PAGO', claves: ['propieAcuerP'] },
  Tarifas: { pantalla: 'addTarifas', nombre: 'TARIFA', anulacion: 'ELIMINAR' },
  Deducciones: { pantalla: 'addDeduccion', nombre: 'DEDUCCION', anulacion: 'ELIMINAR' },
  Noticias: { pantalla: 'addNoticias', nombre: 'NOTICIA', anulacion: 'ELIMINAR' },
  Proveedores: { pantalla: 'addProveedor', nombre: 'PROVEEDOR', anulacion: 'ELIMINAR', claves: ['idProvee'] },
  PicoPlaca: { pantalla: 'addPicoPlaca', nombre: 'PICO Y PLACA', anulacion: 'ELIMINAR' },
  ConductoresVehiculo: {
    pantalla: 'addConductVehic',
    nombre: 'ASIGNACION DE CONDUCTOR',
    anulacion: 'ANULAR',
  },
  Prestamos: { pantalla: 'addPrestamos', nombre: 'PRESTAMO', anulacion: 'ANULAR' },
  Abonos: { pantalla: 'addAbonos', nombre: 'ABONO', anulacion: 'ANULAR' },
  EntregaAhorros: { pantalla: 'addAhorroCon', nombre: 'ENTREGA DE AHORROS', anulacion: 'ANULAR' },
  GastosVehiculos: { pantalla: 'addGastosVehi', nombre: 'GASTO DE VEHICULO', anulacion: 'ANULAR' },
  GastosGenerales: { pantalla: 'addGastosGene', nombre: 'GASTO GENERAL', anulacion: 'ANULAR' },
  Consignaciones: { pantalla: 'addConsignaciones', nombre: 'CONSIGNACION', anulacion: 'ANULAR' },
  AlertasKilometraje: {
    pantalla: 'addAlertaManeKilo',
    nombre: 'ALERTA DE MANTENIMIENTO',
    anulacion: 'ANULAR',
    luego: ALERTAS,
    alcance: ALCANCE_KILOMETRAJE,
  },
  MantenimientosPeriodicos: {
    pantalla: 'addAlertaManePerio',
    nombre: 'MANTENIMIENTO PERIODICO',
    anulacion: 'ANULAR',
    luego: ALERTAS,
    alcance: ALCANCE_PERIODICO,
  },
  // A liquidation's odometer moves the vehicle's mileage alerts.
  Liquidaciones: { pantalla: 'addLiquidacion', nombre: 'LIQUIDACION', anulacion: 'ANULAR', luego: ALERTAS },
  PagosLiquidacion: { pantalla: 'addPagoLiquidacion', nombre: 'PAGO DE LIQUIDACION', anulacion: 'ANULAR' },
  Siniestros: { pantalla: 'addSiniestro', nombre: 'SINIESTRO', anulacion: 'ANULAR' },
} as const satisfies SegunContrato;

/**
 * Because the table uses `satisfies` instead of a type annotation, its keys stay literal;
 * annotated as a `Record<string, …>`, this would be plain `string`.
 */
export type NombreTipo = keyof typeof TIPOS_REGISTRO;
