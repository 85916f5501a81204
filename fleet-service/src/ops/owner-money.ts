import type { Queries } from '../db/store.js';
import { gastoPropietario, ingresoPropietario, vigente } from './liquidation-money.js';
import type { OperationBody, OperationContext } from './operation.js';
import { cubetas, LARGO_CUBETA, type Periodo, periodo } from './periods.js';

// An owner's money, over every branch where he has vehicles and nothing of anyone else's, by the
// rule for the money (liquidation-money.ts):
// - income: what his vehicles' shifts owe (the tariff) less the drivers' savings set aside from
//   it, dated by the shift's day;
// - expenses: his vehicles' expenses, and the deductions taken from their shifts (washing,
//   parking…), dated by the expense's and the shift's day;
// - balance: income less expenses; what is still owed to him is the balance less what was
//   consigned into his accounts.
// Every figure is summed by the database; buckets without movements are written as zero here.

/** His vehicles, in the whole company. */
const SUS_VEHICULOS = 'v.propietario_id = @propietario AND v.empresa_id = @empresa';
const EN_PERIODO = (column: string) => `${column} >= @desde AND ${column} <= @hasta`;

const INGRESO = ingresoPropietario('l');
const LIQUIDACION = vigente('l');

/** One row per movement: bucket, vehicle id, concept, kind and amount. */
const MOVIMIENTOS_GASTO = (largo: number) => `
  SELECT substr(g.fecha, 1, ${largo}) AS cubeta, v.id AS vehiculo, g.concepto, 'GASTO' AS tipo, g.valor
    FROM gastos_vehiculos g JOIN vehiculos v ON v.id = g.vehiculo_id
    WHERE ${SUS_VEHICULOS} AND ${EN_PERIODO('g.fecha')} AND g.anulado_at IS NULL
  UNION ALL
  SELECT substr(l.fecha, 1, ${largo}), v.id, dd.nombre, 'DEDUCCION', d.valor
    FROM liquidacion_deducciones d
    JOIN liquidaciones l ON l.id = d.liquidacion_id
    JOIN vehiculos v ON v.id = l.vehiculo_id
    JOIN deducciones dd ON dd.id = d.deduccion_id
    WHERE ${SUS_VEHICULOS} AND ${EN_PERIODO('l.fecha')} AND ${LIQUIDACION}`;

/**
 * Income, expenses and consignments by month. A shift's deductions are summed on its row, so
 * that his shifts are read once, from one index.
 */
const BALANCE_MOVIMIENTOS = `
  SELECT substr(l.fecha, 1, 7) AS mes, ${INGRESO} AS ingresos, ${gastoPropietario('l')} AS gastos,
      0 AS consignado
    FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id
    WHERE ${SUS_VEHICULOS} AND ${EN_PERIODO('l.fecha')} AND ${LIQUIDACION}
  UNION ALL
  SELECT substr(g.fecha, 1, 7), 0, g.valor, 0
    FROM gastos_vehiculos g JOIN vehiculos v ON v.id = g.vehiculo_id
    WHERE ${SUS_VEHICULOS} AND ${EN_PERIODO('g.fecha')} AND g.anulado_at IS NULL
  UNION ALL
  SELECT substr(c.fecha, 1, 7), 0, 0, c.valor
    FROM consignaciones c
    JOIN cuentas_bancarias cb ON cb.id = c.cuenta_bancaria_id
    JOIN propietarios p ON p.id = cb.propietario_id
    WHERE cb.propietario_id = @propietario AND p.empresa_id = @empresa AND ${EN_PERIODO('c.fecha')}
      AND c.anulado_at IS NULL`;

const BALANCE_SUMAS = `coalesce(sum(x.ingresos), 0) AS ingresos, coalesce(sum(x.gastos), 0) AS gastos,
  coalesce(sum(x.ingresos) - sum(x.gastos), 0) AS balance, coalesce(sum(x.consignado), 0) AS consignado,
  coalesce(sum(x.ingresos) - sum(x.gastos) - sum(x.consignado), 0) AS pendiente`;

