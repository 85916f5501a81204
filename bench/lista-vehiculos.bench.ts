/**
 * How fast the phone client draws a branch's vehicle listing, in headless Chromium at phone size.
 *
 * Builds the bench page (bench/pagina) with the application's own listing code, serves it on
 * 127.0.0.1, and compares the application's drawing of a large reply with an eager drawing that
 * builds every node, details included, with plain DOM calls and one fragment. Both are timed from
 * the call to the end of a forced layout, on a fresh list each time, interleaved. Then times a key
 * stroke in the plate search field up to the moment its request leaves. Last, on a link throttled
 * to 200 kB/s with 150 ms of latency (the browser's own network emulation), types three characters
 * into the plate search over the same vehicles, answered by this bench's server as the fleet
 * service answers (JSON, gzip level 4), and counts the bytes the page received against those of
 * the last reply alone: the replies that a newer key stroke made obsolete are aborted.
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
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/chromium';
import type { Muestra } from './pagina/api';
import { respuestaVehiculos } from './pagina/vehiculos-de-prueba';

const RAIZ = resolve(import.meta.dirname, '..');
const PAGINA = join(RAIZ, 'bench', 'pagina');

const OBJETIVO_RAZON = 1.0;
const OBJETIVO_MEDIANA_MS = 300;
const OBJETIVO_TECLA_MS = 2;
const OBJETIVO_BYTES = 1.3;
const BUSQUEDA = 'QX2';
const ENLACE = { latencia: 150, bytesPorSegundo: 200_000 };
// Between key strokes: a fast thumb, faster than one round trip of the link, and a slow one.
const INTERVALOS_MS = [100, 250] as const;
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

type Vehiculo = Record<string, string>;

/** The filtered vehicle listing as the fleet service answers it: each text found anywhere in its column, any case. */
function filtrarVehiculos(vehiculos: readonly Vehiculo[], cuerpo: string): string {
  const campos = new URLSearchParams(cuerpo);
  const busca = (valor: string | undefined, texto: string | null) =>
    (valor ?? '').toLowerCase().includes((texto ?? '').toLowerCase());
  const users = vehiculos.filter(
    (v) =>
      busca(v.placa, campos.get('placa')) &&
      busca(v.propietarios_id, campos.get('cedula')) &&
      busca(`${v.nombres} ${v.apellidos}`, campos.get('nombre')),
  );
  return JSON.stringify({ filas: String(users.length), users });
}

/**
 * Static files from `carpeta`, cross-origin isolated so that the page's timer is fine-grained; and
 * the filtered vehicle listing over `vehiculos`, gzipped as the fleet service sends it.
 */
