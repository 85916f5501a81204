/*
 * Lays out two upload forms, one for a driver's document and one for a vehicle's, each with a
 * record picker, a document type and a file. Neither definition has an envio, so there is no
 * operation, guard or emptying to keep in step with the inputs.
 */
import { pantallaFormulario } from '../../widgets/formulario-entrada';

/** Driver and vehicle document uploads: laid out in full, sending nothing. */
export const DocumentoConductor = pantallaFormulario({
  pantalla: 'uploadDocuCon',
  titulo: 'CARGAR DOCUMENTOS DE CONDUCTORES',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'conductorDocUp', placeholder: 'CONDUCTOR', clase: 'conductor' },
      requerido: true,
    },
    {
      tipo: 'selector',
      id: 'tipoDocUp',
      rotulo: 'TIPO:',
      opciones: [
        ['Seleccioners el Tipo de Documento', 'ninguno'],
        ['Cedula', 'cedula'],
        ['Licencia', 'licencia'],
        ['Fotografia', 'foto'],
        ['Seguro Medico', 'seguro'],
      ],
      requerido: true,
    },
    { tipo: 'archivo', id: 'fileDocUp', rotulo: 'CARGAR DOCUMENTO:', requerido: true },
  ],
});

/**
 * Its ids differ from those of the driver form, so the two never share one. The type values differ
 * in style as well: a photo is 'FOTOGRAFIA' here and 'foto' there, so code reading them cannot
 * treat both lists alike. Only this form asks for a number.
 */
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
    { tipo: 'archivo', id: 'fileDocVehUp', rotulo: 'CARGAR DOCUMENTO:', requerido: true },
  ],
});
