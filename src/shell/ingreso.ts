import type { NombreOperacion } from '../../contrato/operaciones';
import { type Fallo, post, type Registro, type Respuesta, registros, texto } from '../base/cliente-servicio';
import { motivoFallo } from '../base/fallos';
import { reconstruir, reiniciar } from '../base/reinicio';
import { perfil, sesion } from '../base/sesion';
import { mensaje } from '../dom/dialogos';
import { el, en, mayusculas } from '../dom/elementos';
import { mostrar } from '../dom/navegacion';
import type { Aporte } from '../dom/pantalla';
import { formularioVerificado } from '../dom/verificacion';
import {
  contadoresDelIngreso,
  contadoresInicio,
  olvidarContadoresDelIngreso,
} from '../features/alerts/contadores';
import type { EnvioDefinido } from '../widgets/envio/definido';
import { formularioDe, pantallaFormulario } from '../widgets/formulario-entrada';
import { guardarBorrador, recuperarBorrador } from './borrador';
import { pedirCambioDeClave } from './cambio-clave';
import { abrirContexto, type EntradaHistorial } from './historial';
import { LOGO } from './logos';
import { preguntarSalida } from './pendientes';

const bienvenida = (nombre: string) => `Bienvenido(a), ${nombre} !`;

/** An input; `autocomplete` names what a password manager or autofill may offer for it. */
function campoTexto(
  atributos: Record<string, string | boolean> & { autocomplete: string },
): HTMLInputElement {
  return el('input', { class: 'campo', ...atributos });
}

/** The same words for an unknown login and a wrong password: nobody learns which logins exist. */
export const CLAVE_INCORRECTA = 'EL USUARIO O LA CLAVE NO SON CORRECTOS';
export const SIN_CONEXION = 'SIN CONEXION CON EL SERVICIO';
export const NO_INGRESO = 'NO SE PUDO INICIAR SESION';

/** What a failed sign-in request says: no reply, the lock-out with its seconds, or the service's reason. */
function textoDeFallo(fallo: Fallo): string {
  if (fallo.tipo === 'sinRespuesta') return SIN_CONEXION;
  if (fallo.tipo === 'rechazo' && fallo.estado === 429 && fallo.error) return fallo.error;
  const motivo = motivoFallo(fallo);
  return `${NO_INGRESO}\n${motivo.charAt(0).toLocaleUpperCase('es')}${motivo.slice(1)}`;
}

function falloDeIngreso(fallo: Fallo): void {
  mensaje(textoDeFallo(fallo));
}

/**
 * While a sign-in and the branch request that follows it are in flight, the control is disabled
 * and the form busy: a second tap sends nothing. Counted on the control itself, so that a restart
 * (which builds it again) starts free.
 */
const enVuelo = new WeakMap<HTMLButtonElement, number>();
const botonIngreso = () => en<HTMLButtonElement>('pageHome', 'buttonSubmit');

function ingresoEnCurso(boton: HTMLButtonElement, activo: boolean): void {
  const cuantos = (enVuelo.get(boton) ?? 0) + (activo ? 1 : -1);
  enVuelo.set(boton, cuantos);
  boton.disabled = cuantos > 0;
  boton.closest('form')?.setAttribute('aria-busy', String(cuantos > 0));
  boton.closest('form')?.classList.toggle('en-curso', cuantos > 0);
}

/** A request of the sign-in: busy while it is in flight, and saying why when it fails. */
function pedirIngreso(
  operacion: NombreOperacion,
  campos: [string, string][],
  manejador: (r: Respuesta) => void,
): void {
  const boton = botonIngreso();
  ingresoEnCurso(boton, true);
  post(operacion, campos, manejador, {
    alFallar: falloDeIngreso,
    alAsentarse: () => ingresoEnCurso(boton, false),
  });
}

/** Sign-in: posts the credentials and routes by the role the fleet service answers. */
export function Login(): void {
  const usuario = en<HTMLInputElement>('pageHome', 'usuario');
  const clave = en<HTMLInputElement>('pageHome', 'clave');
  const login = usuario.value;
  const password = clave.value;
  if (login === '' || password === '' || (enVuelo.get(botonIngreso()) ?? 0) > 0) return;
  pedirIngreso(
    'Login',
    [
      ['usuario', login],
      ['password', password],
    ],
    (respuesta) => {
      if (respuesta.rol === 'NINGUNO') {
        guardarRol(respuesta);
        return mensaje(CLAVE_INCORRECTA);
      }
      entrar(respuesta, null);
    },
  );
}

