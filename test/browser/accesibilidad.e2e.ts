/// <reference lib="dom" />
import { createRequire } from 'node:module';
import { expect, type Page, type Request, test } from '@playwright/test';
import { inventario } from '../../src/shell/aplicacion.js';
import { abrirAplicacion, DEL_GERENTE, INICIO, ingresar, ir, type Rol, soloVisible } from './apoyo.js';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const ETIQUETAS_WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The fleet service requests the page has sent and not yet seen answered. */
function pendientes(page: Page): () => number {
  let abiertas = 0;
  const delServicio = (url: string) => /\/(velora|docs)\//.test(url);
  page.on('request', (r) => {
    if (delServicio(r.url())) abiertas++;
  });
  const cerrar = (r: Request) => {
    if (delServicio(r.url())) abiertas--;
  };
  page.on('requestfinished', cerrar);
  page.on('requestfailed', cerrar);
  return () => abiertas;
}

/** axe-core's WCAG 2.2 AA violations on what is shown, as "rule: targets" lines. */
async function violaciones(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async (etiquetas) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: etiquetas } });
    return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, ETIQUETAS_WCAG);
}

/**
 * What sticks out sideways on the shown screen: the page scrolling sideways, or an element of the
 * screen drawn past the window's edges (a caption cut off, a control pushed off screen).
 */
function desbordes(page: Page, pantalla: string): Promise<string[]> {
  return page.evaluate((id) => {
    const ancho = document.documentElement.clientWidth;
    const faltas: string[] = [];
    if (document.documentElement.scrollWidth > ancho) {
      faltas.push(`page ${document.documentElement.scrollWidth}px wide in ${ancho}px`);
    }
    for (const nodo of document.querySelectorAll<HTMLElement>(`#${id} *`)) {
      if (nodo.closest('.solo-lector') || !nodo.checkVisibility()) continue;
      const caja = nodo.getBoundingClientRect();
      if (caja.width === 0) continue;
      if (caja.left < -1 || caja.right > ancho + 1) {
        faltas.push(`${nodo.tagName.toLowerCase()}.${nodo.className} "${nodo.textContent?.slice(0, 30)}"`);
      }
    }
    return faltas;
  }, pantalla);
}

/**
 * The user's text size at 200 %: the browser's own default font size doubled (16 → 32 px), as
 * its font-size setting does. Only sizes in rem or em follow it; a px root size would not.
 */
async function conTexto200(page: Page, pantalla: string): Promise<string[]> {
  const faltas: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  const raiz = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  if (raiz !== '32px') faltas.push(`root font size ${raiz}: the browser's setting is not followed`);
  for (const ancho of [390, 320]) {
    await page.setViewportSize({ width: ancho, height: 844 });
    for (const falta of await desbordes(page, pantalla)) faltas.push(`${ancho}px: ${falta}`);
  }
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
  await cdp.detach();
  await page.setViewportSize({ width: 390, height: 844 });
  return faltas;
}

/** Focus on its <h1>, the window titled after it, no axe violation, no sideways overflow at 200 % text. */
async function revisar(page: Page, pantalla: string, enVuelo: () => number): Promise<void> {
  const h1 = page.locator(`#${pantalla} h1`);
  await expect(h1, `${pantalla}: focus on its title`).toBeFocused();
  const nombre = (await h1.textContent())?.trim() ?? '';
  expect(nombre, pantalla).not.toBe('');
  await expect(page, pantalla).toHaveTitle(`${nombre} · ORVANTA`);
  // Judge the screen with the fleet service's replies drawn; an entry opened shows its details too.
  await expect.poll(enVuelo, { message: `${pantalla}: replies drawn` }).toBe(0);
  const primera = page.locator(`#${pantalla} button.entrada-titulo`).first();
  if ((await primera.count()) > 0) await primera.click();
  expect(await violaciones(page), `${pantalla}: axe-core`).toEqual([]);
  expect(await conTexto200(page, pantalla), `${pantalla}: at 200 % text`).toEqual([]);
}

