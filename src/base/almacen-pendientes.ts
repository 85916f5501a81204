import { createStore, del, set, values } from 'idb-keyval';
import type { Almacen, Pendiente } from './envios-pendientes';

/**
 * One user's waiting saves, in an IndexedDB database of his own (named by his company and
 * login), so that they survive a closed application. The phone opens only the signed-in user's
 * database: another login on the same phone never opens it, so never reads nor sends its saves.
 * A browser without IndexedDB keeps none (null): its saves say they got no reply, as before.
 */
export function almacenDe(empresa: string, login: string): Almacen | null {
  if (typeof indexedDB === 'undefined') return null;
  const nombre = `orvanta-pendientes:${encodeURIComponent(empresa)}:${encodeURIComponent(login.toLowerCase())}`;
  const tienda = createStore(nombre, 'pendientes');
  return {
    todos: () => values<Pendiente>(tienda),
    guardar: (pendiente) => set(pendiente.clave, pendiente, tienda),
    quitar: (clave) => del(clave, tienda),
  };
}
