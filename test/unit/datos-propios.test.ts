/*
 * Covers the screens where users change their own data or password, and the temporary password
 * that an administrator generates for an owner. A test launches the application on a fake service,
 * sets the shared session by hand or signs in, fills fields, presses a button by its caption and
 * answers the request itself. It then compares the fields sent with their order, the text of the
 * dialog, and what is left on the screen and in the session. The session has to be set before the
 * operation that fills a screen is run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { mostrar } from '../../src/dom/navegacion';
import { $, dialogo, escribir, lanzar, mostrada, responderDialogo, tocar } from './aplicacion';
import { registrosDe, servicioFalso } from './servicio-falso';

/**
 * The sign-in reply of an owner. The last test uses it again as a record of the owners' listing,
 * with names added.
 */
const PROP = {
  rol: 'PROP',
  name: 'lucía méndez',
  empresa_id: '1',
  email: 'lucia@correo.co',
  login: 'lucia.mendez',
  identificacion: '1023456789',
};

let servicio: ReturnType<typeof servicioFalso>;
beforeEach(() => {
  // The fake comes before the launch, so a request sent while launching would already reach it.
  servicio = servicioFalso();
  lanzar();
});
afterEach(() => vi.unstubAllGlobals());

const llenar = (pantalla: string, valores: Record<string, string>) => {
  for (const [id, valor] of Object.entries(valores)) escribir(pantalla, id, valor);
};
const valor = (pantalla: string, id: string) => ($(pantalla, id) as HTMLInputElement).value;

describe("the administrator's MODIFICAR DATOS", () => {
  beforeEach(() => {
    // This hook runs after the outer one, so the application is already launched. DatosAdmin fills
    // the screen from these values: the tests below submit without typing an e-mail and count on
    // the session's being there.
    Object.assign(sesion, {
      id_empresa: '1',
      id_sucursal: '1',
      loginUserLogin: 'ana',
      emailUserLogin: 'ana@flota.co',
    });
    ejecutar('DatosAdmin');
    mostrar('DatosAdmin');
  });
  const CLAVES = {
    datoPassActual: 'la de antes',
    datoPass: 'una clave nueva',
    datoPassConfirma: 'una clave nueva',
  };

  it('sends the e-mail and the three passwords in order, and says that the other sessions ended', async () => {
    llenar('DatosAdmin', { datoEma: 'ana@nueva.co', ...CLAVES });
    tocar('DatosAdmin', 'MODIFICAR DATOS');
    const pedido = servicio.ultimo('ModificarDatosAdmin');
    // The first five fields are compared in order; what follows them is left open.
    expect(pedido.campos.slice(0, 5)).toEqual([
      ['id_empresa', '1'],
      ['datoEma', 'ana@nueva.co'],
      ['datoPassActual', 'la de antes'],
      ['datoPass', 'una clave nueva'],
      ['datoPassConfirma', 'una clave nueva'],
    ]);
    // The count of ended sessions brings the second line of the dialog; a reply without it gives
    // the plain success further down.
    await pedido.responder({ filas: '1', sesiones_terminadas: '2' });
    expect(responderDialogo('ACEPTAR')).toBe(
      'SE MODIFICARON LOS DATOS\nLa clave cambió: se cerraron las demás sesiones de este usuario.',
    );
    // After a success the three passwords are emptied, while the screen stays and the session
    // takes the new e-mail.
    for (const id of Object.keys(CLAVES)) expect(valor('DatosAdmin', id), id).toBe('');
    expect(sesion.emailUserLogin).toBe('ana@nueva.co');
    expect(mostrada()).toBe('DatosAdmin');
  });

  it('says why a change was refused, naming the field by its caption, and keeps what was typed', async () => {
    llenar('DatosAdmin', CLAVES);
    tocar('DatosAdmin', 'MODIFICAR DATOS');
    await servicio
      .ultimo('ModificarDatosAdmin')
      .responder({ filas: '0', codigo: 'DATO_INVALIDO', error: 'Dato inválido: datoEma', campo: 'datoEma' });
    expect(responderDialogo('ACEPTAR')).toBe('NO SE MODIFICARON LOS DATOS\nDato inválido: EMAIL');
    // A refusal changes nothing: the typed password stays in its field and the session keeps the
    // old e-mail, which is replaced on success.
    expect(valor('DatosAdmin', 'datoPass')).toBe('una clave nueva');
    expect(sesion.emailUserLogin).toBe('ana@flota.co');
  });

  it('changes the e-mail alone with a plain success, and sends nothing without one', async () => {
    // The password fields are empty here, and the request still leaves: they are not needed to
    // change the e-mail alone.
    tocar('DatosAdmin', 'MODIFICAR DATOS');
    await servicio.ultimo('ModificarDatosAdmin').responder({ filas: '1' });
    expect(responderDialogo('ACEPTAR')).toBe('SE MODIFICARON LOS DATOS');
    escribir('DatosAdmin', 'datoEma', '');
    // An empty e-mail is stopped on the screen. The number of requests must not grow, and the
    // field is marked invalid.
    const antes = servicio.pedidos.length;
    tocar('DatosAdmin', 'MODIFICAR DATOS');
    expect(servicio.pedidos).toHaveLength(antes);
    expect($('DatosAdmin', 'datoEma').getAttribute('aria-invalid')).toBe('true');
  });
});

