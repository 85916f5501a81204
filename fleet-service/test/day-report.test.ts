// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, post, type Running, signIn, start, users } from './harness.js';
import { daysBack, seedDay } from './seeded.js';

/**
 * Filled once in beforeAll and shared by every test below, so the tests query one running server
 * and one seeded data set.
 */
let srv: Running;
let admin: string;
let seedDate: string;
const centro = { id_empresa: '1', id_sucursal: '1' };

// The order matters: signing in needs the base address of the started server, and seeding needs
// the server itself. The date that seedDay returns anchors each daysBack call below.
beforeAll(async () => {
  srv = await start();
  admin = (await signIn(srv.base, 'admin')).cookie;
  seedDate = await seedDay(srv);
});
afterAll(() => srv.stop());

/**
 * The default cookie is read at call time, not when the function is defined, so it picks up the
 * value beforeAll assigned. Tests pass another cookie or branch to check access.
 */
const report = (fecha: string, cookie = admin, branch = centro) =>
  post(srv.base, 'ActionListarLiquidacionSuma', { ...branch, fecha }, cookie);

/**
 * The nine totals of a day without movements. Amounts are strings, so a numeric 0 in a reply would
 * fail toEqual.
 */
const ZERO = {
  tarifaDia: '0',
  totalDeducciones: '0',
  liquidacionPendiente: '0',
  totalRecaudo: '0',
  totalAhorro: '0',
  gastoVehiTotal: '0',
  gastoGeneTotal: '0',
  saldo: '0',
  letras: 'CERO PESOS',
};

