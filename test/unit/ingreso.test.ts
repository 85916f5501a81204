/*
 * Exercises signing in and out against a simulated service: a test types and taps on the launched
 * screens, answers the recorded requests itself, then checks the screen shown, the session and the
 * operations asked. The sign-in reply decides what follows: the role picks the branch listing, the
 * branches pick the screen, and the branch picks the counters, unless the reply already carries
 * them. A request can be answered only once the step before it has provoked it, so the answers
 * have to be given in that order. The imported session object is shared by the tests, and each one
 * starts from a new launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { mostrar } from '../../src/dom/navegacion';
import { $, dialogo, escribir, lanzar, mostrada, responderDialogo, tocar } from './aplicacion';
import { type Pedido, registrosDe, servicioFalso } from './servicio-falso';

/**
 * The name is in small letters and carries an accent, so the welcome text 'ANA PÉREZ' shows both
 * that it is put in capitals and that accented letters are converted too.
 */
const ADMIN = {
  rol: 'ADMIN',
  name: 'ana pérez',
  empresa_id: '1',
  email: 'ana@flota.co',
  login: 'ana',
  identificacion: '',
};
/**
 * Here `identificacion` has a value because the owner's branch listing sends it: '777' comes back
 * below as `propietario_id`.
 */
const PROP = {
  rol: 'PROP',
  name: 'josé muñoz',
  empresa_id: '1',
  email: 'jose@flota.co',
  login: 'jose',
  identificacion: '777',
};

