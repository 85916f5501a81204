import type { EnvioDefinido } from '../../widgets/envio/definido';
import type { CampoEnviado } from '../../widgets/envio/tipos';
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { listado } from './listados';

// Driver and vehicle document uploads: the fields, the expiry date that drives the alerts, and
// the file (a picture, scaled down on the phone, or a PDF), sent as multipart/form-data.

// The expiry starts with no date: one the user forgot to choose is never taken for today.
const VENCE_CONDUCTOR = { mes: 'mesVenceDocUp', dia: 'diaVenceDocUp', anio: 'yearVenceDocUp', vacia: true };
const VENCE_VEHICULO = { mes: 'mesVenceVehUp', dia: 'diaVenceVehUp', anio: 'yearVenceVehUp', vacia: true };
type Vence = typeof VENCE_CONDUCTOR;

/** The expiry date and the day of the upload, after the screen's own fields. */
const fechas = (mes: string) =>
  [
    ['fecha_vencimiento', { fecha: mes }],
    ['fecha', { sello: 'fecha' }],
  ] as const satisfies readonly CampoEnviado[];

/** The expiry's month and day must be chosen (the form check wants its year). */
const venceElegida = (vence: Vence) =>
  [
    { elegida: [vence.mes], motivo: 'Elija el mes' },
    { elegida: [vence.dia], motivo: 'Elija el día' },
  ] as const;
const vaciarVence = (vence: Vence) => [vence.mes, vence.dia, vence.anio];

/** An expiry already past is asked about before the document is sent. */
const vencePasada = (vence: Vence) => ({
  fecha: vence.mes,
  pregunta: '¿REGISTRAR UN DOCUMENTO YA VENCIDO?\nLa fecha de vencimiento, %s, es anterior a hoy.',
});

const envioConductor: EnvioDefinido<never> = {
  operacion: 'AddDocumentosConductores',
  archivo: 'fileDocUp',
  campos: [
    ['id_empresa', 'sesion'],
    ['id_sucursal', 'sesion'],
    ['conductorDocUp', { elegido: 'conductorDocUp' }],
    ['tipoDocUp', 'campo'],
    ...fechas(VENCE_CONDUCTOR.mes),
  ],
  guardia: [
    { lleno: ['conductorDocUp', 'fileDocUp'] },
    { elegidos: ['conductorDocUp'] },
    { campos: ['tipoDocUp'], no: ['ninguno'] },
    ...venceElegida(VENCE_CONDUCTOR),
  ],
  fechaPasada: vencePasada(VENCE_CONDUCTOR),
  exito: {
    vaciar: ['conductorDocUp', ...vaciarVence(VENCE_CONDUCTOR), 'fileDocUp'],
    primera: ['tipoDocUp'],
    // The documents of the driver just sent, found by his identification.
    listado: {
      ...listado('ConsultDocCond', 'ListarDocumentosConductoresFiltro'),
      buscar: { campo: 'conductorC', enviado: 'conductorDocUp' },
    },
    // A renewal takes its alert off the home counter at once.
    ejecutar: ['NumeroAlertasDocumentos'],
  },
};

const envioVehiculo: EnvioDefinido<never> = {
  operacion: 'AddDocumentosVehiculos',
  archivo: 'fileDocVehUp',
  campos: [
    ['id_empresa', 'sesion'],
    ['id_sucursal', 'sesion'],
    ['vehiculoDocUp', 'campo'],
    ['tipoVehUp', 'campo'],
    ['numeracionVehUp', 'campo'],
    ...fechas(VENCE_VEHICULO.mes),
  ],
  guardia: [
    { lleno: ['vehiculoDocUp', 'numeracionVehUp', 'fileDocVehUp'] },
    { campos: ['tipoVehUp'], no: ['ninguno'] },
    ...venceElegida(VENCE_VEHICULO),
  ],
  fechaPasada: vencePasada(VENCE_VEHICULO),
  exito: {
    vaciar: ['vehiculoDocUp', 'numeracionVehUp', ...vaciarVence(VENCE_VEHICULO), 'fileDocVehUp'],
    primera: ['tipoVehUp'],
    listado: {
      ...listado('ConsultDocVehi', 'ListarDocumentosVehiculosFiltro'),
      buscar: { campo: 'placaV', enviado: 'vehiculoDocUp' },
    },
    ejecutar: ['NumeroAlertasDocumentos'],
  },
};

export const DocumentoConductor = pantallaFormulario({
  pantalla: 'uploadDocuCon',
  titulo: 'CARGAR DOCUMENTOS DE CONDUCTORES',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'conductorDocUp', placeholder: 'CONDUCTOR', clase: 'conductor', guardaId: true },
      requerido: true,
    },
    {
      tipo: 'selector',
      id: 'tipoDocUp',
      rotulo: 'TIPO:',
      opciones: [
        ['Seleccione el Tipo de Documento', 'ninguno'],
        ['Cedula', 'cedula'],
        ['Licencia', 'licencia'],
        ['Fotografia', 'foto'],
        ['Seguro Medico', 'seguro'],
      ],
      requerido: true,
    },
    {
      tipo: 'fecha',
      rotulo: 'FECHA DE VENCIMIENTO',
      trio: VENCE_CONDUCTOR,
      requerido: true,
    },
    { tipo: 'archivo', id: 'fileDocUp', rotulo: 'CARGAR DOCUMENTO:', requerido: true },
  ],
  envio: envioConductor,
});

export const DocumentoVehiculo = pantallaFormulario({
  pantalla: 'uploadDocuVeh',
  titulo: 'CARGAR DOCUMENTOS DE VEHICULOS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'vehiculoDocUp', placeholder: 'VEHICULO', clase: 'vehiculo' },
      requerido: true,
    },
    {
      tipo: 'selector',
      id: 'tipoVehUp',
      rotulo: 'TIPO:',
      opciones: [
        ['Seleccione el tipo de documento', 'ninguno'],
        ['Fotografia', 'FOTOGRAFIA'],
        ['Tarjeta Propiedad', 'TARJETA_PROPIEDAD'],
        ['SOAT', 'SOAT'],
        ['Contractual', 'CONTRACTUAL'],
        ['Extra Contractual', 'EXTRACONTRACTUAL'],
        ['Todo Riesgo', 'TODO_RIESGO'],
        ['Certificado de Gases', 'CERTIFICADO_GASES'],
        ['Rev Tecnico Mecanica', 'TECNICO_MECANICA'],
        ['Tarjeta Operacion', 'TARJETA_OPERACION'],
      ],
      requerido: true,
    },
    { tipo: 'texto', id: 'numeracionVehUp', placeholder: 'NUMERACION', requerido: true },
    { tipo: 'fecha', rotulo: 'FECHA DE VENCIMIENTO', trio: VENCE_VEHICULO, requerido: true },
    { tipo: 'archivo', id: 'fileDocVehUp', rotulo: 'CARGAR DOCUMENTO:', requerido: true },
  ],
  envio: envioVehiculo,
});
