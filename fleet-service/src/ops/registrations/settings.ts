/*
 * Describes how a branch's settings records are accepted and stored, each as a table of field
 * rules paired with a `write` step. The rules fix the types of the values `write` receives as `v`;
 * it makes any check that spans two fields, maps them to columns with `rowOf` and adds the branch.
 * The row then goes to `storeOnce` with a `taken` query that looks for a duplicate not yet
 * annulled.
 */
import { rowOf } from '../records/field-map.js';
import { KIND_FIELDS, PICO_PLACA_DAYS } from '../records/kind-fields.js';
import { type RegistrationDefinition, refuse, storeOnce } from './registration.js';
import {
  day,
  digitOrEmpty,
  documentNumber,
  email,
  notStored,
  oneOf,
  phone,
  type Rule,
  text,
  timeStamp,
  whole,
} from './rules.js';

/**
 * Blanks only are accepted and become the empty string; more than 500 characters is refused, not
 * cut.
 */
const COMMENT = text(500, { optional: true });
/**
 * Digits only: "15000" gives 15000, while "0", "-5" and "1.500" are refused.
 */
const AMOUNT = whole(1, 999_999_999);

type Day = (typeof PICO_PLACA_DAYS)[number];

/**
 * Object.fromEntries loses the literal keys, so the cast names them again. The compiler does not
 * check it: the A and B suffixes here and in the type must change together.
 */
const dayRules = Object.fromEntries(
  PICO_PLACA_DAYS.flatMap((d) => [
    [`${d}A`, digitOrEmpty],
    [`${d}B`, digitOrEmpty],
  ]),
) as Record<`${Day}${'A' | 'B'}`, Rule<string>>;

/**
 * `readForm` walks the rules in this order and names the first field refused, so moving an entry
 * changes which one is reported.
 */
const picoPlacaRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  fechaInicial: day,
  fechaCierre: day,
  horarios: text(100),
  ...dayRules,
  comentarios: COMMENT,
};

/** A plate-restriction period; one period (same opening and closing day) per branch. */
export const picoPlaca: RegistrationDefinition<typeof picoPlacaRules> = {
  rules: picoPlacaRules,
  counts: ['filas'],
  async write(target, v) {
    const { sucursal } = target;
    // Text comparison follows the calendar because `day` pads its result: 2014-3-7 and 2014-3-10
    // arrive as 2014-03-07 and 2014-03-10. A one-day period passes.
    if (v.fechaCierre < v.fechaInicial) return refuse('DATO_INVALIDO', 'fechaCierre');
    const row = { sucursal_id: sucursal, ...rowOf(KIND_FIELDS.PicoPlaca, v) };
    // Only the exact pair of days counts as taken; periods that merely overlap do not.
    return storeOnce(target, {
      table: 'pico_placa',
      row,
      taken: `SELECT 1 FROM pico_placa WHERE sucursal_id = @sucursal_id
      AND fecha_inicial = @fecha_inicial AND fecha_cierre = @fecha_cierre AND anulado_at IS NULL`,
      field: 'fechaInicial',
    });
  },
};

/**
 * "Cedula" is stored as CC and shown again as cedula; posting "CC" itself is refused.
 */
const TIPO_DOCUMENTO = oneOf({ cedula: 'CC', rut: 'RUT', nit: 'NIT', pasaporte: 'PASAPORTE' });

const proveedorRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  tipoIdProvee: TIPO_DOCUMENTO,
  idProvee: documentNumber,
  nombreProvee: text(60),
  apellidoProvee: text(60),
  direccionProvee: text(120),
  telefonoProvee: phone,
  celularProvee: phone,
  empresaProvee: text(100),
  emailProvee: email,
  sitiowebProvee: text(100, { notZero: true }),
  serviciosProvee: text(200, { notZero: true }),
  ciudadProvee: text(60, { notZero: true }),
  estadoProvee: text(60, { notZero: true }),
  paisProvee: text(60, { notZero: true }),
  comentarioProvee: COMMENT,
  fecha: timeStamp,
};