describe('sign-in', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  // The service is replaced before the launch, so that a request made while launching would be
  // recorded as well. The first test relies on this when it expects no requests at all.
  beforeEach(() => {
    servicio = servicioFalso();
    lanzar();
  });
  // Stubbed globals outlive a test, so they are taken out here; otherwise the next one would start
  // on the stubs of the one before.
  afterEach(() => vi.unstubAllGlobals());

  // Resolves after the sign-in reply has been handed over, so a follow-up request such as
  // `ListarSucursal` is already recorded when it returns and the caller can answer it at once.
  const ingresar = async (usuario: string, clave: string, respuesta: unknown) => {
    escribir('pageHome', 'usuario', usuario);
    escribir('pageHome', 'clave', clave);
    tocar('pageHome', 'Login');
    await servicio.ultimo('Login').responder(respuesta);
  };

  it('sends nothing and outlines the empty field when a field is empty', () => {
    escribir('pageHome', 'usuario', 'ana');
    tocar('pageHome', 'Login');
    expect(servicio.pedidos).toHaveLength(0);
    expect($('pageHome', 'clave').getAttribute('aria-invalid')).toBe('true');
    // A valid field has no `aria-invalid` attribute at all, hence null and not 'false'.
    expect($('pageHome', 'usuario').getAttribute('aria-invalid')).toBeNull();
    // The marked field says why, and takes the focus.
    const nota = document.getElementById($('pageHome', 'clave').getAttribute('aria-describedby') ?? '');
    expect(nota?.textContent).toBe('Campo obligatorio');
    expect(document.activeElement).toBe($('pageHome', 'clave'));
  });

  it('sign-in fields carry visible captions, their placeholders and the autofill tokens', () => {
    for (const [id, rotulo, token] of [
      ['usuario', 'USUARIO', 'username'],
      ['clave', 'CLAVE', 'current-password'],
    ] as const) {
      // The caption is looked up through the enclosing label, so the nesting itself ties it to the
      // field. The exact match also means the label holds no other text.
      const campo = $('pageHome', id) as HTMLInputElement;
      expect(campo.closest('label')?.textContent).toBe(rotulo);
      expect(campo.placeholder).toBe(rotulo);
      expect(campo.autocomplete).toBe(token);
    }
  });

  it('an administrator with one branch goes home, and the counters follow right after', async () => {
    await ingresar('ana', 'secreta', ADMIN);
    expect(servicio.ultimo('Login').campos).toEqual([
      ['usuario', 'ana'],
      ['password', 'secreta'],
    ]);
    // The user name is cleared as soon as an administrator's sign-in is accepted, while the branch
    // listing is still unanswered. An owner's stays, as his test shows.
    expect(($('pageHome', 'usuario') as HTMLInputElement).value).toBe('');
    // The company number comes from `empresa_id` in the sign-in reply and is sent under another
    // name, `id_empresa`.
    expect(servicio.ultimo('ListarSucursal').campos).toEqual([['id_empresa', '1']]);
    await servicio
      .ultimo('ListarSucursal')
      .responder(registrosDe({ id: '5', razon_social: 'Sucursal Centro' }));
    expect(mostrada()).toBe('pageHomeAdmin');
    expect($('pageHomeAdmin', 'mensajeAdmin').textContent).toBe('Bienvenido(a), ANA PÉREZ !');
    // With a single record the branch needs no choice: its `id` and `razon_social` go straight
    // into the session. Fields not named here are left unchecked.
    expect(sesion).toMatchObject({
      id_empresa: '1',
      id_sucursal: '5',
      nombreSucursal: 'Sucursal Centro',
      loginUserLogin: 'ana',
      rolLogin: 'ADMIN',
    });
    // Just the last two operations are compared, in this order, since the sign-in and the branch
    // listing come before them.
    expect(servicio.operaciones().slice(-2)).toEqual([
      'ListarAlertasNumeroMantenimientos',
      'ListarAlertasNumeroDocumentos',
    ]);
    expect(servicio.ultimo('ListarAlertasNumeroMantenimientos').campos).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '5'],
    ]);
  });

  it('an administrator with several branches chooses one; the counters then ask for it', async () => {
    await ingresar('ana', 'x', ADMIN);
    await servicio
      .ultimo('ListarSucursal')
      .responder(registrosDe({ id: '5', razon_social: 'Centro' }, { id: '6', razon_social: 'Norte' }));
    expect(mostrada()).toBe('pageSucursalesAdmin');
    // The counters are asked by branch, so nothing may be sent for them while two branches are on
    // offer and none has been accepted.
    expect(servicio.operaciones()).not.toContain('ListarAlertasNumeroMantenimientos');
    const selector = $('pageSucursalesAdmin', 'listaSucursales') as HTMLSelectElement;
    expect([...selector.options].map((o) => [o.value, o.text])).toEqual([
      ['5', 'Centro'],
      ['6', 'Norte'],
    ]);
    expect(selector.value).toBe('5');
    // Assigning the value fires no change event, so INGRESAR has to read the selector at the
    // moment of the tap for '6' to reach the session.
    selector.value = '6';
    tocar('pageSucursalesAdmin', 'INGRESAR');
    expect(mostrada()).toBe('pageHomeAdmin');
    expect(sesion).toMatchObject({ id_sucursal: '6', nombreSucursal: 'Norte' });
    expect(servicio.ultimo('ListarAlertasNumeroDocumentos').campos).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '6'],
    ]);
  });

  it('an administrator without branches sees an empty selector: INGRESAR does nothing, SALIR restarts', async () => {
    await ingresar('ana', 'x', ADMIN);
    await servicio.ultimo('ListarSucursal').responder({ filas: '0', users: [] });
    // With no options there is no branch to enter with, so the tap has to leave the administrator
    // on the same screen.
    tocar('pageSucursalesAdmin', 'INGRESAR');
    expect(mostrada()).toBe('pageSucursalesAdmin');
    tocar('pageSucursalesAdmin', 'SALIR');
    expect(mostrada()).toBe('pageHome');
    expect(sesion.id_empresa).toBe('');
  });

  it('an owner lands on his home with the last branch, then asks his counter', async () => {
    await ingresar('jose', 'x', PROP);
    expect(($('pageHome', 'usuario') as HTMLInputElement).value).toBe('jose');
    expect(servicio.ultimo('ListarSucursalPropietario').campos).toEqual([
      ['id_empresa', '1'],
      ['propietario_id', '777'],
    ]);
    // Two records come and no selector is offered: the last one wins, so '6' is the branch sent
    // with the counter below.
    await servicio
      .ultimo('ListarSucursalPropietario')
      .responder(registrosDe({ sucursal_id: '5' }, { sucursal_id: '6' }));
    expect(mostrada()).toBe('PageHomeProp');
    expect($('PageHomeProp', 'mensajePro').textContent).toBe('Bienvenido(a), JOSÉ MUÑOZ !');
    expect(servicio.ultimo('ListarAlertasNumeroDocumentosProp').campos).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '6'],
    ]);
  });

  // The missing branch keeps the owner off his home, but it does not hold back the counter
  // request. A change that makes one depend on the other would break this case.
  it('an owner without branch records stays on sign-in, and his counter is still asked', async () => {
    await ingresar('jose', 'x', PROP);
    await servicio.ultimo('ListarSucursalPropietario').responder({ filas: '0', users: [] });
    expect(mostrada()).toBe('pageHome');
    expect(servicio.operaciones()).toContain('ListarAlertasNumeroDocumentosProp');
  });

  // Each row gives a caption, the person, the branches placed in the sign-in reply, the screen
  // expected and the operations that may follow. The outcomes match those of separately asked
  // branches; only the extra request goes away.
  it.each([
    [
      'an administrator with one branch goes home',
      ADMIN,
      registrosDe({ id: '5', razon_social: 'Sucursal Centro' }),
      'pageHomeAdmin',
      ['ListarAlertasNumeroMantenimientos', 'ListarAlertasNumeroDocumentos'],
    ],
    [
      'an administrator with several branches chooses one',
      ADMIN,
      registrosDe({ id: '5', razon_social: 'Centro' }, { id: '6', razon_social: 'Norte' }),
      'pageSucursalesAdmin',
      [],
    ],
    [
      'an owner goes home',
      PROP,
      registrosDe({ sucursal_id: '5' }, { sucursal_id: '6' }),
      'PageHomeProp',
      ['ListarAlertasNumeroDocumentosProp'],
    ],
  ])(
    'with the branches in the sign-in reply, %s without asking them',
    async (_caso, quien, sucursales, pantalla, despues) => {
      // The typed user is 'ana' in the owner's row as well, because the role in the reply decides
      // the path and not what was typed.
      await ingresar('ana', 'x', { ...quien, sucursales });
      expect(mostrada()).toBe(pantalla);
      const operaciones = servicio.operaciones();
      // The whole tail from `Login` on is compared, so a branch listing sent anywhere in it would
      // fail the row.
      expect(operaciones.slice(operaciones.indexOf('Login'))).toEqual(['Login', ...despues]);
      // No branch request is pending in this path, so the sign-in control has to be free straight
      // away.
      expect(($('pageHome', 'buttonSubmit') as HTMLButtonElement).disabled).toBe(false);
    },
  );

  describe('with the home counters in the sign-in reply', () => {
    const cuenta = (filas: string) => ({ filas, users: [] });
    // Keyed by branch number and then by operation name, each value having the shape of that
    // operation's own reply. The two branches share no figure, so drawing the wrong branch's
    // counters would show.
    const CONTADORES = {
      '5': { ListarAlertasNumeroMantenimientos: cuenta('3'), ListarAlertasNumeroDocumentos: cuenta('0') },
      '6': { ListarAlertasNumeroMantenimientos: cuenta('7'), ListarAlertasNumeroDocumentos: cuenta('2') },
    };
    const textoDe = (pantalla: string, id: string) => ($(pantalla, id).textContent ?? '').trim();
    const bannerVisible = (id: string) => !$('pageHomeAdmin', id).hidden;
    // Gives the operations sent after the latest `Login`: for Login, ListarSucursal it returns
    // just ListarSucursal. An empty list means that the sign-in reply was enough.
    const trasIngreso = () => {
      const operaciones = servicio.operaciones();
      return operaciones.slice(operaciones.lastIndexOf('Login') + 1);
    };

    it("an administrator with one branch draws that branch's counters without asking them", async () => {
      await ingresar('ana', 'x', {
        ...ADMIN,
        sucursales: registrosDe({ id: '5', razon_social: 'Centro' }),
        contadores: CONTADORES,
      });
      expect(mostrada()).toBe('pageHomeAdmin');
      expect(trasIngreso()).toEqual([]);
      expect(textoDe('pageHomeAdmin', 'descAlertaMV')).toBe('Hay 3 mantenimientos pendientes por realizar!');
      // A count of '3' shows its banner, while '0' keeps the other one hidden instead of
      // announcing zero documents.
      expect([bannerVisible('alertaMV'), bannerVisible('alertaDV')]).toEqual([true, false]);
    });

    it('the branch chosen shows its own counters; after a branch change they are asked', async () => {
      await ingresar('ana', 'x', {
        ...ADMIN,
        sucursales: registrosDe({ id: '5', razon_social: 'Centro' }, { id: '6', razon_social: 'Norte' }),
        contadores: CONTADORES,
      });
      const selector = $('pageSucursalesAdmin', 'listaSucursales') as HTMLSelectElement;
      selector.value = '6';
      tocar('pageSucursalesAdmin', 'INGRESAR');
      // Entering with the chosen branch sends nothing either: the reply brought counters for both
      // branches, and those of '6' are drawn, 7 and 2.
      expect(trasIngreso()).toEqual([]);
      expect(textoDe('pageHomeAdmin', 'descAlertaMV')).toBe('Hay 7 mantenimientos pendientes por realizar!');
      expect(textoDe('pageHomeAdmin', 'descAlertaDV')).toBe('Hay 2 documentos pendientes por renovar!');

      // The figures from the sign-in reply serve one arrival at the home. After a branch change
      // they may be out of date, so they are asked even though the same branch '6' is chosen
      // again.
      ejecutar('CambiarSucursal');
      await servicio
        .ultimo('ListarSucursal')
        .responder(registrosDe({ id: '5', razon_social: 'Centro' }, { id: '6', razon_social: 'Norte' }));
      selector.value = '6';
      tocar('pageSucursalesAdmin', 'INGRESAR');
      // The branch listing of the change also comes after `Login`, so only the last two operations
      // are looked at.
      expect(trasIngreso().slice(-2)).toEqual([
        'ListarAlertasNumeroMantenimientos',
        'ListarAlertasNumeroDocumentos',
      ]);
      expect(servicio.ultimo('ListarAlertasNumeroDocumentos').campos).toEqual([
        ['id_empresa', '1'],
        ['id_sucursal', '6'],
      ]);
    });

    it('a return to the home asks them again', async () => {
      await ingresar('ana', 'x', {
        ...ADMIN,
        sucursales: registrosDe({ id: '5', razon_social: 'Centro' }),
        contadores: CONTADORES,
      });
      expect(trasIngreso()).toEqual([]);
      mostrar('MainVehi');
      // Marks how many requests exist before the return, so that the slice below holds only what
      // the return itself sends.
      const antes = servicio.pedidos.length;
      mostrar('pageHomeAdmin');
      expect(servicio.operaciones().slice(antes)).toEqual([
        'ListarAlertasNumeroMantenimientos',
        'ListarAlertasNumeroDocumentos',
      ]);
    });
  });

  it('an unknown login or a wrong password says so in the same words and changes nothing else', async () => {
    // 'NINGUNO' is the role that stands for a refused sign-in and gets a message. A role the
    // application does not know, such as 'OTRO' further down, is passed over in silence.
    await ingresar('ana', 'x', { rol: 'NINGUNO' });
    expect(dialogo()?.texto).toBe('EL USUARIO O LA CLAVE NO SON CORRECTOS');
    expect(mostrada()).toBe('pageHome');
    responderDialogo('ACEPTAR');
    expect(dialogo()).toBeNull();
  });

  // Each row carries the way to answer the pending sign-in and the exact text expected. The
  // lock-out message is shown as it came, while a service failure and an unreadable reply get a
  // heading line before the detail.
  it.each([
    ['no connection', (p: Pedido) => p.fallar(), 'SIN CONEXION CON EL SERVICIO'],
    [
      'a lock-out',
      (p: Pedido) =>
        p.responder(
          {
            error: 'Demasiados intentos de inicio de sesión; intente de nuevo en 30 segundos',
            codigo: 'DEMASIADOS_INTENTOS',
          },
          429,
        ),
      'Demasiados intentos de inicio de sesión; intente de nuevo en 30 segundos',
    ],
    [
      'a service failure',
      (p: Pedido) => p.responder({ error: 'Error interno del servicio' }, 500),
      'NO SE PUDO INICIAR SESION\nError interno del servicio',
    ],
    [
      'an unreadable reply',
      (p: Pedido) => p.responderTexto('<html>'),
      'NO SE PUDO INICIAR SESION\nLa respuesta del servicio no se pudo leer',
    ],
  ])('%s is said, and the control is free again', async (_caso, responder, texto) => {
    escribir('pageHome', 'usuario', 'ana');
    escribir('pageHome', 'clave', 'x');
    tocar('pageHome', 'Login');
    const boton = $('pageHome', 'buttonSubmit') as HTMLButtonElement;
    expect(boton.disabled).toBe(true);
    expect(boton.closest('form')?.getAttribute('aria-busy')).toBe('true');
    // A second tap while the sign-in is in flight sends nothing.
    boton.closest('form')?.requestSubmit();
    // Calling `requestSubmit` with no argument does not pass through the button, so its disabled
    // state alone would not stop the second submit. The count of one shows that the submit
    // handling holds it back as well.
    expect(servicio.pedidos).toHaveLength(1);
    await responder(servicio.ultimo('Login'));
    expect(dialogo()?.texto).toBe(texto);
    expect(boton.disabled).toBe(false);
    expect(mostrada()).toBe('pageHome');
  });

  it('stays busy until the branch listing that follows an administrator sign-in is answered', async () => {
    await ingresar('ana', 'x', ADMIN);
    const boton = $('pageHome', 'buttonSubmit') as HTMLButtonElement;
    // The sign-in itself has been answered by now. The control stays disabled because the
    // administrator's branch listing still belongs to the same attempt.
    expect(boton.disabled).toBe(true);
    await servicio.ultimo('ListarSucursal').fallar();
    expect(dialogo()?.texto).toBe('SIN CONEXION CON EL SERVICIO');
    // A failed listing has to free the control too, otherwise he could not try again from this
    // screen.
    expect(boton.disabled).toBe(false);
    expect(mostrada()).toBe('pageHome');
  });

  // The third row has a valid role and company and lacks only the name, so the name is required
  // before anything else is done.
  it.each([
    ['another role', { rol: 'OTRO', name: 'x' }],
    ['no role', { name: 'x' }],
    ['no name', { rol: 'ADMIN', empresa_id: '1' }],
  ])('a reply with %s does nothing', async (_caso, respuesta) => {
    await ingresar('ana', 'x', respuesta);
    // The exact list shows that no branch listing was started from an incomplete reply.
    expect(servicio.operaciones()).toEqual(['Login']);
    expect(dialogo()).toBeNull();
    expect(mostrada()).toBe('pageHome');
  });

  it('the administrator data screen shows the login in capitals, the e-mail, and an empty password', async () => {
    await ingresar('ana', 'x', ADMIN);
    await servicio.ultimo('ListarSucursal').responder(registrosDe({ id: '5', razon_social: 'Centro' }));
    tocar('pageHomeAdmin', 'Administrador');
    expect(mostrada()).toBe('DatosAdmin');
    expect(($('DatosAdmin', 'datoLogin') as HTMLInputElement).value).toBe('ANA');
    expect(($('DatosAdmin', 'datoEma') as HTMLInputElement).value).toBe('ana@flota.co');
    // The password field stays empty: the 'x' typed at sign-in is not carried over to this screen.
    expect(($('DatosAdmin', 'datoPass') as HTMLInputElement).value).toBe('');
  });

  describe('sign-out', () => {
    // Only the maintenance counter is answered, so its banner is up before each test. The
    // documents counter stays pending, and the last test of this group uses it as the late reply.
    beforeEach(async () => {
      await ingresar('ana', 'x', ADMIN);
      await servicio.ultimo('ListarSucursal').responder(registrosDe({ id: '5', razon_social: 'Centro' }));
      await servicio.ultimo('ListarAlertasNumeroMantenimientos').responder({ filas: '3', users: [] });
    });

    it('asks first; refusing changes nothing', () => {
      tocar('pageHomeAdmin', 'Salir');
      expect(dialogo()?.texto).toBe('DESEA CERRAR SESION');
      // `responderDialogo` returns the text of the dialog it answered, so one call both taps the
      // button and shows which question was asked.
      expect(responderDialogo('CANCELAR')).toBe('DESEA CERRAR SESION');
      expect(mostrada()).toBe('pageHomeAdmin');
      expect(sesion.id_sucursal).toBe('5');
      expect($('pageHomeAdmin', 'alertaMV').hidden).toBe(false);
    });

    it('accepting ends the session on the fleet service too; its reply, even a 404, changes nothing', async () => {
      tocar('pageHomeAdmin', 'Salir');
      // The question alone sends nothing; `Logout` goes out only once it has been accepted.
      expect(servicio.operaciones()).not.toContain('Logout');
      responderDialogo('ACEPTAR');
      const salida = servicio.ultimo('Logout');
      expect(salida.campos).toEqual([]);
      // The phone is signed out whatever the service says, so a refusal of `Logout` must neither
      // open a dialog nor change the screen.
      await salida.responder({ error: 'Operación desconocida', codigo: 'OPERACION_DESCONOCIDA' }, 404);
      expect(mostrada()).toBe('pageHome');
      expect(dialogo()).toBeNull();
    });

    it('a 401 reply takes the phone back to sign-in with one message, however many requests were refused', async () => {
      tocar('pageHomeAdmin', 'Vehiculos');
      tocar('MainVehi', 'Consultar');
      tocar('MainVehi', 'Historial de Mantenimientos');
      // Two requests are in flight when the session ends. The first 401 empties the session and
      // goes back to sign-in; the second finds that already done and must not queue another
      // message.
      await servicio.ultimo('ListarVehiculos').responder({ error: 'x', codigo: 'SESION_TERMINADA' }, 401);
      await servicio.ultimo('ListarHistorialMantenimientos').responder({ codigo: 'SESION_TERMINADA' }, 401);
      expect(mostrada()).toBe('pageHome');
      expect(Object.values(sesion).every((v) => v === '')).toBe(true);
      expect(responderDialogo('ACEPTAR')).toBe('LA SESION HA TERMINADO');
      expect(dialogo()).toBeNull();
      // Another session's 401 gets its own message.
      await ingresar('ana', 'x', ADMIN);
      await servicio.ultimo('ListarSucursal').responder({ filas: '1', users: [{ id: '5' }] });
      // The body is empty here, so the status 401 alone is enough to end the session. The message
      // appears again because the limit of one holds per session, not for the whole run.
      await servicio.ultimo('ListarAlertasNumeroMantenimientos').responder({}, 401);
      expect(responderDialogo('ACEPTAR')).toBe('LA SESION HA TERMINADO');
    });

    it("a 401 to a request sent before a restart is not this session's", async () => {
      tocar('pageHomeAdmin', 'Vehiculos');
      tocar('MainVehi', 'Consultar');
      tocar('pageHomeAdmin', 'Salir');
      responderDialogo('ACEPTAR');
      // The vehicle request left before the restart. Its 401 speaks of a session that has already
      // been closed, so it may not disturb the sign-in screen with a message.
      await servicio.ultimo('ListarVehiculos').responder({}, 401);
      expect(dialogo()).toBeNull();
    });

    it('accepting restarts as at launch: session empty, banners hidden, late replies dropped', async () => {
      tocar('pageHomeAdmin', 'Salir');
      expect(responderDialogo('ACEPTAR')).toBe('DESEA CERRAR SESION');
      expect(mostrada()).toBe('pageHome');
      expect(Object.values(sesion).every((v) => v === '')).toBe(true);
      expect($('pageHomeAdmin', 'alertaMV').hidden).toBe(true);
      expect($('pageHomeAdmin', 'mensajeAdmin').textContent).toBe('');
      expect(document.getElementById('splash')).not.toBeNull();
      // A count of 2 would show the documents banner if it were drawn. The banner staying hidden
      // proves that a reply from before the restart is dropped.
      await servicio.ultimo('ListarAlertasNumeroDocumentos').responder({ filas: '2' });
      expect($('pageHomeAdmin', 'alertaDV').hidden).toBe(true);
    });
  });
});
