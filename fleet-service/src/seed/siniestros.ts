import {
  SINIESTRO_COLUMNS,
  siniestro,
  siniestroRefusal,
  siniestroRow,
} from '../ops/registrations/accidents.js';
import { readForm } from '../ops/registrations/rules.js';

/** A drawn accident: its vehicle's plate, its driver's cédula, and its own columns as drawn. */
export interface SiniestroDibujado {
  placa: string;
  cedula: string;
  columnas: Readonly<Record<string, string | number>>;
}

/**
 * A drawn accident's columns as they are stored: posted through the accident registration's own
 * rules, as the entry screen posts it, so that a seeded accident holds only what a registered one
 * may hold and is corrected as it stands. A value the rules refuse is the seed's fault: it throws.
 * (Its vehicle and driver are of one branch: the seed draws them together.)
 */
export function siniestroSembrado(dibujado: SiniestroDibujado, hoy: string): Record<string, string | number> {
  const fields = new Map<string, string>([
    ['placaSini', dibujado.placa],
    ['conductorSini', dibujado.cedula],
  ]);
  for (const [field, column] of Object.entries(SINIESTRO_COLUMNS)) {
    fields.set(field, String(dibujado.columnas[column] ?? ''));
  }
  const read = readForm(siniestro.rules, fields, hoy);
  if ('refused' in read) throw new Error(`a seeded accident its registration refuses: ${read.refused}`);
  const refused = siniestroRefusal(read.values, hoy);
  if (refused) throw new Error(`a seeded accident its registration refuses: ${refused.codigo}`);
  return siniestroRow(read.values);
}
