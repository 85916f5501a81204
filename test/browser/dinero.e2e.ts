/// <reference lib="dom" />
import { createRequire } from 'node:module';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { comoPesos, lineasEsperadas, tituloEsperado } from '../disposiciones.js';
import {
  abrirAplicacion,
  abrirEntrada,
  entradaMenu,
  ingresar,
  ir,
  lineas,
  preguntar,
  type Registro,
  type Sesion,
  teclear,
  texto,
  titulos,
} from './apoyo.js';

/**
 * An ES module has no require of its own, so createRequire builds one anchored at this file and
 * Node's lookup finds the axe-core bundle on disk. violaciones hands this path to the page as a
 * script.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What a chart draws, bar by bar, against what its table says, row by row. */
async function barrasYTabla(grafico: Locator) {
  // The callback runs in the browser, where comoPesos does not exist. It therefore brings back the
  // raw data-valor strings, and the amounts are formatted in Node when the result is returned.
  const barras = await grafico.locator('svg[role="img"]').evaluate((svg) => {
    // A zone with no bar before it keeps its empty list, so a place that draws nothing still
    // counts and shows up as a difference against its table row.
    const porLugar = new Map<number, string[]>();
    for (const zona of svg.querySelectorAll('.grafico-zona'))
      porLugar.set(Number(zona.getAttribute('data-indice')), []);
    // Each bar or mark sits in the place of the zone that follows it in the drawing.
    let lugar = 0;
    // Only direct children of the svg are walked, in drawing order. With bar, bar, zone, bar,
    // zone, the first two values go to place 0 and the third to place 1. This needs data-indice to
    // run from 0 in that same order, since a value whose place has no entry in the map is dropped.
    for (const nodo of svg.children) {
      if (nodo.classList.contains('grafico-zona')) lugar++;
      else if (nodo.hasAttribute('data-valor'))
        porLugar.get(lugar)?.push(nodo.getAttribute('data-valor') ?? '');
    }
    return [...porLugar.values()];
  });
  // Only the td.monto cells are taken, so whatever else a row holds stays out of the comparison.
  // Their text is already formatted by the page, which is why the bars must pass through comoPesos
  // to match.
  const filas = await grafico
    .locator('.grafico-tabla tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td.monto')].map((td) => td.textContent ?? '')),
    );
  return { barras: barras.map((valores) => valores.map(comoPesos)), filas };
}

/** The rows of a money table as text: heading cell, then its cells. */
function filasDe(tabla: Locator): Promise<string[][]> {
  // Rows of the thead are left out, but a total row in the body or the foot stays in. evaluateAll
  // reads what is there at that instant without waiting, so callers wrap this in expect.poll.
  return tabla
    .locator('tr')
    .evaluateAll((trs) =>
      trs
        .filter((tr) => tr.closest('thead') === null)
        .map((tr) => [...tr.querySelectorAll('th, td')].map((c) => c.textContent ?? '')),
    );
}

/**
 * Gives one string per broken rule, its id followed by the selectors of the elements at fault.
 * Callers compare it with an empty list, so a failing test prints exactly what broke and where.
 */
