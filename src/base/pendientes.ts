import type { FichaPantalla } from './pantallas';

/**
 * What the menus already name but no feature builds yet. Each feature that builds one of these
 * takes its rows out of here; a name or screen listed here and also built is refused at launch.
 */
export const OPERACIONES_PENDIENTES = [
  // Registration: preparation of entry screens
  'IniciarDatosPropietario',
  'IniciarDatosAcuerdoP',
  'IniciarDatosConductor',
  'IniciarDatosVeh',
  'IniciarDatosPres',
  'IniciarDatosNoticia',
  'IniciarFechaPP',
  // Finance: the daily cash report
  'iniciar',
] as const;

export type OperacionPendiente = (typeof OPERACIONES_PENDIENTES)[number];

const pendientes: ReadonlySet<string> = new Set(OPERACIONES_PENDIENTES);
export function esPendiente(nombre: string): nombre is OperacionPendiente {
  return pendientes.has(nombre);
}

/** Screens that show only their header and title until their feature builds them. */
export const PANTALLAS_PENDIENTES = [
  // Registration
  { id: 'addConduc', titulo: 'REGISTRO DE CONDUCTORES', rol: 'admin' },
  { id: 'addPropie', titulo: 'REGISTRO DE PROPIETARIOS', rol: 'admin' },
  { id: 'addCuentasBancarias', titulo: 'REGISTRO DE CUENTAS BANCARIAS DE PROPIETARIOS', rol: 'admin' },
  { id: 'addAcuerdoPago', titulo: 'REGISTRO DE ACUERDOS DE PAGOS', rol: 'admin' },
  { id: 'addPicoPlaca', titulo: 'REGISTRO DE PICO Y PLACA', rol: 'admin' },
  { id: 'addProveedor', titulo: 'REGISTRO DE PROVEEDORES', rol: 'admin' },
  { id: 'addTarifas', titulo: 'REGISTRAR TARIFAS', rol: 'admin' },
  { id: 'addDeduccion', titulo: 'REGISTRAR DEDUCCIONES', rol: 'admin' },
  { id: 'addNoticias', titulo: 'REGISTRAR NOTICIAS', rol: 'admin' },
  { id: 'addVehic', titulo: 'REGISTRO DE VEHICULOS', rol: 'admin' },
  { id: 'addConductVehic', titulo: 'ASIGNAR CONDUCTORES', rol: 'admin' },
  { id: 'addPrestamos', titulo: 'REGISTRAR PRESTAMOS', rol: 'admin' },
  { id: 'addAbonos', titulo: 'REGISTRAR ABONOS', rol: 'admin' },
  { id: 'addAhorroCon', titulo: 'ENTREGA DE AHORROS', rol: 'admin' },
  { id: 'addGastosVehi', titulo: 'REGISTRAR GASTOS DE VEHICULOS', rol: 'admin' },
  { id: 'addGastosGene', titulo: 'REGISTRAR GASTOS GENERALES EMPRESA', rol: 'admin' },
  { id: 'addConsignaciones', titulo: 'REGISTRAR CONSIGNACIONES', rol: 'admin' },
  { id: 'uploadDocuCon', titulo: 'CARGAR DOCUMENTOS DE CONDUCTORES', rol: 'admin' },
  { id: 'uploadDocuVeh', titulo: 'CARGAR DOCUMENTOS DE VEHICULOS', rol: 'admin' },
  { id: 'addAlertaManeKilo', titulo: 'REGISTRAR ALERTAS DE MANTENIMIENTOS DE VEHICULOS', rol: 'admin' },
  {
    id: 'addAlertaManePerio',
    titulo: 'REGISTRAR ALERTAS DE MANTENIMIENTOS POR PERIODOS DE VEHICULOS',
    rol: 'admin',
  },
  // Finance: the daily cash report
  { id: 'MainCajaDiaria', titulo: 'REPORTE DE CAJA DIARIA', rol: 'admin' },
] as const satisfies readonly FichaPantalla[];

export type PantallaPendiente = (typeof PANTALLAS_PENDIENTES)[number]['id'];
