// @vitest-environment node
// Correcting what the branch registered: every kind of record read back as its form posts it,
// corrected through its own registration's rules, its identifying fields kept, and each change
// kept in the branch's history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ZONE, dayIn } from '../src/company-clock.js';
import { KINDS } from '../src/ops/records/kinds.js';
import { OPERATIONS } from '../src/ops/registry.js';
import { expectRefused, post, type Reply, type Running, signIn, start, users } from './harness.js';
import { CENTRO, SEEDED_OWNER } from './registration-forms.js';

let srv: Running;
const cookies: Record<string, string> = {};
const NORTE = { id_empresa: '1', id_sucursal: '2' };
/** A driver of Centro. */
const DEBTOR = '80265363';
const loan = (cedula: string, valor: string) => ({
  id_empresa: '1',
  idConducPres: cedula,
  fecha: '2026-11-2',
  prestamoPres: valor,
  conceptopPres: 'Llantas',
  id_sucursal: '1',
});

beforeAll(async () => {
  srv = await start();
  for (const login of ['admin', 'admin2', 'propietario', 'propietario2']) {
    cookies[login] = (await signIn(srv.base, login)).cookie;
  }
  // Kinds the demo seed holds none of in Centro, and a payment on a loan (the seed's drivers owe
  // nothing).
  const saver = await srv.service.store.value<string>(
    `SELECT c.identificacion FROM conductores c WHERE c.sucursal_id = 1 ORDER BY
      (SELECT coalesce(sum(ahorro), 0) FROM liquidaciones l WHERE l.conductor_id = c.id) DESC, c.id LIMIT 1`,
  );
  const added = [
    await post(
      srv.base,
      'ActionAddEntregaAhorros',
      {
        id_empresa: '1',
        conductorAhorros: String(saver),
        valorEntregarAhorros: '1000',
        comentarioAhorros: 'Primera entrega',
        id_sucursal: '1',
      },
      cookies.admin,
    ),
    await post(
      srv.base,
      'ActionAddAlertasKilometraje',
      {
        ...CENTRO,
        kmAlertManKil: '1',
        repuestoManKil: 'Filtro de aire',
        tipoManKil: 'preventivo',
        comentarioManKil: '',
      },
      cookies.admin,
    ),
    await post(srv.base, 'ActionAddPrestamos', loan(DEBTOR, '500000'), cookies.admin),
    await post(
      srv.base,
      'ActionAddAbonos',
      {
        id_empresa: '1',
        idConducAbono: DEBTOR,
        fechaAbono: '2026-11-28',
        valorAbono: '100000',
        conceptoAbono: 'Cuota',
        id_sucursal: '1',
      },
      cookies.admin,
    ),
  ];
  for (const reply of added) expect(reply.body.filas).toBe('1');
});
afterAll(() => srv.stop());

/** The ids of a kind's records an administrator of `sucursal` may correct, oldest first. */
async function idsIn(tipo: string, sucursal: number): Promise<number[]> {
  const kind = KINDS[tipo];
  if (!kind) throw new Error(tipo);
  const rows = await srv.service.store.all<{ id: number }>(
    `SELECT x.id FROM ${kind.table} x ${kind.joins ?? ''} WHERE x.anulado_at IS NULL AND (${kind.where})
      ORDER BY x.id`,
    { empresa: 1, sucursal },
  );
  return rows.map((row) => Number(row.id));
}

/** A record of Centro that no administrator of Norte sees: the first, or the newest (one added here). */
async function centroRecord(tipo: string, newest = false): Promise<string> {
  const norte = new Set(await idsIn(tipo, 2));
  const ids = await idsIn(tipo, 1);
  const id = (newest ? ids.reverse() : ids).find((one) => !norte.has(one));
  if (id === undefined) throw new Error(`no ${tipo} of Centro alone`);
  return String(id);
}

