/// <reference lib="dom" />
// A day's takings recorded on the phone against the real fleet service: a liquidation registered
// and then found in the listing and in the cash report of its day, and a pending one paid from its
// entry in LIQUIDACIONES PENDIENTES.
import { expect, type Page, test } from '@playwright/test';
import { comoPesos } from '../disposiciones.js';
import {
  abrirAplicacion,
  abrirEntrada,
  dialogo,
  hoy,
  ingresar,
  ir,
  lineas,
  preguntar,
  type Sesion,
  teclear,
  texto,
  titulos,
} from './apoyo.js';

/**
 * Takes the cash report's figures before a payment and afterwards expects the same figures plus
 * the amounts entered, so the checks rest on differences and not on fixed sums. Each test signs
 * in, asks the service for the state it starts from, works the form, confirms the dialog and then
 * follows the record through a listing to `MainCajaDiaria`. The snapshot must come before the
 * registration, or the new amounts would be counted twice. Today's date is read once, at load, and
 * shared by both tests in the forms the service, the titles and the day field use.
 */
const { enviado: FECHA, visto: DIA_VISTO, dia: DIA } = hoy();

/** The day's nine totals, as the cash report's reply gives them. */
async function caja(page: Page, sesion: Sesion) {
  // The totals are members of the reply itself and not rows of `users`, hence the cast to a plain
  // record that `texto` can read by name.
  return (await preguntar(page, sesion, 'ListarLiquidacionSuma', { fecha: FECHA })) as unknown as Record<
    string,
    unknown
  >;
}

/**
 * Checks the message before confirming, so an unexpected dialog stops the test there, and waits
 * for the dialog to go so that the next step does not meet it.
 */
async function aceptar(page: Page, mensaje: string) {
  await expect(dialogo(page)).toContainText(mensaje);
  await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(dialogo(page)).toBeHidden();
}

