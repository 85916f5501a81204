import { post } from '../base/cliente-servicio';
import { reiniciar } from '../base/reinicio';
import { el } from '../dom/elementos';
import { mostrar } from '../dom/navegacion';
import type { Aporte } from '../dom/pantalla';
import { pantallaDe } from '../dom/pantallas-diferidas';
import { formularioVerificado } from '../dom/verificacion';
import { guardarDatos } from '../widgets/envio-datos';
import type { EnvioDefinido } from '../widgets/envio-definido';
import { alVolverDesde } from './historial';

/**
 * A sign-in with a temporary password lands here: the fleet service answers nothing else in
 * that session until the user has set his own password. Then the sign-in goes on as usual.
 */

let continuar: (() => void) | null = null;

export function pedirCambioDeClave(despues: () => void): void {
  continuar = despues;
  mostrar('CambiarClave');
}

/** Where a changed password leads: on with the sign-in that asked for it. */
function ContinuarIngreso(): void {
  const siguiente = continuar;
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

const ENVIO: EnvioDefinido = {
  operacion: 'CambiarClave',
  campos: [
    ['claveNueva', 'campo'],
    ['claveConfirma', 'campo'],
  ],
  guardia: [{ lleno: ['claveNueva', 'claveConfirma'] }],
  textos: { exito: 'SU CLAVE QUEDO CAMBIADA', fallo: 'NO SE CAMBIO LA CLAVE', razon: true },
  exito: { vaciar: ['claveNueva', 'claveConfirma'], ejecutar: ['ContinuarIngreso'] },
};

let guardar: () => void = () => {};

function campoClave(id: string, rotulo: string): HTMLElement {
  return el(
    'label',
    { class: 'rotulo' },
    el('span', {}, rotulo),
    el('input', {
      id,
      class: 'campo',
      type: 'password',
      placeholder: rotulo,
      required: true,
      autocomplete: 'new-password',
      minlength: '10',
    }),
  );
}

export const cambioClave = {
  operaciones: { ContinuarIngreso, salirCambioClave },
  pantallas: [
    {
      id: 'CambiarClave',
      titulo: 'CAMBIAR CLAVE',
      rol: 'inicio',
      contenido: () => {
        const salir = el('button', { id: 'btnSalirCambio', type: 'button', class: 'boton' }, 'SALIR');
        salir.addEventListener('click', salirCambioClave);
        return [
          formularioVerificado(
            el(
              'form',
              { class: 'formulario' },
              el(
                'fieldset',
                { class: 'formulario-campos' },
                el(
                  'p',
                  { class: 'nota-cambio-clave' },
                  'Ingresó con una clave temporal. Escriba su propia clave, de al menos 10 caracteres, para continuar.',
                ),
                campoClave('claveNueva', 'CLAVE NUEVA'),
                campoClave('claveConfirma', 'CONFIRMAR CLAVE'),
                el(
                  'button',
                  { id: 'btnCambiarClave', type: 'submit', class: 'boton boton-primario' },
                  'CAMBIAR CLAVE',
                ),
                salir,
              ),
            ),
            () => guardar(),
          ),
        ];
      },
      montar: () => {
        const raiz = pantallaDe('CambiarClave');
        if (raiz) guardar = guardarDatos(raiz, ENVIO);
      },
    },
  ],
} as const satisfies Aporte;
