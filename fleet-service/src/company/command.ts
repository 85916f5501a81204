import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { companyTime, companyZone, stamp } from '../company-clock.js';
import { isPostgresUrl, openStore } from '../db/engines.js';
import { DATABASE_FILE } from '../db/open.js';
import type { Queries, Store } from '../db/store.js';
import { issueTemporary } from '../ops/registrations/administrators.js';
import { email, text } from '../ops/registrations/rules.js';
import {
  type Actor,
  accountOf,
  addAdministrator,
  type Branch,
  branchesOfAdministrator,
  branchList,
  changeBranches,
  companyBranches,
  deactivate,
  login,
  managersOf,
  pickOne,
  sameName,
} from './administrators.js';

/**
 * The operator's command, `npm run empresa -- …`: a company of its own in the service's database
 * (started with --sin-demo), its branches and its administrators. Every refusal is said in one
 * line; the exit code is 0 when done, 1 when refused, 2 when the command line is wrong.
 */

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

export const DONE = 0;
export const REFUSED = 1;
export const USAGE = 2;

const OPTIONS = {
  data: { type: 'string' },
  database: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
  nombre: { type: 'string' },
  nit: { type: 'string' },
  empresa: { type: 'string' },
  ciudad: { type: 'string' },
  login: { type: 'string' },
  email: { type: 'string' },
  sucursales: { type: 'string' },
} as const;

type Option = keyof typeof OPTIONS;
type Values = Partial<Record<Option, string | boolean>>;

interface Verb {
  required: readonly Option[];
  optional: readonly Option[];
  usage: string;
  run(store: Store, v: Record<string, string>, io: Output): Promise<number>;
}

const COMMAND = 'npm run empresa --';

const HELP = `Uso: ${COMMAND} [--data DIR | --database URL] VERBO [opciones]

Prepara una empresa propia en la base de datos del servicio (iniciado con --sin-demo, sin la
empresa de demostración) y administra sus sucursales y sus administradores.

Verbos:
  crear --nombre NOMBRE --nit NIT
      Crea una empresa. El NIT (p. ej. 900123456-7) y el nombre no se repiten.
  sucursal --empresa EMPRESA --nombre NOMBRE [--ciudad CIUDAD]
      Agrega una sucursal a la empresa. Sus gerentes (los administradores de todas sus
      sucursales) la administran también.
  administrador --empresa EMPRESA --login LOGIN --nombre NOMBRE --email EMAIL --sucursales A,B
      Crea un administrador de esas sucursales e imprime su clave temporal: sirve 72 horas, y
      al ingresar con ella el teléfono solo le deja CAMBIAR CLAVE hasta que ponga la suya. El
      administrador de todas las sucursales es gerente: en el teléfono ve ADMINISTRADORES.
  listar [--empresa EMPRESA]
      Sin --empresa, las empresas; con ella, sus sucursales, sus administradores y cuánto tiene.
  desactivar --login LOGIN
      Cierra las sesiones del administrador y rechaza su ingreso desde ya, en todas las
      instancias del servicio. Sus registros quedan, con su nombre.

EMPRESA y cada sucursal de --sucursales se nombran por su nombre o por su número (el que muestra
listar), sin importar mayúsculas ni tildes.

Base de datos: --data DIR, la carpeta de SQLite del servicio (por omisión ./data), o
--database postgres://usuario:clave@servidor/base (o la variable DATABASE_URL).

Salida: 0 hecho; 1 rechazado (dice por qué); 2 la orden está mal escrita.`;

/** The command line is wrong (exit 2). */
class Usage extends Error {}
/** The command was understood and refused (exit 1). */
class Refusal extends Error {}
/** Ends the verb with its reason, said in the operator's words. */
function refused(reason: string): never {
  throw new Refusal(reason);
}

const now = () => Date.now();
const operator = (): Actor => {
  const ms = now();
  return { usuario: null, ahora: stamp(ms), now: ms };
};

/** The client's built pages, whose config.json names the company's time zone. */
const CLIENT_DIR = fileURLToPath(new URL('../../../dist/', import.meta.url));

/**
 * A time in ms on the company's clock, to the minute: the administrator it is handed to reads
 * it there, whatever zone the operator's machine is set to.
 */
const onCompanyClock = (ms: number) => companyTime(companyZone(CLIENT_DIR), ms);

