/**
 * The phone the benchmarks drive: Chromium at 390×844 and scale 2, the CPU slowed 4×, and the
 * mobile link (562 ms round trip, 1.47 Mbit/s down, 675 kbit/s up), against a fleet service
 * process of its own.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';

export const RAIZ = resolve(import.meta.dirname, '..');

export const RED = {
  offline: false,
  latency: 562,
  downloadThroughput: (1.47 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
export const CPU = 4;

export function mediana(valores: readonly number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 === 1 ? orden[medio]! : (orden[medio - 1]! + orden[medio]!) / 2;
}

/** A fleet service process on `datos` (with more flags, e.g. `--static DIR`), once it answers. */
export async function servicio(
  datos: string,
  mas: readonly string[] = [],
): Promise<{ proceso: ChildProcess; base: string }> {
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
      ...mas,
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

export interface Telefono {
  page: Page;
  cerrar(): Promise<void>;
}

/**
 * A new phone: an empty profile (nothing cached) on the slowed CPU (`cpu` times, 4 unless said)
 * and, unless `red` is false, the mobile link. The page keeps its layout shifts, its long tasks and
 * the time of the last tap or key from the first paint on.
 */
export async function telefono(
  navegador: Browser,
  base: string,
  { red = true, cpu = CPU } = {},
): Promise<Telefono> {
  const contexto = await navegador.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CO',
    // Every request, config.json included, goes through the page's throttled network (a worker's
    // own requests are not throttled by the page's emulation).
    serviceWorkers: 'block',
    // The measures poll with expressions, which the page's own policy refuses.
    bypassCSP: true,
  });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  await cdp.send('Network.enable');
  if (red) await cdp.send('Network.emulateNetworkConditions', RED);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(() => {
    const w = window as unknown as {
      desplazamientos: { t: number; v: number }[];
      tareas: { t: number; d: number }[];
    };
    w.desplazamientos = [];
    w.tareas = [];
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries() as unknown as {
        startTime: number;
        value: number;
        hadRecentInput: boolean;
      }[]) {
        if (!e.hadRecentInput) w.desplazamientos.push({ t: e.startTime, v: e.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.tareas.push({ t: e.startTime, d: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // When the user's tap or key reached the page: the driver's own checks before it are not the
    // application's time.
    // (Inline listeners: the bench's compiler would name a function kept in a constant with a
    // helper the page does not have.)
    for (const tipo of ['click', 'keydown']) {
      window.addEventListener(
        tipo,
        (evento) => {
          (w as unknown as { toque: number }).toque = evento.timeStamp;
        },
        true,
      );
    }
  });
  return { page, cerrar: () => contexto.close() };
}

export const ahora = (page: Page) => page.evaluate(() => performance.now());

/**
 * Scrolls the page to its end as the bench does (a wheel of 2500 px every 120 ms until it stops
 * moving) and gives the long tasks meanwhile.
 */
export async function desplazarHastaElFin(page: Page): Promise<{ t: number; d: number }[]> {
  const desde = await ahora(page);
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
  return page.evaluate(
    (a) => (window as unknown as { tareas: { t: number; d: number }[] }).tareas.filter((x) => x.t >= a),
    desde,
  );
}
