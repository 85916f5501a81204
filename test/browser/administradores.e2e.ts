/*
 * Drives the administrator screens in a real browser, in two settings. The first test starts a
 * fleet service on an empty temporary folder, creates a company, a branch and an administrator
 * there from the command line, and carries the temporary password from the command's output
 * through login, password change and a first tariff. The others open the application with
 * abrirAplicacion and sign in with logins it already has. Within a test each step builds on what
 * the one before left behind, so their order matters, and each message box has to be answered
 * before the next step can go on.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  dialogo,
  entradaMenu,
  esperarSplash,
  ingresar,
  ir,
  lineas,
  loEnviadoVisto,
  pantallas,
  soloVisible,
  titulos,
} from './apoyo';

/**
 * The last six digits of the millisecond clock: 1700000123456 gives "123456", so the login becomes
 * nuevo.123456. It is fixed once per load of the module and repeats only every 1000 seconds, which
 * keeps logins of successive runs apart.
 */
const marca = String(Date.now()).slice(-6);

/**
 * Keeps a full-page picture under the project's output folder for a person to look at. Nothing is
 * compared with it, so a changed appearance fails no test; a picture of the same name is
 * overwritten.
 */
async function captura(page: Page, nombre: string): Promise<void> {
  const carpeta = join(test.info().project.outputDir, 'artifacts');
  mkdirSync(carpeta, { recursive: true });
  await page.screenshot({ path: join(carpeta, nombre), fullPage: true });
}

/** Answers the open message box with ACEPTAR and returns its text. */
async function aceptar(page: Page): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  // The text is read before the click, because the box is gone afterwards.
  const texto = (await caja.locator('p').textContent()) ?? '';
  await caja.getByRole('button', { name: 'ACEPTAR' }).click();
  // Waiting until no box is left keeps a following call from reading this same box again when two
  // come one after the other.
  await expect(caja).toHaveCount(0);
  return texto;
}

/**
 * Types the given login and password and returns right after the click. It does not wait for an
 * outcome, since callers use it both for a login that succeeds and for one that is refused; each
 * waits for the screen or box it expects.
 */
async function ingresarCon(page: Page, login: string, clave: string): Promise<void> {
  await page.locator('#pageHome #usuario').fill(login);
  await page.locator('#pageHome #clave').fill(clave);
  await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
}

/** The menu panel's entries, opened from the shown screen's header. */
async function entradasDelPanel(page: Page): Promise<string[]> {
  // Filtering by visibility finds the header of whichever screen is shown, so callers need not
  // name it.
  await pantallas(page).filter({ visible: true }).getByRole('button', { name: 'MENU' }).click();
  const panel = page.locator('dialog.panel-menu');
  await expect(panel).toBeVisible();
  // allTextContents does not wait, hence the visibility check above it. The panel is closed again
  // afterwards, leaving the page on the screen it came from.
  const textos = await panel.locator('nav button').allTextContents();
  await panel.getByRole('button', { name: 'CERRAR MENU' }).click();
  return textos.map((t) => t.trim());
}

/** The operator's command, as he runs it (`npm run empresa -- …`) on the service's data folder. */
function empresa(datos: string, ...args: string[]): string {
  // Runs synchronously: when the call returns, the command has ended and its output is complete.
  // The script's path is relative, so the tests must be started from the folder that holds
  // fleet-service.
  const hecho = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'fleet-service/src/empresa.ts', '--data', datos, ...args],
    { encoding: 'utf8' },
  );
  // Checked before the exit status, so that a failing command is reported with its own message and
  // not just a number. Anything written to stderr, even a warning, fails the test.
  expect(hecho.stderr, args.join(' ')).toBe('');
  expect(hecho.status, args.join(' ')).toBe(0);
  return hecho.stdout;
}

