// @vitest-environment node
// Every figure against the hand-summed fixture of money-fixture.ts (its comments say which rows
// are which), on the engine under test.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, post, type Running, signIn, start, users } from './harness.js';
import { type Fixture, HOY, LOGINS, seedMoneyFixture } from './money-fixture.js';

/**
 * The three variables below are filled once in beforeAll and only read by the tests. They hold the
 * running server, the ids the fixture returned, and one session cookie per login.
 */
let srv: Running;
let fx: Fixture;
const cookies: Record<string, string> = {};

// The order matters: the fixture is written into the store of the server just started, and the
// sign-ins come last. The clock is pinned to HOY because the expected buckets depend on it: the
// week gives 3 days from 2026-03-16 and the month 18 days from 2026-03-01, so both end on
// 2026-03-18.
beforeAll(async () => {
  srv = await start({ today: () => HOY });
  fx = await seedMoneyFixture(srv.service.store);
  for (const login of [...Object.values(LOGINS), 'propietario', 'admin']) {
    cookies[login] = (await signIn(srv.base, login)).cookie;
  }
});
afterAll(() => srv.stop());

/**
 * The owner id follows from the login: duenoA posts cedulaA and every other login posts cedulaB,
 * so a mismatched pair has to be posted by other means. No branch is sent, which is why the
 * answers may mix vehicles of both branches.
 */
const asOwner = (operation: string, periodo: string, login: string = LOGINS.duenoA) =>
  post(
    srv.base,
    operation,
    {
      id_empresa: fx.empresa,
      propietario_id: login === LOGINS.duenoA ? fx.cedulaA : fx.cedulaB,
      periodo,
    },
    cookies[login],
  );

/** A series as { bucket: amount }, without its zero buckets, and how many buckets it has. */
function serie(body: Record<string, unknown>) {
  const puntos = body.serie as { periodo: string; valor: string }[];
  // The buckets are counted before the zero ones are dropped, so a day missing from the series
  // still shows. In the week the 18th has no income: it is absent from valores, yet cubetas is 3
  // and ultima is that day. An empty series gives undefined for both ends.
  return {
    cubetas: puntos.length,
    primera: puntos[0]?.periodo,
    ultima: puntos.at(-1)?.periodo,
    valores: Object.fromEntries(puntos.filter((p) => p.valor !== '0').map((p) => [p.periodo, p.valor])),
  };
}

/**
 * Callers hold only the body, so it is wrapped again into the shape users() reads. A plate listed
 * twice would collapse into one key here, so this map alone cannot reveal a duplicate.
 */
const porPlaca = (body: Record<string, unknown>, member: string) =>
  Object.fromEntries(users({ body } as never).map((v) => [String(v.placa), String(v[member])]));

describe("an owner's income", () => {
  // Each case holds the period, the income per plate, the total and the series. The plates and the
  // buckets must both add up to the total: for 3meses, 270000 + 150000 and 75000 + 345000 both
  // give 420000. The week and the empty period, which runs from the 1st to HOY, use daily buckets;
  // the longer periods use monthly ones.
  it.each([
    [
      'semana',
      { AAA111: '90000', AAA222: '75000', AAA333: '0' },
      '165000',
      {
        cubetas: 3,
        primera: '2026-03-16',
        ultima: HOY,
        valores: { '2026-03-16': '90000', '2026-03-17': '75000' },
      },
    ],
    [
      // The pending shift of the 10th counts on its own day, not on the day it was handed in.
      '',
      { AAA111: '270000', AAA222: '75000', AAA333: '0' },
      '345000',
      {
        cubetas: 18,
        primera: '2026-03-01',
        ultima: HOY,
        valores: {
          '2026-03-02': '90000',
          '2026-03-10': '90000',
          '2026-03-16': '90000',
          '2026-03-17': '75000',
        },
      },
    ],
    [
      '3meses',
      { AAA111: '270000', AAA222: '150000', AAA333: '0' },
      '420000',
      {
        cubetas: 3,
        primera: '2026-01',
        ultima: '2026-03',
        valores: { '2026-02': '75000', '2026-03': '345000' },
      },
    ],
    [
      // 31 March 2025 is the day before the 12 months begin.
      '12meses',
      { AAA111: '360000', AAA222: '150000', AAA333: '0' },
      '510000',
      {
        cubetas: 12,
        primera: '2025-04',
        ultima: '2026-03',
        valores: { '2025-05': '90000', '2026-02': '75000', '2026-03': '345000' },
      },
    ],
  ])(
    'period "%s": per vehicle in both branches, in all and per bucket',
    async (periodo, vehiculos, total, buckets) => {
      const { status, body } = await asOwner('ActionListarIngresosPropietario', periodo);
      expect(status).toBe(200);
      // The comparison is exact, so AAA333 must be listed with '0' even though it earned nothing.
      expect(porPlaca(body, 'valor')).toEqual(vehiculos);
      // Amounts and counts travel as strings. This count also catches a repeated plate, which the
      // map above would hide.
      expect(body.filas).toBe('3');
      expect(body.total).toBe(total);
      expect(serie(body)).toEqual(buckets);
    },
  );

  it('names each vehicle with its branch', async () => {
    const { body } = await asOwner('ActionListarIngresosPropietario', 'semana');
    // The request names no branch, so one answer has to carry vehicles of both, each with its own
    // branch name.
    expect(porPlaca(body, 'sucursal')).toEqual({
      AAA111: 'Prueba Norte',
      AAA222: 'Prueba Sur',
      AAA333: 'Prueba Norte',
    });
  });
});

