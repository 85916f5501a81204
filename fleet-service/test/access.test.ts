// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, post, type Running, signIn, start, users } from './harness.js';

let srv: Running;
/**
 * Session cookies by login name, filled once before the tests. The tables carry only the login,
 * and the cookie is looked up when a test runs: read while a table is being built, it would still
 * be undefined.
 */
const cookies: Record<string, string> = {};
/**
 * Keeps company 1 fixed and takes the branch as free text, so the refusal table can also send a
 * blank or `1 OR 1=1` as a branch.
 */
const branch = (id_sucursal: string) => ({ id_empresa: '1', id_sucursal });

beforeAll(async () => {
  srv = await start();
  for (const login of ['admin', 'admin2', 'propietario', 'propietario2']) {
    cookies[login] = (await signIn(srv.base, login)).cookie;
  }
});
afterAll(() => srv.stop());

describe('company, branch and owner scope', () => {
  it.each([
    ['admin', 'ActionListarSucursal', { id_empresa: '2' }],
    ['admin', 'ActionListarVehiculos', { id_empresa: '2', id_sucursal: '1' }],
    ['admin', 'ActionListarVehiculos', branch('2')],
    ['admin', 'ActionListarVehiculos', branch('')],
    ['admin', 'ActionListarVehiculos', branch('1 OR 1=1')],
    ['admin2', 'ActionListarVehiculos', branch('3')],
    ['propietario2', 'ActionListarConductores', branch('2')],
    ['propietario', 'ActionListarVehiculosPropietario', { ...branch('1'), propietario_id: '52147896' }],
    ['propietario', 'ActionListarSucursalPropietario', { id_empresa: '1', propietario_id: '52147896' }],
    ['propietario', 'ActionListarPropietarioLogin', { ...branch('1'), loginUserLogin: 'propietario2' }],
  ])('%s is refused %s with %o (403 FUERA_DE_ALCANCE)', async (login, operation, fields) => {
    // A row's fields may name a foreign company, branch, owner id or login; the same code is
    // expected for all of these, so the answer does not tell which of them was out of reach.
    expectRefused(await post(srv.base, operation, fields, cookies[login]), 'FUERA_DE_ALCANCE');
  });

  it.each([
    'ActionListarSucursal',
    'ActionListarPropietarios',
    'ActionListarVehiculos',
    'ActionListarConductoresFiltro',
    'ActionListarDocumentosVehiculos',
    'ActionListarAlertas',
  ])('an owner is refused the administrator operation %s (403 ROL_NO_PERMITIDO)', async (operation) => {
    // Branch 1 is one where this owner has vehicles, so the refusal expected comes from his role
    // and not from the scope. One body, with the three name filters, serves all six operations.
    const fields = { ...branch('1'), nombre: '', apellido: '', cedula: '' };
    expectRefused(await post(srv.base, operation, fields, cookies.propietario), 'ROL_NO_PERMITIDO');
  });

  it('lets admin2 work in both of his branches and lists both', async () => {
    const branches = await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookies.admin2);
    // Both branches of the company: he is its manager.
    expect(branches.body).toEqual({
      filas: '2',
      users: [
        { id: '1', razon_social: 'Sucursal Centro' },
        { id: '2', razon_social: 'Sucursal Norte' },
      ],
      gerente: '1',
    });
    const norte = await post(srv.base, 'ActionListarVehiculos', branch('2'), cookies.admin2);
    expect(norte.status).toBe(200);
    // Asks only that this plate be among those listed, so further vehicles in the branch do not
    // break the test.
    expect(users(norte).map((v) => v.placa)).toContain('WKD915');
  });
});

describe('what an owner sees', () => {
  it('lists the branches where he has vehicles', async () => {
    const both = await post(
      srv.base,
      'ActionListarSucursalPropietario',
      { id_empresa: '1', propietario_id: '79845123' },
      cookies.propietario,
    );
    // Exact equality: each branch appears once, in this order, with nothing but its id, and the
    // count is text.
    expect(both.body).toEqual({ filas: '2', users: [{ sucursal_id: '1' }, { sucursal_id: '2' }] });
  });

  it('reads his own data by his login, with an empty password', async () => {
    const own = await post(
      srv.base,
      'ActionListarPropietarioLogin',
      { ...branch('2'), loginUserLogin: 'propietario' },
      cookies.propietario,
    );
    expect(own.body.filas).toBe('1');
    expect(users(own)[0]).toMatchObject({
      identificacion: '79845123',
      nombres: 'José Luis',
      apellidos: 'Muñoz Peña',
      login: 'propietario',
      password: '',
    });
  });
});
