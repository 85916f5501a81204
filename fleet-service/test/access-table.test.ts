// @vitest-environment node
// Every operation of the table, and the document pictures, asked by those who must be refused.
// A new operation is covered by being in the table.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Codigo } from '../src/errors.js';
import { OPERATIONS } from '../src/ops/registry.js';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import {
  expectRefused,
  PASSWORD,
  post,
  postWithFile,
  type Reply,
  type Running,
  request,
  SMALL_PDF,
  signIn,
  start,
  users,
} from './harness.js';

let srv: Running;
const cookies: Record<string, string> = {};

/** The record id of `propietario`'s own owner record: the one record he may read. */
let ownRecord = '';

/** Owners of Centro whose logins no other case signs in with: each gets a temporary password. */
const spareOwners: string[] = [];

beforeAll(async () => {
  srv = await start();
  // A second company, with its own administrator.
  await seedLarge(srv.service.store, PASSWORD, { propietarios: 2, conductores: 2, vehiculos: 3 });
  for (const login of ['admin', 'admin2', 'propietario', 'propietario2', LARGE_ADMIN]) {
    cookies[login] = (await signIn(srv.base, login)).cookie;
  }
  const centro = users(await post(srv.base, 'ActionListarPropietarios', IN_SCOPE, cookies.admin));
  ownRecord = String(centro.find((o) => o.login === 'propietario')?.id_registro);
  spareOwners.push(
    ...centro.filter((o) => !String(o.login).startsWith('propietario')).map((o) => String(o.identificacion)),
  );
  // A session opened with a temporary password, which must set a password before anything else.
  const cedula = spareOwners.pop();
  const owner = centro.find((o) => o.identificacion === cedula);
  const issued = await post(
    srv.base,
    'ActionGenerarClaveTemporal',
    { id_empresa: '1', id_sucursal: '1', propietario_id: String(cedula) },
    cookies.admin,
  );
  expect(issued.body.filas).toBe('1');
  cookies.temporal = (await signIn(srv.base, String(owner?.login), String(issued.body.clave))).cookie;
});
afterAll(() => srv.stop());

// In scope for `admin` (Centro, branch 1) and for `propietario` (cédula 79845123).
const IN_SCOPE: Record<string, string> = {
  id_empresa: '1',
  id_sucursal: '1',
  propietario_id: '79845123',
  loginUserLogin: 'propietario',
};

const guarded = Object.entries(OPERATIONS).filter(([, op]) => op.roles !== 'publico');
const forOwner = guarded.filter(([, op]) => op.roles !== 'publico' && op.roles.includes('PROP'));
const adminOnly = guarded.filter(([, op]) => op.roles !== 'publico' && !op.roles.includes('PROP'));
const ownerOnly = guarded.filter(([, op]) => op.roles !== 'publico' && !op.roles.includes('ADMIN'));
const isOwnerOnly = (name: string) => ownerOnly.some(([n]) => n === name);

function fieldsOf(name: string, changes: Record<string, string> = {}): Record<string, string> {
  const fields = Object.fromEntries(OPERATIONS[name]?.fields.map((f) => [f, IN_SCOPE[f] ?? '']) ?? []);
  for (const [field, value] of Object.entries(changes)) if (field in fields) fields[field] = value;
  return fields;
}

/** Posts as the client does: an operation that takes a file gets a PDF, as multipart/form-data. */
function send(
  name: string,
  fields: Record<string, string>,
  cookie: string | undefined,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const campo = OPERATIONS[name]?.archivo;
  if (campo === undefined) return post(srv.base, name, fields, cookie, headers);
  const file = { campo, nombre: 'documento.pdf', tipo: 'application/pdf', datos: SMALL_PDF };
  return postWithFile(srv.base, name, fields, file, cookie, headers);
}

const ask = (
  name: string,
  login: string | null,
  changes: Record<string, string> = {},
  headers: Record<string, string> = {},
) => send(name, fieldsOf(name, changes), login ? cookies[login] : undefined, headers);

/** What each case asks: who, with which fields changed, and the refusal due; null: not applicable. */
interface Refusal {
  login: string | null;
  changes?: Record<string, string>;
  headers?: Record<string, string>;
  codigo: Codigo;
}
type Case = (name: string) => Refusal | null;
const has = (name: string, field: string) => OPERATIONS[name]?.fields.includes(field) ?? false;

