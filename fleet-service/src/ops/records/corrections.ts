import type { Queries, Row } from '../../db/store.js';
import { fail } from '../../errors.js';
import type { OperationBody, WriteContext } from '../operation.js';
import {
  isRefusal,
  type Refusal,
  type RefusalCode,
  type RegistrationDefinition,
  refuse,
  registration,
  type Target,
} from '../registrations/registration.js';
import { notStored, type Rule, text, whole } from '../registrations/rules.js';
import { readBack, type Source } from './field-map.js';
import { type Campos, keepChange } from './history.js';
import { KINDS, kindOf } from './kinds.js';
import { col, type RecordKind } from './record-kind.js';

// Reading, correcting (MODIFICAR) and annulling or deleting (ANULAR, ELIMINAR) a record the
// branch registered, for every kind of the table in kinds.ts. A correction runs the kind's own
// registration over the stored row; every change is kept in the history.

/** The fields that name the record, posted first by each of these operations. */
const RECORD_FIELDS = ['id_empresa', 'id_sucursal', 'tipo_registro', 'id_registro'] as const;
const NUMBER = whole(1, Number.MAX_SAFE_INTEGER);

/** The record's row, where the user may see it: in his branch (an owner: his own), not annulled. */
async function locate(
  tx: Queries,
  kind: RecordKind,
  id: number,
  ctx: WriteContext,
): Promise<Row | undefined> {
  const owner = ctx.user?.rol === 'PROP';
  if (owner && kind.ownerWhere === undefined) throw fail('FUERA_DE_ALCANCE', 'registro');
  const select = typeof kind.select === 'function' ? kind.select(tx.dialect) : kind.select;
  return tx.get(
    `SELECT x.*${select ? `, ${select}` : ''} FROM ${kind.table} x ${kind.joins ?? ''}
      WHERE x.id = @id AND x.anulado_at IS NULL AND (${owner ? kind.ownerWhere : kind.where})`,
    { ...ctx.scope, id },
  );
}

/** The reply member that says how many records the record stands for, when its kind has one. */
async function alcanceOf(target: Target, kind: RecordKind, id: number): Promise<Record<string, string>> {
  if (!kind.alcance) return {};
  const count = await target.tx.value(kind.alcance.count, { id, today: target.today });
  return { [kind.alcance.member]: String(count ?? 0) };
}

const fromRow = (row: Row, source: Source) => (typeof source === 'string' ? col(row, source) : source(row));

/** The record's values as its entry form posts them. */
export function camposOf(kind: RecordKind, row: Row): Campos {
  const rules = kind.definition.rules;
  return Object.fromEntries(
    Object.entries(readBack(kind.map)).map(([field, source]) => {
      const stored = fromRow(row, source);
      const show = rules[field]?.show;
      return [field, stored !== '' && show ? show(stored) : stored];
    }),
  );
}

const textosOf = (kind: RecordKind, row: Row): Campos =>
  Object.fromEntries(
    Object.entries(kind.textos ?? {}).map(([field, source]) => [field, fromRow(row, source)]),
  );

/** ActionLeerRegistro: the record's version, its form's values and the shown text of its pickers. */
export const leerRegistro: OperationBody<(typeof RECORD_FIELDS)[number]> = {
  fields: RECORD_FIELDS,
  reply: { members: ['version', 'campos', 'textos'] },
  async run(ctx) {
    const kind = kindOf(ctx.fields.get('tipo_registro'));
    const id = NUMBER.parse(ctx.fields.get('id_registro') ?? '', '');
    const row = kind && id !== undefined ? await locate(ctx.store, kind, id, ctx) : undefined;
    if (!kind || !row) throw fail('REGISTRO_DESCONOCIDO');
    return {
      body: { version: col(row, 'version'), campos: camposOf(kind, row), textos: textosOf(kind, row) },
    };
  },
};

const HEAD = {
  id_empresa: notStored,
  id_sucursal: notStored,
  tipo_registro: notStored,
  id_registro: NUMBER,
  version: NUMBER,
};

type AnyValues = Record<string, unknown>;

/** The correction of one kind: its registration's rules after the record's, written over the row. */
function correction(tipo: string, kind: RecordKind): RegistrationDefinition<Record<string, Rule<unknown>>> {
  const own = kind.definition;
  return {
    rules: { ...HEAD, ...own.rules },
    counts: own.counts,
    async write(target: Target, values: AnyValues) {
      const { id_registro: id, version } = values as { id_registro: number; version: number };
      const before = await locate(target.tx, kind, id, target.ctx);
      if (!before) return refuse('REGISTRO_DESCONOCIDO');
      if (Number(before.version) !== version) return refuse('VERSION_CAMBIADA');
      const antes = camposOf(kind, before);
      const changed = (field: string) =>
        own.rules[field]?.parse(antes[field] ?? '', target.today) !== values[field];
      const key = (kind.naturalKeys ?? []).find(changed);
      if (key !== undefined) return refuse('CLAVE_NATURAL', key);
      if (target.ctx.user?.rol === 'PROP') {
        const theirs = new Set(kind.ownerFields ?? []);
        const kept = Object.keys(kind.map.fields).find((field) => !theirs.has(field) && changed(field));
        if (kept !== undefined) return refuse('SOLO_ADMINISTRADOR', kept);
      }
      const changing = { table: kind.table, id, version, kept: kind.kept ?? [] };
      const done = await own.write({ ...target, changing }, values, undefined);
      if (isRefusal(done)) return done;
      const ownMembers = done !== undefined && 'members' in done ? done.members : {};
      const after = await locate(target.tx, kind, id, target.ctx);
      if (!after) return refuse('REGISTRO_DESCONOCIDO');
      await keepChange(target, {
        tipo,
        id,
        accion: 'MODIFICAR',
        antes,
        despues: camposOf(kind, after),
        registro: kind.describe(after),
      });
      return {
        members: { ...ownMembers, ...(await alcanceOf(target, kind, id)), version: col(after, 'version') },
      };
    },
  };
}

