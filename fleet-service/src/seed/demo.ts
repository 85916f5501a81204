import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords.js';
import { DEFAULT_ZONE, dayIn } from '../company-clock.js';
import type { Store } from '../db/store.js';
import { type Persona, type Propietario, SeedBuilder, type Vehiculo } from './builder.js';
import { CANTIDADES_CENTRO, CANTIDADES_NORTE, movimientosFijosCentro } from './demo-movimientos.js';
import { type Cantidades, type Cuenta, Movimientos, type Unidad } from './movimientos.js';
import { TARIFAS } from './pools.js';
import { Prng } from './prng.js';
import { seedThrough } from './through.js';
import { isWithoutDemo } from './without-demo.js';

/** The demo logins; all use the demo password. */
export const DEMO_LOGINS = [
  { login: 'admin', rol: 'ADMIN', detalle: 'administrator of Sucursal Centro' },
  { login: 'admin2', rol: 'ADMIN', detalle: 'administrator of Sucursal Centro and Sucursal Norte' },
  { login: 'propietario', rol: 'PROP', detalle: 'owner with vehicles in both branches' },
  { login: 'propietario2', rol: 'PROP', detalle: 'owner with vehicles in Sucursal Centro' },
] as const;

// Hand-written records that searches and browser tests rely on; everything else is drawn.
const PROPIETARIO = {
  identificacion: '79845123',
  nombres: 'José Luis',
  apellidos: 'Muñoz Peña',
  direccion: 'Calle 45 # 13-22',
  ciudad: 'Bogotá',
  departamento: 'Cundinamarca',
  telefono: '601 287 4410',
  celular: '310 456 7821',
  email: 'joseluis.munoz@gmail.com',
  registro_at: '2018-02-14',
  periodo_consignacion: 'MENSUAL',
};
const PROPIETARIO2 = {
  identificacion: '52147896',
  nombres: 'María Fernanda',
  apellidos: 'Ibáñez Rojas',
  direccion: 'Carrera 19 # 84-30 Apto 502',
  ciudad: 'Bogotá',
  departamento: 'Cundinamarca',
  telefono: '601 634 2290',
  celular: '315 902 3347',
  email: 'mafe.ibanez@hotmail.com',
  registro_at: '2020-09-01',
  periodo_consignacion: 'QUINCENAL',
};
const CONDUCTORES_FIJOS = [
  { identificacion: '80123456', nombres: 'José Miguel', apellidos: 'Muñoz Ortiz' },
  { identificacion: '1020304050', nombres: 'María Camila', apellidos: 'Peña Salazar' },
];
const PLACAS_PROPIETARIO_CENTRO = ['UFT482', 'UFT483', 'UFT484'];
const PLACAS_PROPIETARIO2 = ['SXN207', 'SXN208'];
const PLACA_PROPIETARIO_NORTE = 'WKD915';

interface Sucursal {
  id: number;
  propietarios: Propietario[];
  conductores: Persona[];
  vehiculos: Vehiculo[];
  /** The owner of each vehicle, in the order of `vehiculos`. */
  duenos: Propietario[];
}

/**
 * Fills a new database with the demo company, in one transaction that first takes the write lock
 * and checks the database is still empty: of instances started together, one seeds and the others
 * find it done. A database once started with `--sin-demo` is never seeded. True when this call seeded. Money, alerts, accidents and news are dated back from
 * `hoy` (the seed's day), so a new database has movements today.
 */
export async function seedDemo(
  store: Store,
  demoPassword: string,
  hoy = dayIn(DEFAULT_ZONE),
): Promise<boolean> {
  // Every start but the first ends here, without the write lock: on PostgreSQL the seed below
  // reads every table into memory before it can look.
  if (Number(await store.value('SELECT count(*) FROM empresas')) !== 0) return false;
  if (await isWithoutDemo(store)) return false;
  const hashes = await Promise.all(DEMO_LOGINS.map(() => hashPassword(demoPassword)));
  return seedThrough(store, (db) => {
    if (db.prepare('SELECT count(*) FROM empresas').pluck().get() !== 0) return false;
    writeDemo(db, hashes, hoy);
    return true;
  });
}

