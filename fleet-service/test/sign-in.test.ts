// @vitest-environment node
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ABSOLUTE_LIMIT_MS, IDLE_LIMIT_MS } from '../src/auth/sessions.js';
import { HOLD_MS, RULES } from '../src/auth/throttle.js';
import { expectRefused, PASSWORD, post, type Running, signIn, start } from './harness.js';

/**
 * The service reads its time from this variable, so adding to it moves lock delays and session
 * ages at once, without waiting. It only goes forward and is never reset: each test starts at the
 * time the one before it left.
 */
let clock = Date.parse('2026-03-02T10:00:00Z');
/**
 * One service, with one database, is shared by nearly all the tests, so failure counts and
 * sessions outlive the test that made them. Fresh addresses and jumps of the clock keep them from
 * reaching the next one.
 */
let srv: Running;
const MINUTE = 60 * 1000;

beforeAll(async () => {
  // Addresses are told by X-Forwarded-For, as a proxy in front would.
  srv = await start({ now: () => clock, trustProxy: true });
});
afterAll(() => srv.stop());

/**
 * The count goes straight into the last octet with no carry, so past 255 it would no longer form
 * an IPv4 address. The tests here use fewer than a hundred.
 */
let lastAddress = 0;
/** A client address never used before in this file. */
const newAddress = () => `198.51.100.${++lastAddress}`;
/**
 * The header counts as the client's address only because the shared service is started with
 * trustProxy.
 */
const from = (address: string) => ({ 'X-Forwarded-For': address });
/**
 * Sends no cookie and checks nothing itself, so a test can use it for attempts that should
 * succeed, fail or be refused.
 */
const attempt = (usuario: string, password: string, address: string) =>
  post(srv.base, 'ActionLogin', { usuario, password }, undefined, from(address));
/**
 * Serves below as the probe for a live session: 200 while the cookie is good, a refusal code once
 * it is not.
 */
const listar = (cookie: string) => post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie);

