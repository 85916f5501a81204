/// <reference lib="dom" />
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  dialogo,
  hoy,
  ingresar,
  ir,
  loEnviadoVisto,
  soloVisible,
  titulos,
} from './apoyo.js';

/**
 * The same text is expected for every kind of record here, so a list of messages proves how many
 * were accepted but not which record each one belongs to.
 */
const EXITO = 'SE REGISTRO CON EXITO LOS DATOS';

/** A number no earlier run of the suite has used, so that every registration is a new record. */
const marca = String(Date.now()).slice(-7);

/** Answers every message box as it comes, and returns their texts in order. */
async function aceptarMensajes(page: Page, cuantos: number): Promise<string[]> {
  const vistos: string[] = [];
  for (let i = 0; i < cuantos; i++) {
    const caja = dialogo(page);
    await expect(caja).toBeVisible();
    vistos.push((await caja.locator('p').textContent()) ?? '');
    await caja.getByRole('button', { name: 'ACEPTAR' }).click();
  }
  // After the expected number of boxes there must be none left, so one message too many fails here
  // instead of covering the next step.
  await expect(dialogo(page)).toHaveCount(0);
  return vistos;
}

/** Chooses the first real entry of a selector once its options have come from the fleet service. */
async function elegirPrimera(selector: Locator): Promise<void> {
  // A selector that depends on another stays disabled for a while, and its options may come later
  // still; both are awaited before index 1 is read.
  await expect(selector).toBeEnabled();
  await expect.poll(() => selector.locator('option').count()).toBeGreaterThan(1);
  const valor = await selector.locator('option').nth(1).getAttribute('value');
  await selector.selectOption(valor ?? '');
}

/**
 * The ids go from country to city and are handled strictly one after another, since each selector
 * may need the choice before it to have its options.
 */
async function ubicar(pantalla: Locator, ids: readonly [string, string, string]): Promise<void> {
  for (const id of ids) await elegirPrimera(pantalla.locator(`#${id}`));
}

/** Holds the replies to one operation until released, so the test can look at the screen meanwhile. */
async function retener(page: Page, operacion: string) {
  // The empty function only satisfies the type until the Promise body, which runs at once, puts
  // the real release in its place.
  let soltar: () => void = () => {};
  const suelto = new Promise<void>((r) => {
    soltar = r;
  });
  const enviados: string[] = [];
  // The body is noted on arrival and the request then waits here, so the test can count sends
  // before any is let through. Once released, the promise stays resolved and later requests go
  // straight on.
  await page.route(`**/Action${operacion}.php`, async (ruta) => {
    enviados.push(ruta.request().postData() ?? '');
    await suelto;
    await ruta.continue();
  });
  return { enviados, soltar: () => soltar() };
}

/** Picks an owner by typing part of his line and tapping the suggestion. */
async function elegirPropietario(pantalla: Locator, id: string, buscado: string): Promise<void> {
  const entrada = pantalla.locator(`#${id}`);
  await entrada.fill(buscado);
  const opcion = pantalla.locator(`#suggestions${id} [role="option"]`).first();
  await expect(opcion).toContainText(buscado);
  await opcion.click();
  // The input must end with the identification searched for, so callers have to pass it whole:
  // part of it would find a suggestion but fail here.
  await expect(entrada).toHaveValue(new RegExp(`ID: ${buscado}$`));
}

