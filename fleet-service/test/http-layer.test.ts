// @vitest-environment node
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import {
  expectRefused,
  newDataPlace,
  PASSWORD,
  post,
  type Running,
  removeDataPlace,
  request,
  signIn,
  start,
  storeOf,
} from './harness.js';

/**
 * Shared by the tests that leave the service running; those that close it or lower its limits
 * start their own.
 */
let srv: Running;
/**
 * Grows for as long as the file runs, so a test that reads the log notes the length first and
 * looks only at what follows.
 */
const logLines: string[] = [];
const HASHED_JS = '/assets/index-B3xk9Qa_.js';

beforeAll(async () => {
  srv = await start({ logStream: { write: (line: string) => logLines.push(line) } });
  // The folder is made after the service has started, so these tests need it to find files at
  // request time, not from a list taken at startup.
  mkdirSync(join(srv.staticDir, 'assets'), { recursive: true });
  writeFileSync(join(srv.staticDir, 'index.html'), '<!doctype html><title>ORVANTA</title>');
  // 17 characters repeated 200 times, 3,400 bytes in all: a repetitive body that gives the
  // compression test something to shrink.
  writeFileSync(join(srv.staticDir, HASHED_JS), 'console.log("x");'.repeat(200));
  // The target lies in the data folder, one level above the client folder, and the link to it
  // inside. The file exists and is readable, so only a refusal to follow the link can produce the
  // 404.
  writeFileSync(join(srv.dataDir, 'fuera.txt'), 'no debe salir');
  symlinkSync(join(srv.dataDir, 'fuera.txt'), join(srv.staticDir, 'enlace.txt'));
});
afterAll(() => srv.stop());

/** Sends raw bytes on a new connection and resolves with what came back once it closes. */
function raw(bytes: string, after?: (socket: ReturnType<typeof connect>) => void): Promise<string> {
  // `after` gets the socket as soon as the bytes are handed over, so a caller can drop the
  // connection itself; a plain destroy still ends in `close`, and the promise resolves with
  // whatever had come.
  const { port } = new URL(srv.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(bytes);
      after?.(socket);
    });
    let got = '';
    socket.on('data', (chunk) => {
      got += chunk;
    });
    socket.on('close', () => resolve(got));
    socket.on('error', reject);
  });
}

/**
 * The next request the service takes, and when it is done with it: its reply's connection closed
 * (whatever the service writes of it, its log line included, has been written by then).
 */
async function takenRequest(running: Running): Promise<{ done: Promise<unknown> }> {
  // The listener is added as soon as this is called, so callers must call it before they send, or
  // the request is missed. The event fires once the headers are in, even with the body still to
  // come. `done` travels inside an object because an async function that returned the bare promise
  // would resolve only after the response had closed.
  const [, response] = (await once(running.service.app.server, 'request')) as [unknown, ServerResponse];
  return { done: once(response, 'close') };
}

/** Resolves once the service no longer takes connections (its close has begun). */
async function notListening(running: Running): Promise<void> {
  await vi.waitFor(() => expect(running.service.app.server.listening).toBe(false));
}

/** A connection of its own to a service: what came back once it closed, and any socket error. */
function connection(port: number) {
  const socket = connect(port, '127.0.0.1');
  let got = '';
  let error: string | undefined;
  socket.on('data', (chunk) => {
    got += chunk;
  });
  // An error is kept instead of rejecting, so `ended` resolves in every case and a test can assert
  // on a refusal such as ECONNREFUSED. `close` comes after `error`, so the code is already set by
  // then.
  socket.on('error', (failure: NodeJS.ErrnoException) => {
    error = failure.code ?? failure.message;
  });
  const ended = new Promise<{ got: string; error: string | undefined }>((resolve) => {
    socket.on('close', () => resolve({ got, error }));
  });
  return { socket, ended };
}

