// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, post, RECORD_MEMBERS, type Reply, type Running, signIn, start, users } from './harness.js';

/**
 * One service is started for the whole run, and its store is shared by each test below. A test
 * that changes data has to put it back, or the fixed counts and names expected elsewhere stop
 * matching.
 */
let srv: Running;
let admin: string;
let admin2: string;
/**
 * The record counts in LISTINGS hold for this branch, and ask sends it unless a caller's fields
 * override it.
 */
const centro = { id_empresa: '1', id_sucursal: '1' };
/**
 * Another branch of the same company, used by the home counters to show that the figures depend on
 * the branch posted. In this suite it is requested only with the admin2 session.
 */
const norte = { id_empresa: '1', id_sucursal: '2' };

// The order matters: both sign-ins need the base address that start yields, and the tests need
// both cookies.
beforeAll(async () => {
  srv = await start();
  admin = (await signIn(srv.base, 'admin')).cookie;
  admin2 = (await signIn(srv.base, 'admin2')).cookie;
});
// Returning the result lets Vitest wait for the shutdown if stop gives back a promise.
afterAll(() => srv.stop());

/**
 * The branch is spread first, so a field with the same name in the call wins. The default cookie
 * is read at each call, not when this function is defined, which is why it can refer to a variable
 * that beforeAll fills later.
 */
const ask = (operation: string, fields: Record<string, string> = {}, cookie = admin) =>
  post(srv.base, operation, { ...centro, ...fields }, cookie);

/** Independent of the service: lower case, no accents. */
const fold = (text: unknown) =>
  String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * The order of names counts here and in the lists below, because the listing test compares them
 * with Object.keys as arrays. The shared RECORD_MEMBERS come last wherever they are used.
 */
const OWNER = [
  'identificacion',
  'nombres',
  'apellidos',
  'direccion',
  'pais',
  'departamento',
  'ciudad',
  'telefono',
  'celular',
  'email',
  'registro_at',
  'periodo_consignacion',
  'login',
  'password',
  'comentario',
  ...RECORD_MEMBERS,
];
const DRIVER = [
  'identificacion',
  'nombres',
  'apellidos',
  'direccion',
  'ciudad',
  'telefono',
  'fecha_nacimiento',
  'estado_civil',
  'email',
  'pais',
  'fecha_registro',
  ...RECORD_MEMBERS,
];
/**
 * Serves both the family and the personal reference listings. The driver's own names come first,
 * and the members ending in Ref follow as separate fields.
 */
const REFERENCE = [
  'conductores_id',
  'nombres',
  'apellidos',
  'nombresRef',
  'apellidosRef',
  'direccionRef',
  'telefonoRef',
  'ocupacion',
];
const EXPERIENCE = ['conductores_id', 'nombres', 'apellidos', 'empresa', 'telefono', 'jefe_inmediato'];
const VEHICLE = [
  'placa',
  'propietarios_id',
  'nombres',
  'apellidos',
  'ciudad',
  'kilometraje_inicial',
  'matricula',
  'marca',
  'linea',
  'modelo',
  'motor',
  'chasis',
  'pais',
  'estado',
  'fecha_registro',
  ...RECORD_MEMBERS,
];
const ASSIGNMENT = [
  'placa',
  'conductor_id',
  'nombre_conductor',
  'nombre_tarifa',
  'fecha_registro',
  ...RECORD_MEMBERS,
];
// `id` names a maintenance for NORMALIZAR.
const MAINTENANCE = ['placa', 'concepto', 'km_activacion', 'fecha_at', 'estado', 'tipo', 'id'];
// A due one names its vehicle's reading, how far past it is, and the alert it is under (if any).
const MAINTENANCE_DUE = [...MAINTENANCE, 'km_actual', 'km_pasado', 'cada_km', 'proximo_km', 'id_alerta'];
/**
 * Written out rather than built from MAINTENANCE, since the members differ and come in another
 * order: tipo_periodo and fecha_programada stand between concepto and estado.
 */
const PERIODIC_DUE = ['placa', 'concepto', 'tipo_periodo', 'fecha_programada', 'estado', 'km_actual', 'id'];
/**
 * In this list and the next, user is the one member that holds an array of pictures instead of a
 * string, so the listing test gives it a branch of its own.
 */
