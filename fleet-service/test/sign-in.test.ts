// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, PASSWORD, post, type Running, signIn, start } from './harness.js';

let clock = Date.parse('2026-03-02T10:00:00Z');
let srv: Running;

beforeAll(async () => {
  srv = await start({ now: () => clock });
});
afterAll(() => srv.stop());

describe('sign-in', () => {
  it.each([
    ['admin', { rol: 'ADMIN', name: 'Laura Gómez Ríos', login: 'admin', identificacion: '' }],
    ['admin2', { rol: 'ADMIN', name: 'Hernán Quintero Salcedo', login: 'admin2', identificacion: '' }],
    [
      'propietario',
      { rol: 'PROP', name: 'José Luis Muñoz Peña', login: 'propietario', identificacion: '79845123' },
    ],
  ])('%s gets its role, company and identity', async (usuario, expected) => {
    const { login } = await signIn(srv.base, usuario);
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({ ...expected, empresa_id: '1' });
    expect(Object.keys(login.body).sort()).toEqual(
      ['email', 'empresa_id', 'identificacion', 'login', 'name', 'rol'].sort(),
    );
  });

  it('sets an HttpOnly, SameSite=Strict session cookie for the whole site', async () => {
    const { login } = await signIn(srv.base, 'admin');
    const cookie = login.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^orvanta_sesion=[A-Za-z0-9_-]{43}; /);
    expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);
  });

  it('gives each sign-in its own session', async () => {
    const first = await signIn(srv.base, 'admin');
    const second = await signIn(srv.base, 'admin');
    expect(first.cookie).not.toBe(second.cookie);
  });

  it('answers an unknown login and a wrong password alike, without a cookie', async () => {
    const wrong = await post(srv.base, 'ActionLogin', { usuario: 'admin2', password: 'nope' });
    const unknown = await post(srv.base, 'ActionLogin', { usuario: 'nadie', password: PASSWORD });
    for (const reply of [wrong, unknown]) {
      expect(reply.status).toBe(200);
      expect(reply.text).toBe('{"rol":"NINGUNO"}');
      expect(reply.headers.get('set-cookie')).toBeNull();
    }
  });

  it('accepts the login in any case', async () => {
    const { login } = await signIn(srv.base, 'PROPIETARIO2');
    expect(login.body.rol).toBe('PROP');
  });
});

describe('sign-in throttling', () => {
  const fail = (usuario: string) => post(srv.base, 'ActionLogin', { usuario, password: 'mala' });

  it('locks a login for 5 minutes after 5 failures, even for the right password', async () => {
    for (let i = 0; i < 5; i++) expect((await fail('propietario2')).body.rol).toBe('NINGUNO');
    const locked = await post(srv.base, 'ActionLogin', { usuario: 'Propietario2', password: PASSWORD });
    expectRefused(locked, 'DEMASIADOS_INTENTOS');
    expect(locked.headers.get('set-cookie')).toBeNull();
    // Other logins are not affected.
    expect((await signIn(srv.base, 'propietario')).login.body.rol).toBe('PROP');

    clock += 4 * 60 * 1000;
    expectRefused((await signIn(srv.base, 'propietario2')).login, 'DEMASIADOS_INTENTOS');
    clock += 61 * 1000;
    expect((await signIn(srv.base, 'propietario2')).login.body.rol).toBe('PROP');
  });

  it('counts only failures within 15 minutes, and a success starts the count again', async () => {
    for (let i = 0; i < 4; i++) await fail('admin2');
    clock += 16 * 60 * 1000;
    for (let i = 0; i < 4; i++) await fail('admin2');
    expect((await signIn(srv.base, 'admin2')).login.body.rol).toBe('ADMIN');
    for (let i = 0; i < 4; i++) await fail('admin2');
    expect((await signIn(srv.base, 'admin2')).login.body.rol).toBe('ADMIN');
  });

  it('locks unknown logins too, so they cannot be told apart from real ones', async () => {
    for (let i = 0; i < 5; i++) await fail('fantasma');
    expectRefused(await fail('fantasma'), 'DEMASIADOS_INTENTOS');
  });
});

describe('sessions', () => {
  it.each([
    ['no cookie', undefined],
    ['an unknown token', 'orvanta_sesion=inventado'],
  ])('refuses an operation with %s (401)', async (_case, cookie) => {
    expectRefused(await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie), 'SIN_SESION');
  });

  it('ends a session after 12 idle hours', async () => {
    const { cookie } = await signIn(srv.base, 'admin');
    expect((await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie)).status).toBe(200);
    clock += 12 * 60 * 60 * 1000 + 1;
    expect((await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie)).status).toBe(401);
  });
});