/** A value read by a service rule, or the refusal that names the option and what it takes. */
function checked<T>(
  rule: { parse(raw: string, today: string): T | undefined },
  v: Record<string, string>,
  option: Option,
  takes: string,
): T {
  const value = rule.parse(v[option] ?? '', '');
  return value === undefined ? refused(`--${option} no es válido («${v[option]}»): ${takes}`) : value;
}

const NAME = text(120);
const CITY = text(60, { optional: true });

/** A NIT as written ("900.123.456-7"): its digits and check digit, without dots or blanks. */
const nit = {
  parse(raw: string): string | undefined {
    const value = raw.replace(/[.\s]/g, '');
    return /^\d{6,15}(-\d)?$/.test(value) ? value : undefined;
  },
};

interface Company {
  id: number;
  nombre: string;
  nit: string;
}

async function companies(q: Queries): Promise<Company[]> {
  const rows = await q.all<Company>('SELECT id, razon_social AS nombre, nit FROM empresas ORDER BY id');
  return rows.map((row) => ({ ...row, id: Number(row.id) }));
}

async function companyNamed(q: Queries, typed: string): Promise<Company> {
  const found = pickOne(await companies(q), typed);
  if (found === 'ninguna')
    refused(`No existe la empresa «${typed}». Vea las empresas con: ${COMMAND} listar`);
  if (found === 'varias')
    refused(`Varias empresas coinciden con «${typed}»: dé su número (${COMMAND} listar)`);
  return found;
}

const branchNames = (branches: readonly Branch[]) =>
  branches.length === 0 ? 'ninguna todavía' : branches.map((b) => `${b.nombre} (${b.id})`).join(', ');

const crear: Verb = {
  required: ['nombre', 'nit'],
  optional: [],
  usage: 'crear --nombre NOMBRE --nit NIT',
  async run(store, v, io) {
    const nombre = checked(NAME, v, 'nombre', 'de 1 a 120 caracteres');
    const numero = checked(
      nit,
      v,
      'nit',
      'dígitos y, si lo lleva, el de verificación tras un guion (900123456-7)',
    );
    const id = await store.transaction(async (tx) => {
      const all = await companies(tx);
      const sameNit = all.find((c) => c.nit === numero);
      if (sameNit) refused(`Ya existe una empresa con el NIT ${numero}: ${sameNit.nombre} (${sameNit.id})`);
      const sameNombre = all.find((c) => sameName(nombre, c.nombre));
      if (sameNombre) refused(`Ya existe una empresa llamada «${sameNombre.nombre}» (${sameNombre.id})`);
      return tx.insert('empresas', { razon_social: nombre, nit: numero });
    });
    io.out(`Empresa creada: ${nombre} (NIT ${numero}), número ${id}.`);
    io.out(`Siguiente paso: ${COMMAND} sucursal --empresa ${id} --nombre "…" --ciudad "…"`);
    return DONE;
  },
};

const sucursal: Verb = {
  required: ['empresa', 'nombre'],
  optional: ['ciudad'],
  usage: 'sucursal --empresa EMPRESA --nombre NOMBRE [--ciudad CIUDAD]',
  async run(store, v, io) {
    const nombre = checked(NAME, v, 'nombre', 'de 1 a 120 caracteres');
    const ciudad = checked(CITY, v, 'ciudad', 'hasta 60 caracteres');
    const actor = operator();
    const done = await store.transaction(async (tx) => {
      const company = await companyNamed(tx, v.empresa ?? '');
      const branches = await companyBranches(tx, company.id);
      const same = branches.find((b) => sameName(nombre, b.nombre));
      if (same) refused(`${company.nombre} ya tiene una sucursal llamada «${same.nombre}» (${same.id})`);
      // Its managers run every branch: the new one too, so that they stay its managers.
      const managers = await managersOf(tx, company.id);
      const id = await tx.insert('sucursales', { empresa_id: company.id, razon_social: nombre, ciudad });
      const logins: string[] = [];
      for (const manager of managers) {
        const held = await branchesOfAdministrator(tx, manager);
        const account = await tx.get<{ login: string }>('SELECT login FROM usuarios WHERE id = @manager', {
          manager,
        });
        const changed = await changeBranches(tx, actor, company.id, String(account?.login), [
          ...held.map((b) => String(b.id)),
          String(id),
        ]);
        if ('codigo' in changed) throw new Error(`a manager kept out of a new branch: ${changed.codigo}`);
        logins.push(String(account?.login));
      }
      return { company, id, logins };
    });
    io.out(
      `Sucursal creada: ${nombre}${ciudad ? ` (${ciudad})` : ''}, número ${done.id}, de ${done.company.nombre}.`,
    );
    if (done.logins.length > 0) io.out(`Sus gerentes la administran también: ${done.logins.join(', ')}.`);
    else {
      io.out(
        `Siguiente paso: ${COMMAND} administrador --empresa ${done.company.id} --login … --nombre "…" --email … --sucursales ${done.id}`,
      );
    }
    return DONE;
  },
};

