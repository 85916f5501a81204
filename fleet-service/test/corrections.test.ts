// @vitest-environment node
// Correcting what the branch registered: every kind of record read back as its form posts it,
// corrected through its own registration's rules, its identifying fields kept, and each change
// kept in the branch's history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KINDS } from '../src/ops/records/kinds.js';
import { expectRefused, post, type Reply, type Running, signIn, start, users } from './harness.js';
import { CENTRO } from './registration-forms.js';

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

/**
 * Per kind: a field corrected (with the value read back), fields the seeded record lacks that its
 * form would send (a registration stamp, a required text), and an identifying field, if any.
 */
const CASES: [
  tipo: string,
  change: [string, string, string?],
  fill: Record<string, string>,
  key?: [string, string],
][] = [
  // The demo seed places Bogotá in Cundinamarca, the places table in Bogotá D.C.
  [
    'Propietario',
    ['telefonoPropie', '601 555 0199'],
    { tipoConsigna: '30', estadoPropie: 'Bogotá D.C.' },
    ['idPropie', '11122233'],
  ],
  ['Conductores', ['telefonoCond', '312 555 0000'], { estadoCond: 'Bogotá D.C.' }, ['idCond', '11122233']],
  ['Vehiculos', ['marcaVeh', 'RENAULT'], { estadoVeh: 'Bogotá D.C.' }, ['placaVeh', 'ZZZ999']],
  ['CuentasBancarias', ['tipoCuentaB', 'credito'], {}, ['numeroCuentaB', '999 888 777']],
  ['AcuerdosPago', ['montoAcuP', '750000'], { fecha: '2026-1-1' }, ['propieAcuerP', '79845123']],
  ['Tarifas', ['valorTarifa', '80000'], { fecha: '2026-1-1' }],
  ['Deducciones', ['nombreDeduccion', 'lavado total', 'lavado total'], { fecha: '2026-1-1' }],
  ['Noticias', ['fecha', '2026-02-03', '2026-2-3'], {}],
  [
    'Proveedores',
    ['telefonoProvee', '601 555 0123'],
    { serviciosProvee: 'Repuestos', fecha: '2026-1-1 8:0:0' },
    ['idProvee', '900111222-3'],
  ],
  ['PicoPlaca', ['lunesB', ''], { horarios: '6:00 a 20:00' }],
  ['ConductoresVehiculo', ['condVehAsig', '80265363'], {}],
  ['Prestamos', ['conceptopPres', 'Préstamo corregido'], {}],
  ['Abonos', ['valorAbono', '150000'], {}],
  ['EntregaAhorros', ['comentarioAhorros', 'Entrega corregida'], {}],
  ['GastosVehiculos', ['valorGastosVeh', '97000'], {}],
  ['GastosGenerales', ['conceptoGastosGen', 'Arriendo corregido'], {}],
  ['Consignaciones', ['conceptoConsig', 'Pago de marzo'], {}],
  ['AlertasKilometraje', ['kmAlertManKil', '5000'], {}],
  [
    'MantenimientosPeriodicos',
    ['comentarioManPerio', 'Con lavado de motor'],
    { periodoManPerio: '6', tipoManPerio: 'mes', avisoPreManPerio: '10' },
  ],
];

describe('a correction of each kind of record', () => {
  it('covers every kind', () => {
    expect(CASES.map(([tipo]) => tipo).sort()).toEqual(Object.keys(KINDS).sort());
  });

  it.each(CASES)(
    '%s: changed, its key kept, out of reach of another branch',
    async (tipo, change, fill, key) => {
      const [field, value, shown = value] = change;
      const id = await centroRecord(tipo, tipo === 'Abonos');
      const before = await read(tipo, id);
      expect(before.status).toBe(200);
      const counts = Object.fromEntries((KINDS[tipo]?.definition.counts ?? []).map((m) => [m, '1']));

      if (key) {
        const refused = await correct(tipo, id, { ...fill, [key[0]]: key[1] });
        expect(refused.body).toMatchObject({ codigo: 'CLAVE_NATURAL', campo: key[0] });
        expect((await read(tipo, id)).body.version).toBe(before.body.version);
      }
      // Norte's administrator does not find it; Centro's cannot post as Norte's.
      const elsewhere = await correct(
        tipo,
        id,
        { ...fill, [field]: value },
        { cookie: cookies.admin2, branch: NORTE },
      );
      expect(elsewhere.body).toMatchObject({ codigo: 'REGISTRO_DESCONOCIDO' });
      expectRefused(await read(tipo, id, cookies.admin2, NORTE), 'REGISTRO_DESCONOCIDO');
      expectRefused(await read(tipo, id, cookies.admin, NORTE), 'FUERA_DE_ALCANCE');

      const done = await correct(tipo, id, { ...fill, [field]: value });
      expect(done.body).toEqual({ ...counts, version: String(Number(before.body.version) + 1) });
      const after = await read(tipo, id);
      const campos = after.body.campos as Record<string, string>;
      expect(campos[field]).toBe(shown);
      // Nothing else moved but what was filled in.
      const untouched = (c: Record<string, string>) =>
        Object.fromEntries(Object.entries(c).filter(([f]) => f !== field && !(f in fill)));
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
    },
  );
});
