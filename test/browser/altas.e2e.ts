/// <reference lib="dom" />
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  dialogo,
  ingresar,
  ir,
  loEnviadoVisto,
  preguntar,
  type Registro,
  type Sesion,
  soloVisible,
  texto,
  titulos,
} from './apoyo.js';

const mayusculas = (r: Registro, miembro: string) => texto(r, miembro).toLocaleUpperCase('es');

// The entry screens that save a vehicle, a driver assignment, loans, payments, savings,
// expenses, consignments and maintenance alerts, each followed to where its record then stands.

const EXITO = 'SE REGISTRO CON EXITO LOS DATOS';
/** A number no earlier run of the suite has used, so that every record is new. */
const marca = String(Date.now()).slice(-7);
/**
 * The stored form of the plate that addVehic types as w- followed by the same digits. The
 * assignment and vehicle expense rows search for it, so they depend on that vehicle having been
 * saved first.
 */
const PLACA = `W${marca}`;

/** What the rows share: records of the branch found once signed in, and what a row picked. */
interface Datos {
  sesion: Sesion;
  propietario: string;
  conductor: string;
  /** A driver with savings: he has liquidated shifts. */
  ahorrador: string;
  proveedor: string;
  /** The line of the driver picked for the loan and the assignment. */
  nombreConductor: string;
}

/** Picks a record by typing part of its line and tapping the first suggestion; gives the line. */
async function elegir(p: Locator, id: string, buscado: string): Promise<string> {
  // The suggestions sit in their own element, named after the field's id. The text is awaited
  // before the tap because the list is filled after typing; the value is read after the tap, when
  // the field holds the whole line and not just the part typed.
  const entrada = p.locator(`#${id}`);
  await entrada.fill(buscado);
  const opcion = p.locator(`#suggestions${id} [role="option"]`).first();
  await expect(opcion).toContainText(buscado);
  await opcion.click();
  return entrada.inputValue();
}

/**
 * Takes the second option, index 1, and so passes over whatever stands first in the list. It first
 * waits until the list is enabled and holds at least two options, because selecting too early
 * would find nothing at that index.
 */
async function elegirPrimera(selector: Locator): Promise<void> {
  await expect(selector).toBeEnabled();
  await expect.poll(() => selector.locator('option').count()).toBeGreaterThan(1);
  await selector.selectOption((await selector.locator('option').nth(1).getAttribute('value')) ?? '');
}

/**
 * Cuts a suggestion line at its " ID: " mark: "ANA RUIZ ID: 123" gives "ANA RUIZ". A line without
 * the mark comes back whole.
 */
const nombreDe = (linea: string) => linea.replace(/ ID: .*$/, '');
const primeraPalabra = (nombre: string) => nombre.split(' ')[0] ?? '';

interface Alta {
  readonly pantalla: string;
  readonly llenar: (p: Locator, d: Datos) => Promise<void>;
  /**
   * Where the record stands after the save: the listing shown, a text its title row holds, and
   * when given a text of the first such entry's detail (the listings go newest first) or a
   * search typed there first. No listing: the screen stays, with these fields emptied.
   */
  readonly despues:
    | {
        readonly lista: readonly [pantalla: string, lista: string];
        readonly titulo: (d: Datos) => string;
        readonly detalle?: string;
        readonly buscar?: readonly [id: string, texto: string];
        readonly tarjeta?: true;
      }
    | { readonly vacios: readonly string[] };
  /** The success message's line after the registration's own, when it says more. */
  readonly nota?: RegExp;
}

