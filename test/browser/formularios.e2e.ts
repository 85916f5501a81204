/// <reference lib="dom" />
import { expect, type Page, test } from '@playwright/test';
import { comoPesos } from '../disposiciones.js';
import {
  abrirAplicacion,
  esperarAvisoVacio,
  hoy,
  ingresar,
  ir,
  preguntar,
  type Sesion,
  texto,
  titulos,
} from './apoyo.js';

/**
 * Drives three screens in the browser and checks them against answers asked of the service with
 * the same session, so expected lists and totals follow the data. Each test opens the application,
 * signs in as the administrator and goes to its screen before touching a field. This table pairs
 * the id of a total's element on the daily cash screen with the member of the
 * ListarLiquidacionSuma answer it must show. totalesDe reads the members in this order, and the
 * test compares them by position, so a row may move but its two names must stay together.
 */
const TOTALES = [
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

/**
 * Returns the raw answer beside the texts expected on screen. Entry i of totales belongs to the
 * slot in row i of TOTALES, which is how the callers match them. The date goes out as given, so
 * callers pass the form the screen sends, for example 2014-1-5 without leading zeros.
 */
async function totalesDe(page: Page, sesion: Sesion, fecha: string) {
  const respuesta = (await preguntar(page, sesion, 'ListarLiquidacionSuma', { fecha })) as unknown as Record<
    string,
    unknown
  >;
  // Amounts read as pesos, what earlier days' liquidations paid today too; the value in words as sent.
  const leido = (slot: string, miembro: string) =>
    slot === 'totalLetras' ? texto(respuesta, miembro) : comoPesos(texto(respuesta, miembro));
  return { respuesta, totales: TOTALES.map(([slot, miembro]) => leido(slot, miembro)) };
}

test.describe('formularios y caja diaria', () => {
  test('caja diaria: hoy con movimientos y un día sin ellos', async ({ page }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await ir(page, 'MainCajaDiaria', 'admin');
    const caja = page.locator('#MainCajaDiaria');
    // Read once, so that the date fields, the direct question and the expected request body all
    // rest on the same day.
    const h = hoy();
    const fecha = h.enviado;
    await expect(caja.locator('#yearCaja')).toHaveValue(String(h.anio));
    await expect(caja.locator('#mesCaja')).toHaveValue(String(h.mes));
    await expect(caja.locator('#diaCaja')).toHaveValue(String(h.dia));

    const { respuesta, totales } = await totalesDe(page, sesion, fecha);
    // The names are put in capitals here because the check below compares the text held in the
    // document, which has to be in capitals itself.
    const vehiculos = (respuesta.users as Record<string, unknown>[]).map((v) =>
      texto(v, 'vehiculo').toLocaleUpperCase('es'),
    );
    // Without a vehicle today the list comparison below would pass on an empty screen and prove
    // nothing.
    expect(vehiculos.length).toBeGreaterThan(0);
    // The wait starts before the press; begun afterwards it could miss the request.
    const pedido = page.waitForRequest((r) => r.url().endsWith('/ActionListarLiquidacionSuma.php'));
    await caja.getByRole('button', { name: 'CONSULTAR' }).click();
    // The body is compared whole, so the order of its fields counts as well as their values.
    expect((await pedido).postData()).toBe(
      `id_empresa=${sesion.empresa}&id_sucursal=${sesion.sucursal}&fecha=${fecha}`,
    );
    // Given an array, the check demands the same number of titles in the same order.
    await expect(titulos(page, 'MainCajaDiaria', 'ListaCDS')).toHaveText(vehiculos);
    for (const [i, [slot]] of TOTALES.entries())
      await expect(caja.locator(`#${slot}`)).toHaveText(totales[i] ?? '');

    // Pressing the first title opens its detail, whose id carries the entry's index, 0, matching
    // users[0] of the answer.
    await titulos(page, 'MainCajaDiaria', 'ListaCDS').first().click();
    const primero = (respuesta.users as Record<string, unknown>[])[0] ?? {};
    await expect(caja.locator('#ListaCDS_0-detalle')).toContainText(
      `TOTAL INGRESO: ${comoPesos(texto(primero, 'totalIngreso'))}`,
    );

    // The day and month go in without padding, and the notice writes the same date padded: 5
    // January 2014 is asked as 2014-1-5 and announced as 2014-01-05.
    await caja.locator('#mesCaja').selectOption({ label: 'ENERO' });
    await caja.locator('#diaCaja').selectOption('5');
    await caja.locator('#yearCaja').fill('2014');
    await caja.getByRole('button', { name: 'CONSULTAR' }).click();
    await esperarAvisoVacio(
      page,
      'MainCajaDiaria',
      'ListaCDS',
      'No se han encontrado movimientos de ingresos de caja para la fecha 2014-01-05',
    );
    // The totals of an empty day are asked too, not assumed to be zero, and they must replace
    // those left by the first query.
    const vacio = await totalesDe(page, sesion, '2014-1-5');
    for (const [i, [slot]] of TOTALES.entries())
      await expect(caja.locator(`#${slot}`)).toHaveText(vacio.totales[i] ?? '');

    // Leaving by INICIO and coming back must start the screen over: no entries, the current year
    // instead of 2014, and a blank balance rather than a formatted zero.
    await caja.getByRole('button', { name: 'INICIO' }).click();
    await ir(page, 'MainCajaDiaria', 'admin');
    await expect(titulos(page, 'MainCajaDiaria', 'ListaCDS')).toHaveCount(0);
    await expect(caja.locator('#yearCaja')).toHaveValue(String(h.anio));
    await expect(caja.locator('#saldoTotal')).toHaveText('');
  });

  test('registro de conductores: país, departamento y ciudad en cascada; fecha de nacimiento', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await ir(page, 'addConduc', 'admin');
    const pantalla = page.locator('#addConduc');
    const h = hoy();
    // The birth date starts at today, and a branch is already chosen.
    await expect(pantalla.locator('#yearFechaNaCond')).toHaveValue(String(h.anio));
    await expect(pantalla.locator('#diaFechaNaCond')).toHaveValue(String(h.dia));
    await expect(pantalla.locator('#sucursalCond')).not.toHaveValue('');

    const paises = await preguntar(page, sesion, 'ListarPaises');
    const pais = pantalla.locator('#paisCond');
    // One option more than the countries: the prompt, whose value 0 is selected until the user
    // picks.
    await expect(pais.locator('option')).toHaveCount(paises.users.length + 1);
    await expect(pais).toHaveValue('0');
    const departamento = pantalla.locator('#estadoCond');
    // The department stays locked until a country is chosen, because its options depend on that
    // choice.
    await expect(departamento).toBeDisabled();
    await pais.selectOption({ label: 'COLOMBIA' });
    await expect(departamento).toBeEnabled();
    // The country is sent by the value of the chosen option, read from the list so that no id is
    // fixed here.
    const departamentos = await preguntar(page, sesion, 'ListarDepartamentos', {
      pais: await pais.inputValue(),
    });
    await expect(departamento.locator('option')).toHaveCount(departamentos.users.length + 1);
    await departamento.selectOption({ label: 'CUNDINAMARCA' });
    // Cities are asked by the department's name, not by an id, and written differently from the
    // label in capitals above.
    const ciudades = await preguntar(page, sesion, 'ListarCiudades', { estado: 'Cundinamarca' });
    const ciudad = pantalla.locator('#ciudadCond');
    await expect(ciudad).toBeEnabled();
    await expect(ciudad.locator('option')).toHaveText([
      'Selecciona Uno...',
      ...ciudades.users.map((c) => texto(c, 'Name').toLocaleUpperCase('es')),
    ]);

    // Month first, then day, then the year: the year keeps both; 29 February becomes the 28th.
    const mes = pantalla.locator('#mesFechaNaCond');
    const dia = pantalla.locator('#diaFechaNaCond');
    const anio = pantalla.locator('#yearFechaNaCond');
    // 2000 is a leap year, so February must offer 29 days. Leaving the field completes the entry
    // before the month is chosen.
    await anio.fill('2000');
    await anio.blur();
    await mes.selectOption({ label: 'FEBRERO' });
    await expect(mes).toHaveValue('FEB');
    await expect(dia.locator('option')).toHaveCount(29);
    await dia.selectOption('29');
    // 1990 is not a leap year: the list shrinks from 29 days to 28, and the chosen 29 falls back
    // to the last day left.
    await anio.fill('1990');
    await anio.press('Tab');
    await expect(mes).toHaveValue('FEB');
    await expect(dia.locator('option')).toHaveCount(28);
    await expect(dia).toHaveValue('28');
  });

  test('selector de conductores en abonos: por teclado y tocando una sugerencia; BORRAR', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const conductores = await preguntar(page, sesion, 'ListarConductores');
    // The line a suggestion shows: names and surnames in capitals, then the identification as
    // sent.
    const lineas = conductores.users.map(
      (c) =>
        `${texto(c, 'nombres').toLocaleUpperCase('es')} ${texto(c, 'apellidos').toLocaleUpperCase('es')} ID: ${texto(c, 'identificacion')}`,
    );
    // Two drivers are needed, the first picked by keyboard and the second by touch, so that the
    // second pick visibly replaces the first.
    const [primera, segunda] = lineas;
    if (!primera || !segunda) throw new Error('the demo branch needs two drivers');
    await ir(page, 'addAbonos', 'admin');
    const pantalla = page.locator('#addAbonos');
    const entrada = pantalla.getByRole('combobox', { name: 'CONDUCTOR' });
    const sugerencias = pantalla.locator('#suggestionsidConducAbono [role="option"]');

    const cedula = primera.split('ID: ')[1] ?? '';
    await entrada.click();
    // Typed key by key, as a person would, so the suggestions narrow on each character.
    await entrada.pressSequentially(cedula);
    await expect(sugerencias).toHaveText([primera]);
    await entrada.press('ArrowDown');
    // The focus stays in the input while the arrow moves through the list; the highlighted
    // suggestion is known only by this reference to its id.
    await expect(entrada).toHaveAttribute('aria-activedescendant', 'suggestionsidConducAbono-0');
    await entrada.press('Enter');
    await expect(entrada).toHaveValue(primera);
    await expect(sugerencias).toHaveCount(0);
    await expect(entrada).toHaveAttribute('aria-expanded', 'false');

    // Emptied first, or the new digits would be added to the text of the first choice.
    await entrada.fill('');
    await entrada.pressSequentially(segunda.split('ID: ')[1] ?? '');
    // Filtered by the whole line because the typed digits may match other drivers too.
    await sugerencias.filter({ hasText: segunda }).tap();
    await expect(entrada).toHaveValue(segunda);

    await pantalla.locator('#valorAbono').fill('35000');
    await pantalla.locator('#conceptoAbono').fill('cuota');
    // A date without its year is marked and nothing is sent.
    await pantalla.locator('#yearFechaAbono').fill('');
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    await expect(pantalla.locator('#yearFechaAbono')).toHaveAttribute('aria-invalid', 'true');
    // The refused press leaves the typed amount in place, so the user only has to complete the
    // date.
    await expect(pantalla.locator('#valorAbono')).toHaveValue('35000');
    await pantalla.getByRole('button', { name: 'BORRAR' }).click();
    // The reset gives each field its own starting value: the amount returns to 0, while the picker
    // and the concept become blank.
    await expect(entrada).toHaveValue('');
    await expect(pantalla.locator('#valorAbono')).toHaveValue('0');
    await expect(pantalla.locator('#conceptoAbono')).toHaveValue('');
    // The picker still offers the drivers after the reset.
    await entrada.pressSequentially(cedula);
    await expect(sugerencias).toHaveText([primera]);
  });
});
