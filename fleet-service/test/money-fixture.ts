// A small company of its own whose money is summed by hand in owner-money.test.ts: two branches,
// owner A with vehicles in both (and one that never works), owner B beside him in the first.
import { hashPassword } from '../src/auth/passwords.js';
import type { Store } from '../src/db/store.js';
import { PASSWORD } from './harness.js';

/** The fixture's today: a Wednesday, so this week is Monday 16 to Wednesday 18 March. */
export const HOY = '2026-03-18';

/**
 * Each text is both the login and the nombre of its user, and all three sign in with the harness's
 * PASSWORD.
 */
export const LOGINS = { duenoA: 'dueno.a', duenoB: 'dueno.b', admin: 'admin.f' } as const;

/**
 * What a test needs to ask about the fixture: row ids turned into text, the form in which
 * operations take their fields, and the two owners' identification numbers. Vehicles and drivers
 * are not handed out, so a test has to know them by plate or identification.
 */
export interface Fixture {
  empresa: string;
  norte: string;
  sur: string;
  cedulaA: string;
  cedulaB: string;
}

/** The contact data every fixture person shares. */
export const persona = {
  direccion: 'Calle 1',
  ciudad: 'Bogotá',
  telefono: '6010000',
  email: 'x@ejemplo.co',
  pais: 'Colombia',
};

/**
 * Parents go in before children, because later rows refer to the ids the earlier inserts gave:
 * company and branches, then people and vehicles, then tariffs and deductions, and last the
 * movements of money. No movement is dated after HOY. Changing an amount or a date here moves the
 * sums made by hand from it.
 */