const administrador: Verb = {
  required: ['empresa', 'login', 'nombre', 'email', 'sucursales'],
  optional: [],
  usage: 'administrador --empresa EMPRESA --login LOGIN --nombre NOMBRE --email EMAIL --sucursales A,B',
  async run(store, v, io) {
    const admin = {
      login: checked(login, v, 'login', 'de 3 a 40 letras, números, puntos, guiones o guiones bajos'),
      nombre: checked(NAME, v, 'nombre', 'de 1 a 120 caracteres'),
      email: checked(email, v, 'email', 'un correo como nombre@empresa.co'),
      sucursales: checked(branchList, v, 'sucursales', 'nombres o números de sucursal separados por comas'),
    };
    const issued = await issueTemporary();
    const actor = operator();
    const done = await store.transaction(async (tx) => {
      const company = await companyNamed(tx, v.empresa ?? '');
      const added = await addAdministrator(tx, actor, company.id, admin, issued);
      if ('codigo' in added) {
        if (added.codigo === 'YA_REGISTRADO') refused(`Ya existe un usuario con el login «${admin.login}»`);
        const branches = branchNames(await companyBranches(tx, company.id));
        if (added.codigo === 'SUCURSAL_DESCONOCIDA')
          refused(`No hay una sucursal «${added.detalle}» en ${company.nombre}; sus sucursales: ${branches}`);
        refused(`--sucursales no nombra ninguna sucursal de ${company.nombre}; sus sucursales: ${branches}`);
      }
      const gerente = (await managersOf(tx, company.id)).includes(added.id);
      return { company, added, gerente };
    });
    const de = done.added.sucursales.map((b) => b.nombre).join(', ');
    io.out(
      `Administrador creado: ${admin.login} (${admin.nombre}, ${admin.email}), de ${de} en ${done.company.nombre}.`,
    );
    if (done.gerente)
      io.out('Es gerente: administra todas las sucursales, y en el teléfono ve ADMINISTRADORES.');
    io.out(`Clave temporal: ${issued.clave}`);
    io.out(
      `Entréguela a ${admin.nombre}: sirve hasta ${onCompanyClock(done.added.venceAt)} (72 horas); al ingresar con ella debe poner su propia clave.`,
    );
    return DONE;
  },
};

async function listCompanies(store: Store, io: Output): Promise<number> {
  const all = await companies(store);
  if (all.length === 0) {
    io.out(`No hay empresas todavía. Cree una con: ${COMMAND} crear --nombre "…" --nit …`);
    return DONE;
  }
  io.out('Empresas:');
  for (const c of all) {
    const counts = await store.get<{ sucursales: number; administradores: number }>(
      `SELECT (SELECT count(*) FROM sucursales WHERE empresa_id = @id) AS sucursales,
        (SELECT count(*) FROM usuarios WHERE empresa_id = @id AND rol = 'ADMIN' AND desactivado_at IS NULL) AS administradores`,
      { id: c.id },
    );
    io.out(
      `  ${c.id}  ${c.nombre}  NIT ${c.nit || '(sin NIT)'}  sucursales: ${Number(counts?.sucursales)}, administradores activos: ${Number(counts?.administradores)}`,
    );
  }
  return DONE;
}

interface AdminLine {
  id: number;
  login: string;
  nombre: string;
  email: string;
  clave: string | null;
  vence_at: number | null;
  ultimo_ingreso_at: string | null;
  desactivado_at: string | null;
}

