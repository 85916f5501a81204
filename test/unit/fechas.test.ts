import { afterEach, describe, expect, it } from 'vitest';
import { cargarConfiguracion } from '../../src/base/configuracion';
import { direccionBase, fijarDireccionBase } from '../../src/base/direccion-base';
import {
  diaEnviado,
  diaRelleno,
  diaVisto,
  fijarZonaHoraria,
  horaEmpresa,
  masDias,
  masMeses,
  zonaHoraria,
} from '../../src/base/fechas';

afterEach(() => {
  // An undefined zone reads as America/Bogota, as the first rows of the clock table show, so a
  // zone left by one test cannot shift the hours expected by the next.
  fijarZonaHoraria(undefined);
  fijarDireccionBase('');
});

describe('days in one form', () => {
  it.each([
    ['2027-1-4', '2027-01-04'],
    ['2027-01-04', '2027-01-04'],
    ['2026-12-9', '2026-12-09'],
    [' 2014-3-7 ', '2014-03-07'],
    // A registration stamp is a day with its time: the day alone.
    ['2023-05-24 09:19:31', '2023-05-24'],
    ['2023-5-24 9:19:31', '2023-05-24'],
    // A birth date's trio sends the month by its letters.
    ['1975-JUL-21', '1975-07-21'],
    ['2014-ene-5', '2014-01-05'],
    // Not a day: as it came.
    ['-1-5', '-1-5'],
    ['2014-XYZ-5', '2014-XYZ-5'],
    ['2014-3', '2014-3'],
    ['01/01/2027', '01/01/2027'],
    ['20141-3-7', '20141-3-7'],
    ['2014-3-7x', '2014-3-7x'],
    ['', ''],
  ])('%j is shown %j', (texto, visto) => {
    expect(diaVisto(texto)).toBe(visto);
  });
});

describe('days counted forward and back', () => {
  const d = (anio: number, mes: number, dia: number) => ({ anio, mes, dia });
  it.each([
    // [day, days added, result as sent, as shown]
    [d(2024, 2, 28), 1, '2024-2-29', '2024-02-29'],
    [d(2023, 2, 28), 1, '2023-3-1', '2023-03-01'],
    [d(2026, 12, 31), 1, '2027-1-1', '2027-01-01'],
    [d(2027, 1, 1), -1, '2026-12-31', '2026-12-31'],
    [d(2026, 3, 7), -400, '2025-1-31', '2025-01-31'],
  ])('%j plus %i days is %s', (dia, dias, enviado, relleno) => {
    // The same sum is written two ways: diaEnviado leaves month and day unpadded, diaRelleno pads
    // both to two digits. So 28 February 2024 plus 1 gives 2024-2-29 and 2024-02-29.
    expect(diaEnviado(masDias(dia, dias))).toBe(enviado);
    expect(diaRelleno(masDias(dia, dias))).toBe(relleno);
  });

  it.each([
    // The 31st of a shorter month is its last day.
    [d(2026, 1, 31), 1, '2026-2-28'],
    [d(2024, 1, 31), 1, '2024-2-29'],
    [d(2026, 1, 31), 2, '2026-3-31'],
    [d(2026, 11, 15), 3, '2027-2-15'],
    [d(2026, 3, 31), -1, '2026-2-28'],
    [d(2026, 1, 10), -13, '2024-12-10'],
  ])('%j plus %i months is %s', (dia, meses, enviado) => {
    // The year has to carry both ways: November 2026 plus 3 lands in February 2027, and January
    // 2026 minus 13 in December 2024.
    expect(diaEnviado(masMeses(dia, meses))).toBe(enviado);
  });
});

