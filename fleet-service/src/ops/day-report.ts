import { readDay } from '../company-clock.js';
import { fail } from '../errors.js';
import { pesosEnLetras } from './letras.js';
import { ahorro, deducciones, PAGOS_VIGENTES, recibido, vigente } from './liquidation-money.js';
import type { OperationBody, OperationContext } from './operation.js';
import { cubetas, ultimosDias } from './periods.js';

// The day's cash report of a branch, by the rule for the money (liquidation-money.ts). For the day asked:
// - each vehicle with the shifts liquidated for that day: one tariff line per shift, its income
//   (the tariffs) and outgoings (deductions and its expenses);
// - tarifaDia, totalDeducciones and totalAhorro over those shifts, pending or not;
//   liquidacionPendiente: the payments made that day on pending liquidations;
//   totalRecaudo: the cash collected, what the day's shifts handed in plus those payments;
// - saldo = totalRecaudo - totalAhorro - gastoVehiTotal - gastoGeneTotal, and `letras`, in words.

const TURNOS_SQL = `SELECT v.placa, t.nombre AS tarifa, l.valor_tarifa, ${ahorro('l')} AS ahorro,
    ${deducciones('l')} AS deducciones, ${recibido('l')} AS recibido
  FROM liquidaciones l
  JOIN vehiculos v ON v.id = l.vehiculo_id
  JOIN tarifas t ON t.id = l.tarifa_id
  WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND l.fecha = @dia AND ${vigente('l')}
  ORDER BY v.placa, l.id`;

const PAGOS_SQL = `SELECT coalesce(sum(pg.valor), 0)
  FROM ${PAGOS_VIGENTES} JOIN vehiculos v ON v.id = l.vehiculo_id
  WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND pg.fecha = @dia`;

const GASTOS_VEHICULOS_SQL = `SELECT v.placa, sum(g.valor) AS valor
  FROM gastos_vehiculos g JOIN vehiculos v ON v.id = g.vehiculo_id
  WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND g.fecha = @dia AND g.anulado_at IS NULL
  GROUP BY v.placa`;

const GASTOS_GENERALES_SQL = `SELECT coalesce(sum(g.valor), 0)
  FROM gastos_generales g JOIN sucursales s ON s.id = g.sucursal_id
  WHERE s.empresa_id = @empresa AND s.id = @sucursal AND g.fecha = @dia AND g.anulado_at IS NULL`;

interface Turno {
  placa: string;
  tarifa: string;
  valor_tarifa: number;
  ahorro: number;
  deducciones: number;
  recibido: number;
}

interface Vehiculo {
  vehiculo: string;
  user: { tarifa: string; valor: string }[];
  ingreso: number;
  egreso: number;
}

async function cajaDelDia(ctx: OperationContext, dia: string) {
  const params = { ...ctx.scope, dia };
  const turnos = (await ctx.store.all<Turno>(TURNOS_SQL, params)).map((t) => ({
    ...t,
    valor_tarifa: Number(t.valor_tarifa),
    ahorro: Number(t.ahorro),
    deducciones: Number(t.deducciones),
    recibido: Number(t.recibido),
  }));
  const gastos = await ctx.store.all<{ placa: string; valor: number }>(GASTOS_VEHICULOS_SQL, params);
  const gastosPorVehiculo = new Map(gastos.map((g) => [g.placa, Number(g.valor)]));
  const vehiculos = new Map<string, Vehiculo>();
  for (const turno of turnos) {
    let vehiculo = vehiculos.get(turno.placa);
    if (!vehiculo) {
      vehiculo = {
        vehiculo: turno.placa,
        user: [],
        ingreso: 0,
        egreso: gastosPorVehiculo.get(turno.placa) ?? 0,
      };
      vehiculos.set(turno.placa, vehiculo);
    }
    vehiculo.user.push({ tarifa: turno.tarifa, valor: String(turno.valor_tarifa) });
    vehiculo.ingreso += turno.valor_tarifa;
    vehiculo.egreso += turno.deducciones;
  }
  const suma = (pick: (t: Turno) => number) => turnos.reduce((total, t) => total + pick(t), 0);
  const tarifaDia = suma((t) => t.valor_tarifa);
  const totalDeducciones = suma((t) => t.deducciones);
  const liquidacionPendiente = Number(await ctx.store.value(PAGOS_SQL, params));
  const totalRecaudo = suma((t) => t.recibido) + liquidacionPendiente;
  const totalAhorro = suma((t) => t.ahorro);
  const gastoVehiTotal = [...gastosPorVehiculo.values()].reduce((total, valor) => total + valor, 0);
  const gastoGeneTotal = Number(await ctx.store.value(GASTOS_GENERALES_SQL, params));
  const saldo = totalRecaudo - totalAhorro - gastoVehiTotal - gastoGeneTotal;
  return {
    vehiculos: [...vehiculos.values()],
    totales: {
      tarifaDia,
      totalDeducciones,
      liquidacionPendiente,
      totalRecaudo,
      totalAhorro,
      gastoVehiTotal,
      gastoGeneTotal,
      saldo,
    },
  };
}

