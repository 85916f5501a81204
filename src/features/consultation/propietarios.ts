/*
 * Declares the administrator's two listings of owners and the form in which an owner edits his own
 * data. Both listings ask the same two service routes, but under separate operation names, lists
 * and entries: one shows contact data, the other sign-in data with an action for a temporary
 * password. The form is filled by ListarPropietarioLogin from session values, and
 * ModificarDatosPropietario submits it. Once the change succeeds, the password inputs are emptied
 * and the session's emailUserLogin takes the e-mail from the form.
 */
import type { Aporte } from '../../dom/pantalla';
import type { Campo } from '../../widgets/campos-formulario';
import type { EnvioDefinido } from '../../widgets/envio/definido';
import { rellenarFormulario } from '../../widgets/formulario-datos';
import { formularioDe, pantallaFormulario } from '../../widgets/formulario-entrada';
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { nombreApellidoCedula } from './busquedas';

/** Shown in place of any password: its length does not depend on the password. */
export const MASCARA_CLAVE = '••••••••';

/**
 * AFILIACION reads registro_at and CONSIGNAR reads periodo_consignacion, the same members the
 * owner's own form shows as FECHA DE REGISTRO and PERIODO DE CONSIGNACION. This entry has no
 * action, so its rows are for reading.
 */
const propietario: Entrada = {
  titulo: ['nombres', 'apellidos'],
  separador: ' ',
  lineas: [
    ['CEDULA: ', 'identificacion'],
    ['NOMBRES: ', 'nombres'],
    ['APELLIDOS: ', 'apellidos'],
    ['DIRECCION: ', 'direccion'],
    ['PAIS: ', 'pais'],
    ['DEPARTAMENTO: ', 'departamento'],
    ['CIUDAD: ', 'ciudad'],
    ['TELEFONO: ', 'telefono'],
    ['CELULAR: ', 'celular'],
    ['EMAIL: ', 'email'],
    ['AFILIACION: ', 'registro_at'],
    ['CONSIGNAR: ', 'periodo_consignacion'],
    ['COMENTARIO: ', 'comentario'],
  ],
};

/**
 * The CLAVE line is a fixed text, so no password member of the record is read to draw it. The
 * action's argumentos are positional: GenerarClaveTemporal receives identificacion as its cedula,
 * then nombres, apellidos and login. Since its parameters are all strings that default to empty, a
 * swapped order would still compile and would send the wrong value as the owner's id.
 */
const acceso: Entrada = {
  titulo: ['nombres', 'apellidos'],
  separador: ' ',
  lineas: [
    ['CEDULA: ', 'identificacion'],
    ['NOMBRES: ', 'nombres'],
    ['APELLIDOS: ', 'apellidos'],
    ['LOGIN: ', 'login'],
    ['CLAVE: ', { fijo: MASCARA_CLAVE }],
    ['DIRECCION: ', 'direccion'],
    ['PAIS: ', 'pais'],
    ['DEPARTAMENTO: ', 'departamento'],
    ['CIUDAD: ', 'ciudad'],
    ['TELEFONO: ', 'telefono'],
    ['CELULAR: ', 'celular'],
    ['EMAIL: ', 'email'],
    ['AFILIACION: ', 'registro_at'],
    ['CONSIGNAR: ', 'periodo_consignacion'],
  ],
  accion: {
    texto: 'GENERAR CLAVE TEMPORAL',
    operacion: 'GenerarClaveTemporal',
    argumentos: ['identificacion', 'nombres', 'apellidos', 'login'],
  },
};

/**
 * Argument names of the route ListarPropietariosNombre, used by the filters of both owner
 * listings. They follow the order of nombreApellidoCedula's fields, and the names differ from the
 * input ids: the input nombrePropi supplies nombreProp, for instance.
 */
const FILTRO = ['nombreProp', 'apellido', 'cedula'] as const;

/**
 * The suffix 'Propi' gives the search inputs nombrePropi, apellidoPropi and cedulaPropi. The
 * owner's form ends its ids the same way but shortens the stems, as in nomPropi, apellPropi and
 * cedPropi, so the two sets do not collide; a new field in either place has to keep that so.
 */
