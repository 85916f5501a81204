/**
 * The phone benchmark's scroll of the 10,000 vehicles alone, for one or more builds in turns, with
 * an optional trace that says what each long task was made of.
 *
 *   npx tsx bench/traza-desplazamiento.ts --datos DIR --static A=dist-a --static B=dist-b [--rondas 3] [--traza] [--cpu 4]
 *
 * DIR holds the large seed (made there when empty). Each build is served by its own service
 * process on that data. Prints each run's longest task and, per build, the median.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/chromium';
import { CPU, desplazarHastaElFin, mediana, RAIZ, servicio, telefono } from './perfil-telefono';

/**
 * `--red` takes `telefono` for the throttled network; with another value the page runs
 * unthrottled, while the CPU slowdown still applies. `--salida` is the directory the trace files
 * go to and matters only with `--traza`; it has to exist already, as writing a file creates no
 * directories.
 */
const { values } = parseArgs({
  options: {
    datos: { type: 'string' },
    static: { type: 'string', multiple: true },
    rondas: { type: 'string', default: '3' },
    traza: { type: 'boolean', default: false },
    salida: { type: 'string', default: '/tmp/scroll' },
    red: { type: 'string', default: 'telefono' },
    cpu: { type: 'string', default: String(CPU) },
  },
});
if (!values.datos || !values.static?.length)
  throw new Error('--datos DIR and --static NAME=DIR are required');
const cpu = Number(values.cpu);
if (!(cpu >= 1)) throw new Error('--cpu wants a slowdown of 1 or more');
const datos = resolve(values.datos);
/**
 * `A=dist-a` becomes the name `A` and the absolute path of `dist-a` under the current directory.
 * Names have to differ: they key the results and are part of each trace's file name.
 */
const variantes = values.static.map((v) => {
  const [nombre, dir] = v.split('=') as [string, string];
  return { nombre, dir: resolve(dir) };
});

const LISTA = `document.querySelector('#ConsultV #ListaV')`;

/**
 * Signs in and opens the vehicle listing, leaving the page ready to scroll. The clicks need no
 * waits between them, since a locator waits for its element to be actionable.
 */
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
  // Lets work left over from the first draw run out, so that it does not fall inside the trace
  // that starts next.
  await page.waitForTimeout(1000);
}

/** The bench's scroll to the list's end; its long tasks, and how many entries it loaded. */
async function desplazar(page: Page) {
  const tareas = await desplazarHastaElFin(page);
  const cargadas = await page.evaluate(
    () => document.querySelectorAll('#ConsultV #ListaV button[aria-expanded]').length,
  );
  // A scroll that ended short of the seed's 10,000 vehicles still counts as a run; the position
  // and the count element's place printed here tell whether the page was at its bottom when it
  // stopped.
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

/**
 * One entry of Chromium's trace. `ts` and `dur` are in microseconds, hence the 50,000 for 50 ms
 * and the divisions by 1000 below; `ph` is `X` for an event that carries its own duration.
 */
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
  // Sorted by start, and the longer first when two start together, so that a parent comes before
  // its children. The stack below relies on this order.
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
    // The events still open at the current point, outermost first; `hijos` adds up the durations
    // of direct children already closed.
    const pila: { e: Evento; hijos: number }[] = [];
    // Closes the events that ended by `hasta`, innermost first. A child's whole duration goes to
    // its parent, so deeper levels are subtracted just once: 10,000 µs holding 4,000 that holds
    // 1,000 gives self times of 6,000, 3,000 and 1,000.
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
    // No later event comes to close what is still open, so everything left is closed here.
    cerrar(Number.POSITIVE_INFINITY);
    // Labels with 2 ms of self time or less are dropped, so the parts can add up to less than the
    // task.
    const partes = [...propio.entries()]
      .filter(([, d]) => d > 2000)
      .sort((a, b) => b[1] - a[1])
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`);
    // Whole durations here, not self time: a span and the one nested in it both count the shared
    // stretch.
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

/**
 * The key self time is grouped by: calls of one function at one line add up together, as do
 * dispatches of one event type.
 */
function etiqueta(e: Evento): string {
  const d = e.args?.data;
  if (e.name === 'FunctionCall' && d)
    return `FunctionCall(${String(d.functionName || '?')}:${String(d.lineNumber ?? '')})`;
  if (e.name === 'EventDispatch' && d) return `EventDispatch(${String(d.type)})`;
  return e.name;
}

async function main() {
  if (!existsSync(join(datos, 'orvanta.sqlite'))) {
    execFileSync('npx', ['tsx', 'fleet-service/src/seed-large.ts', '--data', datos, '--with-demo'], {
      cwd: RAIZ,
    });
  }
  // The services stay up through all the rounds, and the array keeps the order of `variantes`,
  // which the index lookup below depends on.
  const servicios = await Promise.all(variantes.map((v) => servicio(datos, ['--static', v.dir])));
  const navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
  const resultados = new Map<string, number[]>(variantes.map((v) => [v.nombre, []]));
  try {
    for (let ronda = 1; ronda <= Number(values.rondas); ronda++) {
      // Builds alternate within a round, so a machine that slows down over time weighs on them
      // alike.
      for (const [i, v] of variantes.entries()) {
        const t = await telefono(navegador, servicios[i]!.base, {
          red: values.red === 'telefono',
          cpu,
        });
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
          // The 0 covers a run with no reported task, where `Math.max` of nothing would be
          // -Infinity.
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
    // A negative pid signals the whole process group, reaching the processes the service started
    // as well.
    for (const s of servicios) if (s.proceso.pid) process.kill(-s.proceso.pid, 'SIGTERM');
  }
  for (const [nombre, v] of resultados)
    console.log(`${nombre}: median ${mediana(v).toFixed(0)} ms of ${v.map((x) => x.toFixed(0)).join(', ')}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
