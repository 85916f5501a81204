/*
 * Checks a rule over the application's own table of operations, so a listing added there is
 * covered without touching this test. For each listing it fills the search inputs of its screen,
 * runs the operation and reads the inputs straight after, without waiting for a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { pantallaDe } from '../../src/dom/pantallas-diferidas';
import { aplicacion } from '../../src/shell/aplicacion';
import type { OperacionListado } from '../../src/widgets/listado/tipos';
import { lanzar } from './aplicacion';
import { servicioFalso } from './servicio-falso';

/**
 * Entries with a def member are taken as listings; the type guard lets the loop read def.pantalla
 * and def.argumentos without a cast.
 */
const listados = Object.entries(aplicacion.operaciones).filter(
  (par): par is [string, OperacionListado] => 'def' in par[1],
);
const camposDe = (pantalla: string) => [
  ...(pantallaDe(pantalla)?.querySelectorAll<HTMLInputElement>('[role="search"] input') ?? []),
];

describe('search fields tell the truth', () => {
  beforeEach(() => {
    servicioFalso();
    lanzar();
  });
  afterEach(() => vi.unstubAllGlobals());

  it("a listing asked without its search texts empties its screen's search fields; a filtered one keeps them", () => {
    let vistos = 0;
    for (const [nombre, { def }] of listados) {
      const campos = camposDe(def.pantalla);
      if (campos.length === 0) continue;
      // A date input holds a whole day or nothing.
      const escrito = (c: HTMLInputElement) => (c.type === 'date' ? '2026-12-24' : '7');
      for (const campo of campos) campo.value = escrito(campo);
      // Arguments go in the order the inputs have on the screen. With a text and a date input, a
      // filtered listing must leave "7" and "2026-12-24", an unfiltered one two empty strings.
      if (def.argumentos) ejecutar(nombre, ...campos.map((c) => c.value));
      else ejecutar(nombre);
      expect(
        campos.map((c) => c.value),
        nombre,
      ).toEqual(campos.map((c) => (def.argumentos ? escrito(c) : '')));
      // Counts the unfiltered listings that were really checked, so the test can't pass because
      // the loop skipped everything.
      if (!def.argumentos) vistos++;
    }
    // Every listing screen with search fields has its full listing among them.
    expect(vistos).toBeGreaterThan(20);
  });
});
