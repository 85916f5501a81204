import type { Database } from 'better-sqlite3';
import { statement } from '../../db/statements.js';
import type { OperationBody } from '../operation.js';
import { type Rule, readForm, type Values } from './rules.js';

/**
 * Why a registration stored nothing. The reply is still 200 with its counts "0", so that the
 * client shows its "not registered" message; `codigo` and `error` say why.
 */
export const RECHAZOS = {
  DATO_INVALIDO: 'Dato inválido: %s',
  YA_REGISTRADO: 'Ya está registrado: %s',
  PROPIETARIO_DESCONOCIDO: 'No hay un propietario con esa identificación en la sucursal',
  CONDUCTOR_DESCONOCIDO: 'No hay un conductor con esa identificación en la sucursal',
  LUGAR_DESCONOCIDO: 'País, departamento y ciudad no corresponden',
} as const;

export type Rechazo = keyof typeof RECHAZOS;

export interface Refusal {
  codigo: Rechazo;
  /** Fills the `%s` of the text: the field or key concerned. */
  detalle?: string;
}

/** Where a record is written: always the session's company and the checked branch. */
export interface Target {
  db: Database;
  empresa: number;
  sucursal: number;
}

export interface RegistrationDefinition<R extends Record<string, Rule<unknown>>> {
  /** Every posted field, in the order the client posts it, with what it accepts. */
  rules: R;
  /** Reply members holding the count: "1" when written, "0" when refused. */
  counts: readonly string[];
  /** Writes the record(s), or says why not; runs inside the registration's transaction. */
  write(target: Target, values: Values<R>): Refusal | undefined;
}

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.codigo);
  }
}

export const refuse = (codigo: Rechazo, detalle?: string): Refusal => ({ codigo, detalle });

/** Runs `sql` with `params` and tells whether it found a row (a natural key already taken, …). */
export function exists(db: Database, sql: string, params: Record<string, unknown>): boolean {
  return statement(db, sql).get(params) !== undefined;
}

/** Inserts one row and returns its id; column names come from code, values are bound. */
export function insertRow(db: Database, table: string, row: Record<string, string | number | null>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(statement(db, sql).run(row).lastInsertRowid);
}

/**
 * A registration operation: reads the form by its rules, then writes in one transaction that
 * takes the write lock first (so a check for an existing key and the insert that follows it see
 * the same data), and answers its counts. A refused registration writes nothing.
 */
export function registration<R extends Record<string, Rule<unknown>>>(
  definition: RegistrationDefinition<R>,
): OperationBody {
  const reply = (count: '0' | '1', refusal?: Refusal) => {
    const body: Record<string, string> = {};
    for (const member of definition.counts) body[member] = count;
    if (refusal) {
      body.codigo = refusal.codigo;
      body.error = RECHAZOS[refusal.codigo].replace('%s', refusal.detalle ?? '');
    }
    return { body };
  };
  return {
    fields: Object.keys(definition.rules),
    run(ctx) {
      const form = readForm(definition.rules, ctx.fields, ctx.scope.hoy);
      if ('refused' in form) return reply('0', refuse('DATO_INVALIDO', form.refused));
      const target: Target = {
        db: ctx.db,
        empresa: ctx.scope.empresa ?? Number.NaN,
        sucursal: ctx.scope.sucursal ?? Number.NaN,
      };
      const write = ctx.db.transaction(() => {
        const refusal = definition.write(target, form.values);
        // Thrown so that whatever the write did before refusing is rolled back.
        if (refusal) throw new Refused(refusal);
      });
      try {
        write.immediate();
      } catch (error) {
        if (error instanceof Refused) return reply('0', error.refusal);
        throw error;
      }
      return reply('1');
    },
  };
}
