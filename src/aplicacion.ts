import './alerts/contadores';
import { pantallasConsulta } from './consultation/pantallas';
import { pantallasIngreso } from './shell/ingreso';
import type { ContenidoPantalla } from './shell/pantallas';
import { pantallasMenu } from './shell/pantallas-menu';

/** The content of every screen that has more than its header and title. */
export const contenidos: readonly ContenidoPantalla[] = [
  ...pantallasIngreso,
  ...pantallasMenu,
  ...pantallasConsulta,
];
