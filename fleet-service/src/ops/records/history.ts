import { utcBoundsOf } from '../../company-clock.js';
import { type Filter, type ListingSource, listing } from '../listing.js';
import type { Target } from '../registrations/registration.js';
import { day } from '../registrations/rules.js';

/** The form's values of a record, by field. */
export type Campos = Record<string, string>;

export interface Change {
  tipo: string;
  id: number;
  /** REGISTRAR and DESACTIVAR are kept for the administrators of a company, whom no form corrects. */
  accion: 'MODIFICAR' | 'ANULAR' | 'ELIMINAR' | 'REGISTRAR' | 'DESACTIVAR';
  /** The values before a correction (none for a registration); every value before an annulment. */
  antes: Campos;
  /** The values after a correction or a registration; none after an annulment. */
  despues?: Campos;
  registro: string;
  motivo?: string;
}

/**
 * Keeps a change in the branch's history, in the change's own transaction: for a correction the
 * fields that changed, from what to what (a field that had no value, what it got); for an
 * annulment every value the record had. A correction that changed nothing leaves no entry.
 */
export async function keepChange(
  target: Pick<Target, 'tx' | 'empresa' | 'sucursal' | 'usuario' | 'ahora'>,
  change: Change,
): Promise<void> {
  const { antes, despues } = change;
  const changed = despues ? Object.keys(despues).filter((field) => despues[field] !== antes[field]) : [];
  if (despues && changed.length === 0) return;
  const pick = (values: Campos) => Object.fromEntries(changed.map((field) => [field, values[field]]));
  await target.tx.insert('cambios', {
    empresa_id: target.empresa,
    sucursal_id: target.sucursal,
    tipo_registro: change.tipo,
    registro_id: change.id,
    accion: change.accion,
    usuario_id: target.usuario,
    fecha_at: target.ahora,
    antes: JSON.stringify(despues ? pick(antes) : antes),
    despues: JSON.stringify(despues ? pick(despues) : {}),
    registro: change.registro,
    resumen: changed
      .map((field) =>
        Object.hasOwn(antes, field)
          ? `${field}: ${antes[field]} → ${despues?.[field]}`
          : `${field}: ${despues?.[field]}`,
      )
      .join('; '),
    motivo: change.motivo ?? '',
  });
}

/** The branch's changes, newest first; those made with the operator's command (`npm run empresa`) by no user. */
export const cambios: ListingSource = {
  scope: ['id_empresa', 'id_sucursal'],
  select: `SELECT substr(h.fecha_at, 1, 16) AS fecha, coalesce(u.login, 'OPERADOR') AS usuario, h.accion,
      h.tipo_registro, CAST(h.registro_id AS TEXT) AS id_registro, h.registro, h.resumen AS cambios, h.motivo
    FROM cambios h LEFT JOIN usuarios u ON u.id = h.usuario_id`,
  where: 'h.empresa_id = @empresa AND h.sucursal_id = @sucursal',
  orderBy: 'h.fecha_at DESC, h.id DESC',
};

// `fecha` is read as the company's day (see below); `usuario` anywhere in the login.
const FILTROS = { fecha: 'substr(h.fecha_at, 1, 10)', usuario: 'u.login' } satisfies Record<string, Filter>;

const listed = listing(cambios, FILTROS);
// A typed day is the company's day: the UTC stamps it runs between, given as @desde and @hasta.
const listedOnDay = listing(
  { ...cambios, where: `${cambios.where} AND h.fecha_at >= @desde AND h.fecha_at < @hasta` },
  FILTROS,
);

/**
 * The history listing, searched by a day as the phone writes it (2024-3-5 or 2024-03-05) and by
 * user. The phone searches as the user types: a day not yet whole ("2024-3") matches nothing.
 */
export const listarCambios: typeof listed = {
  ...listed,
  run(ctx) {
    const typed = (ctx.fields.get('fecha') ?? '').trim();
    if (typed === '') return listed.run(ctx);
    const fecha = day.parse(typed, ctx.scope.today);
    if (fecha === undefined) {
      const paged = ctx.fields.has('pagina_desde') || ctx.fields.has('pagina_cantidad');
      return { body: { filas: '0', users: [], ...(paged ? { total: '0' } : {}) } };
    }
    const [desde, hasta] = utcBoundsOf(ctx.scope.zona, fecha);
    return listedOnDay.run({
      ...ctx,
      fields: new Map([...ctx.fields, ['fecha', '']]),
      scope: Object.assign({}, ctx.scope, { desde, hasta }),
    });
  },
};
