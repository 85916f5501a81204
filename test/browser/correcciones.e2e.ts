/*
 * Browser tests that correct records through the controls of a listing entry and then check what
 * the screens show. Each test signs in as admin, opens an entry, presses its control through
 * `control` and answers the dialogs that follow through `responder`. The first two also call
 * `preguntar` with the session from signing in, to get the values they compare against. The
 * owner's new phone stays in place when its test ends, while the expense test adds its own record
 * and annuls it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { comoPesos } from '../disposiciones.js';
import {
  abrirAplicacion,
  abrirEntrada,
  dialogo,
  hoy,
  ingresar,
  ir,
  preguntar,
  soloVisible,
  texto,
  titulos,
} from './apoyo.js';

/** The open dialog's message, then closes it with the given control. */
async function responder(page: Page, boton: 'ACEPTAR' | 'CANCELAR' = 'ACEPTAR'): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  // Read before the click, because accepting or cancelling can take the dialog away. The raw text
  // keeps its line breaks, which the tariff test relies on.
  const dicho = (await caja.locator('p').first().textContent()) ?? '';
  await caja.getByRole('button', { name: boton }).click();
  return dicho;
}

/**
 * Limited to the correction controls, since an entry's title is a button too. Without `exact`,
 * Playwright would accept any name containing the caption, whatever its case.
 */
const control = (bloque: Locator, caption: string) =>
  bloque.locator('.controles-correccion').getByRole('button', { name: caption, exact: true });

