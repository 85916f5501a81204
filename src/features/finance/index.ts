import { reunir } from '../../dom/pantalla';
import * as consignaciones from './consignaciones';
import * as cuentas from './cuentas';
import * as gastos from './gastos';
import * as liquidaciones from './liquidaciones';
import * as prestamos from './prestamos';

/** The money that moves through the branch: consignments, loans and payments, expenses, liquidations, owners' accounts. */
export const finanzas = reunir(
  consignaciones.Consignaciones,
  consignaciones.ConsignacionesPropietario,
  prestamos.Abonos,
  prestamos.Prestamos,
  gastos.Proveedores,
  gastos.GastosGenerales,
  gastos.GastosVehiculos,
  liquidaciones.Liquidaciones,
  cuentas.CuentasBancarias,
  cuentas.AcuerdosPago,
);
