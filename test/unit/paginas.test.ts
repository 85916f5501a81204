import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { TROZO, TROZOS_POR_BLOQUE } from '../../src/widgets/listado/grupos';
import { pedirSiguiente } from '../../src/widgets/paginas-listado';
import { $, lanzar, tocar } from './aplicacion';
import { registrosDe, servicioFalso } from './servicio-falso';

/** `n` vehicles from number `desde` on. */
const vehiculos = (desde: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ placa: `P${String(desde + i).padStart(4, '0')}`, nombres: 'Ana' }));

/**
 * One reply of n records together with the total of the whole search, sent as text. pagina(200,
 * 50, 250) holds P0200 to P0249 and says that 250 match.
 */
const pagina = (desde: number, n: number, total: number) => ({
  ...registrosDe(...vehiculos(desde, n)),
  total: String(total),
});

const desdeDe = (campos: Array<[string, string]>) =>
  campos.find(([nombre]) => nombre === 'pagina_desde')?.[1];

describe('listings by pages', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  const lista = () => $('ConsultV', 'ListaV');
  // The count is the element right after the list, so moving it elsewhere in the screen breaks
  // this helper.
  const conteo = () => lista().nextElementSibling?.textContent;
  const titulos = () => [...lista().querySelectorAll('.entrada-titulo')].map((b) => b.textContent);
  beforeEach(() => {
    servicio = servicioFalso();
    lanzar();
    Object.assign(sesion, { id_empresa: '1', id_sucursal: '2' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first page with its count, then each next page after it, numbered on', async () => {
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder(pagina(0, 100, 250));
    expect(titulos()).toHaveLength(100);
    expect(conteo()).toBe('100 de 250');

    pedirSiguiente(lista());
    // Asked once, however often the end of the list comes into view meanwhile.
    pedirSiguiente(lista());
    const pedidos = servicio.pedidos.filter((p) => p.operacion === 'ListarVehiculos');
    expect(pedidos.map((p) => desdeDe(p.campos))).toEqual(['0', '100']);
    await servicio.ultimo('ListarVehiculos').responder(pagina(100, 100, 250));
    pedirSiguiente(lista());
    await servicio.ultimo('ListarVehiculos').responder(pagina(200, 50, 250));
    expect(titulos()).toHaveLength(250);
    // Places run on across pages: the last record of the third page is at 200 + 49 = 249, both in
    // the titles and in the element id checked next.
    expect(titulos()[249]).toBe('P0249 ANA');
    expect(lista().querySelector('[id="ListaV_249"]')).not.toBeNull();
    expect(conteo()).toBe('250 de 250');
    // Everything is loaded: nothing more is asked.
    pedirSiguiente(lista());
    expect(servicio.pedidos).toHaveLength(3);
  });

  it('draws a long list in groups of a fixed size and blocks of groups, across pages, in order, each entry keyed by its number', async () => {
    const porBloque = TROZO * TROZOS_POR_BLOQUE;
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder(pagina(0, 100, 10_000));
    // Pages that end inside a group: the next one fills it (and its block) before opening another.
    let cargados = 100;
    for (const n of [50, TROZO + 3, 40, porBloque]) {
      pedirSiguiente(lista());
      await servicio.ultimo('ListarVehiculos').responder(pagina(cargados, n, 10_000));
      cargados += n;
    }
    const entradas = [...lista().querySelectorAll('.entrada')];
    expect(entradas.map((e) => e.id)).toEqual(Array.from({ length: cargados }, (_, i) => `ListaV_${i}`));
    expect(entradas.map((e) => e.querySelector('.entrada-titulo')?.textContent)).toEqual(
      vehiculos(0, cargados).map((v) => `${v.placa} ANA`),
    );
    const tamanos = (n: number, de: number) =>
      Array.from({ length: Math.ceil(n / de) }, (_, i) => Math.min(de, n - i * de));
    const bloques = [...lista().children].map((bloque) => {
      expect(bloque.className).toBe('bloque-lista');
      return [...bloque.children].map((trozo) => {
        expect(trozo.className).toBe('trozo-lista');
        return trozo.childElementCount;
      });
    });
    expect(bloques).toEqual(tamanos(cargados, porBloque).map((n) => tamanos(n, TROZO)));
    expect(bloques.length).toBeGreaterThan(1);
  });

  it('keeps asking pages while the end of the list stays in view, until everything is loaded', async () => {
    // Like the browser's observer: a new observation reports the line's state, and later only
    // its changes, of which there are none here (the count line never leaves the screen).
    class Observador {
      constructor(private readonly avisar: IntersectionObserverCallback) {}
      observe(objetivo: Element) {
        queueMicrotask(() =>
          this.avisar(
            [{ isIntersecting: true, target: objetivo } as unknown as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          ),
        );
      }
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Observador);
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder(pagina(0, 100, 200));
    await vi.waitFor(() => expect(desdeDe(servicio.ultimo('ListarVehiculos').campos)).toBe('100'));
    await servicio.ultimo('ListarVehiculos').responder(pagina(100, 50, 200));
    await vi.waitFor(() => expect(desdeDe(servicio.ultimo('ListarVehiculos').campos)).toBe('150'));
    await servicio.ultimo('ListarVehiculos').responder(pagina(150, 50, 200));
    await new Promise((listo) => setTimeout(listo, 0));
    expect(servicio.pedidos.map((p) => desdeDe(p.campos))).toEqual(['0', '100', '150']);
    expect(titulos()).toHaveLength(200);
    expect(conteo()).toBe('200 de 200');
  });

  it('a new search starts again at its first page and drops the pages of the old one', async () => {
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder(pagina(0, 100, 10_000));
    pedirSiguiente(lista());
    // This request is still open when the filter starts, and it is answered after the filter's own
    // reply. In that order a late page could be appended to the wrong list, so the count must stay
    // at 100.
    const viejaSiguiente = servicio.ultimo('ListarVehiculos');
    ejecutar('ListarVehiculosFiltro', 'P00', '', '');
    expect(desdeDe(servicio.ultimo('ListarVehiculosFiltro').campos)).toBe('0');
    await servicio.ultimo('ListarVehiculosFiltro').responder(pagina(0, 100, 100));
    await viejaSiguiente.responder(pagina(100, 100, 10_000));
    expect(titulos()).toHaveLength(100);
    expect(conteo()).toBe('100 de 100');
  });

  it('a page that matches nothing shows the empty notice and no count', async () => {
    ejecutar('ListarVehiculosFiltro', 'ZZZ', '', '');
    await servicio.ultimo('ListarVehiculosFiltro').responder({ filas: '0', users: [], total: '0' });
    expect(lista().querySelector('[data-notice="yellow"]')).not.toBeNull();
    expect(document.querySelector('#ConsultV .conteo-listado')).toBeNull();
  });

  it('EXPORTAR of a paged list asks the records not loaded yet and saves every match', async () => {
    const guardados: Blob[] = [];
    // Captures the contents of the file where the browser would get a link to it; the spies below
    // stop the link from being released or followed.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      guardados.push(blob as Blob);
      return 'blob:prueba';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder(pagina(0, 100, 1500));
    tocar('ConsultV', 'EXPORTAR');
    expect(conteo()).toBe('Exportando 100 de 1.500…');
    const resto = servicio.ultimo('ListarVehiculos');
    // The export goes on after the 100 records already drawn, in steps of 1000. Two more requests
    // are enough: 100 + 1000 + 400 = 1500.
    expect(resto.campos.slice(-2)).toEqual([
      ['pagina_desde', '100'],
      ['pagina_cantidad', '1000'],
    ]);
    await resto.responder(pagina(100, 1000, 1500));
    await servicio.ultimo('ListarVehiculos').responder(pagina(1100, 400, 1500));
    // The file is put together some time after the last reply has been handled, so the test waits
    // for it.
    await vi.waitFor(() => expect(guardados).toHaveLength(1));
    const filas = (await guardados[0]?.text())?.trim().split('\r\n') ?? [];
    // One heading line and 1500 records. The last record therefore sits at index 1500 and is
    // P1499, because numbering starts at P0000.
    expect(filas).toHaveLength(1501);
    expect(filas[1500]).toMatch(/^P1499;/);
    // The list itself still holds what was drawn.
    expect(titulos()).toHaveLength(100);
    expect(conteo()).toBe('100 de 1.500');
  });
});
