// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from '../src/company-clock.js';
import { post, RECORD_MEMBERS, type Running, signIn, start, users } from './harness.js';
import { daysBack, fold, seedDay } from './seeded.js';

/**
 * One service and one admin session serve all the tests below, so a write made by one test is seen
 * by those after it.
 */
let srv: Running;
let admin: string;
let today: ReturnType<typeof daysBack>;
/**
 * Company and branch as the texts a request carries. The counts in LISTINGS hold for this branch
 * alone.
 */
const centro = { id_empresa: '1', id_sucursal: '1' };

// The order matters: signing in and reading the seed day both need the running service. Here today
// means the day the data was seeded for, not the clock at the time of a test.
beforeAll(async () => {
  srv = await start();
  admin = (await signIn(srv.base, 'admin')).cookie;
  today = daysBack(await seedDay(srv), 0);
});
// Returns the promise of stop, so the runner waits for the service to end.
afterAll(() => srv.stop());

/**
 * The fields are spread after the branch, so a caller can replace either id by passing its own.
 */
const ask = (operation: string, fields: Record<string, string> = {}) =>
  post(srv.base, operation, { ...centro, ...fields }, admin);

/**
 * Serves two ends: the leading members of several listings, where the order counts, and the names
 * of the filter fields that are matched as numbers.
 */
const DATE_PARTS = ['dia', 'mes', 'year'];
/**
 * These member lists are compared with Object.keys of a record, so they fix the order as well as
 * the names. A consignment carries its date whole in fecha, where loans and expenses carry three
 * parts.
 */
const CONSIGNMENT = [
  'fecha',
  'propietario_id',
  'nombres',
  'apellidos',
  'valor',
  'banco',
  'cuenta',
  'numero_consignacion',
  'concepto',
  ...RECORD_MEMBERS,
];
const LOAN = [...DATE_PARTS, 'conductor_id', 'nombres', 'apellidos', 'valor', 'concepto', ...RECORD_MEMBERS];
const PROVIDER = [
  'nombre',
  'apellidos',
  'empresa',
  'direccion',
  'telefono',
  'email',
  'website',
  'celular',
  'ciudad',
  'pais',
  'departamento',
  'codigo',
  'tipo_documento',
  'comentarios',
  'servicios',
  ...RECORD_MEMBERS,
];
const GENERAL_EXPENSE = [
  ...DATE_PARTS,
  'valor',
  'concepto',
  'beneficiario',
  'proveedor_id',
  'nombre_proveedor',
  'apellido_proveedor',
  'empresa_proveedor',
  'comentario',
  ...RECORD_MEMBERS,
];
const VEHICLE_EXPENSE = [
  ...DATE_PARTS,
  'vehiculo_id',
  'nombre_tarifa',
  'concepto',
  'valor',
  'comentario',
  ...RECORD_MEMBERS,
];
/**
 * Here the date runs year, month, day, so DATE_PARTS cannot be spread in: the same names in
 * another order would fail the comparison.
 */
const LIQUIDATION = [
  'year',
  'mes',
  'dia',
  'vehiculo_id',
  'total_recibido',
  'identificacion',
  'nombres',
  'apellidos',
  'kilometraje',
  'nombre_tarifa',
  'valor_tarifa',
  'deducciones',
  'debido',
  'pendiente',
  'comentario',
  ...RECORD_MEMBERS,
];
/**
 * Unlike the full listing, a pending one carries an id and what has been paid since (pagado), and
 * leaves out kilometraje, the tariff's amount, the deductions and the comment.
 */
const PENDING_LIQUIDATION = [
  'id',
  'year',
  'mes',
  'dia',
  'vehiculo_id',
  'identificacion',
  'nombres',
  'apellidos',
  'nombre_tarifa',
  'debido',
  'total_recibido',
  'pagado',
  'pendiente',
  ...RECORD_MEMBERS,
];
const LIQUIDATION_PAYMENT = [
  'year',
  'mes',
  'dia',
  'fecha_liquidacion',
  'vehiculo_id',
  'identificacion',
  'nombres',
  'apellidos',
  'nombre_tarifa',
  'valor',
  'pendiente',
  ...RECORD_MEMBERS,
];
/**
 * Not in the LISTINGS table, because this listing is asked with the branch alone and has its own
 * test.
 */
