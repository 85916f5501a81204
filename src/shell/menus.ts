/**
 * The home menus and the hub menus: entries in screen order.
 * A tap runs the entry's operation (if any), then shows its target (if any).
 */
export type Icono =
  | 'persona'
  | 'propietario'
  | 'conductor'
  | 'vehiculo'
  | 'dinero'
  | 'contabilidad'
  | 'siniestro'
  | 'alerta'
  | 'ajustes'
  | 'salir'
  | 'registrar'
  | 'consultar'
  | 'documento'
  | 'mantenimiento';

export interface EntradaMenu {
  readonly texto: string;
  readonly icono: Icono;
  readonly destino?: string;
  /** Run in order before the target is shown. */
  readonly operaciones: readonly string[];
}

const e = (
  texto: string,
  icono: Icono,
  destino?: string,
  operacion?: string | readonly string[],
): EntradaMenu => ({
  texto,
  icono,
  ...(destino ? { destino } : {}),
  operaciones: operacion === undefined ? [] : typeof operacion === 'string' ? [operacion] : operacion,
});

export const menus: Readonly<Record<string, readonly EntradaMenu[]>> = {
  pageHomeAdmin: [
    e('Administrador', 'persona', 'DatosAdmin', 'DatosAdmin'),
    e('Propietarios', 'propietario', 'MainProp'),
    e('Conductores', 'conductor', 'MainCond'),
    e('Vehiculos', 'vehiculo', 'MainVehi'),
    e('Liquidaciones', 'dinero', 'MainLiqui'),
    e('Contabilidad', 'contabilidad', 'MainCont'),
    e('Siniestros', 'siniestro', 'MainSini'),
    e('Alertas', 'alerta', 'MainAlertas'),
    e('Configuracion Extra', 'ajustes', 'MainConfigExtra'),
    e('Salir', 'salir', undefined, 'salir'),
  ],
  PageHomeProp: [
    e('Propietarios', 'propietario', 'DatosPropie', 'ListarPropietarioLogin'),
    e('Vehiculos', 'vehiculo', 'MainVehiProp'),
    e('Conductor', 'conductor', 'ConsultCondProp', 'ListarConductoresProp'),
    e('Ingresos', 'dinero'),
    e('Gastos', 'contabilidad'),
    e('Balance', 'consultar'),
    e('Siniestros', 'siniestro', 'listaSiniestrosProp', 'ListarSiniestrosProp'),
    e('Consignaciones', 'dinero', 'listaConsigProp', 'ListarConsignacionesPro'),
    e('Salir', 'salir', undefined, 'salir'),
  ],
  MainProp: [
    e('Registrar', 'registrar', 'addPropie', 'IniciarDatosPropietario'),
    e('Consultar', 'consultar', 'ConsultProp', 'ListarPropietarios'),
    e('Acuerdos de Pago', 'documento', 'MainAcuerdosPago', 'ListarAcuerdosPagos'),
    e('Cuentas Bancarias', 'dinero', 'MainCuentasBancarias'),
    e('Usuarios', 'persona', 'UsuarioSistema', 'ListarUsuariosSistema'),
  ],
  MainAcuerdosPago: [
    e('Registrar', 'registrar', 'addAcuerdoPago', 'IniciarDatosAcuerdoP'),
    e('Consultar', 'consultar', 'AcuerdosPago', 'ListarAcuerdosPagos'),
  ],
  MainCuentasBancarias: [
    e('Registrar', 'registrar', 'addCuentasBancarias'),
    e('Consultar', 'consultar', 'CuentasBancarias', 'ListarCuentasBancarias'),
  ],
  MainCond: [
    e('Registrar', 'registrar', 'addConduc', 'IniciarDatosConductor'),
    e('Consultar', 'consultar', 'ConsultCond', 'ListarConductores'),
    e('Documentos', 'documento', 'MainDocuCond'),
    e('Referencias', 'persona', 'MainRefe'),
  ],
  MainDocuCond: [
    e('Registrar', 'registrar', 'uploadDocuCon'),
    e('Consultar', 'consultar', 'ConsultDocCond', 'ListarDocumentosConductores'),
  ],
  MainRefe: [
    e('Referencias Familiares', 'persona', 'ConsultRefeFa', 'ListarReferenciasFamiliares'),
    e('Referencias Personales', 'persona', 'ConsultRefePer', 'ListarReferenciasPersonales'),
    e('Experiencias Laborales', 'documento', 'ConsultExperienciasLab', 'ListarExperienciasLaborales'),
  ],
  MainVehi: [
    e('Registrar', 'registrar', 'addVehic', 'IniciarDatosVeh'),
    e('Consultar', 'consultar', 'ConsultV', 'ListarVehiculos'),
    e('Conductores Asignados', 'conductor', 'MainCoductAsig'),
    e('Documentos', 'documento', 'MainDocuVeh'),
    e('Mantenimientos', 'mantenimiento', 'MainManteni'),
    e('Historial de Mantenimientos', 'consultar', 'HistorialMantenimientoV', 'ListarHistorialMantenimientos'),
  ],
  MainCoductAsig: [
    e('Asignar', 'registrar', 'addConductVehic'),
    e('Conductores Asignados', 'conductor', 'ConsultCondAsig', 'ListarConductoresAsignados'),
  ],
  MainDocuVeh: [
    e('Registrar', 'registrar', 'uploadDocuVeh'),
    e('Consultar', 'consultar', 'ConsultDocVehi', 'ListarDocumentosVehiculos'),
  ],
  MainManteni: [
    e('Mantenimientos por Kilometraje', 'mantenimiento', 'MainManteniKilo'),
    e('Mantenimientos por Periodos', 'mantenimiento', 'MainManteniPerio'),
  ],
  MainManteniKilo: [
    e('Registrar', 'registrar', 'addAlertaManeKilo'),
    e(
      'Alertas de Mantenimientos por Kilometraje',
      'alerta',
      'listarManteKilo',
      'ListarAlertasManteKilometro',
    ),
    e(
      'Normalizar Alertas por Kilometraje',
      'mantenimiento',
      'listarManteKiloNorm',
      'ListarAlertasManteKilometroNormalizar',
    ),
  ],
  MainManteniPerio: [
    e('Registrar', 'registrar', 'addAlertaManePerio'),
    e(
      'Alertas de Mantenimietos Periodicos',
      'alerta',
      'listarMantePerio',
      'ListarAlertasMantenimientosPeriodicos',
    ),
    e(
      'Normalizar Alertas por Periodos',
      'mantenimiento',
      'listarMantePerioNorma',
      'ListarAlertasMantenimientosPeriodicosNormalizar',
    ),
  ],
  MainLiqui: [
    e('Consultar Liquidaciones', 'consultar', 'ConsultLiqui', 'ListarLiquidaciones'),
    e('Ahorro de Conductores', 'dinero', 'MainAhorroConduc'),
  ],
  MainAhorroConduc: [
    e('Consultar Ahorro de Conductores', 'consultar'),
    e('Entregar Ahorros', 'dinero', 'addAhorroCon'),
  ],
  MainCont: [
    e('Caja Diaria', 'dinero', 'MainCajaDiaria', 'iniciar'),
    e('Prestamos y Abonos', 'dinero', 'MainAbonosPresta'),
    e('Consignaciones', 'dinero', 'MainConsign'),
    e('Gastos', 'contabilidad', 'MainGastos'),
    e('Proveedores', 'persona', 'MainProvee'),
  ],
  MainAbonosPresta: [
    e('REGISTRAR PRESTAMOS', 'registrar', 'addPrestamos', 'IniciarDatosPres'),
    e('REGISTRAR ABONOS', 'registrar', 'addAbonos'),
    e('Consultar Prestamos', 'consultar', 'listaPresta', 'ListarPrestamos'),
    e('Consulta de Abonos', 'consultar', 'listaAbonos', 'ListarAbonos'),
  ],
  MainConsign: [
    e('REGISTRAR', 'registrar', 'addConsignaciones'),
    e('Consulta de Consignaciones', 'consultar', 'listaConsig', 'ListarConsignaciones'),
  ],
  MainGastos: [
    e('Gastos de Vehiculos', 'vehiculo', 'MainGastosVehic'),
    e('Gastos Generales Empresa', 'contabilidad', 'MainGastosGener'),
  ],
  MainGastosVehic: [
    e('Registrar', 'registrar', 'addGastosVehi'),
    e('Consultar', 'consultar', 'listaGastosVehi', 'ListarGastosVehiculo'),
  ],
  MainGastosGener: [
    e('Registrar', 'registrar', 'addGastosGene'),
    e('Consultar', 'consultar', 'listaGastosGener', 'ListarGastosGenerales'),
  ],
  MainProvee: [
    e('REGISTRAR', 'registrar', 'addProveedor'),
    e('Consulta de Proveedores', 'consultar', 'listaProveed', 'ListarProveedores'),
  ],
  MainSini: [e('Historial', 'siniestro', 'listaSiniestros', 'ListarSiniestros')],
  MainAlertas: [
    e('MANTENIMIENTO', 'mantenimiento', 'listAlM', 'ListarAlertas'),
    e('DOCUMENTOS VENCIDOS', 'documento', 'ConsulDoV', [
      'ListarAlertasDocumentos',
      'ListarAlertasDocumentosVehiculos',
    ]),
  ],
  MainConfigExtra: [
    e('TARIFAS OPERACIONALES', 'dinero', 'MainTarifasOpe'),
    e('NOTICIAS', 'documento', 'MainNoticias', 'ListarNoticias'),
    e('PICO Y PLACA', 'vehiculo', 'MainPicoPlaca'),
  ],
  MainTarifasOpe: [
    e('TARIFAS', 'dinero', 'MainTarifas', 'ListarTarifas'),
    e('DEDUCCIONES', 'dinero', 'MainDeduccion', 'ListarDeducciones'),
  ],
  MainTarifas: [
    e('REGISTRAR', 'registrar', 'addTarifas'),
    e('CONSULTA DE TARIFAS', 'consultar', 'Tarifas', 'ListarTarifas'),
  ],
  MainDeduccion: [
    e('REGISTRAR', 'registrar', 'addDeduccion'),
    e('CONSULTA DE DEDUCCIONES', 'consultar', 'Deducciones', 'ListarDeducciones'),
  ],
  MainNoticias: [
    e('REGISTRAR', 'registrar', 'addNoticias', 'IniciarDatosNoticia'),
    e('NOTICIAS', 'documento', 'Noticias', 'ListarNoticias'),
  ],
  MainPicoPlaca: [
    e('REGISTRAR', 'registrar', 'addPicoPlaca', 'IniciarFechaPP'),
    e('HISTORIAL DE PICO Y PLACA', 'consultar', 'listaPicoPlaca', 'ListarPicoPlaca'),
  ],
  MainVehiProp: [
    e('Consultar', 'consultar', 'ConsultVProp', 'ListarVehiculosProp'),
    e('Conductores Asignados', 'conductor', 'ConsultCondAsigProp', 'ListarConductoresAsignadosProp'),
  ],
};