describe('sign-in', () => {
  it.each([
    ['admin', { rol: 'ADMIN', name: 'Laura Gómez Ríos', login: 'admin', identificacion: '' }],
    ['admin2', { rol: 'ADMIN', name: 'Hernán Quintero Salcedo', login: 'admin2', identificacion: '' }],
    [
      'propietario',
      { rol: 'PROP', name: 'José Luis Muñoz Peña', login: 'propietario', identificacion: '79845123' },
    ],
  ])(
    '%s gets its role, company, identity and the branches its home starts from',
    async (usuario, expected) => {
      const { login, cookie } = await signIn(srv.base, usuario);
      expect(login.status).toBe(200);
      expect(login.body).toMatchObject({ ...expected, empresa_id: '1' });
      // toMatchObject lets extra members pass, so the full list of names is compared too: a member
      // added to the sign-in reply fails here until it is listed. Both sides are sorted because
      // order does not matter.
      expect(Object.keys(login.body).sort()).toEqual(
        ['contadores', 'email', 'empresa_id', 'identificacion', 'login', 'name', 'rol', 'sucursales'].sort(),
      );
      // The same reply the branch listing gives him, so the phone need not ask it.
      const asked =
        expected.rol === 'ADMIN'
          ? await listar(cookie)
          : await post(
              srv.base,
              'ActionListarSucursalPropietario',
              { id_empresa: '1', propietario_id: expected.identificacion },
              cookie,
            );
      expect(asked.status).toBe(200);
      // Two empty listings would also be equal, so the comparison below needs at least one row.
      expect(Number((asked.body as { filas: string }).filas)).toBeGreaterThan(0);
      expect(login.body.sucursales).toEqual(asked.body);
    },
  );

  // Each counter as the phone asks it for the branch its home shows: the same reply, branch by branch.
  it.each([
    ['admin', ['ListarAlertasNumeroMantenimientos', 'ListarAlertasNumeroDocumentos'], 'id'],
    ['admin2', ['ListarAlertasNumeroMantenimientos', 'ListarAlertasNumeroDocumentos'], 'id'],
    ['propietario', ['ListarAlertasNumeroDocumentosProp'], 'sucursal_id'],
  ])(
    '%s gets the home counters of each of his branches, as the counters reply them',
    async (usuario, counters, idMember) => {
      const { login, cookie } = await signIn(srv.base, usuario);
      const body = login.body as {
        sucursales: { users: Record<string, string>[] };
        contadores: Record<string, Record<string, unknown>>;
      };
      // The administrators' listing names the branch id differently from the owner's, hence the
      // member name given with each case. The ids become text because they are compared with
      // object keys.
      const branches = body.sucursales.users.map((branch) => String(branch[idMember]));
      expect(Object.keys(body.contadores).sort()).toEqual([...branches].sort());
      let counted = 0;
      for (const branch of branches) {
        // The fallback to an empty object makes a branch without counters fail as a readable
        // difference instead of a TypeError.
        expect(Object.keys(body.contadores[branch] ?? {}).sort()).toEqual([...counters].sort());
        for (const counter of counters) {
          const asked = await post(
            srv.base,
            `Action${counter}`,
            { id_empresa: '1', id_sucursal: branch },
            cookie,
          );
          expect(asked.status).toBe(200);
          expect(body.contadores[branch]?.[counter]).toEqual(asked.body);
          counted += Number((asked.body as { filas: string }).filas);
        }
      }
      // Counts of nothing would match whatever branch they were counted for.
      expect(counted).toBeGreaterThan(0);
    },
  );

  it('sets an HttpOnly, SameSite=Strict session cookie for the whole site', async () => {
    const { login } = await signIn(srv.base, 'admin');
    const cookie = login.headers.get('set-cookie') ?? '';
    // 43 characters of unpadded base64url are what 32 bytes take: 256 bits at 6 per character is
    // 42.7, rounded up.
    expect(cookie).toMatch(/^orvanta_sesion=[A-Za-z0-9_-]{43}; /);
    // The comparison is exact, so it also proves what is absent: no Max-Age or Expires, which
    // means the browser keeps the cookie only for its own session, and no Secure, as this sign-in
    // came over plain HTTP.
    expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);
  });

  it('answers an unknown login and a wrong password alike, without a cookie', async () => {
    const wrong = await attempt('admin2', 'nope', newAddress());
    const unknown = await attempt('nadie', PASSWORD, newAddress());
    for (const reply of [wrong, unknown]) {
      expect(reply.status).toBe(200);
      // The raw text is compared, not the parsed body, so even a difference in spacing or an extra
      // member that told the two cases apart would fail.
      expect(reply.text).toBe('{"rol":"NINGUNO"}');
      expect(reply.headers.get('set-cookie')).toBeNull();
    }
  });

  it('accepts the login in any case', async () => {
    const { login } = await signIn(srv.base, 'PROPIETARIO2');
    expect(login.body.rol).toBe('PROP');
  });

  it('hashes again, with the current cost, a password stored with an older one', async () => {
    // Builds a stored password by hand in the service's format: scheme, N, r, p, salt and hash,
    // joined by dollar signs. Only the cost differs from a current one (N 16384 and p 1, against
    // 32768 and 3), so it must still verify with the parameters written in it.
    const salt = randomBytes(16);
    const old = scryptSync(PASSWORD, salt, 32, { N: 16384, r: 8, p: 1 });
    const clave = ['scrypt', 16384, 8, 1, salt.toString('base64'), old.toString('base64')].join('$');
    const stored = async () =>
      String(await srv.service.store.value("SELECT clave FROM usuarios WHERE login = 'admin'"));
    await srv.service.store.run("UPDATE usuarios SET clave = @clave WHERE login = 'admin'", { clave });
    expect((await signIn(srv.base, 'admin')).login.body.rol).toBe('ADMIN');
    // The sign-in is the moment to do this, since a new hash needs the password in clear. The salt
    // must change as well, and the second sign-in proves that the rewritten value still verifies.
    expect(await stored()).toMatch(/^scrypt\$32768\$8\$3\$/);
    expect(await stored()).not.toContain(salt.toString('base64'));
    expect((await signIn(srv.base, 'admin')).login.body.rol).toBe('ADMIN');
  });
});

