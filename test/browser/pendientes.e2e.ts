/// <reference lib="dom" />
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  dialogo,
  entradaMenu,
  guardarEnviados,
  hoy,
  ingresar,
  ir,
  preguntar,
  type Sesion,
  soloVisible,
  texto,
  ultimoEnviado,
} from './apoyo.js';

// Saves pressed without a connection wait on the phone, for the user who typed them, and go to
// the fleet service (once each, with the key they were first sent with) when the link returns.

const ESCRITAS = /\/Action(AddConsignaciones|AddGastosVehiculos)\.php$/;
/**
 * The last seven digits of the clock in milliseconds: 1700001234567 gives "1234567". Each test
 * that uses it for a consignment puts a different digit in front (8, 7, 6, 5, 4), so their numbers
 * cannot meet even when the digits do.
 */
const marca = () => String(Date.now()).slice(-7);

/**
 * Returns what the input holds after the tap, not what was typed: the picked line in full, which
 * nombreDe can then cut down to the name.
 */
async function elegir(p: Locator, id: string, buscado: string): Promise<string> {
  const entrada = p.locator(`#${id}`);
  await entrada.fill(buscado);
  const opcion = p.locator(`#suggestions${id} [role="option"]`).first();
  // The locator is resolved again on each try, so this waits until the first suggestion answers
  // the text typed. Tapping without it could pick an entry left from an earlier list.
  await expect(opcion).toContainText(buscado);
  await opcion.click();
  return entrada.inputValue();
}

/** "MARTA QUIROGA ID: 1" as a waiting save names it: "Marta Quiroga". */
const nombreDe = (linea: string) =>
  linea
    .replace(/ ID: .*$/, '')
    .toLocaleLowerCase('es')
    .replace(/(^|\s)(\p{L})/gu, (_, a: string, l: string) => a + l.toLocaleUpperCase('es'));

/**
 * The message shown, accepted. After the link returns, the first outcome may wait for a round that
 * was sending when the link went (its request then ends at its own time limit, 30 s), and the round
 * after it: `esperaMs` allows for that.
 */
async function aceptar(page: Page, esperaMs = 5_000): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible({ timeout: esperaMs });
  // Read before the tap, because the poll below compares against it to tell a new message from the
  // old one. Two messages in a row must therefore differ in text; a second one with the same words
  // would look like a box that never closed.
  const dicho = (await caja.locator('p').first().textContent()) ?? '';
  await caja.getByRole('button', { name: 'ACEPTAR' }).click();
  // Closed, or the next message in its place.
  await expect
    .poll(async () => (await caja.count()) === 0 || (await caja.locator('p').first().textContent()) !== dicho)
    .toBe(true);
  return dicho;
}

/** A consignment typed in full (while connected: the owner is picked from the service's list). */
async function llenarConsignacion(page: Page, sesion: Sesion, numero: string, concepto: string) {
  // The owner comes from the service's own listing, so the test depends on no fixed name, only on
  // there being at least one owner registered.
  const propietario = texto(
    (await preguntar(page, sesion, 'ListarPropietarios')).users[0] ?? {},
    'identificacion',
  );
  await ir(page, 'addConsignaciones', 'admin');
  const p = page.locator('#addConsignaciones');
  const nombre = nombreDe(await elegir(p, 'propietarioConsign', propietario));
  await p.locator('#bancoConsign').fill('Bancolombia');
  await p.locator('#valorConsig').fill('850.000');
  await p.locator('#cuentaConsig').fill('123-456789-01');
  await p.locator('#conceptoConsig').fill(concepto);
  await p.locator('#numeroConsig').fill(numero);
  // The description is built here as the application is expected to word it, for instance
  // "consignación 81234567 de Marta Quiroga". The tests compare it with the waiting message, the
  // list and the final outcome.
  return { p, que: `consignación ${numero} de ${nombre}` };
}

