// @vitest-environment node
// The passwords the service refuses, whatever the phone checked first, on each of the three
// operations that set one: the administrator's and the owner's own data, and the password set in
// a session a temporary password opened.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, post, type Reply, type Running, signIn, start } from './harness.js';
import { propietarioForm } from './registration-forms.js';

const CENTRO = { id_empresa: '1', id_sucursal: '1' };
/** The owner the temporary passwords go to: registered here, in Centro, without vehicles. */
const LUCIA = '1023456789';

let srv: Running;
/** admin2 issues the temporary passwords: admin's own changes end his other sessions. */
let issuerCookie = '';

/** Whether a login signs in with a password. */
const signsIn = async (login: string, password: string) =>
  (await post(srv.base, 'ActionLogin', { usuario: login, password })).body.rol !== 'NINGUNO';

/** As the phone sends a save: with a submission key of its own. */
const keyed = (fields: Record<string, string>) => ({ ...fields, clave_envio: randomUUID() });

/** One of the operations that set a password, as its screen posts it. */
interface Setter {
  operation: string;
  login: string;
  /** Posts a new password typed twice. */
  send(nueva: string, confirma?: string): Promise<Reply>;
}

/** A setter through a screen that asks the current password; a success makes it the current one. */
function ownData(
  operation: string,
  login: string,
  fields: (actual: string, nueva: string, confirma: string) => Record<string, string>,
): Setter {
  let cookie = '';
  let actual = PASSWORD;
  return {
    operation,
    login,
    async send(nueva, confirma = nueva) {
      cookie ||= (await signIn(srv.base, login)).cookie;
      const reply = await post(srv.base, operation, keyed(fields(actual, nueva, confirma)), cookie);
      if (reply.body.filas === '1') actual = nueva;
      return reply;
    },
  };
}

/**
 * CAMBIAR CLAVE, in a session opened with a temporary password; a success turns that session
 * into a full one, so the next password is set in a session of a newer temporary password.
 */
function temporarySetter(login: string): Setter {
  let cookie = '';
  const open = async () => {
    const issued = await post(
      srv.base,
      'ActionGenerarClaveTemporal',
      { ...CENTRO, propietario_id: LUCIA },
      issuerCookie,
    );
    const session = await signIn(srv.base, login, String(issued.body.clave));
    expect(session.login.body.cambiar_clave).toBe('1');
    cookie = session.cookie;
  };
  return {
    operation: 'ActionCambiarClave',
    login,
    async send(claveNueva, claveConfirma = claveNueva) {
      if (!cookie) await open();
      const reply = await post(srv.base, 'ActionCambiarClave', keyed({ claveNueva, claveConfirma }), cookie);
      if (reply.body.filas === '1') cookie = '';
      return reply;
    },
  };
}

const setters: Setter[] = [
  ownData('ActionModificarDatosAdmin', 'admin', (datoPassActual, datoPass, datoPassConfirma) => ({
    id_empresa: '1',
    datoEma: 'admin@orvanta.co',
    datoPassActual,
    datoPass,
    datoPassConfirma,
  })),
  ownData('ActionModificarDatosPropietario', 'propietario2', (clavActPropi, clavPropi, clavConfPropi) => ({
    id_empresa: '1',
    direcPropi: 'Calle 45 # 13-22',
    telefPropi: '601 287 4410',
    celulPropi: '310 456 7821',
    emailPropi: 'mafe@correo.co',
    clavActPropi,
    clavPropi,
    clavConfPropi,
  })),
  temporarySetter('lucia.mendez'),
];

beforeAll(async () => {
  srv = await start();
  issuerCookie = (await signIn(srv.base, 'admin2')).cookie;
  const added = await post(srv.base, 'ActionAddPropietario', propietarioForm('1.023.456.789'), issuerCookie);
  expect(added.body.filas).toBe('1');
});
afterAll(() => srv.stop());

