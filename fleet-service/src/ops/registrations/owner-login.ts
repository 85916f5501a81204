import { plegar } from '../../db/plegar.js';
import type { Queries } from '../../db/store.js';

/** Letters a–z of a name's first word: "José Ángel" gives "jose". */
const firstWord = (name: string) => plegar(name.split(/\s+/)[0] ?? '').replace(/[^a-z]/g, '');

/**
 * A login for a newly registered owner, "nombre.apellido" as the other owners' logins are, with
 * a number added when it is taken (logins are unique across companies).
 */
export async function newOwnerLogin(tx: Queries, nombres: string, apellidos: string): Promise<string> {
  const parts = [firstWord(nombres), firstWord(apellidos)].filter((part) => part !== '');
  const base = parts.length > 0 ? parts.join('.') : 'propietario';
  const taken = `SELECT 1 FROM usuarios WHERE ${tx.dialect.sameLogin('login', '@login')}`;
  let login = base;
  for (let n = 2; (await tx.get(taken, { login })) !== undefined; n++) login = `${base}${n}`;
  return login;
}

/**
 * The owner form sends no password, and none is made up for him: the account is created
 * without one (clave NULL). He signs in first with a temporary password an administrator issues
 * for him, and then sets his own.
 */
export function initialClave(): string | null {
  return null;
}