const DRIVER_DOC = ['conductor', 'conductor_id', 'fecha_at', 'fecha_vencimiento', 'user'];
const VEHICLE_DOC = ['placa', 'vehiculo', 'fecha_at', 'fecha_vencimiento', 'user'];

/**
 * Criteria that should narrow nothing: in LISTINGS the filtered driver listing expects the same 40
 * records as the unfiltered one.
 */
const noDriver = { nombre: '', apellido: '', cedula: '' };
/**
 * The surname field is spelled apellidos here but apellido in noDriver, so the two objects can't
 * be swapped between operations.
 */
const noReference = { nombre: '', apellidos: '', cedula: '' };

// Operation, extra fields, members of each record, number of records in Sucursal Centro.
const LISTINGS: [string, Record<string, string>, string[], number][] = [
  ['ActionListarPropietarios', {}, OWNER, 20],
  ['ActionListarPropietariosNombre', { nombreProp: '', apellido: '', cedula: '' }, OWNER, 20],
  ['ActionListarPropietarioLogin', { loginUserLogin: 'propietario2' }, OWNER, 1],
  ['ActionListarConductores', {}, DRIVER, 40],
  ['ActionListarConductoresFiltro', noDriver, DRIVER, 40],
  ['ActionListarReferenciasFamiliares', {}, REFERENCE, 40],
  ['ActionListarReferenciasFamiliaresFiltro', noReference, REFERENCE, 40],
  ['ActionListarReferenciasPersonales', {}, REFERENCE, 40],
  ['ActionListarReferenciasPersonalesFiltro', noReference, REFERENCE, 40],
  ['ActionListarExperienciasLaborales', {}, EXPERIENCE, 48],
  ['ActionListarExperienciasLaboralesFiltro', noReference, EXPERIENCE, 48],
  ['ActionListarVehiculos', {}, VEHICLE, 40],
  ['ActionListarVehiculosFiltro', { placa: '', cedula: '', nombre: '' }, VEHICLE, 40],
  ['ActionListarVehiculosPropietario', { propietario_id: '52147896' }, VEHICLE, 2],
  // One per vehicle, and those a driver who took another shift was assigned to first.
  ['ActionListarConductoresAsignados', {}, ASSIGNMENT, 47],
  ['ActionListarConductoresAsignadosFiltro', { cedula: '', nombre: '', placa: '' }, ASSIGNMENT, 47],
  ['ActionListarHistorialMantenimientos', {}, MAINTENANCE, 30],
  ['ActionListarAlertas', {}, MAINTENANCE_DUE, 6],
  ['ActionListarAlertasPeriodicasPendientes', {}, PERIODIC_DUE, 15],
  ['ActionListarDocumentosConductores', {}, DRIVER_DOC, 40],
  ['ActionListarDocumentosConductoresFiltro', { valor: '' }, DRIVER_DOC, 40],
  ['ActionListarDocumentosVehiculos', {}, VEHICLE_DOC, 80],
  ['ActionListarDocumentosVehiculosFiltro', { valor: '' }, VEHICLE_DOC, 80],
];

