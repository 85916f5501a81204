// @vitest-environment node
// The liquidations the demo and large seeds write, held to the rules a registration holds and to
// the rule for the money: each is valid, and corrected as it stands it is accepted unchanged.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { daysBetween } from '../src/company-clock.js';
import { cuentaLiquidacion } from '../src/ops/liquidation-money.js';
import { KM_POR_DIA } from '../src/ops/registrations/liquidations.js';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import { PASSWORD, post, type Running, signIn, start } from './harness.js';
import { seedDay } from './seeded.js';

let srv: Running;
/**
 * The seed day, as text, set once the server is seeded. The checks compare it with `fecha` as
 * strings, which orders them rightly only while both are written year first.
 */
let hoy = '';
const cookies: Record<string, string> = {};

// One server and database serve every test here. The large seed is added before the sign-ins
// because LARGE_ADMIN belongs to it, and each cookie is kept under its login for the re-save cases
// to look up.
beforeAll(async () => {
  srv = await start();
  await seedLarge(srv.service.store, PASSWORD, {
    propietarios: 10,
    conductores: 40,
    vehiculos: 40,
    liquidaciones: 400,
    diasLiquidacion: 20,
    liquidacionesHoy: 30,
  });
  hoy = await seedDay(srv);
  for (const login of ['admin', 'admin2', LARGE_ADMIN])
    cookies[login] = (await signIn(srv.base, login)).cookie;
}, 60_000);
afterAll(() => srv.stop());

/**
 * One row of FILAS after its numbers are converted. The `a_` fields come from a LEFT JOIN, so they
 * are all null when the liquidation has no assignment; `primer_pago` and `ultimo_pago` are null
 * when it has no payments.
 */
interface Fila {
  id: number;
  vehiculo_id: number;
  tarifa_id: number;
  conductor_id: number;
  fecha: string;
  kilometraje: number;
  valor_tarifa: number;
  ahorro: number;
  deducciones: number;
  total_recibido: number;
  suma_deducciones: number;
  pagado: number;
  primer_pago: string | null;
  ultimo_pago: string | null;
  a_vehiculo: number | null;
  a_tarifa: number | null;
  a_conductor: number | null;
  a_anulada: string | null;
  inicial: number;
  registro_vehiculo: string;
  sucursal_id: number;
  empresa_id: number;
}

/**
 * Deductions and payments are summed in subqueries, since joining both would repeat each row for
 * every row of the other: two deductions and three payments would make six rows. The order by
 * vehicle, day and id is what lets the odometer check compare each row with the one before it.
 */
const FILAS = `SELECT l.id, l.vehiculo_id, l.tarifa_id, l.conductor_id, l.fecha, l.kilometraje, l.valor_tarifa,
    l.ahorro, l.deducciones, l.total_recibido,
    (SELECT coalesce(sum(d.valor), 0) FROM liquidacion_deducciones d WHERE d.liquidacion_id = l.id) AS suma_deducciones,
    (SELECT coalesce(sum(p.valor), 0) FROM liquidacion_pagos p WHERE p.liquidacion_id = l.id) AS pagado,
    (SELECT min(p.fecha) FROM liquidacion_pagos p WHERE p.liquidacion_id = l.id) AS primer_pago,
    (SELECT max(p.fecha) FROM liquidacion_pagos p WHERE p.liquidacion_id = l.id) AS ultimo_pago,
    a.vehiculo_id AS a_vehiculo, a.tarifa_id AS a_tarifa, a.conductor_id AS a_conductor, a.anulado_at AS a_anulada,
    v.kilometraje_inicial AS inicial, v.fecha_registro AS registro_vehiculo, v.sucursal_id, v.empresa_id
  FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id LEFT JOIN asignaciones a ON a.id = l.asignacion_id
  ORDER BY l.vehiculo_id, l.fecha, l.id`;

