/// <reference lib="dom" />
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { comoDia, comoPesos } from '../disposiciones.js';
import {
  abrirAplicacion,
  hoy,
  ingresar,
  ir,
  loEnviadoVisto,
  preguntar,
  teclear,
  texto,
  titulos,
} from './apoyo.js';

/**
 * Reading a file as utf8 in Node keeps this mark as the first character. It is one UTF-16 unit, so
 * the export test can check for it and then drop it with slice(1). Left in, it would become part
 * of the first heading.
 */
const BOM = '\uFEFF';

/** An RFC 4180 reader with ";" between fields, to read a saved file back as a spreadsheet would. */
function leerCsv(csv: string): string[][] {
  const filas: string[][] = [];
  let fila: string[] = [];
  let celda = '';
  // While this is true, ";" and line breaks are cell text, so one cell can hold "a;b" without
  // splitting the row.
  let entreComillas = false;
  for (let i = 0; i < csv.length; i++) {
    const c = csv[i];
    if (entreComillas) {
      // A doubled quote inside a quoted cell stands for one quote: the field "a""b" reads as a"b.
      // The extra step of i skips the second quote, which would otherwise end the quoting early.
      if (c === '"' && csv[i + 1] === '"') {
        celda += '"';
        i++;
      } else if (c === '"') entreComillas = false;
      else celda += c;
    } else if (c === '"') entreComillas = true;
    else if (c === ';') {
      fila.push(celda);
      celda = '';
    } else if (c === '\r' && csv[i + 1] === '\n') {
      // Only the pair CR LF closes a row. A lone CR or LF outside quotes falls to the last branch
      // and stays in the cell, so a file with bare line feeds comes back as one long cell and
      // fails the comparison.
      fila.push(celda);
      filas.push(fila);
      fila = [];
      celda = '';
      i++;
    } else celda += c;
  }
  // Text after the last CR LF is dropped here, since a row is stored only when it is closed. The
  // test therefore checks that the file ends in CR LF before it trusts this result.
  return filas;
}

/**
 * Heading and member of each exported column, in file order. Both the heading row and the data
 * rows are built from these pairs and compared by position, so moving a pair here means the export
 * must move the column too.
 */
const VEHICULO = [
  ['PLACA', 'placa'],
  ['CEDULA', 'propietarios_id'],
  ['NOMBRES PROPIETARIO', 'nombres'],
  ['APELLIDOS PROPIETARIO', 'apellidos'],
  ['CIUDAD', 'ciudad'],
  ['KM INICIAL', 'kilometraje_inicial'],
  ['MATRICULA', 'matricula'],
  ['MARCA', 'marca'],
  ['LINEA', 'linea'],
  ['MODELO', 'modelo'],
  ['MOTOR', 'motor'],
  ['CHASIS', 'chasis'],
  ['PAIS', 'pais'],
  ['ESTADO', 'estado'],
  ['FECHA REGISTRO', 'fecha_registro'],
] as const;