async function servir(
  carpeta: string,
  vehiculos: readonly Vehiculo[],
): Promise<{ servidor: Server; direccion: string }> {
  const servidor = createServer(async (pedido, respuesta) => {
    const ruta = decodeURIComponent(new URL(pedido.url ?? '/', 'http://127.0.0.1').pathname);
    if (pedido.method === 'POST' && ruta.endsWith('/ActionListarVehiculosFiltro.php')) {
      let cuerpo = '';
      for await (const trozo of pedido) cuerpo += String(trozo);
      const json = Buffer.from(filtrarVehiculos(vehiculos, cuerpo));
      const gzip = /\bgzip\b/.test(String(pedido.headers['accept-encoding'] ?? ''));
      respuesta.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      respuesta.end(gzip ? gzipSync(json, { level: 4 }) : json);
      return;
    }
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
    const servido = await servir(salida, respuestaVehiculos(registros).users);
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
    const porRed = [];
    for (const intervalo of INTERVALOS_MS) porRed.push(await medirBytes(pagina, intervalo));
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
      `typing "${BUSQUEDA}" into #placaV over ${registros} vehicles, link ${ENLACE.bytesPorSegundo / 1000} kB/s and ${ENLACE.latencia} ms:`,
    );
    for (const m of porRed) {
      console.log(
        `  a key each ${m.intervalo} ms: ${m.recibidos} bytes received (${m.detalle}); last reply alone ${m.sola}, the three replies whole ${m.enteras}; bytes ratio: ${m.razon.toFixed(2)}`,
      );
    }
    const razonBytes = porRed[0]?.razon ?? Number.POSITIVE_INFINITY;
    console.log(
      [
        `targets: ratio ≤ ${OBJETIVO_RAZON.toFixed(1)} ${cumple(razon <= OBJETIVO_RAZON)}`,
        `bytes ratio (a key each ${INTERVALOS_MS[0]} ms) ≤ ${OBJETIVO_BYTES} ${cumple(razonBytes <= OBJETIVO_BYTES)}`,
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

interface PedidoVisto {
  placa: string;
  cabecera: number;
  datos: number;
  total?: number;
  estado: 'en curso' | 'completo' | 'abortado';
}

/** Bytes a request brought: all of them once finished; its headers and the data that came before an abort. */
const bytesDe = (p: PedidoVisto) => p.total ?? p.cabecera + p.datos;

/**
 * Types the search on a throttled link and counts what the page received, request by request
 * (Chromium's own count, compressed bytes and headers), then asks the last text alone the same way.
 */
async function medirBytes(pagina: import('@playwright/test').Page, intervalo: number) {
  const cdp = await pagina.context().newCDPSession(pagina);
  const vistos = new Map<string, PedidoVisto>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.endsWith('/ActionListarVehiculosFiltro.php')) return;
    const placa = new URLSearchParams(e.request.postData ?? '').get('placa') ?? '';
    vistos.set(e.requestId, { placa, cabecera: 0, datos: 0, estado: 'en curso' });
  });
  cdp.on('Network.responseReceived', (e) => {
    const visto = vistos.get(e.requestId);
    if (visto) visto.cabecera = e.response.encodedDataLength;
  });
  cdp.on('Network.dataReceived', (e) => {
    const visto = vistos.get(e.requestId);
    if (visto) visto.datos += e.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const visto = vistos.get(e.requestId);
    if (!visto) return;
    visto.total = e.encodedDataLength;
    visto.estado = 'completo';
  });
  cdp.on('Network.loadingFailed', (e) => {
    const visto = vistos.get(e.requestId);
    if (visto) visto.estado = 'abortado';
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ENLACE.latencia,
    downloadThroughput: ENLACE.bytesPorSegundo,
    uploadThroughput: ENLACE.bytesPorSegundo,
  });
  const terminados = async (cuantos: number) => {
    const limite = Date.now() + 60_000;
    while ([...vistos.values()].filter((v) => v.estado !== 'en curso').length < cuantos) {
      if (Date.now() > limite)
        throw new Error(`the search requests did not end: ${JSON.stringify([...vistos.values()])}`);
      await new Promise((listo) => setTimeout(listo, 20));
    }
  };
  try {
    await pagina.evaluate(() => window.medicion.buscarPorRed());
    await pagina.keyboard.type(BUSQUEDA, { delay: intervalo });
    await terminados(BUSQUEDA.length);
    const tecleados = [...vistos.values()];
    const ultimo = tecleados.at(-1);
    if (tecleados.length !== BUSQUEDA.length || ultimo?.placa !== BUSQUEDA || ultimo.estado !== 'completo')
      throw new Error(`typing ${BUSQUEDA} gave ${JSON.stringify(tecleados)}`);
    await pagina.waitForFunction(() => window.medicion.entradas() > 0);
    // Each text alone, the same way: the last is the reply the page needs; all three, what it
    // would receive without aborting.
    const solas: number[] = [];
    for (let n = 1; n <= BUSQUEDA.length; n++) {
      vistos.clear();
      await pagina.evaluate((placa) => window.medicion.pedirPlaca(placa), BUSQUEDA.slice(0, n));
      await terminados(1);
      const sola = [...vistos.values()][0];
      if (sola?.estado !== 'completo') throw new Error(`a search alone gave ${JSON.stringify(sola)}`);
      solas.push(bytesDe(sola));
    }
    const sola = solas.at(-1) ?? Number.NaN;
    const recibidos = tecleados.reduce((suma, p) => suma + bytesDe(p), 0);
    return {
      intervalo,
      recibidos,
      sola,
      enteras: solas.reduce((a, b) => a + b, 0),
      razon: recibidos / sola,
      detalle: tecleados.map((p) => `"${p.placa}" ${bytesDe(p)} ${p.estado}`).join(', '),
    };
  } finally {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
