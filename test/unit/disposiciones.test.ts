/*
 * Compares the layout declared by the application's listing operations with a table of expected
 * layouts. Each definition is first turned into the plain form the table uses and then compared
 * whole. A last test looks the other way, so neither side can hold a list that the other lacks.
 */
import { describe, expect, it } from 'vitest';
import { aplicacion } from '../../src/shell/aplicacion';
import { type Linea, NUMERO, type OperacionListado, type Valor } from '../../src/widgets/listado';
import { DISPOSICIONES, type LineaEsperada, type ValorEsperado } from '../disposiciones';

const listados = Object.values(aplicacion.operaciones).filter(
  (op): op is OperacionListado => 'def' in op && op.def !== undefined,
);

/**
 * A unir is converted part by part, because NUMERO can also stand inside it.
 */
function comoValor(valor: Valor): ValorEsperado {
  if (valor === NUMERO) return '#';
  if (typeof valor === 'object' && 'unir' in valor) return { unir: valor.unir.map(comoValor) };
  return valor;
}

function comoEsperada(linea: Linea): LineaEsperada {
  if ('imagenes' in linea) return { imagenes: linea.imagenes };
  const [etiqueta, valor, forma] = linea;
  // The third element is left out when absent: toEqual compares array lengths, so a trailing
  // undefined would not match a pair.
  return forma ? [etiqueta, comoValor(valor), forma] : [etiqueta, comoValor(valor)];
}

describe('listing layouts', () => {
  it.each(listados.map((op) => [op.def.nombre, op] as const))('%s draws its list as laid out', (_, op) => {
    const esperada = DISPOSICIONES[op.def.lista as keyof typeof DISPOSICIONES];
    expect(esperada, `no expected layout for ${op.def.lista}`).toBeDefined();
    const { titulo, separador, lineas, tarjeta } = op.def.entrada;
    // What a card's link does is tested with its behaviour; here only how the card looks.
    const { accion: _accion, ...aspecto } = tarjeta ?? {};
    expect({
      titulo: titulo.map(comoValor),
      separador,
      lineas: lineas.map(comoEsperada),
      ...(tarjeta ? { tarjeta: aspecto } : {}),
    }).toEqual(esperada);
  });

  it('every expected layout belongs to a list that a listing draws', () => {
    const dibujadas = new Set(listados.map((op) => op.def.lista));
    expect(Object.keys(DISPOSICIONES).filter((lista) => !dibujadas.has(lista))).toEqual([]);
  });
});
