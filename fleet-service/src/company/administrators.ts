import { hashOf } from '../auth/sessions.js';
import { plegar } from '../db/plegar.js';
import type { Queries } from '../db/store.js';
import { keepChange } from '../ops/records/history.js';
import { TEMPORARY_FOR_MS } from '../ops/registrations/account.js';
import { type Refusal, refuse } from '../ops/registrations/registration.js';
import type { Rule } from '../ops/registrations/rules.js';

/**
 * A company's administrators, as the operator's command (`npm run empresa`) and the phone's
 * ADMINISTRADORES screen change them: both go through these functions, inside their own
 * transaction, so that they follow the same rules and leave the same history.
 *
 * The company's managers are its active administrators of every one of its branches: they alone
 * change its administrators on the phone, and the company never loses its last one there.
 */

export interface Branch {
  id: number;
  nombre: string;
}

/** Who changes an administrator, and when by the service's clock. */
export interface Actor {
  /** A signed-in manager; null for the operator's command. */
  usuario: number | null;
  /** YYYY-MM-DD HH:MM:SS, as the records keep it. */
  ahora: string;
  /** Milliseconds since 1970, as temporary passwords keep it. */
  now: number;
  /** The session the manager works in: a change of his own branches leaves it open. */
  token?: string | undefined;
}

/** The history's record kind, and its fields named as the phone's ADD form sends them. */
export const TIPO = 'Administrador';
export const FIELDS = {
  login: 'loginAdmin',
  nombre: 'nombreAdmin',
  email: 'emailAdmin',
  sucursales: 'sucursalesAdmin',
} as const;

/** A login: 3 to 40 letters, digits, dots, dashes or underscores, starting with a letter or digit. */
export const login: Rule<string> = {
  parse(raw) {
    const value = raw.trim();
    return /^[A-Za-z0-9][A-Za-z0-9._-]{2,39}$/.test(value) ? value : undefined;
  },
};

/** Branches as given, by name or id, comma-separated: each one trimmed, at least one. */
export const branchList: Rule<string[]> = {
  parse(raw) {
    const names = raw
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    return names.length > 0 && names.length <= 100 && names.every((n) => [...n].length <= 120)
      ? names
      : undefined;
  },
};

/** A name or an id as typed, against a stored name: without case, accents or doubled blanks. */
export const sameName = (typed: string, stored: string): boolean =>
  plegar(typed.trim().replace(/\s+/g, ' ')) === plegar(stored.trim().replace(/\s+/g, ' '));

/** The one row whose id is `typed` (digits) or whose name is `typed` folded; several: ambiguous. */
export function pickOne<T extends { id: number; nombre: string }>(
  rows: readonly T[],
  typed: string,
): T | 'ninguna' | 'varias' {
  const byId = /^\d+$/.test(typed.trim()) ? rows.filter((row) => String(row.id) === typed.trim()) : [];
  const found = byId.length > 0 ? byId : rows.filter((row) => sameName(typed, row.nombre));
  if (found.length === 0) return 'ninguna';
  return found.length === 1 ? (found[0] as T) : 'varias';
}

export async function companyBranches(q: Queries, empresa: number): Promise<Branch[]> {
  const rows = await q.all<{ id: number; nombre: string }>(
    'SELECT id, razon_social AS nombre FROM sucursales WHERE empresa_id = @empresa ORDER BY id',
    { empresa },
  );
  return rows.map((row) => ({ id: Number(row.id), nombre: String(row.nombre) }));
}

/** The branches named (by id or name), each once, in the company's order; or the first unknown name. */
export function pickBranches(
  all: readonly Branch[],
  named: readonly string[],
): Branch[] | { unknown: string } {
  const picked = new Set<number>();
  for (const name of named) {
    const branch = pickOne(all, name);
    if (typeof branch === 'string') return { unknown: name };
    picked.add(branch.id);
  }
  return all.filter((branch) => picked.has(branch.id));
}

const names = (branches: readonly Branch[]) => branches.map((b) => b.nombre).join(', ');

/** The active administrators of every branch of the company (which has at least one). */
export async function managersOf(q: Queries, empresa: number): Promise<number[]> {
  const rows = await q.all<{ id: number }>(
    `SELECT u.id FROM usuarios u
      WHERE u.empresa_id = @empresa AND u.rol = 'ADMIN' AND u.desactivado_at IS NULL
        AND EXISTS (SELECT 1 FROM sucursales s WHERE s.empresa_id = @empresa)
        AND NOT EXISTS (SELECT 1 FROM sucursales s WHERE s.empresa_id = @empresa
          AND NOT EXISTS (SELECT 1 FROM usuario_sucursales us WHERE us.usuario_id = u.id AND us.sucursal_id = s.id))
      ORDER BY u.id`,
    { empresa },
  );
  return rows.map((row) => Number(row.id));
}

export async function isManager(q: Queries, usuario: number, empresa: number): Promise<boolean> {
  return (await managersOf(q, empresa)).includes(usuario);
}