function guardarRol(respuesta: Respuesta): void {
  sesion.rolLogin = texto(respuesta, 'rol');
}

/**
 * Routes a signed-in user by his role, from a sign-in reply or from the fleet service's word on
 * whose session a reloaded page holds (`antes`: the entry it was reloaded on).
 */
function entrar(respuesta: Respuesta, antes: EntradaHistorial | null): void {
  const rol = respuesta.rol;
  guardarRol(respuesta);
  if (rol !== 'ADMIN' && rol !== 'PROP') return;
  if (respuesta.name === undefined || respuesta.name === null) return;
  const nombre = mayusculas(texto(respuesta, 'name'));
  perfil.nombre = nombre;
  // Drawn on the home this reply leads to, for its branch, without asking them.
  contadoresDelIngreso(respuesta);
  const seguir =
    rol === 'ADMIN'
      ? () => ingresarAdministrador(respuesta, nombre, antes)
      : () => ingresarPropietario(respuesta, nombre, antes);
  // A temporary password: the user sets his own before anything else.
  if (texto(respuesta, 'cambiar_clave') === '1') {
    en<HTMLInputElement>('pageHome', 'clave').value = '';
    pedirCambioDeClave(seguir);
  } else seguir();
}

/**
 * A reload while signed in: the page lost what it held, the fleet service still knows the
 * session. Without one (401) the gateway ends it as any other request would.
 */
export function reanudarSesion(antes: EntradaHistorial): void {
  post('SesionActual', [], (respuesta) => entrar(respuesta, antes), { alFallar: falloDeIngreso });
}

/**
 * The branches the home starts from: the sign-in reply carries them (`sucursales`, the branch
 * listing's own reply), which saves a round trip; from a fleet service that does not send them
 * they are asked, as before.
 */
function conSucursales(
  respuesta: Respuesta,
  operacion: NombreOperacion,
  campos: [string, string][],
  manejador: (sucursales: Respuesta) => void,
): void {
  const incluidas = respuesta.sucursales;
  if (typeof incluidas === 'object' && incluidas !== null && !Array.isArray(incluidas)) {
    manejador(incluidas as Respuesta);
  } else pedirIngreso(operacion, campos, manejador);
}

function ingresarAdministrador(respuesta: Respuesta, nombre: string, antes: EntradaHistorial | null): void {
  en<HTMLInputElement>('pageHome', 'usuario').value = '';
  en<HTMLInputElement>('pageHome', 'clave').value = '';
  sesion.id_empresa = texto(respuesta, 'empresa_id');
  conSucursales(respuesta, 'ListarSucursal', [['id_empresa', sesion.id_empresa]], (sucursales) => {
    sesion.emailUserLogin = texto(respuesta, 'email');
    sesion.loginUserLogin = texto(respuesta, 'login');
    en('pageHomeAdmin', 'mensajeAdmin').textContent = bienvenida(nombre);
    const lista = registros(sucursales);
    perfil.sucursales = lista.length;
    perfil.gerente = texto(sucursales, 'gerente') === '1';
    // A reload goes back to the branch it was working in, if it is still one of his.
    const anterior = antes ? lista.find((r) => texto(r, 'id') === antes.sucursal) : undefined;
    // biome-ignore lint/suspicious/noDoubleEquals: the count travels as text or number
    const unica = sucursales.filas == '1' ? lista[0] : undefined;
    const elegida = unica ?? anterior;
    abrirContexto(elegida && antes ? antes.marca : undefined);
    if (elegida) {
      sesion.id_sucursal = texto(elegida, 'id');
      sesion.nombreSucursal = texto(elegida, 'razon_social');
      mostrar('pageHomeAdmin');
      recuperarBorrador();
      return;
    }
    ofrecerSucursales(lista);
  });
}

/** The branch choice, with the branch worked in (if any) preselected. */
function ofrecerSucursales(lista: readonly Registro[], mostrarla = true): void {
  const selector = en<HTMLSelectElement>('pageSucursalesAdmin', 'listaSucursales');
  selector.replaceChildren(
    ...lista.map((r) => el('option', { value: texto(r, 'id') }, texto(r, 'razon_social'))),
  );
  const actual = lista.findIndex((r) => texto(r, 'id') === sesion.id_sucursal);
  selector.selectedIndex = lista.length > 0 ? Math.max(actual, 0) : -1;
  if (mostrarla) mostrar('pageSucursalesAdmin');
}

