import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  abrirEntrada,
  dialogo,
  ingresar,
  ir,
  preguntar,
  soloVisible,
  texto,
} from './apoyo.js';

/** The open dialog's message, then closes it with the given control. */
async function responder(page: Page, boton: 'ACEPTAR' | 'CANCELAR' = 'ACEPTAR'): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  const dicho = (await caja.locator('p').first().textContent()) ?? '';
  await caja.getByRole('button', { name: boton }).click();
  return dicho;
}

const control = (bloque: Locator, caption: string) =>
  bloque.locator('.controles-correccion').getByRole('button', { name: caption, exact: true });

test.describe('corrections', () => {
  test("an owner's phone corrected through MODIFICAR shows in the listing; the menu's form registers again", async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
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
    await expect(bloque.locator('.linea-modificado')).toHaveText(
      /^MODIFICADO POR admin EL \d{4}-\d\d-\d\d \d\d:\d\d$/,
    );

    await ir(page, 'addPropie', 'admin');
    await expect(pantalla.locator('h1')).toHaveText('REGISTRO DE PROPIETARIOS');
    await expect(pantalla.locator('#telefonoPropie')).toHaveValue('');
    await expect(pantalla.locator('#idPropie')).not.toHaveAttribute('readonly');
    await expect(pantalla.getByRole('button', { name: 'REGISTRAR', exact: true })).toBeVisible();
  });
});
