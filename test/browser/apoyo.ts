/// <reference lib="dom" />
/**
 * What the browser tests share: opening the application, signing in, asking the fleet service
 * directly for what a screen should show, and reaching a screen by tapping through the menus.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { diaEnviado, diaRelleno, hoyEmpresa } from '../../src/base/fechas.js';
import { inventario } from '../../src/shell/aplicacion.js';
import { menus } from '../../src/shell/menus.js';

/** The demo password of every demo login. */
export const CLAVE_DEMO = 'orvanta';

export type Rol = 'admin' | 'prop';
export const INICIO: Readonly<Record<Rol, string>> = { admin: 'pageHomeAdmin', prop: 'PageHomeProp' };

export type Registro = Record<string, unknown>;
export interface Respuesta {
  readonly filas: string;
  readonly users: readonly Registro[];
}

/** Where the signed-in user works, as the fleet service told the page at sign-in. */
export interface Sesion {
  readonly empresa: string;
  /** The branch the client works in: the only one, or the last one listed for an owner. */
  readonly sucursal: string;
  /** The owner's cédula; "" for an administrator. */
  readonly identificacion: string;
}

const IDS_PANTALLAS = inventario.map((ficha) => ficha.id);

/** Every screen of the application, as one locator. */
export function pantallas(page: Page): Locator {
  return page.locator(IDS_PANTALLAS.map((id) => `#${id}`).join(', '));
}

/** The ids of the screens that are shown now. */
export function pantallasVisibles(page: Page): Promise<string[]> {
  return page.evaluate(
    (ids) => ids.filter((id) => document.getElementById(id)?.checkVisibility() ?? false),
    IDS_PANTALLAS,
  );
}

/** The shown screen is this one and no other. */
export async function soloVisible(page: Page, id: string): Promise<void> {
  await expect.poll(() => pantallasVisibles(page), { message: `only ${id} shown` }).toEqual([id]);
}

export function dialogo(page: Page): Locator {
  return page.locator('dialog[role="alertdialog"]');
}

/** Loads the application and waits until the launch picture has gone. */
export async function abrirAplicacion(page: Page): Promise<void> {
  await page.goto('/');
  await esperarSplash(page);
}

/** The launch picture covers the window only until the sign-in is drawn: wait until it has gone. */
export async function esperarSplash(page: Page): Promise<void> {
  await expect(page.locator('#splash')).toBeHidden({ timeout: 6_000 });
  await expect(page.locator('#pageHome')).toBeVisible();
}

/**
 * Signs in from the sign-in screen with the demo password and returns where the user works,
 * read from the replies the page itself received.
 */
export async function ingresar(page: Page, login: string): Promise<Sesion> {
  const respuestaLogin = page.waitForResponse((r) => r.url().endsWith('/ActionLogin.php'));
  await page.locator('#pageHome #usuario').fill(login);
  await page.locator('#pageHome #clave').fill(CLAVE_DEMO);
  await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
  const datos = (await (await respuestaLogin).json()) as Registro;
  // The sign-in's reply carries the branches the home starts from.
  const sucursales = datos.sucursales as Respuesta;
  expect(sucursales?.users, 'the sign-in reply holds the branches').toBeDefined();
  const ultima = sucursales.users.at(-1) ?? {};
  return {
    empresa: texto(datos, 'empresa_id'),
    sucursal: texto(ultima, datos.rol === 'PROP' ? 'sucursal_id' : 'id'),
    identificacion: texto(datos, 'identificacion'),
  };
}

/** Asks the fleet service directly, in the page's own session, for the company and branch of `sesion`. */
export async function preguntar(
  page: Page,
  sesion: Pick<Sesion, 'empresa' | 'sucursal'>,
  operacion: string,
  campos: Record<string, string> = {},
): Promise<Respuesta> {
  const respuesta = await page.request.post(`/velora/action/Action${operacion}.php`, {
    form: { id_empresa: sesion.empresa, id_sucursal: sesion.sucursal, ...campos },
  });
  expect(respuesta.status(), `Action${operacion}`).toBe(200);
  return (await respuesta.json()) as Respuesta;
}

export function texto(registro: Registro, miembro: string): string {
  const valor = registro[miembro];
  return valor === undefined || valor === null ? '' : String(valor);
}

/** What a title row shows for a record: the members, in capitals, joined by the separator. */
export function leyendas(respuesta: Respuesta, miembros: readonly string[], separador = ' '): string[] {
  return respuesta.users.map((r) =>
    miembros
      .map((m) => texto(r, m))
      .join(separador)
      .toLocaleUpperCase('es'),
  );
}

/** The title rows of a list, in order. */
export function titulos(page: Page, pantalla: string, lista: string): Locator {
  return page.locator(`#${pantalla} #${lista}`).locator('button[aria-expanded]');
}