const ALTAS: readonly Alta[] = [
  {
    pantalla: 'addVehic',
    async llenar(p, d) {
      await elegir(p, 'propieVeh', d.propietario);
      // Written as people write plates; kept upper-cased, without the hyphen.
      await p.locator('#placaVeh').fill(`w-${marca}`);
      await p.locator('#matriculaVeh').fill('10001234');
      await p.locator('#marcaVeh').fill('Chevrolet');
      await p.locator('#lineaVeh').fill('Spark GT');
      await p.locator('#motorVeh').fill('B10S1 123456');
      await p.locator('#chasisVeh').fill('9GAMM61B0ABC12345');
      await p.locator('#kmIniVeh').fill('1200');
      await p.locator('#modeloVehi').fill('2020');
      // Chosen strictly one after another: each call waits for its own list to be enabled and
      // filled, so a list that loads only after the previous choice is still handled.
      for (const id of ['paisVeh', 'estadoVeh', 'ciudadVeh']) await elegirPrimera(p.locator(`#${id}`));
    },
    despues: { lista: ['ConsultV', 'ListaV'], titulo: () => PLACA },
  },
  {
    pantalla: 'addConductVehic',
    async llenar(p, d) {
      await elegir(p, 'placaVehiAsig', PLACA);
      // The driver is searched by identification number, while the listings title their entries by
      // name. The picked line holds both, so the name is taken from it and kept for this row and
      // the next two.
      d.nombreConductor = nombreDe(await elegir(p, 'condVehAsig', d.conductor));
      await elegirPrimera(p.locator('#tipoTurnoAsig'));
    },
    despues: {
      lista: ['ConsultCondAsig', 'ListaCA'],
      titulo: (d) => d.nombreConductor,
      buscar: ['placaCA', PLACA],
    },
  },
  {
    pantalla: 'addPrestamos',
    async llenar(p, d) {
      await elegir(p, 'idConducPres', d.conductor);
      await p.locator('#prestamoPres').fill('$ 95.000');
      await p.locator('#conceptopPres').fill(`Préstamo ${marca}`);
    },
    despues: {
      lista: ['listaPresta', 'ListaPRESTA'],
      titulo: (d) => primeraPalabra(d.nombreConductor),
      detalle: `Préstamo ${marca}`,
    },
  },
  {
    pantalla: 'addAbonos',
    async llenar(p, d) {
      // The same driver as in the loan row, which has just added 95.000 to his debt. That leaves
      // room for this payment of 15.000, since the service refuses one above what he owes.
      await elegir(p, 'idConducAbono', d.conductor);
      await p.locator('#valorAbono').fill('15.000');
      await p.locator('#conceptoAbono').fill(`Abono ${marca}`);
    },
    despues: {
      lista: ['listaAbonos', 'ListaABON'],
      titulo: (d) => primeraPalabra(d.nombreConductor),
      detalle: `Abono ${marca}`,
    },
  },
  {
    pantalla: 'addAhorroCon',
    async llenar(p, d) {
      await elegir(p, 'conductorAhorros', d.ahorrador);
      await p.locator('#valorEntregarAhorros').fill('1000');
      await p.locator('#comentarioAhorros').fill(`Entrega ${marca}`);
    },
    // Found by his cédula alone: his one entry, whose movements hold the delivery.
    despues: { lista: ['ConsultAhorroCond', 'ListaAHC'], titulo: () => '', detalle: `Entrega ${marca}` },
  },
  {
    pantalla: 'addGastosVehi',
    async llenar(p) {
      await elegir(p, 'placaGastoVeh', PLACA);
      await elegirPrimera(p.locator('#tipoTurnoGastosVeh'));
      await p.locator('#valorGastosVeh').fill('45000');
      await p.locator('#conceptoGastosVeh').fill(`Llanta ${marca}`);
    },
    despues: { lista: ['listaGastosVehi', 'ListaGVS'], titulo: () => `LLANTA ${marca}` },
  },
  {
    pantalla: 'addGastosGene',
    async llenar(p, d) {
      await p.locator('#valorGastosGen').fill('$120.000');
      await p.locator('#conceptoGastosGen').fill(`Papelería ${marca}`);
      await p.locator('#beneficiarioGastosGen').fill('Papelería El Cid');
      await elegir(p, 'proveedorId', d.proveedor);
      await p.locator('#comentarioGastosGen').fill('Resmas');
    },
    despues: { lista: ['listaGastosGener', 'ListaGGS'], titulo: () => `PAPELERÍA ${marca}` },
  },
  {
    pantalla: 'addConsignaciones',
    async llenar(p, d) {
      // Puts the owner's name in the field that held the driver's. The loan and payment rows have
      // already used the old value by now; a later row that needs the driver's name would have to
      // pick him again.
      d.nombreConductor = nombreDe(await elegir(p, 'propietarioConsign', d.propietario));
      await p.locator('#bancoConsign').fill('Bancolombia');
      await p.locator('#valorConsig').fill('850.000');
      await p.locator('#cuentaConsig').fill('123-456789-01');
      await p.locator('#conceptoConsig').fill('Producido quincena');
      await p.locator('#numeroConsig').fill(`9${marca}`);
    },
    despues: {
      lista: ['listaConsig', 'ListaCGS'],
      titulo: (d) => primeraPalabra(d.nombreConductor),
      detalle: `9${marca}`,
    },
  },
  {
    pantalla: 'addAlertaManeKilo',
    async llenar(p) {
      // Every vehicle has passed kilometre 1: the alert is due for all of them.
      await p.locator('#kmAlertManKil').fill('1');
      await p.locator('#repuestoManKil').fill(`Filtro ${marca}`);
      await p.locator('#tipoManKil').selectOption('preventivo');
    },
    // The branch's alerts show it, and the message says how many vehicles it makes due.
    despues: {
      lista: ['listaAlertasKilo', 'listaAK'],
      titulo: () => `FILTRO ${marca} CADA 1 KM`,
      tarjeta: true,
    },
    nota: /^HOY LA TIENEN PENDIENTE \d+ VEHICULOS$/,
  },
  {
    pantalla: 'addAlertaManePerio',
    async llenar(p) {
      await p.locator('#repuestoManPerio').fill(`Engrase ${marca}`);
      await p.locator('#periodoManPerio').fill('2');
      await p.locator('#tipoManPerio').selectOption('dia');
    },
    despues: { lista: ['listarMantePerio', 'listaAMP'], titulo: () => `ENGRASE ${marca}`, tarjeta: true },
  },
];

