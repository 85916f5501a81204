import { randomInt } from 'node:crypto';
import { dictionary } from '@zxcvbn-ts/language-common';

/**
 * The most common passwords: the 49,000-odd of the password-strength dictionary that ships with
 * the @zxcvbn-ts/language-common package (drawn from Mark Burnett's ten million passwords
 * release), compared without case.
 */
const COMMON = new Set(dictionary['passwords-common'].map((password) => password.toLowerCase()));

export const MIN_LENGTH = 10;

/** Why a new password is refused; the texts are in the registration refusals table. */
export type PasswordFault = 'CLAVES_DISTINTAS' | 'CLAVE_CORTA' | 'CLAVE_ES_LOGIN' | 'CLAVE_COMUN';

/** The first fault of a new password typed twice for `login`, or undefined when it will do. */
export function passwordFault(nueva: string, confirmada: string, login: string): PasswordFault | undefined {
  if (nueva !== confirmada) return 'CLAVES_DISTINTAS';
  if ([...nueva].length < MIN_LENGTH) return 'CLAVE_CORTA';
  const folded = nueva.toLowerCase();
  if (folded === login.toLowerCase()) return 'CLAVE_ES_LOGIN';
  if (COMMON.has(folded)) return 'CLAVE_COMUN';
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
