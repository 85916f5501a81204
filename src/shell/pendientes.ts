import type { Pendiente } from '../base/envios-pendientes';
import { textoPendientes } from '../base/envios-pendientes';
import { confirmar, elegir } from '../dom/dialogos';
import { esFormulario, formularioDe } from '../widgets/formulario-entrada';
import { abrirPendientes, descartarPendientes, pendientesAhora } from '../widgets/pendientes-envio';

/** A refused save: its screen opens filled with it (its file too), to be corrected and saved again. */
function reabrir(pendiente: Pendiente): void {
  if (!esFormulario(pendiente.pantalla)) return;
  const formulario = formularioDe(pendiente.pantalla);
  formulario.restaurar(pendiente.leido);
  const { archivo } = pendiente;
  const entrada = archivo
    ? formulario.raiz.querySelector<HTMLInputElement>(`#${CSS.escape(archivo.campo)}`)
    : null;
  if (!archivo || !entrada || typeof DataTransfer === 'undefined') return;
  const lista = new DataTransfer();
  lista.items.add(archivo.datos);
  entrada.files = lista.files;
  // Its name and preview follow it.
  entrada.dispatchEvent(new Event('change'));
}

/** The signed-in user is at work: his waiting saves are counted and sent. */
export function seguirPendientes(): void {
  void abrirPendientes(reabrir);
}

/**
 * Sign-out. With saves waiting, he chooses: wait (they stay on this phone, for him only, and go
 * when he signs in again) or discard them; CANCELAR keeps him signed in.
 */
export function preguntarSalida(salir: () => void): void {
  const cuantos = pendientesAhora();
  if (cuantos === 0) {
    confirmar('DESEA CERRAR SESION', salir);
    return;
  }
  elegir(
    `${textoPendientes(cuantos)}\n¿Esperar a enviarlos o descartarlos?\n` +
      'ESPERAR: quedan en este teléfono, solo para usted, y se envían cuando vuelva a ingresar ' +
      '(hasta 72 horas).\nDESCARTAR: se borran sin enviarse.',
    [
      { texto: 'DESCARTAR', alElegir: () => void descartarPendientes().finally(salir) },
      { texto: 'ESPERAR', alElegir: salir },
    ],
  );
}