/** A provider of the branch; a document number already among its providers is not stored again. */
export const proveedor: RegistrationDefinition<typeof proveedorRules> = {
  rules: proveedorRules,
  counts: ['filas'],
  async write(target, v) {
    const { sucursal } = target;
    const row = { sucursal_id: sucursal, ...rowOf(KIND_FIELDS.Proveedores, v) };
    // The document type is not compared, so the same number under another type is still taken.
    return storeOnce(target, {
      table: 'proveedores',
      row,
      taken:
        'SELECT 1 FROM proveedores WHERE sucursal_id = @sucursal_id AND codigo = @codigo AND anulado_at IS NULL',
      field: 'idProvee',
    });
  },
};

const tarifaRules = {
  id_empresa: notStored,
  nombreTarifa: text(60),
  valorTarifa: AMOUNT,
  ahorroTarifa: AMOUNT,
  comentarioTarifa: COMMENT,
  fecha: day,
  id_sucursal: notStored,
};

/** A tariff of the branch; its saving is part of its fee. One tariff of a name per branch. */
export const tarifa: RegistrationDefinition<typeof tarifaRules> = {
  rules: tarifaRules,
  counts: ['filas'],
  async write(target, v) {
    const { sucursal } = target;
    // Both are numbers of at least 1; a saving equal to the fee passes.
    if (v.ahorroTarifa > v.valorTarifa) return refuse('DATO_INVALIDO', 'ahorroTarifa');
    const row = { sucursal_id: sucursal, ...rowOf(KIND_FIELDS.Tarifas, v) };
    return storeOnce(target, {
      table: 'tarifas',
      row,
      taken: `SELECT 1 FROM tarifas WHERE sucursal_id = @sucursal_id AND plegar(nombre) = plegar(@nombre)
        AND anulado_at IS NULL`,
      field: 'nombreTarifa',
    });
  },
};

const deduccionRules = {
  id_empresa: notStored,
  nombreDeduccion: text(60),
  valorDeduccion: AMOUNT,
  comentarioDeduccion: COMMENT,
  fecha: day,
  id_sucursal: notStored,
};

/** A deduction of the branch; one deduction of a name per branch. */
export const deduccion: RegistrationDefinition<typeof deduccionRules> = {
  rules: deduccionRules,
  counts: ['filas'],
  async write(target, v) {
    const { sucursal } = target;
    const row = { sucursal_id: sucursal, ...rowOf(KIND_FIELDS.Deducciones, v) };
    // Amount and date play no part: a name stays taken until its deduction is annulled.
    return storeOnce(target, {
      table: 'deducciones',
      row,
      taken: `SELECT 1 FROM deducciones WHERE sucursal_id = @sucursal_id
      AND plegar(nombre) = plegar(@nombre) AND anulado_at IS NULL`,
      field: 'nombreDeduccion',
    });
  },
};

/**
 * Unlike the other comments here, `comentarioNoticia` may not be empty.
 */
const noticiaRules = {
  id_empresa: notStored,
  tituloNoticia: text(120),
  responsableNoticia: text(60),
  comentarioNoticia: text(2000),
  fecha: day,
  id_sucursal: notStored,
};

/** A news item of the branch; the same title on the same day is stored once. */
export const noticia: RegistrationDefinition<typeof noticiaRules> = {
  rules: noticiaRules,
  counts: ['filas'],
  async write(target, v) {
    const { sucursal } = target;
    const row = { sucursal_id: sucursal, ...rowOf(KIND_FIELDS.Noticias, v) };
    // The date is part of the match, so a title can be used again on another day.
    return storeOnce(target, {
      table: 'noticias',
      row,
      taken: `SELECT 1 FROM noticias WHERE sucursal_id = @sucursal_id AND fecha = @fecha
      AND plegar(titulo) = plegar(@titulo) AND anulado_at IS NULL`,
      field: 'tituloNoticia',
    });
  },
};
