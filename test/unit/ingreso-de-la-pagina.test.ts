/*
 * Holds the sign-in written into index.html against the one the client builds, and checks the
 * handover between them. The real page is parsed and its root placed in the test document, then
 * the client starts on that root. Its markup must match the client's screen, and text, focus,
 * cursor and an early tap must survive the replacement.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { aplicacion } from '../../src/shell/aplicacion';
import { arrancar } from '../../src/shell/arranque';
import { lanzar } from './aplicacion';
import { servicioFalso } from './servicio-falso';

const PAGINA = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');

/** The page's own root, as index.html writes it. */
function raizDeLaPagina(): HTMLElement {
  const doc = new DOMParser().parseFromString(PAGINA, 'text/html');
  const raiz = doc.getElementById('app');
  if (!raiz) throw new Error('index.html has no #app');
  // Parsed nodes belong to another document, so the root is imported as a deep copy, and replacing
  // the body's children removes what an earlier test left.
  document.body.replaceChildren(document.importNode(raiz, true));
  return document.getElementById('app') as HTMLElement;
}

/** Markup without the layout's whitespace and comments, and without the shown/hidden state. */
function forma(nodo: Element): string {
  // Works on a copy, because the nodes compared may still be in the document.
  const copia = nodo.cloneNode(true) as Element;
  const recorrer = (n: Node) => {
    // childNodes is a live list, so it is copied first; removing a node while walking the live
    // list would skip its neighbour.
    for (const hijo of [...n.childNodes]) {
      if (hijo.nodeType === Node.COMMENT_NODE) hijo.remove();
      else if (hijo.nodeType === Node.TEXT_NODE && hijo.textContent?.trim() === '') hijo.remove();
      else recorrer(hijo);
    }
  };
  recorrer(copia);
  // Only the screen's own hidden state is dropped; a hidden attribute deeper inside still counts
  // as a difference.
  copia.removeAttribute('hidden');
  return copia.outerHTML;
}

describe('the sign-in the page draws before the client', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is the sign-in screen the client builds', () => {
    // Taken before the launch, so that the lookup by the same id afterwards is for the client's
    // screen.
    const dePagina = raizDeLaPagina().querySelector('#pageHome');
    expect(dePagina).not.toBeNull();
    lanzar();
    const delCliente = document.getElementById('pageHome');
    expect(delCliente).not.toBeNull();
    expect(forma(dePagina as Element)).toBe(forma(delCliente as Element));
  });

  it('keeps what was typed and where the cursor stood, with no splash over it', () => {
    servicioFalso();
    const raiz = raizDeLaPagina();
    const usuario = raiz.querySelector<HTMLInputElement>('#usuario');
    const clave = raiz.querySelector<HTMLInputElement>('#clave');
    if (!usuario || !clave) throw new Error('the page draws no sign-in fields');
    usuario.value = 'ana';
    clave.value = 'secre';
    clave.focus();
    // Puts the cursor after the second letter, neither at the start nor at the end, where a newly
    // filled field might place it by itself.
    clave.setSelectionRange(2, 2);
    arrancar(raiz, aplicacion);
    const nuevo = document.querySelector<HTMLInputElement>('#pageHome #clave');
    // The client's own screen, not the page's, holds the values.
    expect(nuevo).not.toBe(clave);
    expect(document.querySelectorAll('#pageHome')).toHaveLength(1);
    expect(document.querySelector<HTMLInputElement>('#pageHome #usuario')?.value).toBe('ana');
    expect(nuevo?.value).toBe('secre');
    expect(document.activeElement).toBe(nuevo);
    expect(nuevo?.selectionStart).toBe(2);
    expect(document.getElementById('splash')).toBeNull();
  });

  it('sends the sign-in that was tapped before the client arrived, and nothing when none was', () => {
    for (const pedido of [true, false]) {
      const servicio = servicioFalso();
      const raiz = raizDeLaPagina();
      (raiz.querySelector('#usuario') as HTMLInputElement).value = 'ana';
      (raiz.querySelector('#clave') as HTMLInputElement).value = 'secreta';
      // The third argument tells the client whether sign-in was already tapped. With true it must
      // send one Login carrying the typed values, with false none.
      arrancar(raiz, aplicacion, () => pedido);
      const enviados = servicio.pedidos.filter((p) => p.operacion === 'Login');
      if (pedido) {
        expect(enviados).toHaveLength(1);
        expect(enviados[0]?.campos).toEqual([
          ['usuario', 'ana'],
          ['password', 'secreta'],
        ]);
      } else expect(enviados).toHaveLength(0);
      // Undone inside the loop, since the hook runs only after the whole test and the second round
      // sets up its own service.
      vi.unstubAllGlobals();
    }
  });
});
