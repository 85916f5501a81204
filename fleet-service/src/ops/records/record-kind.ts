import type { ClavesDe, FinDe, NombreTipoRegistro } from '../../../../contrato/tipos-registro.js';
import type { Dialect, Row } from '../../db/store.js';
import type { RefusalCode, RegistrationDefinition, Target } from '../registrations/registration.js';
import type { Rule } from '../registrations/rules.js';
import type { FieldMap, Source } from './field-map.js';

/** What becomes of a record that should not count: annulled (a reason asked), deleted, or neither. */
export type Ending = 'ANULAR' | 'ELIMINAR' | null;

/** Kind `T` as the contract has it: it ends and is identified as the phone expects. */
export type ContractKind<T extends NombreTipoRegistro> = RecordKind & {
  ending: FinDe<T> extends undefined ? null : FinDe<T>;
} & (ClavesDe<T> extends undefined ? { naturalKeys?: never } : { naturalKeys: ClavesDe<T> });

/** Records that use a record: it cannot be deleted while any count. */
export interface Dependent {
  /** Counts them, for the record @id. */
  count: string;
  one: string;
  many: string;
  /** The refusal that names them, where it is not EN_USO's. */
  codigo?: RefusalCode;
}

/**
 * One kind of record the branch registers, as the corrections see it. The row is read as
 * `SELECT x.*, <select> FROM <table> x <joins> WHERE x.id = @id AND <where>`, never annulled.
 */
export interface RecordKind {
  table: string;
  definition: RegistrationDefinition<Record<string, Rule<unknown>>, undefined>;
  /** Joined columns the form's values need, named as its field map reads them (per engine where they differ). */
  select?: string | ((dialect: Dialect) => string);
  joins?: string;
  /** The record is the administrator's branch's (@empresa, @sucursal). */
  where: string;
  /** The record is the signed-in owner's own (@propietario): only his own data may he change. */
  ownerWhere?: string;
  /** The fields an owner may change in his own record (as on his own data screen); the rest stay. */
  ownerFields?: readonly string[];
  /** Where each field the registration reads (but id_empresa, id_sucursal) is kept and read back. */
  map: FieldMap;
  /** The shown text of picker fields (a picked driver's name). */
  textos?: Readonly<Record<string, Source>>;
  /** Fields that identify the record: a correction may not change them. */
  naturalKeys?: readonly string[];
  /** Columns the registration fills that a correction leaves alone (the day it was registered). */
  kept?: readonly string[];
  ending: Ending;
  dependents?: readonly Dependent[];
  /**
   * How many records the record stands for (the vehicles an alert makes due), counted for the
   * record @id (with @today): the reply of a correction says it after the change, the reply of an
   * annulment before it, under `member`.
   */
  alcance?: { readonly member: string; readonly count: string };
  /** What follows an annulment or deletion elsewhere (a vehicle's odometer), in its transaction. */
  afterEnding?(target: Target, row: Row): Promise<void>;
  /** The record in a few words, for the history ("52147896 Ana Montaño"). */
  describe(row: Row): string;
}

/** A column of a row as text (NULL as ""). */
export const col = (row: Row, column: string): string => {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
};