/** The fleet service started as a company runs it, without the demo, on a port of its own. */
function iniciarServicio(datos: string): Promise<{ proceso: ChildProcess; base: string }> {
  const proceso = spawn(
    process.execPath,
    ['--import', 'tsx', 'fleet-service/src/main.ts', '--port', '0', '--data', datos, '--sin-demo'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolver, rechazar) => {
    // Gathers both output streams, so that a start that fails is reported together with whatever
    // the service printed.
    let salida = '';
    proceso.stdout?.on('data', (trozo: Buffer) => {
      salida += trozo.toString();
      // The address is not known beforehand; it is taken from the line in which the service
      // announces it.
      const base = /fleet service at (http:\/\/\S+)/.exec(salida)?.[1];
      if (base) resolver({ proceso, base });
    });
    proceso.stderr?.on('data', (trozo: Buffer) => {
      salida += trozo.toString();
    });
    // A promise settles once: after the address has resolved it, the exit caused by the SIGTERM at
    // the test's end no longer rejects anything.
    proceso.on('exit', () => rechazar(new Error(`the service did not start:\n${salida}`)));
  });
}

test.describe('una empresa propia', () => {
  test('su primer administrador, creado con npm run empresa, pone su clave y registra una tarifa', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const datos = mkdtempSync(join(tmpdir(), 'orvanta-empresa-e2e-'));
    const { proceso, base } = await iniciarServicio(datos);
    try {
      // The service is already running on this folder, so the login further down also shows that
      // it takes in what another process wrote there.
      empresa(datos, 'crear', '--nombre', 'Taxis del Valle', '--nit', '900123456-7');
      empresa(
        datos,
        'sucursal',
        '--empresa',
        'Taxis del Valle',
        '--nombre',
        'Sucursal Cali',
        '--ciudad',
        'Cali',
      );
      // Company and branch were created as "Taxis del Valle" and "Sucursal Cali" and are named
      // here in lower case: the command has to find them whatever the case.
      const creado = empresa(
        datos,
        ...['administrador', '--empresa', 'taxis del valle', '--login', 'marta.rios'],
        ...[
          '--nombre',
          'Marta Lucía Ríos',
          '--email',
          'marta@taxisdelvalle.co',
          '--sucursales',
          'sucursal cali',
        ],
      );
      // Without a match this is an empty string, which the format check on the next line turns
      // into a failure.
      const temporal = /Clave temporal: (\S+)/.exec(creado)?.[1] ?? '';
      expect(temporal).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);

      await page.goto(base);
      await esperarSplash(page);
      // Any case, without the dashes, as it may be typed on a phone.
      await ingresarCon(page, 'marta.rios', temporal.replaceAll('-', '').toLowerCase());
      // A login with a temporary password leads to the password change and not to the home screen.
      await soloVisible(page, 'CambiarClave');
      const cambio = page.locator('#CambiarClave');
      const propia = `Caña Dulce ${marca}`;
      await cambio.locator('#claveNueva').fill(propia);
      await cambio.locator('#claveConfirma').fill(propia);
      await cambio.getByRole('button', { name: 'CAMBIAR CLAVE' }).click();
      expect(await aceptar(page)).toBe('SU CLAVE QUEDO CAMBIADA');
      // One branch: straight to its home.
      await soloVisible(page, 'pageHomeAdmin');
      await expect(page.locator('#pageHomeAdmin #mensajeAdmin')).toHaveText(
        'Bienvenido(a), MARTA LUCÍA RÍOS !',
      );

      // No tariff of the demo's: the branch registers its own.
      await ir(page, 'Tarifas', 'admin');
      await expect(page.locator('#Tarifas #ListaTS')).toContainText(
        'No hay Tarifas Operacionales registradas !',
      );
      await ir(page, 'addTarifas', 'admin');
      const p = page.locator('#addTarifas');
      await p.locator('#nombreTarifa').fill('Diurno');
      // Typed with a thousands dot, while the saving below is typed without one. The title
      // expected later, $95.000, shows that the dot was not read as a decimal point.
      await p.locator('#valorTarifa').fill('95.000');
      await p.locator('#ahorroTarifa').fill('5000');
      await p.getByRole('button', { name: 'REGISTRAR' }).click();
      expect(await aceptar(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');
      await soloVisible(page, 'Tarifas');
      await expect(titulos(page, 'Tarifas', 'ListaTS')).toHaveText(['DIURNO - $95.000']);
      await captura(page, 'empresa-propia-tarifa.png');
      // The administrator of all of its branches is its manager.
      expect(await entradasDelPanel(page)).toContain('ADMINISTRADORES');
    } finally {
      // Runs when a check fails too; otherwise the service process and its folder would outlive
      // the test.
      proceso.kill('SIGTERM');
      rmSync(datos, { recursive: true, force: true });
    }
  });
});

