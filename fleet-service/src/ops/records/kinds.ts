import type { NombreTipoRegistro } from '../../../../contrato/tipos-registro.js';
import type { Row } from '../../db/store.js';
import { alertaKilometraje, alertaPeriodica, asignacion, vehiculo } from '../registrations/fleet.js';
import { pesosTexto } from '../registrations/lookups.js';
import { acuerdoPago, cuentaBancaria } from '../registrations/money.js';
import {
  abono,
  consignacion,
  entregaAhorros,
  gastoGeneral,
  gastoVehiculo,
  prestamo,
} from '../registrations/movements.js';
import { conductor, propietario } from '../registrations/people.js';
import { deduccion, noticia, picoPlaca, proveedor, tarifa } from '../registrations/settings.js';
import { vehiculosConPeriodica } from '../sources/alerts.js';
import { vehiculosVencidos } from '../sources/fleet.js';
import { siniestroKind } from './accident-kind.js';
import { partColumns } from './field-map.js';
import { KIND_FIELDS, REFERENCE_ROWS } from './kind-fields.js';
import { LIQUIDATION_KINDS } from './kinds-liquidations.js';
import { type ContractKind, col, type Dependent, type RecordKind } from './record-kind.js';

// The kinds of record the branch registers and may correct. Each names its table and the
// registration that writes it, where its rows are the branch's, its field map (kind-fields.ts),
// which fields identify it, and whether it is annulled, deleted or only corrected.

/** Rows of a table tied to the branch through `s`, a join on sucursales. */
const BRANCH_ROW = 's.empresa_id = @empresa AND x.sucursal_id = @sucursal';
const JOIN_BRANCH = 'JOIN sucursales s ON s.id = x.sucursal_id';

/** Owners listed in the branch: registered there, or with a vehicle there (as the owner listings). */
const ownerInBranch = (p: string) => `${p}.empresa_id = @empresa AND (${p}.sucursal_id = @sucursal OR EXISTS (
  SELECT 1 FROM vehiculos ov WHERE ov.propietario_id = ${p}.id AND ov.sucursal_id = @sucursal))`;

/**
 * The department the form's place cascade shows for a stored place: the stored one when the
 * places table has the city there, else the one department of the country that has the city
 * (records stored before the places table, "Bogotá" under "Cundinamarca"), else the stored one.
 */
const formDepartment = (column: string) => `coalesce(
    (SELECT d.nombre FROM departamentos d JOIN ciudades ci ON ci.departamento_id = d.id
      WHERE d.pais_codigo = pa.codigo AND d.nombre = x.${column} AND ci.nombre = x.ciudad),
    (SELECT min(d.nombre) FROM departamentos d JOIN ciudades ci ON ci.departamento_id = d.id
      WHERE d.pais_codigo = pa.codigo AND ci.nombre = x.ciudad HAVING count(*) = 1),
    x.${column}) AS departamento_form`;

const JOIN_DRIVER = 'JOIN conductores c ON c.id = x.conductor_id';
const DRIVER_IN_BRANCH = 'c.empresa_id = @empresa AND c.sucursal_id = @sucursal';
const JOIN_VEHICLE = 'JOIN vehiculos v ON v.id = x.vehiculo_id';
const VEHICLE_IN_BRANCH = 'v.empresa_id = @empresa AND v.sucursal_id = @sucursal';
const JOIN_OWNER = 'JOIN propietarios p ON p.id = x.propietario_id';

const nombre = (row: Row, first = 'nombres', last = 'apellidos') => `${col(row, first)} ${col(row, last)}`;
const driverName = (row: Row) => nombre(row, 'c_nombres', 'c_apellidos');
const DRIVER_COLUMNS =
  'c.identificacion AS c_identificacion, c.nombres AS c_nombres, c.apellidos AS c_apellidos';

/** Rows of `table` that use the record @id through `column`, annulled ones left out. */
const using = (table: string, column: string, one: string, many: string, annulled = true): Dependent => ({
  count: `SELECT count(*) FROM ${table} WHERE ${column} = @id${annulled ? ' AND anulado_at IS NULL' : ''}`,
  one,
  many,
});

/** The first reference of each kind: the one registered with the driver, by its alias. */
const joinReference = (alias: keyof typeof REFERENCE_ROWS) =>
  `LEFT JOIN referencias ${alias} ON ${alias}.id = (SELECT min(r.id) FROM referencias r
    WHERE r.conductor_id = x.id AND r.tipo = '${REFERENCE_ROWS[alias]}')`;

