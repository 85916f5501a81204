/*
 * Checks the arithmetic and the sending of a day's liquidation, its correction, and the payment of
 * one left pending. Picking a vehicle asks for its assignments; the chosen assignment gives the
 * tariff, the ticked deductions lower it, and the amount handed over is compared with the rest.
 * The form has to cope with lists arriving after its values, as in a correction, and with replies
 * arriving out of order. The tests that check a date fix the clock first, because the date sent is
 * the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { mostrar } from '../../src/dom/navegacion';
import { formularioDe } from '../../src/widgets/formulario-entrada';
import { mostrarDato } from '../../src/widgets/selector-registro';
import { $, lanzarEnSucursal, mostrada, tocar } from './aplicacion';
import { enBogota } from './en-bogota';
import { registrosDe, type servicioFalso } from './servicio-falso';

// The liquidation screen: the vehicle's assignments follow its picker, the branch's deductions are
// boxes, what the day comes to is shown as it is filled in, and what REGISTRAR sends.

const TURNOS = registrosDe(
  {
    id: '41',
    nombre_tarifa: 'diurno',
    valor_tarifa: '100000',
    valor_ahorro: '10000',
    identificacion: '5001',
    nombres: 'Ana',
    apellidos: 'Gil',
  },
  {
    id: '42',
    nombre_tarifa: 'nocturno',
    valor_tarifa: '80000',
    valor_ahorro: '6000',
    identificacion: '5002',
    nombres: 'Beto',
    apellidos: 'Paz',
  },
);
/**
 * The numbers 3 and 5 are what the boxes hold and what is sent; the amounts, 5000 and 3000, are
 * used only for the sums on the screen.
 */
const DEDUCCIONES = registrosDe(
  { id_registro: '3', nombre_deduccion: 'lavado', valor_deduccion: '5000' },
  { id_registro: '5', nombre_deduccion: 'parqueadero', valor_deduccion: '3000' },
);

const campo = <T extends HTMLElement = HTMLInputElement>(id: string) => $('addLiquidacion', id) as T;
/**
 * Reads one paragraph per line of the summary, and gives an empty array while there is nothing to
 * sum up.
 */
const resumen = (id: string) => [...campo(id).querySelectorAll('p')].map((p) => p.textContent);
/**
 * Assigning `value` fires no event, so the input event is sent by hand; without it the summary
 * would not be worked out again.
 */
const escribir = (id: string, texto: string) => {
  const entrada = campo(id);
  entrada.value = texto;
  entrada.dispatchEvent(new Event('input', { bubbles: true }));
};
/** The deductions' group: its boxes and the hidden input of its id that holds the ticked ones. */
const deducciones = () => campo('deduccionesLiqui').closest('fieldset') as HTMLFieldSetElement;
/**
 * Clicks the box as a tap would, so a second call with the same number unticks it. A number with
 * no box throws, which names the mistake instead of failing later on a sum.
 */
const marcar = (valor: string) => {
  const caja = deducciones().querySelector<HTMLInputElement>(`input[value="${valor}"]`);
  if (!caja) throw new Error(`no box ${valor}`);
  caja.click();
};