const sql = {
  ingresosPorVehiculo: `SELECT v.placa, s.razon_social AS sucursal, coalesce(sum(${INGRESO}), 0) AS valor
    FROM vehiculos v
    JOIN sucursales s ON s.id = v.sucursal_id
    LEFT JOIN liquidaciones l ON l.vehiculo_id = v.id AND ${EN_PERIODO('l.fecha')} AND ${LIQUIDACION}
    WHERE ${SUS_VEHICULOS}
    GROUP BY v.id, v.placa, s.razon_social
    ORDER BY v.placa`,
  ingresosPorCubeta: (largo: number) => `SELECT substr(l.fecha, 1, ${largo}) AS cubeta,
      sum(${INGRESO}) AS valor
    FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id
    WHERE ${SUS_VEHICULOS} AND ${EN_PERIODO('l.fecha')} AND ${LIQUIDACION}
    GROUP BY substr(l.fecha, 1, ${largo})`,
  ingresosTotal: `SELECT coalesce(sum(${INGRESO}), 0)
    FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id
    WHERE ${SUS_VEHICULOS} AND ${EN_PERIODO('l.fecha')} AND ${LIQUIDACION}`,

  gastosPorVehiculo: `SELECT v.placa, s.razon_social AS sucursal,
      coalesce(sum(CASE WHEN m.tipo = 'GASTO' THEN m.valor END), 0) AS gastos,
      coalesce(sum(CASE WHEN m.tipo = 'DEDUCCION' THEN m.valor END), 0) AS deducciones,
      coalesce(sum(m.valor), 0) AS valor
    FROM vehiculos v
    JOIN sucursales s ON s.id = v.sucursal_id
    LEFT JOIN (${MOVIMIENTOS_GASTO(10)}) m ON m.vehiculo = v.id
    WHERE ${SUS_VEHICULOS}
    GROUP BY v.id, v.placa, s.razon_social
    ORDER BY v.placa`,
  gastosPorConcepto: `SELECT m.concepto, m.tipo, sum(m.valor) AS valor
    FROM (${MOVIMIENTOS_GASTO(10)}) m
    GROUP BY m.concepto, m.tipo
    ORDER BY sum(m.valor) DESC, m.concepto, m.tipo`,
  gastosPorCubeta: (largo: number) => `SELECT m.cubeta, sum(m.valor) AS valor
    FROM (${MOVIMIENTOS_GASTO(largo)}) m GROUP BY m.cubeta`,
  gastosTotales: `SELECT coalesce(sum(CASE WHEN m.tipo = 'GASTO' THEN m.valor END), 0) AS gastos,
      coalesce(sum(CASE WHEN m.tipo = 'DEDUCCION' THEN m.valor END), 0) AS deducciones,
      coalesce(sum(m.valor), 0) AS total
    FROM (${MOVIMIENTOS_GASTO(10)}) m`,

  // The months, and their total from the same reading: one pass over his records.
  balance: `WITH meses AS MATERIALIZED (
      SELECT x.mes, ${BALANCE_SUMAS} FROM (${BALANCE_MOVIMIENTOS}) x GROUP BY x.mes
    )
    SELECT 0 AS total, mes, ingresos, gastos, balance, consignado, pendiente FROM meses
    UNION ALL
    SELECT 1, '', coalesce(sum(ingresos), 0), coalesce(sum(gastos), 0), coalesce(sum(balance), 0),
        coalesce(sum(consignado), 0), coalesce(sum(pendiente), 0)
      FROM meses
    ORDER BY 1, 2`,
} as const;

type Fila = Record<string, unknown>;

const comoTexto = (fila: Fila): Record<string, string> =>
  Object.fromEntries(
    Object.entries(fila).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]),
  );