async function violaciones(page: Page): Promise<string[]> {
  // The script is added once per loaded document; a second call on the same page finds axe in
  // window and reuses it. Under the service's CSP this injection needs bypassCSP, which the
  // describe blocks that call it turn on.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
    // The run is limited to rules tagged WCAG 2.0, 2.1 and 2.2 at levels A and AA, so axe's
    // best-practice rules do not fail these tests.
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** A reply with members beside `filas` and `users` (totals, series). */
type Cifras = Registro & { readonly users: readonly Registro[] };
/**
 * The cast only tells the compiler that members such as total, serie, conceptos or pendiente may
 * be read. Nothing is checked at run time, so a wrong reply shows up in the assertions that use
 * it.
 */
async function cifras(page: Page, sesion: Sesion, operacion: string, campos: Record<string, string>) {
  return (await preguntar(page, sesion, operacion, campos)) as unknown as Cifras;
}

/**
 * With a period it gives both fields; without one the periodo key is absent altogether rather than
 * sent as undefined. The balance request uses the second form.
 */
const propias = (sesion: Sesion, periodo?: string) => ({
  propietario_id: sesion.identificacion,
  ...(periodo === undefined ? {} : { periodo }),
});

test.describe("the owner's money", () => {
  // axe-core goes in as an inline script, which the service's CSP rightly refuses.
  test.use({ bypassCSP: true });

  // No amount is fixed in the test. Each screen is opened, the same operation is asked of the
  // service with the same session, and the reply says what the screen must show. The drawing is
  // then held against its own table.
  test('Ingresos, Gastos and Balance show what the fleet service summed, bars as their tables', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'propietario');

    // Ingresos, "this month" at first, then the last 3 months.
    await entradaMenu(page, 'PageHomeProp', 'Ingresos').click();
    const ingresos = page.locator('#ConsultIngresosProp');
    await expect(ingresos.getByLabel('ESTE MES')).toBeChecked();
    // Asked with 'mes' because that is the choice the screen has just been seen to open with.
    // Another period would bring sums that the screen is not showing.
    const mes = await cifras(page, sesion, 'ListarIngresosPropietario', propias(sesion, 'mes'));
    await expect(ingresos.locator('#totalIngresos')).toHaveText(comoPesos(texto(mes, 'total')));
    const porVehiculo = ingresos.locator('table', { hasText: 'INGRESOS POR VEHICULO' });
    // The rows are compared whole and in the service's order, closed by a TOTAL row whose middle
    // cell is empty. Polling covers the time the table takes to fill.
    await expect
      .poll(() => filasDe(porVehiculo))
      .toEqual([
        ...mes.users.map((v) => [texto(v, 'placa'), texto(v, 'sucursal'), comoPesos(texto(v, 'valor'))]),
        ['TOTAL', '', comoPesos(texto(mes, 'total'))],
      ]);
    // His taxis in both branches.
    expect(new Set(mes.users.map((v) => texto(v, 'sucursal'))).size).toBe(2);
    // barrasYTabla takes the bars and the table as they stand, so it comes after the waits on the
    // total and the vehicle rows.
    let chart = await barrasYTabla(ingresos.locator('figure.grafico'));
    expect(chart.barras).toEqual(chart.filas);
    // Equal bars and rows could both be empty; tying the row count to the length of the reply's
    // serie rules that out whenever the service sent a series.
    expect(chart.filas).toHaveLength((mes.serie as unknown[]).length);

    // The wait is set up before the option is checked and awaited afterwards. Set up later, it
    // could miss a request that had already left.
    const pedido = page.waitForRequest((r) => r.url().endsWith('/ActionListarIngresosPropietario.php'));
    await ingresos.getByLabel('ULTIMOS 3 MESES').check();
    expect(new URLSearchParams((await pedido).postData() ?? '').get('periodo')).toBe('3meses');
    const tres = await cifras(page, sesion, 'ListarIngresosPropietario', propias(sesion, '3meses'));
    // Waiting for the three-month total comes before the chart is read again, because the chart
    // reader would otherwise take whatever was drawn at that moment.
    await expect(ingresos.locator('#totalIngresos')).toHaveText(comoPesos(texto(tres, 'total')));
    chart = await barrasYTabla(ingresos.locator('figure.grafico'));
    expect(chart.filas).toHaveLength(3);
    expect(chart.barras).toEqual(chart.filas);
    // A tap on a bar says its amounts.
    await ingresos.locator('.grafico-zona').last().click();
    // The last entry of serie belongs to the last zone, the one just clicked, so the reading must
    // contain that entry's valor.
    const ultimo = (tres.serie as Registro[]).at(-1) ?? {};
    await expect(ingresos.locator('.grafico-lectura')).toContainText(comoPesos(texto(ultimo, 'valor')));

    // Gastos: per vehicle and per concept.
    await ir(page, 'ConsultGastosProp', 'prop');
    const gastos = page.locator('#ConsultGastosProp');
    // No period is chosen on this screen, so comparing it with the 'mes' reply also checks that it
    // opens on the current month.
    const g = await cifras(page, sesion, 'ListarGastosPropietario', propias(sesion, 'mes'));
    await expect(gastos.locator('#totalGastos')).toHaveText(comoPesos(texto(g, 'total')));
    await expect
      .poll(() => filasDe(gastos.locator('table', { hasText: 'GASTOS POR CONCEPTO' })))
      .toEqual([
        ...(g.conceptos as Registro[]).map((c) => [
          texto(c, 'concepto'),
          texto(c, 'tipo'),
          comoPesos(texto(c, 'valor')),
        ]),
        ['TOTAL', '', comoPesos(texto(g, 'total'))],
      ]);
    chart = await barrasYTabla(gastos.locator('figure.grafico'));
    expect(chart.barras).toEqual(chart.filas);

    // Balance: 12 months, and what is still owed.
    await ir(page, 'ConsultBalanceProp', 'prop');
    const balance = page.locator('#ConsultBalanceProp');
    const b = await cifras(page, sesion, 'ListarBalancePropietario', propias(sesion));
    // The figure is shown without its sign: a pendiente of -2778000 reads as comoPesos('2778000').
    // Which way the debt runs is told in words, which the next group of tests checks.
    await expect(balance.locator('#pendienteBalance')).toHaveText(
      comoPesos(String(Math.abs(Number(texto(b, 'pendiente'))))),
    );
    chart = await barrasYTabla(balance.locator('figure.grafico'));
    expect(chart.filas).toHaveLength(12);
    expect(chart.barras).toEqual(chart.filas);
    // Pins the order of the three amount cells as well as their values: ingresos, gastos, balance,
    // taken from the last month of the reply.
    expect(chart.filas.at(-1)).toEqual(
      ['ingresos', 'gastos', 'balance'].map((m) => comoPesos(texto(b.users.at(-1) ?? {}, m))),
    );

    // The table is unfolded before the accessibility run because axe passes over hidden content,
    // and its cells would go unexamined while folded.
    await balance.locator('.grafico-tabla summary').click();
    expect(await violaciones(page)).toEqual([]);
  });
});

