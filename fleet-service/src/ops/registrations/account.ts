import { normalTemporary, passwordFault, temporaryPassword } from '../../auth/password-rules.js';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { hashOf, type SessionUser } from '../../auth/sessions.js';
import type { Queries } from '../../db/store.js';
import { notAdministered, ownerBranches } from '../access.js';
import type { OperationContext, WriteContext } from '../operation.js';
import { type Refusal, type RegistrationDefinition, refuse } from './registration.js';
import { documentNumber, email, notStored, phone, secret, text } from './rules.js';

/** A temporary password works this long after it is issued (and for one sign-in). */
export const TEMPORARY_FOR_MS = 72 * 60 * 60 * 1000;

function signedIn(ctx: WriteContext): SessionUser {
  if (!ctx.user) throw new Error('an account operation without a session');
  return ctx.user;
}

/**
 * The hash of a new password typed twice, checked against the rules first (with the login and
 * the company's name as stored now) and then against the current password (`actual`; null where
 * the session may set one without it). None typed is no change (null), unless `required`. The
 * current password is counted against the sign-in limits, as a sign-in would be.
 */
async function newPassword(
  ctx: OperationContext,
  actual: string | null,
  nueva: string,
  confirmada: string,
  required = false,
): Promise<Refusal | { ready: string | null }> {
  if (!required && nueva === '' && confirmada === '') return { ready: null };
  const user = signedIn(ctx);
  const empresa = await ctx.store.value<string>('SELECT razon_social FROM empresas WHERE id = @id', {
    id: user.empresaId,
  });
  const found = passwordFault(nueva, confirmada, { login: user.login, empresa: empresa ?? '' });
  if (found) return refuse(found.fault, found.detalle);
  if (actual !== null) {
    const attempt = await ctx.throttle.begin(ctx.client.address, user.login, actual);
    try {
      const stored = await ctx.store.value<string | null>('SELECT clave FROM usuarios WHERE id = @id', {
        id: user.usuarioId,
      });
      if (!(await verifyPassword(actual, stored ?? null, ctx.hashing, attempt.known)).ok) {
        await ctx.throttle.failed(attempt);
        return refuse('CLAVE_ACTUAL_INCORRECTA');
      }
    } finally {
      await ctx.throttle.end(attempt);
    }
    await ctx.throttle.succeeded(attempt);
  }
  return { ready: await hashPassword(nueva) };
}

/** Temporary passwords not yet used or annulled are annulled. */
function annulTemporary(tx: Queries, usuario: number, now: number) {
  return tx.run(
    `UPDATE claves_temporales SET anulada_at = @now
      WHERE usuario_id = @usuario AND usada_at IS NULL AND anulada_at IS NULL`,
    { usuario, now },
  );
}

/**
 * Stores a new password hash: pending temporary passwords are annulled and every other session of
 * the user ends; the reply says how many ended.
 */
async function setPassword(tx: Queries, ctx: WriteContext, hash: string) {
  const user = signedIn(ctx);
  await tx.run('UPDATE usuarios SET clave = @hash WHERE id = @id', { hash, id: user.usuarioId });
  await annulTemporary(tx, user.usuarioId, ctx.now());
  const ended = await tx.run('DELETE FROM sesiones WHERE usuario_id = @usuario AND token_hash <> @keep', {
    usuario: user.usuarioId,
    keep: ctx.token ? hashOf(ctx.token) : '',
  });
  return { sesiones_terminadas: String(ended.changes) };
}

const adminRules = {
  id_empresa: notStored,
  datoEma: email,
  datoPassActual: secret,
  datoPass: secret,
  datoPassConfirma: secret,
};

/** The administrator's own e-mail, and his password when a new one is typed. */
export const datosAdministrador: RegistrationDefinition<typeof adminRules, string | null> = {
  rules: adminRules,
  counts: ['filas'],
  mainThread: true,
  prepare: (ctx, v) => newPassword(ctx, v.datoPassActual, v.datoPass, v.datoPassConfirma),
  async write({ tx, ctx }, v, hash) {
    const user = signedIn(ctx);
    await tx.run('UPDATE usuarios SET email = @email WHERE id = @id', {
      email: v.datoEma,
      id: user.usuarioId,
    });
    return { members: hash === null ? {} : await setPassword(tx, ctx, hash) };
  },
};

const ownerRules = {
  id_empresa: notStored,
  direcPropi: text(120),
  telefPropi: phone,
  celulPropi: phone,
  emailPropi: email,
  clavActPropi: secret,
  clavPropi: secret,
  clavConfPropi: secret,
};