test.describe('accesibilidad', () => {
  // axe-core is injected as an inline script, which the fleet service's CSP (script-src 'self')
  // rightly refuses; the other browser tests run the application under that CSP.
  test.use({ bypassCSP: true });
  test('ingreso y elección de sucursal', async ({ page }) => {
    const enVuelo = pendientes(page);
    await abrirAplicacion(page);
    await revisar(page, 'pageHome', enVuelo);
    // The empty form marks its fields; marked, they still pass and keep their ring.
    await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('#pageHome #usuario')).toBeFocused();
    await expect(page.locator('#pageHome #usuario')).toHaveAccessibleDescription('Campo obligatorio');
    const anillo = await page
      .locator('#pageHome #usuario')
      .evaluate((campo) => getComputedStyle(campo).outlineStyle);
    expect(anillo).toBe('solid');
    expect(await violaciones(page)).toEqual([]);

    await ingresar(page, 'admin2');
    await soloVisible(page, 'pageSucursalesAdmin');
    await revisar(page, 'pageSucursalesAdmin', enVuelo);
  });

  for (const [rol, login] of [
    ['admin', 'admin'],
    ['prop', 'propietario'],
  ] as const satisfies ReadonlyArray<readonly [Rol, string]>) {
    test(`cada pantalla de ${login}: foco, título, axe-core y texto al 200 %`, async ({ page }) => {
      // Some eighty screens, each judged four ways.
      test.setTimeout(300_000);
      const enVuelo = pendientes(page);
      await abrirAplicacion(page);
      await ingresar(page, login);
      await soloVisible(page, INICIO[rol]);
      await revisar(page, INICIO[rol], enVuelo);
      // The company's manager's own screens are judged below, signed in as him.
      for (const { id } of inventario.filter((f) => f.rol === rol && !DEL_GERENTE.includes(f.id))) {
        await test.step(id, async () => {
          await ir(page, id, rol);
          await revisar(page, id, enVuelo);
        });
      }
    });
  }

  test('las pantallas del gerente de la empresa: foco, título, axe-core y texto al 200 %', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const enVuelo = pendientes(page);
    await abrirAplicacion(page);
    await ingresar(page, 'admin2');
    await page.locator('#btnSeleccionarSuc').click();
    await soloVisible(page, INICIO.admin);
    for (const id of DEL_GERENTE) {
      await test.step(id, async () => {
        await ir(page, id, 'admin');
        await revisar(page, id, enVuelo);
      });
    }
  });

  test('el panel del menú abierto: axe-core, y sin desbordes al 200 % a 320 px', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin2');
    await page.locator('#btnSeleccionarSuc').click();
    await ir(page, 'MainVehi', 'admin');
    await page.locator('#MainVehi').getByRole('button', { name: 'MENU', exact: true }).click();
    const panel = page.getByRole('dialog', { name: 'MENU' });
    await expect(panel.getByRole('button', { name: 'CAMBIAR SUCURSAL' })).toBeVisible();
    expect(await violaciones(page)).toEqual([]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.setViewportSize({ width: 320, height: 844 });
    const fuera = await panel.evaluate((dialogo) =>
      [...dialogo.querySelectorAll<HTMLElement>('*')]
        .filter((n) => n.getBoundingClientRect().right > document.documentElement.clientWidth + 1)
        .map((n) => n.textContent?.slice(0, 30)),
    );
    expect(fuera).toEqual([]);
    await cdp.detach();
  });

  test('la entrada de una lista enfocada muestra su anillo entero y nunca queda bajo la cabecera', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'ConsultV', 'admin');
    const titulos = page.locator('#ConsultV #ListaV button.entrada-titulo');
    await expect(titulos.nth(5)).toBeVisible();
    // Down the list with Tab, then back up with Shift+Tab: the focused entry shows below the header.
    await titulos.last().focus();
    const cuenta = await titulos.count();
    for (let i = 0; i < Math.min(cuenta - 1, 6); i++) await page.keyboard.press('Shift+Tab');
    const enfocado = page.locator('#ConsultV button.entrada-titulo:focus');
    await expect(enfocado).toHaveCount(1);
    const { arriba, cabecera, anillo, visibilidad } = await enfocado.evaluate((boton) => ({
      arriba: boton.getBoundingClientRect().top,
      cabecera: document.querySelector('#ConsultV .cabecera')?.getBoundingClientRect().bottom ?? 0,
      anillo: getComputedStyle(boton).outlineStyle,
      visibilidad: getComputedStyle(boton.parentElement as Element).contentVisibility,
    }));
    expect(arriba).toBeGreaterThanOrEqual(cabecera);
    expect(anillo).toBe('solid');
    // The entry no longer clips what it draws, so the ring is not cut away.
    expect(visibilidad).toBe('visible');
  });
});
