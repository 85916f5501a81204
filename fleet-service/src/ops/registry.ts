import type { CampoDe, NombreOperacion } from '../../../contrato/operaciones.js';
import { cajaDias, liquidacionSuma } from './day-report.js';
import { homeCounters } from './home-counters.js';
import {
  counter,
  filtroFecha,
  listing,
  NOMBRE_CONDUCTOR,
  NOMBRE_PROPIETARIO,
  type ScopeField,
} from './listing.js';
import { currentSession, type HomeReplies, signIn, signOut } from './login.js';
import type { Operation, OperationBody } from './operation.js';
import { balancePropietario, gastosPropietario, ingresosPropietario } from './owner-money.js';
import { anularRegistro, leerRegistro, modificarRegistro } from './records/corrections.js';
import { listarCambios } from './records/history.js';
import { fotoSiniestro, siniestro } from './registrations/accidents.js';
import { cambioClave, claveTemporal, datosAdministrador, datosPropietario } from './registrations/account.js';
import {
  administrador,
  desactivarAdministrador,
  sucursalesAdministrador as nuevasSucursales,
} from './registrations/administrators.js';
import { documentoConductor, documentoVehiculo } from './registrations/documents.js';
import {
  alertaKilometraje,
  alertaPeriodica,
  asignacion,
  normalizarKilometraje,
  normalizarPeriodica,
  vehiculo,
} from './registrations/fleet.js';
import { liquidacion, pagoLiquidacion } from './registrations/liquidations.js';
import { acuerdoPago, cuentaBancaria } from './registrations/money.js';
import {
  abono,
  consignacion,
  entregaAhorros,
  gastoGeneral,
  gastoVehiculo,
  prestamo,
} from './registrations/movements.js';
import { conductor, experienciaLaboral, propietario } from './registrations/people.js';
import {
  type RegistrationDefinition,
  registration as registrationBody,
} from './registrations/registration.js';
import type { Rule } from './registrations/rules.js';
import {
  deduccion,
  noticia,
  picoPlaca as nuevoPicoPlaca,
  proveedor,
  tarifa,
} from './registrations/settings.js';
import { administradores } from './sources/administrators.js';
import {
  alertasDocumentosConductores,
  alertasDocumentosVehiculos,
  alertasPeriodicasActivas,
  alertasPeriodicasPendientes,
  mantenimientosPendientes,
  mantenimientosPeriodicos,
} from './sources/alerts.js';
import { sucursalesAdministrador, sucursalesPropietario } from './sources/branches.js';
import {
  documentosConductores,
  documentosVehiculos,
  documentosVencidos,
  documentosVencidosVehiculos,
} from './sources/documents.js';
import {
  alertasKilometraje,
  alertasPendientes,
  asignaciones,
  historialMantenimientos,
  vehiculos,
} from './sources/fleet.js';
import {
  filtroPagos,
  filtroPendientes,
  liquidacionesPendientes,
  pagosLiquidaciones,
  turnosVehiculo,
} from './sources/liquidations.js';
import {
  abonos,
  acuerdosPago,
  consignaciones,
  cuentasBancarias,
  filtroAcuerdosPago,
  filtroConsignaciones,
  filtroCuentasBancarias,
  filtroGastosVehiculos,
  filtroLiquidaciones,
  filtroMovimientoConductor,
  filtroProveedores,
  gastosGenerales,
  gastosVehiculos,
  liquidaciones,
  prestamos,
  proveedores,
} from './sources/money.js';
import {
  deducciones,
  filtroSiniestros,
  noticias,
  picoPlaca,
  siniestros,
  tarifas,
} from './sources/operations.js';
import {
  conductores,
  experienciasLaborales,
  filtroConductor,
  propietarios,
  referenciasFamiliares,
  referenciasPersonales,
} from './sources/people.js';
import { ciudades, departamentos, paises } from './sources/places.js';
import { ahorroConductores, filtroAhorroConductores, movimientosAhorro } from './sources/savings.js';
import { keyedWrites } from './submission-key.js';

/**
 * Role list for the entries an owner may not call, among them every `ActionAdd…` registration;
 * adding a role here opens all of them at once. Before moving a single listing from this list to
 * `BOTH`, look at its source: `alertasDocumentosVehiculos` has an `ownerWhere` that limits an
 * owner to his own vehicles, while `alertasDocumentosConductores` filters by company and branch
 * alone and has no condition for an owner. `as const` keeps the literal 'ADMIN' in the type
 * instead of widening it to string. `BRANCHES.ADMIN` below is a listing, not this list.
 */
