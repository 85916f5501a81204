// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, post, type Running, signIn, start, users } from './harness.js';

/**
 * The server runs on its own data and clock, with no fixture added. Both variables are filled in
 * beforeAll and only read afterwards.
 */
let srv: Running;
const cookies: Record<string, string> = {};
const branch = (id_sucursal: string) => ({ id_empresa: '1', id_sucursal });
/**
 * These are the owner ids posted as propietario_id: JOSE belongs to the login propietario, MAFE to
 * propietario2.
 */
const JOSE = '79845123';
const MAFE = '52147896';

beforeAll(async () => {
  srv = await start();
  // The four sessions differ in reach, and the tests depend on it: admin has branch 1 only, admin2
  // has branches 1 and 2, propietario may post either branch, and propietario2 is refused branch
  // 2.
  for (const login of ['admin', 'admin2', 'propietario', 'propietario2']) {
    cookies[login] = (await signIn(srv.base, login)).cookie;
  }
});
afterAll(() => srv.stop());

/**
 * Nothing is filled in by default, so a case can leave out the company or name a foreign one.
 */
const as = (login: string, operation: string, fields: Record<string, string>) =>
  post(srv.base, operation, fields, cookies[login]);

/**
 * Kept in the order the vehicle listing returns them, because one test compares the arrays
 * position by position.
 */
const JOSE_PLATES = ['UFT482', 'UFT483', 'UFT484', 'WKD915'];
/**
 * Makes the comparison independent of row order while duplicates still count. Members are compared
 * as JSON text, so two equal rows whose members come in a different order would not match.
 */
const sorted = (rows: Record<string, unknown>[]) => rows.map((r) => JSON.stringify(r)).sort();

/** What admin2 (both branches) gets for an operation, branch by branch, joined. */
async function bothBranches(operation: string, fields: Record<string, string> = {}) {
  const rows: Record<string, unknown>[] = [];
  // Rows are joined without removing repeats, so a record returned for both branches would appear
  // twice and no longer match the owner's listing.
  for (const sucursal of ['1', '2'])
    rows.push(...users(await as('admin2', operation, { ...branch(sucursal), ...fields })));
  return rows;
}