test.describe("the owner's balance in words", () => {
  test('what is still owed says what it is: POR PAGARLE, or LE HEMOS CONSIGNADO DE MÁS with the excess', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'propietario');
    // As the fleet service sums it, then the same reply with other amounts still owed.
    const casos: readonly (string | null)[] = [null, '1250000', '0', '-2778000'];
    // The null round takes the service's reply untouched; the others replace pendiente, which
    // covers a positive, a zero and a negative amount without needing such data in the service.
    for (const cambiado of casos) {
      if (cambiado !== null) {
        // The route must be in place before ir opens the screen. With times set to 1 it answers a
        // single request, so no round leaves its altered reply behind for the next.
        await page.route(
          '**/ActionListarBalancePropietario.php',
          async (ruta) => {
            // The real reply is fetched and passed on with its status, headers and other members;
            // only pendiente changes, so the rest of the screen still works with genuine figures.
            const respuesta = await ruta.fetch();
            await ruta.fulfill({
              response: respuesta,
              json: { ...(await respuesta.json()), pendiente: cambiado },
            });
          },
          { times: 1 },
        );
      }
      // In the altered rounds the expected amount is the replaced value itself, and ?? keeps the
      // service from being asked at all.
      const pendiente = Number(
        cambiado ??
          texto(await cifras(page, sesion, 'ListarBalancePropietario', propias(sesion)), 'pendiente'),
      );
      await ir(page, 'ConsultBalanceProp', 'prop');
      const balance = page.locator('#ConsultBalanceProp');
      const cifra = comoPesos(String(Math.abs(pendiente)));
      await expect(balance.locator('#pendienteBalance'), String(pendiente)).toHaveText(cifra);
      // The test is strictly below zero, so '0' falls under POR PAGARLE. For '-2778000' the label
      // changes and the amount loses its sign.
      await expect(balance.locator('.cifra-total')).toHaveText(
        `${pendiente < 0 ? 'LE HEMOS CONSIGNADO DE MÁS:' : 'POR PAGARLE:'} ${cifra}`,
      );
      await expect(balance.locator('.nota-cifras')).toContainText(
        pendiente < 0 ? 'lo consignado a sus cuentas supera' : 'menos lo consignado a sus cuentas',
      );
      if (cambiado === null) await page.screenshot({ path: 'test-results/balance-propietario.png' });
    }
  });
});

