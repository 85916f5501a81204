/// <reference lib="dom" />
import { readFile } from 'node:fs/promises';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { comoDia, comoPesos } from '../disposiciones.js';
import {
  abrirAplicacion,
  abrirEntrada,
  dialogo,
  esperarAvisoVacio,
  ingresar,
  ir,
  lineas,
  preguntar,
  type Registro,
  type Respuesta,
  type Rol,
  type Sesion,
  texto,
  titulos,
} from './apoyo.js';

/** A reply's own member (its count, say). */
const deRespuesta = (respuesta: Respuesta, miembro: string) =>
  texto(respuesta as unknown as Registro, miembro);

/** A moment on a zone's clock to the minute, "2027-01-04 15:19" (Swedish writes it so). */
function enZona(instante: Date, zona: string): string {
  // The locale settles only the shape of the text and `timeZone` settles the hour:
  // 2027-01-04T20:19Z reads "2027-01-04 15:19" in America/Bogota and "2027-01-05 05:19" in
  // Asia/Tokyo.
  return instante.toLocaleString('sv-SE', {
    timeZone: zona,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The minutes a step ran through, on a zone's clock: a stamp made during it is one of them. */
async function minutosDe(zona: string, paso: () => Promise<void>): Promise<string[]> {
  // Taken before the step runs, so the minute in which it began is among those returned.
  const desde = Date.now();
  await paso();
  const minutos = new Set<string>();
  // Half-minute steps cannot jump over a minute, and the extra minute makes sure the last one is
  // reached. A step from 10:00:50 to 10:01:05 samples 10:00:50, 10:01:20 and 10:01:50, giving
  // 10:00 and 10:01; without the extra minute 10:01 would be missed.
  for (let t = desde; t <= Date.now() + 60_000; t += 30_000) minutos.add(enZona(new Date(t), zona));
  return [...minutos];
}

/**
 * Reads the message before pressing ACEPTAR, while the dialog is still there, and hands it back
 * for the caller to compare.
 */
async function aceptar(page: Page): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  const dicho = (await caja.locator('p').first().textContent()) ?? '';
  await caja.getByRole('button', { name: 'ACEPTAR' }).click();
  return dicho;
}

/** Opens a record's MODIFICAR from its listing entry, lets `cambiar` edit the form, and saves. */
async function corregir(
  page: Page,
  entrada: Locator,
  pantalla: string,
  cambiar: (form: Locator) => Promise<unknown>,
) {
  // Two buttons named MODIFICAR take part: the one among the entry's correction controls opens the
  // form, and the form's own one saves it.
  await entrada.locator('button.entrada-titulo').click();
  await entrada
    .locator('.controles-correccion')
    .getByRole('button', { name: 'MODIFICAR', exact: true })
    .click();
  const form = page.locator(`#${pantalla}`);
  await expect(form).toBeVisible();
  // The callback changes a single field; the others are saved as the form loaded them, so the
  // history should name just that change.
  await cambiar(form);
  await form.getByRole('button', { name: 'MODIFICAR', exact: true }).click();
  expect(await aceptar(page)).toBe('SE MODIFICARON CON EXITO LOS DATOS');
}

/** Each correction: how its own record is registered, where it is listed, what is changed, how the history reads it. */
const CORRECCIONES = [
  {
    caso: 'a tariff',
    // A function because the company and branch are known only after signing in, while this table
    // is built when the module loads.
    alta: (sesion: Sesion) => ({
      operacion: 'AddTarifas',
      campos: {
        id_empresa: sesion.empresa,
        nombreTarifa: 'Festivos de prueba',
        valorTarifa: '75000',
        ahorroTarifa: '5000',
        comentarioTarifa: '',
        fecha: '2026-1-5',
        id_sucursal: sesion.sucursal,
      },
    }),
    listado: ['Tarifas', 'ListaTS', 'FESTIVOS DE PRUEBA'],
    formulario: 'addTarifas',
    // The same change is expected in two forms: with peso sign and thousands dots on the screen,
    // and as bare numbers in the export.
    cambiar: (form: Locator) => form.locator('#valorTarifa').fill('78000'),
    enPantalla: 'VALOR TARIFA: $75.000 → $78.000',
    exportado: 'VALOR TARIFA: 75000 → 78000',
  },
  {
    caso: "a pico y placa period's closing day",
    // Two empty fields are made for each weekday, `lunesA` and `lunesB` first, fourteen in all.
    // The dates go out unpadded, as `2031-3-1`, while the listing is searched for `2031-03-01`.
    alta: (sesion: Sesion) => ({
      operacion: 'AddPicoPlaca',
      campos: {
        id_empresa: sesion.empresa,
        id_sucursal: sesion.sucursal,
        fechaInicial: '2031-3-1',
        fechaCierre: '2031-3-31',
        horarios: 'Pruebas de fechas',
        ...Object.fromEntries(
          ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo'].flatMap((d) => [
            [`${d}A`, ''],
            [`${d}B`, ''],
          ]),
        ),
        comentarios: '',
      },
    }),
    listado: ['listaPicoPlaca', 'ListaPYPS', '2031-03-01 - '],
    formulario: 'addPicoPlaca',
    // The option's value is a bare `9`, so the expected `2031-03-09` also checks that a one-digit
    // day is padded in the history and in the export.
    cambiar: (form: Locator) => form.locator('#diaFechaCierre').selectOption('9'),
    enPantalla: 'FECHA DE CIERRE: 2031-03-31 → 2031-03-09',
    exportado: 'FECHA DE CIERRE: 2031-03-31 → 2031-03-09',
  },
] as const;

