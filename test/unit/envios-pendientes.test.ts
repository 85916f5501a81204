// @vitest-environment happy-dom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Fallo, Resultado } from '../../src/base/cliente-servicio';
import {
  type Almacen,
  enviarPendientes,
  type Pendiente,
  type Salida,
  salidaDe,
  VIGENCIA_MS,
  vigentes,
} from '../../src/base/envios-pendientes';
import { sesion, vaciarSesion } from '../../src/base/sesion';
import { dejarEnCola, nombrar } from '../../src/widgets/envio-pendiente';
import { abrirPendientes, cerrarPendientes } from '../../src/widgets/pendientes-envio';

/** A store in memory, as IndexedDB keeps one user's saves: by key, in no particular order. */
function enMemoria(inicial: readonly Pendiente[]): Almacen & { readonly claves: () => string[] } {
  // Keyed by clave, so saving a save again under its key replaces it instead of adding a second
  // one.
  const datos = new Map(inicial.map((p) => [p.clave, p]));
  return {
    // Handed out in reverse of insertion, so a test that expects oldest first passes through the
    // sorting of the code under test and not through the order of its own list.
    todos: async () => [...datos.values()].reverse(),
    guardar: async (p) => {
      datos.set(p.clave, p);
    },
    quitar: async (clave) => {
      datos.delete(clave);
    },
    claves: () => [...datos.keys()].sort(),
  };
}

/**
 * A fixed present, passed as an argument to the code under test, so ages are exact to the
 * millisecond without faking the clock.
 */
const AHORA = Date.UTC(2027, 0, 5, 12);

/**
 * Builds a save typed haceMs before AHORA: the larger the number, the older the save. The key is
 * repeated in numeroConsig and in que, which makes each save recognisable by its contents too.
 */
function pendiente(clave: string, haceMs: number): Pendiente {
  return {
    clave,
    operacion: 'AddConsignaciones',
    campos: [
      ['numeroConsig', clave],
      ['fecha', '2027-1-4'],
    ],
    cuentas: ['filas'],
    pantalla: 'addConsignaciones',
    que: `consignación ${clave}`,
    leido: { campos: {}, textos: {} },
    tecleado: AHORA - haceMs,
    motivo: 'sin conexión',
  };
}

const respuesta = (datos: Record<string, unknown>): Resultado => ({ tipo: 'respuesta', datos });

describe('what a sending ends in', () => {
  // Each row holds the result of the call, the names of the counts to look at in its reply, and
  // the ending expected. One count at zero is enough to refuse, as text or as a number: filas '1'
  // with filas2 0 ends in rechazado, its razon empty because the reply brought no error. The 409
  // is also final, and its text gets a capital first letter. A 401 ends the session, while the
  // 403, the 502 and the calls without a readable reply leave the save waiting with a reason to
  // show.
  it.each<[string, Resultado, readonly string[], Salida]>([
    ['stored', respuesta({ filas: '1' }), ['filas'], { tipo: 'registrado' }],
    [
      'refused in its reply',
      respuesta({ filas: '0', error: 'Ya existe la consignación' }),
      ['filas'],
      { tipo: 'rechazado', razon: 'Ya existe la consignación' },
    ],
    [
      'one of its counts is none',
      respuesta({ filas: '1', filas2: 0 }),
      ['filas', 'filas2'],
      {
        tipo: 'rechazado',
        razon: '',
      },
    ],
    [
      'refused with a 409',
      { tipo: 'rechazo', estado: 409, error: 'la consignación ya está registrada' },
      ['filas'],
      { tipo: 'rechazado', razon: 'La consignación ya está registrada' },
    ],
    ['the session is over', { tipo: 'rechazo', estado: 401 }, ['filas'], { tipo: 'sinSesion' }],
    [
      'the browser holds another user',
      { tipo: 'rechazo', estado: 403 },
      ['filas'],
      { tipo: 'esperar', motivo: 'la sesión de este navegador es de otro usuario' },
    ],
    [
      'a service failure',
      { tipo: 'rechazo', estado: 502 },
      ['filas'],
      {
        tipo: 'esperar',
        motivo: 'el servicio respondió con el error 502',
      },
    ],
    [
      'offline',
      { tipo: 'sinRespuesta', motivo: 'sinConexion' },
      ['filas'],
      {
        tipo: 'esperar',
        motivo: 'sin conexión',
      },
    ],
    [
      'cut',
      { tipo: 'sinRespuesta', motivo: 'cortada' },
      ['filas'],
      {
        tipo: 'esperar',
        motivo: 'se cortó la conexión antes de la respuesta',
      },
    ],
    [
      'unreadable',
      { tipo: 'ilegible', estado: 200 },
      ['filas'],
      {
        tipo: 'esperar',
        motivo: 'la respuesta del servicio no se pudo leer',
      },
    ],
  ])('%s', (_, resultado, cuentas, salida) => {
    expect(salidaDe(resultado, cuentas)).toEqual(salida);
  });
});

