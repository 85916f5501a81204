/*
 * Defines the entry forms for plate restrictions, providers, tariffs, deductions and news. Each
 * goes to `pantallaFormulario` with its inputs, the operation that sends them, the guards to pass
 * first and what follows a success, which includes opening the matching listing. Input ids are the
 * link between these parts: the same string appears in the field, in the value sent, in the guard
 * and in the list to empty. For the plates and the provider's texts the ids are therefore derived
 * from shared arrays. The weekday names also form ids and sent names, so Miercoles yields the
 * input `placaMiercolesA` and the sent field `miercolesA`; respelling a day changes both.
 */
import type { CampoPar } from '../../widgets/campos-formulario';
import type { CampoEnviado } from '../../widgets/envio/tipos';
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { listado } from './listados';

/** The branch's operational settings: pico y placa, providers, tariffs, deductions, news. */
const DIAS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'] as const;

/** Each weekday's two restricted plate digits, 0 to 9. */
const placas: CampoPar[] = DIAS.map((dia) => ({
  tipo: 'par',
  rotulo: `PLACAS ${dia.toUpperCase()}:`,
  campos: (['A', 'B'] as const).map((letra) => ({
    tipo: 'numero' as const,
    id: `placa${dia}${letra}`,
    nombre: `PLACAS ${dia.toUpperCase()} ${letra}`,
    min: '0',
    max: '9',
  })),
}));

/** Each day's first input travels in its A field, its second in its B field. */
const camposPlacas = DIAS.flatMap((dia) =>
  (['A', 'B'] as const).map(
    (letra) =>
      [
        `${dia.toLowerCase() as Lowercase<typeof dia>}${letra}`,
        { campo: `placa${dia}${letra}` },
      ] as const satisfies CampoEnviado,
  ),
);

/** The provider's inputs, in the order sent; all of them are emptied by a success. */
const LLENOS_PROVEEDOR = [
  'idProvee',
  'nombreProvee',
  'apellidoProvee',
  'direccionProvee',
  'telefonoProvee',
  'celularProvee',
  'empresaProvee',
] as const;
/**
 * These six are kept apart from the seven above because a different guard, `noCero`, checks them,
 * while the others go through `lleno`. An id moved from one array to the other changes its check
 * and also its place in the order sent.
 */
const NO_CERO_PROVEEDOR = [
  'emailProvee',
  'sitiowebProvee',
  'serviciosProvee',
  'ciudadProvee',
  'estadoProvee',
  'paisProvee',
] as const;
/**
 * The fourteen text inputs: seven, then six, then the comment. The comment is added only here, so
 * it is sent and emptied like the rest but no guard asks for it.
 */
const TEXTOS_PROVEEDOR = [...LLENOS_PROVEEDOR, ...NO_CERO_PROVEEDOR, 'comentarioProvee'] as const;

/**
 * A date is addressed by the id of its month: `{ fecha: 'mesFechaInicial' }` stands for the whole
 * trio of month, day and year. The fourteen plate inputs, seven days by two letters, are spread
 * into the form and sent between the hours and the comment. The guard asks only for the hours.
 * `exito` empties nothing itself; emptying belongs to the preparation `IniciarFechaPP`, which
 * clears the hours, the plates and the comment and then sets both dates. Its plate ids are built
 * with the same pattern as those of `placas`, so the two must change together.
 */
export const PicoPlaca = pantallaFormulario({
  pantalla: 'addPicoPlaca',
  titulo: 'REGISTRO DE PICO Y PLACA',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'fecha',
      rotulo: 'FECHA DE INICIO:',
      trio: { mes: 'mesFechaInicial', dia: 'diaFechaInicial', anio: 'yearFechaInicial' },
      requerido: true,
    },
    {
      tipo: 'fecha',
      rotulo: 'FECHA DE CIERRE:',
      trio: { mes: 'mesFechaCierre', dia: 'diaFechaCierre', anio: 'yearFechaCierre' },
      requerido: true,
    },
    { tipo: 'texto', id: 'horariosPP', rotulo: 'HORARIOS:', requerido: true },
    ...placas,
    { tipo: 'area', id: 'comentarioPicoPlaca', rotulo: 'COMENTARIO:' },
  ],
  envio: {
    operacion: 'AddPicoPlaca',
    campos: [
      ['id_empresa', 'sesion'],
      ['id_sucursal', 'sesion'],
      ['fechaInicial', { fecha: 'mesFechaInicial' }],
      ['fechaCierre', { fecha: 'mesFechaCierre' }],
      ['horarios', { campo: 'horariosPP' }],
      ...camposPlacas,
      ['comentarios', { campo: 'comentarioPicoPlaca' }],
    ],
    guardia: [{ lleno: ['horariosPP'] }],
    exito: { listado: listado('listaPicoPlaca', 'ListarPicoPlaca') },
  },
  preparaciones: {
    IniciarFechaPP: [
      {
        vaciar: [
          'horariosPP',
          ...DIAS.flatMap((dia) => [`placa${dia}A`, `placa${dia}B`]),
          'comentarioPicoPlaca',
        ],
      },
      { fecha: 'mesFechaInicial' },
      { fecha: 'mesFechaCierre' },
    ],
  },
});

