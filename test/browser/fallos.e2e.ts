/// <reference lib="dom" />
import { expect, type Locator, type Page, type Route, test } from '@playwright/test';
import {
  abrirAplicacion,
  CLAVE_DEMO,
  dialogo,
  entradaMenu,
  esperarSplash,
  ingresar,
  ir,
  loEnviadoVisto,
  soloVisible,
  titulos,
} from './apoyo.js';

// What the user sees when a request fails, for each kind of failure, on a listing, a save and the
// sign-in. Each failure is made by a route on the page that answers in its place; everything else
// reaches the real fleet service.

const marca = String(Date.now()).slice(-6);

/**
 * One kind of failure and the exact words expected for it in three places. A string must match in
 * full, line breaks included; a RegExp need only match.
 */
interface Caso {
  /**
   * More than a label: it goes into the test title, the screenshot name and the tariff's name, and
   * the test branches on '401' and '403'. Renaming either of those two would send the case down
   * the wrong path.
   */
  readonly nombre: string;
  /**
   * Answers the intercepted request; "nunca" never does (the page's clock then passes its limit);
   * "sinRed" takes the phone off the network instead, until the failure has been seen.
   */
  readonly responder: ((ruta: Route) => Promise<void>) | 'nunca' | 'sinRed';
  /**
   * Read from the notice inside the list, except for '401', where it is read from a dialog.
   */
  readonly listado: string | RegExp;
  readonly guardado: string | RegExp;
  readonly ingreso: string | RegExp;
}

/**
 * Takes the status and body now and returns the handler that a route calls later, so a case can be
 * written as plain data.
 */
const json = (status: number, cuerpo: unknown) => (ruta: Route) =>
  ruta.fulfill({ status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(cuerpo) });
/**
 * The shared ending of the messages for a save whose outcome is unknown. It follows the word
 * REGISTRAR, giving "pulsar REGISTRAR de nuevo es seguro, ...".
 */
const SEGURO = 'de nuevo es seguro, no se registrarán dos veces.';

/**
 * The save texts split by what the phone can know. Offline, refused, timed out, 500 and unreadable
 * replies say the save could not be confirmed and that pressing again will not store it twice; 403
 * and 429 say nothing was registered; 401 speaks only of the session.
 */