/** The entry of a list with the given key, inside its own screen. */
export function entrada(page: Page, pantalla: string, clave: string): Locator {
  return page.locator(`#${pantalla} [id="${clave}"]`);
}

/** The picture the stylesheet draws as a title row's toggle icon. */
function iconoDe(titulo: Locator): Promise<string> {
  return titulo.evaluate((boton) => getComputedStyle(boton).backgroundImage);
}

/** Opens a closed entry by its title row and returns its detail block, checked visible. */
export async function abrirEntrada(page: Page, pantalla: string, clave: string): Promise<Locator> {
  const titulo = entrada(page, pantalla, clave).locator('button[aria-expanded]');
  await expect(titulo).toHaveAttribute('aria-expanded', 'false');
  // Polled: an entry scrolled into view gets its styles once it is laid out.
  await expect.poll(() => iconoDe(titulo)).toContain('img/lists/plus_48.png');
  const bloque = page.locator(`#${pantalla} [id="${await titulo.getAttribute('aria-controls')}"]`);
  await expect(bloque).toBeHidden();
  await titulo.click();
  await expect(titulo).toHaveAttribute('aria-expanded', 'true');
  await expect(bloque).toBeVisible();
  await expect.poll(() => iconoDe(titulo)).toContain('img/lists/delete_48.png');
  return bloque;
}

/** The lines of a detail block, in order (a stored record's corrections are not lines: their own test reads them). */
export function lineas(bloque: Locator): Locator {
  return bloque.locator(':scope > :not(.controles-correccion, .linea-modificado)');
}

/** The yellow notice of a list and its texts. */
export async function esperarAvisoVacio(page: Page, pantalla: string, lista: string, texto: string) {
  const aviso = page.locator(`#${pantalla} #${lista} [data-notice="yellow"]`);
  await expect(aviso).toHaveCount(1);
  await expect(aviso.getByRole('heading').first()).toHaveText('NOTIFICACION');
  await expect(aviso).toContainText(texto);
  await expect(titulos(page, pantalla, lista)).toHaveCount(0);
}

/** Types into a search field key by key, after its last character, with real key events. */
export async function teclear(page: Page, campo: Locator, teclas: string): Promise<void> {
  await campo.focus();
  await page.keyboard.press('End');
  await page.keyboard.type(teclas);
}

/** Strikes Backspace in a search field, after its last character. */
export async function borrar(page: Page, campo: Locator, veces: number): Promise<void> {
  await campo.focus();
  await page.keyboard.press('End');
  for (let i = 0; i < veces; i++) await page.keyboard.press('Backspace');
}

/** A menu entry of a screen, by its caption. */
export function entradaMenu(page: Page, pantalla: string, texto: string): Locator {
  return page.locator(`#${pantalla}`).getByRole('button', { name: texto, exact: true });
}

/** Whose menu a menu screen is. */
export function rolDe(pantalla: string): Rol {
  if (pantalla === INICIO.admin) return 'admin';
  if (pantalla === INICIO.prop) return 'prop';
  const ficha = inventario.find((f) => f.id === pantalla);
  if (!ficha || ficha.rol === 'inicio') throw new Error(`${pantalla} belongs to no role`);
  return ficha.rol;
}

/**
 * Screens only the company's manager reaches (the menu panel offers him ADMINISTRADORES): an
 * administrator of every branch, as admin2 is of the demo's two.
 */
export const DEL_GERENTE: readonly string[] = [
  'MainAdministradores',
  'addAdministrador',
  'listaAdministradores',
  'modSucursalesAdmin',
];

/** Hubs only the menu panel opens, by the caption of its entry. */
const HUBS_DEL_PANEL: Readonly<Record<string, string>> = { MainAdministradores: 'ADMINISTRADORES' };
/** A step of a path that taps an entry of the menu panel instead of a menu's. */
const PANEL = 'panel';

/** Screens a listing's entry opens: the listing, and the caption of the control in its first entry. */
const POR_ENTRADA: Readonly<Record<string, readonly [string, string]>> = {
  modSucursalesAdmin: ['listaAdministradores', 'CAMBIAR SUCURSALES'],
  addPagoLiquidacion: ['listaLiquiPend', 'REGISTRAR PAGO'],
};

