/// <reference lib="dom" />
import { expect, type Page, test } from '@playwright/test';
import { inventario } from '../../src/shell/aplicacion.js';
import { abrirAplicacion, DEL_GERENTE, ingresar, ir } from './apoyo.js';

/** The screens where something is typed or chosen, the sign-in aside. */
const ENTRADA = [
  ...inventario.filter((f) => /^(add|upload)/.test(f.id)).map((f) => f.id),
  'DatosAdmin',
  'MainCajaDiaria',
  'modSucursalesAdmin',
];

/**
 * The shown inputs, selectors and text areas of a screen that lack a visible caption of their
 * own above them (beside them for a tick box), tied to them by a label element.
 */
function sinRotulo(page: Page, pantalla: string): Promise<string[]> {
  return page.evaluate((id) => {
    const faltas: string[] = [];
    const controles = document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
      `#${id} input:not([type="hidden"]), #${id} select, #${id} textarea`,
    );
    for (const control of controles) {
      if (!control.checkVisibility()) continue;
      const caja = control.getBoundingClientRect();
      const casilla = control instanceof HTMLInputElement && control.type === 'checkbox';
      const rotulada = [...(control.labels ?? [])].some((label) => {
        // The label's own caption: its text outside the control it wraps.
        const partes = [...label.childNodes].filter((n) => !n.contains(control) && n.textContent?.trim());
        return partes.some((parte) => {
          const rango = document.createRange();
          rango.selectNodeContents(parte);
          const r = rango.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          return casilla
            ? Math.abs(r.top + r.height / 2 - (caja.top + caja.height / 2)) < caja.height
            : r.bottom <= caja.top + 1;
        });
      });
      if (!rotulada) faltas.push(control.id || control.outerHTML.slice(0, 60));
    }
    return faltas;
  }, pantalla);
}

/** The date-trio controls whose shown text is wider than the room the control gives it. */
function triosCortados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faltas: string[] = [];
    const medidor = document.createElement('span');
    medidor.style.cssText = 'position:absolute;visibility:hidden;white-space:pre';
    document.body.append(medidor);
    for (const control of document.querySelectorAll<HTMLSelectElement | HTMLInputElement>(
      '.trio select, .trio input',
    )) {
      if (!control.checkVisibility()) continue;
      const estilo = getComputedStyle(control);
      medidor.style.font = estilo.font;
      medidor.textContent =
        control instanceof HTMLSelectElement ? (control.selectedOptions[0]?.text ?? '') : control.value;
      const relleno = Number.parseFloat(estilo.paddingLeft) + Number.parseFloat(estilo.paddingRight);
      // A selector keeps room for its arrow (Chromium draws it about half a letter wide, and a gap).
      const flecha = control instanceof HTMLSelectElement ? Number.parseFloat(estilo.fontSize) * 0.75 : 0;
      const espacio = control.clientWidth - relleno - flecha;
      if (medidor.getBoundingClientRect().width > espacio + 0.5) {
        faltas.push(
          `${control.id}: "${medidor.textContent}" ${Math.round(medidor.getBoundingClientRect().width)}px in ${Math.round(espacio)}px`,
        );
      }
    }
    medidor.remove();
    return faltas;
  });
}

test.describe('rótulos y fechas', () => {
  test('cada campo de cada pantalla de entrada tiene su rótulo visible encima', async ({ page }) => {
    test.setTimeout(90_000);
    await abrirAplicacion(page);
    expect(await sinRotulo(page, 'pageHome'), 'pageHome').toEqual([]);
    // The company's manager, who reaches every entry screen (his company's administrators too).
    await ingresar(page, 'admin2');
    await page.locator('#btnSeleccionarSuc').click();
    const faltas: Record<string, string[]> = {};
    for (const pantalla of ENTRADA) {
      await ir(page, pantalla, 'admin');
      const sin = await sinRotulo(page, pantalla);
      if (sin.length > 0) faltas[pantalla] = sin;
    }
    expect(faltas).toEqual({});
  });

  test('al 200 % de texto y 320 px, mes, día y año de cada trío se leen enteros', async ({ page }) => {
    test.setTimeout(90_000);
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    const cdp = await page.context().newCDPSession(page);
    const faltas: Record<string, string[]> = {};
    // The manager's own screens hold no date.
    const conTrios = ENTRADA.filter((id) => id !== 'DatosAdmin' && !DEL_GERENTE.includes(id));
    for (const pantalla of conTrios) {
      await ir(page, pantalla, 'admin');
      if ((await page.locator(`#${pantalla} .trio`).count()) === 0) continue;
      // The longest month the trio offers, and the largest day.
      await page.evaluate((id) => {
        for (const trio of document.querySelectorAll(`#${id} .trio`)) {
          const [mes, dia] = trio.querySelectorAll('select');
          if (mes && mes.options.length >= 9) mes.selectedIndex = 8;
          if (dia && dia.options.length > 0) dia.selectedIndex = dia.options.length - 1;
        }
      }, pantalla);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      for (const ancho of [390, 320]) {
        await page.setViewportSize({ width: ancho, height: 844 });
        const cortados = await triosCortados(page);
        if (cortados.length > 0) faltas[`${pantalla} ${ancho}px`] = cortados;
      }
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
      await page.setViewportSize({ width: 390, height: 844 });
    }
    expect(Object.keys(faltas).length === 0 ? [] : faltas).toEqual([]);
  });
});