const SIN_MOVIMIENTOS: Awaited<ReturnType<typeof cajaDelDia>> = {
  vehiculos: [],
  totales: {
    tarifaDia: 0,
    totalDeducciones: 0,
    liquidacionPendiente: 0,
    totalRecaudo: 0,
    totalAhorro: 0,
    gastoVehiTotal: 0,
    gastoGeneTotal: 0,
    saldo: 0,
  },
};

/** The day's report; a date that is no real day has no movements, and its totals are zero. */
const DAY_FIELDS = ['id_empresa', 'id_sucursal', 'fecha'] as const;

export const liquidacionSuma: OperationBody<(typeof DAY_FIELDS)[number]> = {
  fields: DAY_FIELDS,
  reply: { members: ['filas', 'users', ...Object.keys(SIN_MOVIMIENTOS.totales), 'letras'] },
  async run(ctx) {
    const dia = readDay(ctx.fields.get('fecha') ?? '');
    const caja = dia ? await cajaDelDia(ctx, dia) : SIN_MOVIMIENTOS;
    const totales = Object.entries(caja.totales).map(([name, value]) => [name, String(value)]);
    return {
      body: {
        filas: String(caja.vehiculos.length),
        users: caja.vehiculos.map((v) => ({
          vehiculo: v.vehiculo,
          user: v.user,
          totalIngreso: String(v.ingreso),
          totalEgreso: String(v.egreso),
        })),
        ...Object.fromEntries(totales),
        letras: pesosEnLetras(caja.totales.saldo),
      },
    };
  },
};

/** How many days the cash report's chart shows, ending on the day asked. */
export const DIAS_GRAFICO = 30;

// Per day of the window, the day report's own figures: totalRecaudo (what the day's shifts
// handed in, and the payments made that day), totalAhorro (of the day's shifts), the vehicle and
// general expenses, and saldo.
const CAJA_DIAS_SQL = `SELECT x.dia, sum(x.recaudo) AS recaudo, sum(x.ahorro) AS ahorro,
    sum(x.gasto_vehiculos) AS "gastoVehiculos", sum(x.gasto_general) AS "gastoGeneral",
    sum(x.gasto_vehiculos) + sum(x.gasto_general) AS gastos,
    sum(x.recaudo) - sum(x.ahorro) - sum(x.gasto_vehiculos) - sum(x.gasto_general) AS saldo
  FROM (
    SELECT l.fecha AS dia, ${recibido('l')} AS recaudo, ${ahorro('l')} AS ahorro,
        0 AS gasto_vehiculos, 0 AS gasto_general
      FROM liquidaciones l JOIN vehiculos v ON v.id = l.vehiculo_id
      WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal
        AND l.fecha >= @desde AND l.fecha <= @hasta AND ${vigente('l')}
    UNION ALL
    SELECT pg.fecha, pg.valor, 0, 0, 0
      FROM ${PAGOS_VIGENTES} JOIN vehiculos v ON v.id = l.vehiculo_id
      WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND pg.fecha >= @desde AND pg.fecha <= @hasta
    UNION ALL
    SELECT g.fecha, 0, 0, g.valor, 0
      FROM gastos_vehiculos g JOIN vehiculos v ON v.id = g.vehiculo_id
      WHERE v.empresa_id = @empresa AND v.sucursal_id = @sucursal AND g.fecha >= @desde AND g.fecha <= @hasta
        AND g.anulado_at IS NULL
    UNION ALL
    SELECT g.fecha, 0, 0, 0, g.valor
      FROM gastos_generales g JOIN sucursales s ON s.id = g.sucursal_id
      WHERE s.empresa_id = @empresa AND s.id = @sucursal AND g.fecha >= @desde AND g.fecha <= @hasta
        AND g.anulado_at IS NULL
  ) x
  GROUP BY x.dia`;

const MIEMBROS_DIA = ['recaudo', 'ahorro', 'gastoVehiculos', 'gastoGeneral', 'gastos', 'saldo'] as const;

/**
 * The branch's cash over the 30 days that end on the day asked (today when none is given): one
 * record per day, oldest first, days without movements included as zeros.
 */
export const cajaDias: OperationBody<(typeof DAY_FIELDS)[number]> = {
  fields: DAY_FIELDS,
  async run(ctx) {
    const texto = ctx.fields.get('fecha') ?? '';
    const hasta = texto.trim() === '' ? ctx.scope.today : readDay(texto);
    if (hasta === undefined) throw fail('FECHA_INVALIDA', texto);
    const ventana = ultimosDias(hasta, DIAS_GRAFICO);
    const filas = await ctx.store.all<Record<string, unknown>>(CAJA_DIAS_SQL, {
      ...ctx.scope,
      desde: ventana.desde,
      hasta: ventana.hasta,
    });
    const porDia = new Map(filas.map((f) => [String(f.dia), f]));
    const dias = cubetas(ventana).map((dia) => {
      const fila = porDia.get(dia);
      return { fecha: dia, ...Object.fromEntries(MIEMBROS_DIA.map((m) => [m, String(fila?.[m] ?? 0)])) };
    });
    return { body: { filas: String(dias.length), users: dias, desde: ventana.desde, hasta: ventana.hasta } };
  },
};
