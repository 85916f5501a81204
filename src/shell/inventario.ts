/** Every screen of the application: identifier, title under the header (null where none is given), and whose screen it is. */
export type Rol = 'admin' | 'prop';
/**
 * One row per screen, held as plain data: nothing in it builds a view or navigates. The three
 * fields answer different questions, so a consumer has to read each one for its own purpose: which
 * screen, what to print, and where the home control goes. ConsultV and ConsultVProp show why all
 * three are needed. Both are titled CONSULTAR VEHICULOS, yet the first sends its home control to
 * the administrator's home and the second to the owner's.
 */
export interface FichaPantalla {
  /**
   * Case and spelling are part of the identifier: the list holds both pageHomeAdmin and
   * PageHomeProp, and menus.ts uses the same spellings as its keys, so renaming MainCoductAsig
   * here alone would leave the two apart. The type is a plain string, so the compiler does not
   * notice a misspelt or repeated value; keeping ids unique rests on whoever adds a row. Near
   * matches are distinct screens: the hub MainTarifas leads to Tarifas, and the hub
   * MainCuentasBancarias leads to CuentasBancarias.
   */
  readonly id: string;
  /**
   * Null does not by itself mean that the screen has no header. The rows with rol 'inicio' all
   * have null here, but ConsulDoV pairs null with rol 'admin', so it keeps the header and its home
   * control and lacks only the title. Code that decides whether to draw a header must therefore
   * test rol, not this field. Titles are not unique either: VEHICULOS belongs to both MainVehi and
   * MainVehiProp, so a screen cannot be looked up by its title.
   */
  readonly titulo: string | null;
  /** 'inicio' = no header (sign-in, branch choice, the two home menus); otherwise the role whose home the header's home control leads to. */
  readonly rol: Rol | 'inicio';
}
/**
 * The hub rows repeat the titulo and rol that menus.ts holds under the same key, as separate
 * literals: MainProp is PROPIETARIOS with 'admin' in both places, and a change to one does not
 * reach the other. The role cannot be read off the identifier, since ConsultProp is an
 * administrator's screen while ConsultCondProp is an owner's, so choose it deliberately for each
 * new row. The annotation checks every row against FichaPantalla but widens the ids to string, so
 * no union of screen names can be derived from this array.
 */
