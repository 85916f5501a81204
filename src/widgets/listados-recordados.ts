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
  /** The request it answered: only the same request shows it again. */
  readonly pedido: string;
  readonly respuesta: Respuesta;
  readonly texto: string;
}

const recordados = new Map<string, Recordado>();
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
  const donde = `${lista.closest('.pantalla')?.id ?? ''}#${lista.id}`;
  const pedido = JSON.stringify([ruta, campos]);
  const enviado = { generacion, epoca: epocaActual(), limpio: escribiendo === 0 };
  const anterior = vigentes().get(donde);
  const mostrado = anterior?.pedido === pedido;
  if (anterior && mostrado) {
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
      if (fresca) vigentes().set(donde, { pedido, respuesta, texto });
      return mostrado && anterior?.texto === texto;
    },
  };
}