describe('the seeded liquidations', () => {
  it('each settles an assignment in force of its vehicle, once per shift and day, within the rule for the money', async () => {
    // Values other than text and null become plain numbers. Null has to stay null: Number(null) is
    // 0, which would make `a_anulada` look like an annulment.
    const filas = (await srv.service.store.all<Fila>(FILAS)).map((f) =>
      Object.fromEntries(
        Object.entries(f).map(([k, v]) => [k, typeof v === 'string' || v === null ? v : Number(v)]),
      ),
    ) as unknown as Fila[];
    expect(filas.length).toBeGreaterThan(500);
    // Faults are gathered over all rows, so a failure lists each of them with its liquidation
    // instead of stopping at the first.
    const faltas: string[] = [];
    const vistas = new Set<string>();
    let anterior: Fila | undefined;
    for (const f of filas) {
      const falta = (que: string) => faltas.push(`liquidación ${f.id}: ${que}`);
      // A liquidation without an assignment is caught here too, since its null ids differ from the
      // stored ones.
      if (f.a_vehiculo !== f.vehiculo_id || f.a_tarifa !== f.tarifa_id || f.a_conductor !== f.conductor_id)
        falta('not its assignment');
      if (f.a_anulada !== null) falta('an annulled assignment');
      // The driver is left out of the key, so two drivers settling the same vehicle, shift and day
      // count as a repeat.
      const clave = `${f.vehiculo_id} ${f.tarifa_id} ${f.fecha}`;
      if (vistas.has(clave)) falta('a second one of its vehicle, shift and day');
      vistas.add(clave);
      if (f.fecha > hoy) falta('after the seed day');
      if (f.deducciones !== f.suma_deducciones) falta('its deductions are not the sum of its rows');
      // The stored total goes in as a single deduction; the check above already holds it to the
      // sum of its rows.
      const cuenta = cuentaLiquidacion({
        tarifa: f.valor_tarifa,
        ahorro: f.ahorro,
        deducciones: [f.deducciones],
        recibido: f.total_recibido,
        pagado: f.pagado,
      });
      if (cuenta.debido < 0 || f.total_recibido < 0 || cuenta.pendiente < 0)
        falta('more handed in than owed');
      // Testing the first and last payment bounds all those between: each must fall after the
      // liquidation's own day and no later than the seed day.
      if (f.primer_pago !== null && (f.primer_pago <= f.fecha || (f.ultimo_pago ?? '') > hoy))
        falta('a payment off its days');
      // The odometer reads on from the vehicle's last reading, at most 2.000 km a day.
      const previa =
        anterior?.vehiculo_id === f.vehiculo_id
          ? { km: anterior.kilometraje, fecha: anterior.fecha }
          : { km: f.inicial, fecha: f.registro_vehiculo };
      if (f.kilometraje < previa.km) falta(`odometer ${f.kilometraje} below ${previa.km}`);
      // Two shifts on one day are 0 days apart, so the floor of 1 still allows them a day's
      // distance. With a 2.000 km limit, a gap of three days allows 6.000 km.
      if (f.kilometraje - previa.km > KM_POR_DIA * Math.max(1, daysBetween(previa.fecha, f.fecha)))
        falta('odometer too far on');
      anterior = f;
    }
    expect(faltas).toEqual([]);
    // Some stay pending, some were paid later.
    expect(filas.some((f) => f.pagado > 0)).toBe(true);
    expect(filas.some((f) => f.valor_tarifa - f.deducciones - f.total_recibido - f.pagado > 0)).toBe(true);
  });

  it('the large seed holds a busy day today', async () => {
    const hoyGrande = await srv.service.store.value(
      `SELECT count(*) FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id JOIN sucursales s ON s.id = v.sucursal_id
        WHERE s.razon_social = 'Sucursal Gran Flota' AND l.fecha = @hoy`,
      { hoy },
    );
    // The same figure as `liquidacionesHoy` in the setup; filtering by branch name keeps the
    // demo's own liquidations out of the count.
    expect(Number(hoyGrande)).toBe(30);
  });

  // These cases write to the shared database, so they come after the tests that read the rows as
  // seeded.
  it.each([
    ['admin', '1', 'Liquidaciones'],
    ['admin', '1', 'PagosLiquidacion'],
    ['admin2', '2', 'Liquidaciones'],
    ['admin2', '2', 'PagosLiquidacion'],
    [LARGE_ADMIN, '3', 'Liquidaciones'],
    [LARGE_ADMIN, '3', 'PagosLiquidacion'],
  ])('as %s in branch %s, every %s record re-saved unchanged is accepted', async (login, sucursal, tipo) => {
    const cookie = cookies[login];
    const empresa = await srv.service.store.value('SELECT empresa_id FROM sucursales WHERE id = @id', {
      id: Number(sucursal),
    });
    const scope = { id_empresa: String(empresa), id_sucursal: sucursal };
    const tabla = tipo === 'Liquidaciones' ? 'liquidaciones' : 'liquidacion_pagos';
    // A payment has no vehicle of its own in this query, so its branch is found through its
    // liquidation. Only the fixed table names and aliases are spliced in; the branch is bound.
    const ids = await srv.service.store.all<{ id: number }>(
      `SELECT x.id FROM ${tabla} x ${tabla === 'liquidaciones' ? '' : 'JOIN liquidaciones l ON l.id = x.liquidacion_id'}
        JOIN vehiculos v ON v.id = ${tabla === 'liquidaciones' ? 'x' : 'l'}.vehiculo_id
        WHERE v.sucursal_id = @sucursal ORDER BY x.id`,
      { sucursal: Number(sucursal) },
    );
    // With no ids the loop would check nothing and the test would pass empty.
    expect(ids.length).toBeGreaterThan(0);
    const refused: unknown[] = [];
    for (const { id } of ids) {
      const record = { ...scope, tipo_registro: tipo, id_registro: String(id) };
      const read = (await post(srv.base, 'ActionLeerRegistro', record, cookie)).body;
      // The version just read goes back with the fields as read, and each submission gets a fresh
      // key so that no two share one.
      const again = await post(
        srv.base,
        'ActionModificarRegistro',
        {
          ...record,
          version: String(read.version),
          ...(read.campos as Record<string, string>),
          clave_envio: randomUUID(),
        },
        cookie,
        { Origin: srv.base },
      );
      // The reply carries its count as text. A refused record is kept with the whole reply body,
      // so the failure shows the reason.
      if (again.body.filas !== '1') refused.push({ id, ...again.body });
    }
    expect(refused).toEqual([]);
  });
});