function writeDemo(db: Database, hashes: string[], hoy: string): void {
  const seed = SeedBuilder.empresa(db, new Prng(20240611), 'ORVANTA Taxis S.A.S.');
  const centro = seed.sucursal('Sucursal Centro', 'Bogotá');
  const norte = seed.sucursal('Sucursal Norte', 'Bogotá');
  const demo = () => {
    const hash = hashes.pop();
    if (!hash) throw new Error('one hash per demo login');
    return hash;
  };

  seed.administrador('admin', 'Laura Gómez Ríos', 'admin@orvanta.co', demo(), [centro]);
  seed.administrador('admin2', 'Hernán Quintero Salcedo', 'admin2@orvanta.co', demo(), [centro, norte]);

  // Fixed people first, so drawn cédulas and plates never repeat theirs.
  const propietario = seed.propietario(centro, PROPIETARIO);
  const propietario2 = seed.propietario(centro, PROPIETARIO2);
  const fijos = CONDUCTORES_FIJOS.map((fijo) => seed.conductor(centro, fijo));
  seed.reservarPlacas([...PLACAS_PROPIETARIO_CENTRO, ...PLACAS_PROPIETARIO2, PLACA_PROPIETARIO_NORTE]);
  seed.cuentaPropietario(propietario, 'propietario', demo());
  seed.cuentaPropietario(propietario2, 'propietario2', demo());

  const c: Sucursal = {
    id: centro,
    propietarios: times(18, () => seed.propietario(centro)),
    conductores: [...fijos, ...times(38, () => seed.conductor(centro))],
    vehiculos: [],
    duenos: [],
  };
  const n: Sucursal = {
    id: norte,
    propietarios: times(5, () => seed.propietario(norte)),
    conductores: times(10, () => seed.conductor(norte)),
    vehiculos: [],
    duenos: [],
  };
  for (const otro of [...c.propietarios, ...n.propietarios]) {
    // A login without a password: it exists, and nobody can sign in with it.
    seed.cuentaPropietario(otro, seed.login(otro), null);
  }

  c.vehiculos = [
    ...PLACAS_PROPIETARIO_CENTRO.map((placa) => seed.vehiculo(centro, propietario.id, placa)),
    ...PLACAS_PROPIETARIO2.map((placa) => seed.vehiculo(centro, propietario2.id, placa)),
    ...times(35, (i) => seed.vehiculo(centro, at(c.propietarios, i).id)),
  ];
  n.vehiculos = [
    seed.vehiculo(norte, propietario.id, PLACA_PROPIETARIO_NORTE),
    ...times(9, (i) => seed.vehiculo(norte, at(n.propietarios, i).id)),
  ];
  c.duenos = [
    ...PLACAS_PROPIETARIO_CENTRO.map(() => propietario),
    ...PLACAS_PROPIETARIO2.map(() => propietario2),
    ...times(35, (i) => at(c.propietarios, i)),
  ];
  n.duenos = [propietario, ...times(9, (i) => at(n.propietarios, i))];

  // Indices of the pending alerts and the expired documents: these make the home counters non-zero.
  const sinReferencias = [
    ...fill(seed, c, {
      alertas: [0, 5, 9, 14, 22, 31],
      historial: 30,
      licencias: [4, 17, 29],
      soat: [0, 10],
      tecno: [1, 25],
    }),
    ...fill(seed, n, { alertas: [0, 6], historial: 5, licencias: [3], soat: [0], tecno: [5] }),
  ];

  // Drawn after everything above, so the rows above stay the same whatever is added here.
  const m = new Movimientos(seed, hoy);
  const cuentas = new Map<number, Cuenta[]>();
  for (const dueno of [propietario, propietario2, ...c.propietarios, ...n.propietarios]) {
    cuentas.set(dueno.id, m.cuentas(dueno));
    if (seed.rng.next() < 0.8) m.acuerdo(dueno);
  }
  m.acuerdo(propietario);
  db.prepare('UPDATE sucursales SET alarma_anticipo_en_dias = 3 WHERE id = ?').run(norte);
  const centroDatos = movimientos(m, c, cuentas, CANTIDADES_CENTRO, 5, 'Laura Gómez Ríos');
  movimientosFijosCentro(m, { sucursalId: centro, cuentas, ...centroDatos });
  const norteDatos = movimientos(m, n, cuentas, CANTIDADES_NORTE, 3, 'Hernán Quintero Salcedo');
  const wkd915 = norteDatos.unidades[0];
  if (wkd915) m.siniestro(wkd915, m.dia(22), { lugar: 'Autopista Norte con Calle 170' });
  m.consignacionesSegunIngresos();
  for (const conductor of sinReferencias) {
    seed.referencia(conductor, 'FAMILIAR');
    seed.referencia(conductor, 'PERSONAL');
  }
}

