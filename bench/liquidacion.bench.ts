/**
 * What a day's takings cost.
 *
 * 1. On the phone profile of the phone benchmark (bench/perfil-telefono.ts: 390×844 at scale 2,
 *    CPU slowed 4×, 562 ms round trip, 1.47 Mbit/s down), the built application against the real
 *    fleet service: from the tap on REGISTRAR of a liquidation (a vehicle picked, its shift, a
 *    deduction, the odometer and what he owes typed as "67.000") to its success message. Its baseline, measured in the
 *    same page: one post of the branch listing from the page on the same link. The ratio says how
 *    many such round trips a registration costs.
 * 2. On the large seed, whose busiest day (today) holds 500 liquidations: the cash report of that
 *    day asked of the fleet service, one request after another, on SQLite and (with a PostgreSQL
 *    server) on PostgreSQL. Its baseline, in the same run: the same report of a day without
 *    movements (every query of the report, no rows), and the branch listing.
 *
 *   npx tsx bench/liquidacion.bench.ts [--rondas 5] [--consultas 40] [--database postgres://…]
 *
 * PostgreSQL runs on --database (an empty database), else on a throwaway database of the server
 * ORVANTA_TEST_PG names; without either, SQLite alone. Exits 0 whether or not targets are met,
 * non-zero when the bench itself cannot run.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium } from '@playwright/test';
import pg from 'pg';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../scripts/chromium';
import { diaRelleno, hoyEmpresa } from '../src/base/fechas';
import { CPU, mediana, RAIZ, RED, servicio, type Telefono, telefono } from './perfil-telefono';

const CLAVE = 'orvanta';
const OBJETIVOS = { registro: 1500, caja: 50 } as const;

function opciones() {
  const { values } = parseArgs({
    options: {
      rondas: { type: 'string', default: '5' },
      consultas: { type: 'string', default: '40' },
      database: { type: 'string' },
    },
  });
  const entero = (nombre: string, texto: string) => {
    const n = Number(texto);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`--${nombre} wants a positive whole number, not ${texto}`);
    return n;
  };
  return {
    rondas: entero('rondas', values.rondas),
    consultas: entero('consultas', values.consultas),
    database: values.database ?? null,
  };
}

const percentil = (valores: readonly number[], p: number) => {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.floor((p / 100) * orden.length))] ?? 0;
};
const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;

/** Posts an operation as a program does (no page origin): the reply's JSON. */
async function pedir(base: string, operacion: string, campos: Record<string, string>, cookie = '') {
  const r = await fetch(`${base}/velora/action/${operacion}.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) },
    body: new URLSearchParams(campos).toString(),
  });
  if (!r.ok) throw new Error(`${operacion}: ${r.status} ${await r.text()}`);
  return { cuerpo: (await r.json()) as Record<string, unknown>, cookie: r.headers.get('set-cookie') ?? '' };
}

async function entrar(base: string, login: string) {
  const { cuerpo, cookie } = await pedir(base, 'ActionLogin', { usuario: login, password: CLAVE });
  const sucursales = (cuerpo.sucursales as { users: Record<string, unknown>[] }).users;
  return {
    cookie: cookie.split(';')[0] ?? '',
    scope: { id_empresa: String(cuerpo.empresa_id), id_sucursal: String(sucursales[0]?.id) },
  };
}

const filas = (cuerpo: Record<string, unknown>) =>
  Object.values((cuerpo.users ?? {}) as object) as Record<string, unknown>[];

/** Vehicles of the branch with no liquidation today, each with the reading its next one may take. */
async function vehiculosLibres(base: string, login: string, hoy: string) {
  const { cookie, scope } = await entrar(base, login);
  const [year, mes, dia] = hoy.split('-').map(Number);
  const todas = filas(
    (
      await pedir(
        base,
        'ActionListarLiquidacionFiltro',
        { ...scope, dia: '', mes: '', year: '', placa: '', cedula: '', nombre: '', apellido: '' },
        cookie,
      )
    ).cuerpo,
  );
  const km = new Map<string, number>();
  const hoyLiquidadas = new Set<string>();
  for (const l of todas) {
    const placa = String(l.vehiculo_id);
    km.set(placa, Math.max(km.get(placa) ?? 0, Number(l.kilometraje)));
    if (Number(l.year) === year && Number(l.mes) === mes && Number(l.dia) === dia) hoyLiquidadas.add(placa);
  }
  const vehiculos = filas((await pedir(base, 'ActionListarVehiculos', scope, cookie)).cuerpo);
  return vehiculos
    .map((v) => ({
      placa: String(v.placa),
      km: Math.max(km.get(String(v.placa)) ?? 0, Number(v.kilometraje_inicial)) + 120,
    }))
    .filter((v) => !hoyLiquidadas.has(v.placa));
}

/** One liquidation on a new phone: the tap on REGISTRAR to the success message, and one post on the same link. */
async function registrar(t: Telefono, vehiculo: { placa: string; km: number }) {
  const { page } = t;
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('#pageHome #usuario').fill('admin');
  await page.locator('#pageHome #clave').fill(CLAVE);
  await page.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
  await page.locator('#pageHomeAdmin').getByRole('button', { name: 'Liquidaciones', exact: true }).click();
  await page.locator('#MainLiqui').getByRole('button', { name: 'Registrar Liquidación' }).click();
  const form = page.locator('#addLiquidacion');
  await form.locator('#deduccionesLiqui input').first().waitFor();
  await form.locator('#placaLiqui').fill(vehiculo.placa);
  await form.locator('#placaLiqui').blur();
  await form.locator('#turnoLiqui option').first().waitFor({ state: 'attached' });
  await form.locator('#deduccionesLiqui input').first().check();
  await form.locator('#kmLiqui').fill(String(vehiculo.km));
  // He hands in what the screen says he owes, typed as people write it ("67.000").
  const debe = /DEBE POR EL DIA: \$([\d.]+)/.exec(await form.locator('#cuentaLiqui').innerText())?.[1];
  if (!debe) throw new Error('the screen shows nothing owed');
  await form.locator('#totalLiqui').fill(debe);
  await form.getByRole('button', { name: 'REGISTRAR' }).click();
  const desde = await page.evaluate(() => (window as unknown as { toque: number }).toque);
  const hasta = (await (
    await page
      .waitForFunction(
        `(() => { const d = document.querySelector('dialog[role="alertdialog"]');
        return d && d.open && d.textContent.includes('SE REGISTRO CON EXITO LOS DATOS') ? performance.now() : 0; })()`,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
      .catch(async (error: unknown) => {
        throw new Error(`no success message: ${await page.locator('dialog').allInnerTexts()}`, {
          cause: error,
        });
      })
  ).jsonValue()) as number;
  const texto = await page.locator('dialog[role="alertdialog"]').innerText();
  if (!texto.includes('SE REGISTRO CON EXITO')) throw new Error(`not registered: ${texto}`);
  // The baseline: a post of the branch listing from the page, in its session, on the same link.
  const post = await page.evaluate(async () => {
    const t0 = performance.now();
    const r = await fetch('/velora/action/ActionListarSucursal.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id_empresa=1',
      credentials: 'include',
    });
    await r.text();
    return performance.now() - t0;
  });
  return { registro: hasta - desde, post };
}

/** The cash report of today (500 liquidations) and of a day without movements, asked one after another. */
async function caja(base: string, hoy: string, consultas: number) {
  const { cookie, scope } = await entrar(base, 'admin.grande');
  const [y, m, d] = hoy.split('-').map(Number);
  const hoyTexto = `${y}-${m}-${d}`;
  const reporte = (await pedir(base, 'ActionListarLiquidacionSuma', { ...scope, fecha: hoyTexto }, cookie))
    .cuerpo;
  const turnos = filas(reporte).reduce((n, v) => n + ((v.user as unknown[]) ?? []).length, 0);
  const medir = async (operacion: string, campos: Record<string, string>) => {
    const tiempos: number[] = [];
    for (let i = 0; i < consultas + 5; i++) {
      const t0 = performance.now();
      await pedir(base, operacion, { ...scope, ...campos }, cookie);
      if (i >= 5) tiempos.push(performance.now() - t0);
    }
    return tiempos;
  };
  return {
    turnos,
    vehiculos: Number(reporte.filas),
    dia: await medir('ActionListarLiquidacionSuma', { fecha: hoyTexto }),
    vacio: await medir('ActionListarLiquidacionSuma', { fecha: '2001-1-1' }),
    sucursal: await medir('ActionListarSucursal', {}),
  };
}

async function baseDePrueba(): Promise<{ url: string; quitar: () => Promise<void> } | null> {
  const servidor = process.env.ORVANTA_TEST_PG;
  if (!servidor) return null;
  const nombre = `orvanta_bench_${randomBytes(5).toString('hex')}`;
  const en = async (sql: string) => {
    const cliente = new pg.Client({ connectionString: servidor });
    await cliente.connect();
    try {
      await cliente.query(sql);
    } finally {
      await cliente.end();
    }
  };
  await en(`CREATE DATABASE ${nombre}`);
  const url = new URL(servidor);
  url.pathname = `/${nombre}`;
  return { url: url.toString(), quitar: () => en(`DROP DATABASE IF EXISTS ${nombre} WITH (FORCE)`) };
}

function sembrar(donde: readonly string[]): void {
  execFileSync('npx', ['tsx', 'fleet-service/src/seed-large.ts', ...donde, '--with-demo'], {
    cwd: RAIZ,
    stdio: 'ignore',
  });
}

async function main(): Promise<void> {
  const { rondas, consultas, database } = opciones();
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: RAIZ, stdio: 'inherit' });
  const datos = await mkdtemp(join(tmpdir(), 'orvanta-liquidacion-'));
  sembrar(['--data', datos]);
  // The day the seed and the service call today: the company's, not this machine's.
  const hoy = diaRelleno(hoyEmpresa());
  const sqlite = await servicio(datos);
  let navegador: Browser | undefined;
  const registros: number[] = [];
  const posts: number[] = [];
  const engines: { nombre: string; r: Awaited<ReturnType<typeof caja>> }[] = [];
  const throwaway = database ? null : await baseDePrueba();
  try {
    const libres = await vehiculosLibres(sqlite.base, 'admin', hoy);
    if (libres.length < rondas) throw new Error(`only ${libres.length} vehicles free to liquidate today`);
    navegador = await chromium.launch({ executablePath: rutaChromium(), args: ARGUMENTOS_CHROMIUM });
    for (let ronda = 0; ronda < rondas; ronda++) {
      const t = await telefono(navegador, sqlite.base);
      try {
        const vehiculo = libres[ronda];
        if (!vehiculo) break;
        const { registro, post } = await registrar(t, vehiculo);
        registros.push(registro);
        posts.push(post);
        console.log(
          `run ${ronda + 1}: ${vehiculo.placa} REGISTRAR → message ${ms(registro)}, one post ${ms(post)}`,
        );
      } finally {
        await t.cerrar();
      }
    }
    engines.push({ nombre: 'SQLite', r: await caja(sqlite.base, hoy, consultas) });
    const url = database ?? throwaway?.url;
    if (url) {
      sembrar(['--database', url]);
      const postgres = await servicio(datos, ['--database', url]);
      try {
        engines.push({ nombre: 'PostgreSQL', r: await caja(postgres.base, hoy, consultas) });
      } finally {
        if (postgres.proceso.pid) process.kill(-postgres.proceso.pid, 'SIGTERM');
      }
    } else console.log('PostgreSQL skipped: give --database postgres://… or set ORVANTA_TEST_PG');
  } finally {
    await navegador?.close();
    if (sqlite.proceso.pid) process.kill(-sqlite.proceso.pid, 'SIGTERM');
    await new Promise((listo) => setTimeout(listo, 500));
    await throwaway?.quitar().catch(() => {});
    await rm(datos, { recursive: true, force: true });
  }

  console.log('');
  console.log(
    `phone profile: CPU ${CPU}×, ${RED.latency} ms round trip, 1.47 Mbit/s down; ${registros.length} runs, medians`,
  );
  const registro = mediana(registros);
  const post = mediana(posts);
  console.log(
    `REGISTRAR → "SE REGISTRO CON EXITO LOS DATOS"   ${ms(registro).padStart(9)}   target ≤ ${OBJETIVOS.registro} ms ${registro <= OBJETIVOS.registro ? 'met' : 'NOT met'}`,
  );
  console.log(`baseline: one post from the page            ${ms(post).padStart(9)}`);
  console.log(`ratio: ${(registro / post).toFixed(2)} (a liquidation's registration / one post on the link)`);
  for (const { nombre, r } of engines) {
    const p50 = mediana(r.dia);
    console.log('');
    console.log(
      `${nombre}: the large branch's cash report of today, ${r.turnos} liquidations of ${r.vehiculos} vehicles; ${r.dia.length} requests one after another`,
    );
    console.log(
      `  day with ${r.turnos} liquidations   p50 ${ms(p50)}, p95 ${ms(percentil(r.dia, 95))}   target p50 ≤ ${OBJETIVOS.caja} ms ${p50 <= OBJETIVOS.caja ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  baseline: a day without movements   p50 ${ms(mediana(r.vacio))}, p95 ${ms(percentil(r.vacio, 95))}`,
    );
    console.log(
      `  baseline: the branch listing        p50 ${ms(mediana(r.sucursal))}, p95 ${ms(percentil(r.sucursal, 95))}`,
    );
    console.log(
      `  ratio: ${(p50 / mediana(r.vacio)).toFixed(2)} (day with ${r.turnos} / day without), ${(p50 / mediana(r.sucursal)).toFixed(2)} (day / branch listing)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