export const inventario: readonly FichaPantalla[] = [
  // Session and sign-in
  { id: 'pageHome', titulo: null, rol: 'inicio' },
  { id: 'pageSucursalesAdmin', titulo: null, rol: 'inicio' },
  { id: 'DatosAdmin', titulo: 'DATOS DEL ADMINISTRADOR', rol: 'admin' },

  // Home menus and hubs
  { id: 'pageHomeAdmin', titulo: null, rol: 'inicio' },
  { id: 'PageHomeProp', titulo: null, rol: 'inicio' },
  { id: 'MainProp', titulo: 'PROPIETARIOS', rol: 'admin' },
  { id: 'MainAcuerdosPago', titulo: 'ACUERDOS DE PAGOS', rol: 'admin' },
  { id: 'MainCuentasBancarias', titulo: 'CUENTAS BANCARIAS DE PROPIETARIOS', rol: 'admin' },
  { id: 'MainCond', titulo: 'CONDUCTORES', rol: 'admin' },
  { id: 'MainDocuCond', titulo: 'DOCUMENTOS DE CONDUCTORES', rol: 'admin' },
  { id: 'MainRefe', titulo: 'REFERENCIAS', rol: 'admin' },
  { id: 'MainVehi', titulo: 'VEHICULOS', rol: 'admin' },
  { id: 'MainCoductAsig', titulo: 'CONDUCTORES ASIGNADOS', rol: 'admin' },
  { id: 'MainDocuVeh', titulo: 'DOCUMENTOS DE VEHICULOS', rol: 'admin' },
  { id: 'MainManteni', titulo: 'MANTENIMIENTOS', rol: 'admin' },
  { id: 'MainManteniKilo', titulo: 'MANTENIMIENTO POR KILOMETRAJE', rol: 'admin' },
  { id: 'MainManteniPerio', titulo: 'MANTENIMIENTO POR PERIODOS', rol: 'admin' },
  { id: 'MainLiqui', titulo: 'LIQUIDACIONES', rol: 'admin' },
  { id: 'MainAhorroConduc', titulo: 'AHORRO DE CONDUCTORES', rol: 'admin' },
  { id: 'MainCont', titulo: 'CONTABILIDAD', rol: 'admin' },
  { id: 'MainAbonosPresta', titulo: 'PRESTAMOS Y ABONOS', rol: 'admin' },
  { id: 'MainConsign', titulo: 'CONSIGNACIONES', rol: 'admin' },
  { id: 'MainGastos', titulo: 'GASTOS', rol: 'admin' },
  { id: 'MainGastosVehic', titulo: 'GASTOS DE VEHICULOS', rol: 'admin' },
  { id: 'MainGastosGener', titulo: 'GASTOS GENERALES EMPRESA', rol: 'admin' },
  { id: 'MainProvee', titulo: 'PROVEEDORES', rol: 'admin' },
  { id: 'MainSini', titulo: 'SINIESTROS', rol: 'admin' },
  { id: 'MainAlertas', titulo: 'ALERTAS', rol: 'admin' },
  { id: 'MainConfigExtra', titulo: 'CONFIGURACION EXTRA', rol: 'admin' },
  { id: 'MainTarifasOpe', titulo: 'TARIFAS OPERACIONALES', rol: 'admin' },
  { id: 'MainTarifas', titulo: 'TARIFAS', rol: 'admin' },
  { id: 'MainDeduccion', titulo: 'DEDUCCIONES', rol: 'admin' },
  { id: 'MainNoticias', titulo: 'CONFIGURACION EXTRA', rol: 'admin' },
  { id: 'MainPicoPlaca', titulo: 'PICO Y PLACA', rol: 'admin' },
  { id: 'MainVehiProp', titulo: 'VEHICULOS', rol: 'prop' },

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

  // Consultation
  { id: 'ConsultProp', titulo: 'CONSULTA DE PROPIETARIOS', rol: 'admin' },
  { id: 'DatosPropie', titulo: 'INFORMACION DEL PROPIETARIO', rol: 'prop' },
  { id: 'UsuarioSistema', titulo: 'DATOS DE ACCESO DE PROPIETARIOS / USUARIOS', rol: 'admin' },
  { id: 'ConsultCond', titulo: 'CONSULTA DE CONDUCTORES', rol: 'admin' },
  { id: 'ConsultCondProp', titulo: 'CONSULTA DE CONDUCTORES', rol: 'prop' },
  { id: 'ConsultRefeFa', titulo: 'REFERENCIAS FAMILIARES', rol: 'admin' },
  { id: 'ConsultRefePer', titulo: 'REFERENCIAS PERSONALES', rol: 'admin' },
  { id: 'ConsultExperienciasLab', titulo: 'EXPERIENCIAS LABORALES', rol: 'admin' },
  { id: 'ConsultV', titulo: 'CONSULTAR VEHICULOS', rol: 'admin' },
  { id: 'ConsultVProp', titulo: 'CONSULTAR VEHICULOS', rol: 'prop' },
  { id: 'ConsultCondAsig', titulo: 'GESTION DE ASIGNACIONES', rol: 'admin' },
  { id: 'ConsultCondAsigProp', titulo: 'CONDUCTORES ASIGNADOS', rol: 'prop' },
  { id: 'HistorialMantenimientoV', titulo: 'HISTORIAL DE MANTENIMIENTOS REALIZADOS', rol: 'admin' },
  { id: 'ConsultDocCond', titulo: 'CONSULTA DOCUMENTOS DE CONDUCTORES', rol: 'admin' },
  { id: 'ConsultDocVehi', titulo: 'CONSULTA DOCUMENTOS DE VEHICULOS', rol: 'admin' },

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
];
