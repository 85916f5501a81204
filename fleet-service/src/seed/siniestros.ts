import { KIND_FIELDS } from '../ops/records/kind-fields.js';
import { siniestro, siniestroRefusal, siniestroRow } from '../ops/registrations/accidents.js';
import { readForm } from '../ops/registrations/rules.js';

/** A drawn accident: its vehicle's plate and id, its driver's cédula and id, and its own columns as drawn. */
export interface SiniestroDibujado {
  placa: string;
  vehiculo: number;
  cedula: string;
  conductor: number;
  columnas: Readonly<Record<string, string | number>>;
}

/**
 * A drawn accident's columns as they are stored: posted through the accident registration's own
 * rules, as the entry screen posts it, so that a seeded accident holds only what a registered one
 * may hold and is corrected as it stands. A value the rules refuse is the seed's fault: it throws.
 * (Its vehicle and driver are of one branch: the seed draws them together.)
 */
export function siniestroSembrado(
  dibujado: SiniestroDibujado,
  hoy: string,
): Record<string, string | number | null> {
  const fields = new Map<string, string>([
    ['placaSini', dibujado.placa],
    ['conductorSini', dibujado.cedula],
  ]);
  // The accident's own fields, each kept as posted in its column.
  for (const [field, kept] of Object.entries(KIND_FIELDS.Siniestros.fields)) {
    if (typeof kept === 'string') fields.set(field, String(dibujado.columnas[kept] ?? ''));
  }
  const read = readForm(siniestro.rules, fields, hoy);
  if ('refused' in read) throw new Error(`a seeded accident its registration refuses: ${read.refused}`);
  const refused = siniestroRefusal(read.values, hoy);
  if (refused) throw new Error(`a seeded accident its registration refuses: ${refused.codigo}`);
  return siniestroRow(read.values, { vehiculo: dibujado.vehiculo, conductor: dibujado.conductor });
}
