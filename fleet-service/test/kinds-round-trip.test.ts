// @vitest-environment node
// Every kind of record the branch may correct, registered with every field its form posts, read
// back whole as the form posts it, corrected in every field it may change and read back whole
// again: a field its registration keeps in one column and the corrections read from another (or
// from none) shows here. Posted as the phone posts (a submission key and the page's Origin), on
// both engines (PostgreSQL when ORVANTA_TEST_PG names a server).
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KINDS } from '../src/ops/records/kinds.js';
import { newDataPlace, post, type Running, signIn, start, TEST_PG } from './harness.js';
import {
  CENTRO,
  conductorForm,
  propietarioForm,
  registrationCases,
  vehicleForm,
} from './registration-forms.js';

/**
 * Values are strings throughout, numbers and dates included, as a form carries them. The read-back
 * is compared without conversion, so '1500' must return as '1500'.
 */
type Fields = Record<string, string>;

/** What the forms point at: the seed's records and the ones registered before them. */
interface Found {
  /**
   * The branch's razon_social, which the owner's form posts in sucursalPropie, not its id.
   */
  branch: string;
  /**
   * Identifications, not row ids, as for savers and owners. Pairs let a case register with the
   * first and correct to the second, so a reference is seen to change as well as plain text.
   */
  drivers: [string, string];
  savers: [string, string];
  owners: [string, string];
  /**
   * Row ids as text, as are the deductions and assignments.
   */
  tariffs: [string, string];
  deductions: [string, string];
  /**
   * The codigo of a provider the branch already has, which is what proveedorId takes.
   */
  provider: string;
  /** Vehicles of the test's own, each with an assignment of its own. */
  plates: [string, string];
  /**
   * Index n belongs to plates[n], drivers[n] and tariffs[n]; a liquidation posts a plate and an
   * assignment of the same index.
   */
  assignments: [string, string];
  /** Vehicles of the test's own with no assignment. */
  free: [string, string];
  /** A pending liquidation of the test's own, registered before any case. */
  earlier: string;
  /** The record each case registered, by kind. */
  ids: Record<string, string>;
}

/**
 * One kind's registration and its correction. Both are functions because the records they point at
 * are known only once beforeAll has run; the check of the table itself calls them with
 * placeholders instead.
 */
interface Case {
  tipo: string;
  /** Every field the registration reads but id_empresa and id_sucursal, as the phone posts it. */
  register(f: Found): Fields;
  /** The same fields, each changed but those in `keep`. */
  correct(f: Found): Fields;
  /** Fields a correction may not change (those that identify the record; the branch's name shown). */
  keep: readonly string[];
  /** Fields posted changed that stay as registered (the day it was registered). */
  stays?: readonly string[];
}

/** A form's fields but the branch's, which the record is not read back with. */
const ownFields = (fields: Fields): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([f]) => f !== 'id_empresa' && f !== 'id_sucursal'));

/** The form a registration's own test posts. */
const registered = (operation: string): Fields =>
  registrationCases('').find((c) => c.operation === operation)?.form ?? {};

/** A driver's two references, each field other than the registration test's. */
const otherReferences: Fields = Object.fromEntries(
  ['ReferePers', 'RefereFa'].flatMap((suffix, n) => [
    [`nombre${suffix}`, `Nombre ${n}`],
    [`apellido${suffix}`, `Apellido ${n}`],
    [`telefono${suffix}`, `310 555 020${n}`],
    [`ocupacion${suffix}`, `Oficio ${n}`],
    [`direccion${suffix}`, `Calle ${n} # ${n}-1`],
  ]),
);

/** A plate restriction's fourteen digits, from `first` on. */
const digits = (first: number): Fields =>
  Object.fromEntries(
    ['lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo'].flatMap((day, n) => [
      [`${day}A`, String((first + 2 * n) % 10)],
      [`${day}B`, String((first + 2 * n + 1) % 10)],
    ]),
  );

/**
 * Called with 'a' for the registration and 'b' for the correction. Each value not passed as an
 * argument is built from the tag, so no field is equal in the two forms, as an empty keep demands.
 */