export interface Account {
  id: number;
  empresa: number;
  login: string;
  nombre: string;
  email: string;
  rol: 'ADMIN' | 'PROP';
  desactivado_at: string | null;
}

/** The account of a login (compared without case), whichever its company. */
export async function accountOf(q: Queries, typed: string): Promise<Account | undefined> {
  const row = await q.get<Account & { empresa: number }>(
    `SELECT id, empresa_id AS empresa, login, nombre, email, rol, desactivado_at FROM usuarios
      WHERE ${q.dialect.sameLogin('login', '@login')}`,
    { login: typed.trim() },
  );
  return row && { ...row, id: Number(row.id), empresa: Number(row.empresa) };
}

export async function branchesOfAdministrator(q: Queries, usuario: number): Promise<Branch[]> {
  const rows = await q.all<{ id: number; nombre: string }>(
    `SELECT s.id, s.razon_social AS nombre FROM usuario_sucursales us JOIN sucursales s ON s.id = us.sucursal_id
      WHERE us.usuario_id = @usuario ORDER BY s.id`,
    { usuario },
  );
  return rows.map((row) => ({ id: Number(row.id), nombre: String(row.nombre) }));
}

/** Keeps the change in the history of each branch it concerns. */
async function keep(
  tx: Queries,
  actor: Actor,
  empresa: number,
  admin: { id: number; login: string; nombre: string },
  sucursales: readonly number[],
  change: {
    accion: 'REGISTRAR' | 'MODIFICAR' | 'DESACTIVAR';
    antes: Record<string, string>;
    despues?: Record<string, string>;
  },
): Promise<void> {
  for (const sucursal of new Set(sucursales)) {
    await keepChange(
      { tx, empresa, sucursal, usuario: actor.usuario, ahora: actor.ahora },
      { tipo: TIPO, id: admin.id, registro: `${admin.nombre} (${admin.login})`, ...change },
    );
  }
}

/** Pending temporary passwords of the user are annulled. */
const annulTemporary = (tx: Queries, usuario: number, now: number) =>
  tx.run(
    `UPDATE claves_temporales SET anulada_at = @now
      WHERE usuario_id = @usuario AND usada_at IS NULL AND anulada_at IS NULL`,
    { usuario, now },
  );

export interface NewAdministrator {
  login: string;
  nombre: string;
  email: string;
  /** By name or id. */
  sucursales: readonly string[];
}

/** A temporary password to hand over, and the hash that is kept of it (see password-rules.ts). */
export interface Issued {
  clave: string;
  hash: string;
}

export interface Added {
  id: number;
  sucursales: Branch[];
  /** When the temporary password stops serving, in ms. */
  venceAt: number;
}

/**
 * A new administrator of the company's branches named: he has no password of his own, only the
 * temporary one issued, which serves as an owner's does (72 hours, a session that may only set
 * his password).
 */
export async function addAdministrator(
  tx: Queries,
  actor: Actor,
  empresa: number,
  admin: NewAdministrator,
  issued: Issued,
): Promise<Refusal | Added> {
  if (await accountOf(tx, admin.login)) return refuse('YA_REGISTRADO', FIELDS.login);
  const picked = pickBranches(await companyBranches(tx, empresa), admin.sucursales);
  if ('unknown' in picked) return refuse('SUCURSAL_DESCONOCIDA', picked.unknown);
  if (picked.length === 0) return refuse('DATO_INVALIDO', FIELDS.sucursales);
  const id = await tx.insert('usuarios', {
    empresa_id: empresa,
    login: admin.login,
    nombre: admin.nombre,
    email: admin.email,
    rol: 'ADMIN',
    clave: null,
  });
  for (const branch of picked) {
    await tx.run('INSERT INTO usuario_sucursales (usuario_id, sucursal_id) VALUES (@id, @sucursal)', {
      id,
      sucursal: branch.id,
    });
  }
  const venceAt = actor.now + TEMPORARY_FOR_MS;
  await tx.insert('claves_temporales', {
    usuario_id: id,
    clave: issued.hash,
    emitida_por: actor.usuario,
    emitida_at: actor.now,
    vence_at: venceAt,
  });
  await keep(
    tx,
    actor,
    empresa,
    { id, ...admin },
    picked.map((b) => b.id),
    {
      accion: 'REGISTRAR',
      antes: {},
      despues: {
        [FIELDS.login]: admin.login,
        [FIELDS.nombre]: admin.nombre,
        [FIELDS.email]: admin.email,
        [FIELDS.sucursales]: names(picked),
      },
    },
  );
  return { id, sucursales: picked, venceAt };
}

/** The company's active administrator of that login. */
async function activeAdministrator(
  tx: Queries,
  empresa: number,
  typed: string,
): Promise<Account | undefined> {
  const account = await accountOf(tx, typed);
  return account?.empresa === empresa && account.rol === 'ADMIN' && account.desactivado_at === null
    ? account
    : undefined;
}

