import type { Queries } from '../../db/store.js';

// The records a registration points at, found within the session's company and the checked branch.
// Each gives the row's id, or undefined when there is none.

const id = (found: unknown) => (found === undefined || found === null ? undefined : Number(found));

export async function driverInBranch(tx: Queries, empresa: number, sucursal: number, identificacion: string) {
  return id(
    await tx.value(
      `SELECT id FROM conductores
        WHERE empresa_id = @empresa AND sucursal_id = @sucursal AND identificacion = @identificacion`,
      { empresa, sucursal, identificacion },
    ),
  );
}

export async function vehicleInBranch(tx: Queries, empresa: number, sucursal: number, placa: string) {
  return id(
    await tx.value(
      'SELECT id FROM vehiculos WHERE empresa_id = @empresa AND sucursal_id = @sucursal AND placa = @placa',
      { empresa, sucursal, placa },
    ),
  );
}

/** A shift of the branch (a tariff), by the id its selector posts; with its name. */
export async function tariffInBranch(tx: Queries, sucursal: number, tarifa: number) {
  const row = await tx.get<{ id: number; nombre: string }>(
    `SELECT id, nombre FROM tarifas WHERE sucursal_id = @sucursal AND id = @tarifa AND anulado_at IS NULL`,
    { sucursal, tarifa },
  );
  return row ? { id: Number(row.id), nombre: row.nombre } : undefined;
}

export async function providerInBranch(tx: Queries, sucursal: number, codigo: string) {
  return id(
    await tx.value(
      `SELECT id FROM proveedores WHERE sucursal_id = @sucursal AND codigo = @codigo
        AND anulado_at IS NULL`,
      {
        sucursal,
        codigo,
      },
    ),
  );
}

export async function ownerInCompany(tx: Queries, empresa: number, identificacion: string) {
  return id(
    await tx.value(
      'SELECT id FROM propietarios WHERE empresa_id = @empresa AND identificacion = @identificacion',
      {
        empresa,
        identificacion,
      },
    ),
  );
}

/** An amount as a clerk reads it in a refusal: "$1.250.000". */
export function pesosTexto(valor: number): string {
  const digitos = String(Math.abs(Math.trunc(valor))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${valor < 0 ? '-' : ''}$${digitos}`;
}
