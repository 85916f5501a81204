/*
 * Supplies the SQL pieces and row functions through which a liquidation and a payment on it are
 * found, captioned and annulled. Both kinds read their own row as x and reach the branch through
 * the liquidation's vehicle. The columns aliased in each select are what the captions, the
 * descriptions and the field map later read from the row, so an alias has to change in all those
 * places together.
 */
import { vigente } from '../liquidation-money.js';
import { liquidacion, liquidacionAnulada, pagoLiquidacion } from '../registrations/liquidations.js';
import { pesosTexto } from '../registrations/lookups.js';
import { KIND_FIELDS } from './kind-fields.js';
import { type ContractKind, col } from './record-kind.js';

// Liquidations and their payments, as the corrections see them.

/** A liquidation as its payment's form and the history name it: "2026-12-02 UFT482 DIURNO José Muñoz". */
const liquidacionEn = (alias: string) =>
  `${alias}.fecha || ' ' || v.placa || ' ' || t.nombre || ' ' || c.nombres || ' ' || c.apellidos`;

/**
 * Hangs from l, so it must come after the join that brings in liquidaciones l. The aliases v, c
 * and t are the ones liquidacionEn expects.
 */
const JOINS = `JOIN vehiculos v ON v.id = l.vehiculo_id JOIN conductores c ON c.id = l.conductor_id
  JOIN tarifas t ON t.id = l.tarifa_id`;

/**
 * The savings dependent compares sums: with 50 handed back and 40 saved in the driver's other
 * liquidations it counts his deliveries, with 50 or more saved it gives 0.
 */
export const LIQUIDATION_KINDS: {
  readonly [T in 'Liquidaciones' | 'PagosLiquidacion']: ContractKind<T>;
} = {
  Liquidaciones: {
    table: 'liquidaciones',
    definition: liquidacion,
    // A function because the JSON list is written by the dialect. The field map parses
    // deducciones_json, so [{"id":3},{"id":5}] is posted back as "3,5", in the order the
    // deductions were stored.
    select: (dialect) => `v.placa, ${liquidacionEn('x')} AS descripcion, t.nombre AS t_nombre,
      c.identificacion AS c_identificacion, c.nombres AS c_nombres, c.apellidos AS c_apellidos,
      ${dialect.jsonList({ id: 'ld.deduccion_id' }, 'FROM liquidacion_deducciones ld WHERE ld.liquidacion_id = x.id', 'ld.id')}
        AS deducciones_json`,
    joins: `JOIN vehiculos v ON v.id = x.vehiculo_id JOIN conductores c ON c.id = x.conductor_id
      JOIN tarifas t ON t.id = x.tarifa_id`,
    where: 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal',
    map: KIND_FIELDS.Liquidaciones,
    // As the phone captions the vehicle's assignments.
    textos: {
      turnoLiqui: (row) => {
        const turno = `${col(row, 't_nombre')} - ${col(row, 'c_nombres')} ${col(row, 'c_apellidos')}`;
        // "Diurno", "José" and "Muñoz" with identification 123 give "DIURNO - JOSÉ MUÑOZ ID: 123".
        return `${turno.toLocaleUpperCase('es')} ID: ${col(row, 'c_identificacion')}`;
      },
    },
    ending: 'ANULAR',
    dependents: [
      {
        count: `SELECT count(*) FROM liquidacion_pagos p WHERE p.liquidacion_id = @id AND ${vigente('p')}`,
        one: 'un pago',
        many: 'pagos',
        codigo: 'CON_PAGOS',
      },
      {
        // Savings handed back that the annulment would leave above what the driver saved.
        count: `SELECT CASE WHEN
            (SELECT coalesce(sum(e.valor), 0) FROM entregas_ahorro e WHERE e.conductor_id = x.conductor_id
              AND e.anulado_at IS NULL)
            > (SELECT coalesce(sum(o.ahorro), 0) FROM liquidaciones o WHERE o.conductor_id = x.conductor_id
              AND ${vigente('o')} AND o.id <> x.id)
          THEN (SELECT count(*) FROM entregas_ahorro e WHERE e.conductor_id = x.conductor_id AND e.anulado_at IS NULL)
          ELSE 0 END
          FROM liquidaciones x WHERE x.id = @id`,
        one: 'entrega de ahorros del conductor',
        many: 'entregas de ahorros del conductor',
      },
    ],
    // vehiculo_id is not among the select's columns, so the row must carry the table's own.
    afterEnding: (target, row) => liquidacionAnulada(target, Number(row.vehiculo_id)),
    describe: (row) => `Liquidación ${col(row, 'descripcion')}: ${pesosTexto(Number(row.total_recibido))}`,
  },

  PagosLiquidacion: {
    table: 'liquidacion_pagos',
    definition: pagoLiquidacion,
    select: `${liquidacionEn('l')} AS descripcion`,
    joins: `JOIN liquidaciones l ON l.id = x.liquidacion_id ${JOINS}`,
    where: `v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND ${vigente('l')}`,
    map: KIND_FIELDS.PagosLiquidacion,
    textos: { liquiPago: 'descripcion' },
    ending: 'ANULAR',
    describe: (row) => `Pago ${pesosTexto(Number(row.valor))} de la liquidación ${col(row, 'descripcion')}`,
  },
};