describe('the session cookie over HTTPS', () => {
  it('is Secure and __Host- behind an HTTPS proxy, and the plain name is no longer read', async () => {
    const https = await start({ behindHttpsProxy: true });
    const { login } = await signIn(https.base, 'admin');
    const cookie = login.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^__Host-orvanta_sesion=[A-Za-z0-9_-]{43}; /);
    // Browsers accept a __Host- cookie only with Secure, with Path=/ and without Domain, so losing
    // Secure or Path here, or adding a Domain, would make them drop the session cookie.
    expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict', 'Secure']);
    const pair = cookie.split(';')[0] ?? '';
    const ok = await post(https.base, 'ActionListarSucursal', { id_empresa: '1' }, pair);
    expect(ok.status).toBe(200);
    // Same token under the plain name. The expected code is SIN_SESION, not SESION_TERMINADA: the
    // cookie is not looked at at all, rather than looked up and not found.
    const plain = pair.replace('__Host-', '');
    expectRefused(await post(https.base, 'ActionListarSucursal', { id_empresa: '1' }, plain), 'SIN_SESION');
    await https.stop();
  });

  it('follows X-Forwarded-Proto only from a trusted proxy', async () => {
    const proto = { 'X-Forwarded-Proto': 'https' };
    const trusted = (await signIn(srv.base, 'admin', PASSWORD, proto)).login.headers.get('set-cookie');
    expect(trusted).toMatch(/^__Host-orvanta_sesion=.*; Secure$/);
    // Started without trustProxy, so the same header must change nothing and the cookie keeps its
    // plain name.
    const untrusting = await start();
    const plain = (await signIn(untrusting.base, 'admin', PASSWORD, proto)).login.headers.get('set-cookie');
    expect(plain).toMatch(/^orvanta_sesion=/);
    await untrusting.stop();
  });
});

