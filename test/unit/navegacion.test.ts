import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar, operacion, registrar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { mostrar } from '../../src/dom/navegacion';
import { pantallaDe } from '../../src/dom/pantallas-diferidas';
import { inventario } from '../../src/shell/aplicacion';
import { menus } from '../../src/shell/menus';
import { $, construirTodas, lanzar, mostrada, tocar } from './aplicacion';
import { servicioFalso } from './servicio-falso';

const INICIOS = ['pageHome', 'pageSucursalesAdmin', 'pageHomeAdmin', 'PageHomeProp'];
// Screens no menu leads to: the password change a temporary password's sign-in leads to, the
// owner's expired documents, which his home banner opens, the change history and the company's
// administrators, which the menu panel opens, an administrator's branches, which his entry opens,
// and a liquidation's payment, opened from its pending entry.
const SIN_MENU = [
  ...INICIOS,
  'CambiarClave',
  'ConsulDoVProp',
  'HistorialCambios',
  'MainAdministradores',
  'modSucursalesAdmin',
  'addPagoLiquidacion',
];

describe('screen map', () => {
  it('every screen but the sign-in ones and the homes is reached from exactly one menu entry', () => {
    const destinos = Object.values(menus).flatMap(({ entradas }) =>
      entradas.flatMap((e): string[] => (e.destino ? [e.destino] : [])),
    );
    const ids = inventario.map((f) => f.id);
    expect(new Set(ids).size).toBe(111);
    expect(Object.keys(menus).filter((id) => id.startsWith('Main'))).toHaveLength(31);
    for (const id of ids) {
      expect(destinos.filter((d) => d === id).length, id).toBe(SIN_MENU.includes(id) ? 0 : 1);
    }
    for (const destino of destinos) expect(ids).toContain(destino);
  });
});

