/*
 * Declares the forms for owners: their registration, their bank accounts and their payment
 * agreements. The first and last send one request per submission, while the accounts form sends
 * one for each completed row. Two of them depend on a preparation run by their hub entry, which
 * loads countries and the branch or fills the list of days, so those controls are not ready
 * without it. The bank and account type lists come from opciones, shared by accounts and
 * agreements so that both send the same values.
 */
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { listado } from './listados';
import { BANCOS, DIAS_DEL_MES, NO_APLICA, TIPOS_CUENTA } from './opciones';

/**
 * Both the filled check and the reset of RegistroPropietario use this list, so an id added here
 * becomes mandatory and is emptied after a success. The optional comment is therefore added to the
 * reset alone. The branch is in neither: its control is disabled and gets its value from the
 * preparation, so the user could not type it again once emptied.
 */
const TEXTOS_PROPIETARIO = [
  'nombrePropie',
  'apellidoPropie',
  'idPropie',
  'direccionPropie',
  'emailPropie',
  'telefonoPropie',
  'celularPropie',
];
/**
 * Kept apart from the texts because these are lists: guardia asks for a choice with elegida, and
 * exito returns them to their first option instead of emptying them. State and city are also
 * disabled again, since they depend on a country that is no longer chosen. The ids must match
 * those of the cascada field.
 */
const UBICACION_PROPIETARIO = ['paisPropie', 'estadoPropie', 'ciudadPropie'];

