// @vitest-environment node
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownOrigins } from '../src/http/origin.js';
import { expectRefused, PASSWORD, post, type Reply, type Running, signIn, start } from './harness.js';

/**
 * Starts real services and sends them HTTP requests with chosen Origin, Host and Sec-Fetch-Site
 * headers, to pin down which origins may register, sign in and sign out. `operationsOn` gives the
 * three writes for a service, `table` crosses them with a list of cases, and `expectAnswer` judges
 * each reply. One service with an extra allowed origin is shared by the first group; the others
 * start their own, with a public origin or on other addresses. Services exist only once the hooks
 * have run, while the tables are built earlier, so origins, ports and services are reached through
 * functions called inside the tests.
 */
let srv: Running;
let own: string;
const NOTICIA = {
  id_empresa: '1',
  tituloNoticia: 'Desvío por obras',
  responsableNoticia: 'Coordinación',
  comentarioNoticia: 'Use la Avenida El Dorado.',
  fecha: '2024-2-29',
  id_sucursal: '1',
};

beforeAll(async () => {
  // No `origin` is given, so this service's own origins follow from where it listens; the allowed
  // one comes on top of them.
  srv = await start({ allowedOrigins: ['https://app.example.com'] });
  own = srv.base;
});
afterAll(() => srv.stop());

/**
 * Posts an operation with the headers given, `Host` too: fetch always sends the URL's own, while
 * a page of another site whose name resolves to this machine has the browser send that name.
 */
function postAs(
  base: string,
  operation: string,
  fields: Record<string, string>,
  headers: Record<string, string>,
): Promise<Reply> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    // The case's headers are spread last, so a `Host` among them replaces the one Node would
    // derive from the URL, while the connection still goes to `base`.
    const sent = request(
      `${base}/velora/action/${operation}.php`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', ...headers },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps an accented letter whole when its bytes fall in two chunks;
        // adding up raw chunks as strings would garble it.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => {
          // Node gives `set-cookie` as an array and joins most other repeated headers into one
          // string. Appending each value keeps all the cookies, and the result reads like the
          // headers of a fetch reply.
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') replyHeaders.set(name, value);
            else for (const one of value ?? []) replyHeaders.append(name, one);
          }
          resolve({ status: response.statusCode ?? 0, headers: replyHeaders, body: JSON.parse(text), text });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The writes the origin check holds, sent to `on` with the headers given. */
const operationsOn = (on: () => Running) => {
  /** A new session, so that sign-out cases end only their own. */
  const session = async () => (await signIn(on().base, 'admin')).cookie;
  // The keys double as test names. `on()` is called inside each operation, since the service is
  // not yet started when this object is made. Cookie goes before the case's headers, and the
  // sign-in sends none, as it needs no session.
  return {
    'a registration': async (headers: Record<string, string>) =>
      postAs(on().base, 'ActionAddNoticias', NOTICIA, { Cookie: await session(), ...headers }),
    'the sign-in': async (headers: Record<string, string>) =>
      postAs(on().base, 'ActionLogin', { usuario: 'admin', password: PASSWORD }, headers),
    'the sign-out': async (headers: Record<string, string>) =>
      postAs(on().base, 'ActionLogout', {}, { Cookie: await session(), ...headers }),
  };
};
type Operations = ReturnType<typeof operationsOn>;

/** Each case sent with each operation: the reply is 200, or refused without a session. */
function table(operations: Operations, cases: [string, () => Record<string, string>, boolean][]) {
  // Three operations with fifteen cases give 45 rows. The headers stay an uncalled function in the
  // row, because the port they may name is unknown until the service runs.
  return Object.keys(operations).flatMap((operation) =>
    cases.map(
      ([label, headers, allowed]) => [operation as keyof Operations, label, headers, allowed] as const,
    ),
  );
}

