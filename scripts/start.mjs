// Builds what is missing or older than its sources (the client into dist/, the fleet service into
// fleet-service/dist/), then starts the built fleet service on the client. Extra arguments
// (--port, --data, …) pass through. Once both are built, starting needs no development tool.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const raiz = new URL('..', import.meta.url).pathname;

function ultimoCambio(ruta) {
  if (!existsSync(ruta)) return 0;
  const info = statSync(ruta);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(ruta).map((nombre) => ultimoCambio(join(ruta, nombre))));
}

function construirSiHaceFalta(quien, construido, fuentes, orden) {
  const hecho = join(raiz, construido);
  if (
    existsSync(hecho) &&
    Math.max(...fuentes.map((f) => ultimoCambio(join(raiz, f)))) <= statSync(hecho).mtimeMs
  ) {
    return;
  }
  const paso = spawnSync('npx', ['--no-install', ...orden], { cwd: raiz, stdio: 'inherit' });
  if (paso.status !== 0) {
    console.error(
      `Cannot build ${quien} (${orden.join(' ')}): run \`npm ci\` (with the development tools) first.`,
    );
    process.exit(paso.status ?? 1);
  }
}

construirSiHaceFalta(
  'the client',
  'dist/index.html',
  ['src', 'public', 'index.html', 'vite.config.ts'],
  ['vite', 'build', '--logLevel', 'warn'],
);
construirSiHaceFalta(
  'the fleet service',
  'fleet-service/dist/main.js',
  ['fleet-service/src', 'fleet-service/tsconfig.build.json', 'contrato'],
  ['tsc', '-b', 'fleet-service/tsconfig.build.json'],
);

const servicio = spawn(process.execPath, ['fleet-service/dist/main.js', ...process.argv.slice(2)], {
  cwd: raiz,
  stdio: 'inherit',
});
for (const senal of ['SIGINT', 'SIGTERM']) process.on(senal, () => servicio.kill(senal));
servicio.on('exit', (codigo) => process.exit(codigo ?? 0));