const ADMIN = ['ADMIN'] as const;
/**
 * Used for the owner's change of his own data, which has a separate administrator's counterpart in
 * `ActionModificarDatosAdmin`. It holds the same role as `OWNER`, but they are separate constants,
 * so widening one leaves the entries of the other as they were. `BRANCHES.PROP` is a listing and
 * has nothing to do with this list.
 */
const PROP = ['PROP'] as const;
// Operations of the owner's own screens; listings narrow an owner to his own vehicles' rows.
const BOTH = ['ADMIN', 'PROP'] as const;
/**
 * Used for the income, expense and balance entries. They leave the administrator out because the
 * figures belong to the owner of the session, and an administrator's session names no such owner.
 * Swapping in `BOTH` would therefore need more than a change of roles.
 */
const OWNER = ['PROP'] as const;

const ADMIN_BRANCHES = listing(sucursalesAdministrador);
const OWNER_BRANCHES = listing(sucursalesPropietario, { propietario_id: { equals: 'p.identificacion' } });
const BRANCHES = { ADMIN: ADMIN_BRANCHES, PROP: OWNER_BRANCHES };

const COUNTERS = {
  mantenimientos: counter(mantenimientosPendientes),
  documentos: counter(documentosVencidos),
  documentosPropietario: counter(documentosVencidosVehiculos),
};

/** A sign-in carries the branches and the counters each role's home starts from. */
const HOME: HomeReplies = {
  branches: BRANCHES,
  counters: homeCounters({
    ADMIN: {
      ListarAlertasNumeroMantenimientos: COUNTERS.mantenimientos,
      ListarAlertasNumeroDocumentos: COUNTERS.documentos,
    },
    PROP: { ListarAlertasNumeroDocumentosProp: COUNTERS.documentosPropietario },
  }),
};

/**
 * The session's operations name their fields as plain text in their own module; the contract
 * test holds those fields to the contract.
 */
const session = <C extends string>(body: OperationBody): OperationBody<C> => body as OperationBody<C>;

/**
 * The operations the phone posts to, each reading only the fields it posts: an operation missing,
 * added or renamed here or there, or a field renamed, fails the type-check. The fields' order and
 * what each reply holds are held to the contract by test/contrato.
 */
type Contracted = {
  readonly [N in NombreOperacion as `Action${N}`]: Operation<CampoDe<N> | ScopeField>;
};

/** A registration, reading the fields its rules name (the fields it lists). */
const registration = <R extends Record<string, Rule<unknown>>, P>(definition: RegistrationDefinition<R, P>) =>
  registrationBody(definition) as OperationBody<keyof R & string>;

/**
 * Every operation the service answers, by the name in its path (/velora/action/<name>.php).
 * Those marked `writes` (every registration) take the phone's submission key `clave_envio`.
 */