describe("an owner's expenses and deductions", () => {
  // The same total is reached three ways. For 3meses, the plates give 85000 + 66000, expenses plus
  // deductions give 140000 + 11000, and the months give 40000 + 3000 + 108000, each 151000.
  it.each([
    [
      'semana',
      { AAA111: '45000', AAA222: '3000', AAA333: '0' },
      { total: '48000', totalGastos: '40000', totalDeducciones: '8000' },
      ['Cambio de aceite GASTO 40000', 'LAVADO DEDUCCION 5000', 'PARQUEADERO DEDUCCION 3000'],
      { '2026-03-16': '45000', '2026-03-17': '3000' },
    ],
    [
      // Saturday the 14th holds only an expense.
      'mes',
      { AAA111: '45000', AAA222: '63000', AAA333: '0' },
      { total: '108000', totalGastos: '100000', totalDeducciones: '8000' },
      [
        'Llanta GASTO 60000',
        'Cambio de aceite GASTO 40000',
        'LAVADO DEDUCCION 5000',
        'PARQUEADERO DEDUCCION 3000',
      ],
      { '2026-03-14': '60000', '2026-03-16': '45000', '2026-03-17': '3000' },
    ],
    [
      '3meses',
      { AAA111: '85000', AAA222: '66000', AAA333: '0' },
      { total: '151000', totalGastos: '140000', totalDeducciones: '11000' },
      [
        'Cambio de aceite GASTO 80000',
        'Llanta GASTO 60000',
        'PARQUEADERO DEDUCCION 6000',
        'LAVADO DEDUCCION 5000',
      ],
      { '2026-01': '40000', '2026-02': '3000', '2026-03': '108000' },
    ],
  ])(
    'period "%s": per vehicle, per concept and per bucket',
    async (periodo, vehiculos, totales, conceptos, valores) => {
      const { body } = await asOwner('ActionListarGastosPropietario', periodo);
      expect(porPlaca(body, 'valor')).toEqual(vehiculos);
      expect(body).toMatchObject(totales);
      // Each concept is flattened to one text and compared as an array, so order counts: largest
      // amount first, expenses and deductions mixed. That is why PARQUEADERO with 6000 comes
      // before LAVADO with 5000 over three months, but after it within the month.
      expect(
        (body.conceptos as Record<string, string>[]).map((c) => `${c.concepto} ${c.tipo} ${c.valor}`),
      ).toEqual(conceptos);
      expect(serie(body).valores).toEqual(valores);
    },
  );

  it('splits each vehicle into expenses and deductions', async () => {
    const { body } = await asOwner('ActionListarGastosPropietario', 'mes');
    const aaa222 = users({ body } as never).find((v) => v.placa === 'AAA222');
    // The vehicle's valor is the sum of its two parts: 60000 + 3000 = 63000.
    expect(aaa222).toMatchObject({ gastos: '60000', deducciones: '3000', valor: '63000' });
  });
});

describe("an owner's balance", () => {
  it('gives the 12 months with income, expenses, balance, consigned and still owed', async () => {
    const { body } = await asOwner('ActionListarBalancePropietario', '');
    const meses = users({ body } as never);
    // Months without any movement must be present too, oldest first, ending with the month of HOY.
    expect(meses.map((m) => m.mes)).toEqual([
      '2025-04',
      '2025-05',
      '2025-06',
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
      '2025-11',
      '2025-12',
      '2026-01',
      '2026-02',
      '2026-03',
    ]);
    // Only months where income, expenses or consigned differ from zero are kept. In each, balance
    // is income minus expenses, and pendiente is balance minus consigned: for March 345000 -
    // 108000 = 237000, then 237000 - 150000 = 87000.
    const conMovimiento = meses
      .filter((m) => ['ingresos', 'gastos', 'consignado'].some((k) => m[k] !== '0'))
      .map((m) => [m.mes, m.ingresos, m.gastos, m.balance, m.consignado, m.pendiente]);
    expect(conMovimiento).toEqual([
      ['2025-05', '90000', '0', '90000', '0', '90000'],
      // Consigned with nothing earned that month: owed less.
      ['2025-12', '0', '0', '0', '50000', '-50000'],
      ['2026-01', '0', '40000', '-40000', '0', '-40000'],
      ['2026-02', '75000', '3000', '72000', '0', '72000'],
      ['2026-03', '345000', '108000', '237000', '150000', '87000'],
    ]);
    // Here filas counts months, not vehicles. The totals follow the same sums as a single month:
    // 510000 - 151000 = 359000, less 200000 consigned leaves 159000, which is also the sum of the
    // pendiente column.
    expect(body).toMatchObject({
      filas: '12',
      ingresos: '510000',
      gastos: '151000',
      balance: '359000',
      consignado: '200000',
      pendiente: '159000',
      desde: '2025-04-01',
      hasta: HOY,
    });
  });
});

