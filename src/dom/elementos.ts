import { pantallaDe } from './pantallas-diferidas';

/**
 * A small DOM builder. Values always reach the page as text or attribute values,
 * never as markup.
 */
type Hijo = Node | string | null | undefined | false;
export type Atributos = Record<string, string | boolean | undefined>;

export function el<K extends keyof HTMLElementTagNameMap>(
  etiqueta: K,
  atributos: Atributos = {},
  ...hijos: Hijo[]
): HTMLElementTagNameMap[K] {
  const nodo = document.createElement(etiqueta);
  for (const [nombre, valor] of Object.entries(atributos)) {
    if (valor === undefined || valor === false) continue;
    nodo.setAttribute(nombre, valor === true ? '' : valor);
  }
  for (const hijo of hijos) {
    if (hijo === null || hijo === undefined || hijo === false) continue;
    nodo.append(hijo);
  }
  return nodo;
}

/** Finds a named element inside its own screen; two screens may hold the same name. */
export function en<T extends HTMLElement = HTMLElement>(pantalla: string, id: string): T {
  const nodo = pantallaDe(pantalla)?.querySelector<T>(`#${CSS.escape(id)}`);
  if (!nodo) throw new Error(`no element #${id} in #${pantalla}`);
  return nodo;
}

/** Full case mapping for Spanish (ñ → Ñ, á → Á). */
export function mayusculas(texto: string): string {
  return texto.toLocaleUpperCase('es');
}
