import { describe, expect, it } from 'vitest';
import { aplicacion } from '../../src/shell/aplicacion';
import { type Linea, NUMERO, type OperacionListado } from '../../src/widgets/listado';
import { DISPOSICIONES, type LineaEsperada } from '../disposiciones';

const listados = Object.values(aplicacion.operaciones).filter(
  (op): op is OperacionListado => 'def' in op && op.def !== undefined,
);

function comoEsperada(linea: Linea): LineaEsperada {
  if ('imagenes' in linea) return { imagenes: linea.imagenes };
  const [etiqueta, valor] = linea;
  return [etiqueta, valor === NUMERO ? '#' : valor];
}

describe('listing layouts', () => {
  it.each(listados.map((op) => [op.def.nombre, op] as const))('%s draws its list as laid out', (_, op) => {
    const esperada = DISPOSICIONES[op.def.lista as keyof typeof DISPOSICIONES];
    expect(esperada, `no expected layout for ${op.def.lista}`).toBeDefined();
    expect({
      titulo: op.def.entrada.titulo,
      separador: op.def.entrada.separador,
      lineas: op.def.entrada.lineas.map(comoEsperada),
    }).toEqual(esperada);
  });

  it('every expected layout belongs to a list that a listing draws', () => {
    const dibujadas = new Set(listados.map((op) => op.def.lista));
    expect(Object.keys(DISPOSICIONES).filter((lista) => !dibujadas.has(lista))).toEqual([]);
  });
});
