/*
 * Builds two forms about administrators, one to register them and one to change their branches,
 * both through `pantallaFormulario`. They share the branch checkboxes, the guard that demands at
 * least one tick and the list opened after a success. In each, `envio` names the values sent,
 * taken from the session or from an input, the guards to pass first and the texts for the outcome.
 */
import { texto } from '../../base/cliente-servicio';
import type { Campo, CampoCasillas } from '../../widgets/campos-formulario';
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { listado } from './listados';

/**
 * The company's manager registers an administrator of the branches he ticks (the fleet service
 * answers with a temporary password, shown this once), and changes an administrator's branches.
 */

/** The company's branches, each a box: the manager's own branches are all of them. */
const SUCURSALES: CampoCasillas = {
  tipo: 'casillas',
  id: 'sucursalesAdmin',
  rotulo: 'SUCURSALES',
  origen: {
    ruta: 'ListarSucursal',
    sesion: ['id_empresa'],
    valor: 'id',
    // The box shows the branch's `razon_social`, but what a tick stands for is the `id` named in
    // `valor`.
    linea: (sucursal) => texto(sucursal, 'razon_social'),
  },
};

/**
 * Both forms use this guard. It carries its own `motivo` because the field is a group of boxes,
 * where the user needs to be told what is expected.
 */
const ELEGIR_SUCURSAL = { lleno: ['sucursalesAdmin'], motivo: 'Elija al menos una sucursal' };
/**
 * Both successes lead to the same listing, which is loaded again with `ListarAdministradores` and
 * so can show the change.
 */
const LISTA = listado('listaAdministradores', 'ListarAdministradores');

/**
 * Fields of the registration form only. The other form declares login and name again as disabled
 * inputs, since there they identify the administrator and are not to be edited.
 */
const campos: readonly Campo[] = [
  { tipo: 'texto', id: 'loginAdmin', rotulo: 'LOGIN', placeholder: 'LOGIN', requerido: true },
  { tipo: 'texto', id: 'nombreAdmin', rotulo: 'NOMBRE', placeholder: 'NOMBRES Y APELLIDOS', requerido: true },
  { tipo: 'email', id: 'emailAdmin', rotulo: 'EMAIL', placeholder: 'EMAIL', requerido: true },
  SUCURSALES,
];

/**
 * The order of the guards puts the three text inputs before the branches. After a success the
 * inputs are emptied, the ticks included, and the note puts the answer's `clave` where `%s`
 * stands. The session's `id_sucursal` is sent along with `sucursalesAdmin`: the first is the
 * branch of the current session, the second the branches being granted.
 */
export const Administrador = pantallaFormulario({
  pantalla: 'addAdministrador',
  titulo: 'REGISTRAR ADMINISTRADOR',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos,
  envio: {
    operacion: 'AddAdministrador',
    campos: [
      ['id_empresa', 'sesion'],
      ['id_sucursal', 'sesion'],
      ['loginAdmin', 'campo'],
      ['nombreAdmin', 'campo'],
      ['emailAdmin', 'campo'],
      ['sucursalesAdmin', 'campo'],
    ],
    guardia: [{ lleno: ['loginAdmin', 'nombreAdmin', 'emailAdmin'] }, ELEGIR_SUCURSAL],
    textos: { exito: 'SE REGISTRO EL ADMINISTRADOR', fallo: 'NO SE REGISTRO EL ADMINISTRADOR' },
    exito: {
      vaciar: ['loginAdmin', 'nombreAdmin', 'emailAdmin', 'sucursalesAdmin'],
      nota: {
        miembro: 'clave',
        texto:
          'CLAVE TEMPORAL: %s\nEntréguela al administrador: sirve para ingresar en las próximas 72 horas, y al ingresar debe cambiarla.',
      },
      listado: LISTA,
    },
  },
});

/** Opened from an administrator's entry (CAMBIAR SUCURSALES), holding his login, name and branches. */
export const SucursalesAdministrador = pantallaFormulario({
  pantalla: 'modSucursalesAdmin',
  titulo: 'SUCURSALES DEL ADMINISTRADOR',
  registrar: 'GUARDAR',
  campos: [
    { tipo: 'texto', id: 'loginAdmin', rotulo: 'LOGIN', deshabilitado: true },
    { tipo: 'texto', id: 'nombreAdmin', rotulo: 'NOMBRE', deshabilitado: true },
    SUCURSALES,
  ],
  envio: {
    operacion: 'ModificarSucursalesAdministrador',
    campos: [
      ['id_empresa', 'sesion'],
      ['id_sucursal', 'sesion'],
      ['loginAdmin', 'campo'],
      ['sucursalesAdmin', 'campo'],
    ],
    guardia: [ELEGIR_SUCURSAL],
    textos: { exito: 'SE CAMBIARON SUS SUCURSALES', fallo: 'NO SE CAMBIARON SUS SUCURSALES' },
    exito: {
      nota: {
        miembro: 'sesiones_terminadas',
        texto: 'Se cerraron sus sesiones abiertas: al ingresar de nuevo elige entre sus sucursales.',
      },
      listado: LISTA,
    },
  },
});
