import { reunir } from '../../dom/pantalla';
import * as conductores from './conductores';
import * as documentos from './documentos';
import * as propietarios from './propietarios';
import * as vehiculos from './vehiculos';

/** People, fleet and document listings. */
export const consulta = reunir(
  propietarios.Propietarios,
  propietarios.UsuariosSistema,
  propietarios.DatosPropietario,
  conductores.Conductores,
  conductores.ConductoresPropietario,
  conductores.ReferenciasFamiliares,
  conductores.ReferenciasPersonales,
  conductores.ExperienciasLaborales,
  vehiculos.Vehiculos,
  vehiculos.VehiculosPropietario,
  vehiculos.ConductoresAsignados,
  vehiculos.ConductoresAsignadosPropietario,
  vehiculos.HistorialMantenimientos,
  documentos.DocumentosConductores,
  documentos.DocumentosVehiculos,
);
