import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The client's layers, lowest first: a module may import its own layer or those below it. */
const CAPAS = ['base', 'dom', 'widgets', 'features', 'shell', 'main.ts'] as const;

function capaDe(archivo: string): number {
  const primera = archivo.split('/')[0] ?? '';
  const indice = CAPAS.indexOf(primera as (typeof CAPAS)[number]);
  if (indice < 0) throw new Error(`${archivo} is in no layer`);
  return indice;
}

const IMPORTACION =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** Imports that reach a higher layer, as "importer → imported", for files given relative to src/. */
function importacionesHaciaArriba(archivos: Readonly<Record<string, string>>): string[] {
  const faltas: string[] = [];
  for (const [archivo, texto] of Object.entries(archivos)) {
    for (const m of texto.matchAll(IMPORTACION)) {
      const destino = normalize(join(dirname(archivo), m[1] ?? m[2] ?? ''));
      if (destino.startsWith('..')) continue; // outside the client
      if (capaDe(destino) > capaDe(archivo)) faltas.push(`${archivo} → ${destino}`);
    }
  }
  return faltas;
}

const SRC = join(__dirname, '../../src');

function fuentes(carpeta: string): Record<string, string> {
  const archivos: Record<string, string> = {};
  for (const entrada of readdirSync(carpeta, { withFileTypes: true, recursive: true })) {
    if (!entrada.isFile() || !entrada.name.endsWith('.ts')) continue;
    const ruta = join(entrada.parentPath, entrada.name);
    archivos[relative(SRC, ruta)] = readFileSync(ruta, 'utf8');
  }
  return archivos;
}

describe('client layers', () => {
  const archivos = fuentes(SRC);

  it('every module sits in a layer and imports only its own layer or lower ones', () => {
    expect(Object.keys(archivos).length).toBeGreaterThan(20);
    expect(importacionesHaciaArriba(archivos)).toEqual([]);
  });

  it('the base layer touches no DOM', () => {
    const conDom = Object.entries(archivos)
      .filter(([archivo]) => archivo.startsWith('base/'))
      .filter(([, texto]) => /\b(document|HTMLElement|window)\b/.test(texto))
      .map(([archivo]) => archivo);
    expect(conDom).toEqual([]);
  });

  it.each([
    ['widgets/lista.ts', "import { menus } from '../shell/menus';", ['widgets/lista.ts → shell/menus']],
    ['base/sesion.ts', "import type { el } from '../dom/elementos';", ['base/sesion.ts → dom/elementos']],
    [
      'features/alerts/x.ts',
      "export { ingreso } from '../../shell/ingreso';",
      ['features/alerts/x.ts → shell/ingreso'],
    ],
    ['shell/x.ts', "import { el } from '../dom/elementos';\nimport { a } from './y';", []],
    ['features/a/x.ts', "import { b } from '../b/y';", []],
  ])('a back-import is caught: %s', (archivo, texto, esperado) => {
    expect(importacionesHaciaArriba({ [archivo]: texto })).toEqual(esperado);
  });
});
