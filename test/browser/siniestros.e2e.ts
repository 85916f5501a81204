/// <reference lib="dom" />
// Registering an accident on the phone with a photo of the scene, against the real fleet
// service: the vehicle's own drivers offered first, the photo scaled and sent after the
// accident, and the accident found in the history with its picture, which opens whole.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import {
  abrirAplicacion,
  dialogo,
  guardarEnviados,
  ingresar,
  ir,
  preguntar,
  soloVisible,
  ultimoEnviado,
} from './apoyo.js';

/** A phone photo: 3000 × 2000, with the camera's GPS position in its metadata. */
async function fotoDeTelefono(): Promise<Buffer> {
  const [ancho, alto] = [3000, 2000];
  const pixeles = Buffer.alloc(ancho * alto * 3);
  for (let i = 0; i < pixeles.length; i++) pixeles[i] = (i * 13 + ((i / 7000) | 0)) % 256;
  return sharp(pixeles, { raw: { width: ancho, height: alto, channels: 3 } })
    .jpeg({ quality: 90 })
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '4/1 36/1 35/1' } })
    .toBuffer();
}

test('un siniestro con una foto, registrado en el teléfono, queda en el historial con su foto', async ({
  page,
}) => {
  await guardarEnviados(page);
  await abrirAplicacion(page);
  const sesion = await ingresar(page, 'admin');
  const placa = 'SXN207';
  const asignados = (await preguntar(page, sesion, 'ListarConductoresAsignados')).users.filter(
    (a) => a.placa === placa,
  );
  const conductor = String(asignados[0]?.conductor_id);
  const lugar = `Avenida Boyacá con Calle ${Date.now() % 1000}`;

  await ir(page, 'addSiniestro', 'admin');
  const pantalla = page.locator('#addSiniestro');
  await pantalla.locator('#horaSini').fill('14:05');
  await pantalla.locator('#lugarSini').fill(lugar);
  await pantalla.locator('#placaSini').fill('sxn20');
  await pantalla.locator('#suggestionsplacaSini [role="option"]', { hasText: placa }).click();
  // Reaching the driver offers the vehicle's own at once, marked.
  await pantalla.locator('#conductorSini').focus();
  const ofrecidos = pantalla.locator('#suggestionsconductorSini [role="option"]');
  await expect(ofrecidos).toHaveCount(asignados.length);
  await expect(ofrecidos.first()).toContainText(`ID: ${conductor}ASIGNADO`);
  await ofrecidos.first().click();
  await pantalla.locator('#heridosSini').fill('Ninguno');
  await pantalla.locator('#diasArregloSini').fill('4');
  await pantalla
    .locator('#fotoSini')
    .setInputFiles({ name: 'IMG_2207.jpg', mimeType: 'image/jpeg', buffer: await fotoDeTelefono() });
  await expect(pantalla.locator('#fotoSiniDetalle')).toHaveText('1 FOTO ELEGIDA DE 6');
  await expect(pantalla.locator('#fotoSiniVista img')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/siniestro-foto-elegida.png', fullPage: true });

  await pantalla.getByRole('button', { name: 'REGISTRAR' }).click();
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  // The photo left the phone once the accident was registered, scaled down and without its metadata.
  const salida = await sharp(await ultimoEnviado(page)).metadata();
  expect([salida.format, salida.width, salida.height, salida.exif]).toEqual(['jpeg', 1600, 1067, undefined]);
  await expect(caja.locator('p')).toHaveText('SE REGISTRO CON EXITO LOS DATOS');
  await caja.getByRole('button', { name: 'ACEPTAR' }).click();

  // The history, with the accident and its photo.
  await soloVisible(page, 'listaSiniestros');
  // Today's, so the newest: the first entry.
  const entrada = page.locator('#listaSiniestros #ListaSNS .entrada').first();
  await expect(entrada.locator('button[aria-expanded]')).toContainText(`${placa} - `);
  await entrada.locator('button[aria-expanded]').click();
  await expect(entrada).toContainText(`LUGAR ACCIDENTE: ${lugar}`);
  await expect(entrada).toContainText(`PLACA: ${placa}`);
  await expect(entrada).toContainText(`CEDULA: ${conductor}`);
  await expect(entrada).toContainText('HORA ACCIDENTE: 14:05');
  await expect(entrada).toContainText('DIAS ESTIMADO DE ARREGLO: 4');
  const miniatura = entrada.locator('.fila-imagenes a img');
  await expect(miniatura).toHaveCount(1);
  await expect(miniatura).toHaveAttribute('src', /\/docs\/siniestros\/[\w-]+\.mini\.jpg$/);
  await expect.poll(() => miniatura.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(192);
  await miniatura.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/siniestro-historial.png' });
  const enlace = entrada.getByRole('link', { name: 'VER FOTO COMPLETA' });
  const [completa] = await Promise.all([page.waitForEvent('popup'), enlace.click()]);
  await completa.waitForLoadState();
  expect(completa.url()).toMatch(/\/docs\/siniestros\/[\w-]+\.jpg$/);
  const servida = await page.request.get(completa.url());
  expect(servida.headers()['content-type']).toBe('image/jpeg');
  expect((await sharp(await servida.body()).metadata()).width).toBe(1600);
  await completa.close();
});
