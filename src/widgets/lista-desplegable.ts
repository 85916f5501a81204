import { type ColorAviso, crearAviso, type Parrafo } from '../dom/avisos';
import { el, mayusculas } from '../dom/elementos';

// The toggle icon (plus_48.png closed, delete_48.png open) is drawn by the stylesheet from the
// title row's aria-expanded: an <img> per entry costs more than the rest of a long list's drawing.

/** Builds an entry's detail lines; run when the entry is first opened, which no user can tell apart. */
export type ConstructorDetalle = () => Node[];

const detallesPendientes = new WeakMap<HTMLElement, ConstructorDetalle>();

/** A list region: entries and notice blocks. Keys are the list's prefix followed by the entry's number. */
export function crearLista(id: string): HTMLElement {
  const lista = el('div', { id, class: 'lista-desplegable', 'data-prefijo': `${id}_` });
  lista.addEventListener('click', (evento) => {
    // A record card's link is there to be seen and reached, not to act.
    if ((evento.target as Element | null)?.closest?.('a.enlace-inerte')) evento.preventDefault();
    const boton = (evento.target as Element | null)?.closest?.('button.entrada-titulo');
    if (boton instanceof HTMLButtonElement && lista.contains(boton)) alternar(boton);
  });
  return lista;
}

export function vaciar(lista: HTMLElement): void {
  lista.replaceChildren();
}

export function clave(lista: HTMLElement, numero: number): string {
  return `${lista.dataset.prefijo ?? `${lista.id}_`}${numero}`;
}

/**
 * Adds a closed entry at the end of the list (or of a fragment bound for it); the caption
 * always shows in capitals.
 */
export function agregarEntrada(
  lista: HTMLElement,
  numero: number,
  titulo: string,
  detalle: ConstructorDetalle,
  destino: ParentNode = lista,
): HTMLElement {
  const id = clave(lista, numero);
  const bloque = el('div', { id: `${id}-detalle`, class: 'entrada-detalle', hidden: true });
  const entrada = el(
    'div',
    { id, class: 'entrada' },
    el(
      'button',
      { type: 'button', class: 'entrada-titulo', 'aria-expanded': 'false', 'aria-controls': bloque.id },
      el('span', {}, mayusculas(titulo)),
    ),
    bloque,
  );
  detallesPendientes.set(bloque, detalle);
  destino.append(entrada);
  return entrada;
}

/** Opens a closed entry or closes an open one; acts on the tapped entry alone. */
export function alternar(boton: HTMLButtonElement): void {
  const bloque =
    document.getElementById(boton.getAttribute('aria-controls') ?? '') ?? boton.nextElementSibling;
  if (!(bloque instanceof HTMLElement)) return;
  const abrir = bloque.hidden;
  if (abrir) {
    const construir = detallesPendientes.get(bloque);
    if (construir) {
      detallesPendientes.delete(bloque);
      bloque.append(...construir());
    }
  }
  bloque.hidden = !abrir;
  boton.setAttribute('aria-expanded', String(abrir));
}

/**
 * Builds the detail blocks not opened yet inside a region, leaving every entry as it is: a
 * printout shows every entry opened.
 */
export function construirDetallesPendientes(region: ParentNode): void {
  for (const bloque of region.querySelectorAll<HTMLElement>('.entrada-detalle')) {
    const construir = detallesPendientes.get(bloque);
    if (!construir) continue;
    detallesPendientes.delete(bloque);
    bloque.append(...construir());
  }
}

/** A detail line: bold label followed by the value as received. */
export function lineaDetalle(etiqueta: string, valor: string): HTMLElement {
  return el('p', { class: 'linea' }, etiqueta ? el('b', {}, etiqueta) : null, valor);
}

export function agregarAviso(
  lista: HTMLElement,
  color: ColorAviso,
  encabezado: string,
  parrafos: readonly Parrafo[],
  imagen?: string,
): HTMLElement {
  const aviso = crearAviso(color, encabezado, parrafos, imagen);
  lista.append(aviso);
  return aviso;
}

/** The yellow notice of a listing with nothing to show. */
export function agregarAvisoVacio(lista: HTMLElement, texto: string): HTMLElement {
  return agregarAviso(lista, 'yellow', 'NOTIFICACION', [{ texto }]);
}
