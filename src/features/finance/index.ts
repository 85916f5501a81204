import { reunirModulos } from '../../dom/pantalla';
import * as ahorro from './ahorro';
import * as cajaDiaria from './caja-diaria';
import * as consignaciones from './consignaciones';
import * as cuentas from './cuentas';
import * as dineroPropietario from './dinero-propietario';
import * as gastos from './gastos';
import * as liquidaciones from './liquidaciones';
import * as prestamos from './prestamos';

/** The money that moves through the branch: the daily cash report and every listing these modules export. */
export const finanzas = reunirModulos(
  cajaDiaria,
  consignaciones,
  prestamos,
  gastos,
  liquidaciones,
  cuentas,
  dineroPropietario,
  ahorro,
);