describe('navigation', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = servicioFalso();
    lanzar();
  });
  afterEach(() => vi.unstubAllGlobals());

  // Worked out while the tests are collected, one case per menu entry that has a destination.
  const casos = Object.entries(menus).flatMap(([menu, { entradas }]) =>
    entradas
      .filter((e) => e.destino)
      .map((e) => [menu, e.texto, e.destino as string, e.operaciones] as const),
  );

  /** What the named operations post when called directly, in order. */
  function pedidosDe(operaciones: readonly string[]): string[] {
    // Remembers how many requests there were before, so that the slice holds just those of this
    // run. Turning the fields into a query string keeps their order, which therefore takes part in
    // the comparison.
    const antes = servicio.pedidos.length;
    for (const nombre of operaciones) operacion(nombre)?.();
    return servicio.pedidos.slice(antes).map((p) => `${p.operacion}?${new URLSearchParams(p.campos)}`);
  }

  /** What showing a screen posts (entry screens ask their pickers' records on every showing). */
  function pedidosAlMostrar(pantalla: string): string[] {
    const antes = servicio.pedidos.length;
    mostrar(pantalla);
    return servicio.pedidos.slice(antes).map((p) => `${p.operacion}?${new URLSearchParams(p.campos)}`);
  }

  it.each(casos)('%s › "%s" runs its operations, then shows %s', (menu, texto, destino, operaciones) => {
    sesion.id_empresa = '1';
    sesion.id_sucursal = '2';
    // Checked first because pedidosDe silently skips a name that is not registered; the expected
    // list would then lack those requests without saying so.
    for (const nombre of operaciones) expect(operacion(nombre), nombre).toBeDefined();
    // The expected requests are measured by a direct run instead of being written out. The array
    // is evaluated from left to right, so the operations are recorded before the showing of the
    // destination, and the tap must keep that order.
    const esperados = [...pedidosDe(operaciones), ...pedidosAlMostrar(destino)];
    // Returns to the menu before the count is taken, which keeps whatever this showing posts out
    // of the comparison.
    mostrar(menu);
    const antes = servicio.pedidos.length;
    tocar(menu, texto);
    const enviados = servicio.pedidos
      .slice(antes)
      .map((p) => `${p.operacion}?${new URLSearchParams(p.campos)}`);
    expect(enviados).toEqual(esperados);
    expect(mostrada()).toBe(destino);
    const pantalla = pantallaDe(destino);
    expect(pantalla?.hidden).toBe(false);
    const titulo = inventario.find((f) => f.id === destino)?.titulo;
    if (titulo) expect(pantalla?.querySelector('.titulo')?.textContent).toBe(titulo);
    expect(document.querySelectorAll('.pantalla:not([hidden])')).toHaveLength(1);
    // Focus and the window title follow the screen.
    const h1 = pantalla?.querySelector('h1');
    expect(document.activeElement).toBe(h1);
    expect(document.title).toBe(`${h1?.textContent} · ORVANTA`);
  });

  it('every screen opens with one <h1>, focusable without a tab stop: its title, or a hidden name', () => {
    // Screens are built when first needed; without this the loop would find no heading in those
    // that have not been shown yet.
    construirTodas();
    for (const { id, titulo } of inventario) {
      const encabezados = document.querySelectorAll(`#${id} h1`);
      expect(encabezados, id).toHaveLength(1);
      const h1 = encabezados[0] as HTMLElement;
      expect(h1.getAttribute('tabindex'), id).toBe('-1');
      expect(h1.textContent?.trim(), id).not.toBe('');
      if (titulo !== null) expect(h1.textContent, id).toBe(titulo);
      else expect(h1.classList.contains('solo-lector'), id).toBe(true);
    }
    expect(document.querySelector('#ConsulDoV h1')?.textContent).toBe('DOCUMENTOS VENCIDOS');
    expect(document.querySelector('#pageHome h1')?.textContent).toBe('INGRESO');
    // Launch shows sign-in with its name in the window title.
    expect(document.title).toBe('INGRESO · ORVANTA');
  });

  it('menus are named as their screens read, not by their ids', () => {
    construirTodas();
    for (const id of Object.keys(menus)) {
      const nav = document.querySelector(`#${id} nav`);
      expect(nav?.getAttribute('aria-label'), id).toBe(document.querySelector(`#${id} h1`)?.textContent);
    }
    expect(document.querySelector('#MainVehi nav')?.getAttribute('aria-label')).toBe('VEHICULOS');
  });

  it('a built listing entry posts its own request: "Consultar" of the vehicles hub', () => {
    sesion.id_empresa = '1';
    sesion.id_sucursal = '2';
    mostrar('MainVehi');
    tocar('MainVehi', 'Consultar');
    expect(servicio.ultimo('ListarVehiculos').campos).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '2'],
      ['pagina_desde', '0'],
      ['pagina_cantidad', '100'],
    ]);
  });

  it.each([
    ['Ingresos', 'ConsultIngresosProp', 'ListarIngresosPropietario', [['periodo', 'mes']]],
    ['Gastos', 'ConsultGastosProp', 'ListarGastosPropietario', [['periodo', 'mes']]],
    ['Balance', 'ConsultBalanceProp', 'ListarBalancePropietario', []],
  ])('owner home "%s" shows %s and asks his own figures of this month', (texto, pantalla, ruta, periodo) => {
    sesion.id_empresa = '1';
    sesion.id_sucursal = '2';
    sesion.idUserLogin = '79845123';
    mostrar('PageHomeProp');
    tocar('PageHomeProp', texto);
    expect(mostrada()).toBe(pantalla);
    // The last column of the table holds the additional fields. Balance has none, so its request
    // carries just the company and the owner, whose id is that of the signed-in user.
    expect(servicio.ultimo(ruta).campos).toEqual([
      ['id_empresa', '1'],
      ['propietario_id', '79845123'],
      ...periodo,
    ]);
  });

  it('the home control leads to the role home; on the cash report it first resets it', () => {
    // The expectation runs inside the mock, at the moment of the call: the cash report must still
    // be the visible screen then, which proves that the reset comes before the change of screen.
    const iniciar = vi.fn(() => expect(mostrada()).toBe('MainCajaDiaria'));
    registrar('iniciar', iniciar);
    for (const [pantalla, inicio] of [
      ['ConsultV', 'pageHomeAdmin'],
      ['ConsultVProp', 'PageHomeProp'],
      ['DatosPropie', 'PageHomeProp'],
      ['MainCajaDiaria', 'pageHomeAdmin'],
    ] as const) {
      mostrar(pantalla);
      tocar(pantalla, 'INICIO');
      expect(mostrada(), pantalla).toBe(inicio);
    }
    // Four home controls were tapped, and the cash report's was the one that ran the reset.
    expect(iniciar).toHaveBeenCalledTimes(1);
  });

  it('homes and sign-in screens have no header; the menu control turns while its panel is open', () => {
    construirTodas();
    for (const id of INICIOS) expect(document.querySelector(`#${id} .cabecera`), id).toBeNull();
    const menuV = document.querySelector<HTMLButtonElement>('#ConsultV [aria-label="MENU"]');
    const menuP = document.querySelector<HTMLButtonElement>('#MainProp [aria-label="MENU"]');
    mostrar('ConsultV');
    // Opening the panel turns the control of this screen; the one on MainProp keeps its state.
    menuV?.click();
    expect(menuV?.getAttribute('aria-pressed')).toBe('true');
    expect(menuP?.getAttribute('aria-pressed')).toBe('false');
    menuV?.click();
    expect(menuV?.getAttribute('aria-pressed')).toBe('false');
    expect(mostrada()).toBe('ConsultV');
  });

  it('a screen keeps what it held when left and shown again', () => {
    ($('ConsultV', 'placaV') as HTMLInputElement).value = 'ABC';
    mostrar('pageHomeAdmin');
    mostrar('ConsultV');
    expect(($('ConsultV', 'placaV') as HTMLInputElement).value).toBe('ABC');
  });
});

