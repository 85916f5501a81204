/*
 * Drives the message boxes through the DOM: a box asked for while another is open waits its turn,
 * and an answer runs at most the callback that goes with its button. The tests press a button by
 * its text through responderDialogo, which returns the text of the box it answered, and read the
 * open box through dialogo, null when there is none. The queue and the body are emptied before
 * each test, so a box left open by one cannot stand ahead of the next one's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmar, elegir, mensaje, vaciarDialogos } from '../../src/dom/dialogos';
import { dialogo, responderDialogo } from './aplicacion';

describe('message boxes', () => {
  beforeEach(() => {
    vaciarDialogos();
    document.body.replaceChildren();
  });

  it('queue, and show one after another', () => {
    const aceptado = vi.fn();
    mensaje('PRIMERO');
    confirmar('SEGUNDO', aceptado);
    // Both boxes have been asked for by now, yet the second has no dialog element until the first
    // is answered.
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(dialogo()?.texto).toBe('PRIMERO');
    expect(dialogo()?.botones.map((b) => b.textContent)).toEqual(['ACEPTAR']);
    expect(responderDialogo('ACEPTAR')).toBe('PRIMERO');
    expect(dialogo()?.texto).toBe('SEGUNDO');
    expect(dialogo()?.botones.map((b) => b.textContent)).toEqual(['CANCELAR', 'ACEPTAR']);
    responderDialogo('ACEPTAR');
    expect(aceptado).toHaveBeenCalledTimes(1);
    expect(dialogo()).toBeNull();
  });

  it('answering when no box is open fails the test', () => {
    expect(() => responderDialogo('ACEPTAR')).toThrow(/no dialog/);
  });

  it('a refused confirmation runs nothing', () => {
    const aceptado = vi.fn();
    confirmar('¿SEGURO?', aceptado);
    expect(responderDialogo('CANCELAR')).toBe('¿SEGURO?');
    expect(aceptado).not.toHaveBeenCalled();
    expect(dialogo()).toBeNull();
  });

  it('a choice runs the one chosen, once, and CANCELAR or Escape runs none', () => {
    const descartar = vi.fn();
    const esperar = vi.fn();
    const preguntar = () =>
      elegir('1 REGISTRO PENDIENTE DE ENVIO', [
        { texto: 'DESCARTAR', alElegir: descartar },
        { texto: 'ESPERAR', alElegir: esperar },
      ]);
    preguntar();
    expect(dialogo()?.botones.map((b) => b.textContent)).toEqual(['CANCELAR', 'DESCARTAR', 'ESPERAR']);
    // Focus starts on the last choice listed, not on CANCELAR, which is drawn first.
    expect(document.activeElement?.textContent).toBe('ESPERAR');
    dialogo()
      ?.botones.find((b) => b.textContent === 'DESCARTAR')
      ?.click();
    expect([descartar.mock.calls.length, esperar.mock.calls.length]).toEqual([1, 0]);
    expect(dialogo()).toBeNull();

    preguntar();
    responderDialogo('CANCELAR');
    preguntar();
    // Escape reaches an open modal dialog as a cancel event, sent by hand here. The counts below
    // are still 1 and 0 from the first round, so neither way out ran a choice.
    document.querySelector('dialog')?.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(dialogo()).toBeNull();
    expect([descartar.mock.calls.length, esperar.mock.calls.length]).toEqual([1, 0]);
  });
});