const ask = (tipo: string, id: string, branch = CENTRO) => ({
  ...branch,
  tipo_registro: tipo,
  id_registro: id,
});

async function read(tipo: string, id: string, cookie = cookies.admin, branch = CENTRO) {
  return post(srv.base, 'ActionLeerRegistro', ask(tipo, id, branch), cookie);
}

/** What the phone posts to correct a record: the record, then its form's fields as read, changed. */
async function correct(
  tipo: string,
  id: string,
  changes: Record<string, string>,
  options: { cookie?: string; branch?: typeof CENTRO; version?: string; clave?: string } = {},
): Promise<Reply> {
  const cookie = options.cookie ?? cookies.admin;
  const branch = options.branch ?? CENTRO;
  // Read where it is, so that only where it is posted differs.
  const current = await read(tipo, id, cookie === cookies.propietario ? cookie : cookies.admin);
  const campos = (current.body.campos ?? {}) as Record<string, string>;
  const version = options.version ?? String(current.body.version ?? '1');
  const fields: Record<string, string> = { ...ask(tipo, id, branch), version };
  for (const field of Object.keys(KINDS[tipo]?.definition.rules ?? {})) {
    if (field === 'id_empresa' || field === 'id_sucursal') continue;
    fields[field] = changes[field] ?? campos[field] ?? '';
  }
  if (options.clave) fields.clave_envio = options.clave;
  return post(srv.base, 'ActionModificarRegistro', fields, cookie);
}

/** Per kind: a field corrected (with the value read back), and an identifying field, if any. */
const CASES: [tipo: string, change: [string, string, string?], key?: [string, string]][] = [
  ['Propietario', ['telefonoPropie', '601 555 0199'], ['idPropie', '11122233']],
  ['Conductores', ['telefonoCond', '312 555 0000'], ['idCond', '11122233']],
  ['Vehiculos', ['marcaVeh', 'RENAULT'], ['placaVeh', 'ZZZ999']],
  ['CuentasBancarias', ['tipoCuentaB', 'credito'], ['numeroCuentaB', '999 888 777']],
  ['AcuerdosPago', ['montoAcuP', '750000'], ['propieAcuerP', '79845123']],
  ['Tarifas', ['valorTarifa', '80000']],
  ['Deducciones', ['nombreDeduccion', 'lavado total', 'lavado total']],
  ['Noticias', ['fecha', '2026-02-03', '2026-2-3']],
  ['Proveedores', ['telefonoProvee', '601 555 0123'], ['idProvee', '900111222-3']],
  ['PicoPlaca', ['lunesB', '']],
  ['ConductoresVehiculo', ['condVehAsig', '80265363']],
  ['Prestamos', ['conceptopPres', 'Préstamo corregido']],
  ['Abonos', ['valorAbono', '150000']],
  ['EntregaAhorros', ['comentarioAhorros', 'Entrega corregida']],
  ['GastosVehiculos', ['valorGastosVeh', '97000']],
  ['GastosGenerales', ['conceptoGastosGen', 'Arriendo corregido']],
  ['Consignaciones', ['conceptoConsig', 'Pago de marzo']],
  ['AlertasKilometraje', ['kmAlertManKil', '5000']],
  ['MantenimientosPeriodicos', ['comentarioManPerio', 'Con lavado de motor']],
  // A seeded liquidation and payment, corrected as they stand but for the field changed.
  ['Liquidaciones', ['comentarioLiqui', 'Entregó en dos partes']],
  ['PagosLiquidacion', ['valorPago', '1000']],
  ['Siniestros', ['lugarSini', 'Avenida Boyacá con Calle 13']],
];

