import type { NombreOperacion } from '../../contrato/operaciones';
import { direccionBase, direccionPendiente, esOtroOrigen } from './direccion-base';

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

export function epocaActual(): number {
  return epoca;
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

export function avisarFinDeSesion(enviadaEn: number): void {
  if (enviadaEn !== epoca || terminadaEn === epoca) return;
  terminadaEn = epoca;
  alTerminarSesion();
}

/** Told of every reply read from the service: a sign that the link is up (set by the queue of waiting saves). */
let alResponder: () => void = () => {};
export function cuandoResponda(accion: () => void): void {
  alResponder = accion;
}

export function ruta(operacion: NombreOperacion): string {
  return `${direccionBase()}/velora/action/Action${operacion}.php`;
}

export function cuerpo(campos: Campos): string {
  return campos
    .map(([nombre, valor]) => `${encodeURIComponent(nombre)}=${encodeURIComponent(valor)}`)
    .join('&');
}

/**
 * How a request ended when no reply could be read: a refusal (an HTTP error status, with the
 * service's `{ error, codigo }` when it sent them), no reply at all (the phone without network,
 * the service out of reach while the phone has network, its time limit passed, the connection cut
 * while the reply came), or a reply that is not a JSON object.
 */
export type Fallo =
  | {
      readonly tipo: 'rechazo';
      readonly estado: number;
      readonly codigo?: string;
      readonly error?: string;
      /** The posted field the reason names, as a registration's refusal names it. */
      readonly campo?: string;
    }
  | { readonly tipo: 'sinRespuesta'; readonly motivo: MotivoSinRespuesta }
  | { readonly tipo: 'ilegible'; readonly estado: number };

export type MotivoSinRespuesta = 'sinConexion' | 'sinServicio' | 'tiempo' | 'cortada';

/** Every request ends in exactly one of these; `cancelada` is one its caller gave up (a newer one took its place). */
export type Resultado =
  { readonly tipo: 'respuesta'; readonly datos: Respuesta } | Fallo | { readonly tipo: 'cancelada' };

/** Time limits: past them a request counts as unanswered. A save waits longer than a listing. */
export const LIMITE_CONSULTA_MS = 20_000;
export const LIMITE_REGISTRO_MS = 30_000;

export interface Opciones {
  /** Runs with the failure, when the request ended without a reply to read (never when cancelled). */
  readonly alFallar?: (fallo: Fallo) => void;
  /** Runs once the request is over, whatever its outcome (after the handler), so a screen can show a request in flight. */
  readonly alAsentarse?: () => void;
  /** Aborts the request: its bytes stop coming and it ends `cancelada`. */
  readonly senal?: AbortSignal;
  readonly limiteMs?: number;
}

const CANCELADA = 'cancelada';
const TIEMPO = 'tiempo';

/**
 * Why a request got no reply: the phone without network (the browser's online state says so), or
 * with network the service out of reach before any reply, or the connection cut while it came.
 */
export function sinRespuesta(leyendo: boolean): 'sinConexion' | 'sinServicio' | 'cortada' {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'sinConexion';
  return leyendo ? 'cortada' : 'sinServicio';
}

function desdeError(razon: unknown, leyendo: boolean): Resultado {
  if (razon === CANCELADA) return { tipo: 'cancelada' };
  if (razon === TIEMPO) return { tipo: 'sinRespuesta', motivo: 'tiempo' };
  return { tipo: 'sinRespuesta', motivo: sinRespuesta(leyendo) };
}

function rechazo(estado: number, cuerpo: string): Fallo {
  try {
    const datos: unknown = JSON.parse(cuerpo);
    if (typeof datos === 'object' && datos !== null) {
      const { error, codigo, campo } = datos as Record<string, unknown>;
      return {
        tipo: 'rechazo',
        estado,
        ...(typeof codigo === 'string' ? { codigo } : {}),
        ...(typeof error === 'string' ? { error } : {}),
        ...(typeof campo === 'string' ? { campo } : {}),
      };
    }
  } catch {
    // A refusal without the service's JSON (a proxy's page) is still a refusal.
  }
  return { tipo: 'rechazo', estado };
}

/**
 * Sends one operation and tells how it ended. A 401 also ends the session (the shell takes the
 * phone back to sign-in). Never rejects.
 */
export async function pedir(
  operacion: NombreOperacion,
  campos: Campos,
  opciones: Opciones = {},
): Promise<Resultado> {
  const control = new AbortController();
  const { senal } = opciones;
  const cancelar = () => control.abort(CANCELADA);
  if (senal?.aborted) return { tipo: 'cancelada' };
  senal?.addEventListener('abort', cancelar, { once: true });
  const reloj = setTimeout(() => control.abort(TIEMPO), opciones.limiteMs ?? LIMITE_CONSULTA_MS);
  const enviadaEn = epoca;
  let leyendo = false;
  try {
    // At launch config.json may still be on its way: the request waits for the address it names.
    const direccion = direccionPendiente();
    if (direccion) await direccion;
    const respuesta = await fetch(ruta(operacion), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: cuerpo(campos),
      credentials: esOtroOrigen() ? 'include' : 'same-origin',
      signal: control.signal,
    });
    leyendo = true;
    const texto = await respuesta.text();
    if (respuesta.status === 401) avisarFinDeSesion(enviadaEn);
    if (!respuesta.ok) return rechazo(respuesta.status, texto);
    try {
      const datos: unknown = JSON.parse(texto);
      if (typeof datos === 'object' && datos !== null && !Array.isArray(datos)) {
        alResponder();
        return { tipo: 'respuesta', datos: datos as Respuesta };
      }
    } catch {
      // Told below, as a reply that cannot be read.
    }
    return { tipo: 'ilegible', estado: respuesta.status };
  } catch {
    return desdeError(control.signal.reason, leyendo);
  } finally {
    clearTimeout(reloj);
    senal?.removeEventListener('abort', cancelar);
  }
}

/**
 * Posts one operation. Returns at once; the handler runs once with the decoded reply, and
 * `alFallar` with the failure when there is no reply to read. Nothing runs for a request sent
 * before a restart, nor for one its caller cancelled, except `alAsentarse`. The fourth argument
 * may be `alAsentarse` alone.
 */
export function post(
  operacion: NombreOperacion,
  campos: Campos,
  manejador: Manejador,
  opciones: Opciones | (() => void) = {},
): void {
  const { alFallar, alAsentarse, ...resto } =
    typeof opciones === 'function' ? { alAsentarse: opciones } : (opciones as Opciones);
  const enviadaEn = epoca;
  void pedir(operacion, campos, resto).then((resultado) => {
    // A fault in a handler itself is not hidden; the request is still over.
    try {
      if (enviadaEn !== epoca) return;
      if (resultado.tipo === 'respuesta') manejador(resultado.datos);
      else if (resultado.tipo !== 'cancelada') alFallar?.(resultado);
    } finally {
      alAsentarse?.();
    }
  });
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