describe('sign-in limits', () => {
  it('locks one login from one address after 5 failures, with growing delays; elsewhere it stays open', async () => {
    const attacker = newAddress();
    for (let i = 0; i < 5; i++)
      expect((await attempt('propietario2', 'mala', attacker)).body.rol).toBe('NINGUNO');
    // The sixth attempt has the right password and is still refused: the lock is checked before
    // the password counts for anything. The capital P shows that changing the case of a login does
    // not open a new count.
    const locked = await attempt('Propietario2', PASSWORD, attacker);
    expectRefused(locked, 'DEMASIADOS_INTENTOS');
    expect(locked.headers.get('retry-after')).toBe('30');
    expect(locked.headers.get('set-cookie')).toBeNull();
    // The real user, from his own phone, is not locked out.
    expect((await signIn(srv.base, 'propietario2', PASSWORD, from(newAddress()))).login.body.rol).toBe(
      'PROP',
    );

    // One second past the 30 announced. The lock then lets an attempt through, but the earlier
    // failures still count: a single wrong password locks again, now for 60 seconds, instead of
    // giving five new tries.
    clock += 31 * 1000;
    expect((await attempt('propietario2', 'mala', attacker)).body.rol).toBe('NINGUNO');
    expect((await attempt('propietario2', PASSWORD, attacker)).headers.get('retry-after')).toBe('60');
    clock += 61 * 1000;
    expect((await attempt('propietario2', PASSWORD, attacker)).body.rol).toBe('PROP');
  });

  it('counts attempts sent all at once in full', async () => {
    const attacker = newAddress();
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => attempt('admin', 'mala-a-la-vez', attacker)),
    );
    // Of the 12, exactly 5 are checked and 7 refused. If an attempt were counted only after its
    // hash was done, all twelve could pass the limit before the first failure was written down.
    expect(replies.filter((reply) => reply.body.rol === 'NINGUNO')).toHaveLength(5);
    for (const reply of replies.filter((r) => r.status !== 200)) expectRefused(reply, 'DEMASIADOS_INTENTOS');
    // Longer than the 15 quiet minutes after which failures are forgotten, so that this test's do
    // not weigh on later ones. Other tests below end with the same jump.
    clock += 16 * MINUTE;
  });

  it('frees in time the places an instance that died held for its checks under way', async () => {
    const address = newAddress();
    // Each row stands for one check under way and takes one place of the limit for this address
    // and login until hasta_at. Filling all the free places locks the pair without a single
    // failure being counted.
    for (let i = 0; i < RULES.desde.free; i++) {
      await srv.service.store.run(
        'INSERT INTO comprobaciones_en_curso (id, clave, hasta_at) VALUES (@id, @clave, @hasta)',
        { id: `perdida${i}`, clave: `desde:${address}|admin2`, hasta: clock + HOLD_MS },
      );
    }
    expectRefused(await attempt('admin2', PASSWORD, address), 'DEMASIADOS_INTENTOS');
    // Another login from the same address is not held by them.
    expect((await attempt('admin', PASSWORD, address)).body.rol).toBe('ADMIN');
    // The clock lands exactly on hasta_at, so a place must already be free at that instant, not a
    // millisecond later.
    clock += HOLD_MS;
    expect((await attempt('Admin2', PASSWORD, address)).body.rol).toBe('ADMIN');
  });

  it('locks an address that floods many logins, and only that address', async () => {
    const attacker = newAddress();
    // Each login and each password is used once, so neither the limit per login nor the one per
    // password can explain the refusal that follows: only the address has 20 failures.
    for (let i = 0; i < 20; i++) await attempt(`usuario${i}`, `clave${i}`, attacker);
    expectRefused(await attempt('admin2', PASSWORD, attacker), 'DEMASIADOS_INTENTOS');
    expect((await signIn(srv.base, 'admin2', PASSWORD, from(newAddress()))).login.body.rol).toBe('ADMIN');
    clock += 16 * MINUTE;
  });

  it('locks a login guessed from many addresses, except from addresses it signed in from', async () => {
    const home = newAddress();
    // This sign-in has to come before the failures: it is what makes the address known for the
    // login. Without it, home would be refused like any new address.
    expect((await signIn(srv.base, 'propietario', PASSWORD, from(home))).login.body.rol).toBe('PROP');
    for (let i = 0; i < 20; i++) await attempt('propietario', `intento${i}`, newAddress());
    expectRefused(await attempt('propietario', PASSWORD, newAddress()), 'DEMASIADOS_INTENTOS');
    expect((await signIn(srv.base, 'propietario', PASSWORD, from(home))).login.body.rol).toBe('PROP');
    clock += 16 * MINUTE;
  });

  it('limits one password sprayed over many logins from many addresses', async () => {
    for (let i = 0; i < 10; i++) await attempt(`cuenta${i}`, 'Verano2026', newAddress());
    expectRefused(await attempt('otra.cuenta', 'Verano2026', newAddress()), 'DEMASIADOS_INTENTOS');
    // The same login with another password is checked and answered as wrong, so the refusal above
    // came from the password and not from the login.
    expect((await attempt('otra.cuenta', 'Invierno2026', newAddress())).body.rol).toBe('NINGUNO');
    expect((await signIn(srv.base, 'admin2', PASSWORD, from(newAddress()))).login.body.rol).toBe('ADMIN');
    clock += 16 * MINUTE;
  });

  it('forgets failures after 15 quiet minutes, and a success gives its login a fresh count', async () => {
    const phone = newAddress();
    // Four is one short of the lock. Without the quiet spell the next four would make eight and
    // lock the phone at the fifth; without the fresh count after a success, so would the last
    // four.
    for (let i = 0; i < 4; i++) await attempt('admin2', 'mala', phone);
    clock += 16 * MINUTE;
    for (let i = 0; i < 4; i++) await attempt('admin2', 'mala-olvidada', phone);
    expect((await signIn(srv.base, 'admin2', PASSWORD, from(phone))).login.body.rol).toBe('ADMIN');
    for (let i = 0; i < 4; i++) await attempt('admin2', 'mala-olvidada', phone);
    expect((await signIn(srv.base, 'admin2', PASSWORD, from(phone))).login.body.rol).toBe('ADMIN');
  });

  it('locks unknown logins too, so they cannot be told apart from real ones', async () => {
    const attacker = newAddress();
    // The lock cannot depend on a user row, as this login has none: five failures are answered and
    // the sixth is refused, just as for a real login.
    for (let i = 0; i < 5; i++) await attempt('fantasma', 'mala-fantasma', attacker);
    expectRefused(await attempt('fantasma', 'mala-fantasma', attacker), 'DEMASIADOS_INTENTOS');
  });

  it('keeps answering other requests quickly while sign-ins are flooded', async () => {
    // Signed in before the flood starts, so that the requests measured below need no password hash
    // of their own.
    const { cookie } = await signIn(srv.base, 'admin', PASSWORD, from(newAddress()));
    let flooding = true;
    // New logins, passwords and addresses throughout, so that no failure count builds up and ends
    // the flood early by refusing it.
    const flood = Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        attempt(`nuevo${i}`, randomBytes(6).toString('hex'), newAddress()),
      ),
    ).finally(() => {
      flooding = false;
    });
    const times: number[] = [];
    while (flooding) {
      const started = performance.now();
      expect((await listar(cookie)).status).toBe(200);
      times.push(performance.now() - started);
    }
    await flood;
    // With too few samples the percentile says little: for 6 of them the index is 5, the slowest
    // one. For 20 it is 18, which leaves out only the slowest.
    expect(times.length).toBeGreaterThan(5);
    // Hashing on the main thread made every request wait behind the queue (seconds); a
    // percentile rather than the maximum keeps one slow moment of a busy test machine out.
    const sorted = [...times].sort((a, b) => a - b);
    expect(sorted[Math.floor(sorted.length * 0.9)]).toBeLessThan(100);
  });
});

