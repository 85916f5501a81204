import type { Fallo } from '../base/cliente-servicio';
import { motivoFallo } from '../base/fallos';
import { el } from './elementos';

const notas = new WeakMap<HTMLElement, HTMLElement>();

/**
 * A selector or picker whose records could not be asked says so beside it (an alert, so a
 * screen reader says it too), instead of looking as if there were none; `null` takes the note
 * away once its records come.
 */
export function notarFallo(control: HTMLElement, fallo: Fallo | null): void {
  const previa = notas.get(control);
  if (fallo === null) {
    previa?.remove();
    notas.delete(control);
    return;
  }
  const nota = previa ?? el('small', { class: 'nota-campo nota-fallo', role: 'alert' });
  nota.textContent = `No se pudo cargar la lista: ${motivoFallo(fallo)}`;
  notas.set(control, nota);
  if (!nota.isConnected) (control.closest('label') ?? control).after(nota);
}
