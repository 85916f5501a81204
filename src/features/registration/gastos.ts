/*
 * Declares the forms for money going out: on a vehicle, on the company in general, and to an owner
 * by consignment. Each follows the same path: the controls under campos are checked by guardia,
 * read by envio into one request, then emptied by exito before a listing filled by its own
 * operation is named. The amounts have no initial '0' here, so a success empties them along with
 * the texts. The dates are set by alMostrar and are not in vaciar. For a vehicle, the shift is
 * also left out of vaciar, so it is not reset with the rest.
 */
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { listado } from './listados';

/** Vehicle and company expenses and consignments to owners. */
export const GastoVehiculo = pantallaFormulario({
  pantalla: 'addGastosVehi',
  titulo: 'REGISTRAR GASTOS DE VEHICULOS',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'placaGastoVeh', placeholder: 'PLACA', clase: 'vehiculo' },
      requerido: true,
    },
    { tipo: 'turno', id: 'tipoTurnoGastosVeh', rotulo: 'TURNO:', requerido: true },
    { tipo: 'pesos', id: 'valorGastosVeh', placeholder: 'VALOR', requerido: true },
    { tipo: 'texto', id: 'conceptoGastosVeh', placeholder: 'CONCEPTO', requerido: true },
    {
      tipo: 'fecha',
      rotulo: 'FECHA',
      trio: { mes: 'mesFechaGastosVeh', dia: 'diaFechaGastosVeh', anio: 'yearFechaGastosVeh' },
      alMostrar: true,
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioGastosVeh', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddGastosVehiculos',
    campos: [
      ['id_empresa', 'sesion'],
      // A vehicle's line is its plate.
      ['placaGastoVeh', 'campo'],
      ['tipoTurnoGastosVeh', 'campo'],
      ['valorGastosVeh', { pesos: 'valorGastosVeh' }],
      ['conceptoGastosVeh', 'campo'],
      ['fecha', { fecha: 'mesFechaGastosVeh' }],
      ['comentarioGastosVeh', 'campo'],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['placaGastoVeh', 'conceptoGastosVeh'] },
      { elegida: ['tipoTurnoGastosVeh'] },
      { pesos: ['valorGastosVeh'] },
    ],
    exito: {
      vaciar: ['placaGastoVeh', 'valorGastosVeh', 'conceptoGastosVeh', 'comentarioGastosVeh'],
      listado: listado('listaGastosVehi', 'ListarGastosVehiculo'),
    },
  },
});

/**
 * The beneficiary is required free text, while the provider is a separate, optional pick from the
 * registry. That is why proveedorId is under elegidos but not under lleno: left empty it does not
 * stop the form, but a typed name that was not picked does. Adding it to lleno would make every
 * general expense need a provider. The comment is optional too and appears in no guard. With no
 * vehicle involved there is no shift to choose, so the elegida rule of GastoVehiculo has no
 * counterpart here.
 */
export const GastoGeneral = pantallaFormulario({
  pantalla: 'addGastosGene',
  titulo: 'REGISTRAR GASTOS GENERALES EMPRESA',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    { tipo: 'pesos', id: 'valorGastosGen', placeholder: 'VALOR', requerido: true },
    { tipo: 'texto', id: 'conceptoGastosGen', placeholder: 'CONCEPTO', requerido: true },
    {
      tipo: 'fecha',
      rotulo: 'FECHA',
      trio: { mes: 'mesFechaGastosGen', dia: 'diaFechaGastosGen', anio: 'yearFechaGastosGen' },
      alMostrar: true,
      requerido: true,
    },
    { tipo: 'texto', id: 'beneficiarioGastosGen', placeholder: 'BENEFICIARIO', requerido: true },
    {
      tipo: 'registro',
      selector: { id: 'proveedorId', placeholder: 'PROVEEDOR', clase: 'proveedor', guardaId: true },
    },
    { tipo: 'area', id: 'comentarioGastosGen', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddGastosGenerales',
    campos: [
      ['id_empresa', 'sesion'],
      ['valorGastosGen', { pesos: 'valorGastosGen' }],
      ['conceptoGastosGen', 'campo'],
      ['fecha', { fecha: 'mesFechaGastosGen' }],
      ['beneficiarioGastosGen', 'campo'],
      // The provider is optional, but a name typed without picking it is no provider.
      ['proveedorId', { elegido: 'proveedorId' }],
      ['comentarioGastosGen', 'campo'],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['conceptoGastosGen', 'beneficiarioGastosGen'] },
      { elegidos: ['proveedorId'] },
      { pesos: ['valorGastosGen'] },
    ],
    exito: {
      vaciar: [
        'valorGastosGen',
        'conceptoGastosGen',
        'beneficiarioGastosGen',
        'proveedorId',
        'comentarioGastosGen',
      ],
      listado: listado('listaGastosGener', 'ListarGastosGenerales'),
    },
  },
});

/**
 * The owner is checked twice: lleno asks for something in the box, and elegidos asks that it was
 * picked from the registry, because the request sends the picked record through elegido and not
 * the typed text. Bank, account, concept and number are free text and go as typed, so lleno is
 * their one check. The amount is read as pesos and has its own rule. The date goes out as 'fecha',
 * read from the trio that mesFechaConsig stands for. A new text field here has to be added in four
 * places: campos, the envio pairs, the lleno list and vaciar.
 */
export const Consignacion = pantallaFormulario({
  pantalla: 'addConsignaciones',
  titulo: 'REGISTRAR CONSIGNACIONES',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    {
      tipo: 'registro',
      selector: {
        id: 'propietarioConsign',
        placeholder: 'PROPIETARIO',
        clase: 'propietario',
        guardaId: true,
      },
      requerido: true,
    },
    { tipo: 'texto', id: 'bancoConsign', placeholder: 'BANCO', requerido: true },
    // Same ids as two search fields of the consignment listing; typing here asks nothing.
    { tipo: 'pesos', id: 'valorConsig', placeholder: 'VALOR', requerido: true },
    { tipo: 'texto', id: 'cuentaConsig', placeholder: 'CUENTA', requerido: true },
    { tipo: 'texto', id: 'conceptoConsig', placeholder: 'CONCEPTO', requerido: true },
    { tipo: 'texto', id: 'numeroConsig', placeholder: 'Nro. CONSIGNACION', requerido: true },
    {
      tipo: 'fecha',
      rotulo: 'FECHA',
      trio: { mes: 'mesFechaConsig', dia: 'diaFechaConsig', anio: 'yearFechaConsig' },
      alMostrar: true,
      requerido: true,
    },
  ],
  envio: {
    operacion: 'AddConsignaciones',
    campos: [
      ['id_empresa', 'sesion'],
      ['propietarioConsign', { elegido: 'propietarioConsign' }],
      ['bancoConsign', 'campo'],
      ['valorConsig', { pesos: 'valorConsig' }],
      ['cuentaConsig', 'campo'],
      ['conceptoConsig', 'campo'],
      ['numeroConsig', 'campo'],
      ['fecha', { fecha: 'mesFechaConsig' }],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['propietarioConsign', 'bancoConsign', 'cuentaConsig', 'conceptoConsig', 'numeroConsig'] },
      { elegidos: ['propietarioConsign'] },
      { pesos: ['valorConsig'] },
    ],
    exito: {
      vaciar: [
        'propietarioConsign',
        'bancoConsign',
        'valorConsig',
        'cuentaConsig',
        'conceptoConsig',
        'numeroConsig',
      ],
      listado: listado('listaConsig', 'ListarConsignaciones'),
    },
  },
});
