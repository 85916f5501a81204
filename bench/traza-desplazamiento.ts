/**
 * The phone benchmark's scroll of the 10,000 vehicles alone, for one or more builds in turns, with
 * an optional trace that says what each long task was made of.
 *
 *   npx tsx bench/traza-desplazamiento.ts --datos DIR --static A=dist-a --static B=dist-b [--rondas 3] [--traza]
 *
 * DIR holds the large seed (made there when empty). Each build is served by its own service
 * process on that data. Prints each run's longest task and, per build, the median.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium, type Page } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/chromium';

const RAIZ = resolve(import.meta.dirname, '..');
const RED = {
  offline: false,
  latency: 562,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

const { values } = parseArgs({
  options: {
    datos: { type: 'string' },
    static: { type: 'string', multiple: true },
    rondas: { type: 'string', default: '3' },
    traza: { type: 'boolean', default: false },
    salida: { type: 'string', default: '/tmp/scroll' },
    red: { type: 'string', default: 'telefono' },
  },
});
if (!values.datos || !values.static?.length)
  throw new Error('--datos DIR and --static NAME=DIR are required');
const datos = resolve(values.datos);
const variantes = values.static.map((v) => {
  const [nombre, dir] = v.split('=') as [string, string];
  return { nombre, dir: resolve(dir) };
});

async function servicio(estaticos: string): Promise<{ proceso: ChildProcess; base: string }> {
  const puerto = 19_000 + Math.floor(Math.random() * 900);
  const proceso = spawn(
    'npx',
    [
      'tsx',
      'fleet-service/src/main.ts',
      '--port',
      String(puerto),
      '--data',
      datos,
      '--rate-limit',
      '0',
      '--static',
      estaticos,
    ],
    { cwd: RAIZ, stdio: 'ignore', detached: true },
  );
  const base = `http://127.0.0.1:${puerto}`;
  for (let i = 0; i < 120; i++) {
    if (
      await fetch(`${base}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return { proceso, base };
    await new Promise((listo) => setTimeout(listo, 500));
  }
  throw new Error('the fleet service did not start');
}

async function telefono(navegador: Browser, base: string) {
  const contexto = await navegador.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Network.enable');
  if (values.red === 'telefono') await cdp.send('Network.emulateNetworkConditions', RED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window as unknown as { tareas: { t: number; d: number }[] };
    w.tareas = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.tareas.push({ t: e.startTime, d: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return { page, cerrar: () => contexto.close() };
}

const LISTA = `document.querySelector('#ConsultV #ListaV')`;

async function hastaLista(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#pageHome #usuario').fill('admin.grande');
  await page.locator('#pageHome #clave').fill('orvanta');
  await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
  await page.locator('#pageHomeAdmin').getByRole('button', { name: 'Vehiculos', exact: true }).click();
  const hub = page.locator('#MainVehi');
  await hub.getByRole('button', { name: 'Consultar', exact: true }).click();
  await page.waitForFunction(`${LISTA}?.querySelector('button[aria-expanded]')`, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(1000);
}

/** The bench's scroll: a wheel of 2500 px every 120 ms until the page stops moving. */
async function desplazar(page: Page) {
  const desde = await page.evaluate(() => performance.now());
  const limite = Date.now() + 240_000;
  let quieto = 0;
  let alto = 0;
  while (Date.now() < limite && quieto < 12) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(120);
    const h = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    quieto = h === alto ? quieto + 1 : 0;
    alto = h;
  }
  const tareas = await page.evaluate(
    (a) => (window as unknown as { tareas: { t: number; d: number }[] }).tareas.filter((x) => x.t >= a),
    desde,
  );
  const cargadas = await page.evaluate(
    () => document.querySelectorAll('#ConsultV #ListaV button[aria-expanded]').length,
  );
  if (cargadas < 10_000)
    console.log(
      await page.evaluate(() => {
        const e = document.scrollingElement!;
        const c = document.querySelector('.conteo-listado');
        return `stalled: scrollTop ${e.scrollTop} height ${e.scrollHeight} client ${e.clientHeight}; count "${c?.textContent}" at ${c?.getBoundingClientRect().top}`;
      }),
    );
  return { tareas, cargadas };
}

