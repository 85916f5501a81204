// @vitest-environment node
// Every record the seeds write is one its form can show and the service accepts: read with
// ActionLeerRegistro and sent back unchanged through ActionModificarRegistro, as the phone sends a
// correction (its fields in the form's order, a submission key, the page's Origin), each is
// accepted. On SQLite, and on PostgreSQL when ORVANTA_TEST_PG names a server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../src/db/store.js';
import { KINDS } from '../src/ops/records/kinds.js';
import { seedLarge } from '../src/seed/large.js';
import {
  ENGINE,
  newDataPlace,
  PASSWORD,
  post,
  type Reply,
  type Running,
  signIn,
  start,
  storeOf,
  TEST_PG,
  users,
} from './harness.js';

const ENGINES = ENGINE === 'postgres' ? (['postgres'] as const) : (['sqlite', 'postgres'] as const);
/** Records sent back per kind from the large seed: spread over its rows, first and last included. */
const LARGE_SAMPLE = 40;
/** The large seed at a tenth of its size: every kind it writes, drawn from the same pools. */
const LARGE_COUNTS = {
  propietarios: 200,
  conductores: 1000,
  vehiculos: 1000,
  liquidaciones: 1200,
  diasLiquidacion: 30,
  consignaciones: 1000,
  prestamos: 200,
  abonos: 300,
  gastosGenerales: 150,
  gastosVehiculos: 500,
  siniestros: 80,
};

interface Branch {
  empresa: number;
  sucursal: number;
  admin: string;
}

const branchFields = (b: { empresa: number | string; sucursal: number | string }) => ({
  id_empresa: String(b.empresa),
  id_sucursal: String(b.sucursal),
});

/** Each branch with one administrator of it (every seeded administrator has the demo password). */
const branchesOf = (store: Store) =>
  store.all<Branch>(
    `SELECT s.empresa_id AS empresa, s.id AS sucursal, min(u.login) AS admin FROM sucursales s
      JOIN usuario_sucursales us ON us.sucursal_id = s.id JOIN usuarios u ON u.id = us.usuario_id
      WHERE u.rol = 'ADMIN' GROUP BY s.empresa_id, s.id ORDER BY s.id`,
  );

/** The ids of a kind's records an administrator of the branch may correct. */
async function idsIn(store: Store, tipo: string, branch: Branch): Promise<number[]> {
  const kind = KINDS[tipo];
  if (!kind) throw new Error(tipo);
  const rows = await store.all<{ id: number }>(
    `SELECT x.id FROM ${kind.table} x ${kind.joins ?? ''} WHERE x.anulado_at IS NULL AND (${kind.where})
      ORDER BY x.id`,
    { empresa: branch.empresa, sucursal: branch.sucursal },
  );
  return rows.map((row) => Number(row.id));
}

/** At most `count` of the ids, evenly spread, the first and the last among them. */
function spread(ids: readonly number[], count: number): number[] {
  if (ids.length <= count) return [...ids];
  return Array.from({ length: count }, (_, i) => ids[Math.round((i * (ids.length - 1)) / (count - 1))] ?? 0);
}

let keys = 0;

/**
 * What the phone posts to correct a record: the branch, the record and the version it read, the
 * registration's own fields in its order filled as read (or as `changes` says), the key last.
 */
function correction(
  tipo: string,
  id: string,
  read: Reply,
  branch: Record<string, string>,
  changes: Record<string, string> = {},
) {
  const campos = (read.body.campos ?? {}) as Record<string, string>;
  const fields: Record<string, string> = {
    ...branch,
    tipo_registro: tipo,
    id_registro: id,
    version: String(read.body.version ?? ''),
  };
  for (const field of Object.keys(KINDS[tipo]?.definition.rules ?? {})) {
    if (field === 'id_empresa' || field === 'id_sucursal') continue;
    fields[field] = changes[field] ?? campos[field] ?? '';
  }
  fields.clave_envio = `registro-sembrado-${++keys}`;
  return fields;
}

/** A correction accepted: every count of its kind above zero, and the record one version on. */
function accepted(tipo: string, read: Reply, reply: Reply): boolean {
  const counts = KINDS[tipo]?.definition.counts ?? [];
  return (
    reply.status === 200 &&
    counts.every((count) => reply.body[count] === '1') &&
    reply.body.version === String(Number(read.body.version) + 1)
  );
}

/** One record read and sent back unchanged: null when accepted, else what was refused and why. */
async function sentBack(
  srv: Running,
  cookie: string,
  branch: Record<string, string>,
  tipo: string,
  id: number,
): Promise<string | null> {
  const origin = { Origin: srv.base };
  const ask = { ...branch, tipo_registro: tipo, id_registro: String(id) };
  const read = await post(srv.base, 'ActionLeerRegistro', ask, cookie, origin);
  if (read.status !== 200) return `${tipo} ${id}: not read (${String(read.body.codigo)})`;
  const fields = correction(tipo, String(id), read, branch);
  const reply = await post(srv.base, 'ActionModificarRegistro', fields, cookie, origin);
  if (accepted(tipo, read, reply)) return null;
  const campo = String(reply.body.campo ?? '');
  return `${tipo}: ${String(reply.body.codigo)} ${campo}="${fields[campo] ?? ''}"`;
}

/**
 * Every record of every kind, once, through the first branch whose administrator may correct it;
 * `sample` bounds how many of a kind are sent back. The refusals, one line per kind and reason
 * with how many records it refused, and how many records of each kind were reached and sent.
 */