/**
 * Cuts the link, saves, accepts the message and restores the link before returning. Since the link
 * is back afterwards, a caller that needs the save to go on waiting must have ESCRITAS blocked by
 * a route first; otherwise it could be sent at once.
 */
async function registrarSinConexion(page: Page, context: BrowserContext, p: Locator): Promise<string> {
  await context.setOffline(true);
  await p.getByRole('button', { name: 'REGISTRAR' }).click();
  const dicho = await aceptar(page);
  await context.setOffline(false);
  return dicho;
}

/** The link goes and comes back, as the page itself sees it (its \`online\` event). */
async function volverLaConexion(page: Page, context: BrowserContext): Promise<void> {
  // The link has to go down first even when it is already up: setting it online while online
  // changes nothing, and the page would get no event. The poll makes sure the page has seen the
  // loss before the link is restored.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
}

/**
 * The service is asked by concept and the rows are then compared for an exact match, so a looser
 * match on its side cannot inflate the count. SIN_FILTRO is declared further down, which works
 * because it is read only when this function is called.
 */
const consignaciones = async (page: Page, sesion: Sesion, concepto: string) =>
  (await preguntar(page, sesion, 'ListarConsignacionesFiltro', { ...SIN_FILTRO, concepto })).users.filter(
    (r) => texto(r, 'concepto') === concepto,
  );

/** A filtered listing's other criteria, left empty. */
const SIN_FILTRO = { dia: '', mes: '', year: '', placa: '', valor: '' };

const linea = (page: Page) => page.locator('#pendientesEnvio');