describe('a correction of each kind of record', () => {
  it('covers every kind, each named after the operation that registers it', () => {
    expect(CASES.map(([tipo]) => tipo).sort()).toEqual(Object.keys(KINDS).sort());
    for (const [tipo, kind] of Object.entries(KINDS)) {
      expect(OPERATIONS[`ActionAdd${tipo}`]?.fields, tipo).toEqual(Object.keys(kind.definition.rules));
      // Every field the registration reads is given back to the form.
      const read = Object.keys(kind.definition.rules).filter(
        (f) => f !== 'id_empresa' && f !== 'id_sucursal',
      );
      expect(Object.keys(kind.map.fields).sort(), tipo).toEqual(read.sort());
    }
  });

  it.each(CASES)('%s: changed, its key kept, out of reach of another branch', async (tipo, change, key) => {
    const [field, value, shown = value] = change;
    const id = await centroRecord(tipo, tipo === 'Abonos');
    const before = await read(tipo, id);
    expect(before.status).toBe(200);
    const counts = Object.fromEntries((KINDS[tipo]?.definition.counts ?? []).map((m) => [m, '1']));

    if (key) {
      const refused = await correct(tipo, id, { [key[0]]: key[1] });
      expect(refused.body).toMatchObject({ codigo: 'CLAVE_NATURAL', campo: key[0] });
      expect((await read(tipo, id)).body.version).toBe(before.body.version);
    }
    // Norte's administrator does not find it; Centro's cannot post as Norte's.
    const elsewhere = await correct(tipo, id, { [field]: value }, { cookie: cookies.admin2, branch: NORTE });
    expect(elsewhere.body).toMatchObject({ codigo: 'REGISTRO_DESCONOCIDO' });
    expectRefused(await read(tipo, id, cookies.admin2, NORTE), 'REGISTRO_DESCONOCIDO');
    expectRefused(await read(tipo, id, cookies.admin, NORTE), 'FUERA_DE_ALCANCE');

    const done = await correct(tipo, id, { [field]: value });
    // A record that stands for others (an alert, for the vehicles it makes due) says how many.
    const alcance = KINDS[tipo]?.alcance?.member;
    expect(done.body).toEqual({
      ...counts,
      ...(alcance ? { [alcance]: expect.stringMatching(/^\d+$/) } : {}),
      version: String(Number(before.body.version) + 1),
    });
    const after = await read(tipo, id);
    const campos = after.body.campos as Record<string, string>;
    expect(campos[field]).toBe(shown);
    // Nothing else moved.
    const untouched = (c: Record<string, string>) =>
      Object.fromEntries(Object.entries(c).filter(([f]) => f !== field));
    expect(untouched(campos)).toEqual(untouched(before.body.campos as Record<string, string>));

    const history = await post(
      srv.base,
      'ActionListarCambios',
      { ...CENTRO, fecha: '', usuario: '' },
      cookies.admin,
    );
    expect(users(history)).toContainEqual(
      expect.objectContaining({
        accion: 'MODIFICAR',
        tipo_registro: tipo,
        id_registro: id,
        usuario: 'admin',
        cambios: expect.stringContaining(
          `${field}: ${(before.body.campos as Record<string, string>)[field]} → ${shown}`,
        ),
      }),
    );
  });
});

/** What the phone posts to annul or delete a record at the version it read. */
async function annul(tipo: string, id: string, motivo: string, version?: string, clave?: string) {
  const current = version ?? String((await read(tipo, id)).body.version);
  return post(
    srv.base,
    'ActionAnularRegistro',
    { ...ask(tipo, id), version: current, motivo, ...(clave ? { clave_envio: clave } : {}) },
    cookies.admin,
  );
}

/** The newest record of a kind: the one just registered. */
const newest = async (tipo: string) => centroRecord(tipo, true);

const history = async (fields: Record<string, string> = {}) =>
  users(
    await post(
      srv.base,
      'ActionListarCambios',
      { ...CENTRO, fecha: '', usuario: '', ...fields },
      cookies.admin,
    ),
  );

