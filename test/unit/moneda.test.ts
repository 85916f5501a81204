/*
 * Runs the peso parser and the peso formatter through tables of cases, then feeds the output of
 * one into the other.
 */
import { describe, expect, it } from 'vitest';
import { leerPesos, pesos } from '../../src/base/moneda';

describe('pesos', () => {
  // Dots are taken where they group digits by three: '95.000' gives 95000, while '95.00' and
  // '9.5000' give null. Seventeen nines are plain digits too, but lie above
  // Number.MAX_SAFE_INTEGER, and also give null.
  it.each([
    ['95000', 95000],
    ['95.000', 95000],
    ['$ 95.000', 95000],
    ['$95.000', 95000],
    ['  $  1.250.000 ', 1250000],
    ['0', 0],
    ['95.000,50', null],
    ['95,000', null],
    ['9.5000', null],
    ['95.00', null],
    ['.950', null],
    ['-5.000', null],
    ['$', null],
    ['', null],
    ['95 000', null],
    ['US$ 95', null],
    ['1e6', null],
    ['9'.repeat(17), null],
  ])('leerPesos(%j) is %j', (texto, valor) => {
    expect(leerPesos(texto)).toBe(valor);
  });

  it.each([
    [455000, '$455.000'],
    ['1250000', '$1.250.000'],
    [-5000, '-$5.000'],
    [0, '$0'],
    [999, '$999'],
    ['N/A', 'N/A'],
    ['', ''],
    // As PostgreSQL sends a numeric column, and the odd fraction.
    ['455000.00', '$455.000'],
    ['1250.5', '$1.250,5'],
    ['-0', '$0'],
  ])('pesos(%j) is %j', (valor, texto) => {
    expect(pesos(valor)).toBe(texto);
  });

  it('reads back what it writes', () => {
    for (const n of [0, 7, 1000, 95000, 1234567, 987654321012]) expect(leerPesos(pesos(n))).toBe(n);
  });
});
