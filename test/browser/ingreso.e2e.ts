/// <reference lib="dom" />
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  CLAVE_DEMO,
  dialogo,
  entradaMenu,
  esperarSplash,
  ingresar,
  preguntar,
  type Sesion,
  soloVisible,
} from './apoyo.js';

/**
 * Checks the way in and out of the application: a sign-in usable before the client has loaded, the
 * home each kind of user reaches, refused or incomplete sign-ins, and what remains after signing
 * out. Some tests hold, delay, alter or cut requests through page.route, and scripts added before
 * the page opens gather timings and layout shifts on window, to be read later. Expected counts are
 * asked of the service with preguntar, so the banners are compared with live numbers. Pictures of
 * the homes go to an artifacts folder inside the project's output folder, created when absent.
 */
async function guardarCaptura(page: Page, nombre: string): Promise<void> {
  const carpeta = join(test.info().project.outputDir, 'artifacts');
  mkdirSync(carpeta, { recursive: true });
  await page.screenshot({ path: join(carpeta, nombre) });
}

/** The two banners of the administrator home show the counts the fleet service gives for the branch. */
async function esperarBannersAdministrador(page: Page, sesion: Sesion): Promise<void> {
  // Both counts belong to the branch in the session passed in, which need not be the one the
  // sign-in returned: the two-branch test builds its own for the branch chosen on screen.
  const mantenimientos = await preguntar(page, sesion, 'ListarAlertasNumeroMantenimientos');
  const documentos = await preguntar(page, sesion, 'ListarAlertasNumeroDocumentos');
  const rojo = page.locator('#pageHomeAdmin #alertaMV');
  const amarillo = page.locator('#pageHomeAdmin #alertaDV');
  await expect(rojo).toBeVisible();
  await expect(rojo).toHaveAttribute('data-notice', 'red');
  await expect(rojo.getByRole('heading').first()).toHaveText('Alerta de Mantenimientos');
  await expect(rojo.locator('#descAlertaMV')).toHaveText(
    `Hay ${mantenimientos.filas} mantenimientos pendientes por realizar!`,
  );
  await expect(amarillo).toBeVisible();
  await expect(amarillo).toHaveAttribute('data-notice', 'yellow');
  await expect(amarillo.getByRole('heading').first()).toHaveText('Alerta de Documento Vencido');
  await expect(amarillo.locator('#descAlertaDV')).toHaveText(
    `Hay ${documentos.filas} documentos pendientes por renovar!`,
  );
}