test.describe('corrections', () => {
  test("an owner's phone corrected through MODIFICAR shows in the listing; the menu's form registers again", async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // Fetched before the change, so `duenio` goes on holding the old phone for the history check
    // further down.
    const [duenio] = (await preguntar(page, sesion, 'ListarPropietarios')).users;
    await ir(page, 'ConsultProp', 'admin');
    let bloque = await abrirEntrada(page, 'ConsultProp', 'lista_0');
    await control(bloque, 'MODIFICAR').click();

    await soloVisible(page, 'addPropie');
    const pantalla = page.locator('#addPropie');
    await expect(pantalla.locator('h1')).toHaveText('MODIFICAR PROPIETARIO');
    await expect(pantalla.locator('#idPropie')).toHaveValue(texto(duenio ?? {}, 'identificacion'));
    await expect(pantalla.locator('#idPropie')).toHaveAttribute('readonly', '');
    await expect(pantalla.locator('#telefonoPropie')).toHaveValue(texto(duenio ?? {}, 'telefono'));
    await expect(pantalla.locator('#ciudadPropie')).toHaveValue(texto(duenio ?? {}, 'ciudad'));
    await pantalla.locator('#telefonoPropie').fill('601 555 0101');
    await pantalla.getByRole('button', { name: 'MODIFICAR', exact: true }).click();
    expect(await responder(page)).toBe('SE MODIFICARON CON EXITO LOS DATOS');

    await soloVisible(page, 'ConsultProp');
    bloque = await abrirEntrada(page, 'ConsultProp', 'lista_0');
    await expect(bloque).toContainText('TELEFONO: 601 555 0101');
    // The time of the change can't be known beforehand, so only its shape is matched; the user is
    // matched literally.
    await expect(bloque.locator('.linea-modificado')).toHaveText(
      /^MODIFICADO POR admin EL \d{4}-\d\d-\d\d \d\d:\d\d$/,
    );

    // The change is kept in the branch's history, named as the form names its fields.
    await ir(page, 'HistorialCambios', 'admin');
    const cambio = await abrirEntrada(page, 'HistorialCambios', 'ListaCAMBIOS_0');
    await expect(cambio).toContainText(`TELEFONO: ${texto(duenio ?? {}, 'telefono')} → 601 555 0101`);
    await expect(cambio).toContainText('USUARIO: admin');

    // Registering and modifying share the `#addPropie` screen, so entering from the menu must undo
    // what the correction left there: the heading, the filled fields, the read-only id and the
    // button's caption.
    await ir(page, 'addPropie', 'admin');
    await expect(pantalla.locator('h1')).toHaveText('REGISTRO DE PROPIETARIOS');
    await expect(pantalla.locator('#telefonoPropie')).toHaveValue('');
    await expect(pantalla.locator('#idPropie')).not.toHaveAttribute('readonly');
    await expect(pantalla.getByRole('button', { name: 'REGISTRAR', exact: true })).toBeVisible();
  });

  test("an annulled vehicle expense leaves its listing, and its day's cash report changes back", async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // An expense of its own, so that no other test's figures move.
    const [vehiculo] = (await preguntar(page, sesion, 'ListarVehiculos')).users;
    const [tarifa] = (await preguntar(page, sesion, 'ListarTarifas')).users;
    const dia = hoy().enviado;
    const concepto = 'Lavado registrado dos veces';
    const alta = await preguntar(page, sesion, 'AddGastosVehiculos', {
      placaGastoVeh: texto(vehiculo ?? {}, 'placa'),
      tipoTurnoGastosVeh: texto(tarifa ?? {}, 'id'),
      valorGastosVeh: '43000',
      conceptoGastosVeh: concepto,
      fecha: dia,
      comentarioGastosVeh: '',
    });
    expect(texto(alta as unknown as Record<string, unknown>, 'filas')).toBe('1');
    // Taken after the expense is added, so this total already includes its 43000.
    const antes = await preguntar(page, sesion, 'ListarLiquidacionSuma', { fecha: dia });

    await ir(page, 'listaGastosVehi', 'admin');
    // The locator is evaluated anew at each use, so the same one finds a single entry now and none
    // after the annulment.
    const suya = page.locator('#listaGastosVehi #ListaGVS .entrada', {
      hasText: concepto.toLocaleUpperCase('es'),
    });
    await expect(suya).toHaveCount(1);
    await suya.locator('button.entrada-titulo').click();
    await control(suya, 'ANULAR').click();
    await expect(dialogo(page).locator('p').first()).toHaveText(
      `¿ANULAR GASTO DE VEHICULO ${texto(vehiculo ?? {}, 'placa')} - ${concepto.toLocaleUpperCase('es')}?`,
    );
    await dialogo(page).locator('#dialogo-motivo').fill('Registrado dos veces');
    // Two dialogs come in turn: this accepts the question with its reason filled in, and the next
    // call reads the outcome.
    await responder(page);
    expect(await responder(page)).toBe('SE ANULO CON EXITO EL REGISTRO');
    await expect(suya).toHaveCount(0);

    await ir(page, 'MainCajaDiaria', 'admin');
    const caja = page.locator('#MainCajaDiaria');
    const [anio, mes, d] = dia.split('-');
    await caja.locator('#yearCaja').fill(anio ?? '');
    await caja.locator('#mesCaja').selectOption(mes ?? '');
    await caja.locator('#diaCaja').selectOption(d ?? '');
    await caja.getByRole('button', { name: 'CONSULTAR' }).click();
    // With a total of 143000 before the annulment, the report must show 100000 after it, formatted
    // by `comoPesos`.
    const esperado = Number(texto(antes as unknown as Record<string, unknown>, 'gastoVehiTotal')) - 43_000;
    await expect(caja.locator('#gastoVehi')).toHaveText(comoPesos(String(esperado)));
  });

  test('a tariff in use is not deleted, and the reason says who uses it', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'Tarifas', 'admin');
    const bloque = await abrirEntrada(page, 'Tarifas', 'ListaTS_0');
    await control(bloque, 'ELIMINAR').click();
    await expect(dialogo(page).locator('#dialogo-motivo')).toHaveCount(0);
    await responder(page);
    // The number and kind of users depend on the data, so any digits and any word pass.
    expect(await responder(page)).toMatch(
      /^NO SE ELIMINO EL REGISTRO\nNo se puede eliminar: lo usan \d+ \w+/,
    );
    await expect(titulos(page, 'Tarifas', 'ListaTS').first()).toBeVisible();
  });
});