/** Refuses a change that leaves the company without an active manager. */
async function keepsAManager(tx: Queries, empresa: number, admin: Account): Promise<Refusal | undefined> {
  const managers = await managersOf(tx, empresa);
  const others = managers.filter((id) => id !== admin.id);
  return managers.includes(admin.id) && others.length === 0
    ? refuse('ULTIMO_GERENTE', admin.login)
    : undefined;
}

export interface BranchesChanged {
  id: number;
  antes: Branch[];
  despues: Branch[];
  /** Sessions ended because a branch was taken from him (he signs in again to his branches). */
  sesiones: number;
}

/**
 * The branches an active administrator of the company runs, replaced by those named. A branch
 * taken away ends his sessions (all but the manager's own, when he changes his own), so that his
 * phone starts again from the branches he has; the company keeps a manager.
 */
export async function changeBranches(
  tx: Queries,
  actor: Actor,
  empresa: number,
  typedLogin: string,
  named: readonly string[],
): Promise<Refusal | BranchesChanged> {
  const admin = await activeAdministrator(tx, empresa, typedLogin);
  if (!admin) return refuse('ADMINISTRADOR_DESCONOCIDO');
  const all = await companyBranches(tx, empresa);
  const picked = pickBranches(all, named);
  if ('unknown' in picked) return refuse('SUCURSAL_DESCONOCIDA', picked.unknown);
  if (picked.length === 0) return refuse('DATO_INVALIDO', FIELDS.sucursales);
  const before = await branchesOfAdministrator(tx, admin.id);
  const unchanged = names(before) === names(picked);
  if (unchanged) return { id: admin.id, antes: before, despues: picked, sesiones: 0 };
  if (picked.length < all.length) {
    const refused = await keepsAManager(tx, empresa, admin);
    if (refused) return refused;
  }
  await tx.run('DELETE FROM usuario_sucursales WHERE usuario_id = @id', { id: admin.id });
  for (const branch of picked) {
    await tx.run('INSERT INTO usuario_sucursales (usuario_id, sucursal_id) VALUES (@id, @sucursal)', {
      id: admin.id,
      sucursal: branch.id,
    });
  }
  const taken = before.some((b) => !picked.some((p) => p.id === b.id));
  const ended = taken
    ? await tx.run('DELETE FROM sesiones WHERE usuario_id = @id AND token_hash <> @keep', {
        id: admin.id,
        keep: admin.id === actor.usuario && actor.token ? hashOf(actor.token) : '',
      })
    : { changes: 0 };
  await keep(
    tx,
    actor,
    empresa,
    admin,
    [...before, ...picked].map((b) => b.id),
    {
      accion: 'MODIFICAR',
      antes: { [FIELDS.sucursales]: names(before) },
      despues: { [FIELDS.sucursales]: names(picked) },
    },
  );
  return { id: admin.id, antes: before, despues: picked, sesiones: ended.changes };
}

export interface Deactivated {
  account: Account;
  sucursales: Branch[];
  sesiones: number;
  /** He was the company's last active manager (only the operator's command lets that be). */
  ultimoGerente: boolean;
}

/**
 * Deactivates an administrator: his sessions end at once and every sign-in of his is refused from
 * then on, on every instance (sessions and accounts are read from the database on each request);
 * his account stays, so that what he registered keeps his name. On the phone (`empresa` given)
 * only an active administrator of the manager's company, never himself nor the last manager.
 */
export async function deactivate(
  tx: Queries,
  actor: Actor,
  typedLogin: string,
  phone: { empresa: number } | null,
): Promise<Refusal | Deactivated | 'ya desactivado' | 'propietario'> {
  const account = phone
    ? await activeAdministrator(tx, phone.empresa, typedLogin)
    : await accountOf(tx, typedLogin);
  if (!account) return refuse('ADMINISTRADOR_DESCONOCIDO');
  if (account.rol !== 'ADMIN') return 'propietario';
  if (account.desactivado_at !== null) return 'ya desactivado';
  if (account.id === actor.usuario) return refuse('DESACTIVARSE');
  const managers = await managersOf(tx, account.empresa);
  const ultimoGerente = managers.length === 1 && managers[0] === account.id;
  if (phone && ultimoGerente) return refuse('ULTIMO_GERENTE', account.login);
  const sucursales = await branchesOfAdministrator(tx, account.id);
  await tx.run('UPDATE usuarios SET desactivado_at = @ahora, desactivado_por = @por WHERE id = @id', {
    ahora: actor.ahora,
    por: actor.usuario,
    id: account.id,
  });
  const ended = await tx.run('DELETE FROM sesiones WHERE usuario_id = @id', { id: account.id });
  await annulTemporary(tx, account.id, actor.now);
  await keep(
    tx,
    actor,
    account.empresa,
    account,
    sucursales.map((b) => b.id),
    {
      accion: 'DESACTIVAR',
      antes: {
        [FIELDS.login]: account.login,
        [FIELDS.nombre]: account.nombre,
        [FIELDS.email]: account.email,
        [FIELDS.sucursales]: names(sucursales),
      },
    },
  );
  return { account, sucursales, sesiones: ended.changes, ultimoGerente };
}