const accident = (
  plate: string,
  driver: string,
  tag: 'a' | 'b',
  [fecha, hora]: [string, string],
): Fields => ({
  fechaSini: fecha,
  horaSini: hora,
  lugarSini: `Calle 13 con Carrera 6${tag === 'a' ? 8 : 9}`,
  placaSini: plate,
  conductorSini: driver,
  heridosSini: `Heridos ${tag}`,
  aseguradoraSini: `Aseguradora ${tag}`,
  gruaSini: `Grúa ${tag}`,
  agenteTransitoSini: `Agente de tránsito ${tag}`,
  agentePoliciaSini: `Agente de policía ${tag}`,
  abogadoSini: `Abogado ${tag}`,
  telAbogadoSini: tag === 'a' ? '601 555 0150' : '601 555 0151',
  emailAbogadoSini: `abogado.${tag}@correo.co`,
  placaOtroSini: tag === 'a' ? 'BCD123' : 'BCD124',
  conductorOtroSini: `Otro conductor ${tag}`,
  marcaOtroSini: `Marca ${tag}`,
  telefonoOtroSini: tag === 'a' ? '312 555 0160' : '312 555 0161',
  patioSini: `Patio ${tag}`,
  diasInmoSini: tag === 'a' ? '3' : '4',
  diasArregloSini: tag === 'a' ? '10' : '12',
  comentarioSini: `Comentario ${tag}`,
});

/**
 * The order is part of the test, because the cases run top to bottom against one service.
 * GastosGenerales posts the provider that Proveedores registered, and PagosLiquidacion the id kept
 * from Liquidaciones; run alone, the latter would post an empty liquiPago in its correction.
 */