describe('sending the waiting saves', () => {
  it('sends oldest first, one at a time, each with its own key, and keeps none it settled', async () => {
    // Ages of 1000, 5000 and 10 ms for b, a and c, so the order due is a, b, c, which is neither
    // the order given here nor the one the store returns.
    const almacen = enMemoria([pendiente('b', 1000), pendiente('a', 5000), pendiente('c', 10)]);
    const enviados: string[] = [];
    let enVuelo = 0;
    const avisos: string[] = [];
    await enviarPendientes(
      almacen,
      AHORA,
      async (p) => {
        // Counts the sendings under way. A second one started before the first had ended would
        // make this 2 and fail the expectation.
        enVuelo++;
        expect(enVuelo).toBe(1);
        enviados.push(p.clave);
        // The sending stays open for a real millisecond, long enough for an overlapping one to
        // show itself; an immediate return could hide it.
        await new Promise((listo) => setTimeout(listo, 1));
        enVuelo--;
        // The refusal of b is an answer like the others: it settles the save, which leaves the
        // store, and c is still sent after it.
        return p.clave === 'b' ? respuesta({ filas: '0', error: 'repetida' }) : respuesta({ filas: '1' });
      },
      (p, s) => avisos.push(`${p.clave}:${s.tipo}`),
    );
    expect(enviados).toEqual(['a', 'b', 'c']);
    expect(avisos).toEqual(['a:registrado', 'b:rechazado', 'c:registrado']);
    expect(almacen.claves()).toEqual([]);
  });

  it('stops at the first without a reply, keeping it and the later ones, with why it waits', async () => {
    const almacen = enMemoria([pendiente('a', 3000), pendiente('b', 2000), pendiente('c', 1000)]);
    const enviados: string[] = [];
    // No reply in time leaves the outcome unknown, so the save has to be kept, unlike one refused
    // in a reply.
    const fallo: Resultado = { tipo: 'sinRespuesta', motivo: 'tiempo' };
    await enviarPendientes(
      almacen,
      AHORA,
      async (p) => {
        enviados.push(p.clave);
        return p.clave === 'a' ? respuesta({ filas: '1' }) : fallo;
      },
      () => {},
    );
    // b was tried and failed, c was not tried at all: its sending would have come after a failure
    // of the connection, not of the save.
    expect(enviados).toEqual(['a', 'b']);
    expect(almacen.claves()).toEqual(['b', 'c']);
    const b = (await almacen.todos()).find((p) => p.clave === 'b');
    // The reason saved with b is now that of this attempt, in place of the 'sin conexión' it was
    // created with.
    expect(b?.motivo).toBe('el servicio no respondió');
    // What was typed travels as it was recorded.
    expect(b?.campos).toEqual(pendiente('b', 2000).campos);
  });

  it('a session that ended keeps every save for the next sign-in', async () => {
    const almacen = enMemoria([pendiente('a', 2000), pendiente('b', 1000)]);
    const avisos: Salida[] = [];
    await enviarPendientes(
      almacen,
      AHORA,
      async () => ({ tipo: 'rechazo', estado: 401 }),
      (_, s) => avisos.push(s),
    );
    // One notice for two saves: the round ends at the first 401, and b is not sent.
    expect(avisos).toEqual([{ tipo: 'sinSesion' }]);
    expect(almacen.claves()).toEqual(['a', 'b']);
  });

  it('drops, unsent, those kept past 72 hours and says which', async () => {
    const almacen = enMemoria([
      pendiente('viejo', VIGENCIA_MS + 1),
      pendiente('justo', VIGENCIA_MS),
      pendiente('nuevo', 0),
    ]);
    // The limit itself is still within the term: a save aged exactly VIGENCIA_MS stays, and one a
    // millisecond older goes. The call also removes the expired ones from the store, and returns
    // the rest oldest first although the store lists them the other way round.
    const { vigentes: quedan, vencidos } = await vigentes(almacen, AHORA);
    expect(quedan.map((p) => p.clave)).toEqual(['justo', 'nuevo']);
    expect(vencidos.map((p) => p.clave)).toEqual(['viejo']);
    expect(almacen.claves()).toEqual(['justo', 'nuevo']);
    const enviados: string[] = [];
    // Sending applies the same limit by itself, so an expired save does not go out even if nobody
    // called vigentes beforehand.
    await enviarPendientes(
      enMemoria([pendiente('viejo', VIGENCIA_MS + 1)]),
      AHORA,
      async (p) => {
        enviados.push(p.clave);
        return respuesta({ filas: '1' });
      },
      () => {},
    );
    expect(enviados).toEqual([]);
  });
});

