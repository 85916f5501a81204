import { clockTime, dayOf, wireDay } from '../../company-clock.js';

// What a registration accepts in each posted field. A rule reads the posted text and gives the
// value to store, or undefined when the text is refused. Texts are stored without the blanks
// around them, so a field of blanks only counts as empty.

export interface Rule<T> {
  parse(text: string, today: string): T | undefined;
  /**
   * The text the form posts for a stored value (a correction's form is filled with it), where it
   * is not the stored text itself: a day without leading zeros, a selector's entry.
   */
  show?(stored: string): string;
}

/** The values of a form whose fields follow `rules`. */
export type Values<R extends Record<string, Rule<unknown>>> = {
  [K in keyof R]: R[K] extends Rule<infer T> ? T : never;
};

/** Control characters other than tabs and line breaks: nothing a form input produces. */
const hasControl = (value: string) => /\p{Cc}/u.test(value.replace(/[\t\n\r]/g, ''));

interface TextOptions {
  /** Empty is accepted (and stored empty). */
  optional?: boolean;
  /** A text that reads as the number zero ("0", "0.0") is refused, as the forms refuse it. */
  notZero?: boolean;
}

export function text(max: number, options: TextOptions = {}): Rule<string> {
  return {
    parse(raw) {
      const value = raw.trim();
      if (hasControl(value) || [...value].length > max) return undefined;
      if (value === '') return options.optional ? '' : undefined;
      if (options.notZero && Number(value) === 0) return undefined;
      return value;
    },
  };
}

const matching = (pattern: RegExp, max: number): Rule<string> => ({
  parse(raw) {
    const value = raw.trim();
    return value.length <= max && pattern.test(value) ? value : undefined;
  },
});

/** A telephone number: digits, with the blanks, dashes, brackets and "+" people write. */
export const phone: Rule<string> = {
  parse(raw) {
    const value = matching(/^[0-9+()\- ]+$/, 20).parse(raw, '');
    return value !== undefined && value.replace(/\D/g, '').length >= 7 ? value : undefined;
  },
};

export const email = matching(/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/, 100);

/** A bank account number: digits, perhaps grouped by blanks or dashes. */
export const accountNumber = matching(/^\d[\d -]{2,28}\d$/, 30);

/**
 * A document number (cédula, NIT, passport). Dots and blanks that group the digits are dropped and
 * letters upper-cased, so that "52.147.896" and "52147896" are the same person.
 */
export const documentNumber: Rule<string> = {
  parse(raw) {
    const value = raw.replace(/[.\s]/g, '').toUpperCase();
    return /^[0-9A-Z][0-9A-Z-]{2,19}$/.test(value) ? value : undefined;
  },
};

/** A whole number from min to max, digits only (no sign, decimals or exponent). */
export function whole(min: number, max: number): Rule<number> {
  return {
    parse(raw) {
      const value = raw.trim();
      if (!/^\d{1,15}$/.test(value)) return undefined;
      const n = Number(value);
      return n >= min && n <= max ? n : undefined;
    },
  };
}

/** One entry of a selector: the posted value (any case) and what is stored for it. */
export function oneOf(entries: Readonly<Record<string, string>>): Rule<string> {
  const byKey = new Map(Object.entries(entries).map(([key, stored]) => [key.toLowerCase(), stored]));
  const byStored = new Map(Object.entries(entries).map(([key, stored]) => [stored, key]));
  return {
    parse: (raw) => byKey.get(raw.trim().toLowerCase()),
    show: (stored) => byStored.get(stored) ?? stored,
  };
}

/** A plate's final digit, or nothing. */
export const digitOrEmpty = matching(/^\d?$/, 1);

/** The numbers of a stored YYYY-MM-DD[ HH:MM:SS] text. */
const numbersOf = (stored: string) => (stored.match(/\d+/g) ?? []).map(Number);

