/*
 * Drives the password flows through the browser: a new owner's temporary password and the change
 * it forces, changes refused for a short password, and accepted changes for an administrator and
 * an owner. One more test compares an owner's vehicles and expired documents with their screens.
 * Sign-ins go through ingresar where the reply must carry the branches, and through ingresarCon
 * where they may be refused or lead elsewhere. Message boxes have to be answered before the next
 * tap, mostly by aceptar. The stored passwords of the demo logins are shared state, so the test
 * that overwrites them reads the hashes first and puts them back at the end.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import Sqlite from 'better-sqlite3';
import { DATABASE_FILE } from '../../fleet-service/src/db/open';
import {
  abrirAplicacion,
  CLAVE_DEMO,
  dialogo,
  entradaMenu,
  ingresar,
  ir,
  preguntar,
  soloVisible,
  titulos,
} from './apoyo';

/**
 * The last seven digits of the clock in milliseconds, so 1700000123456 gives "0123456". It goes
 * into the cédula, surname and e-mail of the new owner, to keep a later run on the same data from
 * registering him twice.
 */
const marca = String(Date.now()).slice(-7);

async function captura(page: Page, nombre: string): Promise<void> {
  // test.info() works only while a test is running, so this cannot be called from module level.
  const carpeta = join(test.info().project.outputDir, 'artifacts');
  mkdirSync(carpeta, { recursive: true });
  await page.screenshot({ path: join(carpeta, nombre) });
}

/** Answers the open message box with ACEPTAR and returns its text. */
async function aceptar(page: Page): Promise<string> {
  // The text is read before the click because the box is gone afterwards. Waiting for a count of
  // zero keeps the caller from taking this box for the next one.
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  const texto = (await caja.locator('p').textContent()) ?? '';
  await caja.getByRole('button', { name: 'ACEPTAR' }).click();
  await expect(caja).toHaveCount(0);
  return texto;
}

/**
 * Waits while the list holds a single option, then picks index 1, the second one, since options
 * count from 0.
 */
async function elegirPrimera(selector: Locator): Promise<void> {
  await expect(selector.locator('option')).not.toHaveCount(1);
  await selector.selectOption({ index: 1 });
}

/**
 * The Salir entry is looked up inside the home screen, so the home has to be shown first. From the
 * home itself ir taps nothing, because its path is empty.
 */
async function salir(page: Page, inicio: string): Promise<void> {
  await ir(page, inicio, inicio === 'pageHomeAdmin' ? 'admin' : 'prop');
  await entradaMenu(page, inicio, 'Salir').click();
  await aceptar(page);
  await soloVisible(page, 'pageHome');
}

/**
 * Returns right after the click without waiting for a reply, so the caller must check what
 * follows: a home, CambiarClave, or a box that refuses the sign-in.
 */
async function ingresarCon(page: Page, login: string, clave: string): Promise<void> {
  await page.locator('#pageHome #usuario').fill(login);
  await page.locator('#pageHome #clave').fill(clave);
  await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
}

