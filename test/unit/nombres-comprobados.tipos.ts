// Read by `npm run typecheck`, never run. The names a menu, the panel or the home control may run,
// and the screens a menu may lead to, are the features' own: should either union widen to `string`
// again, a misspelt name would pass every menu, the expected errors below would go unused, and the
// type-check fails.
import type { IdPantallaFuncion, NombreOperacion } from '../../src/shell/funciones';

// One name contributed by each part of the application: sign-in, password change, consultation,
// alerts, finance, operations, registration.
export const contribuidos: readonly NombreOperacion[] = [
  'salir',
  'ContinuarIngreso',
  'ListarVehiculos',
  'NumeroAlertasDocumentos',
  'ListarCajaDias',
  'ListarSiniestros',
  'IniciarDatosVeh',
];
// @ts-expect-error a misspelt operation is refused
export const operacionMalEscrita: NombreOperacion = 'ListarVehiculoz';

export const pantallas: readonly IdPantallaFuncion[] = ['pageHome', 'ConsultV', 'uploadDocuVeh'];
// @ts-expect-error a misspelt screen is refused
export const pantallaMalEscrita: IdPantallaFuncion = 'ConsultVehiculoz';
