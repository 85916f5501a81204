import type { NombreOperacion } from '../../contrato/operaciones';
import type { Campos, Resultado } from './cliente-servicio';
import { cuentaCero, texto } from './cliente-servicio';
import { motivoFallo } from './fallos';

/**
 * Saves that got no reply, kept on the phone and sent again, oldest first and one at a time, with
 * the submission key they were first sent with: the fleet service stores a key once, so a save
 * whose first sending was in fact stored is answered as stored and written no second time.
 */

/** A save waiting to be sent, exactly as its form sent it (its date and stamps as typed). */
export interface Pendiente {
  readonly clave: string;
  readonly operacion: NombreOperacion;
  readonly campos: Campos;
  /** The reply members that must not be "0" for the record to count as registered. */
  readonly cuentas: readonly string[];
  /** The entry screen it was typed on, to open it filled when the service refuses it. */
  readonly pantalla: string;
  /** What it is, in the user's words: "consignación 4551 de Marta Quiroga". */
  readonly que: string;
  /** What the form held, by sent name, as a stored record is read back onto its screen. */
  readonly leido: { readonly campos: Record<string, string>; readonly textos: Record<string, string> };
  /** When it was typed (ms since 1970). */
  readonly tecleado: number;
  /** Why it is still waiting, after "Pendiente: ". */
  readonly motivo: string;
  /** The file that travels with the fields (a licence, an insurance), in the multipart part `campo`. */
  readonly archivo?: { readonly campo: string; readonly datos: File };
}

/** Where one user's waiting saves are kept. */
export interface Almacen {
  todos(): Promise<Pendiente[]>;
  guardar(pendiente: Pendiente): Promise<void>;
  quitar(clave: string): Promise<void>;
}

/** A save kept longer than this is dropped, and the user told so. */
export const VIGENCIA_MS = 72 * 60 * 60 * 1000;

/** The waiting saves, oldest first; those past their 72 h are removed and returned apart. */
export async function vigentes(
  almacen: Almacen,
  ahora: number,
): Promise<{ vigentes: Pendiente[]; vencidos: Pendiente[] }> {
  const todos = (await almacen.todos()).sort((a, b) => a.tecleado - b.tecleado);
  const vencidos = todos.filter((p) => ahora - p.tecleado > VIGENCIA_MS);
  for (const p of vencidos) await almacen.quitar(p.clave);
  return { vigentes: todos.filter((p) => !vencidos.includes(p)), vencidos };
}

/** What a sending ended in, for the queue. */
export type Salida =
  | { readonly tipo: 'registrado' }
  /** Refused: it will never be stored as it is; the user corrects it. */
  | { readonly tipo: 'rechazado'; readonly razon: string }
  /** No reply yet (or an outcome unknown): it stays, and the queue stops until the next try. */
  | { readonly tipo: 'esperar'; readonly motivo: string }
  /** The session is over: it stays until the user signs in again. */
  | { readonly tipo: 'sinSesion' };

const primeraMayuscula = (t: string) => t.charAt(0).toLocaleUpperCase('es') + t.slice(1);

export function salidaDe(resultado: Resultado, cuentas: readonly string[]): Salida {
  if (resultado.tipo === 'respuesta') {
    const bien = cuentas.every((m) => !cuentaCero(resultado.datos, m));
    return bien ? { tipo: 'registrado' } : { tipo: 'rechazado', razon: texto(resultado.datos, 'error') };
  }
  if (resultado.tipo === 'cancelada') return { tipo: 'esperar', motivo: 'envío interrumpido' };
  if (resultado.tipo === 'rechazo' && resultado.estado === 401) return { tipo: 'sinSesion' };
  // A 403 is the browser holding another user's session: nothing of this user's is refused.
  if (resultado.tipo === 'rechazo' && resultado.estado !== 403 && resultado.estado < 500) {
    return { tipo: 'rechazado', razon: primeraMayuscula(motivoFallo(resultado)) };
  }
  return { tipo: 'esperar', motivo: motivoFallo(resultado) };
}

/**
 * Sends the waiting saves, oldest first, one at a time. A registered or refused one leaves the
 * store and is told through `avisar`; the first that waits still (no reply, or the session over)
 * keeps its place with its reason, and stops the round.
 */
export async function enviarPendientes(
  almacen: Almacen,
  ahora: number,
  enviar: (pendiente: Pendiente) => Promise<Resultado>,
  avisar: (pendiente: Pendiente, salida: Salida) => void,
): Promise<void> {
  for (const pendiente of (await vigentes(almacen, ahora)).vigentes) {
    const salida = salidaDe(await enviar(pendiente), pendiente.cuentas);
    if (salida.tipo === 'esperar') {
      await almacen.guardar({ ...pendiente, motivo: salida.motivo });
      avisar(pendiente, salida);
      return;
    }
    if (salida.tipo === 'sinSesion') {
      avisar(pendiente, salida);
      return;
    }
    await almacen.quitar(pendiente.clave);
    avisar(pendiente, salida);
  }
}

/** The line that counts them. */
export function textoPendientes(cuantos: number): string {
  return cuantos === 1 ? '1 REGISTRO PENDIENTE DE ENVIO' : `${cuantos} REGISTROS PENDIENTES DE ENVIO`;
}
