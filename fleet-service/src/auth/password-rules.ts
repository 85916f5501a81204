import { randomInt } from 'node:crypto';
import { dictionary } from '@zxcvbn-ts/language-common';
import { plegar } from '../db/plegar.js';

/** Lower case, without accents: "CONTRASEÑA" and "contrasena" are one password here. */
const fold = plegar;

/**
 * The most common passwords: the 49,000-odd of the password-strength dictionary that ships with
 * the @zxcvbn-ts/language-common package (drawn from Mark Burnett's ten million passwords
 * release), compared folded.
 */
const COMMON = new Set(dictionary['passwords-common'].map(fold));

export const MIN_LENGTH = 10;
/** A password of fewer different characters than this is a few repeated, however long. */
const MIN_DIFFERENT = 4;
/** Shorter words of a name or a login are too common to refuse a password for. */
const MIN_WORD = 4;
/** Words of a company's name that say its legal form, not which company it is. */
const LEGAL_FORMS = new Set([
  'ltda',
  'limitada',
  'sociedad',
  'anonima',
  'simplificada',
  'acciones',
  'compania',
]);

/** Why a new password is refused; the texts are in the registration refusals table. */
export type PasswordFault =
  | 'CLAVES_DISTINTAS'
  | 'CLAVE_CORTA'
  | 'CLAVE_EN_BLANCO'
  | 'CLAVE_REPETIDA'
  | 'CLAVE_ES_LOGIN'
  | 'CLAVE_CON_USUARIO'
  | 'CLAVE_CON_EMPRESA'
  | 'CLAVE_COMUN';

/** Whose password it is: his login and his company's name, whose words it may not hold. */
export interface PasswordOwner {
  login: string;
  empresa: string;
}

const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });

/** The characters as a reader counts them: "é" typed as e and its accent is one. */
const charactersOf = (text: string) => Array.from(graphemes.segment(text.normalize('NFC')), (s) => s.segment);

/** The words of a name or login worth refusing, as written there. */
const wordsOf = (text: string) =>
  (text.normalize('NFC').match(/\p{L}+/gu) ?? []).filter(
    (word) => word.length >= MIN_WORD && !LEGAL_FORMS.has(fold(word)),
  );

/** The first of `words` the folded password holds. */
const heldIn = (folded: string, words: readonly string[]) =>
  words.find((word) => folded.includes(fold(word)));

/**
 * The first fault of a new password typed twice, or undefined when it will do. The password is
 * judged as typed (never trimmed), since it is stored as typed.
 */
export function passwordFault(
  nueva: string,
  confirmada: string,
  owner: PasswordOwner,
): { fault: PasswordFault; detalle?: string } | undefined {
  if (nueva !== confirmada) return { fault: 'CLAVES_DISTINTAS' };
  const characters = charactersOf(nueva);
  if (characters.length < MIN_LENGTH) return { fault: 'CLAVE_CORTA' };
  // A blank at either end is never seen on the screen and is easily lost when typed again.
  if (/^\s|\s$/u.test(nueva)) return { fault: 'CLAVE_EN_BLANCO' };
  if (new Set(characters.map(fold)).size < MIN_DIFFERENT) return { fault: 'CLAVE_REPETIDA' };
  const folded = fold(nueva);
  if (folded === fold(owner.login)) return { fault: 'CLAVE_ES_LOGIN' };
  const login = owner.login.length >= MIN_WORD ? [owner.login] : [];
  const loginWord = heldIn(folded, [...login, ...wordsOf(owner.login)]);
  if (loginWord !== undefined) return { fault: 'CLAVE_CON_USUARIO', detalle: loginWord };
  const companyWord = heldIn(folded, wordsOf(owner.empresa));
  if (companyWord !== undefined) return { fault: 'CLAVE_CON_EMPRESA', detalle: companyWord };
  if (COMMON.has(folded)) return { fault: 'CLAVE_COMUN' };
  return undefined;
}

// Letters and digits that cannot be taken for one another when read out or copied by hand.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const GROUPS = 3;
const GROUP_LENGTH = 4;

/** A temporary password to hand over: twelve of ALPHABET (60 bits), in groups, "K7QD-M3XA-9PTF". */
export function temporaryPassword(): string {
  const groups: string[] = [];
  for (let g = 0; g < GROUPS; g++) {
    let group = '';
    for (let i = 0; i < GROUP_LENGTH; i++) group += ALPHABET[randomInt(ALPHABET.length)];
    groups.push(group);
  }
  return groups.join('-');
}

/** A temporary password as typed on a phone (any case, with or without the dashes), as hashed. */
export function normalTemporary(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]/g, '');
}