const CASOS: readonly Caso[] = [
  {
    nombre: 'sin conexión',
    responder: 'sinRed',
    listado: 'No se pudo consultar: sin conexión',
    guardado: `NO SE PUDO CONFIRMAR EL REGISTRO\nSin conexión. Los datos siguen en el formulario: pulsar REGISTRAR ${SEGURO}`,
    ingreso: 'SIN CONEXION CON EL SERVICIO',
  },
  {
    // The phone has network; the service does not take the connection.
    nombre: 'el servicio no responde',
    // Aborting fails the request while the browser still counts as online. That separates this
    // case from "sinRed", and the listing and save texts differ accordingly; the sign-in text is
    // the same for both.
    responder: (ruta) => ruta.abort('connectionrefused'),
    listado: 'No se pudo consultar: el servicio no responde',
    guardado: `NO SE PUDO CONFIRMAR EL REGISTRO\nEl servicio no responde. Los datos siguen en el formulario: pulsar REGISTRAR ${SEGURO}`,
    ingreso: 'SIN CONEXION CON EL SERVICIO',
  },
  {
    nombre: 'sin respuesta a tiempo',
    responder: 'nunca',
    listado: 'No se pudo consultar: el servicio no respondió',
    guardado: `NO SE PUDO CONFIRMAR EL REGISTRO\nEl servicio no respondió. Los datos siguen en el formulario: pulsar REGISTRAR ${SEGURO}`,
    ingreso: 'SIN CONEXION CON EL SERVICIO',
  },
  {
    nombre: '401',
    responder: json(401, {
      error: 'La sesión ha terminado; inicie sesión de nuevo',
      codigo: 'SESION_TERMINADA',
    }),
    listado: 'LA SESION HA TERMINADO',
    guardado: 'LA SESION HA TERMINADO',
    ingreso: 'LA SESION HA TERMINADO',
  },
  {
    nombre: '403',
    responder: json(403, { error: 'Operación no permitida para su rol', codigo: 'ROL_NO_PERMITIDO' }),
    listado: 'No se pudo consultar: la sesión de este navegador es de otro usuario',
    guardado: 'NO SE REGISTRARON LOS DATOS\nLa sesión de este navegador es de otro usuario',
    ingreso: 'NO SE PUDO INICIAR SESION\nLa sesión de este navegador es de otro usuario',
  },
  {
    nombre: '429',
    responder: json(429, {
      error: 'Demasiados intentos de inicio de sesión; intente de nuevo en 30 segundos',
      codigo: 'DEMASIADOS_INTENTOS',
    }),
    listado: 'No se pudo consultar: Demasiados intentos de inicio de sesión; intente de nuevo en 30 segundos',
    guardado:
      'NO SE REGISTRARON LOS DATOS\nDemasiados intentos de inicio de sesión; intente de nuevo en 30 segundos',
    ingreso: 'Demasiados intentos de inicio de sesión; intente de nuevo en 30 segundos',
  },
  {
    nombre: '500',
    responder: json(500, { error: 'Error interno del servicio', codigo: 'ERROR_INTERNO' }),
    listado: 'No se pudo consultar: Error interno del servicio',
    guardado: `NO SE PUDO CONFIRMAR EL REGISTRO\nError interno del servicio. Los datos siguen en el formulario: pulsar REGISTRAR ${SEGURO}`,
    ingreso: 'NO SE PUDO INICIAR SESION\nError interno del servicio',
  },
  {
    nombre: 'JSON ilegible',
    // The status is 200 but the JSON breaks off inside an object, so the failure comes from
    // parsing the body, not from the status. A save may have been stored all the same, hence the
    // "could not confirm" text.
    responder: (ruta) =>
      ruta.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"filas":"1","users":[{"nombre":',
      }),
    listado: 'No se pudo consultar: la respuesta del servicio no se pudo leer',
    guardado: `NO SE PUDO CONFIRMAR EL REGISTRO\nLa respuesta del servicio no se pudo leer. Los datos siguen en el formulario: pulsar REGISTRAR ${SEGURO}`,
    ingreso: 'NO SE PUDO INICIAR SESION\nLa respuesta del servicio no se pudo leer',
  },
];

/**
 * Makes the next request to the operation fail as the case says; later ones reach the service.
 * `pedida` settles once the phone has sent that request (offline, at once).
 */
async function fallarUnaVez(page: Page, operacion: string, caso: Caso): Promise<{ pedida: Promise<void> }> {
  const { responder } = caso;
  if (responder === 'sinRed') {
    // This cuts off the whole browser context, not one operation, and lasts until aLaRed is
    // called. No route is set, so there is no request to wait for.
    await page.context().setOffline(true);
    return { pedida: Promise.resolve() };
  }
  // A placeholder for the compiler's sake: the Promise constructor runs its callback at once, so
  // enviada is already the real resolver before any request can reach the route.
  let enviada = () => {};
  const pedida = new Promise<void>((listo) => {
    enviada = listo;
  });
  // The name must match in full: 'ListarVehiculos' catches ActionListarVehiculos.php but not
  // ActionListarVehiculosFiltro.php. With times set to 1 the route is spent after one request,
  // which lets a retry through to the service.
  await page.route(
    `**/Action${operacion}.php`,
    async (ruta) => {
      // Signalled before answering, so that a case that never answers still tells pasarLimite that
      // the request is out.
      enviada();
      if (responder === 'nunca') return; // never answered: the page's own limit ends it
      await responder(ruta);
    },
    { times: 1 },
  );
  // The promise travels inside an object on purpose. Returned bare from an async function, it
  // would be awaited along with the call, and the test would hang waiting for a request that it
  // sends only afterwards.
  return { pedida };
}

/** Once its failure has been seen, the phone is back on the network. */
const aLaRed = (page: Page) => page.context().setOffline(false);

/**
 * A request left unanswered ends at the page's limit: once the phone has sent it (its limit runs
 * from then), the page's clock jumps past it.
 */