describe("the fleet service's UTC moments on the company's clock", () => {
  it.each([
    // Bogotá is five hours behind all year: an evening change is stored on the next UTC day.
    [undefined, '2027-01-05 01:19', '2027-01-04 20:19'],
    [undefined, '2027-01-04 20:19:59', '2027-01-04 15:19'],
    [undefined, '2027-01-01 04:59', '2026-12-31 23:59'],
    [undefined, '2024-03-01 03:00', '2024-02-29 22:00'],
    ['America/Bogota', '2026-06-15 12:00', '2026-06-15 07:00'],
    // A zone with summer time, each side of its change; one half an hour off; one ahead of UTC.
    ['America/New_York', '2026-01-15 12:00', '2026-01-15 07:00'],
    ['America/New_York', '2026-07-15 12:00', '2026-07-15 08:00'],
    ['Asia/Kolkata', '2026-07-15 20:00', '2026-07-16 01:30'],
    ['Asia/Tokyo', '2026-12-31 15:00', '2027-01-01 00:00'],
    ['UTC', '2027-01-04 00:00', '2027-01-04 00:00'],
    // A name the platform does not know, or none at all, is Bogotá's.
    ['Marte/Olympus', '2027-01-05 01:19', '2027-01-04 20:19'],
    ['', '2027-01-05 01:19', '2027-01-04 20:19'],
    [42, '2027-01-05 01:19', '2027-01-04 20:19'],
  ])('in %j, %j reads %j', (zona, utc, visto) => {
    fijarZonaHoraria(zona);
    expect(horaEmpresa(utc)).toBe(visto);
  });

  it.each([[''], ['2027-01-04'], ['mañana'], ['2027-1-4 9:05']])(
    '%j is no moment and stays as it came',
    (texto) => {
      // Only the padded form counts as a moment, so 2027-1-4 9:05 comes back untouched, although
      // diaVisto accepts unpadded days.
      expect(horaEmpresa(texto)).toBe(texto);
    },
  );

  it('a new zone is used from the next moment shown', () => {
    fijarZonaHoraria('Asia/Tokyo');
    // Two zones within one test would expose a formatter kept from the first: 01:19 UTC is 10:19
    // in Tokyo, nine hours ahead, and 02:19 in Madrid's winter, one hour ahead.
    expect(horaEmpresa('2027-01-05 01:19')).toBe('2027-01-05 10:19');
    fijarZonaHoraria('Europe/Madrid');
    expect(horaEmpresa('2027-01-05 01:19')).toBe('2027-01-05 02:19');
  });
});

describe('config.json', () => {
  const servido =
    (cuerpo: string, estado = 200) =>
    () =>
      Promise.resolve(new Response(cuerpo, { status: estado }));

  it.each([
    [
      'both members',
      '{"fleetServiceUrl": "http://flota.test:8080/", "timeZone": "America/Lima"}',
      'http://flota.test:8080',
      'America/Lima',
    ],
    ['the address alone', '{"fleetServiceUrl": "http://flota.test"}', 'http://flota.test', 'America/Bogota'],
    ['a zone the phone does not know', '{"timeZone": "Bogota"}', '', 'America/Bogota'],
    [
      'members of the wrong kind',
      '{"fleetServiceUrl": 8080, "timeZone": ["Asia/Tokyo"]}',
      '',
      'America/Bogota',
    ],
    ['no JSON', '<html>', '', 'America/Bogota'],
    ['a JSON that is no object', '"Asia/Tokyo"', '', 'America/Bogota'],
  ])('%s: the address %j and the zone %j', async (_caso, cuerpo, direccion, zona) => {
    // Starting from Tokyo proves that loading puts Bogotá back when the file gives no usable zone;
    // starting from the default, a load that did nothing would pass too.
    fijarZonaHoraria('Asia/Tokyo');
    await cargarConfiguracion(servido(cuerpo));
    expect(direccionBase()).toBe(direccion);
    expect(zonaHoraria()).toBe(zona);
  });

  it('no file, or none to be had: the page’s origin and Bogotá', async () => {
    fijarZonaHoraria('Asia/Tokyo');
    // The 404 carries a valid zone in its body, so Bogotá as the result shows that the status
    // decides and the body is ignored.
    await cargarConfiguracion(servido('{"timeZone": "Asia/Tokyo"}', 404));
    expect([direccionBase(), zonaHoraria()]).toEqual(['', 'America/Bogota']);
    // The first load has already put Bogotá back, so Tokyo is set again to make the rejected
    // request prove its own reset.
    fijarZonaHoraria('Asia/Tokyo');
    await cargarConfiguracion(() => Promise.reject(new TypeError('Failed to fetch')));
    expect([direccionBase(), zonaHoraria()]).toEqual(['', 'America/Bogota']);
  });
});