interface Evento {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** For each task over 50 ms on the page's main thread: its self time by event name. */
function analizar(eventos: Evento[]): string[] {
  const hilo = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!hilo) return ['no renderer main thread in the trace'];
  const propios = eventos
    .filter((e) => e.pid === hilo.pid && e.tid === hilo.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const salida: string[] = [];
  const tareas = propios.filter(
    (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) > 50_000,
  );
  // Outermost tasks only.
  const externas = tareas.filter(
    (t) =>
      !tareas.some(
        (o) =>
          o !== t &&
          o.ts <= t.ts &&
          o.ts + (o.dur ?? 0) >= t.ts + (t.dur ?? 0) &&
          (o.dur ?? 0) > (t.dur ?? 0),
      ),
  );
  for (const tarea of externas) {
    const fin = tarea.ts + (tarea.dur ?? 0);
    const dentro = propios.filter((e) => e !== tarea && e.ts >= tarea.ts && e.ts + (e.dur ?? 0) <= fin);
    // Self time: duration minus direct children.
    const propio = new Map<string, number>();
    const pila: { e: Evento; hijos: number }[] = [];
    const cerrar = (hasta: number) => {
      while (pila.length && pila.at(-1)!.e.ts + (pila.at(-1)!.e.dur ?? 0) <= hasta) {
        const { e, hijos } = pila.pop()!;
        const clave = etiqueta(e);
        propio.set(clave, (propio.get(clave) ?? 0) + (e.dur ?? 0) - hijos);
        if (pila.length) pila.at(-1)!.hijos += e.dur ?? 0;
      }
    };
    for (const e of dentro) {
      cerrar(e.ts);
      pila.push({ e, hijos: 0 });
    }
    cerrar(Number.POSITIVE_INFINITY);
    const partes = [...propio.entries()]
      .filter(([, d]) => d > 2000)
      .sort((a, b) => b[1] - a[1])
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`);
    const alto = dentro
      .filter((e) => e.dur && e.dur > 10_000)
      .map((e) => `${etiqueta(e)}:${((e.dur ?? 0) / 1000).toFixed(0)}`);
    salida.push(
      `task ${((tarea.dur ?? 0) / 1000).toFixed(1)} ms at ${((tarea.ts - propios[0]!.ts) / 1000).toFixed(0)}: ${partes.join(', ')}`,
    );
    salida.push(`    spans >10ms: ${alto.join(' ')}`);
  }
  return salida;
}

function etiqueta(e: Evento): string {
  const d = e.args?.data;
  if (e.name === 'FunctionCall' && d)
    return `FunctionCall(${String(d.functionName || '?')}:${String(d.lineNumber ?? '')})`;
  if (e.name === 'EventDispatch' && d) return `EventDispatch(${String(d.type)})`;
  return e.name;
}

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
}

async function main() {
  if (!existsSync(join(datos, 'orvanta.sqlite')) && !existsSync(datos)) {
    execFileSync('npx', ['tsx', 'fleet-service/src/seed-large.ts', '--data', datos, '--with-demo'], {
      cwd: RAIZ,
    });
  }
  const servicios = await Promise.all(variantes.map((v) => servicio(v.dir)));
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
  const resultados = new Map<string, number[]>(variantes.map((v) => [v.nombre, []]));
  try {
    for (let ronda = 1; ronda <= Number(values.rondas); ronda++) {
      for (const [i, v] of variantes.entries()) {
        const t = await telefono(navegador, servicios[i]!.base);
        try {
          await hastaLista(t.page);
          if (values.traza)
            await navegador.startTracing(t.page, {
              categories: [
                'devtools.timeline',
                'disabled-by-default-devtools.timeline',
                'toplevel',
                'blink',
                'v8',
                'disabled-by-default-devtools.timeline.frame',
                'loading',
              ],
            });
          const { tareas, cargadas } = await desplazar(t.page);
          const larga = Math.max(0, ...tareas.map((x) => x.d));
          resultados.get(v.nombre)!.push(larga);
          const sobre = tareas.filter((x) => x.d > 50).map((x) => x.d.toFixed(0));
          console.log(
            `run ${ronda} ${v.nombre}: longest ${larga.toFixed(0)} ms, ${cargadas} loaded, tasks >50: ${sobre.join(' ')}`,
          );
          if (values.traza) {
            const buffer = await navegador.stopTracing();
            const archivo = join(values.salida!, `traza-${v.nombre}-${ronda}.json`);
            writeFileSync(archivo, buffer);
            const json = JSON.parse(buffer.toString()) as { traceEvents: Evento[] };
            for (const linea of analizar(json.traceEvents)) console.log(`  ${linea}`);
          }
        } finally {
          await t.cerrar();
        }
      }
    }
  } finally {
    await navegador.close();
    for (const s of servicios) if (s.proceso.pid) process.kill(-s.proceso.pid, 'SIGTERM');
  }
  for (const [nombre, v] of resultados)
    console.log(`${nombre}: median ${mediana(v).toFixed(0)} ms of ${v.map((x) => x.toFixed(0)).join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
