import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { expect } from 'vitest';
import { openStore } from '../src/db/engines.js';
import type { Store } from '../src/db/store.js';
import { type Codigo, ERRORES } from '../src/errors.js';
import { createServer, type FleetService, type ServerOptions } from '../src/server.js';

export const PASSWORD = 'clave-de-prueba';

/**
 * The engine the service tests run on: SQLite, or PostgreSQL with ORVANTA_TEST_ENGINE=postgres.
 * ORVANTA_TEST_PG is a PostgreSQL server's URL (scripts/pg-test-server.sh starts one); each
 * service started gets a database of its own there.
 */
export const TEST_PG = process.env.ORVANTA_TEST_PG || undefined;
export const ENGINE = process.env.ORVANTA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';
if (ENGINE === 'postgres' && !TEST_PG) {
  throw new Error('ORVANTA_TEST_ENGINE=postgres needs ORVANTA_TEST_PG=postgres://… (a server to test on)');
}

/** The PostgreSQL database of each data folder, so that a restart finds it again. */
const databases = new Map<string, string>();

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_PG });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test server; its URL. */
export async function newPostgresDatabase(): Promise<string> {
  const name = `orvanta_t_${randomBytes(6).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_PG ?? '');
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropPostgresDatabase(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/** Where a test service keeps its data: a folder, and on PostgreSQL a database of its own. */
export interface DataPlace {
  dataDir: string;
  database?: string | undefined;
}

/** A new data place on the engine under test (or on `engine`). */
export async function newDataPlace(engine: 'sqlite' | 'postgres' = ENGINE): Promise<DataPlace> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-test-'));
  if (engine === 'sqlite') return { dataDir };
  const database = await newPostgresDatabase();
  databases.set(dataDir, database);
  return { dataDir, database };
}

/** The store of a data place, migrated (for seeding before a service starts on it). */
export function storeOf(place: DataPlace): Promise<Store> {
  return openStore({ dataDir: place.dataDir, url: place.database ?? databases.get(place.dataDir) });
}

/** Removes a data place's folder and database. */
export async function removeDataPlace(place: DataPlace): Promise<void> {
  const database = place.database ?? databases.get(place.dataDir);
  if (database) await dropPostgresDatabase(database);
  databases.delete(place.dataDir);
  rmSync(place.dataDir, { recursive: true, force: true });
}

export interface Running {
  service: FleetService;
  base: string;
  dataDir: string;
  /** The PostgreSQL database, when the tests run on PostgreSQL. */
  database: string | undefined;
  staticDir: string;
  /** Stops the server; `keepData` leaves the folder for a restart. */
  stop(keepData?: boolean): Promise<void>;
}

/**
 * Starts the service on port 0 of `host` over a new data place on the engine under test, or over
 * the one given (a data folder a service ran on before keeps its PostgreSQL database).
 */
export async function start(options: Partial<ServerOptions> = {}, host = '127.0.0.1'): Promise<Running> {
  const place =
    options.dataDir === undefined
      ? await newDataPlace(options.database ? 'sqlite' : ENGINE)
      : { dataDir: options.dataDir, database: options.database ?? databases.get(options.dataDir) };
  const dataDir = place.dataDir;
  const database = options.database ?? place.database;
  const staticDir = options.staticDir ?? join(dataDir, 'no-static');
  const service = await createServer({ demoPassword: PASSWORD, ...options, dataDir, database, staticDir });
  const address = await service.listen(0, host);
  return {
    service,
    base: `http://${host}:${address.port}`,
    dataDir,
    database,
    staticDir,
    async stop(keepData = false) {
      // The tests' own kept-alive connections need no grace.
      await service.close(10_000, 0);
      if (!keepData) await removeDataPlace({ dataDir, database });
    },
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
  text: string;
}

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Left empty: callers that expect JSON assert on the content type and body.
  }
  return { status: response.status, headers: response.headers, body, text };
}

/** Posts an operation as the client does: form-encoded fields, in the given order. */
export async function post(
  base: string,
  operation: string,
  fields: Record<string, string>,
  cookie?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(`${base}/velora/action/${operation}.php`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(cookie ? { Cookie: cookie } : {}),
      ...headers,
    },
    body: form(fields),
  });
  return reply(response);
}

