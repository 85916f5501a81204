/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { inventario } from '../../src/shell/aplicacion.js';
import { menus } from '../../src/shell/menus.js';
import {
  abrirAplicacion,
  dialogo,
  entradaMenu,
  INICIO,
  ingresar,
  ir,
  pantallas,
  type Rol,
  rolDe,
  soloVisible,
} from './apoyo.js';

const titulo = new Map(inventario.map((f) => [f.id, f.titulo]));

test.describe('menús', () => {
  for (const [rol, login] of [
    ['admin', 'admin'],
    ['prop', 'propietario'],
  ] as const satisfies ReadonlyArray<readonly [Rol, string]>) {
    test(`cada entrada de los menús de ${login} muestra su pantalla, y INICIO vuelve a su inicio`, async ({
      page,
    }) => {
      // Some ninety taps through the administrator's menus.
      test.setTimeout(60_000);
      await abrirAplicacion(page);
      await ingresar(page, login);
      await soloVisible(page, INICIO[rol]);
      const alcanzadas = new Set<string>();

      for (const [menu, { entradas }] of Object.entries(menus)) {
        if (rolDe(menu) !== rol) continue;
        for (const entrada of entradas) {
          // Sign-out has its own tests.
          if (entrada.operaciones.includes('salir')) continue;
          await test.step(`${menu} › ${entrada.texto}`, async () => {
            await ir(page, menu, rol);
            await entradaMenu(page, menu, entrada.texto).click();
            if (!entrada.destino) {
              // An entry without a screen changes nothing.
              await soloVisible(page, menu);
              await expect(dialogo(page)).toHaveCount(0);
              return;
            }
            const destino = page.locator(`#${entrada.destino}`);
            await soloVisible(page, entrada.destino);
            const encabezado = titulo.get(entrada.destino);
            if (encabezado) {
              await expect(destino.getByRole('heading', { name: encabezado, exact: true })).toBeVisible();
            }
            alcanzadas.add(entrada.destino);
            await destino.getByRole('button', { name: 'INICIO' }).click();
            await soloVisible(page, INICIO[rol]);
          });
        }
      }

      // Every screen of the role with a header was reached by tapping.
      const conCabecera = inventario.filter((f) => f.rol === rol).map((f) => f.id);
      expect([...alcanzadas].sort()).toEqual(conCabecera.sort());
    });
  }

  test('el control MENU gira al tocarlo, vuelve con el segundo toque y solo cambia el tocado', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    await ingresar(page, 'admin');
    const menuDe = (pantalla: string) =>
      page.locator(`#${pantalla}`).getByRole('button', { name: 'MENU', exact: true });
    const giro = (pantalla: string) =>
      menuDe(pantalla)
        .locator('img')
        .evaluate((img) => getComputedStyle(img).transform);

    await ir(page, 'MainProp', 'admin');
    await expect(menuDe('MainProp')).toHaveAttribute('aria-pressed', 'false');
    await menuDe('MainProp').click();
    await expect(menuDe('MainProp')).toHaveAttribute('aria-pressed', 'true');
    // Turned by 180 degrees once the transition ends: the matrix of a half turn starts with -1.
    await expect.poll(() => giro('MainProp')).toMatch(/^matrix\(-1, /);
    await soloVisible(page, 'MainProp');
    await expect(dialogo(page)).toHaveCount(0);

    await ir(page, 'MainCond', 'admin');
    await expect(menuDe('MainCond')).toHaveAttribute('aria-pressed', 'false');
    await expect(
      pantallas(page).getByRole('button', { name: 'MENU', pressed: true, includeHidden: true }),
    ).toHaveCount(1);

    await ir(page, 'MainProp', 'admin');
    await expect(menuDe('MainProp')).toHaveAttribute('aria-pressed', 'true');
    await menuDe('MainProp').click();
    await expect(menuDe('MainProp')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => giro('MainProp')).toBe('none');
    await soloVisible(page, 'MainProp');
  });
});
