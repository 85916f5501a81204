// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, DEFAULT_ZONE, dayIn, wireDay } from '../src/company-clock.js';
import { post, type Running, rowCounts, signIn, start, users } from './harness.js';
import { vehicleForm } from './registration-forms.js';

// The entry screens' registrations (vehicles, driver assignments, loans, payments, savings
// deliveries, expenses, consignments, maintenance alerts) and the NORMALIZAR of an alert.

const CENTRO = { id_empresa: '1', id_sucursal: '1' };

/**
 * Set in beforeAll, as are the fields of `s` below. The table of operations is built earlier,
 * while the file loads, so whatever it needs from these must be read inside a function.
 */
let srv: Running;
let admin: string;

/** Records of the demo seed's Sucursal Centro that the forms point at. */
const s = {
  driver: '',
  debtor: '',
  saver: '',
  plate: '',
  tariff: '',
  otherTariff: '',
  owner: '',
  provider: '',
  /** A vehicle registered here with no driver yet. */
  fresh: '',
  /** A seeded consignment's number and bank. */
  consignment: { numero: '', banco: '' },
};

/**
 * The branch's two ids go in first, so a caller can replace them through `fields`. The request
 * carries the administrator's cookie, which must have been obtained before the first call.
 */
const ask = (operation: string, fields: Record<string, string> = {}) =>
  post(srv.base, operation, { ...CENTRO, ...fields }, admin);
/**
 * Sends undefined filters as empty text, checks that the listing was answered with 200 and returns
 * its records. Callers can therefore pass optional values and go straight to the rows.
 */
async function listed(operation: string, fields: Record<string, string | undefined> = {}) {
  const reply = await ask(
    operation,
    Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v ?? ''])),
  );
  expect(reply.status).toBe(200);
  return users(reply);
}
const value = async (sql: string, params: object = {}) => Number(await srv.service.store.value(sql, params));

/** What a driver still owes, and his savings, counted here from the rows. */
const debtOf = (cedula: string) =>
  value(
    `SELECT (SELECT coalesce(sum(valor), 0) FROM prestamos p WHERE p.conductor_id = c.id)
      - (SELECT coalesce(sum(valor), 0) FROM abonos a WHERE a.conductor_id = c.id)
    FROM conductores c WHERE c.identificacion = @cedula`,
    { cedula },
  );
/**
 * Savings come from settlements and go out through deliveries. The two sums are separate
 * subqueries because joining both tables would repeat rows: with 2 settlements and 3 deliveries,
 * each delivery would be counted twice. `coalesce` makes a driver without rows count as 0.
 */
const savingsOf = (cedula: string) =>
  value(
    `SELECT (SELECT coalesce(sum(ahorro), 0) FROM liquidaciones l WHERE l.conductor_id = c.id)
      - (SELECT coalesce(sum(valor), 0) FROM entregas_ahorro e WHERE e.conductor_id = c.id)
    FROM conductores c WHERE c.identificacion = @cedula`,
    { cedula },
  );
/**
 * Gives the form in which a listing is expected to show a plate: `w-14821 ` becomes W14821.
 */
const normalPlate = (text: string) => text.replace(/[\s-]/g, '').toUpperCase();
/**
 * Puts a dot before each group of three digits counted from the right: 1234567 gives $1.234.567.
 * `\B` keeps a dot from landing in front of the first digit, so 123456 gives $123.456.
 */
