// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { numeroEnLetras, pesosEnLetras } from '../src/ops/letras.js';

// Each row pins one turn of the Spanish wording. An amount of 1 takes the singular PESO, while
// 1_000_001 ends in UN PESOS. 100 is CIEN alone but CIENTO in 101. A round number of millions puts
// DE before PESOS, which disappears once thousands or units follow, as in 1_200_000.
describe('amounts in words', () => {
  it.each([
    [0, 'CERO PESOS'],
    [1, 'UN PESO'],
    [15, 'QUINCE PESOS'],
    [16, 'DIECISEIS PESOS'],
    [21, 'VEINTIUN PESOS'],
    [22, 'VEINTIDOS PESOS'],
    [30, 'TREINTA PESOS'],
    [31, 'TREINTA Y UN PESOS'],
    [99, 'NOVENTA Y NUEVE PESOS'],
    [100, 'CIEN PESOS'],
    [101, 'CIENTO UN PESOS'],
    [115, 'CIENTO QUINCE PESOS'],
    [500, 'QUINIENTOS PESOS'],
    [777, 'SETECIENTOS SETENTA Y SIETE PESOS'],
    [1000, 'MIL PESOS'],
    [1001, 'MIL UN PESOS'],
    [2000, 'DOS MIL PESOS'],
    [21_000, 'VEINTIUN MIL PESOS'],
    [100_000, 'CIEN MIL PESOS'],
    [165_000, 'CIENTO SESENTA Y CINCO MIL PESOS'],
    [999_999, 'NOVECIENTOS NOVENTA Y NUEVE MIL NOVECIENTOS NOVENTA Y NUEVE PESOS'],
    [1_000_000, 'UN MILLON DE PESOS'],
    [1_000_001, 'UN MILLON UN PESOS'],
    [1_200_000, 'UN MILLON DOSCIENTOS MIL PESOS'],
    [2_000_000, 'DOS MILLONES DE PESOS'],
    [21_000_000, 'VEINTIUN MILLONES DE PESOS'],
    [100_100_100, 'CIEN MILLONES CIEN MIL CIEN PESOS'],
    [
      999_999_999,
      'NOVECIENTOS NOVENTA Y NUEVE MILLONES NOVECIENTOS NOVENTA Y NUEVE MIL NOVECIENTOS NOVENTA Y NUEVE PESOS',
    ],
    [1_000_000_000, 'MIL MILLONES DE PESOS'],
    [-1_200_000, 'MENOS UN MILLON DOSCIENTOS MIL PESOS'],
  ])('%i is %s', (valor, letras) => {
    expect(pesosEnLetras(valor)).toBe(letras);
  });

  // The sign separates the two functions: pesosEnLetras writes MENOS for -1_200_000, but
  // numeroEnLetras throws on -1. The upper limit lies above the 1_000_000_000 written out in the
  // table and no higher than 1e12.
  it.each([-1, 1.5, 1e12, Number.NaN])('refuses %s as a whole number to write out', (n) => {
    expect(() => numeroEnLetras(n)).toThrow(RangeError);
  });
});
