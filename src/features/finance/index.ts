import { reunirModulos } from '../../dom/pantalla';
import * as consignaciones from './consignaciones';
import * as cuentas from './cuentas';
import * as gastos from './gastos';
import * as liquidaciones from './liquidaciones';
import * as prestamos from './prestamos';

/** The money that moves through the branch: every listing these modules export. */
export const finanzas = reunirModulos(consignaciones, prestamos, gastos, liquidaciones, cuentas);
