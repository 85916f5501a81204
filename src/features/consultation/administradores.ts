import { type Registro, registros } from '../../base/cliente-servicio';
import { ejecutar } from '../../base/operaciones';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../../base/sesion';
import { confirmar } from '../../dom/dialogos';
import { mayusculas } from '../../dom/elementos';
import type { Aporte } from '../../dom/pantalla';
import { registrarSuelto } from '../../widgets/envio/suelto';
import { formularioDe } from '../../widgets/formulario-entrada';
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';

/**
 * The company's administrators, for its manager (an administrator of every branch): each one's
 * branches and last sign-in, with CAMBIAR SUCURSALES (the entry screen of his branches, ticked
 * as they are) and DESACTIVAR (after a confirmation).
 */

/** The branches of an administrator's record, as the fleet service lists them: id and name. */
const sucursalesDe = (r: Registro) => registros({ users: r.sucursales });
const nombres = (r: Registro) =>
  sucursalesDe(r)
    .map((s) => String(s.nombre ?? ''))
    .join(', ');
const ids = (r: Registro) =>
  sucursalesDe(r)
    .map((s) => String(s.id ?? ''))
    .join(',');

const administrador: Entrada = {
  titulo: ['nombre'],
  separador: ' ',
  lineas: [
    ['LOGIN: ', 'login'],
    ['NOMBRE: ', 'nombre'],
    ['EMAIL: ', 'email'],
    ['SUCURSALES: ', { calcular: nombres, lee: ['sucursales'] }],
    ['GERENTE: ', 'gerente'],
    ['ULTIMO INGRESO: ', { hora: 'ultimo_ingreso' }],
    ['CLAVE: ', 'estado_clave'],
  ],
  accion: [
    {
      texto: 'CAMBIAR SUCURSALES',
      operacion: 'CambiarSucursalesAdministrador',
      argumentos: ['login', 'nombre', { calcular: ids, lee: ['sucursales'] }],
    },
    { texto: 'DESACTIVAR', operacion: 'DesactivarAdministrador', argumentos: ['login', 'nombre'] },
  ],
};

export const Administradores = pantallaListado({
  pantalla: 'listaAdministradores',
  titulo: 'ADMINISTRADORES',
  archivo: 'administradores',
  rol: 'admin',
  listas: [{ id: 'ListaAdministradores', entrada: administrador }],
  operaciones: {
    ListarAdministradores: {
      lista: 'ListaAdministradores',
      ruta: 'ListarAdministradores',
      vaciar: 'alPedir',
      vacio: 'No hay administradores activos en la empresa !',
    },
  },
});

/** The screen of his branches, holding the administrator's login, name and branches ticked. */
function CambiarSucursalesAdministrador(login = '', nombre = '', sucursales = ''): void {
  const formulario = formularioDe('modSucursalesAdmin');
  formulario.restaurar({ campos: { loginAdmin: login, sucursalesAdmin: sucursales }, textos: {} });
  const campoNombre = formulario.raiz.querySelector<HTMLInputElement>('#nombreAdmin');
  if (campoNombre) campoNombre.value = nombre;
}

/** Asked first; once confirmed his sessions end and his sign-in is refused from then on. */
function DesactivarAdministrador(login = '', nombre = ''): void {
  confirmar(
    `¿DESACTIVAR A ${mayusculas(nombre)} (${login})?\nSus sesiones abiertas se cierran y no podrá ingresar más; sus registros quedan con su nombre.`,
    () =>
      registrarSuelto(
        'DesactivarAdministrador',
        [...EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const), ['loginAdmin', login]],
        () => ejecutar('ListarAdministradores'),
        () => {},
        { exito: 'SE DESACTIVO EL ADMINISTRADOR', fallo: 'NO SE DESACTIVO EL ADMINISTRADOR' },
      ),
  );
}

export const AccionesAdministradores = {
  pantallas: [],
  operaciones: { CambiarSucursalesAdministrador, DesactivarAdministrador },
} as const satisfies Aporte<never, 'CambiarSucursalesAdministrador' | 'DesactivarAdministrador'>;