describe("another owner's figures", () => {
  it('are never included, and each owner sees his own', async () => {
    const b = (await asOwner('ActionListarIngresosPropietario', 'semana', LOGINS.duenoB)).body;
    // An exact match on a single plate: any vehicle of the first owner in this answer would fail
    // it.
    expect(porPlaca(b, 'valor')).toEqual({ BBB111: '90000' });
    const gastosB = (await asOwner('ActionListarGastosPropietario', 'semana', LOGINS.duenoB)).body;
    expect(gastosB).toMatchObject({ total: '75000', totalGastos: '70000', totalDeducciones: '5000' });
    const balanceB = (await asOwner('ActionListarBalancePropietario', '', LOGINS.duenoB)).body;
    expect(balanceB).toMatchObject({ ingresos: '90000', gastos: '75000', consignado: '300000' });
  });

  it("stay out of reach: another owner's cédula, an administrator, a bad period", async () => {
    // Unlike asOwner, this takes the login and the owner id separately, so that they can disagree.
    const ask = (login: string, propietario_id: string, periodo = 'mes') =>
      post(
        srv.base,
        'ActionListarIngresosPropietario',
        { id_empresa: fx.empresa, propietario_id, periodo },
        cookies[login],
      );
    // Each request is wrong in one respect and has its own code: an owner id that is not the
    // session's, a role that may not ask, and an unknown period posted with the right owner id.
    expectRefused(await ask(LOGINS.duenoA, fx.cedulaB), 'FUERA_DE_ALCANCE');
    expectRefused(await ask(LOGINS.admin, fx.cedulaA), 'ROL_NO_PERMITIDO');
    expectRefused(await ask(LOGINS.duenoA, fx.cedulaA, 'siempre'), 'PERIODO_INVALIDO');
    // The demo company's owner cannot name this company.
    expectRefused(await ask('propietario', '79845123'), 'FUERA_DE_ALCANCE');
  });
});

describe("the drivers' savings", () => {
  // The extra fields are spread last, so a key repeated there would replace the company or the
  // branch.
  const asAdmin = (operation: string, sucursal: string, extra: Record<string, string> = {}) =>
    post(
      srv.base,
      operation,
      { id_empresa: fx.empresa, id_sucursal: sucursal, ...extra },
      cookies[LOGINS.admin],
    );
  // Rows become arrays in the order received, so the tests also fix the order of the drivers. The
  // balance is collected minus delivered: 60000 - 25000 = 35000.
  const filas = (reply: Awaited<ReturnType<typeof asAdmin>>) =>
    users(reply).map((c) => [c.identificacion, c.recaudado, c.entregado, c.saldo]);

  it('lists every driver of the branch with collected, delivered and balance', async () => {
    // Ana: six shifts of 10000 (one on another owner's taxi), 25000 handed back; Eva has none.
    expect(filas(await asAdmin('ActionListarAhorroConductores', fx.norte))).toEqual([
      ['1001', '60000', '25000', '35000'],
      ['1003', '0', '0', '0'],
    ]);
    // A delivery that empties Luis's savings.
    expect(filas(await asAdmin('ActionListarAhorroConductores', fx.sur))).toEqual([
      ['1002', '10000', '10000', '0'],
    ]);
  });

  // Both filters must hold at once: 'ana' together with 1003 finds nobody, though each matches a
  // driver alone. Part of a cédula is enough, and letter case is ignored. The text '100' also fits
  // 1002, who stays out because he belongs to the other branch.
  it.each([
    [{ nombre: 'ANA gil', cedula: '' }, ['1001']],
    [{ nombre: 'ruíz', cedula: '' }, ['1003']],
    [{ nombre: '', cedula: '100' }, ['1001', '1003']],
    [{ nombre: 'ana', cedula: '1003' }, []],
  ])('searches by name and cédula: %o', async (filtro, cedulas) => {
    const reply = await asAdmin('ActionListarAhorroConductoresFiltro', fx.norte, filtro);
    expect(users(reply).map((c) => c.identificacion)).toEqual(cedulas);
    expect(reply.body.filas).toBe(String(cedulas.length));
  });

  it("gives a driver's movements, newest first, and none for a driver of another branch", async () => {
    const mov = await asAdmin('ActionListarMovimientosAhorro', fx.norte, { cedula: '1001' });
    // No period limits this list: it reaches back to 2025-03-31, before the 12 months of the
    // income test. Six collections of 10000 less the delivery of 25000 give the 35000 of the
    // branch listing. On the 17th the delivery comes ahead of the collection.
    expect(users(mov).map((m) => [m.fecha, m.movimiento, m.placa, m.valor])).toEqual([
      ['2026-03-17', 'ENTREGA', '', '-25000'],
      ['2026-03-17', 'RECAUDO', 'BBB111', '10000'],
      ['2026-03-16', 'RECAUDO', 'AAA111', '10000'],
      ['2026-03-10', 'RECAUDO', 'AAA111', '10000'],
      ['2026-03-02', 'RECAUDO', 'AAA111', '10000'],
      ['2025-05-20', 'RECAUDO', 'AAA111', '10000'],
      ['2025-03-31', 'RECAUDO', 'AAA111', '10000'],
    ]);
    expect(users(mov)[0]?.comentario).toBe('Parte');
    // A driver of another branch gives an empty list, not a refusal.
    expect((await asAdmin('ActionListarMovimientosAhorro', fx.norte, { cedula: '1002' })).body).toEqual({
      filas: '0',
      users: [],
    });
  });
});

