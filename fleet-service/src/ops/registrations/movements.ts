import type { Queries } from '../../db/store.js';
import { ahorro, vigente } from '../liquidation-money.js';
import { rowOf } from '../records/field-map.js';
import { KIND_FIELDS } from '../records/kind-fields.js';
import { driverInBranch, pesosTexto, providerInBranch, tariffInBranch, vehicleInBranch } from './lookups.js';
import { ownerInBranch } from './money.js';
import { changingOf, putRow, type RegistrationDefinition, refuse, registro } from './registration.js';
import {
  accountNumber,
  amount,
  day,
  documentNumber,
  notStored,
  optionalText,
  plate,
  text,
  whole,
} from './rules.js';

// Money that moves through the branch: loans to drivers and their payments, savings handed back,
// expenses and consignments to owners. Each is one row with who registered it and when.

const COMMENT = optionalText(500);
const CONCEPT = text(200);

/**
 * What a driver still owes: his loans less his payments, annulled ones left out, and leaving out
 * the payment being corrected (`sin`), whose new amount is what is checked.
 */
export async function deuda(tx: Queries, conductor: number, sin = 0): Promise<number> {
  return Number(
    await tx.value(
      `SELECT (SELECT coalesce(sum(valor), 0) FROM prestamos WHERE conductor_id = @conductor
          AND anulado_at IS NULL)
        - (SELECT coalesce(sum(valor), 0) FROM abonos WHERE conductor_id = @conductor
          AND anulado_at IS NULL AND id <> @sin) AS deuda`,
      { conductor, sin },
    ),
  );
}

/** What a driver has paid on his loans, annulled payments left out. */
async function pagado(tx: Queries, conductor: number): Promise<number> {
  return Number(
    await tx.value(
      'SELECT coalesce(sum(valor), 0) FROM abonos WHERE conductor_id = @conductor AND anulado_at IS NULL',
      { conductor },
    ),
  );
}

/**
 * A driver's savings: the savings part of his liquidations less what was handed back to him
 * (annulled deliveries left out, and the delivery being corrected, `sin`).
 */
export async function ahorros(tx: Queries, conductor: number, sin = 0): Promise<number> {
  return Number(
    await tx.value(
      `SELECT (SELECT coalesce(sum(${ahorro('l')}), 0) FROM liquidaciones l WHERE l.conductor_id = @conductor
          AND ${vigente('l')})
        - (SELECT coalesce(sum(valor), 0) FROM entregas_ahorro WHERE conductor_id = @conductor
          AND anulado_at IS NULL AND id <> @sin) AS saldo`,
      { conductor, sin },
    ),
  );
}

const prestamoRules = {
  id_empresa: notStored,
  idConducPres: documentNumber,
  fecha: day,
  prestamoPres: amount,
  conceptopPres: CONCEPT,
  id_sucursal: notStored,
};

/** A loan to a driver of the branch. */
export const prestamo: RegistrationDefinition<typeof prestamoRules> = {
  rules: prestamoRules,
  counts: ['filas'],
  async write(target, v) {
    const conductorId = await driverInBranch(target.tx, target.empresa, target.sucursal, v.idConducPres);
    if (conductorId === undefined) return refuse('CONDUCTOR_DESCONOCIDO');
    const row = rowOf(KIND_FIELDS.Prestamos, v, { idConducPres: conductorId });
    const changing = changingOf(target, 'prestamos');
    const antes = changing
      ? Number(
          await target.tx.value('SELECT conductor_id FROM prestamos WHERE id = @id', { id: changing.id }),
        )
      : undefined;
    const stored = await putRow(target, 'prestamos', { ...row, ...registro(target) });
    // A corrected loan (smaller, or another driver's) may not leave a driver's payments above his loans.
    for (const conductor of antes === undefined ? [] : new Set([antes, conductorId])) {
      if ((await deuda(target.tx, conductor)) < 0)
        return refuse('ABONOS_SUPERAN_PRESTAMOS', pesosTexto(await pagado(target.tx, conductor)));
    }
    return stored;
  },
};

const abonoRules = {
  id_empresa: notStored,
  idConducAbono: documentNumber,
  fechaAbono: day,
  valorAbono: amount,
  conceptoAbono: CONCEPT,
  id_sucursal: notStored,
};

/** A payment on a driver's loans, never above what he still owes (the refusal says how much). */
export const abono: RegistrationDefinition<typeof abonoRules> = {
  rules: abonoRules,
  counts: ['filas'],
  async write(target, v) {
    const conductorId = await driverInBranch(target.tx, target.empresa, target.sucursal, v.idConducAbono);
    if (conductorId === undefined) return refuse('CONDUCTOR_DESCONOCIDO');
    const debe = await deuda(target.tx, conductorId, changingOf(target, 'abonos')?.id);
    if (v.valorAbono > debe) return refuse('ABONO_SUPERA_DEUDA', pesosTexto(Math.max(debe, 0)));
    const row = rowOf(KIND_FIELDS.Abonos, v, { idConducAbono: conductorId });
    return putRow(target, 'abonos', { ...row, ...registro(target) });
  },
};

const entregaRules = {
  id_empresa: notStored,
  conductorAhorros: documentNumber,
  valorEntregarAhorros: amount,
  comentarioAhorros: COMMENT,
  id_sucursal: notStored,
};

