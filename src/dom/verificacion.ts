import { leerPesos } from '../base/moneda';

/**
 * The form check of the sign-in and entry screens: marks failing fields with a red border,
 * aria-invalid and a note saying why; never blocks the screen's own operation and sends nothing.
 * A screen's guard adds marks of its own (`marcarFallas`). A mark goes as soon as its field is
 * corrected; new marks come only at the next press.
 */

/** Why an amount in pesos is refused: what it may look like ("$" and its number kept on one line). */
export const PESOS_NO_VALIDOS = 'Valor en pesos, como 95000 o $\u00a095.000';
const EMAIL = /^[a-z0-9](?:[a-z0-9._-]*[a-z0-9])?@[a-z0-9][a-z0-9-]*[a-z0-9](?:\.[a-z0-9][-_]?[a-z0-9]+)+$/;
const NUMERO = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
/** The year of a date that is sent: four digits, so that what travels is a real date. */
export const ANIO = /^\d{4}$/;

type Campo = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** A guard's reason for a field, and whether the field still fails it. */
interface FallaExtra {
  readonly motivo: string;
  readonly sigue: () => boolean;
}
const extras = new WeakMap<Campo, FallaExtra>();

/** Why a field fails the form check, as the short text shown under it; null when it passes. */
export function faltaDe(campo: Campo): string | null {
  if (campo instanceof HTMLSelectElement) return null;
  const texto = campo.value;
  const requerido = campo.required || campo.dataset.requerido !== undefined;
  if (requerido && (texto === '' || texto === campo.placeholder)) return 'Campo obligatorio';
  if (texto === '') return null;
  if (campo.dataset.formato === 'anio' && !ANIO.test(texto)) return 'Año de cuatro cifras';
  if (campo.dataset.formato === 'pesos' && leerPesos(texto) === null) return PESOS_NO_VALIDOS;
  if (campo.dataset.formato === 'digitos' && !/^\d+$/.test(texto.trim())) return 'Solo números';
  if (campo instanceof HTMLInputElement && campo.type === 'email') {
    return EMAIL.test(texto) ? null : 'Correo no válido';
  }
  if (campo.dataset.tipo === 'numero' || (campo instanceof HTMLInputElement && campo.type === 'number')) {
    return NUMERO.test(texto) ? null : 'Número no válido';
  }
  return null;
}

export function campoValido(campo: Campo): boolean {
  return faltaDe(campo) === null;
}

/** The form check's reason, else the guard's while the field still fails it. */
function motivoActual(campo: Campo): string | null {
  const falta = faltaDe(campo);
  if (falta !== null) return falta;
  const extra = extras.get(campo);
  if (extra?.sigue()) return extra.motivo;
  extras.delete(campo);
  return null;
}

/** The note shown under each marked field; ids are numbered, as two screens may share a field id. */
const notas = new WeakMap<Campo, HTMLElement>();
let siguienteNota = 0;

function tokens(campo: Campo): string[] {
  return (campo.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
}

function describir(campo: Campo, ids: string[]): void {
  if (ids.length > 0) campo.setAttribute('aria-describedby', ids.join(' '));
  else campo.removeAttribute('aria-describedby');
}

function marcar(campo: Campo, falta: string | null): void {
  campo.classList.toggle('campo-invalido', falta !== null);
  let nota = notas.get(campo);
  if (falta === null) {
    campo.removeAttribute('aria-invalid');
    if (nota) {
      describir(
        campo,
        tokens(campo).filter((id) => id !== nota?.id),
      );
      nota.remove();
      notas.delete(campo);
    }
    return;
  }
  campo.setAttribute('aria-invalid', 'true');
  if (!nota) {
    nota = document.createElement('small');
    nota.className = 'nota-campo';
    nota.id = `nota-campo-${++siguienteNota}`;
    notas.set(campo, nota);
  }
  nota.textContent = falta;
  // Beside the field's own label, not inside it: inside, the note would join the field's name.
  if (!nota.isConnected) (campo.closest('label') ?? campo).after(nota);
  if (!tokens(campo).includes(nota.id)) describir(campo, [...tokens(campo), nota.id]);
}

const SIN_TEXTO = ['hidden', 'button', 'submit', 'reset', 'checkbox', 'radio', 'file'];

function verificable(campo: Campo): boolean {
  return !(campo instanceof HTMLInputElement && SIN_TEXTO.includes(campo.type));
}

/** Fields a screen's guard refuses: marked at once, kept by the form check that follows. */
export function marcarFallas(
  fallas: readonly { readonly campo: Campo; readonly motivo: string; readonly sigue: () => boolean }[],
): void {
  for (const { campo, motivo, sigue } of fallas) {
    extras.set(campo, { motivo, sigue });
    marcar(campo, faltaDe(campo) ?? motivo);
  }
}

/** Marks every field of the form; the focus moves to the first one marked. */
export function verificarFormulario(formulario: HTMLFormElement): boolean {
  let primero: Campo | null = null;
  for (const campo of formulario.querySelectorAll<Campo>('input, textarea, select')) {
    if (!verificable(campo)) continue;
    const falta = motivoActual(campo);
    marcar(campo, falta);
    if (falta !== null) primero ??= campo;
  }
  primero?.focus();
  return primero === null;
}

/** A marked field that is corrected loses its mark at once; one still failing keeps it, with its present reason. */
function revisarAlEditar(evento: Event): void {
  const campo = evento.target;
  if (
    !(
      campo instanceof HTMLInputElement ||
      campo instanceof HTMLTextAreaElement ||
      campo instanceof HTMLSelectElement
    ) ||
    campo.getAttribute('aria-invalid') !== 'true'
  ) {
    return;
  }
  marcar(campo, motivoActual(campo));
}

/**
 * Wires a form: the submit control first runs its own operation, then the fields are checked.
 * The page never reloads.
 */
export function formularioVerificado(formulario: HTMLFormElement, operacion: () => void): HTMLFormElement {
  formulario.noValidate = true;
  // Captured, so that a field's own events reach it whether or not they bubble.
  formulario.addEventListener('input', revisarAlEditar, true);
  formulario.addEventListener('change', revisarAlEditar, true);
  formulario.addEventListener('submit', (evento) => {
    evento.preventDefault();
    operacion();
    verificarFormulario(formulario);
  });
  return formulario;
}