export const OPERATIONS: Readonly<Record<string, Operation>> = keyedWrites({
  ActionLogin: { roles: 'publico', ...session(signIn(HOME)) },
  ActionLogout: { roles: BOTH, ...session(signOut) },
  ActionSesionActual: { roles: BOTH, ...session(currentSession(HOME)) },

  ActionListarSucursal: { roles: ADMIN, ...ADMIN_BRANCHES },
  ActionListarSucursalPropietario: { roles: BOTH, ...OWNER_BRANCHES },

  ActionListarPaises: { roles: ADMIN, ...listing(paises) },
  ActionListarDepartamentos: {
    roles: ADMIN,
    ...listing(departamentos, { pais: { equals: 'd.pais_codigo' } }),
  },
  ActionListarCiudades: { roles: ADMIN, ...listing(ciudades, { estado: { equals: 'd.nombre' } }) },

  // Maintenance due by mileage, one record per vehicle; the banner counts it with the periodic.
  ActionListarAlertas: { roles: ADMIN, ...listing(alertasPendientes) },
  ActionListarAlertasFiltro: {
    roles: ADMIN,
    ...listing(alertasPendientes, { repuesto: 'm.concepto', km: 'm.km_activacion' }),
  },
  ActionListarMantenimientosPeriodicos: { roles: ADMIN, ...listing(mantenimientosPeriodicos) },
  ActionListarAlertasPeriodicasActivas: {
    roles: ADMIN,
    // Compared as text: a posted id that is no number matches nothing.
    ...listing(alertasPeriodicasActivas, { id: { equals: 'CAST(m.id AS TEXT)' } }),
  },
  ActionListarAlertasPeriodicasPendientes: { roles: ADMIN, ...listing(alertasPeriodicasPendientes) },
  // The branch's mileage alerts themselves (what MODIFICAR and ANULAR correct).
  ActionListarAlertasKilometraje: { roles: ADMIN, ...listing(alertasKilometraje) },
  ActionListarAlertasNumeroMantenimientos: { roles: ADMIN, ...COUNTERS.mantenimientos },
  ActionListarAlertasDocumentos: { roles: ADMIN, ...listing(alertasDocumentosConductores) },
  // An owner's banner opens his own vehicles' expired documents.
  ActionListarAlertasDocumentosVehiculos: { roles: BOTH, ...listing(alertasDocumentosVehiculos) },
  ActionListarAlertasNumeroDocumentos: { roles: ADMIN, ...COUNTERS.documentos },
  ActionListarAlertasNumeroDocumentosProp: { roles: BOTH, ...COUNTERS.documentosPropietario },

  ActionListarPropietarios: { roles: ADMIN, ...listing(propietarios) },
  ActionListarPropietariosNombre: {
    roles: ADMIN,
    ...listing(propietarios, {
      nombreProp: 'p.nombres',
      apellido: 'p.apellidos',
      cedula: 'p.identificacion',
    }),
  },
  ActionListarPropietarioLogin: {
    roles: BOTH,
    ...listing(propietarios, { loginUserLogin: { equals: 'u.login' } }),
  },

  ActionListarConductores: { roles: BOTH, ...listing(conductores) },
  ActionListarConductoresFiltro: {
    roles: ADMIN,
    ...listing(conductores, filtroConductor('nombre', 'apellido', 'cedula')),
  },
  ActionListarReferenciasFamiliares: { roles: ADMIN, ...listing(referenciasFamiliares) },
  ActionListarReferenciasFamiliaresFiltro: {
    roles: ADMIN,
    ...listing(referenciasFamiliares, filtroConductor('nombre', 'apellidos', 'cedula')),
  },
  ActionListarReferenciasPersonales: { roles: ADMIN, ...listing(referenciasPersonales) },
  ActionListarReferenciasPersonalesFiltro: {
    roles: ADMIN,
    ...listing(referenciasPersonales, filtroConductor('nombre', 'apellidos', 'cedula')),
  },
  ActionListarExperienciasLaborales: { roles: ADMIN, ...listing(experienciasLaborales) },
  ActionListarExperienciasLaboralesFiltro: {
    roles: ADMIN,
    ...listing(experienciasLaborales, filtroConductor('nombre', 'apellidos', 'cedula')),
  },

  ActionListarVehiculos: { roles: ADMIN, ...listing(vehiculos) },
  ActionListarVehiculosFiltro: {
    roles: ADMIN,
    ...listing(vehiculos, { placa: 'v.placa', cedula: 'p.identificacion', nombre: NOMBRE_PROPIETARIO }),
  },
  ActionListarVehiculosPropietario: {
    roles: BOTH,
    ...listing(vehiculos, { propietario_id: { equals: 'p.identificacion' } }),
  },
  ActionListarConductoresAsignados: { roles: BOTH, ...listing(asignaciones) },
  ActionListarConductoresAsignadosFiltro: {
    roles: ADMIN,
    ...listing(asignaciones, { cedula: 'c.identificacion', nombre: NOMBRE_CONDUCTOR, placa: 'v.placa' }),
  },
  ActionListarHistorialMantenimientos: { roles: ADMIN, ...listing(historialMantenimientos) },

  ActionListarDocumentosConductores: { roles: ADMIN, ...listing(documentosConductores) },
  ActionListarDocumentosConductoresFiltro: {
    roles: ADMIN,
    ...listing(documentosConductores, { valor: [NOMBRE_CONDUCTOR, 'c.identificacion'] }),
  },
  ActionListarDocumentosVehiculos: { roles: ADMIN, ...listing(documentosVehiculos) },
  ActionListarDocumentosVehiculosFiltro: {
    roles: ADMIN,
    ...listing(documentosVehiculos, { valor: 'v.placa' }),
  },

  ActionListarLiquidacionSuma: { roles: ADMIN, ...liquidacionSuma },
  ActionListarConsignaciones: { roles: ADMIN, ...listing(consignaciones) },
  ActionListarConsignacionesFiltro: { roles: ADMIN, ...listing(consignaciones, filtroConsignaciones) },
  // The path's spelling is the one the client posts.
  ActionListarConsignacionesPropiestario: {
    roles: BOTH,
    ...listing(consignaciones, { propietario_id: { equals: 'p.identificacion' } }),
  },
  ActionListarPrestamos: { roles: ADMIN, ...listing(prestamos) },
  ActionListarPrestamosFiltro: { roles: ADMIN, ...listing(prestamos, filtroMovimientoConductor) },
  ActionListarAbonos: { roles: ADMIN, ...listing(abonos) },
  ActionListarAbonosFiltro: { roles: ADMIN, ...listing(abonos, filtroMovimientoConductor) },
  ActionListarProveedores: { roles: ADMIN, ...listing(proveedores) },
  ActionListarProveedoresFiltro: { roles: ADMIN, ...listing(proveedores, filtroProveedores) },
  ActionListarGastosGenerales: { roles: ADMIN, ...listing(gastosGenerales) },
  ActionListarGastosGeneralesFiltro: { roles: ADMIN, ...listing(gastosGenerales, filtroFecha('g.fecha')) },
  ActionListarGastosVehiculos: { roles: ADMIN, ...listing(gastosVehiculos) },
  ActionListarGastosVehiculosFiltro: { roles: ADMIN, ...listing(gastosVehiculos, filtroGastosVehiculos) },
  ActionListarLiquidacion: { roles: ADMIN, ...listing(liquidaciones) },
  ActionListarLiquidacionFiltro: { roles: ADMIN, ...listing(liquidaciones, filtroLiquidaciones) },
  // Bank-account requests carry the branch alone: the company is the session's.
  ActionListarCuentasBancarias: { roles: ADMIN, ...listing(cuentasBancarias) },
  ActionListarCuentasBancariasFiltro: { roles: ADMIN, ...listing(cuentasBancarias, filtroCuentasBancarias) },
  ActionListarAcuerdosPago: { roles: ADMIN, ...listing(acuerdosPago) },
  ActionListarAcuerdosPagoFiltro: { roles: ADMIN, ...listing(acuerdosPago, filtroAcuerdosPago) },
  ActionListarCajaDias: { roles: ADMIN, ...cajaDias },
  ActionListarAhorroConductores: { roles: ADMIN, ...listing(ahorroConductores) },
  ActionListarAhorroConductoresFiltro: {
    roles: ADMIN,
    ...listing(ahorroConductores, filtroAhorroConductores),
  },
  ActionListarMovimientosAhorro: {
    roles: ADMIN,
    ...listing(movimientosAhorro, { cedula: { equals: 'x.identificacion' } }),
  },

  // An owner's own money, over every branch where he has vehicles: the session says whose.
  ActionListarIngresosPropietario: { roles: OWNER, ...ingresosPropietario },
  ActionListarGastosPropietario: { roles: OWNER, ...gastosPropietario },
  ActionListarBalancePropietario: { roles: OWNER, ...balancePropietario },

  // An owner's accident history holds his own vehicles' accidents only.
  ActionListarSiniestros: { roles: BOTH, ...listing(siniestros) },
  ActionListarSiniestrosFiltro: { roles: ADMIN, ...listing(siniestros, filtroSiniestros) },
  ActionListarTarifas: { roles: ADMIN, ...listing(tarifas) },
  ActionListarDeducciones: { roles: ADMIN, ...listing(deducciones) },
  ActionListarPicoPlaca: { roles: ADMIN, ...listing(picoPlaca) },
  ActionListarNoticias: { roles: ADMIN, ...listing(noticias) },

  // Registrations: an administrator's, written to his company and the branch posted (checked to
  // be one of his). Each answers its counts "1", or "0" with the reason when it stored nothing.
  ActionAddConductores: { roles: ADMIN, ...registration(conductor) },
  ActionAddExperienciasLaborales: { roles: ADMIN, ...registration(experienciaLaboral) },
  ActionAddPropietario: { roles: ADMIN, ...registration(propietario) },
  ActionAddCuentasBancarias: { roles: ADMIN, ...registration(cuentaBancaria) },
  ActionAddAcuerdosPago: { roles: ADMIN, ...registration(acuerdoPago) },
  ActionAddPicoPlaca: { roles: ADMIN, ...registration(nuevoPicoPlaca) },
  ActionAddProveedores: { roles: ADMIN, ...registration(proveedor) },
  ActionAddTarifas: { roles: ADMIN, ...registration(tarifa) },
  ActionAddDeducciones: { roles: ADMIN, ...registration(deduccion) },
  ActionAddNoticias: { roles: ADMIN, ...registration(noticia) },
  // Document uploads: multipart/form-data with the fields and one file (a picture or a PDF).
  ActionAddDocumentosConductores: { roles: ADMIN, ...registration(documentoConductor) },
  ActionAddDocumentosVehiculos: { roles: ADMIN, ...registration(documentoVehiculo) },
  ActionAddVehiculos: { roles: ADMIN, ...registration(vehiculo) },
  ActionAddConductoresVehiculo: { roles: ADMIN, ...registration(asignacion) },
  ActionAddPrestamos: { roles: ADMIN, ...registration(prestamo) },
  ActionAddAbonos: { roles: ADMIN, ...registration(abono) },
  ActionAddEntregaAhorros: { roles: ADMIN, ...registration(entregaAhorros) },
  ActionAddGastosVehiculos: { roles: ADMIN, ...registration(gastoVehiculo) },
  ActionAddGastosGenerales: { roles: ADMIN, ...registration(gastoGeneral) },
  ActionAddConsignaciones: { roles: ADMIN, ...registration(consignacion) },
  ActionAddAlertasKilometraje: { roles: ADMIN, ...registration(alertaKilometraje) },
  ActionAddMantenimientosPeriodicos: { roles: ADMIN, ...registration(alertaPeriodica) },
  // A maintenance alert done: "1" when it was still due in the branch.
  ActionNormalizarAlertaKilometraje: { roles: ADMIN, ...registration(normalizarKilometraje) },
  ActionNormalizarAlertaPeriodica: { roles: ADMIN, ...registration(normalizarPeriodica) },

  // Liquidations registered on the phone: the shifts of a vehicle they settle, what stays
  // pending, and its later payments.
  ActionAddLiquidaciones: { roles: ADMIN, ...registration(liquidacion) },
  ActionAddPagosLiquidacion: { roles: ADMIN, ...registration(pagoLiquidacion) },
  ActionListarTurnosVehiculo: { roles: ADMIN, ...listing(turnosVehiculo, { placa: { equals: 'v.placa' } }) },
  ActionListarLiquidacionesPendientes: { roles: ADMIN, ...listing(liquidacionesPendientes) },
  ActionListarLiquidacionesPendientesFiltro: {
    roles: ADMIN,
    ...listing(liquidacionesPendientes, filtroPendientes),
  },
  ActionListarPagosLiquidacion: { roles: ADMIN, ...listing(pagosLiquidaciones) },
  ActionListarPagosLiquidacionFiltro: { roles: ADMIN, ...listing(pagosLiquidaciones, filtroPagos) },
  // An accident of a vehicle of the branch, then each photo of its scene on its own (multipart,
  // one picture), tied to the accident by the id its registration answered.
  ActionAddSiniestros: { roles: ADMIN, ...registration(siniestro) },
  ActionAddFotosSiniestros: { roles: ADMIN, ...registration(fotoSiniestro) },

  // Corrections of what the branch registered: read a record, correct it, annul or delete it, and
  // the branch's history of changes. An owner reads and corrects only his own owner record.
  ActionLeerRegistro: { roles: BOTH, ...leerRegistro },
  ActionModificarRegistro: { roles: BOTH, ...modificarRegistro },
  ActionAnularRegistro: { roles: ADMIN, ...anularRegistro },
  ActionListarCambios: { roles: ADMIN, ...listarCambios },

  // Own data and passwords. A temporary password is issued by an administrator of the owner's
  // branch; the session it opens may only set the owner's password.
  ActionModificarDatosAdmin: { roles: ADMIN, ...registration(datosAdministrador) },
  ActionModificarDatosPropietario: { roles: PROP, ...registration(datosPropietario) },
  ActionGenerarClaveTemporal: { roles: ADMIN, ...registration(claveTemporal) },
  ActionCambiarClave: { roles: BOTH, ...registration(cambioClave) },

  // The company's administrators, for its manager (an administrator of every branch): a new one
  // with a temporary password, his branches changed, his access ended. Each goes into the
  // history of the branches it concerns.
  ActionListarAdministradores: { roles: ADMIN, companyManager: true, ...listing(administradores) },
  ActionAddAdministrador: { roles: ADMIN, companyManager: true, ...registration(administrador) },
  ActionModificarSucursalesAdministrador: {
    roles: ADMIN,
    companyManager: true,
    ...registration(nuevasSucursales),
  },
  ActionDesactivarAdministrador: {
    roles: ADMIN,
    companyManager: true,
    ...registration(desactivarAdministrador),
  },
} satisfies Contracted);
