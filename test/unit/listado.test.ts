/*
 * Checks the shared mechanism behind the lists: a definition becomes an operation that sends the
 * session fields and its arguments, then draws the reply as closed entries, a notice or a failure
 * with a control. The tests build bare screens of their own and answer the recorded requests by
 * hand, often out of order, because the latest call alone may draw. The last group adds a second
 * round, one request per record of the first reply, whose answers are drawn as they arrive. The
 * session, the base address and the document body are shared state and are set up again before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nuevaEpoca } from '../../src/base/cliente-servicio';
import { fijarDireccionBase } from '../../src/base/direccion-base';
import { sesion, vaciarSesion } from '../../src/base/sesion';
import { crearLista } from '../../src/widgets/lista-desplegable';
import { IMAGEN_NO_DISPONIBLE } from '../../src/widgets/listado/detalle';
import { registrosDibujados } from '../../src/widgets/listado/dibujo';
import { listado } from '../../src/widgets/listado/operacion';
import { NUMERO } from '../../src/widgets/listado/tipos';
import { tablaDeListado } from '../../src/widgets/tabla-listado';
import { type Pedido, registrosDe, servicioFalso } from './servicio-falso';

/**
 * Holds one line of each kind: the entry's number, a field of the record, a fixed text, and a row
 * of pictures taken from the field `user`.
 */
const entrada = {
  titulo: ['placa', 'nombres'],
  separador: ' ',
  lineas: [['No.: ', NUMERO], ['PLACA: ', 'placa'], ['CLAVE: ', { fijo: '****' }], { imagenes: 'user' }],
} as const;

/**
 * Adds to the document without clearing it, so a test can put a second screen next to the first
 * and see that each reply reaches its own list.
 */
function pantallaConLista(pantalla: string, lista: string): HTMLElement {
  const seccion = document.createElement('section');
  seccion.id = pantalla;
  const l = crearLista(lista);
  seccion.append(l);
  document.body.append(seccion);
  return l;
}

/** What a list shows: entry captions, notices as "aviso:<colour>:<heading>:<text>", failures as "fallo:<role>:<text>:<control>". */
function contenido(lista: HTMLElement): string[] {
  // The two kinds of notice are told apart by class first, and whatever is left is read as an
  // entry. One array can therefore check both what is drawn and that nothing else is.
  return [...lista.children].map((hijo) => {
    if (hijo.classList.contains('aviso'))
      return `aviso:${(hijo as HTMLElement).dataset.notice}:${hijo.querySelector('h3')?.textContent}:${hijo.querySelector('p')?.textContent}`;
    if (hijo.classList.contains('aviso-fallo'))
      return `fallo:${hijo.getAttribute('role')}:${hijo.querySelector('p')?.textContent}:${hijo.querySelector('button')?.textContent}`;
    return `${hijo.id}:${hijo.querySelector('button')?.textContent}`;
  });
}

/**
 * Taps the heading, so a second call on the same entry closes it again. The block is found through
 * `aria-controls`, which also checks that the heading points at an existing element.
 */
function abrir(lista: HTMLElement, numero: number): HTMLElement {
  const boton = lista.querySelector<HTMLButtonElement>(`#${lista.id}_${numero} > button`);
  boton?.click();
  const bloque = document.getElementById(boton?.getAttribute('aria-controls') ?? '');
  if (!bloque) throw new Error('no detail block');
  return bloque;
}