/** A kind that is none of the table's: refused as an unknown record, as a registration refuses. */
const unknownKind = registration({
  rules: {},
  counts: ['filas'],
  write: async () => refuse('REGISTRO_DESCONOCIDO'),
});

const corrections = new Map(
  Object.entries(KINDS).map(([tipo, kind]) => [tipo, registration(correction(tipo, kind))]),
);
const COUNTS = [...new Set(Object.values(KINDS).flatMap((kind) => kind.definition.counts))];
/** What the replies say of how many records a record stands for (see RecordKind.alcance). */
const ALCANCES = [...new Set(Object.values(KINDS).flatMap((kind) => kind.alcance?.member ?? []))];

/**
 * ActionModificarRegistro: the record's fields, then exactly the fields its kind's registration
 * posts, checked by the same rules; answered as that registration, with the new `version`.
 */
export const modificarRegistro: OperationBody<(typeof RECORD_FIELDS)[number] | 'version'> = {
  fields: [...RECORD_FIELDS, 'version'],
  writes: true,
  submissionKey: true,
  reply: { members: [...COUNTS, ...ALCANCES, 'version', 'codigo', 'error', 'campo'] },
  run(ctx) {
    const tipo = ctx.fields.get('tipo_registro') ?? '';
    const kind = kindOf(tipo);
    const corrected = corrections.get(tipo);
    if (!kind || !corrected) return unknownKind.run(ctx);
    // A field left out would be read as empty and could blank a value the user never touched.
    const missing = Object.keys(kind.definition.rules).filter((field) => !ctx.fields.has(field));
    if (missing.length > 0) throw fail('FALTAN_CAMPOS', missing.join(', '));
    return corrected.run(ctx);
  },
};

/**
 * How many records use the record, in words ("2 asignaciones, 1 liquidación"), with the refusal
 * that names them: none when nothing does.
 */
async function usesOf(tx: Queries, kind: RecordKind, id: number): Promise<Refusal | undefined> {
  const uses: string[] = [];
  let codigo: RefusalCode = 'EN_USO';
  for (const dependent of kind.dependents ?? []) {
    const count = Number((await tx.value(dependent.count, { id })) ?? 0);
    if (count === 0) continue;
    if (uses.length === 0 && dependent.codigo) codigo = dependent.codigo;
    uses.push(`${count} ${count === 1 ? dependent.one : dependent.many}`);
  }
  return uses.length > 0 ? refuse(codigo, uses.join(', ')) : undefined;
}

const annulment = {
  rules: { ...HEAD, motivo: text(500, { optional: true }) },
  counts: ['filas'],
  async write(target: Target, v: { id_registro: number; version: number; motivo: string }) {
    const tipo = target.ctx.fields.get('tipo_registro') ?? '';
    const kind = kindOf(tipo);
    const row = kind ? await locate(target.tx, kind, v.id_registro, target.ctx) : undefined;
    if (!kind || !row) return refuse('REGISTRO_DESCONOCIDO');
    if (kind.ending === null) return refuse('SIN_ANULACION');
    if (Number(row.version) !== v.version) return refuse('VERSION_CAMBIADA');
    if (kind.ending === 'ANULAR' && v.motivo === '') return refuse('MOTIVO_REQUERIDO', 'motivo');
    const uses = await usesOf(target.tx, kind, v.id_registro);
    if (uses) return uses;
    // Counted before: what the record stood for until now.
    const alcance = await alcanceOf(target, kind, v.id_registro);
    const { changes } = await target.tx.run(
      `UPDATE ${kind.table} SET anulado_por = @por, anulado_at = @at, motivo_anulacion = @motivo,
          version = version + 1
        WHERE id = @id AND version = @version AND anulado_at IS NULL`,
      { por: target.usuario, at: target.ahora, motivo: v.motivo, id: v.id_registro, version: v.version },
    );
    if (changes !== 1) return refuse('VERSION_CAMBIADA');
    await kind.afterEnding?.(target, row);
    await keepChange(target, {
      tipo,
      id: v.id_registro,
      accion: kind.ending,
      antes: camposOf(kind, row),
      registro: kind.describe(row),
      motivo: v.motivo,
    });
    return { members: alcance };
  },
} satisfies RegistrationDefinition<typeof HEAD & { motivo: Rule<string> }>;

/**
 * ActionAnularRegistro: the record leaves every listing and total, kept and marked with who,
 * when and why; refused while other records use it. Its fields are its rules' keys, as
 * `registration` lists them.
 */
export const anularRegistro: OperationBody<keyof typeof annulment.rules> = ((body) => ({
  ...body,
  reply: { members: [...(body.reply?.members ?? []), ...ALCANCES] },
}))(registration(annulment) as OperationBody<keyof typeof annulment.rules>);