test.describe('ADMINISTRADORES', () => {
  test('el gerente registra uno, cambia sus sucursales y lo desactiva; el historial lo guarda', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await abrirAplicacion(page);
    await ingresar(page, 'admin2');
    await page.locator('#btnSeleccionarSuc').click();
    await soloVisible(page, 'pageHomeAdmin');

    await ir(page, 'addAdministrador', 'admin');
    const alta = page.locator('#addAdministrador');
    // Counts from before the first click, so that the refused attempt and the accepted one are
    // both covered: 0 after the first, 1 after the second.
    let enviadas = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/ActionAddAdministrador.php')) enviadas++;
    });
    await alta.locator('#loginAdmin').fill(`nuevo.${marca}`);
    await alta.locator('#nombreAdmin').fill('Luis Ángel Cárdenas');
    await alta.locator('#emailAdmin').fill('luis@orvanta.co');
    await alta.getByRole('button', { name: 'REGISTRAR' }).click();
    // No branch ticked: said beside the boxes, and nothing sent.
    await expect(alta.locator('.casillas')).toContainText('Elija al menos una sucursal');
    // A zero read straight after the click could merely be early, so the wait comes before the
    // counter is judged.
    await loEnviadoVisto(page);
    expect(enviadas).toBe(0);
    await expect(alta.getByRole('checkbox')).toHaveCount(2);
    await alta.getByRole('checkbox', { name: 'Sucursal Norte' }).check();
    await expect(alta.locator('.casillas')).not.toContainText('Elija al menos una sucursal');
    await captura(page, 'administrador-nuevo.png');
    await alta.getByRole('button', { name: 'REGISTRAR' }).click();
    // The box holds three lines: the result, the password with its label, and how long it is
    // valid. The labelled password is kept for the login attempt at the end.
    const [exito, clave, aviso] = (await aceptar(page)).split('\n');
    expect(exito).toBe('SE REGISTRO EL ADMINISTRADOR');
    expect(clave).toMatch(/^CLAVE TEMPORAL: [A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    expect(aviso).toContain('72 horas');
    expect(enviadas).toBe(1);

    // The listing holds him, with his branch, and the manager with both.
    await soloVisible(page, 'listaAdministradores');
    const lista = titulos(page, 'listaAdministradores', 'ListaAdministradores');
    // Given an array, toContainText looks for these texts in this order and allows other entries
    // around them.
    await expect(lista).toContainText(['HERNÁN QUINTERO SALCEDO', 'LUIS ÁNGEL CÁRDENAS']);
    // A locator is looked up anew at each use, so this one still finds his entry after the list is
    // redrawn, and finds none once he is gone.
    const suya = page.locator('#listaAdministradores .entrada', { hasText: 'LUIS ÁNGEL CÁRDENAS' });
    const abrir = async () => {
      const titulo = suya.locator('button.entrada-titulo');
      // The title is clicked only while the entry is closed, since a click on an open one could
      // close it again.
      if ((await titulo.getAttribute('aria-expanded')) !== 'true') await titulo.click();
    };
    const lineasSuyas = () => lineas(suya.locator('.entrada-detalle'));
    await abrir();
    await expect(lineasSuyas()).toContainText([
      `LOGIN: nuevo.${marca}`,
      'NOMBRE: Luis Ángel Cárdenas',
      'EMAIL: luis@orvanta.co',
      'SUCURSALES: Sucursal Norte',
      'GERENTE: NO',
      'ULTIMO INGRESO: NUNCA',
      'CLAVE: TEMPORAL',
    ]);
    await captura(page, 'administradores.png');

    // His branches, ticked as they are; Centro added.
    await suya.getByRole('button', { name: 'CAMBIAR SUCURSALES' }).click();
    await soloVisible(page, 'modSucursalesAdmin');
    const cambio = page.locator('#modSucursalesAdmin');
    await expect(cambio.locator('#loginAdmin')).toHaveValue(`nuevo.${marca}`);
    await expect(cambio.getByRole('checkbox', { name: 'Sucursal Norte' })).toBeChecked();
    await expect(cambio.getByRole('checkbox', { name: 'Sucursal Centro' })).not.toBeChecked();
    await cambio.getByRole('checkbox', { name: 'Sucursal Centro' }).check();
    await cambio.getByRole('button', { name: 'GUARDAR' }).click();
    expect(await aceptar(page)).toBe('SE CAMBIARON SUS SUCURSALES');
    await soloVisible(page, 'listaAdministradores');
    await abrir();
    // GERENTE went from NO to SI although only a box was ticked: it follows from holding both
    // branches.
    await expect(lineasSuyas()).toContainText(['SUCURSALES: Sucursal Centro, Sucursal Norte', 'GERENTE: SI']);

    // No one deactivates himself; the new one is, after a confirmation.
    const propia = page.locator('#listaAdministradores .entrada', { hasText: 'HERNÁN QUINTERO SALCEDO' });
    await propia.locator('button.entrada-titulo').click();
    await propia.getByRole('button', { name: 'DESACTIVAR' }).click();
    // Two boxes come in turn: this click answers the confirmation, and aceptar then reads the
    // refusal with its reason on a second line.
    await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
    expect(await aceptar(page)).toBe('NO SE DESACTIVO EL ADMINISTRADOR\nNo puede desactivarse a sí mismo');
    await suya.getByRole('button', { name: 'DESACTIVAR' }).click();
    await expect(dialogo(page).locator('p')).toContainText(
      `¿DESACTIVAR A LUIS ÁNGEL CÁRDENAS (nuevo.${marca})?`,
    );
    await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
    expect(await aceptar(page)).toBe('SE DESACTIVO EL ADMINISTRADOR');
    await expect(suya).toHaveCount(0);
    // Other entries still show, so his absence does not come from a list that was left empty.
    await expect(lista.first()).toBeVisible();

    // Centro's history: his branches changed, then his deactivation, by the manager.
    await ir(page, 'HistorialCambios', 'admin');
    const cambios = titulos(page, 'HistorialCambios', 'ListaCAMBIOS');
    // The newest change stands first: the deactivation at 0, the change of branches before it at
    // 1.
    await expect(cambios.nth(0)).toContainText('DESACTIVAR - ADMINISTRADOR');
    await expect(cambios.nth(1)).toContainText('MODIFICAR - ADMINISTRADOR');
    await cambios.nth(1).click();
    await expect(page.locator('#HistorialCambios .entrada').nth(1).locator('.entrada-detalle')).toContainText(
      'SUCURSALES: Sucursal Norte → Sucursal Centro, Sucursal Norte',
    );

    // His temporary password signs him in no more.
    await ir(page, 'pageHomeAdmin', 'admin');
    await entradaMenu(page, 'pageHomeAdmin', 'Salir').click();
    // Signing out asks first; the login form is reached only after its box is accepted.
    await aceptar(page);
    // This is the very password the service issued, with its label cut off, so the refusal is due
    // to the deactivation and not to a typing mistake.
    await ingresarCon(page, `nuevo.${marca}`, (clave ?? '').replace('CLAVE TEMPORAL: ', ''));
    expect(await aceptar(page)).toBe('EL USUARIO O LA CLAVE NO SON CORRECTOS');
  });

  test('solo el gerente ve ADMINISTRADORES en el menú', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'MainProp', 'admin');
    const entradas = await entradasDelPanel(page);
    // An entry that must be there proves the panel was really read; without it, an empty list
    // would satisfy the next check as well.
    expect(entradas).toContain('Historial de Cambios');
    expect(entradas).not.toContain('ADMINISTRADORES');
  });
});
