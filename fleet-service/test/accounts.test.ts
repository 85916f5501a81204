// @vitest-environment node
// Own data and passwords: changing them, temporary passwords for owners, and the session a
// temporary password opens. Each block starts a service of its own, as it changes passwords.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LARGE_ADMIN, seedLarge } from '../src/seed/large.js';
import {
  expectRefused,
  PASSWORD,
  post,
  type Reply,
  type Running,
  request,
  signIn,
  start,
  users,
} from './harness.js';
import { propietarioForm } from './registration-forms.js';

/**
 * In milliseconds, the unit of the clock below, so the 72 hours a temporary password lasts come to
 * 72 * 3,600,000 = 259,200,000.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Passed as propietario_id to issue a password to the owner whose login is propietario; his
 * sign-in reply gives the same number back as identificacion.
 */
const JOSE = '79845123';
/**
 * Passes the rules the refusal table exercises: its 23 characters are over the minimum of 10, it
 * is not a common password and it is not a login.
 */
const GOOD = 'tres gatos en el tejado';
const CENTRO = { id_empresa: '1', id_sucursal: '1' };

/**
 * The service's time, in milliseconds. It moves only when a test assigns it, so times of issue and
 * expiry can be compared exactly. Both blocks share it, and the 72-hour case leaves it almost six
 * days ahead for the cases after it.
 */
let clock = Date.parse('2026-05-04T08:00:00Z');
/**
 * Each block assigns it in its own beforeAll and stops it in afterAll. The helpers read it when
 * they are called, so they reach the service of the block that is running.
 */
let srv: Running;

/**
 * A complete form that would change the password. The given fields are spread last, so a case
 * names only what it breaks. The default address is also the one the refusal cases expect to find
 * unchanged.
 */
const ownerChange = (fields: Record<string, string>) => ({
  id_empresa: '1',
  direcPropi: 'Calle 45 # 13-22',
  telefPropi: '601 287 4410',
  celulPropi: '310 456 7821',
  emailPropi: 'joseluis.munoz@gmail.com',
  clavActPropi: PASSWORD,
  clavPropi: GOOD,
  clavConfPropi: GOOD,
  ...fields,
});

/**
 * The administrator's counterpart of ownerChange. Its defaults carry a password change too, so a
 * test that wants to change the e-mail alone has to blank the three password fields.
 */
const adminChange = (fields: Record<string, string>) => ({
  id_empresa: '1',
  datoEma: 'laura.gomez@orvanta.co',
  datoPassActual: PASSWORD,
  datoPass: GOOD,
  datoPassConfirma: GOOD,
  ...fields,
});

/** Whether a login signs in with a password. */
const signsIn = async (login: string, password: string) =>
  (await post(srv.base, 'ActionLogin', { usuario: login, password })).body.rol !== 'NINGUNO';

/** No reply of these operations carries a stored hash or the new password. */
function expectNoSecret(reply: Reply, ...secrets: string[]) {
  // The scrypt$ prefix is how stored passwords begin, as the row read from claves_temporales
  // shows. The search runs over the whole reply text, so a hash would be found in any member,
  // expected or not.
  expect(reply.text).not.toMatch(/scrypt\$/);
  for (const secret of secrets) expect(reply.text).not.toContain(secret);
}

/**
 * The exact body of a refusal without a field name. The wording of error is left open, but toEqual
 * rejects extra members, so a reply that also carried campo would not match.
 */
const refusal = (codigo: string) => ({ filas: '0', codigo, error: expect.any(String) });

