// @vitest-environment node
// The demo's consignments follow its income, on both engines (PostgreSQL when ORVANTA_TEST_PG
// names a server): what the company consigned each owner in a branch is what his vehicles there
// handed in, to the thousand below, never more; the owners' own Balance says so over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type DataPlace,
  newDataPlace,
  post,
  type Running,
  removeDataPlace,
  signIn,
  start,
  TEST_PG,
} from './harness.js';

const ENGINES = ['sqlite', 'postgres'] as const;

interface Owner {
  dueno: string;
  /** Each shift's takings less its driver's savings, of his vehicles in the branch. */
  entregado: number;
  consignado: number;
  consignaciones: number;
  menor: number;
}

describe.each(ENGINES)("the demo's consignments on %s", (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  let place: DataPlace;
  let srv: Running;

  beforeAll(async () => {
    if (skip) return;
    place = await newDataPlace(engine);
    srv = await start(place);
  }, 60_000);
  afterAll(async () => {
    if (skip) return;
    await srv.stop(true);
    await removeDataPlace(place);
  });

  it.skipIf(skip)(
    'each owner in each branch is consigned what his vehicles handed in, never more',
    async () => {
      const owners = await srv.service.store.all<Record<keyof Owner, unknown>>(
        `WITH entregado AS (
          SELECT v.sucursal_id AS sucursal, v.propietario_id AS propietario,
              sum(l.total_recibido - l.ahorro) AS valor
            FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id
            GROUP BY v.sucursal_id, v.propietario_id),
        consignado AS (
          SELECT c.sucursal_id AS sucursal, cb.propietario_id AS propietario, sum(c.valor) AS valor,
              count(*) AS cuantas, min(c.valor) AS menor
            FROM consignaciones c JOIN cuentas_bancarias cb ON cb.id = c.cuenta_bancaria_id
            GROUP BY c.sucursal_id, cb.propietario_id)
        SELECT c.sucursal || '/' || c.propietario AS dueno, coalesce(e.valor, 0) AS entregado,
            c.valor AS consignado, c.cuantas AS consignaciones, c.menor
          FROM consignado c
          LEFT JOIN entregado e ON e.sucursal = c.sucursal AND e.propietario = c.propietario
          ORDER BY 1`,
      );
      expect(owners.length).toBeGreaterThan(10);
      for (const row of owners) {
        const o = Object.fromEntries(
          Object.entries(row).map(([k, v]) => [k, k === 'dueno' ? String(v) : Number(v)]),
        ) as unknown as Owner;
        expect(o.menor, o.dueno).toBeGreaterThan(0);
        expect(o.consignado, o.dueno).toBeLessThanOrEqual(o.entregado);
        // Each consignment's share is rounded down to the thousand, and nothing more is kept back.
        expect(o.consignado, o.dueno).toBeGreaterThan(o.entregado - 1000 * o.consignaciones);
      }
    },
  );

  it.skipIf(skip).each(['propietario', 'propietario2'])(
    "%s's Balance: what was consigned him is more than half his income and never more",
    async (login) => {
      const { cookie, login: reply } = await signIn(srv.base, login);
      const balance = await post(
        srv.base,
        'ActionListarBalancePropietario',
        { id_empresa: String(reply.body.empresa_id), propietario_id: String(reply.body.identificacion) },
        cookie,
      );
      expect(balance.status).toBe(200);
      const [ingresos, consignado] = ['ingresos', 'consignado'].map((m) => Number(balance.body[m]));
      expect(consignado).toBeGreaterThan(0);
      expect(consignado).toBeLessThanOrEqual(ingresos ?? 0);
      expect(consignado).toBeGreaterThan((ingresos ?? 0) / 2);
    },
  );
});