describe('annulling and deleting', () => {
  it('an annulled loan leaves the listings and what the driver owes, and stays in the history', async () => {
    const driver = String(
      await srv.service.store.value(
        `SELECT c.identificacion FROM conductores c WHERE c.sucursal_id = 1
          AND NOT EXISTS (SELECT 1 FROM prestamos p WHERE p.conductor_id = c.id)
          AND NOT EXISTS (SELECT 1 FROM abonos a WHERE a.conductor_id = c.id) ORDER BY c.id LIMIT 1`,
      ),
    );
    const payment = (valorAbono: string) => ({
      id_empresa: '1',
      idConducAbono: driver,
      fechaAbono: '2026-11-3',
      valorAbono,
      conceptoAbono: 'Cuota',
      id_sucursal: '1',
    });
    /** What he owes, as a payment above it is refused saying. */
    const owed = async () =>
      (await post(srv.base, 'ActionAddAbonos', payment('999999999'), cookies.admin)).body.error;
    const listed = async (operation: string) =>
      users(
        await post(
          srv.base,
          operation,
          { ...CENTRO, dia: '', mes: '', year: '', nombre: '', cedula: driver },
          cookies.admin,
        ),
      );

    expect(
      (await post(srv.base, 'ActionAddPrestamos', loan(driver, '300000'), cookies.admin)).body.filas,
    ).toBe('1');
    const prestamo = await newest('Prestamos');
    expect((await post(srv.base, 'ActionAddAbonos', payment('200000'), cookies.admin)).body.filas).toBe('1');
    const pago = await newest('Abonos');
    expect(await owed()).toMatch(/\$100\.000$/);
    expect((await listed('ActionListarPrestamosFiltro')).map((r) => r.id_registro)).toEqual([prestamo]);

    // A reason is asked; the loan cannot go while his payments stand on it.
    expect((await annul('Prestamos', prestamo, '')).body).toMatchObject({
      filas: '0',
      codigo: 'MOTIVO_REQUERIDO',
      campo: 'motivo',
    });
    expect((await annul('Prestamos', prestamo, 'Era de otro conductor')).body).toMatchObject({
      filas: '0',
      codigo: 'EN_USO',
      error: 'No se puede eliminar: lo usan 1 abono del conductor',
    });
    // Nor may a correction leave them above his loans.
    expect((await correct('Prestamos', prestamo, { prestamoPres: '100000' })).body).toMatchObject({
      filas: '0',
      codigo: 'ABONOS_SUPERAN_PRESTAMOS',
      error: 'El conductor ya abonó $200.000: sus préstamos no pueden quedar por debajo',
    });
    expect((await annul('Abonos', pago, 'Registrado por error')).body).toEqual({ filas: '1' });
    expect(await owed()).toMatch(/\$300\.000$/);
    expect((await annul('Prestamos', prestamo, 'Era de otro conductor')).body).toEqual({ filas: '1' });
    expect(await owed()).toMatch(/\$0$/);
    expect(await listed('ActionListarPrestamosFiltro')).toEqual([]);
    expect(await listed('ActionListarAbonosFiltro')).toEqual([]);

    // Gone for every operation, kept in the history with who and why.
    expectRefused(await read('Prestamos', prestamo), 'REGISTRO_DESCONOCIDO');
    expect((await annul('Prestamos', prestamo, 'Otra vez', '2')).body).toMatchObject({
      codigo: 'REGISTRO_DESCONOCIDO',
    });
    expect((await correct('Prestamos', prestamo, {}, { version: '2' })).body).toMatchObject({
      codigo: 'DATO_INVALIDO',
    });
    const kept = await srv.service.store.get<Record<string, unknown>>(
      'SELECT valor, anulado_at, motivo_anulacion FROM prestamos WHERE id = @id',
      { id: Number(prestamo) },
    );
    expect(kept).toMatchObject({ valor: 300000, motivo_anulacion: 'Era de otro conductor' });
    expect(kept?.anulado_at).toEqual(expect.any(String));
    expect(await history()).toContainEqual(
      expect.objectContaining({
        accion: 'ANULAR',
        tipo_registro: 'Prestamos',
        id_registro: prestamo,
        usuario: 'admin',
        cambios: '',
        motivo: 'Era de otro conductor',
        registro: expect.stringMatching(/^Préstamo \$300\.000 a /),
      }),
    );
  });

  it('a tariff in use is not deleted; an unused one is, and leaves its name free', async () => {
    const refused = await annul('Tarifas', '1', '');
    expect(refused.body).toMatchObject({ filas: '0', codigo: 'EN_USO' });
    expect(String(refused.body.error)).toMatch(/^No se puede eliminar: lo usan \d+ asignaciones/);
    expect((await annul('Propietario', await centroRecord('Propietario'), 'x')).body).toMatchObject({
      codigo: 'SIN_ANULACION',
    });

    const tarifa = {
      id_empresa: '1',
      nombreTarifa: 'MEDIO DÍA',
      valorTarifa: '40000',
      ahorroTarifa: '2000',
      comentarioTarifa: '',
      fecha: '2026-12-1',
      id_sucursal: '1',
    };
    expect((await post(srv.base, 'ActionAddTarifas', tarifa, cookies.admin)).body.filas).toBe('1');
    const id = await newest('Tarifas');
    // Deleting asks no reason.
    expect((await annul('Tarifas', id, '')).body).toEqual({ filas: '1' });
    const tarifas = users(await post(srv.base, 'ActionListarTarifas', CENTRO, cookies.admin));
    expect(tarifas.map((t) => t.id_registro)).not.toContain(id);
    expect(
      (await history()).find((h) => h.id_registro === id && h.tipo_registro === 'Tarifas'),
    ).toMatchObject({
      accion: 'ELIMINAR',
      registro: 'Tarifa MEDIO DÍA $40.000',
    });
    expect((await post(srv.base, 'ActionAddTarifas', tarifa, cookies.admin)).body.filas).toBe('1');
  });

  it('an annulled expense leaves the cash report of its day', async () => {
    const dia = { fecha: '2026-12-20' };
    const report = async () =>
      (await post(srv.base, 'ActionListarLiquidacionSuma', { ...CENTRO, ...dia }, cookies.admin)).body;
    const before = await report();
    const gasto = {
      id_empresa: '1',
      valorGastosGen: '12345',
      conceptoGastosGen: 'Papelería',
      fecha: '2026-12-20',
      beneficiarioGastosGen: 'Librería Central',
      proveedorId: '',
      comentarioGastosGen: '',
      id_sucursal: '1',
    };
    expect((await post(srv.base, 'ActionAddGastosGenerales', gasto, cookies.admin)).body.filas).toBe('1');
    expect(Number((await report()).gastoGeneTotal)).toBe(Number(before.gastoGeneTotal) + 12345);
    expect((await annul('GastosGenerales', await newest('GastosGenerales'), 'Duplicado')).body).toEqual({
      filas: '1',
    });
    expect(await report()).toEqual(before);
  });

  it('an annulled alert takes what it made due out of the alerts, saying from how many vehicles', async () => {
    const km = await newest('AlertasKilometraje');
    const due = async () =>
      users(await post(srv.base, 'ActionListarAlertas', CENTRO, cookies.admin)).filter(
        (m) => m.id_alerta === km,
      );
    const made = (await due()).length;
    expect(made).toBeGreaterThan(0);
    expect((await annul('AlertasKilometraje', km, 'Ya no aplica')).body).toEqual({
      filas: '1',
      vehiculos: String(made),
    });
    expect(await due()).toEqual([]);

    const periodic = await centroRecord('MantenimientosPeriodicos');
    const active = async () =>
      (
        await post(
          srv.base,
          'ActionListarAlertasPeriodicasActivas',
          { ...CENTRO, id: periodic },
          cookies.admin,
        )
      ).body.filas;
    const activas = await active();
    expect(Number(activas)).toBeGreaterThan(0);
    expect((await annul('MantenimientosPeriodicos', periodic, 'Lo hace el concesionario')).body).toEqual({
      filas: '1',
      vehiculos: activas,
    });
    expect(await active()).toBe('0');
    const definitions = users(
      await post(srv.base, 'ActionListarMantenimientosPeriodicos', CENTRO, cookies.admin),
    );
    expect(definitions.map((d) => d.id_registro)).not.toContain(periodic);
  });
});

