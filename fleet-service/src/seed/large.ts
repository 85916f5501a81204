/*
 * Builds one company with a single branch at a size set by counts, then fills it with drawn money
 * rows. The password is hashed first, and the rest runs inside the callback given to seedThrough:
 * people, then vehicles with their assignments, then money, then references. SeedBuilder and
 * Movimientos draw from the same random stream, so the order of calls decides which values each
 * row gets. The administrator's login doubles as the mark by which a later call can tell that this
 * company exists.
 */
import { hashPassword } from '../auth/passwords.js';
import { DEFAULT_ZONE, dayIn } from '../company-clock.js';
import type { Store } from '../db/store.js';
import { type Propietario, SeedBuilder } from './builder.js';
import { type Cantidades, type Cuenta, Movimientos, type Unidad } from './movimientos.js';
import { Prng } from './prng.js';
import { seedThrough } from './through.js';

export const LARGE_ADMIN = 'admin.grande';

/**
 * The money counts work only together with `liquidaciones`: when that is missing or 0, fillMoney
 * is not called and the others have no effect.
 */
export interface LargeCounts {
  propietarios: number;
  conductores: number;
  vehiculos: number;
  /**
   * Drawn money rows; none unless given. Liquidations spread over `diasLiquidacion` days, of
   * which today (a busy day) holds `liquidacionesHoy`.
   */
  liquidaciones?: number;
  diasLiquidacion?: number;
  liquidacionesHoy?: number;
  consignaciones?: number;
  prestamos?: number;
  abonos?: number;
  gastosGenerales?: number;
  gastosVehiculos?: number;
  siniestros?: number;
}

export const LARGE_DEFAULT: LargeCounts = {
  propietarios: 2000,
  conductores: 10_000,
  vehiculos: 10_000,
  liquidaciones: 12_000,
  diasLiquidacion: 120,
  liquidacionesHoy: 500,
  consignaciones: 10_000,
  prestamos: 2000,
  abonos: 3000,
  gastosGenerales: 1500,
  gastosVehiculos: 5000,
  siniestros: 800,
};

/**
 * A company with one very large branch, for checking that long listings stay fast.
 * Its owners have logins without a password (they cannot sign in), which spares thousands of hashes.
 */
export async function seedLarge(
  store: Store,
  demoPassword: string,
  counts: LargeCounts = LARGE_DEFAULT,
  hoy = dayIn(DEFAULT_ZONE),
): Promise<void> {
  // Hashing is asynchronous and the callback below runs without awaiting, so the hash must be
  // ready beforehand.
  const adminHash = await hashPassword(demoPassword);
  await seedThrough(store, (db) => {
    const seed = SeedBuilder.empresa(db, new Prng(77_000_001), 'ORVANTA Flota Grande S.A.S.');
    const sucursal = seed.sucursal('Sucursal Gran Flota', 'Bogotá');
    seed.administrador(LARGE_ADMIN, 'Patricia Rincón Acuña', 'admin.grande@orvanta.co', adminHash, [
      sucursal,
    ]);
    const propietarios = Array.from({ length: counts.propietarios }, () => seed.propietario(sucursal));
    for (const propietario of propietarios)
      seed.cuentaPropietario(propietario, seed.login(propietario), null);
    const conductores = Array.from({ length: counts.conductores }, () => seed.conductor(sucursal));
    // Read before fillMoney adds the extra shifts, so usual assignments use only the shifts the
    // builder returns here.
    const tarifas = [...seed.tarifas(sucursal).values()];
    const vehiculos = [];
    // Indices wrap around: with the default counts owner 0 gets vehicles 0, 2000, 4000, 6000 and
    // 8000, while each driver gets one vehicle.
    for (let i = 0; i < counts.vehiculos; i++) {
      const propietario = propietarios[i % propietarios.length];
      const conductor = conductores[i % conductores.length];
      const tarifa = tarifas[i % tarifas.length];
      // An empty list makes the index NaN and the element undefined, so a count of 0 owners or
      // drivers stops here if there are vehicles.
      if (!propietario || !conductor || tarifa === undefined) throw new Error('nothing to assign');
      const vehiculo = seed.vehiculo(sucursal, propietario.id);
      seed.asignacion(vehiculo, conductor, tarifa);
      vehiculos.push({ vehiculo, propietario, conductor, tarifaId: tarifa });
    }
    if (counts.liquidaciones) fillMoney(seed, sucursal, propietarios, vehiculos, counts, hoy);
    // Both references of every driver, as his form asks; drawn last, so the rows above stay the same.
    for (const conductor of conductores) {
      seed.referencia(conductor, 'FAMILIAR');
      seed.referencia(conductor, 'PERSONAL');
    }
  });
}

