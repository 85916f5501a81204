// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefused, post, type Reply, type Running, rowCounts, signIn, start, users } from './harness.js';
import {
  CENTRO,
  conductorForm,
  matches,
  propietarioForm,
  type RegistrationCase,
  registrationCases,
  SEEDED_OWNER,
} from './registration-forms.js';

/**
 * One service and one database serve the whole file, so rows written by a test stay for those
 * after it. Some later tests count on this.
 */
let srv: Running;
/**
 * Keyed by login. A login that was not signed in, such as 'nobody', gives undefined, which is how
 * a request without a session is made.
 */
const cookies: Record<string, string> = {};
let cases: RegistrationCase[];
/**
 * Usable only inside a running test: cases is filled in beforeAll, after the test tables have been
 * built. That is why those tables list operation names instead of the cases themselves. An unknown
 * name throws, so a typing error cannot pass as a missing record.
 */
const byOperation = (operation: string) => {
  const found = cases.find((c) => c.operation === operation);
  if (!found) throw new Error(operation);
  return found;
};

// The sign-ins come first because listing the drivers needs a session, and the cases need a driver
// from that list.
beforeAll(async () => {
  srv = await start();
  for (const login of ['admin', 'admin2', 'propietario']) {
    cookies[login] = (await signIn(srv.base, login)).cookie;
  }
  const drivers = await post(srv.base, 'ActionListarConductores', CENTRO, cookies.admin);
  cases = registrationCases(String(users(drivers)[0]?.identificacion));
});
afterAll(() => srv.stop());

/**
 * Asks the service's own store rather than a listing, so a row that no listing shows would still
 * be noticed. Two readings around a request are compared to prove that it wrote nothing.
 */
const snapshot = () => rowCounts(srv.service.store);

/**
 * Builds the count part of a reply: for a driver and '0' it gives filasRefePer, filasRefeFami and
 * filasCond, each '0'.
 */
const counts = (c: RegistrationCase, value: string) => Object.fromEntries(c.counts.map((m) => [m, value]));

/**
 * Runs the case's listing and keeps the rows that share the record's first member, so an empty
 * result means the record is not there. The default cookie is read at each call, after beforeAll
 * has set it.
 */
async function listed(c: RegistrationCase, cookie = cookies.admin): Promise<Record<string, unknown>[]> {
  const reply = await post(srv.base, c.listing.operation, c.listing.fields, cookie);
  expect(reply.status).toBe(200);
  return users(reply).filter(matches(c.record));
}

/**
 * A refused registration still answers with status 200, and the refusal is told by the zero counts
 * and codigo. campo is taken out first because it is optional; what remains is compared exactly,
 * so an unexpected member fails the test.
 */
function expectNotRegistered(reply: Reply, c: RegistrationCase, codigo: string): void {
  expect(reply.status).toBe(200);
  const { campo, ...rest } = reply.body;
  expect(rest).toEqual({ ...counts(c, '0'), codigo, error: expect.any(String) });
  // A reason that names a field names it as posted, so the phone can show its caption.
  if (campo !== undefined) expect(Object.keys(c.form)).toContain(campo);
}

// These run before the other groups because each expects its record to be absent at first, and the
// owner's record expects the plain login 'lucia.mendez', which must still be free.
describe('each registration', () => {
  it.each([
    'ActionAddConductores',
    'ActionAddExperienciasLaborales',
    'ActionAddPropietario',
    'ActionAddCuentasBancarias',
    'ActionAddAcuerdosPago',
    'ActionAddPicoPlaca',
    'ActionAddProveedores',
    'ActionAddTarifas',
    'ActionAddDeducciones',
    'ActionAddNoticias',
  ])(
    '%s writes the record its listing then shows, once: a second post changes nothing',
    async (operation) => {
      const c = byOperation(operation);
      // Without this, a row already in the seed could pass for the one about to be written.
      expect(await listed(c)).toEqual([]);
      const first = await post(srv.base, operation, c.form, cookies.admin);
      expect(first.status).toBe(200);
      expect(first.body).toEqual(counts(c, '1'));
      // The rest element catches a second matching row, which a check of the first alone would
      // miss.
      const [record, ...more] = await listed(c);
      expect(more).toEqual([]);
      expect(record).toMatchObject(c.record);

      // Taken after the first post, so the comparison covers the repeated post alone.
      const before = await snapshot();
      const again = await post(srv.base, operation, c.form, cookies.admin);
      expectNotRegistered(again, c, 'YA_REGISTRADO');
      expect(await snapshot()).toEqual(before);
      expect(await listed(c)).toHaveLength(1);
    },
  );
});

