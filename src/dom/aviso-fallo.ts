import type { Fallo } from '../base/cliente-servicio';
import { esDeOtroUsuario, motivoFallo } from '../base/fallos';
import { reiniciar } from '../base/reinicio';
import { el } from './elementos';

export const NO_SE_PUDO_CONSULTAR = 'No se pudo consultar: ';
export const REINTENTAR = 'REINTENTAR';
export const INGRESAR_DE_NUEVO = 'INICIAR SESION DE NUEVO';

/**
 * What a listing shows in its list's place when its request failed: never an empty list nor the
 * yellow "no records" notice, which would pass the failure off as the answer. An alert, so a
 * screen reader says it; its control asks again, or, when the session is another user's (a sign-in
 * in another tab), goes back to sign-in.
 */
export function crearAvisoFallo(fallo: Fallo, reintentar: () => void): HTMLElement {
  const otro = esDeOtroUsuario(fallo);
  const boton = el('button', { type: 'button', class: 'boton' }, otro ? INGRESAR_DE_NUEVO : REINTENTAR);
  const aviso = el(
    'section',
    {
      class: 'aviso-fallo',
      role: 'alert',
      'data-fallo': fallo.tipo === 'sinRespuesta' ? fallo.motivo : fallo.tipo,
    },
    el('p', {}, NO_SE_PUDO_CONSULTAR + motivoFallo(fallo)),
    boton,
  );
  boton.addEventListener('click', () => {
    aviso.remove();
    if (otro) reiniciar();
    else reintentar();
  });
  return aviso;
}