/** The taps, as [menu screen, caption], that lead from the role's home to a screen. */
export function camino(destino: string, rol: Rol): ReadonlyArray<readonly [string, string]> {
  const caminos = new Map<string, ReadonlyArray<readonly [string, string]>>([[INICIO[rol], []]]);
  const pendientes = [INICIO[rol]];
  for (const [hub, texto] of Object.entries(HUBS_DEL_PANEL)) {
    if (rolDe(hub) !== rol) continue;
    caminos.set(hub, [[PANEL, texto]]);
    pendientes.push(hub);
  }
  for (let menu = pendientes.shift(); menu !== undefined; menu = pendientes.shift()) {
    const hasta = caminos.get(menu) ?? [];
    for (const e of menus[menu as keyof typeof menus]?.entradas ?? []) {
      if (!e.destino || caminos.has(e.destino)) continue;
      caminos.set(e.destino, [...hasta, [menu, e.texto]]);
      pendientes.push(e.destino);
    }
  }
  const encontrado = caminos.get(destino);
  if (!encontrado) throw new Error(`no menu leads to ${destino}`);
  return encontrado;
}

/** Screens no menu leads to, and the link on the role's home that opens each. */
const POR_ENLACE: Readonly<Record<string, string>> = { ConsulDoVProp: '#PageHomeProp #conteAler a' };
/** Screens only the menu panel opens, by the caption of its entry. */
const POR_PANEL: Readonly<Record<string, string>> = { HistorialCambios: 'Historial de Cambios' };

/** Taps an entry of the menu panel, from the role's home. */
async function tocarEnPanel(page: Page, rol: Rol, texto: string): Promise<void> {
  // The homes have no header: the panel opens from the first screen the home leads to.
  const primera = menus[INICIO[rol] as keyof typeof menus].entradas.find((e) => e.destino);
  if (primera) await entradaMenu(page, INICIO[rol], primera.texto).click();
  await pantallas(page).filter({ visible: true }).getByRole('button', { name: 'MENU' }).click();
  await page.locator('dialog.panel-menu').getByRole('button', { name: texto }).click();
}

/** Goes to the role's home by the shown screen's home control, then taps through to the screen. */
export async function ir(page: Page, destino: string, rol: Rol): Promise<void> {
  const porEntrada = POR_ENTRADA[destino];
  if (porEntrada) {
    const [listado, control] = porEntrada;
    await ir(page, listado, rol);
    const titulo = page.locator(`#${listado} button.entrada-titulo`).first();
    if ((await titulo.getAttribute('aria-expanded')) !== 'true') await titulo.click();
    await page.locator(`#${listado}`).getByRole('button', { name: control }).first().click();
    await expect(page.locator(`#${destino}`)).toBeVisible();
    return;
  }
  if (!(await page.locator(`#${INICIO[rol]}`).isVisible())) {
    await pantallas(page).filter({ visible: true }).getByRole('button', { name: 'INICIO' }).click();
    await expect(page.locator(`#${INICIO[rol]}`)).toBeVisible();
  }
  const enlace = POR_ENLACE[destino];
  const enPanel = POR_PANEL[destino];
  if (enlace) await page.locator(enlace).click();
  else if (enPanel) await tocarEnPanel(page, rol, enPanel);
  else {
    for (const [menu, texto] of camino(destino, rol)) {
      if (menu === PANEL) await tocarEnPanel(page, rol, texto);
      else await entradaMenu(page, menu, texto).click();
    }
  }
  await expect(page.locator(`#${destino}`)).toBeVisible();
}

/** Keeps, in the page, each file a request sends, to read what left the phone. */
export async function guardarEnviados(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const enviar = XMLHttpRequest.prototype.send;
    const guardados: Blob[] = [];
    (window as unknown as { enviados: Blob[] }).enviados = guardados;
    XMLHttpRequest.prototype.send = function (cuerpo) {
      if (cuerpo instanceof FormData) {
        for (const [, valor] of cuerpo) if (valor instanceof Blob) guardados.push(valor);
      }
      enviar.call(this, cuerpo);
    };
  });
}

/**
 * Settles once a request the page sends now has been answered by the fleet service: whatever the
 * page sent before it has been seen by then, so that what was sent can be counted.
 */
export async function loEnviadoVisto(page: Page): Promise<void> {
  await page.evaluate(() => fetch('config.json', { cache: 'no-store' }).then((r) => r.text()));
}

/** The last file a request of the page sent, as it left the phone. */
export async function ultimoEnviado(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const guardados = (window as unknown as { enviados: Blob[] }).enviados;
    const datos = new Uint8Array(await (guardados.at(-1) as Blob).arrayBuffer());
    let texto = '';
    for (const byte of datos) texto += String.fromCharCode(byte);
    return btoa(texto);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Today on the demo company's calendar (Bogotá), which is the day the phone and the fleet service
 * both call today, whatever zone the machine running the tests is set to: its numbers, the day
 * as the forms send it ("2027-1-4") and as the screens show it ("2027-01-04").
 */
export function hoy(): { anio: number; mes: number; dia: number; enviado: string; visto: string } {
  const { anio, mes, dia } = hoyEmpresa();
  return { anio, mes, dia, enviado: diaEnviado({ anio, mes, dia }), visto: diaRelleno({ anio, mes, dia }) };
}