test.describe('liquidaciones', () => {
  test('a liquidation registered on the phone is in the listing and in the cash report of its day', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // UFT483 has not liquidated today; its odometer reads on from its last liquidation.
    const suyas = await preguntar(page, sesion, 'ListarLiquidacionFiltro', {
      dia: '',
      mes: '',
      year: '',
      placa: 'UFT483',
      cedula: '',
      nombre: '',
      apellido: '',
    });
    // The new reading is the highest one found plus 150, so 120000 would give 120150. At least one
    // earlier liquidation is needed: `Math.max` of nothing is -Infinity.
    const km = Math.max(...suyas.users.map((l) => Number(texto(l, 'kilometraje')))) + 150;
    const antes = await caja(page, sesion);

    await ir(page, 'addLiquidacion', 'admin');
    const form = page.locator('#addLiquidacion');
    await expect(form.locator('#diaLiqui')).toHaveValue(String(DIA));
    await form.locator('#placaLiqui').fill('UFT48');
    await form.locator('#suggestionsplacaLiqui').getByRole('option', { name: 'UFT483' }).click();
    await expect(form.locator('#turnoLiqui option')).toHaveText([
      'NOCTURNO - MARÍA CAMILA PEÑA SALAZAR ID: 1020304050',
    ]);
    await expect(form.locator('#tarifaLiqui')).toContainText('VALOR DE LA TARIFA: $65.000');
    await form.getByLabel('LAVADO $8.000').check();
    await form.locator('#kmLiqui').fill(String(km));
    await form.locator('#totalLiqui').fill('50.000');
    // The 65.000 tariff less the 8.000 wash leaves 57.000 due for the day; handing in 50.000
    // leaves 7.000 pending.
    await expect(form.locator('#cuentaLiqui p')).toHaveText([
      'DEDUCCIONES: $8.000',
      'DEBE POR EL DIA: $57.000',
      'ENTREGA: $50.000',
      'QUEDA PENDIENTE $7.000',
    ]);
    await form.getByRole('button', { name: 'REGISTRAR' }).click();
    await aceptar(page, 'SE REGISTRO CON EXITO LOS DATOS');

    // The listing it shows, narrowed to the plate.
    await expect(page.locator('#ConsultLiqui')).toBeVisible();
    await teclear(page, page.locator('#ConsultLiqui #placaL'), 'UFT483');
    await expect(titulos(page, 'ConsultLiqui', 'ListaL').first()).toHaveText(DIA_VISTO);
    // The check above found today's date on the first title, so `ListaL_0` is the liquidation just
    // registered.
    const bloque = await abrirEntrada(page, 'ConsultLiqui', 'ListaL_0');
    await expect(lineas(bloque)).toContainText([
      'PLACA: UFT483',
      'TOTAL RECIBIDO: $50.000',
      'CEDULA/DNI: 1020304050',
      'CONDUCTOR: María Camila Peña Salazar',
      `KM: ${km}`,
      'TURNO: NOCTURNO',
    ]);
    await expect(bloque).toContainText('PENDIENTE: $7.000');

    // The cash report of today: its vehicle entry and every total the liquidation touches.
    await ir(page, 'MainCajaDiaria', 'admin');
    const reporte = page.locator('#MainCajaDiaria');
    await reporte.getByRole('button', { name: 'CONSULTAR' }).click();
    const uft483 = titulos(page, 'MainCajaDiaria', 'ListaCDS').filter({ hasText: 'UFT483' });
    await expect(uft483).toHaveCount(1);
    await uft483.click();
    await expect(reporte.locator('#ListaCDS')).toContainText('NOCTURNO: $65.000');
    // Adds what this liquidation contributes to the figure read beforehand: 130000 and 65_000 are
    // compared as `comoPesos('195000')`.
    const mas = (miembro: string, cifra: number) => comoPesos(String(Number(texto(antes, miembro)) + cifra));
    await expect(reporte.locator('#tarifaTotalDia')).toHaveText(mas('tarifaDia', 65_000));
    await expect(reporte.locator('#deduccionesDia')).toHaveText(mas('totalDeducciones', 8_000));
    await expect(reporte.locator('#recaudoTotal')).toHaveText(mas('totalRecaudo', 50_000));
    await expect(reporte.locator('#ahorroDia')).toHaveText(mas('totalAhorro', 5_000));
    // The balance moves by 45.000, the 50.000 collected less the 5.000 added to `ahorroDia`.
    await expect(reporte.locator('#saldoTotal')).toHaveText(mas('saldo', 45_000));
    // Stays as it was: the 7.000 left owing does not enter this total, which the other test sees
    // grow when an older debt is paid.
    await expect(reporte.locator('#liquiPend')).toHaveText(comoPesos(texto(antes, 'liquidacionPendiente')));
    // The amount in words cannot be worked out from the snapshot, so the report is asked again
    // after the registration.
    await expect(reporte.locator('#totalLetras')).toHaveText(texto(await caja(page, sesion), 'letras'));
  });

  test('a pending liquidation is paid from its entry and leaves the pending list', async ({ page }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const pendientes = await preguntar(page, sesion, 'ListarLiquidacionesPendientesFiltro', {
      placa: 'SXN208',
      conductor: '',
    });
    // The seed's: SXN208's shift of three days ago, 25.000 still owed.
    const debe = pendientes.users.find((p) => texto(p, 'pendiente') === '25000');
    // Stops the test here if no row owes exactly 25000; the `?? {}` below only satisfies the type
    // checker.
    expect(debe).toBeDefined();
    const titulo = `${texto(debe ?? {}, 'year')}-${texto(debe ?? {}, 'mes')}-${texto(debe ?? {}, 'dia')} SXN208`;
    const antes = await caja(page, sesion);

    await ir(page, 'listaLiquiPend', 'admin');
    await teclear(page, page.locator('#listaLiquiPend #placaLP'), 'SXN208');
    const lista = titulos(page, 'listaLiquiPend', 'ListaLP');
    // The list narrowed to the plate, as the fleet service narrows it.
    await expect(lista).toHaveText(
      pendientes.users.map((p) => `${texto(p, 'year')}-${texto(p, 'mes')}-${texto(p, 'dia')} SXN208`),
    );
    // The entry's place in the list is not known beforehand, so its id is read from the nearest
    // element carrying one. `evaluate` needs the title to match a single entry.
    const clave = await lista.filter({ hasText: titulo }).evaluate((b) => b.closest('[id]')?.id ?? '');
    const bloque = await abrirEntrada(page, 'listaLiquiPend', clave);
    await expect(bloque).toContainText('DEBE: $25.000');
    await bloque.getByRole('button', { name: 'REGISTRAR PAGO' }).click();

    const pago = page.locator('#addPagoLiquidacion');
    await expect(pago).toBeVisible();
    await expect(pago.locator('#liquiPago option')).toHaveText([titulo]);
    await expect(pago.locator('#deudaPago')).toContainText('DEBE: $25.000');
    await expect(pago.locator('#diaPago')).toHaveValue(String(DIA));
    // The form arrives filled with the whole debt and the test leaves it so, which is why the
    // payment below settles all 25.000.
    await expect(pago.locator('#valorPago')).toHaveValue('25.000');
    await pago.getByRole('button', { name: 'REGISTRAR PAGO' }).click();
    await aceptar(page, 'SE REGISTRO CON EXITO LOS DATOS');

    await expect(page.locator('#listaLiquiPend')).toBeVisible();
    // An entry must be visible before the absence is checked, since a list not yet drawn would
    // also hold no match. The plate therefore needs another pending liquidation.
    await expect(lista.first()).toBeVisible();
    await expect(lista.filter({ hasText: titulo })).toHaveCount(0);

    // Today's cash report counts it among the pending ones paid, and in what was collected.
    await ir(page, 'MainCajaDiaria', 'admin');
    const reporte = page.locator('#MainCajaDiaria');
    await reporte.getByRole('button', { name: 'CONSULTAR' }).click();
    await expect(reporte.locator('#liquiPend')).toHaveText(
      comoPesos(String(Number(texto(antes, 'liquidacionPendiente')) + 25_000)),
    );
    await expect(reporte.locator('#recaudoTotal')).toHaveText(
      comoPesos(String(Number(texto(antes, 'totalRecaudo')) + 25_000)),
    );
  });
});