// Each entry spoils one field of a valid form, and some are wrong only beside the others: 'Bogotá'
// is not a city of the posted Antioquia, savings of 95000 exceed the fare of 90000, and a closing
// date of 2030-12-31 precedes the start on 2031-1-1. Others sit just past a limit, such as a name
// of 61 letters, day 32, hour 24, or 29 February in 1990 and 2023, which are not leap years.
describe('fields a registration refuses, answering "0" and writing nothing', () => {
  // [operation, field, posted text, reason]
  const BAD: [string, string, string, string][] = [
    ['ActionAddConductores', 'nombreCond', '   ', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'nombreRefereFa', '', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'telefonoReferePers', 'no tiene', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'emailCond', 'julian.correo.co', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'estadoCivilCond', 'DIVORCIADA', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'fechaNacimi', '-ENE-5', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'fechaNacimi', '1990-FEB-29', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'fechaNacimi', '2990-ENE-5', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'fechaNacimi', '1985-1-5', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'fecha', '2024-3-5', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'fecha', '2024-3-5 24:0:0', 'DATO_INVALIDO'],
    ['ActionAddConductores', 'nombreCond', 'x'.repeat(61), 'DATO_INVALIDO'],
    ['ActionAddConductores', 'ciudadCond', '0', 'LUGAR_DESCONOCIDO'],
    ['ActionAddConductores', 'ciudadCond', 'Bogotá', 'LUGAR_DESCONOCIDO'],
    ['ActionAddExperienciasLaborales', 'idCond', '999000111', 'CONDUCTOR_DESCONOCIDO'],
    ['ActionAddExperienciasLaborales', 'empresa', '', 'DATO_INVALIDO'],
    ['ActionAddPropietario', 'tipoConsigna', '7', 'DATO_INVALIDO'],
    ['ActionAddPropietario', 'idPropie', '', 'DATO_INVALIDO'],
    ['ActionAddPropietario', 'celularPropie', '', 'DATO_INVALIDO'],
    ['ActionAddPropietario', 'estadoPropie', 'Antioquia', 'LUGAR_DESCONOCIDO'],
    ['ActionAddCuentasBancarias', 'propieCuentaB', '', 'DATO_INVALIDO'],
    ['ActionAddCuentasBancarias', 'propieCuentaB', '11122233', 'PROPIETARIO_DESCONOCIDO'],
    ['ActionAddCuentasBancarias', 'numeroCuentaB', 'ABC-123', 'DATO_INVALIDO'],
    ['ActionAddCuentasBancarias', 'tipoCuentaB', 'n/a', 'DATO_INVALIDO'],
    ['ActionAddCuentasBancarias', 'bancoCuentaB', 'Banco Inventado', 'DATO_INVALIDO'],
    ['ActionAddAcuerdosPago', 'propieAcuerP', '', 'DATO_INVALIDO'],
    ['ActionAddAcuerdosPago', 'propieAcuerP', '11122233', 'PROPIETARIO_DESCONOCIDO'],
    ['ActionAddAcuerdosPago', 'bancoAcuP', 'n/a', 'DATO_INVALIDO'],
    ['ActionAddAcuerdosPago', 'montoAcuP', '00', 'DATO_INVALIDO'],
    ['ActionAddAcuerdosPago', 'montoAcuP', '1e6', 'DATO_INVALIDO'],
    ['ActionAddAcuerdosPago', 'cuotas', '', 'DATO_INVALIDO'],
    ['ActionAddAcuerdosPago', 'avisoAcuP', '0', 'DATO_INVALIDO'],
    ['ActionAddAcuerdosPago', 'diasAcuP', '32', 'DATO_INVALIDO'],
    ['ActionAddAcuerdosPago', 'fecha', '2024-13-1', 'DATO_INVALIDO'],
    ['ActionAddPicoPlaca', 'horarios', '', 'DATO_INVALIDO'],
    ['ActionAddPicoPlaca', 'fechaInicial', '-3-7', 'DATO_INVALIDO'],
    ['ActionAddPicoPlaca', 'fechaCierre', '2030-12-31', 'DATO_INVALIDO'],
    ['ActionAddPicoPlaca', 'lunesA', '10', 'DATO_INVALIDO'],
    ['ActionAddProveedores', 'sitiowebProvee', '0', 'DATO_INVALIDO'],
    ['ActionAddProveedores', 'serviciosProvee', '   ', 'DATO_INVALIDO'],
    ['ActionAddProveedores', 'tipoIdProvee', 'dni', 'DATO_INVALIDO'],
    ['ActionAddProveedores', 'emailProvee', 'ventas', 'DATO_INVALIDO'],
    ['ActionAddTarifas', 'ahorroTarifa', '0', 'DATO_INVALIDO'],
    ['ActionAddTarifas', 'valorTarifa', '90000.5', 'DATO_INVALIDO'],
    ['ActionAddTarifas', 'ahorroTarifa', '95000', 'DATO_INVALIDO'],
    ['ActionAddDeducciones', 'valorDeduccion', '-5', 'DATO_INVALIDO'],
    ['ActionAddDeducciones', 'nombreDeduccion', '', 'DATO_INVALIDO'],
    ['ActionAddNoticias', 'comentarioNoticia', '', 'DATO_INVALIDO'],
    ['ActionAddNoticias', 'fecha', '2023-2-29', 'DATO_INVALIDO'],
  ];

  it.each(BAD)('%s with %s = %j: %s', async (operation, field, value, codigo) => {
    const c = byOperation(operation);
    const before = await snapshot();
    // The rest of the form is the one registered by the group above when the file runs whole.
    // Getting the listed reason instead of YA_REGISTRADO then shows that the bad field is reported
    // ahead of the duplicate.
    const reply = await post(srv.base, operation, { ...c.form, [field]: value }, cookies.admin);
    expectNotRegistered(reply, c, codigo);
    // Only this reason has to name the field in its text; for unknown places, drivers and owners
    // the code alone is compared.
    if (codigo === 'DATO_INVALIDO') expect(reply.body.error).toContain(field);
    expect(await snapshot()).toEqual(before);
  });
});

