/// <reference lib="dom" />
import { expect, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  dialogo,
  entradaMenu,
  esperarSplash,
  ingresar,
  ir,
  soloVisible,
  titulos,
} from './apoyo.js';

/**
 * Checks the browser's own navigation and the menu panel: which screen shows after back, forward,
 * a reload, a sign-out or a change of branch, and how the panel opens, keeps the focus and closes.
 * Each test signs in, moves by menu entries or ir, and uses soloVisible to name the one screen
 * that may show. The panel is looked up on the whole page and its control inside a given screen,
 * since several screens carry one. Both lookups run again at each use, so a count of zero means
 * the dialog has left the document.
 */
const panel = (page: Page) => page.locator('dialog.panel-menu');
/**
 * The exact name keeps out buttons whose name merely contains the word. A lookup by role skips
 * hidden elements, so this finds the control only while its screen shows.
 */
const controlMenu = (page: Page, pantalla: string) =>
  page.locator(`#${pantalla}`).getByRole('button', { name: 'MENU', exact: true });

test.describe('atrás, adelante y recarga', () => {
  test('atrás y adelante recorren las pantallas; atrás en el inicio se queda en la aplicación', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await soloVisible(page, 'pageHomeAdmin');
    // Going through the menus leaves three steps in the history: the home, MainVehi and ConsultV.
    // The moves below walk back and forth over them.
    await entradaMenu(page, 'pageHomeAdmin', 'Vehiculos').click();
    await entradaMenu(page, 'MainVehi', 'Consultar').click();
    await soloVisible(page, 'ConsultV');
    await expect(titulos(page, 'ConsultV', 'ListaV').first()).toBeVisible();

    await page.goBack();
    await soloVisible(page, 'MainVehi');
    await page.goForward();
    await soloVisible(page, 'ConsultV');
    // The listing kept what it held.
    await expect(titulos(page, 'ConsultV', 'ListaV').first()).toBeVisible();
    // Two steps lead from ConsultV through MainVehi to the home.
    await page.goBack();
    await page.goBack();
    await soloVisible(page, 'pageHomeAdmin');
    // Repeated because a home that held only the first press would leave the application on a
    // later one.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await soloVisible(page, 'pageHomeAdmin');
    }
    // The address is still the bare root, with no path, query or fragment added by the screens
    // visited; the port may vary.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  test('una recarga en un listado conserva la sesión y vuelve al inicio del usuario', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'propietario');
    await soloVisible(page, 'PageHomeProp');
    await ir(page, 'ConsultVProp', 'prop');
    // Listened for before the reload, since the page asks for the current session while it starts.
    const actual = page.waitForResponse((r) => r.url().endsWith('/ActionSesionActual.php'));
    await page.reload();
    expect((await actual).status()).toBe(200);
    // A failed wait for the splash is ignored: it is not what this test proves, and the home
    // checked next decides the result.
    await esperarSplash(page).catch(() => {});
    await soloVisible(page, 'PageHomeProp');
    // Nobody signs in after the reload, so the name in the greeting has to come from the recovered
    // session.
    await expect(page.locator('#PageHomeProp #mensajePro')).toHaveText(
      'Bienvenido(a), JOSÉ LUIS MUÑOZ PEÑA !',
    );
    // The session values are back: the owner's listing asks for his own vehicles and gets them.
    await ir(page, 'ConsultVProp', 'prop');
    await expect(titulos(page, 'ConsultVProp', 'ListaVProp').first()).toBeVisible();
  });

  test('admin2 recarga y sigue en la sucursal que eligió', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin2');
    // The second branch is chosen on purpose: falling back to the first one after the reload would
    // then show.
    await page.locator('#listaSucursales').selectOption({ label: 'Sucursal Norte' });
    await page.locator('#btnSeleccionarSuc').click();
    await soloVisible(page, 'pageHomeAdmin');
    await page.reload();
    // The reload leads straight to the home, without asking for the branch again.
    await soloVisible(page, 'pageHomeAdmin');
    await expect(page.locator('#pageHomeAdmin .sucursal-actual')).toHaveText('Sucursal Norte');
    // The name on screen could be right while the listing asks for another branch, so the request
    // itself must carry the chosen id.
    const pedido = page.waitForRequest((r) => r.url().endsWith('/ActionListarVehiculos.php'));
    await ir(page, 'ConsultV', 'admin');
    expect((await pedido).postData()).toContain('id_sucursal=2');
  });

  test('sin sesión válida, una recarga muestra el ingreso', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await soloVisible(page, 'pageHomeAdmin');
    // The session ends on the service behind the page's back.
    await page.request.post('/velora/action/ActionLogout.php');
    // Requests made through page.request share the browser's cookies, so the logout ended this
    // very session while the page still showed its home. The client learns of it only as it starts
    // again.
    await page.reload();
    await soloVisible(page, 'pageHome');
  });

  test('después de "Salir", atrás muestra el ingreso y nunca una pantalla de la sesión', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    // Visiting a screen and going back leaves it ahead in the history, so that going forward after
    // signing out has a session screen to try.
    await entradaMenu(page, 'pageHomeAdmin', 'Propietarios').click();
    await soloVisible(page, 'MainProp');
    await page.goBack();
    await entradaMenu(page, 'pageHomeAdmin', 'Salir').click();
    await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
    await soloVisible(page, 'pageHome');
    // Back, forward and back twice more: each direction could reach a screen of the ended session,
    // and each must show the sign-in.
    await page.goBack();
    await soloVisible(page, 'pageHome');
    await page.goForward();
    await soloVisible(page, 'pageHome');
    await page.goBack();
    await page.goBack();
    await soloVisible(page, 'pageHome');
  });
});

