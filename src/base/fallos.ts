import type { Fallo } from './cliente-servicio';

/**
 * A failed request in the user's words, to follow "No se pudo consultar: " or a save's message:
 * the phone without network, the service out of reach, no answer in time, a cut reply, an unreadable one, or the service's own reason.
 */
export function motivoFallo(fallo: Fallo): string {
  switch (fallo.tipo) {
    case 'sinRespuesta':
      if (fallo.motivo === 'tiempo') return 'el servicio no respondió';
      if (fallo.motivo === 'cortada') return 'se cortó la conexión antes de la respuesta';
      if (fallo.motivo === 'sinServicio') return 'el servicio no responde';
      return 'sin conexión';
    case 'ilegible':
      return 'la respuesta del servicio no se pudo leer';
    default:
      if (esDeOtroUsuario(fallo)) return 'la sesión de este navegador es de otro usuario';
      return fallo.error ?? `el servicio respondió con el error ${fallo.estado}`;
  }
}

/** A 403: the session the browser holds is not the one this screen was opened with (another tab signed in). */
export function esDeOtroUsuario(fallo: Fallo): boolean {
  return fallo.tipo === 'rechazo' && fallo.estado === 403;
}

/**
 * Whether the service may have done what was asked: no reply, an unreadable one, or a failure of
 * the service (5xx, perhaps a proxy's). A refusal (4xx) did nothing.
 */
export function resultadoIncierto(fallo: Fallo): boolean {
  return fallo.tipo !== 'rechazo' || fallo.estado >= 500;
}