function ingresarPropietario(respuesta: Respuesta, nombre: string, antes: EntradaHistorial | null): void {
  en('PageHomeProp', 'mensajePro').textContent = bienvenida(nombre);
  sesion.emailUserLogin = texto(respuesta, 'email');
  sesion.loginUserLogin = texto(respuesta, 'login');
  sesion.id_empresa = texto(respuesta, 'empresa_id');
  sesion.idUserLogin = texto(respuesta, 'identificacion');
  conSucursales(
    respuesta,
    'ListarSucursalPropietario',
    [
      ['id_empresa', sesion.id_empresa],
      ['propietario_id', sesion.idUserLogin],
    ],
    (sucursales) => {
      // With several branches the last one holds.
      const lista = registros(sucursales);
      perfil.sucursales = lista.length;
      if (lista.length > 0) abrirContexto(antes?.marca);
      for (const registro of lista) sesion.id_sucursal = texto(registro, 'sucursal_id');
      // Without a branch he stays on sign-in; his counter is asked all the same.
      if (lista.length === 0) return contadoresInicio.operaciones.NumeroAlertasDocumentosPro();
      // The home's counters are drawn as it is shown (see contadores.ts).
      mostrar('PageHomeProp');
      recuperarBorrador();
    },
  );
}

/** Branch choice. */
export function Ingresar(): void {
  const selector = en<HTMLSelectElement>('pageSucursalesAdmin', 'listaSucursales');
  const elegida = selector.selectedOptions[0];
  if (!elegida) return;
  sesion.id_sucursal = elegida.value;
  sesion.nombreSucursal = elegida.text;
  abrirContexto();
  mostrar('pageHomeAdmin');
  recuperarBorrador();
}

/**
 * Back to the branch choice without signing out: every screen is built again, so that nothing
 * of the branch left stays on show, and the branches are asked again.
 */
export function CambiarSucursal(): void {
  olvidarContadoresDelIngreso();
  reconstruir();
  en('pageHomeAdmin', 'mensajeAdmin').textContent = bienvenida(perfil.nombre);
  mostrar('pageSucursalesAdmin');
  post('ListarSucursal', [['id_empresa', sesion.id_empresa]], (sucursales) => {
    const lista = registros(sucursales);
    perfil.sucursales = lista.length;
    perfil.gerente = texto(sucursales, 'gerente') === '1';
    ofrecerSucursales(lista, false);
  });
}

export function salirOtro(): void {
  reiniciar();
}

/** The fleet service ends the session too; one that does not know the operation answers 404, which changes nothing. */
export function salir(): void {
  preguntarSalida(() => {
    post('Logout', [], () => {});
    reiniciar();
  });
}

/** A reply that says the session is over takes the phone back to sign-in, and says so. */
export function volverAlIngreso(): void {
  guardarBorrador();
  reiniciar();
  mensaje('LA SESION HA TERMINADO');
}

const CLAVES_ADMIN = ['datoPassActual', 'datoPass', 'datoPassConfirma'];

export function DatosAdmin(): void {
  const login = en<HTMLInputElement>('DatosAdmin', 'datoLogin');
  const email = en<HTMLInputElement>('DatosAdmin', 'datoEma');
  login.value = '';
  for (const id of CLAVES_ADMIN) en<HTMLInputElement>('DatosAdmin', id).value = '';
  email.value = '';
  login.value = mayusculas(sesion.loginUserLogin);
  email.value = sesion.emailUserLogin;
}

/** "MODIFICAR DATOS": the e-mail, and the password when a new one is typed (with the current one). */
const ENVIO_DATOS_ADMIN: EnvioDefinido<never> = {
  operacion: 'ModificarDatosAdmin',
  campos: [
    ['id_empresa', 'sesion'],
    ['datoEma', 'campo'],
    ['datoPassActual', 'campo'],
    ['datoPass', 'campo'],
    ['datoPassConfirma', 'campo'],
  ],
  guardia: [{ lleno: ['datoEma'] }],
  textos: { exito: 'SE MODIFICARON LOS DATOS', fallo: 'NO SE MODIFICARON LOS DATOS', razon: true },
  exito: {
    vaciar: CLAVES_ADMIN,
    sesion: [['datoEma', 'emailUserLogin']],
    nota: {
      miembro: 'sesiones_terminadas',
      texto: 'La clave cambió: se cerraron las demás sesiones de este usuario.',
    },
  },
};