/** Owner registration, owners' bank accounts and payment agreements. */
export const RegistroPropietario = pantallaFormulario({
  pantalla: 'addPropie',
  titulo: 'REGISTRO DE PROPIETARIOS',
  registrar: 'REGISTRAR',
  campos: [
    { tipo: 'texto', id: 'nombrePropie', placeholder: 'NOMBRE', requerido: true },
    { tipo: 'texto', id: 'apellidoPropie', placeholder: 'APELLIDO', requerido: true },
    { tipo: 'texto', id: 'idPropie', placeholder: 'NUMERO DE DOCUMENTO', requerido: true },
    { tipo: 'texto', id: 'direccionPropie', placeholder: 'DIRECCION', requerido: true },
    { tipo: 'email', id: 'emailPropie', placeholder: 'EMAIL', requerido: true },
    {
      tipo: 'selector',
      id: 'tipoConsigna',
      rotulo: 'CONSIGNACION:',
      opciones: [
        ['Quincenal', '15'],
        ['Mensual', '30'],
      ],
    },
    { tipo: 'tel', id: 'telefonoPropie', placeholder: 'TELEFONO', requerido: true },
    { tipo: 'tel', id: 'celularPropie', placeholder: 'CELULAR', requerido: true },
    {
      tipo: 'cascada',
      cascada: {
        pais: 'paisPropie',
        estado: 'estadoPropie',
        ciudad: 'ciudadPropie',
        ciudadConMarcador: true,
      },
    },
    {
      tipo: 'texto',
      id: 'sucursalPropie',
      rotulo: 'ASIGNAR SUCURSALES:',
      placeholder: 'ASIGNAR SUCURSALES',
      deshabilitado: true,
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioPropie', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddPropietario',
    campos: [
      ['id_empresa', 'sesion'],
      ['nombrePropie', 'campo'],
      ['apellidoPropie', 'campo'],
      ['idPropie', 'campo'],
      ['direccionPropie', 'campo'],
      ['emailPropie', 'campo'],
      ['tipoConsigna', 'campo'],
      ['telefonoPropie', 'campo'],
      ['celularPropie', 'campo'],
      ['paisPropie', 'campo'],
      ['estadoPropie', 'campo'],
      ['ciudadPropie', 'campo'],
      ['sucursalPropie', 'campo'],
      ['comentarioPropie', 'campo'],
      ['fecha', { sello: 'fechaHora' }],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [{ lleno: TEXTOS_PROPIETARIO }, { elegida: UBICACION_PROPIETARIO }],
    exito: {
      vaciar: [...TEXTOS_PROPIETARIO, 'comentarioPropie'],
      // The next owner needs a fresh choice of place; the lists are not loaded again.
      primera: ['tipoConsigna', ...UBICACION_PROPIETARIO],
      deshabilitar: ['estadoPropie', 'ciudadPropie'],
      listado: listado('ConsultProp', 'ListarPropietarios'),
    },
  },
  preparaciones: { IniciarDatosPropietario: [{ paises: 'paisPropie' }, { sucursal: 'sucursalPropie' }] },
});

/**
 * The owner is shared by all the requests, while number, type and bank come from each row. With
 * numbers in rows 1 and 3 and none in row 2, two requests go out, both with the same owner. A row
 * counts as complete by its number alone, as completa shows. After a success the owner is emptied
 * and no listing is named.
 */
export const CuentasBancarias = pantallaFormulario({
  pantalla: 'addCuentasBancarias',
  titulo: 'REGISTRO DE CUENTAS BANCARIAS DE PROPIETARIOS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'propieCuentaB', placeholder: 'PROPIETARIO', clase: 'propietario', guardaId: true },
      requerido: true,
    },
    {
      tipo: 'filas',
      id: 'cuentasPropie',
      encabezado: 'CUENTAS BANCARIAS',
      // Builds the controls of row n by adding n to each base id: row 2 gets numeroCuentaB2,
      // tipoCuentaB2 and bancoCuentaB2. The fila sources and completa in envio use the base ids
      // without the number, so a prefix changed here must change there too. Both selectors start
      // on a real option, 'ahorro' and 'Avvillas', so they cannot show whether a row was filled
      // in; the number has to.
      fila: (n) => [
        { tipo: 'texto', id: `numeroCuentaB${n}`, placeholder: 'NUMERO DE CUENTA', requerido: true },
        { tipo: 'selector', id: `tipoCuentaB${n}`, rotulo: 'TIPO DE CUENTA:', opciones: TIPOS_CUENTA },
        { tipo: 'selector', id: `bancoCuentaB${n}`, rotulo: 'BANCO:', opciones: BANCOS },
      ],
    },
  ],
  // One request per account row with a number, each judged by itself; the rows stay as they are.
  envio: {
    operacion: 'AddCuentasBancarias',
    campos: [
      ['id_empresa', 'sesion'],
      ['propieCuentaB', { elegido: 'propieCuentaB' }],
      ['numeroCuentaB', { fila: 'numeroCuentaB' }],
      ['tipoCuentaB', { fila: 'tipoCuentaB' }],
      ['bancoCuentaB', { fila: 'bancoCuentaB' }],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [{ lleno: ['propieCuentaB'] }],
    porFila: { grupo: 'cuentasPropie', completa: ['numeroCuentaB'] },
    exito: { vaciar: ['propieCuentaB'] },
  },
});

/**
 * Bank and account type open on N/A, whose value 'n/a' guardia refuses with its own message;
 * primera returns them there, so each agreement needs its own choice. The cuotas value depends on
 * the checkbox: ticked, it sends '77777'; unticked with 12 in cuotasAcP, it sends '12'. The box
 * starts ticked and marcar ticks it again after a success, matching the state in which the form
 * opens. The days list is empty until IniciarDatosAcuerdoP fills it with '1' to '31'. The '5' in
 * escribir repeats the inicial of avisoAcuP.
 */
export const AcuerdoPago = pantallaFormulario({
  pantalla: 'addAcuerdoPago',
  titulo: 'REGISTRO DE ACUERDOS DE PAGOS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'propieAcuerP', placeholder: 'PROPIETARIO', clase: 'propietario', guardaId: true },
      requerido: true,
    },
    { tipo: 'texto', id: 'concepAcueP', placeholder: 'CONCEPTO', requerido: true },
    { tipo: 'texto', id: 'entidadAcerP', placeholder: 'ENTIDAD A PAGAR', requerido: true },
    { tipo: 'texto', id: 'cuentaAcuP', placeholder: 'CUENTA BANCARIA', requerido: true },
    { tipo: 'selector', id: 'bancoAcuP', rotulo: 'BANCO:', opciones: [NO_APLICA, ...BANCOS] },
    {
      tipo: 'selector',
      id: 'tipoCueAcuP',
      rotulo: 'TIPO DE CUENTA:',
      opciones: [NO_APLICA, ...TIPOS_CUENTA],
    },
    { tipo: 'pesos', id: 'montoAcuP', placeholder: 'MONTO A PAGAR', requerido: true },
    // Filled by the hub entry's preparation.
    { tipo: 'selector', id: 'diasAcuP', rotulo: 'PAGAR LOS DIAS:', despues: 'DE CADA MES', opciones: [] },
    {
      tipo: 'casilla',
      id: 'tipoPagoAcuP',
      rotulo: 'TIPO DE PAGO:',
      despues: 'PERMANENTE',
      marcada: true,
      oculta: 'cuotasAcP',
    },
    { tipo: 'numero', id: 'cuotasAcP', placeholder: 'CUOTAS A PAGAR', min: '0' },
    {
      tipo: 'numero',
      id: 'avisoAcuP',
      rotulo: 'AVISO PREVIO:',
      placeholder: 'AVISO PREVIO',
      despues: 'DIAS ANTES DEL DIA PROGRAMADO',
      inicial: '5',
      min: '0',
      requerido: true,
    },
  ],
  envio: {
    operacion: 'AddAcuerdosPago',
    campos: [
      ['id_empresa', 'sesion'],
      ['propieAcuerP', { elegido: 'propieAcuerP' }],
      ['concepAcueP', 'campo'],
      ['entidadAcerP', 'campo'],
      ['cuentaAcuP', 'campo'],
      ['bancoAcuP', 'campo'],
      ['tipoCueAcuP', 'campo'],
      ['montoAcuP', { pesos: 'montoAcuP' }],
      ['diasAcuP', 'campo'],
      // 77777 marks a permanent agreement; it is no count of instalments.
      ['cuotas', { marcada: 'tipoPagoAcuP', si: '77777', sino: 'cuotasAcP' }],
      ['avisoAcuP', 'campo'],
      ['fecha', { sello: 'fecha' }],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['propieAcuerP', 'concepAcueP', 'entidadAcerP', 'cuentaAcuP'] },
      { campos: ['bancoAcuP'], no: [NO_APLICA[1]], motivo: 'Elija un banco' },
      { campos: ['tipoCueAcuP'], no: [NO_APLICA[1]], motivo: 'Elija un tipo de cuenta' },
      { campos: ['avisoAcuP'], no: ['', '0'] },
      { pesos: ['montoAcuP'] },
    ],
    exito: {
      vaciar: ['propieAcuerP', 'concepAcueP', 'entidadAcerP', 'cuentaAcuP', 'montoAcuP'],
      escribir: [
        ['cuotasAcP', '0'],
        ['avisoAcuP', '5'],
      ],
      primera: ['bancoAcuP', 'tipoCueAcuP', 'diasAcuP'],
      marcar: ['tipoPagoAcuP'],
      listado: listado('AcuerdosPago', 'ListarAcuerdosPagos'),
    },
  },
  preparaciones: { IniciarDatosAcuerdoP: [{ opciones: 'diasAcuP', de: DIAS_DEL_MES }] },
});
