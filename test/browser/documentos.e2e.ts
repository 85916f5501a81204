/// <reference lib="dom" />
// Uploading a document from the phone: the picture chosen, its preview, the upload's progress,
// the listing that shows it, and the expired-documents counter it renews.
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import {
  abrirAplicacion,
  dialogo,
  guardarEnviados,
  hoy,
  ingresar,
  ir,
  loEnviadoVisto,
  preguntar,
  type Sesion,
  soloVisible,
  ultimoEnviado,
} from './apoyo.js';

/**
 * Three years ahead keeps the expiry dates typed from it in the future whenever the tests run, so
 * the question about a document already expired does not come up. rechazoDelServicio subtracts the
 * 3 again to get the current year.
 */
const ANIO = hoy().anio + 3;
/**
 * A tiny PDF with its header, an object, a trailer and the closing %%EOF. The refused cortado.pdf
 * further down differs in lacking the last two.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

/** A phone photo: 3000 × 2000, with the camera's GPS position in its metadata. */
async function fotoDeTelefono(): Promise<Buffer> {
  // Raw RGB takes three bytes a pixel, so the buffer holds 3000 × 2000 × 3 = 18,000,000 bytes.
  const ancho = 3000;
  const alto = 2000;
  const pixeles = Buffer.alloc(ancho * alto * 3);
  // A row is 9000 bytes, so i / 9000 cut to a whole number is the row, which shifts the pattern a
  // little on each line: byte 1 is 7, and byte 9000 is 63001 % 256 = 25. A flat picture would
  // compress to very little and leave hardly any upload to watch.
  for (let i = 0; i < pixeles.length; i++) pixeles[i] = (i * 7 + ((i / 9000) | 0)) % 256;
  // IFD3 is where sharp writes the GPS tags. They are put in on purpose, so that finding no EXIF
  // in the picture sent later proves it was removed and not merely absent from the start.
  return sharp(pixeles, { raw: { width: ancho, height: alto, channels: 3 } })
    .jpeg({ quality: 92 })
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '4/1 36/1 35/1' } })
    .toBuffer();
}

/** The driver's document screen, filled for a licence of the driver `cedula`, with no file yet. */
async function licenciaDe(page: Page, cedula: string): Promise<Locator> {
  // Needs an administrator already signed in. It leaves the file and the REGISTRAR button to the
  // caller, who can therefore run it twice in one test with different files.
  await ir(page, 'uploadDocuCon', 'admin');
  const pantalla = page.locator('#uploadDocuCon');
  await pantalla.locator('#conductorDocUp').fill(cedula);
  // Typing the number is not enough: the driver is picked from the suggestions, as a person would
  // do it, and the click waits until a matching option appears.
  await pantalla.locator('#suggestionsconductorDocUp [role="option"]', { hasText: cedula }).first().click();
  await pantalla.locator('#tipoDocUp').selectOption('licencia');
  await pantalla.locator('#mesVenceDocUp').selectOption({ label: 'MARZO' });
  await pantalla.locator('#diaVenceDocUp').selectOption('15');
  await pantalla.locator('#yearVenceDocUp').fill(String(ANIO));
  return pantalla;
}

/** Upload at `kBps` kilobytes a second, so that the progress has time to show. */
async function frenarSubida(page: Page, kBps: number): Promise<CDPSession> {
  // The throttling goes through the Chrome DevTools Protocol, so these tests need a Chromium
  // browser. The session is returned because the caller uses it again, to lift the limit or to cut
  // the connection.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes a second and -1 means no limit. With kBps at 40 the upload goes
  // at 40960 bytes a second, while downloads stay at full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: kBps * 1024,
  });
  return cdp;
}

async function elegirVehiculo(pantalla: Locator, placa: string): Promise<void> {
  await pantalla.locator('#vehiculoDocUp').fill(placa);
  const opcion = pantalla.locator('#suggestionsvehiculoDocUp [role="option"]', { hasText: placa }).first();
  await opcion.click();
  // Checks that picking the suggestion left the plate in the field before the rest of the form is
  // filled.
  await expect(pantalla.locator('#vehiculoDocUp')).toHaveValue(placa);
}

