/*
 * Checks that message boxes wait their turn: a single dialog stands in the page, and answering it
 * brings up the next one. The tests open boxes with mensaje and confirmar, then read and press
 * them through dialogo and responderDialogo, which returns the text of the box it answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmar, mensaje, vaciarDialogos } from '../../src/dom/dialogos';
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
    // Both boxes have been asked for by now, yet the page holds just the first; the second waits
    // for its answer.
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
});