describe("the day's cash report", () => {
  it('reports the seed day: vehicles with their shifts, and the nine day totals', async () => {
    const reply = await report(daysBack(seedDate, 0).fecha);
    expect(reply.status).toBe(200);
    // Taking filas and users out leaves the rest in totales, so the toEqual below also fails if
    // the reply gains or loses a total.
    const { filas, users: vehiculos, ...totales } = reply.body;
    expect(filas).toBe('4');
    // The totals hang together: 455000 - 27000 + 57000 = 485000 collected, and 485000 - 35000 -
    // 120000 - 165000 = 165000 balance.
    expect(totales).toEqual({
      tarifaDia: '455000',
      totalDeducciones: '27000',
      liquidacionPendiente: '57000',
      totalRecaudo: '485000',
      totalAhorro: '35000',
      gastoVehiTotal: '120000',
      gastoGeneTotal: '165000',
      saldo: '165000',
      letras: 'CIENTO SESENTA Y CINCO MIL PESOS',
    });
    // Indexing by plate lets the checks ignore position. Insertion order is kept for these keys,
    // which the sort check at the end relies on.
    const byPlate = Object.fromEntries((vehiculos as Record<string, unknown>[]).map((v) => [v.vehiculo, v]));
    expect(byPlate.UFT482).toEqual({
      vehiculo: 'UFT482',
      user: [
        { tarifa: 'DIURNO', valor: '75000' },
        { tarifa: 'NOCTURNO', valor: '65000' },
      ],
      totalIngreso: '140000',
      totalEgreso: '8000',
    });
    // Deductions 5000 + 4000 and an oil change of 85000.
    expect(byPlate.UFT484).toMatchObject({
      user: [{ tarifa: '24 HORAS', valor: '120000' }],
      totalEgreso: '94000',
    });
    expect(byPlate.SXN207).toMatchObject({ totalIngreso: '75000', totalEgreso: '45000' });
    // UFT483's shift of three days ago, handed in today, counts as a pending liquidation only.
    expect(byPlate.UFT483).toBeUndefined();
    const plates = Object.keys(byPlate);
    expect(plates).toEqual([...plates].sort());
  });

  it('agrees with the listings of the same day', async () => {
    const day = daysBack(seedDate, 0);
    const parts = { dia: day.dia, mes: day.mes, year: day.year };
    const { body } = await report(day.fecha);
    // Number turns a missing member into NaN, so a renamed column fails the comparison instead of
    // counting as zero.
    const sum = (rows: Record<string, unknown>[], member: string) =>
      rows.reduce((total, r) => total + Number(r[member]), 0);
    const gastosVehiculos = users(
      await post(
        srv.base,
        'ActionListarGastosVehiculosFiltro',
        { ...centro, ...parts, placa: '', valor: '' },
        admin,
      ),
    );
    expect(String(sum(gastosVehiculos, 'valor'))).toBe(body.gastoVehiTotal);
    const gastosGenerales = users(
      await post(srv.base, 'ActionListarGastosGeneralesFiltro', { ...centro, ...parts }, admin),
    );
    expect(String(sum(gastosGenerales, 'valor'))).toBe(body.gastoGeneTotal);
    const turnos = users(
      await post(
        srv.base,
        'ActionListarLiquidacionFiltro',
        { ...centro, ...parts, placa: '', cedula: '', nombre: '', apellido: '' },
        admin,
      ),
    );
    // The listing holds what was received after deductions; on the seed day that is 455000 - 27000
    // = 428000.
    expect(sum(turnos, 'total_recibido')).toBe(Number(body.tarifaDia) - Number(body.totalDeducciones));
  });

  it('reports a drawn day with movements consistently', async () => {
    const { body } = await report(daysBack(seedDate, 1).fecha);
    // Without this check an empty day would pass, since every sum below would be 0 and match.
    expect(Number(body.filas)).toBeGreaterThan(0);
    const vehiculos = body.users as { user: { valor: string }[]; totalIngreso: string }[];
    const lines = vehiculos.flatMap((v) => v.user.map((l) => Number(l.valor)));
    // The day's tariff total must equal the shift lines of all vehicles added together, and the
    // loop below checks the same per vehicle.
    expect(String(lines.reduce((a, b) => a + b, 0))).toBe(body.tarifaDia);
    for (const v of vehiculos) {
      expect(String(v.user.reduce((a, l) => a + Number(l.valor), 0))).toBe(v.totalIngreso);
    }
    const n = (member: string) => Number(body[member]);
    expect(n('totalRecaudo')).toBe(n('tarifaDia') - n('totalDeducciones') + n('liquidacionPendiente'));
    expect(n('saldo')).toBe(n('totalRecaudo') - n('totalAhorro') - n('gastoVehiTotal') - n('gastoGeneTotal'));
  });

  it('answers a day without movements with no vehicles and zero totals', async () => {
    expect((await report(daysBack(seedDate, 4).fecha)).body).toEqual({ filas: '0', users: [], ...ZERO });
  });

  it('answers a day with only an expense with its expense and a negative balance in words', async () => {
    // ZERO is spread first so that the three members after it override its values. With nothing
    // collected, the balance is 0 - 1200000.
    expect((await report(daysBack(seedDate, 6).fecha)).body).toEqual({
      filas: '0',
      users: [],
      ...ZERO,
      gastoGeneTotal: '1200000',
      saldo: '-1200000',
      letras: 'MENOS UN MILLON DOSCIENTOS MIL PESOS',
    });
  });

  it('reads the date with or without leading zeros, and answers a date that is no day as empty', async () => {
    const day = daysBack(seedDate, 0);
    expect((await report(day.iso)).body).toEqual((await report(day.fecha)).body);
    // In turn: no year, a day February lacks, a thirteenth month, a word and an empty string. Each
    // must give status 200 and the empty report, not an error.
    for (const fecha of [`-${day.mes}-${day.dia}`, '2026-2-31', '2026-13-1', 'hoy', '']) {
      const reply = await report(fecha);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ filas: '0', users: [], ...ZERO });
    }
  });

  it("is the administrator's, for his own branches only", async () => {
    const owner = (await signIn(srv.base, 'propietario')).cookie;
    expectRefused(await report(daysBack(seedDate, 0).fecha, owner), 'ROL_NO_PERMITIDO');
    // Same administrator as in the passing tests, with only the branch changed, so the refusal
    // comes from scope and not from role.
    expectRefused(
      await report(daysBack(seedDate, 0).fecha, admin, { id_empresa: '1', id_sucursal: '2' }),
      'FUERA_DE_ALCANCE',
    );
    const admin2 = (await signIn(srv.base, 'admin2')).cookie;
    const norte = await report(daysBack(seedDate, 0).fecha, admin2, { id_empresa: '1', id_sucursal: '2' });
    expect(norte.status).toBe(200);
    // UFT482 appears in the first test's report for branch 1 on this same day, so finding it here
    // would mean that branches leak into each other.
    expect((norte.body.users as { vehiculo: string }[]).map((v) => v.vehiculo)).not.toContain('UFT482');
  });
});