function parametros(ctx: OperationContext, p: Periodo) {
  return { empresa: ctx.scope.empresa, propietario: ctx.scope.propietario, desde: p.desde, hasta: p.hasta };
}

/** Every bucket of the period with its amount, zero where nothing moved. */
async function serie(store: Queries, query: string, params: object, p: Periodo) {
  const filas = await store.all<{ cubeta: string; valor: unknown }>(query, params);
  const porCubeta = new Map(filas.map((f) => [f.cubeta, String(f.valor)]));
  return cubetas(p).map((cubeta) => ({ periodo: cubeta, valor: porCubeta.get(cubeta) ?? '0' }));
}

const CAMPOS = ['id_empresa', 'propietario_id', 'periodo'] as const;

function delPeriodo(p: Periodo) {
  return { desde: p.desde, hasta: p.hasta, unidad: p.unidad };
}

/** What his vehicles brought in: per vehicle (every one, also those that did not work), per bucket, in all. */
export const ingresosPropietario: OperationBody<(typeof CAMPOS)[number]> = {
  fields: CAMPOS,
  async run(ctx) {
    const p = periodo(ctx.fields.get('periodo') ?? '', ctx.scope.today);
    const params = parametros(ctx, p);
    const vehiculos = await ctx.store.all(sql.ingresosPorVehiculo, params);
    return {
      body: {
        filas: String(vehiculos.length),
        users: vehiculos.map(comoTexto),
        total: String(await ctx.store.value(sql.ingresosTotal, params)),
        serie: await serie(ctx.store, sql.ingresosPorCubeta(LARGO_CUBETA[p.unidad]), params, p),
        ...delPeriodo(p),
      },
    };
  },
};

/** What his vehicles cost: per vehicle, per concept and per bucket, and in all. */
export const gastosPropietario: OperationBody<(typeof CAMPOS)[number]> = {
  fields: CAMPOS,
  async run(ctx) {
    const p = periodo(ctx.fields.get('periodo') ?? '', ctx.scope.today);
    const params = parametros(ctx, p);
    const vehiculos = await ctx.store.all(sql.gastosPorVehiculo, params);
    const totales = comoTexto((await ctx.store.get(sql.gastosTotales, params)) ?? {});
    return {
      body: {
        filas: String(vehiculos.length),
        users: vehiculos.map(comoTexto),
        conceptos: (await ctx.store.all(sql.gastosPorConcepto, params)).map(comoTexto),
        total: totales.total ?? '0',
        totalGastos: totales.gastos ?? '0',
        totalDeducciones: totales.deducciones ?? '0',
        serie: await serie(ctx.store, sql.gastosPorCubeta(LARGO_CUBETA[p.unidad]), params, p),
        ...delPeriodo(p),
      },
    };
  },
};

const MIEMBROS_BALANCE = ['ingresos', 'gastos', 'balance', 'consignado', 'pendiente'] as const;

/** The last 12 months, this one included: income, expenses, balance, consigned and still owed, per month and in all. */
export const balancePropietario: OperationBody<'id_empresa' | 'propietario_id'> = {
  fields: ['id_empresa', 'propietario_id'],
  async run(ctx) {
    const p = periodo('12meses', ctx.scope.today);
    const filas = await ctx.store.all(sql.balance, parametros(ctx, p));
    const total = filas.find((f) => Number(f.total) === 1) ?? {};
    const porMes = new Map(filas.filter((f) => f !== total).map((f) => [String(f.mes), comoTexto(f)]));
    const meses = cubetas(p).map((mes) => {
      const fila = porMes.get(mes);
      return { mes, ...Object.fromEntries(MIEMBROS_BALANCE.map((m) => [m, fila?.[m] ?? '0'])) };
    });
    const totales = Object.fromEntries(MIEMBROS_BALANCE.map((m) => [m, String(total[m] ?? 0)]));
    return { body: { filas: String(meses.length), users: meses, ...totales, ...delPeriodo(p) } };
  },
};
