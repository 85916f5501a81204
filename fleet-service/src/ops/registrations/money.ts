import type { Queries } from '../../db/store.js';
import { rowOf } from '../records/field-map.js';
import { KIND_FIELDS } from '../records/kind-fields.js';
import { type RegistrationDefinition, refuse, storeOnce } from './registration.js';
import { accountNumber, day, documentNumber, notStored, oneOf, text, whole } from './rules.js';

/** The banks the forms offer (the value posted) and the name stored for each. */
const BANCO = oneOf({
  Avvillas: 'Banco AV Villas',
  'banco de bogota': 'Banco de Bogotá',
  bancolombia: 'Bancolombia',
  'Banco Popular': 'Banco Popular',
  Baloto: 'Baloto',
  Bancoomeva: 'Bancoomeva',
  BBVA: 'BBVA Colombia',
  'Caja Social': 'Banco Caja Social',
  citybank: 'Citibank',
  davivienda: 'Davivienda',
  granahorrar: 'Granahorrar',
  Helm: 'Helm Bank',
  Santander: 'Banco Santander',
  Occidente: 'Banco de Occidente',
});

const TIPO_CUENTA = oneOf({ ahorro: 'AHORROS', corriente: 'CORRIENTE', credito: 'CREDITO' });

/** 77777 marks a permanent agreement; any other count is a number of instalments. */
export const CUOTAS_PERMANENTE = 77777;

/** An owner listed in the branch (registered there or with a vehicle there), by identification. */
export async function ownerInBranch(tx: Queries, empresa: number, sucursal: number, identificacion: string) {
  const id = await tx.value<number>(
    `SELECT p.id FROM propietarios p
      WHERE p.empresa_id = @empresa AND p.identificacion = @identificacion AND (p.sucursal_id = @sucursal
        OR EXISTS (SELECT 1 FROM vehiculos v WHERE v.propietario_id = p.id AND v.sucursal_id = @sucursal))`,
    { empresa, sucursal, identificacion },
  );
  return id === undefined ? undefined : Number(id);
}

const cuentaRules = {
  id_empresa: notStored,
  propieCuentaB: documentNumber,
  numeroCuentaB: accountNumber,
  tipoCuentaB: TIPO_CUENTA,
  bancoCuentaB: BANCO,
  id_sucursal: notStored,
};

/** One bank account of an owner; an account number the owner already has is not stored again. */
export const cuentaBancaria: RegistrationDefinition<typeof cuentaRules> = {
  rules: cuentaRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const propietarioId = await ownerInBranch(tx, empresa, sucursal, v.propieCuentaB);
    if (propietarioId === undefined) return refuse('PROPIETARIO_DESCONOCIDO');
    const row = rowOf(KIND_FIELDS.CuentasBancarias, v, { propieCuentaB: propietarioId });
    return storeOnce(target, {
      table: 'cuentas_bancarias',
      row,
      taken: `SELECT 1 FROM cuentas_bancarias
      WHERE propietario_id = @propietario_id AND numero_cuenta = @numero_cuenta`,
      field: 'numeroCuentaB',
    });
  },
};

const acuerdoRules = {
  id_empresa: notStored,
  propieAcuerP: documentNumber,
  concepAcueP: text(100),
  entidadAcerP: text(100),
  cuentaAcuP: accountNumber,
  bancoAcuP: BANCO,
  tipoCueAcuP: TIPO_CUENTA,
  montoAcuP: whole(1, 999_999_999_999),
  diasAcuP: whole(1, 31),
  cuotas: whole(1, CUOTAS_PERMANENTE),
  avisoAcuP: whole(1, 31),
  fecha: day,
  id_sucursal: notStored,
};

/** A payment agreement of an owner; the same concept to the same entity and account is stored once. */
export const acuerdoPago: RegistrationDefinition<typeof acuerdoRules> = {
  rules: acuerdoRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const propietarioId = await ownerInBranch(tx, empresa, sucursal, v.propieAcuerP);
    if (propietarioId === undefined) return refuse('PROPIETARIO_DESCONOCIDO');
    // The instalments paid are counted by the service, from none.
    const row = { ...rowOf(KIND_FIELDS.AcuerdosPago, v, { propieAcuerP: propietarioId }), cuota_pagada: 0 };
    return storeOnce(target, {
      table: 'acuerdos_pago',
      row,
      taken: `SELECT 1 FROM acuerdos_pago WHERE propietario_id = @propietario_id
      AND plegar(concepto) = plegar(@concepto) AND plegar(entidad) = plegar(@entidad) AND cuenta = @cuenta`,
      field: 'concepAcueP',
    });
  },
};
