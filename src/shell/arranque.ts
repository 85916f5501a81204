import { cuandoTermineLaSesion, nuevaEpoca } from '../base/cliente-servicio';
import { registrarTodas } from '../base/operaciones';
import { alReconstruir, alReiniciar } from '../base/reinicio';
import { vaciarSesion } from '../base/sesion';
import { vaciarDialogos } from '../dom/dialogos';
import { mostrar } from '../dom/navegacion';
import { contarAlMostrarInicio } from '../features/alerts/contadores';
import { usarTiposRegistro } from '../widgets/correccion-registro';
import { imprimirConDetalles } from '../widgets/impresion';
import type { Aplicacion } from './aplicacion';
import { cerrarContexto, entradaDeUnaSesion, seguirHistorial } from './historial';
import { reanudarSesion, sesionTerminada } from './ingreso';
import { cerrarPanel } from './panel-abierto';
import { construirPantallas } from './pantallas';
import { mostrarSplash, ocultarSplash } from './splash';

/**
 * Launch, and restart: every screen rebuilt as at launch, every session value empty,
 * replies to earlier requests dropped, the splash shown again, ending on the sign-in screen.
 * A page reloaded while signed in asks the fleet service whose session it holds and goes on.
 */
export function arrancar(raiz: HTMLElement, aplicacion: Aplicacion): void {
  registrarTodas(aplicacion.operaciones);
  usarTiposRegistro(aplicacion.tiposRegistro ?? {});
  const iniciar = () => {
    nuevaEpoca();
    vaciarSesion();
    cerrarContexto();
    cerrarPanel(false);
    vaciarDialogos();
    mostrarSplash();
    construirPantallas(raiz, aplicacion.pantallas, 'pageHome');
    mostrar('pageHome');
    ocultarSplash();
  };
  alReiniciar(iniciar);
  alReconstruir(() => {
    nuevaEpoca();
    cerrarPanel(false);
    vaciarDialogos();
    construirPantallas(raiz, aplicacion.pantallas);
  });
  cuandoTermineLaSesion(sesionTerminada);
  contarAlMostrarInicio();
  imprimirConDetalles();
  seguirHistorial();
  // Read before the sign-in screen takes the entry's place.
  const recargada = entradaDeUnaSesion();
  iniciar();
  if (recargada) reanudarSesion(recargada);
}