export async function seedMoneyFixture(store: Store): Promise<Fixture> {
  const ins = (table: string, row: Record<string, unknown>) => store.insert(table, row);
  const empresa = await ins('empresas', { razon_social: 'Taxis de Prueba' });
  const norte = await ins('sucursales', {
    empresa_id: empresa,
    razon_social: 'Prueba Norte',
    ciudad: 'Bogotá',
  });
  const sur = await ins('sucursales', { empresa_id: empresa, razon_social: 'Prueba Sur', ciudad: 'Bogotá' });

  // Both owners are registered in norte, though A also has a vehicle in sur: a vehicle's branch
  // can differ from its owner's.
  const propietario = (identificacion: string, nombres: string) =>
    ins('propietarios', {
      empresa_id: empresa,
      sucursal_id: norte,
      identificacion,
      nombres,
      apellidos: 'Prueba',
      direccion: persona.direccion,
      pais: persona.pais,
      departamento: 'Bogotá D.C.',
      ciudad: persona.ciudad,
      telefono: persona.telefono,
      celular: '3000000000',
      email: persona.email,
      registro_at: '2025-01-01 8:0:0',
      periodo_consignacion: 'MENSUAL',
    });
  const duenoA = await propietario('9001', 'Alba');
  const duenoB = await propietario('9002', 'Bruno');
  // Hashed once and stored for the three users, since they share the password.
  const clave = await hashPassword(PASSWORD);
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
  await usuario(LOGINS.duenoA, 'PROP', duenoA);
  await usuario(LOGINS.duenoB, 'PROP', duenoB);
  const admin = await usuario(LOGINS.admin, 'ADMIN', null);
  // The admin is linked to both branches. The owners get no rows here and are tied to their data
  // through propietario_id instead.
  for (const sucursal of [norte, sur]) {
    await store.run('INSERT INTO usuario_sucursales (usuario_id, sucursal_id) VALUES (@u, @s)', {
      u: admin,
      s: sucursal,
    });
  }

  const conductor = (sucursal_id: number, identificacion: string, nombres: string, apellidos: string) =>
    ins('conductores', {
      empresa_id: empresa,
      sucursal_id,
      identificacion,
      nombres,
      apellidos,
      ...persona,
      fecha_nacimiento: '1990-1-1',
      estado_civil: 'SOLTERO',
      fecha_registro: '2025-01-01',
    });
  const ana = await conductor(norte, '1001', 'Ana', 'Gil');
  const luis = await conductor(sur, '1002', 'Luis', 'Paz');
  // Eva gets no shift and no savings handed over: a driver whose figures are all zero.
  await conductor(norte, '1003', 'Eva', 'Ruiz');

  const vehiculo = (sucursal_id: number, propietario_id: number, placa: string) =>
    ins('vehiculos', {
      empresa_id: empresa,
      sucursal_id,
      propietario_id,
      placa,
      ciudad: persona.ciudad,
      kilometraje_inicial: 0,
      matricula: placa,
      marca: 'Kia',
      linea: 'Picanto',
      modelo: '2022',
      motor: 'M',
      chasis: 'C',
      pais: persona.pais,
      estado: 'ACTIVO',
      fecha_registro: '2025-01-01',
    });
  const a1 = await vehiculo(norte, duenoA, 'AAA111');
  const a2 = await vehiculo(sur, duenoA, 'AAA222');
  await vehiculo(norte, duenoA, 'AAA333');
  const b1 = await vehiculo(norte, duenoB, 'BBB111');

  // The amounts of the two tariffs are written again inside turno, which does not read them from
  // these rows. Change them in both places.
  const diurno = await ins('tarifas', {
    sucursal_id: norte,
    nombre: 'DIURNO',
    valor: 100000,
    valor_ahorro: 10000,
    comentario: '',
  });
  const nocturno = await ins('tarifas', {
    sucursal_id: sur,
    nombre: 'NOCTURNO',
    valor: 80000,
    valor_ahorro: 5000,
    comentario: '',
  });
  const lavado = await ins('deducciones', {
    sucursal_id: norte,
    nombre: 'LAVADO',
    valor: 5000,
    comentario: '',
  });
  const parqueo = await ins('deducciones', {
    sucursal_id: sur,
    nombre: 'PARQUEADERO',
    valor: 3000,
    comentario: '',
  });

  /**
   * A shift: its deduction, if any, comes off what the driver owes; he hands it all in on the
   * shift's day, or on `fecha_pago` when that is later (the liquidation stays pending till then).
   */
  const turno = async (
    vehiculo_id: number,
    conductor_id: number,
    fecha: string,
    fecha_pago: string,
    deduccion?: [id: number, valor: number],
  ) => {
    // The tariff follows the vehicle: a2, the one sur vehicle, works at 80000 with 5000 of
    // savings, and the others at 100000 with 10000.
    const diurnoDe = vehiculo_id !== a2;
    const valor_tarifa = diurnoDe ? 100000 : 80000;
    const ahorro = diurnoDe ? 10000 : 5000;
    // Savings do not lower the debt, a deduction does: a1 with LAVADO owes 100000 - 5000 = 95000,
    // and a2 with PARQUEADERO owes 80000 - 3000 = 77000.
    const debido = valor_tarifa - (deduccion?.[1] ?? 0);
    const id = await ins('liquidaciones', {
      vehiculo_id,
      conductor_id,
      tarifa_id: diurnoDe ? diurno : nocturno,
      fecha,
      fecha_pago: fecha,
      valor_tarifa,
      ahorro,
      deducciones: deduccion?.[1] ?? 0,
      total_recibido: fecha_pago > fecha ? 0 : debido,
      kilometraje: 1000,
    });
    // Dates are compared as text, which works because they are written year first with leading
    // zeros. For the shift of 10 March the liquidation holds 0 received, and this row brings its
    // 100000 on the 12th.
    if (fecha_pago > fecha)
      await ins('liquidacion_pagos', { liquidacion_id: id, fecha: fecha_pago, valor: debido });
    // The deduction is kept twice, as a total on the liquidation and as this detail row, and both
    // must carry the same amount.
    if (deduccion) {
      await ins('liquidacion_deducciones', {
        liquidacion_id: id,
        deduccion_id: deduccion[0],
        valor: deduccion[1],
      });
    }
  };
  // This shift and the next are owner A's whole income of the week: 95000 in norte and 77000 in
  // sur, 172000 together.
  await turno(a1, ana, '2026-03-16', '2026-03-16', [lavado, 5000]);
  await turno(a2, luis, '2026-03-17', '2026-03-17', [parqueo, 3000]);
  // In the month but before this week. With the late shift of 10 March it takes A's March to
  // 172000 + 100000 + 100000 = 372000.
  await turno(a1, ana, '2026-03-02', '2026-03-02');
  await turno(a2, luis, '2026-02-10', '2026-02-10', [parqueo, 3000]);
  await turno(a1, ana, '2025-05-20', '2025-05-20');
  // The day before the 12 months begin.
  await turno(a1, ana, '2025-03-31', '2025-03-31');
  // Handed in two days after the shift: a pending liquidation.
  await turno(a1, ana, '2026-03-10', '2026-03-12');
  // Ana also drives for owner B, so sums by driver and sums by owner differ, and B's 95000 must
  // stay out of A's figures.
  await turno(b1, ana, '2026-03-17', '2026-03-17', [lavado, 5000]);

  // Picks the tariff by vehicle as turno does, so an expense of a2 falls under the sur tariff.
  const gasto = (vehiculo_id: number, fecha: string, concepto: string, valor: number) =>
    ins('gastos_vehiculos', {
      vehiculo_id,
      tarifa_id: vehiculo_id === a2 ? nocturno : diurno,
      fecha,
      concepto,
      valor,
      comentario: '',
    });
  await gasto(a1, '2026-03-16', 'Cambio de aceite', 40000);
  // Saturday 14: a day with only an expense.
  await gasto(a2, '2026-03-14', 'Llanta', 60000);
  // Same concept and amount as the expense of 16 March, but in January: a sum by concept over the
  // year gives 80000, one over March 40000.
  await gasto(a1, '2026-01-05', 'Cambio de aceite', 40000);
  await gasto(b1, '2026-03-16', 'Llanta', 70000);

  const proveedor = await ins('proveedores', {
    sucursal_id: norte,
    codigo: '800',
    tipo_documento: 'NIT',
    nombre: 'Pedro',
    apellidos: 'Prueba',
    empresa: 'Aseo SAS',
    ...persona,
    celular: '3000000000',
    website: '',
    departamento: 'Bogotá D.C.',
    comentarios: '',
  });
  // An expense of the branch itself: it names a provider but no vehicle or owner.
  await ins('gastos_generales', {
    sucursal_id: norte,
    proveedor_id: proveedor,
    fecha: '2026-03-15',
    valor: 25000,
    concepto: 'Aseo',
    beneficiario: 'Pedro',
    comentario: '',
  });

  const cuenta = (propietario_id: number, numero_cuenta: string) =>
    ins('cuentas_bancarias', { propietario_id, numero_cuenta, banco: 'Banco', tipo_cuenta: 'AHORROS' });
  const cuentaA = await cuenta(duenoA, '111');
  const cuentaB = await cuenta(duenoB, '222');
  // The number is built from date and amount, so the two consignments of 5 March in norte still
  // get different ones.
  const consignacion = (
    sucursal_id: number,
    cuenta_bancaria_id: number,
    vehiculo_id: number,
    fecha: string,
    valor: number,
  ) =>
    ins('consignaciones', {
      sucursal_id,
      cuenta_bancaria_id,
      vehiculo_id,
      fecha,
      valor,
      numero_consignacion: `${fecha}-${valor}`,
      concepto: 'Producido',
    });
  // Owner A has one account fed from both branches: 150000 from norte and 50000 from sur, 200000
  // in all.
  await consignacion(norte, cuentaA, a1, '2026-03-05', 150000);
  await consignacion(sur, cuentaA, a2, '2025-12-01', 50000);
  await consignacion(norte, cuentaB, b1, '2026-03-05', 300000);

  // Ana's six shifts, the one for owner B included, set aside 6 × 10000 = 60000, so this part
  // leaves 35000.
  await ins('entregas_ahorro', {
    sucursal_id: norte,
    conductor_id: ana,
    fecha: '2026-03-17',
    valor: 25000,
    comentario: 'Parte',
  });
  // Luis's whole savings (two shifts of 5000).
  await ins('entregas_ahorro', {
    sucursal_id: sur,
    conductor_id: luis,
    fecha: '2026-03-18',
    valor: 10000,
    comentario: 'Todo',
  });

  return {
    empresa: String(empresa),
    norte: String(norte),
    sur: String(sur),
    cedulaA: '9001',
    cedulaB: '9002',
  };
}
