import { el } from '../../dom/elementos';
import { aporte } from '../../dom/pantalla';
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
    ['PASSWORD: ', { fijo: MASCARA_CLAVE }],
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
};

const FILTRO = ['nombreProp', 'apellido', 'cedula'];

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
      vacio: 'No hay Propietarios registrados con este Usuario !',
    },
    ListarPropietariosNombre: {
      lista: 'lista',
      ruta: 'ListarPropietariosNombre',
      argumentos: FILTRO,
      vaciar: 'alResponder',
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
      vacio: 'No hay Usuarios registrados !',
    },
    ListarUsuariosSistemaFiltro: {
      lista: 'ListaUS',
      ruta: 'ListarPropietariosNombre',
      argumentos: FILTRO,
      vaciar: 'alResponder',
      vacio: 'No hay Usuarios registrados que contengan los datos ingresados !',
    },
  },
});

export const camposDatosPropie: readonly CampoDatos[] = [
  { etiqueta: 'CEDULA', id: 'cedPropi', tipo: 'text', miembro: 'identificacion', soloLectura: true },
  { etiqueta: 'NOMBRES', id: 'nomPropi', tipo: 'text', miembro: 'nombres', autocompletar: 'given-name' },
  {
    etiqueta: 'APELLIDOS',
    id: 'apellPropi',
    tipo: 'text',
    miembro: 'apellidos',
    autocompletar: 'family-name',
  },
  {
    etiqueta: 'DIRECCION',
    id: 'direcPropi',
    tipo: 'text',
    miembro: 'direccion',
    autocompletar: 'street-address',
  },
  { etiqueta: 'TELEFONO', id: 'telefPropi', tipo: 'tel', miembro: 'telefono' },
  { etiqueta: 'CELULAR', id: 'celulPropi', tipo: 'text', miembro: 'celular', autocompletar: 'tel' },
  {
    etiqueta: 'EMAIL',
    id: 'emailPropi',
    tipo: 'email',
    miembro: 'email',
    nota: 'Nota: Este Email debe ser REAL',
  },
  { etiqueta: 'PERIODO DE CONSIGNACION', id: 'perioConPropi', tipo: 'text', miembro: 'periodo_consignacion' },
  { etiqueta: 'FECHA DE REGISTRO', id: 'fechaRegisPropi', tipo: 'text', miembro: 'registro_at' },
  {
    etiqueta: 'USUARIO',
    id: 'userPropi',
    tipo: 'text',
    miembro: 'login',
    grupo: 'DATOS DE ACCESO',
    autocompletar: 'username',
  },
  { etiqueta: 'CLAVE', id: 'clavPropi', tipo: 'password', miembro: 'password' },
];

/** The owner's own data, found by his sign-in name. */
export const DatosPropietario = aporte(
  {
    id: 'DatosPropie',
    titulo: 'INFORMACION DEL PROPIETARIO',
    rol: 'prop',
    contenido: () => [
      el(
        'div',
        { class: 'formulario' },
        ...camposFormulario(camposDatosPropie),
        el('button', { id: 'btnUpdatePr', type: 'button', class: 'boton boton-primario' }, 'MODIFICAR DATOS'),
      ),
    ],
  },
  {
    ListarPropietarioLogin: rellenarFormulario({
      pantalla: 'DatosPropie',
      ruta: 'ListarPropietarioLogin',
      sesion: ['id_empresa', 'id_sucursal', 'loginUserLogin'],
      campos: camposDatosPropie,
    }),
  },
);