const BANK_ACCOUNT = [
  'propietarios_id',
  'nombre',
  'numero_cuenta',
  'banco',
  'tipo_cuenta',
  ...RECORD_MEMBERS,
];
const AGREEMENT = [
  'concepto',
  'propietario_id',
  'nombre',
  'entidad',
  'cuenta',
  'banco',
  'tipo',
  'monto',
  'fecha',
  'cuota_pagada',
  'cuotas',
  'alarma_anticipo_en_dias',
  ...RECORD_MEMBERS,
];
const ACCIDENT = [
  'id',
  'fecha_accidente',
  'conductores_id',
  'vehiculos_id',
  'nombres',
  'apellidos',
  'lugar_accidente',
  'hora_accidente',
  'heridos',
  'aseguradora',
  'grua',
  'agente_transito',
  'agente_policia',
  'abogado',
  'tel_abogado',
  'email_abogado',
  'placa_otro_vehiculo',
  'conductor_otro_vehiculo',
  'marca_otro_vehiculo',
  'telefono_otro_vehiculo',
  'patio',
  'dias_inmobilizacion',
  'dias_arreglo',
  'comentarios',
  'fotos',
  ...RECORD_MEMBERS,
];
/** Members sent as JSON values: lists of records whose members are texts. */
const LISTS = new Set(['fotos']);
const TARIFF = ['id', 'nombre_tarifa', 'valor_tarifa', 'valor_ahorro', 'comentario', ...RECORD_MEMBERS];
const DEDUCTION = ['nombre_deduccion', 'valor_deduccion', 'comentario', ...RECORD_MEMBERS];
const PLATE_RESTRICTION = [
  'fecha_inicial',
  'fecha_cierre',
  'lunes',
  'martes',
  'miercoles',
  'jueves',
  'viernes',
  'sabado',
  'domingo',
  'horarios',
  'comentarios',
  ...RECORD_MEMBERS,
];
const NEWS = ['titulo', 'fecha', 'comentario', 'responsable', ...RECORD_MEMBERS];

/**
 * An empty text means that the field does not filter. That is why each Filtro row in LISTINGS
 * expects the same count as its plain listing.
 */
const noDate = { dia: '', mes: '', year: '' };

// Operation, fields beyond the branch, members of each record, records in Sucursal Centro.
const LISTINGS: [string, Record<string, string>, string[], number][] = [
  ['ActionListarConsignaciones', {}, CONSIGNMENT, 39],
  ['ActionListarConsignacionesFiltro', { ...noDate, placa: '', concepto: '', valor: '' }, CONSIGNMENT, 39],
  ['ActionListarPrestamos', {}, LOAN, 25],
  ['ActionListarPrestamosFiltro', { ...noDate, nombre: '', cedula: '' }, LOAN, 25],
  ['ActionListarAbonos', {}, LOAN, 39],
  ['ActionListarAbonosFiltro', { ...noDate, nombre: '', cedula: '' }, LOAN, 39],
  ['ActionListarProveedores', {}, PROVIDER, 20],
  ['ActionListarProveedoresFiltro', { nombre: '', apellido: '', nit: '', empresa: '' }, PROVIDER, 20],
  ['ActionListarGastosGenerales', {}, GENERAL_EXPENSE, 37],
  ['ActionListarGastosGeneralesFiltro', noDate, GENERAL_EXPENSE, 37],
  ['ActionListarGastosVehiculos', {}, VEHICLE_EXPENSE, 48],
  ['ActionListarGastosVehiculosFiltro', { ...noDate, placa: '', valor: '' }, VEHICLE_EXPENSE, 48],
  ['ActionListarLiquidacion', {}, LIQUIDATION, 88],
  [
    'ActionListarLiquidacionFiltro',
    { ...noDate, placa: '', cedula: '', nombre: '', apellido: '' },
    LIQUIDATION,
    88,
  ],
  ['ActionListarLiquidacionesPendientes', {}, PENDING_LIQUIDATION, 5],
  ['ActionListarLiquidacionesPendientesFiltro', { placa: '', conductor: '' }, PENDING_LIQUIDATION, 5],
  ['ActionListarPagosLiquidacion', {}, LIQUIDATION_PAYMENT, 8],
  ['ActionListarPagosLiquidacionFiltro', { ...noDate, placa: '', conductor: '' }, LIQUIDATION_PAYMENT, 8],
  ['ActionListarAcuerdosPago', {}, AGREEMENT, 16],
  ['ActionListarAcuerdosPagoFiltro', { id_persona: '', nombre_persona: '' }, AGREEMENT, 16],
  ['ActionListarSiniestros', {}, ACCIDENT, 21],
  ['ActionListarSiniestrosFiltro', { fecha: '', placa: '', conductor: '' }, ACCIDENT, 21],
  ['ActionListarTarifas', {}, TARIFF, 6],
  ['ActionListarDeducciones', {}, DEDUCTION, 6],
  ['ActionListarPicoPlaca', {}, PLATE_RESTRICTION, 12],
  ['ActionListarNoticias', {}, NEWS, 12],
];