// The demo company is "ORVANTA Taxis S.A.S.". Each case: the new password (from the login it is
// set for; null where it does not apply), its fault, and the word the refusal names, if any.
const REFUSED: [label: string, password: (login: string) => string | null, codigo: string, names?: string][] =
  [
    ['nine characters', () => 'corta1234', 'CLAVE_CORTA'],
    // Fourteen code points, 22 UTF-16 units: two characters as the user sees them.
    ['two characters of many code points', () => '👨‍👩‍👧‍👦👨‍👩‍👧‍👦', 'CLAVE_CORTA'],
    ['one letter under nine accents', () => `e${'\u0301'.repeat(9)}`, 'CLAVE_CORTA'],
    ['blanks alone', () => ' '.repeat(12), 'CLAVE_EN_BLANCO'],
    ['a leading blank', () => ' tres gatos en el tejado', 'CLAVE_EN_BLANCO'],
    ['a trailing non-breaking space', () => 'tres gatos en el tejado\u00a0', 'CLAVE_EN_BLANCO'],
    ['one character repeated', () => 'aaaaaaaaaaaa', 'CLAVE_REPETIDA'],
    ['one letter in its cases and accents', () => 'AaÁáÀàÄäaa', 'CLAVE_REPETIDA'],
    ['three characters in turn', () => '1a.1a.1a.1a.', 'CLAVE_REPETIDA'],
    ['a common password', () => 'contrasena', 'CLAVE_COMUN'],
    ['a common password with its accent', () => 'contraseña', 'CLAVE_COMUN'],
    ['a common password in capitals, accented', () => 'CÓNTRASEÑA', 'CLAVE_COMUN'],
    // "admin" is too short to be refused for being the login.
    ['the login in capitals', (login) => (login.length >= 10 ? login.toUpperCase() : null), 'CLAVE_ES_LOGIN'],
    ['the login within', (login) => `la clave de ${login} 2026`, 'CLAVE_CON_USUARIO'],
    ['a word of the company', () => 'Orvanta de mis amores', 'CLAVE_CON_EMPRESA', 'ORVANTA'],
    ['a word of the company, accented', () => 'TÁXIS-por-la-noche-77', 'CLAVE_CON_EMPRESA', 'Taxis'],
  ];

describe('passwords the service refuses, on each operation that sets one', () => {
  const table = setters.flatMap((setter) =>
    REFUSED.flatMap(([label, password, codigo, names]) => {
      const typed = password(setter.login);
      return typed === null ? [] : [[setter.operation, label, setter, typed, codigo, names] as const];
    }),
  );

  it.each(table)('%s refuses %s', async (_operation, _label, setter, typed, codigo, names) => {
    const reply = await setter.send(typed);
    expect(reply.body).toMatchObject({ filas: '0', codigo });
    if (names) expect(String(reply.body.error)).toContain(names);
  });

  it.each(setters.slice(0, 2))('$operation kept the password it had', async (setter) => {
    expect(await signsIn(setter.login, PASSWORD)).toBe(true);
  });

  it("refuses a word of the login's, without its accents", async () => {
    const lucia = setters[2] as Setter;
    expect((await lucia.send('Clave de Méndez 2026')).body).toMatchObject({
      filas: '0',
      codigo: 'CLAVE_CON_USUARIO',
    });
  });

  // Near misses, each set in turn: blanks inside, a common word within, a word that is only part
  // of the company's name, ten accented characters.
  const ACCEPTED = [
    'tres gatos en el tejado',
    'mi contraseña de 2026',
    'taxi amarillo de noche',
    'ñandú azul',
  ];

  it.each(setters)('$operation accepts near misses, and the last one signs in', async (setter) => {
    for (const password of ACCEPTED) expect((await setter.send(password)).body.filas).toBe('1');
    expect(await signsIn(setter.login, 'ñandú azul')).toBe(true);
  });
});

describe("the company's name is read from the database", () => {
  it('as it is now, not as it was', async () => {
    const admin = setters[0] as Setter;
    await srv.service.store.run("UPDATE empresas SET razon_social = 'Flota Cóndor Ltda.' WHERE id = 1");
    const refused = await admin.send('vuelo del condor 99');
    expect(refused.body).toMatchObject({ filas: '0', codigo: 'CLAVE_CON_EMPRESA' });
    expect(String(refused.body.error)).toContain('Cóndor');
    // The legal form is no word of the name.
    expect((await admin.send('Orvanta ltda del sur')).body.filas).toBe('1');
  });
});