const CASES: Case[] = [
  {
    tipo: 'Propietario',
    // The spread comes first, so the branch, comment and date below win over whatever
    // propietarioForm gives for them.
    register: (f) => ({
      ...ownFields(propietarioForm('PA79555123')),
      sucursalPropie: f.branch,
      comentarioPropie: 'Prefiere que lo llamen en la tarde',
      // The day of affiliation is kept, not its time.
      fecha: '2024-3-5 0:0:0',
    }),
    // The day is posted changed although it is not to change: the read-back must still give
    // 2024-3-5.
    correct: (f) => ({
      nombrePropie: 'Lucía Elena',
      apellidoPropie: 'Méndez Ruiz',
      idPropie: 'PA79555123',
      direccionPropie: 'Carrera 7 # 70-10',
      emailPropie: 'lucia.elena@correo.co',
      tipoConsigna: '15',
      telefonoPropie: '601 555 0204',
      celularPropie: '313 555 0205',
      paisPropie: 'ECU',
      estadoPropie: 'Pichincha',
      ciudadPropie: 'Quito',
      sucursalPropie: f.branch,
      comentarioPropie: 'Prefiere la mañana',
      fecha: '2025-6-7 0:0:0',
    }),
    keep: ['idPropie', 'sucursalPropie'],
    stays: ['fecha'],
  },
  {
    tipo: 'Conductores',
    register: () => ownFields(conductorForm('CE1020304051')),
    // otherReferences fills the ten fields of the two references. The birth date names its month
    // in letters and must come back in just that form, so a reading that turned it into digits
    // would fail.
    correct: () => ({
      ...otherReferences,
      idCond: 'CE1020304051',
      nombreCond: 'Julián Andrés',
      apellidoCond: 'Ospina Gil',
      direccionCond: 'Calle 81 # 21-11',
      estadoCivilCond: 'UNION LIBRE',
      emailCond: 'julian.andres@correo.co',
      telefonoCond: '312 555 0203',
      fechaNacimi: '1990-DIC-24',
      paisCond: 'ECU',
      estadoCond: 'Pichincha',
      ciudadCond: 'Quito',
      fecha: '2025-6-7 10:11:12',
    }),
    keep: ['idCond'],
    stays: ['fecha'],
  },
  {
    tipo: 'Vehiculos',
    // A plate apart from the four that beforeAll registers, so the two registrations do not meet.
    register: (f) => ({
      ...ownFields(vehicleForm(f.owners[0], 'KVH101')),
      comentarioVeh: 'Entregado con llanta de repuesto',
    }),
    // The plate stays while the vehicle passes from the first owner to the second.
    correct: (f) => ({
      propieVeh: f.owners[1],
      placaVeh: 'KVH101',
      matriculaVeh: '20002345',
      marcaVeh: 'Renault',
      lineaVeh: 'Logan',
      motorVeh: 'K4M 654321',
      chasisVeh: '9FBLS0000ABC54321',
      kmIniVeh: '1500',
      modeloVehi: '2022',
      paisVeh: 'ECU',
      estadoVeh: 'Pichincha',
      ciudadVeh: 'Quito',
      comentarioVeh: 'Sin llanta de repuesto',
    }),
    keep: ['placaVeh'],
  },
  {
    tipo: 'CuentasBancarias',
    register: (f) => ({
      propieCuentaB: f.owners[0],
      numeroCuentaB: '0550 1234 5679',
      tipoCuentaB: 'ahorro',
      bancoCuentaB: 'Avvillas',
    }),
    // The owner and the number identify the account, which leaves its type and bank to change.
    correct: (f) => ({
      propieCuentaB: f.owners[0],
      numeroCuentaB: '0550 1234 5679',
      tipoCuentaB: 'corriente',
      bancoCuentaB: 'Santander',
    }),
    keep: ['propieCuentaB', 'numeroCuentaB'],
  },
  {
    tipo: 'AcuerdosPago',
    // Month and day carry no leading zero and must be read back without one: 2024-3-5, not
    // 2024-03-05.
    register: (f) => ({
      propieAcuerP: f.owners[0],
      concepAcueP: 'Seguro todo riesgo',
      entidadAcerP: 'Seguros Andinos',
      cuentaAcuP: '123-456-789',
      bancoAcuP: 'bancolombia',
      tipoCueAcuP: 'corriente',
      montoAcuP: '1200000',
      diasAcuP: '15',
      cuotas: '12',
      avisoAcuP: '5',
      fecha: '2024-3-5',
    }),
    correct: (f) => ({
      propieAcuerP: f.owners[0],
      concepAcueP: 'Seguro contra terceros',
      entidadAcerP: 'Seguros del Valle',
      cuentaAcuP: '987-654-321',
      bancoAcuP: 'davivienda',
      tipoCueAcuP: 'ahorro',
      montoAcuP: '900000',
      diasAcuP: '20',
      cuotas: '77777',
      avisoAcuP: '3',
      fecha: '2025-6-7',
    }),
    keep: ['propieAcuerP'],
    stays: ['fecha'],
  },
  {
    tipo: 'Tarifas',
    register: () => ({
      nombreTarifa: 'Madrugada de prueba',
      valorTarifa: '90000',
      ahorroTarifa: '5000',
      comentarioTarifa: 'De 0:00 a 6:00',
      fecha: '2024-3-5',
    }),
    // With keep empty, all five fields must differ from the registered ones, the name and the date
    // included, though the stored day then stays 2024-3-5.
    correct: () => ({
      nombreTarifa: 'Madrugada corregida',
      valorTarifa: '95000',
      ahorroTarifa: '6000',
      comentarioTarifa: 'De 0:00 a 5:00',
      fecha: '2025-6-7',
    }),
    keep: [],
    stays: ['fecha'],
  },
  {
    tipo: 'Deducciones',
    register: () => ({
      nombreDeduccion: 'Peaje de prueba',
      valorDeduccion: '4500',
      comentarioDeduccion: 'Aeropuerto',
      fecha: '2024-3-5',
    }),
    correct: () => ({
      nombreDeduccion: 'Peaje corregido',
      valorDeduccion: '5200',
      comentarioDeduccion: 'Aeropuerto y terminal',
      fecha: '2025-6-7',
    }),
    keep: [],
    stays: ['fecha'],
  },
  {
    tipo: 'Noticias',
    register: () => ({
      tituloNoticia: 'Cierre de la Calle 26',
      responsableNoticia: 'Coordinación',
      comentarioNoticia: 'Use la Avenida El Dorado.',
      fecha: '2024-2-29',
    }),
    // No stays here: a news item's date can be corrected, in this case from the leap day to the
    // day after it.
    correct: () => ({
      tituloNoticia: 'Reapertura de la Calle 26',
      responsableNoticia: 'Gerencia',
      comentarioNoticia: 'Ya se puede usar.',
      fecha: '2024-3-1',
    }),
    keep: [],
  },
  {
    tipo: 'Proveedores',
    // Takes the form of the registration's own test with another idProvee, set after the spread so
    // that it wins. GastosGenerales names this same provider later.
    register: () => ({ ...ownFields(registered('ActionAddProveedores')), idProvee: '900123456-8' }),
    correct: () => ({
      tipoIdProvee: 'rut',
      idProvee: '900123456-8',
      nombreProvee: 'Rosa Elena',
      apellidoProvee: 'Quintero Paz',
      direccionProvee: 'Calle 14 # 41-21',
      telefonoProvee: '601 555 0206',
      celularProvee: '314 555 0207',
      empresaProvee: 'Frenos y Embragues Quintero',
      emailProvee: 'compras@frenosquintero.co',
      sitiowebProvee: 'frenosquintero.com.co',
      serviciosProvee: 'Frenos',
      ciudadProvee: 'Medellín',
      estadoProvee: 'Antioquia',
      paisProvee: 'Colombia del Norte',
      comentarioProvee: 'Atiende domingos',
      fecha: '2025-6-7 10:11:12',
    }),
    keep: ['idProvee'],
    stays: ['fecha'],
  },
  {
    tipo: 'PicoPlaca',
    register: () => ({
      fechaInicial: '2031-1-1',
      fechaCierre: '2031-1-31',
      horarios: '6:00 a 20:00',
      ...digits(0),
      comentarios: 'Rige también los festivos',
    }),
    // Starting five further on changes all fourteen digits: Monday goes from 0 and 1 to 5 and 6,
    // Wednesday from 4 and 5 to 9 and 0.
    correct: () => ({
      fechaInicial: '2031-2-1',
      fechaCierre: '2031-2-28',
      horarios: '7:00 a 19:00',
      ...digits(5),
      comentarios: 'No rige los festivos',
    }),
    keep: [],
  },
  {
    tipo: 'ConductoresVehiculo',
    // Uses the vehicles left free, since those in plates already have a shift each from beforeAll.
    register: (f) => ({ placaVehiAsig: f.free[0], condVehAsig: f.drivers[0], tipoTurnoAsig: f.tariffs[0] }),
    correct: (f) => ({ placaVehiAsig: f.free[1], condVehAsig: f.drivers[1], tipoTurnoAsig: f.tariffs[1] }),
    keep: [],
  },
  {
    tipo: 'Prestamos',
    register: (f) => ({
      idConducPres: f.drivers[0],
      fecha: '2026-11-2',
      prestamoPres: '500000',
      conceptopPres: 'Llantas',
    }),
    // The driver changes too, so the loan passes from one driver to the other.
    correct: (f) => ({
      idConducPres: f.drivers[1],
      fecha: '2026-11-3',
      prestamoPres: '600000',
      conceptopPres: 'Frenos',
    }),
    keep: [],
  },
  {
    tipo: 'Abonos',
    register: (f) => ({
      idConducAbono: f.drivers[0],
      fechaAbono: '2026-11-28',
      valorAbono: '100000',
      conceptoAbono: 'Cuota',
    }),
    // Moves the payment to the second driver and raises it from 100000 to 150000; the earlier loan
    // of 2000000 to each driver covers it on either side.
    correct: (f) => ({
      idConducAbono: f.drivers[1],
      fechaAbono: '2026-11-29',
      valorAbono: '150000',
      conceptoAbono: 'Cuota de diciembre',
    }),
    keep: [],
  },
  {
    tipo: 'EntregaAhorros',
    register: (f) => ({
      conductorAhorros: f.savers[0],
      valorEntregarAhorros: '1000',
      comentarioAhorros: 'Primera entrega',
    }),
    // The delivery passes to the second saver, so both need savings of their own, which is why
    // they are picked by what their liquidations add up to.
    correct: (f) => ({
      conductorAhorros: f.savers[1],
      valorEntregarAhorros: '2000',
      comentarioAhorros: 'Entrega corregida',
    }),
    keep: [],
  },
  {
    tipo: 'GastosVehiculos',
    register: (f) => ({
      placaGastoVeh: f.plates[0],
      tipoTurnoGastosVeh: f.tariffs[0],
      valorGastosVeh: '45000',
      conceptoGastosVeh: 'Llanta',
      fecha: '2026-12-2',
      comentarioGastosVeh: 'Delantera',
    }),
    correct: (f) => ({
      placaGastoVeh: f.plates[1],
      tipoTurnoGastosVeh: f.tariffs[1],
      valorGastosVeh: '47000',
      conceptoGastosVeh: 'Rin',
      fecha: '2026-12-3',
      comentarioGastosVeh: 'Trasero',
    }),
    keep: [],
  },
  {
    tipo: 'GastosGenerales',
    register: (f) => ({
      valorGastosGen: '120000',
      conceptoGastosGen: 'Papelería',
      fecha: '2026-12-2',
      beneficiarioGastosGen: 'Papelería El Cid',
      proveedorId: f.provider,
      comentarioGastosGen: 'Resmas',
    }),
    // The provider the test registered.
    correct: () => ({
      valorGastosGen: '130000',
      conceptoGastosGen: 'Repuestos',
      fecha: '2026-12-3',
      beneficiarioGastosGen: 'Frenos Quintero',
      proveedorId: '900123456-8',
      comentarioGastosGen: 'Pastillas',
    }),
    keep: [],
  },
  {
    tipo: 'Consignaciones',
    register: (f) => ({
      propietarioConsign: f.owners[0],
      bancoConsign: 'Bancolombia',
      valorConsig: '850000',
      cuentaConsig: '123-456789-01',
      conceptoConsig: 'Producido quincena',
      numeroConsig: '7700112233',
      fecha: '2026-12-2',
    }),
    correct: (f) => ({
      propietarioConsign: f.owners[1],
      bancoConsign: 'Davivienda',
      valorConsig: '860000',
      cuentaConsig: '987-654321-02',
      conceptoConsig: 'Producido mes',
      numeroConsig: '7700112244',
      fecha: '2026-12-3',
    }),
    keep: [],
  },
  {
    tipo: 'AlertasKilometraje',
    register: () => ({
      kmAlertManKil: '5000',
      repuestoManKil: 'Filtro de aire',
      tipoManKil: 'preventivo',
      comentarioManKil: 'Original',
    }),
    correct: () => ({
      kmAlertManKil: '7000',
      repuestoManKil: 'Filtro de aceite',
      tipoManKil: 'correctivo',
      comentarioManKil: 'Genérico',
    }),
    keep: [],
  },
  {
    tipo: 'MantenimientosPeriodicos',
    register: () => ({
      repuestoManPerio: 'Alineación de prueba',
      periodoManPerio: '3',
      tipoManPerio: 'mes',
      avisoPreManPerio: '5',
      comentarioManPerio: 'Con balanceo',
    }),
    // The unit changes along with the amount, from 3 mes to 45 dia, so a period kept without its
    // unit would show here.
    correct: () => ({
      repuestoManPerio: 'Balanceo de prueba',
      periodoManPerio: '45',
      tipoManPerio: 'dia',
      avisoPreManPerio: '7',
      comentarioManPerio: 'Sin alineación',
    }),
    keep: [],
  },
  {
    tipo: 'Liquidaciones',
    // The assignment is the one on that same vehicle, and 1300 lies above the 1250 of the
    // liquidation beforeAll registered for it.
    register: (f) => ({
      fecha: '2026-12-1',
      placaLiqui: f.plates[0],
      turnoLiqui: f.assignments[0],
      deduccionesLiqui: f.deductions[0],
      kmLiqui: '1300',
      totalLiqui: '1000',
      comentarioLiqui: 'Entregó en efectivo',
    }),
    // deduccionesLiqui is a list of ids joined by commas: with the placeholders of the table
    // check, '9' becomes '9,10'.
    correct: (f) => ({
      fecha: '2026-12-3',
      placaLiqui: f.plates[1],
      turnoLiqui: f.assignments[1],
      deduccionesLiqui: f.deductions.join(','),
      kmLiqui: '1400',
      totalLiqui: '2000',
      comentarioLiqui: 'Entregó en dos partes',
    }),
    keep: [],
  },
  {
    tipo: 'PagosLiquidacion',
    register: (f) => ({ liquiPago: f.earlier, fecha: '2026-11-25', valorPago: '500' }),
    // Moves the payment from the earlier liquidation to the one the Liquidaciones case left, which
    // by then is dated 2026-12-3, two days before this payment.
    correct: (f) => ({ liquiPago: f.ids.Liquidaciones ?? '', fecha: '2026-12-5', valorPago: '600' }),
    keep: [],
  },
  {
    tipo: 'Siniestros',
    register: (f) => accident(f.plates[0], f.drivers[0], 'a', ['2026-12-10', '07:40']),
    // Vehicle, driver, day and hour change by argument and the rest by tag, so the place goes from
    // Carrera 68 to Carrera 69. The hour, unlike the dates elsewhere, keeps its leading zero in
    // '07:40'.
    correct: (f) => accident(f.plates[1], f.drivers[1], 'b', ['2026-12-11', '18:05']),
    keep: [],
  },
];