describe('who may register where', () => {
  const OPERATIONS = [
    'ActionAddConductores',
    'ActionAddExperienciasLaborales',
    'ActionAddPropietario',
    'ActionAddCuentasBancarias',
    'ActionAddAcuerdosPago',
    'ActionAddPicoPlaca',
    'ActionAddProveedores',
    'ActionAddTarifas',
    'ActionAddDeducciones',
    'ActionAddNoticias',
  ];
  // Each row holds the login, a label for the test title, the fields that replace those of the
  // form, and the expected reason. An empty object leaves the form valid, so the refusal can come
  // only from who is asking.
  const REFUSALS = [
    ['admin', 'another branch', { id_sucursal: '2' }, 'FUERA_DE_ALCANCE'],
    ['admin', 'another company', { id_empresa: '2' }, 'FUERA_DE_ALCANCE'],
    ['propietario', 'his own branch', {}, 'ROL_NO_PERMITIDO'],
    ['nobody', 'no session', {}, 'SIN_SESION'],
  ] as const;

  // Crosses the ten operations with the four refusals into forty tests, so a registration that
  // skips one of the access checks is found by name.
  it.each(OPERATIONS.flatMap((operation) => REFUSALS.map((refusal) => [operation, ...refusal] as const)))(
    '%s by %s for %s is refused (%s), nothing written',
    async (operation, login, _, fields, codigo) => {
      const c = byOperation(operation);
      const before = await snapshot();
      // For 'nobody' the cookie is undefined and the request goes out without a session.
      const reply = await post(srv.base, operation, { ...c.form, ...fields }, cookies[login]);
      expectRefused(reply, codigo);
      expect(await snapshot()).toEqual(before);
    },
  );

  // Follows one owner through both branches: filed in Norte by admin2, absent from Centro, refused
  // as a duplicate there, and accepted for an account only in Norte. The steps build on each other
  // and cannot be reordered.
  it("writes to the branch posted when it is one of the administrator's, whatever the form's branch name", async () => {
    const norte = { id_empresa: '1', id_sucursal: '2' };
    const form = propietarioForm('PA80111222', '2');
    expect((await post(srv.base, 'ActionAddPropietario', form, cookies.admin2)).body).toEqual({ filas: '1' });
    // The cookie may be undefined by type, since it comes from a lookup by login. The same search
    // is sent for both branches, so only the branch can explain a different result.
    const find = (cookie: string | undefined, branch: Record<string, string>) =>
      post(
        srv.base,
        'ActionListarPropietariosNombre',
        { ...branch, nombreProp: '', apellido: '', cedula: 'PA80111222' },
        cookie,
      );
    expect(users(await find(cookies.admin2, norte))).toHaveLength(1);
    // admin2 asks here as well, so the empty list cannot be put down to a change of user.
    expect(users(await find(cookies.admin2, CENTRO))).toEqual([]);
    // Owners are one per company: admin cannot file the same identification again in Centro.
    const again = await post(srv.base, 'ActionAddPropietario', propietarioForm('PA80111222'), cookies.admin);
    // A partial comparison, because a refusal also carries an error text.
    expect(again.body).toMatchObject({ filas: '0', codigo: 'YA_REGISTRADO' });

    // An owner listed only in Norte is unknown in Centro: no account or agreement there.
    const cuenta = { ...byOperation('ActionAddCuentasBancarias').form, propieCuentaB: 'PA80111222' };
    // Taken after the owner has been written, so that only the refused account is measured.
    const before = await snapshot();
    const refused = await post(srv.base, 'ActionAddCuentasBancarias', cuenta, cookies.admin);
    expect(refused.body).toMatchObject({ filas: '0', codigo: 'PROPIETARIO_DESCONOCIDO' });
    expect(await snapshot()).toEqual(before);
    // The same account form with just the branch changed is accepted, which shows that the branch
    // caused the refusal above. Its number is also the one of the case registered in Centro for
    // another owner, so the number alone does not make a duplicate.
    const inNorte = await post(
      srv.base,
      'ActionAddCuentasBancarias',
      { ...cuenta, id_sucursal: '2' },
      cookies.admin2,
    );
    expect(inNorte.body).toEqual({ filas: '1' });
  });
});

