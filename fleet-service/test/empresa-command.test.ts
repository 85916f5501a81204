// @vitest-environment node
// The operator's command, `npm run empresa -- …`: each verb on both engines (PostgreSQL when
// ORVANTA_TEST_PG names a server), its refusals in words and its exit codes.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { runCommand } from '../src/company/command.js';
import type { Store } from '../src/db/store.js';
import { empresa, type Ran, taxisDelValle, temporaryOf } from './company-fixture.js';
import { type DataPlace, newDataPlace, removeDataPlace, storeOf, TEST_PG } from './harness.js';

/**
 * From fleet-service/test/, `../../` climbs to the folder that holds fleet-service. The child
 * processes below start there, so the relative path fleet-service/src/empresa.ts resolves wherever
 * the tests were started from.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ENGINES = ['sqlite', 'postgres'] as const;
/**
 * A test pushes its data place here right after making it, before the first expectation, so a test
 * that fails halfway still has its place removed by the hook below.
 */
const places: DataPlace[] = [];
afterAll(async () => {
  for (const place of places) await removeDataPlace(place);
});
if (!TEST_PG)
  console.log('PostgreSQL cases skipped: set ORVANTA_TEST_PG=postgres://… (scripts/pg-test-server.sh)');

/**
 * Three groups of four joined by hyphens, in capitals and the digits 2 to 9: ABCD-2345-WXYZ
 * passes, while a 0, a 1 or a small letter fails.
 */
const TEMPORARY = /^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/;
const done = (ran: Ran) => ({ code: ran.code, err: ran.err });

