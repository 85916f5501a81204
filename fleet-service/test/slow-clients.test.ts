// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, type Running, signIn, start, users } from './harness.js';

/**
 * The tests compute their time bounds from these same values, so a changed limit moves the bounds
 * with it. The byte-at-a-time senders below are paced to take far longer than the limit they are
 * meant to hit.
 */
const LIMITS = { requestMs: 1_000, headersMs: 600, keepAliveMs: 500, checkEveryMs: 100 };
/**
 * The cap is counted per client address and one service runs for the whole file, so the tests hold
 * their connections open from different loopback addresses and do not use up each other's places.
 */
const PER_ADDRESS = 20;
const LISTAR = 'POST /velora/action/ActionListarSucursal.php HTTP/1.1\r\nHost: x\r\n';
let srv: Running;
let cookie: string;
let port: number;

beforeAll(async () => {
  srv = await start({ timeLimits: LIMITS, connectionsPerAddress: PER_ADDRESS });
  port = Number(new URL(srv.base).port);
  cookie = (await signIn(srv.base, 'admin')).cookie;
});
afterAll(() => srv.stop());

interface Ended {
  got: string;
  error: string | undefined;
  /** Milliseconds from the connection's start to its close. */
  after: number;
}

/** A raw connection from `from`: what came back, any socket error, and when it closed. */
function open(from = '127.0.0.1') {
  const started = performance.now();
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let got = '';
  let error: string | undefined;
  socket.on('data', (chunk) => {
    got += chunk;
  });
  // An 'error' event without a listener would be thrown and abort the run. Here a reset is only
  // recorded, and since 'close' follows 'error', the promise below still resolves.
  socket.on('error', (failure: NodeJS.ErrnoException) => {
    error = failure.code ?? failure.message;
  });
  // Never rejects, and stays pending for as long as the connection is open, so awaiting it is also
  // the check that the service closes the connection.
  const ended = new Promise<Ended>((resolve) => {
    socket.on('close', () => resolve({ got, error, after: performance.now() - started }));
  });
  return { socket, ended };
}

/** Writes one byte every `everyMs` until the socket closes. */
function trickle(socket: Socket, text: string, everyMs: number): void {
  let at = 0;
  const timer = setInterval(() => {
    // Running out of text stops the timer but leaves the socket open: what happens next is up to
    // the service.
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++] ?? '');
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

/** One request from another address, on a connection of its own; its status and time. */
function listFrom(address: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // With agent false the request gets a new connection instead of a pooled one, so it has to
    // pass the per-address cap itself.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress: address,
        method: 'POST',
        path: '/velora/action/ActionListarSucursal.php',
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
      },
      (res) => {
        // The body is not needed, but it must be drained: without a reader 'end' would not fire
        // and the promise would hang.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end('id_empresa=1');
  });
}

/**
 * Reads the raw status line: "HTTP/1.1 408 ..." split at spaces gives "408" in second place. If
 * nothing came back the result is NaN, which fails the comparisons.
 */
const statusOf = (got: string) => Number(got.split(' ')[1]);
const codigoOf = (got: string) => /"codigo":"([A-Z_]+)"/.exec(got)?.[1];

