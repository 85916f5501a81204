// @vitest-environment node
// The service's today turns with the company's clock at its midnight, to the millisecond, even
// though it is not worked out anew for every request.
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, type Running, signIn, start } from './harness.js';

/** 23:59:59.999 of Saturday 7 March 2026 in Bogotá (UTC−5). */
const LAST_MS = Date.UTC(2026, 2, 8, 4, 59, 59, 999);
let clock = LAST_MS;
let srv: Running;
let cookie = '';

beforeAll(async () => {
  srv = await start({ now: () => clock });
  cookie = (await signIn(srv.base, 'admin')).cookie;
});
afterAll(() => srv.stop());

/** An accident of the next day, 8 March, with only what a clerk must give. */
function accidentOn8March(): Record<string, string> {
  const blank = ['heridosSini', 'aseguradoraSini', 'gruaSini', 'agenteTransitoSini', 'agentePoliciaSini'];
  const blank2 = ['abogadoSini', 'telAbogadoSini', 'emailAbogadoSini', 'placaOtroSini', 'conductorOtroSini'];
  const blank3 = ['marcaOtroSini', 'telefonoOtroSini', 'patioSini', 'comentarioSini'];
  return {
    id_empresa: '1',
    fechaSini: '2026-3-8',
    horaSini: '00:00',
    lugarSini: `Calle 26 con Carrera 7 (${randomBytes(3).toString('hex')})`,
    placaSini: 'SXN207',
    conductorSini: '52234128',
    ...Object.fromEntries([...blank, ...blank2, ...blank3].map((f) => [f, ''])),
    diasInmoSini: '0',
    diasArregloSini: '0',
    id_sucursal: '1',
    clave_envio: `dia-${randomBytes(6).toString('hex')}`,
  };
}

describe("the company's day", () => {
  it('is still the 7th in the last millisecond before midnight, and the 8th at midnight', async () => {
    const register = () =>
      post(srv.base, 'ActionAddSiniestros', accidentOn8March(), cookie, { Origin: srv.base });
    // Asked twice within the same second: the day worked out for the first still holds.
    for (const _ of [1, 2]) expect((await register()).body).toMatchObject({ codigo: 'FECHA_FUTURA' });
    clock = LAST_MS + 1;
    expect((await register()).body).toMatchObject({ filas: '1' });
  });
});