async function expectAnswer(reply: Reply, allowed: boolean) {
  if (allowed) {
    expect(reply.status).toBe(200);
  } else {
    expectRefused(reply, 'ORIGEN_NO_PERMITIDO');
    // Matters most for the sign-in: its password is right, so a refusal that came after the
    // session was opened would show here as a cookie.
    expect(reply.headers.get('set-cookie')).toBeNull();
  }
}

const OPERATIONS = operationsOn(() => srv);
const session = async () => (await signIn(srv.base, 'admin')).cookie;

describe('writes, sign-in and sign-out come only from the app', () => {
  // A function, since `own` is still undefined when this block's body runs.
  const port = () => Number(new URL(own).port);
  // A request with neither header passes, and `Sec-Fetch-Site` decides where it comes without
  // Origin: `same-origin` passes, `same-site` does not. Origins must match in scheme, host and
  // port, so a sibling subdomain of an allowed origin is refused. In the last two cases Origin and
  // Host agree with each other, which a check comparing just those two would accept; they hold the
  // service to origins it knows without the request.
  const CASES: [string, () => Record<string, string>, boolean][] = [
    ['the same origin', () => ({ Origin: own }), true],
    ['no Origin nor Sec-Fetch-Site (not a browser page)', () => ({}), true],
    ['an allowed origin', () => ({ Origin: 'https://app.example.com' }), true],
    ['the same origin, said only by Sec-Fetch-Site', () => ({ 'Sec-Fetch-Site': 'same-origin' }), true],
    ['another port of the same host', () => ({ Origin: `http://127.0.0.1:${port() + 1}` }), false],
    ['another scheme', () => ({ Origin: own.replace('http:', 'https:') }), false],
    ['another site', () => ({ Origin: 'https://atacante.example' }), false],
    ['an opaque origin', () => ({ Origin: 'null' }), false],
    ['a sibling of an allowed origin', () => ({ Origin: 'https://otra.example.com' }), false],
    ['the same site, said only by Sec-Fetch-Site', () => ({ 'Sec-Fetch-Site': 'same-site' }), false],
    ['another site, said only by Sec-Fetch-Site', () => ({ 'Sec-Fetch-Site': 'cross-site' }), false],
    ['the loopback by name', () => ({ Origin: `http://localhost:${port()}` }), true],
    ['the IPv6 loopback', () => ({ Origin: `http://[::1]:${port()}` }), true],
    [
      'another site that names itself as Host',
      () => ({ Host: 'atacante.example', Origin: 'http://atacante.example' }),
      false,
    ],
    [
      'another site that names itself as Host, with the port',
      () => ({ Host: `atacante.example:${port()}`, Origin: `http://atacante.example:${port()}` }),
      false,
    ],
  ];

  it.each(table(OPERATIONS, CASES))('%s from %s', async (operation, _label, headers, allowed) => {
    // `headers()` is called here, after `beforeAll` has set `own`.
    await expectAnswer(await OPERATIONS[operation](headers()), allowed);
  });

  it('stores nothing from a refused registration, and lets listings be read from anywhere', async () => {
    const cookie = await session();
    // This title is used in no other test, so the registrations accepted from `NOTICIA` above
    // cannot change the count.
    const count = () =>
      srv.service.store.value("SELECT count(*) FROM noticias WHERE titulo = 'Desvío desde otro sitio'");
    const before = await count();
    const refused = await post(
      srv.base,
      'ActionAddNoticias',
      { ...NOTICIA, tituloNoticia: 'Desvío desde otro sitio' },
      cookie,
      { Origin: 'http://127.0.0.1:1' },
    );
    expectRefused(refused, 'ORIGEN_NO_PERMITIDO');
    expect(await count()).toBe(before);
    // The same foreign origin that is refused for a write gets a listing, because the check holds
    // writes and not reads.
    const listing = await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie, {
      Origin: 'https://atacante.example',
    });
    expect(listing.status).toBe(200);
  });
});

