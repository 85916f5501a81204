/*
 * Describes the driver form as data for pantallaFormulario: its inputs, the request they make, and
 * the follow-up request for each work-experience row. The id lists below feed the request, the
 * guard and the emptying after success, while the inputs spell their ids separately, so a renamed
 * or added input has to be changed in both places. The branch shown in sucursalCond is display
 * only: the request takes id_sucursal from the session. After success the form runs
 * IniciarDatosConductor again, which must stay a key of preparaciones.
 */
import type { CampoTexto } from '../../widgets/campos-formulario';
import type { CampoEnviado } from '../../widgets/envio/tipos';
import { pantallaFormulario } from '../../widgets/formulario-entrada';

/** The five inputs of a reference group; ids end in the group's suffix (ReferePers, RefereFa). */
function referencia(sufijo: string): CampoTexto[] {
  // For the suffix RefereFa this gives nombreRefereFa, apellidoRefereFa and so on. The prefixes
  // must match REFERENCIAS, since the request and the guard build their ids from that list and not
  // from these inputs.
  return [
    { tipo: 'texto', id: `nombre${sufijo}`, placeholder: 'NOMBRE' },
    { tipo: 'texto', id: `apellido${sufijo}`, placeholder: 'APELLIDO' },
    { tipo: 'tel', id: `telefono${sufijo}`, placeholder: 'TELEFONO' },
    { tipo: 'texto', id: `ocupacion${sufijo}`, placeholder: 'OCUPACION' },
    { tipo: 'texto', id: `direccion${sufijo}`, placeholder: 'DIRECCION' },
  ];
}

const REFERENCIAS = ['nombre', 'apellido', 'telefono', 'ocupacion', 'direccion'] as const;
/**
 * The const assertion keeps each id as a literal type such as "nombreReferePers"; without it the
 * template would widen to string and the exact ids would be lost to the compiler.
 */
const referenciasPers = REFERENCIAS.map((c) => `${c}ReferePers` as const);
const referenciasFa = REFERENCIAS.map((c) => `${c}RefereFa` as const);
/**
 * Used by the guard, which wants them all filled, and by the emptying after success. The request
 * lists these ids itself, in its own order, so adding one here does not send it.
 */
const PERSONALES = [
  'nombreCond',
  'apellidoCond',
  'idCond',
  'direccionCond',
  'emailCond',
  'telefonoCond',
] as const;
/**
 * One list for three uses: the places are sent, must each be chosen, and go back to their first
 * option after success.
 */
const UBICACION = ['paisCond', 'estadoCond', 'ciudadCond'] as const;

/**
 * Pairs each id with 'campo', so the field is sent under the id of its own input: ['emailCond',
 * 'telefonoCond'] becomes [['emailCond', 'campo'], ['telefonoCond', 'campo']]. The satisfies check
 * holds each pair to CampoEnviado without widening its literal id.
 */
const mismos = <I extends string>(ids: readonly I[]) =>
  ids.map((id) => [id, 'campo'] as const satisfies CampoEnviado);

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
      // Row 2 holds empresaDato2, jefeDato2 and telefonoDato2. The follow-up request names the
      // same prefixes without the number, both in its fila fields and in completa, so a prefix
      // changed here must change there too.
      fila: (n) => [
        { tipo: 'texto', id: `empresaDato${n}`, placeholder: 'EMPRESA' },
        { tipo: 'texto', id: `jefeDato${n}`, placeholder: 'JEFE INMEDIATO' },
        { tipo: 'tel', id: `telefonoDato${n}`, placeholder: 'TELEFONO' },
      ],
    },
  ],
  envio: {
    // The driver and both references travel together; the fleet service counts each.
    operacion: 'AddConductores',
    campos: [
      ['id_empresa', 'sesion'],
      ...mismos(referenciasPers),
      ['id_sucursal', 'sesion'],
      ['idCond', 'campo'],
      ...mismos(referenciasFa),
      ...mismos(['nombreCond', 'apellidoCond', 'direccionCond']),
      ['estadoCivilCond', { mayusculas: 'estadoCivilCond' }],
      ...mismos(['emailCond', 'telefonoCond']),
      ['fechaNacimi', { fecha: 'mesFechaNaCond' }],
      ...mismos(UBICACION),
      ['fecha', { sello: 'fechaHora' }],
    ],
    guardia: [{ lleno: [...PERSONALES, ...referenciasPers, ...referenciasFa] }, { elegida: UBICACION }],
    cuentas: ['filasRefePer', 'filasRefeFami', 'filasCond'],
    exito: {
      vaciar: [...referenciasPers, ...referenciasFa, ...PERSONALES],
      primera: ['estadoCivilCond', ...UBICACION],
      preparar: 'IniciarDatosConductor',
    },
    // Each complete work-experience row, once the driver is registered, under his identification
    // as the driver request sent it (the input is empty by then).
    luego: {
      operacion: 'AddExperienciasLaborales',
      campos: [
        ['id_empresa', 'sesion'],
        ['empresa', { fila: 'empresaDato' }],
        ['jefe', { fila: 'jefeDato' }],
        ['telefonoEmp', { fila: 'telefonoDato' }],
        ['id_sucursal', 'sesion'],
        ['idCond', { enviado: 'idCond' }],
      ],
      porFila: {
        grupo: 'experienciasCond',
        completa: ['empresaDato', 'jefeDato', 'telefonoDato'],
        quitarEnviadas: true,
      },
    },
  },
  preparaciones: {
    IniciarDatosConductor: [
      { paises: 'paisCond' },
      { fecha: 'mesFechaNaCond' },
      { sucursal: 'sucursalCond' },
    ],
  },
});
