// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseConfig from 'dependency-cruiser/config-utl/extract-depcruise-config';
import { afterAll, describe, expect, it } from 'vitest';

const RAIZ = join(__dirname, '../..');
const SRC = join(RAIZ, 'src');

/**
 * The layer rules' breaches in `carpeta`'s src/, as "rule: importer → imported" (a cycle with the
 * rest of its way back to the importer).
 */
async function faltas(carpeta: string): Promise<string[]> {
  const config = await extractDepcruiseConfig(join(RAIZ, '.dependency-cruiser.mjs'));
  const { output } = await cruise(['src'], {
    ...config.options,
    baseDir: carpeta,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
  });
  return (output as ICruiseResult).summary.violations
    .map((v) => [`${v.rule.name}: ${v.from}`, ...(v.cycle?.map((paso) => paso.name) ?? [v.to])].join(' → '))
    .sort();
}

describe('client layers', () => {
  it('every module imports only its own layer or lower ones, and none reaches itself', async () => {
    expect(await faltas(RAIZ)).toEqual([]);
  });

  it('the base layer touches no DOM', () => {
    const conDom = readdirSync(join(SRC, 'base'), { recursive: true, encoding: 'utf8' })
      .filter((archivo) => archivo.endsWith('.ts'))
      .filter((archivo) =>
        /\b(document|HTMLElement|window)\b/.test(readFileSync(join(SRC, 'base', archivo), 'utf8')),
      )
      .map((archivo) => `base/${archivo}`);
    expect(conDom).toEqual([]);
  });

  describe('on a small tree, every form of import is caught', () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'orvanta-capas-'));
    afterAll(() => rmSync(carpeta, { recursive: true, force: true }));
    const archivos: Record<string, string> = {
      // what the others import
      'shell/menus.ts': 'export const menus = 1;',
      'shell/ingreso.ts': 'export const ingreso = 1;',
      'dom/elementos.ts': 'export type El = number;',
      'widgets/lista.ts': 'export const lista = 1;',
      'features/b/y.ts': 'export const b = 1;',
      // back-imports, one per form
      'widgets/de-lado.ts': "import '../shell/menus';",
      'widgets/con-nombre.ts': "import { menus } from '../shell/menus';\nexport const x = menus;",
      'base/tipo.ts': "import type { El } from '../dom/elementos';\nexport const t: El = 1;",
      'features/alerts/reexporta.ts': "export { ingreso } from '../../shell/ingreso';",
      'features/alerts/todo.ts': "export * from '../../shell/menus';",
      'dom/dinamica.ts': "export const carga = () => import('../widgets/lista');",
      // outside any layer, and a name that is no file
      'otro/suelto.ts': "import { lista } from '../widgets/lista';\nexport const s = lista;",
      'widgets/usa-suelto.ts': "import { s } from '../otro/suelto';\nexport const u = s;",
      'shell/mal-escrito.ts': "import '../dom/elementoz';",
      // cycles: through a type-only and a dynamic import; through a side effect, a re-export and a name
      'features/c/tipo.ts': "import type { D } from './carga';\nexport type C = D;",
      'features/c/carga.ts': "export type D = number;\nexport const carga = () => import('./tipo');",
      'dom/ciclo-a.ts': "import './ciclo-b';\nexport const a = 1;",
      'dom/ciclo-b.ts': "export { c } from './ciclo-c';",
      'dom/ciclo-c.ts': "import { a } from './ciclo-a';\nexport const c = a;",
      // allowed: downwards and sideways
      'shell/baja.ts':
        "import type { El } from '../dom/elementos';\nimport { menus } from './menus';\nexport const z: El = menus;",
      'features/a/x.ts': "import { b } from '../b/y';\nexport const a = b;",
    };
    for (const [archivo, texto] of Object.entries(archivos)) {
      mkdirSync(dirname(join(carpeta, 'src', archivo)), { recursive: true });
      writeFileSync(join(carpeta, 'src', archivo), `${texto}\n`);
    }

    it('side-effect, named, type-only, re-exports, dynamic; outside a layer; unresolved; cycles', async () => {
      expect(await faltas(carpeta)).toEqual(
        [
          'capa-widgets: src/widgets/de-lado.ts → src/shell/menus.ts',
          'capa-widgets: src/widgets/con-nombre.ts → src/shell/menus.ts',
          'capa-base: src/base/tipo.ts → src/dom/elementos.ts',
          'capa-features: src/features/alerts/reexporta.ts → src/shell/ingreso.ts',
          'capa-features: src/features/alerts/todo.ts → src/shell/menus.ts',
          'capa-dom: src/dom/dinamica.ts → src/widgets/lista.ts',
          'fuera-de-capa: src/otro/suelto.ts → src/widgets/lista.ts',
          'hacia-fuera-de-capa: src/widgets/usa-suelto.ts → src/otro/suelto.ts',
          'sin-resolver: src/shell/mal-escrito.ts → ../dom/elementoz',
          'no-circular: src/features/c/carga.ts → src/features/c/tipo.ts → src/features/c/carga.ts',
          'no-circular: src/dom/ciclo-a.ts → src/dom/ciclo-b.ts → src/dom/ciclo-c.ts → src/dom/ciclo-a.ts',
        ].sort(),
      );
    });
  });
});