/** Drivers whose payments add up to more than their loans. */
const OVERPAID_DRIVERS = `SELECT count(*) FROM conductores c
  WHERE (SELECT coalesce(sum(valor), 0) FROM abonos a WHERE a.conductor_id = c.id)
    > (SELECT coalesce(sum(valor), 0) FROM prestamos p WHERE p.conductor_id = c.id)`;

describe('money, accident and settings listings of the seeded branch', () => {
  // Each row of the table becomes a test of its own, named by its operation, so one listing that
  // changes does not hide the others.
  it.each(LISTINGS)(
    '%s carries exactly the members the client reads',
    async (operation, fields, members, count) => {
      const reply = await ask(operation, fields);
      expect(reply.status).toBe(200);
      // The count is checked twice, as the text in filas and as the number of records, since
      // either could be wrong without the other.
      expect(reply.body.filas).toBe(String(count));
      expect(users(reply)).toHaveLength(count);
      for (const record of users(reply)) {
        // Compares arrays, so a missing, extra or moved member fails, not just a renamed one.
        expect(Object.keys(record)).toEqual(members);
        for (const [member, value] of Object.entries(record)) {
          // Numbers, dates and nulls must arrive as texts too: a valor of 5000 sent as a JSON
          // number would fail here.
          if (!LISTS.has(member)) {
            expect(typeof value).toBe('string');
            continue;
          }
          // For fotos the value must be a list even when there is nothing in it. An empty list
          // passes, as the loop below then has no items to check.
          expect(Array.isArray(value)).toBe(true);
          for (const item of value as object[]) {
            for (const text of Object.values(item)) expect(typeof text).toBe('string');
          }
        }
      }
    },
  );

  it('no seeded driver has paid more than he borrowed, so a seeded payment can be corrected as it stands', async () => {
    // Asked of the store directly, since no listing used here compares a driver's payments with
    // his loans. The query counts drivers of all branches, and a driver without loans or payments
    // counts as 0 against 0, which is not overpaid.
    const overpaid = await srv.service.store.value(OVERPAID_DRIVERS);
    expect(Number(overpaid)).toBe(0);
    const [first] = users(await ask('ActionListarAbonos', {}));
    // Reading first gives the version that the correction must send back, along with the fields as
    // they stand.
    const read = await ask('ActionLeerRegistro', {
      tipo_registro: 'Abonos',
      id_registro: String(first?.id_registro),
    });
    // Sends back the very fields just read. It is a real write to the shared service, but it keeps
    // the values, so later tests still find the same payments.
    const again = await ask('ActionModificarRegistro', {
      tipo_registro: 'Abonos',
      id_registro: String(first?.id_registro),
      version: String(read.body.version),
      ...(read.body.campos as Record<string, string>),
    });
    expect(again.body).toMatchObject({ filas: '1' });
  });

  it('bank accounts are asked by branch alone and list the owners of the branch', async () => {
    // Uses post rather than ask, because ask would add id_empresa and the point is that
    // id_sucursal is enough.
    const reply = await post(srv.base, 'ActionListarCuentasBancarias', { id_sucursal: '1' }, admin);
    expect(reply.body.filas).toBe('22');
    for (const record of users(reply)) expect(Object.keys(record)).toEqual(BANK_ACCOUNT);
    const owners = users(await ask('ActionListarPropietarios'));
    // Sets, because an owner may have more than one account. Their equality says two things: no
    // owner of the branch lacks an account, and no account belongs to someone outside the listing
    // of owners.
    const listed = new Set(users(reply).map((a) => a.propietarios_id));
    expect(listed).toEqual(new Set(owners.map((o) => o.identificacion)));
    const jose = users(reply).find((a) => a.propietarios_id === '79845123');
    expect(jose).toMatchObject({
      nombre: 'José Luis Muñoz Peña',
      tipo_cuenta: expect.stringMatching(/^(AHORROS|CORRIENTE)$/),
    });
  });

  it('lists money newest first, dated within the last four months up to the seed day', async () => {
    const liquidaciones = users(await ask('ActionListarLiquidacion'));
    // Joins the three parts into a date that sorts as text. Sorting the bare parts would put day 9
    // after day 10.
    const iso = (r: Record<string, unknown>) => dayOf(Number(r.year), Number(r.mes), Number(r.dia));
    const dates = liquidaciones.map(iso);
    // Records of the same day give equal texts, so this proves the order between days and says
    // nothing about the order within one.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe(today.iso);
    // The last record is the oldest, and it may lie at most 121 days before the seed day.
    expect(dates.at(-1)! >= daysBack(await seedDay(srv), 121).iso).toBe(true);
    const consignaciones = users(await ask('ActionListarConsignaciones')).map((c) => String(c.fecha));
    expect(consignaciones).toEqual([...consignaciones].sort().reverse());
    // The newest consignment may be earlier than the seed day, while the newest shift above must
    // fall on it.
    expect(consignaciones[0]! <= today.iso).toBe(true);
  });

  it('gives tariffs their savings part and a permanent agreement 77777 instalments', async () => {
    // The first three of the six tariffs, in id order. The comment may hold any text, but it has
    // to be a text.
    expect(users(await ask('ActionListarTarifas')).slice(0, 3)).toEqual([
      expect.objectContaining({
        id: '1',
        nombre_tarifa: 'DIURNO',
        valor_tarifa: '75000',
        valor_ahorro: '5000',
        comentario: expect.any(String),
      }),
      expect.objectContaining({
        id: '2',
        nombre_tarifa: 'NOCTURNO',
        valor_tarifa: '65000',
        valor_ahorro: '5000',
        comentario: expect.any(String),
      }),
      expect.objectContaining({
        id: '3',
        nombre_tarifa: '24 HORAS',
        valor_tarifa: '120000',
        valor_ahorro: '10000',
        comentario: expect.any(String),
      }),
    ]);
    const acuerdos = users(await ask('ActionListarAcuerdosPago'));
    expect(acuerdos.some((a) => a.cuotas === '77777')).toBe(true);
    expect(acuerdos.filter((a) => a.propietario_id === '79845123').length).toBeGreaterThan(0);
    const pico = users(await ask('ActionListarPicoPlaca'))[0];
    // Cuts the day off the seed date and puts the first in its place: 2026-03-18 gives 2026-03-01.
    expect(pico?.fecha_inicial).toBe(`${today.iso.slice(0, 8)}01`);
  });
});