// The expected rows are not written out: they are the administrator's rows from both branches,
// narrowed to the owner. Where the request already carries propietario_id the test accepts every
// row; elsewhere the plate decides, under whichever member name that listing uses.
describe('an owner sees everything of his own vehicles in every branch, whichever branch is posted', () => {
  // Each listing, the fields it takes besides the branch, and which of the administrator's rows are his.
  const LISTINGS: [string, Record<string, string>, (row: Record<string, unknown>) => boolean][] = [
    ['ActionListarVehiculosPropietario', { propietario_id: JOSE }, () => true],
    ['ActionListarConductoresAsignados', {}, (r) => JOSE_PLATES.includes(String(r.placa))],
    ['ActionListarSiniestros', {}, (r) => JOSE_PLATES.includes(String(r.vehiculos_id))],
    ['ActionListarConsignacionesPropiestario', { propietario_id: JOSE }, () => true],
    ['ActionListarAlertasDocumentosVehiculos', {}, (r) => JOSE_PLATES.includes(String(r.placa))],
  ];

  // Five listings posted from two branches make ten cases, and both cases of a listing expect the
  // same rows.
  it.each(LISTINGS.flatMap(([op, fields, his]) => ['1', '2'].map((s) => [op, s, fields, his] as const)))(
    '%s posted from branch %s',
    async (operation, sucursal, fields, his) => {
      const mine = users(await as('propietario', operation, { ...branch(sucursal), ...fields }));
      const expected = (await bothBranches(operation, fields)).filter(his);
      expect(sorted(mine)).toEqual(sorted(expected));
      // Without this, two empty lists would match and the case would prove nothing.
      expect(mine.length).toBeGreaterThan(0);
    },
  );

  it('lists his four taxis, from either branch', async () => {
    for (const sucursal of ['1', '2']) {
      const reply = await as('propietario', 'ActionListarVehiculosPropietario', {
        ...branch(sucursal),
        propietario_id: JOSE,
      });
      expect(users(reply).map((v) => v.placa)).toEqual(JOSE_PLATES);
    }
  });

  it('gets the drivers of his vehicles in both branches, and no other', async () => {
    const assigned = (await bothBranches('ActionListarConductoresAsignados')).filter((a) =>
      JOSE_PLATES.includes(String(a.placa)),
    );
    // A set, since a driver assigned to several vehicles is still one driver. The expected ids are
    // taken from the assignments, whose conductor_id corresponds to identificacion in the driver
    // listing.
    const drivers = new Set(assigned.map((a) => String(a.conductor_id)));
    for (const sucursal of ['1', '2']) {
      const mine = users(await as('propietario', 'ActionListarConductores', branch(sucursal)));
      expect(new Set(mine.map((c) => String(c.identificacion)))).toEqual(drivers);
    }
    const norte = users(await as('admin2', 'ActionListarConductores', branch('2'))).map(
      (c) => c.identificacion,
    );
    // Makes sure the data exercises the rule: at least one of his drivers must belong to branch 2,
    // or a listing limited to branch 1 could pass as well.
    expect(norte.some((id) => drivers.has(String(id)))).toBe(true);
  });

  it.each([
    ['propietario', '1', '3'],
    ['propietario', '2', '3'],
    ['propietario2', '1', '0'],
  ])('%s from branch %s counts %s expired documents', async (login, sucursal, filas) => {
    const own = await as(login, 'ActionListarAlertasNumeroDocumentosProp', branch(sucursal));
    // This operation answers with the number alone: filas carries the count while users stays
    // empty, so the two do not agree as they do in a listing.
    expect(own.body).toEqual({ filas, users: [] });
  });

  it('reads his own data from either branch', async () => {
    for (const sucursal of ['1', '2']) {
      const own = await as('propietario', 'ActionListarPropietarioLogin', {
        ...branch(sucursal),
        loginUserLogin: 'propietario',
      });
      expect(users(own).map((o) => o.identificacion)).toEqual([JOSE]);
    }
  });

  it('shows the owner the accident of UFT482 with every member', async () => {
    const mine = users(await as('propietario', 'ActionListarSiniestros', branch('1')));
    // Only the members written here are compared; others may be present. The accented texts also
    // show that they come through storage and reply unchanged.
    expect(mine.find((s) => s.vehiculos_id === 'UFT482')).toMatchObject({
      conductores_id: '80123456',
      nombres: 'José Miguel',
      apellidos: 'Muñoz Ortiz',
      lugar_accidente: 'Avenida Boyacá con Calle 80',
      heridos: 'Ninguno',
      comentarios: 'Choque simple por alcance en trancón; acuerdo entre las partes.',
    });
  });

  it("leaks nothing of another owner's", async () => {
    const mafe = users(await as('propietario2', 'ActionListarSiniestros', branch('1')));
    const jose = users(await as('propietario', 'ActionListarSiniestros', branch('1')));
    // Checked in both directions on the same operation and branch: no row of the second owner has
    // one of these plates, and every row of the first has.
    expect(mafe.every((s) => !JOSE_PLATES.includes(String(s.vehiculos_id)))).toBe(true);
    expect(jose.every((s) => JOSE_PLATES.includes(String(s.vehiculos_id)))).toBe(true);
    const consignments = users(
      await as('propietario2', 'ActionListarConsignacionesPropiestario', {
        ...branch('1'),
        propietario_id: MAFE,
      }),
    );
    expect(consignments.every((c) => c.propietario_id === MAFE)).toBe(true);
  });

  // An empty propietario_id is refused as well, so it cannot serve as a way to ask for all owners.
  // The last two cases fail on the branch and on the company, with no owner id posted.
  it.each([
    ['propietario', 'ActionListarConsignacionesPropiestario', { ...branch('1'), propietario_id: MAFE }],
    ['propietario', 'ActionListarConsignacionesPropiestario', { ...branch('1'), propietario_id: '' }],
    ['propietario2', 'ActionListarConsignacionesPropiestario', { ...branch('1'), propietario_id: JOSE }],
    ['propietario2', 'ActionListarSiniestros', branch('2')],
    ['propietario', 'ActionListarSiniestros', { id_empresa: '2', id_sucursal: '1' }],
  ])('%s is refused %s with %o (403)', async (login, operation, fields) => {
    expectRefused(await as(login, operation, fields), 'FUERA_DE_ALCANCE');
  });
});