describe('a mileage alert is a service interval', () => {
  /** The due maintenance of the alert, per plate: the km it fell due at and the vehicle's reading. */
  const dueFor = async (alerta: string) =>
    Object.fromEntries(
      users(await post(srv.base, 'ActionListarAlertas', CENTRO, cookies.admin))
        .filter((m) => m.id_alerta === alerta)
        .map((m) => [String(m.placa), `${m.km_activacion} @ ${m.km_actual}`]),
    );
  const mine = async (alerta: string, placa: string) => (await dueFor(alerta))[placa];
  let keys = 0;
  /** A write as the phone posts it: with its submission key, from the service's own page. */
  const added = async (operation: string, fields: Record<string, string>) => {
    const keyed = { ...CENTRO, ...fields, clave_envio: `intervalo-${++keys}` };
    const reply = await post(srv.base, operation, keyed, cookies.admin, { Origin: srv.base });
    expect(reply.body.filas).toBe('1');
    return reply;
  };
  /** A vehicle of its own, with no liquidation: its reading is where it started. */
  const vehicle = (placa: string, km: string) =>
    added('ActionAddVehiculos', {
      propieVeh: SEEDED_OWNER,
      placaVeh: placa,
      matriculaVeh: '10009901',
      marcaVeh: 'Chevrolet',
      lineaVeh: 'Spark GT',
      motorVeh: 'B10S1 9901',
      chasisVeh: '9GAMM61B0ABC99010',
      kmIniVeh: km,
      modeloVehi: '2020',
      paisVeh: 'COL',
      estadoVeh: 'Antioquia',
      ciudadVeh: 'Medellín',
      comentarioVeh: '',
    });
  const reading = async (placa: string, km: string) => {
    const id = await srv.service.store.value<number>('SELECT id FROM vehiculos WHERE placa = @placa', {
      placa,
    });
    expect((await correct('Vehiculos', String(id), { kmIniVeh: km })).body.filas).toBe('1');
  };

  it('falls due at its km, then its km after the reading it was done at; a correction moves every next one', async () => {
    await vehicle('KMA901', '20000');
    const registered = await added('ActionAddAlertasKilometraje', {
      kmAlertManKil: '15000',
      repuestoManKil: 'Correa de repartición',
      tipoManKil: 'preventivo',
      comentarioManKil: '',
    });
    const alerta = await newest('AlertasKilometraje');
    expect(registered.body.vehiculos).toBe(String(Object.keys(await dueFor(alerta)).length));
    expect(await mine(alerta, 'KMA901')).toBe('15000 @ 20000');

    const card = users(await post(srv.base, 'ActionListarAlertas', CENTRO, cookies.admin)).find(
      (m) => m.id_alerta === alerta && m.placa === 'KMA901',
    );
    expect(card).toMatchObject({ km_pasado: '5000', cada_km: '15000', proximo_km: '35000' });
    expect((await added('ActionNormalizarAlertaKilometraje', { id: String(card?.id) })).body).toEqual({
      filas: '1',
    });
    // The next one waits until the reading is 15000 km past the 20000 it was done at.
    for (const [km, due] of [
      ['20000', undefined],
      ['34999', undefined],
      ['35000', '35000 @ 35000'],
    ] as const) {
      await reading('KMA901', km);
      expect(await mine(alerta, 'KMA901'), km).toBe(due);
    }
    // Corrected, every vehicle's next one moves: from the reading it was done at, or its km.
    for (const [km, due] of [
      ['10000', '30000 @ 35000'],
      ['20000', undefined],
    ] as const) {
      const corrected = await correct('AlertasKilometraje', alerta, { kmAlertManKil: km });
      expect(corrected.body.vehiculos).toBe(String(Object.keys(await dueFor(alerta)).length));
      expect(await mine(alerta, 'KMA901'), km).toBe(due);
    }
    // A vehicle registered afterwards holds it from its first reading on.
    await vehicle('KMA902', '5000');
    expect(await mine(alerta, 'KMA902')).toBeUndefined();
    await reading('KMA902', '20000');
    expect(await mine(alerta, 'KMA902')).toBe('20000 @ 20000');
  });
});

