import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { type Codigo, ERRORES } from '../src/errors.js';
import { createServer, type FleetService, type ServerOptions } from '../src/server.js';

export const PASSWORD = 'clave-de-prueba';

export interface Running {
  service: FleetService;
  base: string;
  dataDir: string;
  staticDir: string;
  /** Stops the server; `keepData` leaves the folder for a restart. */
  stop(keepData?: boolean): Promise<void>;
}

/** Starts the service on port 0 over a temporary data folder (or the one given). */
export async function start(options: Partial<ServerOptions> = {}): Promise<Running> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'orvanta-test-'));
  const staticDir = options.staticDir ?? join(dataDir, 'no-static');
  const service = await createServer({ demoPassword: PASSWORD, ...options, dataDir, staticDir });
  const address = await service.listen(0, '127.0.0.1');
  return {
    service,
    base: `http://127.0.0.1:${address.port}`,
    dataDir,
    staticDir,
    async stop(keepData = false) {
      await service.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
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

/** The records of a listing reply. */
export function users(reply: Reply): Record<string, unknown>[] {
  return reply.body.users as Record<string, unknown>[];
}