/** YYYY-MM-DD of a day that exists, from 1900 to 2999; undefined otherwise. */
const isoDay = (year: number, month: number, day: number) =>
  year < 1900 || year > 2999 ? undefined : dayOf(year, month, day);

/** A day as the forms write it, year-month-day without leading zeros (2014-3-7); stored YYYY-MM-DD. */
export const day: Rule<string> = {
  parse(raw) {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw.trim());
    return match ? isoDay(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
  },
  show: wireDay,
};

const MONTH_CODES = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];

/** A birth date with the month's three letters (2014-ENE-5), not after today; stored YYYY-MM-DD. */
export const birthDate: Rule<string> = {
  parse(raw, today) {
    const match = /^(\d{4})-([A-Za-z]{3})-(\d{1,2})$/.exec(raw.trim());
    if (!match) return undefined;
    const month = MONTH_CODES.indexOf(String(match[2]).toUpperCase()) + 1;
    const value = month > 0 ? isoDay(Number(match[1]), month, Number(match[3])) : undefined;
    return value !== undefined && value <= today ? value : undefined;
  },
  show(stored) {
    const [year, month = 1, dia] = numbersOf(stored);
    return `${year}-${MONTH_CODES[month - 1]}-${dia}`;
  },
};

/** A registration time stamp, 2014-3-5 9:7:2 (zeros allowed); stored YYYY-MM-DD HH:MM:SS. */
export const timeStamp: Rule<string> = {
  parse(raw) {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(raw.trim());
    if (!match) return undefined;
    const [hour, minute, second] = [Number(match[4]), Number(match[5]), Number(match[6])];
    const date = isoDay(Number(match[1]), Number(match[2]), Number(match[3]));
    if (date === undefined || hour > 23 || minute > 59 || second > 59) return undefined;
    return `${date} ${clockTime(hour, minute, second)}`;
  },
  // A day stored alone (an owner's day of affiliation) reads as its midnight.
  show(stored) {
    const [year, month, dia, hour = 0, minute = 0, second = 0] = numbersOf(stored);
    return `${year}-${month}-${dia} ${hour}:${minute}:${second}`;
  },
};

/** A password as typed: kept exactly (blanks count), at most 200 characters; empty allowed. */
export const secret: Rule<string> = {
  parse: (raw) => ([...raw].length <= 200 && !hasControl(raw) ? raw : undefined),
};

/** A field the access rules check (id_empresa, id_sucursal) or one that is posted but not kept. */
export const notStored: Rule<null> = { parse: () => null };

/** The first field whose text its rule refuses, or the values to store. */
export function readForm<R extends Record<string, Rule<unknown>>>(
  rules: R,
  fields: ReadonlyMap<string, string>,
  today: string,
): { values: Values<R> } | { refused: string } {
  const values: Record<string, unknown> = {};
  for (const [field, rule] of Object.entries(rules)) {
    const value = rule.parse(fields.get(field) ?? '', today);
    if (value === undefined) return { refused: field };
    values[field] = value;
  }
  return { values: values as Values<R> };
}

/** A plate as people write it ("wep-123", "WEP 123"): stored upper-cased, letters and digits only. */
export const plate: Rule<string> = {
  parse(raw) {
    const value = raw.replace(/[\s-]/g, '').toUpperCase();
    return /^(?=.*[A-Z])(?=.*\d)[A-Z0-9]{4,8}$/.test(value) ? value : undefined;
  },
};

/** A vehicle's model: a four-digit year from 1900 to next year. */
export const modelYear: Rule<string> = {
  parse(raw, today) {
    const value = raw.trim();
    const year = Number(value);
    return /^\d{4}$/.test(value) && year >= 1900 && year <= Number(today.slice(0, 4)) + 1 ? value : undefined;
  },
};

/** An amount of pesos, sent by the client as whole digits. */
export const amount = whole(1, 999_999_999_999);

/** A text field that may be left empty. */
export const optionalText = (max: number) => text(max, { optional: true });