async function listCompany(store: Store, typed: string, io: Output): Promise<number> {
  const company = await companyNamed(store, typed);
  const branches = await companyBranches(store, company.id);
  const managers = await managersOf(store, company.id);
  io.out(`Empresa ${company.id}: ${company.nombre} (NIT ${company.nit || 'sin NIT'})`);
  io.out(branches.length === 0 ? 'Sucursales: ninguna' : 'Sucursales:');
  for (const b of branches) {
    const ciudad = await store.value<string>('SELECT ciudad FROM sucursales WHERE id = @id', { id: b.id });
    io.out(`  ${b.id}  ${b.nombre}${ciudad ? ` (${ciudad})` : ''}`);
  }
  const admins = await store.all<AdminLine>(
    `SELECT u.id, u.login, u.nombre, u.email, u.clave, u.ultimo_ingreso_at, u.desactivado_at,
        (SELECT max(t.vence_at) FROM claves_temporales t
          WHERE t.usuario_id = u.id AND t.usada_at IS NULL AND t.anulada_at IS NULL) AS vence_at
      FROM usuarios u WHERE u.empresa_id = @empresa AND u.rol = 'ADMIN' ORDER BY u.desactivado_at IS NOT NULL, u.nombre, u.id`,
    { empresa: company.id },
  );
  io.out(admins.length === 0 ? 'Administradores: ninguno' : 'Administradores:');
  for (const a of admins) {
    const id = Number(a.id);
    const suyas = (await branchesOfAdministrator(store, id)).map((b) => b.nombre).join(', ');
    const clave =
      a.clave !== null
        ? 'clave propia'
        : a.vence_at !== null && Number(a.vence_at) > now()
          ? `clave temporal hasta ${onCompanyClock(Number(a.vence_at))}`
          : 'sin clave (la temporal venció)';
    const estado =
      a.desactivado_at !== null
        ? `DESACTIVADO el ${a.desactivado_at.slice(0, 16)}`
        : [managers.includes(id) ? 'gerente' : '', clave].filter(Boolean).join(', ');
    io.out(`  ${a.login}  ${a.nombre}  ${a.email}`);
    io.out(
      `      sucursales: ${suyas || 'ninguna'}; último ingreso: ${a.ultimo_ingreso_at?.slice(0, 16) ?? 'nunca'}; ${estado}`,
    );
  }
  const counts = await store.get<Record<string, number>>(
    `SELECT (SELECT count(*) FROM propietarios WHERE empresa_id = @empresa) AS propietarios,
      (SELECT count(*) FROM conductores WHERE empresa_id = @empresa) AS conductores,
      (SELECT count(*) FROM vehiculos WHERE empresa_id = @empresa) AS vehiculos`,
    { empresa: company.id },
  );
  io.out(
    `Registros: ${Number(counts?.propietarios)} propietarios, ${Number(counts?.conductores)} conductores, ${Number(counts?.vehiculos)} vehículos`,
  );
  return DONE;
}

const listar: Verb = {
  required: [],
  optional: ['empresa'],
  usage: 'listar [--empresa EMPRESA]',
  run: (store, v, io) =>
    v.empresa === undefined ? listCompanies(store, io) : listCompany(store, v.empresa, io),
};

const desactivar: Verb = {
  required: ['login'],
  optional: [],
  usage: 'desactivar --login LOGIN',
  async run(store, v, io) {
    const typed = v.login ?? '';
    const done = await store.transaction(async (tx) => {
      const result = await deactivate(tx, operator(), typed, null);
      if (result === 'propietario')
        refused(`«${typed}» es la cuenta de un propietario: desactivar es para administradores`);
      if (result === 'ya desactivado') {
        const since = (await accountOf(tx, typed))?.desactivado_at?.slice(0, 16);
        refused(`«${typed}» ya está desactivado (desde ${since})`);
      }
      if (typeof result === 'string' || 'codigo' in result)
        refused(`No hay un usuario con el login «${typed}»`);
      const company = await tx.value<string>('SELECT razon_social FROM empresas WHERE id = @id', {
        id: result.account.empresa,
      });
      return { ...result, company };
    });
    const { account } = done;
    io.out(
      `Desactivado: ${account.login} (${account.nombre}) de ${done.company}. Sesiones cerradas: ${done.sesiones}; no puede ingresar más. Sus registros quedan con su nombre.`,
    );
    if (done.ultimoGerente) {
      io.out(
        `Atención: ${done.company} queda sin gerente activo. Cree uno con: ${COMMAND} administrador --empresa ${account.empresa} … --sucursales <todas>`,
      );
    }
    return DONE;
  },
};

