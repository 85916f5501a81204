import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { BANCOS, DIAS_DEL_MES, NO_APLICA, TIPOS_CUENTA } from './opciones';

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
  preparaciones: { IniciarDatosPropietario: [{ paises: 'paisPropie' }, { sucursal: 'sucursalPropie' }] },
});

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
      fila: (n) => [
        { tipo: 'texto', id: `numeroCuentaB${n}`, placeholder: 'NUMERO DE CUENTA', requerido: true },
        { tipo: 'selector', id: `tipoCuentaB${n}`, rotulo: 'TIPO DE CUENTA:', opciones: TIPOS_CUENTA },
        { tipo: 'selector', id: `bancoCuentaB${n}`, rotulo: 'BANCO:', opciones: BANCOS },
      ],
    },
  ],
});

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
    { tipo: 'numero', id: 'montoAcuP', placeholder: 'MONTO A PAGAR', min: '0', requerido: true },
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
  preparaciones: { IniciarDatosAcuerdoP: [{ opciones: 'diasAcuP', de: DIAS_DEL_MES }] },
});