describe('listings of the seeded branch', () => {
  it.each(LISTINGS)(
    '%s carries exactly the members the client reads',
    async (operation, fields, members, count) => {
      const reply = await ask(operation, fields);
      expect(reply.status).toBe(200);
      // The total is sent as text, so 40 records must come with filas "40". The next line checks
      // the same number against the records actually sent.
      expect(reply.body.filas).toBe(String(count));
      expect(users(reply)).toHaveLength(count);
      for (const record of users(reply)) {
        // Strict in both directions: a missing, additional or reordered member fails the
        // comparison.
        expect(Object.keys(record)).toEqual(members);
        for (const [member, value] of Object.entries(record)) {
          if (member === 'user') {
            // At least one entry must have this exact shape, so an empty list fails. How many
            // pictures each document has is checked in a later test.
            expect(value).toEqual(
              expect.arrayContaining([
                {
                  url: expect.stringMatching(/^\/docs\/.+\.svg$/),
                  archivo: expect.stringMatching(/^\/docs\/.+\.svg$/),
                  tipo_contenido: 'image/svg+xml',
                },
              ]),
            );
          } else {
            // Numbers and nulls fail here too, as each remaining value must arrive as a string.
            // The second argument puts the member's name in the failure message.
            expect(typeof value, member).toBe('string');
          }
        }
      }
    },
  );

  it('answers an empty result as filas "0" and no records', async () => {
    const reply = await ask('ActionListarVehiculosFiltro', { placa: 'ZZZ999', cedula: '', nombre: '' });
    // Compares the raw text instead of the parsed body, which also pins the member order, the
    // spacing and the quotes around the zero.
    expect(reply.text).toBe('{"filas":"0","users":[]}');
  });

  it('orders vehicles by plate and people by name, ignoring accents', async () => {
    const placas = users(await ask('ActionListarVehiculos')).map((v) => String(v.placa));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in whatever order it came.
    expect(placas).toEqual([...placas].sort());
    const nombres = users(await ask('ActionListarConductores')).map((c) => `${c.nombres} ${c.apellidos}`);
    // Folding comes before the comparison because a plain sort goes by character code and would
    // put "Á" after "Z". Folded, "alvaro oscar" precedes "alvaro rodriguez", which precedes
    // "andrea".
    expect(nombres.map(fold)).toEqual([...nombres.map(fold)].sort());
    // "Á" sorts with "A", not after "Z".
    expect(nombres.slice(0, 4)).toEqual([
      'Álvaro Óscar Ospina Restrepo',
      'Álvaro Rodríguez Álvarez',
      'Álvaro Wilson Núñez Rodríguez',
      'Andrea Suárez Ordóñez',
    ]);
  });

  it('lists maintenance history newest first, and only pending alerts as alerts', async () => {
    const history = users(await ask('ActionListarHistorialMantenimientos'));
    const dates = history.map((m) => String(m.fecha_at));
    // The dates are compared as text. Records sharing a date may come in either order, since only
    // the date strings are checked.
    expect(dates).toEqual([...dates].sort().reverse());
    // Comparing sets proves that no other state occurs and that the history isn't empty, as an
    // empty set would not equal this one.
    expect(new Set(history.map((m) => m.estado))).toEqual(new Set(['REALIZADO']));
    const alerts = users(await ask('ActionListarAlertas'));
    expect(new Set(alerts.map((m) => m.estado))).toEqual(new Set(['PENDIENTE']));
    expect(alerts.map((m) => m.placa)).toContain('UFT482');
  });

  it('gives each licence both sides and each vehicle document one picture', async () => {
    const licencias = users(await ask('ActionListarDocumentosConductores'));
    expect(licencias.every((d) => (d.user as unknown[]).length === 2)).toBe(true);
    const vehiculos = users(await ask('ActionListarDocumentosVehiculos'));
    expect(vehiculos.every((d) => (d.user as unknown[]).length === 1)).toBe(true);
    const urls = [...licencias, ...vehiculos].flatMap((d) => (d.user as { url: string }[]).map((u) => u.url));
    // No picture address may be shared between documents. With the counts in LISTINGS that makes
    // 40 × 2 + 80 × 1 = 160 distinct addresses.
    expect(new Set(urls).size).toBe(urls.length);
  });
});

