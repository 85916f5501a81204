import { conDireccion, direccionBase, esOtroOrigen } from './direccion-base';

/** A decoded fleet service reply: `filas` holds the record count as text, `users` the records. */
export type Respuesta = Record<string, unknown>;
export type Registro = Record<string, unknown>;
export type Campos = ReadonlyArray<readonly [string, string]>;
export type Manejador = (respuesta: Respuesta) => void;

/**
 * Replies to requests sent before a restart are dropped: the application they were meant
 * for no longer exists.
 */
let epoca = 0;
export function nuevaEpoca(): void {
  epoca++;
}

/**
 * What happens when the fleet service answers 401: the session it knew is over (signed out
 * elsewhere, expired, or the service lost it). Set by the shell; called once per session.
 */
let alTerminarSesion: () => void = () => {};
let terminadaEn = -1;
export function cuandoTermineLaSesion(accion: () => void): void {
  alTerminarSesion = accion;
}

function sesionTerminada(enviadaEn: number): void {
  if (enviadaEn !== epoca || terminadaEn === epoca) return;
  terminadaEn = epoca;
  alTerminarSesion();
}

export function ruta(operacion: string): string {
  return `${direccionBase()}/velora/action/Action${operacion}.php`;
}

export function cuerpo(campos: Campos): string {
  return campos
    .map(([nombre, valor]) => `${encodeURIComponent(nombre)}=${encodeURIComponent(valor)}`)
    .join('&');
}

/**
 * Posts one operation. Returns at once; the handler runs once with the decoded reply,
 * never for a transport failure, an HTTP error status or a body that is not a JSON object.
 * `alAsentarse` runs once the request is over, whatever its outcome (after the handler, if any),
 * so that a screen can show a request in flight.
 */
export function post(
  operacion: string,
  campos: Campos,
  manejador: Manejador,
  alAsentarse: () => void = () => {},
): void {
  const enviadaEn = epoca;
  conDireccion(() => enviar(operacion, campos, enviadaEn, manejador, alAsentarse));
}

function enviar(
  operacion: string,
  campos: Campos,
  enviadaEn: number,
  manejador: Manejador,
  alAsentarse: () => void,
): void {
  fetch(ruta(operacion), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: cuerpo(campos),
    credentials: esOtroOrigen() ? 'include' : 'same-origin',
  })
    .then(async (respuesta): Promise<Respuesta | null> => {
      if (respuesta.status === 401) sesionTerminada(enviadaEn);
      if (!respuesta.ok) return null;
      try {
        const datos: unknown = JSON.parse(await respuesta.text());
        return typeof datos === 'object' && datos !== null && !Array.isArray(datos)
          ? (datos as Respuesta)
          : null;
      } catch {
        return null;
      }
    })
    // Failures call nothing; a fault in the handler itself is not hidden.
    .then((datos) => {
      try {
        if (datos && enviadaEn === epoca) manejador(datos);
      } finally {
        alAsentarse();
      }
    }, alAsentarse);
}

/**
 * A count member equal to "0" (text or number) means none; a missing count counts as non-zero.
 * Registrations read other count members than `filas` (a driver's three counts).
 */
export function cuentaCero(respuesta: Respuesta, miembro = 'filas'): boolean {
  const valor = Object.hasOwn(respuesta, miembro) ? respuesta[miembro] : undefined;
  // biome-ignore lint/suspicious/noDoubleEquals: the count travels as text or number; "0" and 0 both mean none
  return valor == '0';
}

/** `filas` equal to "0" (text or number) means no records; a missing `filas` counts as non-zero. */
export function sinRegistros(respuesta: Respuesta): boolean {
  return cuentaCero(respuesta);
}

/** The records of `users`, an array or an object keyed by position, in ascending numeric key order. */
export function registros(respuesta: Respuesta): Registro[] {
  const users = respuesta.users;
  if (typeof users !== 'object' || users === null) return [];
  const claves = Object.keys(users)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b));
  return claves
    .map((k) => (users as Record<string, unknown>)[k])
    .filter((r): r is Registro => typeof r === 'object' && r !== null);
}

/**
 * A member as text, the way the page shows it; a missing member shows as nothing. Members are
 * text or numbers; anything else is shown as best it can be, never allowed to stop the drawing.
 */
export function texto(registro: Registro, miembro: string): string {
  const valor = Object.hasOwn(registro, miembro) ? registro[miembro] : undefined;
  if (valor === undefined || valor === null) return '';
  if (typeof valor !== 'object') return String(valor);
  try {
    return String(valor);
  } catch {
    // An object without a prototype (from JSON.parse of "__proto__") has no text of its own.
    return JSON.stringify(valor) ?? '';
  }
}
