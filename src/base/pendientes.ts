import type { FichaPantalla } from './pantallas';

/**
 * What the menus already name but no feature builds yet. Each feature that builds one of these
 * takes its rows out of here; a name or screen listed here and also built is refused at launch.
 */
export const OPERACIONES_PENDIENTES = [
  // Alerts
  'ListarAlertas',
  'ListarAlertasManteKilometro',
  'ListarAlertasManteKilometroNormalizar',
  'ListarAlertasMantenimientosPeriodicos',
  'ListarAlertasMantenimientosPeriodicosNormalizar',
  'ListarAlertasDocumentos',
  'ListarAlertasDocumentosVehiculos',
  // Finance
  'ListarConsignaciones',
  'ListarConsignacionesPro',
  'ListarPrestamos',
  'ListarAbonos',
  'ListarGastosVehiculo',
  'ListarGastosGenerales',
  'ListarProveedores',
  'ListarLiquidaciones',
  'ListarCuentasBancarias',
  'ListarAcuerdosPagos',
  // Operations
  'ListarSiniestros',
  'ListarSiniestrosProp',
  'ListarTarifas',
  'ListarDeducciones',
  'ListarPicoPlaca',
  'ListarNoticias',
] as const;

export type OperacionPendiente = (typeof OPERACIONES_PENDIENTES)[number];

const pendientes: ReadonlySet<string> = new Set(OPERACIONES_PENDIENTES);
export function esPendiente(nombre: string): nombre is OperacionPendiente {
  return pendientes.has(nombre);
}

/** Screens that show only their header and title until their feature builds them. */
export const PANTALLAS_PENDIENTES = [
  // Alerts
  { id: 'listAlM', titulo: 'MANTINIMIENTO POR RENOVAR', rol: 'admin' },
  { id: 'listarManteKilo', titulo: 'ALERTAS DE MATENIMIENTOS DE VEHICULOS', rol: 'admin' },
  { id: 'listarManteKiloNorm', titulo: 'NORMALIZAR ALERTAS DE AUTOMOVILES', rol: 'admin' },
  { id: 'listarMantePerio', titulo: 'ALERTAS DE MATENIMIENTOS POR PERIODOS DE VEHICULOS', rol: 'admin' },
  { id: 'listarMantePerioNorma', titulo: 'NORMALIZAR ALERTAS DE AUTOMOVILES', rol: 'admin' },
  // Carries two section headings of its own instead of a title.
  { id: 'ConsulDoV', titulo: null, rol: 'admin' },
  // Finance
  { id: 'listaConsig', titulo: 'CONSULTA DE CONSIGNACIONES', rol: 'admin' },
  { id: 'listaConsigProp', titulo: 'CONSULTA DE CONSIGNACIONES', rol: 'prop' },
  { id: 'listaAbonos', titulo: 'CONSULTA DE ABONOS', rol: 'admin' },
  { id: 'listaPresta', titulo: 'CONSULTAR PRESTAMOS', rol: 'admin' },
  { id: 'listaProveed', titulo: 'CONSULTA DE PROVEEDORES', rol: 'admin' },
  { id: 'listaGastosGener', titulo: 'GASTOS GENERALES DE LA EMPRESA', rol: 'admin' },
  { id: 'listaGastosVehi', titulo: 'CONSULTAR GASTOS DE VEHICULO', rol: 'admin' },
  { id: 'ConsultLiqui', titulo: 'CONSULTA DE LIQUIDACIONES', rol: 'admin' },
  { id: 'CuentasBancarias', titulo: 'CUENTAS BANCARIAS DE PROPIETARIOS', rol: 'admin' },
  { id: 'AcuerdosPago', titulo: 'ACUERDOS DE PAGO DE PROPIETARIOS', rol: 'admin' },
  // Accidents and operational settings
  { id: 'listaSiniestros', titulo: 'HISTORIAL DE SINIESTROS', rol: 'admin' },
  { id: 'listaSiniestrosProp', titulo: 'HISTORIAL DE SINIESTROS', rol: 'prop' },
  { id: 'Tarifas', titulo: 'TARIFAS', rol: 'admin' },
  { id: 'Deducciones', titulo: 'DEDUCCIONES', rol: 'admin' },
  { id: 'Noticias', titulo: 'NOTICIAS', rol: 'admin' },
  { id: 'listaPicoPlaca', titulo: 'HISTORIAL DE PICO Y PLACA', rol: 'admin' },
] as const satisfies readonly FichaPantalla[];

export type PantallaPendiente = (typeof PANTALLAS_PENDIENTES)[number]['id'];
