import type { NombreOperacion } from '../../contrato/operaciones';
import {
  avisarFinDeSesion,
  type Campos,
  epocaActual,
  type MotivoSinRespuesta,
  type Respuesta,
  ruta,
  sinRespuesta,
} from './cliente-servicio';
import { esOtroOrigen } from './direccion-base';

/**
 * Posts an operation with one file as multipart/form-data. XMLHttpRequest, not fetch: only it
 * tells how many bytes of the body have left the phone, which a large photo on a slow link needs.
 */

/** How a request with a file ended. */
export type FinSubida =
  | { readonly tipo: 'respuesta'; readonly respuesta: Respuesta }
  /** The service refused it: its HTTP status and, when it said so, why. */
  | {
      readonly tipo: 'rechazo';
      readonly estado: number;
      readonly codigo: string;
      readonly error: string;
      /** The posted field the reason names ("" when none). */
      readonly campo: string;
    }
  /** No reply: the phone without network, the service out of reach, the connection cut, or the time limit passed. */
  | { readonly tipo: 'sinRespuesta'; readonly motivo: MotivoSinRespuesta }
  | { readonly tipo: 'ilegible' }
  | { readonly tipo: 'cancelada' };

export interface Archivo {
  /** The multipart field the file travels in. */
  readonly campo: string;
  readonly datos: Blob;
  readonly nombre: string;
}

export interface Seguimiento {
  alAvanzar(enviados: number, total: number): void;
  alTerminar(fin: FinSubida): void;
}

/** A request gets 30 s, and one more second for every 50 kB of its file (a slow mobile link). */
export function limiteDe(bytes: number): number {
  return 30_000 + Math.ceil(bytes / 50_000) * 1000;
}

function objeto(texto: string): Respuesta | null {
  try {
    const datos: unknown = JSON.parse(texto);
    return typeof datos === 'object' && datos !== null && !Array.isArray(datos) ? (datos as Respuesta) : null;
  } catch {
    return null;
  }
}

const textoDe = (respuesta: Respuesta | null, miembro: string) => {
  const valor = respuesta?.[miembro];
  return typeof valor === 'string' ? valor : '';
};

/** Sends the fields in order, then the file. Returns what cancels the request. */
export function postConArchivo(
  operacion: NombreOperacion,
  campos: Campos,
  archivo: Archivo,
  seguimiento: Seguimiento,
): () => void {
  const enviadaEn = epocaActual();
  const cuerpo = new FormData();
  for (const [nombre, valor] of campos) cuerpo.append(nombre, valor);
  cuerpo.append(archivo.campo, archivo.datos, archivo.nombre);
  const xhr = new XMLHttpRequest();
  let terminada = false;
  const terminar = (fin: FinSubida) => {
    if (terminada) return;
    terminada = true;
    // A reply meant for the application before a restart is dropped, like any other.
    if (enviadaEn === epocaActual()) seguimiento.alTerminar(fin);
  };
  xhr.upload.addEventListener('progress', (evento) => {
    if (evento.lengthComputable) seguimiento.alAvanzar(evento.loaded, evento.total);
  });
  xhr.addEventListener('load', () => {
    const respuesta = objeto(xhr.responseText);
    if (xhr.status === 401) avisarFinDeSesion(enviadaEn);
    if (xhr.status >= 200 && xhr.status < 300) {
      terminar(respuesta ? { tipo: 'respuesta', respuesta } : { tipo: 'ilegible' });
      return;
    }
    terminar({
      tipo: 'rechazo',
      estado: xhr.status,
      codigo: textoDe(respuesta, 'codigo'),
      error: textoDe(respuesta, 'error'),
      campo: textoDe(respuesta, 'campo'),
    });
  });
  // Headers received means the reply had begun to come when the connection failed.
  xhr.addEventListener('error', () =>
    terminar({
      tipo: 'sinRespuesta',
      motivo: sinRespuesta(xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED),
    }),
  );
  xhr.addEventListener('timeout', () => terminar({ tipo: 'sinRespuesta', motivo: 'tiempo' }));
  xhr.addEventListener('abort', () => terminar({ tipo: 'cancelada' }));
  xhr.open('POST', ruta(operacion));
  xhr.withCredentials = esOtroOrigen();
  xhr.timeout = limiteDe(archivo.datos.size);
  xhr.send(cuerpo);
  return () => xhr.abort();
}
