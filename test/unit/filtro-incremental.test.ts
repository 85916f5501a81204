/*
 * Tests a filter that asks for results while the user types into one of several linked fields. It
 * acts on keydown, before the browser has changed the text, so it has to predict what the struck
 * field will hold and read the others as they are. Keyboards that don't name the key force a
 * second path, which waits for the input event. montar builds a small screen with three fields,
 * and the tests then play the browser's part by sending keys and setting the values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filtro } from '../../src/widgets/filtro-incremental';

/**
 * Returns the two callbacks as mocks, plus helpers to reach a field and strike a key in it. The
 * optional settings are left out altogether when not asked for, and the full listing is tied to
 * field a alone.
 */
function montar(opciones: { soloDigitos?: string[]; conCompleto?: boolean } = {}) {
  document.body.replaceChildren();
  const pantalla = document.createElement('section');
  pantalla.id = 'P';
  for (const id of ['a', 'b', 'c']) {
    const entrada = document.createElement('input');
    entrada.id = id;
    pantalla.append(entrada);
  }
  document.body.append(pantalla);
  const filtrado = vi.fn();
  const completo = vi.fn();
  filtro({
    pantalla: 'P',
    entradas: ['a', 'b', 'c'],
    filtrado,
    ...(opciones.soloDigitos ? { soloDigitos: opciones.soloDigitos } : {}),
    ...(opciones.conCompleto ? { completo: { a: completo } } : {}),
  });
  const campo = (id: string) => pantalla.querySelector<HTMLInputElement>(`#${id}`)!;
  const tecla = (id: string, key: string, extra: KeyboardEventInit = {}) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even for a refused key.
    const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
    // A key event made by script does not edit the field, so the tests write the new value
    // themselves afterwards.
    campo(id).dispatchEvent(evento);
    return evento;
  };
  return { filtrado, completo, campo, tecla };
}

describe('incremental filter', () => {
  let f: ReturnType<typeof montar>;
  beforeEach(() => {
    f = montar();
  });

  it('asks with the predicted text of the struck field and the current texts of the others', () => {
    f.campo('b').value = 'pe';
    // At this point the field is still empty and the question already says a. In the same way n is
    // added to a, and Backspace takes the n off an before the field changes.
    f.tecla('a', 'a');
    f.campo('a').value = 'a';
    f.tecla('a', 'n');
    f.campo('a').value = 'an';
    f.tecla('a', 'Backspace');
    expect(f.filtrado.mock.calls).toEqual([
      ['a', 'pe', ''],
      ['an', 'pe', ''],
      ['a', 'pe', ''],
    ]);
  });

  it.each([
    ['Backspace in an empty field asks with empty text', '', 'Backspace', {}, ['', '', '']],
    ['Delete counts like Backspace wherever the caret is', 'ana', 'Delete', {}, ['an', '', '']],
    ['a character is appended wherever the caret is', 'an', 'x', {}, ['anx', '', '']],
    ['ñ is one character', 'mu', 'ñ', {}, ['muñ', '', '']],
    ['key code 8 erases', 'ab', 'Unknown', { keyCode: 8 }, ['a', '', '']],
  ] as const)('%s', (_caso, texto, key, extra, esperado) => {
    f.campo('a').value = texto;
    // The caret stands between a and n, yet the expected text is anx and not axn.
    if (texto === 'an') f.campo('a').setSelectionRange(1, 1);
    f.tecla('a', key, extra);
    expect(f.filtrado.mock.calls).toEqual([esperado]);
  });

  it.each(['Shift', 'ArrowLeft', 'F5', 'Tab', 'Escape', 'Home', 'CapsLock', 'Enter', 'Meta'])(
    '%s asks nothing',
    (key) => {
      f.tecla('a', key);
      expect(f.filtrado).not.toHaveBeenCalled();
    },
  );

  it('a shortcut such as Ctrl+V asks nothing, and text that arrives without a key asks nothing', () => {
    f.tecla('a', 'v', { ctrlKey: true });
    f.campo('a').value = 'pegado';
    f.campo('a').dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', data: 'pegado' }));
    expect(f.filtrado).not.toHaveBeenCalled();
  });

  it('a digits-only field refuses letters and asks nothing, takes digits', () => {
    f = montar({ soloDigitos: ['b'] });
    // The letter is stopped at keydown, so it does not reach the field in the first place.
    expect(f.tecla('b', 'a').defaultPrevented).toBe(true);
    expect(f.filtrado).not.toHaveBeenCalled();
    expect(f.tecla('b', '7').defaultPrevented).toBe(false);
    expect(f.filtrado.mock.calls).toEqual([['', '7', '']]);
    expect(f.campo('b').inputMode).toBe('numeric');
  });

  it('an erase that leaves a field with a full listing empty asks the full listing instead', () => {
    f = montar({ conCompleto: true });
    f.campo('a').value = 'k';
    // From k the prediction is empty text, and the second Backspace meets a field that is already
    // empty. Both call completo, so filtrado hears of the k alone.
    f.tecla('a', 'Backspace');
    f.campo('a').value = '';
    f.tecla('a', 'Backspace');
    f.tecla('a', 'k');
    expect(f.completo).toHaveBeenCalledTimes(2);
    expect(f.filtrado.mock.calls).toEqual([['k', '', '']]);
  });

  describe('phone keyboards that report no key', () => {
    const editar = (valor: string, inputType: string) => {
      // Such a keydown carries no character to predict from. It tells the filter to wait for the
      // input event and read the field then, unlike the paste above, which has no keydown before
      // it.
      f.tecla('a', 'Unidentified', { keyCode: 229 });
      f.campo('a').value = valor;
      f.campo('a').dispatchEvent(new InputEvent('input', { inputType }));
    };

    it('read the edit back once it happened: typing and erasing each ask once', () => {
      f = montar({ conCompleto: true });
      editar('m', 'insertCompositionText');
      editar('ma', 'insertCompositionText');
      editar('m', 'deleteContentBackward');
      editar('', 'deleteContentBackward');
      expect(f.filtrado.mock.calls).toEqual([
        ['m', '', ''],
        ['ma', '', ''],
        ['m', '', ''],
      ]);
      expect(f.completo).toHaveBeenCalledTimes(1);
    });

    it('a digits-only field undoes a letter and asks nothing', () => {
      f = montar({ soloDigitos: ['a'] });
      f.campo('a').value = '12';
      // The letter can't be stopped at keydown because the key is unknown there, so the field is
      // set back to 12 once the edit has happened.
      editar('12x', 'insertText');
      expect(f.campo('a').value).toBe('12');
      expect(f.filtrado).not.toHaveBeenCalled();
    });
  });
});
