/// <reference lib="dom" />
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  abrirAplicacion,
  dialogo,
  ingresar,
  ir,
  preguntar,
  type Registro,
  type Sesion,
  soloVisible,
  texto,
} from './apoyo.js';

// Maintenance alerts as a branch administrator registers and follows them: a mileage alert and
// the vehicles it makes due, and a periodic maintenance seen as registered.

const EXITO = 'SE REGISTRO CON EXITO LOS DATOS';
/** A number no earlier run of the suite has used, so that every record is new. */
const marca = String(Date.now()).slice(-6);

/** The open dialog's message, then the answer given to it. */
async function responder(page: Page, boton: 'ACEPTAR' | 'CANCELAR'): Promise<string> {
  const caja = dialogo(page);
  await expect(caja).toBeVisible();
  const dicho = (await caja.locator('#dialogo-texto').textContent()) ?? '';
  await caja.getByRole('button', { name: boton }).click();
  // Closed: the next message, if any, is another.
  await expect(caja.filter({ hasText: dicho })).toHaveCount(0);
  return dicho;
}

/** A card as a reader sees it: heading, then its lines. */
async function cartas(lista: Locator): Promise<string[]> {
  return lista
    .locator('[data-notice="green"]')
    .evaluateAll((nodos) =>
      nodos.map((n) =>
        [
          n.querySelector('h3')?.textContent ?? '',
          ...[...n.querySelectorAll('p.linea')].map((p) => p.textContent),
        ].join(' | '),
      ),
    );
}

/** The due maintenance of one part, as the fleet service lists it. */
async function vencidas(page: Page, sesion: Sesion, concepto: string): Promise<Registro[]> {
  return (await preguntar(page, sesion, 'ListarAlertas')).users.filter((r) => r.concepto === concepto);
}