/** The responses in what came back on one connection (bodies sized by Content-Length). */
function responses(got: string): { status: number; headers: Record<string, string>; body: string }[] {
  const found: { status: number; headers: Record<string, string>; body: string }[] = [];
  let rest = got;
  // Each turn takes one response off the front, so each must state its Content-Length. With
  // "HTTP/1.1 200 OK", a "Content-Length: 2" line and the body "ok", the head ends at 34, the body
  // is characters 38 to 40, and nothing is left for another turn.
  while (rest !== '') {
    const end = rest.indexOf('\r\n\r\n');
    const [statusLine = '', ...lines] = rest.slice(0, end).split('\r\n');
    // Names are lower-cased for lookup and cut at the first colon, so a value with colons of its
    // own stays whole. A header sent twice keeps its last value.
    const headers = Object.fromEntries(
      lines.map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 1).trim(),
      ]),
    );
    const length = Number(headers['content-length']);
    found.push({
      status: Number(statusLine.split(' ')[1]),
      headers,
      body: rest.slice(end + 4, end + 4 + length),
    });
    rest = rest.slice(end + 4 + length);
  }
  return found;
}

describe('client files', () => {
  it('caches hashed assets for a year and revalidates index.html by ETag', async () => {
    const asset = await request(srv.base, HASHED_JS);
    // 31,536,000 seconds is 365 × 86,400. `immutable` spares even the revalidation on reload,
    // which suits a name that changes whenever the content does.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');

    const index = await request(srv.base, '/');
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const etag = index.headers.get('etag');
    expect(etag).toBeTruthy();
    // fetch would add "Cache-Control: no-cache" to a conditional request unless one is given.
    const again = await request(srv.base, '/', {
      headers: { 'If-None-Match': etag ?? '', 'Cache-Control': 'max-age=0' },
    });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
  });

  it("allows the page's own inline script and style by their hashes, and a rebuilt page's new ones", async () => {
    // A CSP hash source is the base64 SHA-256 of the exact text between the tags, in single
    // quotes; one space more or less gives another hash.
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The space after the name keeps `script-src` from matching a longer directive such as
    // `script-src-elem`.
    const directive = (csp: string, name: string) =>
      csp.split(';').find((d) => d.trim().startsWith(`${name} `)) ?? '';
    // The page also has a script with a `src`, which must add no hash: the exact comparison of
    // `script-src` below would fail if it did.
    const page = (script: string, style: string) =>
      `<!doctype html><script type="module" crossorigin>${script}</script>` +
      `<script src="sw-registro.js"></script><style rel="stylesheet">${style}</style><p>x</p>`;
    const file = join(srv.staticDir, 'pagina.html');

    // The script holds a closing tag inside a string, so the hash matches only if the block is
    // read up to its own `</script>`.
    writeFileSync(file, page('console.log("</b>")', 'p{color:red}'));
    const first = (await request(srv.base, '/pagina.html')).headers.get('content-security-policy') ?? '';
    expect(directive(first, 'script-src').trim()).toBe(`script-src 'self' ${sha('console.log("</b>")')}`);
    expect(directive(first, 'style-src').trim()).toBe(`style-src 'self' ${sha('p{color:red}')}`);
    expect(first).not.toContain('unsafe');

    // A new build while the service runs: the new blocks are allowed, the old ones no longer.
    writeFileSync(file, page('console.log(2)', 'p{color:blue;margin:0}'));
    const second = (await request(srv.base, '/pagina.html')).headers.get('content-security-policy') ?? '';
    expect(directive(second, 'script-src').trim()).toBe(`script-src 'self' ${sha('console.log(2)')}`);
    expect(second).toContain(sha('p{color:blue;margin:0}'));
    expect(second).not.toContain(sha('p{color:red}'));

    // Nothing inline, nothing added; files other than pages keep the policy as it is.
    const plain = (await request(srv.base, '/')).headers.get('content-security-policy') ?? '';
    expect(plain).not.toContain('sha256-');
    expect((await request(srv.base, HASHED_JS)).headers.get('content-security-policy')).toBe(plain);
  });

  it('sends the page its whole set of security headers, and a JSON reply those that concern it', async () => {
    const page = await request(srv.base, '/');
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe');
    expect(page.headers.get('origin-agent-cluster')).toBe('?1');
    // Both are sent without a session, one to a listing and one to a made-up operation name, so
    // the headers are checked on error replies too.
    const replies = [
      await post(srv.base, 'ActionListarSucursal', {}),
      await post(srv.base, 'ActionNoExiste', {}),
    ];
    for (const reply of [page, ...replies]) {
      expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
    }
    for (const reply of replies) {
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // Compared whole, unlike the page's policy: a JSON reply has nothing to load, so everything
      // is denied.
      expect(reply.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
      for (const pageOnly of ['origin-agent-cluster', 'x-dns-prefetch-control', 'x-download-options'])
        expect(reply.headers.get(pageOnly)).toBeNull();
    }
  });

  it('does not follow a symlink out of the client folder', async () => {
    const reply = await request(srv.base, '/enlace.txt');
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('no debe salir');
  });

  it('compresses a file when the client accepts it', async () => {
    // fetch decodes the body but leaves the header in place, so the encoding can still be read
    // here. `Vary` keeps a cache from handing the compressed copy to a client that did not ask for
    // it.
    const response = await fetch(`${srv.base}${HASHED_JS}`, { headers: { 'Accept-Encoding': 'br' } });
    expect(response.headers.get('content-encoding')).toBe('br');
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
  });
});

describe('a 10,000-vehicle listing', () => {
  it('goes compressed to a quarter of its size or less, gzip or brotli, and whole without', {
    timeout: 30_000,
  }, async () => {
    const place = await newDataPlace();
    // The data is written through a store of its own, closed before the service opens the same
    // place.
    const store = await storeOf(place);
    await seedLarge(store, PASSWORD);
    await store.close();
    const large = await start(place);
    const { cookie } = await signIn(large.base, LARGE_ADMIN);
    const { port } = new URL(large.base);
    const sizes: Record<string, number> = {};
    let plain = '';
    // `identity` has to come first: it sets the text that the gzip body is compared with, and the
    // size that both ratios are measured against.
    for (const encoding of ['identity', 'gzip', 'br']) {
      // node:http does not decode, so the size on the wire is what is measured.
      const { status, body, headers } = await new Promise<{
        status: number;
        body: Buffer;
        headers: Record<string, unknown>;
      }>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/velora/action/ActionListarVehiculos.php',
            headers: {
              'Content-Type': 'application/x-www-form-urlencoded',
              Cookie: cookie,
              'Accept-Encoding': encoding,
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
            );
          },
        );
        req.on('error', reject);
        req.end('id_empresa=1&id_sucursal=1');
      });
      expect(status).toBe(200);
      expect(headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
      sizes[encoding] = body.length;
      if (encoding === 'identity') plain = body.toString();
      // Brotli is checked by its header and size only; the round trip back to the plain text is
      // done for gzip.
      if (encoding === 'gzip') expect(gunzipSync(body).toString()).toBe(plain);
    }
    expect(JSON.parse(plain).filas).toBe('10000');
    // Keeps the ratios meaningful, since they would say little about a short listing. At 3,000,000
    // bytes plain, a compressed reply may take at most 750,000. Were the plain size missing, the
    // `?? 0` would make the limit zero and fail the test.
    expect(sizes.identity).toBeGreaterThan(3_000_000);
    expect(sizes.gzip).toBeLessThanOrEqual((sizes.identity ?? 0) * 0.25);
    expect(sizes.br).toBeLessThanOrEqual((sizes.identity ?? 0) * 0.25);
    await large.stop();
  });
});

