/// <reference lib="dom" />
/**
 * The application behind a real nginx: TLS ends at nginx, which passes the phones to two
 * instances of the fleet service on one PostgreSQL database. nginx runs the repository's
 * docs/despliegue/nginx.conf with only its @NAME@ markers filled in (see `rellenar`), included
 * in the http context of a small nginx.conf of the test's own (pid, logs, temporary files), as
 * Debian's /etc/nginx/nginx.conf includes conf.d/ in production. It runs as an ordinary process,
 * as `nobody` when the tests run as root, on free ports, its files in a temporary folder.
 *
 * Each phone reaches nginx through a tunnel of its own (an HTTP CONNECT proxy of the test) that
 * opens its connection from an address of the loopback of its own (127.0.0.21, 127.0.0.22),
 * while nginx reaches the instances from 127.0.0.1: so the phone's address and nginx's differ,
 * as they do in production.
 *
 * Chromium trusts the test's self-signed certificate by its public key
 * (--ignore-certificate-errors-spki-list): with Playwright's ignoreHTTPSErrors alone the page
 * loads, but Chromium refuses to register a service worker whose script came with a certificate
 * error.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, get as httpGet, type Server } from 'node:http';
import { get as httpsGet } from 'node:https';
import { connect, createServer as servidorTcp } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import pg from 'pg';
import { ARGUMENTOS_CHROMIUM, rutaChromium } from '../../scripts/chromium.js';
import { abrirAplicacion, dialogo, INICIO, ingresar, soloVisible } from './apoyo.js';

const PG = process.env.ORVANTA_TEST_PG || undefined;
const NGINX = dondeNginx();
// The nginx file listens on IPv6 as well as IPv4.
const IPV6 = Object.values(networkInterfaces()).some((lista) =>
  (lista ?? []).some((i) => i.family === 'IPv6' && i.internal),
);
const PLANTILLA = 'docs/despliegue/nginx.conf';
// The addresses the two phones come from.
const TELEFONO_A = '127.0.0.21';
const TELEFONO_B = '127.0.0.22';
// Debian's nobody and nogroup: nginx's user when the tests run as root.
const NADIE = 65_534;

if (!NGINX) console.log('The proxy test is skipped: nginx is not installed (apt-get install nginx)');
if (!IPV6)
  console.log('The proxy test is skipped: this host has no IPv6 loopback, which the nginx file listens on');
if (!PG) console.log('The proxy test is skipped: set ORVANTA_TEST_PG=postgres://… (npm run pg:test-server)');

function dondeNginx(): string | undefined {
  for (const ruta of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (existsSync(ruta)) return ruta;
  try {
    return execFileSync('which', ['nginx'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The repository's nginx file with each @NAME@ replaced by its value, and nothing else changed.
 * The markers given must be exactly those of the file: one added to the file, or one the file
 * lost, fails here rather than leave nginx running something other than what the file says.
 */
function rellenar(plantilla: string, valores: Readonly<Record<string, string>>): string {
  const marcas = new Set([...plantilla.matchAll(/@([A-Z0-9_]+)@/g)].map((m) => m[1]));
  expect([...marcas].sort(), `the markers of ${PLANTILLA}`).toEqual(Object.keys(valores).sort());
  return plantilla.replace(/@([A-Z0-9_]+)@/g, (_marca, nombre: string) => valores[nombre] ?? '');
}

/** A port free on every address now (nginx takes it a moment later). */
function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const servidor = servidorTcp();
    servidor.once('error', fallo);
    servidor.listen(0, '::', () => {
      const { port } = servidor.address() as { port: number };
      servidor.close(() => listo(port));
    });
  });
}

interface Instancia {
  proceso: ChildProcess;
  puerto: number;
  salida: { texto: string };
}

/** An instance of the fleet service as production starts it behind nginx, on a port of its choosing. */
async function arrancarInstancia(base: string, origen: string): Promise<Instancia> {
  const proceso = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'fleet-service/src/main.ts', '--port', '0', '--database', base],
      ...['--trust-proxy', '127.0.0.1', '--behind-https-proxy', '--origin', origen],
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const salida = { texto: '' };
  const leer = (trozo: Buffer) => {
    salida.texto += trozo.toString();
  };
  proceso.stdout?.on('data', leer);
  proceso.stderr?.on('data', leer);
  let puerto = 0;
  await expect
    .poll(
      () => {
        puerto = Number(/fleet service at http:\/\/127\.0\.0\.1:(\d+)/.exec(salida.texto)?.[1] ?? 0);
        if (proceso.exitCode !== null) throw new Error(`the instance ended:\n${salida.texto}`);
        return puerto;
      },
      { timeout: 60_000 },
    )
    .toBeGreaterThan(0);
  return { proceso, puerto, salida };
}

