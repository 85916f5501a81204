import { type CampoFilas, control, crearFila, id } from './campos-formulario';

// Row groups of an entry screen ("AGREGAR"/"ELIMINAR"): adding, removing and numbering rows.

/** The rows of a group take the numbers 1 to n again, in screen order, ids included. */
function renumerar(contenedor: HTMLElement, c: CampoFilas): void {
  [...contenedor.children].forEach((fila, i) => {
    if (!(fila instanceof HTMLElement)) return;
    const antes = Number(fila.dataset.fila);
    const ahora = i + 1;
    if (antes === ahora) return;
    const nuevos = c.fila(ahora);
    c.fila(antes).forEach((campo, j) => {
      const control = fila.querySelector(`#${id(campo.id)}`);
      const nuevo = nuevos[j];
      if (control && nuevo) control.id = nuevo.id;
    });
    fila.dataset.fila = String(ahora);
  });
}

/** Sent rows leave the screen: the first row (always there) is emptied, any other removed. */
export function quitarFilas(raiz: HTMLElement, c: CampoFilas, numeros: readonly number[]): void {
  const contenedor = control(raiz, c.id);
  const filas = [...contenedor.querySelectorAll<HTMLElement>(':scope > [data-fila]')];
  for (const fila of filas) {
    if (!numeros.includes(Number(fila.dataset.fila))) continue;
    if (fila.dataset.fila === '1') {
      for (const campo of fila.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
        campo.value = '';
    } else fila.remove();
  }
  renumerar(contenedor, c);
}

export function montarFilas(raiz: HTMLElement, c: CampoFilas): void {
  const contenedor = control(raiz, c.id);
  const [agregar, eliminar] = raiz.querySelectorAll<HTMLButtonElement>(`button[data-filas="${id(c.id)}"]`);
  agregar?.addEventListener('click', () => contenedor.append(crearFila(c, contenedor.children.length + 1)));
  eliminar?.addEventListener('click', () => {
    if (contenedor.children.length > 1) contenedor.lastElementChild?.remove();
  });
}
