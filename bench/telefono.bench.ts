/**
 * What a user waits for on a phone: the built application against the real fleet service on the
 * large branch, in headless Chromium on a phone profile (390×844 at scale 2, CPU slowed 4×, 562 ms
 * round trip, 1.47 Mbit/s down, 675 kbit/s up). Five runs of each measure, medians printed beside
 * their targets; the last line says how many targets are met.
 *
 *   npx tsx bench/telefono.bench.ts [--rondas 5] [--cpu 4]
 *
 * `--cpu` slows the CPU more than the profile's 4× to see how much room a faster machine leaves;
 * the targets are judged on whatever it is.
 *
 * The service worker is kept out of these pages, so that every request the application makes,
 * config.json included, goes through the page's throttled network (a worker's own requests are
 * not throttled by the page's emulation). Exits 0 whether targets are met or not, non-zero when
 * the bench itself cannot run.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/chromium';
import {
  ahora,
  CPU,
  desplazarHastaElFin,
  mediana,
  RAIZ,
  RED,
  servicio as servicioEn,
  type Telefono,
  telefono,
} from './perfil-telefono';

const LOGIN_GRANDE = 'admin.grande';
/** The demo branch's administrator, whose home shows both counters' banners. */
const LOGIN_DEMO = 'admin';
const CLAVE = 'orvanta';

/** The time between two keys of a sign-in typed on a phone. */
const TECLEO_MS = 150;

const OBJETIVOS = {
  arranque: 1600,
  usable: 900,
  /** Script bytes, gzip-compressed, that the page runs or fetches before its sign-in is usable. */
  guion: 20_000,
  // One round trip (562 ms) and what the home draws: the counters come with the sign-in's reply.
  ingreso: 900,
  desplazamiento: 0.05,
  primeraPagina: 1000,
  tecla: 1000,
  tareaLarga: 100,
  listadoOtraVez: 100,
} as const;

function opciones() {
  const { values } = parseArgs({
    options: { rondas: { type: 'string', default: '5' }, cpu: { type: 'string', default: String(CPU) } },
  });
  const rondas = Number(values.rondas);
  const cpu = Number(values.cpu);
  if (!Number.isInteger(rondas) || rondas < 1) throw new Error(`--rondas wants a positive whole number`);
  if (!(cpu >= 1)) throw new Error(`--cpu wants a slowdown of 1 or more`);
  return { rondas, cpu };
}

function construir(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: RAIZ, stdio: 'inherit' });
}

/** The large seed beside the demo company in `datos`, and a service on it. */
function servicio(datos: string) {
  execFileSync('npx', ['tsx', 'fleet-service/src/seed-large.ts', '--data', datos, '--with-demo'], {
    cwd: RAIZ,
    stdio: 'ignore',
  });
  return servicioEn(datos);
}

const toque = (page: Page) => page.evaluate(() => (window as unknown as { toque: number }).toque);

/** Polls in the page until `condicion` holds and gives the page's time at that moment. */
async function cuando(page: Page, condicion: string, limite = 60_000): Promise<number> {
  const t = await page.waitForFunction(
    `(() => { if (${condicion}) return performance.now(); return 0; })()`,
    undefined,
    { polling: 'raf', timeout: limite },
  );
  return (await t.jsonValue()) as number;
}

const INGRESO_VISIBLE = `(() => {
  const splash = document.getElementById('splash');
  const tapa = splash && splash.checkVisibility() && !splash.classList.contains('desvaneciendo');
  const usuario = document.querySelector('#pageHome #usuario');
  return !tapa && usuario && usuario.checkVisibility();
})()`;

/**
 * Cold start: from the navigation to the sign-in shown and not covered. The page's sign-in takes
 * typing and a tap from then on (a tap before the rest of the client has come is sent once it is).
 */
async function arranque(t: Telefono): Promise<number> {
  await t.page.goto('/', { waitUntil: 'commit' });
  return cuando(t.page, INGRESO_VISIBLE);
}

/** When the client's module had come (page time); NaN when the page loaded none. */
async function clienteLlegado(t: Telefono): Promise<number> {
  await cuando(
    t.page,
    `performance.getEntriesByType('resource').some((r) => r.name.includes('/assets/cliente-') && r.responseEnd > 0)`,
  );
  return t.page.evaluate(
    () =>
      (
        performance.getEntriesByType('resource').find((r) => r.name.includes('/assets/cliente-')) as
          | PerformanceResourceTiming
          | undefined
      )?.responseEnd ?? Number.NaN,
  );
}

/**
 * The script the phone had before its sign-in was usable at `hasta` (page time): the page's own
 * inline scripts and every script file whose reply had ended by then, each gzip-compressed here
 * (level 9, whatever the service sent it as), in bytes.
 */
