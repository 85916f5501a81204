import { post, type Registro, type Respuesta, registros, texto } from '../base/cliente-servicio';
import { reconstruir, reiniciar } from '../base/reinicio';
import { perfil, sesion } from '../base/sesion';
import { confirmar, mensaje } from '../dom/dialogos';
import { el, en, mayusculas } from '../dom/elementos';
import { mostrar } from '../dom/navegacion';
import type { Aporte } from '../dom/pantalla';
import { formularioVerificado } from '../dom/verificacion';
import { contadoresInicio } from '../features/alerts/contadores';
import { LOGO } from './cabecera';
import { abrirContexto, type EntradaHistorial } from './historial';

const bienvenida = (nombre: string) => `Bienvenido(a), ${nombre} !`;

/** An input; `autocomplete` names what a password manager or autofill may offer for it. */
function campoTexto(
  atributos: Record<string, string | boolean> & { autocomplete: string },
): HTMLInputElement {
  return el('input', { class: 'campo', ...atributos });
}

/** Sign-in: posts the credentials and routes by the role the fleet service answers. */
export function Login(): void {
  const usuario = en<HTMLInputElement>('pageHome', 'usuario');
  const clave = en<HTMLInputElement>('pageHome', 'clave');
  const login = usuario.value;
  const password = clave.value;
  if (login === '' || password === '') return;
  post(
    'Login',
    [
      ['usuario', login],
      ['password', password],
    ],
    (respuesta) => {
      if (respuesta.rol === 'NINGUNO') {
        guardarRol(respuesta);
        return mensaje(`EL USUARIO ${mayusculas(login)} NO EXISTE`);
      }
      entrar(respuesta, null);
    },
  );
}

function guardarRol(respuesta: Respuesta): void {
  sesion.rolLogin = texto(respuesta, 'rol');
  en<HTMLInputElement>('pageHome', 'rolLogin').value = sesion.rolLogin;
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
  if (rol === 'ADMIN') ingresarAdministrador(respuesta, nombre, antes);
  else ingresarPropietario(respuesta, nombre, antes);
}

/**
 * A reload while signed in: the page lost what it held, the fleet service still knows the
 * session. Without one (401) the gateway ends it as any other request would.
 */
export function reanudarSesion(antes: EntradaHistorial): void {
  post('SesionActual', [], (respuesta) => entrar(respuesta, antes));
}

function ingresarAdministrador(respuesta: Respuesta, nombre: string, antes: EntradaHistorial | null): void {
  en<HTMLInputElement>('pageHome', 'usuario').value = '';
  en<HTMLInputElement>('pageHome', 'clave').value = '';
  sesion.id_empresa = texto(respuesta, 'empresa_id');
  post('ListarSucursal', [['id_empresa', sesion.id_empresa]], (sucursales) => {
    sesion.emailUserLogin = texto(respuesta, 'email');
    sesion.loginUserLogin = texto(respuesta, 'login');
    en('pageHomeAdmin', 'mensajeAdmin').textContent = bienvenida(nombre);
    const lista = registros(sucursales);
    perfil.sucursales = lista.length;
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
      pedirContadoresAdministrador();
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

/** The home counters follow the branch the administrator works in. */
function pedirContadoresAdministrador(): void {
  contadoresInicio.operaciones.NumeroAlertasMantenimientos();
  contadoresInicio.operaciones.NumeroAlertasDocumentos();
}

function ingresarPropietario(respuesta: Respuesta, nombre: string, antes: EntradaHistorial | null): void {
  en('PageHomeProp', 'mensajePro').textContent = bienvenida(nombre);
  sesion.emailUserLogin = texto(respuesta, 'email');
  sesion.loginUserLogin = texto(respuesta, 'login');
  sesion.id_empresa = texto(respuesta, 'empresa_id');
  sesion.idUserLogin = texto(respuesta, 'identificacion');
  post(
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
      for (const registro of lista) {
        sesion.id_sucursal = texto(registro, 'sucursal_id');
        mostrar('PageHomeProp');
      }
      contadoresInicio.operaciones.NumeroAlertasDocumentosPro();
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
  pedirContadoresAdministrador();
}

/**
 * Back to the branch choice without signing out: every screen is built again, so that nothing
 * of the branch left stays on show, and the branches are asked again.
 */
export function CambiarSucursal(): void {
  reconstruir();
  en('pageHomeAdmin', 'mensajeAdmin').textContent = bienvenida(perfil.nombre);
  mostrar('pageSucursalesAdmin');
  post('ListarSucursal', [['id_empresa', sesion.id_empresa]], (sucursales) => {
    const lista = registros(sucursales);
    perfil.sucursales = lista.length;
    ofrecerSucursales(lista, false);
  });
}

export function salirOtro(): void {
  reiniciar();
}

/** The fleet service ends the session too; one that does not know the operation answers 404, which changes nothing. */
export function salir(): void {
  confirmar('DESEA CERRAR SESION', () => {
    post('Logout', [], () => {});
    reiniciar();
  });
}

/** A reply that says the session is over takes the phone back to sign-in, and says so. */
export function sesionTerminada(): void {
  reiniciar();
  mensaje('LA SESION HA TERMINADO');
}

export function DatosAdmin(): void {
  const login = en<HTMLInputElement>('DatosAdmin', 'datoLogin');
  const pass = en<HTMLInputElement>('DatosAdmin', 'datoPass');
  const email = en<HTMLInputElement>('DatosAdmin', 'datoEma');
  login.value = '';
  pass.value = '';
  email.value = '';
  login.value = mayusculas(sesion.loginUserLogin);
  email.value = sesion.emailUserLogin;
}

function logo(): HTMLElement {
  return el('img', { class: 'logo', src: LOGO, alt: 'ORVANTA', width: '200', height: '50' });
}

function campoRotulado(rotulo: string, campo: HTMLElement, ...despues: Node[]): HTMLElement {
  return el('label', { class: 'rotulo' }, el('span', {}, rotulo), campo, ...despues);
}

/** Sign-in, branch choice and the administrator's own data. */
export const ingreso = {
  operaciones: { Login, Ingresar, CambiarSucursal, salirOtro, salir, DatosAdmin },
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
            el('input', { id: 'rolLogin', type: 'hidden' }),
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
    {
      id: 'DatosAdmin',
      titulo: 'DATOS DEL ADMINISTRADOR',
      rol: 'admin',
      contenido: () => [
        el(
          'div',
          { class: 'formulario' },
          campoRotulado(
            'LOGIN',
            campoTexto({
              id: 'datoLogin',
              type: 'text',
              placeholder: 'LOGIN',
              readonly: true,
              autocomplete: 'username',
            }),
          ),
          campoRotulado(
            'PASSWORD',
            campoTexto({
              id: 'datoPass',
              type: 'password',
              placeholder: 'PASSWORD',
              autocomplete: 'new-password',
            }),
          ),
          campoRotulado(
            'EMAIL',
            campoTexto({ id: 'datoEma', type: 'email', placeholder: 'EMAIL', autocomplete: 'email' }),
            el(
              'small',
              { class: 'nota-roja' },
              'Este Campo es Importante para Poder recuperar su Contraseña en caso que la olvide !',
            ),
          ),
          el('button', { id: 'btnUpdate', type: 'button', class: 'boton boton-primario' }, 'MODIFICAR DATOS'),
        ),
      ],
    },
  ],
} as const satisfies Aporte;