test.describe('arranque', () => {
  test('el ingreso viene dibujado con la página bajo una portada que se desvanece sola: se escribe y se toca antes de que llegue el resto del cliente y config.json', async ({
    page,
  }) => {
    // Marks when the splash is first seen and taken out (as they happen) and when it starts to fade (per frame).
    await page.addInitScript(() => {
      const marcas: { puesta?: number; desvanece?: number; ida?: number } = {};
      Object.assign(window, { marcasSplash: marcas });
      const observador = new MutationObserver(() => {
        // Only the first sighting is kept, although the observer runs on each change. The absence
        // of the splash counts as its removal only after it has been seen, because it is also
        // absent before the page's body is read.
        if (document.getElementById('splash')) marcas.puesta ??= performance.now();
        else if (marcas.puesta !== undefined) {
          marcas.ida ??= performance.now();
          observador.disconnect();
        }
      });
      // The document itself is watched because this script runs before the page's elements exist.
      observador.observe(document, { childList: true, subtree: true });
      const paso = () => {
        const splash = document.getElementById('splash');
        // A fade changes the computed opacity without touching the tree, so the observer cannot
        // see it; it is looked for on each frame instead.
        if (splash && Number(getComputedStyle(splash).opacity) < 1) marcas.desvanece ??= performance.now();
        // The loop stops once the splash has gone, or it would run for the rest of the page's
        // life.
        if (marcas.ida === undefined) requestAnimationFrame(paso);
      };
      requestAnimationFrame(paso);
    });
    // The client's module and config.json are held back: the sign-in must not wait for either.
    const retener = async (patron: string) => {
      let soltar = () => {};
      // The promise runs its function at once, so soltar is already the real release by the time
      // it is returned.
      const soltada = new Promise<void>((listo) => {
        soltar = listo;
      });
      let pedida = false;
      await page.route(patron, async (route) => {
        // Noted before the wait, so the test can tell that the file was asked for while its answer
        // is still held.
        pedida = true;
        await soltada;
        await route.continue();
      });
      // Given as a function so that the test reads the present value; a plain boolean would stay
      // at the false it had here.
      return { soltar, pedida: () => pedida };
    };
    // Both holds are in place before the page opens, or the first requests would get past them.
    const cliente = await retener('**/assets/cliente-*.js');
    const config = await retener('**/config.json');
    const ingresos: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/ActionLogin.php')) ingresos.push(r.url());
    });

    await page.goto('/');
    // The client is still held, so a visible field can only come from the page itself.
    await expect(page.locator('#pageHome #usuario')).toBeVisible();
    // The splash comes with the page and fades by itself, the client still held back.
    await expect(page.locator('#splash')).toHaveCount(0);
    // Read once the splash has left the document, when its removal has been noted.
    const marcas = await page.evaluate(
      () => (window as unknown as { marcasSplash: Record<string, number> }).marcasSplash,
    );
    // A mark that was not taken becomes NaN, and comparisons with NaN are false, so a missing time
    // fails the checks below instead of passing them.
    const { puesta = Number.NaN, desvanece = Number.NaN, ida = Number.NaN } = marcas;
    expect(desvanece - puesta).toBeLessThan(500);
    // The fade should last about 250 ms. Its start is noticed only at a frame, so 50 ms less is
    // accepted, and up to 500 ms more for a slow machine. Seen at 40, fading at 140 and gone at
    // 400, it gives 100 and 260 and passes.
    expect(ida - desvanece).toBeGreaterThanOrEqual(250 - 50);
    expect(ida - desvanece).toBeLessThan(250 + 500);
    // Both are asked by the page, the one beside the other.
    await expect.poll(cliente.pedida).toBe(true);
    await expect.poll(config.pedida).toBe(true);
    await page.locator('#pageHome #usuario').fill('admin');
    await page.locator('#pageHome #clave').fill(CLAVE_DEMO);
    await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
    // A tap before the client is there neither leaves the page nor sends the form as a page would.
    await page.waitForTimeout(300);
    // A form sent by the browser itself would reload the page with its fields in the query, so an
    // empty query shows that it was not.
    expect(new URL(page.url()).search).toBe('');
    expect(ingresos).toEqual([]);

    const ingreso = page.waitForRequest((r) => r.url().endsWith('/ActionLogin.php'));
    // A handle stays tied to this one element, where a locator would find its replacement. That is
    // how the moment the client swaps the sign-in can be seen.
    const dePagina = await page.locator('#pageHome').elementHandle();
    cliente.soltar();
    await expect.poll(() => dePagina?.evaluate((e) => e.isConnected)).toBe(false);
    // The client's own sign-in takes the page's place with what was typed; the tap is kept
    // until config.json has come.
    await expect(page.locator('#pageHome #clave')).toHaveValue(CLAVE_DEMO);
    // Time for a premature sign-in to show itself: the client is running, but config.json is still
    // held.
    await page.waitForTimeout(300);
    expect(ingresos).toEqual([]);
    config.soltar();
    await ingreso;
    await soloVisible(page, 'pageHomeAdmin');
    // The early tap is neither lost nor repeated: exactly one sign-in goes out.
    expect(ingresos).toHaveLength(1);
  });
});