/**
 * The fields come from the kind's own rules and not from the cases, so a field added to a rule is
 * missed by its case until it is posted there. A kind not in KINDS gives an empty list.
 */
const FORM = (tipo: string) =>
  Object.keys(KINDS[tipo]?.definition.rules ?? {}).filter((f) => f !== 'id_empresa' && f !== 'id_sucursal');

// Needs no service. It checks the table of cases, since the round trip could pass while a case
// left a field out or posted it unchanged.
it('has a case for every kind, each posting every field its form posts, the correction changing each it may', () => {
  // A kind added to KINDS fails here until it has a case.
  expect(CASES.map((c) => c.tipo).sort()).toEqual(Object.keys(KINDS).sort());
  // The placeholders are all distinct, so a correction pointing at the same record as the
  // registration is noticed. ids holds Liquidaciones because the correction in PagosLiquidacion
  // reads it.
  const blank: Found = {
    branch: 'x',
    drivers: ['1', '2'],
    savers: ['3', '4'],
    owners: ['5', '6'],
    tariffs: ['7', '8'],
    deductions: ['9', '10'],
    provider: '11',
    plates: ['12', '13'],
    assignments: ['14', '15'],
    free: ['16', '17'],
    earlier: '18',
    ids: { Liquidaciones: '19' },
  };
  for (const c of CASES) {
    const [registered, corrected] = [c.register(blank), c.correct(blank)];
    expect(Object.keys(registered).sort(), c.tipo).toEqual(FORM(c.tipo).sort());
    expect(Object.keys(corrected).sort(), c.tipo).toEqual(FORM(c.tipo).sort());
    // An empty value could not tell a field that was kept from one that was lost.
    expect(
      Object.values(registered).filter((v) => v === ''),
      c.tipo,
    ).toEqual([]);
    // Catches both a field left unchanged by mistake and one listed in keep yet changed. For
    // AcuerdosPago the two forms agree on propieAcuerP alone, and keep lists just that.
    const same = FORM(c.tipo).filter((f) => registered[f] === corrected[f]);
    expect(same.sort(), c.tipo).toEqual([...c.keep].sort());
    // Ties keep to the kind's natural keys, so it cannot be widened to excuse a field. The owner's
    // sucursalPropie is not among those keys and is added by hand.
    expect([...c.keep].sort(), c.tipo).toEqual(
      [...(KINDS[c.tipo]?.naturalKeys ?? []), ...(c.tipo === 'Propietario' ? ['sucursalPropie'] : [])].sort(),
    );
  }
});