/**
 * The identification type is a selector whose first option is already a real one, Cedula, so it
 * has no guard. It is sent apart from `TEXTOS_PROVEEDOR`, ahead of the fourteen texts, which go
 * out under their own input ids. The closing `fecha` is a stamp with date and time, where tariffs
 * and deductions send the date alone. A new text input needs both a field here and an entry in one
 * of the arrays above, or it would be shown but not sent.
 */
export const Proveedor = pantallaFormulario({
  pantalla: 'addProveedor',
  titulo: 'REGISTRO DE PROVEEDORES',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'selector',
      id: 'tipoIdProvee',
      rotulo: 'TIPO DE IDENTIFICACION:',
      opciones: [
        ['Cedula', 'cedula'],
        ['Rut', 'rut'],
        ['Nit', 'nit'],
        ['Pasaporte', 'pasaporte'],
      ],
    },
    { tipo: 'texto', id: 'idProvee', placeholder: 'NUMERO DE DOCUMENTO', requerido: true },
    { tipo: 'texto', id: 'nombreProvee', placeholder: 'NOMBRE', requerido: true },
    { tipo: 'texto', id: 'apellidoProvee', placeholder: 'APELLIDO', requerido: true },
    { tipo: 'texto', id: 'direccionProvee', placeholder: 'DIRECCION', requerido: true },
    { tipo: 'tel', id: 'telefonoProvee', placeholder: 'TELEFONO', requerido: true },
    { tipo: 'tel', id: 'celularProvee', placeholder: 'CELULAR', requerido: true },
    { tipo: 'texto', id: 'empresaProvee', placeholder: 'EMPRESA', requerido: true },
    { tipo: 'email', id: 'emailProvee', placeholder: 'EMAIL', requerido: true },
    { tipo: 'texto', id: 'sitiowebProvee', placeholder: 'PAGINA WEB', requerido: true },
    { tipo: 'texto', id: 'serviciosProvee', placeholder: 'SERVICIOS O PRODUCTOS', requerido: true },
    { tipo: 'texto', id: 'ciudadProvee', placeholder: 'CIUDAD', requerido: true },
    { tipo: 'texto', id: 'estadoProvee', placeholder: 'ESTADO/DEPARTAMENTO', requerido: true },
    { tipo: 'texto', id: 'paisProvee', placeholder: 'PAIS', requerido: true },
    { tipo: 'area', id: 'comentarioProvee', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddProveedores',
    campos: [
      ['id_empresa', 'sesion'],
      ['id_sucursal', 'sesion'],
      ['tipoIdProvee', 'campo'],
      ...TEXTOS_PROVEEDOR.map((id) => [id, 'campo'] as const satisfies CampoEnviado),
      ['fecha', { sello: 'fechaHora' }],
    ],
    guardia: [{ lleno: LLENOS_PROVEEDOR }, { noCero: NO_CERO_PROVEEDOR }],
    // The identification type keeps its entry.
    exito: { vaciar: TEXTOS_PROVEEDOR, listado: listado('listaProveed', 'ListarProveedores') },
  },
});

/**
 * Both amounts are sent and guarded as `pesos` and not as plain inputs, so their values are
 * handled as money in both places. The name has a `lleno` guard ahead of them. The comment is
 * neither required nor guarded. `fecha` is a stamp, not something the user enters.
 */