describe('drivers', () => {
  // The padded ' Sara ' must be stored trimmed, and 'UNION LIBRE' must come back with its accent
  // as 'UNIÓN LIBRE'. The driver written here is the one that the next test tries to replace.
  it('writes the driver and both references together, read back in the reference listings', async () => {
    const form = { ...conductorForm('CE1030405060'), estadoCivilCond: 'UNION LIBRE', nombreCond: ' Sara ' };
    const reply = await post(srv.base, 'ActionAddConductores', form, cookies.admin);
    // Three counts, one for each row written: the personal reference, the family reference and the
    // driver.
    expect(reply.body).toEqual({ filasRefePer: '1', filasRefeFami: '1', filasCond: '1' });
    const filtro = { ...CENTRO, nombre: '', apellidos: '', cedula: 'CE1030405060' };
    const personal = await post(srv.base, 'ActionListarReferenciasPersonalesFiltro', filtro, cookies.admin);
    const familiar = await post(srv.base, 'ActionListarReferenciasFamiliaresFiltro', filtro, cookies.admin);
    // In these rows nombres belongs to the driver and nombresRef to the reference, so Sara and
    // Marta appear together, and swapping the two kinds of reference would show as Pedro.
    expect(users(personal)).toEqual([
      expect.objectContaining({
        conductores_id: 'CE1030405060',
        nombres: 'Sara',
        nombresRef: 'Marta',
        ocupacion: 'Docente',
      }),
    ]);
    expect(users(familiar)).toEqual([
      expect.objectContaining({ conductores_id: 'CE1030405060', nombresRef: 'Pedro', apellidosRef: 'Rico' }),
    ]);
    const driver = await post(
      srv.base,
      'ActionListarConductoresFiltro',
      { ...CENTRO, nombre: '', apellido: '', cedula: 'CE1030405060' },
      cookies.admin,
    );
    expect(users(driver)[0]).toMatchObject({ nombres: 'Sara', estado_civil: 'UNIÓN LIBRE' });
  });

  it('keeps the stored driver when his identification comes again with other data', async () => {
    const form = { ...conductorForm('CE1030405060'), nombreCond: 'Otro', idCond: 'ce1.030.405.060' };
    const reply = await post(srv.base, 'ActionAddConductores', form, cookies.admin);
    expect(reply.body).toMatchObject({
      filasRefePer: '0',
      filasRefeFami: '0',
      filasCond: '0',
      codigo: 'YA_REGISTRADO',
    });
    const driver = await post(
      srv.base,
      'ActionListarConductoresFiltro',
      { ...CENTRO, nombre: '', apellido: '', cedula: 'CE1030405060' },
      cookies.admin,
    );
    // The whole list is compared, so both an overwritten name and a second row for the same person
    // would fail.
    expect(users(driver).map((d) => d.nombres)).toEqual(['Sara']);
  });
});