async function detener(proceso: ChildProcess, senal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (proceso.exitCode !== null || proceso.signalCode !== null) return;
  const fin = new Promise((listo) => proceso.once('exit', listo));
  proceso.kill(senal);
  await fin;
}

/** Requests an instance answered, by its request log. */
const atendidas = (instancia: Instancia) => instancia.salida.texto.split('"msg":"request"').length - 1;

/**
 * A phone's network: a CONNECT proxy that opens each tunnel to nginx from the phone's own
 * address, and to nothing else (Chromium's own requests to the outside are refused).
 */
function redDeTelefono(direccion: string, destino: number): Promise<Server> {
  const servidor = createServer((_pedido, respuesta) => {
    respuesta.writeHead(405).end();
  });
  servidor.on('connect', (pedido, socket, inicio) => {
    if (pedido.url !== `127.0.0.1:${destino}`) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    const arriba = connect({ host: '127.0.0.1', port: destino, localAddress: direccion }, () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      arriba.write(inicio);
      arriba.pipe(socket);
      socket.pipe(arriba);
    });
    arriba.on('error', () => socket.destroy());
    socket.on('error', () => arriba.destroy());
    arriba.on('close', () => socket.destroy());
    socket.on('close', () => arriba.destroy());
  });
  return new Promise((listo) => servidor.listen(0, '127.0.0.1', () => listo(servidor)));
}

/** GET over HTTPS that trusts only the test's certificate; the status and the body. */
function pedirHttps(url: string, certificado: string): Promise<{ estado: number; cuerpo: string }> {
  return new Promise((listo, fallo) => {
    httpsGet(url, { ca: certificado }, (respuesta) => {
      let cuerpo = '';
      respuesta.on('data', (trozo: Buffer) => {
        cuerpo += trozo.toString();
      });
      respuesta.on('end', () => listo({ estado: respuesta.statusCode ?? 0, cuerpo }));
    }).on('error', fallo);
  });
}

