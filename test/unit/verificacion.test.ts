/*
 * Checks the rules for a single field, then how a form applies them when it is submitted.
 * formularioVerificado ties an operation to a form: on submit the operation runs, and afterwards
 * the fields of that form are marked or unmarked. A marked field gets aria-invalid, a class and a
 * note linked through aria-describedby, and the first marked field takes the focus. Marks change
 * on the next submit, not while the user edits.
 */
import { describe, expect, it } from 'vitest';
import { campoValido, formularioVerificado } from '../../src/dom/verificacion';

/**
 * Dispatches the event instead of calling submit(), which would skip the submit listeners. Being
 * cancelable lets a handler prevent the default action.
 */
const enviar = (formulario: HTMLFormElement) =>
  formulario.dispatchEvent(new Event('submit', { cancelable: true }));

function campo(
  tipo: string,
  valor: string,
  opciones: { requerido?: boolean; placeholder?: string; numero?: boolean } = {},
) {
  const entrada = document.createElement('input');
  entrada.type = tipo;
  entrada.value = valor;
  entrada.required = opciones.requerido ?? false;
  entrada.placeholder = opciones.placeholder ?? '';
  // Number fields are text inputs with a data attribute. An input of type number would turn "12a"
  // into an empty value, and the wrong text could not be checked.
  if (opciones.numero) entrada.dataset.tipo = 'numero';
  return entrada;
}

describe('form check', () => {
  // A value equal to the placeholder counts as empty, and an empty field that is not required
  // passes whatever its type. The e-mail rule wants lower case, at least two characters in each
  // domain label and at least one dot after the "@".
  it.each([
    ['required and empty', campo('text', '', { requerido: true }), false],
    [
      'required and equal to its placeholder',
      campo('text', 'NOMBRE', { requerido: true, placeholder: 'NOMBRE' }),
      false,
    ],
    ['required with text', campo('text', 'Ana', { requerido: true }), true],
    ['empty and not required', campo('email', ''), true],
    ['e-mail in lower case', campo('email', 'ana.maria_p-1@flota-norte.com.co'), true],
    ['e-mail with a capital letter', campo('email', 'Ana@flota.co'), false],
    ['e-mail with a one-letter domain label', campo('email', 'ana@f.co'), false],
    ['e-mail whose local part ends in a dot', campo('email', 'ana.@flota.co'), false],
    ['e-mail without a dotted group', campo('email', 'ana@flota'), false],
    ['e-mail with "-" as the second character of the last label', campo('email', 'ana@flota.c-o'), true],
    ['number', campo('text', '12.5', { numero: true }), true],
    ['negative number', campo('text', '-3', { numero: true }), true],
    ['not a number', campo('text', '12a', { numero: true }), false],
  ])('%s → %s', (_caso, entrada, esperado) => {
    expect(campoValido(entrada)).toBe(esperado);
  });

  it('runs the operation first, then marks only the fields of the pressed form; a later press re-marks', () => {
    const formulario = document.createElement('form');
    // This address fails twice, by its capital letter and by the one-letter label "x".
    const correo = campo('email', 'Ana@x.co');
    formulario.append(correo);
    // Required and empty, so it would be marked if it belonged to the form; it is placed beside it
    // to show that the check stays inside.
    const otro = campo('text', '', { requerido: true });
    document.body.replaceChildren(formulario, otro);
    const orden: string[] = [];
    // Records the state of the field at the moment the operation runs. "sin marcar" shows that
    // marking comes later, and that an invalid field does not hold the operation back.
    formularioVerificado(formulario, () => orden.push(correo.getAttribute('aria-invalid') ?? 'sin marcar'));
    formulario.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(orden).toEqual(['sin marcar']);
    expect(correo.getAttribute('aria-invalid')).toBe('true');
    expect(correo.classList.contains('campo-invalido')).toBe(true);
    expect(otro.getAttribute('aria-invalid')).toBeNull();
    correo.value = 'ana@xy.co';
    // The address is already correct, but the mark remains until the form is submitted again.
    expect(correo.getAttribute('aria-invalid')).toBe('true');
    formulario.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(correo.getAttribute('aria-invalid')).toBeNull();
    expect(correo.classList.contains('campo-invalido')).toBe(false);
  });

  it('a marked field gets a short text tied by aria-describedby; the focus goes to the first one marked', () => {
    const formulario = document.createElement('form');
    const nombre = campo('text', 'Ana', { requerido: true });
    const apellido = campo('text', '', { requerido: true });
    // A description present beforehand must keep its place ahead of the note's id, and must be
    // left intact once the note goes.
    apellido.setAttribute('aria-describedby', 'ayuda');
    const rotulo = document.createElement('label');
    rotulo.append('APELLIDO', apellido);
    const correo = campo('email', 'Ana@x.co');
    const cantidad = campo('text', '1x', { numero: true });
    formulario.append(nombre, rotulo, correo, cantidad);
    document.body.replaceChildren(formulario);
    formularioVerificado(formulario, () => {});
    enviar(formulario);

    // Follows the ids in aria-describedby to the element with the note class. "ayuda" has no
    // element in this document, so the lookup gives null there and the search moves on; a field
    // without a note gives undefined.
    const notaDe = (entrada: HTMLInputElement) =>
      (entrada.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id))
        .find((nota) => nota?.classList.contains('nota-campo'));
    // The first field is valid, so the focus skips it and lands on the surname, the first one
    // marked.
    expect(document.activeElement).toBe(apellido);
    expect(notaDe(apellido)?.textContent).toBe('Campo obligatorio');
    // The field's own description stays; the note sits beside the label, not inside its name.
    expect(apellido.getAttribute('aria-describedby')?.split(' ')[0]).toBe('ayuda');
    // Text inside a label becomes part of the field's accessible name, so the note has to follow
    // the label as a sibling.
    expect(rotulo.textContent).toBe('APELLIDO');
    expect(rotulo.nextElementSibling).toBe(notaDe(apellido));
    expect(notaDe(correo)?.textContent).toBe('Correo no válido');
    expect(notaDe(cantidad)?.textContent).toBe('Número no válido');
    expect(notaDe(nombre)).toBeUndefined();
    expect(nombre.hasAttribute('aria-describedby')).toBe(false);
    const ids = [apellido, correo, cantidad].map((c) => notaDe(c)?.id);
    // Three distinct ids are needed, since a shared one would tie a field to another field's note.
    expect(new Set(ids).size).toBe(3);

    // A second press with the same faults keeps one note per field; a mended field loses its own.
    enviar(formulario);
    // Still three notes and not six: a repeated submit does not add a second note to a field.
    expect(formulario.querySelectorAll('.nota-campo')).toHaveLength(3);
    apellido.value = 'Ríos';
    correo.value = 'ana@xy.co';
    enviar(formulario);
    expect(notaDe(apellido)).toBeUndefined();
    expect(apellido.getAttribute('aria-describedby')).toBe('ayuda');
    expect(correo.hasAttribute('aria-describedby')).toBe(false);
    expect(formulario.querySelectorAll('.nota-campo')).toHaveLength(1);
    // The surname and the e-mail are now mended, so "1x" is the only fault left and its field
    // takes the focus.
    expect(document.activeElement).toBe(cantidad);
    cantidad.value = '12';
    // The focus is removed first, so that the last check can tell that a submit without faults
    // moves it nowhere.
    (document.activeElement as HTMLElement).blur();
    enviar(formulario);
    expect(formulario.querySelectorAll('.nota-campo')).toHaveLength(0);
    expect(document.activeElement).toBe(document.body);
  });
});