/**
 * The shape Playwright takes both for a file input and for a multipart field, so the same object
 * can be chosen on the form and sent straight to the service.
 */
interface Archivo {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

const comoFoto = (buffer: Buffer): Archivo => ({ name: 'IMG_2031.jpg', mimeType: 'image/jpeg', buffer });

/**
 * Takes either bare bytes, which go in as a JPEG photo, or a complete Archivo with its own name
 * and type. The values typed here come back in later checks: AT-88213 in the pending message, and
 * 1 June of ANIO as the expiry in the list.
 */
async function llenarVehiculo(pantalla: Locator, placa: string, tipo: string, foto: Buffer | Archivo) {
  await elegirVehiculo(pantalla, placa);
  await pantalla.locator('#tipoVehUp').selectOption(tipo);
  await pantalla.locator('#numeracionVehUp').fill('AT-88213');
  await pantalla.locator('#mesVenceVehUp').selectOption({ label: 'JUNIO' });
  await pantalla.locator('#diaVenceVehUp').selectOption('1');
  await pantalla.locator('#yearVenceVehUp').fill(String(ANIO));
  await pantalla.locator('#fileDocVehUp').setInputFiles(Buffer.isBuffer(foto) ? comoFoto(foto) : foto);
}

/** What the fleet service itself answers to a vehicle document with this file: its refusal's words. */
async function rechazoDelServicio(page: Page, sesion: Sesion, archivo: Archivo): Promise<string> {
  // This request goes out from Playwright with the cookies of the page's context, not from the
  // page itself. The page's request events therefore do not see it, and the Origin a browser would
  // add has to be written by hand.
  const respuesta = await page.request.post('/velora/action/ActionAddDocumentosVehiculos.php', {
    headers: { Origin: new URL(page.url()).origin },
    multipart: {
      id_empresa: sesion.empresa,
      id_sucursal: sesion.sucursal,
      vehiculoDocUp: 'UFT482',
      tipoVehUp: 'SOAT',
      numeracionVehUp: 'AT-1',
      fecha_vencimiento: `${ANIO}-6-1`,
      fecha: `${ANIO - 3}-1-1`,
      clave_envio: crypto.randomUUID(),
      fileDocVehUp: archivo,
    },
  });
  // A file the service accepts stops the test here, named by the message, because then there would
  // be no refusal to compare the form with.
  expect(respuesta.status(), archivo.name).toBeGreaterThanOrEqual(400);
  return String(((await respuesta.json()) as { error?: unknown }).error);
}

/** The note the form check shows under a field, read through the field's description. */
/** The field's notes of what is wrong (not the rest of its description, such as the file's name). */
async function notaDe(campo: Locator): Promise<string> {
  // aria-describedby may list several ids separated by spaces. Only the elements with class
  // nota-campo are kept and joined; ids that match nothing are skipped, and a field without such
  // notes gives an empty string.
  return campo.evaluate((control) =>
    (control.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id))
      .filter((nota) => nota?.classList.contains('nota-campo'))
      .map((nota) => nota?.textContent ?? '')
      .join(' '),
  );
}

/**
 * Waits for the dialog, reads its text before pressing ACEPTAR, since it may be gone afterwards,
 * and returns it. Callers must check the text themselves, as a message of failure is accepted just
 * the same.
 */
async function aceptar(page: Page): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  const texto = (await caja.locator('p').textContent()) ?? '';
  await caja.getByRole('button', { name: 'ACEPTAR' }).click();
  return texto;
}

/** Twenty bytes that are no picture. */
const NO_ES_FOTO = Buffer.from('esto no es una foto\n');

/**
 * The service's own count of documents to renew, turned into a number so that it can be compared
 * and reduced by one.
 */
const cuenta = async (page: Page, sesion: Sesion) =>
  Number((await preguntar(page, sesion, 'ListarAlertasNumeroDocumentos')).filas);

/**
 * Counts by asking the service on each call instead of reading the screen, so the result tells
 * what was stored whatever the phone shows.
 */