/**
 * Needs a signed-in page, since the questions go out in its session. Each value comes from the
 * first record of a listing, and an empty listing or an absent member gives an empty string.
 */
async function datosDe(page: Page, sesion: Sesion): Promise<Datos> {
  const primero = async (operacion: string, miembro: string) =>
    texto((await preguntar(page, sesion, operacion)).users[0] ?? {}, miembro);
  return {
    sesion,
    propietario: await primero('ListarPropietarios', 'identificacion'),
    conductor: await primero('ListarConductores', 'identificacion'),
    ahorrador: await primero('ListarLiquidacion', 'identificacion'),
    proveedor: await primero('ListarProveedores', 'codigo'),
    nombreConductor: '',
  };
}

/**
 * Returns the dialog's first paragraph so that the caller can judge it. The text is read before
 * the tap, because the dialog may be gone afterwards.
 */
async function aceptar(page: Page): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  const dicho = (await caja.locator('p').first().textContent()) ?? '';
  await caja.getByRole('button', { name: 'ACEPTAR' }).click();
  return dicho;
}

test.describe('altas', () => {
  test('each entry screen saves its record, which then stands in its listing', async ({ page }) => {
    test.setTimeout(120_000);
    await abrirAplicacion(page);
    const datos = await datosDe(page, await ingresar(page, 'admin'));
    for (const alta of ALTAS) {
      await test.step(alta.pantalla, async () => {
        await ir(page, alta.pantalla, 'admin');
        const p = page.locator(`#${alta.pantalla}`);
        await alta.llenar(p, datos);
        await p.getByRole('button', { name: 'REGISTRAR' }).click();
        const [dicho, nota] = (await aceptar(page)).split('\n');
        expect(dicho).toBe(EXITO);
        if (alta.nota) expect(nota).toMatch(alta.nota);
        else expect(nota).toBeUndefined();
        const despues = alta.despues;
        if ('vacios' in despues) {
          await soloVisible(page, alta.pantalla);
          for (const id of despues.vacios) await expect(p.locator(`#${id}`)).toHaveValue('');
          return;
        }
        const [pantalla, lista] = despues.lista;
        await soloVisible(page, pantalla);
        if (despues.buscar)
          await page.locator(`#${pantalla} #${despues.buscar[0]}`).pressSequentially(despues.buscar[1]);
        const titulo = despues.titulo(datos).toLocaleUpperCase('es');
        if (despues.tarjeta) {
          const tarjetas = page
            .locator(`#${pantalla} #${lista} [data-notice="green"]`)
            .filter({ hasText: titulo });
          await expect(tarjetas.first()).toBeVisible();
          return;
        }
        const hallados = titulos(page, pantalla, lista).filter({ hasText: titulo });
        await expect(hallados.first()).toBeVisible();
        if (despues.detalle) {
          await hallados.first().click();
          const bloque = page.locator(
            `#${pantalla} [id="${await hallados.first().getAttribute('aria-controls')}"]`,
          );
          await expect(bloque).toContainText(despues.detalle);
        }
      });
    }
    await page.screenshot({ path: 'test-results/altas-ultima.png' });
    // The mileage alert made every vehicle due: the home counter was asked again and says so.
    const pendientes = (await preguntar(page, datos.sesion, 'ListarAlertasNumeroMantenimientos')).filas;
    await page.locator('#listarMantePerio').getByRole('button', { name: 'INICIO' }).click();
    await expect(page.locator('#pageHomeAdmin #descAlertaMV')).toHaveText(
      `Hay ${pendientes} mantenimientos pendientes por realizar!`,
    );
  });

  test('money as people type it, a refused payment said and kept, and a wrong amount marked', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const datos = await datosDe(page, await ingresar(page, 'admin'));
    await ir(page, 'addAbonos', 'admin');
    const p = page.locator('#addAbonos');
    await expect(p.locator('#valorAbono')).toHaveAttribute('inputmode', 'numeric');
    await elegir(p, 'idConducAbono', datos.conductor);
    await p.locator('#conceptoAbono').fill('Abono de más');
    // A payment above what he owes is refused: the form keeps what was typed.
    await p.locator('#valorAbono').fill('$ 999.999.999');
    const pedido = page.waitForRequest((r) => r.url().endsWith('/ActionAddAbonos.php'));
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(new URLSearchParams((await pedido).postData() ?? '').get('valorAbono')).toBe('999999999');
    // …with the service's reason on the next line.
    expect(await aceptar(page)).toMatch(
      /^NO SE REGISTRARON LOS DATOS\nEl abono es mayor que lo que el conductor debe: \$/,
    );
    await soloVisible(page, 'addAbonos');
    await expect(p.locator('#valorAbono')).toHaveValue('$ 999.999.999');
    // An amount that is no pesos is marked and nothing is sent.
    let enviados = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/ActionAddAbonos.php')) enviados++;
    });
    await p.locator('#valorAbono').fill('95.00');
    await p.getByRole('button', { name: 'REGISTRAR' }).click();
    await expect(p.locator('#valorAbono')).toHaveAttribute('aria-invalid', 'true');
    await expect(p.locator('.nota-campo')).toContainText('Valor en pesos');
    await page.screenshot({ path: 'test-results/altas-pesos.png' });
    await loEnviadoVisto(page);
    expect(enviados).toBe(0);
    await expect(dialogo(page)).toHaveCount(0);
  });

  // Each kind's NORMALIZAR names in words what it normalises: the maintenance and its vehicle.
  for (const [pantalla, lista, ruta, pregunta] of [
    [
      'listarManteKiloNorm',
      'listaAMKN',
      'ListarAlertas',
      (r: Registro) =>
        `¿SE REALIZO EL MANTENIMIENTO ${mayusculas(r, 'concepto')} DEL VEHICULO ${texto(r, 'placa')}? LA ALERTA PASA AL HISTORIAL DEL VEHICULO`,
    ],
    [
      'listarMantePerioNorma',
      'listaAMPN',
      'ListarAlertasPeriodicasPendientes',
      (r: Registro) =>
        `¿SE REALIZO EL MANTENIMIENTO ${mayusculas(r, 'concepto')} DEL VEHICULO ${texto(r, 'placa')} PROGRAMADO PARA ${texto(r, 'fecha_programada')}? LA ALERTA PASA AL HISTORIAL DEL VEHICULO Y SE PROGRAMA EL SIGUIENTE`,
    ],
  ] as const) {
    test(`${pantalla}: NORMALIZAR asks in words, then the card leaves and the home counter drops by one`, async ({
      page,
    }) => {
      await abrirAplicacion(page);
      const sesion = await ingresar(page, 'admin');
      const banner = page.locator('#pageHomeAdmin #descAlertaMV');
      const cuenta = async () => Number(/Hay (\d+)/.exec((await banner.textContent()) ?? '')?.[1]);
      await expect(banner).toContainText('Hay ');
      const antes = await cuenta();
      expect(antes).toBe(Number((await preguntar(page, sesion, 'ListarAlertasNumeroMantenimientos')).filas));
      const vencidas = (await preguntar(page, sesion, ruta)).users;
      await ir(page, pantalla, 'admin');
      const tarjetas = page.locator(`#${pantalla} #${lista} [data-notice="green"]`);
      await expect(tarjetas).toHaveCount(vencidas.length);
      await tarjetas.first().getByRole('button', { name: 'NORMALIZAR' }).click();
      const primera = vencidas[0] ?? {};
      // A mileage alert's question also says where the next one falls, when there is one.
      const dicha = await dialogo(page).locator('#dialogo-texto').textContent();
      expect(dicha?.startsWith(pregunta(primera))).toBe(true);
      expect(dicha?.slice(pregunta(primera).length)).toMatch(/^( Y LA PROXIMA QUEDA A LOS \d+ KM)?$/);
      await page.screenshot({ path: `test-results/normalizar-confirmar-${pantalla}.png` });
      await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
      expect(await aceptar(page)).toBe(EXITO);
      await expect(tarjetas).toHaveCount(vencidas.length - 1);
      await page.locator(`#${pantalla}`).getByRole('button', { name: 'INICIO' }).click();
      await expect(banner).toContainText(`Hay ${antes - 1} mantenimientos`);
    });
  }
});
