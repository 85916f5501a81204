/**
 * The form check of the sign-in and entry screens: marks failing fields with a red border
 * and aria-invalid; never blocks the screen's own operation and sends nothing.
 */
const EMAIL = /^[a-z0-9](?:[a-z0-9._-]*[a-z0-9])?@[a-z0-9][a-z0-9-]*[a-z0-9](?:\.[a-z0-9][-_]?[a-z0-9]+)+$/;
const NUMERO = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

type Campo = HTMLInputElement | HTMLTextAreaElement;

export function campoValido(campo: Campo): boolean {
  const texto = campo.value;
  const requerido = campo.required || campo.dataset.requerido !== undefined;
  if (requerido && (texto === '' || texto === campo.placeholder)) return false;
  if (texto === '') return true;
  if (campo instanceof HTMLInputElement && campo.type === 'email') return EMAIL.test(texto);
  if (campo.dataset.tipo === 'numero' || (campo instanceof HTMLInputElement && campo.type === 'number')) {
    return NUMERO.test(texto);
  }
  return true;
}

export function verificarFormulario(formulario: HTMLFormElement): boolean {
  let todoBien = true;
  for (const campo of formulario.querySelectorAll<Campo>('input, textarea')) {
    if (
      campo instanceof HTMLInputElement &&
      ['hidden', 'button', 'submit', 'reset', 'checkbox', 'radio', 'file'].includes(campo.type)
    ) {
      continue;
    }
    const valido = campoValido(campo);
    campo.classList.toggle('campo-invalido', !valido);
    if (valido) campo.removeAttribute('aria-invalid');
    else campo.setAttribute('aria-invalid', 'true');
    todoBien &&= valido;
  }
  return todoBien;
}

/**
 * Wires a form: the submit control first runs its own operation, then the fields are checked.
 * The page never reloads.
 */
export function formularioVerificado(formulario: HTMLFormElement, operacion: () => void): HTMLFormElement {
  formulario.noValidate = true;
  formulario.addEventListener('submit', (evento) => {
    evento.preventDefault();
    operacion();
    verificarFormulario(formulario);
  });
  return formulario;
}
