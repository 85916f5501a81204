/*
 * Tests the daily cash report from the request for a day to the drawn vehicles and totals, with
 * the clock held at 7 March 2014. Replies are given by hand, which lets a test answer requests out
 * of order or make one fail. Totals are generated from a base number, so each reply has its own
 * amounts and the screen tells which reply it is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { mostrar } from '../../src/dom/navegacion';
import { $, lanzarEnSucursal, mostrada, tocar } from './aplicacion';
import { enBogota } from './en-bogota';
import type { servicioFalso } from './servicio-falso';

/**
 * Each pair is the id of an element on the screen and the reply member shown in it. The position
 * in this list also sets the amount, so the reply and the expected texts stay in step.
 */
const SLOTS = [
  ['tarifaTotalDia', 'tarifaDia'],
  ['deduccionesDia', 'totalDeducciones'],
  ['liquiPend', 'liquidacionPendiente'],
  ['recaudoTotal', 'totalRecaudo'],
  ['ahorroDia', 'totalAhorro'],
  ['gastoVehi', 'gastoVehiTotal'],
  ['gastoGener', 'gastoGeneTotal'],
  ['saldoTotal', 'saldo'],
  ['totalLetras', 'letras'],
] as const;

/** The totals of a reply, each a different amount of thousands, and how the slots read them. */
function totales(base: number) {
  // With base 10 the first member is "11000" and the ninth "19000"; no two are equal, so a total
  // drawn in the wrong slot is noticed.
  return Object.fromEntries(SLOTS.map(([, miembro], i) => [miembro, String((base + i + 1) * 1000)]));
}
/** The value in words is no amount; what was paid on earlier days' liquidations is one. */
const NO_MONTOS = new Set(['totalLetras']);
/**
 * For base 10 this gives "$11.000" up to "$18.000", then a plain "19000" for the slot that is
 * shown as it came.
 */
const leidos = (base: number) =>
  SLOTS.map(([slot], i) => (NO_MONTOS.has(slot) ? String((base + i + 1) * 1000) : `$${base + i + 1}.000`));
const slots = () => SLOTS.map(([slot]) => $('MainCajaDiaria', slot).textContent);
const lista = () => $('MainCajaDiaria', 'ListaCDS');

/**
 * Takes the month from 1 to 12 and turns it into a zero-based option index. The day is set after
 * the month's change event, so whatever that event does to the day list is over by then.
 */
function elegirDia(anio: string, mes: number, dia: string): void {
  const m = $('MainCajaDiaria', 'mesCaja') as HTMLSelectElement;
  m.selectedIndex = mes - 1;
  m.dispatchEvent(new Event('change'));
  ($('MainCajaDiaria', 'diaCaja') as HTMLSelectElement).value = dia;
  ($('MainCajaDiaria', 'yearCaja') as HTMLInputElement).value = anio;
}

