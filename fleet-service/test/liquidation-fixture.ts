// A one-branch company of its own, with nothing that moves money yet, for the liquidation tests:
// every liquidation, payment and expense is then registered through the service by the test.
import { hashPassword } from '../src/auth/passwords.js';
import type { Store } from '../src/db/store.js';
import { PASSWORD } from './harness.js';
import { persona } from './money-fixture.js';

/**
 * Both logins share one password hash, and their rights differ by rows: this one gets a
 * `usuario_sucursales` row for the main branch, the other a `propietario_id`.
 */
export const LOGIN_ADMIN = 'admin.liq';
export const LOGIN_DUENO = 'dueno.liq';

/**
 * Everything is kept as a string because the tests post these values as form fields. Branches,
 * tariffs and deductions are known by their row ids, while the owner, the drivers and the vehicles
 * go by document number or plate.
 */
export interface Flota {
  scope: { id_empresa: string; id_sucursal: string };
  /** Another branch of the company, which the administrator does not run. */
  otra: string;
  duenoCedula: string;
  placa: string;
  /** A second vehicle of the branch, and one of the other branch. */
  otraPlaca: string;
  placaAjena: string;
  /** The drivers of the shifts of `placa`: Ana on DIURNO, Beto on NOCTURNO. */
  ana: string;
  beto: string;
  tarifas: { diurno: string; nocturno: string; corto: string };
  /**
   * `ajena` has the same name and amount as `lavado` but belongs to the other branch, so a refusal
   * of it can come only from the branch.
   */
  deducciones: { lavado: string; parqueadero: string; ajena: string };
}

/**
 * Rows go in parent first, since each insert returns the id that the next ones refer to: company,
 * branches, owner, users, drivers, vehicles, tariffs, deductions. It inserts no liquidation,
 * payment or expense, so the sums in the tests start from zero.
 */
export async function seedFlota(store: Store): Promise<Flota> {
  const ins = (table: string, row: Record<string, unknown>) => store.insert(table, row);
  const empresa = await ins('empresas', { razon_social: 'Liquidaciones de Prueba' });
  const sucursal = await ins('sucursales', {
    empresa_id: empresa,
    razon_social: 'Prueba Centro',
    ciudad: 'Bogotá',
  });
  const otra = await ins('sucursales', {
    empresa_id: empresa,
    razon_social: 'Prueba Otra',
    ciudad: 'Bogotá',
  });
  // The fields after `...persona` win over any of the same name in it, so their order matters.
  const dueno = await ins('propietarios', {
    empresa_id: empresa,
    sucursal_id: sucursal,
    identificacion: '7001',
    nombres: 'Olga',
    apellidos: 'Prueba',
    ...persona,
    departamento: 'Bogotá D.C.',
    celular: '3000000000',
    registro_at: '2025-01-01 8:0:0',
    periodo_consignacion: 'MENSUAL',
  });
  const clave = await hashPassword(PASSWORD);
  // An owner's login must carry the `propietario_id` of his row; the administrator's is null.
  const usuario = (login: string, rol: 'ADMIN' | 'PROP', propietario_id: number | null) =>
    ins('usuarios', {
      empresa_id: empresa,
      login,
      nombre: login,
      email: persona.email,
      rol,
      propietario_id,
      clave,
    });
  const admin = await usuario(LOGIN_ADMIN, 'ADMIN', null);
  await usuario(LOGIN_DUENO, 'PROP', dueno);
  // The other branch gets no such row, which is what keeps it outside the administrator's reach.
  await store.run('INSERT INTO usuario_sucursales (usuario_id, sucursal_id) VALUES (@u, @s)', {
    u: admin,
    s: sucursal,
  });
  const conductor = (identificacion: string, nombres: string, sucursal_id = sucursal) =>
    ins('conductores', {
      empresa_id: empresa,
      sucursal_id,
      identificacion,
      nombres,
      apellidos: 'Prueba',
      ...persona,
      fecha_nacimiento: '1990-1-1',
      estado_civil: 'SOLTERO',
      fecha_registro: '2025-01-01',
    });
  await conductor('5001', 'Ana');
  await conductor('5002', 'Beto');
  // `kilometraje_inicial` is the reading a vehicle has before its first liquidation, and the one
  // it falls back to once its liquidations are annulled.
  const vehiculo = (placa: string, kilometraje_inicial: number, sucursal_id = sucursal) =>
    ins('vehiculos', {
      empresa_id: empresa,
      sucursal_id,
      propietario_id: dueno,
      placa,
      ciudad: persona.ciudad,
      kilometraje_inicial,
      matricula: placa,
      marca: 'Kia',
      linea: 'Picanto',
      modelo: '2022',
      motor: 'M',
      chasis: 'C',
      pais: persona.pais,
      estado: 'ACTIVO',
      fecha_registro: '2026-01-01',
    });
  // The mileage tests are built on these starts: an alert at 50.400 km lies 400 km ahead of LIQ100
  // and out of reach of LIQ200.
  await vehiculo('LIQ100', 50_000);
  await vehiculo('LIQ200', 20_000);
  await vehiculo('LIQ900', 10_000, otra);
  // `valor_ahorro` is a part of `valor`, not an addition to it: a DIURNO of 100.000 with 10.000 of
  // savings leaves the owner 90.000.
  const tarifa = (nombre: string, valor: number, valor_ahorro: number) =>
    ins('tarifas', { sucursal_id: sucursal, nombre, valor, valor_ahorro, comentario: '' });
  const deduccion = (nombre: string, valor: number, sucursal_id = sucursal) =>
    ins('deducciones', { sucursal_id, nombre, valor, comentario: '' });
  return {
    scope: { id_empresa: String(empresa), id_sucursal: String(sucursal) },
    otra: String(otra),
    duenoCedula: '7001',
    placa: 'LIQ100',
    otraPlaca: 'LIQ200',
    placaAjena: 'LIQ900',
    ana: '5001',
    beto: '5002',
    tarifas: {
      diurno: String(await tarifa('DIURNO', 100_000, 10_000)),
      nocturno: String(await tarifa('NOCTURNO', 80_000, 6_000)),
      corto: String(await tarifa('CORTO', 4_000, 500)),
    },
    deducciones: {
      lavado: String(await deduccion('LAVADO', 5_000)),
      parqueadero: String(await deduccion('PARQUEADERO', 3_000)),
      ajena: String(await deduccion('LAVADO', 5_000, otra)),
    },
  };
}
