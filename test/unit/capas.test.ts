// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseConfig from 'dependency-cruiser/config-utl/extract-depcruise-config';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Both paths start from this file's own folder, so the result does not depend on the directory the
 * tests are started from.
 */
const RAIZ = join(__dirname, '../..');
const SRC = join(RAIZ, 'src');

/**
 * The layer rules' breaches in `carpeta`'s client, wire contract and fleet service, as "rule:
 * importer → imported" (a cycle with the rest of its way back to the importer).
 */
async function faltas(carpeta: string): Promise<string[]> {
  // The rules come from the project's own configuration even when `carpeta` is a temporary tree,
  // so both tests below judge with the same rule set.
  const config = await extractDepcruiseConfig(join(RAIZ, '.dependency-cruiser.mjs'));
  // The three folders are looked up under `baseDir`, so a tree handed in here needs all of them,
  // and module names come back relative to it, as in `src/dom/ciclo-a.ts`. `baseDir`, `validate`
  // and `ruleSet` follow the spread so that they win over the same keys in the configuration's
  // options.
  const { output } = await cruise(['src', 'contrato', 'fleet-service/src'], {
    ...config.options,
    baseDir: carpeta,
    validate: true,
    ruleSet: { forbidden: config.forbidden ?? [] },
  });
  // `output` is typed as text or an object, hence the cast. For a cycle the steps after `from`
  // lead back to it, which gives `ciclo-a → ciclo-b → ciclo-c → ciclo-a`; other breaches have just
  // the one target. Sorting removes any dependence on the order in which modules were visited.
  return (output as ICruiseResult).summary.violations
    .map((v) => [`${v.rule.name}: ${v.from}`, ...(v.cycle?.map((paso) => paso.name) ?? [v.to])].join(' → '))
    .sort();
}

describe('client layers', () => {
  it('every module imports only its own layer or lower ones, and none reaches itself', async () => {
    // Comparing with an empty list, not a count, makes a failure print the offending imports
    // themselves.
    expect(await faltas(RAIZ)).toEqual([]);
  });

  it('the base layer touches no DOM', () => {
    // A recursive listing gives paths relative to `base` and includes the subfolders, which the
    // `.ts` filter drops before anything is read. The search is over plain text with word
    // boundaries: `document` inside a comment or a string counts as a hit, while `windowed` does
    // not.
    const conDom = readdirSync(join(SRC, 'base'), { recursive: true, encoding: 'utf8' })
      .filter((archivo) => archivo.endsWith('.ts'))
      .filter((archivo) =>
        /\b(document|HTMLElement|window)\b/.test(readFileSync(join(SRC, 'base', archivo), 'utf8')),
      )
      .map((archivo) => `base/${archivo}`);
    expect(conDom).toEqual([]);
  });

  // An empty list for the real project would also come from rules that match nothing. This tree
  // with known breaches shows that the same rules do fire.
  describe('on a small tree, every form of import is caught', () => {
    // The tree is written while the suite is being collected, in the body of `describe`, so it is
    // complete before the test below starts.
    const carpeta = mkdtempSync(join(tmpdir(), 'orvanta-capas-'));
    afterAll(() => rmSync(carpeta, { recursive: true, force: true }));
    // Paths here are relative to `src`, and each value is the whole source text of one module. The
    // breaches are kept in separate files so that each expected line points to one form of import.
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
    // The wire contract under every layer, and the fleet service that takes its types alone.
    const fuera: Record<string, string> = {
      'contrato/operaciones.ts':
        "export const OPERACIONES = { Login: {} } as const;\nexport type Nombre = 'Login';",
      'contrato/usa-cliente.ts': "import { lista } from '../src/widgets/lista';\nexport const c = lista;",
      'src/widgets/usa-contrato.ts':
        "import { OPERACIONES } from '../../contrato/operaciones';\nexport const o = OPERACIONES;",
      'fleet-service/src/tipos.ts':
        "import type { Nombre } from '../../contrato/operaciones.js';\nexport const n: Nombre = 'Login';",
      'fleet-service/src/valor.ts':
        "import { OPERACIONES } from '../../contrato/operaciones.js';\nexport const o = OPERACIONES;",
    };
    // Only the first record gets the `src` prefix; the paths in `fuera` already start at the root
    // of the tree.
    for (const [archivo, texto] of [
      ...Object.entries(archivos).map(([a, t]) => [join('src', a), t] as const),
      ...Object.entries(fuera),
    ]) {
      // With `recursive`, missing parents are created and an existing folder is no error, which
      // matters because several modules share one.
      mkdirSync(dirname(join(carpeta, archivo)), { recursive: true });
      writeFileSync(join(carpeta, archivo), `${texto}\n`);
    }

    it('side-effect, named, type-only, re-exports, dynamic; outside a layer; unresolved; cycles; the contract', async () => {
      // The whole list is compared, so the permitted modules, such as `shell/baja.ts` and
      // `fleet-service/src/tipos.ts`, must add nothing to it. Each cycle is expected once, not
      // once per member, and an unresolved import keeps the name as written, `../dom/elementoz`.
      // The expected side is sorted as well, to match what `faltas` returns.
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
          'contrato-sin-dependencias: contrato/usa-cliente.ts → src/widgets/lista.ts',
          'contrato-solo-tipos-en-servicio: fleet-service/src/valor.ts → contrato/operaciones.ts',
        ].sort(),
      );
    });
  });
});
