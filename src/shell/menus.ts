/*
 * Declares, as plain data, the menus that lead from the two homes down to the working screens. One
 * helper builds each entry and two others wrap a list of entries into a home or a hub, all
 * collected in one table whose keys double as screen ids. Nothing here runs: operations are held
 * by name, and code elsewhere, such as the menu panel, acts on a tapped entry. The helpers keep
 * every target as a literal type, so the types at the end can gather the targets and have the
 * compiler compare them with the known screens.
 */
import type { Rol } from '../base/pantallas';
import type { IdPantallaFuncion, NombreOperacion } from './funciones';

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

/**
 * D carries the exact target id through the types; code that only displays or follows entries can
 * use the default, string. An entry may have just a target ('MainCuentasBancarias'), just an
 * operation ('Salir'), or both.
 */
export interface EntradaMenu<D extends string = string> {
  /**
   * A label only, which the panel shows as it stands. Texts such as 'Registrar' recur in many
   * hubs, so an entry can't be identified by its text.
   */
  readonly texto: string;
  /**
   * The panel turns this into the image path img/menu/<icono>.svg, so a name added to Icono needs
   * an image to match. The icon has no effect on behaviour: the panel recognises the exit entry by
   * its 'salir' operation, not by its 'salir' icon.
   */
  readonly icono: Icono;
  /**
   * Left out, not set to undefined, when the entry leads nowhere.
   */
  readonly destino?: D;
  /** Run in order before the target is shown. */
  readonly operaciones: readonly NombreOperacion[];
}

/**
 * The shape that every value in the table below is checked against. A menu doesn't hold its own
 * id; that is its key in the table.
 */
export interface Menu<D extends string = string> {
  /** The hub's title under the header; the homes have none. */
  readonly titulo: string | null;
  /**
   * 'inicio' marks a home and is not a role, so both homes carry it and it can't tell them apart.
   * The panel pairs them itself: 'admin' with pageHomeAdmin, 'prop' with PageHomeProp.
   */
  readonly rol: Rol | 'inicio';
  /**
   * Array order is display order. The panel filters the home entries without sorting them, so a
   * reordering here shows there too, except that the exit entry is moved to the end.
   */
  readonly entradas: readonly EntradaMenu<D>[];
}

/**
 * For entries with no target: undefined holds the third place so that an operation can follow, as
 * in 'Salir'. Returning EntradaMenu<never> means the entry adds no id to the union of targets
 * checked at the end.
 */
function e(
  texto: string,
  icono: Icono,
  destino?: undefined,
  operacion?: NombreOperacion | readonly NombreOperacion[],
): EntradaMenu<never>;
/**
 * Keeps the target as its literal, 'MainProp' for instance. If it widened to string, the check at
 * the end would fail for the whole table, since string is not assignable to IdPantalla. The
 * operation must be a NombreOperacion, so a misspelt one is refused at the entry itself.
 */
function e<const D extends string>(
  texto: string,
  icono: Icono,
  destino: D,
  operacion?: NombreOperacion | readonly NombreOperacion[],
): EntradaMenu<D>;
/**
 * Callers see only the two signatures above, so a plain string is enough here for the target.
 */
function e(
  texto: string,
  icono: Icono,
  destino?: string,
  operacion?: NombreOperacion | readonly NombreOperacion[],
): EntradaMenu {
  // Brings the operations to one form, a list: none gives [], 'ListarPropietarios' gives
  // ['ListarPropietarios'], and ['iniciar', 'ListarCajaDias'] is kept as given, in that order.
  // Readers can then use includes or length without testing for undefined, as the panel's filters
  // do.
  return {
    texto,
    icono,
    ...(destino ? { destino } : {}),
    operaciones: operacion === undefined ? [] : typeof operacion === 'string' ? [operacion] : operacion,
  };
}

/**
 * The const on E keeps the entries as a tuple with each one's own type. Without "as const", rol
 * would widen to string and the table would no longer satisfy Menu.
 */
const inicio = <const E extends readonly EntradaMenu[]>(entradas: E) => ({
  titulo: null,
  rol: 'inicio' as const,
  entradas,
});
/**
 * The role comes last and defaults to 'admin', so a hub for owners must pass 'prop' explicitly, as
 * MainVehiProp does; leaving it out raises no type error. The title is only a label: MainVehi and
 * MainVehiProp are both 'VEHICULOS'.
 */