// The cases share one service and run in order. The refusals leave the owner's password as it was;
// the second test changes admin's for good, so the later ones sign in as admin2 and propietario2.
describe('changing one’s own password', () => {
  beforeAll(async () => {
    srv = await start({ now: () => clock });
  });
  afterAll(() => srv.stop());

  // Each row gives a label, the fields laid over the valid form and the expected code. The values
  // are chosen to reach one rule: corta1234 has 9 characters, one too few, while Propietario has
  // 11 and differs from the login only by its capital, so the comparison must ignore case. The
  // last row shows that a confirmation with an empty new password counts as a mismatch, not as a
  // change of data alone.
  it.each([
    ['a wrong current password', { clavActPropi: 'no es la clave' }, 'CLAVE_ACTUAL_INCORRECTA'],
    ['no current password', { clavActPropi: '' }, 'CLAVE_ACTUAL_INCORRECTA'],
    ['one under 10 characters', { clavPropi: 'corta1234', clavConfPropi: 'corta1234' }, 'CLAVE_CORTA'],
    ['a common one', { clavPropi: 'password123', clavConfPropi: 'password123' }, 'CLAVE_COMUN'],
    ['a common one in capitals', { clavPropi: 'QWERTYUIOP', clavConfPropi: 'QWERTYUIOP' }, 'CLAVE_COMUN'],
    ['the login', { clavPropi: 'Propietario', clavConfPropi: 'Propietario' }, 'CLAVE_ES_LOGIN'],
    ['two that differ', { clavConfPropi: `${GOOD}!` }, 'CLAVES_DISTINTAS'],
    ['a confirmation alone', { clavPropi: '', clavConfPropi: GOOD }, 'CLAVES_DISTINTAS'],
  ])('refuses %s, with its reason, and changes nothing', async (_label, fields, codigo) => {
    // Signing in with the usual password works for each row only because the row before it changed
    // nothing.
    const { cookie } = await signIn(srv.base, 'propietario');
    // The request also carries a valid new address, so a service that saved the data before
    // checking the password would be caught by the listing below.
    const reply = await post(
      srv.base,
      'ActionModificarDatosPropietario',
      ownerChange({ direcPropi: 'Otra dirección 1', ...fields }),
      cookie,
    );
    expect(reply.body).toEqual(refusal(codigo));
    expectNoSecret(reply, GOOD);
    const own = await post(
      srv.base,
      'ActionListarPropietarioLogin',
      { ...CENTRO, loginUserLogin: 'propietario' },
      cookie,
    );
    // The address is still the one from before the request: the refusal covers the whole form, not
    // just the password.
    expect(users(own)[0]?.direccion).toBe('Calle 45 # 13-22');
    expect(await signsIn('propietario', PASSWORD)).toBe(true);
  });

  it('a good change ends the other sessions, keeps this one, and the old password stops working', async () => {
    // Three sessions of one administrator: this one sends the change, and the two below must be
    // ended by it.
    const here = (await signIn(srv.base, 'admin')).cookie;
    const others = [(await signIn(srv.base, 'admin')).cookie, (await signIn(srv.base, 'admin')).cookie];
    const reply = await post(
      srv.base,
      'ActionModificarDatosAdmin',
      adminChange({ datoEma: 'laura.nueva@orvanta.co' }),
      here,
    );
    // The count covers the two other sessions and leaves out the one that asked. Numbers travel as
    // text in these replies.
    expect(reply.body).toEqual({ filas: '1', sesiones_terminadas: '2' });
    expectNoSecret(reply, GOOD, PASSWORD);
    for (const other of others) {
      expectRefused(
        await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, other),
        'SESION_TERMINADA',
      );
    }
    // The same request the other two were just refused, so the difference lies in the session and
    // not in the operation.
    expect((await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, here)).status).toBe(200);
    // Both halves are needed: the old password no longer opens a session, and the new one below
    // does. The second sign-in also shows that the e-mail sent in the same form was saved.
    expect(await signsIn('admin', PASSWORD)).toBe(false);
    const again = await signIn(srv.base, 'admin', GOOD);
    expect(again.login.body).toMatchObject({ rol: 'ADMIN', email: 'laura.nueva@orvanta.co' });
  });

  it('changes the e-mail alone without asking the password, and ends no session', async () => {
    // admin2, because the previous test left admin with another password.
    const here = (await signIn(srv.base, 'admin2')).cookie;
    const other = (await signIn(srv.base, 'admin2')).cookie;
    // With all three password fields empty the service takes the form as a change of data only and
    // does not ask for the current password.
    const reply = await post(
      srv.base,
      'ActionModificarDatosAdmin',
      adminChange({ datoEma: 'hernan@orvanta.co', datoPassActual: '', datoPass: '', datoPassConfirma: '' }),
      here,
    );
    // toEqual also proves that sesiones_terminadas is absent, since no session was ended; the next
    // line confirms it with the second session.
    expect(reply.body).toEqual({ filas: '1' });
    expect((await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, other)).status).toBe(200);
    expect((await signIn(srv.base, 'admin2')).login.body.email).toBe('hernan@orvanta.co');
    // This form does carry a password change again, yet the reply is about the e-mail: an invalid
    // field is reported with its name in campo.
    expect(
      (await post(srv.base, 'ActionModificarDatosAdmin', adminChange({ datoEma: 'no-es-correo' }), here))
        .body,
    ).toEqual({ filas: '0', codigo: 'DATO_INVALIDO', error: 'Dato inválido: datoEma', campo: 'datoEma' });
  });

  it("changes the owner's address, phones and e-mail, never his cédula or login", async () => {
    const { cookie } = await signIn(srv.base, 'propietario2');
    // The three password fields are blanked to make this a change of data only. The two extra
    // fields are added after ownerChange and try to alter what identifies the account.
    const reply = await post(
      srv.base,
      'ActionModificarDatosPropietario',
      {
        ...ownerChange({
          direcPropi: 'Carrera 7 # 100-10',
          telefPropi: '601 111 2233',
          celulPropi: '320 111 2233',
          emailPropi: 'mafe@correo.co',
          clavActPropi: '',
          clavPropi: '',
          clavConfPropi: '',
        }),
        // Fields the service does not take are ignored.
        cedPropi: '1',
        userPropi: 'otra',
      },
      cookie,
    );
    expect(reply.body).toEqual({ filas: '1' });
    const own = users(
      await post(
        srv.base,
        'ActionListarPropietarioLogin',
        { ...CENTRO, loginUserLogin: 'propietario2' },
        cookie,
      ),
    );
    // Exactly one record, with the identification and login he had before, although the form sent
    // others. The listing keeps its password member but leaves it empty.
    expect(own).toEqual([
      expect.objectContaining({
        identificacion: '52147896',
        login: 'propietario2',
        direccion: 'Carrera 7 # 100-10',
        telefono: '601 111 2233',
        celular: '320 111 2233',
        email: 'mafe@correo.co',
        password: '',
      }),
    ]);
    // The remaining fields are valid, so the refusal can only come from the phone number, and
    // campo must name it.
    const bad = await post(
      srv.base,
      'ActionModificarDatosPropietario',
      ownerChange({ telefPropi: '12' }),
      cookie,
    );
    expect(bad.body).toEqual({
      filas: '0',
      codigo: 'DATO_INVALIDO',
      error: 'Dato inválido: telefPropi',
      campo: 'telefPropi',
    });
  });
});