const datosAdmin = pantallaFormulario({
  pantalla: 'DatosAdmin',
  titulo: 'DATOS DEL ADMINISTRADOR',
  registrar: 'MODIFICAR DATOS',
  idRegistrar: 'btnUpdate',
  sinBorrador: true,
  campos: [
    {
      tipo: 'texto',
      id: 'datoLogin',
      rotulo: 'LOGIN',
      placeholder: 'LOGIN',
      soloLectura: true,
      autocompletar: 'username',
    },
    {
      tipo: 'clave',
      id: 'datoPassActual',
      rotulo: 'CLAVE ACTUAL',
      placeholder: 'CLAVE ACTUAL',
      autocompletar: 'current-password',
    },
    {
      tipo: 'clave',
      id: 'datoPass',
      rotulo: 'CLAVE NUEVA',
      placeholder: 'CLAVE NUEVA',
      autocompletar: 'new-password',
    },
    {
      tipo: 'clave',
      id: 'datoPassConfirma',
      rotulo: 'CONFIRMAR CLAVE',
      placeholder: 'CONFIRMAR CLAVE',
      autocompletar: 'new-password',
    },
    {
      tipo: 'email',
      id: 'datoEma',
      rotulo: 'EMAIL',
      placeholder: 'EMAIL',
      autocompletar: 'email',
      requerido: true,
      nota: 'Este Campo es Importante para Poder recuperar su Contraseña en caso que la olvide !',
    },
  ],
  envio: ENVIO_DATOS_ADMIN,
});

function logo(): HTMLElement {
  return el('img', { class: 'logo', src: LOGO, alt: 'ORVANTA', width: '200', height: '50' });
}

function campoRotulado(rotulo: string, campo: HTMLElement, ...despues: Node[]): HTMLElement {
  return el('label', { class: 'rotulo' }, el('span', {}, rotulo), campo, ...despues);
}

/** Sign-in, branch choice and the administrator's own data. */
export const ingreso = {
  operaciones: {
    Login,
    Ingresar,
    CambiarSucursal,
    salirOtro,
    salir,
    DatosAdmin,
    ModificarDatosAdmin: () => formularioDe('DatosAdmin').formulario.requestSubmit(),
  },
  pantallas: [
    {
      id: 'pageHome',
      titulo: null,
      rol: 'inicio',
      contenido: () => [
        logo(),
        formularioVerificado(
          el(
            'form',
            { class: 'formulario formulario-ingreso' },
            campoRotulado(
              'USUARIO',
              campoTexto({
                id: 'usuario',
                type: 'text',
                placeholder: 'USUARIO',
                required: true,
                autocapitalize: 'none',
                autocomplete: 'username',
              }),
            ),
            campoRotulado(
              'CLAVE',
              campoTexto({
                id: 'clave',
                type: 'password',
                placeholder: 'CLAVE',
                required: true,
                autocomplete: 'current-password',
              }),
            ),
            el('button', { id: 'buttonSubmit', type: 'submit', class: 'boton boton-primario' }, 'Login'),
          ),
          Login,
        ),
      ],
    },
    {
      id: 'pageSucursalesAdmin',
      titulo: null,
      rol: 'inicio',
      contenido: () => {
        const ingresar = el(
          'button',
          { id: 'btnSeleccionarSuc', type: 'button', class: 'boton boton-primario' },
          'INGRESAR',
        );
        ingresar.addEventListener('click', Ingresar);
        const salirBoton = el('button', { id: 'btnSalir', type: 'button', class: 'boton' }, 'SALIR');
        salirBoton.addEventListener('click', salirOtro);
        return [
          logo(),
          el(
            'div',
            { class: 'formulario' },
            el('label', { for: 'listaSucursales', class: 'rotulo' }, 'Seleccione una sucursal:'),
            el('select', { id: 'listaSucursales', class: 'campo' }),
            ingresar,
            salirBoton,
          ),
        ];
      },
    },
    ...datosAdmin.pantallas,
  ],
} as const satisfies Aporte;
