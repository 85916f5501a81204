// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import { ENGINE, newDataPlace, PASSWORD, post, type Running, signIn, start, storeOf } from './harness.js';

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

describe('an owner of the whole large branch', () => {
  /**
   * The fastest of nine requests, after two to warm up: the operation's own cost, which a busy
   * machine (the other test files run at the same time) only adds to.
   */
  async function fastest(ask: () => Promise<unknown>, times = 9): Promise<number> {
    for (let i = 0; i < 2; i++) await ask();
    const spans: number[] = [];
    for (let i = 0; i < times; i++) {
      const started = performance.now();
      await ask();
      spans.push(performance.now() - started);
    }
    return Math.min(...spans);
  }

  it('gets his 12-month balance over the 12,000 liquidations in under 50 ms', async () => {
    const store = srv.service.store;
    const owner = await store.get<{ id: number; identificacion: string; login: string }>(
      `SELECT p.id, p.identificacion, u.login FROM propietarios p JOIN usuarios u ON u.propietario_id = p.id
        ORDER BY p.id LIMIT 1`,
    );
    if (!owner) throw new Error('the large seed has no owner');
    // Every vehicle, and so every liquidation, expense and deduction of the branch, is his.
    await store.run('UPDATE vehiculos SET propietario_id = @id', { id: owner.id });
    await store.run(
      'UPDATE usuarios SET clave = (SELECT clave FROM usuarios WHERE login = @admin) WHERE id = (SELECT id FROM usuarios WHERE propietario_id = @id)',
      { admin: LARGE_ADMIN, id: owner.id },
    );
    expect(Number(await store.value('SELECT count(*) FROM liquidaciones'))).toBeGreaterThanOrEqual(12_000);
    const own = (await signIn(srv.base, owner.login)).cookie;
    const fields = { id_empresa: '1', propietario_id: owner.identificacion };
    const balance = await post(srv.base, 'ActionListarBalancePropietario', fields, own);
    expect(Number(balance.body.ingresos)).toBeGreaterThan(0);
    const ms = await fastest(() => post(srv.base, 'ActionListarBalancePropietario', fields, own));
    // The target is SQLite's, the embedded default; PostgreSQL answers over a socket and a pool, and
    // is held to twice it, which a missing index or a scan per vehicle would still miss by far.
    expect(ms, `fastest ${ms.toFixed(1)} ms`).toBeLessThan(ENGINE === 'sqlite' ? 50 : 100);
  });
});