export const Propietarios = pantallaListado({
  pantalla: 'ConsultProp',
  titulo: 'CONSULTA DE PROPIETARIOS',
  archivo: 'propietarios',
  rol: 'admin',
  listas: [{ id: 'lista', entrada: propietario }],
  busqueda: { campos: nombreApellidoCedula('Propi'), filtrado: 'ListarPropietariosNombre' },
  operaciones: {
    ListarPropietarios: {
      lista: 'lista',
      ruta: 'ListarPropietarios',
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Propietarios registrados con este Usuario !',
    },
    ListarPropietariosNombre: {
      lista: 'lista',
      ruta: 'ListarPropietariosNombre',
      argumentos: FILTRO,
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Propietarios registrados que contengan los datos ingresados !',
    },
  },
});

/**
 * Each operation's key differs from its ruta: ListarUsuariosSistema asks ListarPropietarios, so
 * the records are those of the owners' listing, drawn with the access entry into another list. The
 * screen id is also written out in claves-temporales.ts, which looks the screen up by it to decide
 * whether it is still displayed when a reply arrives; renaming it here alone would break that
 * check.
 */
export const UsuariosSistema = pantallaListado({
  pantalla: 'UsuarioSistema',
  titulo: 'DATOS DE ACCESO DE PROPIETARIOS / USUARIOS',
  archivo: 'datos-de-acceso',
  rol: 'admin',
  listas: [{ id: 'ListaUS', entrada: acceso }],
  busqueda: { campos: nombreApellidoCedula('USP'), filtrado: 'ListarUsuariosSistemaFiltro' },
  operaciones: {
    ListarUsuariosSistema: {
      lista: 'ListaUS',
      ruta: 'ListarPropietarios',
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Usuarios registrados !',
    },
    ListarUsuariosSistemaFiltro: {
      lista: 'ListaUS',
      ruta: 'ListarPropietariosNombre',
      argumentos: FILTRO,
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Usuarios registrados que contengan los datos ingresados !',
    },
  },
});

/** What the owner may change is editable; what he may not is shown read-only. */
const camposDatosPropie: readonly Campo[] = [
  { tipo: 'texto', id: 'cedPropi', rotulo: 'CEDULA', placeholder: 'CEDULA', soloLectura: true },
  { tipo: 'texto', id: 'nomPropi', rotulo: 'NOMBRES', placeholder: 'NOMBRES', soloLectura: true },
  { tipo: 'texto', id: 'apellPropi', rotulo: 'APELLIDOS', placeholder: 'APELLIDOS', soloLectura: true },
  {
    tipo: 'texto',
    id: 'direcPropi',
    rotulo: 'DIRECCION',
    placeholder: 'DIRECCION',
    autocompletar: 'street-address',
    requerido: true,
  },
  {
    tipo: 'tel',
    id: 'telefPropi',
    rotulo: 'TELEFONO',
    placeholder: 'TELEFONO',
    autocompletar: 'tel',
    requerido: true,
  },
  {
    tipo: 'texto',
    id: 'celulPropi',
    rotulo: 'CELULAR',
    placeholder: 'CELULAR',
    autocompletar: 'tel',
    requerido: true,
  },
  {
    tipo: 'email',
    id: 'emailPropi',
    rotulo: 'EMAIL',
    placeholder: 'EMAIL',
    autocompletar: 'email',
    nota: 'Nota: Este Email debe ser REAL',
    requerido: true,
  },
  {
    tipo: 'texto',
    id: 'perioConPropi',
    rotulo: 'PERIODO DE CONSIGNACION',
    placeholder: 'PERIODO DE CONSIGNACION',
    soloLectura: true,
  },
  {
    tipo: 'texto',
    id: 'fechaRegisPropi',
    rotulo: 'FECHA DE REGISTRO',
    placeholder: 'FECHA DE REGISTRO',
    soloLectura: true,
  },
  { tipo: 'encabezado', texto: 'DATOS DE ACCESO' },
  {
    tipo: 'texto',
    id: 'userPropi',
    rotulo: 'USUARIO',
    placeholder: 'USUARIO',
    autocompletar: 'username',
    soloLectura: true,
  },
  {
    tipo: 'clave',
    id: 'clavActPropi',
    rotulo: 'CLAVE ACTUAL',
    placeholder: 'CLAVE ACTUAL',
    autocompletar: 'current-password',
  },
  { tipo: 'clave', id: 'clavPropi', rotulo: 'CLAVE', placeholder: 'CLAVE', autocompletar: 'new-password' },
  {
    tipo: 'clave',
    id: 'clavConfPropi',
    rotulo: 'CONFIRMAR CLAVE',
    placeholder: 'CONFIRMAR CLAVE',
    autocompletar: 'new-password',
  },
];

