import type { Campos, Respuesta } from '../base/cliente-servicio';
import { el } from '../dom/elementos';

/**
 * Long listings come by pages: the first page, then the next one as the user nears the end of
 * what is drawn. The page is asked with two fields after the listing's own, and the fleet service
 * tells the count of every matching record in the reply member `total`. A service that does not
 * know them answers the whole listing without `total`: it is drawn whole, as before.
 */
export const TAMANO_PAGINA = 100;
/**
 * The pages after the first are smaller: each is drawn while the user scrolls, and half a page
 * keeps that drawing under a frame's budget on a slow phone.
 */
export const TAMANO_PAGINA_SIGUIENTE = 50;
/** Pages asked for an export, which wants every record and draws none. */
export const TAMANO_PAGINA_EXPORTAR = 1000;

export function camposPagina(
  desde: number,
  cantidad = desde === 0 ? TAMANO_PAGINA : TAMANO_PAGINA_SIGUIENTE,
): Campos {
  return [
    ['pagina_desde', String(desde)],
    ['pagina_cantidad', String(cantidad)],
  ];
}

/** The count of every matching record, when the reply says it. */
export function totalDe(respuesta: Respuesta): number | null {
  const total = Number(respuesta.total);
  return respuesta.total !== undefined && respuesta.total !== '' && Number.isInteger(total) && total >= 0
    ? total
    : null;
}

// Made when first needed: a number format costs tens of milliseconds on a slow phone, which the
// start would pay before the sign-in is drawn.
let numero: Intl.NumberFormat | undefined;

/** "100 de 10.000": what is loaded of what matches. */
export function textoConteo(cargados: number, total: number): string {
  numero ??= new Intl.NumberFormat('es-CO');
  return `${numero.format(cargados)} de ${numero.format(total)}`;
}

/** Asks records [desde, desde + cantidad) of the list's current request. */
export type Traer = (desde: number, cantidad: number) => Promise<Respuesta>;

interface Paginas {
  cargados: number;
  total: number;
  traer: Traer;
  /** Asks the page after the loaded ones; null while one is on its way. */
  siguiente: (() => void) | null;
  conteo: HTMLElement;
  observador: IntersectionObserver | null;
}

const paginas = new WeakMap<HTMLElement, Paginas>();

/** How far below the screen the end of the list may be when the next page is asked. */
const ANTICIPO = '0px 0px 1500px 0px';

function observar(lista: HTMLElement, estado: Paginas): void {
  if (typeof IntersectionObserver === 'undefined') return;
  estado.observador ??= new IntersectionObserver(
    (vistas) => {
      if (vistas.some((v) => v.isIntersecting)) pedirSiguiente(lista);
    },
    { rootMargin: ANTICIPO },
  );
  // A new observation reports where the line is now. The observer tells only changes, so a
  // line still near the screen after a page was drawn (a short page, a tall screen) would
  // otherwise never ask the next one, and the list would stop there.
  estado.observador.unobserve(estado.conteo);
  estado.observador.observe(estado.conteo);
}

/**
 * After a page has been drawn: how many records the list holds of how many match, and what asks
 * for the next page. With every record loaded, the count line stays and nothing more is asked.
 */
export function seguirPaginas(
  lista: HTMLElement,
  cargados: number,
  total: number,
  siguiente: () => void,
  traer: Traer,
): void {
  let estado = paginas.get(lista);
  if (!estado) {
    const conteo = el('p', { class: 'conteo-listado', role: 'status' });
    lista.after(conteo);
    estado = { cargados, total, traer, siguiente: null, conteo, observador: null };
    paginas.set(lista, estado);
  }
  estado.traer = traer;
  estado.cargados = cargados;
  estado.total = total;
  estado.conteo.textContent = textoConteo(cargados, total);
  estado.siguiente = cargados < total ? siguiente : null;
  if (estado.siguiente) observar(lista, estado);
  else {
    estado.observador?.disconnect();
    estado.observador = null;
  }
}

/** Asks the next page now, unless one is on its way or everything is loaded. */
export function pedirSiguiente(lista: HTMLElement): void {
  const estado = paginas.get(lista);
  const siguiente = estado?.siguiente;
  if (!estado || !siguiente) return;
  estado.siguiente = null;
  siguiente();
}

/** How many records the list holds of how many match; null for a list drawn whole. */
export function conteoDe(lista: HTMLElement): { cargados: number; total: number } | null {
  const estado = paginas.get(lista);
  return estado ? { cargados: estado.cargados, total: estado.total } : null;
}

/** A list emptied for a new request forgets its pages and their count. */
export function olvidarPaginas(lista: HTMLElement): void {
  const estado = paginas.get(lista);
  if (!estado) return;
  estado.observador?.disconnect();
  estado.conteo.remove();
  paginas.delete(lista);
}

/**
 * What an export of a paged list asks for: every record past the loaded ones, page after page,
 * with the progress said on the count line. Resolves with the records, or rejects when a page
 * cannot be had (the export then saves nothing).
 */
export async function registrosRestantes(
  lista: HTMLElement,
  leer: (respuesta: Respuesta) => readonly Record<string, unknown>[],
): Promise<Record<string, unknown>[]> {
  const estado = paginas.get(lista);
  if (!estado || estado.cargados >= estado.total) return [];
  const pedir = estado.traer;
  const resto: Record<string, unknown>[] = [];
  let desde = estado.cargados;
  const total = estado.total;
  try {
    while (desde < total) {
      estado.conteo.textContent = `Exportando ${textoConteo(desde, total)}…`;
      const registros = leer(await pedir(desde, TAMANO_PAGINA_EXPORTAR));
      if (registros.length === 0) break;
      resto.push(...registros);
      desde += registros.length;
    }
  } finally {
    estado.conteo.textContent = textoConteo(estado.cargados, estado.total);
  }
  return resto;
}
