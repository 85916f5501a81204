/*
 * Builds two entry screens, one that registers a vehicle and one that assigns a driver to it, by
 * handing `pantallaFormulario` a table for each instead of writing handlers. A table's parts meet
 * only through field ids: what `campos` draws, `envio` checks in `guardia`, sends in `campos` and
 * resets in `exito`, so an id renamed in one part must be renamed in the others. The `pantalla`
 * ids are also what the table of correctable record kinds points to, and its type-check fails if
 * one of them no longer matches.
 */
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { listado } from './listados';

/**
 * Spread into the sent fields, the `lleno` guard and the fields emptied on success, so an id added
 * here becomes sent, mandatory and cleared at once. `comentarioVeh` stays out because it is
 * optional: it is sent and cleared, but not guarded.
 */
const TEXTOS_VEHICULO = [
  'placaVeh',
  'matriculaVeh',
  'marcaVeh',
  'lineaVeh',
  'motorVeh',
  'chasisVeh',
  'kmIniVeh',
  'modeloVehi',
] as const;
/**
 * Kept apart from the texts because these are choices: guarded by `elegida` instead of `lleno`,
 * and reset through `primera` instead of `vaciar`.
 */
const UBICACION_VEHICULO = ['paisVeh', 'estadoVeh', 'ciudadVeh'] as const;

/** Vehicle registration and driver assignment. */
export const RegistroVehiculo = pantallaFormulario({
  pantalla: 'addVehic',
  titulo: 'REGISTRO DE VEHICULOS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'propieVeh', placeholder: 'PROPIETARIO', clase: 'propietario', guardaId: true },
      requerido: true,
    },
    { tipo: 'texto', id: 'placaVeh', placeholder: 'PLACA', requerido: true },
    { tipo: 'texto', id: 'matriculaVeh', placeholder: 'MATRICULA', requerido: true },
    { tipo: 'texto', id: 'marcaVeh', placeholder: 'MARCA', requerido: true },
    { tipo: 'texto', id: 'lineaVeh', placeholder: 'LINEA', requerido: true },
    { tipo: 'texto', id: 'motorVeh', placeholder: 'MOTOR', requerido: true },
    // A chassis number holds letters.
    { tipo: 'texto', id: 'chasisVeh', placeholder: 'CHASIS', requerido: true },
    { tipo: 'digitos', id: 'kmIniVeh', placeholder: 'KM INICIAL', requerido: true },
    { tipo: 'digitos', id: 'modeloVehi', placeholder: 'MODELO', requerido: true },
    {
      tipo: 'cascada',
      encabezado: 'UBICACION OPERATIVA DEL VEHICULO',
      cascada: { pais: 'paisVeh', estado: 'estadoVeh', ciudad: 'ciudadVeh' },
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioVeh', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddVehiculos',
    campos: [
      ['id_empresa', 'sesion'],
      ['propieVeh', { elegido: 'propieVeh' }],
      ...TEXTOS_VEHICULO.map((id) => [id, 'campo'] as const),
      ...UBICACION_VEHICULO.map((id) => [id, 'campo'] as const),
      ['comentarioVeh', 'campo'],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['propieVeh', ...TEXTOS_VEHICULO] },
      { elegidos: ['propieVeh'] },
      { elegida: UBICACION_VEHICULO },
    ],
    exito: {
      vaciar: ['propieVeh', ...TEXTOS_VEHICULO, 'comentarioVeh'],
      // The next vehicle needs a fresh choice of place; the country list stays.
      primera: UBICACION_VEHICULO,
      deshabilitar: ['estadoVeh', 'ciudadVeh'],
      listado: listado('ConsultV', 'ListarVehiculos'),
      // A vehicle already past an alert's mileage is due for it: the home screen counts it.
      ejecutar: ['NumeroAlertasMantenimientos'],
    },
  },
  preparaciones: { IniciarDatosVeh: [{ paises: 'paisVeh' }] },
});

/**
 * The driver is sent as the record chosen (`elegido`), so the guard wants `condVehAsig` both
 * filled and chosen, while the plate goes as the field's own text and needs only `lleno`.
 * `tipoTurnoAsig` is not among the fields emptied on success.
 */
export const AsignacionConductor = pantallaFormulario({
  pantalla: 'addConductVehic',
  titulo: 'ASIGNAR CONDUCTORES',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'placaVehiAsig', placeholder: 'PLACA', clase: 'vehiculo' },
      requerido: true,
    },
    {
      tipo: 'registro',
      selector: { id: 'condVehAsig', placeholder: 'CONDUCTOR', clase: 'conductor', guardaId: true },
      requerido: true,
    },
    { tipo: 'turno', id: 'tipoTurnoAsig', rotulo: 'TURNO:', requerido: true },
  ],
  pedirAlMostrar: ['condVehAsig', 'placaVehiAsig', 'tipoTurnoAsig'],
  envio: {
    operacion: 'AddConductoresVehiculo',
    campos: [
      ['id_empresa', 'sesion'],
      // A vehicle's line is its plate.
      ['placaVehiAsig', 'campo'],
      ['condVehAsig', { elegido: 'condVehAsig' }],
      ['tipoTurnoAsig', 'campo'],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['placaVehiAsig', 'condVehAsig'] },
      { elegidos: ['condVehAsig'] },
      { elegida: ['tipoTurnoAsig'] },
    ],
    exito: {
      vaciar: ['placaVehiAsig', 'condVehAsig'],
      listado: listado('ConsultCondAsig', 'ListarConductoresAsignados'),
    },
  },
});
