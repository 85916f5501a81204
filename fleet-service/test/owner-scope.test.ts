// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, post, type Running, signIn, start, users } from './harness.js';

let srv: Running;
const cookies: Record<string, string> = {};
const branch = (id_sucursal: string) => ({ id_empresa: '1', id_sucursal });
const JOSE = '79845123';
const MAFE = '52147896';

beforeAll(async () => {
  srv = await start();
  for (const login of ['admin', 'admin2', 'propietario', 'propietario2']) {
    cookies[login] = (await signIn(srv.base, login)).cookie;
  }
});
afterAll(() => srv.stop());

const as = (login: string, operation: string, fields: Record<string, string>) =>
  post(srv.base, operation, fields, cookies[login]);

async function platesOf(login: string, cedula: string, sucursal: string) {
  const reply = await as(login, 'ActionListarVehiculosPropietario', {
    ...branch(sucursal),
    propietario_id: cedula,
  });
  return new Set(users(reply).map((v) => String(v.placa)));
}

describe("an owner's accidents, consignments and documents", () => {
  it.each([
    ['propietario', JOSE, '1'],
    ['propietario', JOSE, '2'],
    ['propietario2', MAFE, '1'],
  ])('%s (%s) in branch %s sees only the accidents of his own vehicles', async (login, cedula, sucursal) => {
    const mine = users(await as(login, 'ActionListarSiniestros', branch(sucursal)));
    const all = users(
      await as(login === 'propietario2' ? 'admin' : 'admin2', 'ActionListarSiniestros', branch(sucursal)),
    );
    const plates = await platesOf(login, cedula, sucursal);
    expect(mine).toEqual(all.filter((s) => plates.has(String(s.vehiculos_id))));
    expect(mine.length).toBeGreaterThan(0);
    expect(all.length).toBeGreaterThan(mine.length);
  });

  it('shows the owner the accident of UFT482 with every member', async () => {
    const mine = users(await as('propietario', 'ActionListarSiniestros', branch('1')));
    expect(mine.find((s) => s.vehiculos_id === 'UFT482')).toMatchObject({
      conductores_id: '80123456',
      nombres: 'José Miguel',
      apellidos: 'Muñoz Ortiz',
      lugar_accidente: 'Avenida Boyacá con Calle 80',
      heridos: 'Ninguno',
      comentarios: 'Choque simple por alcance en trancón; acuerdo entre las partes.',
    });
  });

  it('gives an owner the consignments made to him, as the administrator sees them', async () => {
    const fields = { ...branch('1'), propietario_id: JOSE };
    const mine = users(await as('propietario', 'ActionListarConsignacionesPropiestario', fields));
    const all = users(await as('admin', 'ActionListarConsignaciones', branch('1')));
    expect(mine).toEqual(all.filter((c) => c.propietario_id === JOSE));
    expect(mine.map((c) => c.valor)).toEqual(expect.arrayContaining(['1250000', '980000']));
    // The administrator may ask for any owner of his branch.
    expect(users(await as('admin', 'ActionListarConsignacionesPropiestario', fields))).toEqual(mine);
  });

  it('counts only the expired documents of his own vehicles', async () => {
    const own = await as('propietario', 'ActionListarAlertasNumeroDocumentosProp', branch('1'));
    const expired = users(await as('admin', 'ActionListarAlertasDocumentosVehiculos', branch('1')));
    const plates = await platesOf('propietario', JOSE, '1');
    expect(own.body).toEqual({
      filas: String(expired.filter((d) => plates.has(String(d.placa))).length),
      users: [],
    });
    expect(Number(own.body.filas)).toBeLessThan(expired.length);
  });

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
    'ActionListarAlertasDocumentosVehiculos',
    ...Object.keys(FILTERS),
  ];

  it.each(OPERATIONS)(
    '%s: refused to an owner, to another branch and to another company',
    async (operation) => {
      const fields = FILTERS[operation] ?? {};
      expectRefused(await as('propietario', operation, { ...branch('1'), ...fields }), 'ROL_NO_PERMITIDO');
      expectRefused(await as('admin', operation, { ...branch('2'), ...fields }), 'FUERA_DE_ALCANCE');
      expectRefused(
        await as('admin2', operation, { id_empresa: '2', id_sucursal: '2', ...fields }),
        'FUERA_DE_ALCANCE',
      );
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
