import type { Propietario } from './builder.js';
import type { Cantidades, Cuenta, Deduccion, Movimientos, Proveedor, Tarifa, Unidad } from './movimientos.js';

/**
 * Hand-written cash movements of Sucursal Centro that tests and the cash report rely on.
 * Today (the seed's day): five shifts of four vehicles, a shift of three days ago left pending
 * whole and paid today, two vehicle expenses and two general expenses. Three days ago, besides
 * that shift: two more left pending, one of them paid in part two days ago. Four days ago:
 * nothing at all. Six days ago: only the office rent. Drawn movements never fall on these days.
 */
export const DIAS_RESERVADOS = [0, 4, 6];

/** Days with drawn liquidations in Sucursal Centro (today's are hand-written). */
const DIAS_CENTRO = [1, 2, 5, 7, 8, 9, 12, 15, 19, 23, 28, 34, 41, 49, 57, 66, 75, 85, 96, 110];

export const CANTIDADES_CENTRO: Cantidades = {
  diasLiquidacion: DIAS_CENTRO,
  liquidacionesPorDia: 4,
  diasReservados: DIAS_RESERVADOS,
  consignaciones: 36,
  prestamos: 24,
  abonos: 38,
  gastosGenerales: 34,
  gastosVehiculos: 46,
  siniestros: 18,
  alertasPorDefinicion: 4,
};

export const CANTIDADES_NORTE: Cantidades = {
  diasLiquidacion: [0, 1, 2, 4, 8, 13, 21, 30, 44, 60],
  liquidacionesPorDia: 3,
  diasReservados: [],
  consignaciones: 12,
  prestamos: 6,
  abonos: 9,
  gastosGenerales: 10,
  gastosVehiculos: 12,
  siniestros: 5,
  alertasPorDefinicion: 2,
};

interface Centro {
  sucursalId: number;
  /** UFT482, UFT483, UFT484 (propietario), SXN207, SXN208 (propietario2), then the drawn ones. */
  unidades: readonly Unidad[];
  tarifas: readonly Tarifa[];
  deducciones: readonly Deduccion[];
  proveedores: readonly Proveedor[];
  cuentas: ReadonlyMap<number, readonly Cuenta[]>;
}

function por<T extends { nombre: string }>(items: readonly T[], nombre: string): T {
  const item = items.find((i) => i.nombre === nombre);
  if (!item) throw new Error(`no hay ${nombre}`);
  return item;
}

function unidad(c: Centro, i: number): Unidad {
  const u = c.unidades[i];
  if (!u) throw new Error(`no hay vehículo ${i}`);
  return u;
}

function cuenta(c: Centro, propietario: Propietario): Cuenta {
  const primera = c.cuentas.get(propietario.id)?.[0];
  if (!primera) throw new Error('propietario sin cuenta');
  return primera;
}

export function movimientosFijosCentro(m: Movimientos, c: Centro): void {
  const hoy = m.dia(0);
  const tarifa = (nombre: string) => por(c.tarifas, nombre);
  const deduccion = (nombre: string) => por(c.deducciones, nombre);
  const [uft482, uft483, uft484, sxn207, sxn208] = [0, 1, 2, 3, 4].map((i) => unidad(c, i)) as [
    Unidad,
    Unidad,
    Unidad,
    Unidad,
    Unidad,
  ];
  const quinta = unidad(c, 5);

  m.liquidacion(uft482, uft482.conductor, tarifa('DIURNO'), hoy, [deduccion('LAVADO')]);
  m.liquidacion(uft482, uft483.conductor, tarifa('NOCTURNO'), hoy, []);
  m.liquidacion(uft484, uft484.conductor, tarifa('24 HORAS'), hoy, [
    deduccion('PARQUEADERO'),
    deduccion('RADIO TAXI'),
  ]);
  m.liquidacion(sxn207, sxn207.conductor, tarifa('DIURNO'), hoy, [deduccion('ADMINISTRACIÓN')]);
  m.liquidacion(quinta, quinta.conductor, tarifa('24 HORAS'), hoy, []);
  // Left pending whole three days ago and handed in today: 65.000 - 8.000.
  const uft483Pendiente = m.liquidacion(
    uft483,
    uft483.conductor,
    tarifa('NOCTURNO'),
    m.dia(3),
    [deduccion('LAVADO')],
    0,
  );
  m.pago(uft483Pendiente, hoy, 57_000);
  // Still owed: 25.000 of SXN208's day, and 20.000 of UFT484's, which paid 10.000 of its 30.000.
  // Their odometers are drawn apart, so that every row drawn after them stays as it was.
  m.liquidacion(sxn208, sxn208.conductor, tarifa('NOCTURNO'), m.dia(3), [], 40_000, m.fiado);
  const uft484Pendiente = m.liquidacion(
    uft484,
    uft484.conductor,
    tarifa('24 HORAS'),
    m.dia(3),
    [],
    90_000,
    m.fiado,
  );
  m.pago(uft484Pendiente, m.dia(2), 10_000);
  m.gastoVehiculo(uft484, hoy, 'CAMBIO DE ACEITE', 85_000);
  m.gastoVehiculo(sxn207, hoy, 'LAVADO DE TAPICERÍA', 35_000);
  const proveedor = (empresa: string) => {
    const p = c.proveedores.find((x) => x.empresa === empresa);
    if (!p) throw new Error(`no hay ${empresa}`);
    return p;
  };
  m.gastoGeneral(
    c.sucursalId,
    proveedor('Papelería Panamericana'),
    hoy,
    45_000,
    'Papelería y útiles de oficina',
  );
  m.gastoGeneral(c.sucursalId, proveedor('Internet Veloz Colombia'), hoy, 120_000, 'Servicio de internet');
  m.gastoGeneral(
    c.sucursalId,
    proveedor('Inmobiliaria Castaño y Cía.'),
    m.dia(6),
    1_200_000,
    'Arriendo de la sede',
  );

  // The owners' own rows: consignments, accidents, a loan and a payment of their drivers.
  m.consignacion(
    c.sucursalId,
    uft482,
    cuenta(c, uft482.propietario),
    m.dia(2),
    1_250_000,
    'Pago producido semanal',
  );
  m.consignacion(
    c.sucursalId,
    uft483,
    cuenta(c, uft483.propietario),
    m.dia(9),
    980_000,
    'Pago producido semanal',
  );
  m.consignacion(
    c.sucursalId,
    sxn207,
    cuenta(c, sxn207.propietario),
    m.dia(14),
    1_730_000,
    'Pago producido quincenal',
  );
  m.siniestro(uft482, m.dia(40), {
    lugar: 'Avenida Boyacá con Calle 80',
    heridos: 'Ninguno',
    comentarios: 'Choque simple por alcance en trancón; acuerdo entre las partes.',
  });
  m.siniestro(uft484, m.dia(150));
  m.siniestro(sxn208, m.dia(75));
  m.prestamo('prestamos', uft482.conductor, m.dia(30), 800_000, 'Calamidad doméstica');
  m.prestamo('abonos', uft482.conductor, m.dia(16), 200_000, 'Abono a préstamo');
}
