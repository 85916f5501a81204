// @vitest-environment node
// Every write posted as the phone posts it, with its submission key and its page's Origin, on
// both engines (PostgreSQL when ORVANTA_TEST_PG names a server) through two instances on one
// database: each answers in time, a repeat of its key on the other instance answers the stored
// reply, and right after each, another user still signs in and lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '../src/ops/registry.js';
import {
  type DataPlace,
  newDataPlace,
  post,
  postWithFile,
  type Reply,
  type Running,
  removeDataPlace,
  signIn,
  start,
  TEST_PG,
} from './harness.js';
import {
  asker,
  type Found,
  findSeeded,
  NEW_PASSWORD,
  type Poster,
  type Submission,
  WRITES,
} from './write-forms.js';

const ENGINES = ['sqlite', 'postgres'] as const;
/** The instances' write limit, and how long any request may take to be answered. */
const HELD_MS = 3_000;
const ANSWER_MS = HELD_MS + 2_000;

const KEYED = Object.entries(OPERATIONS)
  .filter(([name, operation]) => operation.writes && !name.startsWith('ActionLog'))
  .map(([name]) => name);

/** The request, or a failure naming it once it has taken longer than any request may. */
function inTime<T>(what: string, request: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ANSWER_MS} ms`)), ANSWER_MS);
  });
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}

it('every write that takes a submission key has its form here, and only those', () => {
  expect(Object.keys(WRITES).sort()).toEqual([...KEYED].sort());
  // The sign-in and sign-out write, but judge every request afresh.
  expect(OPERATIONS.ActionLogin?.submissionKey).toBeUndefined();
  expect(OPERATIONS.ActionLogout?.submissionKey).toBeUndefined();
});

describe.each(ENGINES)('every write with its submission key on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  let place: DataPlace;
  let first: Running;
  let second: Running;
  const cookies: Record<Poster, string> = { admin: '', admin2: '', propietario: '', temporal: '' };
  let found: Found;
  let serial = 0;

  beforeAll(async () => {
    if (skip) return;
    place = await newDataPlace(engine);
    first = await start({ ...place, writeHeldMs: HELD_MS });
    second = await start({ ...place, writeHeldMs: HELD_MS });
    cookies.admin = (await signIn(first.base, 'admin')).cookie;
    cookies.admin2 = (await signIn(first.base, 'admin2')).cookie;
    cookies.propietario = (await signIn(first.base, 'propietario')).cookie;
    const saver = await first.service.store.value<string>(
      `SELECT c.identificacion FROM conductores c WHERE c.sucursal_id = 1 ORDER BY
        (SELECT coalesce(sum(ahorro), 0) FROM liquidaciones l WHERE l.conductor_id = c.id) DESC, c.id LIMIT 1`,
    );
    found = await findSeeded(
      asker(first.base, () => cookies.admin),
      String(saver),
    );
  }, 60_000);
  afterAll(async () => {
    if (skip) return;
    await first.stop(true);
    await second.stop(true);
    await removeDataPlace(place);
  });

  /** Posts as the phone does: its page's origin, its session, the key with the fields. */
  const send = (to: Running, operation: string, sent: Submission, clave: string): Promise<Reply> => {
    const fields = { ...sent.fields, clave_envio: clave };
    const headers = { Origin: to.base };
    const request = sent.file
      ? postWithFile(to.base, operation, fields, sent.file, cookies[sent.as], headers)
      : post(to.base, operation, fields, cookies[sent.as], headers);
    return inTime(operation, request);
  };

  /** Another user, on the other instance: signs in and lists his branch's vehicles. */
  async function othersStillServed(operation: string) {
    const norte = { id_empresa: '1', id_sucursal: '2' };
    const { cookie, login } = await inTime(`sign-in after ${operation}`, signIn(second.base, 'admin2'));
    expect(login.body.rol, operation).toBe('ADMIN');
    const listed = await inTime(
      `listing after ${operation}`,
      post(second.base, 'ActionListarVehiculos', norte, cookie),
    );
    expect(listed.status, operation).toBe(200);
  }

  it.skipIf(skip)(
    'each is stored once, in time; its key repeated on the other instance answers the stored reply',
    { timeout: 240_000 },
    async () => {
      for (const [operation, form] of Object.entries(WRITES)) {
        const sent = await form(
          found,
          asker(first.base, () => cookies[operation === 'ActionCambiarClave' ? 'temporal' : 'admin']),
        );
        const clave = `${engine}-${Date.now().toString(36)}-${++serial}`;
        const stored = await send(first, operation, sent, clave);
        expect({ operation, status: stored.status, codigo: stored.body.codigo }).toEqual({
          operation,
          status: 200,
          codigo: undefined,
        });
        const repeat = await send(second, operation, sent, clave);
        const secrets = OPERATIONS[operation]?.secretMembers ?? [];
        const kept = Object.fromEntries(Object.entries(stored.body).filter(([m]) => !secrets.includes(m)));
        expect(repeat.body, operation).toEqual(kept);
        await othersStillServed(operation);

        if (operation === 'ActionModificarRegistro') found.version = String(stored.body.version);
        if (operation === 'ActionGenerarClaveTemporal') {
          found.temporal = String(stored.body.clave);
          cookies.temporal = (await signIn(first.base, 'propietario2', found.temporal)).cookie;
        }
      }
      // The changed passwords are the ones that now sign in.
      for (const login of ['admin', 'propietario', 'propietario2']) {
        expect((await signIn(second.base, login, NEW_PASSWORD)).login.body.rol, login).not.toBe('NINGUNO');
      }
    },
  );

  it.skipIf(skip)(
    'the sign-in and sign-out ignore a key: each is judged afresh, and none is kept',
    async () => {
      const keys = async () => Number(await first.service.store.value('SELECT count(*) FROM claves_envio'));
      const before = await keys();
      const headers = { Origin: first.base };
      for (const usuario of ['x', 'admin2']) {
        const fields = { usuario, password: usuario === 'x' ? 'y' : 'clave-de-prueba', clave_envio: 'abc' };
        const replies = [
          await inTime('sign-in', post(first.base, 'ActionLogin', fields, undefined, headers)),
          await inTime(
            'sign-in',
            post(second.base, 'ActionLogin', fields, undefined, { Origin: second.base }),
          ),
        ];
        const cookiesSet = replies.map((r) => r.headers.get('set-cookie'));
        if (usuario === 'x') expect(replies.map((r) => r.body.rol)).toEqual(['NINGUNO', 'NINGUNO']);
        else {
          // Two sessions, not one reply answered twice.
          expect(replies.map((r) => r.body.rol)).toEqual(['ADMIN', 'ADMIN']);
          expect(cookiesSet[0]).not.toEqual(cookiesSet[1]);
          const cookie = String(cookiesSet[0]).split(';')[0];
          const out = await inTime(
            'sign-out',
            post(first.base, 'ActionLogout', { clave_envio: 'abc' }, cookie, headers),
          );
          expect(out.body).toEqual({ sesion: 'CERRADA' });
        }
      }
      expect(await keys()).toBe(before);
      await othersStillServed('ActionLogout');
    },
  );
});