const documentosDe = async (page: Page, sesion: Sesion, placa: string) =>
  (await preguntar(page, sesion, 'ListarDocumentosVehiculosFiltro', { valor: placa })).users.length;

test.describe('documentos desde la cámara', () => {
  // Follows one photo from the file field to the vehicle's list. The starting count and the plate
  // come from the service, so the expected numbers are relative to the data found.
  test('una foto con su vista previa y su progreso, hasta la lista; el SOAT renovado sale del contador', async ({
    page,
  }) => {
    // Comes before the application is opened and any upload starts, as ultimoEnviado later reads
    // back what was sent.
    await guardarEnviados(page);
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const banner = page.locator('#pageHomeAdmin #descAlertaDV');
    const antes = await cuenta(page, sesion);
    await expect(banner).toHaveText(`Hay ${antes} documentos pendientes por renovar!`);
    const vencidos = await preguntar(page, sesion, 'ListarAlertasDocumentosVehiculos');
    // The vehicle must have a SOAT among the alerts: renewing that one is what takes a document
    // off the counter. With none, placa would be the text 'undefined' and no suggestion would
    // match it.
    const placa = String(vencidos.users.find((a) => a.tipo === 'SOAT')?.placa);

    await ir(page, 'uploadDocuVeh', 'admin');
    const pantalla = page.locator('#uploadDocuVeh');
    await expect(pantalla.locator('#fileDocVehUp')).toHaveAttribute('accept', 'image/*,application/pdf');
    const foto = await fotoDeTelefono();
    await llenarVehiculo(pantalla, placa, 'SOAT', foto);
    await expect(pantalla.locator('.vista-previa')).toBeVisible();
    // The detail speaks of the file as chosen, so it gives 3000 × 2000 even though the picture is
    // reduced before it is sent.
    await expect(pantalla.locator('.detalle-archivo')).toHaveText(
      /^IMG_2031\.jpg · [\d,]+ (kB|MB) · 3000 × 2000 px$/,
    );
    await page.screenshot({ path: 'test-results/documento-vista-previa.png' });

    // Slowed before REGISTRAR is pressed; at full speed the upload could end before its text and
    // bar were read.
    const cdp = await frenarSubida(page, 40);
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    const estado = pantalla.locator('.estado-subida');
    await expect(estado).toHaveText(/^ENVIANDO [\d.,]+ (B|kB|MB) DE [\d,]+ (kB|MB)$/);
    // The bar is polled apart from the text because the text can already match while the bar's
    // value is still 0.
    await expect
      .poll(() => pantalla.locator('.subida progress').evaluate((p) => (p as HTMLProgressElement).value))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/documento-progreso.png' });
    // Both checks of the progress are done, so the limit is lifted and the rest of the upload need
    // not crawl at 40 kB a second.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    expect(await aceptar(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');

    // What left the phone: scaled down to 1600 px and re-encoded without the photo's metadata.
    const enviadaFoto = await sharp(await ultimoEnviado(page)).metadata();
    // The width goes from 3000 to 1600 and the height with it: 2000 × 1600 / 3000 = 1066.7,
    // rounded to 1067. The undefined at the end stands for no EXIF block, and so no GPS position.
    expect([enviadaFoto.format, enviadaFoto.width, enviadaFoto.height, enviadaFoto.exif]).toEqual([
      'jpeg',
      1600,
      1067,
      undefined,
    ]);

    // The vehicle's documents, with the new one's small picture, which opens the whole one.
    await soloVisible(page, 'ConsultDocVehi');
    await expect(page.locator('#ConsultDocVehi #placaV')).toHaveValue(placa);
    const lista = page.locator('#ConsultDocVehi #ListaDVSS');
    await expect(lista.locator('.entrada')).toHaveCount(3);
    // Each entry is opened, since its lines and picture are looked for inside. The selector asks
    // only that aria-expanded exists, not its value, so opening one entry does not shift the
    // others.
    for (const titulo of await lista.locator('button[aria-expanded]').all()) await titulo.click();
    const nueva = lista.locator('.entrada', { hasText: `VENCE EL: ${ANIO}-06-01` });
    const miniatura = nueva.locator('.fila-imagenes a img');
    await expect(miniatura).toHaveAttribute('src', /\.mini\.jpg$/);
    // naturalWidth stays at 0 until the image has loaded, and also when it is broken, so a value
    // above 0 shows that the small picture is really served and can be drawn.
    await expect
      .poll(() => miniatura.evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/documento-lista.png' });
    // The wait for the popup starts together with the click; awaited after it, the new window
    // could already have opened unseen.
    const [completa] = await Promise.all([page.waitForEvent('popup'), miniatura.click()]);
    await completa.waitForLoadState();
    // The character class has no dot, so a name ending in .mini.jpg does not match: the link must
    // lead to the whole picture and not to the small one.
    expect(completa.url()).toMatch(/\/docs\/vehiculos\/[\w-]+\.jpg$/);
    const servida = await page.request.get(completa.url());
    expect(servida.headers()['content-type']).toBe('image/jpeg');
    await completa.close();

    // The home counter has one document fewer at once, as the fleet service counts them.
    await ir(page, 'pageHomeAdmin', 'admin');
    // The banner is checked first and the service afterwards, so the test shows both that the
    // screen was refreshed and that its number is the service's own.
    await expect(banner).toHaveText(`Hay ${antes - 1} documentos pendientes por renovar!`);
    expect(await cuenta(page, sesion)).toBe(antes - 1);
  });

  // Takes one document through a cancelled upload, an attempt without connection and the automatic
  // sending once the network is back. The service's count must stay the same until the last step
  // and then grow by exactly one.
  test('un envío cancelado se dice; sin conexión espera en el teléfono, con su foto, y se envía una vez', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    await ir(page, 'uploadDocuVeh', 'admin');
    const pantalla = page.locator('#uploadDocuVeh');
    const placa = 'UFT484';
    const antes = await documentosDe(page, sesion, placa);
    await llenarVehiculo(pantalla, placa, 'TODO_RIESGO', await fotoDeTelefono());

    // At 5 kB a second, 5120 bytes, the upload is still under way when CANCELAR ENVIO is pressed.
    const cdp = await frenarSubida(page, 5);
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    await expect(pantalla.locator('.estado-subida')).toHaveText(/^ENVIANDO/);
    await pantalla.getByRole('button', { name: 'CANCELAR ENVIO' }).click();
    expect(await aceptar(page)).toMatch(/^ENVIO CANCELADO\n/);
    await expect(pantalla.locator('.subida')).toBeHidden();
    // After cancelling, the progress goes but the photo stays chosen, which is why REGISTRAR can
    // be pressed again below without filling in the form.
    await expect(pantalla.locator('.vista-previa')).toBeVisible();

    // Set on the same session that slowed the upload, so this replaces the 5 kB limit and cuts the
    // page's network.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    // Without a connection the document waits on the phone, and the form is for the next one.
    expect(await aceptar(page)).toMatch(
      new RegExp(
        `^EL REGISTRO QUEDO PENDIENTE DE ENVIO\nSin conexión: .*\\(documento AT-88213 de ${placa}\\)`,
      ),
    );
    await expect(pantalla.locator('#numeracionVehUp')).toHaveValue('');
    await page.screenshot({ path: 'test-results/documento-sin-conexion.png' });
    // One count covers both earlier attempts: neither the cancelled upload nor the waiting one has
    // left a document in the service.
    expect(await documentosDe(page, sesion, placa)).toBe(antes);

    // Back on the network it goes by itself, once.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // No button is pressed after the network returns, so this dialog can only come from the
    // application sending the waiting document on its own.
    expect(await aceptar(page)).toBe(`SE REGISTRO CON EXITO: documento AT-88213 de ${placa}`);
    expect(await documentosDe(page, sesion, placa)).toBe(antes + 1);
  });

  test('otro archivo tras una respuesta perdida es otro envío: el servicio lo guarda, no responde por el primero', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // The second driver of the list; the other tests that count a driver's documents use the third
    // and the first, so they do not disturb each other's numbers.
    const cedula = String((await preguntar(page, sesion, 'ListarConductores')).users[1]?.identificacion);
    const documentos = async () =>
      (await preguntar(page, sesion, 'ListarDocumentosConductoresFiltro', { valor: cedula })).users.length;
    const antes = await documentos();
    const pantalla = await licenciaDe(page, cedula);
    // The name is written inside the file as a PDF comment, so the old and the new licence differ
    // in their bytes and not just in their names.
    const pdf = (texto: string) =>
      Buffer.from(`%PDF-1.4\n% ${texto}\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`);
    const elegir = (nombre: string) =>
      pantalla
        .locator('#fileDocUp')
        .setInputFiles({ name: nombre, mimeType: 'application/pdf', buffer: pdf(nombre) });
    await elegir('licencia-vieja.pdf');
    // The service stores the first; its reply never reaches the phone.
    await page.route(
      '**/ActionAddDocumentosConductores.php',
      async (ruta) => {
        // The order matters: the request first reaches the service and is answered, and only then
        // is the connection dropped for the page. Aborting without the fetch would test a document
        // that never arrived. With times at 1, the later sending goes through untouched.
        await ruta.fetch();
        await ruta.abort('connectionreset');
      },
      { times: 1 },
    );
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptar(page)).toMatch(/^EL REGISTRO QUEDO PENDIENTE DE ENVIO\n/);
    // The phone calls it pending while the service already has it, which is the mismatch the rest
    // of the test works from.
    expect(await documentos()).toBe(antes + 1);
    // Sent again from the phone with its key, it is answered as stored: no second document.
    await page.locator('#pendientesEnvio').click();
    await page.getByRole('button', { name: 'ENVIAR AHORA' }).click();
    expect(await aceptar(page)).toMatch(/^SE REGISTRO CON EXITO: documento licencia de /);
    expect(await documentos()).toBe(antes + 1);
    // He types it again with the right file: a submission of its own, which the service stores.
    await licenciaDe(page, cedula);
    await elegir('licencia-nueva.pdf');
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptar(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');
    // Two documents from three requests that reached the service: the first was stored, its
    // repetition added nothing, and the retyped form counted as new.
    expect(await documentos()).toBe(antes + 2);
  });

  // The service is asked first how it refuses each file, and those words are then demanded of the
  // form, so the two cannot drift apart without this test failing.
  test('un archivo que el servicio rechazaría no tiene vista previa, dice su tamaño y se rechaza antes de enviarlo, con las palabras del servicio', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const enviados: string[] = [];
    // Listens from before anything is sent and notes only the page's own uploads of vehicle
    // documents. The list has to stay empty until the valid file at the end.
    page.on('request', (r) => {
      if (r.url().endsWith('/ActionAddDocumentosVehiculos.php')) enviados.push(r.url());
    });
    // Each one fails differently: bytes that are no picture under a photo's name, a plain text
    // type, a file of 0 bytes, and a PDF that lacks its trailer and %%EOF. The names must differ,
    // as they are the keys of palabras.
    const rechazados: readonly Archivo[] = [
      // Named and typed as a photo, which the browser cannot draw.
      { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: NO_ES_FOTO },
      { name: 'notas.txt', mimeType: 'text/plain', buffer: NO_ES_FOTO },
      { name: 'vacio.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) },
      {
        name: 'cortado.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\n'),
      },
    ];
    const palabras = new Map<string, string>();
    for (const archivo of rechazados)
      palabras.set(archivo.name, await rechazoDelServicio(page, sesion, archivo));
    await loEnviadoVisto(page);
    // Confirms that the direct requests of rechazoDelServicio are not counted, so anything found
    // in enviados from here on was sent by the form.
    expect(enviados).toEqual([]);

    await ir(page, 'uploadDocuVeh', 'admin');
    const pantalla = page.locator('#uploadDocuVeh');
    const entrada = pantalla.locator('#fileDocVehUp');
    const [primero, ...resto] = rechazados;
    // Fills in every other field once, so that in the loop the file is the only reason left to
    // refuse. The loop then chooses the first file again along with the rest.
    await llenarVehiculo(pantalla, 'UFT482', 'SOAT', primero!);
    for (const archivo of [primero!, ...resto]) {
      await entrada.setInputFiles(archivo);
      await expect(entrada, archivo.name).toHaveAttribute('aria-invalid', 'true');
      expect(await notaDe(entrada)).toBe(palabras.get(archivo.name));
      await expect(pantalla.locator('.vista-archivo img')).toHaveCount(0);
      // The size is the exact number of bytes: 20 B for the two that hold NO_ES_FOTO and 0 B for
      // vacio.pdf.
      await expect(pantalla.locator('.detalle-archivo')).toHaveText(
        `${archivo.name} · ${archivo.buffer.length} B`,
      );
      if (archivo === primero) await page.screenshot({ path: 'test-results/documento-no-es-foto.png' });
      // REGISTRAR sends nothing and keeps the reason.
      await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
      // No dialog means that the form stopped at the field itself, without a message of success,
      // failure or pending sending.
      await expect(dialogo(page)).toHaveCount(0);
      await expect(entrada).toHaveAttribute('aria-invalid', 'true');
      expect(await notaDe(entrada)).toBe(palabras.get(archivo.name));
    }
    await loEnviadoVisto(page);
    expect(enviados).toEqual([]);

    // A file the service takes loses the mark, and is sent.
    await entrada.setInputFiles({ name: 'soat.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(entrada).not.toHaveAttribute('aria-invalid', 'true');
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptar(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');
    // The single upload is that of soat.pdf; the four presses of REGISTRAR with refused files
    // added none.
    expect(enviados).toHaveLength(1);
  });

  test('la FECHA DE VENCIMIENTO empieza vacía y es obligatoria; una fecha pasada pide confirmación', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const cedula = String((await preguntar(page, sesion, 'ListarConductores')).users[2]?.identificacion);
    const documentos = async () =>
      (await preguntar(page, sesion, 'ListarDocumentosConductoresFiltro', { valor: cedula })).users;
    const antes = (await documentos()).length;
    const enviados: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/ActionAddDocumentosConductores.php')) enviados.push(r.url());
    });
    await ir(page, 'uploadDocuCon', 'admin');
    const pantalla = page.locator('#uploadDocuCon');
    // The order month, day, year must match the destructuring, and the cast tells the compiler
    // that map gives exactly three locators.
    const [mes, dia, anio] = ['#mesVenceDocUp', '#diaVenceDocUp', '#yearVenceDocUp'].map((id) =>
      pantalla.locator(id),
    ) as [Locator, Locator, Locator];
    // Used twice: on the first visit, and at the end, when the registered document must not leave
    // its date behind.
    const vacia = async () => {
      for (const control of [mes, dia, anio]) await expect(control).toHaveValue('');
    };
    await vacia();
    await expect(mes.locator('option:checked')).toHaveText('—');

    // Everything but the expiry: nothing is sent, and its three controls say why.
    await pantalla.locator('#conductorDocUp').fill(cedula);
    await pantalla.locator('#suggestionsconductorDocUp [role="option"]', { hasText: cedula }).first().click();
    await pantalla.locator('#tipoDocUp').selectOption('seguro');
    await pantalla
      .locator('#fileDocUp')
      .setInputFiles({ name: 'seguro.pdf', mimeType: 'application/pdf', buffer: PDF });
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    for (const control of [mes, dia, anio]) await expect(control).toHaveAttribute('aria-invalid', 'true');
    await expect(dialogo(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/documento-vencimiento-vacio.png' });

    // Shown again, it is still empty: no day of its own is put on it.
    await ir(page, 'pageHomeAdmin', 'admin');
    await ir(page, 'uploadDocuCon', 'admin');
    await expect(mes).toHaveValue('');

    // A day already past is asked about; CANCELAR sends nothing, ACEPTAR registers it.
    const pasado = hoy().anio - 1;
    await mes.selectOption({ label: 'ENERO' });
    // Choosing the month must not fill in the day as well; a day put there by the form could be
    // registered without anyone having chosen it.
    await expect(dia).toHaveValue('');
    await dia.selectOption('10');
    await anio.fill(String(pasado));
    // The question repeats the date in words, with the month in lower case, though the control
    // offers it as ENERO.
    const pregunta = `¿REGISTRAR UN DOCUMENTO YA VENCIDO?\nLa fecha de vencimiento, 10 de enero de ${pasado}, es anterior a hoy.`;
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    await expect(dialogo(page).locator('p')).toHaveText(pregunta);
    await page.screenshot({ path: 'test-results/documento-vencimiento-pasado.png' });
    await dialogo(page).getByRole('button', { name: 'CANCELAR' }).click();
    await expect(dialogo(page)).toHaveCount(0);
    // Gives any request already on its way the chance to be noted before the list is declared
    // empty.
    await loEnviadoVisto(page);
    expect(enviados).toEqual([]);
    // Cancelling keeps what was typed, so the second REGISTRAR asks the same question about the
    // same date.
    await expect(dia).toHaveValue('10');
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    await expect(dialogo(page).locator('p')).toHaveText(pregunta);
    // Two dialogs follow one another here: this ACEPTAR answers the question, and the call to
    // aceptar then deals with the result.
    await dialogo(page).getByRole('button', { name: 'ACEPTAR' }).click();
    expect(await aceptar(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');
    expect(enviados).toHaveLength(1);
    const ahora = await documentos();
    expect(ahora).toHaveLength(antes + 1);
    // The day goes in as 10 of ENERO and comes back with its month padded to two digits, 01, so
    // the check also covers the conversion.
    expect(ahora.map((d) => d.fecha_vencimiento)).toContain(`${pasado}-01-10`);
    // The screen is empty again for the next document, its expiry too.
    await ir(page, 'uploadDocuCon', 'admin');
    await vacia();
  });

  // Complements the photo test: a PDF has no preview, is not re-encoded, and is offered as a
  // download instead of being opened as a picture.
  test('un PDF de un conductor, elegido en la lista de sugerencias, hasta sus documentos', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const conductores = await preguntar(page, sesion, 'ListarConductores');
    const cedula = String(conductores.users[0]?.identificacion);
    const pantalla = await licenciaDe(page, cedula);
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
    await pantalla
      .locator('#fileDocUp')
      .setInputFiles({ name: 'licencia.pdf', mimeType: 'application/pdf', buffer: pdf });
    // This PDF is 69 bytes long, so the detail reads 69 B, with no measurements in pixels as a
    // photo has.
    await expect(pantalla.locator('.detalle-archivo')).toHaveText(`licencia.pdf · ${pdf.length} B`);
    await expect(pantalla.locator('.vista-previa')).toHaveCount(0);
    await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await aceptar(page)).toBe('SE REGISTRO CON EXITO LOS DATOS');

    await soloVisible(page, 'ConsultDocCond');
    await expect(page.locator('#ConsultDocCond #conductorC')).toHaveValue(cedula);
    const lista = page.locator('#ConsultDocCond #ListaDCSS');
    await expect(lista.locator('.entrada')).toHaveCount(2);
    for (const titulo of await lista.locator('button[aria-expanded]').all()) await titulo.click();
    // The locator must match exactly one link, or Playwright's strict mode fails. So among the
    // opened entries only the document just registered may offer a PDF.
    const enlace = lista.getByRole('link', { name: 'DESCARGAR PDF' });
    await expect(enlace).toHaveAttribute('href', /\/docs\/conductores\/[\w-]+\.pdf$/);
    const servido = await page.request.get((await enlace.getAttribute('href')) ?? '');
    // The attachment disposition makes a browser save the file rather than show it inside the
    // application's own origin.
    expect(servido.headers()['content-disposition']).toMatch(/^attachment/);
    // The bytes served must equal those chosen, so neither the phone nor the service may alter a
    // PDF, unlike the photo, which is scaled down before sending.
    expect(Buffer.from(await servido.body()).equals(pdf)).toBe(true);
    // The form is empty for the next document.
    await ir(page, 'uploadDocuCon', 'admin');
    await expect(pantalla.locator('#conductorDocUp')).toHaveValue('');
    await expect(pantalla.locator('.detalle-archivo')).toHaveCount(0);
  });
});