test.describe('alertas de mantenimiento', () => {
  test('una alerta por kilometraje: una tarjeta por vehículo con su placa, y la alerta misma dice a cuántos alcanza', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const repuesto = `Filtro de aire ${marca}`;
    const titulo = `FILTRO DE AIRE ${marca}`;

    await ir(page, 'addAlertaManeKilo', 'admin');
    const alta = page.locator('#addAlertaManeKilo');
    await alta.locator('#kmAlertManKil').fill('15000');
    await alta.locator('#repuestoManKil').fill(repuesto);
    await alta.locator('#tipoManKil').selectOption('preventivo');
    await alta.getByRole('button', { name: 'REGISTRAR' }).click();
    await expect(dialogo(page)).toBeVisible();
    const debidas = await vencidas(page, sesion, repuesto);
    expect(debidas.length, 'the seeded vehicles have passed 15000 km').toBeGreaterThan(1);
    expect(await responder(page, 'ACEPTAR')).toBe(
      `${EXITO}\nHOY LA TIENEN PENDIENTE ${debidas.length} VEHICULOS`,
    );

    // The alert itself: one card, with what was registered and how many vehicles it makes due.
    await soloVisible(page, 'listaAlertasKilo');
    const regla = page
      .locator('#listaAlertasKilo #listaAK [data-notice="green"]')
      .filter({ hasText: titulo });
    await expect(regla).toHaveCount(1);
    expect((await cartas(page.locator('#listaAlertasKilo #listaAK')))[0]).toBe(
      [
        `${titulo} CADA 15000 KM`,
        `REPUESTO: ${repuesto}`,
        'CADA: 15000 KM',
        'TIPO: PREVENTIVO',
        'COMENTARIO: SIN COMENTARIO',
        `VEHICULOS CON ALERTA: ${debidas.length}`,
      ].join(' | '),
    );
    await page.screenshot({ path: 'test-results/alerta-kilometraje-registrada.png' });

    // What it makes due: one card per vehicle, each naming its plate, its reading and how far past.
    await ir(page, 'listarManteKiloNorm', 'admin');
    const lista = page.locator('#listarManteKiloNorm #listaAMKN');
    const suyas = lista.locator('[data-notice="green"]').filter({ hasText: `REPUESTO: ${repuesto}` });
    await expect(suyas).toHaveCount(debidas.length);
    const mostradas = (await cartas(lista)).filter((c) => c.includes(`REPUESTO: ${repuesto}`));
    expect(mostradas).toEqual(
      debidas.map((r) =>
        [
          `${texto(r, 'placa')} ${titulo}`,
          `PLACA: ${texto(r, 'placa')}`,
          `REPUESTO: ${repuesto}`,
          'VENCE A LOS: 15000 KM',
          `KM DEL VEHICULO: ${texto(r, 'km_actual')}`,
          `PASADO POR: ${Number(texto(r, 'km_actual')) - 15000} KM`,
          'TIPO: PREVENTIVO',
        ].join(' | '),
      ),
    );
    expect(new Set(debidas.map((r) => r.placa)).size).toBe(debidas.length);

    // NORMALIZAR acts on that one vehicle; its next one is due 15000 km after its reading.
    const [primera] = debidas;
    const placa = texto(primera ?? {}, 'placa');
    const lectura = Number(texto(primera ?? {}, 'km_actual'));
    await suyas
      .filter({ hasText: `PLACA: ${placa}` })
      .getByRole('button', { name: 'NORMALIZAR' })
      .click();
    expect(await responder(page, 'ACEPTAR')).toBe(
      `¿SE REALIZO EL MANTENIMIENTO ${titulo} DEL VEHICULO ${placa}? LA ALERTA PASA AL HISTORIAL DEL VEHICULO Y LA PROXIMA QUEDA A LOS ${lectura + 15000} KM`,
    );
    expect(await responder(page, 'ACEPTAR')).toBe(EXITO);
    await expect(suyas).toHaveCount(debidas.length - 1);
    await expect(suyas.filter({ hasText: `PLACA: ${placa}` })).toHaveCount(0);
    const quedan = debidas.length - 1;

    // MODIFICAR acts on the alert: it says whom the change reaches, and the result how many now.
    await ir(page, 'listaAlertasKilo', 'admin');
    await expect(regla).toContainText(`VEHICULOS CON ALERTA: ${quedan}`);
    await regla.getByRole('button', { name: 'MODIFICAR' }).click();
    expect(await responder(page, 'ACEPTAR')).toBe(
      `¿MODIFICAR ALERTA DE MANTENIMIENTO ${titulo} CADA 15000 KM?\nEL CAMBIO ALCANZA A TODOS LOS VEHICULOS DE LA SUCURSAL; HOY LA TIENEN PENDIENTE ${quedan} VEHICULOS.`,
    );
    await soloVisible(page, 'addAlertaManeKilo');
    await expect(alta.locator('#kmAlertManKil')).toHaveValue('15000');
    await alta.locator('#kmAlertManKil').fill('200000');
    await alta.getByRole('button', { name: 'MODIFICAR' }).click();
    await expect(dialogo(page)).toBeVisible();
    const ahora = (await vencidas(page, sesion, repuesto)).length;
    expect(ahora).toBeLessThan(quedan);
    expect(await responder(page, 'ACEPTAR')).toBe(
      `SE MODIFICARON CON EXITO LOS DATOS\nAHORA LA TIENEN PENDIENTE ${ahora} VEHICULOS`,
    );
    await soloVisible(page, 'listaAlertasKilo');
    const corregida = page
      .locator('#listaAlertasKilo #listaAK [data-notice="green"]')
      .filter({ hasText: `${titulo} CADA 200000 KM` });
    await expect(corregida).toContainText(`VEHICULOS CON ALERTA: ${ahora}`);

    // ANULAR takes it off every vehicle, and says from how many.
    await corregida.getByRole('button', { name: 'ANULAR' }).click();
    await expect(dialogo(page)).toContainText(
      `¿ANULAR ALERTA DE MANTENIMIENTO ${titulo} CADA 200000 KM?\nSE QUITA DE TODOS LOS VEHICULOS DE LA SUCURSAL; HOY LA TIENEN PENDIENTE ${ahora} VEHICULOS.`,
    );
    await page.screenshot({ path: 'test-results/alerta-kilometraje-anular.png' });
    await dialogo(page).locator('#dialogo-motivo').fill('Registrada para la prueba');
    await responder(page, 'ACEPTAR');
    expect(await responder(page, 'ACEPTAR')).toBe(
      `SE ANULO CON EXITO EL REGISTRO\n${ahora} VEHICULOS YA NO LA TIENEN PENDIENTE`,
    );
    await expect(corregida).toHaveCount(0);
    expect(await vencidas(page, sesion, repuesto)).toEqual([]);
  });

  test('una alerta periódica registrada se ve al guardarla, y cada tarjeta dice cada cuánto y su comentario', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    await ir(page, 'addAlertaManePerio', 'admin');
    const alta = page.locator('#addAlertaManePerio');
    await alta.locator('#repuestoManPerio').fill('Revision de luces');
    await alta.locator('#periodoManPerio').fill('3');
    await alta.locator('#tipoManPerio').selectOption('mes');
    await alta.getByRole('button', { name: 'REGISTRAR' }).click();
    expect(await responder(page, 'ACEPTAR')).toBe(EXITO);

    await soloVisible(page, 'listarMantePerio');
    const lista = page.locator('#listarMantePerio #listaAMP');
    // The new one heads the screen, as registered: due in 3 months, on no vehicle yet.
    const nueva = lista.locator('[data-notice="green"]').first();
    await expect(nueva.locator('h3')).toHaveText('REVISION DE LUCES');
    await expect(nueva.locator('p.linea')).toHaveText([
      'CONCEPTO: Revision de luces',
      'PROGRAMAR CADA: 3 MESES',
      'TIPO PERIODO: CADA 3 MESES',
      'AVISO PREVIO EN DIAS: 5',
      'COMENTARIO: SIN COMENTARIO',
      'VEHICULOS CON ALERTA: 0',
      /^PROXIMA FECHA: \d{4}-\d\d-\d\d$/,
    ]);
    await expect(lista.locator('[data-notice="yellow"]')).toHaveCount(0);
    // Every definition's card says how often and its comment.
    for (const carta of await cartas(lista)) {
      expect(carta).toMatch(/ \| PROGRAMAR CADA: \d+ (DIAS?|MES(ES)?|AÑOS?) \| /);
      expect(carta).toMatch(/ \| COMENTARIO: \S/);
    }
    await page.screenshot({ path: 'test-results/alerta-periodica-registrada.png' });
  });
});
