/*
 * Checks how a company's branches, loaded from the service, become tick boxes on two administrator
 * screens, and how the ticked ones travel as comma-separated ids. The first test changes an
 * existing administrator's branches, the second registers a new one. In both, the screen opens
 * first and `ListarSucursal` is answered afterwards, so the boxes are not there until that reply
 * arrives. The tests then tap boxes and buttons and look at the fields of the last request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { mostrar, pantallaMostrada } from '../../src/dom/navegacion';
import { pantallaDe } from '../../src/dom/pantallas-diferidas';
import { $, escribir, lanzarEnSucursal, responderDialogo, tocar } from './aplicacion';
import type { servicioFalso } from './servicio-falso';

const SUCURSALES = {
  filas: '3',
  users: [
    { id: '1', razon_social: 'Sucursal Centro' },
    { id: '2', razon_social: 'Sucursal Norte' },
    { id: '3', razon_social: 'Sucursal Sur' },
  ],
};

/**
 * Each box becomes a pair of label text and ticked state. A screen that is not found gives an
 * empty list, so a comparison fails with a readable difference, not an exception.
 */
const casillas = (pantalla: string) =>
  [
    ...(pantallaDe(pantalla)?.querySelectorAll<HTMLInputElement>('.casillas input[type="checkbox"]') ?? []),
  ].map((c) => [c.closest('label')?.textContent, c.checked] as const);
/**
 * The value is `undefined` when the operation did not send that field.
 */
const enviado = (servicio: ReturnType<typeof servicioFalso>, operacion: string, campo: string) =>
  new Map(servicio.ultimo(operacion).campos).get(campo);

describe("the company's branches as tick boxes", () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
  });
  afterEach(() => vi.unstubAllGlobals());

  it("an administrator's branches come ticked, even when the boxes arrive after them; what is sent follows the taps", async () => {
    // The ids `2,9` are given before any box exists and must be kept until the list arrives. Of
    // the two, only `2` is in `SUCURSALES`.
    ejecutar('CambiarSucursalesAdministrador', 'luis.norte', 'Luis Ángel', '2,9');
    expect(pantallaMostrada()).toBe('modSucursalesAdmin');
    expect(($('modSucursalesAdmin', 'loginAdmin') as HTMLInputElement).value).toBe('luis.norte');
    expect(($('modSucursalesAdmin', 'nombreAdmin') as HTMLInputElement).value).toBe('Luis Ángel');
    await servicio.ultimo('ListarSucursal').responder(SUCURSALES);
    // A branch no box holds (one he had in another company, say) is not sent.
    expect(casillas('modSucursalesAdmin')).toEqual([
      ['Sucursal Centro', false],
      ['Sucursal Norte', true],
      ['Sucursal Sur', false],
    ]);
    const [centro] =
      pantallaDe('modSucursalesAdmin')?.querySelectorAll<HTMLInputElement>('.casillas input') ?? [];
    centro?.click();
    tocar('modSucursalesAdmin', 'GUARDAR');
    // Branch 1 was ticked after branch 2 and still comes first, so the ids do not follow the order
    // of the taps.
    expect(enviado(servicio, 'ModificarSucursalesAdministrador', 'sucursalesAdmin')).toBe('1,2');
    expect(enviado(servicio, 'ModificarSucursalesAdministrador', 'loginAdmin')).toBe('luis.norte');
  });

  it('a registration with no box ticked sends nothing; once registered the boxes are emptied', async () => {
    mostrar('MainAdministradores');
    tocar('MainAdministradores', 'REGISTRAR');
    expect(pantallaMostrada()).toBe('addAdministrador');
    await servicio.ultimo('ListarSucursal').responder(SUCURSALES);
    escribir('addAdministrador', 'loginAdmin', 'ana.sur');
    escribir('addAdministrador', 'nombreAdmin', 'Ana Ruiz');
    escribir('addAdministrador', 'emailAdmin', 'ana@orvanta.co');
    tocar('addAdministrador', 'REGISTRAR');
    // The refusal happens on the screen, before any request for the registration is made.
    expect(servicio.operaciones()).not.toContain('AddAdministrador');
    expect(pantallaDe('addAdministrador')?.querySelector('.casillas')?.textContent).toContain(
      'Elija al menos una sucursal',
    );
    const cajas = pantallaDe('addAdministrador')?.querySelectorAll<HTMLInputElement>('.casillas input') ?? [];
    // Index 2 is the third box, `Sucursal Sur`, which is why `3` is sent below.
    cajas[2]?.click();
    // The message goes as soon as a box is ticked, without waiting for another attempt to
    // register.
    expect(pantallaDe('addAdministrador')?.querySelector('.casillas')?.textContent).not.toContain('Elija');
    tocar('addAdministrador', 'REGISTRAR');
    expect(enviado(servicio, 'AddAdministrador', 'sucursalesAdmin')).toBe('3');
    await servicio.ultimo('AddAdministrador').responder({ filas: '1', clave: 'K7QD-M3XA-9PTF' });
    expect(responderDialogo('ACEPTAR')).toContain('CLAVE TEMPORAL: K7QD-M3XA-9PTF');
    expect(casillas('addAdministrador').map(([, marcada]) => marcada)).toEqual([false, false, false]);
    // The field holding the ids has to be emptied along with the boxes; otherwise the next
    // registration could still carry branch 3 with no box ticked.
    expect(($('addAdministrador', 'sucursalesAdmin') as HTMLInputElement).value).toBe('');
  });
});
