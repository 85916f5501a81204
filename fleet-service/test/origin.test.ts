// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, PASSWORD, post, type Running, signIn, start } from './harness.js';

/**
 * Both are set in beforeAll, since the server's address and port are known only once it is
 * listening.
 */
let srv: Running;
let own: string;
/**
 * Must be a registration the service accepts, or the allowed cases could not answer 200. Its date
 * is a real leap day written without a leading zero.
 */
const NOTICIA = {
  id_empresa: '1',
  tituloNoticia: 'Desvío por obras',
  responsableNoticia: 'Coordinación',
  comentarioNoticia: 'Use la Avenida El Dorado.',
  fecha: '2024-2-29',
  id_sucursal: '1',
};

beforeAll(async () => {
  // One extra origin is allowed, so the cases can tell an exact match from its sibling under the
  // same parent domain.
  srv = await start({ allowedOrigins: ['https://app.example.com'] });
  own = srv.base;
});
afterAll(() => srv.stop());

/** A new session, so that sign-out cases end only their own. */
const session = async () => (await signIn(srv.base, 'admin')).cookie;
/**
 * Each operation takes only the headers under test. The session it needs is opened by a separate
 * sign-in without them, so a refusal can only concern the operation itself.
 */
const OPERATIONS = {
  'a registration': async (headers: Record<string, string>) =>
    post(srv.base, 'ActionAddNoticias', NOTICIA, await session(), headers),
  'the sign-in': async (headers: Record<string, string>) =>
    post(srv.base, 'ActionLogin', { usuario: 'admin', password: PASSWORD }, undefined, headers),
  'the sign-out': async (headers: Record<string, string>) =>
    post(srv.base, 'ActionLogout', {}, await session(), headers),
};

describe('writes, sign-in and sign-out come only from the app', () => {
  // A function, like the headers in the cases, because own is still unset while the table is being
  // built.
  const port = () => Number(new URL(own).port);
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
  ];
  // Pairs each operation with each origin: 3 operations by 11 cases give 33 tests.
  const table = Object.keys(OPERATIONS).flatMap((operation) =>
    CASES.map(([label, headers, allowed]) => [operation, label, headers, allowed] as const),
  );

  it.each(table)('%s from %s', async (operation, _label, headers, allowed) => {
    const reply = await OPERATIONS[operation as keyof typeof OPERATIONS](headers());
    if (allowed) {
      expect(reply.status).toBe(200);
    } else {
      expectRefused(reply, 'ORIGEN_NO_PERMITIDO');
      // A refused sign-in must hand out no session cookie, and a refused sign-out must not clear
      // the one in use.
      expect(reply.headers.get('set-cookie')).toBeNull();
    }
  });

  it('stores nothing from a refused registration, and lets listings be read from anywhere', async () => {
    const cookie = await session();
    // Counts by a title that no other case registers, so the rows stored by the allowed
    // registrations do not disturb it.
    const count = () =>
      srv.service.store.value("SELECT count(*) FROM noticias WHERE titulo = 'Desvío desde otro sitio'");
    const before = await count();
    // The session is valid and the notice differs only in its title, which leaves the foreign port
    // in Origin as the reason for refusal.
    const refused = await post(
      srv.base,
      'ActionAddNoticias',
      { ...NOTICIA, tituloNoticia: 'Desvío desde otro sitio' },
      cookie,
      { Origin: 'http://127.0.0.1:1' },
    );
    expectRefused(refused, 'ORIGEN_NO_PERMITIDO');
    expect(await count()).toBe(before);
    // The same session reads from a foreign origin and is answered, as the origin rule applies to
    // writes, sign-in and sign-out.
    const listing = await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie, {
      Origin: 'https://atacante.example',
    });
    expect(listing.status).toBe(200);
  });
});