async function sendEveryRecord(srv: Running, sample = Number.POSITIVE_INFINITY) {
  const store = srv.service.store;
  const branches = await branchesOf(store);
  const cookies = new Map<string, string>();
  for (const { admin } of branches) {
    if (!cookies.has(admin)) cookies.set(admin, (await signIn(srv.base, admin)).cookie);
  }
  const refused = new Map<string, number>();
  const reached: Record<string, number> = {};
  const sent: Record<string, number> = {};
  for (const tipo of Object.keys(KINDS)) {
    const seen = new Set<number>();
    for (const branch of branches) {
      const ids = (await idsIn(store, tipo, branch)).filter((id) => !seen.has(id));
      for (const id of ids) seen.add(id);
      for (const id of spread(ids, sample)) {
        const fault = await sentBack(srv, cookies.get(branch.admin) ?? '', branchFields(branch), tipo, id);
        sent[tipo] = (sent[tipo] ?? 0) + 1;
        if (fault) refused.set(fault, (refused.get(fault) ?? 0) + 1);
      }
    }
    reached[tipo] = seen.size;
  }
  return { refusals: [...refused].map(([fault, times]) => `${fault} (${times})`).sort(), reached, sent };
}

/** Records of each kind not annulled, as stored. */
async function stored(store: Store): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const [tipo, kind] of Object.entries(KINDS)) {
    counts[tipo] = Number(await store.value(`SELECT count(*) FROM ${kind.table} WHERE anulado_at IS NULL`));
  }
  return counts;
}

const OWNERS = ['propietario', 'propietario2'];
/** Hundreds of corrections in a row, while the other test files keep every core busy. */
const SLOW = { timeout: 120_000 };
const CENTRO = { id_empresa: '1', id_sucursal: '1' };

describe.each(ENGINES)('on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  let demo: Running;
  let large: Running;
  beforeAll(async () => {
    if (skip) return;
    demo = await start(await newDataPlace(engine));
    const place = await newDataPlace(engine);
    const store = await storeOf(place);
    await seedLarge(store, PASSWORD, LARGE_COUNTS);
    await store.close();
    large = await start(place);
  }, 120_000);
  afterAll(async () => {
    await demo?.stop();
    await large?.stop();
  });

  it.skipIf(skip)('the demo seed: every record of every kind is corrected as it stands', SLOW, async () => {
    const before = await stored(demo.service.store);
    const { refusals, reached, sent } = await sendEveryRecord(demo);
    expect(refusals).toEqual([]);
    // Each one was reached by an administrator of its branch, and sent back.
    expect(reached).toEqual(before);
    expect(sent).toEqual(Object.fromEntries(Object.entries(before).filter(([, n]) => n > 0)));
    // The kinds the demo holds none of are only the ones its branches have yet to use.
    expect(Object.keys(before).filter((tipo) => before[tipo] === 0)).toEqual([
      'EntregaAhorros',
      'AlertasKilometraje',
    ]);
  });

  it.skipIf(skip)('the large seed: a spread of every kind is corrected as it stands', SLOW, async () => {
    const before = await stored(large.service.store);
    const { refusals, reached, sent } = await sendEveryRecord(large, LARGE_SAMPLE);
    expect(refusals).toEqual([]);
    expect(reached).toEqual(before);
    for (const [tipo, n] of Object.entries(before)) {
      expect(sent[tipo] ?? 0, tipo).toBe(Math.min(n, LARGE_SAMPLE));
    }
  });

  const own = async (login: string, cookie: string) =>
    users(
      await post(demo.base, 'ActionListarPropietarioLogin', { ...CENTRO, loginUserLogin: login }, cookie),
    )[0] ?? {};

  it.skipIf(skip).each(OWNERS)('%s corrects his e-mail in his own owner record', async (login) => {
    const { cookie } = await signIn(demo.base, login);
    const origin = { Origin: demo.base };
    const id = String((await own(login, cookie)).id_registro);
    const ask = { ...CENTRO, tipo_registro: 'Propietario', id_registro: id };
    const read = await post(demo.base, 'ActionLeerRegistro', ask, cookie, origin);
    expect(read.status).toBe(200);
    const email = `${login}.nuevo@correo.co`;
    const fields = correction('Propietario', id, read, CENTRO, { emailPropie: email });
    const reply = await post(demo.base, 'ActionModificarRegistro', fields, cookie, origin);
    expect(reply.body).toEqual({ filas: '1', version: String(Number(read.body.version) + 1) });
    expect(await own(login, cookie)).toMatchObject({ email, modificado_por: login });
    expect((await signIn(demo.base, login)).login.body).toMatchObject({ email });
  });

  it.skipIf(skip).each(OWNERS)('%s corrects his e-mail on his data screen', async (login) => {
    const { cookie } = await signIn(demo.base, login);
    const datos = await own(login, cookie);
    const email = `${login}.pantalla@correo.co`;
    const reply = await post(
      demo.base,
      'ActionModificarDatosPropietario',
      {
        id_empresa: '1',
        direcPropi: String(datos.direccion),
        telefPropi: String(datos.telefono),
        celulPropi: String(datos.celular),
        emailPropi: email,
        clavActPropi: '',
        clavPropi: '',
        clavConfPropi: '',
        clave_envio: `datos-propios-${login}`,
      },
      cookie,
      { Origin: demo.base },
    );
    expect(reply.body).toEqual({ filas: '1' });
    expect(await own(login, cookie)).toMatchObject({ email, direccion: datos.direccion });
  });
});