test.describe('palabras, cifras y fechas', () => {
  test('a correction is stamped on Bogotá’s clock; the history writes its amounts as pesos and its days as every screen does, and its export keeps the numbers', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // Collects the minutes of both corrections, since the history is read after the two are done.
    const minutos: string[] = [];
    for (const c of CORRECCIONES) {
      const { operacion, campos } = c.alta(sesion);
      // The record is registered by a direct request, before its screen is visited, and `filas`
      // must be 1 before the test goes on to correct it.
      expect(deRespuesta(await preguntar(page, sesion, operacion, campos), 'filas'), c.caso).toBe('1');
      const [pantalla, lista, nombre] = c.listado;
      await ir(page, pantalla, 'admin');
      const suya = () => page.locator(`#${pantalla} #${lista} .entrada`, { hasText: nombre });
      // Exactly one entry may match, or the correction could be made on a record the test did not
      // register.
      await expect(suya()).toHaveCount(1);
      // Just the correction is timed, not the registration, so the stamp has to fall within a
      // narrow span of minutes.
      const hechos = await minutosDe('America/Bogota', () => corregir(page, suya(), c.formulario, c.cambiar));
      minutos.push(...hechos);
      // The stamp is the fleet service's, in UTC; the line reads the company's clock.
      const linea = suya().locator('.linea-modificado');
      await suya().locator('button.entrada-titulo').click();
      await expect(linea).toHaveText(/^MODIFICADO POR admin EL /);
      // Removing the prefix leaves text such as "2027-01-04 15:19", the same form `enZona` writes,
      // so the two can be compared as strings.
      const cuando = ((await linea.textContent()) ?? '').replace('MODIFICADO POR admin EL ', '');
      expect(hechos, `${c.caso}: ${cuando} is a minute of the correction in Bogotá`).toContain(cuando);
    }

    await ir(page, 'HistorialCambios', 'admin');
    const cambios = titulos(page, 'HistorialCambios', 'ListaCAMBIOS');
    // Newest first: the period, then the tariff.
    for (const [i, c] of [...CORRECCIONES].reverse().entries()) {
      // The index runs over a reversed copy, leaving `CORRECCIONES` itself in order for the export
      // check below. `ListaCAMBIOS_0` is thus the period and `ListaCAMBIOS_1` the tariff.
      const bloque = await abrirEntrada(page, 'HistorialCambios', `ListaCAMBIOS_${i}`);
      await expect(bloque, c.caso).toContainText(`CAMBIOS: ${c.enPantalla}`);
      const fecha = ((await lineas(bloque).first().textContent()) ?? '').replace('FECHA: ', '');
      expect(minutos, `${c.caso}: the history's ${fecha} is Bogotá's`).toContain(fecha);
      // The date can go into the pattern unescaped: by now it is known to be one of the collected
      // minutes, made of digits, hyphens, a space and a colon.
      await expect(cambios.nth(i)).toHaveText(new RegExp(`^${fecha} - MODIFICAR - `));
    }

    // The wait starts before the click, because a download that began earlier than the wait would
    // go unseen.
    const descarga = page.waitForEvent('download');
    await page.locator('#HistorialCambios').getByRole('button', { name: 'EXPORTAR', exact: true }).click();
    const csv = await readFile(await (await descarga).path(), 'utf8');
    for (const c of CORRECCIONES) expect(csv, c.caso).toContain(c.exportado);
    // Splitting on a hyphen with spaces around it keeps the date whole, as its own hyphens have
    // none.
    const primera = ((await cambios.first().textContent()) ?? '').split(' - ')[0] ?? '';
    // The line break before and the semicolon after pin the date to the first cell of a row, so
    // the same text elsewhere in the export does not count.
    expect(csv, 'the export dates the change as the screen does').toContain(`\r\n${primera};`);
  });

  for (const [i, [caso, config, zona]] of (
    [
      ['a zone of its own', { fleetServiceUrl: '', timeZone: 'Asia/Tokyo' }, 'Asia/Tokyo'],
      ['a name no browser knows', { fleetServiceUrl: '', timeZone: 'Bogota' }, 'America/Bogota'],
      ['no zone', { fleetServiceUrl: '' }, 'America/Bogota'],
    ] as const
  ).entries()) {
    test(`config.json with ${caso}: a correction's stamp is shown on ${zona}'s clock`, async ({ page }) => {
      // The route has to be set before the application opens, so that the configuration it loads
      // is this one.
      await page.route('**/config.json', (ruta) => ruta.fulfill({ json: config }));
      await abrirAplicacion(page);
      const sesion = await ingresar(page, 'admin');
      // A tariff of its own, corrected once, as the correction form sends it.
      const nombre = `ZONA ${i + 1}`;
      // Each of the three tests names its own tariff, `ZONA 1` to `ZONA 3`, so each finds its own
      // entry by name.
      const alta = await preguntar(page, sesion, 'AddTarifas', {
        id_empresa: sesion.empresa,
        nombreTarifa: nombre,
        valorTarifa: '50000',
        ahorroTarifa: '1000',
        comentarioTarifa: '',
        fecha: '2026-1-5',
        id_sucursal: sesion.sucursal,
      });
      expect(deRespuesta(alta, 'filas')).toBe('1');
      // Asks the listing again on each call: the first use takes the new record's id, and the
      // second reads the stamp that the correction has left on it.
      const suya = async () =>
        (await preguntar(page, sesion, 'ListarTarifas')).users.find(
          (t) => texto(t, 'nombre_tarifa').toUpperCase() === nombre,
        ) ?? {};
      const id = texto(await suya(), 'id_registro');
      // The record is read first because the correction sends back its `version` along with its
      // fields.
      const leida = (await preguntar(page, sesion, 'LeerRegistro', {
        tipo_registro: 'Tarifas',
        id_registro: id,
      })) as unknown as Record<string, unknown>;
      const campos = leida.campos as Record<string, string>;
      // The order matters: `valorTarifa` comes after the spread, so 52000 replaces the value just
      // read while the other fields return unchanged.
      const corregida = await preguntar(page, sesion, 'ModificarRegistro', {
        tipo_registro: 'Tarifas',
        id_registro: id,
        version: texto(leida, 'version'),
        ...campos,
        valorTarifa: '52000',
      });
      expect(deRespuesta(corregida, 'filas')).toBe('1');
      const utc = texto(await suya(), 'modificado_at');
      // Fixes the form the conversion below depends on: date and time to the minute, with no
      // seconds and no zone.
      expect(utc).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

      await ir(page, 'Tarifas', 'admin');
      const entrada = page.locator('#Tarifas #ListaTS .entrada', { hasText: nombre });
      await entrada.locator('button.entrada-titulo').click();
      // "2027-01-04 20:19" becomes "2027-01-04T20:19Z" before it is parsed. Without the Z it would
      // be taken as the local time of the machine running the tests.
      await expect(entrada.locator('.linea-modificado')).toHaveText(
        `MODIFICADO POR admin EL ${enZona(new Date(`${utc.replace(' ', 'T')}Z`), zona)}`,
      );
    });
  }

  test('days in one form: the liquidations’ captions and the empty cash report', async ({ page }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const liquidaciones = await preguntar(page, sesion, 'ListarLiquidacion');
    await ir(page, 'ConsultLiqui', 'admin');
    const [primera] = liquidaciones.users;
    const dia = comoDia(['year', 'mes', 'dia'].map((m) => texto(primera ?? {}, m)).join('-'));
    // Makes sure the expected caption is a real padded day, so the comparison below cannot pass on
    // a malformed one when the listing gives no row.
    expect(dia).toMatch(/^\d{4}-\d\d-\d\d$/);
    await expect(titulos(page, 'ConsultLiqui', 'ListaL').first()).toHaveText(dia);

    await ir(page, 'MainCajaDiaria', 'admin');
    const caja = page.locator('#MainCajaDiaria');
    await caja.locator('#mesCaja').selectOption({ label: 'DICIEMBRE' });
    // A one-digit day is chosen on purpose to be told apart: the notice must write it as
    // `2016-12-09`, though the request further down sends `2016-12-9`.
    await caja.locator('#diaCaja').selectOption('9');
    await caja.locator('#yearCaja').fill('2016');
    await caja.getByRole('button', { name: 'CONSULTAR' }).click();
    await esperarAvisoVacio(
      page,
      'MainCajaDiaria',
      'ListaCDS',
      'No se han encontrado movimientos de ingresos de caja para la fecha 2016-12-09',
    );
    // What is paid on the day for earlier days' liquidations is an amount like the others.
    const totales = await preguntar(page, sesion, 'ListarLiquidacionSuma', { fecha: '2016-12-9' });
    await expect(caja.locator('#liquiPend')).toHaveText(
      comoPesos(texto(totales as unknown as Record<string, unknown>, 'liquidacionPendiente')),
    );
  });

  /** A labelled control of a screen, its caption as the user reads it and as its placeholder. */
  const ROTULOS: ReadonlyArray<readonly [Rol, string, string, string]> = [
    ['admin', 'DatosAdmin', 'datoPass', 'CLAVE NUEVA'],
    ...(
      [
        ['listaPresta', 'Prest'],
        ['listaAbonos', 'Abonos'],
        ['listaGastosGener', 'GastosGene'],
        ['listaGastosVehi', 'GastosVehi'],
        ['listaConsig', 'fechaConsig'],
      ] as const
    ).flatMap(([pantalla, sufijo]) =>
      (
        [
          ['d', 'DIA'],
          ['m', 'MES'],
          ['a', 'AÑO'],
        ] as const
      ).map(([letra, rotulo]) => ['admin', pantalla, `${letra}${sufijo}`, rotulo] as const),
    ),
    ['admin', 'ConsultLiqui', 'diaL', 'DIA'],
    ['admin', 'ConsultLiqui', 'mesL', 'MES'],
    ['admin', 'ConsultLiqui', 'yearL', 'AÑO'],
  ];

  test('the captions are Spanish words: the new password, and the day, month and year of each date search', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await ingresar(page, 'admin');
    // Nineteen controls are checked: the password, three for each of the five lists and three for
    // the liquidations. The ids are built from letter and suffix, so `listaPresta` gives `dPrest`,
    // `mPrest` and `aPrest`.
    for (const [rol, pantalla, id, rotulo] of ROTULOS) {
      await ir(page, pantalla, rol);
      // The control is found by its label and then its id is checked, which proves that the
      // caption belongs to that very control. The match is exact so that a longer label containing
      // DIA does not qualify.
      const control = page.locator(`#${pantalla}`).getByLabel(rotulo, { exact: true });
      await expect(control, `${pantalla} ${rotulo}`).toHaveAttribute('id', id);
      await expect(control, `${pantalla} ${rotulo}`).toHaveAttribute('placeholder', rotulo);
    }
  });

  /** Detail lines read under Spanish labels, by role, screen, list and the line's label. */
  const LINEAS = [
    ['admin', 'ConsultCond', 'listaC', 'ListarConductores', 'FECHA DE REGISTRO: ', 'fecha_registro'],
    ['prop', 'ConsultCondProp', 'listaCPS', 'ListarConductores', 'FECHA DE REGISTRO: ', 'fecha_registro'],
    ['admin', 'UsuarioSistema', 'ListaUS', 'ListarPropietarios', 'CLAVE: ', null],
  ] as const;

  for (const rol of ['admin', 'prop'] as const) {
    test(`${rol}: a driver's registration day and an owner's password are labelled as what they are`, async ({
      page,
    }) => {
      await abrirAplicacion(page);
      const sesion = await ingresar(page, rol === 'admin' ? 'admin' : 'propietario');
      // Keeps the rows of the role under test: two for the administrator, one for the owner.
      for (const [, pantalla, lista, operacion, etiqueta, miembro] of LINEAS.filter(([r]) => r === rol)) {
        await ir(page, pantalla, rol);
        const bloque = await abrirEntrada(page, pantalla, `${lista}_0`);
        const linea = lineas(bloque).filter({ hasText: new RegExp(`^${etiqueta}`) });
        // A null member marks a value that must not be readable: after the label the line may hold
        // bullets and nothing else.
        if (miembro === null) await expect(linea).toHaveText(new RegExp(`^${etiqueta}•+$`));
        else {
          // The first row of the reply is compared with entry `_0`, which relies on the screen
          // keeping the order of the service's reply.
          const [primero] = (await preguntar(page, sesion, operacion)).users;
          await expect(linea).toHaveText(`${etiqueta}${texto(primero ?? {}, miembro)}`);
        }
        await expect(bloque).not.toContainText(/DEDUCCIONES|PASSWORD/);
      }
    });
  }

  test.describe('with an English browser', () => {
    // The browser words its native file control in its own language, so with this locale any
    // Spanish seen must come from the page.
    test.use({ locale: 'en-US' });

    test('the file control speaks Spanish: its own button opens the chooser, and the chosen file is named', async ({
      page,
    }) => {
      await abrirAplicacion(page);
      await ingresar(page, 'admin');
      await ir(page, 'uploadDocuVeh', 'admin');
      const pantalla = page.locator('#uploadDocuVeh');
      const entrada = pantalla.locator('#fileDocVehUp');
      // The input is there for the keyboard and assistive technology, named by its caption.
      await expect(entrada).toHaveAccessibleName(/^CARGAR DOCUMENTO:/);
      await expect(entrada).toHaveAccessibleDescription('Ningún archivo elegido');
      const caja = await entrada.boundingBox();
      // The input may take up at most one square pixel, yet it must still have a name and a
      // description. An element without a box counts as zero.
      expect((caja?.width ?? 0) * (caja?.height ?? 0)).toBeLessThanOrEqual(1);
      const boton = pantalla.locator('label.boton-archivo');
      await expect(boton).toHaveText('ELEGIR ARCHIVO');
      await expect(pantalla).not.toContainText(/Choose|chosen|No file/);
      await page.screenshot({ path: 'test-results/archivo-sin-elegir.png' });

      const eleccion = page.waitForEvent('filechooser');
      await boton.click();
      const chooser = await eleccion;
      // The click was on the label, so this confirms that the chooser it opened belongs to the
      // hidden input.
      expect(await chooser.element().getAttribute('id')).toBe('fileDocVehUp');
      await chooser.setFiles({
        name: 'soat-2027.pdf',
        mimeType: 'application/pdf',
        // A whole PDF, which the phone takes as the service would.
        buffer: Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'),
      });
      await expect(pantalla.locator('.nombre-archivo')).toHaveText('soat-2027.pdf');
      await expect(entrada).toHaveAccessibleDescription('soat-2027.pdf');

      // From the keyboard: the unseen input takes the focus, and the button shows its ring.
      await entrada.focus();
      // Leaving and coming back with the Tab key makes this keyboard focus, which browsers may
      // treat differently from focus set by a script or a click.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(entrada).toBeFocused();
      // The focus is on the input but the outline is read from the label that stands in for it,
      // and it is polled until the style has been applied.
      await expect.poll(() => boton.evaluate((b) => getComputedStyle(b).outlineStyle)).toBe('solid');
      await page.screenshot({ path: 'test-results/archivo-elegido.png' });
    });
  });
});