const VERBS: Readonly<Record<string, Verb>> = { crear, sucursal, administrador, listar, desactivar };

/** Where the data is: the service's defaults (./data, or DATABASE_URL). */
function placeOf(values: Values, env: NodeJS.ProcessEnv): { dataDir: string; url?: string } {
  if (values.data !== undefined && values.database !== undefined)
    throw new Usage('Dé --data o --database, no los dos');
  const url = typeof values.database === 'string' ? values.database : env.DATABASE_URL || undefined;
  if (url !== undefined && values.data === undefined) {
    if (!isPostgresUrl(url))
      throw new Usage(`--database no es válido («${url}»): dé postgres://usuario:clave@servidor/base`);
    return { dataDir: '', url };
  }
  return { dataDir: resolve(typeof values.data === 'string' ? values.data : './data') };
}

/** parseArgs' refusals of the command line, in the operator's words. */
function usageOf(error: unknown): Usage {
  const code = (error as { code?: string }).code;
  const message = error instanceof Error ? error.message : String(error);
  const option = /'(-[^ ']+)/.exec(message)?.[1] ?? '';
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') return new Usage(`Opción desconocida: ${option}`);
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE')
    return new Usage(`${option} lleva un valor (escriba ${option}=VALOR si empieza con un guion)`);
  return new Usage(message);
}

function read(argv: readonly string[]): { verb: string | undefined; values: Values; extra: string[] } {
  try {
    const { values, positionals } = parseArgs({
      args: [...argv],
      options: OPTIONS,
      strict: true,
      allowPositionals: true,
    });
    const [verb, ...extra] = positionals;
    return { verb, values, extra };
  } catch (error) {
    throw usageOf(error);
  }
}

/** Runs the command line `argv` (what follows `npm run empresa --`); the exit code. */
export async function runCommand(argv: readonly string[], io: Output, env = process.env): Promise<number> {
  let store: Store | undefined;
  try {
    const { verb, values, extra } = read(argv);
    if (values.help) {
      io.out(HELP);
      return DONE;
    }
    if (verb === undefined) throw new Usage(`Falta el verbo: ${Object.keys(VERBS).join(', ')}`);
    const def = Object.hasOwn(VERBS, verb) ? VERBS[verb] : undefined;
    if (!def)
      throw new Usage(`Verbo desconocido: «${verb}»; los verbos son ${Object.keys(VERBS).join(', ')}`);
    if (extra.length > 0)
      throw new Usage(
        `Sobra «${extra.join(' ')}»: cada valor va tras su opción, entre comillas si lleva espacios`,
      );
    const given = Object.keys(values).filter((name) => name !== 'data' && name !== 'database') as Option[];
    const foreign = given.filter((name) => !def.required.includes(name) && !def.optional.includes(name));
    if (foreign.length > 0) throw new Usage(`${verb} no lleva --${foreign[0]}: ${def.usage}`);
    const missing = def.required.filter((name) => values[name] === undefined);
    if (missing.length > 0) throw new Usage(`Falta --${missing.join(', --')}: ${def.usage}`);
    const place = placeOf(values, env);
    if (!place.url && verb !== 'crear' && !existsSync(join(place.dataDir, DATABASE_FILE))) {
      io.err(
        `No hay base de datos en ${place.dataDir}: créela con ${COMMAND} --data ${place.dataDir} crear …`,
      );
      return REFUSED;
    }
    try {
      store = await openStore(place);
    } catch (error) {
      io.err(`No se pudo abrir la base de datos: ${error instanceof Error ? error.message : error}`);
      return REFUSED;
    }
    return await def.run(store, values as Record<string, string>, io);
  } catch (error) {
    if (error instanceof Usage) {
      io.err(error.message);
      io.err(`Vea ${COMMAND} --help`);
      return USAGE;
    }
    if (error instanceof Refusal) {
      io.err(error.message);
      return REFUSED;
    }
    io.err(`Falló: ${error instanceof Error ? error.message : error}`);
    return REFUSED;
  } finally {
    await store?.close();
  }
}
