/*
 * Checks the month, day and year selectors, from the pure calendar functions up to the controls of
 * the launched application. Tables of screens and control ids drive the same scenario over each
 * trio: prepare the screen, change a control, dispatch its event, then read the options and the
 * joined date. The application must be launched before controls are looked up, and the fake time
 * set before a trio is prepared, because preparing it reads today. Trios that start without a date
 * have their own group, as their days behave differently after a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fijarZonaHoraria } from '../../src/base/fechas';
import { ejecutar } from '../../src/base/operaciones';
import { sello } from '../../src/base/sello';
import { mostrar } from '../../src/dom/navegacion';
import { pantallaDe } from '../../src/dom/pantallas-diferidas';
import {
  antesDeHoy,
  diasDelMes,
  fEsAnioBisiesto,
  fechaEnPalabras,
  MESES,
  SIN_ELEGIR,
  valorFecha,
} from '../../src/widgets/selector-fecha';
import { lanzar } from './aplicacion';
import { enBogota } from './en-bogota';
import { servicioFalso } from './servicio-falso';

describe('leap years and month lengths', () => {
  // 2000 is leap because 400 divides it, while 1900 is divisible by 100 only. An empty year counts
  // as leap, so February offers 29 days until a year is typed.
  it.each([
    ['2024', true],
    ['2000', true],
    ['1900', false],
    ['2013', false],
    ['', true],
    ['abc', false],
  ])('year "%s" is a leap year: %s', (anio, bisiesto) => {
    expect(fEsAnioBisiesto(anio)).toBe(bisiesto);
  });

  // Months count from 1 here, unlike the zero-based month passed to enBogota. Numbers outside 1 to
  // 12 give null, not a day count.
  it.each([
    [1, '2013', 31],
    [2, '2013', 28],
    [2, '2000', 29],
    [2, '1900', 28],
    [2, '2024', 29],
    [2, '', 29],
    [4, '2014', 30],
    [6, '2014', 30],
    [9, '2014', 30],
    [11, '2014', 30],
    [7, '2014', 31],
    [8, '2014', 31],
    [12, '2014', 31],
    [0, '2014', null],
    [13, '2014', null],
  ])('month %i of "%s" has %s days', (mes, anio, dias) => {
    expect(diasDelMes(mes, anio)).toBe(dias);
  });
});

/** Every date trio of the application: screen, month, day, year, how it is put on today. */
const TRIOS = [
  ['MainCajaDiaria', 'mesCaja', 'diaCaja', 'yearCaja', 'iniciar'],
  ['addPicoPlaca', 'mesFechaInicial', 'diaFechaInicial', 'yearFechaInicial', 'IniciarFechaPP'],
  ['addPicoPlaca', 'mesFechaCierre', 'diaFechaCierre', 'yearFechaCierre', 'IniciarFechaPP'],
  ['addConduc', 'mesFechaNaCond', 'diaFechaNaCond', 'yearFechaNaCond', 'IniciarDatosConductor'],
  ['addPrestamos', 'mesFechaPres', 'diaFechaPres', 'yearFechaPres', 'IniciarDatosPres'],
  ['addNoticias', 'mesFechaNoti', 'diaFechaNoti', 'yearFechaNoti', 'IniciarDatosNoticia'],
  ['addGastosVehi', 'mesFechaGastosVeh', 'diaFechaGastosVeh', 'yearFechaGastosVeh', 'mostrar'],
  ['addGastosGene', 'mesFechaGastosGen', 'diaFechaGastosGen', 'yearFechaGastosGen', 'mostrar'],
  ['addConsignaciones', 'mesFechaConsig', 'diaFechaConsig', 'yearFechaConsig', 'mostrar'],
] as const;

