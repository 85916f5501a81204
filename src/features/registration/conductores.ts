import type { CampoTexto } from '../../widgets/formulario-entrada';
import { pantallaFormulario } from '../../widgets/formulario-entrada';

/** The five inputs of a reference group; ids end in the group's suffix (ReferePers, RefereFa). */
function referencia(sufijo: string): CampoTexto[] {
  return [
    { tipo: 'texto', id: `nombre${sufijo}`, placeholder: 'NOMBRE' },
    { tipo: 'texto', id: `apellido${sufijo}`, placeholder: 'APELLIDO' },
    { tipo: 'tel', id: `telefono${sufijo}`, placeholder: 'TELEFONO' },
    { tipo: 'texto', id: `ocupacion${sufijo}`, placeholder: 'OCUPACION' },
    { tipo: 'texto', id: `direccion${sufijo}`, placeholder: 'DIRECCION' },
  ];
}

/** Driver registration: personal data, both references and the work-experience rows. */
export const RegistroConductor = pantallaFormulario({
  pantalla: 'addConduc',
  titulo: 'REGISTRO DE CONDUCTORES',
  registrar: 'REGISTRAR DATOS DEL CONDUCTOR',
  campos: [
    { tipo: 'encabezado', texto: 'DATOS PERSONALES' },
    { tipo: 'texto', id: 'nombreCond', placeholder: 'NOMBRE' },
    { tipo: 'texto', id: 'apellidoCond', placeholder: 'APELLIDO' },
    { tipo: 'texto', id: 'idCond', placeholder: 'ID / CC' },
    { tipo: 'texto', id: 'direccionCond', placeholder: 'DIRECCION' },
    {
      tipo: 'selector',
      id: 'estadoCivilCond',
      rotulo: 'ESTADO CIVIL:',
      opciones: [
        ['SOLTERO', 'soltero'],
        ['CASADO', 'casado'],
        // A widowed driver is stored as widowed (the entry once carried "divorciado").
        ['VIUDO', 'viudo'],
        ['UNION LIBRE', 'union libre'],
      ],
    },
    { tipo: 'email', id: 'emailCond', placeholder: 'EMAIL' },
    { tipo: 'tel', id: 'telefonoCond', placeholder: 'TELEFONO' },
    {
      tipo: 'fecha',
      rotulo: 'FECHA DE NACIMIENTO:',
      trio: { mes: 'mesFechaNaCond', dia: 'diaFechaNaCond', anio: 'yearFechaNaCond', valores: 'abreviado' },
    },
    { tipo: 'cascada', cascada: { pais: 'paisCond', estado: 'estadoCond', ciudad: 'ciudadCond' } },
    {
      tipo: 'texto',
      id: 'sucursalCond',
      rotulo: 'ASIGNAR SUCURSALES:',
      placeholder: 'ASIGNAR SUCURSALES',
      deshabilitado: true,
    },
    { tipo: 'encabezado', texto: 'REFERENCIAS' },
    { tipo: 'encabezado', texto: 'REFERENCIAS PERSONALES' },
    ...referencia('ReferePers'),
    { tipo: 'encabezado', texto: 'REFERENCIAS FAMILIARES' },
    ...referencia('RefereFa'),
    {
      tipo: 'filas',
      id: 'experienciasCond',
      encabezado: 'EXPERIENCIA LABORAL',
      fila: (n) => [
        { tipo: 'texto', id: `empresaDato${n}`, placeholder: 'EMPRESA' },
        { tipo: 'texto', id: `jefeDato${n}`, placeholder: 'JEFE INMEDIATO' },
        { tipo: 'tel', id: `telefonoDato${n}`, placeholder: 'TELEFONO' },
      ],
    },
  ],
  preparaciones: {
    IniciarDatosConductor: [
      { paises: 'paisCond' },
      { fecha: 'mesFechaNaCond' },
      { sucursal: 'sucursalCond' },
    ],
  },
});
