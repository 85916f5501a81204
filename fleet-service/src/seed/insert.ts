import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements.js';

/** The seeded tables, each after the ones it refers to. */
export const TABLES = [
  'empresas',
  'sucursales',
  'propietarios',
  'usuarios',
  'usuario_sucursales',
  'conductores',
  'referencias',
  'experiencias_laborales',
  'vehiculos',
  'tarifas',
  'asignaciones',
  'mantenimientos',
  'documentos_conductores',
  'documentos_vehiculos',
  'imagenes',
  'deducciones',
  'mantenimientos_periodicos',
  'alertas_periodicas',
  'proveedores',
  'gastos_generales',
  'gastos_vehiculos',
  'liquidaciones',
  'liquidacion_deducciones',
  'liquidacion_pagos',
  'prestamos',
  'abonos',
  'cuentas_bancarias',
  'consignaciones',
  'acuerdos_pago',
  'siniestros',
  'pico_placa',
  'noticias',
] as const;

export type Table = (typeof TABLES)[number];

export type Value = string | number | Buffer | null;

/** Inserts one row (column names come from code, values are bound) and returns its id. */
export function insert(db: Database, table: Table, row: Record<string, Value>): number {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
  return Number(statement(db, sql).run(row).lastInsertRowid);
}
