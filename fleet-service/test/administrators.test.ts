// @vitest-environment node
// A company of its own on a database started without the demo: its manager, set up by the
// operator's command, changes its administrators from the phone; a deactivated administrator is
// refused at once on every instance. Two instances on one database, on both engines (PostgreSQL
// when ORVANTA_TEST_PG names a server).
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { empresa, taxisDelValle } from './company-fixture.js';
import {
  type DataPlace,
  expectRefused,
  newDataPlace,
  post,
  type Reply,
  type Running,
  removeDataPlace,
  signIn,
  start,
  TEST_PG,
  users,
} from './harness.js';

/**
 * as const keeps the two names as literal types, which describe.each passes on as engine.
 */
const ENGINES = ['sqlite', 'postgres'] as const;
/**
 * The company and branch sent with most requests. The ids are 1 because the database starts empty
 * and these are the first ones registered.
 */
const CALI = { id_empresa: '1', id_sucursal: '1' };
/**
 * The password that firstSignIn sets for whoever uses it, so luis.cali can later sign in again
 * with it.
 */
const PROPIA = 'Ruta-Del-Cañaveral-77';
/**
 * Date and time to the minute, such as 2026-01-05 08:30. Only the shape can be checked, since
 * these services run without a fixed clock.
 */
const MINUTE = /^\d{4}-\d\d-\d\d \d\d:\d\d$/;

// Leaves a trace in the output, so a run without a server is not mistaken for one that covered
// both engines.
if (!TEST_PG)
  console.log('PostgreSQL cases skipped: set ORVANTA_TEST_PG=postgres://… (scripts/pg-test-server.sh)');

/** Posts a write as the phone does: its page's origin, and a submission key after the fields. */
const write = (srv: Running, operation: string, fields: Record<string, string>, cookie: string) =>
  post(srv.base, operation, { ...fields, clave_envio: randomUUID() }, cookie, { Origin: srv.base });

/** Signs in with a temporary password and sets his own; the session, now a full one. */
async function firstSignIn(srv: Running, login: string, temporal: string): Promise<string> {
  const { cookie, login: reply } = await signIn(srv.base, login, temporal);
  // Confirms that the password really was a temporary one; the next line shows that such a session
  // cannot list anything yet.
  expect(reply.body).toMatchObject({ rol: 'ADMIN', cambiar_clave: '1' });
  expectRefused(await post(srv.base, 'ActionListarTarifas', CALI, cookie), 'CAMBIO_DE_CLAVE_PENDIENTE');
  const set = await write(srv, 'ActionCambiarClave', { claveNueva: PROPIA, claveConfirma: PROPIA }, cookie);
  expect(set.body.filas).toBe('1');
  // The same cookie is returned because setting the password lifts the limit on this session
  // instead of opening another.
  return cookie;
}

/**
 * Reduces a reply to what the refusal cases compare, leaving out the wording of error. campo is
 * undefined when the refusal names no field.
 */
const refusal = (reply: Reply) => ({
  filas: reply.body.filas,
  codigo: reply.body.codigo,
  campo: reply.body.campo,
});

