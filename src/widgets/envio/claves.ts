import type { Pedido } from './serializar';
import type { Destino, Envio } from './tipos';

// The submission key and what a press is compared by to keep or renew it.

/**
 * The submission key, sent after every other field of each request: the fleet service answers a
 * repeated key with the reply it gave the first time, and writes nothing.
 */
export const CLAVE_ENVIO = 'clave_envio';

/** The file an upload sends, as far as tells one file from another. */
export function archivoDe(envio: Envio, destino: Destino): string {
  if (!envio.archivo) return '';
  const entrada = destino.raiz.querySelector<HTMLInputElement>(`#${CSS.escape(envio.archivo)}`);
  const archivo = entrada?.files?.[0];
  return archivo ? JSON.stringify([archivo.name, archivo.size, archivo.lastModified]) : '';
}

/** What a press would send, the time stamps aside: the same while the form's contents stay the same. */
export function firmaDe(envio: Envio, pedidos: readonly Pedido[]): string {
  const sellos = new Set(
    envio.campos.flatMap(([n, f]) => (typeof f === 'object' && 'sello' in f ? [n] : [])),
  );
  return JSON.stringify(pedidos.map((p) => p.campos.filter(([n]) => !sellos.has(n))));
}