test.describe('el panel del menú', () => {
  test('solo con el teclado: se abre, el foco queda dentro, Escape lo cierra', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'MainProp', 'admin');
    const control = controlMenu(page, 'MainProp');
    await control.focus();
    await page.keyboard.press('Enter');
    await expect(panel(page)).toBeVisible();
    await expect(control).toHaveAttribute('aria-pressed', 'true');
    await expect(panel(page)).toContainText('LAURA GÓMEZ RÍOS');
    await expect(panel(page)).toContainText('ADMINISTRADOR');
    await expect(panel(page)).toContainText('SUCURSAL: Sucursal Centro');
    // One branch: nothing to change to.
    await expect(panel(page).getByRole('button', { name: 'CAMBIAR SUCURSAL' })).toHaveCount(0);
    // With the focus on the page's body, closest finds no dialog and gives null, so that counts as
    // outside.
    const dentro = () => page.evaluate(() => document.activeElement?.closest('dialog.panel-menu') !== null);
    const controles = await panel(page).getByRole('button').count();
    // Two presses more than there are buttons, so the focus has to go past the last one and come
    // round. With six buttons, for instance, Tab is pressed eight times.
    for (let i = 0; i < controles + 2; i++) {
      await page.keyboard.press('Tab');
      expect(await dentro(), `Tab ${i + 1}`).toBe(true);
    }
    // The same in the other direction, where the focus has to pass the first button.
    for (let i = 0; i < controles + 2; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await dentro(), `Shift+Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await expect(control).toHaveAttribute('aria-pressed', 'false');
    // The focus returns to the control that opened the panel; the next Enter depends on it, as
    // nothing focuses the control again.
    await expect(control).toBeFocused();

    // An entry reached by the keyboard leads where the home's entry does.
    await page.keyboard.press('Enter');
    await expect(panel(page)).toBeVisible();
    await panel(page).getByRole('button', { name: 'Vehiculos' }).focus();
    await page.keyboard.press('Enter');
    await soloVisible(page, 'MainVehi');
    await expect(panel(page)).toHaveCount(0);
    // MainProp is hidden by now, so its control is found by attribute; a lookup by role would not
    // see it. It must not stay pressed while its screen is out of view.
    await expect(page.locator('#MainProp [aria-label="MENU"]')).toHaveAttribute('aria-pressed', 'false');
  });

  test('un toque fuera, o el control otra vez, lo cierra; el icono gira mientras está abierto', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'MainCond', 'admin');
    const control = controlMenu(page, 'MainCond');
    // The computed value is none at rest and a matrix when turned. A half turn starts with the
    // cosine of 180 degrees, which is -1.
    const giro = () => control.locator('img').evaluate((img) => getComputedStyle(img).transform);
    // Measured before opening: the dialog then covers the control, and an ordinary click on it
    // would wait for it to be uncovered. The press is made at these coordinates instead.
    const caja = await control.boundingBox();
    if (!caja) throw new Error('the menu control is not drawn');
    await control.click();
    await expect(panel(page)).toBeVisible();
    // Polled because the turn may take a moment to reach its final value.
    await expect.poll(giro).toMatch(/^matrix\(-1, /);
    // The control's own place, under the dimmed ground.
    await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
    await expect(panel(page)).toHaveCount(0);
    await expect(control).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(giro).toBe('none');

    await control.click();
    await expect(panel(page)).toBeVisible();
    // A point away from the control closes the panel as well, and the press must not act on the
    // screen beneath.
    await page.mouse.click(20, 600);
    await expect(panel(page)).toHaveCount(0);
    await soloVisible(page, 'MainCond');
  });

  test('admin2 ve su sucursal, la cambia desde el panel sin salir, y "Salir" cierra la sesión', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin2');
    await page.locator('#listaSucursales').selectOption({ label: 'Sucursal Centro' });
    await page.locator('#btnSeleccionarSuc').click();
    await ir(page, 'ConsultV', 'admin');
    await expect(page.locator('#ConsultV .sucursal-actual')).toHaveText('Sucursal Centro');
    // The listing comes after the screen: read once its first entry is drawn.
    await expect(titulos(page, 'ConsultV', 'ListaV').first()).toBeVisible();
    // Reading all the texts does not wait for entries, hence the check above. They are kept to
    // compare with the other branch.
    const centro = await titulos(page, 'ConsultV', 'ListaV').allTextContents();
    // An empty list would make the later difference between branches meaningless.
    expect(centro.length).toBeGreaterThan(0);

    await controlMenu(page, 'ConsultV').click();
    await panel(page).getByRole('button', { name: 'CAMBIAR SUCURSAL' }).click();
    await soloVisible(page, 'pageSucursalesAdmin');
    await expect(page.locator('#listaSucursales option')).toHaveText(['Sucursal Centro', 'Sucursal Norte']);
    // The chooser opens with the current branch selected, not blank.
    await expect(page.locator('#listaSucursales')).toHaveValue('1');
    await page.locator('#listaSucursales').selectOption({ label: 'Sucursal Norte' });
    await page.locator('#btnSeleccionarSuc').click();
    await soloVisible(page, 'pageHomeAdmin');
    await expect(page.locator('#pageHomeAdmin #mensajeAdmin')).toHaveText(
      'Bienvenido(a), HERNÁN QUINTERO SALCEDO !',
    );
    // Back cannot bring the other branch's screens again.
    await page.goBack();
    await soloVisible(page, 'pageHomeAdmin');

    await ir(page, 'ConsultV', 'admin');
    await expect(page.locator('#ConsultV .sucursal-actual')).toHaveText('Sucursal Norte');
    // Waiting for an entry matters here too: a list read before it is drawn would be empty and
    // differ from the first branch's for the wrong reason.
    await expect(titulos(page, 'ConsultV', 'ListaV').first()).toBeVisible();
    expect(await titulos(page, 'ConsultV', 'ListaV').allTextContents()).not.toEqual(centro);

    // Salir in the panel asks for the same confirmation as the home's entry before it ends the
    // session.
    await controlMenu(page, 'ConsultV').click();
    await panel(page).getByRole('button', { name: 'Salir' }).click();
    await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
    await soloVisible(page, 'pageHome');
  });
});