test.describe('chart legends', () => {
  /** Each series of a chart: its legend caption, its swatch's colour and the colours of its marks. */
  function tintas(grafico: Locator) {
    // The position of a legend item is taken as its series number: the second li, s = 1, is
    // matched with the marks carrying data-serie="1". A legend in another order than the series
    // would pair the wrong colours.
    return grafico.evaluate((figura) =>
      [...figura.querySelectorAll('.grafico-leyenda li')].map((li, s) => {
        const muestra = li.querySelector('.grafico-muestra') as Element;
        const marcas = [...figura.querySelectorAll(`svg [data-serie="${s}"]`)].map((m) => {
          // A line element is painted by its stroke and has no visible fill, while the other marks
          // are painted by their fill. Reading the wrong property would compare the swatch with a
          // colour nobody sees.
          const estilo = getComputedStyle(m);
          return m.tagName === 'line' ? estilo.stroke : estilo.fill;
        });
        return [li.textContent, getComputedStyle(muestra).backgroundColor, [...new Set(marcas)]];
      }),
    );
  }

  const casos = [
    [
      'propietario',
      'prop',
      [
        ['ConsultBalanceProp', ['INGRESOS', 'GASTOS (hacia abajo)', 'BALANCE']],
        ['ConsultIngresosProp', ['INGRESOS']],
      ],
    ],
    ['admin', 'admin', [['MainCajaDiaria', ['RECAUDO', 'GASTOS (hacia abajo)', 'SALDO']]]],
  ] as const;

  // The loop runs while the file is loaded and declares one test per login, so each has its own
  // page and session and one failing does not stop the other.
  for (const [login, rol, graficos] of casos) {
    test(`${login}: every swatch is the colour of its marks`, async ({ page }) => {
      await abrirAplicacion(page);
      await ingresar(page, login);
      for (const [pantalla, series] of graficos) {
        await ir(page, pantalla, rol);
        const grafico = page.locator(`#${pantalla} figure.grafico`).first();
        // tintas reads the figure once without retrying, so the drawing must be there first; a
        // zone being attached is the sign that it is.
        await expect(grafico.locator('.grafico-zona').first()).toBeAttached();
        const vistas = await tintas(grafico);
        expect(vistas.map(([nombre]) => nombre)).toEqual(series);
        // The marks' distinct colours must be exactly the swatch's one. A series painted in two
        // colours fails, and so does one with no marks, since its list would be empty.
        for (const [nombre, muestra, marcas] of vistas)
          expect(marcas, `${pantalla} ${nombre}`).toEqual([muestra]);
        // Told apart: no two series share a colour.
        expect(new Set(vistas.map(([, muestra]) => muestra)).size).toBe(series.length);
        await grafico.screenshot({ path: `test-results/grafico-${pantalla}.png` });
      }
    });
  }
});