describe('daily cash report', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
    // Only Date is faked; real timers keep running, so the awaited replies aren't held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(enBogota(2014, 2, 7));
    // Runs once the clock is set, because the tests expect the report to start on the faked day.
    // The month given above counts from zero: 2 is sent as "3" in the request.
    ejecutar('iniciar');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks the chosen day unpadded and draws vehicles with their tariff lines in key order, then the totals', async () => {
    tocar('MainCajaDiaria', 'CONSULTAR');
    const pedido = servicio.ultimo('ListarLiquidacionSuma');
    expect(pedido.campos).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '2'],
      ['fecha', '2014-3-7'],
    ]);
    expect(lista().children).toHaveLength(0);
    // Covers several shapes at once: users as an object with numeric keys, amounts as numbers and
    // as strings, and a vehicle with no tariff lines.
    await pedido.responder({
      filas: '2',
      users: {
        1: { vehiculo: 'wkd915', user: {}, totalIngreso: 0, totalEgreso: '0' },
        0: {
          vehiculo: 'uft482',
          user: { 1: { tarifa: 'noche', valor: 50000 }, 0: { tarifa: 'día', valor: '70000' } },
          totalIngreso: '120000',
          totalEgreso: '15000',
        },
      },
      ...totales(10),
    });
    const titulos = [...lista().querySelectorAll('button.entrada-titulo')];
    expect(titulos.map((t) => t.textContent)).toEqual(['UFT482', 'WKD915']);
    // Every title is clicked before its lines are looked up by the id of its detail element.
    for (const t of titulos) (t as HTMLButtonElement).click();
    const lineas = (n: number) =>
      [...(document.getElementById(`ListaCDS_${n}-detalle`)?.children ?? [])].map((l) => l.textContent);
    expect(lineas(0)).toEqual([
      'DÍA: $70.000',
      'NOCHE: $50.000',
      '',
      'TOTAL INGRESO: $120.000',
      'TOTAL EGRESO: $15.000',
    ]);
    // Without tariffs the detail starts at the blank separator row, and both 0 and "0" read as
    // "$0".
    expect(lineas(1)).toEqual(['', 'TOTAL INGRESO: $0', 'TOTAL EGRESO: $0']);
    expect(slots()).toEqual(leidos(10));
  });

  it('a day without movements: the notice with the day written as every screen writes it, and the totals all the same', async () => {
    elegirDia('2014', 1, '5');
    tocar('MainCajaDiaria', 'CONSULTAR');
    await servicio.ultimo('ListarLiquidacionSuma').responder({ filas: '0', users: [], ...totales(0) });
    const avisos = lista().querySelectorAll('[data-notice="yellow"]');
    expect(avisos).toHaveLength(1);
    expect(avisos[0]?.querySelector('h3')?.textContent).toBe('NOTIFICACION');
    // The notice pads the date to 2014-01-05, unlike the request, which sends month and day
    // without leading zeros.
    expect(avisos[0]?.textContent).toContain(
      'No se han encontrado movimientos de ingresos de caja para la fecha 2014-01-05',
    );
    expect(slots()).toEqual(leidos(0));
  });

  it('a report asked for an earlier day cannot replace the one for the day chosen now', async () => {
    elegirDia('2014', 3, '6');
    tocar('MainCajaDiaria', 'CONSULTAR');
    elegirDia('2014', 3, '7');
    tocar('MainCajaDiaria', 'CONSULTAR');
    const [sexto, septimo] = servicio.pedidos.filter((p) => p.operacion === 'ListarLiquidacionSuma');
    // The later request is answered first and the earlier one after it. Base 7 puts "$8.000" in
    // the first slot; had the late reply been drawn, it would read "$7.000".
    await septimo?.responder({ filas: '1', users: [{ vehiculo: 'B', user: [] }], ...totales(7) });
    await sexto?.responder({ filas: '1', users: [{ vehiculo: 'A', user: [] }], ...totales(6) });
    expect([...lista().querySelectorAll('button.entrada-titulo')].map((t) => t.textContent)).toEqual(['B']);
    expect(slots()[0]).toBe('$8.000');
  });

  it('a failed request says so in the list, never as the day before nor as a day without movements', async () => {
    tocar('MainCajaDiaria', 'CONSULTAR');
    // Puts totals on the screen first, so the empty slots after the failure prove that they were
    // cleared.
    await servicio.ultimo('ListarLiquidacionSuma').responder({ filas: '0', ...totales(1) });
    tocar('MainCajaDiaria', 'CONSULTAR');
    await servicio.ultimo('ListarLiquidacionSuma').fallar();
    // The button's caption follows the message directly because textContent joins the two without
    // a space.
    expect([...lista().children].map((n) => n.textContent)).toEqual([
      'No se pudo consultar: el servicio no respondeREINTENTAR',
    ]);
    expect(slots()).toEqual(SLOTS.map(() => ''));
    // The retry sends a new request, which is now the latest; its base of 2 gives "$3.000" in the
    // first slot.
    lista().querySelector<HTMLButtonElement>('.aviso-fallo button')?.click();
    await servicio.ultimo('ListarLiquidacionSuma').responder({ filas: '0', ...totales(2) });
    expect(slots()[0]).toBe('$3.000');
  });

  it('the home control resets the report to today before going home, as the hub entry does', async () => {
    tocar('MainCajaDiaria', 'CONSULTAR');
    await servicio.ultimo('ListarLiquidacionSuma').responder({ filas: '0', ...totales(1) });
    // Moves the date away from today after a report has been drawn, so list, totals and all three
    // date fields have something to reset.
    elegirDia('2013', 2, '3');
    mostrar('MainCajaDiaria');
    tocar('MainCajaDiaria', 'INICIO');
    expect(mostrada()).toBe('pageHomeAdmin');
    expect(lista().children).toHaveLength(0);
    expect(slots()).toEqual(SLOTS.map(() => ''));
    expect(($('MainCajaDiaria', 'mesCaja') as HTMLSelectElement).value).toBe('3');
    expect(($('MainCajaDiaria', 'diaCaja') as HTMLSelectElement).value).toBe('7');
    expect(($('MainCajaDiaria', 'yearCaja') as HTMLInputElement).value).toBe('2014');
    // Comes back in through the menus, to show that the report can still be reached after the
    // reset.
    tocar('pageHomeAdmin', 'Contabilidad');
    tocar('MainCont', 'Caja Diaria');
    expect(mostrada()).toBe('MainCajaDiaria');
  });
});
