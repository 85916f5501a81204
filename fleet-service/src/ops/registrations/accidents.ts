import { clockTime } from '../../company-clock.js';
import { storedFile } from '../../files/stored.js';
import { rowOf } from '../records/field-map.js';
import { KIND_FIELDS } from '../records/kind-fields.js';
import { driverInBranch, vehicleInBranch } from './lookups.js';
import {
  changingOf,
  isRefusal,
  putRow,
  type Refusal,
  type RegistrationDefinition,
  refuse,
  registro,
} from './registration.js';
import {
  day,
  documentNumber,
  email,
  notStored,
  optionalText,
  phone,
  plate,
  type Rule,
  text,
  type Values,
  whole,
} from './rules.js';

// An accident of one of the branch's vehicles, as the accident entry screen posts it, and the
// photos of its scene, each posted on its own once the accident is registered.

/** A rule that also takes an empty field, stored empty. */
function optional<T>(rule: Rule<T>): Rule<T | ''> {
  return {
    parse: (raw, today) => (raw.trim() === '' ? '' : rule.parse(raw, today)),
    ...(rule.show ? { show: rule.show } : {}),
  };
}

/** A time of day as a time input posts it (14:05, or 9:05 typed): stored HH:MM. */
export const timeOfDay: Rule<string> = {
  parse(raw) {
    const match = /^(\d{1,2}):(\d{2})$/.exec(raw.trim());
    if (!match) return undefined;
    const [hour, minute] = [Number(match[1]), Number(match[2])];
    return hour <= 23 && minute <= 59 ? clockTime(hour, minute) : undefined;
  },
};

const NAME = optionalText(100);
const DAYS = whole(0, 999);

const siniestroRules = {
  id_empresa: notStored,
  fechaSini: day,
  horaSini: timeOfDay,
  lugarSini: text(200),
  placaSini: plate,
  conductorSini: documentNumber,
  heridosSini: optionalText(200),
  aseguradoraSini: NAME,
  gruaSini: NAME,
  agenteTransitoSini: NAME,
  agentePoliciaSini: NAME,
  abogadoSini: NAME,
  telAbogadoSini: optional(phone),
  emailAbogadoSini: optional(email),
  placaOtroSini: optional(plate),
  conductorOtroSini: NAME,
  marcaOtroSini: optionalText(60),
  telefonoOtroSini: optional(phone),
  patioSini: NAME,
  diasInmoSini: DAYS,
  diasArregloSini: DAYS,
  comentarioSini: optionalText(1000),
  id_sucursal: notStored,
};

export type SiniestroForm = Values<typeof siniestroRules>;

/** An accident's row, its vehicle's and its driver's ids given. */
export function siniestroRow(
  v: SiniestroForm,
  ids: { vehiculo: number; conductor: number },
): Record<string, string | number | null> {
  return rowOf(KIND_FIELDS.Siniestros, v, { placaSini: ids.vehiculo, conductorSini: ids.conductor });
}

/** What the values alone refuse, past their rules: an accident cannot happen after today. */
export function siniestroRefusal(v: SiniestroForm, today: string): Refusal | undefined {
  return v.fechaSini > today ? refuse('FECHA_FUTURA', 'fechaSini') : undefined;
}

/**
 * An accident of a vehicle of the branch and the driver at the wheel, any driver of the branch.
 * The reply names the new record (`id_registro`), for the photos that follow it.
 */
export const siniestro: RegistrationDefinition<typeof siniestroRules> = {
  rules: siniestroRules,
  counts: ['filas'],
  async write(target, v) {
    const refused = siniestroRefusal(v, target.today);
    if (refused) return refused;
    const { tx, empresa, sucursal } = target;
    const vehiculoId = await vehicleInBranch(tx, empresa, sucursal, v.placaSini);
    if (vehiculoId === undefined) return refuse('VEHICULO_DESCONOCIDO');
    const conductorId = await driverInBranch(tx, empresa, sucursal, v.conductorSini);
    if (conductorId === undefined) return refuse('CONDUCTOR_DESCONOCIDO');
    const done = await putRow(target, 'siniestros', {
      ...siniestroRow(v, { vehiculo: vehiculoId, conductor: conductorId }),
      ...registro(target),
    });
    // A correction's reply is the corrections' own: the phone knows the record it corrects.
    if (isRefusal(done) || changingOf(target, 'siniestros')) return done;
    return { members: { id_registro: String(done.id) } };
  },
};

/** The most photos one accident holds. */
export const MAX_FOTOS = 6;

const fotoRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  id_siniestro: whole(1, Number.MAX_SAFE_INTEGER),
};

/**
 * One photo of an accident of the branch (a picture only: a PDF is no photo of the scene), up to
 * MAX_FOTOS for each; an annulled accident takes none.
 */
export const fotoSiniestro: RegistrationDefinition<typeof fotoRules> = {
  rules: fotoRules,
  archivo: 'fotoSini',
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal, archivo } = target;
    const found = await tx.get<{ fotos: number }>(
      `SELECT (SELECT count(*) FROM fotos_siniestros f WHERE f.siniestro_id = x.id) AS fotos
        FROM siniestros x JOIN vehiculos v ON v.id = x.vehiculo_id
        WHERE x.id = @id AND v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND x.anulado_at IS NULL`,
      { id: v.id_siniestro, empresa, sucursal },
    );
    if (!found) return refuse('SINIESTRO_DESCONOCIDO');
    if (!archivo) throw new Error('an accident photo without its file');
    if (!archivo.miniatura) return refuse('FOTO_NO_ADMITIDA');
    if (Number(found.fotos) >= MAX_FOTOS) return refuse('FOTOS_COMPLETAS', String(MAX_FOTOS));
    await tx.insert('fotos_siniestros', {
      ...storedFile('siniestros', archivo),
      siniestro_id: v.id_siniestro,
      ...registro(target),
    });
    return undefined;
  },
};