describe('screens built when first needed', () => {
  beforeEach(() => servicioFalso());
  afterEach(() => vi.unstubAllGlobals());

  it('starts with the sign-in alone; a screen is built when shown or filled, once, and a restart forgets them', async () => {
    lanzar();
    expect([...document.querySelectorAll('.pantalla')].map((p) => p.id)).toEqual(['pageHome']);
    // No menu is built that nobody has seen.
    expect(document.querySelectorAll('.entrada-menu')).toHaveLength(0);
    mostrar('MainVehi');
    expect(document.getElementById('MainVehi')?.hidden).toBe(false);
    // Its icons come with the bundle: showing a menu asks nothing of the network.
    const iconos = [
      ...document.querySelectorAll<HTMLImageElement>('#MainVehi nav img, #MainVehi header button img'),
    ];
    // Keeps the loop below from passing on an empty list.
    expect(iconos.length).toBeGreaterThan(3);
    for (const icono of iconos) expect(icono.getAttribute('src')).toMatch(/^data:image\/svg\+xml,%3Csvg /);
    // A listing asked before its screen is shown fills the screen it builds.
    sesion.id_empresa = '1';
    sesion.id_sucursal = '2';
    ejecutar('ListarVehiculos');
    // Held so that it can be compared by identity once the screen is shown.
    const lista = document.querySelector('#ConsultV #ListaV');
    expect(lista).not.toBeNull();
    // Filling a screen builds it but does not bring it into view.
    expect(document.getElementById('ConsultV')?.hidden).toBe(true);
    mostrar('ConsultV');
    expect(document.querySelectorAll('#ConsultV')).toHaveLength(1);
    // toBe asks for the very same node: showing the screen reuses what the listing filled instead
    // of building it again.
    expect(document.querySelector('#ConsultV #ListaV')).toBe(lista);
    lanzar();
    expect([...document.querySelectorAll('.pantalla')].map((p) => p.id)).toEqual(['pageHome']);
  });
});

describe('splash', () => {
  beforeEach(() => {
    // The fake clock has to be in place before lanzar, so that the frame and the timer behind the
    // fade are under the control of the test.
    vi.useFakeTimers();
    servicioFalso();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('covers the window until the sign-in has been drawn once, fades for 250 ms, then is gone', () => {
    lanzar();
    const splash = document.getElementById('splash');
    expect(mostrada()).toBe('pageHome');
    // Nothing waits on a timer: the fade starts with the first frame after the screens are built.
    expect(splash?.classList.contains('desvaneciendo')).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(splash?.classList.contains('desvaneciendo')).toBe(true);
    // Tests both sides of the limit: at 249 ms the splash is still in the document, and one more
    // millisecond removes it.
    vi.advanceTimersByTime(249);
    expect(document.getElementById('splash')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('splash')).toBeNull();
  });
});