export const Tarifa = pantallaFormulario({
  pantalla: 'addTarifas',
  titulo: 'REGISTRAR TARIFAS',
  registrar: 'REGISTRAR',
  campos: [
    { tipo: 'texto', id: 'nombreTarifa', placeholder: 'NOMBRE DE TARIFA', requerido: true },
    { tipo: 'pesos', id: 'valorTarifa', placeholder: 'VALOR TARIFA', requerido: true },
    {
      tipo: 'pesos',
      id: 'ahorroTarifa',
      rotulo: 'VALOR DE AHORRO DEL CONDUCTOR PARA ESTA TARIFA',
      placeholder: 'AHORRO',
      inicial: '0',
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioTarifa', rotulo: 'COMENTARIO:' },
  ],
  envio: {
    operacion: 'AddTarifas',
    campos: [
      ['id_empresa', 'sesion'],
      ['nombreTarifa', 'campo'],
      ['valorTarifa', { pesos: 'valorTarifa' }],
      ['ahorroTarifa', { pesos: 'ahorroTarifa' }],
      ['comentarioTarifa', 'campo'],
      ['fecha', { sello: 'fecha' }],
      ['id_sucursal', 'sesion'],
    ],
    // A saving of 0 (as the screen starts) must be replaced before the tariff can be sent.
    guardia: [{ lleno: ['nombreTarifa'] }, { pesos: ['valorTarifa', 'ahorroTarifa'] }],
    exito: {
      vaciar: ['nombreTarifa', 'valorTarifa', 'ahorroTarifa', 'comentarioTarifa'],
      listado: listado('Tarifas', 'ListarTarifas'),
    },
  },
});

/**
 * Follows the tariff's form with a single amount. The value starts at '0' and passes through the
 * same `pesos` guard as the tariff's saving, so here too the 0 must be replaced before sending: a
 * name alone is not enough.
 */
export const Deduccion = pantallaFormulario({
  pantalla: 'addDeduccion',
  titulo: 'REGISTRAR DEDUCCIONES',
  registrar: 'REGISTRAR',
  campos: [
    { tipo: 'texto', id: 'nombreDeduccion', placeholder: 'NOMBRE DE DEDUCCION', requerido: true },
    {
      tipo: 'pesos',
      id: 'valorDeduccion',
      placeholder: 'VALOR DEDUCCION',
      inicial: '0',
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioDeduccion', rotulo: 'COMENTARIO:' },
  ],
  envio: {
    operacion: 'AddDeducciones',
    campos: [
      ['id_empresa', 'sesion'],
      ['nombreDeduccion', 'campo'],
      ['valorDeduccion', { pesos: 'valorDeduccion' }],
      ['comentarioDeduccion', 'campo'],
      ['fecha', { sello: 'fecha' }],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [{ lleno: ['nombreDeduccion'] }, { pesos: ['valorDeduccion'] }],
    exito: {
      vaciar: ['nombreDeduccion', 'valorDeduccion', 'comentarioDeduccion'],
      listado: listado('Deducciones', 'ListarDeducciones'),
    },
  },
});

/**
 * The date is chosen by the user and sent from its trio, not stamped as in the tariffs. It is left
 * out of `vaciar` because a success runs `IniciarDatosNoticia`, which sets it again through its
 * month id; the name in `preparar` must match the key in `preparaciones`. The comment is the body
 * of the news, so unlike in the other forms it is required and guarded.
 */
export const Noticia = pantallaFormulario({
  pantalla: 'addNoticias',
  titulo: 'REGISTRAR NOTICIAS',
  registrar: 'REGISTRAR',
  campos: [
    { tipo: 'texto', id: 'tituloNoticia', placeholder: 'TITULO', requerido: true },
    {
      tipo: 'fecha',
      rotulo: 'FECHA:',
      trio: { mes: 'mesFechaNoti', dia: 'diaFechaNoti', anio: 'yearFechaNoti' },
      requerido: true,
    },
    { tipo: 'texto', id: 'responsableNoticia', placeholder: 'RESPONSABLE', requerido: true },
    { tipo: 'area', id: 'comentarioNoticia', placeholder: 'COMENTARIO', requerido: true },
  ],
  envio: {
    operacion: 'AddNoticias',
    campos: [
      ['id_empresa', 'sesion'],
      ['tituloNoticia', 'campo'],
      ['responsableNoticia', 'campo'],
      ['comentarioNoticia', 'campo'],
      ['fecha', { fecha: 'mesFechaNoti' }],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [{ lleno: ['tituloNoticia', 'responsableNoticia', 'comentarioNoticia'] }],
    exito: {
      vaciar: ['tituloNoticia', 'responsableNoticia', 'comentarioNoticia'],
      preparar: 'IniciarDatosNoticia',
      listado: listado('Noticias', 'ListarNoticias'),
    },
  },
  preparaciones: { IniciarDatosNoticia: [{ fecha: 'mesFechaNoti' }] },
});