test.describe('registros pendientes de envío', () => {
  test('sin conexión se guardan y se listan; sobreviven al cierre; al volver la conexión se envían una vez', async ({
    page,
    context,
  }) => {
    // A single wait further down may take 40 s, more than Playwright's default of 30 s for a whole
    // test.
    test.setTimeout(90_000);
    // While this is set, a waiting save cannot reach the service either: it stays waiting.
    await context.route(ESCRITAS, (ruta) => ruta.abort());
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const m = marca();
    const consignacion = await llenarConsignacion(page, sesion, `8${m}`, `Quincena ${m}`);
    expect(await registrarSinConexion(page, context, consignacion.p)).toBe(
      'EL REGISTRO QUEDO PENDIENTE DE ENVIO\nSin conexión: se guardó en este teléfono ' +
        `(${consignacion.que}) y se enviará cuando vuelva la conexión.`,
    );
    // The form is for the next one.
    await expect(consignacion.p.locator('#numeroConsig')).toHaveValue('');
    await expect(linea(page)).toHaveText('1 REGISTRO PENDIENTE DE ENVIO');

    const placa = texto((await preguntar(page, sesion, 'ListarVehiculos')).users[0] ?? {}, 'placa');
    await ir(page, 'addGastosVehi', 'admin');
    const gasto = page.locator('#addGastosVehi');
    await elegir(gasto, 'placaGastoVeh', placa);
    const turno = gasto.locator('#tipoTurnoGastosVeh');
    // The next step takes the option at index 1, so there must be at least two before it is read.
    await expect.poll(() => turno.locator('option').count()).toBeGreaterThan(1);
    await turno.selectOption((await turno.locator('option').nth(1).getAttribute('value')) ?? '');
    await gasto.locator('#valorGastosVeh').fill('45000');
    await gasto.locator('#conceptoGastosVeh').fill(`Llanta ${m}`);
    // Only the heading is checked here; the wording for the expense, with its amount and plate, is
    // checked in the list below.
    expect(await registrarSinConexion(page, context, gasto)).toMatch(
      /^EL REGISTRO QUEDO PENDIENTE DE ENVIO\n/,
    );
    await expect(linea(page)).toHaveText('2 REGISTROS PENDIENTES DE ENVIO');

    // The line opens the list: what, when typed, why waiting, oldest first.
    await linea(page).click();
    const lista = page.locator('#listaPendientes');
    await expect(lista.locator('li')).toHaveCount(2);
    // The expense form must have been emptied as well once its save was put to wait, as the
    // consignment form was.
    const valorGasto = await gasto.locator('#valorGastosVeh').inputValue();
    expect(valorGasto).toBe('');
    await expect(lista.locator('li').nth(0).locator('p').nth(0)).toHaveText(consignacion.que);
    // The amount was typed as 45000; the pattern takes it with or without one separating
    // character, so both "45000" and "45.000" pass. The plate closes the text, which ties the
    // entry to the vehicle picked.
    await expect(lista.locator('li').nth(1).locator('p').nth(0)).toHaveText(
      new RegExp(`^gasto de vehículo .*45.?000 de ${placa}$`),
    );
    await expect(lista.locator('li').nth(1).locator('p').nth(1)).toHaveText(
      new RegExp(`^Escrito: ${hoy().visto} \\d\\d:\\d\\d$`),
    );
    // The first save has had the link back since it was typed, so it may have been tried against
    // the blocked route and carry another reason by now. Any reason that is not empty is accepted
    // for it, while the second must still name the missing connection.
    await expect(lista.locator('li p:nth-child(3)')).toHaveText([
      /^Pendiente: \S/,
      'Pendiente: sin conexión',
    ]);
    await page.screenshot({ path: 'test-results/pendientes-lista.png' });
    await lista.getByRole('button', { name: 'CERRAR' }).click();

    // The application is closed and opened again: the saves are still there, for him.
    await page.close();
    // The new page belongs to the same context, so it shares the browser storage of the closed
    // one, and the route that blocks the saves still applies to it.
    const otra = await context.newPage();
    await abrirAplicacion(otra);
    await ingresar(otra, 'admin');
    await expect(linea(otra)).toHaveText('2 REGISTROS PENDIENTES DE ENVIO');

    // The link returns: each is sent, said once where he is, and stored once.
    // Those that reached the service (a try still blocked by the route before may be under way).
    const enviadas: string[] = [];
    // An aborted request raises "requestfailed" instead, so it is not counted. The listener is in
    // place before the route is lifted, so the first save let through is not missed.
    otra.on('requestfinished', (r) => {
      if (ESCRITAS.test(r.url())) enviadas.push(r.url());
    });
    await context.unroute(ESCRITAS);
    await volverLaConexion(otra, context);
    // The consignment was typed first and its outcome is expected first. Only this message gets
    // the long wait; the second has the usual five seconds.
    expect(await aceptar(otra, 40_000)).toBe(`SE REGISTRO CON EXITO: ${consignacion.que}`);
    expect(await aceptar(otra)).toMatch(
      new RegExp(`^SE REGISTRO CON EXITO: gasto de vehículo .* de ${placa}$`),
    );
    await expect(linea(otra)).toBeHidden();
    // Two requests for two saves: a repeated send would show here even if the service had
    // recognised the key and stored nothing new.
    expect(enviadas).toHaveLength(2);
    const guardadas = await consignaciones(otra, sesion, `Quincena ${m}`);
    expect(guardadas.map((r) => texto(r, 'numero_consignacion'))).toEqual([`8${m}`]);
    // The date travels as it was typed.
    expect(texto(guardadas[0] ?? {}, 'fecha')).toContain(hoy().visto);
    // The listing also holds expenses from elsewhere, so the count is taken only over the concept
    // that carries this test's digits.
    const gastos = await preguntar(otra, sesion, 'ListarGastosVehiculos');
    expect(gastos.users.filter((r) => texto(r, 'concepto') === `Llanta ${m}`)).toHaveLength(1);
  });

  test('una respuesta perdida tras guardarse: se envía de nuevo con su clave y queda una vez', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const m = marca();
    const { p, que } = await llenarConsignacion(page, sesion, `7${m}`, `Cortada ${m}`);
    const claves: string[] = [];
    // The service stores it; the connection is cut before its reply reaches the phone.
    await page.route(ESCRITAS, async (ruta) => {
      // The key is noted for each request that passes through the route, so a retry made while the
      // route is still in place would add an entry and break the comparison at the end.
      claves.push(new URLSearchParams(ruta.request().postData() ?? '').get('clave_envio') ?? '');
      // This carries the request out for real and waits for the reply; only then is the page told
      // that the connection was reset. Aborting first would leave the service with no record, and
      // the test would no longer cover a lost reply.
      await ruta.fetch();
      await ruta.abort('connectionreset');
    });
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptar(page)).toMatch(/^EL REGISTRO QUEDO PENDIENTE DE ENVIO\n/);
    // The record is already stored although the phone says it is waiting, which is the situation
    // the repeated send has to cope with.
    expect(await consignaciones(page, sesion, `Cortada ${m}`)).toHaveLength(1);

    await page.unroute(ESCRITAS);
    // The wait begins before the tap, as the request may leave at once and would otherwise be
    // missed.
    const repetida = page.waitForRequest(ESCRITAS);
    await linea(page).click();
    await page.locator('#listaPendientes').getByRole('button', { name: 'ENVIAR AHORA' }).click();
    claves.push(new URLSearchParams((await repetida).postData() ?? '').get('clave_envio') ?? '');
    expect(await aceptar(page)).toBe(`SE REGISTRO CON EXITO: ${que}`);
    // A missing key is turned into an empty string above, so two requests with no key at all would
    // compare as equal. This check rules that out.
    expect(claves[0]).not.toBe('');
    // The list must hold exactly two entries with the same value: the first send and the repeat
    // from the list.
    expect(claves).toEqual([claves[0], claves[0]]);
    expect(await consignaciones(page, sesion, `Cortada ${m}`)).toHaveLength(1);
    await expect(linea(page)).toBeHidden();
  });

  test('un pendiente rechazado al enviarse dice la razón y abre el formulario lleno', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await context.route(ESCRITAS, (ruta) => ruta.abort());
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const m = marca();
    const numero = `6${m}`;
    const { p, que } = await llenarConsignacion(page, sesion, numero, `Repetida ${m}`);
    // Set up before the save is pressed, to catch its request and reuse the fields exactly as the
    // application sends them.
    const enviada = page.waitForRequest(ESCRITAS);
    await registrarSinConexion(page, context, p);
    const campos = new URLSearchParams((await enviada).postData() ?? '');
    // The form is left on purpose, so that finding it open at the end shows the application opened
    // it.
    await ir(page, 'pageHomeAdmin', 'admin');

    // Meanwhile the same consignment number is registered from elsewhere.
    campos.set('clave_envio', crypto.randomUUID());
    // The number stays the same, which causes the clash, while the concept changes so that the
    // last query can tell this record from the refused one. The new key set above keeps it from
    // passing for a repeat of the waiting save.
    campos.set('conceptoConsig', `Otra ${m}`);
    // Requests made through page.request share the cookies of the context but do not pass through
    // its routes, so this one reaches the service while ESCRITAS is still blocked. No page script
    // sends it, so the Origin header is given by hand.
    const otra = await page.request.post('/velora/action/ActionAddConsignaciones.php', {
      headers: { Origin: new URL(page.url()).origin },
      form: Object.fromEntries(campos),
    });
    // One row must have been stored here; without it the waiting save would meet no duplicate and
    // would not be refused.
    expect(((await otra.json()) as { filas: unknown }).filas).toBe('1');

    await context.unroute(ESCRITAS);
    await volverLaConexion(page, context);
    // The message must name the save and then give some reason on the next line; the wording of
    // the reason is left open.
    expect(await aceptar(page, 40_000)).toMatch(new RegExp(`^NO SE REGISTRO: ${que}\\n\\S`));
    await soloVisible(page, 'addConsignaciones');
    await expect(p.locator('#numeroConsig')).toHaveValue(numero);
    await expect(p.locator('#bancoConsign')).toHaveValue('Bancolombia');
    await expect(p.locator('#conceptoConsig')).toHaveValue(`Repetida ${m}`);
    // A refused save leaves the queue: its data is back in the form, and it is not tried again
    // from the list.
    await expect(linea(page)).toBeHidden();
    expect(await consignaciones(page, sesion, `Repetida ${m}`)).toHaveLength(0);
  });

  test('al salir con pendientes pregunta; otro usuario del teléfono no ve ni envía nada del primero', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await context.route(ESCRITAS, (ruta) => ruta.abort());
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const m = marca();
    const { p, que } = await llenarConsignacion(page, sesion, `5${m}`, `Ajena ${m}`);
    await registrarSinConexion(page, context, p);
    await expect(linea(page)).toHaveText('1 REGISTRO PENDIENTE DE ENVIO');

    await ir(page, 'pageHomeAdmin', 'admin');
    await entradaMenu(page, 'pageHomeAdmin', 'Salir').click();
    const caja = dialogo(page);
    await expect(caja.locator('p')).toContainText('1 REGISTRO PENDIENTE DE ENVIO');
    await expect(caja.getByRole('button')).toHaveText(['CANCELAR', 'DESCARTAR', 'ESPERAR']);
    await page.screenshot({ path: 'test-results/pendientes-salida.png' });
    // ESPERAR ends the session but keeps the save, unlike DESCARTAR in the next test.
    await caja.getByRole('button', { name: 'ESPERAR' }).click();
    await soloVisible(page, 'pageHome');

    // Lifted only after the first user has left, so from here on nothing in the network holds the
    // save back; only its belonging to another user does.
    await context.unroute(ESCRITAS);
    const enviadas: string[] = [];
    // Listens to "request" and not to "requestfinished", so that an attempt counts even if it
    // fails.
    page.on('request', (r) => {
      if (ESCRITAS.test(r.url())) enviadas.push(r.url());
    });
    await ingresar(page, 'admin2');
    await page.locator('#btnSeleccionarSuc').click();
    await soloVisible(page, 'pageHomeAdmin');
    await expect(linea(page)).toBeHidden();
    // Every occasion to send comes and goes: the link returns, a request is answered.
    await volverLaConexion(page, context);
    await ir(page, 'addConsignaciones', 'admin');
    await expect(linea(page)).toBeHidden();
    // Nothing can be awaited for a request that should not happen, so the test gives one a second
    // and a half to show up before checking.
    await page.waitForTimeout(1500);
    expect(enviadas).toEqual([]);
    expect(await consignaciones(page, sesion, `Ajena ${m}`)).toHaveLength(0);

    // His own sign-in finds it, and sends it.
    await ir(page, 'pageHomeAdmin', 'admin');
    await entradaMenu(page, 'pageHomeAdmin', 'Salir').click();
    // This user has nothing waiting, so the plain question comes instead of the one with three
    // buttons. The locator in caja is resolved on each use, so it serves for this new box too.
    await expect(caja.locator('p')).toHaveText('DESEA CERRAR SESION');
    await caja.getByRole('button', { name: 'ACEPTAR' }).click();
    await soloVisible(page, 'pageHome');
    await ingresar(page, 'admin');
    expect(await aceptar(page)).toBe(`SE REGISTRO CON EXITO: ${que}`);
    // The list has been filling since before the second user signed in, so a single entry covers
    // both sessions: none sent under him, one under the owner.
    expect(enviadas).toHaveLength(1);
    expect(await consignaciones(page, sesion, `Ajena ${m}`)).toHaveLength(1);
  });

  test('al salir, DESCARTAR borra los pendientes: el siguiente ingreso no envía nada', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await context.route(ESCRITAS, (ruta) => ruta.abort());
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const m = marca();
    const { p } = await llenarConsignacion(page, sesion, `4${m}`, `Descartada ${m}`);
    await registrarSinConexion(page, context, p);
    await ir(page, 'pageHomeAdmin', 'admin');
    await entradaMenu(page, 'pageHomeAdmin', 'Salir').click();
    const caja = dialogo(page);
    // CANCELAR keeps him signed in, the save still waiting.
    await caja.getByRole('button', { name: 'CANCELAR' }).click();
    // Signed in again with the route still blocking, the save must be neither lost nor sent by a
    // cancelled exit.
    await expect(linea(page)).toHaveText('1 REGISTRO PENDIENTE DE ENVIO');
    await entradaMenu(page, 'pageHomeAdmin', 'Salir').click();
    await caja.getByRole('button', { name: 'DESCARTAR' }).click();
    await soloVisible(page, 'pageHome');

    await context.unroute(ESCRITAS);
    const enviadas: string[] = [];
    page.on('request', (r) => {
      if (ESCRITAS.test(r.url())) enviadas.push(r.url());
    });
    await ingresar(page, 'admin');
    await soloVisible(page, 'pageHomeAdmin');
    await volverLaConexion(page, context);
    // Leaves time for a send that should not happen; the checks for no line, no message and no
    // request mean something only after it.
    await page.waitForTimeout(1000);
    await expect(linea(page)).toBeHidden();
    await expect(caja).toHaveCount(0);
    expect(enviadas).toEqual([]);
    expect(await consignaciones(page, sesion, `Descartada ${m}`)).toHaveLength(0);
  });

  test('un documento sin conexión espera con su archivo, y se envía con él', async ({ page, context }) => {
    test.setTimeout(60_000);
    await guardarEnviados(page);
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const conductor = (await preguntar(page, sesion, 'ListarConductores')).users[1] ?? {};
    const cedula = texto(conductor, 'identificacion');
    const documentos = async () =>
      (await preguntar(page, sesion, 'ListarDocumentosConductoresFiltro', { valor: cedula })).users.length;
    const antes = await documentos();
    await ir(page, 'uploadDocuCon', 'admin');
    const p = page.locator('#uploadDocuCon');
    const nombre = nombreDe(await elegir(p, 'conductorDocUp', cedula));
    await p.locator('#tipoDocUp').selectOption('licencia');
    await p.locator('#mesVenceDocUp').selectOption({ label: 'MARZO' });
    await p.locator('#diaVenceDocUp').selectOption('15');
    await p.locator('#yearVenceDocUp').fill(String(hoy().anio + 3));
    // The digits in the PDF comment make its bytes differ from run to run, so the comparison at
    // the end can only match this very file.
    const pdf = Buffer.from(
      `%PDF-1.4\n% ${marca()}\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    );
    await p
      .locator('#fileDocUp')
      .setInputFiles({ name: 'licencia.pdf', mimeType: 'application/pdf', buffer: pdf });

    // The link is cut by hand here instead of through registrarSinConexion, because no route
    // blocks this upload: it must stay down until the form, the line and the count have been
    // checked.
    await context.setOffline(true);
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptar(page)).toMatch(
      new RegExp(`^EL REGISTRO QUEDO PENDIENTE DE ENVIO\\n.*\\(documento licencia de ${nombre}\\)`),
    );
    await expect(p.locator('#fileDocUp')).toHaveValue('');
    await expect(linea(page)).toHaveText('1 REGISTRO PENDIENTE DE ENVIO');
    expect(await documentos()).toBe(antes);

    // The wait is ready before the link returns, since the document may leave as soon as the page
    // is online.
    const enviada = page.waitForRequest(/\/ActionAddDocumentosConductores\.php$/);
    await context.setOffline(false);
    await enviada;
    expect(await aceptar(page)).toBe(`SE REGISTRO CON EXITO: documento licencia de ${nombre}`);
    // The file kept on the phone is the one that left it.
    expect((await ultimoEnviado(page)).equals(pdf)).toBe(true);
    // Compared with the count taken before the upload, as the driver may already have documents.
    expect(await documentos()).toBe(antes + 1);
  });
});
