// @vitest-environment node

import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RULES } from '../src/auth/throttle.js';
import { expectRefused, PASSWORD, post, type Reply, type Running, start } from './harness.js';

/**
 * Time stands still for the services started here, so no lock runs out and no failure is
 * forgotten, however long the hashing takes.
 */
const clock = Date.parse('2026-03-02T10:00:00Z');
let lastAddress = 0;
/** A client address never used before in this file. */
const newAddress = () => `203.0.${Math.floor(++lastAddress / 250)}.${lastAddress % 250}`;
/**
 * The address counts only because each service here is started with `trustProxy`. No cookie is
 * sent, so every attempt comes from a browser without a session.
 */
const attempt = (srv: Running, usuario: string, password: string, address: string) =>
  post(srv.base, 'ActionLogin', { usuario, password }, undefined, { 'X-Forwarded-For': address });

/** The failures counted under a key of the sign-in limits (0 when none are). */
async function failures(srv: Running, key: string): Promise<number> {
  // Two kinds of key are read below: `login:` with a login, for its failures from anywhere, and
  // `desde:` with an address and a login, for that pair alone.
  const fallos = await srv.service.store.value('SELECT fallos FROM intentos_acceso WHERE clave = @key', {
    key,
  });
  return Number(fallos ?? 0);
}

