/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { inventario } from '../../src/shell/aplicacion.js';
import { menus } from '../../src/shell/menus.js';
import {
  abrirAplicacion,
  DEL_GERENTE,
  dialogo,
  entradaMenu,
  INICIO,
  ingresar,
  ir,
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
        // The manager's own screens have their own tests (administradores.e2e.ts).
        if (rolDe(menu) !== rol || DEL_GERENTE.includes(menu)) continue;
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

      // Every screen of the role with a header was reached by tapping (the owner's expired
      // documents by his home banner's link, the change history by the menu panel, and a
      // liquidation's payment from its pending entry, which their own tests follow).
      const fueraDeMenus = ['ConsulDoVProp', 'HistorialCambios', 'addPagoLiquidacion'];
      const conCabecera = inventario
        .filter((f) => f.rol === rol && !fueraDeMenus.includes(f.id))
        .filter((f) => !DEL_GERENTE.includes(f.id))
        .map((f) => f.id);
      expect([...alcanzadas].sort()).toEqual(conCabecera.sort());
    });
  }
});