describe('search filters', () => {
  // Reduces a reply to one member per record, so a test can state the expected matches and their
  // order in one short array.
  const ids = (reply: Reply, member = 'identificacion') => users(reply).map((r) => r[member]);

  // The spellings vary case and tilde, and the last one starts inside the surname, so a match on
  // the beginning alone would not be enough.
  it.each(['muñoz', 'MUNOZ', 'MUÑOZ', 'uñoz'])('finds the owner Muñoz from "%s"', async (apellido) => {
    const reply = await ask('ActionListarPropietariosNombre', { nombreProp: '', apellido, cedula: '' });
    expect(ids(reply)).toEqual(['79845123']);
  });

  // The cédula case works because "9845" lies inside 79845123. The full-name case spans the given
  // names and the surname, which are stored in separate columns. The last case has a plate and a
  // name that each could match alone, but no vehicle has both, so nothing is returned.
  it.each([
    ['a plate in lower case', { placa: 'uft', cedula: '', nombre: '' }, ['UFT482', 'UFT483', 'UFT484']],
    ['part of the owner cédula', { placa: '', cedula: '9845', nombre: '' }, ['UFT482', 'UFT483', 'UFT484']],
    [
      'the owner full name',
      { placa: '', cedula: '', nombre: 'jose luis munoz' },
      ['UFT482', 'UFT483', 'UFT484'],
    ],
    ['plate and name together', { placa: 'UFT483', cedula: '', nombre: 'JOSÉ' }, ['UFT483']],
    ['plate of one owner, name of another', { placa: 'UFT', cedula: '', nombre: 'ibáñez' }, []],
  ])('narrows vehicles by %s', async (_case, fields, placas) => {
    expect(ids(await ask('ActionListarVehiculosFiltro', fields), 'placa')).toEqual(placas);
  });

  // The folded copies a search compares are the database's own: a changed name is found by its
  // new text at once, and no longer by the old one.
  it('finds an owner and a driver by a name changed after they were registered', async () => {
    // The names are changed directly in the store, not through a service operation, so a search
    // can only find the new text if the update itself refreshed what is compared.
    const store = srv.service.store;
    // Table names and conditions can't be bound as parameters, so they are put into the statement
    // text, and callers here build them from literals and a numeric id. The surname is bound.
    const rename = (table: string, apellidos: string, where: string) =>
      store.run(`UPDATE ${table} SET apellidos = @apellidos WHERE ${where}`, { apellidos });
    const vehicles = async (nombre: string) =>
      ids(await ask('ActionListarVehiculosFiltro', { placa: '', cedula: '', nombre }), 'placa');
    const drivers = async (apellido: string) =>
      users(await ask('ActionListarConductoresFiltro', { nombre: '', apellido, cedula: '' })).length;
    const owner = "identificacion = '79845123'";
    // The row is read before the change because its surname is needed afterwards to restore it.
    const driverBefore = await store.get<{ id: number; apellidos: string }>(
      'SELECT id, apellidos FROM conductores WHERE sucursal_id = 1 ORDER BY id LIMIT 1',
    );
    const driver = `id = ${Number(driverBefore?.id)}`;
    // The restore sits in finally so that a failed expectation doesn't leave the renamed people in
    // the store for the tests that follow.
    try {
      await rename('propietarios', 'Ñáñez Peña', owner);
      await rename('conductores', 'Zúñiga Xóchitl', driver);
      // "Ñáñez" folds to "nanez", so the unaccented search must reach the three vehicles of the
      // renamed owner.
      expect(await vehicles('jose luis nanez')).toEqual(['UFT482', 'UFT483', 'UFT484']);
      expect(await vehicles('munoz')).toEqual([]);
      expect(await drivers('ZUNIGA XOCHITL')).toBe(1);
    } finally {
      await rename('propietarios', 'Muñoz Peña', owner);
      await rename('conductores', String(driverBefore?.apellidos), driver);
    }
    // Searching again after the restore shows that the change back is picked up as well, and that
    // the temporary names no longer match.
    expect(await vehicles('munoz')).toEqual(['UFT482', 'UFT483', 'UFT484']);
    expect(await drivers('zuniga xochitl')).toBe(0);
  });

  // Each case is checked against the unfiltered listing narrowed here, field by field.
  it.each([
    [
      'ActionListarConductoresFiltro',
      'ActionListarConductores',
      { nombre: 'ROCÍO', apellido: 'suarez', cedula: '' },
      2,
    ],
    [
      'ActionListarConductoresFiltro',
      'ActionListarConductores',
      { nombre: 'natalia', apellido: 'CASTANO', cedula: '' },
      1,
    ],
    [
      'ActionListarReferenciasPersonalesFiltro',
      'ActionListarReferenciasPersonales',
      { nombre: 'álvaro', apellidos: 'núñez', cedula: '' },
      1,
    ],
    [
      'ActionListarExperienciasLaboralesFiltro',
      'ActionListarExperienciasLaborales',
      { nombre: 'diego', apellidos: 'acuna', cedula: '1022' },
      1,
    ],
    [
      'ActionListarPropietariosNombre',
      'ActionListarPropietarios',
      { nombreProp: 'maria', apellido: '', cedula: '' },
      2,
    ],
  ])('%s with %o combines its fields with AND', async (filtered, full, fields, count) => {
    // The field names differ between operations, for example nombreProp and nombre, so they are
    // taken by position. Each case must therefore list given name, surname and cédula in that
    // order.
    const [nombreField, apellidoField, cedulaField] = Object.keys(fields) as [string, string, string];
    // Filtering keeps the order of the full listing, so the comparison below also requires the
    // search to return records in that order. Reference and experience records have no
    // identificacion, hence the fallback to conductores_id.
    const want = users(await ask(full)).filter(
      (r) =>
        fold(r.nombres).includes(fold(fields[nombreField as keyof typeof fields])) &&
        fold(r.apellidos).includes(fold(fields[apellidoField as keyof typeof fields])) &&
        String(r.identificacion ?? r.conductores_id).includes(fields[cedulaField as keyof typeof fields]),
    );
    const got = users(await ask(filtered, fields));
    expect(got).toEqual(want);
    // The fixed count keeps the test from passing when both sides are wrongly empty.
    expect(got).toHaveLength(count);
  });

  it('matches assignments by cédula, driver name and plate in whatever order they are posted', async () => {
    // This request lists placa first, while the next one lists it last; the values are the same,
    // so the two bodies must be equal.
    const placaFirst = await post(
      srv.base,
      'ActionListarConductoresAsignadosFiltro',
      {
        ...centro,
        placa: 'uft482',
        cedula: '',
        nombre: 'muñoz',
      },
      admin,
    );
    const cedulaFirst = await ask('ActionListarConductoresAsignadosFiltro', {
      cedula: '',
      nombre: 'muñoz',
      placa: 'uft482',
    });
    expect(cedulaFirst.body).toEqual(placaFirst.body);
    // Exactly one record is allowed, but only these three members of it are compared.
    expect(users(cedulaFirst)).toEqual([
      expect.objectContaining({
        placa: 'UFT482',
        conductor_id: '80123456',
        nombre_conductor: 'José Miguel Muñoz Ortiz',
      }),
    ]);
  });

  // A single valor is tried against different columns: a surname and a cédula lead to the same
  // driver. The plate appears twice in the last case because that vehicle has two documents.
  it.each([
    ['ActionListarDocumentosConductoresFiltro', 'peña', 'conductor_id', ['1020304050']],
    ['ActionListarDocumentosConductoresFiltro', '1020304050', 'conductor_id', ['1020304050']],
    ['ActionListarDocumentosVehiculosFiltro', 'sxn207', 'placa', ['SXN207', 'SXN207']],
  ])('%s finds "%s"', async (operation, valor, member, expected) => {
    expect(ids(await ask(operation, { valor }), member)).toEqual(expected);
  });
});