/** Money, settings, accidents and alerts of the large branch, drawn at scale. */
function fillMoney(
  seed: SeedBuilder,
  sucursal: number,
  propietarios: readonly Propietario[],
  vehiculos: readonly (Omit<Unidad, 'tarifa'> & { tarifaId: number })[],
  counts: LargeCounts,
  hoy: string,
): void {
  const m = new Movimientos(seed, hoy);
  const tarifas = m.tarifas(sucursal);
  // Swaps each shift id for its full row, since liquidations need the tariff and savings amounts.
  const unidades: Unidad[] = vehiculos.map(({ tarifaId, ...rest }) => {
    const tarifa = tarifas.find((t) => t.id === tarifaId);
    if (!tarifa) throw new Error('shift missing');
    return { ...rest, tarifa };
  });
  // Every owner needs an entry, because llenar picks a consignment's account from the list of the
  // vehicle's owner.
  const cuentas = new Map<number, Cuenta[]>();
  for (const propietario of propietarios) {
    cuentas.set(propietario.id, m.cuentas(propietario));
    if (seed.rng.next() < 0.5) m.acuerdo(propietario);
  }
  const dias = Math.max(counts.diasLiquidacion ?? 1, 1);
  const total = counts.liquidaciones ?? 0;
  // With a single day there are no other days to share the rest, so today's separate count is
  // ignored.
  const hoyCuantas = dias > 1 ? counts.liquidacionesHoy : undefined;
  // Today's share is taken out before dividing: (12,000 - 500) / 119 rounds up to 97 a day, or
  // 12,043 in all. llenar also caps each day at the number of vehicles.
  const cantidades: Cantidades = {
    diasLiquidacion: Array.from({ length: dias }, (_, i) => i),
    liquidacionesPorDia: Math.ceil(
      (total - (hoyCuantas ?? 0)) / (hoyCuantas === undefined ? dias : dias - 1),
    ),
    ...(hoyCuantas === undefined ? {} : { liquidacionesHoy: hoyCuantas }),
    diasReservados: [],
    consignaciones: counts.consignaciones ?? 0,
    prestamos: counts.prestamos ?? 0,
    abonos: counts.abonos ?? 0,
    gastosGenerales: counts.gastosGenerales ?? 0,
    gastosVehiculos: counts.gastosVehiculos ?? 0,
    siniestros: counts.siniestros ?? 0,
    alertasPorDefinicion: 40,
  };
  m.periodicos(sucursal, unidades, cantidades.alertasPorDefinicion, 5);
  m.picoPlaca(sucursal, 24);
  m.noticias(sucursal, 'Patricia Rincón Acuña');
  m.llenar(
    sucursal,
    unidades,
    cuentas,
    tarifas,
    m.deducciones(sucursal),
    m.proveedores(sucursal),
    cantidades,
  );
}

/**
 * Looks only for the administrator's login; seedLarge does not make this check itself.
 */
export async function hasLargeSeed(store: Store): Promise<boolean> {
  return (
    (await store.get('SELECT 1 AS uno FROM usuarios WHERE login = @login', { login: LARGE_ADMIN })) !==
    undefined
  );
}
