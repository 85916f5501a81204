/// <reference lib="dom" />
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { CLAVE_DEMO, dialogo, esperarSplash, soloVisible } from './apoyo.js';

// A fleet service of this test's own, on a port beside the shared one, so it can be stopped
// and started again; it serves a copy of the build that the test can replace by a newer one.
const PUERTO = Number(process.env.ORVANTA_TEST_PORT ?? 18_480) + 1;
const ORIGEN = `http://127.0.0.1:${PUERTO}`;

async function arrancarServicio(datos: string, cliente: string): Promise<ChildProcess> {
  const servicio = spawn(
    'npx',
    ['tsx', 'fleet-service/src/main.ts', '--port', String(PUERTO), '--data', datos, '--static', cliente],
    { stdio: 'ignore', detached: true },
  );
  await expect
    .poll(
      () =>
        fetch(`${ORIGEN}/`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 30_000 },
    )
    .toBe(200);
  return servicio;
}

async function detener(servicio: ChildProcess): Promise<void> {
  if (servicio.pid === undefined || servicio.exitCode !== null) return;
  const fin = new Promise((listo) => servicio.once('exit', listo));
  process.kill(-servicio.pid, 'SIGTERM');
  await fin;
  await expect
    .poll(() =>
      fetch(`${ORIGEN}/`).then(
        () => 'arriba',
        () => 'caído',
      ),
    )
    .toBe('caído');
}

/** Waits until the service worker controls the page. */
async function controlada(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

function cacheadas(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      for (const pedido of await (await caches.open(nombre)).keys()) urls.push(new URL(pedido.url).pathname);
    }
    return urls;
  });
}

/** The scripts and the length of the styles written into the kept copy of index.html. */
function paginaGuardada(page: Page) {
  return page.evaluate(async () => {
    let texto = '';
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const pedido of await cache.keys()) {
        if (new URL(pedido.url).pathname === '/index.html')
          texto = (await (await cache.match(pedido))?.text()) ?? '';
      }
    }
    const doc = new DOMParser().parseFromString(texto, 'text/html');
    return {
      scripts: [...doc.scripts].map((s) => ({
        src: s.getAttribute('src') ?? '',
        tipo: s.type,
        largo: s.text.length,
      })),
      estilos: [...doc.querySelectorAll('style')].reduce((n, e) => n + (e.textContent?.length ?? 0), 0),
    };
  });
}

test.describe('sin conexión', () => {
  let servicio: ChildProcess | undefined;
  let datos: string;
  let cliente: string;

  test.beforeEach(async () => {
    datos = mkdtempSync(join(tmpdir(), 'orvanta-sin-conexion-'));
    cliente = mkdtempSync(join(tmpdir(), 'orvanta-cliente-'));
    cpSync('dist', cliente, { recursive: true });
    servicio = await arrancarServicio(datos, cliente);
  });
  test.afterEach(async () => {
    if (servicio) await detener(servicio);
  });

  test('tras una primera visita, con el servicio detenido, la aplicación abre en el ingreso', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto(ORIGEN);
    await controlada(page);
    await expect(page.locator('#splash')).toBeHidden({ timeout: 6_000 });
    // A first sign-in: its requests go to the fleet service and are kept nowhere.
    await page.locator('#pageHome #usuario').fill('admin');
    await page.locator('#pageHome #clave').fill(CLAVE_DEMO);
    await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
    await soloVisible(page, 'pageHomeAdmin');

    await expect
      .poll(() => cacheadas(page))
      .toEqual(expect.arrayContaining(['/index.html', '/config.json', '/img/icono-192.png']));
    const guardadas = await cacheadas(page);
    // The kept page holds the sign-in, the styles and a small script of its own; the client's
    // module, which that script loads, is kept beside it.
    const shell = await paginaGuardada(page);
    expect(shell.scripts).toEqual([expect.objectContaining({ src: '', tipo: 'module' })]);
    expect(shell.scripts[0]!.largo).toBeLessThan(20_000);
    expect(shell.estilos).toBeGreaterThan(5_000);
    const modulo = guardadas.filter((ruta) => /^\/assets\/cliente-[\w-]+\.js$/.test(ruta));
    expect(modulo).toHaveLength(1);
    expect(guardadas.filter((ruta) => /^\/(velora|docs)\//.test(ruta))).toEqual([]);

    if (servicio) await detener(servicio);
    servicio = undefined;
    await page.reload();
    await esperarSplash(page);
    // The reload asks the service whose session the page holds, and says it is out of reach (or,
    // when the question still caught the stopping service, that it is stopping).
    await expect(dialogo(page).locator('p')).toHaveText(
      /^(SIN CONEXION CON EL SERVICIO|NO SE PUDO INICIAR SESION\nEl servicio se está deteniendo; intente de nuevo)$/,
    );
    await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
    await soloVisible(page, 'pageHome');
    await expect(page.locator('#pageHome h1')).toBeFocused();
    await expect(page).toHaveTitle('INGRESO · ORVANTA');

    // Sign-in says that the service is out of reach, and nothing else changes.
    const fallo = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/ActionLogin.php'));
    await page.locator('#pageHome #usuario').fill('admin');
    await page.locator('#pageHome #clave').fill(CLAVE_DEMO);
    await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
    await fallo;
    await expect(dialogo(page).locator('p')).toHaveText('SIN CONEXION CON EL SERVICIO');
    await soloVisible(page, 'pageHome');
  });

  test('una compilación nueva se toma al siguiente arranque', async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto(ORIGEN);
    await controlada(page);
    const marca = () => page.locator('meta[name="compilacion"]').count();
    expect(await marca()).toBe(0);

    // A new build: another index.html, and a worker that lists its new revision.
    const indice = join(cliente, 'index.html');
    writeFileSync(
      indice,
      readFileSync(indice, 'utf8').replace('<head>', '<head><meta name="compilacion" content="2" />'),
    );
    const trabajador = join(cliente, 'sw.js');
    const anterior = readFileSync(trabajador, 'utf8');
    const nuevo = anterior.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1nueva"');
    expect(nuevo).not.toBe(anterior);
    writeFileSync(trabajador, nuevo);

    // The browser finds the new worker on a start; it takes over, and a later start runs the new build.
    // Each start is given a moment: a reload that comes while the start's update check is still
    // fetching the new worker cuts that check short.
    await expect
      .poll(
        async () => {
          await page.reload();
          await page.waitForTimeout(1500);
          return marca();
        },
        { timeout: 40_000 },
      )
      .toBe(1);
  });
});