async function pasarLimite(page: Page, caso: Caso, ms: number, pedida: Promise<void>): Promise<void> {
  // Every other case ends by itself, so the clock is left alone.
  if (caso.responder !== 'nunca') return;
  await pedida;
  // One second beyond the limit: 20,000 becomes a jump of 21,000 ms. It works only if
  // page.clock.install() ran before the page set its timers.
  await page.clock.fastForward(ms + 1_000);
}

/**
 * Returns the message and also closes the dialog, so each call uses up one dialog. Calling it
 * twice for a single message would wait for a second one and fail.
 */
async function textoDialogo(page: Page): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  const texto = (await caja.locator('p').textContent()) ?? '';
  await caja.getByRole('button', { name: 'ACEPTAR' }).click();
  // Waits until the dialog is gone, so the next call cannot read this same one again.
  await expect(caja).toHaveCount(0);
  return texto;
}

/**
 * For strings the match is exact, including the line break between title and reason, which
 * textContent preserves.
 */
const coincide = (texto: string, esperado: string | RegExp) =>
  typeof esperado === 'string' ? expect(texto).toBe(esperado) : expect(texto).toMatch(esperado);

/**
 * Fills only the fields and sends nothing, so it also serves to refill the form after a failure or
 * a success.
 */
async function llenarTarifa(p: Locator, nombre: string): Promise<void> {
  await p.locator('#nombreTarifa').fill(nombre);
  await p.locator('#valorTarifa').fill('95000');
  await p.locator('#ahorroTarifa').fill('5000');
}

/** Signed in as admin, on the tariff screen filled with a tariff named `nombre`. */
async function tarifaLlena(page: Page, nombre: string): Promise<Locator> {
  await abrirAplicacion(page);
  await ingresar(page, 'admin');
  await ir(page, 'addTarifas', 'admin');
  const p = page.locator('#addTarifas');
  await llenarTarifa(p, nombre);
  // A locator looks its element up again on each use, so callers can keep this one across a
  // sign-out and a return to the screen.
  return p;
}

