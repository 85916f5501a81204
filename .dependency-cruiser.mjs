// The client's layers, lowest first: a module imports only its own layer or those below it, and
// no chain of imports leads back to the module it starts from. Every form of import counts:
// `import … from`, `import type`, `export … from`, a side-effect `import '…'` and a dynamic
// `import('…')`. Run by `npm run lint` and test/unit/capas.test.ts.
// Below every layer sits the wire contract (contrato/), which both programs are checked against:
// it imports nothing, and the fleet service takes only its types (its build sees the contract's
// declarations alone, so a value imported from it would be missing from the built service).
const CAPAS = ['base', 'dom', 'widgets', 'features', 'shell', 'main.ts'];

const ruta = (capa) => (capa.endsWith('.ts') ? `^src/${capa.replace('.', '\\.')}$` : `^src/${capa}/`);

export default {
  forbidden: [
    ...CAPAS.slice(0, -1).map((capa, i) => ({
      name: `capa-${capa}`,
      comment: `${capa} imports only itself or the layers below it`,
      severity: 'error',
      from: { path: ruta(capa) },
      to: { path: CAPAS.slice(i + 1).map(ruta) },
    })),
    {
      name: 'fuera-de-capa',
      comment: 'every module of the client sits in a layer',
      severity: 'error',
      from: { path: '^src/', pathNot: CAPAS.map(ruta) },
      to: {},
    },
    {
      name: 'hacia-fuera-de-capa',
      comment: 'every module of the client sits in a layer',
      severity: 'error',
      from: { path: '^src/' },
      // Stylesheets are no module of a layer: main.ts brings them in.
      to: { path: '^src/', pathNot: [...CAPAS.map(ruta), '\\.css$'] },
    },
    {
      name: 'contrato-sin-dependencias',
      comment: 'the wire contract imports nothing from either program',
      severity: 'error',
      from: { path: '^contrato/' },
      to: { pathNot: '^contrato/' },
    },
    {
      name: 'contrato-solo-tipos-en-servicio',
      comment: 'the fleet service imports only the wire contract’s types',
      severity: 'error',
      from: { path: '^fleet-service/src/' },
      to: { path: '^contrato/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-circular',
      comment:
        'no module reaches itself through its imports: what two modules both need belongs in a lower one',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'sin-resolver',
      comment: 'an import that names no file',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    // Packages are not followed (the client has no runtime dependency; virtual modules of the
    // build resolve to nothing here and are no layer's concern).
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
  },
};
