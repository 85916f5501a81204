/**
 * How fast the phone client draws a branch's vehicle listing, in headless Chromium at phone size.
 *
 * Builds the bench page (bench/pagina) with the application's own listing code, serves it on
 * 127.0.0.1, and compares the application's drawing of a large reply with an eager drawing that
 * builds every node, details included, with plain DOM calls and one fragment. Both are timed from
 * the call to the end of a forced layout, on a fresh list each time, interleaved. Then times a key
 * stroke in the plate search field up to the moment its request leaves.
 *
 *   npx tsx bench/lista-vehiculos.bench.ts [--registros 10000] [--rondas 15] [--teclas 300]
 *
 * Prints the figures and whether the targets are met; exits 0 either way, non-zero when the bench
 * itself cannot run or the two drawings do not build the same DOM.
 */
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/chromium';
import type { Muestra } from './pagina/api';

const RAIZ = resolve(import.meta.dirname, '..');
const PAGINA = join(RAIZ, 'bench', 'pagina');

const OBJETIVO_RAZON = 1.0;
const OBJETIVO_MEDIANA_MS = 300;
const OBJETIVO_TECLA_MS = 2;
const CALENTAMIENTO = 3;
const CALENTAMIENTO_TECLAS = 30;

function opciones() {
  const { values } = parseArgs({
    options: {
      registros: { type: 'string', default: '10000' },
      rondas: { type: 'string', default: '15' },
      teclas: { type: 'string', default: '300' },
    },
  });
  const entero = (nombre: string, texto: string) => {
    const n = Number(texto);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`--${nombre} wants a positive whole number, not ${texto}`);
    return n;
  };
  return {
    registros: entero('registros', values.registros),
    rondas: entero('rondas', values.rondas),
    teclas: entero('teclas', values.teclas),
  };
}

