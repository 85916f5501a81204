import { contenidos } from '../../src/aplicacion';
import { arrancar } from '../../src/shell/arranque';
import { pantallaMostrada } from '../../src/shell/pantallas';

/** Launches the whole application into a fresh document. */
export function lanzar(): HTMLElement {
  document.body.replaceChildren();
  const raiz = document.createElement('main');
  raiz.id = 'app';
  document.body.append(raiz);
  arrancar(raiz, contenidos);
  return raiz;
}

export const mostrada = () => pantallaMostrada();

export function $(pantalla: string, id: string): HTMLElement {
  const nodo = document.querySelector<HTMLElement>(`#${pantalla} #${id}`);
  if (!nodo) throw new Error(`no #${id} in #${pantalla}`);
  return nodo;
}

export function escribir(pantalla: string, id: string, texto: string): void {
  ($(pantalla, id) as HTMLInputElement).value = texto;
}

export function tocar(pantalla: string, texto: string): void {
  const boton = [...document.querySelectorAll<HTMLButtonElement>(`#${pantalla} button`)].find(
    (b) => b.textContent?.trim() === texto || b.getAttribute('aria-label') === texto,
  );
  if (!boton) throw new Error(`no control "${texto}" on ${pantalla}`);
  boton.click();
}

/** The open dialog's text and its buttons. */
export function dialogo(): { texto: string; botones: HTMLButtonElement[] } | null {
  const d = document.querySelector<HTMLDialogElement>('dialog[role="alertdialog"]');
  if (!d) return null;
  return { texto: d.querySelector('p')?.textContent ?? '', botones: [...d.querySelectorAll('button')] };
}
