import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords.js';
import { SeedBuilder } from './builder.js';
import { Prng } from './prng.js';

export const LARGE_ADMIN = 'admin.grande';

export interface LargeCounts {
  propietarios: number;
  conductores: number;
  vehiculos: number;
}

export const LARGE_DEFAULT: LargeCounts = { propietarios: 2000, conductores: 10_000, vehiculos: 10_000 };

/**
 * A company with one very large branch, for checking that long listings stay fast.
 * Its owners have logins without a password (they cannot sign in), which spares thousands of hashes.
 */
export async function seedLarge(
  db: Database,
  demoPassword: string,
  counts: LargeCounts = LARGE_DEFAULT,
): Promise<void> {
  const adminHash = await hashPassword(demoPassword);
  db.transaction(() => {
    const seed = SeedBuilder.empresa(db, new Prng(77_000_001), 'ORVANTA Flota Grande S.A.S.');
    const sucursal = seed.sucursal('Sucursal Gran Flota', 'Bogotá');
    seed.administrador(LARGE_ADMIN, 'Patricia Rincón Acuña', 'admin.grande@orvanta.co', adminHash, [
      sucursal,
    ]);
    const propietarios = Array.from({ length: counts.propietarios }, () => seed.propietario(sucursal));
    for (const propietario of propietarios)
      seed.cuentaPropietario(propietario, seed.login(propietario), null);
    const conductores = Array.from({ length: counts.conductores }, () => seed.conductor(sucursal));
    const tarifas = [...seed.tarifas(sucursal).values()];
    for (let i = 0; i < counts.vehiculos; i++) {
      const propietario = propietarios[i % propietarios.length];
      const conductor = conductores[i % conductores.length];
      const tarifa = tarifas[i % tarifas.length];
      if (!propietario || !conductor || tarifa === undefined) throw new Error('nothing to assign');
      seed.asignacion(seed.vehiculo(sucursal, propietario.id), conductor, tarifa);
    }
  })();
}

export function hasLargeSeed(db: Database): boolean {
  return db.prepare('SELECT 1 FROM usuarios WHERE login = ?').get(LARGE_ADMIN) !== undefined;
}