describe('registering a liquidation', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  // Only `Date` is faked, so real timers keep running while replies are awaited. The month counts
  // from 0: 2026, 2, 20 is sent later as '2026-3-20'. Both lists are answered here, so a test
  // starts with vehicles to pick and boxes to tick.
  beforeEach(async () => {
    servicio = lanzarEnSucursal();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(enBogota(2026, 2, 20));
    mostrar('addLiquidacion');
    await servicio.ultimo('ListarVehiculos').responder(registrosDe({ placa: 'liq100' }, { placa: 'liq200' }));
    await servicio.ultimo('ListarDeducciones').responder(DEDUCCIONES);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("asks the picked vehicle's assignments and shows what the day comes to as it is filled in", async () => {
    expect(resumen('tarifaLiqui')).toEqual([]);
    mostrarDato('LIQ100', 'placaLiqui');
    const pedido = servicio.ultimo('ListarTurnosVehiculo');
    expect(pedido.campos).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '2'],
      ['placa', 'LIQ100'],
    ]);
    await pedido.responder(TURNOS);
    const turno = campo<HTMLSelectElement>('turnoLiqui');
    expect([...turno.options].map((o) => o.textContent)).toEqual([
      'DIURNO - ANA GIL ID: 5001',
      'NOCTURNO - BETO PAZ ID: 5002',
    ]);
    // The first assignment is selected as soon as the list comes, so its driver and figures appear
    // without a choice being made.
    expect(resumen('tarifaLiqui')).toEqual([
      'CONDUCTOR: ANA GIL, C.C. 5001',
      'VALOR DE LA TARIFA: $100.000',
      'AHORRO DEL CONDUCTOR: $10.000',
    ]);
    expect(resumen('cuentaLiqui')).toEqual(['DEDUCCIONES: $0', 'DEBE POR EL DIA: $100.000']);
    marcar('3');
    escribir('totalLiqui', '60.000');
    // The tariff of 100.000 less the ticked 5.000 leaves 95.000; with 60.000 handed over, 35.000
    // is pending.
    expect(resumen('cuentaLiqui')).toEqual([
      'DEDUCCIONES: $5.000',
      'DEBE POR EL DIA: $95.000',
      'ENTREGA: $60.000',
      'QUEDA PENDIENTE $35.000',
    ]);
    // The sign, the space and the dot are all accepted, and the text is read as 95000. That equals
    // what is owed, so there is no fourth line about a difference.
    escribir('totalLiqui', '$ 95.000');
    expect(resumen('cuentaLiqui')).toEqual([
      'DEDUCCIONES: $5.000',
      'DEBE POR EL DIA: $95.000',
      'ENTREGA: $95.000',
    ]);
    // One thousand above the 95.000 owed turns the last line from a pending amount into an excess.
    escribir('totalLiqui', '96000');
    expect(resumen('cuentaLiqui').at(-1)).toBe('ENTREGA $1.000 MAS DE LO QUE DEBE');
    // Another shift, another tariff: the figures follow.
    turno.value = '42';
    turno.dispatchEvent(new Event('change', { bubbles: true }));
    // The tariff is now 80.000, so 75.000 is owed and 96.000 is 21.000 too much. The ticked box
    // and the typed amount survive the change of shift.
    expect(resumen('cuentaLiqui')).toEqual([
      'DEDUCCIONES: $5.000',
      'DEBE POR EL DIA: $75.000',
      'ENTREGA: $96.000',
      'ENTREGA $21.000 MAS DE LO QUE DEBE',
    ]);
  });

  it('keeps only the latest vehicle’s assignments, and empties them when the vehicle is cleared', async () => {
    mostrarDato('LIQ100', 'placaLiqui');
    const primero = servicio.ultimo('ListarTurnosVehiculo');
    mostrarDato('LIQ200', 'placaLiqui');
    // The second vehicle gets the assignment '42' alone, which tells its list apart from the first
    // vehicle's, holding '41' and '42'.
    await servicio.ultimo('ListarTurnosVehiculo').responder(registrosDe(TURNOS.users[1] ?? {}));
    // The first vehicle's reply comes last and must not overwrite the newer list. The catch
    // accepts a rejection here, so only the selector decides the test.
    await primero.responder(TURNOS).catch(() => {});
    expect([...campo<HTMLSelectElement>('turnoLiqui').options].map((o) => o.value)).toEqual(['42']);
    campo('placaLiqui').value = '';
    campo('placaLiqui').dispatchEvent(new Event('change', { bubbles: true }));
    // Clearing the vehicle has to empty the shift too; a shift left behind would belong to no
    // vehicle and would still give a sum.
    expect(campo<HTMLSelectElement>('turnoLiqui').options).toHaveLength(0);
    expect(resumen('cuentaLiqui')).toEqual([]);
  });

  it('REGISTRAR sends the ticked deductions and the amount as digits, then shows the listing and asks the home counter', async () => {
    mostrarDato('LIQ100', 'placaLiqui');
    await servicio.ultimo('ListarTurnosVehiculo').responder(TURNOS);
    marcar('3');
    marcar('5');
    escribir('kmLiqui', '50500');
    escribir('totalLiqui', '92.000');
    tocar('addLiquidacion', 'REGISTRAR');
    const enviado = servicio.ultimo('AddLiquidaciones');
    // `clave_envio` is left out because the test does not know its value in advance. The other
    // fields are compared in order: the boxes travel joined as '3,5', and '92.000' travels as
    // '92000'.
    expect(enviado.campos.filter(([n]) => n !== 'clave_envio')).toEqual([
      ['id_empresa', '1'],
      ['fecha', '2026-3-20'],
      ['placaLiqui', 'LIQ100'],
      ['turnoLiqui', '41'],
      ['deduccionesLiqui', '3,5'],
      ['kmLiqui', '50500'],
      ['totalLiqui', '92000'],
      ['comentarioLiqui', ''],
      ['id_sucursal', '2'],
    ]);
    await enviado.responder({ filas: '1' });
    expect(mostrada()).toBe('ConsultLiqui');
    // The home counter is asked again along with the listing. Other requests and their order do
    // not matter here.
    expect(servicio.operaciones()).toEqual(
      expect.arrayContaining(['ListarLiquidacion', 'ListarAlertasNumeroMantenimientos']),
    );
  });

  it('sends nothing without a shift, or with an amount that is no amount; zero is an amount', async () => {
    escribir('kmLiqui', '50500');
    escribir('totalLiqui', '0');
    // The plate is written without an event, so no assignments are asked and the shift stays empty
    // while the other fields are filled in.
    campo('placaLiqui').value = 'LIQ100';
    const antes = servicio.pedidos.length;
    tocar('addLiquidacion', 'REGISTRAR');
    expect(campo('turnoLiqui').getAttribute('aria-invalid')).toBe('true');
    mostrarDato('LIQ100', 'placaLiqui');
    await servicio.ultimo('ListarTurnosVehiculo').responder(TURNOS);
    // The dot separates thousands, but a comma with decimals is not taken as an amount: the field
    // is marked and nothing is sent.
    escribir('totalLiqui', '95,5');
    tocar('addLiquidacion', 'REGISTRAR');
    expect(campo('totalLiqui').getAttribute('aria-invalid')).toBe('true');
    expect(servicio.operaciones().slice(antes)).not.toContain('AddLiquidaciones');
    // Zero is a valid amount, that of a day on which nothing was handed over, so an emptiness
    // check must not catch it.
    escribir('totalLiqui', '0');
    tocar('addLiquidacion', 'REGISTRAR');
    expect(servicio.ultimo('AddLiquidaciones').campos).toContainEqual(['totalLiqui', '0']);
  });

  it('a correction puts back the stored vehicle, shift and deductions once their lists come', async () => {
    // The stored values are given before either list has arrived. The form has to hold on to '42'
    // and '5' until there is an option and a box to put them on.
    formularioDe('addLiquidacion').modificar({
      titulo: 'MODIFICAR LIQUIDACION',
      claves: [],
      envio: (registro) => registro,
      leido: {
        campos: {
          fecha: '2026-3-19',
          placaLiqui: 'LIQ100',
          turnoLiqui: '42',
          deduccionesLiqui: '5',
          kmLiqui: '50300',
          totalLiqui: '50000',
          comentarioLiqui: 'Debe el resto',
        },
        textos: { turnoLiqui: 'NOCTURNO - BETO PAZ ID: 5002' },
      },
    });
    await servicio.ultimo('ListarDeducciones').responder(DEDUCCIONES);
    await servicio.ultimo('ListarTurnosVehiculo').responder(TURNOS);
    expect(campo<HTMLSelectElement>('turnoLiqui').value).toBe('42');
    const marcadas = [...deducciones().querySelectorAll<HTMLInputElement>('input:checked')];
    expect(marcadas.map((c) => c.value)).toEqual(['5']);
    expect(campo('totalLiqui').value).toBe('$50.000');
    // The night tariff of 80.000 less 3.000 leaves 77.000; the stored 50.000 leaves 27.000
    // pending.
    expect(resumen('cuentaLiqui')).toEqual([
      'DEDUCCIONES: $3.000',
      'DEBE POR EL DIA: $77.000',
      'ENTREGA: $50.000',
      'QUEDA PENDIENTE $27.000',
    ]);
  });
});