describe('home counters', () => {
  // Maintenance due by mileage and by period, counted together.
  it.each([
    ['admin', centro, '21', '7'],
    ['admin2', centro, '21', '7'],
    ['admin2', norte, '9', '3'],
  ])('%s in %o: pending maintenance and expired documents', async (login, branch, alertas, documentos) => {
    // The rows name the login rather than the cookie because they are built while tests are being
    // collected, before beforeAll has signed anyone in.
    const cookie = login === 'admin' ? admin : admin2;
    const maintenance = await post(srv.base, 'ActionListarAlertasNumeroMantenimientos', branch, cookie);
    // Only the count is sent, with no records beside it. For Centro it agrees with LISTINGS: 6
    // alerts by mileage plus 15 by period give 21.
    expect(maintenance.body).toEqual({ filas: alertas, users: [] });
    const documents = await post(srv.base, 'ActionListarAlertasNumeroDocumentos', branch, cookie);
    expect(documents.body).toEqual({ filas: documentos, users: [] });
  });
});

describe('secrets', () => {
  it('no reply carries a password or a hash', async () => {
    const owner = (await signIn(srv.base, 'propietario')).cookie;
    // Reusing LISTINGS means an operation added there is checked here too. The owner's session is
    // included because its replies may differ from the administrator's, and the last entry takes
    // the reply to the sign-in itself.
    const replies = await Promise.all([
      ...LISTINGS.map(([operation, fields]) => ask(operation, fields)),
      ask('ActionListarPropietarioLogin', { loginUserLogin: 'propietario' }, owner),
      ask('ActionListarConductores', {}, owner),
      signIn(srv.base, 'admin').then((s) => s.login),
    ]);
    for (const reply of replies) {
      expect(reply.text).not.toContain(PASSWORD);
      // Searching the whole text, in either case, also catches member names and nested values that
      // a check of known fields would miss.
      expect(reply.text).not.toMatch(/scrypt|clave/i);
      // A reply without a users list, which the sign-in may be, is treated as having no records;
      // its text has already been checked above.
      for (const record of (reply.body.users as Record<string, unknown>[] | undefined) ?? []) {
        if ('password' in record) expect(record.password).toBe('');
      }
    }
  });
});