test.describe('claves', () => {
  test('un propietario nuevo: clave temporal, su propia clave y su inicio', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'addPropie', 'admin');
    const p = page.locator('#addPropie');
    const cedula = `77${marca}`;
    const apellido = `Temporal${marca}`;
    await p.locator('#nombrePropie').fill('Ana');
    await p.locator('#apellidoPropie').fill(apellido);
    await p.locator('#idPropie').fill(cedula);
    await p.locator('#direccionPropie').fill('Calle 9 # 8-7');
    await p.locator('#emailPropie').fill(`ana${marca}@flota.co`);
    await p.locator('#tipoConsigna').selectOption({ label: 'Mensual' });
    await p.locator('#telefonoPropie').fill('6011234567');
    await p.locator('#celularPropie').fill('3101234567');
    // One list at a time and in this order, each waited for before it is chosen from.
    for (const id of ['paisPropie', 'estadoPropie', 'ciudadPropie']) await elegirPrimera(p.locator(`#${id}`));
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptar(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');

    // The access listing: the new owner's entry, and a temporary password for him.
    await ir(page, 'UsuarioSistema', 'admin');
    // The whole cédula narrows the listing to one row. The check on the title waits for that, so
    // first() below cannot open another owner.
    await page.locator('#UsuarioSistema #cedulaUSP').pressSequentially(cedula);
    const suyo = titulos(page, 'UsuarioSistema', 'ListaUS');
    await expect(suyo).toHaveText([`ANA ${apellido.toUpperCase()}`]);
    await suyo.first().click();
    // The login is read from the screen rather than worked out here; the pattern below accepts it
    // with or without digits at the end.
    const lineaLogin = page.locator('#UsuarioSistema #ListaUS p.linea', { hasText: /^LOGIN: / });
    const login = ((await lineaLogin.textContent()) ?? '').replace('LOGIN: ', '');
    expect(login).toMatch(/^ana\.temporal\d*$/);
    await page.locator('#UsuarioSistema').getByRole('button', { name: 'GENERAR CLAVE TEMPORAL' }).click();
    // This first box names the login, and accepting it brings a second one. aceptar would not do
    // here: it waits until no box is left, and the second takes the place of the first.
    await expect(dialogo(page).locator('p')).toContainText(`(${login})`);
    await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
    await expect(dialogo(page).locator('p')).toContainText('CLAVE TEMPORAL DEL USUARIO');
    await captura(page, 'clave-temporal.png');
    // The password is the second line of the box. Without one, temporal is "" and the pattern
    // below fails. The pattern wants three groups of four, such as AB23-CD45-EF67, and rejects 0
    // and 1.
    const [, temporal = ''] = (await aceptar(page)).split('\n');
    expect(temporal).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    await salir(page, 'pageHomeAdmin');

    // His first sign-in leads to CAMBIAR CLAVE; Back leaves it signed out, and the temporary
    // password still serves until he has set his own.
    await ingresarCon(page, login, temporal);
    await soloVisible(page, 'CambiarClave');
    await page.goBack();
    await soloVisible(page, 'pageHome');
    await ingresarCon(page, login, temporal);
    await soloVisible(page, 'CambiarClave');
    await expect(page.locator('#CambiarClave h1')).toHaveText('CAMBIAR CLAVE');
    const cambio = page.locator('#CambiarClave');
    // Five characters where ten are needed. Both fields agree, so length is what the refusal has
    // to be about.
    await cambio.locator('#claveNueva').fill('corta');
    await cambio.locator('#claveConfirma').fill('corta');
    await cambio.getByRole('button', { name: 'CAMBIAR CLAVE' }).click();
    expect(await aceptar(page)).toBe(
      'NO SE CAMBIO LA CLAVE\nLa clave nueva debe tener al menos 10 caracteres',
    );
    await soloVisible(page, 'CambiarClave');
    // Nine characters plus the seven of marca make 16, above the minimum of 10, and the spaces
    // must be accepted too.
    const propia = `mi clave ${marca}`;
    await cambio.locator('#claveNueva').fill(propia);
    await cambio.locator('#claveConfirma').fill(propia);
    await captura(page, 'cambiar-clave.png');
    await cambio.getByRole('button', { name: 'CAMBIAR CLAVE' }).click();
    expect(await aceptar(page)).toBe('SU CLAVE QUEDO CAMBIADA');
    // The change leads straight to his home, with no second sign-in.
    await soloVisible(page, 'PageHomeProp');
    await expect(page.locator('#PageHomeProp #mensajePro')).toHaveText(
      `Bienvenido(a), ANA ${apellido.toUpperCase()} !`,
    );

    // The temporary password is spent; his own signs him in straight to his home.
    await salir(page, 'PageHomeProp');
    await ingresarCon(page, login, temporal);
    await expect(dialogo(page)).toBeVisible();
    await aceptar(page);
    await soloVisible(page, 'pageHome');
    await ingresarCon(page, login, propia);
    await soloVisible(page, 'PageHomeProp');
  });

  test('propietario ve sus cuatro taxis y, desde su banner, sus documentos vencidos', async ({ page }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'propietario');
    await soloVisible(page, 'PageHomeProp');
    await ir(page, 'ConsultVProp', 'prop');
    await expect(titulos(page, 'ConsultVProp', 'ListaVProp')).toHaveText([
      'UFT482 JOSÉ LUIS',
      'UFT483 JOSÉ LUIS',
      'UFT484 JOSÉ LUIS',
      'WKD915 JOSÉ LUIS',
    ]);
    await captura(page, 'cuatro-taxis.png');

    // Asked in the owner's own session with just the company and branch, so the reply is what the
    // service gives this user. The rows below must match it in order.
    const vencidos = await preguntar(page, sesion, 'ListarAlertasDocumentosVehiculos');
    expect(vencidos.users.length).toBe(3);
    await ir(page, 'PageHomeProp', 'prop');
    await page.locator('#PageHomeProp #conteAler a').click();
    await soloVisible(page, 'ConsulDoVProp');
    await expect(titulos(page, 'ConsulDoVProp', 'ListaDVVP')).toHaveText(
      vencidos.users.map((d) => `${String(d.placa)} - ${String(d.tipo).toLocaleUpperCase('es')}`),
    );
  });

  test('MODIFICAR DATOS del administrador dice por qué no cambió la clave', async ({ page }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'DatosAdmin', 'admin');
    const datos = page.locator('#DatosAdmin');
    // The current password is right and the new one is repeated correctly, which leaves its length
    // as the reason to refuse.
    await datos.locator('#datoPassActual').fill('orvanta');
    await datos.locator('#datoPass').fill('corta');
    await datos.locator('#datoPassConfirma').fill('corta');
    await datos.getByRole('button', { name: 'MODIFICAR DATOS' }).click();
    expect(await aceptar(page)).toBe(
      'NO SE MODIFICARON LOS DATOS\nLa clave nueva debe tener al menos 10 caracteres',
    );
    // A refusal must leave the typed values in the form.
    await expect(datos.locator('#datoPass')).toHaveValue('corta');
    await captura(page, 'datos-admin.png');
  });

  test('el administrador y un propietario cambian su clave en MODIFICAR DATOS e ingresan con la nueva', async ({
    page,
  }) => {
    const nueva = `Rumbo Nocturno ${marca}`;
    // [login, its home, its data screen, current / new / confirmation fields]
    const casos = [
      ['admin', 'pageHomeAdmin', 'DatosAdmin', ['datoPassActual', 'datoPass', 'datoPassConfirma']],
      ['propietario2', 'PageHomeProp', 'DatosPropie', ['clavActPropi', 'clavPropi', 'clavConfPropi']],
    ] as const;
    // Has to run before the first change, or the new hashes would be the ones kept.
    const demo = await clavesGuardadas(casos.map(([login]) => login));
    try {
      for (const [login, inicio, pantalla, [actual, clave, confirma]] of casos) {
        // Loads the page afresh, so each case starts from the sign-in screen.
        await abrirAplicacion(page);
        await ingresar(page, login);
        await ir(page, pantalla, inicio === 'pageHomeAdmin' ? 'admin' : 'prop');
        const datos = page.locator(`#${pantalla}`);
        await datos.locator(`#${actual}`).fill(CLAVE_DEMO);
        await datos.locator(`#${clave}`).fill(nueva);
        await datos.locator(`#${confirma}`).fill(nueva);
        await datos.getByRole('button', { name: 'MODIFICAR DATOS' }).click();
        expect(await aceptar(page), login).toMatch(/^SE MODIFICARON LOS DATOS/);
        await salir(page, inicio);
        await ingresarCon(page, login, nueva);
        await soloVisible(page, inicio);
        await salir(page, inicio);
        // The demo password no longer signs in.
        await ingresarCon(page, login, CLAVE_DEMO);
        await aceptar(page);
        await soloVisible(page, 'pageHome');
      }
    } finally {
      // In finally, so a case that fails halfway still gives the other tests their logins back.
      await demo.devolver();
    }
  });
});

/**
 * The stored password hashes of demo logins, to put back once a test has changed them: the other
 * tests sign in with the demo password, which is shorter than any password one may now set.
 */
async function clavesGuardadas(logins: readonly string[]): Promise<{ devolver(): Promise<void> }> {
  // The variable must name the data directory of the service under test, since the hashes are read
  // and written directly in its database file.
  const db = new Sqlite(join(String(process.env.ORVANTA_TEST_DATA), DATABASE_FILE));
  // pluck() makes get return the bare hash instead of a row object.
  const leer = db.prepare('SELECT clave FROM usuarios WHERE login = ?').pluck();
  const guardadas = logins.map((login) => [login, leer.get(login)] as const);
  return {
    // Call it once: it closes the connection, and a second call could not prepare its statement.
    async devolver() {
      const poner = db.prepare('UPDATE usuarios SET clave = ? WHERE login = ?');
      for (const [login, clave] of guardadas) poner.run(clave, login);
      db.close();
    },
  };
}
