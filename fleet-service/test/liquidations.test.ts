// @vitest-environment node
// Liquidations and their payments posted as the phone posts them, on both engines (PostgreSQL
// when ORVANTA_TEST_PG names a server), in a one-branch company of their own: a day of one
// vehicle summed by hand against every figure that reads it, the odometer and the mileage alerts,
// corrections and annulments, and a table of good and bad inputs per operation.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type DataPlace,
  newDataPlace,
  post,
  type Reply,
  type Running,
  signIn,
  start,
  TEST_PG,
  users,
} from './harness.js';
import { type Flota, LOGIN_ADMIN, LOGIN_DUENO, seedFlota } from './liquidation-fixture.js';

// Said once while the tests are collected, so a run on SQLite alone does not pass for a run on
// both engines.
if (!TEST_PG) console.log('Liquidations on PostgreSQL skipped: set ORVANTA_TEST_PG=postgres://…');
const ENGINES = TEST_PG ? (['sqlite', 'postgres'] as const) : (['sqlite'] as const);

/** The service's today: a Friday, so the owner's week runs from Monday the 16th. */
const HOY = '2026-03-20';
/**
 * Replies give dates padded with zeros, as here, while the forms post them without: `2026-3-19`.
 * The tests use both spellings for the same day.
 */
const AYER = '2026-03-19';

