// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, post, type Running, signIn, start, users } from './harness.js';
import { fold } from './seeded.js';

// Documents expire against the service's today; fixed here so the months left are known.
const TODAY = '2026-01-15';
/**
 * One service is enough for the whole file: after signing in, the tests only list, so they do not
 * affect each other.
 */
let srv: Running;
let admin: string;
/**
 * Needed for Norte; admin is used for the requests in Centro.
 */
let admin2: string;
const centro = { id_empresa: '1', id_sucursal: '1' };
const norte = { id_empresa: '1', id_sucursal: '2' };

beforeAll(async () => {
  // The service takes its today from here, so the counts of expired documents do not change with
  // the day the tests run.
  srv = await start({ today: () => TODAY });
  admin = (await signIn(srv.base, 'admin')).cookie;
  admin2 = (await signIn(srv.base, 'admin2')).cookie;
});
afterAll(() => srv.stop());

/**
 * Asks as admin in Centro by default. The fields are spread after the branch, so a test can
 * override either of them, and another cookie can be passed.
 */
const ask = (operation: string, fields: Record<string, string> = {}, cookie = admin) =>
  post(srv.base, operation, { ...centro, ...fields }, cookie);

/** Whole months from `from` to `to`, counted by stepping month by month; negative when `to` is earlier. */
function monthsBetween(from: string, to: string): number {
  // The two dates are swapped when to is the earlier one, so the loop always steps forward and the
  // sign is put back at the end. Dates in YYYY-MM-DD form sort correctly as text.
  const sign = to < from ? -1 : 1;
  const [start, end] = sign > 0 ? [from, to] : [to, from];
  const [y, m, d] = start.split('-').map(Number) as [number, number, number];
  let months = 0;
  for (;;) {
    // Each step is counted from the start date, not from the previous step, so rounding does not
    // add up. Date.UTC carries a month past December into the next year and a day past the end of
    // a month into the next month.
    const next = new Date(Date.UTC(y, m - 1 + months + 1, d)).toISOString().slice(0, 10);
    // From 2026-01-15 back to 2025-11-20: 2025-12-20 is not past the end and counts, 2026-01-20
    // is, so the result is -1.
    if (next > end) break;
    months++;
  }
  return sign * months;
}