describe('a liquidation corrected before the deductions ever came', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('leaves none of the stored ones ticked for the next liquidation once he leaves the correction', async () => {
    const servicio = lanzarEnSucursal();
    formularioDe('addLiquidacion').modificar({
      titulo: 'MODIFICAR LIQUIDACION',
      claves: [],
      envio: (registro) => registro,
      leido: { campos: { placaLiqui: 'LIQ100', deduccionesLiqui: '5' }, textos: {} },
    });
    // Reached from the menu: the screen registers again, empty, and asks its lists afresh.
    mostrar('addLiquidacion');
    await servicio.ultimo('ListarDeducciones').responder(DEDUCCIONES);
    // The stored '5' does match a box in this reply, so a value still waiting from the correction
    // would have ticked it.
    expect([...deducciones().querySelectorAll<HTMLInputElement>('input:checked')]).toEqual([]);
    expect(campo('deduccionesLiqui').value).toBe('');
  });
});

describe('paying a pending liquidation from its entry', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens the payment on today, holding the liquidation and what it owes, and sends it', async () => {
    const servicio = lanzarEnSucursal();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(enBogota(2026, 2, 20));
    mostrar('listaLiquiPend');
    ejecutar('ListarLiquidacionesPendientes');
    await servicio.ultimo('ListarLiquidacionesPendientes').responder({
      ...registrosDe({
        id: '77',
        year: '2026',
        mes: '3',
        dia: '19',
        vehiculo_id: 'LIQ100',
        nombres: 'Beto',
        apellidos: 'Paz',
        pendiente: '27000',
      }),
      total: '1',
    });
    // The entry has to be opened first, since its payment control is reached through its detail.
    ($('listaLiquiPend', 'ListaLP').querySelector('button[aria-expanded]') as HTMLButtonElement).click();
    tocar('listaLiquiPend', 'REGISTRAR PAGO');
    expect(mostrada()).toBe('addPagoLiquidacion');
    const selector = $('addPagoLiquidacion', 'liquiPago') as HTMLSelectElement;
    // The selector offers just the liquidation it was opened from: its number is the value, its
    // day and plate the text.
    expect([...selector.options].map((o) => [o.value, o.textContent])).toEqual([['77', '2026-3-19 LIQ100']]);
    expect(($('addPagoLiquidacion', 'valorPago') as HTMLInputElement).value).toBe('27.000');
    expect([...$('addPagoLiquidacion', 'deudaPago').querySelectorAll('p')].map((p) => p.textContent)).toEqual(
      ['CONDUCTOR: BETO PAZ', 'DEBE: $27.000'],
    );
    tocar('addPagoLiquidacion', 'REGISTRAR PAGO');
    // The date is that of the faked today, the 20th, not the 19th of the liquidation. The amount
    // shown as '27.000' goes out as plain digits.
    expect(servicio.ultimo('AddPagosLiquidacion').campos.filter(([n]) => n !== 'clave_envio')).toEqual([
      ['id_empresa', '1'],
      ['liquiPago', '77'],
      ['fecha', '2026-3-20'],
      ['valorPago', '27000'],
      ['id_sucursal', '2'],
    ]);
  });
});