async function guionAntes(t: Telefono, base: string, hasta: number): Promise<number> {
  const { enLinea, archivos } = await t.page.evaluate((limite) => {
    const enLinea = [...document.scripts].filter((s) => !s.src).map((s) => s.text);
    const archivos = performance
      .getEntriesByType('resource')
      .filter((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname))
      .filter((r) => (r as PerformanceResourceTiming).responseEnd <= limite)
      .map((r) => r.name);
    return { enLinea, archivos };
  }, hasta);
  const textos = [...enLinea];
  for (const url of archivos) textos.push(await (await fetch(new URL(new URL(url).pathname, base))).text());
  return textos.reduce((n, texto) => n + gzipSync(texto, { level: 9 }).length, 0);
}

/**
 * From the sign-in tap to the home settled: its screen shown and no fleet service request in
 * flight for a second; the layout shift meanwhile (shifts right after the tap excluded, as the
 * browser's own measure does).
 */
async function ingreso(t: Telefono, login: string): Promise<{ ms: number; desplazamiento: number }> {
  const { page } = t;
  // Typed key by key at a quick thumb's pace: the rest of the client comes meanwhile, as it
  // does for a user (how long after the sign-in it came is printed with each run).
  await page.locator('#pageHome #usuario').pressSequentially(login, { delay: TECLEO_MS });
  await page.locator('#pageHome #clave').pressSequentially(CLAVE, { delay: TECLEO_MS });
  let enVuelo = 0;
  let ultimo = 0;
  page.on('request', (r) => {
    if (r.url().includes('/velora/')) enVuelo++;
  });
  const fin = async (r: { url(): string }) => {
    if (!r.url().includes('/velora/')) return;
    enVuelo--;
    ultimo = await ahora(page).catch(() => ultimo);
  };
  page.on('requestfinished', fin);
  page.on('requestfailed', fin);
  await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
  const desde = await toque(page);
  await cuando(page, `document.getElementById('pageHomeAdmin')?.checkVisibility()`);
  for (;;) {
    await page.waitForTimeout(250);
    if (enVuelo === 0 && (await ahora(page)) - ultimo > 1000) break;
  }
  // One frame after the last reply: what it brought is drawn. The reply's end is read from the
  // page's own record of its requests: the driver hears of it later, by a round trip of its own.
  const respuestas = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/velora/'))
      .map((e) => (e as PerformanceResourceTiming).responseEnd),
  );
  const asentado = Math.max(...respuestas, 0) + 16;
  const desplazamiento = await page.evaluate(
    ([a, b]) =>
      (window as unknown as { desplazamientos: { t: number; v: number }[] }).desplazamientos
        .filter((d) => d.t >= a! && d.t <= b! + 1000)
        .reduce((s, d) => s + d.v, 0),
    [desde, asentado],
  );
  return { ms: asentado - desde, desplazamiento };
}

const LISTA = `document.querySelector('#ConsultV #ListaV')`;

/** From the tap on "Consultar" in the vehicle hub to its first entries drawn. */
async function primeraPagina(t: Telefono): Promise<number> {
  const { page } = t;
  await page.locator('#pageHomeAdmin').getByRole('button', { name: 'Vehiculos', exact: true }).click();
  const hub = page.locator('#MainVehi');
  await hub.getByRole('button', { name: 'Consultar', exact: true }).waitFor();
  await hub.getByRole('button', { name: 'Consultar', exact: true }).click();
  const desde = await toque(page);
  const hasta = await cuando(page, `${LISTA}?.querySelector('button[aria-expanded]')`);
  return hasta - desde;
}

/** One keystroke in the plate search: from the key to the narrowed list drawn. */
async function tecla(t: Telefono): Promise<number> {
  const { page } = t;
  const campo = page.locator('#ConsultV #placaV');
  await campo.focus();
  await page.keyboard.type('Q');
  const desde = await toque(page);
  const hasta = await cuando(
    page,
    `(() => { const b = ${LISTA}?.querySelectorAll('button[aria-expanded]');
       return b && b.length > 0 && [...b].slice(0, 20).every((x) => x.textContent.toUpperCase().includes('Q')); })()`,
  );
  return hasta - desde;
}

/** Scrolls the unfiltered list to its end; the longest main-thread task meanwhile. */
async function desplazar(t: Telefono): Promise<{ ms: number; cargadas: number }> {
  const { page } = t;
  await page.locator('#ConsultV #placaV').fill('');
  await page.locator('#ConsultV #placaV').press('Backspace');
  await cuando(page, `${LISTA}?.querySelector('button[aria-expanded]')`);
  await page.waitForTimeout(1000);
  const tareas = await desplazarHastaElFin(page);
  const ms = Math.max(0, ...tareas.map((x) => x.d));
  const cargadas = await page.evaluate(
    () => document.querySelectorAll('#ConsultV #ListaV button[aria-expanded]').length,
  );
  return { ms, cargadas };
}