describe('listings', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  let lista: HTMLElement;
  beforeEach(() => {
    document.body.replaceChildren();
    servicio = servicioFalso();
    // A fresh run of the application: nothing a listing showed in another test is kept.
    nuevaEpoca();
    vaciarSesion();
    // These values come back in the expected requests; `idUserLogin` is the one sent as
    // `propietario_id`.
    sesion.id_empresa = '7';
    sesion.id_sucursal = '3';
    sesion.idUserLogin = '1234';
    fijarDireccionBase('http://flota.test');
    lista = pantallaConLista('PantallaA', 'ListaA');
  });
  afterEach(() => vi.unstubAllGlobals());

  // Gives a listing with common defaults; whatever is in `extra` replaces them, as it is spread
  // last. Nothing is asked until the returned function is called.
  const definir = (vaciar: 'alPedir' | 'alResponder', extra: Record<string, unknown> = {}) =>
    listado({
      nombre: `Prueba${vaciar}`,
      pantalla: 'PantallaA',
      lista: 'ListaA',
      ruta: 'ListarVehiculosFiltro',
      vaciar,
      entrada,
      vacio: 'No hay nada !',
      ...extra,
    });

  // The arguments are matched by position with `argumentos`: 'ABC' is the plate, '1' the identity
  // number and '' the name. `enviar` then sets the order in which they travel, and the empty one
  // is sent all the same.
  it('sends session fields then the arguments, in the order the fleet service expects', () => {
    definir('alResponder', {
      sesion: ['id_empresa', 'id_sucursal', 'propietario_id'],
      argumentos: ['placa', 'cedula', 'nombre'],
      enviar: ['cedula', 'nombre', 'placa'],
    })('ABC', '1', '');
    expect(servicio.ultimo('ListarVehiculosFiltro').campos).toEqual([
      ['id_empresa', '7'],
      ['id_sucursal', '3'],
      ['propietario_id', '1234'],
      ['cedula', '1'],
      ['nombre', ''],
      ['placa', 'ABC'],
    ]);
  });

  it('draws closed entries numbered from 0 in reply order, captions in capitals, values as text', async () => {
    definir('alResponder')();
    // The records come as an object and not an array. JavaScript walks through whole-number keys
    // in ascending order, so '0' comes first although it is written second.
    await servicio.ultimo('ListarVehiculosFiltro').responder({
      filas: '3',
      users: {
        '1': { placa: 'abc123', nombres: 'josé muñoz' },
        '0': { placa: 'xyz', nombres: '<img src=x onerror=alert(1)>' },
        '2': { placa: 'q', nombres: 'ñandú' },
      },
    });
    expect(contenido(lista)).toEqual([
      'ListaA_0:XYZ <IMG SRC=X ONERROR=ALERT(1)>',
      'ListaA_1:ABC123 JOSÉ MUÑOZ',
      'ListaA_2:Q ÑANDÚ',
    ]);
    // The markup in the name must end up as text. An image element here would mean that the reply
    // had been put in as HTML.
    expect(lista.querySelector('img[onerror]')).toBeNull();
    for (const boton of lista.querySelectorAll('.entrada > button'))
      expect(boton.getAttribute('aria-expanded')).toBe('false');
  });

  it('opens and closes one entry at a time, numbering lines from 1', async () => {
    const otra = pantallaConLista('PantallaB', 'ListaB');
    definir('alResponder')();
    listado({
      nombre: 'PruebaB',
      pantalla: 'PantallaB',
      lista: 'ListaB',
      ruta: 'ListarConductores',
      vaciar: 'alPedir',
      entrada,
      vacio: '',
    })();
    await servicio
      .ultimo('ListarVehiculosFiltro')
      .responder(registrosDe({ placa: 'aaa' }, { placa: 'bbb', user: [] }, { placa: 'ccc' }));
    await servicio.ultimo('ListarConductores').responder(registrosDe({ placa: 'zzz' }, { placa: 'yyy' }));

    // Index 1 is the middle entry, so its first line reads 'No.: 2'. Its empty `user` adds no
    // line, which leaves three.
    const bloque = abrir(lista, 1);
    const boton = lista.querySelector<HTMLButtonElement>('#ListaA_1 > button');
    expect(bloque.hidden).toBe(false);
    expect(boton?.getAttribute('aria-expanded')).toBe('true');
    expect([...bloque.querySelectorAll('.linea')].map((l) => l.textContent)).toEqual([
      'No.: 2',
      'PLACA: bbb',
      'CLAVE: ****',
    ]);
    expect(bloque.querySelector('.linea b')?.textContent).toBe('No.: ');
    expect(document.getElementById('ListaA_0-detalle')?.hidden).toBe(true);
    // Both lists have an entry number 1; opening it in one must not open its namesake in the
    // other.
    expect(document.getElementById('ListaB_1-detalle')?.hidden).toBe(true);

    // `abrir` taps the same heading a second time, and that closes the block.
    abrir(lista, 1);
    expect(bloque.hidden).toBe(true);
    expect(boton?.getAttribute('aria-expanded')).toBe('false');
    expect(otra.querySelectorAll('.entrada')).toHaveLength(2);
  });

  it('shows pictures from the base address, and a neutral picture when one cannot be fetched', async () => {
    definir('alResponder')();
    // The pictures are keyed '1' and then '0', so the order checked below is that of the keys.
    // Their addresses are put after the base address.
    await servicio
      .ultimo('ListarVehiculosFiltro')
      .responder(
        registrosDe({ placa: 'a', user: { '1': { url: '/docs/b.svg' }, '0': { url: '/docs/a.jpg' } } }),
      );
    const imagenes = [...abrir(lista, 0).querySelectorAll<HTMLImageElement>('.fila-imagenes img')];
    expect(imagenes.map((i) => i.getAttribute('src'))).toEqual([
      'http://flota.test/docs/a.jpg',
      'http://flota.test/docs/b.svg',
    ]);
    expect(imagenes.map((i) => [i.width, i.height])).toEqual([
      [48, 48],
      [48, 48],
    ]);
    // The error event takes the place of a failed fetch, since no picture is really loaded in the
    // test.
    imagenes[0]?.dispatchEvent(new Event('error'));
    expect(imagenes[0]?.getAttribute('src')).toBe(IMAGEN_NO_DISPONIBLE);
  });

  it('draws no row of pictures for a record that has none, and no row for one whose list is not one', async () => {
    definir('alResponder')();
    await servicio
      .ultimo('ListarVehiculosFiltro')
      .responder(registrosDe({ placa: 'a', user: [] }, { placa: 'b', user: 'x' }, { placa: 'c' }));
    // The three records have an empty list, a text and no field at all; each must still open and
    // show its number, without a row of pictures.
    for (const n of [0, 1, 2]) {
      const bloque = abrir(lista, n);
      expect(bloque.querySelectorAll('.fila-imagenes')).toHaveLength(0);
      expect(bloque.querySelector('.linea')?.textContent).toBe(`No.: ${n + 1}`);
    }
  });

  // Each row gives a file and a short description of the tile it should become: 'img' with the
  // picture's address and, after the arrow, where a tap leads, or 'pdf' with the address to
  // download. A refused address loses its link, and the picture of `url` is still drawn, even when
  // the type says PDF.
  it.each([
    [
      'a picture with a small one: the small one shown, the whole one on a tap',
      { url: '/docs/v/x.mini.jpg', archivo: '/docs/v/x.jpg', tipo_contenido: 'image/jpeg' },
      'img http://flota.test/docs/v/x.mini.jpg → http://flota.test/docs/v/x.jpg',
    ],
    [
      'a picture with only its url',
      { url: '/docs/a.svg' },
      'img http://flota.test/docs/a.svg → http://flota.test/docs/a.svg',
    ],
    [
      'a PDF: a tile that downloads it',
      { url: '/docs/v/y.pdf', archivo: '/docs/v/y.pdf', tipo_contenido: 'application/pdf' },
      'pdf http://flota.test/docs/v/y.pdf',
    ],
    [
      'a script address: no link',
      { url: 'x.jpg', archivo: 'javascript:alert(1)' },
      'img http://flota.testx.jpg',
    ],
    [
      "another host's address: no link",
      { url: '/docs/a.jpg', archivo: '//otro.test/a.pdf', tipo_contenido: 'application/pdf' },
      'img http://flota.test/docs/a.jpg',
    ],
  ])('a document file: %s', async (_caso, elemento, esperado) => {
    definir('alResponder')();
    await servicio.ultimo('ListarVehiculosFiltro').responder(registrosDe({ placa: 'a', user: [elemento] }));
    const [tile] = [...abrir(lista, 0).querySelectorAll<HTMLElement>('.fila-imagenes > *')];
    // The picture is either inside a link or is the tile itself when there is none, so both shapes
    // are looked at.
    const imagen = tile?.querySelector('img') ?? (tile instanceof HTMLImageElement ? tile : null);
    const enlace = tile instanceof HTMLAnchorElement ? ` → ${tile.getAttribute('href')}` : '';
    // A PDF tile without the `download` attribute adds a remark to the text, which makes the
    // comparison fail.
    const visto = imagen
      ? `img ${imagen.getAttribute('src')}${enlace}`
      : `pdf ${tile?.getAttribute('href')}${tile?.hasAttribute('download') ? '' : ' (no download)'}`;
    expect(visto).toBe(esperado);
  });

  // The count decides on the notice, and '0' and 0 are treated alike. A count of 2 without records
  // draws nothing, and a missing count is not taken as zero.
  it.each([
    [
      'filas "0" shows only the notice, even with records',
      { filas: '0', users: [{ placa: 'x' }] },
      ['aviso:yellow:NOTIFICACION:No hay nada !'],
    ],
    ['filas 0 as a number', { filas: 0 }, ['aviso:yellow:NOTIFICACION:No hay nada !']],
    ['records counted but none sent draw nothing', { filas: '2', users: [] }, []],
    ['no filas at all draws the records and no notice', { users: [{ placa: 'x' }] }, ['ListaA_0:X ']],
  ])('%s', async (_caso, respuesta, esperado) => {
    definir('alResponder')();
    await servicio.ultimo('ListarVehiculosFiltro').responder(respuesta);
    expect(contenido(lista)).toEqual(esperado);
  });

  it('empties on asking or on the reply, as the listing says; a failure replaces the list by its notice', async () => {
    const alResponder = definir('alResponder', { argumentos: ['placa'] });
    alResponder('a');
    await servicio.ultimo('ListarVehiculosFiltro').responder(registrosDe({ placa: 'uno' }));
    alResponder('aq');
    // With `alResponder` the previous records stay visible while the new search is pending; they
    // go only when its outcome is known.
    expect(contenido(lista)).toEqual(['ListaA_0:UNO ']);
    // The old records are no answer to the new search.
    await servicio.ultimo('ListarVehiculosFiltro').fallar();
    expect(contenido(lista)).toEqual([
      'fallo:alert:No se pudo consultar: el servicio no responde:REINTENTAR',
    ]);
    // The control asks again with the same search, and the reply takes the notice's place.
    lista.querySelector<HTMLButtonElement>('.aviso-fallo button')?.click();
    // The retry keeps the arguments of the failed call, 'aq', and not those of the first search
    // that succeeded.
    expect(servicio.ultimo('ListarVehiculosFiltro').campos.at(-1)).toEqual(['placa', 'aq']);
    await servicio.ultimo('ListarVehiculosFiltro').responder({ filas: '0' });
    expect(contenido(lista)).toEqual(['aviso:yellow:NOTIFICACION:No hay nada !']);

    definir('alPedir')();
    // With `alPedir` the notice is gone as soon as the listing is asked, before any reply.
    expect(contenido(lista)).toEqual([]);
    await servicio.ultimo('ListarVehiculosFiltro').fallar();
    expect(contenido(lista)).toEqual([
      'fallo:alert:No se pudo consultar: el servicio no responde:REINTENTAR',
    ]);
  });

  // A service error is quoted after the common opening. A 403 is worded differently and offers a
  // new sign-in, because asking again with the same session would be refused again.
  it.each([
    [
      'a 500',
      (p: Pedido) => p.responder({ error: 'Error interno del servicio', codigo: 'ERROR_INTERNO' }, 500),
      'No se pudo consultar: Error interno del servicio:REINTENTAR',
    ],
    [
      'a 429',
      (p: Pedido) => p.responder({ error: 'Demasiadas peticiones; intente de nuevo en unos segundos' }, 429),
      'No se pudo consultar: Demasiadas peticiones; intente de nuevo en unos segundos:REINTENTAR',
    ],
    [
      'a 403',
      (p: Pedido) => p.responder({ error: 'Operación no permitida para su rol' }, 403),
      'No se pudo consultar: la sesión de este navegador es de otro usuario:INICIAR SESION DE NUEVO',
    ],
    [
      'unreadable JSON',
      (p: Pedido) => p.responderTexto('{"filas": "1", "users": ['),
      'No se pudo consultar: la respuesta del servicio no se pudo leer:REINTENTAR',
    ],
  ])('%s is said in the list, never as "no records"', async (_caso, responder, esperado) => {
    definir('alResponder')();
    await responder(servicio.ultimo('ListarVehiculosFiltro'));
    expect(contenido(lista)).toEqual([`fallo:alert:${esperado}`]);
  });

  it('a request past its time limit counts as unanswered, and a newer request aborts the one before', async () => {
    vi.useFakeTimers();
    // The clock is restored in `finally`, so a failed expectation does not leave fake timers
    // behind for the tests that follow.
    try {
      const filtrado = definir('alResponder', { argumentos: ['placa'] });
      filtrado('q');
      const primera = servicio.ultimo('ListarVehiculosFiltro');
      filtrado('qx');
      // The newer search aborts the older one. That abort must not be drawn as a failure, and the
      // single notice expected below shows that it is not.
      expect(primera.senal?.aborted).toBe(true);
      expect(servicio.ultimo('ListarVehiculosFiltro').senal?.aborted).toBe(false);
      // Moving the clock by 20 seconds is enough to reach the limit; the asynchronous form also
      // lets the promises waiting on the timers run.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(contenido(lista)).toEqual([
        'fallo:alert:No se pudo consultar: el servicio no respondió:REINTENTAR',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['alPedir', 'alResponder'] as const)(
    'draws only the reply to the latest request when replies arrive in reverse order (%s)',
    async (vaciar) => {
      const filtrado = definir(vaciar, { argumentos: ['placa'] });
      filtrado('a');
      filtrado('an');
      // Requests are recorded in sending order, so `primero` is the search for 'a' and `segundo`
      // the one for 'an'.
      const [primero, segundo] = servicio.pedidos;
      await segundo?.responder(registrosDe({ placa: 'an' }));
      await primero?.responder(registrosDe({ placa: 'a' }, { placa: 'ab' }));
      // The reply for 'a' comes last and brings two records; drawing it would replace the answer
      // to what was typed last.
      expect(contenido(lista)).toEqual(['ListaA_0:AN ']);
    },
  );

  it('a reply still fills its list after the screen was left, and only its own list', async () => {
    const otra = pantallaConLista('PantallaB', 'ListaB');
    definir('alResponder')();
    // Hiding the section is how this test leaves the screen. The reply must not depend on the list
    // being visible.
    document.getElementById('PantallaA')!.hidden = true;
    await servicio.ultimo('ListarVehiculosFiltro').responder(registrosDe({ placa: 'tarde' }));
    expect(contenido(lista)).toEqual(['ListaA_0:TARDE ']);
    expect(otra.children).toHaveLength(0);
  });

  describe('a follow-up request per record of the first reply', () => {
    // The entry draws from three sources: the title from the record that was followed up, ITEM
    // from the follow-up's own record, and AVISO from the first reply. An answer therefore has to
    // stay tied to the record it was asked for.
    const porCada = () =>
      definir('alPedir', {
        ruta: 'ListarGrupos',
        porCada: { ruta: 'ListarDelGrupo', campo: 'id' },
        entrada: {
          titulo: [{ origen: 'nombre' }],
          separador: '',
          lineas: [
            ['ITEM: ', 'item'],
            ['AVISO: ', { primera: 'aviso' }],
          ],
          tarjeta: {},
        },
      });
    const grupos = (...ids: string[]) => ({
      // The count is not looked at: the records are.
      filas: '0',
      aviso: '5',
      users: ids.map((id) => ({ id, nombre: `grupo ${id}` })),
    });
    // Gives the follow-ups in sending order, which is the order of the records in the first reply,
    // whatever order they are answered in.
    const seguidos = () => servicio.pedidos.filter((p) => p.operacion === 'ListarDelGrupo');
    // Puts a card on one line, heading first, so that a title paired with the wrong item is
    // visible in a plain comparison.
    const tarjetas = () =>
      [...lista.children].map((t) =>
        [t.querySelector('h3')?.textContent, ...[...t.querySelectorAll('p')].map((p) => p.textContent)].join(
          '|',
        ),
      );

    it('asks once per record before any answer, and draws the answers in arrival order, each with its own record and the first reply', async () => {
      const definicion = porCada();
      definicion();
      await servicio.ultimo('ListarGrupos').responder(grupos('11', '12'));
      // Both requests are out before either is answered: the second does not wait for the first.
      // Each adds its record's `id` after the session fields.
      expect(seguidos().map((p) => p.campos)).toEqual([
        [
          ['id_empresa', '7'],
          ['id_sucursal', '3'],
          ['id', '11'],
        ],
        [
          ['id_empresa', '7'],
          ['id_sucursal', '3'],
          ['id', '12'],
        ],
      ]);
      const [once, doce] = seguidos();
      // Group 12 answers first and has no records, so its notice comes before the cards of group
      // 11.
      await doce?.responder({ filas: '0' });
      await once?.responder(registrosDe({ item: 'a' }, { item: 'b' }));
      expect(tarjetas()).toEqual([
        'NOTIFICACION|No hay nada !',
        'GRUPO 11|ITEM: a|AVISO: 5',
        'GRUPO 11|ITEM: b|AVISO: 5',
      ]);
      // The export reads the same: each record with the one it was asked for and the first reply.
      expect(tablaDeListado(definicion.def.entrada, registrosDibujados(lista))).toEqual({
        encabezados: ['ITEM', 'AVISO'],
        filas: [
          ['a', '5'],
          ['b', '5'],
        ],
      });
    });

    it('a first reply without records asks nothing more and leaves the list empty', async () => {
      porCada()();
      await servicio.ultimo('ListarGrupos').responder({ filas: '0', users: [] });
      // Without records there is nothing to follow up, and in this form the zero count draws no
      // notice either.
      expect(seguidos()).toHaveLength(0);
      expect(lista.children).toHaveLength(0);
    });

    it('a second call while answers of the first are still arriving: only the second call is drawn, all of it', async () => {
      const operacion = porCada();
      operacion();
      await servicio.ultimo('ListarGrupos').responder(grupos('1', '2'));
      const [primeraA, primeraB] = seguidos();
      await primeraA?.responder(registrosDe({ item: 'de la primera' }));
      expect(lista.children).toHaveLength(1);

      operacion();
      // The second call empties the list on asking, including the card already drawn from the
      // first.
      expect(lista.children).toHaveLength(0);
      await primeraB?.responder(registrosDe({ item: 'tarde, de la primera' }));
      await servicio.ultimo('ListarGrupos').responder(grupos('1', '2'));
      // The first two follow-ups belong to the abandoned call, so the pattern skips them and takes
      // those of the second.
      const [, , segundaA, segundaB] = seguidos();
      await segundaB?.responder(registrosDe({ item: 'B2' }));
      await segundaA?.responder(registrosDe({ item: 'A2' }));
      // B2 is first because group 2 answered first. The late answer of the first call appears
      // nowhere.
      expect(tarjetas()).toEqual(['GRUPO 2|ITEM: B2|AVISO: 5', 'GRUPO 1|ITEM: A2|AVISO: 5']);
    });

    it('a second call before the first reply: the first reply asks nothing', async () => {
      const operacion = porCada();
      operacion();
      operacion();
      const [primera, segunda] = servicio.pedidos;
      await segunda?.responder(grupos('2'));
      await primera?.responder(grupos('1'));
      // A first reply that arrives after a newer call must not start its own round: a request for
      // '1' would be wasted, and its answer would belong to no current list.
      expect(seguidos().map((p) => p.campos.at(-1))).toEqual([['id', '2']]);
    });
  });
});
