// @vitest-environment node
// The home banner's count of maintenance due: what is due by mileage and by period, each as its
// listing lists it, on SQLite always and on PostgreSQL with ORVANTA_TEST_PG.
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
  users,
} from './harness.js';
import { CENTRO } from './registration-forms.js';

const ENGINES = ['sqlite', 'postgres'] as const;

describe.each(ENGINES)('maintenance due on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  let place: DataPlace;
  let srv: Running;
  let admin: string;

  beforeAll(async () => {
    if (skip) return;
    place = await newDataPlace(engine);
    srv = await start(place);
    admin = (await signIn(srv.base, 'admin')).cookie;
  }, 60_000);
  afterAll(async () => {
    if (skip) return;
    await srv.stop(true);
    await removeDataPlace(place);
  });

  const ask = (operation: string, fields: Record<string, string> = {}) =>
    post(srv.base, operation, { ...CENTRO, ...fields }, admin);
  let keys = 0;
  /** A write as the phone posts it: with its submission key, from the service's own page. */
  const write = (operation: string, fields: Record<string, string>) =>
    post(srv.base, operation, { ...CENTRO, ...fields, clave_envio: `${engine}-${++keys}` }, admin, {
      Origin: srv.base,
    });
  const counted = async () => Number((await ask('ActionListarAlertasNumeroMantenimientos')).body.filas);
  /** What each kind's listing holds: by mileage, by period. */
  const listed = async () =>
    Promise.all(
      ['ActionListarAlertas', 'ActionListarAlertasPeriodicasPendientes'].map((operation) => ask(operation)),
    ).then((replies) => replies.map(users));

  it.skipIf(skip)('the banner counts what is due of both kinds, as their listings list it', async () => {
    const [km, periodo] = await listed();
    expect(km?.length).toBeGreaterThan(0);
    expect(periodo?.length).toBeGreaterThan(0);
    const seeded = Number(km?.length) + Number(periodo?.length);
    expect(await counted()).toBe(seeded);

    // One of each kind that every vehicle has due at once: a mileage alert at km 1, and a
    // maintenance every 3 days shown from 3 days before.
    const vehicles = users(await ask('ActionListarVehiculos')).length;
    const mileage = await write('ActionAddAlertasKilometraje', {
      kmAlertManKil: '1',
      repuestoManKil: 'Filtro de cabina',
      tipoManKil: 'cambio',
      comentarioManKil: '',
    });
    expect(mileage.body).toEqual({ filas: '1', vehiculos: String(vehicles) });
    const periodic = await write('ActionAddMantenimientosPeriodicos', {
      repuestoManPerio: 'Lavado de motor',
      periodoManPerio: '3',
      tipoManPerio: 'dia',
      avisoPreManPerio: '3',
      comentarioManPerio: 'Con desengrasante',
    });
    expect(periodic.body).toEqual({ filas: '1' });
    expect(await counted()).toBe(seeded + 2 * vehicles);
    const [kmAfter, periodoAfter] = await listed();
    expect(await counted()).toBe(Number(kmAfter?.length) + Number(periodoAfter?.length));

    // Done once each: neither falls due again yet (the next at the reading plus 1 km, and 3 days on).
    const oneOf = (records: Record<string, unknown>[] | undefined, concepto: string) =>
      String(records?.find((r) => r.concepto === concepto)?.id);
    for (const [operation, id] of [
      ['ActionNormalizarAlertaKilometraje', oneOf(kmAfter, 'Filtro de cabina')],
      ['ActionNormalizarAlertaPeriodica', oneOf(periodoAfter, 'Lavado de motor')],
    ] as const) {
      expect((await write(operation, { id })).body).toEqual({ filas: '1' });
    }
    expect(await counted()).toBe(seeded + 2 * vehicles - 2);

    // Annulled, the mileage alert is no longer due anywhere: the reply says on how many vehicles it was.
    const alerta = String(kmAfter?.find((r) => r.concepto === 'Filtro de cabina')?.id_alerta);
    const rule = users(await ask('ActionListarAlertasKilometraje')).find((r) => r.id_registro === alerta);
    expect(rule?.vehiculos).toBe(String(vehicles - 1));
    const annulled = await write('ActionAnularRegistro', {
      tipo_registro: 'AlertasKilometraje',
      id_registro: alerta,
      version: String(rule?.version),
      motivo: 'Registrada por error',
    });
    expect(annulled.body).toEqual({ filas: '1', vehiculos: String(vehicles - 1) });
    expect(await counted()).toBe(seeded + vehicles - 1);
  });
});
