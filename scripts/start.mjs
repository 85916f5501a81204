// Builds the client when dist/ is missing or older than its sources, then starts the
// reference fleet service on it. Extra arguments (--port, --data, …) pass through.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const raiz = new URL('..', import.meta.url).pathname;

function ultimoCambio(ruta) {
  const info = statSync(ruta);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(info.mtimeMs, ...readdirSync(ruta).map((nombre) => ultimoCambio(join(ruta, nombre))));
}

const construido = join(raiz, 'dist', 'index.html');
const fuentes = ['src', 'public', 'index.html', 'vite.config.ts'].map((f) => join(raiz, f));
if (!existsSync(construido) || Math.max(...fuentes.map(ultimoCambio)) > statSync(construido).mtimeMs) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: raiz, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const servicio = spawn('npx', ['tsx', 'fleet-service/src/main.ts', ...process.argv.slice(2)], {
  cwd: raiz,
  stdio: 'inherit',
});
for (const senal of ['SIGINT', 'SIGTERM']) process.on(senal, () => servicio.kill(senal));
servicio.on('exit', (codigo) => process.exit(codigo ?? 0));