describe('owners', () => {
  // Relies on an earlier registration holding 'lucia.mendez'. The new owner has the same name but
  // another identification, so she is not a duplicate and needs a login of her own.
  it('get a login of their own that cannot sign in, since the form sends no password', async () => {
    // A function rather than a value, because the logins are read both before and after the
    // registration.
    const logins = async () =>
      (
        await srv.service.store.all<{ login: string }>(
          "SELECT login FROM usuarios WHERE login LIKE 'lucia.mendez%'",
        )
      ).map((row) => row.login);
    const before = await logins();
    const form = { ...propietarioForm('PA79666777'), fecha: '2024-3-6 10:0:0' };
    expect((await post(srv.base, 'ActionAddPropietario', form, cookies.admin)).body).toEqual({ filas: '1' });
    const access = await post(
      srv.base,
      'ActionListarPropietariosNombre',
      { ...CENTRO, nombreProp: '', apellido: '', cedula: 'PA79666777' },
      cookies.admin,
    );
    // Other Lucía Méndez hold "lucia.mendez" and perhaps more: she gets the next number.
    expect(before).toContain('lucia.mendez');
    const login = String(users(access)[0]?.login);
    // The suffix counts all holders including her: with 'lucia.mendez' and 'lucia.mendez2' taken,
    // before has two entries and she gets 'lucia.mendez3'. This holds while the numbers in use
    // have no gap.
    expect(login).toBe(`lucia.mendez${before.length + 1}`);
    expect(await logins()).toHaveLength(before.length + 1);
    expect(users(access)[0]?.password).toBe('');
    // The listing shows an empty password, which could hide a stored one, so the column itself is
    // read and must be null.
    const clave = await srv.service.store.value('SELECT clave FROM usuarios WHERE login = @login', { login });
    expect(clave).toBeNull();
    // Tries an empty password, which must not pass for the null one, then her own identification
    // and a plain password. A failed sign-in is recognised by the role NINGUNO.
    for (const password of ['', 'PA79666777', 'clave-de-prueba']) {
      expect((await signIn(srv.base, login, password)).login.body).toEqual({ rol: 'NINGUNO' });
    }
  });
});

describe('payment agreements', () => {
  it('keep an instalment count and tell agreements apart by concept, entity and account', async () => {
    const c = byOperation('ActionAddAcuerdosPago');
    // A new concept keeps this agreement apart from the one of the case, which has the same owner.
    // The count of 36 replaces the case's 77777.
    const form = { ...c.form, concepAcueP: 'Crédito vehículo', cuotas: '36', cuentaAcuP: '987654321' };
    expect((await post(srv.base, 'ActionAddAcuerdosPago', form, cookies.admin)).body).toEqual({ filas: '1' });
    // Only the account differs from the agreement just written, so its acceptance shows that the
    // account is part of what makes two agreements distinct.
    const other = { ...form, cuentaAcuP: '111222333' };
    expect((await post(srv.base, 'ActionAddAcuerdosPago', other, cookies.admin)).body).toEqual({
      filas: '1',
    });
    const listing = await post(
      srv.base,
      'ActionListarAcuerdosPagoFiltro',
      { ...CENTRO, id_persona: SEEDED_OWNER, nombre_persona: '' },
      cookies.admin,
    );
    // The listing covers the owner's agreements, and those written by other tests have to be left
    // out.
    const rows = users(listing).filter((a) => a.concepto === 'Crédito vehículo');
    // The order is compared too: the agreement registered first must be listed first.
    expect(rows.map((a) => [a.cuenta, a.cuotas])).toEqual([
      ['987654321', '36'],
      ['111222333', '36'],
    ]);
  });
});