export const KINDS: Readonly<Record<string, RecordKind>> = {
  Propietario: {
    table: 'propietarios',
    definition: propietario,
    select: `pa.codigo AS pais_codigo, ${formDepartment('departamento')}, s.razon_social`,
    joins: 'LEFT JOIN paises pa ON pa.nombre = x.pais JOIN sucursales s ON s.id = x.sucursal_id',
    where: ownerInBranch('x'),
    ownerWhere: 'x.empresa_id = @empresa AND x.id = @propietario',
    // His address (with its place), phones and e-mail, as on his own data screen; the stamp and
    // the branch's name are not kept from the form.
    ownerFields: [
      'direccionPropie',
      'paisPropie',
      'estadoPropie',
      'ciudadPropie',
      'emailPropie',
      'telefonoPropie',
      'celularPropie',
      'sucursalPropie',
      'fecha',
    ],
    map: KIND_FIELDS.Propietario,
    naturalKeys: ['idPropie'],
    kept: ['registro_at'],
    ending: null,
    describe: (row) => `${col(row, 'identificacion')} ${nombre(row)}`,
  },

  Conductores: {
    table: 'conductores',
    definition: conductor,
    select: `pa.codigo AS pais_codigo, ${formDepartment('departamento')},
      ${partColumns(KIND_FIELDS.Conductores, 'rp')}, ${partColumns(KIND_FIELDS.Conductores, 'rf')}`,
    joins: `LEFT JOIN paises pa ON pa.nombre = x.pais ${joinReference('rp')} ${joinReference('rf')}`,
    where: 'x.empresa_id = @empresa AND x.sucursal_id = @sucursal',
    map: KIND_FIELDS.Conductores,
    naturalKeys: ['idCond'],
    kept: ['fecha_registro'],
    ending: null,
    describe: (row) => `${col(row, 'identificacion')} ${nombre(row)}`,
  },

  Vehiculos: {
    table: 'vehiculos',
    definition: vehiculo,
    select: `p.identificacion AS p_identificacion, p.nombres AS p_nombres, p.apellidos AS p_apellidos,
      pa.codigo AS pais_codigo, ${formDepartment('estado')}`,
    joins: `${JOIN_OWNER} LEFT JOIN paises pa ON pa.nombre = x.pais`,
    where: 'x.empresa_id = @empresa AND x.sucursal_id = @sucursal',
    map: KIND_FIELDS.Vehiculos,
    textos: { propieVeh: (row) => nombre(row, 'p_nombres', 'p_apellidos') },
    naturalKeys: ['placaVeh'],
    kept: ['fecha_registro'],
    ending: null,
    describe: (row) => col(row, 'placa'),
  },

  CuentasBancarias: {
    table: 'cuentas_bancarias',
    definition: cuentaBancaria,
    select: 'p.identificacion AS p_identificacion, p.nombres, p.apellidos',
    joins: JOIN_OWNER,
    where: ownerInBranch('p'),
    map: KIND_FIELDS.CuentasBancarias,
    textos: { propieCuentaB: (row) => nombre(row) },
    naturalKeys: ['propieCuentaB', 'numeroCuentaB'],
    ending: null,
    describe: (row) => `${col(row, 'banco')} ${col(row, 'numero_cuenta')} de ${nombre(row)}`,
  },

  AcuerdosPago: {
    table: 'acuerdos_pago',
    definition: acuerdoPago,
    select: 'p.identificacion AS p_identificacion, p.nombres, p.apellidos',
    joins: JOIN_OWNER,
    where: ownerInBranch('p'),
    map: KIND_FIELDS.AcuerdosPago,
    textos: { propieAcuerP: (row) => nombre(row) },
    naturalKeys: ['propieAcuerP'],
    // The instalments paid are counted by the service, not typed.
    kept: ['registro_at', 'cuota_pagada'],
    ending: null,
    describe: (row) => `${col(row, 'concepto')} de ${nombre(row)}`,
  },

  Tarifas: {
    table: 'tarifas',
    definition: tarifa,
    joins: JOIN_BRANCH,
    where: BRANCH_ROW,
    map: KIND_FIELDS.Tarifas,
    kept: ['registro_at'],
    ending: 'ELIMINAR',
    dependents: [
      using('asignaciones', 'tarifa_id', 'asignación', 'asignaciones'),
      using('gastos_vehiculos', 'tarifa_id', 'gasto de vehículo', 'gastos de vehículos'),
      using('liquidaciones', 'tarifa_id', 'liquidación', 'liquidaciones', false),
    ],
    describe: (row) => `Tarifa ${col(row, 'nombre')} ${pesosTexto(Number(row.valor))}`,
  },

  Deducciones: {
    table: 'deducciones',
    definition: deduccion,
    joins: JOIN_BRANCH,
    where: BRANCH_ROW,
    map: KIND_FIELDS.Deducciones,
    kept: ['registro_at'],
    ending: 'ELIMINAR',
    dependents: [using('liquidacion_deducciones', 'deduccion_id', 'liquidación', 'liquidaciones', false)],
    describe: (row) => `Deducción ${col(row, 'nombre')} ${pesosTexto(Number(row.valor))}`,
  },

  Noticias: {
    table: 'noticias',
    definition: noticia,
    joins: JOIN_BRANCH,
    where: BRANCH_ROW,
    map: KIND_FIELDS.Noticias,
    ending: 'ELIMINAR',
    describe: (row) => `Noticia ${col(row, 'titulo')}`,
  },

  Proveedores: {
    table: 'proveedores',
    definition: proveedor,
    joins: JOIN_BRANCH,
    where: BRANCH_ROW,
    map: KIND_FIELDS.Proveedores,
    naturalKeys: ['idProvee'],
    kept: ['registro_at'],
    ending: 'ELIMINAR',
    dependents: [using('gastos_generales', 'proveedor_id', 'gasto general', 'gastos generales')],
    describe: (row) => `${col(row, 'codigo')} ${col(row, 'empresa')}`,
  },

  PicoPlaca: {
    table: 'pico_placa',
    definition: picoPlaca,
    joins: JOIN_BRANCH,
    where: BRANCH_ROW,
    map: KIND_FIELDS.PicoPlaca,
    ending: 'ELIMINAR',
    describe: (row) => `Pico y placa ${col(row, 'fecha_inicial')} a ${col(row, 'fecha_cierre')}`,
  },

  ConductoresVehiculo: {
    table: 'asignaciones',
    definition: asignacion,
    select: `v.placa, ${DRIVER_COLUMNS}, t.nombre AS t_nombre`,
    joins: `${JOIN_VEHICLE} ${JOIN_DRIVER} JOIN tarifas t ON t.id = x.tarifa_id`,
    where: VEHICLE_IN_BRANCH,
    map: KIND_FIELDS.ConductoresVehiculo,
    textos: { condVehAsig: driverName, tipoTurnoAsig: 't_nombre' },
    kept: ['fecha_registro'],
    ending: 'ANULAR',
    describe: (row) => `${col(row, 'placa')} ${col(row, 't_nombre')} ${driverName(row)}`,
  },

  Prestamos: {
    table: 'prestamos',
    definition: prestamo,
    select: DRIVER_COLUMNS,
    joins: JOIN_DRIVER,
    where: DRIVER_IN_BRANCH,
    map: KIND_FIELDS.Prestamos,
    textos: { idConducPres: driverName },
    ending: 'ANULAR',
    dependents: [
      {
        // Payments the driver made that the loan's annulment would leave above what he owes.
        count: `SELECT CASE WHEN
            (SELECT coalesce(sum(a.valor), 0) FROM abonos a WHERE a.conductor_id = x.conductor_id AND a.anulado_at IS NULL)
            > (SELECT coalesce(sum(o.valor), 0) FROM prestamos o WHERE o.conductor_id = x.conductor_id
              AND o.anulado_at IS NULL AND o.id <> x.id)
          THEN (SELECT count(*) FROM abonos a WHERE a.conductor_id = x.conductor_id AND a.anulado_at IS NULL)
          ELSE 0 END
          FROM prestamos x WHERE x.id = @id`,
        one: 'abono del conductor',
        many: 'abonos del conductor',
      },
    ],
    describe: (row) => `Préstamo ${pesosTexto(Number(row.valor))} a ${driverName(row)}`,
  },

  Abonos: {
    table: 'abonos',
    definition: abono,
    select: DRIVER_COLUMNS,
    joins: JOIN_DRIVER,
    where: DRIVER_IN_BRANCH,
    map: KIND_FIELDS.Abonos,
    textos: { idConducAbono: driverName },
    ending: 'ANULAR',
    describe: (row) => `Abono ${pesosTexto(Number(row.valor))} de ${driverName(row)}`,
  },

  EntregaAhorros: {
    table: 'entregas_ahorro',
    definition: entregaAhorros,
    select: DRIVER_COLUMNS,
    joins: JOIN_DRIVER,
    where: `${DRIVER_IN_BRANCH} AND x.sucursal_id = @sucursal`,
    map: KIND_FIELDS.EntregaAhorros,
    textos: { conductorAhorros: driverName },
    // Handed over on the day it was registered.
    kept: ['fecha'],
    ending: 'ANULAR',
    describe: (row) => `Entrega de ahorros ${pesosTexto(Number(row.valor))} a ${driverName(row)}`,
  },

  GastosVehiculos: {
    table: 'gastos_vehiculos',
    definition: gastoVehiculo,
    select: 'v.placa, t.nombre AS t_nombre',
    joins: `${JOIN_VEHICLE} JOIN tarifas t ON t.id = x.tarifa_id`,
    where: VEHICLE_IN_BRANCH,
    map: KIND_FIELDS.GastosVehiculos,
    textos: { tipoTurnoGastosVeh: 't_nombre' },
    ending: 'ANULAR',
    describe: (row) =>
      `Gasto ${pesosTexto(Number(row.valor))} de ${col(row, 'placa')}: ${col(row, 'concepto')}`,
  },

  GastosGenerales: {
    table: 'gastos_generales',
    definition: gastoGeneral,
    select: 'pr.codigo AS pr_codigo, pr.empresa AS pr_empresa',
    joins: `${JOIN_BRANCH} LEFT JOIN proveedores pr ON pr.id = x.proveedor_id`,
    where: BRANCH_ROW,
    map: KIND_FIELDS.GastosGenerales,
    textos: { proveedorId: 'pr_empresa' },
    ending: 'ANULAR',
    describe: (row) =>
      `Gasto ${pesosTexto(Number(row.valor))} a ${col(row, 'beneficiario')}: ${col(row, 'concepto')}`,
  },

  Consignaciones: {
    table: 'consignaciones',
    definition: consignacion,
    // A seeded consignment names its owner, bank and account through its bank account.
    select: `p.identificacion AS p_identificacion, p.nombres, p.apellidos,
      coalesce(x.banco, cb.banco) AS banco_de, coalesce(x.cuenta, cb.numero_cuenta) AS cuenta_de`,
    joins: `LEFT JOIN cuentas_bancarias cb ON cb.id = x.cuenta_bancaria_id
      JOIN propietarios p ON p.id = coalesce(x.propietario_id, cb.propietario_id)`,
    where: 'p.empresa_id = @empresa AND x.sucursal_id = @sucursal',
    map: KIND_FIELDS.Consignaciones,
    textos: { propietarioConsign: (row) => nombre(row) },
    ending: 'ANULAR',
    describe: (row) => `Consignación ${pesosTexto(Number(row.valor))} a ${nombre(row)}`,
  },

  AlertasKilometraje: {
    table: 'alertas_kilometraje',
    definition: alertaKilometraje,
    joins: JOIN_BRANCH,
    where: BRANCH_ROW,
    map: KIND_FIELDS.AlertasKilometraje,
    ending: 'ANULAR',
    alcance: { member: 'vehiculos', count: `SELECT ${vehiculosVencidos('@id')}` },
    describe: (row) => `Alerta ${col(row, 'concepto')} cada ${col(row, 'km')} km`,
  },

  MantenimientosPeriodicos: {
    table: 'mantenimientos_periodicos',
    definition: alertaPeriodica,
    joins: JOIN_BRANCH,
    where: BRANCH_ROW,
    map: KIND_FIELDS.MantenimientosPeriodicos,
    ending: 'ANULAR',
    alcance: { member: 'vehiculos', count: `SELECT ${vehiculosConPeriodica('@id')}` },
    describe: (row) => `Mantenimiento ${col(row, 'concepto')} ${col(row, 'tipo_periodo')}`,
  },

  ...LIQUIDATION_KINDS,
  Siniestros: siniestroKind,
} satisfies { readonly [T in NombreTipoRegistro]: ContractKind<T> };

/** The kind named `tipo`, if it is one. */
export const kindOf = (tipo: string | undefined): RecordKind | undefined =>
  tipo !== undefined && Object.hasOwn(KINDS, tipo) ? KINDS[tipo] : undefined;
