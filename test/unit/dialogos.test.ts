import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmar, mensaje, vaciarDialogos } from '../../src/shell/dialogos';
import { dialogo } from './aplicacion';

describe('message boxes', () => {
  beforeEach(() => {
    vaciarDialogos();
    document.body.replaceChildren();
  });

  it('queue, and show one after another', () => {
    const aceptado = vi.fn();
    mensaje('PRIMERO');
    confirmar('SEGUNDO', aceptado);
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(dialogo()?.texto).toBe('PRIMERO');
    expect(dialogo()?.botones.map((b) => b.textContent)).toEqual(['ACEPTAR']);
    dialogo()?.botones[0]?.click();
    expect(dialogo()?.texto).toBe('SEGUNDO');
    expect(dialogo()?.botones.map((b) => b.textContent)).toEqual(['CANCELAR', 'ACEPTAR']);
    dialogo()?.botones[1]?.click();
    expect(aceptado).toHaveBeenCalledTimes(1);
    expect(dialogo()).toBeNull();
  });

  it('a refused confirmation runs nothing', () => {
    const aceptado = vi.fn();
    confirmar('¿SEGURO?', aceptado);
    dialogo()?.botones[0]?.click();
    expect(aceptado).not.toHaveBeenCalled();
  });
});