describe('which saves wait, and how they are named', () => {
  it('names a save as "<what> <number> de <name>"', () => {
    const valores: Record<string, string> = {
      numeroConsig: '4551',
      propietarioConsign: 'MARTA QUIROGA ID: 52111222',
      valorGastosVeh: '$ 45.000',
      placaGastoVeh: 'WXY123',
    };
    // Stands in for reading the form: an id without a value gives empty text, not undefined.
    const valor = (id: string) => valores[id] ?? '';
    // With persona, the field's text is cut before its ID and put in name capitals: 'MARTA QUIROGA
    // ID: 52111222' becomes 'Marta Quiroga'. Without it, as in the vehicle expense below, the text
    // is used as typed and the plate keeps its capitals.
    expect(
      nombrar(
        { que: 'consignación', numero: 'numeroConsig', de: 'propietarioConsign', persona: true },
        valor,
      ),
    ).toBe('consignación 4551 de Marta Quiroga');
    expect(nombrar({ que: 'gasto de vehículo', numero: 'valorGastosVeh', de: 'placaGastoVeh' }, valor)).toBe(
      'gasto de vehículo $ 45.000 de WXY123',
    );
  });

  // One store serves every case below, so each has to leave it empty for the next.
  const guardadas = enMemoria([]);
  // dejarEnCola takes no store among its arguments: it writes to the one opened here, with the
  // session's company and user already filled in.
  beforeAll(async () => {
    Object.assign(sesion, { id_empresa: '1', loginUserLogin: 'admin' });
    await abrirPendientes(
      () => {},
      () => guardadas,
    );
  });
  afterAll(() => {
    cerrarPendientes();
    vaciarSesion();
  });

  const sinRespuesta: Fallo = { tipo: 'sinRespuesta', motivo: 'sinConexion' };
  // The columns are what the sending adds to or changes in a plain consignment, the failure, the
  // type of an extra input on the screen, and whether the save waits. The first row is the only
  // one that does; each of the others departs from it in one respect, so its refusal to wait can
  // be put down to that.
  it.each<[string, Record<string, unknown>, Fallo, string, boolean]>([
    ['a consignment without a reply', {}, sinRespuesta, '', true],
    ['a refused one', {}, { tipo: 'rechazo', estado: 422 }, '', false],
    ['a 5xx (the outcome unknown, but a reply came)', {}, { tipo: 'rechazo', estado: 500 }, '', false],
    ['one on a screen with a password', {}, sinRespuesta, 'password', false],
    ['one of several rows', { porFila: { grupo: 'g', completa: [] } }, sinRespuesta, '', false],
    ['one with photos', { fotos: { operacion: 'F', archivo: 'f', campos: [] } }, sinRespuesta, '', false],
    ['an operation that never waits', { operacion: 'ModificarDatosAdmin' }, sinRespuesta, '', false],
    [
      'a document whose input holds no file',
      { operacion: 'AddDocumentosVehiculos', archivo: 'fileDocVehUp' },
      sinRespuesta,
      '',
      false,
    ],
  ])('%s: waits %#', async (_, envio, fallo, conClave, espera) => {
    const raiz = document.createElement('section');
    if (conClave) raiz.append(Object.assign(document.createElement('input'), { type: 'password' }));
    // Takes the text of whichever callback runs. It stays empty when the save is not queued, since
    // then neither guardada nor noGuardada is called.
    let dicho = '';
    const enCola = dejarEnCola({
      envio: { operacion: 'AddConsignaciones', ...envio },
      destino: { raiz, guardar: 'REGISTRAR', valor: () => '', vaciar: () => {} },
      campos: [],
      clave: 'k',
      fallo,
      leido: () => ({ campos: {}, textos: {} }),
      guardada: (texto) => {
        dicho = texto;
      },
      noGuardada: () => {
        dicho = 'sin guardar';
      },
    });
    // The answer comes back at once, before the store has been written; the message follows later,
    // which is why it is polled for.
    expect(enCola).toBe(espera);
    // Kept on the phone, it says so and empties the form; otherwise the form says the failure.
    await expect
      .poll(() => dicho)
      .toEqual(espera ? expect.stringMatching(/^EL REGISTRO QUEDO PENDIENTE DE ENVIO\n/) : '');
    // The save is stored under the key passed in, the same one the failed attempt had, not under a
    // new one.
    expect(guardadas.claves()).toEqual(espera ? ['k'] : []);
    await guardadas.quitar('k');
  });
});
