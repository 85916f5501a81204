// @vitest-environment node
// Backups taken with `npm run respaldo` while the service writes, brought back with
// `npm run restaurar`: on SQLite always, and on PostgreSQL when ORVANTA_TEST_PG names a server.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { backupName, startBackups } from '../src/backup/schedule.js';
import { addDays } from '../src/company-clock.js';
import { migrate, postgresTarget, sqliteTarget } from '../src/db/migrate.js';
import { foldersOf, migrationFiles } from '../src/db/migration-files.js';
import { connect } from '../src/db/open.js';
import {
  type DataPlace,
  dropPostgresDatabase,
  newDataPlace,
  newPostgresDatabase,
  PASSWORD,
  post,
  postWithFile,
  type Running,
  removeDataPlace,
  request,
  SMALL_PDF,
  signIn,
  start,
  TEST_PG,
  users,
} from './harness.js';
import { CENTRO } from './registration-forms.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const ENGINES = ['sqlite', 'postgres'] as const;
type Engine = (typeof ENGINES)[number];

const folders: string[] = [];
const databases: string[] = [];
const places: DataPlace[] = [];
afterAll(async () => {
  for (const place of places) await removeDataPlace(place);
  for (const url of databases) await dropPostgresDatabase(url);
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

if (!TEST_PG)
  console.log('PostgreSQL cases skipped: set ORVANTA_TEST_PG=postgres://… (scripts/pg-test-server.sh)');

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-respaldo-'));
  folders.push(dir);
  return dir;
}

async function emptyDatabase(): Promise<string> {
  const url = await newPostgresDatabase();
  databases.push(url);
  return url;
}

interface Ran {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs one of the operator's commands as `npm run` would, in a process of its own. */
function command(script: 'respaldo' | 'restaurar', args: string[]): Promise<Ran> {
  const child = spawn(process.execPath, ['--import', 'tsx', `fleet-service/src/${script}.ts`, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Where a command finds the data of `engine`: a folder, or a PostgreSQL URL. */
const whereOf = (engine: Engine, place: { dataDir: string; database?: string | undefined }) =>
  engine === 'postgres' ? ['--database', place.database ?? ''] : ['--data', place.dataDir];

const PLACA = 'UFT483';
const noticia = (titulo: string) => ({
  ...CENTRO,
  tituloNoticia: titulo,
  responsableNoticia: 'Laura Gómez',
  comentarioNoticia: 'Escrita mientras se toma una copia',
  fecha: '2026-12-20',
});

/** A day of 2031 of its own for each upload, by which the restored listing names it. */
const vence = (n: number) => addDays('2031-01-01', n);

/** A PDF that differs from every other upload's, so that the restored file is told apart. */
const pdfOf = (tag: string) =>
  Buffer.concat([SMALL_PDF.subarray(0, 9), Buffer.from(`%${tag}\n`), SMALL_PDF.subarray(9)]);

interface Write {
  kind: 'noticia' | 'documento';
  tag: string;
  vence?: string;
  pdf?: Buffer;
  ackedAt: number;
}

/**
 * Clients that write one after another until `stop()`: news, and every fourth write a vehicle
 * document with its file, each as the phone posts it (its submission key, its page's origin).
 * Every reply is kept: an acknowledged write with the moment it was acknowledged, or a refusal.
 */
function writers(base: string, cookie: string, clients: number) {
  const acked: Write[] = [];
  const refused: string[] = [];
  let stopped = false;
  const headers = { Origin: base };
  const client = async (c: number) => {
    for (let i = 0; !stopped; i++) {
      const tag = `respaldo-${c}-${i}`;
      const clave_envio = `clave-${tag}`;
      if (i % 4 === 3) {
        const day = vence(c * 1000 + i);
        const pdf = pdfOf(tag);
        const reply = await postWithFile(
          base,
          'ActionAddDocumentosVehiculos',
          {
            ...CENTRO,
            vehiculoDocUp: PLACA,
            tipoVehUp: 'SOAT',
            numeracionVehUp: tag,
            fecha_vencimiento: day,
            fecha: '2026-12-20',
            clave_envio,
          },
          { campo: 'fileDocVehUp', nombre: `${tag}.pdf`, tipo: 'application/pdf', datos: pdf },
          cookie,
          headers,
        );
        if (reply.status === 200)
          acked.push({ kind: 'documento', tag, vence: day, pdf, ackedAt: Date.now() });
        else refused.push(reply.text);
      } else {
        const reply = await post(
          base,
          'ActionAddNoticias',
          { ...noticia(tag), clave_envio },
          cookie,
          headers,
        );
        if (reply.status === 200) acked.push({ kind: 'noticia', tag, ackedAt: Date.now() });
        else refused.push(reply.text);
      }
    }
  };
  const running = Array.from({ length: clients }, (_, c) => client(c));
  return {
    acked,
    refused,
    async stop() {
      stopped = true;
      await Promise.all(running);
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A number the restore's report gives on its line `label: N`. */
function reported(out: string, label: string): number {
  const found = new RegExp(`^\\s*${label}: ([\\d,]+)`, 'm').exec(out)?.[1];
  expect(found, `the report has "${label}:"`).toBeDefined();
  return Number(found?.replaceAll(',', ''));
}

describe.each(ENGINES)('a backup on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;

  it.skipIf(skip)(
    'taken while four clients write, restores every write acknowledged before it began, documents included',
    { timeout: 90_000 },
    async () => {
      const source = await newDataPlace(engine);
      places.push(source);
      const srv = await start(source);
      let restored: Running | undefined;
      try {
        const seededDocuments = Number(
          await srv.service.store.value(
            'SELECT (SELECT count(*) FROM documentos_vehiculos) + (SELECT count(*) FROM documentos_conductores)',
          ),
        );
        const { cookie } = await signIn(srv.base, 'admin');
        const writing = writers(srv.base, cookie, 4);
        // Several seconds of writes in all, a handful of documents among them before the copy.
        await pause(1_500);
        await vi.waitFor(
          () => expect(writing.acked.filter((w) => w.kind === 'documento').length).toBeGreaterThan(3),
          {
            timeout: 30_000,
            interval: 20,
          },
        );
        const file = join(folder(), engine === 'sqlite' ? 'copia.sqlite' : 'copia.dump');
        const began = Date.now();
        const backup = await command('respaldo', [...whereOf(engine, source), '--a', file]);
        const ended = Date.now();
        await pause(500);
        await writing.stop();

        expect(backup.stderr).toBe('');
        expect(backup.code).toBe(0);
        const size = /: ([\d.]+ (?:B|kB|MB|GB)) in (\d+\.\d\d) s \((.*)\)\.$/m.exec(backup.stdout);
        expect(size, backup.stdout).not.toBeNull();
        expect(size?.[3]).toBe(engine === 'sqlite' ? 'PRAGMA integrity_check: ok' : 'pg_restore --list: ok');
        // The service went on answering every write, and writes went on while the copy was taken.
        expect(writing.refused).toEqual([]);
        const before = writing.acked.filter((w) => w.ackedAt < began);
        expect(before.filter((w) => w.kind === 'documento').length).toBeGreaterThan(3);
        expect(writing.acked.filter((w) => w.ackedAt >= began && w.ackedAt <= ended).length).toBeGreaterThan(
          0,
        );

        const target =
          engine === 'sqlite'
            ? { dataDir: join(folder(), 'restaurada') }
            : { dataDir: folder(), database: await emptyDatabase() };
        const restore = await command('restaurar', ['--de', file, ...whereOf(engine, target)]);
        expect(restore.stderr).toBe('');
        expect(restore.code).toBe(0);
        expect(restore.stdout).toMatch(/^\s*companies: 1 \(ORVANTA Taxis S\.A\.S\.\)$/m);
        expect(restore.stdout).toMatch(/migrations: up to \d{3}, as this version/);
        const documents = reported(restore.stdout, 'documents');
        const acknowledged = (list: Write[]) => list.filter((w) => w.kind === 'documento').length;
        expect(documents).toBeGreaterThanOrEqual(seededDocuments + acknowledged(before));
        expect(documents).toBeLessThanOrEqual(seededDocuments + acknowledged(writing.acked));
        expect(reported(restore.stdout, 'records')).toBeGreaterThan(before.length);

        await srv.stop(true);
        restored = await start(target);
        const session = (await signIn(restored.base, 'admin')).cookie;
        const titles = users(await post(restored.base, 'ActionListarNoticias', CENTRO, session)).map((n) =>
          String(n.titulo),
        );
        for (const w of before.filter((w) => w.kind === 'noticia')) expect(titles).toContain(w.tag);

        const docs = users(
          await post(
            restored.base,
            'ActionListarDocumentosVehiculosFiltro',
            { ...CENTRO, valor: PLACA },
            session,
          ),
        );
        // Whole records: no document in the copy lacks its file.
        for (const doc of docs) expect(doc.user, JSON.stringify(doc)).toHaveLength(1);
        for (const w of before.filter((w) => w.kind === 'documento')) {
          const doc = docs.find((d) => d.fecha_vencimiento === w.vence);
          expect(doc, `document ${w.tag}`).toBeDefined();
          const [file] = (doc?.user ?? []) as { archivo: string }[];
          const served = await fetch(`${restored.base}${file?.archivo}`, { headers: { Cookie: session } });
          expect(served.status).toBe(200);
          expect(Buffer.from(await served.arrayBuffer()).equals(w.pdf as Buffer)).toBe(true);
        }
      } finally {
        await srv.stop(true).catch(() => {});
        await restored?.stop();
      }
    },
  );
});

/** A data place migrated to every migration but the last, holding one company: a copy of an older version. */
async function olderDatabase(engine: Engine): Promise<{ dataDir: string; database?: string }> {
  const files = migrationFiles(foldersOf(engine)).slice(0, -1);
  const company = "INSERT INTO empresas (id, razon_social) VALUES (1, 'Taxis del Valle')";
  if (engine === 'sqlite') {
    const dataDir = folder();
    const db = connect(dataDir);
    await migrate(sqliteTarget(db), files);
    db.exec(company);
    db.close();
    return { dataDir };
  }
  const database = await emptyDatabase();
  const client = new pg.Client({ connectionString: database });
  await client.connect();
  await migrate(postgresTarget(client), files);
  await client.query(company);
  await client.end();
  return { dataDir: folder(), database };
}

/** Marks a database as migrated by a newer version: a migration this version has no file for. */
async function markNewer(engine: Engine, place: { dataDir: string; database?: string }): Promise<void> {
  const sql = "INSERT INTO migraciones (nombre, suma) VALUES ('999_futura.sql', 'abc')";
  if (engine === 'sqlite') {
    const db = new Sqlite(join(place.dataDir, 'orvanta.sqlite'));
    db.exec(sql);
    db.close();
    return;
  }
  const client = new pg.Client({ connectionString: place.database });
  await client.connect();
  await client.query(sql);
  await client.end();
}

/** Tables in a restore's target: none is left behind by a refused restore. */
async function tablesIn(engine: Engine, target: { dataDir: string; database?: string }): Promise<number> {
  if (engine === 'sqlite') return readdirSync(target.dataDir).length;
  const client = new pg.Client({ connectionString: target.database });
  await client.connect();
  const found = await client.query(
    "SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema = 'public'",
  );
  await client.end();
  return found.rows[0].n as number;
}

describe.each(ENGINES)('a restore on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  const newTarget = async () =>
    engine === 'sqlite' ? { dataDir: folder() } : { dataDir: folder(), database: await emptyDatabase() };
  const backupOf = async (place: { dataDir: string; database?: string }) => {
    const file = join(folder(), 'copia');
    const taken = await command('respaldo', [...whereOf(engine, place), '--a', file]);
    expect(taken.code, taken.stderr).toBe(0);
    return file;
  };

  it.skipIf(skip)('migrates a copy from an older version and says what it applied', async () => {
    const older = await olderDatabase(engine);
    const file = await backupOf(older);
    const target = await newTarget();
    const restore = await command('restaurar', ['--de', file, ...whereOf(engine, target)]);
    expect(restore.code, restore.stderr).toBe(0);
    const last = migrationFiles(foldersOf(engine)).at(-1)?.name;
    expect(restore.stdout).toContain(`applied now, as the copy came from an older version: ${last}`);
    expect(restore.stdout).toMatch(/^\s*companies: 1 \(Taxis del Valle\)$/m);
    const srv = await start(target);
    try {
      expect((await request(srv.base, '/salud')).body.migracion).toBe(Number(last?.slice(0, 3)));
    } finally {
      await srv.stop(true);
    }
  });

  it.skipIf(skip)('refuses, in words and with a non-zero exit, and leaves the target as it was', async () => {
    const current = await olderDatabase(engine);
    const copy = await backupOf(current);
    await markNewer(engine, current);
    const newer = await backupOf(current);
    const notACopy = join(folder(), 'notas.txt');
    writeFileSync(notACopy, 'no es una copia');

    const full = await newTarget();
    expect((await command('restaurar', ['--de', copy, ...whereOf(engine, full)])).code).toBe(0);
    const fullTables = await tablesIn(engine, full);
    const cases: [string, string, { dataDir: string; database?: string }, RegExp][] = [
      ['a target that holds data', copy, full, /already holds/],
      ['a copy from a newer version', newer, await newTarget(), /newer version of ORVANTA.*999_futura\.sql/],
      ['a file that is no copy', notACopy, await newTarget(), /is not an ORVANTA backup/],
      ['a copy that does not exist', join(folder(), 'falta'), await newTarget(), /does not exist/],
    ];
    for (const [name, file, target, words] of cases) {
      const tables = target === full ? fullTables : 0;
      const restore = await command('restaurar', ['--de', file, ...whereOf(engine, target)]);
      expect(restore.code, name).toBe(1);
      expect(restore.stderr, name).toMatch(/^Nothing restored: /);
      expect(restore.stderr, name).toMatch(words);
      expect(restore.stdout, name).toBe('');
      expect(await tablesIn(engine, target), name).toBe(tables);
    }
    // A copy is restored by its own engine.
    const other =
      engine === 'sqlite' ? ['--database', 'postgres://nadie@127.0.0.1:1/ninguna'] : ['--data', folder()];
    const crossed = await command('restaurar', ['--de', copy, ...other]);
    expect(crossed.code).toBe(1);
    expect(crossed.stderr).toMatch(
      /is a copy of a (SQLite|PostgreSQL) database: restore it with --(data|database)/,
    );
  });
});

// Writes two rows in one transaction, without a pause, for 20 s.
const WRITER = `
import Sqlite from 'better-sqlite3';
const db = new Sqlite(process.argv[1]);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = OFF');
const write = db.transaction((i) => {
  db.prepare('INSERT INTO a (v) VALUES (?)').run(i);
  db.prepare('INSERT INTO b (v) VALUES (?)').run(i);
});
for (let i = 0, end = Date.now() + 20_000; Date.now() < end; i++) write(i);
`;

describe('npm run respaldo on SQLite', () => {
  it('finishes while another process writes without a pause, with every transaction whole', {
    timeout: 60_000,
  }, async () => {
    const dataDir = folder();
    const db = connect(dataDir);
    db.exec('CREATE TABLE a (v INTEGER); CREATE TABLE b (v INTEGER); CREATE TABLE relleno (x BLOB)');
    // 20 MB, so that the copy takes many steps, any of which a write could come between.
    const fill = db.prepare('INSERT INTO relleno VALUES (randomblob(4000))');
    db.transaction(() => {
      for (let i = 0; i < 5_000; i++) fill.run();
    })();
    db.close();
    const path = join(dataDir, 'orvanta.sqlite');
    const writer = spawn(process.execPath, ['--input-type=module', '-e', WRITER, path], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    try {
      const written = () => {
        const reader = new Sqlite(path, { readonly: true });
        const n = reader.prepare('SELECT count(*) FROM a').pluck().get() as number;
        reader.close();
        return n;
      };
      while (written() < 1_000) await pause(20);
      const file = join(folder(), 'copia.sqlite');
      const taken = await command('respaldo', ['--data', dataDir, '--a', file]);
      expect(taken.code, taken.stderr).toBe(0);
      expect(writer.exitCode, 'the writer was still writing when the copy was done').toBeNull();
      const copy = new Sqlite(file, { readonly: true });
      const [a, b] = ['a', 'b'].map((t) => copy.prepare(`SELECT count(*) FROM ${t}`).pluck().get());
      copy.close();
      expect(a).toBeGreaterThanOrEqual(1_000);
      expect(b).toBe(a);
    } finally {
      writer.kill('SIGKILL');
    }
  });
});

describe('npm run respaldo', () => {
  it('refuses what it cannot do, in words and with a non-zero exit, and writes nothing', async () => {
    const dir = folder();
    const existing = join(dir, 'ya-existe');
    writeFileSync(existing, 'anterior');
    const cases: [string, string[], RegExp][] = [
      [
        'a folder without a database',
        ['--data', join(dir, 'vacia'), '--a', join(dir, 'x')],
        /holds no ORVANTA database/,
      ],
      ['a file that exists', ['--data', dir, '--a', existing], /already exists: name a new file/],
      ['a folder that does not exist', ['--data', dir, '--a', join(dir, 'no', 'x')], /does not exist/],
      ['no file named', ['--data', dir], /Usage: npm run respaldo/],
      ['both places', ['--data', dir, '--database', 'postgres://a@b/c', '--a', join(dir, 'x')], /Usage/],
      ['an unknown flag', ['--datos', dir], /Unknown option '--datos'/],
    ];
    for (const [name, args, words] of cases) {
      const ran = await command('respaldo', args);
      expect(ran.code, name).toBe(1);
      expect(ran.stderr, name).toMatch(words);
    }
    expect(readdirSync(dir).sort()).toEqual(['ya-existe']);
    expect(statSync(existing).size).toBe('anterior'.length);
    expect(existsSync(join(dir, 'vacia'))).toBe(false);
  });
});

/** The service as its own process, as an operator starts it; its address and everything it printed. */
async function serviceProcess(place: { dataDir: string; database?: string | undefined }, flags: string[]) {
  const child = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'fleet-service/src/main.ts', '--port', '0'],
      ...(place.database ? ['--database', place.database] : ['--data', place.dataDir]),
      ...['--static', join(place.dataDir, 'no-static'), '--demo-password', PASSWORD, ...flags],
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output = { text: '' };
  child.stdout.on('data', (chunk: Buffer) => {
    output.text += chunk.toString();
  });
  child.stderr.on('data', (chunk: Buffer) => {
    output.text += chunk.toString();
  });
  const base = await vi.waitFor(
    () => {
      const found = /fleet service at (http:\/\/\S+)/.exec(output.text)?.[1];
      if (!found) throw new Error(`not listening yet:\n${output.text}`);
      return found;
    },
    { timeout: 30_000, interval: 50 },
  );
  const stop = async () => {
    if (child.exitCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  };
  return { base, output, stop };
}

/** The service's log lines with this message. */
const logLines = (text: string, msg: string) =>
  text
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((line) => line.msg === msg);

describe.each(ENGINES)("the service's own backups on %s", (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;

  it.skipIf(skip)(
    'are taken every period, the newest kept, each one a copy that restores',
    { timeout: 60_000 },
    async () => {
      const place = await newDataPlace(engine);
      places.push(place);
      const dir = join(folder(), 'copias');
      const srv = await serviceProcess(place, [
        '--respaldos',
        dir,
        '--respaldo-cada',
        '1s',
        '--conservar',
        '2',
      ]);
      try {
        await vi.waitFor(() =>
          expect(srv.output.text).toContain(`backups: into ${dir} every 1 s, the newest 2 kept`),
        );
        await vi.waitFor(
          () => expect(logLines(srv.output.text, 'backup taken').length).toBeGreaterThanOrEqual(3),
          {
            timeout: 30_000,
            interval: 100,
          },
        );
        expect((await request(srv.base, '/salud')).status).toBe(200);
      } finally {
        await srv.stop();
      }
      const taken = logLines(srv.output.text, 'backup taken');
      expect(taken[0]).toMatchObject({ level: 30, bytes: expect.any(Number), ms: expect.any(Number) });
      const copies = readdirSync(dir).sort();
      expect(copies).toHaveLength(2);
      expect(copies.every((name) => /^orvanta-\d{8}T\d{6}Z\.(sqlite|dump)$/.test(name))).toBe(true);
      // The newest copies are kept: the last one taken is among them.
      expect(copies).toContain(String(taken.at(-1)?.file).split('/').at(-1));
      const target =
        engine === 'sqlite' ? { dataDir: folder() } : { dataDir: folder(), database: await emptyDatabase() };
      const restore = await command('restaurar', [
        '--de',
        join(dir, copies[1] as string),
        ...whereOf(engine, target),
      ]);
      expect(restore.code, restore.stderr).toBe(0);
      expect(restore.stdout).toMatch(/^\s*companies: 1 /m);
    },
  );

  it.skipIf(skip)(
    'that fail are one log line each, and the service goes on answering',
    { timeout: 60_000 },
    async () => {
      const place = await newDataPlace(engine);
      places.push(place);
      // A folder that cannot be made: its parent is a file.
      const blocker = join(folder(), 'archivo');
      writeFileSync(blocker, '');
      const srv = await serviceProcess(place, [
        '--respaldos',
        join(blocker, 'copias'),
        '--respaldo-cada',
        '1s',
      ]);
      try {
        const { cookie } = await signIn(srv.base, 'admin');
        for (let i = 0; i < 3; i++) {
          await vi.waitFor(
            () => expect(logLines(srv.output.text, 'backup failed').length).toBeGreaterThan(i),
            {
              timeout: 10_000,
              interval: 50,
            },
          );
          expect((await request(srv.base, '/salud')).status).toBe(200);
          expect((await post(srv.base, 'ActionListarSucursal', { id_empresa: '1' }, cookie)).status).toBe(
            200,
          );
        }
      } finally {
        await srv.stop();
      }
      const failed = logLines(srv.output.text, 'backup failed');
      for (const line of failed)
        expect(line).toMatchObject({ level: 50, reason: expect.stringMatching(/ENOTDIR/) });
      // One line for each: no trace, nothing else said at the error level.
      expect(srv.output.text).not.toMatch(/\n\s+at /);
      const errors = srv.output.text.split('\n').filter((line) => line.includes('"level":50'));
      expect(errors).toHaveLength(failed.length);
    },
  );
});

describe('when the service takes a backup', () => {
  const name = (msAgo: number) => backupName(new Date(Date.now() - msAgo), { dataDir: '.' });
  const plan = (dir: string) => ({ dir, everyMs: 3_600_000, keep: 2 });
  const silent = { info() {}, error() {} };
  const taking = (dir: string) => {
    const files: string[] = [];
    const take = async (_choice: unknown, file: string) => {
      writeFileSync(file, 'copia');
      files.push(file);
      return { file, engine: 'sqlite' as const, bytes: 5, ms: 1, check: 'ok' };
    };
    return { files, take, dir };
  };

  it('a start takes none while the newest copy is younger than the period', async () => {
    const dir = folder();
    writeFileSync(join(dir, name(60_000)), 'copia');
    const t = taking(dir);
    // On the service's clock, a minute passes: a copy due at the start would be taken in it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const backups = startBackups({ dataDir: '.' }, plan(dir), silent, t.take);
      await vi.advanceTimersByTimeAsync(60_000);
      backups.stop();
    } finally {
      vi.useRealTimers();
    }
    expect(t.files).toEqual([]);
  });

  it('a start takes one when the newest is older, and keeps the newest copies and nothing of its own else', async () => {
    const dir = folder();
    const old = [name(3 * 3_600_000), name(2 * 3_600_000)];
    for (const file of [...old, 'notas.txt', `${name(5 * 3_600_000)}.part`])
      writeFileSync(join(dir, file), 'x');
    const t = taking(dir);
    // Said once the copy is taken and the old ones pruned.
    let taken = () => {};
    const said = new Promise<void>((listo) => {
      taken = listo;
    });
    const backups = startBackups({ dataDir: '.' }, plan(dir), { ...silent, info: () => taken() }, t.take);
    await said;
    backups.stop();
    expect(t.files).toHaveLength(1);
    expect(readdirSync(dir).sort()).toEqual([old[1], t.files[0]?.split('/').at(-1), 'notas.txt'].sort());
  });
});