/** Savings handed back to a driver today, never above his savings (the refusal says how much). */
export const entregaAhorros: RegistrationDefinition<typeof entregaRules> = {
  rules: entregaRules,
  counts: ['filas'],
  async write(target, v) {
    const conductorId = await driverInBranch(target.tx, target.empresa, target.sucursal, v.conductorAhorros);
    if (conductorId === undefined) return refuse('CONDUCTOR_DESCONOCIDO');
    const saldo = await ahorros(target.tx, conductorId, changingOf(target, 'entregas_ahorro')?.id);
    if (v.valorEntregarAhorros > saldo) return refuse('AHORRO_INSUFICIENTE', pesosTexto(Math.max(saldo, 0)));
    const row = {
      sucursal_id: target.sucursal,
      ...rowOf(KIND_FIELDS.EntregaAhorros, v, { conductorAhorros: conductorId }),
      // Handed over on the day it is registered.
      fecha: target.today,
    };
    return putRow(target, 'entregas_ahorro', { ...row, ...registro(target) });
  },
};

const gastoVehiculoRules = {
  id_empresa: notStored,
  placaGastoVeh: plate,
  tipoTurnoGastosVeh: whole(1, Number.MAX_SAFE_INTEGER),
  valorGastosVeh: amount,
  conceptoGastosVeh: CONCEPT,
  fecha: day,
  comentarioGastosVeh: COMMENT,
  id_sucursal: notStored,
};

/** An expense of one shift of a vehicle of the branch: it leaves that day's cash. */
export const gastoVehiculo: RegistrationDefinition<typeof gastoVehiculoRules> = {
  rules: gastoVehiculoRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const vehiculoId = await vehicleInBranch(tx, empresa, sucursal, v.placaGastoVeh);
    if (vehiculoId === undefined) return refuse('VEHICULO_DESCONOCIDO');
    const tarifa = await tariffInBranch(tx, sucursal, v.tipoTurnoGastosVeh);
    if (!tarifa) return refuse('TURNO_DESCONOCIDO');
    const row = rowOf(KIND_FIELDS.GastosVehiculos, v, {
      placaGastoVeh: vehiculoId,
      tipoTurnoGastosVeh: tarifa.id,
    });
    return putRow(target, 'gastos_vehiculos', { ...row, ...registro(target) });
  },
};

const gastoGeneralRules = {
  id_empresa: notStored,
  valorGastosGen: amount,
  conceptoGastosGen: CONCEPT,
  fecha: day,
  beneficiarioGastosGen: text(100),
  proveedorId: optionalText(20),
  comentarioGastosGen: COMMENT,
  id_sucursal: notStored,
};

/** An expense of the branch, to a beneficiary and perhaps one of its providers: it leaves that day's cash. */
export const gastoGeneral: RegistrationDefinition<typeof gastoGeneralRules> = {
  rules: gastoGeneralRules,
  counts: ['filas'],
  async write(target, v) {
    let proveedorId: number | null = null;
    if (v.proveedorId !== '') {
      proveedorId = (await providerInBranch(target.tx, target.sucursal, v.proveedorId)) ?? null;
      if (proveedorId === null) return refuse('PROVEEDOR_DESCONOCIDO');
    }
    const row = {
      sucursal_id: target.sucursal,
      ...rowOf(KIND_FIELDS.GastosGenerales, v, { proveedorId }),
    };
    return putRow(target, 'gastos_generales', { ...row, ...registro(target) });
  },
};

const consignacionRules = {
  id_empresa: notStored,
  propietarioConsign: documentNumber,
  bancoConsign: text(60),
  valorConsig: amount,
  cuentaConsig: accountNumber,
  conceptoConsig: CONCEPT,
  numeroConsig: documentNumber,
  fecha: day,
  id_sucursal: notStored,
};

/**
 * A deposit into an owner's account, with the bank's consignment number, which is the company's
 * once per bank (a bank named with other capitals or accents is the same bank).
 */
export const consignacion: RegistrationDefinition<typeof consignacionRules> = {
  rules: consignacionRules,
  counts: ['filas'],
  async write(target, v) {
    const { tx, empresa, sucursal } = target;
    const propietarioId = await ownerInBranch(tx, empresa, sucursal, v.propietarioConsign);
    if (propietarioId === undefined) return refuse('PROPIETARIO_DESCONOCIDO');
    const repetida = await tx.get(
      `SELECT 1 FROM consignaciones g
        JOIN sucursales s ON s.id = g.sucursal_id
        LEFT JOIN cuentas_bancarias cb ON cb.id = g.cuenta_bancaria_id
        WHERE s.empresa_id = @empresa AND g.numero_consignacion = @numero
          AND plegar(coalesce(g.banco, cb.banco)) = plegar(@banco) AND g.anulado_at IS NULL AND g.id <> @propia`,
      {
        empresa,
        numero: v.numeroConsig,
        banco: v.bancoConsign,
        propia: changingOf(target, 'consignaciones')?.id ?? 0,
      },
    );
    if (repetida) return refuse('YA_REGISTRADO', 'numeroConsig');
    const row = {
      sucursal_id: sucursal,
      ...rowOf(KIND_FIELDS.Consignaciones, v, { propietarioConsign: propietarioId }),
    };
    return putRow(target, 'consignaciones', { ...row, ...registro(target) });
  },
};