// The cases of one engine build on each other and must run in order: the second obtains the
// manager's session, the third the temporary password of luis.cali, and the last uses both. A
// failure early on makes the later ones fail too.
describe.each(ENGINES)('a company of its own on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  let place: DataPlace;
  // Both services share one data place. Writing through one and reading through the other shows
  // that neither relies on something it remembers by itself.
  let first: Running;
  let second: Running;
  // The manager's session cookie, set by the second case and used on both instances.
  let manager = '';
  /** The temporary password the manager's phone was shown for luis.cali. */
  let luisTemporal = '';
  // The form for a new administrator. sucursales is a list of branches separated by commas, here
  // given by id.
  const nuevo = (login: string, sucursales: string, nombre = 'Luis Ángel Cárdenas') => ({
    ...CALI,
    loginAdmin: login,
    nombreAdmin: nombre,
    emailAdmin: 'luis@taxisdelvalle.co',
    sucursalesAdmin: sucursales,
  });
  // Reads the manager's cookie when called, so it works only after the second case has filled it.
  const listed = async () => users(await post(first.base, 'ActionListarAdministradores', CALI, manager));

  beforeAll(async () => {
    // Without a server there is no place to create. afterAll has the same check, because place and
    // both services then stay unset.
    if (skip) return;
    place = await newDataPlace(engine);
    first = await start({ ...place, withoutDemo: true });
    second = await start({ ...place, withoutDemo: true });
  }, 60_000);
  afterAll(async () => {
    if (skip) return;
    // Both services stop before their data is removed, as they would otherwise still hold it open.
    await first.stop(true);
    await second.stop(true);
    await removeDataPlace(place);
  });

  it.skipIf(skip)('starts migrated and empty, and a later start without the flag seeds no demo', async () => {
    // Converted with Number because the engines may return a count in different types, for
    // instance as text from PostgreSQL.
    const count = (table: string) => first.service.store.value(`SELECT count(*) FROM ${table}`).then(Number);
    expect(await count('empresas')).toBe(0);
    expect(await count('usuarios')).toBe(0);
    // The places every form's location cascade offers are there.
    expect(await count('departamentos')).toBeGreaterThan(30);
    // Started without withoutDemo on a database that already exists but has no company. Being
    // empty of companies must not be taken as a reason to seed the demo.
    const again = await start({ ...place });
    try {
      expect(again.service.seeded).toBe(false);
      expect(await count('empresas')).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave a third service running on the shared
      // database.
      await again.stop(true);
    }
  });

  it.skipIf(skip)(
    "the command's first administrator sets his own password and works as the manager",
    async () => {
      // Registers the company directly on the data place while both services are running; they
      // must see it without a restart.
      const { clave } = await taxisDelValle(place);
      // The password is set on the second instance and the cookie used on the first in the next
      // line, so sessions have to live in the shared database.
      manager = await firstSignIn(second, 'gerente.valle', clave);
      const branches = await post(first.base, 'ActionListarSucursal', { id_empresa: '1' }, manager);
      expect(branches.body).toEqual({
        filas: '2',
        users: [
          { id: '1', razon_social: 'Sucursal Cali' },
          { id: '2', razon_social: 'Sucursal Palmira' },
        ],
        gerente: '1',
      });
      // None of the demo's tariffs: the branch registers its own.
      expect(users(await post(first.base, 'ActionListarTarifas', CALI, manager))).toEqual([]);
      const tarifa = {
        ...CALI,
        nombreTarifa: 'Diurno',
        valorTarifa: '95000',
        ahorroTarifa: '5000',
        comentarioTarifa: '',
        fecha: '2026-1-5',
      };
      // Registered through the first instance and read back through the second.
      expect((await write(first, 'ActionAddTarifas', tarifa, manager)).body.filas).toBe('1');
      expect(
        users(await post(second.base, 'ActionListarTarifas', CALI, manager)).map((t) => t.nombre_tarifa),
      ).toEqual(['Diurno']);
    },
  );

  it.skipIf(skip)('the manager adds an administrator, who gets a temporary password once', async () => {
    const added = await write(first, 'ActionAddAdministrador', nuevo('luis.cali', '1'), manager);
    expect(added.body).toEqual({
      filas: '1',
      clave: expect.stringMatching(/^[A-Z2-9]{4}(-[A-Z2-9]{4}){2}$/),
    });
    // Kept for the last case. The service shows it only in this reply, so it could not be obtained
    // later.
    luisTemporal = String(added.body.clave);
    // The first row repeats a login in capitals, so logins are compared without regard to case. In
    // the second, one unknown branch spoils the whole list, although branch 1 exists. In the third
    // nothing remains once blanks and commas are removed, which counts as an invalid field.
    const refused: [Record<string, string>, ReturnType<typeof refusal>][] = [
      [nuevo('LUIS.CALI', '2'), { filas: '0', codigo: 'YA_REGISTRADO', campo: 'loginAdmin' }],
      [nuevo('otro.cali', '1,9'), { filas: '0', codigo: 'SUCURSAL_DESCONOCIDA', campo: undefined }],
      [nuevo('otro.cali', ' , '), { filas: '0', codigo: 'DATO_INVALIDO', campo: 'sucursalesAdmin' }],
      [nuevo('con espacio', '1'), { filas: '0', codigo: 'DATO_INVALIDO', campo: 'loginAdmin' }],
    ];
    for (const [form, expected] of refused) {
      // The login is passed as the message, so a failure inside the loop tells which form caused
      // it.
      expect(refusal(await write(first, 'ActionAddAdministrador', form, manager)), form.loginAdmin).toEqual(
        expected,
      );
    }
    const rows = await listed();
    // The exact list, so none of the refused forms left an account behind. luis.cali has not
    // signed in yet, hence NUNCA and TEMPORAL. Holding both branches goes with gerente SI, holding
    // one of the two with NO.
    expect(rows).toEqual([
      {
        id: expect.any(String),
        login: 'luis.cali',
        nombre: 'Luis Ángel Cárdenas',
        email: 'luis@taxisdelvalle.co',
        ultimo_ingreso: 'NUNCA',
        estado_clave: 'TEMPORAL',
        gerente: 'NO',
        sucursales: [{ id: '1', nombre: 'Sucursal Cali' }],
      },
      {
        id: expect.any(String),
        login: 'gerente.valle',
        nombre: 'Marta Lucía Ríos',
        email: 'marta@taxisdelvalle.co',
        ultimo_ingreso: expect.stringMatching(MINUTE),
        estado_clave: 'PROPIA',
        gerente: 'SI',
        sucursales: [
          { id: '1', nombre: 'Sucursal Cali' },
          { id: '2', nombre: 'Sucursal Palmira' },
        ],
      },
    ]);
  });

  it.skipIf(skip)('the company never loses its last manager, and no one deactivates himself', async () => {
    // The only manager at this point, acting on his own account.
    const own = { ...CALI, loginAdmin: 'gerente.valle' };
    // Keeping Palmira alone would take Cali from him, and with it his role, leaving the company
    // without anyone who holds all its branches.
    expect(
      refusal(
        await write(
          first,
          'ActionModificarSucursalesAdministrador',
          { ...own, sucursalesAdmin: '2' },
          manager,
        ),
      ),
    ).toEqual({
      filas: '0',
      codigo: 'ULTIMO_GERENTE',
      campo: undefined,
    });
    // He is also the last manager, but the reply gives the other reason: that the account is his
    // own.
    expect(refusal(await write(first, 'ActionDesactivarAdministrador', own, manager)).codigo).toBe(
      'DESACTIVARSE',
    );
    const unknown = { ...CALI, loginAdmin: 'nadie.aqui' };
    expect(refusal(await write(first, 'ActionDesactivarAdministrador', unknown, manager)).codigo).toBe(
      'ADMINISTRADOR_DESCONOCIDO',
    );
    // None of the refused requests has changed his role.
    expect((await listed()).find((a) => a.login === 'gerente.valle')?.gerente).toBe('SI');
  });

  it.skipIf(skip)(
    'a branch taken away ends his sessions; a deactivated one is refused at once on every instance',
    {
      timeout: 60_000,
    },
    async () => {
      // luis.cali becomes a manager too, sets his password on the other instance and adds someone.
      const both = { ...CALI, loginAdmin: 'luis.cali', sucursalesAdmin: 'Sucursal Cali, sucursal palmira' };
      // The branches are given by name this time, with different capitals, and are accepted like
      // ids.
      expect((await write(first, 'ActionModificarSucursalesAdministrador', both, manager)).body).toEqual({
        filas: '1',
      });
      const listedLuis = (await listed()).find((a) => a.login === 'luis.cali');
      expect(listedLuis?.gerente).toBe('SI');
      // pedro.palmira is added now and his temporary password kept, for the operator's command at
      // the end of this test.
      const temporal = await write(
        first,
        'ActionAddAdministrador',
        nuevo('pedro.palmira', '2', 'Pedro Mena'),
        manager,
      );
      // The password issued while he held one branch still serves after his branches were changed.
      const luis = await firstSignIn(second, 'luis.cali', luisTemporal);
      // Adding an administrator takes a manager, so this shows that his new role is in force, and
      // on the other instance.
      const byLuis = await write(
        second,
        'ActionAddAdministrador',
        nuevo('sofia.cali', '1', 'Sofía Lara'),
        luis,
      );
      expect(byLuis.body.filas).toBe('1');

      // Palmira taken from him: his session ends, and he signs in again to Cali alone.
      const cali = { ...CALI, loginAdmin: 'luis.cali', sucursalesAdmin: '1' };
      // One session is ended: the one luis.cali opened on the second instance, although the change
      // was made through the first.
      expect(
        (await write(first, 'ActionModificarSucursalesAdministrador', cali, manager)).body
          .sesiones_terminadas,
      ).toBe('1');
      expectRefused(await post(second.base, 'ActionListarTarifas', CALI, luis), 'SESION_TERMINADA');
      // His own password still works; what he lost is the branch and, with it, the role of
      // manager.
      const again = await signIn(second.base, 'luis.cali', PROPIA);
      expect(again.login.body.sucursales).toMatchObject({ filas: '1', gerente: '0' });
      // Gives him a session through each instance, so the deactivation below has two to end.
      const luisOnFirst = (await signIn(first.base, 'luis.cali', PROPIA)).cookie;

      // The login is again written with other capitals, and the right account is found.
      expect(
        (await write(first, 'ActionDesactivarAdministrador', { ...CALI, loginAdmin: 'LUIS.cali' }, manager))
          .body,
      ).toEqual({
        filas: '1',
        sesiones_terminadas: '2',
      });
      // Tries both cookies on both instances, four combinations, so a session kept in the memory
      // of either one would show.
      for (const srv of [first, second]) {
        for (const cookie of [again.cookie, luisOnFirst])
          expectRefused(await post(srv.base, 'ActionListarTarifas', CALI, cookie), 'SESION_TERMINADA');
        // The password is correct, but the reply is that of a failed sign-in and does not say that
        // the account was deactivated.
        expect((await signIn(srv.base, 'luis.cali', PROPIA)).login.body).toEqual({ rol: 'NINGUNO' });
      }
      expect((await listed()).map((a) => a.login)).not.toContain('luis.cali');
      // What he did keeps his name.
      const history = users(
        await post(second.base, 'ActionListarCambios', { ...CALI, fecha: '', usuario: '' }, manager),
      );
      // Newest first. The refused attempts of the earlier cases left no entry, and pedro.palmira
      // is missing because he belongs only to Palmira while the listing is asked for Cali. The
      // first administrator, set up by the command, is recorded under OPERADOR.
      expect(history.map((h) => [h.accion, h.usuario, h.registro])).toEqual([
        ['DESACTIVAR', 'gerente.valle', 'Luis Ángel Cárdenas (luis.cali)'],
        ['MODIFICAR', 'gerente.valle', 'Luis Ángel Cárdenas (luis.cali)'],
        ['REGISTRAR', 'luis.cali', 'Sofía Lara (sofia.cali)'],
        ['MODIFICAR', 'gerente.valle', 'Luis Ángel Cárdenas (luis.cali)'],
        ['REGISTRAR', 'gerente.valle', 'Luis Ángel Cárdenas (luis.cali)'],
        ['REGISTRAR', 'OPERADOR', 'Marta Lucía Ríos (gerente.valle)'],
      ]);
      // The entry at index 1 is the loss of Palmira. It shows old and new branches by name,
      // although the request sent the id 1.
      expect(history[1]?.cambios).toBe('sucursalesAdmin: Sucursal Cali, Sucursal Palmira → Sucursal Cali');

      // The operator's command ends sessions the same way: pedro's, open on both instances.
      const pedro = String(temporal.body.clave);
      // A temporary password opens more than one session as long as none of them has set a new
      // one.
      const sessions = [
        await signIn(first.base, 'pedro.palmira', pedro),
        await signIn(second.base, 'pedro.palmira', pedro),
      ];
      // Runs outside both services, on the same data, so they can learn of it only from there.
      const ran = await empresa(place, 'desactivar', '--login', 'pedro.palmira');
      // Exit code 0 and two sessions closed, one for each instance where he signed in.
      expect(ran).toMatchObject({ code: 0, out: expect.stringContaining('Sesiones cerradas: 2') });
      for (const srv of [first, second]) {
        for (const { cookie } of sessions)
          expectRefused(await post(srv.base, 'ActionSesionActual', {}, cookie), 'SESION_TERMINADA');
        expect((await signIn(srv.base, 'pedro.palmira', pedro)).login.body).toEqual({ rol: 'NINGUNO' });
      }
    },
  );
});