test.describe('fallos', () => {
  for (const caso of CASOS) {
    test(`${caso.nombre}: en el ingreso, en una consulta y en un registro`, async ({ page }) => {
      // Each case goes through three failures and several sign-ins, so it gets a full minute.
      test.setTimeout(60_000);
      // Installed before the page opens, so that the page's timers belong to this clock and
      // pasarLimite can move them forward.
      await page.clock.install();
      await abrirAplicacion(page);

      // The sign-in.
      const ingreso = await fallarUnaVez(page, 'Login', caso);
      await page.locator('#pageHome #usuario').fill('admin');
      await page.locator('#pageHome #clave').fill(CLAVE_DEMO);
      const login = page.locator('#pageHome').getByRole('button', { name: 'Login' });
      await login.click();
      // Busy while the sign-in is in flight (seen where the reply does not come at once).
      if (caso.responder === 'nunca') await expect(login).toBeDisabled();
      await pasarLimite(page, caso, 20_000, ingreso.pedida);
      coincide(await textoDialogo(page), caso.ingreso);
      // Only after the message has been read, or the failure might not be the one seen. In cases
      // that never went offline this changes nothing.
      await aLaRed(page);
      if (caso.nombre === '401') await expect(page.locator('#splash')).toBeHidden({ timeout: 6_000 });
      await soloVisible(page, 'pageHome');
      // The button has to come back after a failure, and the sign-in that follows depends on it.
      await expect(login).toBeEnabled();

      // A listing: never an empty list, nor the yellow notice.
      await ingresar(page, 'admin');
      await ir(page, 'MainVehi', 'admin');
      // Armed only once the menu is showing, just before the entry that asks for the list, and
      // after a real sign-in, so nothing earlier uses it up.
      const listado = await fallarUnaVez(page, 'ListarVehiculos', caso);
      await entradaMenu(page, 'MainVehi', 'Consultar').click();
      await pasarLimite(page, caso, 20_000, listado.pedida);
      // A 401 ends the session: the user gets a dialog and the home screen instead of a notice in
      // the list, and must sign in again before the save can be tried.
      if (caso.nombre === '401') {
        coincide(await textoDialogo(page), caso.listado);
        await expect(page.locator('#splash')).toBeHidden({ timeout: 6_000 });
        await soloVisible(page, 'pageHome');
        await ingresar(page, 'admin');
      } else {
        const aviso = page.locator('#ConsultV #ListaV .aviso-fallo');
        await expect(aviso).toHaveRole('alert');
        await expect(aviso.locator('p')).toHaveText(caso.listado);
        await aLaRed(page);
        await expect(page.locator('#ConsultV [data-notice="yellow"]')).toHaveCount(0);
        // Without the u flag, \W also covers accented letters, so "sin conexión" becomes
        // "sin-conexi-n". The name stays plain ASCII.
        await page.screenshot({ path: `test-results/fallo-listado-${caso.nombre.replace(/\W+/g, '-')}.png` });
        // Asking again would not help when the browser's session belongs to another user, so here
        // the notice offers a new sign-in instead of REINTENTAR.
        if (caso.nombre === '403') {
          await aviso.getByRole('button', { name: 'INICIAR SESION DE NUEVO' }).click();
          await esperarSplash(page);
          await soloVisible(page, 'pageHome');
          await ingresar(page, 'admin');
        } else {
          // Asking again fills the list from the service.
          await aviso.getByRole('button', { name: 'REINTENTAR' }).click();
          await expect(page.locator('#ConsultV .aviso-fallo')).toHaveCount(0);
          await expect(titulos(page, 'ConsultV', 'ListaV').first()).toBeVisible();
        }
      }

      // A save: the form keeps what was typed.
      await ir(page, 'addTarifas', 'admin');
      const p = page.locator('#addTarifas');
      // None of the cases lets this save reach the service, so no tariff by this name is stored.
      await llenarTarifa(p, `Fallo ${caso.nombre} ${marca}`);
      const guardado = await fallarUnaVez(page, 'AddTarifas', caso);
      await p.getByRole('button', { name: 'REGISTRAR' }).click();
      // A save is allowed 30 seconds, against 20 for the sign-in and the listing; the clock jumps
      // 31.
      await pasarLimite(page, caso, 30_000, guardado.pedida);
      coincide(await textoDialogo(page), caso.guardado);
      await aLaRed(page);
      // After a 401 the user has left the form, so it cannot be checked here; the test on
      // recovering a form covers that path.
      if (caso.nombre !== '401') {
        await soloVisible(page, 'addTarifas');
        await expect(p.locator('#nombreTarifa')).toHaveValue(`Fallo ${caso.nombre} ${marca}`);
        await expect(p.locator('#ahorroTarifa')).toHaveValue('5000');
        await expect(p.getByRole('button', { name: 'REGISTRAR' })).toBeEnabled();
      }
    });
  }

  test('la sesión termina en otro lugar mientras se llena un registro: al ingresar de nuevo el formulario vuelve lleno y registra', async ({
    page,
  }) => {
    const nombre = `Recuperada ${marca}`;
    const p = await tarifaLlena(page, nombre);
    // The fleet service ends this session (as a sign-out on another phone, or a password change, would).
    await page.evaluate(() => fetch('/velora/action/ActionLogout.php', { method: 'POST' }));
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await textoDialogo(page)).toBe('LA SESION HA TERMINADO');
    await esperarSplash(page);
    await ingresar(page, 'admin');
    expect(await textoDialogo(page)).toBe(
      'SU SESION HABIA TERMINADO: SE RECUPERO LO QUE ESCRIBIO. REVISELO Y GUARDE DE NUEVO',
    );
    await soloVisible(page, 'addTarifas');
    await expect(p.locator('#nombreTarifa')).toHaveValue(nombre);
    // Typed as 5000 and recovered in its formatted form. The save that follows shows that this
    // form is accepted as well.
    await expect(p.locator('#ahorroTarifa')).toHaveValue('$5.000');
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await textoDialogo(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');
  });

  test('una respuesta perdida y REGISTRAR otra vez: un solo registro, y el segundo intento dice que se registró', async ({
    page,
  }) => {
    const nombre = `Perdida ${marca}`;
    const p = await tarifaLlena(page, nombre);
    // Holds the clave_envio of the two attempts in order: the route adds the first, the request
    // waited for below adds the second.
    const claves: string[] = [];
    // The service stores the tariff; the reply never reaches the phone.
    await page.route(
      '**/ActionAddTarifas.php',
      async (ruta) => {
        claves.push(new URLSearchParams(ruta.request().postData() ?? '').get('clave_envio') ?? '');
        // The order is the point: fetch lets the service receive and store the tariff, and only
        // then does abort lose the reply. Aborting first would leave nothing stored, and the retry
        // would be an ordinary first save.
        await ruta.fetch();
        await ruta.abort('connectionreset');
      },
      { times: 1 },
    );
    const guardar = p.getByRole('button', { name: 'REGISTRAR' });
    await guardar.click();
    expect(await textoDialogo(page)).toMatch(/^NO SE PUDO CONFIRMAR EL REGISTRO\n/);
    await expect(p.locator('#nombreTarifa')).toHaveValue(nombre);
    // The route was spent on the first attempt, so this one goes straight to the service. The wait
    // is set up before the click so the request cannot slip past.
    const repetido = page.waitForRequest((r) => r.url().endsWith('/ActionAddTarifas.php'));
    await guardar.click();
    claves.push(new URLSearchParams((await repetido).postData() ?? '').get('clave_envio') ?? '');
    expect(await textoDialogo(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');
    expect(claves[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The repeated save must carry the same key as the first. A fresh key would make it look like
    // a new submission, and the tariff stored by the lost attempt would then be refused as already
    // registered.
    expect(claves[1]).toBe(claves[0]);
    await soloVisible(page, 'Tarifas');
    // Exactly one entry, though two saves were sent. The list shows names in capitals, hence the
    // conversion before filtering.
    await expect(titulos(page, 'Tarifas', 'ListaTS').filter({ hasText: nombre.toUpperCase() })).toHaveCount(
      1,
    );

    // The same contents pressed again after a success are a new submission, which the service judges
    // afresh: this tariff exists, and the reason names the field by its caption.
    await ir(page, 'addTarifas', 'admin');
    await llenarTarifa(p, nombre);
    await guardar.click();
    expect(await textoDialogo(page)).toBe(
      'NO SE REGISTRARON LOS DATOS\nYa está registrado: NOMBRE DE TARIFA',
    );
    await page.screenshot({ path: 'test-results/fallo-ya-registrado.png' });

    // The same refusal under another status (a proxy's, or a fleet service that answers so) names
    // the field by its caption as well.
    for (const estado of [409, 422]) {
      // Each turn needs its own route, because times: 1 uses it up: the first changes the status
      // to 409, the second to 422.
      await page.route(
        '**/ActionAddTarifas.php',
        async (ruta) => {
          const respuesta = await ruta.fetch();
          // Only the status is replaced; the body is the service's real refusal, so the message
          // has to be built from the body.
          await ruta.fulfill({ response: respuesta, status: estado });
        },
        { times: 1 },
      );
      await llenarTarifa(p, nombre);
      await guardar.click();
      // The second argument labels a failure with the status being tried, since both turns expect
      // the same text.
      expect(await textoDialogo(page), String(estado)).toBe(
        'NO SE REGISTRARON LOS DATOS\nYa está registrado: NOMBRE DE TARIFA',
      );
    }
  });

  test('una respuesta que llega después de salir del formulario lo dice donde está el usuario', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'addTarifas', 'admin');
    const p = page.locator('#addTarifas');
    await llenarTarifa(p, `Tarde ${marca}`);
    let soltar: () => void = () => {};
    const suelto = new Promise<void>((r) => {
      soltar = r;
    });
    // The request is held until soltar is called, then continues to the real service. The promise
    // stays settled, so a later request on this route would not wait.
    await page.route('**/ActionAddTarifas.php', async (ruta) => {
      await suelto;
      await ruta.continue();
    });
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    // The user moves to another screen while the save is still pending, so the reply is bound to
    // arrive after the form was left.
    await ir(page, 'ConsultV', 'admin');
    soltar();
    // The caption in parentheses tells the user which form the message is about, as that form is
    // no longer on screen.
    expect(await textoDialogo(page)).toBe('SE REGISTRO CON EXITO LOS DATOS\n(REGISTRAR TARIFAS)');
    await soloVisible(page, 'ConsultV');
  });

  test('las guardas marcan el campo con su motivo, sin enviar nada; la marca se va al corregirlo', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    // Collects every address of the form /ActionAdd….php, whichever form sent it, so one check at
    // the end covers all three screens.
    const enviados: string[] = [];
    page.on('request', (r) => {
      if (/\/ActionAdd\w+\.php$/.test(r.url())) enviados.push(r.url());
    });
    // Waits for the field to be marked, then follows aria-describedby to the note's text. Checking
    // the mark first matters because getAttribute does not wait for it to appear.
    const nota = async (campo: Locator) => {
      await expect(campo).toHaveAttribute('aria-invalid', 'true');
      const id = await campo.getAttribute('aria-describedby');
      return page.locator(`[id="${id}"]`).textContent();
    };

    await ir(page, 'addTarifas', 'admin');
    const t = page.locator('#addTarifas');
    await llenarTarifa(t, `Guarda ${marca}`);
    // The other two fields are valid, so the zero is the only reason for the refusal.
    await t.locator('#ahorroTarifa').fill('0');
    await t.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await nota(t.locator('#ahorroTarifa'))).toBe('Debe ser mayor que 0');
    await expect(t.locator('#ahorroTarifa')).toBeFocused();
    await expect(t.locator('#ahorroTarifa')).toHaveCSS('border-top-color', 'rgb(224, 0, 0)');
    await page.screenshot({ path: 'test-results/guarda-tarifa.png' });
    await t.locator('#ahorroTarifa').fill('4000');
    // Typing a valid amount clears the mark without pressing REGISTRAR again.
    await expect(t.locator('#ahorroTarifa')).not.toHaveAttribute('aria-invalid', 'true');

    await ir(page, 'addAcuerdoPago', 'admin');
    const a = page.locator('#addAcuerdoPago');
    await a.locator('#concepAcueP').fill('Cuota');
    await a.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await nota(a.locator('#bancoAcuP'))).toBe('Elija un banco');
    expect(await nota(a.locator('#propieAcuerP'))).toBe('Campo obligatorio');
    // Both fields are marked at once, but only one can take the focus; here it must be the owner,
    // not the bank.
    await expect(a.locator('#propieAcuerP')).toBeFocused();
    await a.locator('#bancoAcuP').selectOption({ label: 'Bancolombia' });
    await expect(a.locator('#bancoAcuP')).not.toHaveAttribute('aria-invalid', 'true');

    await ir(page, 'addConduc', 'admin');
    const c = page.locator('#addConduc');
    // Fills the driver form but leaves out the family reference's address and the country, the two
    // fields checked below. The id joins 66 to the six digits of marca: 123456 gives 66123456.
    for (const [id, texto] of [
      ['nombreCond', 'Julián'],
      ['apellidoCond', 'Prueba'],
      ['idCond', `66${marca}`],
      ['direccionCond', 'Cl 1'],
      ['emailCond', 'julian@flota.co'],
      ['telefonoCond', '3001234567'],
      ['nombreReferePers', 'Rosa'],
      ['apellidoReferePers', 'Díaz'],
      ['telefonoReferePers', '3110000001'],
      ['ocupacionReferePers', 'docente'],
      ['direccionReferePers', 'Cra 2'],
      ['nombreRefereFa', 'Pedro'],
      ['apellidoRefereFa', 'Ruiz'],
      ['telefonoRefereFa', '3110000002'],
      ['ocupacionRefereFa', 'mecánico'],
    ] as const)
      await c.locator(`#${id}`).fill(texto);
    await c.getByRole('button', { name: 'REGISTRAR DATOS DEL CONDUCTOR' }).click();
    expect(await nota(c.locator('#direccionRefereFa'))).toBe('Campo obligatorio');
    expect(await nota(c.locator('#paisCond'))).toBe('Elija una opción');
    await page.screenshot({ path: 'test-results/guarda-conductor.png', fullPage: true });
    // A request sent after the last guard and answered: a save the guards had let out was seen before it.
    await loEnviadoVisto(page);
    expect(enviados).toEqual([]);
  });
});
