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
  // Alerts
  'ListarAlertas',
  'ListarAlertasManteKilometro',
  'ListarAlertasManteKilometroNormalizar',
  'ListarAlertasMantenimientosPeriodicos',
  'ListarAlertasMantenimientosPeriodicosNormalizar',
  'ListarAlertasDocumentos',
  'ListarAlertasDocumentosVehiculos',
  // Finance
  'iniciar',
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
  // Alerts
  { id: 'listAlM', titulo: 'MANTINIMIENTO POR RENOVAR', rol: 'admin' },
  { id: 'listarManteKilo', titulo: 'ALERTAS DE MATENIMIENTOS DE VEHICULOS', rol: 'admin' },
  { id: 'listarManteKiloNorm', titulo: 'NORMALIZAR ALERTAS DE AUTOMOVILES', rol: 'admin' },
  { id: 'listarMantePerio', titulo: 'ALERTAS DE MATENIMIENTOS POR PERIODOS DE VEHICULOS', rol: 'admin' },
  { id: 'listarMantePerioNorma', titulo: 'NORMALIZAR ALERTAS DE AUTOMOVILES', rol: 'admin' },
  // Carries two section headings of its own instead of a title.
  { id: 'ConsulDoV', titulo: null, rol: 'admin' },
  // Finance
  { id: 'MainCajaDiaria', titulo: 'REPORTE DE CAJA DIARIA', rol: 'admin' },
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
