// @vitest-environment node
// An administrator reaches no owner beyond the branches he administers: neither by registering a
// vehicle of his branch in the name of another branch's owner, nor by issuing a temporary
// password that would let him sign in as an owner whose other branch is not his.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KINDS } from '../src/ops/records/kinds.js';
import { post, type Reply, type Running, signIn, start, users } from './harness.js';
import { CENTRO, SEEDED_OWNER, vehicleForm } from './registration-forms.js';

// admin administers Centro; admin2 Centro and Norte. propietario (JOSE) has vehicles in both.
const JOSE = '79845123';
const NORTE = { id_empresa: '1', id_sucursal: '2' };

let srv: Running;
const cookies: Record<string, string> = {};
/** Owners of Norte alone: registered there, with vehicles there only. */
const norteOwners: { cedula: string; login: string }[] = [];

const stamp = String(Date.now()).slice(-4);

const register = (login: string, owner: string, plate: string) =>
  post(srv.base, 'ActionAddVehiculos', vehicleForm(owner, plate), cookies[login]);

const stored = (plate: string) =>
  srv.service.store.get<{ id: number; dueno: string }>(
    `SELECT v.id, p.identificacion AS dueno FROM vehiculos v JOIN propietarios p ON p.id = v.propietario_id
      WHERE v.placa = @plate`,
    { plate },
  );

/** A correction of a Centro vehicle through MODIFICAR, as the phone posts it: read, changed, sent. */
async function correctVehicle(login: string, plate: string, changes: Record<string, string>): Promise<Reply> {
  const ask = { ...CENTRO, tipo_registro: 'Vehiculos', id_registro: String((await stored(plate))?.id) };
  const read = await post(srv.base, 'ActionLeerRegistro', ask, cookies[login]);
  const campos = read.body.campos as Record<string, string>;
  const fields: Record<string, string> = { ...ask, version: String(read.body.version) };
  for (const field of Object.keys(KINDS.Vehiculos?.definition.rules ?? {})) {
    if (field !== 'id_empresa' && field !== 'id_sucursal')
      fields[field] = changes[field] ?? campos[field] ?? '';
  }
  return post(srv.base, 'ActionModificarRegistro', fields, cookies[login]);
}

const issue = (login: string, propietario_id: string) =>
  post(srv.base, 'ActionGenerarClaveTemporal', { ...CENTRO, propietario_id }, cookies[login]);

const refusal = (codigo: string, branch: string) => ({
  filas: '0',
  codigo,
  error: expect.stringContaining(branch),
});

beforeAll(async () => {
  srv = await start();
  for (const login of ['admin', 'admin2']) cookies[login] = (await signIn(srv.base, login)).cookie;
  const listed = async (branch: typeof CENTRO) =>
    users(await post(srv.base, 'ActionListarPropietarios', branch, cookies.admin2));
  const centro = new Set((await listed(CENTRO)).map((o) => String(o.identificacion)));
  for (const owner of await listed(NORTE)) {
    if (!centro.has(String(owner.identificacion)))
      norteOwners.push({ cedula: String(owner.identificacion), login: String(owner.login) });
  }
  expect(norteOwners.length).toBeGreaterThanOrEqual(2);
});
afterAll(() => srv.stop());

describe("a vehicle of the administrator's branch for an owner of another branch", () => {
  it('is refused unless he administers that branch too', async () => {
    const [ana] = norteOwners;
    const plate = `N${stamp}1`;
    expect((await register('admin', String(ana?.cedula), plate)).body).toEqual(
      refusal('PROPIETARIO_DE_OTRA_SUCURSAL', 'Sucursal Norte'),
    );
    expect(await stored(plate)).toBeUndefined();
    expect((await register('admin2', String(ana?.cedula), plate)).body).toEqual({ filas: '1' });
    expect((await stored(plate))?.dueno).toBe(ana?.cedula);
  });

  it('is registered for an owner of his branch, whatever other branches the owner has', async () => {
    expect((await register('admin', JOSE, `J${stamp}1`)).body).toEqual({ filas: '1' });
  });

  it('is never handed by a correction to an owner of another branch', async () => {
    const plate = `J${stamp}2`;
    expect((await register('admin', SEEDED_OWNER, plate)).body).toEqual({ filas: '1' });
    const other = String(norteOwners[1]?.cedula);
    expect((await correctVehicle('admin', plate, { propieVeh: other })).body).toEqual(
      refusal('PROPIETARIO_DE_OTRA_SUCURSAL', 'Sucursal Norte'),
    );
    expect((await stored(plate))?.dueno).toBe(SEEDED_OWNER);
    // Any other correction of the vehicle stays his to make.
    expect((await correctVehicle('admin', plate, { marcaVeh: 'Renault' })).body.filas).toBe('1');
    expect((await correctVehicle('admin2', plate, { propieVeh: other })).body.filas).toBe('1');
    expect((await stored(plate))?.dueno).toBe(other);
  });
});

describe('a temporary password', () => {
  const pending = (cedula: string) =>
    srv.service.store.value(
      `SELECT count(*) FROM claves_temporales t JOIN usuarios u ON u.id = t.usuario_id
        JOIN propietarios p ON p.id = u.propietario_id WHERE p.identificacion = @cedula`,
      { cedula },
    );

  it('is refused to an administrator who does not administer every branch of the owner', async () => {
    // Both own a vehicle in Centro and one in Norte: the first got hers in Centro above.
    for (const cedula of [String(norteOwners[0]?.cedula), JOSE]) {
      expect((await issue('admin', cedula)).body).toEqual(
        refusal('CLAVE_DE_OTRA_SUCURSAL', 'Sucursal Norte'),
      );
      expect(Number(await pending(cedula))).toBe(0);
    }
  });

  it('is issued by an administrator of all of them, and by one of the only branch', async () => {
    const [ana] = norteOwners;
    const clave = String((await issue('admin2', String(ana?.cedula))).body.clave);
    const first = await signIn(srv.base, String(ana?.login), clave);
    expect(first.login.body.cambiar_clave).toBe('1');
    expect((await issue('admin', SEEDED_OWNER)).body).toMatchObject({
      filas: '1',
      clave: expect.any(String),
    });
  });
});
