// @vitest-environment node
// Submission keys on both engines (PostgreSQL when ORVANTA_TEST_PG names a server), through two
// instances on one database: a repeated key answers the stored reply and writes nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEYS_PER_USER } from '../src/ops/submission-key.js';
import {
  type DataPlace,
  expectRefused,
  newDataPlace,
  post,
  type Running,
  removeDataPlace,
  signIn,
  start,
  TEST_PG,
  users,
} from './harness.js';
import {
  CENTRO,
  matches,
  propietarioForm,
  type RegistrationCase,
  registrationCases,
} from './registration-forms.js';

/**
 * The whole group below runs once for each name here, and the name also reaches newDataPlace, so
 * it picks the database as well as the test titles.
 */
const ENGINES = ['sqlite', 'postgres'] as const;

if (!TEST_PG) {
  console.log('PostgreSQL cases skipped: set ORVANTA_TEST_PG=postgres://… (scripts/pg-test-server.sh)');
}

describe.each(ENGINES)('submission keys on %s', (engine) => {
  // With no PostgreSQL server named, the group is still registered. The hooks must then return
  // early by themselves, because skipIf covers only the tests, and the variables below stay
  // unassigned.
  const skip = engine === 'postgres' && !TEST_PG;
  let place: DataPlace;
  let first: Running;
  let second: Running;
  let cookie: string;
  let cases: RegistrationCase[];
  let serial = 0;
  // The serial grows on every call, so two keys made in the same millisecond still differ.
  const key = () => `${engine}-${Date.now().toString(36)}-${++serial}`;

  beforeAll(async () => {
    if (skip) return;
    place = await newDataPlace(engine);
    // Both instances get the same place and so share one database. The session opened on the first
    // is sent to the second too, so it has to hold on either.
    first = await start(place);
    second = await start(place);
    cookie = (await signIn(first.base, 'admin')).cookie;
    const drivers = await post(first.base, 'ActionListarConductores', CENTRO, cookie);
    // The cases need a driver that exists, so the listing, which needs the cookie, comes before
    // them.
    cases = registrationCases(String(users(drivers)[0]?.identificacion));
  }, 60_000);
  afterAll(async () => {
    if (skip) return;
    // Both instances stop before the data they share is removed.
    await first.stop(true);
    await second.stop(true);
    await removeDataPlace(place);
  });

  // Builds the expected reply from the count members of a case: a single member filas with '1'
  // gives { filas: '1' }.
  const counts = (c: RegistrationCase, value: string) => Object.fromEntries(c.counts.map((m) => [m, value]));
  // The default base is read at each call, after beforeAll has set first; the filter keeps only
  // records matching the one this case registers.
  const listed = async (c: RegistrationCase, base = first.base) =>
    users(await post(base, c.listing.operation, c.listing.fields, cookie)).filter(matches(c.record));
  // Counts the keys of all users, so a comparison before and after holds only while no other
  // request stores one in between.
  const keysStored = async () => Number(await first.service.store.value('SELECT count(*) FROM claves_envio'));

  it.skipIf(skip)(
    'every registration: a repeat of a key on the other instance answers success again and writes nothing; a new key with the same contents is a second submission',
    { timeout: 60_000 },
    async () => {
      for (const c of cases) {
        const clave = key();
        const stored = await post(first.base, c.operation, { ...c.form, clave_envio: clave }, cookie);
        expect(stored.body, c.operation).toEqual(counts(c, '1'));
        // The lost reply's repeat: same contents, a later time stamp where the form sends one.
        const repeat = await post(second.base, c.operation, { ...c.form, clave_envio: clave }, cookie);
        // Judged afresh, these contents would get '0' with YA_REGISTRADO, as the next submission
        // does. A '1' here can therefore only be the stored reply.
        expect(repeat.body, c.operation).toEqual(counts(c, '1'));
        expect(await listed(c, second.base), c.operation).toHaveLength(1);
        // Another press with the same contents carries a new key: the service judges it afresh.
        const another = await post(first.base, c.operation, { ...c.form, clave_envio: key() }, cookie);
        expect(another.body, c.operation).toMatchObject({ ...counts(c, '0'), codigo: 'YA_REGISTRADO' });
        expect(await listed(c), c.operation).toHaveLength(1);
      }
    },
  );

  it.skipIf(skip)('the same key sent to both instances at once writes one record', async () => {
    const form = { ...propietarioForm('CC-990011'), clave_envio: key() };
    // Neither post waits for the other, so either instance may get to write; the checks hold in
    // both orders.
    const replies = await Promise.all([
      post(first.base, 'ActionAddPropietario', form, cookie),
      post(second.base, 'ActionAddPropietario', form, cookie),
    ]);
    // Both replies report one row, so they can't tell one write from two; the listing below
    // settles that.
    expect(replies.map((r) => r.body)).toEqual([{ filas: '1' }, { filas: '1' }]);
    const owners = users(await post(first.base, 'ActionListarPropietarios', CENTRO, cookie));
    expect(owners.filter((o) => o.identificacion === 'CC-990011')).toHaveLength(1);
  });

  it.skipIf(skip)('a refusal stores no key: the corrected form under the same key is written', async () => {
    const clave = key();
    const before = await keysStored();
    const bad = await post(
      first.base,
      'ActionAddPropietario',
      { ...propietarioForm('CC-990022'), emailPropie: 'sin arroba', clave_envio: clave },
      cookie,
    );
    expect(bad.body).toMatchObject({ filas: '0', codigo: 'DATO_INVALIDO', campo: 'emailPropie' });
    expect(await keysStored()).toBe(before);
    // Had the refusal been kept under this key, the second instance would repeat filas '0' instead
    // of writing.
    const good = await post(
      second.base,
      'ActionAddPropietario',
      { ...propietarioForm('CC-990022'), clave_envio: clave },
      cookie,
    );
    expect(good.body).toEqual({ filas: '1' });
  });

  it.skipIf(skip)('a key is kept a day, for its own user only', async () => {
    const clave = key();
    const form = { ...propietarioForm('CC-990033'), clave_envio: clave };
    expect((await post(first.base, 'ActionAddPropietario', form, cookie)).body).toEqual({ filas: '1' });
    // Another administrator of the branch sending the same key is not answered this one's reply.
    const other = (await signIn(first.base, 'admin2')).cookie;
    // The same contents are judged anew for this user and collide with the owner just registered,
    // hence YA_REGISTRADO and not '1'.
    expect((await post(first.base, 'ActionAddPropietario', form, other)).body).toMatchObject({
      filas: '0',
      codigo: 'YA_REGISTRADO',
    });
    // Ages the key instead of waiting: 24 * 60 * 60 * 1000 is 86,400,000 ms, and the moments since
    // it was stored put it just past a day.
    await first.service.store.run(
      'UPDATE claves_envio SET creada_at = creada_at - @day WHERE clave = @clave',
      {
        day: 24 * 60 * 60 * 1000,
        clave,
      },
    );
    // The reply stored under this key was '1', so a '0' shows it is no longer repeated.
    expect((await post(first.base, 'ActionAddPropietario', form, cookie)).body).toMatchObject({
      filas: '0',
      codigo: 'YA_REGISTRADO',
    });
  });

  it.skipIf(skip)(
    "a user holds a bounded number of keys: beyond it his oldest are forgotten, no one else's",
    async () => {
      const store = first.service.store;
      const id = async (login: string) =>
        Number(await store.value('SELECT id FROM usuarios WHERE login = @login', { login }));
      const [admin, admin2] = [await id('admin'), await id('admin2')];
      // Filler i is stamped at + i, so a higher number means a newer key and the order of age is
      // exact.
      const at = Date.now() - 60_000;
      // A client that sent a new key with every request: more keys than a user may hold.
      await store.transaction(async (tx) => {
        // These rows go straight into the table, so the user stays 50 or more over the bound until
        // a request stores a key.
        for (let i = 0; i < KEYS_PER_USER + 50; i++) {
          await tx.run(
            `INSERT INTO claves_envio (usuario_id, operacion, clave, estado, respuesta, creada_at)
            VALUES (@usuario, 'ActionAddNoticias', @clave, 200, '{}', @at)`,
            { usuario: admin, clave: `relleno-${i}`, at: at + i },
          );
        }
        // Stamped like the oldest filler, this key would be among the first to go if trimming by
        // age ignored the user.
        await tx.run(
          `INSERT INTO claves_envio (usuario_id, operacion, clave, estado, respuesta, creada_at)
          VALUES (@usuario, 'ActionAddNoticias', 'de-otro', 200, '{}', @at)`,
          { usuario: admin2, at },
        );
      });
      const clave = key();
      // Storing this request's key is what brings the user back to the bound.
      expect(
        (
          await post(
            first.base,
            'ActionAddPropietario',
            { ...propietarioForm('CC-990055'), clave_envio: clave },
            cookie,
          )
        ).body,
      ).toEqual({ filas: '1' });
      const keysOf = (usuario: number) =>
        store.all<{ clave: string }>('SELECT clave FROM claves_envio WHERE usuario_id = @usuario', {
          usuario,
        });
      const held = (await keysOf(admin)).map((k) => k.clave);
      expect(held).toHaveLength(KEYS_PER_USER);
      expect(held).toContain(clave);
      // The newest are kept: the fillers left are the last ones, after every key of his own.
      const fillers = held.filter((k) => k.startsWith('relleno-')).map((k) => Number(k.slice(8)));
      // The fillers run from 0 to KEYS_PER_USER + 49. If three were left, they would have to be
      // KEYS_PER_USER + 49, + 48 and + 47, with no gap.
      const newest = Array.from({ length: fillers.length }, (_, i) => KEYS_PER_USER + 49 - i);
      expect(fillers.sort((a, b) => b - a)).toEqual(newest);
      // More than one means the new key and at least one stored by the tests above, so this check
      // depends on their having run first.
      expect(held.length - fillers.length).toBeGreaterThan(1);
      expect((await keysOf(admin2)).map((k) => k.clave)).toContain('de-otro');
    },
  );

  it.skipIf(skip)('a key that is no id is refused before anything is written', async () => {
    // The rest of the form is the kind accepted elsewhere, so only the key can cause the refusal.
    // All four attempts use one identification, which lets a single listing afterwards cover them.
    for (const clave of ['', 'a b', 'x'.repeat(121), "'; DROP TABLE claves_envio; --"]) {
      const reply = await post(
        first.base,
        'ActionAddPropietario',
        { ...propietarioForm('CC-990044'), clave_envio: clave },
        cookie,
      );
      expectRefused(reply, 'CLAVE_ENVIO_INVALIDA');
    }
    const owners = users(await post(first.base, 'ActionListarPropietarios', CENTRO, cookie));
    expect(owners.filter((o) => o.identificacion === 'CC-990044')).toEqual([]);
  });
});
