// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import { newDataPlace, PASSWORD, post, type Running, signIn, start, storeOf } from './harness.js';

let srv: Running;
let cookie: string;
let branch: { id_empresa: string; id_sucursal: string };

beforeAll(async () => {
  // As `npm run seed:large` does: the large branch alone in its own data folder.
  const place = await newDataPlace();
  const store = await storeOf(place);
  await seedLarge(store, PASSWORD);
  await store.close();
  srv = await start(place);
  const signed = await signIn(srv.base, LARGE_ADMIN);
  cookie = signed.cookie;
  const branches = await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie);
  branch = { id_empresa: '1', id_sucursal: String((branches.body.users as { id: string }[])[0]?.id) };
}, 60_000);
afterAll(() => srv.stop());

describe('the large branch', () => {
  it.each([
    ['ActionListarLiquidacion', 10_000],
    ['ActionListarConsignaciones', 10_000],
    ['ActionListarGastosVehiculos', 5000],
    ['ActionListarPrestamos', 2000],
  ])('%s lists at least %i records, quickly', async (operation, atLeast) => {
    const started = performance.now();
    const reply = await post(srv.base, operation, branch, cookie);
    expect(performance.now() - started).toBeLessThan(3000);
    expect(Number(reply.body.filas)).toBeGreaterThanOrEqual(atLeast);
  });

  it('has movements in its cash report on its seed day', async () => {
    const hoy = String(await srv.service.store.value('SELECT max(fecha) AS hoy FROM liquidaciones'));
    const reply = await post(srv.base, 'ActionListarLiquidacionSuma', { ...branch, fecha: hoy }, cookie);
    expect(Number(reply.body.filas)).toBeGreaterThan(50);
    expect(reply.body.letras).toMatch(/ PESOS$/);
  });
});

describe('the large branch beside the demo company', () => {
  it('keeps every login unique, so it can be added to a demo database', async () => {
    const demo = await start();
    try {
      await seedLarge(demo.service.store, PASSWORD, { propietarios: 2000, conductores: 5, vehiculos: 5 });
      const count = async (sql: string) => Number(await demo.service.store.value(sql));
      expect(await count("SELECT count(*) FROM usuarios WHERE rol = 'PROP'")).toBe(25 + 2000);
      expect((await signIn(demo.base, LARGE_ADMIN)).login.body).toMatchObject({
        rol: 'ADMIN',
        empresa_id: '2',
      });
      expect((await signIn(demo.base, 'propietario')).login.body).toMatchObject({
        rol: 'PROP',
        empresa_id: '1',
      });
    } finally {
      await demo.stop();
    }
  });
});