describe("the owner's MODIFICAR DATOS", () => {
  it('sends what he may change; his cédula, names and login stay read-only', async () => {
    Object.assign(sesion, { id_empresa: '1', id_sucursal: '2', loginUserLogin: 'jose' });
    // The reply to this operation fills DatosPropie, so it is answered before the screen is shown
    // and its fields are read.
    ejecutar('ListarPropietarioLogin');
    await servicio.ultimo('ListarPropietarioLogin').responder(
      registrosDe({
        identificacion: '777',
        nombres: 'José',
        apellidos: 'Muñoz',
        direccion: 'Calle 1',
        telefono: '601 111 1111',
        celular: '310 111 1111',
        email: 'jose@flota.co',
        login: 'jose',
        password: '',
      }),
    );
    // The lock is on the fields themselves, whether or not the reply had a value for them: it
    // brings no period and no registration date.
    for (const id of [
      'cedPropi',
      'nomPropi',
      'apellPropi',
      'perioConPropi',
      'fechaRegisPropi',
      'userPropi',
    ]) {
      expect(($('DatosPropie', id) as HTMLInputElement).readOnly, id).toBe(true);
    }
    escribir('DatosPropie', 'direcPropi', 'Calle 2');
    mostrar('DatosPropie');
    tocar('DatosPropie', 'MODIFICAR DATOS');
    const pedido = servicio.ultimo('ModificarDatosPropietario');
    // Only the address was touched, yet the other contact data go along as they were read. The
    // untouched passwords are sent as empty texts, not left out.
    expect(pedido.campos.slice(0, 8)).toEqual([
      ['id_empresa', '1'],
      ['direcPropi', 'Calle 2'],
      ['telefPropi', '601 111 1111'],
      ['celulPropi', '310 111 1111'],
      ['emailPropi', 'jose@flota.co'],
      ['clavActPropi', ''],
      ['clavPropi', ''],
      ['clavConfPropi', ''],
    ]);
    // This reply names no field, so its text is shown as it came, under the fixed first line.
    await pedido.responder({
      filas: '0',
      codigo: 'CLAVE_CORTA',
      error: 'La clave nueva debe tener al menos 10 caracteres',
    });
    expect(responderDialogo('ACEPTAR')).toBe(
      'NO SE MODIFICARON LOS DATOS\nLa clave nueva debe tener al menos 10 caracteres',
    );
  });
});

describe('a sign-in with a temporary password', () => {
  // The password is accepted, but cambiar_clave "1" in the reply sends the user to the change
  // screen instead of the home.
  const ingresar = async () => {
    escribir('pageHome', 'usuario', 'lucia.mendez');
    escribir('pageHome', 'clave', 'K7QD-M3XA-9PTF');
    tocar('pageHome', 'Login');
    await servicio.ultimo('Login').responder({ ...PROP, cambiar_clave: '1' });
  };

  it('leads to CAMBIAR CLAVE, asks nothing else, and goes on to the home once the password is set', async () => {
    await ingresar();
    expect(mostrada()).toBe('CambiarClave');
    // The temporary password does not stay in the sign-in field, and until it is replaced nothing
    // but the Login has been requested.
    expect(valor('pageHome', 'clave')).toBe('');
    expect(servicio.operaciones()).toEqual(['Login']);

    // The two texts differ and the request still leaves: comparing them is the service's part, and
    // its refusal keeps the user on this screen.
    llenar('CambiarClave', { claveNueva: 'mi clave propia', claveConfirma: 'mi clave' });
    tocar('CambiarClave', 'CAMBIAR CLAVE');
    await servicio.ultimo('CambiarClave').responder({
      filas: '0',
      codigo: 'CLAVES_DISTINTAS',
      error: 'La clave nueva y CONFIRMAR CLAVE no coinciden',
    });
    expect(responderDialogo('ACEPTAR')).toBe(
      'NO SE CAMBIO LA CLAVE\nLa clave nueva y CONFIRMAR CLAVE no coinciden',
    );
    expect(mostrada()).toBe('CambiarClave');

    // Just the confirmation is typed again; the new password was kept through the refusal, as the
    // request below shows.
    escribir('CambiarClave', 'claveConfirma', 'mi clave propia');
    tocar('CambiarClave', 'CAMBIAR CLAVE');
    const cambio = servicio.ultimo('CambiarClave');
    expect(cambio.campos.slice(0, 2)).toEqual([
      ['claveNueva', 'mi clave propia'],
      ['claveConfirma', 'mi clave propia'],
    ]);
    // With "0" sessions ended, the dialog says nothing about other sessions.
    await cambio.responder({ filas: '1', sesiones_terminadas: '0' });
    expect(responderDialogo('ACEPTAR')).toBe('SU CLAVE QUEDO CAMBIADA');
    // The branches are asked for once the password is set. This reply holds a single one, so the
    // session takes it and the owner's home opens without a further choice.
    await servicio.ultimo('ListarSucursalPropietario').responder(registrosDe({ sucursal_id: '1' }));
    expect(mostrada()).toBe('PageHomeProp');
    expect(sesion.id_sucursal).toBe('1');
    expect(valor('CambiarClave', 'claveNueva')).toBe('');
  });

  it('SALIR signs out and goes back to the sign-in', async () => {
    await ingresar();
    tocar('CambiarClave', 'SALIR');
    expect(servicio.operaciones()).toContain('Logout');
    expect(mostrada()).toBe('pageHome');
  });
});