const hub = <const E extends readonly EntradaMenu[]>(titulo: string, entradas: E, rol: Rol = 'admin') => ({
  titulo,
  rol,
  entradas,
});

/**
 * "satisfies" checks each menu yet keeps the exact keys and targets, which a Record<string, Menu>
 * annotation would lose. Keys are ids, case included (pageHomeAdmin, PageHomeProp), and a target
 * opens another menu when it equals a key: MainVehi leads to MainManteni, then to MainManteniKilo.
 * A target that is no key here, such as 'MainCajaDiaria', has to be an IdPantallaFuncion. The
 * panel builds its lists from the two homes, so an entry added to a home appears there as well.
 */
export const menus = {
  pageHomeAdmin: inicio([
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
  ]),
  PageHomeProp: inicio([
    e('Propietarios', 'propietario', 'DatosPropie', 'ListarPropietarioLogin'),
    e('Vehiculos', 'vehiculo', 'MainVehiProp'),
    e('Conductor', 'conductor', 'ConsultCondProp', 'ListarConductoresProp'),
    e('Ingresos', 'dinero', 'ConsultIngresosProp', 'ListarIngresosProp'),
    e('Gastos', 'contabilidad', 'ConsultGastosProp', 'ListarGastosProp'),
    e('Balance', 'consultar', 'ConsultBalanceProp', 'ListarBalanceProp'),
    e('Siniestros', 'siniestro', 'listaSiniestrosProp', 'ListarSiniestrosProp'),
    e('Consignaciones', 'dinero', 'listaConsigProp', 'ListarConsignacionesPro'),
    e('Salir', 'salir', undefined, 'salir'),
  ]),
  MainProp: hub('PROPIETARIOS', [
    e('Registrar', 'registrar', 'addPropie', 'IniciarDatosPropietario'),
    e('Consultar', 'consultar', 'ConsultProp', 'ListarPropietarios'),
    e('Acuerdos de Pago', 'documento', 'MainAcuerdosPago', 'ListarAcuerdosPagos'),
    e('Cuentas Bancarias', 'dinero', 'MainCuentasBancarias'),
    e('Usuarios', 'persona', 'UsuarioSistema', 'ListarUsuariosSistema'),
  ]),
  MainAcuerdosPago: hub('ACUERDOS DE PAGOS', [
    e('Registrar', 'registrar', 'addAcuerdoPago', 'IniciarDatosAcuerdoP'),
    e('Consultar', 'consultar', 'AcuerdosPago', 'ListarAcuerdosPagos'),
  ]),
  MainCuentasBancarias: hub('CUENTAS BANCARIAS DE PROPIETARIOS', [
    e('Registrar', 'registrar', 'addCuentasBancarias'),
    e('Consultar', 'consultar', 'CuentasBancarias', 'ListarCuentasBancarias'),
  ]),
  MainCond: hub('CONDUCTORES', [
    e('Registrar', 'registrar', 'addConduc', 'IniciarDatosConductor'),
    e('Consultar', 'consultar', 'ConsultCond', 'ListarConductores'),
    e('Documentos', 'documento', 'MainDocuCond'),
    e('Referencias', 'persona', 'MainRefe'),
  ]),
  MainDocuCond: hub('DOCUMENTOS DE CONDUCTORES', [
    e('Registrar', 'registrar', 'uploadDocuCon'),
    e('Consultar', 'consultar', 'ConsultDocCond', 'ListarDocumentosConductores'),
  ]),
  MainRefe: hub('REFERENCIAS', [
    e('Referencias Familiares', 'persona', 'ConsultRefeFa', 'ListarReferenciasFamiliares'),
    e('Referencias Personales', 'persona', 'ConsultRefePer', 'ListarReferenciasPersonales'),
    e('Experiencias Laborales', 'documento', 'ConsultExperienciasLab', 'ListarExperienciasLaborales'),
  ]),
  MainVehi: hub('VEHICULOS', [
    e('Registrar', 'registrar', 'addVehic', 'IniciarDatosVeh'),
    e('Consultar', 'consultar', 'ConsultV', 'ListarVehiculos'),
    e('Conductores Asignados', 'conductor', 'MainCoductAsig'),
    e('Documentos', 'documento', 'MainDocuVeh'),
    e('Mantenimientos', 'mantenimiento', 'MainManteni'),
    e('Historial de Mantenimientos', 'consultar', 'HistorialMantenimientoV', 'ListarHistorialMantenimientos'),
  ]),
  MainCoductAsig: hub('CONDUCTORES ASIGNADOS', [
    e('Asignar', 'registrar', 'addConductVehic'),
    e('Conductores Asignados', 'conductor', 'ConsultCondAsig', 'ListarConductoresAsignados'),
  ]),
  MainDocuVeh: hub('DOCUMENTOS DE VEHICULOS', [
    e('Registrar', 'registrar', 'uploadDocuVeh'),
    e('Consultar', 'consultar', 'ConsultDocVehi', 'ListarDocumentosVehiculos'),
  ]),
  MainManteni: hub('MANTENIMIENTOS', [
    e('Mantenimientos por Kilometraje', 'mantenimiento', 'MainManteniKilo'),
    e('Mantenimientos por Periodos', 'mantenimiento', 'MainManteniPerio'),
  ]),
  MainManteniKilo: hub('MANTENIMIENTO POR KILOMETRAJE', [
    e('Registrar', 'registrar', 'addAlertaManeKilo'),
    e('Alertas Registradas', 'consultar', 'listaAlertasKilo', 'ListarAlertasKilometraje'),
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
  ]),
  MainManteniPerio: hub('MANTENIMIENTO POR PERIODOS', [
    e('Registrar', 'registrar', 'addAlertaManePerio'),
    e(
      'Alertas de Mantenimientos Periodicos',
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
  ]),
  MainLiqui: hub('LIQUIDACIONES', [
    e('Registrar Liquidación', 'registrar', 'addLiquidacion'),
    e('Consultar Liquidaciones', 'consultar', 'ConsultLiqui', 'ListarLiquidaciones'),
    e('Liquidaciones Pendientes', 'dinero', 'listaLiquiPend', 'ListarLiquidacionesPendientes'),
    e('Pagos de Liquidaciones', 'consultar', 'listaPagosLiqui', 'ListarPagosLiquidacion'),
    e('Ahorro de Conductores', 'dinero', 'MainAhorroConduc'),
  ]),
  MainAhorroConduc: hub('AHORRO DE CONDUCTORES', [
    e('Consultar Ahorro de Conductores', 'consultar', 'ConsultAhorroCond', 'ListarAhorroConductores'),
    e('Entregar Ahorros', 'dinero', 'addAhorroCon'),
  ]),
  MainCont: hub('CONTABILIDAD', [
    e('Caja Diaria', 'dinero', 'MainCajaDiaria', ['iniciar', 'ListarCajaDias']),
    e('Prestamos y Abonos', 'dinero', 'MainAbonosPresta'),
    e('Consignaciones', 'dinero', 'MainConsign'),
    e('Gastos', 'contabilidad', 'MainGastos'),
    e('Proveedores', 'persona', 'MainProvee'),
  ]),
  MainAbonosPresta: hub('PRESTAMOS Y ABONOS', [
    e('REGISTRAR PRESTAMOS', 'registrar', 'addPrestamos', 'IniciarDatosPres'),
    e('REGISTRAR ABONOS', 'registrar', 'addAbonos'),
    e('Consultar Prestamos', 'consultar', 'listaPresta', 'ListarPrestamos'),
    e('Consulta de Abonos', 'consultar', 'listaAbonos', 'ListarAbonos'),
  ]),
  MainConsign: hub('CONSIGNACIONES', [
    e('REGISTRAR', 'registrar', 'addConsignaciones'),
    e('Consulta de Consignaciones', 'consultar', 'listaConsig', 'ListarConsignaciones'),
  ]),
  MainGastos: hub('GASTOS', [
    e('Gastos de Vehiculos', 'vehiculo', 'MainGastosVehic'),
    e('Gastos Generales Empresa', 'contabilidad', 'MainGastosGener'),
  ]),
  MainGastosVehic: hub('GASTOS DE VEHICULOS', [
    e('Registrar', 'registrar', 'addGastosVehi'),
    e('Consultar', 'consultar', 'listaGastosVehi', 'ListarGastosVehiculo'),
  ]),
  MainGastosGener: hub('GASTOS GENERALES EMPRESA', [
    e('Registrar', 'registrar', 'addGastosGene'),
    e('Consultar', 'consultar', 'listaGastosGener', 'ListarGastosGenerales'),
  ]),
  MainProvee: hub('PROVEEDORES', [
    e('REGISTRAR', 'registrar', 'addProveedor'),
    e('Consulta de Proveedores', 'consultar', 'listaProveed', 'ListarProveedores'),
  ]),
  MainSini: hub('SINIESTROS', [
    e('Registrar', 'registrar', 'addSiniestro'),
    e('Historial', 'siniestro', 'listaSiniestros', 'ListarSiniestros'),
  ]),
  MainAlertas: hub('ALERTAS', [
    e('MANTENIMIENTO', 'mantenimiento', 'listAlM', ['ListarAlertas', 'ListarAlertasPeriodicasPendientes']),
    e('DOCUMENTOS VENCIDOS', 'documento', 'ConsulDoV', [
      'ListarAlertasDocumentos',
      'ListarAlertasDocumentosVehiculos',
    ]),
  ]),
  MainConfigExtra: hub('CONFIGURACION EXTRA', [
    e('TARIFAS OPERACIONALES', 'dinero', 'MainTarifasOpe'),
    e('NOTICIAS', 'documento', 'MainNoticias', 'ListarNoticias'),
    e('PICO Y PLACA', 'vehiculo', 'MainPicoPlaca'),
  ]),
  MainTarifasOpe: hub('TARIFAS OPERACIONALES', [
    e('TARIFAS', 'dinero', 'MainTarifas', 'ListarTarifas'),
    e('DEDUCCIONES', 'dinero', 'MainDeduccion', 'ListarDeducciones'),
  ]),
  MainTarifas: hub('TARIFAS', [
    e('REGISTRAR', 'registrar', 'addTarifas'),
    e('CONSULTA DE TARIFAS', 'consultar', 'Tarifas', 'ListarTarifas'),
  ]),
  MainDeduccion: hub('DEDUCCIONES', [
    e('REGISTRAR', 'registrar', 'addDeduccion'),
    e('CONSULTA DE DEDUCCIONES', 'consultar', 'Deducciones', 'ListarDeducciones'),
  ]),
  MainNoticias: hub('CONFIGURACION EXTRA', [
    e('REGISTRAR', 'registrar', 'addNoticias', 'IniciarDatosNoticia'),
    e('NOTICIAS', 'documento', 'Noticias', 'ListarNoticias'),
  ]),
  MainPicoPlaca: hub('PICO Y PLACA', [
    e('REGISTRAR', 'registrar', 'addPicoPlaca', 'IniciarFechaPP'),
    e('HISTORIAL DE PICO Y PLACA', 'consultar', 'listaPicoPlaca', 'ListarPicoPlaca'),
  ]),
  // Opened from the menu panel, by the company's manager only.
  MainAdministradores: hub('ADMINISTRADORES', [
    e('REGISTRAR', 'registrar', 'addAdministrador'),
    e('CONSULTA DE ADMINISTRADORES', 'consultar', 'listaAdministradores', 'ListarAdministradores'),
  ]),
  MainVehiProp: hub(
    'VEHICULOS',
    [
      e('Consultar', 'consultar', 'ConsultVProp', 'ListarVehiculosProp'),
      e('Conductores Asignados', 'conductor', 'ConsultCondAsigProp', 'ListarConductoresAsignadosProp'),
    ],
    'prop',
  ),
} as const satisfies Record<string, Menu>;

/**
 * Follows the table's keys, so a new menu becomes a valid screen id and target without further
 * declaration.
 */
export type IdMenu = keyof typeof menus;
/** Every screen of the application. */
export type IdPantalla = IdPantallaFuncion | IdMenu;

// Fails the type-check when a menu leads to a screen that does not exist.
type Destinos = NonNullable<(typeof menus)[IdMenu]['entradas'][number]['destino']>;
/**
 * Returns its argument unchanged; the constraint on T does the work, refusing any union with a
 * member outside IdPantalla.
 */
type Existe<T extends IdPantalla> = T;
/**
 * A misspelt target is reported here, not at its entry, so look for the offending id in the table.
 * The check runs one way: a menu that no entry leads to still passes, as MainAdministradores does,
 * which the panel opens.
 */
export type DestinosDeMenus = Existe<Destinos>;