describe('maintenance alerts', () => {
  it('filters mileage alerts by spare part and by digits of the mileage', async () => {
    // The unfiltered listing serves as the reference from which the expected result of each filter
    // is worked out.
    const all = users(await ask('ActionListarAlertas'));
    const concepto = String(all[0]?.concepto);
    // Digits from inside the number: 45000 would give 500. That way a filter that only compared
    // the beginning would fail.
    const km = String(all[1]?.km_activacion).slice(1, 4);
    for (const [repuesto, kmText] of [
      [fold(concepto).slice(2, 9).toUpperCase(), ''],
      ['', km],
      [concepto, km],
      ['', ''],
    ] as const) {
      const reply = await ask('ActionListarAlertasFiltro', { repuesto, km: kmText });
      // Compares whole records in their order, so filtering must neither reorder the list nor
      // change its members. With both filters empty it has to return everything.
      expect(users(reply)).toEqual(
        all.filter(
          (a) => fold(a.concepto).includes(fold(repuesto)) && String(a.km_activacion).includes(kmText),
        ),
      );
    }
    // Makes sure the mileage filter finds something; two empty lists would also have been equal
    // above.
    expect(users(await ask('ActionListarAlertasFiltro', { repuesto: '', km: km })).length).toBeGreaterThan(0);
    expect((await ask('ActionListarAlertasFiltro', { repuesto: 'zzz', km: '' })).body).toEqual({
      filas: '0',
      users: [],
    });
  });

  it('lists the periodic definitions with the branch advance warning, and each one its own active alerts', async () => {
    const definitions = await ask('ActionListarMantenimientosPeriodicos');
    // The advance warning belongs to the branch: 5 days here, while Norte answers 3 further down.
    expect(definitions.body.alarma_anticipo_en_dias).toBe('5');
    expect(users(definitions)).toHaveLength(6);
    // The newest first; each says how often it repeats, its notice, its comment, how many
    // vehicles have it due and its next day.
    expect(users(definitions).at(-1)).toEqual({
      id: '1',
      concepto: 'Revisión preventiva general',
      tipo_periodo: 'MENSUAL',
      cada: '1 MES',
      aviso_dias: '5',
      comentario: 'SIN COMENTARIO',
      vehiculos: '4',
      proxima: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      id_registro: '1',
      tipo_registro: 'MantenimientosPeriodicos',
      version: '1',
      modificado_por: '',
      modificado_at: '',
    });
    // In the order of the listing, newest first. The text changes between singular and plural: 1
    // MES, but 2 MESES.
    expect(users(definitions).map((d) => d.cada)).toEqual([
      '1 AÑO',
      '1 AÑO',
      '3 MESES',
      '6 MESES',
      '2 MESES',
      '1 MES',
    ]);
    const counts: number[] = [];
    // Reversed to run from the oldest definition to the newest, the order in which the expected
    // counts below are written. The copy keeps the original list as it was.
    for (const { id } of [...users(definitions)].reverse()) {
      const reply = await ask('ActionListarAlertasPeriodicasActivas', { id: String(id) });
      // `id` names the alert its NORMALIZAR posts.
      for (const alert of users(reply)) expect(Object.keys(alert)).toEqual(['concepto', 'id']);
      counts.push(Number(reply.body.filas));
    }
    // One definition has no active alert at all, so the listing must also cope with zero.
    expect(counts).toEqual([4, 3, 5, 0, 2, 1]);
    // The number of vehicles shown with each definition has to agree with the alerts found by
    // asking for it separately.
    expect([...users(definitions)].reverse().map((d) => Number(d.vehiculos))).toEqual(counts);
    const first = users(await ask('ActionListarAlertasPeriodicasActivas', { id: '1' }));
    expect(first.map((a) => a.concepto)).toContainEqual(
      expect.stringMatching(/^VEHICULO UFT482 - PROGRAMADO PARA \d{4}-\d\d-\d\d$/),
    );

    const northern = await post(srv.base, 'ActionListarMantenimientosPeriodicos', norte, admin2);
    expect(northern.body.alarma_anticipo_en_dias).toBe('3');
    // A Norte definition asked for from Centro has no alerts there.
    const northernId = String(users(northern).at(-1)?.id);
    expect((await ask('ActionListarAlertasPeriodicasActivas', { id: northernId })).body.filas).toBe('0');
    // The same id does have alerts when asked for in its own branch, so the zero above is due to
    // the branch and not to a definition without alerts.
    expect(
      Number(
        (await post(srv.base, 'ActionListarAlertasPeriodicasActivas', { ...norte, id: northernId }, admin2))
          .body.filas,
      ),
    ).toBeGreaterThan(0);
  });
});

describe('document alerts', () => {
  // Each row gives the operation, the members of its records in order and how many documents have
  // expired on the fixed day.
  it.each([
    ['ActionListarAlertasDocumentos', ['nombre', 'tipo', 'fecha_vencimiento', 'diferencia_mes'], 3],
    ['ActionListarAlertasDocumentosVehiculos', ['placa', 'tipo', 'fecha_vencimiento', 'diferencia_mes'], 4],
  ] as const)(
    '%s lists the expired documents the counter counts, with the months since',
    async (op, members, count) => {
      const reply = await ask(op);
      expect(users(reply)).toHaveLength(count);
      for (const doc of users(reply)) {
        // Object.keys keeps the order of the reply, so this checks the sequence of the members as
        // well as their names.
        expect(Object.keys(doc)).toEqual(members);
        // Strictly earlier: a document that expires today would not belong here.
        expect(String(doc.fecha_vencimiento) < TODAY).toBe(true);
        // Counted from today back to the expiry, so the result is zero or negative.
        const months = monthsBetween(TODAY, String(doc.fecha_vencimiento));
        // Singular only for one month: -1 mes, but -2 meses and also 0 meses for a document that
        // expired less than a month ago.
        expect(doc.diferencia_mes).toBe(`${months} ${Math.abs(months) === 1 ? 'mes' : 'meses'}`);
      }
      const counter = await ask('ActionListarAlertasNumeroDocumentos');
      const both =
        Number((await ask('ActionListarAlertasDocumentos')).body.filas) +
        Number((await ask('ActionListarAlertasDocumentosVehiculos')).body.filas);
      // The counter reports drivers' and vehicles' documents together, so it must equal the sum of
      // the two listings.
      expect(counter.body.filas).toBe(String(both));
    },
  );

  it('names the driver and the plate of each expired document', async () => {
    const drivers = users(await ask('ActionListarAlertasDocumentos'));
    // A set removes repetitions, so this says that driving licences are the only kind of driver
    // document expired, however many there are.
    expect(new Set(drivers.map((d) => d.tipo))).toEqual(new Set(['LICENCIA DE CONDUCCIÓN']));
    const vehicles = users(await ask('ActionListarAlertasDocumentosVehiculos'));
    expect(vehicles.map((v) => `${v.placa} ${v.tipo}`)).toContain('UFT482 SOAT');
  });
});