describe('changes at once and again', () => {
  it('of two changes to the same version, the second is refused and the first kept', async () => {
    const id = await centroRecord('Noticias');
    const version = String((await read('Noticias', id)).body.version);
    const replies = await Promise.all(
      ['Primero', 'Segundo'].map((responsable) =>
        correct('Noticias', id, { responsableNoticia: responsable }, { version }),
      ),
    );
    const codes = replies.map((r) => r.body.codigo ?? r.body.filas).sort();
    expect(codes).toEqual(['1', 'VERSION_CAMBIADA']);
    const winner = replies.findIndex((r) => r.body.filas === '1');
    const after = await read('Noticias', id);
    expect(after.body.version).toBe(String(Number(version) + 1));
    expect((after.body.campos as Record<string, string>).responsableNoticia).toBe(
      ['Primero', 'Segundo'][winner],
    );
    // An annulment at the old version is refused the same way.
    expect((await annul('Noticias', id, '', version)).body).toMatchObject({ codigo: 'VERSION_CAMBIADA' });
  });

  it('a repeated submission key answers the first reply and changes nothing twice', async () => {
    // One of its own: the seeded ones are used by liquidations, which no deletion leaves behind.
    const deduccion = {
      id_empresa: '1',
      nombreDeduccion: 'PEAJES DEL AEROPUERTO',
      valorDeduccion: '9000',
      comentarioDeduccion: '',
      fecha: '2026-12-1',
      id_sucursal: '1',
    };
    expect((await post(srv.base, 'ActionAddDeducciones', deduccion, cookies.admin)).body.filas).toBe('1');
    const id = await newest('Deducciones');
    const version = String((await read('Deducciones', id)).body.version);
    const changes = { valorDeduccion: '8500', fecha: '2026-1-1' };
    const first = await correct('Deducciones', id, changes, { version, clave: 'clave-correccion-1' });
    const again = await correct('Deducciones', id, changes, { version, clave: 'clave-correccion-1' });
    expect(first.body).toMatchObject({ filas: '1', version: String(Number(version) + 1) });
    expect(again.body).toEqual(first.body);
    expect((await read('Deducciones', id)).body.version).toBe(first.body.version);
    const entries = (await history()).filter(
      (h) => h.tipo_registro === 'Deducciones' && h.id_registro === id,
    );
    expect(entries.filter((h) => h.cambios === 'valorDeduccion: 9000 → 8500')).toHaveLength(1);

    const annulled = await annul('Deducciones', id, '', String(first.body.version), 'clave-eliminar-1');
    expect(annulled.body).toEqual({ filas: '1' });
    expect((await annul('Deducciones', id, '', String(first.body.version), 'clave-eliminar-1')).body).toEqual(
      { filas: '1' },
    );
    expect(
      (await history()).filter(
        (h) => h.accion === 'ELIMINAR' && h.tipo_registro === 'Deducciones' && h.id_registro === id,
      ),
    ).toHaveLength(1);
  });
});