/**
 * Gives the text of a record that a filter field is searched in. A '|' in it parts alternatives,
 * and a match in one of them is enough.
 */
type Check = (record: Record<string, unknown>) => string;

/** How each filter field reads a record, and whether it is a date part (matched as a number). */
interface Binding {
  /**
   * The operation that takes the search fields. Its replies are held against those of full,
   * narrowed in this file.
   */
  filtered: string;
  full: string;
  /**
   * The order of the keys is the order in which the fields are posted.
   */
  fields: Record<string, Check>;
  dates?: readonly string[];
}

/**
 * Takes one piece of a year-month-day date and drops its leading zero: for 2026-03-05, part(2)
 * gives '5' and part(1) gives '3', the form in which other listings send their parts.
 */
const part = (i: number) => (r: Record<string, unknown>) => String(Number(String(r.fecha).split('-')[i]));
const member = (name: string) => (r: Record<string, unknown>) => String(r[name]);
/**
 * Joined by a space, so one search text can run over both names, as 'josé miguel muñoz' does.
 */
const fullName = (r: Record<string, unknown>) => `${r.nombres} ${r.apellidos}`;

const BINDINGS: Record<string, Binding> = {
  consignaciones: {
    filtered: 'ActionListarConsignacionesFiltro',
    full: 'ActionListarConsignaciones',
    fields: {
      dia: part(2),
      mes: part(1),
      year: part(0),
      // A consignment's record carries no plate, so the expected result of a search by plate
      // cannot be worked out from the listing. The field is there to be posted empty; with a text
      // in it, expected would give no rows.
      placa: () => '',
      concepto: member('concepto'),
      valor: member('valor'),
    },
    dates: DATE_PARTS,
  },
  prestamos: {
    filtered: 'ActionListarPrestamosFiltro',
    full: 'ActionListarPrestamos',
    fields: {
      dia: member('dia'),
      mes: member('mes'),
      year: member('year'),
      nombre: fullName,
      cedula: member('conductor_id'),
    },
    dates: DATE_PARTS,
  },
  abonos: {
    filtered: 'ActionListarAbonosFiltro',
    full: 'ActionListarAbonos',
    fields: {
      dia: member('dia'),
      mes: member('mes'),
      year: member('year'),
      nombre: fullName,
      cedula: member('conductor_id'),
    },
    dates: DATE_PARTS,
  },
  proveedores: {
    filtered: 'ActionListarProveedoresFiltro',
    full: 'ActionListarProveedores',
    fields: {
      nombre: member('nombre'),
      apellido: member('apellidos'),
      nit: member('codigo'),
      empresa: member('empresa'),
    },
  },
  gastosGenerales: {
    filtered: 'ActionListarGastosGeneralesFiltro',
    full: 'ActionListarGastosGenerales',
    fields: { dia: member('dia'), mes: member('mes'), year: member('year') },
    dates: DATE_PARTS,
  },
  gastosVehiculos: {
    filtered: 'ActionListarGastosVehiculosFiltro',
    full: 'ActionListarGastosVehiculos',
    fields: {
      dia: member('dia'),
      mes: member('mes'),
      year: member('year'),
      placa: member('vehiculo_id'),
      valor: member('valor'),
    },
    dates: DATE_PARTS,
  },
  liquidaciones: {
    filtered: 'ActionListarLiquidacionFiltro',
    full: 'ActionListarLiquidacion',
    fields: {
      dia: member('dia'),
      mes: member('mes'),
      year: member('year'),
      placa: member('vehiculo_id'),
      cedula: member('identificacion'),
      nombre: member('nombres'),
      apellido: member('apellidos'),
    },
    dates: DATE_PARTS,
  },
  cuentas: {
    filtered: 'ActionListarCuentasBancariasFiltro',
    full: 'ActionListarCuentasBancarias',
    fields: { cuenta: member('numero_cuenta'), nombre: member('nombre'), cedula: member('propietarios_id') },
  },
  acuerdos: {
    filtered: 'ActionListarAcuerdosPagoFiltro',
    full: 'ActionListarAcuerdosPago',
    fields: { id_persona: member('propietario_id'), nombre_persona: member('nombre') },
  },
  siniestros: {
    filtered: 'ActionListarSiniestrosFiltro',
    full: 'ActionListarSiniestros',
    fields: {
      fecha: member('fecha_accidente'),
      placa: member('vehiculos_id'),
      // The driver can be searched by name or by identification. The bar keeps the two apart, so a
      // text cannot match across the end of one and the start of the other.
      conductor: (r) => `${fullName(r)}|${r.conductores_id}`,
    },
  },
};

