/*
 * Registers a document of a driver or of a vehicle together with its uploaded file. Both
 * definitions take the same path: the rules turn the posted fields into values, the write looks up
 * the driver or vehicle within the target's company and branch, inserts the document's row, and
 * passes the new id to the shared helper that stores the file's row. Files of both sorts go into
 * one table, told apart by which document id column is filled.
 */
import type { Queries } from '../../db/store.js';
import type { PreparedFile } from '../../files/prepare.js';
import { storedFile } from '../../files/stored.js';
import { type RegistrationDefinition, refuse } from './registration.js';
import { day, documentNumber, notStored, oneOf, text } from './rules.js';

/** The kinds of document, by the value the upload screens post, as the listings and alerts name them. */
const TIPO_CONDUCTOR = oneOf({
  cedula: 'CÉDULA',
  licencia: 'LICENCIA DE CONDUCCIÓN',
  foto: 'FOTOGRAFÍA',
  seguro: 'SEGURO MÉDICO',
});

const TIPO_VEHICULO = oneOf({
  FOTOGRAFIA: 'FOTOGRAFÍA',
  TARJETA_PROPIEDAD: 'TARJETA DE PROPIEDAD',
  SOAT: 'SOAT',
  CONTRACTUAL: 'PÓLIZA CONTRACTUAL',
  EXTRACONTRACTUAL: 'PÓLIZA EXTRACONTRACTUAL',
  TODO_RIESGO: 'PÓLIZA TODO RIESGO',
  CERTIFICADO_GASES: 'CERTIFICADO DE GASES',
  TECNICO_MECANICA: 'REVISIÓN TÉCNICO-MECÁNICA',
  TARJETA_OPERACION: 'TARJETA DE OPERACIÓN',
});

/** A plate as the vehicles are stored: capitals, without blanks. */
const PLACA = {
  parse(raw: string) {
    // Blanks go before the length is checked: "abc 123" gives "ABC123", while "a 1" gives "A1",
    // too short for the 3 to 10 characters asked, and so undefined.
    const value = raw.replace(/\s/g, '').toUpperCase();
    return /^[A-Z0-9-]{3,10}$/.test(value) ? value : undefined;
  },
};

/** Stores a document's file, with its small picture beside it. */
async function storeFile(
  tx: Queries,
  folder: 'conductores' | 'vehiculos',
  archivo: PreparedFile,
  documento: Record<string, number>,
): Promise<void> {
  // The caller's `documento` holds one column, the id of the document just inserted, which ties
  // the file to it.
  await tx.insert('imagenes', { ...storedFile(folder, archivo), ...documento });
}

const conductorRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  conductorDocUp: documentNumber,
  tipoDocUp: TIPO_CONDUCTOR,
  fecha_vencimiento: day,
  fecha: day,
};

/** A driver's document with its file; a newer one of the same kind renews the one before. */
export const documentoConductor: RegistrationDefinition<typeof conductorRules> = {
  rules: conductorRules,
  archivo: 'fileDocUp',
  counts: ['filas'],
  async write({ tx, empresa, sucursal, archivo }, v) {
    // Company and branch come from the target, not from the form, so a driver of another branch is
    // refused just as an unknown one is.
    const conductor = await tx.value<number>(
      `SELECT id FROM conductores
        WHERE empresa_id = @empresa AND sucursal_id = @sucursal AND identificacion = @identificacion`,
      { empresa, sucursal, identificacion: v.conductorDocUp },
    );
    if (conductor === undefined) return refuse('CONDUCTOR_DESCONOCIDO');
    if (!archivo) throw new Error('a document registration without its file');
    // A plain insert: earlier documents of the same kind keep their rows. It comes before the file
    // because the file's row needs this id.
    const id = await tx.insert('documentos_conductores', {
      conductor_id: conductor,
      tipo: v.tipoDocUp,
      fecha_at: v.fecha,
      fecha_vencimiento: v.fecha_vencimiento,
    });
    await storeFile(tx, 'conductores', archivo, { documento_conductor_id: id });
    return { id };
  },
};

const vehiculoRules = {
  id_empresa: notStored,
  id_sucursal: notStored,
  vehiculoDocUp: PLACA,
  tipoVehUp: TIPO_VEHICULO,
  numeracionVehUp: text(40),
  fecha_vencimiento: day,
  fecha: day,
};

/** A vehicle's document (SOAT, técnico-mecánica, …) with its numbering and file. */
export const documentoVehiculo: RegistrationDefinition<typeof vehiculoRules> = {
  rules: vehiculoRules,
  archivo: 'fileDocVehUp',
  counts: ['filas'],
  async write({ tx, empresa, sucursal, archivo }, v) {
    // The plate is compared exactly, which works because PLACA has already brought the typed one
    // to its stored form.
    const vehiculo = await tx.value<number>(
      'SELECT id FROM vehiculos WHERE empresa_id = @empresa AND sucursal_id = @sucursal AND placa = @placa',
      { empresa, sucursal, placa: v.vehiculoDocUp },
    );
    if (vehiculo === undefined) return refuse('VEHICULO_DESCONOCIDO');
    // Thrown rather than refused: the definition names a file field, so its absence here is no
    // mistake of the form's values.
    if (!archivo) throw new Error('a document registration without its file');
    const id = await tx.insert('documentos_vehiculos', {
      vehiculo_id: vehiculo,
      tipo: v.tipoVehUp,
      numeracion: v.numeracionVehUp,
      fecha_at: v.fecha,
      fecha_vencimiento: v.fecha_vencimiento,
    });
    await storeFile(tx, 'vehiculos', archivo, { documento_vehiculo_id: id });
    return { id };
  },
};