// The tests of this block are one story told in order on one data place per engine: the first
// fills it, the next two count on its two branches and two users, and the last deactivates those
// users. Run alone, a later test finds `place` unset.
describe.each(ENGINES)('npm run empresa on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  let place: DataPlace;
  // Opened in the first test and left open until the hook below. It stays undefined when the
  // engine is skipped or that test fails earlier, hence the `?.` in the hook.
  let store: Store | undefined;
  const run = (...args: string[]) => empresa(place, ...args);
  afterAll(async () => {
    await store?.close();
  });

  it.skipIf(skip)(
    'sets up a company, its branches and its first administrator',
    { timeout: 60_000 },
    async () => {
      place = await newDataPlace(engine);
      places.push(place);
      const empty = await run('listar');
      // A SQLite folder with no database is not made one by listing it.
      if (engine === 'sqlite')
        expect(empty).toMatchObject({ code: 1, err: expect.stringContaining('No hay base de datos') });
      else expect(empty).toMatchObject({ code: 0, out: expect.stringContaining('No hay empresas todavía') });

      // The NIT is typed with dots and reported without them: 900.123.456-7 becomes 900123456-7.
      // The number 1 given here is what later commands pass as `--empresa 1`.
      const creada = await run('crear', '--nombre', 'Taxis del Valle', '--nit', '900.123.456-7');
      expect(done(creada)).toEqual({ code: 0, err: '' });
      expect(creada.out).toContain('Empresa creada: Taxis del Valle (NIT 900123456-7), número 1.');
      // Names and ids compare without case or accents.
      const cali = await run(
        'sucursal',
        '--empresa',
        'TAXIS DEL VÁLLE',
        '--nombre',
        'Sucursal Cali',
        '--ciudad',
        'Cali',
      );
      expect(done(cali)).toEqual({ code: 0, err: '' });
      expect(cali.out).toContain('Sucursal creada: Sucursal Cali (Cali), número 1, de Taxis del Valle.');

      // A company or a branch can be given by number or by name: here company 1 with its branch in
      // small letters, further down the company by name with branch 2.
      const admin = await run(
        ...['administrador', '--empresa', '1', '--login', 'jperez', '--nombre', 'Juan Pérez'],
        ...['--email', 'juan@valle.co', '--sucursales', 'sucursal cali'],
      );
      expect(done(admin)).toEqual({ code: 0, err: '' });
      expect(admin.out).toContain(
        'Administrador creado: jperez (Juan Pérez, juan@valle.co), de Sucursal Cali en Taxis del Valle.',
      );
      expect(admin.out).toContain('Es gerente');
      expect(temporaryOf(admin)).toMatch(TEMPORARY);

      // A second branch: the manager runs it too, and stays the company's manager.
      const palmira = await run('sucursal', '--empresa', '1', '--nombre', 'Sucursal Palmira');
      expect(palmira).toMatchObject({
        code: 0,
        out: expect.stringContaining('Sus gerentes la administran también: jperez.'),
      });
      const ana = await run(
        ...['administrador', '--empresa', 'taxis del valle', '--login', 'ana.ruiz', '--nombre', 'Ana Ruiz'],
        ...['--email', 'ana@valle.co', '--sucursales', '2'],
      );
      expect(done(ana)).toEqual({ code: 0, err: '' });
      // Ana gets branch 2 alone and must not be called a manager. The last test of the block
      // relies on it: once jperez is deactivated too, no manager is left.
      expect(ana.out).not.toContain('Es gerente');

      store = await storeOf(place);
      // The inner join drops a user without a temporary password, so finding both rows proves that
      // both have one. `vigencia` is the time from issue to expiry in milliseconds: 72 * 3600_000
      // = 259,200,000. jperez counts 2 branches, the one he was given and the one added when
      // Palmira was created.
      const accounts = await store.all(
        `SELECT u.login, u.rol, u.clave, t.emitida_por, t.vence_at - t.emitida_at AS vigencia,
          (SELECT count(*) FROM usuario_sucursales us WHERE us.usuario_id = u.id) AS sucursales
        FROM usuarios u JOIN claves_temporales t ON t.usuario_id = u.id ORDER BY u.id`,
      );
      // No password of their own; a temporary one issued by no user, for 72 hours.
      expect(
        accounts.map((a) => ({ ...a, vigencia: Number(a.vigencia), sucursales: Number(a.sucursales) })),
      ).toEqual([
        {
          login: 'jperez',
          rol: 'ADMIN',
          clave: null,
          emitida_por: null,
          vigencia: 72 * 3600_000,
          sucursales: 2,
        },
        {
          login: 'ana.ruiz',
          rol: 'ADMIN',
          clave: null,
          emitida_por: null,
          vigencia: 72 * 3600_000,
          sucursales: 1,
        },
      ]);
      // What the company starts with: the places, and none of the demo's tariffs, deductions or bank accounts.
      const counts = await store.get(
        `SELECT (SELECT count(*) FROM ciudades) AS ciudades, (SELECT count(*) FROM tarifas) AS tarifas,
        (SELECT count(*) FROM deducciones) AS deducciones, (SELECT count(*) FROM cuentas_bancarias) AS cuentas`,
      );
      expect(Number(counts?.ciudades)).toBeGreaterThan(100);
      expect([counts?.tarifas, counts?.deducciones, counts?.cuentas].map(Number)).toEqual([0, 0, 0]);
    },
  );

  it.skipIf(skip)('refuses in words, with exit code 1, what would break a rule', async () => {
    const admin = (login: string, empresaDada: string, sucursales: string) =>
      run(
        ...['administrador', '--empresa', empresaDada, '--login', login, '--nombre', 'Otro'],
        ...['--email', 'otro@valle.co', '--sucursales', sucursales],
      );
    // One after another, as an operator types them.
    const refusals: [() => Promise<Ran>, string][] = [
      [() => admin('JPerez', '1', 'Sucursal Cali'), 'Ya existe un usuario con el login «JPerez»'],
      [
        () => admin('nuevo', '1', 'Sucursal Cali,Sucursal Buga'),
        'No hay una sucursal «Sucursal Buga» en Taxis del Valle; sus sucursales: Sucursal Cali (1), Sucursal Palmira (2)',
      ],
      [() => admin('nuevo', 'Taxis del Norte', '1'), 'No existe la empresa «Taxis del Norte»'],
      [() => admin('con espacio', '1', '1'), '--login no es válido («con espacio»)'],
      [() => run('sucursal', '--empresa', '7', '--nombre', 'Sucursal Buga'), 'No existe la empresa «7»'],
      [
        () => run('sucursal', '--empresa', '1', '--nombre', 'SUCURSAL CALÍ'),
        'Taxis del Valle ya tiene una sucursal llamada «Sucursal Cali» (1)',
      ],
      [
        () => run('crear', '--nombre', 'Taxis Del Valle', '--nit', '800111222'),
        'Ya existe una empresa llamada «Taxis del Valle» (1)',
      ],
      [
        () => run('crear', '--nombre', 'Otra', '--nit', '900123456-7'),
        'Ya existe una empresa con el NIT 900123456-7: Taxis del Valle (1)',
      ],
      [() => run('crear', '--nombre', 'Otra', '--nit', 'NIT900'), '--nit no es válido («NIT900»)'],
      [() => run('desactivar', '--login', 'nadie'), 'No hay un usuario con el login «nadie»'],
      [() => run('listar', '--empresa', 'Taxis'), 'No existe la empresa «Taxis»'],
    ];
    // Each entry holds a function, so a command starts when the loop reaches it and the one before
    // has ended. The first line of the error text alone is compared, which leaves room for further
    // lines, while standard output must stay empty.
    for (const [ran, reason] of refusals) {
      const { code, out, err } = await ran();
      expect({ code, out, err: err.split('\n')[0] }).toEqual({
        code: 1,
        out: '',
        err: expect.stringContaining(reason),
      });
    }
    // Nothing refused was written.
    const store2 = await storeOf(place);
    // The totals are those the first test left. If an account were written before its branches
    // were checked, the case with one good and one unknown branch would raise the users to 3.
    try {
      expect(Number(await store2.value('SELECT count(*) FROM usuarios'))).toBe(2);
      expect(Number(await store2.value('SELECT count(*) FROM sucursales'))).toBe(2);
      expect(Number(await store2.value('SELECT count(*) FROM empresas'))).toBe(1);
    } finally {
      await store2.close();
    }
  });

  it.skipIf(skip)('lists what the company holds', async () => {
    const all = await run('listar');
    expect(done(all)).toEqual({ code: 0, err: '' });
    expect(all.out).toBe(
      'Empresas:\n  1  Taxis del Valle  NIT 900123456-7  sucursales: 2, administradores activos: 2',
    );
    const one = await run('listar', '--empresa', 'taxis del valle');
    expect(one.code).toBe(0);
    const lines = one.out.split('\n');
    expect(lines.slice(0, 4)).toEqual([
      'Empresa 1: Taxis del Valle (NIT 900123456-7)',
      'Sucursales:',
      '  1  Sucursal Cali (Cali)',
      '  2  Sucursal Palmira',
    ]);
    // The expiry time changes with the run, so this entry is matched by a pattern, in which `{2}`
    // and `{6}` stand for runs of two and six spaces.
    expect(one.out).toMatch(
      /jperez {2}Juan Pérez {2}juan@valle\.co\n {6}sucursales: Sucursal Cali, Sucursal Palmira; último ingreso: nunca; gerente, clave temporal hasta \d{4}-\d\d-\d\d \d\d:\d\d/,
    );
    // Nothing stands between «nunca» and «clave temporal», which shows that Ana is not listed as a
    // manager.
    expect(one.out).toContain('sucursales: Sucursal Palmira; último ingreso: nunca; clave temporal hasta');
    expect(lines.at(-1)).toBe('Registros: 0 propietarios, 0 conductores, 0 vehículos');
  });

  it.skipIf(skip)(
    'deactivates an administrator, and says when the company is left without a manager',
    async () => {
      const ana = await run('desactivar', '--login', 'ANA.RUIZ');
      expect(done(ana)).toEqual({ code: 0, err: '' });
      expect(ana.out).toBe(
        'Desactivado: ana.ruiz (Ana Ruiz) de Taxis del Valle. Sesiones cerradas: 0; no puede ingresar más. Sus registros quedan con su nombre.',
      );
      // Deactivating twice is refused rather than passed over, and the answer tells since when.
      // The pattern stops after the year because the rest depends on the run.
      const again = await run('desactivar', '--login', 'ana.ruiz');
      expect(again).toMatchObject({
        code: 1,
        err: expect.stringMatching(/^«ana\.ruiz» ya está desactivado \(desde \d{4}-/),
      });
      // Losing the last manager brings a warning, not a refusal: the exit code stays 0.
      const last = await run('desactivar', '--login', 'jperez');
      expect(last.code).toBe(0);
      expect(last.out).toContain('Atención: Taxis del Valle queda sin gerente activo.');
      expect((await run('listar', '--empresa', '1')).out).toMatch(
        /sucursales: Sucursal Palmira; último ingreso: nunca; DESACTIVADO el \d{4}-/,
      );

      // Every change is in the history of the branches it concerns, by no user (the operator).
      const store2 = await storeOf(place);
      try {
        const history = await store2.all(
          `SELECT sucursal_id, accion, registro, resumen, usuario_id FROM cambios ORDER BY id`,
        );
        // Seven rows, in the order written: 1 for creating jperez, 2 for his added branch, 1 for
        // creating Ana, 1 for deactivating her and 2 for deactivating him. A change to someone who
        // runs two branches is written once for each. Creating the company or a branch adds no row
        // of its own, and neither do the refused commands.
        expect(history.map((h) => ({ ...h, sucursal_id: Number(h.sucursal_id) }))).toEqual([
          {
            sucursal_id: 1,
            accion: 'REGISTRAR',
            registro: 'Juan Pérez (jperez)',
            resumen:
              'loginAdmin: jperez; nombreAdmin: Juan Pérez; emailAdmin: juan@valle.co; sucursalesAdmin: Sucursal Cali',
            usuario_id: null,
          },
          ...[1, 2].map((sucursal_id) => ({
            sucursal_id,
            accion: 'MODIFICAR',
            registro: 'Juan Pérez (jperez)',
            resumen: 'sucursalesAdmin: Sucursal Cali → Sucursal Cali, Sucursal Palmira',
            usuario_id: null,
          })),
          {
            sucursal_id: 2,
            accion: 'REGISTRAR',
            registro: 'Ana Ruiz (ana.ruiz)',
            resumen:
              'loginAdmin: ana.ruiz; nombreAdmin: Ana Ruiz; emailAdmin: ana@valle.co; sucursalesAdmin: Sucursal Palmira',
            usuario_id: null,
          },
          {
            sucursal_id: 2,
            accion: 'DESACTIVAR',
            registro: 'Ana Ruiz (ana.ruiz)',
            resumen: '',
            usuario_id: null,
          },
          ...[1, 2].map((sucursal_id) => ({
            sucursal_id,
            accion: 'DESACTIVAR',
            registro: 'Juan Pérez (jperez)',
            resumen: '',
            usuario_id: null,
          })),
        ]);
      } finally {
        await store2.close();
      }
    },
  );
});