test.describe('registros', () => {
  test('conductor con referencias y dos experiencias, hasta las consultas', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'addConduc', 'admin');
    const p = page.locator('#addConduc');
    const cedula = `77${marca}`;
    await expect(p.locator('#yearFechaNaCond')).toHaveValue(String(hoy().anio));
    await p.locator('#nombreCond').fill('Julián');
    await p.locator('#apellidoCond').fill(`Prueba${marca}`);
    await p.locator('#idCond').fill(cedula);
    await p.locator('#direccionCond').fill('Cl 45 # 12-30');
    await p.locator('#estadoCivilCond').selectOption({ label: 'VIUDO' });
    await p.locator('#emailCond').fill(`julian${marca}@flota.co`);
    await p.locator('#telefonoCond').fill('3001234567');
    await p.locator('#mesFechaNaCond').selectOption({ label: 'ENERO' });
    await p.locator('#diaFechaNaCond').selectOption('5');
    await p.locator('#yearFechaNaCond').fill('1985');
    // Filled through ubicar, which waits for the options of each selector in turn.
    await ubicar(p, ['paisCond', 'estadoCond', 'ciudadCond']);
    // The two reference blocks have the same fields and differ only in the ending of their ids, as
    // in nombreReferePers and nombreRefereFa.
    for (const [grupo, nombre] of [
      ['ReferePers', 'Rosa'],
      ['RefereFa', 'Pedro'],
    ] as const) {
      await p.locator(`#nombre${grupo}`).fill(nombre);
      await p.locator(`#apellido${grupo}`).fill(`Ref${marca}`);
      await p.locator(`#telefono${grupo}`).fill('3109876543');
      await p.locator(`#ocupacion${grupo}`).fill('docente');
      await p.locator(`#direccion${grupo}`).fill('Cra 7 # 8-9');
    }
    // Adds the second experience row, whose inputs end in 2; filling empresaDato2 before this
    // would find nothing.
    await p.getByRole('button', { name: 'AGREGAR' }).click();
    await p.locator('#empresaDato1').fill(`Taxis Sol ${marca}`);
    await p.locator('#jefeDato1').fill('Ana Ruiz');
    await p.locator('#telefonoDato1').fill('6011112222');
    await p.locator('#empresaDato2').fill(`Radio Taxi ${marca}`);
    await p.locator('#jefeDato2').fill('Luis Mora');
    await p.locator('#telefonoDato2').fill('6013334444');

    // While the driver is in flight the form is busy; a second tap registers nothing more.
    const conductor = await retener(page, 'AddConductores');
    const guardar = p.getByRole('button', { name: 'REGISTRAR DATOS DEL CONDUCTOR' });
    await guardar.click();
    await expect(guardar).toBeDisabled();
    await expect(p.locator('form')).toHaveAttribute('aria-busy', 'true');
    await page.screenshot({ path: 'test-results/registro-en-curso.png' });
    // Playwright would normally wait for a disabled button to become enabled; forcing the click
    // skips that wait and taps it while the send is held.
    await guardar.click({ force: true });
    // Submits the form without going through the button, so the guard against a second send must
    // hold in the form's handling and not only in the disabled button.
    await p.locator('form').evaluate((f: HTMLFormElement) => f.requestSubmit());
    expect(conductor.enviados).toHaveLength(1);
    const envio = new URLSearchParams(conductor.enviados[0]);
    expect(envio.get('estadoCivilCond')).toBe('VIUDO');
    // The month travels as the first three letters of its name and the day without a leading zero:
    // ENERO, 5 and 1985 become "1985-ENE-5".
    expect(envio.get('fechaNacimi')).toBe('1985-ENE-5');
    // No part may carry a leading zero: "2024-3-9 7:5:0" passes and "2024-03-09 07:05:00" does
    // not.
    expect(envio.get('fecha')).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? (?:[1-9]?\d):(?:[1-9]?\d):(?:[1-9]?\d)$/);
    // Awaited from before the release, because the experiences may be sent as soon as the driver's
    // reply arrives.
    const experiencias = page.waitForRequest((r) => r.url().endsWith('/ActionAddExperienciasLaborales.php'));
    conductor.soltar();
    await experiencias;
    await expect(dialogo(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/registro-mensaje.png' });
    expect(await aceptarMensajes(page, 3)).toEqual([EXITO, EXITO, EXITO]);
    await expect(guardar).toBeEnabled();
    await expect(p.locator('#idCond')).toHaveValue('');
    // Two rows were sent, so a single empty one shows that the form went back to its starting
    // shape.
    await expect(p.locator('#experienciasCond > [data-fila]')).toHaveCount(1);
    await expect(p.locator('#empresaDato1')).toHaveValue('');
    await soloVisible(page, 'addConduc');
    await page.screenshot({ path: 'test-results/registro-conductor.png' });

    const leyenda = `JULIÁN PRUEBA${marca}`;
    // The last figure is the number of rows expected for this driver in each listing: one
    // everywhere but in the experiences, where both rows must appear.
    for (const [pantalla, lista, filas] of [
      ['ConsultCond', 'listaC', 1],
      ['ConsultRefePer', 'listaReP', 1],
      ['ConsultRefeFa', 'listaReF', 1],
      ['ConsultExperienciasLab', 'listaExL', 2],
    ] as const) {
      await ir(page, pantalla, 'admin');
      await expect(titulos(page, pantalla, lista).filter({ hasText: leyenda })).toHaveCount(filas);
    }
  });

  test('propietario hasta la lista de propietarios; dos cuentas y un acuerdo para él', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'addPropie', 'admin');
    const p = page.locator('#addPropie');
    const cedula = `66${marca}`;
    const apellido = `Propietaria${marca}`;
    await p.locator('#nombrePropie').fill('Marta');
    await p.locator('#apellidoPropie').fill(apellido);
    await p.locator('#idPropie').fill(cedula);
    await p.locator('#direccionPropie').fill('Av 5 # 6-7');
    await p.locator('#emailPropie').fill(`marta${marca}@flota.co`);
    await p.locator('#tipoConsigna').selectOption({ label: 'Mensual' });
    await p.locator('#telefonoPropie').fill('6017654321');
    await p.locator('#celularPropie').fill('3157654321');
    await ubicar(p, ['paisPropie', 'estadoPropie', 'ciudadPropie']);
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptarMensajes(page, 1)).toEqual([EXITO]);
    await soloVisible(page, 'ConsultProp');
    await expect(
      titulos(page, 'ConsultProp', 'lista').filter({ hasText: apellido.toUpperCase() }),
    ).toHaveCount(1);
    await expect(p.locator('#tipoConsigna')).toHaveValue('15');
    // It was enabled while ubicar filled it, so finding it disabled shows that the emptied form
    // has also lost the choice of country.
    await expect(p.locator('#estadoPropie')).toBeDisabled();

    await ir(page, 'addCuentasBancarias', 'admin');
    const cb = page.locator('#addCuentasBancarias');
    await elegirPropietario(cb, 'propieCuentaB', cedula);
    await cb.locator('#numeroCuentaB1').fill(`4${marca}01`);
    await cb.getByRole('button', { name: 'AGREGAR' }).click();
    await cb.locator('#numeroCuentaB2').fill(`4${marca}02`);
    await cb.locator('#tipoCuentaB2').selectOption('corriente');
    await cb.locator('#bancoCuentaB2').selectOption({ label: 'Davivienda' });
    await cb.getByRole('button', { name: 'REGISTRAR' }).click();
    // One message for each account row sent, in the order they were answered.
    expect(await aceptarMensajes(page, 2)).toEqual([EXITO, EXITO]);
    await expect(cb.locator('#propieCuentaB')).toHaveValue('');
    // The account rows keep their values while the owner is emptied. The next step relies on this:
    // it sends the same rows again without filling them.
    await expect(cb.locator('#numeroCuentaB2')).toHaveValue(`4${marca}02`);
    await page.screenshot({ path: 'test-results/registro-cuentas.png', fullPage: false });
    // The pick went with the emptied input: the same rows now go for nobody and are refused, with
    // the reason naming the owner field by its caption and saying to pick from its list.
    await cb.locator('#propieCuentaB').fill('Marta');
    await cb.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptarMensajes(page, 2)).toEqual([
      'NO SE REGISTRARON LOS DATOS\nDato inválido: elija uno de la lista de PROPIETARIO',
      'NO SE REGISTRARON LOS DATOS\nDato inválido: elija uno de la lista de PROPIETARIO',
    ]);
    await ir(page, 'CuentasBancarias', 'admin');
    // The text stops at the digit shared by both accounts: with 1234567 it is "412345670", which
    // matches the endings 01 and 02. A count of two also shows that the refused attempt stored
    // nothing more.
    await expect(titulos(page, 'CuentasBancarias', 'ListaCB').filter({ hasText: `4${marca}0` })).toHaveCount(
      2,
    );

    await ir(page, 'addAcuerdoPago', 'admin');
    const ap = page.locator('#addAcuerdoPago');
    await elegirPropietario(ap, 'propieAcuerP', cedula);
    await ap.locator('#concepAcueP').fill(`Crédito ${marca}`);
    await ap.locator('#entidadAcerP').fill('Banco Agrario');
    // The first account registered above for the same owner.
    await ap.locator('#cuentaAcuP').fill(`4${marca}01`);
    await ap.locator('#bancoAcuP').selectOption({ label: 'Bancolombia' });
    await ap.locator('#tipoCueAcuP').selectOption('ahorro');
    await ap.locator('#montoAcuP').fill('250000');
    await ap.locator('#diasAcuP').selectOption('10');
    const acuerdo = page.waitForRequest((r) => r.url().endsWith('/ActionAddAcuerdosPago.php'));
    await ap.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(new URLSearchParams((await acuerdo).postData() ?? '').get('cuotas')).toBe('77777');
    expect(await aceptarMensajes(page, 1)).toEqual([EXITO]);
    await soloVisible(page, 'AcuerdosPago');
    await expect(
      titulos(page, 'AcuerdosPago', 'ListaAP').filter({ hasText: `Crédito ${marca}` }),
    ).toHaveCount(1);
  });

  test('una tarifa hasta su lista', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'addTarifas', 'admin');
    const p = page.locator('#addTarifas');
    const nombre = `Nocturna ${marca}`;
    await p.locator('#nombreTarifa').fill(nombre);
    await p.locator('#valorTarifa').fill('95000');
    // The saving left at 0: marked nowhere, sent nowhere.
    const guardar = p.getByRole('button', { name: 'REGISTRAR' });
    let enviadas = 0;
    // Counts from before the first tap to the end of the test, so the later check for one send
    // covers the refused attempt as well as the good one.
    page.on('request', (r) => {
      if (r.url().endsWith('/ActionAddTarifas.php')) enviadas++;
    });
    await guardar.click();
    await expect(dialogo(page)).toHaveCount(0);
    await loEnviadoVisto(page);
    expect(enviadas).toBe(0);
    await p.locator('#ahorroTarifa').fill('5000');
    await guardar.click();
    expect(await aceptarMensajes(page, 1)).toEqual([EXITO]);
    // Still a single request in all: filling in the saving was what let it go, and the earlier tap
    // was not sent late.
    expect(enviadas).toBe(1);
    await soloVisible(page, 'Tarifas');
    // The listing shows the name in capitals, so the text typed is converted before it is searched
    // for.
    await expect(titulos(page, 'Tarifas', 'ListaTS').filter({ hasText: nombre.toUpperCase() })).toHaveCount(
      1,
    );
    await expect(p.locator('#ahorroTarifa')).toHaveValue('');
  });
});
