import type { Rol, SessionUser } from '../auth/sessions.js';
import { branchesOf } from './access.js';
import type { OperationBody, OperationContext } from './operation.js';

/**
 * The counters each role's home shows, by the operation name the phone posts for each
 * (`ListarAlertasNumeroDocumentos`…): the very operations the phone would otherwise ask.
 */
export type HomeCounterTable = Readonly<Record<Rol, Readonly<Record<string, OperationBody>>>>;

/** The home counters of every branch the user works in, keyed by branch id, then by operation name. */
export type HomeCounters = (
  ctx: OperationContext,
  user: SessionUser,
) => Promise<Record<string, Record<string, unknown>>>;

/**
 * A sign-in's counters, each the reply its operation gives when the phone asks it with the
 * user's company and that branch. Keyed by branch, so that the phone draws the ones of the branch
 * its home shows and never another's.
 */
export function homeCounters(table: HomeCounterTable): HomeCounters {
  return async (ctx, user) => {
    const operations = Object.entries(table[user.rol]);
    const branches = await branchesOf(ctx.store, user);
    const byBranch = await Promise.all(
      branches.map(async (branch) => {
        const fields = new Map([
          ['id_empresa', String(user.empresaId)],
          ['id_sucursal', String(branch)],
        ]);
        const scope = {
          empresa: user.empresaId,
          sucursal: branch,
          usuario: user.usuarioId,
          propietario: user.propietarioId,
          today: ctx.scope.today,
          zona: ctx.scope.zona,
        };
        const replies = await Promise.all(
          operations.map(
            async ([name, operation]) =>
              [name, (await operation.run({ ...ctx, fields, user, scope })).body] as const,
          ),
        );
        return [String(branch), Object.fromEntries(replies)] as const;
      }),
    );
    return Object.fromEntries(byBranch);
  };
}