describe('a service given its public origin', () => {
  let pub: Running;
  beforeAll(async () => {
    // Giving `origin` replaces the origins worked out from the listening address: the loopback,
    // accepted by the service above, is refused by this one.
    pub = await start({ origin: 'https://flota.example.co', allowedOrigins: ['https://app.example.com'] });
  });
  afterAll(() => pub.stop());

  const operations = operationsOn(() => pub);
  const loopback = () => new URL(pub.base).origin;
  // The second case leaves Host as the loopback address the request goes to and still passes, so
  // the match is against the configured origin alone. The plain HTTP case shows that the scheme
  // counts too.
  const CASES: [string, () => Record<string, string>, boolean][] = [
    ['its public origin', () => ({ Host: 'flota.example.co', Origin: 'https://flota.example.co' }), true],
    ['its public origin, whatever the Host', () => ({ Origin: 'https://flota.example.co' }), true],
    ['an allowed origin', () => ({ Origin: 'https://app.example.com' }), true],
    ['the loopback, which it is not reached at', () => ({ Origin: loopback() }), false],
    ['its public name over plain HTTP', () => ({ Origin: 'http://flota.example.co' }), false],
    [
      'another site that names itself as Host',
      () => ({ Host: 'atacante.example', Origin: 'https://atacante.example' }),
      false,
    ],
  ];

  it.each(table(operations, CASES))('%s from %s', async (operation, _label, headers, allowed) => {
    await expectAnswer(await operations[operation](headers()), allowed);
  });
});

describe('a service given no public origin', () => {
  // The sign-in serves as the write here because it needs no session first: one request settles
  // each case.
  const signInAt = (base: string, headers: Record<string, string>) =>
    postAs(base, 'ActionLogin', { usuario: 'admin', password: PASSWORD }, headers);

  it('takes writes from the pages of the host it listens on, with its port', async () => {
    const other = await start({}, '127.0.0.2');
    try {
      const port = new URL(other.base).port;
      await expectAnswer(await signInAt(other.base, { Origin: `http://127.0.0.2:${port}` }), true);
      await expectAnswer(await signInAt(other.base, { Origin: `http://localhost:${port}` }), true);
      await expectAnswer(await signInAt(other.base, { Origin: `http://127.0.0.3:${port}` }), false);
    } finally {
      await other.stop();
    }
  });

  // A phone on the office network, when the service listens on every address.
  const lan = Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;
  // `lan` is worked out while tests are collected, as `skipIf` needs it then. A machine with no
  // external IPv4 address skips the test.
  it.skipIf(lan === undefined)(
    'listening on every address, takes writes from each address of the machine',
    async () => {
      const all = await start({}, '0.0.0.0');
      try {
        const port = new URL(all.base).port;
        const base = `http://${lan}:${port}`;
        await expectAnswer(await signInAt(base, { Origin: base }), true);
        const forged = `atacante.example:${port}`;
        // The request reaches the real address with the right port; only the name is foreign.
        // Listening on every address must not mean accepting every Host.
        await expectAnswer(await signInAt(base, { Host: forged, Origin: `http://${forged}` }), false);
      } finally {
        await all.stop();
      }
    },
  );

  it.each([
    ['a name', 'flota.local', 8080, ['http://flota.local:8080']],
    ['an IPv6 address', 'fd00::5', 8080, ['http://[fd00::5]:8080']],
    ['port 80, which origins leave out', '192.168.1.5', 80, ['http://192.168.1.5']],
  ])('counts %s given as its host among its origins', (_label, host, port, own) => {
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].map(
      (name) => new URL(`http://${name}:${port}`).origin,
    );
    // Both sides are sorted because order does not matter; an extra, missing or repeated origin
    // still fails. Each row expects four: three for the loopback and its own.
    expect(ownOrigins({ host, port }).sort()).toEqual([...loopback, ...own].sort());
  });
});