describe('date trios of every screen', () => {
  beforeEach(() => {
    servicioFalso();
    lanzar();
    // Only Date is faked; timers stay real, so code waiting on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The casts hide a null from a wrong id, which then shows up as an error at the first use of
  // that control.
  const controles = (pantalla: string, mes: string, dia: string, anio: string) => {
    const raiz = pantallaDe(pantalla) as HTMLElement;
    return {
      mes: raiz.querySelector(`#${mes}`) as HTMLSelectElement,
      dia: raiz.querySelector(`#${dia}`) as HTMLSelectElement,
      anio: raiz.querySelector(`#${anio}`) as HTMLInputElement,
    };
  };
  const dias = (dia: HTMLSelectElement) => [...dia.options].map((o) => o.value);
  // Some trios are filled by showing their screen, others by running a named operation; the last
  // column of the table tells which.
  const preparar = (pantalla: string, como: string) =>
    como === 'mostrar' ? mostrar(pantalla) : ejecutar(como);

  it.each(TRIOS)('%s %s: empty at launch, then prepared on today', (pantalla, mes, dia, anio, como) => {
    const c = controles(pantalla, mes, dia, anio);
    expect(c.mes.options).toHaveLength(0);
    expect(c.dia.options).toHaveLength(0);
    // Month 1 is February, so this is 29 February 2024, a day that exists only if the leap year is
    // taken into account.
    vi.setSystemTime(enBogota(2024, 1, 29, 10, 0, 0));
    preparar(pantalla, como);
    expect([...c.mes.options].map((o) => o.text)).toEqual([...MESES]);
    expect(c.mes.selectedIndex).toBe(1);
    expect(c.anio.value).toBe('2024');
    expect(dias(c.dia)).toHaveLength(29);
    expect(c.dia.value).toBe('29');
    expect(c.anio.placeholder).toBe('AÑO');
  });

  // 19:15 in Bogotá is already 00:15 of the next day in UTC and in the machine running these tests.
  it.each([
    [undefined, '2027-1-4', '2027-1-4 19:15:0'],
    ['Asia/Tokyo', '2027-1-5', '2027-1-5 9:15:0'],
  ])('in %j, today is the company’s day, not the machine’s: %s', (zona, hoy, momento) => {
    fijarZonaHoraria(zona);
    // The same instant is 19:15 on the 4th at UTC-5 and 9:15 on the 5th at UTC+9, so the two rows
    // must give different days.
    vi.setSystemTime(new Date('2027-01-05T00:15:00Z'));
    const c = controles('addConsignaciones', 'mesFechaConsig', 'diaFechaConsig', 'yearFechaConsig');
    mostrar('addConsignaciones');
    // The parts are compared without zero padding, which is also the form sello returns.
    expect(`${c.anio.value}-${c.mes.value}-${c.dia.value}`).toBe(hoy);
    expect(sello('fecha')).toBe(hoy);
    expect(sello('fechaHora')).toBe(momento);
    expect(antesDeHoy(hoy)).toBe(false);
    const [anio, mes, dia] = hoy.split('-').map(Number);
    // Yesterday is found by plain subtraction, which works because the rows use days 4 and 5 and
    // never cross a month start.
    expect(antesDeHoy(`${anio}-${mes}-${(dia ?? 0) - 1}`)).toBe(true);
    // Later tests expect Bogotá days, so the zone goes back to the default.
    fijarZonaHoraria(undefined);
  });

  it.each(TRIOS)(
    '%s %s: a month change refills the days and chooses day 1',
    (pantalla, mes, dia, anio, como) => {
      const c = controles(pantalla, mes, dia, anio);
      vi.setSystemTime(enBogota(2014, 0, 31));
      preparar(pantalla, como);
      expect(c.dia.value).toBe('31');
      c.mes.selectedIndex = 3; // ABRIL
      // Setting selectedIndex from code fires no event, so the change is dispatched by hand to run
      // the refill.
      c.mes.dispatchEvent(new Event('change'));
      expect(dias(c.dia)).toHaveLength(30);
      // Day 31 was chosen and April has 30 days, yet the result is 1, not 30: a month change
      // starts the days over.
      expect(c.dia.value).toBe('1');
      c.anio.value = '';
      c.mes.selectedIndex = 1; // FEBRERO with an empty year
      c.mes.dispatchEvent(new Event('change'));
      // With no year, February is counted as in a leap year.
      expect(dias(c.dia)).toHaveLength(29);
    },
  );

  it.each(TRIOS)(
    '%s %s: a year change keeps month and day, 29 February becoming the 28th',
    (pantalla, mes, dia, anio, como) => {
      const c = controles(pantalla, mes, dia, anio);
      vi.setSystemTime(enBogota(2024, 1, 29));
      preparar(pantalla, como);
      c.anio.value = '2023';
      c.anio.dispatchEvent(new Event('change'));
      expect(c.mes.selectedIndex).toBe(1);
      expect(dias(c.dia)).toHaveLength(28);
      // Unlike a month change, a year change keeps the day, lowered to the month's last one when
      // it no longer exists: 29 becomes 28.
      expect(c.dia.value).toBe('28');
      c.mes.selectedIndex = 6; // JULIO
      c.mes.dispatchEvent(new Event('change'));
      // The change to July has just put the day back to 1, so another day is chosen here to prove
      // that the next year change keeps it.
      c.dia.value = '15';
      c.anio.value = '1990';
      c.anio.dispatchEvent(new Event('change'));
      expect(c.mes.selectedIndex).toBe(6);
      expect(c.dia.value).toBe('15');
      expect(dias(c.dia)).toHaveLength(31);
    },
  );

  it('the birth-date trio sends month codes; the others send numbers', () => {
    vi.setSystemTime(enBogota(2014, 0, 5));
    ejecutar('IniciarDatosConductor');
    const nacimiento = { mes: 'mesFechaNaCond', dia: 'diaFechaNaCond', anio: 'yearFechaNaCond' };
    const raiz = pantallaDe('addConduc') as HTMLElement;
    // valorFecha looks up the three ids inside the given screen and joins year, month and day,
    // with the month's option value passed through as it is.
    expect(valorFecha(raiz, nacimiento)).toBe('2014-ENE-5');
    const c = controles('addConduc', nacimiento.mes, nacimiento.dia, nacimiento.anio);
    c.mes.selectedIndex = 2;
    c.mes.dispatchEvent(new Event('change'));
    expect(c.mes.value).toBe('MAR');
    // The day count must be right even though the option value "MAR" is not a number.
    expect(dias(c.dia)).toHaveLength(31);
    ejecutar('IniciarDatosPres');
    expect(
      valorFecha(pantallaDe('addPrestamos') as HTMLElement, {
        mes: 'mesFechaPres',
        dia: 'diaFechaPres',
        anio: 'yearFechaPres',
      }),
    ).toBe('2014-1-5');
  });

  it('a trio not prepared on showing keeps what the user left; those prepared on showing return to today', () => {
    vi.setSystemTime(enBogota(2014, 2, 7));
    // This trio is prepared by its operation, not by showing its screen, which is why the later
    // mostrar leaves it alone.
    ejecutar('IniciarDatosPres');
    mostrar('addGastosVehi');
    const pres = controles('addPrestamos', 'mesFechaPres', 'diaFechaPres', 'yearFechaPres');
    const gasto = controles('addGastosVehi', 'mesFechaGastosVeh', 'diaFechaGastosVeh', 'yearFechaGastosVeh');
    for (const c of [pres, gasto]) {
      // Index 10 is November, whose value is "11"; both trios move away from 7 March before the
      // screens change.
      c.mes.selectedIndex = 10;
      c.mes.dispatchEvent(new Event('change'));
    }
    mostrar('pageHomeAdmin');
    mostrar('addPrestamos');
    mostrar('addGastosVehi');
    expect(pres.mes.value).toBe('11');
    // Showing the expenses screen again prepares it anew, so November gives way to March and the
    // day returns to 7.
    expect(gasto.mes.value).toBe('3');
    expect(gasto.dia.value).toBe('7');
  });
});

/** The expiry trios of the document screens, which start with no date. */
const VENCIMIENTOS = [
  ['uploadDocuCon', 'mesVenceDocUp', 'diaVenceDocUp', 'yearVenceDocUp'],
  ['uploadDocuVeh', 'mesVenceVehUp', 'diaVenceVehUp', 'yearVenceVehUp'],
] as const;

describe('a trio that starts with no date', () => {
  beforeEach(() => {
    servicioFalso();
    lanzar();
  });

  const controles = (pantalla: string, mes: string, dia: string, anio: string) => {
    const raiz = pantallaDe(pantalla) as HTMLElement;
    return {
      raiz,
      mes: raiz.querySelector(`#${mes}`) as HTMLSelectElement,
      dia: raiz.querySelector(`#${dia}`) as HTMLSelectElement,
      anio: raiz.querySelector(`#${anio}`) as HTMLInputElement,
    };
  };
  // Assigning a value fires no change event, so each edit is followed by one. A select given a
  // value that none of its options has ends up with nothing chosen.
  const cambiar = (control: HTMLSelectElement | HTMLInputElement, valor: string) => {
    control.value = valor;
    control.dispatchEvent(new Event('change'));
  };

  it.each(VENCIMIENTOS)(
    '%s: empty when shown, each selector on its empty entry',
    (pantalla, mes, dia, anio) => {
      mostrar(pantalla);
      const c = controles(pantalla, mes, dia, anio);
      // The extra first entry shifts each month's index by one, so these tests choose months by
      // value.
      expect([...c.mes.options].map((o) => o.text)).toEqual([SIN_ELEGIR, ...MESES]);
      expect([c.mes.value, c.dia.value, c.anio.value]).toEqual(['', '', '']);
      // Until a month is chosen there are no days to offer, only the empty entry.
      expect([...c.dia.options].map((o) => o.value)).toEqual(['']);
      expect([c.mes.required, c.dia.required, c.anio.required]).toEqual([true, true, true]);
    },
  );

  it.each(VENCIMIENTOS)(
    '%s: a month gives its days with none chosen; a chosen day stays while the month has it; a reset empties it',
    (pantalla, mes, dia, anio) => {
      mostrar(pantalla);
      const c = controles(pantalla, mes, dia, anio);
      cambiar(c.anio, '2024');
      cambiar(c.mes, '2');
      expect([...c.dia.options].map((o) => o.value)).toEqual([
        '',
        ...Array.from({ length: 29 }, (_, i) => `${i + 1}`),
      ]);
      // No day is chosen for the user, where the dated trios would pick day 1.
      expect(c.dia.value).toBe('');
      c.dia.value = '29';
      cambiar(c.mes, '3');
      expect(c.dia.value).toBe('29');
      expect(valorFecha(c.raiz, { mes, dia, anio })).toBe('2024-3-29');
      cambiar(c.mes, '2');
      // February 2024 still had day 29, but 2023 does not. The choice is emptied here instead of
      // being lowered to 28 as in the dated trios.
      cambiar(c.anio, '2023');
      expect(c.dia.value).toBe('');
      cambiar(c.mes, '');
      expect([...c.dia.options].map((o) => o.value)).toEqual(['']);
      cambiar(c.mes, '7');
      c.dia.value = '4';
      // A reset event dispatched from code does not reset the controls by itself, so the empty
      // values must come from the application's own listener.
      c.raiz.querySelector('form')?.dispatchEvent(new Event('reset', { cancelable: true }));
      expect([c.mes.value, c.dia.value, c.anio.value]).toEqual(['', '', '']);
    },
  );
});

describe('a date before today', () => {
  // This is 15 March at 18:30; the hour must not matter, so the same day is not before today.
  const hoy = enBogota(2026, 2, 15, 18, 30);
  // Year, month and day have to be compared in that order and as numbers: 2026-2-28 is earlier
  // despite its larger day, and 2026-4-1 is later despite its smaller one. A date lacking a part
  // is never before today.
  it.each([
    ['2026-3-14', true],
    ['2026-3-15', false],
    ['2026-3-16', false],
    ['2026-2-28', true],
    ['2025-12-31', true],
    ['2027-1-1', false],
    ['2026-4-1', false],
    ['2026--', false],
    ['-3-1', false],
  ])('%s: %s', (fecha, antes) => {
    expect(antesDeHoy(fecha, hoy)).toBe(antes);
  });

  // Both month forms that valorFecha can produce are accepted, the number and the three-letter
  // code.
  it.each([
    ['2026-12-1', '1 de diciembre de 2026'],
    ['1990-FEB-3', '3 de febrero de 1990'],
  ])('%s in words is %s', (fecha, palabras) => {
    expect(fechaEnPalabras(fecha)).toBe(palabras);
  });
});
