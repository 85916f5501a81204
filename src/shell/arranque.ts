import { nuevaEpoca } from '../service/cliente-servicio';
import { vaciarDialogos } from './dialogos';
import { type ContenidoPantalla, construirPantallas, mostrar } from './pantallas';
import { alReiniciar } from './reinicio';
import { vaciarSesion } from './sesion';
import { mostrarSplash } from './splash';

/**
 * Launch, and restart: every screen rebuilt as at launch, every session value empty,
 * replies to earlier requests dropped, the splash shown again, ending on the sign-in screen.
 */
export function arrancar(raiz: HTMLElement, contenidos: readonly ContenidoPantalla[]): void {
  const iniciar = () => {
    nuevaEpoca();
    vaciarSesion();
    vaciarDialogos();
    construirPantallas(raiz, contenidos);
    mostrar('pageHome');
    mostrarSplash();
  };
  alReiniciar(iniciar);
  iniciar();
}