// Each engine gets its own data place, service and company. Within an engine the tests share that
// one database and run in order: the day of LIQ100 first, then the liquidations of LIQ200, then
// the payments on what those left pending. A test run alone, or moved, would miss rows it counts
// on.
describe.each(ENGINES)('liquidations on %s', (engine) => {
  let place: DataPlace;
  let srv: Running;
  let fx: Flota;
  let admin = '';
  let dueno = '';
  /** Assignments by vehicle and shift: "LIQ100 DIURNO". */
  const turnos = new Map<string, string>();

  // The order matters: the fixture writes through the running service's store, the logins exist
  // only after it, and the assignments are posted with the administrator's cookie. The assignment
  // ids are read back last, since a liquidation names its shift by that id.
  beforeAll(async () => {
    place = await newDataPlace(engine);
    // A fixed today keeps the weekly figures and the future-date refusals the same whatever day
    // the tests run.
    srv = await start({ ...place, today: () => HOY });
    fx = await seedFlota(srv.service.store);
    admin = (await signIn(srv.base, LOGIN_ADMIN)).cookie;
    dueno = (await signIn(srv.base, LOGIN_DUENO)).cookie;
    // Goes through the service rather than the store, and checks the reply at once so that a
    // refused assignment fails here and not later as a missing shift.
    const asignar = async (placa: string, conductor: string, tarifa: string) =>
      expect(
        (
          await write('ActionAddConductoresVehiculo', {
            id_empresa: fx.scope.id_empresa,
            placaVehiAsig: placa,
            condVehAsig: conductor,
            tipoTurnoAsig: tarifa,
            id_sucursal: fx.scope.id_sucursal,
          })
        ).body.filas,
      ).toBe('1');
    // On LIQ100 Ana has the day and Beto the night; on LIQ200 it is the other way round, and Ana
    // has CORTO too. That is why the first case of LIQ200's DIURNO expects driver 5002.
    await asignar(fx.placa, fx.ana, fx.tarifas.diurno);
    await asignar(fx.placa, fx.beto, fx.tarifas.nocturno);
    await asignar(fx.otraPlaca, fx.beto, fx.tarifas.diurno);
    await asignar(fx.otraPlaca, fx.ana, fx.tarifas.nocturno);
    await asignar(fx.otraPlaca, fx.ana, fx.tarifas.corto);
    for (const placa of [fx.placa, fx.otraPlaca]) {
      // A vehicle has each tariff at most once here, so plate and tariff name make a unique key.
      for (const t of users(await ask('ActionListarTurnosVehiculo', { placa }))) {
        turnos.set(`${placa} ${t.nombre_tarifa}`, String(t.id));
      }
    }
  }, 60_000);
  // `srv` is still undefined if the setup failed before the service started; the `?.` keeps that
  // first error from being joined by a second one.
  afterAll(() => srv?.stop());

  /** A write as the phone posts it: its own submission key, from the service's own page. */
  function write(operation: string, fields: Record<string, string>, cookie = admin): Promise<Reply> {
    // The key is new on each call, so two posts with the same fields still count as two
    // submissions. It is spread last and replaces any `clave_envio` in `fields`.
    return post(srv.base, operation, { ...fields, clave_envio: randomUUID() }, cookie, { Origin: srv.base });
  }
  // Reads carry no submission key. `fields` comes after the scope, so a caller can replace the
  // company or branch for one request.
  const ask = (operation: string, fields: Record<string, string> = {}, cookie = admin) =>
    post(srv.base, operation, { ...fx.scope, ...fields }, cookie);

  // A complete form with blanks, over which each test lays the fields it is about. `campos` is
  // spread last, so it can also swap the vehicle, as the LIQ200 cases do.
  const liquidacion = (campos: Partial<Record<string, string>>) => ({
    id_empresa: fx.scope.id_empresa,
    fecha: '',
    placaLiqui: fx.placa,
    turnoLiqui: '',
    deduccionesLiqui: '',
    kmLiqui: '',
    totalLiqui: '',
    comentarioLiqui: '',
    id_sucursal: fx.scope.id_sucursal,
    ...campos,
  });
  // `liquiPago` is the id of the liquidation being paid, as the pending list gives it.
  const pago = (liquiPago: string, fecha: string, valorPago: string) => ({
    ...fx.scope,
    liquiPago,
    fecha,
    valorPago,
  });
  const caja = async (fecha: string) => (await ask('ActionListarLiquidacionSuma', { fecha })).body;
  // Blank filters leave the whole branch listed, so an empty result means that nobody owes
  // anything.
  const pendientes = async () =>
    users(await ask('ActionListarLiquidacionesPendientesFiltro', { placa: '', conductor: '' }));
  const liquidacionesDe = async (placa: string) =>
    users(
      await ask('ActionListarLiquidacionFiltro', {
        dia: '',
        mes: '',
        year: '',
        placa,
        cedula: '',
        nombre: '',
        apellido: '',
      }),
    );
  /** The home counter of maintenance due. */
  const contador = async () => Number((await ask('ActionListarAlertas')).body.filas);
  // Asks as the owner, with his own cookie and document number. The period is the week unless
  // given; the balance is asked with a blank one.
  const propio = (operation: string, periodo = 'semana') =>
    ask(operation, { id_empresa: fx.scope.id_empresa, propietario_id: fx.duenoCedula, periodo }, dueno);
  // Turns the list into balances by document number. Compared with `toEqual`, it also fails if a
  // driver is missing or an extra one appears.
  const ahorros = async () =>
    Object.fromEntries(
      users(await ask('ActionListarAhorroConductores')).map((c) => [c.identificacion, c.saldo]),
    );
  // A stored write answers `filas` 1. The body is given as the message so that a failure shows the
  // refusal's code and text.
  const registrado = (reply: Reply) =>
    expect(reply.body, JSON.stringify(reply.body)).toMatchObject({ filas: '1' });

  // One story told over several tests: each adds to the same day and leaves the ids the later ones
  // need in these three variables, so they must run in this order.
  describe('a day of one vehicle', () => {
    let ayer = '';
    let hoy = '';
    let pagoAyer = '';

    it("the day before, Beto's night shift is left pending: 80.000 less 3.000 parking, 50.000 handed in", async () => {
      registrado(
        await write(
          'ActionAddLiquidaciones',
          liquidacion({
            fecha: '2026-3-19',
            turnoLiqui: turnos.get('LIQ100 NOCTURNO'),
            deduccionesLiqui: fx.deducciones.parqueadero,
            kmLiqui: '50300',
            totalLiqui: '50000',
            comentarioLiqui: 'Entrega el resto mañana',
          }),
        ),
      );
      // He owes the tariff less the deduction, 80.000 - 3.000 = 77.000. Having handed in 50.000,
      // he is left with 27.000 pending, and `pagado` is 0 because that first money is not a
      // payment.
      const [pendiente] = await pendientes();
      expect(pendiente).toMatchObject({ vehiculo_id: 'LIQ100', debido: '77000', total_recibido: '50000' });
      expect(pendiente).toMatchObject({ pagado: '0', pendiente: '27000', identificacion: fx.beto });
      // This id is what the later payment and the annulment refer to.
      ayer = String(pendiente?.id);
    });

    it('an odometer reading that crosses a mileage alert makes it due and raises the home counter', async () => {
      registrado(
        await write('ActionAddAlertasKilometraje', {
          ...fx.scope,
          kmAlertManKil: '50400',
          repuestoManKil: 'Correa de repartición',
          tipoManKil: 'preventivo',
          comentarioManKil: '',
        }),
      );
      // At 50.300 km it is not due yet.
      expect(await contador()).toBe(0);
      // The reading of 50.500 passes the alert's 50.400. The 95.000 handed in is exactly 100.000 -
      // 5.000, so this shift never reaches the pending list.
      registrado(
        await write(
          'ActionAddLiquidaciones',
          liquidacion({
            fecha: '2026-3-20',
            turnoLiqui: turnos.get('LIQ100 DIURNO'),
            deduccionesLiqui: fx.deducciones.lavado,
            kmLiqui: '50500',
            totalLiqui: '95000',
          }),
        ),
      );
      expect(await contador()).toBe(1);
      // The alert was posted without a plate, yet exactly one vehicle is listed: LIQ200, at 20.000
      // km, is far from it.
      expect(users(await ask('ActionListarAlertas'))).toEqual([
        expect.objectContaining({
          placa: 'LIQ100',
          concepto: 'Correa de repartición',
          km_activacion: '50400',
        }),
      ]);
      // LIQ100 has two liquidations by now, so the day picks the right one. This list calls the id
      // `id_registro`, where the pending list calls it `id`.
      hoy = String((await liquidacionesDe('LIQ100')).find((l) => l.dia === '20')?.id_registro);
    });

    it('a vehicle expense today, and the night shift paid in full today', async () => {
      registrado(
        await write('ActionAddGastosVehiculos', {
          id_empresa: fx.scope.id_empresa,
          placaGastoVeh: fx.placa,
          tipoTurnoGastosVeh: fx.tarifas.diurno,
          valorGastosVeh: '40000',
          conceptoGastosVeh: 'Cambio de aceite',
          fecha: '2026-3-20',
          comentarioGastosVeh: '',
          id_sucursal: fx.scope.id_sucursal,
        }),
      );
      // 27.000 is all that was pending, so the list empties. The payment is dated today and counts
      // in today's cash, not in that of the shift's day.
      registrado(await write('ActionAddPagosLiquidacion', pago(ayer, '2026-3-20', '27000')));
      expect(await pendientes()).toEqual([]);
      const [pagado] = users(await ask('ActionListarPagosLiquidacion'));
      // The row carries the date of the liquidation paid, not of the payment, and what is left
      // after it.
      expect(pagado).toMatchObject({ fecha_liquidacion: AYER, valor: '27000', pendiente: '0' });
      pagoAyer = String(pagado?.id_registro);
    });

    // Worked out by hand from the four writes above.
    const AYER_CAJA = {
      filas: '1',
      users: [
        {
          vehiculo: 'LIQ100',
          user: [{ tarifa: 'NOCTURNO', valor: '80000' }],
          totalIngreso: '80000',
          totalEgreso: '3000',
        },
      ],
      tarifaDia: '80000',
      totalDeducciones: '3000',
      liquidacionPendiente: '0',
      // What Beto handed in.
      totalRecaudo: '50000',
      totalAhorro: '6000',
      gastoVehiTotal: '0',
      gastoGeneTotal: '0',
      // 50.000 - 6.000
      saldo: '44000',
      letras: 'CUARENTA Y CUATRO MIL PESOS',
    };
    // `liquidacionPendiente` is money received today for earlier shifts, not money still owed. It
    // is already inside `totalRecaudo`, so adding it to the balance would count it twice. The
    // deductions show up in `totalEgreso`, 5.000 + 40.000 = 45.000, but do not lower `saldo`,
    // since the driver had kept them back from what he handed in.
    const HOY_CAJA = {
      filas: '1',
      // Lavado 5.000 and the oil change 40.000.
      users: [
        {
          vehiculo: 'LIQ100',
          user: [{ tarifa: 'DIURNO', valor: '100000' }],
          totalIngreso: '100000',
          totalEgreso: '45000',
        },
      ],
      tarifaDia: '100000',
      totalDeducciones: '5000',
      liquidacionPendiente: '27000',
      // Ana's 95.000 and Beto's 27.000.
      totalRecaudo: '122000',
      totalAhorro: '10000',
      gastoVehiTotal: '40000',
      gastoGeneTotal: '0',
      // 122.000 - 10.000 - 40.000
      saldo: '72000',
      letras: 'SETENTA Y DOS MIL PESOS',
    };

    it("gives every figure of both days' cash reports, the owner's money and the drivers' savings", async () => {
      // Compared whole with `toEqual`, so a field added to the report or dropped from it fails
      // too.
      expect(await caja('2026-3-19')).toEqual(AYER_CAJA);
      expect(await caja('2026-3-20')).toEqual(HOY_CAJA);
      const dias = users(await ask('ActionListarCajaDias', { fecha: '' }));
      // Days without a balance are filtered out. This works because the LIQ200 liquidations of
      // early March are posted by later tests; posted earlier, they would appear here.
      expect(dias.filter((d) => d.saldo !== '0')).toEqual([
        {
          fecha: AYER,
          recaudo: '50000',
          ahorro: '6000',
          gastoVehiculos: '0',
          gastoGeneral: '0',
          gastos: '0',
          saldo: '44000',
        },
        {
          fecha: HOY,
          recaudo: '122000',
          ahorro: '10000',
          gastoVehiculos: '40000',
          gastoGeneral: '0',
          gastos: '40000',
          saldo: '72000',
        },
      ]);

      // Income: each shift's tariff less its savings part, 74.000 and 90.000.
      const ingresos = (await propio('ActionListarIngresosPropietario')).body;
      // Based on the tariffs and not on the cash: 74.000 + 90.000 = 164.000, although the drivers
      // handed in 50.000 + 27.000 + 95.000 = 172.000.
      expect(ingresos).toMatchObject({ total: '164000' });
      expect(users({ body: ingresos } as Reply).find((v) => v.placa === 'LIQ100')).toMatchObject({
        valor: '164000',
      });
      expect((ingresos.serie as { periodo: string; valor: string }[]).filter((s) => s.valor !== '0')).toEqual(
        [
          { periodo: AYER, valor: '74000' },
          { periodo: HOY, valor: '90000' },
        ],
      );
      // Expenses: the oil change, and the two shifts' deductions.
      const gastos = (await propio('ActionListarGastosPropietario')).body;
      // 40.000 of expenses plus deductions of 5.000 and 3.000 make 48.000. Unlike the cash
      // balance, the owner's side does subtract the deductions.
      expect(gastos).toMatchObject({ total: '48000', totalGastos: '40000', totalDeducciones: '8000' });
      const balance = (await propio('ActionListarBalancePropietario', '')).body;
      // 164.000 - 48.000 = 116.000. Nothing has been consigned to him, so the month's `pendiente`
      // below is the same amount.
      expect(balance).toMatchObject({
        ingresos: '164000',
        gastos: '48000',
        balance: '116000',
        consignado: '0',
      });
      expect(users({ body: balance } as Reply).find((m) => m.mes === '2026-03')).toMatchObject({
        ingresos: '164000',
        gastos: '48000',
        balance: '116000',
        pendiente: '116000',
      });
      expect(await ahorros()).toEqual({ [fx.ana]: '10000', [fx.beto]: '6000' });
    });

    // Takes the day apart step by step and checks the reports after each one, which shows that the
    // figures follow the rows that still count. The order is fixed by the rules: a payment has to
    // be annulled before its liquidation.
    it('every figure follows a correction and an annulment', async () => {
      // Ana's day corrected: no washing after all, and she handed in the whole tariff.
      const leido = (await ask('ActionLeerRegistro', { tipo_registro: 'Liquidaciones', id_registro: hoy }))
        .body;
      // `campos` comes back under the form's own field names, which lets the correction below send
      // it again nearly untouched.
      expect(leido.campos).toMatchObject({
        fecha: '2026-3-20',
        deduccionesLiqui: fx.deducciones.lavado,
        totalLiqui: '95000',
      });
      // The fields as read go in first and the two corrected ones after them; the other way round,
      // the old values would win. The version read goes along and the reply gives the next one.
      const corregida = await write('ActionModificarRegistro', {
        ...fx.scope,
        tipo_registro: 'Liquidaciones',
        id_registro: hoy,
        version: String(leido.version),
        ...(leido.campos as Record<string, string>),
        deduccionesLiqui: '',
        totalLiqui: '100000',
      });
      expect(corregida.body).toMatchObject({ filas: '1', version: '2' });
      // 100.000 + 27.000 = 127.000 collected, and 127.000 - 10.000 - 40.000 = 77.000. With the
      // washing gone, only the oil change is left in `totalEgreso`.
      expect(await caja('2026-3-20')).toMatchObject({
        totalDeducciones: '0',
        totalRecaudo: '127000',
        saldo: '77000',
        users: [expect.objectContaining({ totalEgreso: '40000' })],
      });
      // What remains is Beto's parking of the day before.
      expect((await propio('ActionListarGastosPropietario')).body).toMatchObject({
        totalDeducciones: '3000',
      });

      // Beto's liquidation cannot go while its payment counts; once that is annulled, it owes again.
      const anular = async (tipo: string, id: string) => {
        // Read just before each annulment because it changes: the corrected liquidation is at
        // version 2 by the time it is annulled.
        const version = (await ask('ActionLeerRegistro', { tipo_registro: tipo, id_registro: id })).body
          .version;
        return write('ActionAnularRegistro', {
          ...fx.scope,
          tipo_registro: tipo,
          id_registro: id,
          version: String(version),
          motivo: 'Registrada por error',
        });
      };
      // The refusal must leave both the liquidation and its payment standing, as the next step
      // annuls that same payment.
      expect((await anular('Liquidaciones', ayer)).body).toMatchObject({ filas: '0', codigo: 'CON_PAGOS' });
      registrado(await anular('PagosLiquidacion', pagoAyer));
      // Without the 27.000, today has Ana's 100.000 alone: 100.000 - 10.000 - 40.000 = 50.000.
      expect(await caja('2026-3-20')).toMatchObject({
        liquidacionPendiente: '0',
        totalRecaudo: '100000',
        saldo: '50000',
      });
      expect((await pendientes()).map((p) => p.pendiente)).toEqual(['27000']);
      registrado(await anular('Liquidaciones', ayer));
      expect(await caja('2026-3-19')).toMatchObject({
        filas: '0',
        tarifaDia: '0',
        totalRecaudo: '0',
        saldo: '0',
      });
      expect((await propio('ActionListarIngresosPropietario')).body).toMatchObject({ total: '90000' });
      // Beto stays in the list at 0 instead of dropping out of it.
      expect(await ahorros()).toEqual({ [fx.ana]: '10000', [fx.beto]: '0' });
      expect(await pendientes()).toEqual([]);

      // Without Ana's reading the vehicle is back at 50.000 km: the alert is no longer due.
      registrado(await anular('Liquidaciones', hoy));
      expect(await contador()).toBe(0);
      // The oil change was registered on its own and does not belong to a liquidation, so it stays
      // in the report of a day that has no shifts left.
      expect(await caja('2026-3-20')).toMatchObject({ filas: '0', tarifaDia: '0', gastoVehiTotal: '40000' });
    });
  });

  /** The rows a refusal must leave as they were. */
  async function filas(): Promise<string> {
    // The table names come from the fixed list below, so they can be put straight into the SQL.
    const count = (table: string) => srv.service.store.value(`SELECT count(*) FROM ${table}`);
    // `claves_envio` is counted as well: a refused write must not leave its submission key behind.
    // Counts reveal rows added or removed, not a row changed in place.
    return JSON.stringify(
      await Promise.all(
        ['liquidaciones', 'liquidacion_deducciones', 'liquidacion_pagos', 'claves_envio'].map(count),
      ),
    );
  }

  // `campos` is a function because the tables of cases are built while tests are collected, before
  // any `beforeAll` has filled the ids. `esperado` holds either a refusal or the fields of the
  // stored row, and `probar` tells them apart by the presence of `registro`.
  type Caso = [
    nombre: string,
    campos: () => Record<string, string>,
    esperado: { codigo: string; campo?: string; error?: string } | { registro: Record<string, string> },
  ];

  /** Posts each case in order: a good one is stored and listed so; a bad one refused as said, changing nothing. */
  async function probar(operation: string, caso: Caso, listado: () => Promise<Record<string, unknown>[]>) {
    const [, campos, esperado] = caso;
    // Taken before the post, so it can be compared with the count after a refusal.
    const antes = await filas();
    const reply = await write(operation, campos());
    // Refusals answer 200 too; what sets them apart is `filas` 0 and the code in the body.
    expect(reply.status).toBe(200);
    if ('registro' in esperado) {
      registrado(reply);
      // Some row of the list has to hold these fields; its other fields and the other rows are
      // left open.
      expect(await listado()).toContainEqual(expect.objectContaining(esperado.registro));
      return;
    }
    expect(reply.body).toMatchObject({ filas: '0', codigo: esperado.codigo });
    if (esperado.campo) expect(reply.body.campo).toBe(esperado.campo);
    if (esperado.error) expect(String(reply.body.error)).toContain(esperado.error);
    expect(await filas()).toBe(antes);
  }

  // Uses LIQ200, which has no readings beyond its initial 20.000 km. The good cases build the
  // history that the bad ones are measured against, so the order of the table is part of the test.
  describe('a liquidation, good and bad inputs', () => {
    const diurno = () => turnos.get('LIQ200 DIURNO') ?? '';
    // Returns a function, so the vehicle and shift are looked up when the case runs. The `campos`
    // given to it are evaluated at once, though: a case that needs `fx` or `turnos` inside them
    // wraps the call in an arrow of its own and invokes the result with `()`.
    const de200 = (campos: Record<string, string>) => () =>
      liquidacion({ placaLiqui: fx.otraPlaca, turnoLiqui: diurno(), ...campos });
    // After the first two cases the last reading is 20.300 km on the 3rd. Most bad cases then use
    // the 4th with 20.400 km, a valid reading, so only the fault they name can refuse them. The
    // limits are tried one step beyond: 20.299 is below the last, 22.301 is 2.001 km in a day, and
    // 95.001 is over 100.000 - 5.000. The last case sits right on the limit: 26.300 - 20.300 =
    // 6.000 km, or 2.000 for each of three days.
    const CASOS: Caso[] = [
      [
        'stored whole',
        de200({ fecha: '2026-3-2', kmLiqui: '20100', totalLiqui: '100000' }),
        {
          registro: {
            dia: '2',
            debido: '100000',
            pendiente: '0',
            kilometraje: '20100',
            identificacion: '5002',
          },
        },
      ],
      [
        'stored pending, two deductions, nothing handed in',
        () =>
          de200({
            fecha: '2026-3-3',
            deduccionesLiqui: `${fx.deducciones.lavado},${fx.deducciones.parqueadero}`,
            kmLiqui: '20300',
            totalLiqui: '0',
          })(),
        {
          registro: {
            dia: '3',
            deducciones: '8000',
            debido: '92000',
            total_recibido: '0',
            pendiente: '92000',
          },
        },
      ],
      [
        'a day after today',
        de200({ fecha: '2026-3-21', kmLiqui: '20400', totalLiqui: '1' }),
        {
          codigo: 'FECHA_FUTURA',
          campo: 'fecha',
        },
      ],
      [
        'a vehicle of another branch',
        () => de200({ fecha: '2026-3-4', placaLiqui: fx.placaAjena, kmLiqui: '20400', totalLiqui: '1' })(),
        {
          codigo: 'VEHICULO_DESCONOCIDO',
        },
      ],
      [
        "another vehicle's assignment",
        () =>
          de200({
            fecha: '2026-3-4',
            turnoLiqui: turnos.get('LIQ100 DIURNO') ?? '',
            kmLiqui: '20400',
            totalLiqui: '1',
          })(),
        {
          codigo: 'ASIGNACION_DESCONOCIDA',
          campo: 'turnoLiqui',
        },
      ],
      [
        'an annulled assignment',
        () =>
          de200({
            fecha: '2026-3-4',
            turnoLiqui: turnos.get('LIQ200 NOCTURNO') ?? '',
            kmLiqui: '20400',
            totalLiqui: '1',
          })(),
        {
          codigo: 'ASIGNACION_DESCONOCIDA',
        },
      ],
      [
        "another branch's deduction",
        () =>
          de200({
            fecha: '2026-3-4',
            deduccionesLiqui: fx.deducciones.ajena,
            kmLiqui: '20400',
            totalLiqui: '1',
          })(),
        {
          codigo: 'DEDUCCION_DESCONOCIDA',
        },
      ],
      [
        'a deduction ticked twice',
        () =>
          de200({
            fecha: '2026-3-4',
            deduccionesLiqui: `${fx.deducciones.lavado},${fx.deducciones.lavado}`,
            kmLiqui: '20400',
            totalLiqui: '1',
          })(),
        {
          codigo: 'DATO_INVALIDO',
          campo: 'deduccionesLiqui',
        },
      ],
      [
        'the same shift of the same day again, naming the first',
        de200({ fecha: '2026-3-2', kmLiqui: '20150', totalLiqui: '1' }),
        {
          codigo: 'LIQUIDACION_REPETIDA',
          error: 'Beto Prueba (5002), $100.000',
        },
      ],
      [
        'an odometer below the last reading',
        de200({ fecha: '2026-3-4', kmLiqui: '20299', totalLiqui: '1' }),
        {
          codigo: 'KM_MENOR_ULTIMA',
          error: '20.300 km del 2026-03-03',
        },
      ],
      [
        'more than 2.000 km in a day',
        de200({ fecha: '2026-3-4', kmLiqui: '22301', totalLiqui: '1' }),
        {
          codigo: 'KM_EXCESIVO',
          error: '20.300 km del 2026-03-03',
        },
      ],
      [
        'an earlier day above a later reading',
        de200({ fecha: '2026-3-1', kmLiqui: '20101', totalLiqui: '1' }),
        {
          codigo: 'KM_MAYOR_POSTERIOR',
          error: '20.100 km del 2026-03-02',
        },
      ],
      [
        'more than he owes',
        () =>
          de200({
            fecha: '2026-3-4',
            deduccionesLiqui: fx.deducciones.lavado,
            kmLiqui: '20400',
            totalLiqui: '95001',
          })(),
        {
          codigo: 'TOTAL_SUPERA_DEBIDO',
          error: '$95.000',
        },
      ],
      [
        'an amount below zero',
        de200({ fecha: '2026-3-4', kmLiqui: '20400', totalLiqui: '-1' }),
        {
          codigo: 'DATO_INVALIDO',
          campo: 'totalLiqui',
        },
      ],
      [
        'deductions above the tariff',
        () =>
          de200({
            fecha: '2026-3-4',
            turnoLiqui: turnos.get('LIQ200 CORTO') ?? '',
            deduccionesLiqui: fx.deducciones.lavado,
            kmLiqui: '20400',
            totalLiqui: '0',
          })(),
        {
          codigo: 'DEDUCCIONES_SUPERAN_TARIFA',
          error: '$5.000',
        },
      ],
      [
        '2.000 km for each of three days',
        de200({ fecha: '2026-3-6', kmLiqui: '26300', totalLiqui: '100000' }),
        {
          registro: { dia: '6', kilometraje: '26300' },
        },
      ],
    ];

    // Runs after the tests of LIQ100 and before the cases. `turnos` keeps the annulled id, which
    // is what lets a case post it.
    beforeAll(async () => {
      // Ana's night shift on LIQ200 is annulled.
      const id = turnos.get('LIQ200 NOCTURNO') ?? '';
      const version = (
        await ask('ActionLeerRegistro', { tipo_registro: 'ConductoresVehiculo', id_registro: id })
      ).body.version;
      registrado(
        await write('ActionAnularRegistro', {
          ...fx.scope,
          tipo_registro: 'ConductoresVehiculo',
          id_registro: id,
          version: String(version),
          motivo: 'Ya no trabaja de noche',
        }),
      );
    });

    // The first item of a case is its title; the rest parameter gathers the items back into the
    // tuple `probar` expects.
    it.each(CASOS)('%s', (...caso) =>
      probar('ActionAddLiquidaciones', caso, () => liquidacionesDe(fx.otraPlaca)),
    );
  });

  // Depends on the cases above having left LIQ200's shift of the 3rd with 100.000 - 8.000 = 92.000
  // pending.
  describe('a payment, good and bad inputs', () => {
    /** LIQ200's pending day, 92.000 owed. */
    const debe = async () =>
      String((await pendientes()).find((p) => p.vehiculo_id === 'LIQ200' && p.dia === '3')?.id);
    // Filled in by the `beforeAll` below; the cases read them inside arrows and so see the final
    // values.
    let pendiente = '';
    let pagada = '';
    let ajena = '';
    // Joins both lists so that an expected row can be looked for in either; the mark tells the
    // pending rows apart from the payments.
    const pagos = async () => [
      ...users(await ask('ActionListarPagosLiquidacion')),
      ...(await pendientes()).map((p) => ({ ...p, listado: 'pendiente' })),
    ];
    // The cases draw down one debt: 92.000 - 50.000 leaves 42.000, so 42.001 is refused and 42.000
    // is taken, after which even 1 is too much and the message names $0. A refused case must not
    // alter the debt, or the amounts after it would no longer fit.
    const CASOS: Caso[] = [
      [
        'stored in part',
        () => pago(pendiente, '2026-3-4', '50000'),
        {
          registro: {
            vehiculo_id: 'LIQ200',
            fecha_liquidacion: '2026-03-03',
            valor: '50000',
            pendiente: '42000',
          },
        },
      ],
      [
        'more than it still owes',
        () => pago(pendiente, '2026-3-4', '42001'),
        { codigo: 'PAGO_SUPERA_PENDIENTE', error: '$42.000' },
      ],
      [
        'before the liquidation’s day',
        () => pago(pendiente, '2026-3-2', '1000'),
        { codigo: 'PAGO_ANTES_LIQUIDACION' },
      ],
      [
        'a day after today',
        () => pago(pendiente, '2026-3-21', '1000'),
        { codigo: 'FECHA_FUTURA', campo: 'fecha' },
      ],
      [
        'nothing paid',
        () => pago(pendiente, '2026-3-4', '0'),
        { codigo: 'DATO_INVALIDO', campo: 'valorPago' },
      ],
      [
        "another company's liquidation",
        () => pago(ajena, '2026-3-4', '1000'),
        { codigo: 'LIQUIDACION_DESCONOCIDA' },
      ],
      [
        'the rest, in full',
        () => pago(pendiente, '2026-3-5', '42000'),
        {
          registro: { fecha_liquidacion: '2026-03-03', valor: '42000', pendiente: '0' },
        },
      ],
      [
        'a liquidation paid in full',
        () => pago(pendiente, '2026-3-5', '1'),
        { codigo: 'PAGO_SUPERA_PENDIENTE', error: '$0' },
      ],
      ['an annulled liquidation', () => pago(pagada, '2026-3-5', '1'), { codigo: 'LIQUIDACION_DESCONOCIDA' }],
    ];

    beforeAll(async () => {
      // Looked up before any payment is posted, because the liquidation leaves the pending list
      // once it is paid and its id could not be found there any more.
      pendiente = await debe();
      // The lowest id belongs to another company as long as the store already held liquidations
      // when this company was seeded.
      ajena = String(await srv.service.store.value('SELECT min(id) FROM liquidaciones'));
      // LIQ200's first day, whole, is annulled.
      pagada = String((await liquidacionesDe(fx.otraPlaca)).find((l) => l.dia === '2')?.id_registro);
      const version = (
        await ask('ActionLeerRegistro', { tipo_registro: 'Liquidaciones', id_registro: pagada })
      ).body.version;
      // It can be annulled because its money was handed in with the liquidation itself; a separate
      // payment would have it refused with CON_PAGOS.
      registrado(
        await write('ActionAnularRegistro', {
          ...fx.scope,
          tipo_registro: 'Liquidaciones',
          id_registro: pagada,
          version: String(version),
          motivo: 'Repetida',
        }),
      );
    });

    it.each(CASOS)('%s', (...caso) => probar('ActionAddPagosLiquidacion', caso, pagos));

    it('counts each payment in the cash report of its day, and leaves the pending list once paid in full', async () => {
      // No shift was stored for the 4th or the 5th, as the liquidations posted for the 4th were
      // refused. What was collected on those days is therefore the payment alone.
      expect(await caja('2026-3-4')).toMatchObject({ liquidacionPendiente: '50000', totalRecaudo: '50000' });
      expect(await caja('2026-3-5')).toMatchObject({ liquidacionPendiente: '42000', totalRecaudo: '42000' });
      // The day of the shift shows it owed, nothing collected.
      expect(await caja('2026-3-3')).toMatchObject({
        tarifaDia: '100000',
        totalDeducciones: '8000',
        totalRecaudo: '0',
      });
      // Checks LIQ200 as a whole: its 3rd is now paid off, and its 6th was handed in complete.
      expect((await pendientes()).some((p) => p.vehiculo_id === 'LIQ200')).toBe(false);
    });
  });
});