// Most cases issue a password of their own to the same owner. Issuing replaces whatever password
// he had, so a case does not depend on the one an earlier case left him with.
describe('temporary passwords', () => {
  // Session cookies of the administrators by login, renewed before each case.
  const cookies: Record<string, string> = {};
  // Issues a password as the given administrator, in Centro unless another branch is passed. The
  // cookie is looked up at the moment of the call, so a cookie replaced halfway through a test is
  // the one used.
  const issue = (login: string, propietario_id: string, branch = CENTRO) =>
    post(srv.base, 'ActionGenerarClaveTemporal', { ...branch, propietario_id }, cookies[login]);

  beforeAll(async () => {
    srv = await start({ now: () => clock });
    // Adds a second company with its administrator LARGE_ADMIN, needed to test the limits between
    // companies. He gets the common test password, so the sign-in before each case works for him
    // too. The small numbers keep the seeding short.
    await seedLarge(srv.service.store, PASSWORD, { propietarios: 2, conductores: 2, vehiculos: 3 });
  });
  afterAll(() => srv.stop());
  // Each case signs in afresh: a clock moved 72 hours ends every session.
  beforeEach(async () => {
    for (const login of ['admin', 'admin2', LARGE_ADMIN])
      cookies[login] = (await signIn(srv.base, login)).cookie;
  });

  // Has to stay the first case that issues a password to this owner: it signs him in with his
  // original password, which stops working as soon as one is issued.
  it('is issued once in the reply; only its hash is kept, with who issued it and when', async () => {
    // Opened before the password is issued, to see afterwards that this session has ended.
    const before = (await signIn(srv.base, 'propietario')).cookie;
    const reply = await issue('admin2', JOSE);
    expect(reply.body).toEqual({
      filas: '1',
      clave: expect.stringMatching(/^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){2}$/),
    });
    const clave = String(reply.body.clave);
    // The newest row comes first, which is the one just issued. The join turns the id in
    // emitida_por into the login of the administrator.
    const row = await srv.service.store.get<Record<string, unknown>>(
      `SELECT t.clave, t.emitida_at, u.login AS emisor, t.vence_at FROM claves_temporales t
        JOIN usuarios u ON u.id = t.emitida_por ORDER BY t.id DESC`,
    );
    expect(row).toMatchObject({ emisor: 'admin2', emitida_at: expect.anything() });
    // Equality holds without a margin because the clock stands still between the request and this
    // line.
    expect(Number(row?.emitida_at)).toBe(clock);
    expect(Number(row?.vence_at)).toBe(clock + 72 * HOUR);
    expect(String(row?.clave)).toMatch(/^scrypt\$/);
    // The dashes are removed because sign-in also accepts the password without them, so that form
    // would be just as usable if it were stored.
    expect(String(row?.clave)).not.toContain(clave.replaceAll('-', ''));
    // His sessions and his old password end.
    expectRefused(
      await post(
        srv.base,
        'ActionListarSucursalPropietario',
        { id_empresa: '1', propietario_id: JOSE },
        before,
      ),
      'SESION_TERMINADA',
    );
    expect(await signsIn('propietario', PASSWORD)).toBe(false);
    // The listings that show his account carry neither its hash nor the password.
    for (const [operation, fields] of [
      ['ActionListarPropietarios', CENTRO],
      ['ActionListarPropietariosNombre', { ...CENTRO, nombreProp: '', apellido: '', cedula: JOSE }],
    ] as const) {
      // Looks for the password both as shown and without dashes, since either form signs in.
      expectNoSecret(
        await post(srv.base, operation, fields, cookies.admin),
        clave,
        clave.replaceAll('-', ''),
      );
    }
  });

  it('is never kept with a submission key: a repeated key answers without it', async () => {
    // A fixed submission key, so that the second request repeats the first exactly and its stored
    // row can be found by name.
    const keyed = { ...CENTRO, propietario_id: JOSE, clave_envio: 'clave-temporal-1' };
    const first = await post(srv.base, 'ActionGenerarClaveTemporal', keyed, cookies.admin2);
    expect(first.body).toMatchObject({ filas: '1', clave: expect.any(String) });
    const again = await post(srv.base, 'ActionGenerarClaveTemporal', keyed, cookies.admin2);
    // The repeat is answered as done but without clave. An administrator who lost the first reply
    // has to issue a new password.
    expect(again.body).toEqual({ filas: '1' });
    // Reads the reply kept for repeats straight from the table, to show that the password is
    // missing there and not merely filtered out when answering.
    const kept = await srv.service.store.get<{ respuesta: string }>(
      "SELECT respuesta FROM claves_envio WHERE clave = 'clave-temporal-1'",
    );
    expect(JSON.parse(String(kept?.respuesta))).toEqual({ filas: '1' });
    expect(String(kept?.respuesta)).not.toContain(String(first.body.clave));
  });

  // Both rows ask for an owner who exists, so only the scope can be at fault. In the first the
  // branch belongs to another company; in the second the company is right but admin does not hold
  // branch 2.
  it.each([
    ['an administrator of another company', LARGE_ADMIN, CENTRO, 'FUERA_DE_ALCANCE'],
    [
      'an administrator for a branch that is not his',
      'admin',
      { id_empresa: '1', id_sucursal: '2' },
      'FUERA_DE_ALCANCE',
    ],
  ])('is refused to %s (403)', async (_label, login, branch, codigo) => {
    expectRefused(await issue(login, JOSE, branch), codigo as 'FUERA_DE_ALCANCE');
  });

  it("is refused for an owner who is not of the administrator's branch", async () => {
    // admin2 holds both branches and can list Norte; admin lists Centro. An owner found in the
    // first list and not in the second is one admin must not reach.
    const norte = users(
      await post(srv.base, 'ActionListarPropietarios', { id_empresa: '1', id_sucursal: '2' }, cookies.admin2),
    );
    const centro = users(await post(srv.base, 'ActionListarPropietarios', CENTRO, cookies.admin));
    const onlyNorte = norte.find((o) => !centro.some((c) => c.identificacion === o.identificacion));
    // Without this check a missing owner would turn into the text "undefined", which is refused as
    // unknown as well, and the test would pass without testing anything.
    expect(onlyNorte).toBeDefined();
    expect((await issue('admin', String(onlyNorte?.identificacion))).body).toEqual(
      refusal('PROPIETARIO_DESCONOCIDO'),
    );
    // The other company's administrator, in his own branch, does not find this company's owner.
    const large = users(
      await post(srv.base, 'ActionListarSucursal', { id_empresa: '2' }, cookies[LARGE_ADMIN]),
    );
    // The branch id of the second company is taken from its own listing. With a branch he does
    // hold, the refusal concerns the owner and not the scope.
    const own = { id_empresa: '2', id_sucursal: String(large[0]?.id) };
    expect((await issue(LARGE_ADMIN, JOSE, own)).body).toEqual(refusal('PROPIETARIO_DESCONOCIDO'));
    // An owner registered in Centro with a vehicle in Norte is Norte's too.
    expect((await issue('admin2', JOSE, { id_empresa: '1', id_sucursal: '2' })).body.filas).toBe('1');
  });

  it('signs in, until the password is set, into a session that can only set one', async () => {
    const clave = String((await issue('admin2', JOSE)).body.clave);
    // As typed on a phone: lower case, without the dashes.
    const first = await signIn(srv.base, 'propietario', clave.toLowerCase().replaceAll('-', ''));
    // cambiar_clave tells the client that this session must set a password before anything else.
    expect(first.login.body).toMatchObject({ rol: 'PROP', identificacion: JOSE, cambiar_clave: '1' });
    // Nothing of his data before the password is set, not even his branches.
    expect(first.login.body.sucursales).toBeUndefined();
    expectRefused(
      await post(
        srv.base,
        'ActionListarVehiculosPropietario',
        { ...CENTRO, propietario_id: JOSE },
        first.cookie,
      ),
      'CAMBIO_DE_CLAVE_PENDIENTE',
    );
    // Left without setting a password (Back, a phone that died): the temporary one still serves.
    expect(await signsIn('propietario', clave)).toBe(true);

    // Sends the change from the first session. The confirmation repeats the new password unless
    // given, so the refusals below cannot be caused by a mismatch.
    const change = (claveNueva: string, claveConfirma = claveNueva) =>
      post(srv.base, 'ActionCambiarClave', { claveNueva, claveConfirma }, first.cookie);
    // Empty is too short here. In the form for his own data an empty password means no change, but
    // this operation has nothing else to do.
    expect((await change('')).body).toEqual(refusal('CLAVE_CORTA'));
    // Exactly 10 characters, so it passes the length rule and reaches the check against common
    // passwords.
    expect((await change('1234567890')).body).toEqual(refusal('CLAVE_COMUN'));
    const done = await change(GOOD);
    // The second sign-in's session ends with the change; this one goes on.
    expect(done.body).toEqual({ filas: '1', sesiones_terminadas: '1' });
    expectNoSecret(done, GOOD, clave);
    // Spent once it has served.
    expect(await signsIn('propietario', clave)).toBe(false);
    // The same session now reaches his data; the new password signs in, with no change due.
    const cars = await post(
      srv.base,
      'ActionListarVehiculosPropietario',
      { ...CENTRO, propietario_id: JOSE },
      first.cookie,
    );
    // The same cookie that was refused before the change now gets his four vehicles, so no new
    // sign-in is needed.
    expect(users(cars)).toHaveLength(4);
    const next = await signIn(srv.base, 'propietario', GOOD);
    expect(next.login.body.cambiar_clave).toBeUndefined();
    // A full session changes its password with the current one, not here.
    expect(
      (
        await post(
          srv.base,
          'ActionCambiarClave',
          { claveNueva: `${GOOD}2`, claveConfirma: `${GOOD}2` },
          next.cookie,
        )
      ).body,
    ).toEqual(refusal('SIN_CLAVE_TEMPORAL'));
  });

  it("reaches none of the owner's document files until the password is set", async () => {
    const documents = await post(
      srv.base,
      'ActionListarDocumentosVehiculosFiltro',
      { ...CENTRO, valor: 'UFT482' },
      cookies.admin,
    );
    // Each listed document holds its files in user, so two levels are flattened to a list of
    // addresses and the first is taken. The default keeps an empty listing from yielding
    // undefined; the match below then fails plainly.
    const [url = ''] = users(documents).flatMap((d) => (d.user as { url: string }[]).map((u) => u.url));
    expect(url).toMatch(/^\/docs\//);
    const clave = String((await issue('admin2', JOSE)).body.clave);
    const { cookie } = await signIn(srv.base, 'propietario', clave);
    // One helper for the requests before and after the change, with the same address and cookie,
    // so the password is the only thing that differs.
    const fetchAs = (method: string) => request(srv.base, url, { method, headers: { Cookie: cookie } });
    // HEAD is checked as well because it would reveal whether a file exists. Its reply has no
    // body, so the refusal code can be read only from GET.
    for (const method of ['GET', 'HEAD']) {
      const refused = await fetchAs(method);
      expect(refused.status).toBe(403);
      expect(refused.headers.get('content-type')).toBe('application/json; charset=utf-8');
      if (method === 'GET') expectRefused(refused, 'CAMBIO_DE_CLAVE_PENDIENTE');
    }
    const set = await post(srv.base, 'ActionCambiarClave', { claveNueva: GOOD, claveConfirma: GOOD }, cookie);
    expect(set.body.filas).toBe('1');
    const seen = await fetchAs('GET');
    expect(seen.status).toBe(200);
    // The file itself now, where the refusal above came as JSON.
    expect(seen.headers.get('content-type')).toMatch(/^image\//);
  });

  it('works for 72 hours', async () => {
    const late = String((await issue('admin2', JOSE)).body.clave);
    // Exactly at the limit, with the clock equal to vence_at, the password no longer serves.
    clock += 72 * HOUR;
    expect(await signsIn('propietario', late)).toBe(false);
    // The jump of 72 hours also ended the session opened before this case, and issuing the next
    // password needs a live one.
    cookies.admin2 = (await signIn(srv.base, 'admin2')).cookie;
    const inTime = String((await issue('admin2', JOSE)).body.clave);
    // One minute before the limit, 71 hours and 59 minutes after issue, it still signs in.
    clock += 72 * HOUR - 60 * 1000;
    expect(await signsIn('propietario', inTime)).toBe(true);
  });

  it('is annulled by a newer one', async () => {
    const first = await issue('admin2', JOSE);
    // Makes sure the first password was really issued; otherwise its failure to sign in below
    // would prove nothing.
    expect(first.body.filas).toBe('1');
    const older = String(first.body.clave);
    const newer = String((await issue('admin2', JOSE)).body.clave);
    expect(await signsIn('propietario', older)).toBe(false);
    expect(await signsIn('propietario', newer)).toBe(true);
  });

  it('gives a newly registered owner, without vehicles, his first password and his branch', async () => {
    // The number is sent with dots, as people write it; from here on it is found and used as plain
    // digits, 1023456789.
    const form = propietarioForm('1.023.456.789');
    expect((await post(srv.base, 'ActionAddPropietario', form, cookies.admin)).body).toEqual({ filas: '1' });
    const listed = users(
      await post(
        srv.base,
        'ActionListarPropietariosNombre',
        { ...CENTRO, nombreProp: '', apellido: '', cedula: '1023456789' },
        cookies.admin,
      ),
    );
    const login = String(listed[0]?.login);
    expect(login).toBe('lucia.mendez');
    // The account exists but has no password yet, and an empty one must not open it.
    expect(await signsIn(login, '')).toBe(false);
    const clave = String((await issue('admin', '1023456789')).body.clave);
    const first = await signIn(srv.base, login, clave);
    expect(first.login.body.cambiar_clave).toBe('1');
    expect(
      (await post(srv.base, 'ActionCambiarClave', { claveNueva: GOOD, claveConfirma: GOOD }, first.cookie))
        .body.filas,
    ).toBe('1');
    // He has no vehicle, so the branch cannot come from one: it is the branch where he was
    // registered.
    const branches = await post(
      srv.base,
      'ActionListarSucursalPropietario',
      { id_empresa: '1', propietario_id: '1023456789' },
      first.cookie,
    );
    expect(branches.body).toEqual({ filas: '1', users: [{ sucursal_id: '1' }] });
    const own = await post(
      srv.base,
      'ActionListarPropietarioLogin',
      { ...CENTRO, loginUserLogin: login },
      first.cookie,
    );
    expect(users(own)).toEqual([expect.objectContaining({ identificacion: '1023456789', password: '' })]);
    // Closes the path from registration to a password of his own, which now opens a session
    // without the temporary one.
    expect(await signsIn(login, GOOD)).toBe(true);
  });
});