/** The inputs the owner's record fills, by the member each shows; his passwords are only typed. */
const MIEMBROS_PROPIE: readonly (readonly [id: string, miembro?: string])[] = [
  ['cedPropi', 'identificacion'],
  ['nomPropi', 'nombres'],
  ['apellPropi', 'apellidos'],
  ['direcPropi', 'direccion'],
  ['telefPropi', 'telefono'],
  ['celulPropi', 'celular'],
  ['emailPropi', 'email'],
  ['perioConPropi', 'periodo_consignacion'],
  ['fechaRegisPropi', 'registro_at'],
  ['userPropi', 'login'],
  ['clavActPropi'],
  ['clavPropi', 'password'],
  ['clavConfPropi'],
];

/**
 * Emptied after a successful change, so a password just used does not stay in the inputs and is
 * not sent again with the next change of address. The list hangs from the success branch alone,
 * and the address, telephones and e-mail are not in it, so they keep what was typed.
 */
const CLAVES_PROPIE = ['clavActPropi', 'clavPropi', 'clavConfPropi'];

/** "MODIFICAR DATOS": address, phones and e-mail, and the password when a new one is typed. */
const ENVIO_DATOS_PROPIE: EnvioDefinido<never> = {
  operacion: 'ModificarDatosPropietario',
  campos: [
    ['id_empresa', 'sesion'],
    ['direcPropi', 'campo'],
    ['telefPropi', 'campo'],
    ['celulPropi', 'campo'],
    ['emailPropi', 'campo'],
    ['clavActPropi', 'campo'],
    ['clavPropi', 'campo'],
    ['clavConfPropi', 'campo'],
  ],
  guardia: [{ lleno: ['direcPropi', 'telefPropi', 'celulPropi', 'emailPropi'] }],
  textos: { exito: 'SE MODIFICARON LOS DATOS', fallo: 'NO SE MODIFICARON LOS DATOS', razon: true },
  exito: {
    vaciar: CLAVES_PROPIE,
    sesion: [['emailPropi', 'emailUserLogin']],
    nota: {
      miembro: 'sesiones_terminadas',
      texto: 'La clave cambió: se cerraron las demás sesiones de este usuario.',
    },
  },
};

/**
 * Kept in a constant because the export below takes it apart: its screens pass through as they
 * are, and its operations are joined by two more. The label and id given here are those of the
 * form's submit button. The form is declared with sinBorrador, and it holds three password inputs.
 */
const formularioPropie = pantallaFormulario({
  pantalla: 'DatosPropie',
  titulo: 'INFORMACION DEL PROPIETARIO',
  rol: 'prop',
  registrar: 'MODIFICAR DATOS',
  idRegistrar: 'btnUpdatePr',
  sinBorrador: true,
  campos: camposDatosPropie,
  envio: ENVIO_DATOS_PROPIE,
});

/** The owner's own data, found by his sign-in name; he changes what is his to change. */
export const DatosPropietario = {
  pantallas: formularioPropie.pantallas,
  operaciones: {
    ...formularioPropie.operaciones,
    ListarPropietarioLogin: rellenarFormulario({
      pantalla: 'DatosPropie',
      ruta: 'ListarPropietarioLogin',
      sesion: ['id_empresa', 'id_sucursal', 'loginUserLogin'],
      campos: MIEMBROS_PROPIE,
    }),
    // The form is looked up when the operation runs, not when the module loads. requestSubmit acts
    // like pressing the submit button: it fires the submit event and applies the browser's field
    // validation where the form has it on, whereas submit() would skip both. Written after the
    // spread, this key wins over an operation of the same name coming from the form.
    ModificarDatosPropietario: () => formularioDe('DatosPropie').formulario.requestSubmit(),
  },
} as const satisfies Aporte;
