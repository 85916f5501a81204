// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, DEFAULT_ZONE, dayIn } from '../src/company-clock.js';
import { expectRefused, post, type Running, signIn, start, users } from './harness.js';

/**
 * The server and a single administrator session are shared by all the tests, which only read.
 */
let srv: Running;
let admin: string;
const centro = { id_empresa: '1', id_sucursal: '1' };

beforeAll(async () => {
  srv = await start();
  admin = (await signIn(srv.base, 'admin')).cookie;
});
afterAll(() => srv.stop());

/**
 * Company 1 and branch 1 are added to every request; the caller's fields are spread last and would
 * win over them.
 */
const ask = (operation: string, fields: Record<string, string>) =>
  post(srv.base, operation, { ...centro, ...fields }, admin);

/** Every page of a listing, of `size` records each, asked one after another. */
async function pages(operation: string, fields: Record<string, string>, size: number) {
  const seen: Record<string, unknown>[] = [];
  const totals: string[] = [];
  // The offset grows by the page size until a page comes back short. When the number of records is
  // a multiple of the size, one more, empty page is asked: 4 records in pages of 1 take five
  // requests.
  for (let from = 0; ; from += size) {
    const reply = await ask(operation, {
      ...fields,
      pagina_desde: String(from),
      pagina_cantidad: String(size),
    });
    expect(reply.status).toBe(200);
    // Within a page filas counts that page's records, while total counts the whole listing.
    expect(reply.body.filas).toBe(String(users(reply).length));
    totals.push(String(reply.body.total));
    seen.push(...users(reply));
    if (users(reply).length < size) break;
  }
  return { seen, totals };
}

describe('listings by pages', () => {
  // A filter that matches nothing is included on purpose: its first page is already the last, and
  // its total must be '0'.
  it.each([
    ['the whole listing', 'ActionListarVehiculos', {}],
    ['under a filter', 'ActionListarVehiculosFiltro', { placa: 'a', cedula: '', nombre: '' }],
    [
      'a filter that matches nothing',
      'ActionListarVehiculosFiltro',
      { placa: 'zzz9', cedula: '', nombre: '' },
    ],
    ['another family', 'ActionListarConductores', {}],
  ])('pages of %s cover the whole reply once, in order, with its total', async (_case, operation, fields) => {
    await coverOnce(operation, fields);
  });

  // The other long listings the phone asks by pages: those of people, and the money listings
  // that grow every day, each whole and under a filter.
  const DAY = { dia: '', mes: '', year: '' };
  // The demo's movements cover the last 120 days: the year of the day 60 days ago holds two months
  // of them whatever today is (the current year alone holds a few days of them in early January).
  const SEEDED_YEAR = addDays(dayIn(DEFAULT_ZONE), -60).slice(0, 4);
  it.each([
    ['ActionListarConductoresFiltro', { nombre: 'a', apellido: '', cedula: '' }],
    ['ActionListarPropietarios', {}],
    ['ActionListarPropietariosNombre', { nombreProp: 'a', apellido: '', cedula: '' }],
    ['ActionListarLiquidacion', {}],
    ['ActionListarLiquidacionFiltro', { ...DAY, placa: 'u', cedula: '', nombre: '', apellido: '' }],
    ['ActionListarGastosGenerales', {}],
    ['ActionListarGastosGeneralesFiltro', { ...DAY, year: SEEDED_YEAR }],
    ['ActionListarGastosVehiculos', {}],
    ['ActionListarGastosVehiculosFiltro', { ...DAY, placa: 'u', valor: '' }],
    ['ActionListarConsignaciones', {}],
    ['ActionListarConsignacionesFiltro', { ...DAY, placa: '', concepto: 'a', valor: '' }],
    ['ActionListarPrestamos', {}],
    ['ActionListarPrestamosFiltro', { ...DAY, nombre: 'a', cedula: '' }],
  ])('pages of %s %o cover the whole reply once, in order, with its total', async (operation, fields) => {
    // Enough records that pages of one and of three split them.
    expect((await coverOnce(operation, fields)).length).toBeGreaterThan(3);
  });

  /** Pages of 1, 3 and 1,000 records give the whole reply, and each gives its total. */
  async function coverOnce(operation: string, fields: Record<string, string>) {
    const whole = await ask(operation, fields);
    expect(whole.status).toBe(200);
    const all = users(whole);
    // Pages of 1 put a boundary between every two records, and 1000 is the largest size accepted,
    // since 1001 is refused below.
    for (const size of [1, 3, 1000]) {
      const { seen, totals } = await pages(operation, fields, size);
      // Equality with the unpaged reply rules out gaps, repeats and changes of order between
      // pages.
      expect(seen).toEqual(all);
      // Every page must repeat the same total, so the set of totals collapses to one value, the
      // number of records in the unpaged reply.
      expect(new Set(totals)).toEqual(new Set([String(all.length)]));
    }
    // The reply without paging fields is the whole listing, without a total.
    expect(whole.body.total).toBeUndefined();
    return all;
  }

  it('a page past the end is empty and still gives the total', async () => {
    const all = users(await ask('ActionListarVehiculos', {}));
    // The offset has to stay beyond the number of vehicles in the branch for this case to mean
    // anything.
    const reply = await ask('ActionListarVehiculos', { pagina_desde: '5000', pagina_cantidad: '10' });
    expect(reply.body).toMatchObject({ filas: '0', users: [], total: String(all.length) });
  });

  // The first column only names the faulty field in the title; the other two are posted. An offset
  // must be a number from 0 up, and a size must lie between 1 and 1000.
  it.each([
    ['pagina_desde', '-1', '10'],
    ['pagina_desde', 'x', '10'],
    ['pagina_cantidad', '0', '0'],
    ['pagina_cantidad', '0', '1001'],
    ['pagina_cantidad', '0', ''],
    ['pagina_cantidad', '0', undefined],
  ])('a bad %s (%s, %s) is refused', async (_field, from, size) => {
    const fields: Record<string, string> = { pagina_desde: from };
    // undefined leaves the field out altogether, unlike the empty text of the case before: an
    // offset without a size is refused too.
    if (size !== undefined) fields.pagina_cantidad = size;
    expectRefused(await ask('ActionListarVehiculos', fields), 'PAGINA_INVALIDA');
  });
});
