// @vitest-environment node
// Several instances on one database, and a killed service: on SQLite always, and on PostgreSQL
// when ORVANTA_TEST_PG names a server to test on.
import type { ChildProcess } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { RULES } from '../src/auth/throttle.js';
import {
  type DataPlace,
  expectRefused,
  newDataPlace,
  post,
  type Running,
  removeDataPlace,
  signIn,
  start,
  startProcess as startServiceProcess,
  TEST_PG,
  users,
} from './harness.js';
import { CENTRO, conductorForm } from './registration-forms.js';

const ENGINES = ['sqlite', 'postgres'] as const;
/**
 * Filled as the tests go and read back by afterAll, so a test that fails half way still leaves its
 * processes, servers and databases to be ended.
 */
const places: DataPlace[] = [];
const running: Running[] = [];
const children: ChildProcess[] = [];
afterAll(async () => {
  // Processes and servers go before the places, so nothing still holds a database when it is
  // removed. A child ended by a signal also has a null exitCode; killing it again does nothing.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  // The first test has already stopped one of these itself, so a rejected second stop is swallowed
  // rather than keeping the places from being removed.
  for (const srv of running) await srv.stop(true).catch(() => {});
  for (const place of places) await removeDataPlace(place);
});

if (!TEST_PG) {
  console.log('PostgreSQL cases skipped: set ORVANTA_TEST_PG=postgres://… (scripts/pg-test-server.sh)');
}

/**
 * Records the place before handing it over, so it is removed however the test ends.
 */
async function placeOn(engine: (typeof ENGINES)[number]): Promise<DataPlace> {
  const place = await newDataPlace(engine);
  places.push(place);
  return place;
}

const noticia = (titulo: string) => ({
  ...CENTRO,
  tituloNoticia: titulo,
  responsableNoticia: 'Laura Gómez',
  comentarioNoticia: 'Escrita por una instancia',
  fecha: '2024-5-6',
});

/**
 * Reads through the listing and not from the store, so a title found here was visible to that very
 * instance.
 */
const titles = async (base: string, cookie: string) =>
  users(await post(base, 'ActionListarNoticias', CENTRO, cookie)).map((n) => String(n.titulo));

/** Starts the service as its own process, remembered to be ended after the tests. */
async function startProcess(place: DataPlace, flags: string[] = []) {
  // The child is listed before the test gets it, so no later failure can leave it running.
  const started = await startServiceProcess(place, ['--rate-limit', '0', ...flags]);
  children.push(started.child);
  return started;
}

/**
 * Resolves at once for a child already gone, since 'exit' is not emitted again for a late
 * listener. A child ended by a signal keeps a null exitCode and has its signal in signalCode,
 * hence both checks.
 */
const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.on('exit', () => resolve());
  });