/** A file sent in a multipart request, in the part named `campo`. */
export interface FilePart {
  campo: string;
  nombre: string;
  tipo: string;
  datos: Uint8Array;
}

/** Posts an operation that takes a file as the phone does: the fields in order, then the file. */
export async function postWithFile(
  base: string,
  operation: string,
  fields: Record<string, string>,
  file: FilePart | null,
  cookie?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  if (file) body.append(file.campo, new Blob([file.datos], { type: file.tipo }), file.nombre);
  return request(base, `/velora/action/${operation}.php`, {
    method: 'POST',
    headers: { ...(cookie ? { Cookie: cookie } : {}), ...headers },
    body,
  });
}

/** A small PDF that any document upload accepts. */
export const SMALL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

export async function request(base: string, path: string, init: RequestInit = {}): Promise<Reply> {
  return reply(await fetch(`${base}${path}`, init));
}

/** Signs in and returns the session cookie ("orvanta_sesion=…") with the sign-in reply. */
export async function signIn(
  base: string,
  usuario: string,
  password = PASSWORD,
  headers: Record<string, string> = {},
) {
  const login = await post(base, 'ActionLogin', { usuario, password }, undefined, headers);
  const setCookie = login.headers.get('set-cookie') ?? '';
  return { cookie: setCookie.split(';')[0] ?? '', login };
}

/** A refusal: the status and code of the error table, a text, and nothing else in the body. */
export function expectRefused(reply: Reply, codigo: Codigo): void {
  expect({ status: reply.status, body: reply.body }).toEqual({
    status: ERRORES[codigo][0],
    body: { error: expect.any(String), codigo },
  });
  expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
}

/** What every listing record of a record the branch may correct carries besides its own members. */
export const RECORD_MEMBERS = ['id_registro', 'tipo_registro', 'version', 'modificado_por', 'modificado_at'];

/** The records of a listing reply. */
export function users(reply: Reply): Record<string, unknown>[] {
  return reply.body.users as Record<string, unknown>[];
}

/**
 * Sends raw bytes on a connection of its own; what came back once the service closed it (a
 * request that is answered should say `Connection: close`).
 */
export function rawExchange(base: string, bytes: string | Buffer): Promise<string> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let got = '';
    socket.on('data', (chunk) => {
      got += chunk;
    });
    socket.on('close', () => resolve(got));
    socket.on('error', reject);
  });
}

/** The status and JSON body of a raw HTTP reply. */
export function rawReply(got: string): { status: number; type: string; body: unknown } {
  const end = got.indexOf('\r\n\r\n');
  const head = got.slice(0, end);
  const type = /\r\ncontent-type: *([^\r]*)/i.exec(head)?.[1] ?? '';
  let body: unknown;
  try {
    body = JSON.parse(got.slice(end + 4));
  } catch {
    body = got.slice(end + 4);
  }
  return { status: Number(head.split(' ')[1]), type, body };
}

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** A service started as its own process; `output` is what it has printed so far. */
export interface ServiceProcess {
  child: ChildProcess;
  base: string;
  output(): string;
}

/** Starts the service as its own process on a data place, with `args` besides; resolves once it listens. */
export function startProcess(place: DataPlace, args: readonly string[] = []): Promise<ServiceProcess> {
  const child = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'fleet-service/src/main.ts', '--port', '0', ...args],
      ...(place.database ? ['--database', place.database] : ['--data', place.dataDir]),
      ...['--static', join(place.dataDir, 'no-static'), '--demo-password', PASSWORD],
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = () => reject(new Error(`the service did not start:\n${output}`));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /fleet service at (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve({ child, base: address, output: () => output });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('exit', fail);
    child.on('error', fail);
  });
}

/** Rows of every table, by table: a refusal leaves each count as it was. */
export async function rowCounts(store: Store): Promise<Record<string, number>> {
  const tables = (
    await store.all<{ name: string }>(
      store.dialect.name === 'sqlite'
        ? "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'"
        : "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'",
    )
  ).map((row) => row.name);
  const counts: Record<string, number> = {};
  for (const t of tables) counts[t] = Number(await store.value(`SELECT count(*) AS n FROM "${t}"`));
  return counts;
}
