import { el } from '../../dom/elementos';
import { aporte } from '../../dom/pantalla';
import { pantallaDe } from '../../dom/pantallas-diferidas';
import { formularioVerificado } from '../../dom/verificacion';
import { guardarDatos } from '../../widgets/envio-datos';
import type { EnvioDefinido } from '../../widgets/envio-definido';
import { type CampoDatos, camposFormulario, rellenarFormulario } from '../../widgets/formulario-datos';
import type { Entrada } from '../../widgets/listado';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { nombreApellidoCedula } from './busquedas';

/** Shown in place of any password: its length does not depend on the password. */
export const MASCARA_CLAVE = '••••••••';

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

const FILTRO = ['nombreProp', 'apellido', 'cedula'] as const;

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
export const camposDatosPropie: readonly CampoDatos[] = [
  { etiqueta: 'CEDULA', id: 'cedPropi', tipo: 'text', miembro: 'identificacion', soloLectura: true },
  { etiqueta: 'NOMBRES', id: 'nomPropi', tipo: 'text', miembro: 'nombres', soloLectura: true },
  { etiqueta: 'APELLIDOS', id: 'apellPropi', tipo: 'text', miembro: 'apellidos', soloLectura: true },
  {
    etiqueta: 'DIRECCION',
    id: 'direcPropi',
    tipo: 'text',
    miembro: 'direccion',
    autocompletar: 'street-address',
    requerido: true,
  },
  { etiqueta: 'TELEFONO', id: 'telefPropi', tipo: 'tel', miembro: 'telefono', requerido: true },
  {
    etiqueta: 'CELULAR',
    id: 'celulPropi',
    tipo: 'text',
    miembro: 'celular',
    autocompletar: 'tel',
    requerido: true,
  },
  {
    etiqueta: 'EMAIL',
    id: 'emailPropi',
    tipo: 'email',
    miembro: 'email',
    nota: 'Nota: Este Email debe ser REAL',
    requerido: true,
  },
  {
    etiqueta: 'PERIODO DE CONSIGNACION',
    id: 'perioConPropi',
    tipo: 'text',
    miembro: 'periodo_consignacion',
    soloLectura: true,
  },
  {
    etiqueta: 'FECHA DE REGISTRO',
    id: 'fechaRegisPropi',
    tipo: 'text',
    miembro: 'registro_at',
    soloLectura: true,
  },
  {
    etiqueta: 'USUARIO',
    id: 'userPropi',
    tipo: 'text',
    miembro: 'login',
    grupo: 'DATOS DE ACCESO',
    autocompletar: 'username',
    soloLectura: true,
  },
  { etiqueta: 'CLAVE ACTUAL', id: 'clavActPropi', tipo: 'password', autocompletar: 'current-password' },
  { etiqueta: 'CLAVE', id: 'clavPropi', tipo: 'password', miembro: 'password' },
  { etiqueta: 'CONFIRMAR CLAVE', id: 'clavConfPropi', tipo: 'password' },
];

const CLAVES_PROPIE = ['clavActPropi', 'clavPropi', 'clavConfPropi'];

/** "MODIFICAR DATOS": address, phones and e-mail, and the password when a new one is typed. */
const ENVIO_DATOS_PROPIE: EnvioDefinido = {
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

let modificarDatosPropie: () => void = () => {};

/** The owner's own data, found by his sign-in name; he changes what is his to change. */
export const DatosPropietario = aporte(
  {
    id: 'DatosPropie',
    titulo: 'INFORMACION DEL PROPIETARIO',
    rol: 'prop',
    contenido: () => [
      formularioVerificado(
        el(
          'form',
          { class: 'formulario' },
          el(
            'fieldset',
            { class: 'formulario-campos' },
            ...camposFormulario(camposDatosPropie),
            el(
              'button',
              { id: 'btnUpdatePr', type: 'submit', class: 'boton boton-primario' },
              'MODIFICAR DATOS',
            ),
          ),
        ),
        () => modificarDatosPropie(),
      ),
    ],
    montar: () => {
      const raiz = pantallaDe('DatosPropie');
      if (raiz) modificarDatosPropie = guardarDatos(raiz, ENVIO_DATOS_PROPIE);
    },
  },
  {
    ListarPropietarioLogin: rellenarFormulario({
      pantalla: 'DatosPropie',
      ruta: 'ListarPropietarioLogin',
      sesion: ['id_empresa', 'id_sucursal', 'loginUserLogin'],
      campos: camposDatosPropie,
    }),
    ModificarDatosPropietario: () => modificarDatosPropie(),
  },
);
