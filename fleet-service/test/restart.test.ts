// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { foldersOf, migrationFiles } from '../src/db/migration-files.js';
import { expectRefused, post, type Running, signIn, start } from './harness.js';

/**
 * Instances still up when the tests end, in the order they were started. They are stopped one at a
 * time from the last back to the first, so an instance that joined another's data folder goes
 * before the one that made it.
 */
const running: Running[] = [];
afterAll(async () => {
  for (const srv of running.reverse()) await srv.stop();
});

describe('restarting on the same data folder', () => {
  it('keeps the data, applies each migration once and does not seed again', async () => {
    const first = await start();
    expect(first.service.seeded).toBe(true);
    const { cookie } = await signIn(first.base, 'admin');
    // Kept to be compared with the answer to the same request after the restart.
    const before = await post(
      first.base,
      'ActionListarVehiculos',
      { id_empresa: '1', id_sucursal: '1' },
      cookie,
    );
    // The next start opens this same folder, so the data has to outlive the stop.
    await first.stop(true);

    // A different demo password now must not matter: the database is not seeded again.
    const second = await start({
      dataDir: first.dataDir,
      demoPassword: 'otra-clave',
      today: () => '2024-01-01',
    });
    running.push(second);
    expect(second.service.seeded).toBe(false);
    // Number() makes the checks work whether the driver gives a count as a number or as text.
    const count = async (sql: string) => Number(await second.service.store.value(sql));
    expect(await count('SELECT count(*) FROM empresas')).toBe(1);
    expect(await count('SELECT count(*) FROM propietarios')).toBe(25);
    // The table holds one row for each applied migration, so a file skipped or recorded twice
    // would make the two counts differ.
    const files = migrationFiles(foldersOf(second.service.store.dialect.name));
    expect(await count('SELECT count(*) FROM migraciones')).toBe(files.length);

    // Sessions live in the database: the old cookie still works, and so does the old password.
    expect((await post(second.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie)).status).toBe(200);
    // A password that fails is answered with the role NINGUNO, so this shows that the new demo
    // password was never stored.
    expect((await signIn(second.base, 'admin', 'otra-clave')).login.body).toEqual({ rol: 'NINGUNO' });
    const again = (await signIn(second.base, 'admin')).cookie;
    const after = await post(
      second.base,
      'ActionListarVehiculos',
      { id_empresa: '1', id_sucursal: '1' },
      again,
    );
    expect(after.body).toEqual(before.body);

    // Expiry follows today's date: on 2024-01-01 none of the seeded documents had expired.
    const expired = await post(
      second.base,
      'ActionListarAlertasNumeroDocumentos',
      { id_empresa: '1', id_sucursal: '1' },
      again,
    );
    expect(expired.body.filas).toBe('0');
  });
});

describe('an instance starting beside a running one', () => {
  it('does not wait for the writes under way there', async () => {
    const first = await start();
    // Registered before the second start, so that it is stopped even if that start fails.
    running.push(first);
    // A registration on the first instance holds the write lock while the second starts.
    const second = await first.service.store.transaction(() => start({ dataDir: first.dataDir }));
    running.push(second);
    expect(second.service.seeded).toBe(false);
    // Signing in stores a session, so the second instance must also be able to write once the
    // transaction has ended.
    expect((await signIn(second.base, 'admin')).login.body.rol).toBe('ADMIN');
  });
});

describe('instances on one data folder', () => {
  it('seed a new folder once when started together, and share sessions', async () => {
    // Made here and left empty, so that all three instances find a folder nobody has seeded.
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-pareja-'));
    const pair = await Promise.all([start({ dataDir }), start({ dataDir }), start({ dataDir })]);
    running.push(...pair);
    const [a, b] = pair;
    // Which of the three seeds is left open; exactly one may report it. The row count then checks
    // the database itself.
    expect(pair.filter((srv) => srv.service.seeded)).toHaveLength(1);
    expect(Number(await a.service.store.value('SELECT count(*) AS n FROM empresas'))).toBe(1);

    // Signed in on one, signed out on the other.
    const { cookie } = await signIn(a.base, 'admin');
    const listar = (srv: Running) => post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie);
    expect((await listar(b)).status).toBe(200);
    expect((await post(b.base, 'ActionLogout', {}, cookie)).status).toBe(200);
    // The first instance issued this cookie, yet it must notice a sign-out that went through
    // another one.
    expectRefused(await listar(a), 'SESION_TERMINADA');
  });
});
