// The rule for the money of a liquidation, written once. The liquidation's write stores the
// figures it gives; the day's cash report, an owner's income, expenses and balance, and the
// drivers' savings read them through the expressions below, and nothing else works them out.
//
// - A shift owes its tariff (valor_tarifa). Its savings part (ahorro, the tariff's valor_ahorro)
//   is set aside for the driver out of it, on the shift's day, whatever he hands in that day.
// - A deduction is what the driver paid for the vehicle during the shift out of the day's money
//   (washing, parking, the radio): it lowers what he owes, and it is the owner's expense.
// - What he owes for the day (debido) = tariff − deductions. He hands in total_recibido at the
//   liquidation and the rest, if any, in later payments; never more than he owes. What he still
//   owes (pendiente) = debido − total_recibido − his payments; above zero the liquidation is pending.
// - The cash collected on a day = what was handed in at that day's liquidations + the payments
//   made that day on pending ones.
// - An owner's income from a shift = tariff − savings part; his expenses, its deductions (and
//   his vehicles' expenses).
// - A driver's savings = the savings parts of his liquidations − what was handed back to him.
// An annulled liquidation or payment counts nowhere.

/** The figures of one liquidation. */
export interface CuentaLiquidacion {
  /** What the driver owes for the day. */
  debido: number;
  /** The savings part set aside for him. */
  ahorro: number;
  /** The sum of the deductions. */
  deducciones: number;
  /** What he hands in at the liquidation. */
  recibido: number;
  /** What he paid later. */
  pagado: number;
  /** What he still owes. */
  pendiente: number;
}

export interface Liquidado {
  tarifa: number;
  ahorro: number;
  deducciones: readonly number[];
  recibido: number;
  pagado?: number;
}

export function cuentaLiquidacion(l: Liquidado): CuentaLiquidacion {
  const deducciones = l.deducciones.reduce((total, valor) => total + valor, 0);
  const debido = l.tarifa - deducciones;
  const pagado = l.pagado ?? 0;
  return {
    debido,
    ahorro: l.ahorro,
    deducciones,
    recibido: l.recibido,
    pagado,
    pendiente: debido - l.recibido - pagado,
  };
}

// The same rule in SQL, over a liquidation row under the alias given.

/** A liquidation or a payment that counts. */
export const vigente = (alias: string) => `${alias}.anulado_at IS NULL`;

/** What the driver owes for the day. */
export const debido = (l: string) => `(${l}.valor_tarifa - ${l}.deducciones)`;

/** What he paid after the liquidation. */
export const pagado = (l: string) => `(SELECT coalesce(sum(pg.valor), 0) FROM liquidacion_pagos pg
  WHERE pg.liquidacion_id = ${l}.id AND ${vigente('pg')})`;

/** What he still owes. */
export const pendiente = (l: string) => `(${debido(l)} - ${l}.total_recibido - ${pagado(l)})`;

/** What he handed in at the liquidation: money collected on the liquidation's own day. */
export const recibido = (l: string) => `${l}.total_recibido`;

/** The savings part of the shift, the driver's. */
export const ahorro = (l: string) => `${l}.ahorro`;

/** The sum of its deductions. */
export const deducciones = (l: string) => `${l}.deducciones`;

/** An owner's income from the shift. */
export const ingresoPropietario = (l: string) => `(${l}.valor_tarifa - ${l}.ahorro)`;

/** An owner's expense from the shift: its deductions. */
export const gastoPropietario = (l: string) => `${l}.deducciones`;

/**
 * The payments that count, each with its liquidation (alias `l`), which counts too: `FROM` and
 * `JOIN` text to put after a SELECT.
 */
export const PAGOS_VIGENTES = `liquidacion_pagos pg JOIN liquidaciones l ON l.id = pg.liquidacion_id
  AND ${vigente('pg')} AND ${vigente('l')}`;
