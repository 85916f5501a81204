/// <reference lib="dom" />
import { expect, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  dialogo,
  entradaMenu,
  ingresar,
  ir,
  preguntar,
  type Sesion,
  soloVisible,
  titulos,
} from './apoyo.js';

/**
 * Signs in through a real page and compares what the screens show with the requests the page
 * sends. One helper records the page's service operations into a list that keeps growing, and
 * another parks one operation's requests until the test lets them go. The recorder has to be
 * attached before the application opens, and the hold has to be placed after the visits that need
 * an answer, because from then on every listing request waits. Expected counters come from the
 * service itself, asked for one company and branch, so no figures are fixed here.
 */
const CONTADORES = ['ListarAlertasNumeroMantenimientos', 'ListarAlertasNumeroDocumentos'];

/** The fleet service operations the page asks, with the branch each was asked for. */
function pedidosDe(page: Page): { operacion: string; sucursal: string }[] {
  const pedidos: { operacion: string; sucursal: string }[] = [];
  // The listener pushes into the same array the caller already holds, so each assertion reads what
  // has been recorded since the page was watched, earlier sign-ins included.
  page.on('request', (r) => {
    // A URL containing `/velora/action/ActionListarTarifas.php` gives `ListarTarifas`; any other
    // request gives undefined and is left out.
    const operacion = /\/velora\/action\/Action(\w+)\.php/.exec(r.url())?.[1];
    if (operacion)
      pedidos.push({ operacion, sucursal: new URLSearchParams(r.postData() ?? '').get('id_sucursal') ?? '' });
  });
  return pedidos;
}

/** Holds the requests of one operation until the function it gives is called; later ones go through. */
async function retener(page: Page, operacion: string): Promise<() => void> {
  // The empty function is a placeholder: a Promise runs its executor at once, so `soltar` is
  // already the real resolver when it is returned.
  let soltar = () => {};
  const suelta = new Promise<void>((resolver) => {
    soltar = resolver;
  });
  // Awaited so that the route is in place before the caller navigates. Every matching request
  // waits on the same promise, and once that is resolved the wait ends at once, so the route need
  // not be removed.
  await page.route(`**/Action${operacion}.php`, async (ruta) => {
    await suelta;
    await ruta.continue();
  });
  return soltar;
}

/**
 * The expected counts are asked first, for the branch passed in, and then the banners are polled
 * until they match. A banner still showing another branch's count fails unless the two counts are
 * equal.
 */
async function bannersDe(page: Page, sesion: Pick<Sesion, 'empresa' | 'sucursal'>): Promise<void> {
  const mantenimientos = await preguntar(page, sesion, 'ListarAlertasNumeroMantenimientos');
  const documentos = await preguntar(page, sesion, 'ListarAlertasNumeroDocumentos');
  await expect(page.locator('#pageHomeAdmin #descAlertaMV')).toHaveText(
    `Hay ${mantenimientos.filas} mantenimientos pendientes por realizar!`,
  );
  await expect(page.locator('#pageHomeAdmin #descAlertaDV')).toHaveText(
    `Hay ${documentos.filas} documentos pendientes por renovar!`,
  );
}

/**
 * The `Salir` entry is looked up in the administrator's home, so that screen is opened first.
 * Waiting for `pageHome` at the end lets the caller sign in again straight away.
 */
async function salir(page: Page): Promise<void> {
  await ir(page, 'pageHomeAdmin', 'admin');
  await entradaMenu(page, 'pageHomeAdmin', 'Salir').click();
  await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
  await soloVisible(page, 'pageHome');
}

const ACTUALIZANDO = (page: Page, pantalla: string) =>
  page.locator(`#${pantalla}`).getByRole('status').filter({ hasText: 'ACTUALIZANDO…' });

test.describe('el inicio en una vuelta', () => {
  test('los contadores llegan con el ingreso, sin otra petición, y se piden al cambiar de sucursal', async ({
    page,
  }) => {
    const pedidos = pedidosDe(page);
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await soloVisible(page, 'pageHomeAdmin');
    await bannersDe(page, sesion);
    // What the page asked by itself (`preguntar` goes by the test's own requests).
    expect(pedidos.map((p) => p.operacion).filter((o) => CONTADORES.includes(o))).toEqual([]);
    await salir(page);

    // Two branches: the one chosen shows its own counters, still without asking them.
    await ingresar(page, 'admin2');
    await page.locator('#listaSucursales').selectOption({ label: 'Sucursal Norte' });
    // Read before the button is pressed, while the chooser is still on screen; the value is the
    // branch id that the banners are then checked against.
    const norte = await page.locator('#listaSucursales').inputValue();
    await page.locator('#btnSeleccionarSuc').click();
    await soloVisible(page, 'pageHomeAdmin');
    await bannersDe(page, { empresa: sesion.empresa, sucursal: norte });
    expect(pedidos.filter((p) => CONTADORES.includes(p.operacion))).toEqual([]);

    // Another branch: its counters are asked, for it.
    // The homes have no header: the panel opens from a screen they lead to.
    await ir(page, 'MainVehi', 'admin');
    await page.locator('#MainVehi').getByRole('button', { name: 'MENU', exact: true }).click();
    await page.locator('dialog.panel-menu').getByRole('button', { name: 'CAMBIAR SUCURSAL' }).click();
    await page.locator('#listaSucursales').selectOption({ label: 'Sucursal Centro' });
    const centro = await page.locator('#listaSucursales').inputValue();
    await page.locator('#btnSeleccionarSuc').click();
    await soloVisible(page, 'pageHomeAdmin');
    await bannersDe(page, { empresa: sesion.empresa, sucursal: centro });
    // The recorder has run since the start, so this list holds every counter request of the whole
    // test: exactly two, in the order of `CONTADORES`, both for the new branch.
    expect(pedidos.filter((p) => CONTADORES.includes(p.operacion))).toEqual(
      CONTADORES.map((operacion) => ({ operacion, sucursal: centro })),
    );
  });
});