describe('places', () => {
  it('lists the countries by name with their codes', async () => {
    const reply = await ask('ActionListarPaises', {});
    expect(users(reply)).toEqual([
      { Code: 'BRA', Name: 'Brasil' },
      { Code: 'COL', Name: 'Colombia' },
      { Code: 'ECU', Name: 'Ecuador' },
      { Code: 'PAN', Name: 'Panamá' },
      { Code: 'PER', Name: 'Perú' },
      { Code: 'VEN', Name: 'Venezuela' },
    ]);
  });

  it('lists the 32 departments of Colombia and the capital district', async () => {
    const names = users(await ask('ActionListarDepartamentos', { pais: 'COL' })).map((d) => d.Name);
    // 32 departments plus Bogotá D.C.
    expect(names).toHaveLength(33);
    expect(names).toEqual(
      expect.arrayContaining(['Bogotá D.C.', 'Antioquia', 'Nariño', 'Vaupés', 'San Andrés y Providencia']),
    );
    // Both sides are folded before sorting, so accents do not affect the expected order.
    expect(names.map(fold)).toEqual([...names.map(fold)].sort());
    expect(users(await ask('ActionListarDepartamentos', { pais: 'ECU' })).map((d) => d.Name)).toContain(
      'Pichincha',
    );
  });

  // The department is asked for by its full name, not by a code, as shown in the first column.
  it.each([
    ['Bogotá D.C.', ['Bogotá']],
    ['Amazonas', ['Leticia', 'Puerto Nariño']],
    ['Norte de Santander', ['Cúcuta', 'Ocaña', 'Pamplona', 'Villa del Rosario']],
    ['Pichincha', ['Cayambe', 'Quito', 'Sangolquí']],
  ])('lists the cities of %s by the name the client posts', async (estado, cities) => {
    const reply = await ask('ActionListarCiudades', { estado });
    expect(users(reply)).toEqual(cities.map((Name) => ({ Name })));
  });

  // Places are matched exactly: neither a code in lower case nor the beginning of a name is
  // enough.
  it.each([
    ['ActionListarDepartamentos', { pais: 'col' }],
    ['ActionListarDepartamentos', { pais: '0' }],
    ['ActionListarCiudades', { estado: 'Antioqu' }],
    ['ActionListarCiudades', { estado: '0' }],
  ])('%s %o has no records', async (op, fields) => {
    // An unknown place gives an empty list rather than a refusal.
    expect((await ask(op, fields)).body).toEqual({ filas: '0', users: [] });
  });

  it('needs an administrator session', async () => {
    // A valid session of the wrong role, to tell that refusal apart from the one for no session at
    // all. These calls use post directly, because ask would fall back to the administrator's
    // cookie.
    const owner = (await signIn(srv.base, 'propietario')).cookie;
    expectRefused(await post(srv.base, 'ActionListarPaises', {}, owner), 'ROL_NO_PERMITIDO');
    expectRefused(await post(srv.base, 'ActionListarPaises', {}), 'SIN_SESION');
  });
});

describe('picker listings', () => {
  it.each([
    ['ActionListarConductores', ['nombres', 'apellidos', 'identificacion']],
    ['ActionListarPropietarios', ['nombres', 'apellidos', 'identificacion']],
    ['ActionListarVehiculos', ['placa']],
    ['ActionListarProveedores', ['nombre', 'apellidos', 'empresa', 'codigo']],
    ['ActionListarTarifas', ['id', 'nombre_tarifa']],
  ])('%s gives every record the members of its suggestion line', async (op, members) => {
    const reply = await ask(op);
    // An empty listing would skip the loop below and pass without checking a record.
    expect(Number(reply.body.filas)).toBeGreaterThan(0);
    // A missing member is treated as empty text, so it fails the length check just like a blank
    // one, and the message names the operation and the member.
    for (const record of users(reply)) {
      for (const member of members)
        expect(String(record[member] ?? '').length, `${op} ${member}`).toBeGreaterThan(0);
    }
  });
});
