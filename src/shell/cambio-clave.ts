import { post } from '../base/cliente-servicio';
import { reiniciar } from '../base/reinicio';
import { mostrar } from '../dom/navegacion';
import type { Aporte } from '../dom/pantalla';
import type { CampoTexto } from '../widgets/campos-formulario';
import type { EnvioDefinido } from '../widgets/envio/definido';
import { pantallaFormulario } from '../widgets/formulario-entrada';
import { alVolverDesde } from './historial';

/**
 * A sign-in with a temporary password lands here: the fleet service answers nothing else in
 * that session until the user has set his own password. Then the sign-in goes on as usual.
 */

let continuar: (() => void) | null = null;

/**
 * There is one slot: a second call replaces the callback still waiting. `entrar` passes a closure
 * that already holds the sign-in reply, so nobody has to sign in again afterwards.
 */
export function pedirCambioDeClave(despues: () => void): void {
  continuar = despues;
  mostrar('CambiarClave');
}

/** Where a changed password leads: on with the sign-in that asked for it. */
function ContinuarIngreso(): void {
  const siguiente = continuar;
  // Cleared before the call, so the callback runs at most once and a new one set during it is not
  // wiped.
  continuar = null;
  siguiente?.();
}

/**
 * Leaving without a password (SALIR, or the phone's Back) ends the session on the service too;
 * the temporary password stays good for the next sign-in until it expires.
 */
function salirCambioClave(): void {
  continuar = null;
  post('Logout', [], () => {});
  reiniciar();
}
alVolverDesde('CambiarClave', salirCambioClave);

const ENVIO: EnvioDefinido<never> = {
  operacion: 'CambiarClave',
  campos: [
    ['claveNueva', 'campo'],
    ['claveConfirma', 'campo'],
  ],
  guardia: [{ lleno: ['claveNueva', 'claveConfirma'] }],
  textos: { exito: 'SU CLAVE QUEDO CAMBIADA', fallo: 'NO SE CAMBIO LA CLAVE', razon: true },
  exito: { vaciar: ['claveNueva', 'claveConfirma'], ejecutar: ['ContinuarIngreso'] },
};

const clave = (id: string, rotulo: string): CampoTexto => ({
  tipo: 'clave',
  id,
  rotulo,
  placeholder: rotulo,
  requerido: true,
  autocompletar: 'new-password',
  minimo: 10,
});

const formulario = pantallaFormulario({
  pantalla: 'CambiarClave',
  titulo: 'CAMBIAR CLAVE',
  rol: 'inicio',
  registrar: 'CAMBIAR CLAVE',
  idRegistrar: 'btnCambiarClave',
  controles: [{ id: 'btnSalirCambio', texto: 'SALIR', operacion: 'salirCambioClave' }],
  sinBorrador: true,
  campos: [
    {
      tipo: 'parrafo',
      clase: 'nota-cambio-clave',
      texto:
        'Ingresó con una clave temporal. Escriba su propia clave, de al menos 10 caracteres, para continuar.',
    },
    clave('claveNueva', 'CLAVE NUEVA'),
    clave('claveConfirma', 'CONFIRMAR CLAVE'),
  ],
  envio: ENVIO,
});

export const cambioClave = {
  operaciones: { ...formulario.operaciones, ContinuarIngreso, salirCambioClave },
  pantallas: formulario.pantallas,
} as const satisfies Aporte;