test.describe('un listado visto otra vez', () => {
  test('se dibuja antes de su respuesta, marcado ACTUALIZANDO…, y la respuesta lo deja en su sitio', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'Tarifas', 'admin');
    await expect(titulos(page, 'Tarifas', 'ListaTS').first()).toBeVisible();
    const vistas = await titulos(page, 'Tarifas', 'ListaTS').allTextContents();
    await ir(page, 'pageHomeAdmin', 'admin');

    // Placed only after the first visit has been answered, so whatever the second visit draws
    // before `soltar` cannot come from a new reply.
    const soltar = await retener(page, 'ListarTarifas');
    await ir(page, 'Tarifas', 'admin');
    await expect(titulos(page, 'Tarifas', 'ListaTS')).toHaveText(vistas);
    await expect(ACTUALIZANDO(page, 'Tarifas')).toBeVisible();
    await expect(page.locator('#Tarifas #ListaTS')).toHaveAttribute('aria-busy', 'true');
    // A handle stays tied to this one DOM node, whereas a locator would search again and find a
    // replacement. That is what lets the last check tell a kept entry from a redrawn one.
    const primera = await page.locator('#Tarifas #ListaTS .entrada').first().elementHandle();
    soltar();
    await expect(ACTUALIZANDO(page, 'Tarifas')).toHaveCount(0);
    await expect(page.locator('#Tarifas #ListaTS')).not.toHaveAttribute('aria-busy', 'true');
    await expect(titulos(page, 'Tarifas', 'ListaTS')).toHaveText(vistas);
    // The same reply: the entries drawn from memory stay, not drawn again.
    expect(await primera?.evaluate((nodo) => nodo.isConnected)).toBe(true);
  });

  test('tras registrar una tarifa, el listado nunca se muestra sin ella', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'Tarifas', 'admin');
    await expect(titulos(page, 'Tarifas', 'ListaTS').first()).toBeVisible();

    // The last five digits of the clock tell this tariff from those of other runs: 1700000123456
    // gives `Recordada 23456`.
    const nombre = `Recordada ${Date.now() % 100_000}`;
    await ir(page, 'addTarifas', 'admin');
    const formulario = page.locator('#addTarifas');
    await formulario.locator('#nombreTarifa').fill(nombre);
    await formulario.locator('#valorTarifa').fill('61.000');
    await formulario.locator('#ahorroTarifa').fill('1000');
    // The listing's replies wait: what is drawn meanwhile can only come from memory.
    const soltar = await retener(page, 'ListarTarifas');
    await formulario.getByRole('button', { name: 'REGISTRAR' }).click();
    await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
    await ir(page, 'pageHomeAdmin', 'admin');
    await ir(page, 'Tarifas', 'admin');
    // The list seen at the start of the test lacks the new tariff, so it must not be drawn from
    // memory while the reply is held.
    await expect(page.locator('#Tarifas #ListaTS .entrada')).toHaveCount(0);
    soltar();
    await expect(titulos(page, 'Tarifas', 'ListaTS').filter({ hasText: nombre.toUpperCase() })).toHaveCount(
      1,
    );
  });

  test('quien ingresa después de otro no ve nada de lo que vio el primero', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'Tarifas', 'admin');
    await expect(titulos(page, 'Tarifas', 'ListaTS').first()).toBeVisible();
    await salir(page);

    // The same branch, so that the same request is made: nothing of the first user is kept for it.
    await ingresar(page, 'admin2');
    await page.locator('#listaSucursales').selectOption({ label: 'Sucursal Centro' });
    await page.locator('#btnSeleccionarSuc').click();
    await soloVisible(page, 'pageHomeAdmin');
    const soltar = await retener(page, 'ListarTarifas');
    await ir(page, 'Tarifas', 'admin');
    await expect(page.locator('#Tarifas #ListaTS .entrada')).toHaveCount(0);
    await expect(ACTUALIZANDO(page, 'Tarifas')).toHaveCount(0);
    soltar();
    // Entries arriving after the release show that the list was empty because the reply was held,
    // not because the branch has no tariffs.
    await expect(titulos(page, 'Tarifas', 'ListaTS').first()).toBeVisible();
  });
});