/** Settings, periodic alerts, news and the drawn money rows of one branch. */
function movimientos(
  m: Movimientos,
  sucursal: Sucursal,
  cuentas: ReadonlyMap<number, readonly Cuenta[]>,
  cantidades: Cantidades,
  anticipo: number,
  responsable: string,
) {
  const tarifas = m.tarifas(sucursal.id);
  const deducciones = m.deducciones(sucursal.id);
  const proveedores = m.proveedores(sucursal.id);
  const unidades: Unidad[] = sucursal.vehiculos.map((vehiculo, i) => {
    const tarifa = tarifas.find((t) => t.nombre === at(TARIFAS, i)[0]);
    if (!tarifa) throw new Error('shift missing');
    return {
      vehiculo,
      propietario: at(sucursal.duenos, i),
      conductor: at(sucursal.conductores, i),
      tarifa,
    };
  });
  m.periodicos(sucursal.id, unidades, cantidades.alertasPorDefinicion, anticipo);
  m.picoPlaca(sucursal.id);
  m.noticias(sucursal.id, responsable);
  m.llenar(sucursal.id, unidades, cuentas, tarifas, deducciones, proveedores, cantidades);
  return { unidades, tarifas, deducciones, proveedores };
}

interface Vencimientos {
  alertas: number[];
  historial: number;
  licencias: number[];
  soat: number[];
  tecno: number[];
}

/**
 * Shifts, assignments, maintenance, references and documents of one branch. Every driver gets
 * both references, as his form asks, but every eighth one's are drawn by the caller after every
 * other row, so that the rows drawn meanwhile stay as they were: those drivers are returned.
 */
function fill(seed: SeedBuilder, sucursal: Sucursal, v: Vencimientos): Persona[] {
  const r = seed.rng;
  const tarifas = seed.tarifas(sucursal.id);
  const vence = (expired: boolean) => (expired ? r.date(2025, 2025) : r.date(2029, 2031));

  sucursal.vehiculos.forEach((vehiculo, i) => {
    const conductor = sucursal.conductores[i % sucursal.conductores.length];
    const tarifa = tarifas.get(at(TARIFAS, i)[0]);
    if (conductor && tarifa) seed.asignacion(vehiculo, conductor, tarifa);
    seed.documentoVehiculo(vehiculo, 'SOAT', vence(v.soat.includes(i)));
    seed.documentoVehiculo(vehiculo, 'REVISIÓN TÉCNICO-MECÁNICA', vence(v.tecno.includes(i)));
  });
  for (const i of v.alertas) seed.mantenimiento(at(sucursal.vehiculos, i), 'PENDIENTE', r.date(2026, 2026));
  for (let i = 0; i < v.historial; i++) {
    seed.mantenimiento(
      at(sucursal.vehiculos, (i * 7) % sucursal.vehiculos.length),
      'REALIZADO',
      r.date(2023, 2025),
    );
  }
  const sinReferencias: Persona[] = [];
  sucursal.conductores.forEach((conductor, i) => {
    if (i % 8 !== 7) {
      seed.referencia(conductor, 'FAMILIAR');
      seed.referencia(conductor, 'PERSONAL');
    } else sinReferencias.push(conductor);
    if (i % 6 !== 5) seed.experiencia(conductor);
    if (i % 3 === 0) seed.experiencia(conductor);
    seed.licencia(conductor, vence(v.licencias.includes(i)));
  });
  return sinReferencias;
}

function times<T>(count: number, make: (i: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

/** Element i, wrapping around. */
function at<T>(items: readonly T[], i: number): T {
  const item = items[i % items.length];
  if (item === undefined) throw new Error('empty list');
  return item;
}