describe('the request limit', () => {
  it('refuses operations beyond the limit per address, and still serves files', async () => {
    // A service of its own, because the limit counts by address and these tests all come from the
    // loopback one; a limit of 5 on the shared service would refuse the others' requests.
    const limited = await start({ rateLimit: 5 });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await post(limited.base, 'ActionListarSucursal', {})).status);
    // There is no cookie, so the first five get 401, yet they use up the allowance all the same;
    // the sixth is stopped with 429.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    const refused = await post(limited.base, 'ActionListarSucursal', {});
    expectRefused(refused, 'DEMASIADAS_PETICIONES');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // A 404 and not a 429, from an address already over its limit, shows that file requests are
    // outside the count.
    expect((await request(limited.base, '/no-existe.txt')).status).toBe(404);
    await limited.stop();
  });
});

describe('the request log', () => {
  it('has one line per request with method, path, status and time, and no secret', async () => {
    const before = logLines.length;
    const { cookie } = await signIn(srv.base, 'admin');
    await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie);
    const lines = logLines.slice(before).map((line) => JSON.parse(line) as Record<string, unknown>);
    // An exact array: one line for the sign-in and one for the listing, in that order, with
    // nothing else logged between.
    expect(lines).toEqual([
      expect.objectContaining({ method: 'POST', path: '/velora/action/ActionLogin.php', status: 200 }),
      expect.objectContaining({
        method: 'POST',
        path: '/velora/action/ActionListarSucursal.php',
        status: 200,
      }),
    ]);
    for (const line of lines) expect(line.ms).toEqual(expect.any(Number));
    const text = logLines.slice(before).join('');
    expect(text).not.toContain(PASSWORD);
    // The cookie is "name=value", and the part after the equals sign is the session secret that
    // must not be in the log.
    expect(text).not.toContain(cookie.split('=')[1]);
  });

  it('logs no trace when a client drops mid-body, and keeps serving', async () => {
    const before = logLines.length;
    // Announces 1,000 bytes of body and sends 10, so the service is still waiting for 990 when the
    // client goes.
    const head =
      'POST /velora/action/ActionLogin.php HTTP/1.1\r\nHost: x\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nusuario=ad';
    for (let i = 0; i < 20; i++) {
      // The client drops once the service has taken the request; counted once the service is done with it.
      const taken = takenRequest(srv);
      const dropped = raw(head, (socket) => void taken.then(() => socket.destroy()));
      const { done } = await taken;
      // Waits for both ends, the client's socket and the service's response, so the round's log
      // lines are already in `logLines` when they are counted.
      await Promise.all([dropped, done]);
    }
    const text = logLines.slice(before).join('');
    expect(text).not.toMatch(/stack|"err"/);
    // At most a request line each: neither an error nor a database outage.
    const lines = logLines.slice(before).map((line) => JSON.parse(line) as { level: number; msg: string });
    expect(lines.filter((line) => line.level >= 50 || /outage/.test(line.msg))).toEqual([]);
    expect(lines.length).toBeLessThanOrEqual(20);
    expect((await post(srv.base, 'ActionLogin', { usuario: 'admin', password: PASSWORD })).status).toBe(200);
  });
});