async function construirPagina(destino: string): Promise<void> {
  await build({
    configFile: false,
    root: PAGINA,
    base: './',
    publicDir: join(RAIZ, 'public'),
    logLevel: 'warn',
    build: { outDir: destino, emptyOutDir: true, reportCompressedSize: false },
  });
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Static files from `carpeta`, cross-origin isolated so that the page's timer is fine-grained. */
async function servir(carpeta: string): Promise<{ servidor: Server; direccion: string }> {
  const servidor = createServer(async (pedido, respuesta) => {
    const ruta = decodeURIComponent(new URL(pedido.url ?? '/', 'http://127.0.0.1').pathname);
    const archivo = resolve(carpeta, `.${ruta.endsWith('/') ? `${ruta}index.html` : ruta}`);
    const encontrado =
      archivo.startsWith(carpeta + sep) &&
      (await stat(archivo).then(
        (s) => s.isFile(),
        () => false,
      ));
    if (!encontrado) {
      respuesta.writeHead(404).end();
      return;
    }
    respuesta.writeHead(200, {
      'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      // As the fleet service sends its static files.
      'Cache-Control': 'no-cache',
    });
    createReadStream(archivo).pipe(respuesta);
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const { port } = servidor.address() as AddressInfo;
  return { servidor, direccion: `http://127.0.0.1:${port}/` };
}

/** Nearest-rank percentile. */
function percentil(valores: readonly number[], p: number): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.max(0, Math.ceil((p / 100) * orden.length) - 1)]!;
}

function mediana(valores: readonly number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 === 1 ? orden[medio]! : (orden[medio - 1]! + orden[medio]!) / 2;
}

const ms = (valor: number, decimales = 1) => `${valor.toFixed(decimales).padStart(8)} ms`;
const cumple = (si: boolean) => (si ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const { registros, rondas, teclas } = opciones();
  const salida = await mkdtemp(join(tmpdir(), 'orvanta-bench-'));
  let servidor: Server | undefined;
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: [...ARGUMENTOS_CHROMIUM, '--js-flags=--expose-gc'],
  });
  try {
    await construirPagina(salida);
    const servido = await servir(salida);
    servidor = servido.servidor;

    const contexto = await navegador.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-CO',
    });
    const pagina = await contexto.newPage();
    const errores: string[] = [];
    pagina.on('pageerror', (error) => errores.push(error.message));
    await pagina.goto(servido.direccion);
    await pagina
      .waitForFunction(() => window.medicion !== undefined, undefined, { timeout: 15_000 })
      .catch((error: unknown) => {
        throw errores.length > 0 ? new Error(`the bench page failed: ${errores.join('; ')}`) : error;
      });

    const diferencia = await pagina.evaluate(() => window.medicion.diferencia(60));
    if (diferencia !== null)
      throw new Error(`the eager drawing does not build the application's DOM ${diferencia}`);

    await pagina.evaluate((n) => window.medicion.preparar(n), registros);
    const aplicacion: Muestra[] = [];
    const base: Muestra[] = [];
    const una = async (lado: 'aplicacion' | 'base') => {
      await pagina.evaluate(() => window.medicion.listaNueva());
      return lado === 'aplicacion'
        ? pagina.evaluate(() => window.medicion.dibujarAplicacion())
        : pagina.evaluate(() => window.medicion.dibujarBase());
    };
    for (let i = 0; i < CALENTAMIENTO; i++) {
      await una('aplicacion');
      await una('base');
    }
    // Alternate which side goes first, so that drift over the run weighs on both alike.
    for (let ronda = 0; ronda < rondas; ronda++) {
      const orden = ronda % 2 === 0 ? (['aplicacion', 'base'] as const) : (['base', 'aplicacion'] as const);
      for (const lado of orden) (lado === 'aplicacion' ? aplicacion : base).push(await una(lado));
    }
    for (const [nombre, muestras] of [
      ['application', aplicacion],
      ['eager', base],
    ] as const) {
      const malas = muestras.filter((m) => m.entradas !== registros);
      if (malas.length > 0)
        throw new Error(`${nombre} drawing left ${malas[0]!.entradas} entries, not ${registros}`);
    }

    await pagina.evaluate((n) => window.medicion.teclear(false, n), CALENTAMIENTO_TECLAS);
    const teclaVacia = await pagina.evaluate((n) => window.medicion.teclear(false, n), teclas);
    const teclaLlena = await pagina.evaluate((n) => window.medicion.teclear(true, n), teclas);
    const resolucion = await pagina.evaluate(() => window.medicion.resolucion());
    if (errores.length > 0) throw new Error(`the bench page failed: ${errores.join('; ')}`);

    const tiempos = (m: readonly Muestra[]) => m.map((x) => x.ms);
    const medianaAplicacion = mediana(tiempos(aplicacion));
    const medianaBase = mediana(tiempos(base));
    const razon = medianaAplicacion / medianaBase;
    const p95Tecla = percentil(teclaLlena, 95);

    console.log(
      `Vehicle listing #ListaV, ${registros} records, Chromium ${navegador.version()}, 390×844 (timer step ${(resolucion * 1000).toFixed(0)} µs)`,
    );
    console.log(
      `drawing, call to end of forced layout: ${rondas} interleaved rounds after ${CALENTAMIENTO} warm-up`,
    );
    console.log(
      `  application ${ms(medianaAplicacion)} median ${ms(percentil(tiempos(aplicacion), 95))} p95   (${aplicacion[0]!.elementos} elements)`,
    );
    console.log(
      `  eager       ${ms(medianaBase)} median ${ms(percentil(tiempos(base), 95))} p95   (${base[0]!.elementos} elements)`,
    );
    console.log(`ratio: ${razon.toFixed(2)}`);
    console.log(`key stroke on #placaV, keydown dispatch to fetch call: ${teclas} strokes each`);
    console.log(
      `  list empty          ${ms(mediana(teclaVacia), 3)} median ${ms(percentil(teclaVacia, 95), 3)} p95`,
    );
    console.log(
      `  list of ${String(registros).padEnd(10)} ${ms(mediana(teclaLlena), 3)} median ${ms(p95Tecla, 3)} p95`,
    );
    console.log(
      [
        `targets: ratio ≤ ${OBJETIVO_RAZON.toFixed(1)} ${cumple(razon <= OBJETIVO_RAZON)}`,
        `application median < ${OBJETIVO_MEDIANA_MS} ms ${cumple(medianaAplicacion < OBJETIVO_MEDIANA_MS)}`,
        `key stroke p95 < ${OBJETIVO_TECLA_MS} ms ${cumple(p95Tecla < OBJETIVO_TECLA_MS)}`,
      ].join('; '),
    );
  } finally {
    await navegador.close();
    await new Promise((listo) => (servidor ? servidor.close(listo) : listo(undefined)));
    await rm(salida, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