test.describe('exportar e imprimir', () => {
  test('vehículos: tras una búsqueda, EXPORTAR guarda lo que muestra la lista y deja la pantalla como estaba', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await ir(page, 'ConsultV', 'admin');
    const pantalla = page.locator('#ConsultV');
    await teclear(page, pantalla.locator('#placaV'), 'UFT48');
    const lista = titulos(page, 'ConsultV', 'ListaV');
    await expect(lista).toHaveText(['UFT482 JOSÉ LUIS', 'UFT483 JOSÉ LUIS', 'UFT484 JOSÉ LUIS']);
    // The expected rows come from asking the service with the same filter rather than from the
    // screen, because the list shows only plate and owner while the file carries fifteen columns.
    const esperados = await preguntar(page, sesion, 'ListarVehiculosFiltro', {
      placa: 'UFT48',
      cedula: '',
      nombre: '',
    });

    const exportar = pantalla.getByRole('button', { name: 'EXPORTAR', exact: true });
    const caja = await exportar.boundingBox();
    // boundingBox gives null for an element that is not visible. The optional chaining turns that
    // into undefined, which fails this comparison instead of slipping through.
    expect(caja?.height).toBeGreaterThanOrEqual(48);
    // Below the search fields, above the list.
    const busqueda = await pantalla.getByRole('search').boundingBox();
    // With the search area at y 100 and 120 high, the button must start at 220 or lower. If either
    // box is missing, the expression is null and toBe(true) fails.
    expect(caja && busqueda && caja.y >= busqueda.y + busqueda.height).toBe(true);
    await page.screenshot({ path: 'test-results/exportar-vehiculos.png' });

    // Saved under the page's strict content security policy, with nothing refused.
    const politica = (await page.request.get('/')).headers()['content-security-policy'] ?? '';
    // Checked first because an empty list of refusals proves nothing if the page has no policy to
    // break. A missing header fails here as well.
    expect(politica).toContain("script-src 'self'");
    // The callback runs in the browser and cannot reach the test's variables, so the refusals are
    // kept on window and read back after the download. Only refusals from this point on are
    // counted.
    await page.evaluate(() => {
      const w = window as unknown as { rechazos: string[] };
      w.rechazos = [];
      document.addEventListener('securitypolicyviolation', (e) => w.rechazos.push(e.violatedDirective));
    });
    // Collection starts once the list is loaded, so the search's own requests are not blamed on
    // the export.
    const pedidos: string[] = [];
    page.on('request', (r) => pedidos.push(r.url()));
    const antes = await page.evaluate(() => window.scrollY);
    // By keyboard: the control is an ordinary button in the tab order.
    await exportar.focus();
    // The wait starts before the key press and is awaited after it; a download that began before
    // anyone listened would be missed.
    const descarga = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toBe(`vehiculos-${hoy().visto}.csv`);
    // path() resolves only when the download has finished, so the file is complete when it is
    // read.
    const contenido = await readFile(await archivo.path(), 'utf8');
    expect(contenido.startsWith(BOM)).toBe(true);
    expect(contenido.endsWith('\r\n')).toBe(true);
    expect(leerCsv(contenido.slice(1))).toEqual([
      VEHICULO.map(([encabezado]) => encabezado),
      ...esperados.users.map((r) => VEHICULO.map(([, miembro]) => texto(r, miembro))),
    ]);

    // Requests already on their way must be seen before the list is judged, or an empty result
    // could just mean "not yet".
    await loEnviadoVisto(page);
    expect(pedidos.filter((url) => url.includes('/velora/'))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { rechazos: string[] }).rechazos)).toEqual([]);
    await expect(exportar).toBeFocused();
    expect(await page.evaluate(() => window.scrollY)).toBe(antes);
    await expect(pantalla.locator('#placaV')).toHaveValue('UFT48');
    // Exporting must not open entries in order to read their details.
    await expect(pantalla.locator('button[aria-expanded="true"]')).toHaveCount(0);
  });

  test('caja diaria: IMPRIMIR abre el diálogo; en papel, sucursal, fecha, vehículos abiertos y los nueve totales, sin cabecera ni controles', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await ir(page, 'MainCajaDiaria', 'admin');
    const caja = page.locator('#MainCajaDiaria');
    const fecha = hoy().enviado;
    // The answer holds the day's totals beside the users array, hence the cast to a plain record.
    const respuesta = (await preguntar(page, sesion, 'ListarLiquidacionSuma', {
      fecha,
    })) as unknown as Record<string, unknown>;
    const vehiculos = respuesta.users as Record<string, unknown>[];
    // With a single vehicle, a printout that opened only the first block would still pass.
    expect(vehiculos.length).toBeGreaterThan(1);
    await caja.getByRole('button', { name: 'CONSULTAR' }).click();
    await expect(titulos(page, 'MainCajaDiaria', 'ListaCDS')).toHaveCount(vehiculos.length);
    // Waiting for the balance shows that the totals have arrived too, so the print checks do not
    // run on a half-filled screen.
    await expect(caja.locator('#saldoTotal')).toHaveText(comoPesos(texto(respuesta, 'saldo')));
    await page.screenshot({ path: 'test-results/caja-diaria.png', fullPage: true });

    // The print dialog itself is the browser's: count its openings instead.
    await page.evaluate(() => {
      const w = window as unknown as { impresiones: number };
      w.impresiones = 0;
      window.print = () => {
        w.impresiones++;
      };
    });
    const imprimir = caja.getByRole('button', { name: 'IMPRIMIR', exact: true });
    expect((await imprimir.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    await imprimir.click();
    expect(await page.evaluate(() => (window as unknown as { impresiones: number }).impresiones)).toBe(1);

    // This applies the print styles without a dialog. As window.print was replaced, the browser
    // raises no beforeprint of its own, so the checks below rest on what the button's handler and
    // the change of media do.
    await page.emulateMedia({ media: 'print' });
    await expect(caja.locator('header')).toBeHidden();
    for (const control of ['CONSULTAR', 'EXPORTAR', 'IMPRIMIR', 'INICIO', 'MENU'])
      await expect(caja.getByRole('button', { name: control, exact: true })).toBeHidden();
    await expect(caja.locator('#mesCaja')).toBeHidden();
    await expect(caja.getByRole('heading', { level: 1 })).toHaveText('REPORTE DE CAJA DIARIA');
    await expect(caja.locator('.encabezado-impresion')).toBeVisible();
    // The day as every screen writes it, not as the request sends it.
    await expect(caja.locator('.encabezado-impresion')).toContainText(`FECHA: ${comoDia(fecha)}`);
    const sucursal = await caja.locator('.sucursal-impresa').textContent();
    expect(sucursal?.length).toBeGreaterThan(0);
    for (const [i, vehiculo] of vehiculos.entries()) {
      // The ids count from 0 in the order of the service's answer, so block i must carry the
      // totals of vehicle i, not just of some vehicle.
      const bloque = caja.locator(`[id="ListaCDS_${i}-detalle"]`);
      await expect(bloque).toBeVisible();
      await expect(bloque).toContainText(`TOTAL INGRESO: ${comoPesos(texto(vehiculo, 'totalIngreso'))}`);
      await expect(bloque).toContainText(`TOTAL EGRESO: ${comoPesos(texto(vehiculo, 'totalEgreso'))}`);
    }
    await expect(caja.locator('#tarifaTotalDia')).toHaveText(comoPesos(texto(respuesta, 'tarifaDia')));
    await expect(caja.locator('#saldoTotal')).toHaveText(comoPesos(texto(respuesta, 'saldo')));
    // The value in words is as the fleet service wrote it.
    await expect(caja.locator('#totalLetras')).toHaveText(texto(respuesta, 'letras'));
    await expect(caja.locator('.totales-caja')).toBeVisible();
    await expect(caja.locator('.totales-caja .linea')).toHaveCount(9);
    await page.screenshot({ path: 'test-results/caja-diaria-impresa.png', fullPage: true });

    // Back on screen nothing was opened.
    await page.emulateMedia({ media: 'screen' });
    await expect(caja.locator('#ListaCDS_0-detalle')).toBeHidden();
    await expect(caja.locator('button[aria-expanded="true"]')).toHaveCount(0);
    await expect(caja.locator('header')).toBeVisible();
  });

  test('la caja diaria impresa desde el menú del navegador sale entera, como con IMPRIMIR', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'MainCajaDiaria', 'admin');
    const caja = page.locator('#MainCajaDiaria');
    await caja.getByRole('button', { name: 'CONSULTAR' }).click();
    const entradas = titulos(page, 'MainCajaDiaria', 'ListaCDS');
    await expect(entradas.first()).toBeVisible();
    // count() does not wait, so it is read only after the first entry is visible; before that it
    // could be 0.
    const cuantas = await entradas.count();
    expect(cuantas).toBeGreaterThan(1);
    // Emulating print media does not raise beforeprint, so the event is sent by hand, and before
    // the switch, as in a real print.
    await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    await page.emulateMedia({ media: 'print' });
    for (let i = 0; i < cuantas; i++) {
      await expect(caja.locator(`[id="ListaCDS_${i}-detalle"]`)).toBeVisible();
      // The peso sign shows that an amount was filled in, without tying the test to the day's
      // figures.
      await expect(caja.locator(`[id="ListaCDS_${i}-detalle"]`)).toContainText('TOTAL INGRESO: $');
    }
    await expect(caja.locator('.sucursal-actual')).toBeHidden();
    await page.emulateMedia({ media: 'screen' });
  });

  test('otra lista en papel: sus entradas abiertas una tras otra, sin búsqueda ni controles', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'ConsultV', 'admin');
    const pantalla = page.locator('#ConsultV');
    await expect(titulos(page, 'ConsultV', 'ListaV').first()).toBeVisible();
    // Printing from the browser's menu: the page hears beforeprint first.
    await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    await page.emulateMedia({ media: 'print' });
    await expect(pantalla.getByRole('search')).toBeHidden();
    await expect(pantalla.getByRole('button', { name: 'EXPORTAR' })).toBeHidden();
    // Index 1 is the second entry, which shows that opening is not limited to the first.
    await expect(pantalla.locator('[id="ListaV_1-detalle"]')).toBeVisible();
    await expect(pantalla.locator('[id="ListaV_1-detalle"]')).toContainText('PLACA: ');
    await page.screenshot({ path: 'test-results/vehiculos-impresos.png' });
    await page.emulateMedia({ media: 'screen' });
    // No afterprint is sent, so the return to screen media alone has to close the entries.
    await expect(pantalla.locator('[id="ListaV_1-detalle"]')).toBeHidden();
  });
});
