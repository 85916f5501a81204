/*
 * Draws the chart and reads it back from the DOM. Points come from punto, which names their dates
 * through nombreFecha, and formas reduces the drawn SVG to plain numbers, so scale and position
 * can be compared exactly. The table and the tapped text show amounts in the format that the pesos
 * cases pin down first.
 */
import { describe, expect, it, vi } from 'vitest';
import { pesos } from '../../src/base/moneda';
import { type DefGrafico, grafico, nombreFecha, type PuntoGrafico } from '../../src/widgets/grafico-barras';

describe('pesos', () => {
  // The minus sign goes before the currency sign, and text that is no number, the empty one
  // included, comes back unchanged.
  it.each([
    ['455000', '$455.000'],
    [1250000, '$1.250.000'],
    ['-5000', '-$5.000'],
    [999, '$999'],
    ['1000', '$1.000'],
    ['0', '$0'],
    ['', ''],
    ['abc', 'abc'],
  ])('%s reads %s', (valor, esperado) => {
    expect(pesos(valor)).toBe(esperado);
  });
});

const CAJA: DefGrafico = {
  nombre: 'Caja',
  series: [
    { nombre: 'RECAUDO', forma: 'arriba' },
    { nombre: 'GASTOS', forma: 'abajo' },
    { nombre: 'SALDO', forma: 'marca' },
  ],
};

/**
 * The amounts match the series by position: for CAJA they are RECAUDO, GASTOS and SALDO, in that
 * order.
 */
const punto = (fecha: string, ...valores: number[]): PuntoGrafico => ({ ...nombreFecha(fecha), valores });

/** Where each bar and mark sits, in drawing units: [top, bottom] of a bar, the height of a mark. */
function formas(figura: HTMLElement) {
  const svg = figura.querySelector('svg') as SVGSVGElement;
  const eje = Number(svg.querySelector('.grafico-eje')?.getAttribute('y1'));
  const barras = [...svg.querySelectorAll('rect.grafico-barra')].map((r) => {
    const y = Number(r.getAttribute('y'));
    // The SVG holds a top and a height, and their sum is the bottom, so an amount of 0 shows equal
    // ends, such as 60 and 60.
    return [r.getAttribute('data-valor'), y, y + Number(r.getAttribute('height'))];
  });
  const marcas = [...svg.querySelectorAll('line.grafico-marca')].map((l) => [
    l.getAttribute('data-valor'),
    Number(l.getAttribute('y1')),
  ]);
  return { eje, barras, marcas, viewBox: svg.getAttribute('viewBox') };
}

describe('the bar chart', () => {
  it('draws takings above the zero line, expenses below it and the balance as a mark, to one scale', () => {
    // The range is 300 + 200 = 500, or 5 per unit: GASTOS 100 covers 20 units, from 60 to 80, and
    // the SALDO marks land at 60 - 40 = 20 and 60 + 40 = 100.
    const figura = grafico(
      CAJA,
      [punto('2026-03-16', 300, 100, 200), punto('2026-03-17', 0, 200, -200)],
      'marzo',
    );
    // 300 above and 200 below share the 100 units of height: the zero line at 60.
    expect(formas(figura)).toEqual({
      eje: 60,
      viewBox: '0 0 20 100',
      barras: [
        ['300', 0, 60],
        ['100', 60, 80],
        ['0', 60, 60],
        ['200', 60, 100],
      ],
      marcas: [
        ['200', 20],
        ['-200', 100],
      ],
    });
  });

  it('draws a negative amount of an upward series below the line, and an empty chart flat', () => {
    const una: DefGrafico = { nombre: 'Balance', series: [{ nombre: 'BALANCE', forma: 'arriba' }] };
    // From -50 to 150 the range is 200, or 2 per unit, which puts zero at 75: one bar runs 25
    // units down, the other 75 up.
    expect(formas(grafico(una, [punto('2026-01', -50), punto('2026-02', 150)], 'año')).barras).toEqual([
      ['-50', 75, 100],
      ['150', 0, 75],
    ]);
    // With both amounts 0 the range is 0 too, and dividing 0 by it would give NaN; the line must
    // settle at the bottom instead.
    const vacia = formas(grafico(una, [punto('2026-01', 0), punto('2026-02', 0)], 'año'));
    expect(vacia.barras.flat().some((n) => Number.isNaN(n))).toBe(false);
    expect(vacia.eje).toBe(100);
  });

  it('is a named picture, with a table of every value and a tap that reads its amounts', () => {
    const alTocar = vi.fn();
    const puntos = [punto('2026-03-16', 1250000, 5000, 1245000), punto('2026-03-17', 0, 0, 0)];
    const figura = grafico(
      { ...CAJA, alTocar: { texto: 'Ver el reporte del', accion: alTocar } },
      puntos,
      'marzo',
    );
    const svg = figura.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toContain('Caja, marzo');
    const filas = [...figura.querySelectorAll('.grafico-tabla tbody tr')].map((tr) =>
      [...tr.querySelectorAll('th, td')].map((c) => c.textContent),
    );
    expect(filas).toEqual([
      ['16 MAR 2026', '$1.250.000', '$5.000', '$1.245.000', 'VER'],
      ['17 MAR 2026', '$0', '$0', '$0', 'VER'],
    ]);
    svg.querySelectorAll('.grafico-zona')[0]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(figura.querySelector('.grafico-lectura')?.textContent).toBe(
      '16 MAR 2026: RECAUDO $1.250.000 · GASTOS $5.000 · SALDO $1.245.000',
    );
    expect(alTocar).toHaveBeenLastCalledWith(0);
    // The table's button passes the row's index to the same action that a tap on a zone calls with
    // its point's index.
    figura.querySelector<HTMLButtonElement>('[aria-label="Ver el reporte del 17 MAR 2026"]')?.click();
    expect(alTocar).toHaveBeenLastCalledWith(1);
  });

  it.each([
    ['2026-03-07', { corto: '7 MAR', largo: '7 MAR 2026' }],
    ['2025-12', { corto: 'DIC', largo: 'DIC 2025' }],
  ])('names %s', (fecha, nombre) => {
    expect(nombreFecha(fecha)).toEqual(nombre);
  });
});