describe('the command line', () => {
  // Two cases turn on how words are taken. In `--nombre --nit 1234567` the second option is not
  // accepted as the value of the first, and in an unquoted Taxis del Valle the name ends at Taxis
  // and the two words left over are reported together.
  it.each([
    [['crear', '--nombre', 'X'], 'Falta --nit: crear --nombre NOMBRE --nit NIT'],
    [['crear', '--nombre', 'X', '--nit', '1234567', '--login', 'y'], 'crear no lleva --login'],
    [['crear', '--nombre', '--nit', '1234567'], '--nombre lleva un valor'],
    [['crear', '--nombre', 'Taxis', 'del', 'Valle', '--nit', '1234567'], 'Sobra «del Valle»'],
    [['crear', '--color', 'azul'], 'Opción desconocida: --color'],
    [['borrar', '--login', 'x'], 'Verbo desconocido: «borrar»'],
    [[], 'Falta el verbo: crear, sucursal, administrador, listar, desactivar'],
    [['listar', '--data', '/tmp/a', '--database', 'postgres://x/y'], 'Dé --data o --database, no los dos'],
    [['listar', '--database', 'mysql://x/y'], '--database no es válido'],
  ])('%o is refused with exit code 2: %s', async (argv, reason) => {
    // runCommand hands back its exit code and writes through two callbacks, so these cases run
    // inside the test process. Code 2 marks a command line that is itself wrong; the refusals
    // further up, which concern what a verb was asked to do, give 1.
    const out: string[] = [];
    const err: string[] = [];
    const code = await runCommand(argv, { out: (l) => out.push(l), err: (l) => err.push(l) }, {});
    expect({ code, out, first: err[0] }).toEqual({
      code: 2,
      out: [],
      first: expect.stringContaining(reason),
    });
    expect(err[1]).toBe('Vea npm run empresa -- --help');
  });

  it('runs as its own process: --help lists every verb (exit 0), a refusal ends it with 1', {
    timeout: 30_000,
  }, async () => {
    const place = await newDataPlace('sqlite');
    places.push(place);
    // Starts the same Node binary, with tsx loading the TypeScript source without a build.
    // spawnSync waits for the process to end, so the status and both outputs are complete when it
    // returns.
    const node = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'fleet-service/src/empresa.ts', ...args], {
        cwd: ROOT,
        encoding: 'utf8',
      });
    const help = node('--help');
    expect(help.status).toBe(0);
    for (const verb of [
      'crear --nombre',
      'sucursal --empresa',
      'administrador --empresa',
      'listar [--empresa',
      'desactivar --login',
    ])
      expect(help.stdout).toContain(verb);
    const refused = node('--data', place.dataDir, 'sucursal', '--empresa', 'Nadie', '--nombre', 'Centro');
    expect({ status: refused.status, stderr: refused.stderr.trim() }).toEqual({
      status: 1,
      stderr: `No hay base de datos en ${place.dataDir}: créela con npm run empresa -- --data ${place.dataDir} crear …`,
    });
    // The folder still has no database, which by itself would give 1. Getting 2 shows that the
    // options of `listar` are judged before the database is looked for.
    expect(node('--data', place.dataDir, 'listar', '--nit', '1').status).toBe(2);
  });
});

it("tells when a temporary password ends on the company's clock, on a machine in UTC", async () => {
  const place = await newDataPlace('sqlite');
  places.push(place);
  const zone = process.env.TZ;
  process.env.TZ = 'UTC';
  // 00:15 in UTC is 19:15 of the day before in Bogotá; the password serves 72 hours.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2027-01-05T00:15:00Z') });
  try {
    // The company is set up after the clock is faked, so its administrator's password is issued at
    // that instant. Faking Date alone leaves real timers to whatever waits on them.
    await taxisDelValle(place);
    const listed = await empresa(place, 'listar', '--empresa', '1');
    // 00:15 UTC on 5 January plus 72 hours is 00:15 UTC on 8 January, which is 19:15 on the 7th in
    // Bogotá. The machine's own zone would print 2027-01-08 00:15.
    expect(listed.out).toContain('gerente, clave temporal hasta 2027-01-07 19:15');
  } finally {
    vi.useRealTimers();
    // Assigning undefined to an entry of process.env stores the text "undefined", so a TZ that was
    // not set has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
});