describe('slow clients', () => {
  it('many connections sending their bodies a byte at a time are capped and timed out; others are answered', {
    timeout: 60_000,
  }, async () => {
    // Three times the cap: of 60 connections from one address, 20 get a place and 40 are refused.
    const slow = Array.from({ length: 3 * PER_ADDRESS }, () => open());
    for (const { socket } of slow) {
      socket.on('connect', () => {
        // The headers go out whole, so only the body is slow. At one byte per 100 ms its 1000
        // bytes would take 100 seconds, far beyond the one-second request limit.
        socket.write(
          `${LISTAR}Cookie: ${cookie}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`,
        );
        trickle(socket, 'x'.repeat(1000), 100);
      });
    }
    const times: number[] = [];
    // These run one after another from a second address while the slow connections are still being
    // handled, so each time shows what another client would wait.
    for (let i = 0; i < 15; i++) {
      const { status, ms } = await listFrom('127.0.0.2');
      expect(status).toBe(200);
      times.push(ms);
    }
    const ended = await Promise.all(slow.map(({ ended }) => ended));

    const codes = ended.map(({ got }) => codigoOf(got));
    expect(codes.filter((codigo) => codigo === 'DEMASIADAS_CONEXIONES')).toHaveLength(2 * PER_ADDRESS);
    const timedOut = ended.filter(({ got }) => codigoOf(got) === 'TIEMPO_AGOTADO');
    expect(timedOut).toHaveLength(PER_ADDRESS);
    for (const { got, after } of timedOut) {
      expect(statusOf(got)).toBe(408);
      // The request limit, plus Node's checking interval and a busy machine's slack.
      expect(after).toBeGreaterThanOrEqual(LIMITS.requestMs - 50);
      expect(after).toBeLessThan(LIMITS.requestMs + 5_000);
    }
    const sorted = [...times].sort((a, b) => a - b);
    // The median, the eighth of the 15 sorted times, lets a few slow replies pass on a busy
    // machine but not a general slowdown.
    expect(sorted[Math.floor(sorted.length / 2)]).toBeLessThan(500);
    // Once they are gone (the service sees their close a moment after they do), the address may
    // open connections again.
    await expect.poll(async () => (await listFrom('127.0.0.1')).status, { timeout: 2_000 }).toBe(200);
  });

  it('never serves what a refused connection asks, even sent whole at once', async () => {
    const from = '127.0.0.5';
    const holding = Array.from({ length: PER_ADDRESS }, () => open(from));
    // All 20 must be connected before the next one opens; otherwise that one could take a free
    // place and be served.
    await Promise.all(holding.map(({ socket }) => new Promise((ok) => socket.on('connect', ok))));
    const body = new URLSearchParams({
      id_empresa: '1',
      id_sucursal: '1',
      tituloNoticia: 'Pedida sin lugar',
      responsableNoticia: 'Prueba',
      comentarioNoticia: 'No debe quedar.',
      fecha: '2024-2-29',
    }).toString();
    // The 21st connection from this address, one over the cap. Its request is complete, with a
    // session cookie and a full body, so only the refusal keeps the news item from being stored.
    const { socket, ended } = open(from);
    socket.on('connect', () =>
      socket.write(
        'POST /velora/action/ActionAddNoticias.php HTTP/1.1\r\nHost: x\r\n' +
          `Cookie: ${cookie}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      ),
    );
    expect(codigoOf((await ended).got)).toBe('DEMASIADAS_CONEXIONES');
    for (const { socket: held } of holding) held.destroy();
    await Promise.all(holding.map(({ ended: closed }) => closed));
    // The refusal code alone would not show that the operation did not run, so the branch's news
    // is listed to see that the title is absent.
    const news = users(
      await post(srv.base, 'ActionListarNoticias', { id_empresa: '1', id_sucursal: '1' }, cookie),
    );
    expect(news.map((n) => n.titulo)).not.toContain('Pedida sin lugar');
  });

  it('ends headers sent a byte at a time at the header limit, with a JSON reply', async () => {
    const { socket, ended } = open('127.0.0.3');
    // No blank line is ever sent, so the headers never finish. More than 200 bytes at 50 ms each
    // would take over 10 seconds, well past the upper bound checked below, so a close within it
    // comes from the service.
    socket.on('connect', () => trickle(socket, `${LISTAR}X-Relleno: ${'a'.repeat(200)}`, 50));
    const { got, after } = await ended;
    expect(statusOf(got)).toBe(408);
    expect(codigoOf(got)).toBe('TIEMPO_AGOTADO');
    expect(got).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(after).toBeLessThan(LIMITS.headersMs + 5_000);
  });

  it('closes a kept-alive connection left idle after its reply', async () => {
    const { socket, ended } = open('127.0.0.4');
    // Content-Length 12 matches "id_empresa=1" exactly, so the request is complete. HTTP/1.1 keeps
    // the connection open by default, and the client then sends nothing more.
    socket.on('connect', () =>
      socket.write(
        `${LISTAR}Cookie: ${cookie}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 12\r\n\r\nid_empresa=1`,
      ),
    );
    const { got, error, after } = await ended;
    expect(statusOf(got)).toBe(200);
    // No socket error means the idle connection was closed in an orderly way, not reset.
    expect(error).toBeUndefined();
    // The lower bound shows the connection was really kept after the reply and not closed along
    // with it.
    expect(after).toBeGreaterThanOrEqual(LIMITS.keepAliveMs - 50);
    expect(after).toBeLessThan(LIMITS.keepAliveMs + 5_000);
  });
});
