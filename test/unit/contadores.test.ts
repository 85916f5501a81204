/*
 * Checks the home screens' counters of pending maintenance and documents against a fake service
 * that records requests and is answered by hand. One part runs a counter with a zero and then a
 * nonzero count, looking at its banner before, during and after the reply. The other clicks the
 * links in the banner texts and follows which listings are requested and which screen comes up.
 * The counters are answered before a link is looked up, since the link is part of the text shown
 * with a count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { mostrar } from '../../src/dom/navegacion';
import { $, lanzarEnSucursal, mostrada } from './aplicacion';
import type { servicioFalso } from './servicio-falso';

describe('home counters', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
  });
  // Puts stubbed globals back, so that one test's stubs do not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'NumeroAlertasMantenimientos',
      'ListarAlertasNumeroMantenimientos',
      'pageHomeAdmin',
      'alertaMV',
      'descAlertaMV',
      'Hay 3 mantenimientos pendientes por realizar!',
    ],
    [
      'NumeroAlertasDocumentos',
      'ListarAlertasNumeroDocumentos',
      'pageHomeAdmin',
      'alertaDV',
      'descAlertaDV',
      'Hay 3 documentos pendientes por renovar!',
    ],
    [
      'NumeroAlertasDocumentosPro',
      'ListarAlertasNumeroDocumentosProp',
      'PageHomeProp',
      'alertDocum',
      'conteAler',
      'Hay 3 documentos pendientes por renovar!',
    ],
  ] as const)(
    '%s shows its banner with the count as received, and stays hidden for "0"',
    async (nombre, ruta, pantalla, banner, texto, esperado) => {
      expect($(pantalla, banner).hidden).toBe(true);
      ejecutar(nombre);
      expect(servicio.ultimo(ruta).campos).toEqual([
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
      ]);
      // On its way, the count's banner holds its place (laid out, unseen: the stylesheet's part).
      expect($(pantalla, banner).dataset.contando).toBe('');
      // The reserved text holds 00 where the count will go; the pattern leaves the noun open, as
      // it differs between the cases.
      expect($(pantalla, texto).dataset.reserva).toMatch(/^Hay 00 .* pendientes por/);
      // A count of "0" comes with one user in the list, so the banner must go by filas and not by
      // the length of users.
      await servicio.ultimo(ruta).responder({ filas: '0', users: [{}] });
      expect($(pantalla, banner).hidden).toBe(true);
      expect($(pantalla, banner).dataset.contando).toBeUndefined();
      ejecutar(nombre);
      // The reverse of the reply above: the number 3 with an empty list. The banner hidden a
      // moment ago must come back.
      await servicio.ultimo(ruta).responder({ filas: 3, users: [] });
      expect($(pantalla, banner).hidden).toBe(false);
      expect($(pantalla, banner).dataset.contando).toBeUndefined();
      expect($(pantalla, banner).dataset.notice).toBe(banner === 'alertaMV' ? 'red' : 'yellow');
      expect($(pantalla, texto).textContent).toBe(esperado);
      expect($(pantalla, texto).querySelector('a')).not.toBeNull();
    },
  );

  it('each banner link runs its listings, then shows them', async () => {
    for (const [nombre, ruta] of [
      ['NumeroAlertasMantenimientos', 'ListarAlertasNumeroMantenimientos'],
      ['NumeroAlertasDocumentos', 'ListarAlertasNumeroDocumentos'],
      ['NumeroAlertasDocumentosPro', 'ListarAlertasNumeroDocumentosProp'],
    ] as const) {
      ejecutar(nombre);
      await servicio.ultimo(ruta).responder({ filas: '2' });
    }
    const enlace = (pantalla: string, id: string) => {
      const a = $(pantalla, id).querySelector('a');
      if (!a) throw new Error(`no link in #${id}`);
      return a;
    };
    // Each listing's request leaves before its screen is shown, and its reply fills that screen.
    const enviadas: string[] = [];
    // (A return to the home asks its counters again: those are not what this looks at.)
    servicio.alEnviar((operacion) => {
      // Joining the operation to the screen on show records the order: ListarAlertas@pageHomeAdmin
      // means that the request left while the home was still shown.
      if (!operacion.startsWith('ListarAlertasNumero')) enviadas.push(`${operacion}@${mostrada()}`);
    });
    mostrar('pageHomeAdmin');
    enlace('pageHomeAdmin', 'descAlertaMV').click();
    expect(mostrada()).toBe('listAlM');
    // It counts both kinds of maintenance due: its screen lists both.
    await servicio
      .ultimo('ListarAlertas')
      .responder({ filas: '1', users: [{ placa: 'ufo123', concepto: 'aceite' }] });
    await servicio
      .ultimo('ListarAlertasPeriodicasPendientes')
      .responder({ filas: '1', users: [{ placa: 'wkd915', concepto: 'frenos' }] });
    // The two replies land in separate lists, and plate and concept arrive in lower case but are
    // drawn in upper case.
    expect($('listAlM', 'ListaAM').textContent).toContain('UFO123 ACEITE');
    expect($('listAlM', 'ListaAMPer').textContent).toContain('WKD915 FRENOS');
    mostrar('pageHomeAdmin');
    enlace('pageHomeAdmin', 'descAlertaDV').click();
    expect(mostrada()).toBe('ConsulDoV');
    // The whole list is compared, so it also proves that either link sends two requests and no
    // other listing slips in.
    expect(enviadas).toEqual([
      'ListarAlertas@pageHomeAdmin',
      'ListarAlertasPeriodicasPendientes@pageHomeAdmin',
      'ListarAlertasDocumentos@pageHomeAdmin',
      'ListarAlertasDocumentosVehiculos@pageHomeAdmin',
    ]);

    // The owner's opens his own vehicles' expired documents.
    mostrar('PageHomeProp');
    enlace('PageHomeProp', 'conteAler').click();
    expect(mostrada()).toBe('ConsulDoVProp');
    // The administrator's link sends this same operation; the screen after the @ tells the two
    // apart.
    expect(enviadas.at(-1)).toBe('ListarAlertasDocumentosVehiculos@PageHomeProp');
    await servicio
      .ultimo('ListarAlertasDocumentosVehiculos')
      .responder({ filas: '1', users: [{ placa: 'uft482', tipo: 'soat' }] });
    expect($('ConsulDoVProp', 'ListaDVVP').textContent).toContain('UFT482 - SOAT');
  });
});