/** Waits until the service worker controls the page. */
async function controlada(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('detrás de nginx, con HTTPS y dos instancias', () => {
  test.describe.configure({ mode: 'serial' });
  test.skip(!NGINX, 'nginx is not installed (apt-get install nginx): the proxy test is skipped');
  test.skip(!PG, 'ORVANTA_TEST_PG is not set (npm run pg:test-server): the proxy test is skipped');
  test.skip(
    !IPV6,
    'this host has no IPv6 loopback, which the nginx file listens on: the proxy test is skipped',
  );

  const raiz = process.getuid?.() === 0;
  let carpeta = '';
  let base = '';
  let origen = '';
  let certificado = '';
  let puertoHttp = 0;
  let instancias: Instancia[] = [];
  let nginx: ChildProcess | undefined;
  let redes: Server[] = [];
  let navegador: Browser | undefined;

  /** A phone at 390×844 on its own network, trusting the test's certificate by its key alone. */
  const telefono = (red: Server): Promise<BrowserContext> => {
    const { port } = red.address() as { port: number };
    return (navegador as Browser).newContext({
      baseURL: origen,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'es-CO',
      proxy: { server: `http://127.0.0.1:${port}`, bypass: '<-loopback>' },
    });
  };

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    carpeta = mkdtempSync(join(tmpdir(), 'orvanta-nginx-'));
    const puertoHttps = await puertoLibre();
    puertoHttp = await puertoLibre();
    origen = `https://127.0.0.1:${puertoHttps}`;

    const clave = join(carpeta, 'clave.pem');
    const cert = join(carpeta, 'certificado.pem');
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-keyout', clave, '-out', cert, '-days', '2', '-subj', '/CN=127.0.0.1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1'],
      ],
      { stdio: 'ignore' },
    );
    certificado = readFileSync(cert, 'utf8');
    const huella = createHash('sha256')
      .update(new X509Certificate(certificado).publicKey.export({ type: 'spki', format: 'der' }))
      .digest('base64');

    const nombre = `orvanta_nginx_${process.pid}`;
    const servidor = new pg.Client({ connectionString: PG });
    await servidor.connect();
    await servidor.query(`DROP DATABASE IF EXISTS ${nombre} WITH (FORCE)`);
    await servidor.query(`CREATE DATABASE ${nombre}`);
    await servidor.end();
    const url = new URL(PG as string);
    url.pathname = `/${nombre}`;
    base = url.toString();

    // The first seeds the demo company; the second finds it.
    instancias = [await arrancarInstancia(base, origen)];
    instancias.push(await arrancarInstancia(base, origen));

    const prefijo = join(carpeta, 'nginx');
    for (const sub of ['logs', 'tmp']) mkdirSync(join(prefijo, sub), { recursive: true });
    const [primera, segunda] = instancias as [Instancia, Instancia];
    writeFileSync(
      join(prefijo, 'orvanta.conf'),
      rellenar(readFileSync(PLANTILLA, 'utf8'), {
        INSTANCIA_1: `127.0.0.1:${primera.puerto}`,
        INSTANCIA_2: `127.0.0.1:${segunda.puerto}`,
        PUERTO_HTTP: String(puertoHttp),
        PUERTO_HTTPS: String(puertoHttps),
        DOMINIO: '127.0.0.1',
        ORIGEN: origen,
        CERTIFICADO: cert,
        CLAVE_CERTIFICADO: clave,
      }),
    );
    // What Debian's /etc/nginx/nginx.conf gives a site in production, in this folder.
    const temporales = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
      .map((clase) => `  ${clase}_temp_path ${join(prefijo, 'tmp', clase)};`)
      .join('\n');
    writeFileSync(
      join(prefijo, 'nginx.conf'),
      `daemon off;
worker_processes 1;
pid ${join(prefijo, 'nginx.pid')};
error_log ${join(prefijo, 'logs', 'error.log')} warn;
events { worker_connections 256; }
http {
  access_log ${join(prefijo, 'logs', 'access.log')};
${temporales}
  include ${join(prefijo, 'orvanta.conf')};
}
`,
    );
    if (raiz) {
      const propio = (ruta: string) => chownSync(ruta, NADIE, NADIE);
      propio(carpeta);
      for (const ruta of [clave, cert, prefijo]) propio(ruta);
      for (const sub of readdirSync(prefijo)) propio(join(prefijo, sub));
    }
    const registro = { texto: '' };
    nginx = spawn(
      NGINX as string,
      ['-p', prefijo, '-c', join(prefijo, 'nginx.conf'), '-e', join(prefijo, 'logs', 'error.log')],
      { stdio: ['ignore', 'pipe', 'pipe'], ...(raiz ? { uid: NADIE, gid: NADIE } : {}) },
    );
    nginx.stderr?.on('data', (trozo: Buffer) => {
      registro.texto += trozo.toString();
    });
    await expect
      .poll(
        async () => {
          if (nginx?.exitCode !== null) throw new Error(`nginx ended:\n${registro.texto}`);
          return (await pedirHttps(`${origen}/salud`, certificado).catch(() => ({ estado: 0 }))).estado;
        },
        { timeout: 20_000 },
      )
      .toBe(200);

    redes = [await redDeTelefono(TELEFONO_A, puertoHttps), await redDeTelefono(TELEFONO_B, puertoHttps)];
    navegador = await chromium.launch({
      executablePath: rutaChromium(),
      args: [...ARGUMENTOS_CHROMIUM, `--ignore-certificate-errors-spki-list=${huella}`],
    });
  });

  test.afterAll(async () => {
    await navegador?.close();
    for (const red of redes) red.close();
    if (nginx) await detener(nginx, 'SIGQUIT');
    for (const { proceso } of instancias) await detener(proceso);
    if (base) {
      const servidor = new pg.Client({ connectionString: PG });
      await servidor.connect();
      await servidor.query(`DROP DATABASE IF EXISTS ${new URL(base).pathname.slice(1)} WITH (FORCE)`);
      await servidor.end();
    }
    if (carpeta) rmSync(carpeta, { recursive: true, force: true });
  });

  test('nginx corre sin privilegios, manda HTTP a HTTPS y responde /salud de las instancias', async () => {
    const dueno = execFileSync('ps', ['-o', 'user=', '-p', String(nginx?.pid)], { encoding: 'utf8' }).trim();
    expect(dueno).not.toBe('root');
    const redirigida = await new Promise<{ estado: number; destino: string }>((listo, fallo) => {
      httpGet(`http://127.0.0.1:${puertoHttp}/salud?x=1`, (respuesta) => {
        respuesta.resume();
        listo({ estado: respuesta.statusCode ?? 0, destino: respuesta.headers.location ?? '' });
      }).on('error', fallo);
    });
    expect(redirigida).toEqual({ estado: 301, destino: `${origen}/salud?x=1` });
    const salud = await pedirHttps(`${origen}/salud`, certificado);
    expect(JSON.parse(salud.cuerpo)).toEqual({ motor: 'postgres', migracion: expect.any(Number) });
  });

  test('los límites de ingreso cuentan la dirección del teléfono, no la de nginx', async () => {
    test.setTimeout(60_000);
    const contextoA = await telefono(redes[0] as Server);
    const paginaA = await contextoA.newPage();
    await abrirAplicacion(paginaA);
    // The guesses at one login from one phone, until that phone is held back for it.
    const codigos: string[] = [];
    for (let intento = 0; intento < 6; intento++) {
      const respuesta = paginaA.waitForResponse((r) => r.url().endsWith('/ActionLogin.php'));
      await paginaA.locator('#pageHome #usuario').fill('admin2');
      await paginaA.locator('#pageHome #clave').fill(`no-es-la-clave-${intento}`);
      await paginaA.locator('#pageHome').getByRole('button', { name: 'Login' }).click();
      const cuerpo = (await (await respuesta).json()) as { rol?: string; codigo?: string };
      codigos.push(cuerpo.codigo ?? String(cuerpo.rol));
      await expect(dialogo(paginaA)).toBeVisible();
      if (cuerpo.codigo)
        await expect(dialogo(paginaA)).toContainText('Demasiados intentos de inicio de sesión');
      await dialogo(paginaA).getByRole('button', { name: 'ACEPTAR' }).click();
    }
    expect(codigos).toEqual(['NINGUNO', 'NINGUNO', 'NINGUNO', 'NINGUNO', 'NINGUNO', 'DEMASIADOS_INTENTOS']);

    // Another phone, through the same nginx, signs in with that login: had the service counted
    // nginx's address, this phone would be held back as well.
    const contextoB = await telefono(redes[1] as Server);
    const paginaB = await contextoB.newPage();
    await abrirAplicacion(paginaB);
    await ingresar(paginaB, 'admin2');
    await expect(dialogo(paginaB)).toHaveCount(0);

    const cliente = new pg.Client({ connectionString: base });
    await cliente.connect();
    const vistas = await cliente.query('SELECT login, direccion FROM accesos_conocidos ORDER BY login');
    await cliente.end();
    expect(vistas.rows).toEqual([{ login: 'admin2', direccion: TELEFONO_B }]);
    await contextoA.close();
    await contextoB.close();
  });

  test('instala su service worker, ingresa con una cookie Secure __Host- y sigue cuando se detiene una instancia', async () => {
    test.setTimeout(90_000);
    const contexto = await telefono(redes[0] as Server);
    const page = await contexto.newPage();
    await abrirAplicacion(page);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    await controlada(page);

    const ingreso = page.waitForResponse((r) => r.url().endsWith('/ActionLogin.php'));
    await ingresar(page, 'admin');
    const fijada = (await (await ingreso).headerValue('set-cookie')) ?? '';
    expect(fijada).toMatch(/^__Host-orvanta_sesion=[^;]+;/);
    expect(fijada).toMatch(/; Secure(;|$)/);
    expect(fijada).toMatch(/; Path=\/(;|$)/);
    expect(fijada).not.toMatch(/Domain=/i);
    const galletas = await contexto.cookies();
    expect(galletas.map((g) => [g.name, g.secure, g.domain, g.path])).toEqual([
      ['__Host-orvanta_sesion', true, '127.0.0.1', '/'],
    ]);
    await soloVisible(page, INICIO.admin);
    // nginx spreads the requests over both instances.
    const [primera, segunda] = instancias as [Instancia, Instancia];
    expect(atendidas(primera)).toBeGreaterThan(0);
    expect(atendidas(segunda)).toBeGreaterThan(0);

    // The phone keeps asking while the first instance stops: none of its requests fails.
    const preguntando = page.waitForResponse((r) => r.url().endsWith('/ActionListarSucursal.php'));
    const estados = page.evaluate(async () => {
      const vistos: number[] = [];
      const hasta = Date.now() + 6_000;
      while (Date.now() < hasta) {
        const respuesta = await fetch('/velora/action/ActionListarSucursal.php', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: 'id_empresa=1',
        });
        vistos.push(respuesta.status);
        await new Promise((listo) => setTimeout(listo, 50));
      }
      return vistos;
    });
    // The instance stops once the phone's asking has been answered.
    await preguntando;
    await detener(primera.proceso);
    const vistos = await estados;
    expect(vistos.length).toBeGreaterThan(20);
    expect(vistos.filter((estado) => estado !== 200)).toEqual([]);

    // Opened again: from its service worker, and still signed in through the instance left.
    const antes = atendidas(segunda);
    await page.reload();
    await expect(page.locator('#splash')).toBeHidden({ timeout: 10_000 });
    await soloVisible(page, INICIO.admin);
    await expect(dialogo(page)).toHaveCount(0);
    expect(atendidas(segunda)).toBeGreaterThan(antes);
    await contexto.close();
  });
});
