import { cuandoTermineLaSesion, nuevaEpoca } from '../base/cliente-servicio';
import { registrarTodas } from '../base/operaciones';
import { alReiniciar } from '../base/reinicio';
import { vaciarSesion } from '../base/sesion';
import { vaciarDialogos } from '../dom/dialogos';
import { mostrar } from '../dom/navegacion';
import { imprimirConDetalles } from '../widgets/impresion';
import type { Aplicacion } from './aplicacion';
import { sesionTerminada } from './ingreso';
import { construirPantallas } from './pantallas';
import { mostrarSplash } from './splash';

/**
 * Launch, and restart: every screen rebuilt as at launch, every session value empty,
 * replies to earlier requests dropped, the splash shown again, ending on the sign-in screen.
 */
export function arrancar(raiz: HTMLElement, aplicacion: Aplicacion): void {
  registrarTodas(aplicacion.operaciones);
  const iniciar = () => {
    nuevaEpoca();
    vaciarSesion();
    vaciarDialogos();
    construirPantallas(raiz, aplicacion.pantallas);
    mostrar('pageHome');
    mostrarSplash();
  };
  alReiniciar(iniciar);
  cuandoTermineLaSesion(sesionTerminada);
  imprimirConDetalles();
  iniciar();
}
