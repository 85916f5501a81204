import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { reconstruir, reiniciar } from '../../src/base/reinicio';
import { sesion } from '../../src/base/sesion';
import { mostrar } from '../../src/dom/navegacion';
import { ACTUALIZANDO, escrituraEnviada } from '../../src/widgets/listados-recordados';
import { pedirSiguiente } from '../../src/widgets/paginas-listado';
import { $, lanzarEnSucursal } from './aplicacion';
import { registrosDe, type servicioFalso } from './servicio-falso';

const TARIFAS = registrosDe({ nombre_tarifa: 'Diaria' }, { nombre_tarifa: 'Semanal' });

describe('a listing opened again', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
  });
  afterEach(() => vi.unstubAllGlobals());

  const lista = () => $('Tarifas', 'ListaTS');
  const entradas = () => [...lista().querySelectorAll('button[aria-expanded]')];
  // The first word of each caption: the record's name.
  const titulos = () => entradas().map((b) => b.textContent?.split(' ')[0]);
  const marca = (pantalla = 'Tarifas') => document.querySelector<HTMLElement>(`#${pantalla} .actualizando`);
  const pedidas = () => servicio.operaciones().filter((o) => o === 'ListarTarifas').length;

  /** Asks the listing, answers it, then leaves its screen. */
  const verUnaVez = async (respuesta = TARIFAS) => {
    ejecutar('ListarTarifas');
    mostrar('Tarifas');
    await servicio.ultimo('ListarTarifas').responder(respuesta);
    mostrar('pageHomeAdmin');
  };

  it('shows at once what it showed last, marked, and the same reply leaves every entry in place', async () => {
    await verUnaVez();
    expect(marca()).toBeNull();
    ejecutar('ListarTarifas');
    mostrar('Tarifas');
    expect(pedidas()).toBe(2);
    expect(titulos()).toEqual(['DIARIA', 'SEMANAL']);
    expect(marca()?.textContent).toBe(ACTUALIZANDO);
    expect(marca()?.getAttribute('role')).toBe('status');
    expect(lista().getAttribute('aria-busy')).toBe('true');
    const antes = entradas();
    (antes[0] as HTMLButtonElement).click();
    await servicio.ultimo('ListarTarifas').responder(TARIFAS);
    expect(marca()).toBeNull();
    expect(lista().hasAttribute('aria-busy')).toBe(false);
    // Nothing changed: the very same entries, the one opened still open.
    expect(entradas()).toEqual(antes);
    expect(antes[0]?.getAttribute('aria-expanded')).toBe('true');
  });

  it('a different reply takes the place of what was shown, without doubling it', async () => {
    await verUnaVez();
    ejecutar('ListarTarifas');
    await servicio.ultimo('ListarTarifas').responder(registrosDe({ nombre_tarifa: 'Mensual' }));
    expect(titulos()).toEqual(['MENSUAL']);
    expect(marca()).toBeNull();
  });

  it('a failed reply leaves the failure notice, not the entries of before', async () => {
    await verUnaVez();
    ejecutar('ListarTarifas');
    await servicio.ultimo('ListarTarifas').fallar();
    expect(titulos()).toEqual([]);
    expect(lista().querySelector('[role="alert"]')).not.toBeNull();
    expect(marca()).toBeNull();
  });

  it('a long listing still on show keeps the pages loaded since, and its pages go on after them', async () => {
    const pagina = { ...registrosDe({ placa: 'aaa111' }, { placa: 'bbb222' }), total: '300' };
    const lista = $('ConsultV', 'ListaV');
    const placas = () =>
      [...lista.querySelectorAll('button[aria-expanded]')].map((b) => b.textContent?.trim());
    const conteo = () => document.querySelector('#ConsultV .conteo-listado')?.textContent ?? '';
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder(pagina);
    pedirSiguiente(lista);
    await servicio.ultimo('ListarVehiculos').responder({ ...registrosDe({ placa: 'ccc333' }), total: '300' });
    expect(conteo()).toBe('3 de 300');

    ejecutar('ListarVehiculos');
    expect(placas()).toEqual(['AAA111', 'BBB222', 'CCC333']);
    expect(marca('ConsultV')?.textContent).toBe(ACTUALIZANDO);
    await servicio.ultimo('ListarVehiculos').responder(pagina);
    expect(placas()).toEqual(['AAA111', 'BBB222', 'CCC333']);
    expect(conteo()).toBe('3 de 300');
    pedirSiguiente(lista);
    expect(servicio.ultimo('ListarVehiculos').campos).toContainEqual(['pagina_desde', '3']);

    // Another first page: drawn in place of all of it.
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder({ ...registrosDe({ placa: 'ddd444' }), total: '1' });
    expect(placas()).toEqual(['DDD444']);
  });

  it.each([
    ['a restart (sign-out, or a 401)', () => reiniciar()],
    ['a branch change', () => reconstruir()],
    ['a write', () => escrituraEnviada()()],
  ])('%s forgets it: the listing is drawn from its reply only', async (_caso, olvidar) => {
    await verUnaVez();
    olvidar();
    Object.assign(sesion, { id_empresa: '1', id_sucursal: '2' });
    ejecutar('ListarTarifas');
    expect(titulos()).toEqual([]);
    expect(marca()).toBeNull();
  });

  it('keeps no reply to a request sent while a write was on its way', async () => {
    const terminada = escrituraEnviada();
    ejecutar('ListarTarifas');
    terminada();
    await servicio.ultimo('ListarTarifas').responder(TARIFAS);
    ejecutar('ListarTarifas');
    expect(titulos()).toEqual([]);
  });

  it('each request of a list shows only what that request answered', async () => {
    const placas = () =>
      [...$('ConsultV', 'ListaV').querySelectorAll('button[aria-expanded]')].map((b) =>
        b.textContent?.trim(),
      );
    ejecutar('ListarVehiculosFiltro', 'AAA', '', '');
    await servicio.ultimo('ListarVehiculosFiltro').responder(registrosDe({ placa: 'aaa111' }));
    ejecutar('ListarVehiculos');
    expect(placas()).toEqual([]);
    await servicio.ultimo('ListarVehiculos').responder(registrosDe({ placa: 'aaa111' }, { placa: 'bbb222' }));
    // A search in between keeps its own reply, not in place of the full listing's.
    ejecutar('ListarVehiculosFiltro', 'BBB', '', '');
    await servicio.ultimo('ListarVehiculosFiltro').responder(registrosDe({ placa: 'bbb222' }));
    ejecutar('ListarVehiculos');
    expect(placas()).toEqual(['AAA111', 'BBB222']);
  });
});
