import { reunir } from '../../dom/pantalla';
import * as ajustes from './ajustes';
import * as conductores from './conductores';
import * as dinero from './dinero';
import * as documentos from './documentos';
import * as gastos from './gastos';
import * as mantenimientos from './mantenimientos';
import * as propietarios from './propietarios';
import * as vehiculos from './vehiculos';

/** The entry screens and the preparations their hub entries run. */
export const registro = reunir(
  conductores.RegistroConductor,
  propietarios.RegistroPropietario,
  propietarios.CuentasBancarias,
  propietarios.AcuerdoPago,
  ajustes.PicoPlaca,
  ajustes.Proveedor,
  ajustes.Tarifa,
  ajustes.Deduccion,
  ajustes.Noticia,
  vehiculos.RegistroVehiculo,
  vehiculos.AsignacionConductor,
  dinero.Prestamo,
  dinero.Abono,
  dinero.EntregaAhorros,
  gastos.GastoVehiculo,
  gastos.GastoGeneral,
  gastos.Consignacion,
  documentos.DocumentoConductor,
  documentos.DocumentoVehiculo,
  mantenimientos.AlertaKilometraje,
  mantenimientos.AlertaPeriodo,
);