describe('sessions', () => {
  it('refuses an operation without a cookie (SIN_SESION) and with an unknown token (SESION_TERMINADA)', async () => {
    expectRefused(await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }), 'SIN_SESION');
    expectRefused(await listar('orvanta_sesion=inventado'), 'SESION_TERMINADA');
  });

  it('ends at sign-out: the cookie no longer works and the browser is told to drop it', async () => {
    const { cookie } = await signIn(srv.base, 'admin');
    const other = await signIn(srv.base, 'admin');
    const out = await post(srv.base, 'ActionLogout', {}, cookie);
    expect(out.status).toBe(200);
    expect(out.body).toEqual({ sesion: 'CERRADA' });
    expect(out.headers.get('set-cookie')).toMatch(/^orvanta_sesion=; .*Max-Age=0/);
    expectRefused(await listar(cookie), 'SESION_TERMINADA');
    // Signing out needs a live session too, so a second sign-out with the same cookie is refused
    // rather than confirmed again.
    expectRefused(await post(srv.base, 'ActionLogout', {}, cookie), 'SESION_TERMINADA');
    // Another session of the same login goes on.
    expect((await listar(other.cookie)).status).toBe(200);
  });

  it.each(['admin2', 'propietario'])(
    'tells %s who the session belongs to with the values of his sign-in, and nothing after sign-out',
    async (usuario) => {
      const { login, cookie } = await signIn(srv.base, usuario);
      const actual = await post(srv.base, 'ActionSesionActual', {}, cookie);
      expect(actual.status).toBe(200);
      expect(actual.body).toEqual(login.body);
      // The dollar sign is there because it separates the parts of a stored password: a leaked
      // hash would be caught even under another name.
      expect(actual.text).not.toMatch(/clave|password|scrypt|\$/i);
      await post(srv.base, 'ActionLogout', {}, cookie);
      expectRefused(await post(srv.base, 'ActionSesionActual', {}, cookie), 'SESION_TERMINADA');
      expectRefused(await post(srv.base, 'ActionSesionActual', {}), 'SIN_SESION');
    },
  );

  it('ends the session a browser had when it signs in again', async () => {
    const first = await signIn(srv.base, 'admin');
    // The old cookie goes along with the sign-in, which is how the service knows which session to
    // end. In the sign-out test above, a second sign-in without it leaves the first session alone.
    const again = await post(srv.base, 'ActionLogin', { usuario: 'admin', password: PASSWORD }, first.cookie);
    expect(again.body.rol).toBe('ADMIN');
    expectRefused(await listar(first.cookie), 'SESION_TERMINADA');
  });

  it('ends after 12 idle hours', async () => {
    const { cookie } = await signIn(srv.base, 'admin');
    clock += IDLE_LIMIT_MS - MINUTE;
    expect((await listar(cookie)).status).toBe(200);
    clock += IDLE_LIMIT_MS + 1;
    expectRefused(await listar(cookie), 'SESION_TERMINADA');
  });

  it('ends 7 days after sign-in however often it is used', async () => {
    const { cookie } = await signIn(srv.base, 'admin');
    const end = clock + ABSOLUTE_LIMIT_MS;
    // Steps of 11 hours stay under the idle limit, and each use starts the idle time again. Over 7
    // days (168 hours) that is 15 steps, up to hour 165; the last request comes some 3 hours
    // later, so only the absolute limit can refuse it.
    while (clock + 11 * 60 * MINUTE < end) {
      clock += 11 * 60 * MINUTE;
      expect((await listar(cookie)).status).toBe(200);
    }
    clock = end + 1;
    expectRefused(await listar(cookie), 'SESION_TERMINADA');
  });

  it('is stored as a hash of its token, never the token', async () => {
    const { cookie } = await signIn(srv.base, 'admin');
    // Splitting at the equals sign is enough because the token's alphabet has none.
    const token = cookie.split('=')[1] ?? '';
    const rows = await srv.service.store.all<{ token_hash: string }>('SELECT token_hash FROM sesiones');
    const stored = rows.map((row) => row.token_hash);
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(token);
    // The hash is taken over the token's text as the cookie carries it, not over the bytes it
    // encodes. The table also holds sessions of earlier tests, so the hash only has to be among
    // the rows.
    const hash = createHash('sha256').update(token).digest('base64url');
    expect(stored).toContain(hash);
  });
});