describe('the own-data and password screens', () => {
  // What a password manager and the phone's autofill go by: a password changed here must be
  // offered as a new one, the current one as the saved one, and nothing typed where it is shown.
  it.each([
    ['DatosAdmin', 'datoLogin', 'text', 'username', true],
    ['DatosAdmin', 'datoPassActual', 'password', 'current-password', false],
    ['DatosAdmin', 'datoPass', 'password', 'new-password', false],
    ['DatosAdmin', 'datoEma', 'email', 'email', false],
    ['DatosPropie', 'cedPropi', 'text', 'off', true],
    ['DatosPropie', 'direcPropi', 'text', 'street-address', false],
    ['DatosPropie', 'celulPropi', 'text', 'tel', false],
    ['DatosPropie', 'userPropi', 'text', 'username', true],
    ['DatosPropie', 'clavActPropi', 'password', 'current-password', false],
    ['DatosPropie', 'clavConfPropi', 'password', 'new-password', false],
    ['CambiarClave', 'claveNueva', 'password', 'new-password', false],
  ] as const)(
    '%s #%s is a %s input with autofill %s, read-only: %s',
    (pantalla, id, tipo, token, soloLectura) => {
      const campo = $(pantalla, id) as HTMLInputElement;
      expect(campo.type).toBe(tipo);
      expect(campo.autocomplete).toBe(token);
      expect(campo.readOnly).toBe(soloLectura);
    },
  );

  it('a new password must have ten characters, and the screen says so above the fields', () => {
    for (const id of ['claveNueva', 'claveConfirma']) {
      // minLength is -1 on an input that sets none, so an exact 10 also proves that the limit is
      // there.
      expect(($('CambiarClave', id) as HTMLInputElement).minLength, id).toBe(10);
    }
    // The notice is reached through the field's own fieldset, which ties it to the group of fields
    // it explains.
    expect($('CambiarClave', 'claveNueva').closest('fieldset')?.querySelector('p')?.textContent).toBe(
      'Ingresó con una clave temporal. Escriba su propia clave, de al menos 10 caracteres, para continuar.',
    );
  });
});

describe('GENERAR CLAVE TEMPORAL on an access entry', () => {
  it('asks first, sends the owner, and shows the temporary password once', async () => {
    Object.assign(sesion, { id_empresa: '1', id_sucursal: '2' });
    ejecutar('ListarUsuariosSistema');
    // ListarUsuariosSistema sends ListarPropietarios, so that is the request to answer.
    await servicio
      .ultimo('ListarPropietarios')
      .responder(registrosDe({ ...PROP, nombres: 'Lucía', apellidos: 'Méndez', login: 'lucia.mendez' }));
    // Entries are numbered from 0; the button opens the first one, where the control pressed next
    // is found.
    $('UsuarioSistema', 'ListaUS_0').querySelector('button')?.click();
    tocar('UsuarioSistema', 'GENERAR CLAVE TEMPORAL');
    expect(dialogo()?.texto).toContain('LUCÍA MÉNDEZ (lucia.mendez)');
    // Cancelling sends nothing and leaves the entry usable, so the same control can be pressed
    // again below.
    responderDialogo('CANCELAR');
    expect(servicio.operaciones()).not.toContain('GenerarClaveTemporal');

    tocar('UsuarioSistema', 'GENERAR CLAVE TEMPORAL');
    responderDialogo('ACEPTAR');
    const pedido = servicio.ultimo('GenerarClaveTemporal');
    // The owner is sent by identification, although the question and the result name him by his
    // login.
    expect(pedido.campos.slice(0, 3)).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '2'],
      ['propietario_id', '1023456789'],
    ]);
    await pedido.responder({ filas: '1', clave: 'K7QD-M3XA-9PTF' });
    // Accepting returns the text of the dialog and closes it. The first two lines carry the login
    // and the password, and no dialog may be left open afterwards.
    const texto = responderDialogo('ACEPTAR');
    expect(texto.split('\n').slice(0, 2)).toEqual([
      'CLAVE TEMPORAL DEL USUARIO lucia.mendez',
      'K7QD-M3XA-9PTF',
    ]);
    expect(dialogo()).toBeNull();
  });
});