describe('an owner and his own data', () => {
  it('reads and corrects his own owner record only', async () => {
    const own = users(
      await post(
        srv.base,
        'ActionListarPropietarioLogin',
        { ...CENTRO, loginUserLogin: 'propietario2' },
        cookies.propietario2,
      ),
    )[0];
    const id = String(own?.id_registro);
    expect((await read('Propietario', id, cookies.propietario2)).status).toBe(200);
    const done = await correct(
      'Propietario',
      id,
      { celularPropie: '315 555 0000' },
      { cookie: cookies.propietario2 },
    );
    expect(done.body).toMatchObject({ filas: '1' });
    const listed = users(
      await post(
        srv.base,
        'ActionListarPropietarioLogin',
        { ...CENTRO, loginUserLogin: 'propietario2' },
        cookies.propietario2,
      ),
    )[0];
    expect(listed).toMatchObject({ celular: '315 555 0000', modificado_por: 'propietario2' });
    // What only the branch's administrators change stays.
    expect(
      (
        await correct(
          'Propietario',
          id,
          { comentarioPropie: 'Buen cliente' },
          { cookie: cookies.propietario2 },
        )
      ).body,
    ).toMatchObject({ filas: '0', codigo: 'SOLO_ADMINISTRADOR', campo: 'comentarioPropie' });
    expect(String(listed?.modificado_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);

    const other = String((await idsIn('Propietario', 1)).find((one) => String(one) !== id));
    expectRefused(await read('Propietario', other, cookies.propietario2), 'REGISTRO_DESCONOCIDO');
    expectRefused(await read('Tarifas', '1', cookies.propietario2), 'FUERA_DE_ALCANCE');
    expectRefused(
      await post(
        srv.base,
        'ActionAnularRegistro',
        { ...ask('Propietario', id), version: '2', motivo: '' },
        cookies.propietario2,
      ),
      'ROL_NO_PERMITIDO',
    );
  });
});

describe('the history of changes', () => {
  it('is searched by day as the phone writes it and by user, case and accents aside', async () => {
    const all = await history();
    expect(all.length).toBeGreaterThan(0);
    // The listing gives the service's UTC stamps; a day searched is the company's (Bogotá's).
    const companyDay = (h: Record<string, unknown>) => dayIn(DEFAULT_ZONE, Date.parse(`${h.fecha}:00Z`));
    const day = companyDay(all[0] ?? {});
    const [year, month, dia] = day.split('-').map(Number);
    expect(await history({ fecha: `${year}-${month}-${dia}` })).toEqual(
      all.filter((h) => companyDay(h) === day),
    );
    expect(await history({ fecha: day })).toHaveLength(
      (await history({ fecha: `${year}-${month}-${dia}` })).length,
    );
    expect(await history({ fecha: '2020-1-1' })).toEqual([]);
    // Typed halfway: nothing yet, and no refusal.
    expect(await history({ fecha: `${year}-${month}` })).toEqual([]);
    expect((await history({ usuario: 'ÁDMIN' })).map((h) => h.usuario)).toEqual(
      all.filter((h) => h.usuario === 'admin').map((h) => h.usuario),
    );
    // Newest first.
    const dates = all.map((h) => String(h.fecha));
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("finds an evening's change under the company's day, not under the next UTC day", async () => {
    const store = srv.service.store;
    const [newest, older] = await store.all<{ id: number }>(
      'SELECT id FROM cambios ORDER BY id DESC LIMIT 2',
    );
    // 21:30 and 23:59 in Bogotá (UTC-5), already the next day in UTC.
    const stamps = ['2026-03-05 02:30:00', '2026-03-04 04:59:00'];
    for (const [i, row] of [newest, older].entries()) {
      await store.run('UPDATE cambios SET fecha_at = @at WHERE id = @id', { at: stamps[i], id: row?.id });
    }
    const found = async (fecha: string) => (await history({ fecha })).map((h) => h.fecha);
    expect(await found('2026-3-4')).toEqual(['2026-03-05 02:30']);
    expect(await found('2026-3-3')).toEqual(['2026-03-04 04:59']);
    expect(await found('2026-3-5')).toEqual([]);
  });
});
