// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { PASSWORD, post, type Running, signIn, start, users } from './harness.js';
import { CENTRO, matches, registrationCases } from './registration-forms.js';

/**
 * Two levels up from this folder is the directory that holds fleet-service, from which the script
 * path given to the child process is resolved.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const folders: string[] = [];
const running: Running[] = [];
const children: ChildProcess[] = [];
// Processes and services are ended before the folders are removed, since they may still hold files
// open there.
afterAll(async () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  for (const srv of running) await srv.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * The demo seed's driver identification is read from the running service, because the work
 * experience case needs one that exists.
 */
async function firstDriver(base: string, cookie: string): Promise<string> {
  const drivers = await post(base, 'ActionListarConductores', CENTRO, cookie);
  return String(users(drivers)[0]?.identificacion);
}

describe('registrations are kept', () => {
  it('across a restart of the service on the same data folder', async () => {
    const first = await start();
    let cookie = (await signIn(first.base, 'admin')).cookie;
    const cases = registrationCases(await firstDriver(first.base, cookie));
    for (const c of cases) {
      // The cases are posted one after another, and the exact comparison also fails on a reply
      // that carries an error beside its counts.
      const reply = await post(first.base, c.operation, c.form, cookie);
      expect(reply.body, c.operation).toEqual(Object.fromEntries(c.counts.map((m) => [m, '1'])));
    }
    // The data folder has to outlive this stop, because the second service opens the same one.
    await first.stop(true);

    const second = await start({ dataDir: first.dataDir });
    running.push(second);
    cookie = (await signIn(second.base, 'admin')).cookie;
    for (const c of cases) {
      const listing = await post(second.base, c.listing.operation, c.listing.fields, cookie);
      // Comparing with a one-element list catches both a lost record and one written twice.
      expect(users(listing).filter(matches(c.record)), c.operation).toEqual([
        expect.objectContaining(c.record),
      ]);
    }
  });

  /** Starts the service as its own process and resolves with its address once it listens. */
  function startProcess(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
    // Port 0 lets the system choose a free port, so the address is known only from what the child
    // prints.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'fleet-service/src/main.ts',
        '--port',
        '0',
        '--data',
        dataDir,
        '--static',
        join(dataDir, 'no-static'),
        '--demo-password',
        PASSWORD,
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    children.push(child);
    return new Promise((resolve, reject) => {
      let output = '';
      // Once the address has resolved the promise, a later call does nothing, so the planned kill
      // of the child is not reported as a failed start.
      const fail = () => reject(new Error(`the service did not start:\n${output}`));
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const address = /fleet service at (http:\/\/\S+)/.exec(output)?.[1];
        if (address) resolve({ child, base: address });
      });
      // Standard error goes into the failure message, and reading it keeps a full pipe from
      // blocking the child.
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      child.on('exit', fail);
      child.on('error', fail);
    });
  }

  const exited = (child: ChildProcess) =>
    new Promise<NodeJS.Signals | null>((resolve) => {
      // A child that has already ended emits no further exit event, so its state is checked first.
      // One ended by a signal keeps a null exitCode and sets signalCode, hence both tests.
      if (child.exitCode !== null || child.signalCode !== null) resolve(child.signalCode);
      else child.on('exit', (_code, signal) => resolve(signal));
    });

  it('when the service is killed right after acknowledging one', { timeout: 30_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-kill-'));
    folders.push(dataDir);
    const first = await startProcess(dataDir);
    const admin = (await signIn(first.base, 'admin')).cookie;
    // The driver can be empty because the news form does not use it. The title is changed so that
    // the row can be found after the restart.
    const noticia = registrationCases('')
      .filter((c) => c.operation === 'ActionAddNoticias')
      .map((c) => ({ ...c, form: { ...c.form, tituloNoticia: 'Registrada antes del corte' } }))[0];
    if (!noticia) throw new Error('no news case');
    const reply = await post(first.base, noticia.operation, noticia.form, admin);
    // Sent before any assertion, to leave the service as little time as possible after its reply.
    // SIGKILL cannot be caught, so no shutdown code runs to save pending work.
    first.child.kill('SIGKILL');
    expect(reply.body).toEqual({ filas: '1' });
    // Waiting here keeps the two processes from using the data folder at once, and the signal
    // confirms that the child did not end by itself.
    expect(await exited(first.child)).toBe('SIGKILL');

    const second = await startProcess(dataDir);
    const cookie = (await signIn(second.base, 'admin')).cookie;
    const news = await post(second.base, 'ActionListarNoticias', CENTRO, cookie);
    expect(users(news).filter((n) => n.titulo === 'Registrada antes del corte')).toHaveLength(1);
    second.child.kill('SIGTERM');
    await exited(second.child);
  });
});
