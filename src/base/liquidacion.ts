/**
 * What a liquidation comes to, shown on the phone while it is filled in: the fleet service's
 * rule for the money, which stores and reports it (the contract test holds this copy to it).
 * What the driver owes for the day is the tariff less the deductions ticked; what he does not
 * hand in of it stays pending.
 */
export interface Liquidado {
  readonly tarifa: number;
  readonly ahorro: number;
  readonly deducciones: readonly number[];
  readonly recibido: number;
}

export interface CuentaLiquidacion {
  readonly debido: number;
  readonly ahorro: number;
  readonly deducciones: number;
  readonly recibido: number;
  readonly pendiente: number;
}

export function cuentaLiquidacion(l: Liquidado): CuentaLiquidacion {
  const deducciones = l.deducciones.reduce((total, valor) => total + valor, 0);
  const debido = l.tarifa - deducciones;
  return { debido, ahorro: l.ahorro, deducciones, recibido: l.recibido, pendiente: debido - l.recibido };
}