/** The owner's own address, phones and e-mail, and his password when a new one is typed. */
export const datosPropietario: RegistrationDefinition<typeof ownerRules, string | null> = {
  rules: ownerRules,
  counts: ['filas'],
  mainThread: true,
  prepare: (ctx, v) => newPassword(ctx, v.clavActPropi, v.clavPropi, v.clavConfPropi),
  async write({ tx, ctx, empresa, usuario, ahora }, v, hash) {
    const user = signedIn(ctx);
    // A change of his record like any other: an administrator's correction open meanwhile is
    // refused rather than overwriting it.
    await tx.run(
      `UPDATE propietarios SET direccion = @direccion, telefono = @telefono, celular = @celular,
          email = @email, version = version + 1, modificado_por = @usuario, modificado_at = @ahora
        WHERE id = @id AND empresa_id = @empresa`,
      {
        direccion: v.direcPropi,
        telefono: v.telefPropi,
        celular: v.celulPropi,
        email: v.emailPropi,
        id: user.propietarioId,
        empresa,
        usuario,
        ahora,
      },
    );
    await tx.run('UPDATE usuarios SET email = @email WHERE id = @id', {
      email: v.emailPropi,
      id: user.usuarioId,
    });
    return { members: hash === null ? {} : await setPassword(tx, ctx, hash) };
  },
};

const temporaryRules = { id_empresa: notStored, id_sucursal: notStored, propietario_id: documentNumber };

interface Issued {
  clave: string;
  hash: string;
}

/**
 * A temporary password for an owner of the branch (registered there, or with vehicles there), from
 * an administrator of every branch the owner has: only its hash is stored, with who issued it and
 * when; his password and sessions end, and the reply carries it, once, for the administrator to
 * hand over.
 */
export const claveTemporal: RegistrationDefinition<typeof temporaryRules, Issued> = {
  rules: temporaryRules,
  counts: ['filas'],
  mainThread: true,
  secretMembers: ['clave'],
  async prepare() {
    const clave = temporaryPassword();
    return { ready: { clave, hash: await hashPassword(normalTemporary(clave)) } };
  },
  async write({ tx, ctx, empresa, sucursal }, v, issued) {
    const owner = await tx.get<{ id: number; usuario: number | null }>(
      `SELECT p.id, u.id AS usuario FROM propietarios p LEFT JOIN usuarios u ON u.propietario_id = p.id
        WHERE p.empresa_id = @empresa AND p.identificacion = @cedula AND (p.sucursal_id = @sucursal
          OR EXISTS (SELECT 1 FROM vehiculos v WHERE v.propietario_id = p.id AND v.sucursal_id = @sucursal))`,
      { empresa, sucursal, cedula: v.propietario_id },
    );
    if (!owner) return refuse('PROPIETARIO_DESCONOCIDO');
    // Whoever holds the password signs in as the owner, into every branch he has.
    const beyond = notAdministered(await ownerBranches(tx, signedIn(ctx), Number(owner.id)));
    if (beyond !== '') return refuse('CLAVE_DE_OTRA_SUCURSAL', beyond);
    if (owner.usuario === null) return refuse('SIN_CUENTA');
    const usuario = Number(owner.usuario);
    const now = ctx.now();
    await annulTemporary(tx, usuario, now);
    await tx.insert('claves_temporales', {
      usuario_id: usuario,
      clave: issued.hash,
      emitida_por: signedIn(ctx).usuarioId,
      emitida_at: now,
      vence_at: now + TEMPORARY_FOR_MS,
    });
    await tx.run('UPDATE usuarios SET clave = NULL WHERE id = @usuario', { usuario });
    await tx.run('DELETE FROM sesiones WHERE usuario_id = @usuario', { usuario });
    return { members: { clave: issued.clave } };
  },
};

const changeRules = { claveNueva: secret, claveConfirma: secret };

/**
 * The password an owner sets in the session his temporary password opened: no current password
 * is asked (the temporary one was just used), and the session becomes a full one.
 */
export const cambioClave: RegistrationDefinition<typeof changeRules, string | null> = {
  rules: changeRules,
  counts: ['filas'],
  mainThread: true,
  duringPasswordChange: true,
  async prepare(ctx, v) {
    if (!signedIn(ctx).soloCambioClave) return refuse('SIN_CLAVE_TEMPORAL');
    return newPassword(ctx, null, v.claveNueva, v.claveConfirma, true);
  },
  async write({ tx, ctx }, _v, hash) {
    if (hash === null) throw new Error('a password change without a password');
    // The temporary password that opened this session is spent now that it has served.
    await tx.run(
      `UPDATE claves_temporales SET usada_at = @now
        WHERE usuario_id = @usuario AND usada_at IS NULL AND anulada_at IS NULL`,
      { usuario: signedIn(ctx).usuarioId, now: ctx.now() },
    );
    const members = await setPassword(tx, ctx, hash);
    await tx.run('UPDATE sesiones SET solo_cambio_clave = 0 WHERE token_hash = @hash', {
      hash: hashOf(ctx.token ?? ''),
    });
    return { members };
  },
};