describe('closing', () => {
  it('finishes a request in flight and refuses new connections meanwhile', async () => {
    const other = await start();
    const { port } = new URL(other.base);
    const body = 'usuario=admin&password=x';
    const taken = takenRequest(other);
    const socket = connect(Number(port), '127.0.0.1', () => {
      // `Connection: close` makes the service end the connection after its reply, which is what
      // lets `inFlight` resolve.
      socket.write(
        'POST /velora/action/ActionLogin.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n' +
          `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      // 5 of the 24 bytes; the other 19 are held back until the close is under way.
      socket.write(body.slice(0, 5));
    });
    const inFlight = new Promise<string>((resolve, reject) => {
      let got = '';
      socket.on('data', (chunk) => {
        got += chunk;
      });
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
    });
    // The close begins with the request taken and its body half sent; the rest comes once new
    // connections are seen refused.
    await taken;
    // Not awaited yet: the close waits for the request whose remaining body is sent below, so
    // awaiting it here would only run into the deadline.
    const closing = other.service.close(5_000);
    await notListening(other);
    await expect(fetch(`${other.base}/`)).rejects.toThrow();
    socket.write(body.slice(5));
    // Only the status matters: a sign-in with this wrong password is answered with 200 as well,
    // and that is enough to show the request was finished.
    expect(await inFlight).toMatch(/^HTTP\/1\.1 200 /);
    await closing;
    rmSync(other.dataDir, { recursive: true, force: true });
  });

  it('answers requests in flight, refuses one that comes meanwhile with SERVICIO_CERRANDO, ends by its deadline', {
    timeout: 20_000,
  }, async () => {
    const other = await start();
    const port = Number(new URL(other.base).port);
    const { cookie } = await signIn(other.base, 'admin');
    const branch = 'id_empresa=1&id_sucursal=1';
    // The same listing taken before the close, as the reference that the reply given during it
    // must equal.
    const listing = await post(
      other.base,
      'ActionListarVehiculos',
      { id_empresa: '1', id_sucursal: '1' },
      cookie,
    );
    expect(listing.status).toBe(200);
    const head =
      'POST /velora/action/ActionListarVehiculos.php HTTP/1.1\r\nHost: x\r\n' +
      `Cookie: ${cookie}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
      `Content-Length: ${branch.length}\r\n\r\n`;
    const server = other.service.app.server;
    // Counts from here on, so the connections of the sign-in and the listing above are left out
    // and three means exactly the ones opened below.
    let accepted = 0;
    server.on('connection', () => accepted++);
    const arrived = new Promise((resolve) => server.once('request', resolve));
    // Kept alive, its request in flight: the body is still coming when the close begins.
    const inFlight = connection(port);
    // Open before the close; its request comes during it.
    const late = connection(port);
    // Open and silent throughout: only the deadline ends it.
    const held = connection(port);
    inFlight.socket.write(head + branch.slice(0, 4));
    await arrived;
    // `connect` may succeed on the client's side before the service has accepted the connection.
    // All three must be accepted before listening stops, or `late` and `held` would not test what
    // an open connection gets.
    await vi.waitFor(() => expect(accepted).toBe(3));

    const deadline = 2_000;
    const started = performance.now();
    const closing = other.service.close(deadline);
    await vi.waitFor(() => expect(server.listening).toBe(false));
    // A connection attempted after the close began is turned away by the system itself, unlike
    // `late`, which is already open and so gets a proper 503.
    expect((await connection(port).ended).error).toBe('ECONNREFUSED');
    inFlight.socket.write(branch.slice(4));
    late.socket.write(head + branch);

    const answered = await inFlight.ended;
    expect(answered.error).toBeUndefined();
    expect(responses(answered.got)).toEqual([expect.objectContaining({ status: 200, body: listing.text })]);
    // So that the client sends nothing more on it, and it does not hold the close.
    expect(responses(answered.got)[0]?.headers.connection).toBe('close');
    const refused = await late.ended;
    expect(refused.error).toBeUndefined();
    // Exactly one reply is expected: the refusal, with nothing after it before the connection
    // ends.
    const [only, ...more] = responses(refused.got);
    expect(more).toEqual([]);
    expect(only?.status).toBe(503);
    expect(only?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(only?.body ?? '')).toEqual({ error: expect.any(String), codigo: 'SERVICIO_CERRANDO' });

    await closing;
    // It never sent a request, so it is ended without a byte, not even an error reply.
    expect((await held.ended).got).toBe('');
    // The deadline of 2 s plus 5 s of slack for a slow machine: under 7 s in all.
    expect(performance.now() - started).toBeLessThan(deadline + 5_000);
    await removeDataPlace(other);
  });

  it('tells kept-alive clients to close and answers every request they send during the close', {
    timeout: 30_000,
  }, async () => {
    // Far longer than the pauses of up to 30 ms between requests, so a connection that closes does
    // so because of the close, not because it sat idle.
    const other = await start({ timeLimits: { keepAliveMs: 3_000 } });
    const port = Number(new URL(other.base).port);
    const { cookie } = await signIn(other.base, 'admin');
    const body = 'id_empresa=1';
    const ask =
      'POST /velora/action/ActionListarSucursal.php HTTP/1.1\r\nHost: x\r\n' +
      `Cookie: ${cookie}\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
      `Content-Length: ${body.length}\r\n\r\n${body}`;
    // Random pauses put the clients out of step, so the close finds some waiting for a reply and
    // others between two requests.
    const pause = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 30));
    let answering = 0;
    /** One client: request after request on one connection, until a reply says to close. */
    const client = () =>
      new Promise<{ replies: { status: number; connection: string | undefined }[]; lost: string | null }>(
        (resolve) => {
          const socket = connect(port, '127.0.0.1');
          // One character a byte, so that lengths compare with Content-Length.
          socket.setEncoding('latin1');
          const replies: { status: number; connection: string | undefined }[] = [];
          let pending = '';
          let waiting = false;
          let lost: string | null = null;
          // `waiting` holds from the moment a request is written until its whole reply is in; a
          // connection that ends in that span has lost a request.
          const send = () => {
            waiting = true;
            socket.write(ask);
          };
          socket.on('connect', send);
          socket.on('data', async (chunk) => {
            pending += chunk;
            // A reply may come in several chunks, so nothing is done until the head is complete
            // and the announced body has arrived. With a length of 300 and 120 characters in, the
            // handler returns and the next chunk adds to `pending`.
            const end = pending.indexOf('\r\n\r\n');
            if (end < 0) return;
            const [reply] = responses(pending);
            const length = Number(reply?.headers['content-length']);
            if (!reply || pending.length < end + 4 + length) return;
            // Emptied outright, because a client has one request out at a time and nothing of
            // another reply can follow.
            pending = '';
            waiting = false;
            replies.push({ status: reply.status, connection: reply.headers.connection });
            // Counts each client once, at its first reply, so the total of 12 means that all have
            // been served.
            if (replies.length === 1) answering++;
            // Told to close, the client sends nothing more and leaves the socket to the service;
            // the `close` handler then resolves.
            if (reply.headers.connection === 'close') return;
            await pause();
            // The socket may have gone during the pause. Sending then would count as a lost
            // request; a connection dropped while idle is caught below instead, where the last
            // reply must have said `close`.
            if (!socket.destroyed) send();
          });
          socket.on('error', (error: NodeJS.ErrnoException) => {
            lost = error.code ?? error.message;
          });
          socket.on('close', () => {
            if (waiting && lost === null) lost = 'closed with a request unanswered';
            resolve({ replies, lost });
          });
        },
      );
    const clients = Array.from({ length: 12 }, () => client());
    // Every client is in its back-and-forth when the close begins.
    await vi.waitFor(() => expect(answering).toBe(12), { timeout: 10_000 });
    await other.service.close(10_000);
    const ended = await Promise.all(clients);
    for (const { replies, lost } of ended) {
      expect(lost).toBeNull();
      const last = replies[replies.length - 1];
      expect(last?.connection).toBe('close');
      // The last request may have been in time to be served or come late enough to be refused;
      // either is an answer, and only silence is a failure.
      expect([200, 503]).toContain(last?.status);
    }
    await removeDataPlace(other);
  });

  it('cuts a request that outlives the deadline', async () => {
    const other = await start();
    const { port } = new URL(other.base);
    const taken = takenRequest(other);
    const stuck = new Promise<void>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        // 8 of the 100 bytes announced, and the rest never come, so the request cannot finish by
        // itself.
        socket.write(
          'POST /velora/action/ActionLogin.php HTTP/1.1\r\nHost: x\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusuario=',
        );
      });
      // The cut may reach the client as a plain close or as a reset, so both count as the end.
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
    });
    await taken;
    const started = performance.now();
    await other.service.close(300);
    await stuck;
    // The close gets 300 ms; the wide margin up to 2 s allows for a slow machine and still shows
    // that the stuck request did not hold it.
    expect(performance.now() - started).toBeLessThan(2_000);
    rmSync(other.dataDir, { recursive: true, force: true });
  });
});