describe("administrator operations stay in the administrator's company and branches", () => {
  // Fields that the filtered operations take besides company and branch, mostly blank. The keys
  // are also spread into OPERATIONS, so an entry added here becomes a test case by itself.
  const FILTERS: Record<string, Record<string, string>> = {
    ActionListarConsignacionesFiltro: { dia: '', mes: '', year: '', placa: '', concepto: '', valor: '' },
    ActionListarLiquidacionFiltro: {
      dia: '',
      mes: '',
      year: '',
      placa: '',
      cedula: '',
      nombre: '',
      apellido: '',
    },
    ActionListarSiniestrosFiltro: { fecha: '', placa: '', conductor: '' },
    ActionListarAlertasPeriodicasActivas: { id: '1' },
    ActionListarAcuerdosPagoFiltro: { id_persona: '', nombre_persona: '' },
  };
  const OPERATIONS = [
    'ActionListarConsignaciones',
    'ActionListarPrestamos',
    'ActionListarAbonos',
    'ActionListarProveedores',
    'ActionListarGastosGenerales',
    'ActionListarGastosVehiculos',
    'ActionListarLiquidacion',
    'ActionListarAcuerdosPago',
    'ActionListarTarifas',
    'ActionListarDeducciones',
    'ActionListarPicoPlaca',
    'ActionListarNoticias',
    'ActionListarMantenimientosPeriodicos',
    'ActionListarAlertasDocumentos',
    ...Object.keys(FILTERS),
  ];

  it.each(OPERATIONS)(
    '%s: refused to an owner, to another branch and to another company',
    async (operation) => {
      // Operations without an entry in FILTERS post only the company and the branch.
      const fields = FILTERS[operation] ?? {};
      expectRefused(await as('propietario', operation, { ...branch('1'), ...fields }), 'ROL_NO_PERMITIDO');
      expectRefused(await as('admin', operation, { ...branch('2'), ...fields }), 'FUERA_DE_ALCANCE');
      // Branch 2 is one admin2 may use in company 1, so it is the company that puts this request
      // out of reach.
      expectRefused(
        await as('admin2', operation, { id_empresa: '2', id_sucursal: '2', ...fields }),
        'FUERA_DE_ALCANCE',
      );
      // The same fields succeed for someone entitled to them, which shows that the refusals above
      // come from role and scope and not from a malformed request.
      expect((await as('admin2', operation, { ...branch('2'), ...fields })).status).toBe(200);
    },
  );

  it('scopes bank accounts, which carry no company, by the session', async () => {
    expectRefused(
      await as('admin', 'ActionListarCuentasBancarias', { id_sucursal: '2' }),
      'FUERA_DE_ALCANCE',
    );
    expectRefused(
      await as('propietario', 'ActionListarCuentasBancarias', { id_sucursal: '1' }),
      'ROL_NO_PERMITIDO',
    );
    const filtro = { id_sucursal: '2', cuenta: '', nombre: '', cedula: '' };
    const north = users(await as('admin2', 'ActionListarCuentasBancariasFiltro', filtro));
    const owners = users(await as('admin2', 'ActionListarPropietarios', branch('2')));
    // Compared as sets because an owner may hold several accounts. The test relies on every owner
    // of branch 2 having at least one account in the data.
    expect(new Set(north.map((a) => a.propietarios_id))).toEqual(
      new Set(owners.map((o) => o.identificacion)),
    );
    // A company field, should one be posted, cannot widen it.
    expectRefused(
      await as('admin', 'ActionListarCuentasBancarias', { id_empresa: '2', id_sucursal: '1' }),
      'FUERA_DE_ALCANCE',
    );
  });
});