describe.each(ENGINES)('on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;

  it.skipIf(skip)(
    'two instances share sign-ins and data; one goes on when the other stops',
    {
      timeout: 30_000,
    },
    async () => {
      const place = await placeOn(engine);
      // Started one after the other: the first seeds the database and the second finds it seeded,
      // which the pair [true, false] checks. Started together, it would not be settled which one
      // seeds.
      const first = await start(place);
      const second = await start(place);
      running.push(first, second);
      expect([first.service.seeded, second.service.seeded]).toEqual([true, false]);

      // The cookie is issued by the first instance and used on the second, so it is honoured only
      // if sessions are shared.
      const { cookie } = await signIn(first.base, 'admin');
      expect(
        users(await post(second.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie)),
      ).toHaveLength(1);
      expect(
        (await post(second.base, 'ActionAddNoticias', noticia('Desde la segunda'), cookie)).body,
      ).toEqual({
        filas: '1',
      });
      expect(await titles(first.base, cookie)).toContain('Desde la segunda');

      // From here the second is alone: the session the first issued, a write and a fresh sign-in
      // must all still work.
      await first.stop(true);
      expect(await titles(second.base, cookie)).toContain('Desde la segunda');
      expect((await post(second.base, 'ActionAddNoticias', noticia('Tras la parada'), cookie)).body).toEqual({
        filas: '1',
      });
      const { cookie: again } = await signIn(second.base, 'admin2');
      expect(await titles(second.base, again)).toEqual(
        expect.arrayContaining(['Desde la segunda', 'Tras la parada']),
      );
    },
  );

  it.skipIf(skip)(
    'forty guesses at one login sent at once over two instances get no more password checks than one would allow',
    { timeout: 60_000 },
    async () => {
      const place = await placeOn(engine);
      // Processes of their own, as a cluster's workers are: two SQLite connections in one process
      // would wait on each other's write lock while holding that process's only thread.
      const first = await startProcess(place, ['--trust-proxy', 'true']);
      const second = await startProcess(place, ['--trust-proxy', 'true']);
      // With --trust-proxy on, this header gives the guesses a client address of their own, so the
      // later sign-in, sent without it, comes from elsewhere.
      const guesser = { 'X-Forwarded-For': '203.0.113.40' };
      // Odd guesses go to the first instance and even ones to the second, twenty each, all under
      // way before a reply is awaited.
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          post(
            (i % 2 ? first : second).base,
            'ActionLogin',
            { usuario: 'admin', password: `adivina${i}` },
            undefined,
            guesser,
          ),
        ),
      );
      // A wrong password that was checked answers NINGUNO, so this counts the checks made. The
      // allowance must hold for both instances together: counted in each process apart, up to
      // twice as many could pass.
      const checked = replies.filter((reply) => reply.body.rol === 'NINGUNO');
      expect(checked).toHaveLength(RULES.desde.free);
      for (const reply of replies.filter((r) => r.body.rol !== 'NINGUNO')) {
        expectRefused(reply, 'DEMASIADOS_INTENTOS');
      }
      // The real user, elsewhere, is not held by the guesses' checks under way.
      expect((await signIn(second.base, 'admin')).login.body.rol).toBe('ADMIN');
      for (const { child } of [first, second]) child.kill('SIGTERM');
      await Promise.all([exited(first.child), exited(second.child)]);
    },
  );

  it.skipIf(skip)(
    'a service killed under load keeps every registration it acknowledged, whole',
    {
      timeout: 60_000,
    },
    async () => {
      const place = await placeOn(engine);
      const first = await startProcess(place);
      const cookie = (await signIn(first.base, 'admin')).cookie;
      // Shared by the fifty clients: ids whose success reply arrived, registrations started, and
      // those still unanswered. Plain variables are enough because the clients run on this
      // process's one thread.
      const acknowledged: string[] = [];
      let stop = false;
      let sent = 0;
      let writing = 0;
      // 50 clients: each registers drivers (a driver and his two references, in one transaction)
      // and lists, until the service dies under them.
      const client = async (n: number) => {
        for (let i = 0; !stop; i++) {
          // Client 3's fifth driver is K3-4, so no two posts share an id, and the K prefix picks
          // these drivers out of the listings later.
          const id = `K${n}-${i}`;
          sent++;
          writing++;
          try {
            const reply = await post(first.base, 'ActionAddConductores', conductorForm(id), cookie).finally(
              () => {
                // Lowered on failure too; otherwise broken requests would still count as in
                // flight.
                writing--;
              },
            );
            // A registration whose reply was lost in the kill may still be stored, which is why
            // the drivers found later must contain this list and not equal it.
            if (reply.body.filasCond === '1') acknowledged.push(id);
            await post(first.base, 'ActionListarConductores', CENTRO, cookie);
          } catch {
            // A failed request is expected once the service is dead, so it ends this client and
            // not the test.
            return;
          }
        }
      };
      const clients = Array.from({ length: 50 }, (_, n) => client(n));
      // Killed while registrations are in flight: the listings grow slower than the writes, and a
      // kill between writes would test nothing.
      while (acknowledged.length < 100 || writing < 5) await new Promise((resolve) => setTimeout(resolve, 2));
      // SIGKILL cannot be caught, so the service gets no chance to finish anything; what survives
      // is what the database already held.
      first.child.kill('SIGKILL');
      await exited(first.child);
      stop = true;
      await Promise.all(clients);
      // At least one registration never got its acknowledgement, so the kill did land among the
      // writes.
      expect(sent).toBeGreaterThan(acknowledged.length);

      const second = await startProcess(place);
      const admin = (await signIn(second.base, 'admin')).cookie;
      const drivers = users(await post(second.base, 'ActionListarConductores', CENTRO, admin))
        .map((d) => String(d.identificacion))
        .filter((id) => id.startsWith('K'));
      expect(drivers).toEqual(expect.arrayContaining(acknowledged));
      expect(new Set(drivers).size).toBe(drivers.length);
      // Every driver stored has both references: none was written in part.
      for (const operation of ['ActionListarReferenciasFamiliares', 'ActionListarReferenciasPersonales']) {
        const referenced = users(await post(second.base, operation, CENTRO, admin))
          .map((r) => String(r.conductores_id))
          .filter((id) => id.startsWith('K'));
        // Sorted lists are compared, not sets: a driver lacking a reference, or having two of one
        // kind, makes them differ.
        expect(referenced.sort(), operation).toEqual([...drivers].sort());
      }
      second.child.kill('SIGTERM');
      await exited(second.child);
    },
  );
});