describe("the cash report's 30 days", () => {
  // An empty fecha asks for the 30 days that end today, by the pinned clock.
  const dias = async (fecha: string) =>
    post(
      srv.base,
      'ActionListarCajaDias',
      { id_empresa: fx.empresa, id_sucursal: fx.norte, fecha },
      cookies[LOGINS.admin],
    );

  it('gives 30 days ending on the day asked, with the days summed by hand', async () => {
    const { body } = await dias('');
    const registros = users({ body } as never);
    expect(registros).toHaveLength(30);
    // Both ends are included: 12 days from 17 to 28 February and 18 in March make 30.
    expect([body.desde, body.hasta, registros[0]?.fecha, registros.at(-1)?.fecha]).toEqual([
      '2026-02-17',
      HOY,
      '2026-02-17',
      HOY,
    ]);
    // Days with neither takings nor expenses are left out of the comparison. The balance is
    // takings minus savings minus expenses: on the 16th, 95000 - 10000 - 110000 = -25000.
    const moved = registros
      .filter((d) => d.recaudo !== '0' || d.gastos !== '0')
      .map((d) => [d.fecha, d.recaudo, d.ahorro, d.gastos, d.saldo]);
    expect(moved).toEqual([
      ['2026-03-02', '100000', '10000', '0', '90000'],
      // The pending shift of the 10th, handed in on the 12th, counts on the 12th, savings aside.
      ['2026-03-12', '100000', '0', '0', '100000'],
      ['2026-03-15', '0', '0', '25000', '-25000'],
      ['2026-03-16', '95000', '10000', '110000', '-25000'],
      ['2026-03-17', '95000', '10000', '0', '85000'],
    ]);
    // A date without leading zeros is accepted and comes back padded; a text that is no date is
    // refused.
    expect((await dias('2026-3-5')).body.hasta).toBe('2026-03-05');
    expectRefused(await dias('ayer'), 'FECHA_INVALIDA');
  });

  it("agrees with each day's own report, every one of the 30", async () => {
    const registros = users(await dias(HOY));
    for (const dia of registros) {
      const { body } = await post(
        srv.base,
        'ActionListarLiquidacionSuma',
        { id_empresa: fx.empresa, id_sucursal: fx.norte, fecha: String(dia.fecha) },
        cookies[LOGINS.admin],
      );
      // Two operations compute the same day, so a change to the rules of one must be made in the
      // other. The date passed as second argument names the day that failed.
      expect(
        [dia.recaudo, dia.ahorro, dia.gastoVehiculos, dia.gastoGeneral, dia.saldo],
        String(dia.fecha),
      ).toEqual([body.totalRecaudo, body.totalAhorro, body.gastoVehiTotal, body.gastoGeneTotal, body.saldo]);
    }
  });

  it("is the administrator's, for his own branches only", async () => {
    // The fixture's administrator is signed in with a valid role, so the refusal comes from naming
    // a company and branch outside his reach.
    expectRefused(
      await post(
        srv.base,
        'ActionListarCajaDias',
        { id_empresa: '1', id_sucursal: '1', fecha: '' },
        cookies[LOGINS.admin],
      ),
      'FUERA_DE_ALCANCE',
    );
  });
});