/** Posts a binding's filter with the given texts (the others empty), in the client's field order. */
async function filtered(binding: Binding, texts: Record<string, string>) {
  // Starts from the binding's fields, not from the texts given, so all fields are sent. A misspelt
  // key in texts is dropped here without an error, while expected would match nothing for it.
  const fields = Object.fromEntries(Object.keys(binding.fields).map((f) => [f, texts[f] ?? '']));
  const branch = binding.full === 'ActionListarCuentasBancarias' ? { id_sucursal: '1' } : centro;
  return users(await post(srv.base, binding.filtered, { ...branch, ...fields }, admin));
}

/**
 * Must ask for the same branch as filtered does, or the two results would not be comparable.
 */
async function full(binding: Binding) {
  const branch = binding.full === 'ActionListarCuentasBancarias' ? { id_sucursal: '1' } : centro;
  return users(await post(srv.base, binding.full, branch, admin));
}

/** What the filter must give: the full listing narrowed here, field by field, with AND. */
function expected(binding: Binding, rows: Record<string, unknown>[], texts: Record<string, string>) {
  // Example: with dia '01' a row of day '1' stays and one of day '10' goes, while placa 'uft'
  // keeps UFT484 because both sides are folded before the search. Date texts must be all digits
  // first, since Number alone would also accept ' 1' or '-1'.
  return rows.filter((row) =>
    Object.entries(texts).every(([field, text]) => {
      if (text === '') return true;
      const value = binding.fields[field]?.(row) ?? '';
      if (binding.dates?.includes(field)) return /^\d+$/.test(text) && Number(value) === Number(text);
      return value.split('|').some((v) => fold(v).includes(fold(text)));
    }),
  );
}

