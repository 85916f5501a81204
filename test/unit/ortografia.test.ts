import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every text the client shows is written in its sources. */
const RAIZ = join(__dirname, '../../src');
/**
 * Comments and identifiers are searched along with the literals. The line break between files
 * keeps a match from running from one file into the next.
 */
const fuentes = (readdirSync(RAIZ, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.ts'))
  .map((f) => readFileSync(join(RAIZ, f), 'utf8'))
  .join('\n');

describe('words on screen are spelt right', () => {
  it.each([
    ['MANTINIMIENTO POR RENOVAR', 'MANTENIMIENTO POR RENOVAR'],
    ['TOTAL RACAUDADO', 'TOTAL RECAUDADO'],
    ['DEL LOS VEHICULOS', 'DE LOS VEHICULOS'],
    ['APPELIDO REFERENCIA', 'APELLIDO REFERENCIA'],
    ['Seleccioners el Tipo', 'Seleccione el Tipo'],
    ['Mantenimietos Periodicos', 'Mantenimientos Periodicos'],
    ['ALERTAS DE MATENIMIENTOS', 'ALERTAS DE MANTENIMIENTOS'],
    ['FECHA DE MANTNIMIENTO', 'FECHA DE MANTENIMIENTO'],
    ['Propitearios', 'No hay Propietarios registrados'],
    ['Vehiculos dos', 'No hay Vehiculos registrados con este Usuario'],
    ["'No Usuarios", 'No hay Usuarios registrados'],
    ['RESPUESTO', 'REPUESTO: '],
    ['MANTENIMIENTOS PERIODICO:', 'PERIODO: '],
    ['No se ha encontrado', 'No se han encontrado movimientos'],
    ["'PASSWORD", "'CLAVE NUEVA'"],
  ])('%s is written %s', (mal, bien) => {
    expect(fuentes).not.toContain(mal);
    expect(fuentes).toContain(bien);
  });
});