const CASES: Record<string, Case> = {
  'no session': () => ({ login: null, codigo: 'SIN_SESION' }),
  'another company': (name) => {
    if (!has(name, 'id_empresa')) return null;
    if (isOwnerOnly(name))
      return { login: 'propietario', changes: { id_empresa: '2' }, codigo: 'FUERA_DE_ALCANCE' };
    return { login: LARGE_ADMIN, codigo: 'FUERA_DE_ALCANCE' };
  },
  'another branch': (name) =>
    has(name, 'id_sucursal')
      ? { login: 'admin', changes: { id_sucursal: '2' }, codigo: 'FUERA_DE_ALCANCE' }
      : null,
  'another owner': (name): Refusal | null => {
    if (!forOwner.some(([n]) => n === name)) return null;
    if (has(name, 'propietario_id'))
      return { login: 'propietario', changes: { propietario_id: '52147896' }, codigo: 'FUERA_DE_ALCANCE' };
    if (has(name, 'loginUserLogin'))
      return {
        login: 'propietario',
        changes: { loginUserLogin: 'propietario2' },
        codigo: 'FUERA_DE_ALCANCE',
      };
    // propietario2 has no vehicle in branch 2.
    if (has(name, 'id_sucursal'))
      return { login: 'propietario2', changes: { id_sucursal: '2' }, codigo: 'FUERA_DE_ALCANCE' };
    return null;
  },
  // Another port of the same host: the same site, so the SameSite cookie goes with it.
  'a page of another origin': (name) =>
    OPERATIONS[name]?.writes
      ? {
          login: forOwner.some(([n]) => n === name) ? 'propietario' : 'admin',
          headers: { Origin: 'http://127.0.0.1:1' },
          codigo: 'ORIGEN_NO_PERMITIDO',
        }
      : null,
  'an owner on an administrator operation': (name) =>
    adminOnly.some(([n]) => n === name) ? { login: 'propietario', codigo: 'ROL_NO_PERMITIDO' } : null,
  // admin runs one of the company's two branches: he is not its manager.
  "an administrator who is not his company's manager": (name) =>
    OPERATIONS[name]?.companyManager ? { login: 'admin', codigo: 'SOLO_GERENTE' } : null,
  "an administrator on an owner's own operation": (name) =>
    isOwnerOnly(name) ? { login: 'admin', codigo: 'ROL_NO_PERMITIDO' } : null,
  'a session opened with a temporary password': (name) =>
    OPERATIONS[name]?.duringPasswordChange
      ? null
      : { login: 'temporal', codigo: 'CAMBIO_DE_CLAVE_PENDIENTE' },
};

const table = guarded.flatMap(([name]) =>
  Object.entries(CASES).flatMap(([label, make]) => {
    const made = make(name);
    return made ? [[name, label, made] as const] : [];
  }),
);

describe('every operation refuses whoever is out of its scope', () => {
  it.each(table)('%s: %s', async (name, _label, { login, changes, headers, codigo }) => {
    expectRefused(await ask(name, login, changes, headers), codigo);
  });

  it.each(guarded)('%s answers the same request in scope', async (name) => {
    const owner = forOwner.some(([n]) => n === name);
    // Sign-out ends the session it is sent with, so it gets one of its own.
    const login = name === 'ActionLogout' ? null : owner ? 'propietario' : 'admin2';
    const cookie = login ? cookies[login] : (await signIn(srv.base, 'admin')).cookie;
    // A temporary password ends its owner's sessions: it goes to an owner nobody here signs in as.
    const changes: Record<string, string> =
      name === 'ActionGenerarClaveTemporal'
        ? { propietario_id: spareOwners.pop() ?? '' }
        : name === 'ActionLeerRegistro'
          ? { tipo_registro: 'Propietario', id_registro: ownRecord }
          : {};
    const reply = await send(name, fieldsOf(name, changes), cookie);
    expect(reply.status).toBe(200);
  });
});

describe('operations without a branch field keep to the branches of the one asking', () => {
  const branchIds = (reply: Reply) => users(reply).map((r) => String(r.id ?? r.sucursal_id));

  it.each([
    ['ActionListarSucursal', 'admin', ['1']],
    ['ActionListarSucursal', 'admin2', ['1', '2']],
    ['ActionListarSucursalPropietario', 'admin', ['1']],
    ['ActionListarSucursalPropietario', 'admin2', ['1', '2']],
    ['ActionListarSucursalPropietario', 'propietario', ['1', '2']],
  ])('%s for %s: branches %o', async (name, login, expected) => {
    expect(branchIds(await ask(name, login))).toEqual(expected);
  });
});

describe('document pictures refuse whoever may not see their document', () => {
  const urls = async (name: string, login: string, changes: Record<string, string> = {}) =>
    users(await ask(name, login, changes)).flatMap((d) => (d.user as { url: string }[]).map((u) => u.url));
  const pictures: Record<string, string> = {};

  beforeAll(async () => {
    pictures.centroLicence = (await urls('ActionListarDocumentosConductores', 'admin'))[0] ?? '';
    pictures.norteLicence =
      (await urls('ActionListarDocumentosConductores', 'admin2', { id_sucursal: '2' }))[0] ?? '';
    pictures.ownerVehicle =
      (await urls('ActionListarDocumentosVehiculosFiltro', 'admin', { valor: 'UFT482' }))[0] ?? '';
  });

  it.each([
    ['no session', 'centroLicence', null, 'SIN_SESION'],
    ['another company', 'centroLicence', LARGE_ADMIN, 'NO_ENCONTRADO'],
    ['another branch', 'norteLicence', 'admin', 'NO_ENCONTRADO'],
    ['another owner', 'ownerVehicle', 'propietario2', 'NO_ENCONTRADO'],
    ["an owner on an administrator's document", 'centroLicence', 'propietario', 'NO_ENCONTRADO'],
  ] as const)('%s', async (_label, picture, login, codigo) => {
    const url = pictures[picture] ?? '';
    expect(url).toMatch(/^\/docs\//);
    const reply = await request(srv.base, url, { headers: login ? { Cookie: cookies[login] ?? '' } : {} });
    expectRefused(reply, codigo);
    expect(reply.text).not.toContain('<svg');
  });
});