test.describe("the drivers' savings and the cash report's 30 days", () => {
  test.use({ bypassCSP: true });

  test("an administrator finds a driver's savings and opens his movements", async ({ page }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await ir(page, 'ConsultAhorroCond', 'admin');
    const todos = await preguntar(page, sesion, 'ListarAhorroConductores');
    // Given an array, toHaveText checks the number of entries and their order too, and retries
    // until the list has loaded.
    await expect(titulos(page, 'ConsultAhorroCond', 'ListaAHC')).toHaveText(
      todos.users.map((r) => tituloEsperado('ListaAHC', r)),
    );
    // The data must hold a driver whose recaudado is not '0'. He is the one searched for, so that
    // there are savings behind the entry opened below.
    const conAhorro = todos.users.findIndex((r) => texto(r, 'recaudado') !== '0');
    const conductor = todos.users[conAhorro] ?? {};
    const cedula = texto(conductor, 'identificacion');
    await teclear(page, page.locator('#ConsultAhorroCond #cedulaAhorro'), cedula);
    await expect(titulos(page, 'ConsultAhorroCond', 'ListaAHC')).toHaveText([
      tituloEsperado('ListaAHC', conductor),
    ]);
    // The search has left a single entry, so the driver is now at index 0 whatever his place was
    // in the full list.
    const bloque = await abrirEntrada(page, 'ConsultAhorroCond', 'ListaAHC_0');
    // The line that holds the movements table is set aside, as lineasEsperadas covers only the
    // text lines; the table is compared on its own further down.
    await expect(lineas(bloque).filter({ hasNot: page.locator('table') })).toHaveText(
      lineasEsperadas('ListaAHC', conductor),
    );
    const movimientos = await preguntar(page, sesion, 'ListarMovimientosAhorro', { cedula });
    await expect
      .poll(() => filasDe(bloque.locator('table')))
      .toEqual(
        movimientos.users.map((m) => [
          texto(m, 'fecha'),
          texto(m, 'movimiento'),
          texto(m, 'placa'),
          comoPesos(texto(m, 'valor')),
          texto(m, 'comentario'),
        ]),
      );
    expect(await violaciones(page)).toEqual([]);
  });

  test("the cash report's 30 days match their table, and a tap on a day opens that day's report", async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await ir(page, 'MainCajaDiaria', 'admin');
    const caja = page.locator('#MainCajaDiaria');
    const grafico = caja.locator('figure.grafico');
    // The label naming 30 days marks the chart as drawn. barrasYTabla does not wait, so this has
    // to come first.
    await expect(grafico.locator('svg[role="img"]')).toHaveAttribute('aria-label', /30 días/);
    const chart = await barrasYTabla(grafico);
    expect(chart.filas).toHaveLength(30);
    expect(chart.barras).toEqual(chart.filas);

    const dias = await preguntar(page, sesion, 'ListarCajaDias', { fecha: '' });
    // The last of the 30 days, index 29, is left out because the second half of the test opens it;
    // the two taps must land on different days for the second to show a change. The index also
    // serves as the zone's data-indice, so days and zones must share one order.
    const conMovimiento = dias.users.findIndex((d, i) => i < 29 && texto(d, 'recaudo') !== '0');
    const dia = dias.users[conMovimiento] ?? {};
    const pedido = page.waitForResponse((r) => r.url().endsWith('/ActionListarLiquidacionSuma.php'));
    await grafico.locator(`.grafico-zona[data-indice="${conMovimiento}"]`).click();
    const enviado = new URLSearchParams((await pedido).request().postData() ?? '').get('fecha');
    // Number drops the leading zeros, so a month '03' and a day '05' are expected as 3 and 5 in
    // the request. The same bare day is what the #diaCaja control must hold.
    const [anio, mes, d] = texto(dia, 'fecha').split('-').map(Number);
    expect(enviado).toBe(`${anio}-${mes}-${d}`);
    await expect(caja.locator('#saldoTotal')).toHaveText(comoPesos(texto(dia, 'saldo')));
    await expect(caja.locator('#recaudoTotal')).toHaveText(comoPesos(texto(dia, 'recaudo')));
    await expect(caja.locator('#diaCaja')).toHaveValue(String(d));
    await expect(grafico.locator('.grafico-lectura')).toContainText(comoPesos(texto(dia, 'saldo')));

    // The table's control for a day does the same, from the keyboard.
    await grafico.locator('.grafico-tabla summary').click();
    const ultimo = dias.users.at(-1) ?? {};
    // The table has one such button per day in the order of the days, so the last one belongs to
    // the last entry of the reply, whose saldo the report must then show.
    await grafico
      .getByRole('button', { name: /VER EL REPORTE DEL/i })
      .last()
      .click();
    await expect(caja.locator('#saldoTotal')).toHaveText(comoPesos(texto(ultimo, 'saldo')));
    expect(await violaciones(page)).toEqual([]);
  });
});