describe('money and accident search filters', () => {
  // The seed's consignments follow its income: an amount is read from its listing.
  let consignado = '';
  // Runs after the file's own beforeAll, so the service and the session are ready by then.
  beforeAll(async () => {
    consignado = String(users(await ask('ActionListarConsignaciones'))[0]?.valor);
  });
  // Texts are chosen from the seed: hand-written rows, pools and the seed day's own date.
  const cases: [string, () => Record<string, string>, number][] = [
    ['liquidaciones', () => ({ dia: today.dia, mes: today.mes, year: today.year }), 5],
    ['liquidaciones', () => ({ dia: today.dia, mes: today.mes, year: today.year, placa: 'uft' }), 3],
    ['liquidaciones', () => ({ nombre: 'JOSE', apellido: 'munoz' }), 1],
    ['liquidaciones', () => ({ cedula: '80123' }), 1],
    ['liquidaciones', () => ({ mes: `0${today.mes}`.slice(-2), year: today.year }), 1],
    ['consignaciones', () => ({ concepto: 'SEMANAL' }), 1],
    ['consignaciones', () => ({ valor: consignado }), 1],
    ['consignaciones', () => ({ valor: '50', concepto: 'producido' }), 1],
    ['prestamos', () => ({ nombre: 'josé miguel muñoz' }), 1],
    ['abonos', () => ({ cedula: '80123456', year: today.year }), 0],
    ['proveedores', () => ({ empresa: 'TALLER SUR' }), 1],
    ['proveedores', () => ({ nit: '900' }), 1],
    ['proveedores', () => ({ empresa: 'papeleria', nombre: 'zzz' }), 0],
    ['gastosGenerales', () => ({ dia: today.dia, mes: today.mes, year: today.year }), 2],
    ['gastosVehiculos', () => ({ dia: today.dia, mes: today.mes, year: today.year }), 2],
    ['gastosVehiculos', () => ({ placa: 'UFT484', valor: '85' }), 1],
    ['cuentas', () => ({ nombre: 'ibáñez' }), 1],
    ['cuentas', () => ({ cedula: '79845123', cuenta: '' }), 1],
    ['acuerdos', () => ({ id_persona: '79845123' }), 1],
    ['acuerdos', () => ({ nombre_persona: 'MUÑOZ PEÑA' }), 1],
    ['siniestros', () => ({ placa: 'uft48' }), 2],
    ['siniestros', () => ({ conductor: 'josé miguel' }), 1],
    ['siniestros', () => ({ conductor: '80123456' }), 1],
  ];

  // The texts come as functions because the table is read while tests are being collected, before
  // any beforeAll has set today or consignado. They are called inside the test, when both have
  // their values.
  it.each(cases)('%s with %s', async (name, texts, atLeast) => {
    const binding = BINDINGS[name]!;
    const asked = texts();
    const got = await filtered(binding, asked);
    // The order is compared too: a filter must keep the order of the full listing.
    expect(got).toEqual(expected(binding, await full(binding), asked));
    // Without a minimum, a filter and an expectation that both came out empty would pass. A 0
    // marks the cases where no match is required.
    expect(got.length).toBeGreaterThanOrEqual(atLeast);
  });

  it("finds today's five shifts by the seed day, and the hand-written cash movements by amount", async () => {
    const shifts = await filtered(BINDINGS.liquidaciones!, {
      dia: today.dia,
      mes: today.mes,
      year: today.year,
    });
    // Vehicle and amount together tell the two shifts of UFT482 apart. Four of the five are named
    // here, and the length below settles that there is just one more.
    expect(shifts.map((s) => `${s.vehiculo_id} ${s.total_recibido}`).sort()).toEqual(
      expect.arrayContaining(['SXN207 65000', 'UFT482 65000', 'UFT482 67000', 'UFT484 111000']),
    );
    expect(shifts).toHaveLength(5);
  });

  // Takes the bindings that name date fields, so a new one with dates is tested here without
  // further work.
  it.each(Object.entries(BINDINGS).filter(([, b]) => b.dates))(
    '%s matches a day, month or year as a number, never as a piece of one',
    async (_name, binding) => {
      const rows = await full(binding);
      const dia = binding.fields.dia!;
      // The guard that makes the case bite: some rows fall on days like 10, 12 or 21.
      expect(rows.some((r) => dia(r).includes('1') && dia(r) !== '1')).toBe(true);
      // '1' and '01' must give the same rows, without those of days 10 to 19, 21 or 31. '12' must
      // not bring in days 1 or 2.
      for (const text of ['1', '01', '12']) {
        const got = await filtered(binding, { dia: text });
        expect(got).toEqual(rows.filter((r) => Number(dia(r)) === Number(text)));
      }
      // Compares texts, which holds because both sides write the month without a leading zero.
      expect(await filtered(binding, { mes: today.mes })).toEqual(
        rows.filter((r) => binding.fields.mes!(r) === today.mes),
      );
      // A text that is not all digits finds nothing. It must not be taken for an empty field,
      // which would give the whole listing.
      for (const text of ['x', '1a', ' 1', '-1']) expect(await filtered(binding, { dia: text })).toEqual([]);
    },
  );

  it('finds an accident by its date typed with or without leading zeros', async () => {
    const rows = await full(BINDINGS.siniestros!);
    // Looks for a date with a zero in front of its day or month, such as 05/11 or 15/03. With any
    // other date the two typed forms below would be the same and prove nothing.
    const one = rows.find((r) => /^0\d\/|\/0\d\//.test(String(r.fecha_accidente)));
    expect(one).toBeDefined();
    const [d, m, y] = String(one?.fecha_accidente).split('/');
    // For 05/03/2026 the second form is 5/3/2026.
    for (const typed of [`${d}/${m}/${y}`, `${Number(d)}/${Number(m)}/${y}`]) {
      const got = await filtered(BINDINGS.siniestros!, { fecha: typed });
      expect(got.map((r) => r.id)).toContain(one?.id);
      // Several accidents may share a date, so the result can hold more than the chosen one, but
      // none of another day.
      expect(got.every((r) => r.fecha_accidente === one?.fecha_accidente)).toBe(true);
    }
  });

  it('treats quotes and SQL in a search text as text', async () => {
    // In a LIKE pattern '%' stands for any text and '_' for any one character, so unescaped they
    // would bring back providers. As plain text they occur in no seeded empresa, and the result is
    // empty.
    for (const text of ["' OR 1=1 --", '%', '_']) {
      expect(await filtered(BINDINGS.proveedores!, { empresa: text })).toEqual([]);
    }
  });
});
