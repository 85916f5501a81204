import { counter, listing } from './listing.js';
import { signIn, signOut } from './login.js';
import type { Operation } from './operation.js';
import { sucursalesAdministrador, sucursalesPropietario } from './sources/branches.js';
import {
  documentosConductores,
  documentosVehiculos,
  documentosVencidos,
  documentosVencidosVehiculos,
} from './sources/documents.js';
import {
  alertasPendientes,
  asignaciones,
  historialMantenimientos,
  NOMBRE_CONDUCTOR,
  NOMBRE_PROPIETARIO,
  vehiculos,
} from './sources/fleet.js';
import {
  conductores,
  experienciasLaborales,
  filtroConductor,
  propietarios,
  referenciasFamiliares,
  referenciasPersonales,
} from './sources/people.js';

const ADMIN = ['ADMIN'] as const;
// Operations of the owner's own screens; listings narrow an owner to his own vehicles' rows.
const BOTH = ['ADMIN', 'PROP'] as const;

/** Every operation the service answers, by the name in its path (/velora/action/<name>.php). */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  ActionLogin: { roles: 'publico', ...signIn },
  ActionLogout: { roles: BOTH, ...signOut },

  ActionListarSucursal: { roles: ADMIN, ...listing(sucursalesAdministrador) },
  ActionListarSucursalPropietario: {
    roles: BOTH,
    ...listing(sucursalesPropietario, { propietario_id: { equals: 'p.identificacion' } }),
  },

  ActionListarAlertas: { roles: ADMIN, ...listing(alertasPendientes) },
  ActionListarAlertasNumeroDocumentos: { roles: ADMIN, ...counter(documentosVencidos) },
  ActionListarAlertasNumeroDocumentosProp: { roles: BOTH, ...counter(documentosVencidosVehiculos) },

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
};
