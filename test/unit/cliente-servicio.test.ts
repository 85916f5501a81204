/*
 * Exercises the client that posts operations to the fleet service and the helpers that read its
 * replies. `post` reports through callbacks and `pedir` through a promise; the tests send with one
 * of them, settle the recorded request in the fake, and check which outcome reached the caller.
 * Base address, configuration and epoch are state shared by all requests, so their order relative
 * to a request matters in several tests. The last group needs no service, as it only reads reply
 * objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nuevaEpoca, pedir, post, registros, ruta, sinRegistros } from '../../src/base/cliente-servicio';
import { cargarConfiguracion } from '../../src/base/configuracion';
import { fijarDireccionBase } from '../../src/base/direccion-base';
import { type Pedido, servicioFalso } from './servicio-falso';

describe('ClienteServicio', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = servicioFalso();
    // The base address lives in a module and outlasts a test, so it is set again each time; the
    // first test below changes it.
    fijarDireccionBase('');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // This undoes the spy on `navigator.onLine` that one of the failure cases installs.
    vi.restoreAllMocks();
  });

  it('posts form-encoded fields in the caller order, every value as text, to the operation path', async () => {
    fijarDireccionBase('http://flota.example:8080/');
    // The base was given with a trailing slash, and the joined address must not contain a double
    // one.
    expect(ruta('Login')).toBe('http://flota.example:8080/velora/action/ActionLogin.php');
    const recibido = vi.fn();
    post(
      'ListarVehiculosFiltro',
      [
        ['id_sucursal', '2'],
        ['id_empresa', '1'],
        ['placa', 'ñ&= a'],
        ['vacio', ''],
      ],
      recibido,
    );
    const pedido = servicio.ultimo('ListarVehiculosFiltro');
    // The `&`, `=`, space and `ñ` inside one value would split or garble the form if they were not
    // encoded, and the empty field must still be sent.
    expect(pedido.campos).toEqual([
      ['id_sucursal', '2'],
      ['id_empresa', '1'],
      ['placa', 'ñ&= a'],
      ['vacio', ''],
    ]);
    // With a service address set, cookies are sent across origins; without one the mode is
    // `same-origin`, as a later test checks.
    expect(pedido.credenciales).toBe('include');
    await pedido.responder({ filas: '1' });
    expect(recibido).toHaveBeenCalledWith({ filas: '1' });
  });

  it('a request made while config.json is still being read leaves once it names the service', async () => {
    // The empty function only gives the variable a value to start with. The real one is stored
    // when `cargarConfiguracion` calls the reader, which has to happen before `responderConfig` is
    // used below.
    let responderConfig: (r: Response) => void = () => {};
    const cargada = cargarConfiguracion(
      () =>
        new Promise<Response>((listo) => {
          responderConfig = listo;
        }),
    );
    post('Login', [['usuario', 'admin']], () => {});
    // Nothing may leave yet, because the address it should go to is still unknown.
    expect(servicio.pedidos).toHaveLength(0);
    responderConfig(new Response(JSON.stringify({ fleetServiceUrl: 'http://flota.example:8080' })));
    await cargada;
    // The held request may leave slightly after the configuration promise settles, so the test
    // waits for it.
    await vi.waitFor(() => expect(servicio.pedidos).toHaveLength(1));
    expect(vi.mocked(fetch).mock.calls.at(-1)?.[0]).toBe(
      'http://flota.example:8080/velora/action/ActionLogin.php',
    );
  });

  it('tells when a request is over, whatever its outcome, after the handler', async () => {
    const orden: string[] = [];
    const casos = [
      ['reply', (p: ReturnType<typeof servicio.ultimo>) => p.responder({ filas: '1' })],
      ['error status', (p: ReturnType<typeof servicio.ultimo>) => p.responder({}, 500)],
      ['transport', (p: ReturnType<typeof servicio.ultimo>) => p.fallar()],
      ['not JSON', (p: ReturnType<typeof servicio.ultimo>) => p.responderTexto('<html>')],
    ] as const;
    for (const [caso, responder] of casos) {
      // The fourth argument is a plain function here, called when the request is over; further
      // down the same position takes an object with `alFallar`.
      post(
        'ListarSucursal',
        [],
        () => orden.push(`${caso}: handler`),
        () => orden.push(`${caso}: over`),
      );
      // Each case is settled before the next is sent, so the entries in `orden` cannot mix.
      await responder(servicio.ultimo('ListarSucursal'));
    }
    expect(orden).toEqual([
      'reply: handler',
      'reply: over',
      'error status: over',
      'transport: over',
      'not JSON: over',
    ]);
  });

  it('keeps the session cookie on the page origin by default', () => {
    post('Login', [], () => {});
    expect(servicio.ultimo('Login').credenciales).toBe('same-origin');
  });

  it.each([
    ['transport failure', (p: { fallar(): Promise<void> }) => p.fallar()],
    [
      'HTTP error status',
      (p: { responder(d: unknown, s?: number): Promise<void> }) => p.responder({ filas: '1' }, 500),
    ],
    [
      'a body that is not JSON',
      (p: { responderTexto(c: string): Promise<void> }) => p.responderTexto('<html>'),
    ],
    [
      'a JSON value that is not an object',
      (p: { responderTexto(c: string): Promise<void> }) => p.responderTexto('[1]'),
    ],
  ])('calls no handler on %s', async (_caso, fallo) => {
    const recibido = vi.fn();
    post('ListarVehiculos', [], recibido);
    // The rows type their functions by the one method each uses, so the shared call needs the
    // `never` cast.
    await fallo(servicio.ultimo('ListarVehiculos') as never);
    expect(recibido).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the service out of reach while the phone has network',
      (p: Pedido) => p.fallar(),
      { tipo: 'sinRespuesta', motivo: 'sinServicio' },
    ],
    [
      'the phone without network',
      (p: Pedido) => {
        // `onLine` is a getter on the prototype, so the spy goes there and not on `navigator`
        // itself. It is installed after the request was sent, which means the client has to read
        // the network state when the failure occurs.
        vi.spyOn(Object.getPrototypeOf(navigator), 'onLine', 'get').mockReturnValue(false);
        return p.fallar();
      },
      { tipo: 'sinRespuesta', motivo: 'sinConexion' },
    ],
    [
      'a refusal with the service reason',
      (p: Pedido) => p.responder({ error: 'Demasiadas peticiones', codigo: 'DEMASIADAS_PETICIONES' }, 429),
      { tipo: 'rechazo', estado: 429, codigo: 'DEMASIADAS_PETICIONES', error: 'Demasiadas peticiones' },
    ],
    [
      'a refusal without JSON',
      (p: Pedido) => p.responderTexto('<html>Bad Gateway', 502),
      { tipo: 'rechazo', estado: 502 },
    ],
    [
      'a cut-off JSON body',
      (p: Pedido) => p.responderTexto('{"filas":"1","us'),
      { tipo: 'ilegible', estado: 200 },
    ],
    ['a JSON array', (p: Pedido) => p.responderTexto('[1]'), { tipo: 'ilegible', estado: 200 }],
  ])('tells the caller which failure it was: %s', async (_caso, responder, esperado) => {
    const alFallar = vi.fn();
    const recibido = vi.fn();
    post('ListarVehiculos', [], recibido, { alFallar });
    await responder(servicio.ultimo('ListarVehiculos'));
    expect(recibido).not.toHaveBeenCalled();
    // Comparing the full list of calls checks three things together: one call, one argument, and
    // no extra members in the failure. A status of 429 or 502 gives `rechazo`, while a 200 whose
    // body cannot be used gives `ilegible`.
    expect(alFallar.mock.calls).toEqual([[esperado]]);
  });

  it('a request its caller cancelled, or one that outlived its time limit, ends without a reply', async () => {
    // The clock is replaced before the requests are made; a time limit started on the real clock
    // would not follow the advances below.
    vi.useFakeTimers();
    try {
      const control = new AbortController();
      const resultados = [
        pedir('ListarVehiculos', [], { senal: control.signal }),
        pedir('AddNoticias', [], { limiteMs: 30_000 }),
      ];
      control.abort();
      // At 29,999 ms the limit of 30,000 has not been reached and the signal is still open; the
      // one millisecond added next ends the request.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(servicio.ultimo('AddNoticias').senal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await Promise.all(resultados)).toEqual([
        { tipo: 'cancelada' },
        { tipo: 'sinRespuesta', motivo: 'tiempo' },
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('drops replies to requests sent before a restart', async () => {
    const recibido = vi.fn();
    post('ListarVehiculos', [], recibido);
    // The restart falls between sending and reply. The reply itself is valid, so only its earlier
    // epoch can keep it from the handler.
    nuevaEpoca();
    await servicio.ultimo('ListarVehiculos').responder({ filas: '1', users: [] });
    expect(recibido).not.toHaveBeenCalled();
  });
});

describe('reply members', () => {
  // Only `'0'` and the number `0` count as empty. A missing `filas`, an empty one or `'00'` does
  // not, so a loose conversion to a number would break these rows.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [3, false],
    [undefined, false],
    ['', false],
    ['00', false],
  ])('filas %j means no records: %s', (filas, esperado) => {
    expect(sinRegistros({ filas })).toBe(esperado);
  });

  it('visits users in ascending numeric key order, object or array', () => {
    // Key `10` must come after `2`; sorting the keys as text would put it before.
    expect(
      registros({ users: { '2': { n: 'c' }, '10': { n: 'd' }, '0': { n: 'a' }, '1': { n: 'b' } } }),
    ).toEqual([{ n: 'a' }, { n: 'b' }, { n: 'c' }, { n: 'd' }]);
    expect(registros({ users: [{ n: 'a' }, { n: 'b' }] })).toEqual([{ n: 'a' }, { n: 'b' }]);
    // A reply without `users` gives an empty list, so callers can loop over it without a check.
    expect(registros({})).toEqual([]);
  });
});