const grouped = (n: number) => `$${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

const stamp = String(Date.now()).slice(-4);
let serial = 0;
/**
 * A serial of at least two digits followed by the run's four-digit stamp: with stamp 4821 the
 * first two values are 014821 and 024821. As the stamp is fixed while the file runs, the rising
 * serial alone keeps the values apart.
 */
const unique = () => `${String(++serial).padStart(2, '0')}${stamp}`;

const newVehicleForm = () => vehicleForm(s.owner, `W${unique()}`);

// The order matters: the sign-in supplies the cookie that `listed` sends, and the owner must be
// known before a vehicle form can be built. A seed that lacks one of these records would leave the
// text "undefined" in `s`, which the forms would then post.
beforeAll(async () => {
  srv = await start();
  admin = (await signIn(srv.base, 'admin')).cookie;
  const store = srv.service.store;
  const drivers = await listed('ActionListarConductores');
  s.driver = String(drivers[0]?.identificacion);
  // Finds the driver of branch 1 who ranks highest by the given SQL expression. Equal amounts are
  // settled by the lower id, so the same data gives the same driver.
  const most = (of: string) =>
    store.value<string>(
      `SELECT c.identificacion FROM conductores c WHERE c.sucursal_id = 1 ORDER BY ${of} DESC, c.id LIMIT 1`,
    );
  // The driver with the largest remaining debt, because the payment cases first take 1000 from it
  // and then need something left to pay off.
  s.debtor = String(
    await most(`(SELECT coalesce(sum(valor), 0) FROM prestamos p WHERE p.conductor_id = c.id)
      - (SELECT coalesce(sum(valor), 0) FROM abonos a WHERE a.conductor_id = c.id)`),
  );
  s.saver = String(
    await most('(SELECT coalesce(sum(ahorro), 0) FROM liquidaciones l WHERE l.conductor_id = c.id)'),
  );
  const vehicles = await listed('ActionListarVehiculos');
  s.plate = String(vehicles[0]?.placa);
  const tariffs = await listed('ActionListarTarifas');
  s.tariff = String(tariffs[0]?.id);
  // The second tariff lets the assignment cases put one driver on two shifts of the same vehicle.
  s.otherTariff = String(tariffs[1]?.id);
  s.owner = String((await listed('ActionListarPropietarios'))[0]?.identificacion);
  s.provider = String((await listed('ActionListarProveedores'))[0]?.codigo);
  const seededConsignment = (await listed('ActionListarConsignaciones'))[0];
  s.consignment = {
    numero: String(seededConsignment?.numero_consignacion),
    banco: String(seededConsignment?.banco),
  };
  // Registered through the service like any other vehicle. Having no driver yet, its shifts are
  // free when the assignment cases begin.
  const fresh = newVehicleForm();
  expect((await post(srv.base, 'ActionAddVehiculos', fresh, admin)).body).toEqual({ filas: '1' });
  s.fresh = String(fresh.placaVeh);
});
afterAll(() => srv.stop());

/**
 * Row counts taken before and after a refused request: equal counts show that the refusal inserted
 * nothing and deleted nothing.
 */
const snapshot = () => rowCounts(srv.service.store);

/** A field's text, or where to find it once the seed has been read. */
type Texto = string | (() => string | Promise<string>);

/**
 * [what, fields changed, outcome]: "stored" (the listing then holds it once), "stored:N" (N
 * records in the listing, e.g. one per vehicle it makes due), or the refusal's codigo, with a
 * text its reason must hold.
 */
type Case = readonly [string, Record<string, Texto>, string, (() => Promise<string>)?];

/**
 * One entry describes an operation completely: what to post, where the record should then appear,
 * how to recognise it there and which variations to try. The loop under the table runs them all
 * with the same code. The cases run in the order given, and several depend on what an earlier one
 * stored.
 */
interface Operation {
  operation: string;
  /**
   * A function for two reasons: it reads `s` after beforeAll has filled it, and it gives each case
   * a form of its own, so a changed field does not carry over to the next.
   */
  form: () => Record<string, string>;
  /** Where the record then stands, and the members it shows there. */
  listings: (
    form: Record<string, string>,
  ) => { operation: string; fields?: Record<string, string | undefined> }[];
  /**
   * The members that pick out the posted record. They are compared with `===` against the
   * listing's text, so amounts and ids are given as strings.
   */
  find: (form: Record<string, string>) => Record<string, string>;
  /** What the reply holds beside its count, for the number of records the listings then hold. */
  answers?: (listed: number) => Record<string, string>;
  cases: Case[];
}

// The company's year, which the service judges a model by, not this machine's.
const year = Number(dayIn(DEFAULT_ZONE).slice(0, 4));
/**
 * A leap day, written without leading zeros. It is a real date in 2024, while the loan cases use
 * the same day in 2023 as one that does not exist.
 */
const DAY = '2024-2-29';

const OPERATIONS: Operation[] = [
  {
    operation: 'ActionAddVehiculos',
    form: newVehicleForm,
    // The filter gets the plate without its first character, so the vehicle has to be found by
    // part of its plate: W014821 is looked up as 014821.
    listings: (f) => [
      { operation: 'ActionListarVehiculos' },
      {
        operation: 'ActionListarVehiculosFiltro',
        fields: { placa: normalPlate(String(f.placaVeh)).slice(1), cedula: '', nombre: '' },
      },
      { operation: 'ActionListarVehiculosPropietario', fields: { propietario_id: s.owner } },
    ],
    find: (f) => ({
      placa: normalPlate(String(f.placaVeh)),
      propietarios_id: s.owner,
      linea: 'Spark GT',
    }),
    cases: [
      ['a whole vehicle', {}, 'stored'],
      [
        'a plate with blanks, a hyphen and small letters',
        { placaVeh: () => `w-${unique().slice(1)} ` },
        'stored',
      ],
      ["next year's model", { modeloVehi: String(year + 1) }, 'stored'],
      ['a plate already in the company', { placaVeh: () => s.plate.toLowerCase() }, 'YA_REGISTRADO'],
      ['a plate of symbols', { placaVeh: 'AB*123' }, 'DATO_INVALIDO'],
      ['a plate of letters only', { placaVeh: 'ABCDEF' }, 'DATO_INVALIDO'],
      ['a model two years ahead', { modeloVehi: String(year + 2) }, 'DATO_INVALIDO'],
      ['a model of two digits', { modeloVehi: '20' }, 'DATO_INVALIDO'],
      ['an initial km with a dot', { kmIniVeh: '1.200' }, 'DATO_INVALIDO'],
      ['no line', { lineaVeh: ' ' }, 'DATO_INVALIDO'],
      ['an owner the company does not have', { propieVeh: '11122233' }, 'PROPIETARIO_AJENO'],
      ['a city of another department', { ciudadVeh: 'Bogotá' }, 'LUGAR_DESCONOCIDO'],
    ],
  },
  {
    operation: 'ActionAddConductoresVehiculo',
    // The cases build on each other. The first takes the shift, so repeating it is YA_REGISTRADO
    // and another driver on it is TURNO_OCUPADO, with the holder's id in parentheses in the
    // reason.
    form: () => ({
      id_empresa: '1',
      placaVehiAsig: s.fresh,
      condVehAsig: s.driver,
      tipoTurnoAsig: s.tariff,
      id_sucursal: '1',
    }),
    listings: (f) => [
      { operation: 'ActionListarConductoresAsignados' },
      {
        operation: 'ActionListarConductoresAsignadosFiltro',
        fields: { cedula: '', nombre: '', placa: String(f.placaVehiAsig) },
      },
    ],
    // The shift is not among these members. That is why the same driver on a second shift is
    // expected as `stored:2`: both assignments match the plate and the driver.
    find: (f) => ({ placa: String(f.placaVehiAsig), conductor_id: String(f.condVehAsig) }),
    cases: [
      ['a driver on a free shift', {}, 'stored'],
      ['the same three again', {}, 'YA_REGISTRADO'],
      [
        'another driver on that shift',
        { condVehAsig: () => (s.debtor === s.driver ? s.saver : s.debtor) },
        'TURNO_OCUPADO',
        async () => `(${s.driver})`,
      ],
      // Both of his shifts of that vehicle are listed.
      ['the same driver on another shift', { tipoTurnoAsig: () => s.otherTariff }, 'stored:2'],
      [
        'a plate written small',
        { placaVehiAsig: () => s.plate.toLowerCase(), tipoTurnoAsig: '999999' },
        'TURNO_DESCONOCIDO',
      ],
      ['a vehicle not in the branch', { placaVehiAsig: 'ZZZ999' }, 'VEHICULO_DESCONOCIDO'],
      ['a driver not in the branch', { condVehAsig: '999000111' }, 'CONDUCTOR_DESCONOCIDO'],
      ['a shift that is no number', { tipoTurnoAsig: 'Diurno' }, 'DATO_INVALIDO'],
    ],
  },
  {
    operation: 'ActionAddPrestamos',
    // The concept is different in each form, which lets a listing that also holds other loans be
    // searched for exactly one. Amounts are whole pesos: 1 is accepted, while 95.000 with a dot is
    // refused rather than interpreted.
    form: () => ({
      id_empresa: '1',
      idConducPres: s.driver,
      fecha: DAY,
      prestamoPres: '95000',
      conceptopPres: `Préstamo ${unique()}`,
      id_sucursal: '1',
    }),
    listings: (f) => [
      { operation: 'ActionListarPrestamos' },
      {
        operation: 'ActionListarPrestamosFiltro',
        fields: { dia: '29', mes: '2', year: '2024', nombre: '', cedula: String(f.idConducPres) },
      },
    ],
    find: (f) => ({
      conductor_id: String(f.idConducPres),
      concepto: String(f.conceptopPres),
      valor: String(f.prestamoPres),
      dia: '29',
    }),
    cases: [
      ['a loan', {}, 'stored'],
      ['a loan of one peso', { prestamoPres: '1' }, 'stored'],
      ['nothing lent', { prestamoPres: '0' }, 'DATO_INVALIDO'],
      ['an amount with a dot', { prestamoPres: '95.000' }, 'DATO_INVALIDO'],
      ['a negative amount', { prestamoPres: '-5' }, 'DATO_INVALIDO'],
      ['a day that does not exist', { fecha: '2023-2-29' }, 'DATO_INVALIDO'],
      ['no concept', { conceptopPres: '' }, 'DATO_INVALIDO'],
      ['a driver not in the branch', { idConducPres: '999000111' }, 'CONDUCTOR_DESCONOCIDO'],
    ],
  },
  {
    operation: 'ActionAddAbonos',
    // The amounts that depend on the debt are functions, worked out when their case runs. With a
    // debt of 500000, the first case pays 1000, the second pays the remaining 499000, and the
    // third offers 0 + 1 = 1 and is refused with $0 in the reason.
    form: () => ({
      id_empresa: '1',
      idConducAbono: s.debtor,
      fechaAbono: DAY,
      valorAbono: '1000',
      conceptoAbono: `Abono ${unique()}`,
      id_sucursal: '1',
    }),
    // Empty filter fields narrow nothing: the payment is dated in February 2024 and must be found
    // by the driver's id alone.
    listings: (f) => [
      {
        operation: 'ActionListarAbonosFiltro',
        fields: { dia: '', mes: '', year: '', nombre: '', cedula: String(f.idConducAbono) },
      },
    ],
    find: (f) => ({
      conductor_id: String(f.idConducAbono),
      concepto: String(f.conceptoAbono),
      valor: String(f.valorAbono),
    }),
    cases: [
      ['a payment', {}, 'stored'],
      ['all he still owes', { valorAbono: async () => String(await debtOf(s.debtor)) }, 'stored'],
      [
        'a peso more than he owes',
        { valorAbono: async () => String((await debtOf(s.debtor)) + 1) },
        'ABONO_SUPERA_DEUDA',
        async () => grouped(await debtOf(s.debtor)),
      ],
      ['a driver who owes nothing', { idConducAbono: '999000111' }, 'CONDUCTOR_DESCONOCIDO'],
      ['nothing paid', { valorAbono: '0' }, 'DATO_INVALIDO'],
      ['a date typed as text', { fechaAbono: 'ayer' }, 'DATO_INVALIDO'],
    ],
  },
  {
    operation: 'ActionAddEntregaAhorros',
    // Here too the order carries the meaning. With savings of 80000, 1000 is delivered, 79001 is
    // refused naming $79.000, 79000 is delivered, and the standard 1000 is then refused naming $0.
    form: () => ({
      id_empresa: '1',
      conductorAhorros: s.saver,
      valorEntregarAhorros: '1000',
      comentarioAhorros: `Entrega ${unique()}`,
      id_sucursal: '1',
    }),
    // No listing shows deliveries yet: what the driver has left is read here.
    listings: () => [],
    // With no listing to search, this is not consulted for deliveries. The later cases show that
    // the earlier ones took effect, since the savings left are counted again from the rows.
    find: () => ({}),
    cases: [
      ['a delivery', {}, 'stored'],
      [
        'a peso more than his savings',
        { valorEntregarAhorros: async () => String((await savingsOf(s.saver)) + 1) },
        'AHORRO_INSUFICIENTE',
        async () => grouped(await savingsOf(s.saver)),
      ],
      ['all his savings', { valorEntregarAhorros: async () => String(await savingsOf(s.saver)) }, 'stored'],
      ['anything once nothing is left', {}, 'AHORRO_INSUFICIENTE', async () => '$0'],
      ['nothing delivered', { valorEntregarAhorros: '0' }, 'DATO_INVALIDO'],
      ['a driver not in the branch', { conductorAhorros: '999000111' }, 'CONDUCTOR_DESCONOCIDO'],
    ],
  },
  {
    operation: 'ActionAddGastosVehiculos',
    form: () => ({
      id_empresa: '1',
      placaGastoVeh: s.plate,
      tipoTurnoGastosVeh: s.tariff,
      valorGastosVeh: '45000',
      conceptoGastosVeh: `Llanta ${unique()}`,
      fecha: DAY,
      comentarioGastosVeh: '',
      id_sucursal: '1',
    }),
    listings: () => [
      { operation: 'ActionListarGastosVehiculos' },
      {
        operation: 'ActionListarGastosVehiculosFiltro',
        fields: { dia: '29', mes: '2', year: '2024', placa: s.plate, valor: '' },
      },
    ],
    // The listing shows the plate under `vehiculo_id`. It is compared with the seeded plate and
    // not with the posted text, so an expense sent as abc-123 must come back under ABC123.
    find: (f) => ({
      vehiculo_id: s.plate,
      concepto: String(f.conceptoGastosVeh),
      valor: String(f.valorGastosVeh),
    }),
    cases: [
      ['an expense', {}, 'stored'],
      [
        'a plate written small with a hyphen',
        { placaGastoVeh: () => `${s.plate.slice(0, 3).toLowerCase()}-${s.plate.slice(3)}` },
        'stored',
      ],
      ['a vehicle not in the branch', { placaGastoVeh: 'ZZZ999' }, 'VEHICULO_DESCONOCIDO'],
      ['a shift not in the branch', { tipoTurnoGastosVeh: '999999' }, 'TURNO_DESCONOCIDO'],
      ['nothing spent', { valorGastosVeh: '0' }, 'DATO_INVALIDO'],
      ['no date', { fecha: '' }, 'DATO_INVALIDO'],
    ],
  },
  {
    operation: 'ActionAddGastosGenerales',
    form: () => ({
      id_empresa: '1',
      valorGastosGen: '120000',
      conceptoGastosGen: `Papelería ${unique()}`,
      fecha: DAY,
      beneficiarioGastosGen: 'Papelería El Cid',
      proveedorId: s.provider,
      comentarioGastosGen: 'Resmas',
      id_sucursal: '1',
    }),
    listings: () => [
      { operation: 'ActionListarGastosGenerales' },
      { operation: 'ActionListarGastosGeneralesFiltro', fields: { dia: '29', mes: '2', year: '2024' } },
    ],
    // Without a provider the form posts an empty text, and the listing must show an empty text as
    // well, not null or a missing member.
    find: (f) => ({
      concepto: String(f.conceptoGastosGen),
      proveedor_id: String(f.proveedorId),
      comentario: String(f.comentarioGastosGen),
    }),
    cases: [
      ['an expense to a provider', {}, 'stored'],
      ['an expense without provider', { proveedorId: '' }, 'stored'],
      ['a provider not in the branch', { proveedorId: '900000001' }, 'PROVEEDOR_DESCONOCIDO'],
      ['no beneficiary', { beneficiarioGastosGen: '' }, 'DATO_INVALIDO'],
      ['nothing spent', { valorGastosGen: '0' }, 'DATO_INVALIDO'],
    ],
  },
  {
    operation: 'ActionAddConsignaciones',
    // The number is the same in each of these forms, unlike the `unique()` texts elsewhere,
    // because the cases need it to collide. A number is taken per bank: BANCOLOMBIA with a
    // trailing blank counts as the same bank and is refused, while Davivienda may use the number
    // again.
    form: () => ({
      id_empresa: '1',
      propietarioConsign: s.owner,
      bancoConsign: 'Bancolombia',
      valorConsig: '850000',
      cuentaConsig: '123-456789-01',
      conceptoConsig: 'Producido quincena',
      numeroConsig: `77${stamp}`,
      fecha: DAY,
      id_sucursal: '1',
    }),
    listings: (f) => [
      { operation: 'ActionListarConsignaciones' },
      {
        operation: 'ActionListarConsignacionesFiltro',
        fields: {
          dia: '29',
          mes: '2',
          year: '2024',
          placa: '',
          concepto: 'quincena',
          valor: String(f.valorConsig),
        },
      },
      {
        operation: 'ActionListarConsignacionesPropiestario',
        fields: { propietario_id: String(f.propietarioConsign) },
      },
    ],
    // The bank has to be among these members: two of the stored cases share one number, and
    // without it the second would find both records.
    find: (f) => ({
      numero_consignacion: String(f.numeroConsig),
      banco: String(f.bancoConsign),
      cuenta: String(f.cuentaConsig),
      propietario_id: s.owner,
    }),
    cases: [
      ['a consignment', {}, 'stored'],
      [
        'its number again at the same bank written otherwise',
        { bancoConsign: 'BANCOLOMBIA ' },
        'YA_REGISTRADO',
      ],
      ['its number at another bank', { bancoConsign: 'Davivienda' }, 'stored'],
      [
        "a seeded consignment's number at its bank",
        { numeroConsig: () => s.consignment.numero, bancoConsign: () => s.consignment.banco },
        'YA_REGISTRADO',
      ],
      ['an owner not in the branch', { propietarioConsign: '11122233' }, 'PROPIETARIO_DESCONOCIDO'],
      ['an account of letters', { cuentaConsig: 'ahorros' }, 'DATO_INVALIDO'],
      ['nothing consigned', { valorConsig: '0' }, 'DATO_INVALIDO'],
    ],
  },
  {
    operation: 'ActionAddAlertasKilometraje',
    // An alert at 1 km is expected to be due for each vehicle listed, and one at 9999999 km for
    // none, which is still a successful registration with `vehiculos` at 0. The part's name is
    // compared without regard to case when the same km is repeated.
    form: () => ({
      id_empresa: '1',
      id_sucursal: '1',
      kmAlertManKil: '1',
      repuestoManKil: `Filtro ${unique()}`,
      tipoManKil: 'preventivo',
      comentarioManKil: '',
    }),
    listings: (f) => [
      { operation: 'ActionListarAlertas' },
      { operation: 'ActionListarAlertasFiltro', fields: { repuesto: String(f.repuestoManKil), km: '' } },
    ],
    // The type is posted in small letters and listed in capitals. One alert appears as one row per
    // vehicle that has reached its km, so several rows can match.
    find: (f) => ({
      concepto: String(f.repuestoManKil),
      km_activacion: String(f.kmAlertManKil),
      estado: 'PENDIENTE',
      tipo: 'PREVENTIVO',
    }),
    // The reply says how many vehicles it makes due.
    answers: (listed) => ({ vehiculos: String(listed) }),
    cases: [
      ['an alert every vehicle has reached', {}, 'stored:vehicles'],
      ['an alert no vehicle has reached', { kmAlertManKil: '9999999' }, 'stored:0'],
      ['the same part at the same km again', { repuestoManKil: 'Filtro repetido' }, 'stored:vehicles'],
      ['… and once more', { repuestoManKil: 'filtro REPETIDO' }, 'YA_REGISTRADO'],
      ['no km', { kmAlertManKil: '0' }, 'DATO_INVALIDO'],
      ['no spare part', { repuestoManKil: '' }, 'DATO_INVALIDO'],
      ['a type the selector does not offer', { tipoManKil: 'urgente' }, 'DATO_INVALIDO'],
    ],
  },
  {
    operation: 'ActionAddMantenimientosPeriodicos',
    // The period is a count and a unit, here 3 and `mes`. The count must be at least 1, while the
    // advance notice may be 0 but not negative.
    form: () => ({
      id_empresa: '1',
      id_sucursal: '1',
      repuestoManPerio: `Alineación ${unique()}`,
      periodoManPerio: '3',
      tipoManPerio: 'mes',
      avisoPreManPerio: '5',
      comentarioManPerio: '',
    }),
    listings: () => [{ operation: 'ActionListarMantenimientosPeriodicos' }],
    find: (f) => ({ concepto: String(f.repuestoManPerio) }),
    cases: [
      ['every three months', {}, 'stored'],
      [
        'every day, no notice',
        { periodoManPerio: '1', tipoManPerio: 'dia', avisoPreManPerio: '0' },
        'stored',
      ],
      ['every year', { periodoManPerio: '1', tipoManPerio: 'year' }, 'stored'],
      ['no period chosen', { tipoManPerio: 'ninguno' }, 'DATO_INVALIDO'],
      ['a count of zero', { periodoManPerio: '0' }, 'DATO_INVALIDO'],
      ['a negative notice', { avisoPreManPerio: '-1' }, 'DATO_INVALIDO'],
      ['no spare part', { repuestoManPerio: ' ' }, 'DATO_INVALIDO'],
    ],
  },
];

describe.each(OPERATIONS)('$operation', (op) => {
  // Each case is wrapped in an object because it.each would spread a bare array over the test's
  // parameters. The wrapper also supplies `$what` for the title.
  it.each(op.cases.map((c) => ({ what: c[0], c })))('$what', async ({ c }) => {
    const [, changes, outcome, reason] = c;
    const fields = op.form();
    // Values given as functions are worked out here, just before posting, so they see what the
    // earlier cases have stored.
    for (const [name, text] of Object.entries(changes))
      fields[name] = typeof text === 'string' ? text : await text();
    const before = await snapshot();
    const reply = await post(srv.base, op.operation, fields, admin);
    expect(reply.status).toBe(200);
    if (outcome.startsWith('stored')) {
      const [, many] = outcome.split(':');
      const vehicles = async () => (await listed('ActionListarVehiculos')).length;
      // `stored` expects 1 record and `stored:2` expects 2. `stored:vehicles` counts the branch's
      // vehicles at this moment, because the earlier cases have added some to the seeded ones.
      const expected = many === undefined ? 1 : many === 'vehicles' ? await vehicles() : Number(many);
      expect(reply.body).toEqual({ filas: '1', ...op.answers?.(expected) });
      for (const listing of op.listings(fields)) {
        // Each listing named by the operation must hold exactly the expected number of matches, so
        // both a missing and a doubled record fail. The listing's name is passed along to show up
        // in the failure.
        const found = (await listed(listing.operation, listing.fields)).filter((r) =>
          Object.entries(op.find(fields)).every(([m, v]) => r[m] === v),
        );
        expect(found, listing.operation).toHaveLength(expected);
      }
    } else {
      // `campo` is taken out first because a refusal may come without it. What remains must be
      // exactly the count, the code and a text.
      const { campo, ...rest } = reply.body;
      expect(rest).toEqual({ filas: '0', codigo: outcome, error: expect.any(String) });
      // A reason that names a field names it as posted, so the phone can show its caption.
      if (campo !== undefined) expect(Object.keys(fields)).toContain(campo);
      // For an invalid value the reason must mention the first field changed by the case. A case
      // that changes several fields therefore has to put the invalid one first.
      if (outcome === 'DATO_INVALIDO') expect(reply.body.error).toContain(Object.keys(changes)[0]);
      if (reason) expect(reply.body.error).toContain(await reason());
      expect(await snapshot()).toEqual(before);
    }
  });
});

describe("the day's cash report", () => {
  it('takes a vehicle expense and a general expense of its day into its totals, balance and words', async () => {
    // The latest settlement day in the data is a day with takings to report. The day before it
    // serves as a control that must not move.
    const seedDay = String(await srv.service.store.value('SELECT max(fecha_pago) FROM liquidaciones'));
    const day = wireDay(seedDay);
    const dayBefore = wireDay(addDays(seedDay, -1));
    const report = async (fecha: string) => (await ask('ActionListarLiquidacionSuma', { fecha })).body;
    const [before, beforeOther] = [await report(day), await report(dayBefore)];
    // Borrows the forms from the table above and replaces just the date and the amount. They are
    // requested inside the test because they read `s`.
    const vehicle = OPERATIONS.find((o) => o.operation === 'ActionAddGastosVehiculos')?.form() ?? {};
    const general = OPERATIONS.find((o) => o.operation === 'ActionAddGastosGenerales')?.form() ?? {};
    for (const [operation, fields] of [
      ['ActionAddGastosVehiculos', { ...vehicle, fecha: day, valorGastosVeh: '31000' }],
      ['ActionAddGastosGenerales', { ...general, fecha: day, valorGastosGen: '12500' }],
    ] as const) {
      expect((await post(srv.base, operation, fields, admin)).body).toEqual({ filas: '1' });
    }
    const after = await report(day);
    // Works with differences, since the day may already hold expenses: 31000 and 12500 are added,
    // so the balance must fall by 31000 + 12500 = 43500, whatever it was before.
    const moved = (member: string) => Number(after[member]) - Number(before[member]);
    expect([moved('gastoVehiTotal'), moved('gastoGeneTotal'), moved('saldo')]).toEqual([
      31000, 12500, -43500,
    ]);
    // Expenses leave the money collected as it was. The amount in words follows the balance and so
    // has to change.
    expect(after.totalRecaudo).toBe(before.totalRecaudo);
    expect(after.letras).not.toBe(before.letras);
    expect(await report(dayBefore)).toEqual(beforeOther);
  });
});

describe('NORMALIZAR', () => {
  // Reads the reply's own count instead of counting rows, so the tests also check that this figure
  // follows the change.
  const pending = async () => Number((await ask('ActionListarAlertas')).body.filas);

  it('puts a pending mileage alert in the vehicle history: the count drops by one, and only once', async () => {
    const alert = (await listed('ActionListarAlertas'))[0] ?? {};
    const before = await pending();
    const history = (await listed('ActionListarHistorialMantenimientos')).length;
    const done = await ask('ActionNormalizarAlertaKilometraje', { id: String(alert.id) });
    expect(done.body).toEqual({ filas: '1' });
    expect(await pending()).toBe(before - 1);
    expect((await listed('ActionListarAlertas')).map((a) => a.id)).not.toContain(alert.id);
    const inHistory = (await listed('ActionListarHistorialMantenimientos')).filter((h) => h.id === alert.id);
    const { placa, concepto, km_activacion, tipo, id } = alert;
    // The history entry keeps the alert's id and its plate, part, km and type. What changes is the
    // state, and a plain day is added; the time of day is checked in the table below.
    expect(inHistory).toEqual([
      {
        ...{ placa, concepto, km_activacion, tipo, id },
        estado: 'REALIZADO',
        fecha_at: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      },
    ]);
    expect((await listed('ActionListarHistorialMantenimientos')).length).toBe(history + 1);
    const who = await srv.service.store.get<{ realizado_por: number; realizado_at: string }>(
      'SELECT realizado_por, realizado_at FROM mantenimientos WHERE id = @id',
      { id: Number(alert.id) },
    );
    expect(Number(who?.realizado_por)).toBe(await value("SELECT id FROM usuarios WHERE login = 'admin'"));
    expect(who?.realizado_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // An alert already done is answered like an unknown one, and the count must not drop a second
    // time.
    const again = await ask('ActionNormalizarAlertaKilometraje', { id: String(alert.id) });
    expect(again.body).toMatchObject({ filas: '0', codigo: 'ALERTA_DESCONOCIDA' });
    expect(await pending()).toBe(before - 1);
  });

  it("refuses an alert of another branch, and one that is no alert's id", async () => {
    const norte = { id_empresa: '1', id_sucursal: '2' };
    const admin2 = (await signIn(srv.base, 'admin2')).cookie;
    const theirs = users(await post(srv.base, 'ActionListarAlertas', norte, admin2))[0];
    // An existing alert of branch 2 and an id that belongs to no alert get the same code, so the
    // reply does not reveal that the first one exists elsewhere.
    for (const id of [String(theirs?.id), '999999']) {
      const reply = await ask('ActionNormalizarAlertaKilometraje', { id });
      expect(reply.body).toMatchObject({ filas: '0', codigo: 'ALERTA_DESCONOCIDA' });
    }
    expect((await ask('ActionNormalizarAlertaKilometraje', { id: 'uno' })).body.codigo).toBe('DATO_INVALIDO');
  });

  it("normalises a periodic alert: its card leaves, the history has it, and the vehicle's next one is a period on", async () => {
    const definitions = await listed('ActionListarMantenimientosPeriodicos');
    // A seeded monthly definition ("MENSUAL") with active alerts.
    const monthly = definitions.find((d) => d.tipo_periodo === 'MENSUAL');
    const active = async () => listed('ActionListarAlertasPeriodicasActivas', { id: String(monthly?.id) });
    const [card, ...rest] = await active();
    // Read from the table because the expected next date is worked out from the vehicle's id and
    // the planned day as they are stored.
    const alert = await srv.service.store.get<{ vehiculo_id: number; fecha_programada: string }>(
      'SELECT vehiculo_id, fecha_programada FROM alertas_periodicas WHERE id = @id',
      { id: Number(card?.id) },
    );
    const done = await ask('ActionNormalizarAlertaPeriodica', { id: String(card?.id) });
    expect(done.body).toEqual({ filas: '1' });
    expect((await active()).map((a) => a.id)).toEqual(rest.map((a) => a.id));
    const history = await listed('ActionListarHistorialMantenimientos');
    expect(history.filter((h) => h.concepto === monthly?.concepto && h.estado === 'REALIZADO')).toHaveLength(
      1,
    );
    // The follow-up alert is recognised by its definition and vehicle and by an id higher than the
    // one just closed.
    const next = await srv.service.store.get<{ fecha_programada: string; estado: string }>(
      `SELECT fecha_programada, estado FROM alertas_periodicas
        WHERE mantenimiento_periodico_id = @definicion AND vehiculo_id = @vehiculo AND id > @id`,
      { definicion: Number(monthly?.id), vehiculo: Number(alert?.vehiculo_id), id: Number(card?.id) },
    );
    // One month after the later of the day it was due and today.
    const from = [
      String(alert?.fecha_programada),
      String(await srv.service.store.value('SELECT max(fecha_pago) FROM liquidaciones')),
    ];
    expect(next?.estado).toBe('ACTIVA');
    // Dates written as year, month and day sort as text in time order, so the last of the two is
    // the later. Reading it as UTC keeps the month from shifting with the machine's zone.
    const due = new Date(`${from.sort()[1]}T00:00:00Z`);
    // getUTCMonth counts from 0, so the formula gives the following month counted from 1: March is
    // 2 and gives 4, December is 11 and gives 12 % 12 + 1 = 1.
    expect(Number(next?.fecha_programada.slice(5, 7))).toBe(((due.getUTCMonth() + 1) % 12) + 1);
    expect((await ask('ActionNormalizarAlertaPeriodica', { id: String(card?.id) })).body.codigo).toBe(
      'ALERTA_DESCONOCIDA',
    );
  });

  it('shows a new periodic maintenance for every vehicle of the branch from its advance notice on', async () => {
    // Registers a definition, finds it again by its part name and returns it with the alerts that
    // are active straight away. The names used below end in the run's stamp to keep them apart
    // from seeded ones.
    const register = async (repuesto: string, cantidad: string, tipo: string, aviso: string) => {
      const form = { ...CENTRO, repuestoManPerio: repuesto, periodoManPerio: cantidad, tipoManPerio: tipo };
      expect(
        (
          await ask('ActionAddMantenimientosPeriodicos', {
            ...form,
            avisoPreManPerio: aviso,
            comentarioManPerio: '',
          })
        ).body,
      ).toEqual({ filas: '1' });
      const definition = (await listed('ActionListarMantenimientosPeriodicos')).find(
        (d) => d.concepto === repuesto,
      );
      return {
        definition,
        active: await listed('ActionListarAlertasPeriodicasActivas', { id: String(definition?.id) }),
      };
    };
    const vehicles = (await listed('ActionListarVehiculos')).length;
    // With a period of 2 days and a notice of 5, the first due date already lies inside the
    // notice, so each vehicle has an active alert at once.
    const soon = await register(`Engrase ${stamp}`, '2', 'dia', '5');
    expect(soon.definition?.tipo_periodo).toBe('CADA 2 DIAS');
    expect(soon.active).toHaveLength(vehicles);
    // A year ahead with the same 5 days of notice is still too far off, so the definition exists
    // but no alert is shown.
    const later = await register(`Revisión ${stamp}`, '1', 'year', '5');
    expect(later.definition?.tipo_periodo).toBe('ANUAL');
    expect(later.active).toEqual([]);
  });
});