const ENTRADAS = `${LISTA}?.querySelector('button[aria-expanded]')`;
const AL_DIA = `(${ENTRADAS} && !document.querySelector('#ConsultV .actualizando'))`;

/**
 * Watches, in the page, from the next tap on: the first frame where the listing shows entries,
 * and the first where its mark is gone too. Watched by the page itself, frame by frame: a wait
 * from here starts only after the driver's own round trips, longer than what is measured.
 */
async function vigilarListado(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    w.listado = {};
    addEventListener('click', (evento) => {
      w.listado.toque = evento.timeStamp;
      const mirar = () => {
        const t = performance.now();
        if (w.listado.dibujada === undefined && ${ENTRADAS}) w.listado.dibujada = t;
        if (w.listado.dibujada !== undefined && ${AL_DIA}) w.listado.alDia = t;
        else requestAnimationFrame(mirar);
      };
      requestAnimationFrame(mirar);
    }, { once: true, capture: true });
  })()`);
}

/** From the vehicle listing to the home, then the hub's "Consultar" tapped, watched from that tap. */
async function consultarVehiculos(page: Page): Promise<{ dibujada: number; alDia: number }> {
  await page.locator('#ConsultV').getByRole('button', { name: 'INICIO', exact: true }).click();
  await page.locator('#pageHomeAdmin').getByRole('button', { name: 'Vehiculos', exact: true }).click();
  const hub = page.locator('#MainVehi');
  await hub.getByRole('button', { name: 'Consultar', exact: true }).waitFor();
  await vigilarListado(page);
  await hub.getByRole('button', { name: 'Consultar', exact: true }).click();
  await page.waitForFunction('window.listado.alDia !== undefined', undefined, { timeout: 60_000 });
  const { toque: desde, dibujada, alDia } = (await page.evaluate('window.listado')) as Record<string, number>;
  return { dibujada: (dibujada ?? 0) - (desde ?? 0), alDia: (alDia ?? 0) - (desde ?? 0) };
}

/**
 * The vehicle listing opened again in the same session: from the tap on "Consultar" to its
 * entries drawn (what it showed before), and to its own reply drawn in their place. It is opened
 * once first and left once brought up to date, so that what it showed is this listing's.
 */
async function listadoOtraVez(t: Telefono): Promise<{ dibujada: number; alDia: number }> {
  await consultarVehiculos(t.page);
  return consultarVehiculos(t.page);
}

async function main(): Promise<void> {
  const { rondas, cpu } = opciones();
  construir();
  if (!existsSync(join(RAIZ, 'dist', 'index.html'))) throw new Error('the build wrote no dist/index.html');
  const datos = await mkdtemp(join(tmpdir(), 'orvanta-telefono-'));
  const { proceso, base } = await servicio(datos);
  let navegador: Browser | undefined;
  const medidas = {
    arranque: [] as number[],
    guion: [] as number[],
    cliente: [] as number[],
    ingreso: [] as number[],
    desplazamiento: [] as number[],
    primeraPagina: [] as number[],
    tecla: [] as number[],
    tareaLarga: [] as number[],
    listadoOtraVez: [] as number[],
  };
  const alDia: number[] = [];
  try {
    navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
    for (let ronda = 1; ronda <= rondas; ronda++) {
      const demo = await telefono(navegador, base, { cpu });
      let i: { ms: number; desplazamiento: number };
      try {
        const listo = await arranque(demo);
        medidas.arranque.push(listo);
        medidas.guion.push(await guionAntes(demo, base, listo));
        medidas.cliente.push((await clienteLlegado(demo)) - listo);
        i = await ingreso(demo, LOGIN_DEMO);
        medidas.ingreso.push(i.ms);
        medidas.desplazamiento.push(i.desplazamiento);
      } finally {
        await demo.cerrar();
      }
      const t = await telefono(navegador, base, { cpu });
      try {
        await arranque(t);
        await ingreso(t, LOGIN_GRANDE);
        medidas.primeraPagina.push(await primeraPagina(t));
        medidas.tecla.push(await tecla(t));
        const d = await desplazar(t);
        medidas.tareaLarga.push(d.ms);
        const otra = await listadoOtraVez(t);
        medidas.listadoOtraVez.push(otra.dibujada);
        alDia.push(otra.alDia);
        console.log(
          `run ${ronda}: start ${medidas.arranque.at(-1)?.toFixed(0)} ms ` +
            `(${((medidas.guion.at(-1) ?? 0) / 1000).toFixed(1)} kB gz of script before it; the rest of the ` +
            `client ${medidas.cliente.at(-1)?.toFixed(0)} ms later), sign-in ${i.ms.toFixed(0)} ms ` +
            `(shift ${i.desplazamiento.toFixed(3)}), first page ${medidas.primeraPagina.at(-1)?.toFixed(0)} ms, ` +
            `keystroke ${medidas.tecla.at(-1)?.toFixed(0)} ms, longest task ${d.ms > 0 ? `${d.ms.toFixed(0)} ms` : 'under 50 ms'} (${d.cargadas} entries loaded), ` +
            `listing again ${otra.dibujada.toFixed(0)} ms (up to date ${otra.alDia.toFixed(0)} ms)`,
        );
      } finally {
        await t.cerrar();
      }
    }
  } finally {
    await navegador?.close();
    if (proceso.pid) process.kill(-proceso.pid, 'SIGTERM');
    await rm(datos, { recursive: true, force: true });
  }

  // What each measure is called, how it is judged, and which target it belongs to (the sign-in's
  // time and its layout shift are one target; the start and its script bytes are another).
  const tabla: {
    clave: keyof typeof OBJETIVOS;
    medida: keyof typeof medidas;
    que: string;
    estricto: boolean;
    meta: number;
  }[] = [
    { clave: 'arranque', medida: 'arranque', que: 'cold start → sign-in visible', estricto: false, meta: 0 },
    { clave: 'ingreso', medida: 'ingreso', que: 'sign-in tap → home settled', estricto: false, meta: 1 },
    {
      clave: 'desplazamiento',
      medida: 'desplazamiento',
      que: 'layout shift meanwhile',
      estricto: true,
      meta: 1,
    },
    {
      clave: 'primeraPagina',
      medida: 'primeraPagina',
      que: 'tap → first page of 10,000 vehicles drawn',
      estricto: false,
      meta: 2,
    },
    { clave: 'tecla', medida: 'tecla', que: 'keystroke → narrowed list drawn', estricto: false, meta: 3 },
    {
      clave: 'tareaLarga',
      medida: 'tareaLarga',
      que: 'longest main-thread task while scrolling',
      estricto: true,
      meta: 4,
    },
    { clave: 'usable', medida: 'arranque', que: 'cold start → sign-in usable', estricto: false, meta: 5 },
    { clave: 'guion', medida: 'guion', que: '  script before it, gzip', estricto: false, meta: 5 },
    {
      clave: 'listadoOtraVez',
      medida: 'listadoOtraVez',
      que: 'a listing opened again → entries drawn',
      estricto: false,
      meta: 6,
    },
  ];
  console.log('');
  console.log(
    `phone profile: CPU ${cpu}×, ${RED.latency} ms round trip, 1.47 Mbit/s down; ${rondas} runs, medians`,
  );
  const fallidas = new Set<number>();
  for (const { clave, medida, que, estricto, meta } of tabla) {
    const valor = mediana(medidas[medida]);
    const objetivo = OBJETIVOS[clave];
    const ok = estricto ? valor < objetivo : valor <= objetivo;
    if (!ok) fallidas.add(meta);
    const unidad = clave === 'desplazamiento' ? '' : clave === 'guion' ? ' kB' : ' ms';
    // The browser reports a task only from 50 ms on: none at all is "< 50 ms", not 0.
    const texto =
      clave === 'desplazamiento'
        ? valor.toFixed(3)
        : clave === 'guion'
          ? `${(valor / 1000).toFixed(1)} kB`
          : clave === 'tareaLarga' && valor === 0
            ? '< 50 ms'
            : `${valor.toFixed(0)} ms`;
    const limite = `${estricto ? '<' : '≤'} ${clave === 'guion' ? objetivo / 1000 : objetivo}${unidad}`;
    console.log(
      `${que.padEnd(46)} ${texto.padStart(9)}   target ${limite.padEnd(10)} ${ok ? 'met' : 'NOT met'}`,
    );
  }
  console.log(
    `${'  the rest of the client came after it (no target)'.padEnd(46)} ${`${mediana(medidas.cliente).toFixed(0)} ms`.padStart(9)}`,
  );
  // Not a target of its own: the reply's time, for the "then brought up to date".
  console.log(
    `${'  then brought up to date (its reply drawn)'.padEnd(46)} ${`${mediana(alDia).toFixed(0)} ms`.padStart(9)}`,
  );
  const metas = new Set(tabla.map((fila) => fila.meta)).size;
  console.log(`phone: ${metas - fallidas.size} of ${metas} targets met`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
