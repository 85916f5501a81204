import { cargarConfiguracion } from '../base/configuracion';
import { aplicacion } from './aplicacion';
import { arrancar } from './arranque';
import { registrarTrabajador } from './trabajador';

/**
 * The whole client, which the page loads once its sign-in is drawn. `ingresoPedido` says whether
 * "Login" was tapped on the page's sign-in before the client arrived; `configuracion`, the
 * page's own request for config.json.
 */
export function iniciar(ingresoPedido: () => boolean, configuracion?: Promise<Response>): void {
  const raiz = document.getElementById('app');
  // The sign-in is built at once; requests wait for config.json (see cliente-servicio).
  void cargarConfiguracion(configuracion ? () => configuracion : fetch);
  if (raiz) arrancar(raiz, aplicacion, ingresoPedido);
  registrarTrabajador();
}