describe.each(['sqlite', 'postgres'] as const)('every kind read back whole on %s', (engine) => {
  const skip = engine === 'postgres' && !TEST_PG;
  let srv: Running;
  let cookie = '';
  // The cast lets the object start incomplete: assignments is written by index and ids by kind, so
  // those two must exist beforehand, while beforeAll assigns the other members whole.
  const found = { assignments: ['', ''], ids: {} } as unknown as Found;

  /** A write as the phone posts it: its submission key, its page's Origin. */
  const send = (operation: string, fields: Fields) =>
    post(srv.base, operation, { ...fields, clave_envio: randomUUID() }, cookie, { Origin: srv.base });
  // For the writes that prepare records. toEqual takes an undefined member as absent, so {
  // operation } matches only a reply with neither codigo nor error, and a failure names the
  // operation.
  const sent = async (operation: string, fields: Fields) => {
    const reply = await send(operation, fields);
    expect({ operation, codigo: reply.body.codigo, error: reply.body.error }).toEqual({ operation });
  };
  // The query must name its one column v. Numbers become text, as the forms post them, and a null
  // becomes the word 'null'.
  const column = async (sql: string, params: Record<string, unknown> = {}) =>
    (await srv.service.store.all<{ v: unknown }>(sql, params)).map((row) => String(row.v));
  // Where fewer than two rows are found, the missing ones are ''.
  const two = async (sql: string): Promise<[string, string]> => {
    const [a = '', b = ''] = await column(sql);
    return [a, b];
  };
  // Takes the highest id for the row just written, which holds only while writes to the table come
  // one at a time and each id is read before the next.
  const newest = async (table: string) => (await column(`SELECT max(id) AS v FROM ${table}`))[0] ?? '';

  beforeAll(async () => {
    if (skip) return;
    srv = await start(await newDataPlace(engine));
    cookie = (await signIn(srv.base, 'admin')).cookie;
    found.branch = (await column('SELECT razon_social AS v FROM sucursales WHERE id = 1'))[0] ?? '';
    found.drivers = await two(
      'SELECT identificacion AS v FROM conductores WHERE sucursal_id = 1 ORDER BY id DESC LIMIT 2',
    );
    // Largest savings first. Without coalesce, a driver with no liquidations would have a null
    // sum, which PostgreSQL puts first under DESC and SQLite last.
    found.savers = await two(`SELECT c.identificacion AS v FROM conductores c WHERE c.sucursal_id = 1 ORDER BY
      (SELECT coalesce(sum(ahorro), 0) FROM liquidaciones l WHERE l.conductor_id = c.id) DESC, c.id LIMIT 2`);
    found.owners = await two(
      'SELECT identificacion AS v FROM propietarios WHERE sucursal_id = 1 ORDER BY id LIMIT 2',
    );
    // Rows with anulado_at set are left out, here and in the next two queries.
    found.tariffs = await two(
      'SELECT CAST(id AS TEXT) AS v FROM tarifas WHERE sucursal_id = 1 AND anulado_at IS NULL ORDER BY id LIMIT 2',
    );
    // Ordered by value because the corrected liquidation lists both deductions, and these two take
    // the least from it.
    found.deductions = await two(
      'SELECT CAST(id AS TEXT) AS v FROM deducciones WHERE sucursal_id = 1 AND anulado_at IS NULL ORDER BY valor, id LIMIT 2',
    );
    found.provider =
      (
        await column(
          'SELECT codigo AS v FROM proveedores WHERE sucursal_id = 1 AND anulado_at IS NULL ORDER BY id',
        )
      )[0] ?? '';
    // Vehicles of the test's own: two with a shift each for the liquidations, two with none.
    found.plates = ['KRT201', 'KRT202'];
    found.free = ['KRT203', 'KRT204'];
    // Vehicles come first: the shifts, and then the liquidation, name them by plate.
    for (const plate of [...found.plates, ...found.free]) {
      await sent('ActionAddVehiculos', vehicleForm(found.owners[0], plate));
    }
    for (const n of [0, 1] as const) {
      await sent('ActionAddConductoresVehiculo', {
        ...CENTRO,
        placaVehiAsig: found.plates[n],
        condVehAsig: found.drivers[n],
        tipoTurnoAsig: found.tariffs[n],
      });
      // Read before the next shift is written, so that assignments[0] is the one on KRT201 and
      // assignments[1] the one on KRT202.
      found.assignments[n] = await newest('asignaciones');
      // Each driver owes enough for the payments moved onto him.
      await sent('ActionAddPrestamos', {
        ...CENTRO,
        idConducPres: found.drivers[n],
        fecha: '2026-11-1',
        prestamoPres: '2000000',
        conceptopPres: 'Préstamo previo',
      });
    }
    // PagosLiquidacion registers its payment of 500 against this one, dated five days later.
    await sent('ActionAddLiquidaciones', {
      ...CENTRO,
      fecha: '2026-11-20',
      placaLiqui: found.plates[0],
      turnoLiqui: found.assignments[0],
      deduccionesLiqui: '',
      kmLiqui: '1250',
      totalLiqui: '1000',
      comentarioLiqui: '',
    });
    // Read before the Liquidaciones case adds a newer row to the same table.
    found.earlier = await newest('liquidaciones');
  }, 60_000);
  // On a skipped engine srv was never set, so there is nothing to stop.
  afterAll(() => (skip ? undefined : srv.stop()));

  const read = async (tipo: string, id: string) => {
    const reply = await post(
      srv.base,
      'ActionLeerRegistro',
      { ...CENTRO, tipo_registro: tipo, id_registro: id },
      cookie,
    );
    // The reply's text serves as the message, so a refusal shows its own reason.
    expect(reply.status, reply.text).toBe(200);
    return reply.body as { version: string; campos: Fields };
  };
  /** The fields in the order the registration reads them, the branch's first. */
  const inOrder = (tipo: string, fields: Fields): Fields =>
    Object.fromEntries(
      Object.keys(KINDS[tipo]?.definition.rules ?? {}).map((f) => [f, { ...CENTRO, ...fields }[f] ?? '']),
    );

  // The cases share found and run one at a time in the order of CASES, which both newest() and the
  // ids handed from one case to another rely on.
  it.skipIf(skip).each(CASES)('$tipo', async (c) => {
    const kind = KINDS[c.tipo];
    if (!kind) throw new Error(c.tipo);
    // The reply must give '1', as text, for each member the kind names in counts, on registering
    // and on correcting alike.
    const counts = Object.fromEntries(kind.definition.counts.map((m) => [m, '1']));

    const registered = c.register(found);
    // The operation's name is built from tipo, so a case must spell its kind as the operation
    // does.
    const added = await send(`ActionAdd${c.tipo}`, inOrder(c.tipo, registered));
    expect(added.body).toMatchObject(counts);
    const id = await newest(kind.table);
    // Kept for later cases: PagosLiquidacion corrects its payment onto the id stored here under
    // Liquidaciones.
    found.ids[c.tipo] = id;
    const first = await read(c.tipo, id);
    // The whole object is compared, so a field missing, added or reshaped fails. That is why
    // ownFields drops the branch's two ids from the borrowed forms.
    expect(first.campos).toEqual(registered);

    const corrected = c.correct(found);
    // One operation corrects the records of each kind, told apart by tipo_registro, and it is sent
    // the version just read.
    const changed = await send('ActionModificarRegistro', {
      ...CENTRO,
      tipo_registro: c.tipo,
      id_registro: id,
      version: first.version,
      ...inOrder(c.tipo, corrected),
    });
    // A correction raises the version by one: '1' sent gives '2' back.
    expect(changed.body).toMatchObject({ ...counts, version: String(Number(first.version) + 1) });
    const second = await read(c.tipo, id);
    // Spread last below, so the registered value replaces the posted one: for Tarifas the day
    // expected is 2024-3-5, not 2025-6-7. A case without stays expects its correction back as
    // posted.
    const stays = Object.fromEntries((c.stays ?? []).map((f) => [f, registered[f]]));
    expect(second.campos).toEqual({ ...corrected, ...stays });
  });
});
