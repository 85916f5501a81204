/*
 * Walks the whole application, over a fake service, through a session lost in mid-form: a form is
 * filled, its submission is answered with a 401, and a new sign-in shows whether the form comes
 * back. Requests stay open until a test answers them by hand, so every step has to send its
 * request before the reply to it can be given. The filling helper returns the fields that were
 * sent, which lets a test compare them with what the restored form sends. Each test starts signed
 * in as the same administrator with a single branch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mostrar } from '../../src/dom/navegacion';
import { RECUPERADO } from '../../src/shell/borrador';
import { idElegido } from '../../src/widgets/selector-registro';
import { $, dialogo, escribir, lanzar, mostrada, responderDialogo, tocar } from './aplicacion';
import { registrosDe, servicioFalso } from './servicio-falso';

const ADMIN = { rol: 'ADMIN', name: 'ana pérez', empresa_id: '1', email: 'ana@flota.co', login: 'ana' };
/**
 * Differs from ADMIN only in name and login, so a form withheld from this user can't be explained
 * by another company or role.
 */
const OTRO = { ...ADMIN, name: 'luis gómez', login: 'luis' };
const CENTRO = { id: '5', razon_social: 'Centro' };
const NORTE = { id: '6', razon_social: 'Norte' };
const CONDUCTORA = { nombres: 'Ana', apellidos: 'Peña', identificacion: '52147896' };

const valor = (id: string) => ($('addAbonos', id) as HTMLInputElement).value;

describe('a session that ends while a form is being filled', () => {
  let servicio: ReturnType<typeof servicioFalso>;

  // Answers the login first and the branch list second. With a single branch the tests find
  // themselves past the branch screen at once; with two, the caller still has to choose one on
  // pageSucursalesAdmin.
  const ingresar = async (respuesta: typeof ADMIN, ...sucursales: (typeof CENTRO)[]) => {
    escribir('pageHome', 'usuario', respuesta.login);
    escribir('pageHome', 'clave', 'x');
    tocar('pageHome', 'Login');
    await servicio.ultimo('Login').responder(respuesta);
    await servicio.ultimo('ListarSucursal').responder(registrosDe(...sucursales));
  };

  /** A payment typed in full (picked driver, amount, date, concept), then the session ends at REGISTRAR. */
  const llenarYPerderSesion = async () => {
    mostrar('addAbonos');
    await servicio.ultimo('ListarConductores').responder(registrosDe(CONDUCTORA));
    escribir('addAbonos', 'idConducAbono', 'ana');
    // Assigning a value from code fires no event, so the input event that typing would cause is
    // dispatched by hand; the day's change event below is there for the same reason.
    $('addAbonos', 'idConducAbono').dispatchEvent(new Event('input'));
    document.querySelector<HTMLElement>('#suggestionsidConducAbono [role="option"]')?.click();
    escribir('addAbonos', 'valorAbono', '$ 15.000');
    escribir('addAbonos', 'conceptoAbono', 'cuota de marzo');
    ($('addAbonos', 'diaFechaAbono') as HTMLSelectElement).value = '9';
    $('addAbonos', 'diaFechaAbono').dispatchEvent(new Event('change'));
    tocar('addAbonos', 'REGISTRAR');
    const enviado = servicio.ultimo('AddAbonos');
    await enviado.responder({ error: 'Sesión terminada', codigo: 'SESION_TERMINADA' }, 401);
    expect(mostrada()).toBe('pageHome');
    // Pressing the button and reading the text are one call, so the dialog is already answered
    // when the next sign-in starts.
    expect(responderDialogo('ACEPTAR')).toBe('LA SESION HA TERMINADO');
    // clave_envio is dropped here and again from the second submission, so the comparison covers
    // the other fields and says nothing about that one.
    return enviado.campos.filter(([nombre]) => nombre !== 'clave_envio');
  };

  beforeEach(async () => {
    servicio = servicioFalso();
    lanzar();
    await ingresar(ADMIN, CENTRO);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives the same user his screen back as he left it, and it sends what it sent before', async () => {
    const antes = await llenarYPerderSesion();
    await ingresar(ADMIN, CENTRO);
    expect(mostrada()).toBe('addAbonos');
    expect(responderDialogo('ACEPTAR')).toBe(RECUPERADO);
    // The restored form must hold the picked driver's identification as well as the typed text.
    // The amount went in as "$ 15.000" and is read back as "$15.000".
    expect(idElegido('idConducAbono')).toBe('52147896');
    expect(valor('valorAbono')).toBe('$15.000');
    expect(valor('conceptoAbono')).toBe('cuota de marzo');
    // Nothing is retyped before this press. The chosen day, which isn't read from the screen
    // above, is covered by comparing the sent fields.
    tocar('addAbonos', 'REGISTRAR');
    const otra = servicio.ultimo('AddAbonos').campos.filter(([nombre]) => nombre !== 'clave_envio');
    expect(otra).toEqual(antes);
  });

  it("keeps nothing of the administrator's own data: his passwords are never put back", async () => {
    mostrar('DatosAdmin');
    escribir('DatosAdmin', 'datoEma', 'ana@nueva.co');
    escribir('DatosAdmin', 'datoPassActual', 'la de antes');
    escribir('DatosAdmin', 'datoPass', 'una clave nueva');
    escribir('DatosAdmin', 'datoPassConfirma', 'una clave nueva');
    tocar('DatosAdmin', 'MODIFICAR DATOS');
    await servicio
      .ultimo('ModificarDatosAdmin')
      .responder({ error: 'Sesión terminada', codigo: 'SESION_TERMINADA' }, 401);
    expect(responderDialogo('ACEPTAR')).toBe('LA SESION HA TERMINADO');
    await ingresar(ADMIN, CENTRO);
    // Landing on the home screen with no dialog shows that no form was restored; the loop then
    // checks that the password inputs are empty too.
    expect(mostrada()).toBe('pageHomeAdmin');
    expect(dialogo()).toBeNull();
    for (const id of ['datoPassActual', 'datoPass', 'datoPassConfirma']) {
      expect(($('DatosAdmin', id) as HTMLInputElement).value, id).toBe('');
    }
  });

  // Each case changes one thing from the lost session, the user or the branch, and must end on the
  // home screen.
  it.each([
    ['another user', async () => ingresar(OTRO, CENTRO)],
    [
      'the same user in another branch',
      async () => {
        await ingresar(ADMIN, CENTRO, NORTE);
        ($('pageSucursalesAdmin', 'listaSucursales') as HTMLSelectElement).value = '6';
        tocar('pageSucursalesAdmin', 'INGRESAR');
      },
    ],
  ])('gives nothing to %s, and forgets it', async (_caso, entrar) => {
    await llenarYPerderSesion();
    await entrar();
    expect(mostrada()).toBe('pageHomeAdmin');
    expect(dialogo()).toBeNull();
    // Forgotten: signing in again as the first user finds nothing either.
    tocar('pageHomeAdmin', 'Salir');
    // Leaving asks for confirmation, and the sign-in below needs that dialog answered first.
    responderDialogo('ACEPTAR');
    // User and branch now match those of the lost form again, so finding nothing means it was
    // discarded by the sign-in in between, not just held back.
    await ingresar(ADMIN, CENTRO);
    expect(mostrada()).toBe('pageHomeAdmin');
    expect(dialogo()).toBeNull();
  });
});
