import { type Campos, epocaActual, type Respuesta } from '../base/cliente-servicio';
import { el } from '../dom/elementos';

/**
 * What each listing showed last in this session, so that a listing opened again shows it at
 * once while its own request is on its way. Memory only: nothing of it is ever stored on the
 * phone. It belongs to one run of the application (a restart, a branch change and a 401 start a
 * new one, see `nuevaEpoca`), and every write drops all of it: a write may change any listing, so
 * a record just saved is never missing from what is shown of one.
 */

export const ACTUALIZANDO = 'ACTUALIZANDO…';

interface Recordado {
  readonly respuesta: Respuesta;
  readonly texto: string;
}

/**
 * By list and request (a list shows again only what the same request answered), the most
 * recently kept last: a few dozen replies at most, so that a session of searches does not
 * keep every narrowed list it saw.
 */
const recordados = new Map<string, Recordado>();
const CUANTOS = 24;
let epoca = -1;
/** Counts every write begun and ended: a reply to a request older than the last one is not kept. */
let generacion = 0;
let escribiendo = 0;

function vigentes(): Map<string, Recordado> {
  if (epoca !== epocaActual()) {
    recordados.clear();
    epoca = epocaActual();
  }
  return recordados;
}

function olvidar(): void {
  generacion++;
  recordados.clear();
}

/** A write is sent: what is kept is dropped now and again when it ends (call what it returns). */
export function escrituraEnviada(): () => void {
  escribiendo++;
  olvidar();
  let terminada = false;
  return () => {
    if (terminada) return;
    terminada = true;
    escribiendo--;
    olvidar();
  };
}

function guardar(clave: string, recordado: Recordado): void {
  const todos = vigentes();
  todos.delete(clave);
  todos.set(clave, recordado);
  for (const vieja of todos.keys()) {
    if (todos.size <= CUANTOS) break;
    todos.delete(vieja);
  }
}

const marcas = new WeakMap<HTMLElement, HTMLElement>();

/** A list drawn from memory says so until its own reply is drawn: visible text, and busy for assistive technology. */
function marcar(lista: HTMLElement): void {
  quitarMarca(lista);
  lista.setAttribute('aria-busy', 'true');
  const marca = el('p', { class: 'actualizando', role: 'status' }, ACTUALIZANDO);
  (lista.closest('.pantalla') ?? lista.parentElement)?.append(marca);
  marcas.set(lista, marca);
}

export function quitarMarca(lista: HTMLElement): void {
  const marca = marcas.get(lista);
  if (!marca) return;
  marca.remove();
  marcas.delete(lista);
  lista.removeAttribute('aria-busy');
}

/** What a listing's request knows of its list's memory. */
export interface Recuerdo {
  /** The list shows, marked, what it showed last for this same request. */
  readonly mostrado: boolean;
  /** The request's reply came: kept for next time; true when the list already shows exactly it. */
  llego(respuesta: Respuesta): boolean;
}

/**
 * A listing's request is sent: if its list showed a reply to the same request before, it is
 * drawn again now (`dibujar`), marked as being brought up to date.
 */
export function recuerdoDe(
  lista: HTMLElement,
  ruta: string,
  campos: Campos,
  dibujar: (respuesta: Respuesta) => void,
): Recuerdo {
  const clave = JSON.stringify([lista.closest('.pantalla')?.id ?? '', lista.id, ruta, campos]);
  const enviado = { generacion, epoca: epocaActual(), limpio: escribiendo === 0 };
  const anterior = vigentes().get(clave);
  const mostrado = anterior !== undefined;
  if (anterior) {
    dibujar(anterior.respuesta);
    marcar(lista);
  }
  return {
    mostrado,
    llego(respuesta) {
      quitarMarca(lista);
      const texto = JSON.stringify(respuesta);
      const fresca =
        enviado.limpio &&
        escribiendo === 0 &&
        enviado.generacion === generacion &&
        enviado.epoca === epocaActual();
      const igual = anterior?.texto === texto;
      // The same reply: what is kept stays the one its entries were drawn from.
      if (fresca) guardar(clave, igual && anterior ? anterior : { respuesta, texto });
      return igual;
    },
  };
}