test.describe('ingreso', () => {
  test('un administrador de una sucursal llega a su inicio con bienvenida y contadores', async ({ page }) => {
    // The counts come a second after the sign-in, as on a phone's link: the menu must not move
    // when their banners appear (layout shifts right after a tap are not counted by the browser).
    await page.route(/ActionListarAlertas(NumeroDocumentos)?\.php$/, async (route) => {
      // The answer is only delayed; the request then goes on to the service and brings the real
      // count.
      await new Promise((listo) => setTimeout(listo, 1000));
      await route.continue();
    });
    await page.addInitScript(() => {
      const desplazamientos: number[] = [];
      Object.assign(window, { desplazamientos });
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          if (!e.hadRecentInput) desplazamientos.push(e.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await soloVisible(page, 'pageHomeAdmin');
    // The seed's administrator is Laura Gómez Ríos: accents survive the capitals.
    await expect(page.locator('#pageHomeAdmin #mensajeAdmin')).toHaveText(
      'Bienvenido(a), LAURA GÓMEZ RÍOS !',
    );
    await esperarBannersAdministrador(page, sesion);
    // Added up only after both banners are drawn, so that any movement they cause is included.
    const desplazamiento = await page.evaluate(() =>
      (window as unknown as { desplazamientos: number[] }).desplazamientos.reduce((a, b) => a + b, 0),
    );
    // The limit is on the sum: shifts of 0.01 and 0.02 pass together, while a single one of 0.06
    // fails.
    expect(desplazamiento).toBeLessThan(0.05);
    // An administrator's sign-in empties both fields, unlike an owner's, which keeps the login.
    await expect(page.locator('#pageHome #usuario')).toHaveValue('');
    await expect(page.locator('#pageHome #clave')).toHaveValue('');
    await guardarCaptura(page, 'home-admin.png');
  });

  // The counts come after the home is drawn, as on a phone's link; every layout shift inside the
  // home is counted, those right after the tap too (the user sees them all).
  for (const [login, inicio, banners] of [
    ['admin', 'pageHomeAdmin', ['#alertaMV #descAlertaMV', '#alertaDV #descAlertaDV']],
    ['propietario', 'PageHomeProp', ['#alertDocum #conteAler']],
  ] as const) {
    test(`${login}: los contadores llegan y nada del inicio se mueve`, async ({ page }) => {
      // The counts are held until the home is drawn.
      let dibujado = () => {};
      // The routes below wait on this promise, so no count can arrive until the test calls
      // dibujado.
      const inicioDibujado = new Promise<void>((listo) => {
        dibujado = listo;
      });
      // The pattern covers the general alerts, the document count and the owner's document count,
      // so one route serves both homes.
      await page.route(/ActionListarAlertas(NumeroDocumentos(Prop)?)?\.php$/, async (route) => {
        await inicioDibujado;
        await route.continue();
      });
      // The id is passed as an argument because the script runs inside the page and cannot see the
      // test's variables.
      await page.addInitScript((id) => {
        const movidos: string[] = [];
        Object.assign(window, { movidos });
        new PerformanceObserver((lista) => {
          for (const e of lista.getEntries() as unknown as {
            value: number;
            sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
          }[]) {
            for (const f of e.sources) {
              // A shift whose element has gone, or that happened outside the home, does not count.
              // Neither does one from before the home exists.
              if (!f.node || !document.getElementById(id)?.contains(f.node)) continue;
              const nombre = f.node instanceof Element ? f.node.className || f.node.tagName : f.node.nodeName;
              // Each entry says what moved, from which height to which and by what score, for
              // example "menu: 120 → 180 (0.0312)", so a failure shows its cause.
              movidos.push(`${nombre}: ${f.previousRect.y} → ${f.currentRect.y} (${e.value.toFixed(4)})`);
            }
          }
        }).observe({ type: 'layout-shift', buffered: true });
      }, inicio);
      await abrirAplicacion(page);
      await ingresar(page, login);
      await soloVisible(page, inicio);
      // The first callback runs before its frame is painted, and the second only in the next one.
      // The home has therefore been painted before the counts are let go, and a later jump can be
      // measured.
      await page.evaluate(
        () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
      );
      dibujado();
      for (const banner of banners) {
        // Only the form of the sentence matters here, as a sign that the count has arrived; its
        // value is checked in other tests.
        await expect(page.locator(`#${inicio} ${banner}`)).toHaveText(/^Hay \d+ .* pendientes por/);
      }
      // Two frames after the last count is drawn, its shift (if any) has been reported.
      await page.evaluate(
        () => new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo))),
      );
      // Compared with an empty list rather than a total, so even a small movement fails and is
      // named in the message.
      expect(await page.evaluate(() => (window as unknown as { movidos: string[] }).movidos)).toEqual([]);
    });
  }

  test('un administrador de dos sucursales elige la segunda y sus contadores la siguen', async ({ page }) => {
    await abrirAplicacion(page);
    const { empresa } = await ingresar(page, 'admin2');
    await soloVisible(page, 'pageSucursalesAdmin');
    const opciones = page.locator('#pageSucursalesAdmin #listaSucursales option');
    await expect(opciones).toHaveText(['Sucursal Centro', 'Sucursal Norte']);
    // The ids are read from the options, whose order was just confirmed, so none is written into
    // the test.
    const [centro, norte] = await opciones.evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
    await expect(page.locator('#listaSucursales')).toHaveValue(centro ?? '');

    await page.locator('#listaSucursales').selectOption({ index: 1 });
    await page.locator('#pageSucursalesAdmin').getByRole('button', { name: 'INGRESAR' }).click();
    await soloVisible(page, 'pageHomeAdmin');
    await expect(page.locator('#mensajeAdmin')).toHaveText('Bienvenido(a), HERNÁN QUINTERO SALCEDO !');
    // The two branches have different counts, so the banners tell which one was asked.
    const enCentro = await preguntar(page, { empresa, sucursal: centro ?? '' }, 'ListarAlertas');
    const enNorte = await preguntar(page, { empresa, sucursal: norte ?? '' }, 'ListarAlertas');
    // With equal counts, banners of the wrong branch would pass unnoticed, so the data must differ
    // for the next check to mean anything.
    expect(enNorte.filas).not.toBe(enCentro.filas);
    await esperarBannersAdministrador(page, { empresa, sucursal: norte ?? '', identificacion: '' });
  });

  test('un propietario llega a su inicio con su contador de documentos', async ({ page }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'propietario');
    await soloVisible(page, 'PageHomeProp');
    await expect(page.locator('#PageHomeProp #mensajePro')).toHaveText(
      'Bienvenido(a), JOSÉ LUIS MUÑOZ PEÑA !',
    );
    const vencidos = await preguntar(page, sesion, 'ListarAlertasNumeroDocumentosProp');
    // The count is converted before comparing, and must be above zero for the warning to have
    // something to announce.
    expect(Number(vencidos.filas)).toBeGreaterThan(0);
    const banner = page.locator('#PageHomeProp #alertDocum');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('data-notice', 'yellow');
    await expect(banner.getByRole('heading').first()).toHaveText('Alerta de Documento Vencido');
    await expect(banner.locator('#conteAler')).toHaveText(
      `Hay ${vencidos.filas} documentos pendientes por renovar!`,
    );
    // An owner's sign-in keeps the typed login.
    await expect(page.locator('#pageHome #usuario')).toHaveValue('propietario');
    await guardarCaptura(page, 'home-propietario.png');
  });

  test('un usuario desconocido o una clave equivocada reciben las mismas palabras y se quedan', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    // An unknown login and a wrong password expect the same sentence, so the answer does not tell
    // whether the login exists.
    const casos = [
      { usuario: 'fulano', clave: CLAVE_DEMO, mensaje: 'EL USUARIO O LA CLAVE NO SON CORRECTOS' },
      { usuario: 'admin', clave: 'no-es-la-clave', mensaje: 'EL USUARIO O LA CLAVE NO SON CORRECTOS' },
    ];
    for (const caso of casos) {
      await page.locator('#usuario').fill(caso.usuario);
      await page.locator('#clave').fill(caso.clave);
      await page.getByRole('button', { name: 'Login' }).click();
      const caja = dialogo(page);
      await expect(caja).toBeVisible();
      await expect(caja.getByText(caso.mensaje, { exact: true })).toBeVisible();
      await expect(caja.getByRole('button')).toHaveText(['ACEPTAR']);
      await caja.getByRole('button', { name: 'ACEPTAR' }).click();
      // The message has to be gone before the next round, since it would keep the fields from
      // being used.
      await expect(caja).toHaveCount(0);
      await soloVisible(page, 'pageHome');
      // The typed login stays after a refusal, so the user can correct it.
      await expect(page.locator('#usuario')).toHaveValue(caso.usuario);
    }
  });

  test('un campo vacío se marca y no sale ninguna petición', async ({ page }) => {
    await abrirAplicacion(page);
    const peticiones: string[] = [];
    // Added after the application has opened, so requests made while starting are not counted.
    page.on('request', (r) => {
      if (r.url().includes('/velora/')) peticiones.push(r.url());
    });
    const usuario = page.locator('#usuario');
    const clave = page.locator('#clave');
    const login = page.getByRole('button', { name: 'Login' });
    // Each case names the field to be marked and the one to stay unmarked. The first leaves the
    // password marked, so the second also shows that its mark goes away once it is filled.
    for (const caso of [
      { usuario: 'admin', clave: '', marcado: clave, limpio: usuario },
      { usuario: '', clave: CLAVE_DEMO, marcado: usuario, limpio: clave },
    ]) {
      await usuario.fill(caso.usuario);
      await clave.fill(caso.clave);
      await login.click();
      await expect(caso.marcado).toHaveAttribute('aria-invalid', 'true');
      await expect(caso.limpio).not.toHaveAttribute('aria-invalid', 'true');
      await soloVisible(page, 'pageHome');
    }
    // A complete press does send, and clears the marks: the requests seen are this one's alone.
    await usuario.fill('admin');
    await clave.fill(CLAVE_DEMO);
    const enviada = page.waitForRequest((r) => r.url().endsWith('/ActionLogin.php'));
    await login.click();
    await enviada;
    await expect(clave).not.toHaveAttribute('aria-invalid', 'true');
    await expect(usuario).not.toHaveAttribute('aria-invalid', 'true');
    // The first request recorded is the sign-in, which shows that the two incomplete presses sent
    // nothing before it.
    expect(peticiones[0]).toMatch(/\/ActionLogin\.php$/);
    // Other requests may follow a successful sign-in, so only the sign-ins are counted.
    expect(peticiones.filter((u) => u.endsWith('/ActionLogin.php'))).toHaveLength(1);
  });
});