describe('a flood of failed sign-ins from new addresses', () => {
  let srv: Running;
  const home = newAddress();

  beforeAll(async () => {
    // A short hash line, so that a few dozen attempts overflow it as thousands would the real one.
    srv = await start({ now: () => clock, trustProxy: true, signInQueue: { waiting: 4, known: 4 } });
    // This success makes `home` an address the login is known from. The exemption tested below
    // rests on it, so it has to come before the flood.
    expect((await attempt(srv, 'admin', PASSWORD, home)).body.rol).toBe('ADMIN');
  });
  afterAll(() => srv.stop());

  // Each attempt costs a real password hash: on a busy machine this takes a while.
  it('lets the real user in from his usual address, and counts none of his attempts as failures', {
    timeout: 120_000,
  }, async () => {
    let flooding = true;
    const flood: Reply[] = [];
    const waves = (async () => {
      for (let wave = 0; wave < 4; wave++) {
        const replies = await Promise.all(
          Array.from({ length: 30 }, () =>
            attempt(srv, 'admin', randomBytes(6).toString('hex'), newAddress()),
          ),
        );
        flood.push(...replies);
      }
    })().finally(() => {
      flooding = false;
    });
    const times: number[] = [];
    while (flooding) {
      const started = performance.now();
      const reply = await attempt(srv, 'admin', PASSWORD, home);
      times.push(performance.now() - started);
      expect(reply.status).toBe(200);
      expect(reply.body.rol).toBe('ADMIN');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await waves;

    // The line overflowed: most of the flood was refused unhashed, and none of that was counted.
    // A refusal is "busy" while the line is full; once enough wrong passwords were counted the
    // login is locked for new addresses, and how many come before that is the machine's speed.
    const refused = flood.filter((reply) => reply.status === 429);
    const busy = refused.filter((reply) => reply.body.codigo === 'DEMASIADAS_PETICIONES');
    const locked = refused.filter((reply) => reply.body.codigo === 'DEMASIADOS_INTENTOS');
    for (const reply of busy) expectRefused(reply, 'DEMASIADAS_PETICIONES');
    for (const reply of locked) expectRefused(reply, 'DEMASIADOS_INTENTOS');
    expect(busy.length + locked.length).toBe(refused.length);
    expect(busy.length).toBeGreaterThan(0);
    expect(refused.length).toBeGreaterThan(flood.length / 2);
    const refusedAsWrong = flood.filter((reply) => reply.body.rol === 'NINGUNO').length;
    expect(await failures(srv, 'login:admin')).toBe(refusedAsWrong);
    // The login is locked for unknown addresses, yet not for his own, where nothing was charged.
    // As many as lock it; more only where checks were already under way when it locked.
    expect(refusedAsWrong).toBeGreaterThanOrEqual(RULES.login.free);
    expectRefused(await attempt(srv, 'admin', PASSWORD, newAddress()), 'DEMASIADOS_INTENTOS');
    expect(await failures(srv, `desde:${home}|admin`)).toBe(0);
    expect((await attempt(srv, 'admin', PASSWORD, home)).body.rol).toBe('ADMIN');

    expect(times.length).toBeGreaterThanOrEqual(2);
    const sorted = [...times].sort((a, b) => a - b);
    expect(sorted[Math.floor((sorted.length - 1) * 0.5)]).toBeLessThan(2_000);
  });
});

describe('one office address', () => {
  let srv: Running;
  const office = newAddress();
  const staff = Array.from({ length: 40 }, (_, i) => `oficina${i}`);

  beforeAll(async () => {
    // Here the sign-in line keeps its default size, which must take all forty clerks at once.
    srv = await start({ now: () => clock, trustProxy: true });
    // Forty clerks of the demo company, each with the demo password.
    const clave = await srv.service.store.value("SELECT clave FROM usuarios WHERE login = 'admin'");
    for (const [i, login] of staff.entries()) {
      await srv.service.store.insert('usuarios', {
        id: 1000 + i,
        empresa_id: 1,
        login,
        nombre: `Empleado ${i}`,
        email: `${login}@example.com`,
        rol: 'ADMIN',
        propietario_id: null,
        clave,
      });
    }
  });
  afterAll(() => srv.stop());

  it('signs in forty people at once; a failure flood from it then holds only its unknown logins', {
    timeout: 120_000,
  }, async () => {
    // Besides testing the rush, this makes the office a known address for each of the forty
    // logins, which the last check needs.
    const replies = await Promise.all(staff.map((login) => attempt(srv, login, PASSWORD, office)));
    expect(replies.map((reply) => reply.body.rol)).toEqual(staff.map(() => 'ADMIN'));

    // Twenty different logins and passwords, one failure each, so only the count of the address
    // reaches its limit. They go one after another, so each is counted before the next is sent.
    for (let i = 0; i < 20; i++) await attempt(srv, `intruso${i}`, `mala${i}`, office);
    // A right password, but this login has never signed in from the office.
    expectRefused(await attempt(srv, 'propietario2', PASSWORD, office), 'DEMASIADOS_INTENTOS');
    expect((await attempt(srv, 'oficina7', PASSWORD, office)).body.rol).toBe('ADMIN');
  });
});

describe('a sprayed password', () => {
  let srv: Running;
  const home = newAddress();

  beforeAll(async () => {
    srv = await start({ now: () => clock, trustProxy: true });
    expect((await attempt(srv, 'propietario2', PASSWORD, home)).body.rol).toBe('PROP');
  });
  afterAll(() => srv.stop());

  it('is refused from unknown addresses, not from the homes of the users who have it', async () => {
    // Ten logins and ten addresses with one failure each; only the password itself collects ten.
    for (let i = 0; i < 10; i++) await attempt(srv, `cuenta${i}`, PASSWORD, newAddress());
    expectRefused(await attempt(srv, 'propietario2', PASSWORD, newAddress()), 'DEMASIADOS_INTENTOS');
    expect((await attempt(srv, 'propietario2', PASSWORD, home)).body.rol).toBe('PROP');
    // Another password from an unknown address is still checked.
    expect((await attempt(srv, 'otra.cuenta', 'Invierno2026', newAddress())).body.rol).toBe('NINGUNO');
  });

  // Relies on the test before it: the demo password is still limited, since the clock does not
  // move.
  it('slows an address that keeps spraying it, whatever it tries next', async () => {
    const sprayer = newAddress();
    expect((await attempt(srv, 'otra.cuenta', 'Primavera2026', sprayer)).body.rol).toBe('NINGUNO');
    // The failure above and these 19 refusals make 20, the limit of an address. So an attempt
    // refused for its sprayed password must still be charged to the address it came from.
    for (let i = 0; i < 19; i++) {
      expectRefused(await attempt(srv, `rociada${i}`, PASSWORD, sprayer), 'DEMASIADOS_INTENTOS');
    }
    expectRefused(await attempt(srv, 'otra.cuenta', 'Invierno2026', sprayer), 'DEMASIADOS_INTENTOS');
    // The same login and password are still checked from elsewhere, so the refusal above belonged
    // to the address.
    expect((await attempt(srv, 'otra.cuenta', 'Invierno2026', newAddress())).body.rol).toBe('NINGUNO');
  });
});