test.describe('salida', () => {
  test('"Salir" pregunta; CANCELAR se queda y ACEPTAR vuelve al ingreso como al arrancar', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // The first session's banners must be drawn before signing out, or there would be nothing that
    // could wrongly remain.
    await esperarBannersAdministrador(page, sesion);

    // The entry and the dialog are looked up again at each use, so the same two names serve both
    // rounds.
    const salir = entradaMenu(page, 'pageHomeAdmin', 'Salir');
    const caja = dialogo(page);
    await salir.click();
    await expect(caja.getByText('DESEA CERRAR SESION', { exact: true })).toBeVisible();
    // The order of the buttons is checked too: cancelling comes first.
    await expect(caja.getByRole('button')).toHaveText(['CANCELAR', 'ACEPTAR']);
    await caja.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(caja).toHaveCount(0);
    await soloVisible(page, 'pageHomeAdmin');
    await expect(page.locator('#alertaMV')).toBeVisible();

    await salir.click();
    await caja.getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(caja).toHaveCount(0);
    // Signing out shows the splash again, as at the start, before the empty sign-in.
    await esperarSplash(page);
    await soloVisible(page, 'pageHome');
    await expect(page.locator('#usuario')).toHaveValue('');
    await expect(page.locator('#clave')).toHaveValue('');

    // Signing in again while the counters get no answer: nothing of the first session may show, and
    // the failure is no "nothing pending". (From a fleet service whose sign-in does not carry
    // them: the phone asks them.)
    await page.route('**/ActionLogin.php', async (ruta) => {
      // The real sign-in still takes place, so the session is valid; only the answer handed to the
      // page is changed.
      const respuesta = await ruta.fetch();
      // Taking contadores out of the copy leaves the other members as they came, which makes the
      // client ask for the counts separately.
      const { contadores: _contadores, ...cuerpo } = (await respuesta.json()) as Record<string, unknown>;
      // Status and headers are kept from the real answer, and only the body is replaced.
      await ruta.fulfill({ response: respuesta, json: cuerpo });
    });
    const sinRespuesta: Promise<void>[] = [];
    for (const operacion of ['ListarAlertasNumeroMantenimientos', 'ListarAlertasNumeroDocumentos']) {
      // Assigned inside the promise's function, which runs at once; the exclamation mark tells the
      // compiler that it is set before use.
      let cortada!: () => void;
      sinRespuesta.push(new Promise<void>((listo) => (cortada = listo)));
      await page.route(`**/Action${operacion}.php`, async (ruta) => {
        // Cutting the request gives the client a network failure, not an answer with zero pending.
        // The promise settles after that, so the test knows this counter was really asked.
        await ruta.abort();
        cortada();
      });
    }
    await ingresar(page, 'admin');
    // Waits until both counters have been asked and cut. If the client asked for neither, the test
    // would stop here instead of passing on banners that were never updated.
    await Promise.all(sinRespuesta);
    await soloVisible(page, 'pageHomeAdmin');
    await expect(page.locator('#mensajeAdmin')).toHaveText('Bienvenido(a), LAURA GÓMEZ RÍOS !');
    // Each banner says its count could not be asked; none shows the first session's count.
    for (const banner of ['#alertaMV', '#alertaDV']) {
      await expect(page.locator(banner)).toBeVisible();
      await expect(page.locator(`${banner} [data-fallo]`)).toHaveText(
        'No se pudo consultar: el servicio no responde',
      );
      // A banner without a count offers no link either.
      await expect(page.locator(`${banner} a`)).toHaveCount(0);
    }
  });
});
