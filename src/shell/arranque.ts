import { cuandoTermineLaSesion, nuevaEpoca } from '../base/cliente-servicio';
import { registrarTodas } from '../base/operaciones';
import { alReconstruir, alReiniciar } from '../base/reinicio';
import { vaciarSesion } from '../base/sesion';
import { vaciarDialogos } from '../dom/dialogos';
import { mostrar } from '../dom/navegacion';
import { contarAlMostrarInicio } from '../features/alerts/contadores';
import { usarTiposRegistro } from '../widgets/correccion-registro';
import { imprimirConDetalles } from '../widgets/impresion';
import { cerrarPendientes } from '../widgets/pendientes-envio';
import type { Aplicacion } from './aplicacion';
import { cerrarContexto, entradaDeUnaSesion, seguirHistorial } from './historial';
import { reanudarSesion, volverAlIngreso } from './ingreso';
import { tomarIngresoDeLaPagina } from './ingreso-de-la-pagina';
import { cerrarPanel } from './panel-abierto';
import { construirPantallas } from './pantallas';
import { mostrarSplash, ocultarSplash } from './splash';

/**
 * Launch, and restart: every screen rebuilt as at launch, every session value empty,
 * replies to earlier requests dropped, the splash shown again, ending on the sign-in screen.
 * A page reloaded while signed in asks the fleet service whose session it holds and goes on.
 * At launch the page has already drawn the sign-in (index.html): nothing is covered then, and the
 * screen built in its place keeps what was typed there; `ingresoPedido` says whether its "Login"
 * was tapped before the client arrived.
 */
export function arrancar(raiz: HTMLElement, aplicacion: Aplicacion, ingresoPedido = () => false): void {
  registrarTodas(aplicacion.operaciones);
  usarTiposRegistro(aplicacion.tiposRegistro ?? {});
  const iniciar = (deLaPagina: ((pedido: boolean) => void) | null = null) => {
    nuevaEpoca();
    vaciarSesion();
    cerrarPendientes();
    cerrarContexto();
    cerrarPanel(false);
    vaciarDialogos();
    if (!deLaPagina) mostrarSplash();
    construirPantallas(raiz, aplicacion.pantallas, 'pageHome');
    mostrar('pageHome');
    if (deLaPagina) deLaPagina(ingresoPedido());
    else ocultarSplash();
  };
  alReiniciar(() => iniciar());
  alReconstruir(() => {
    nuevaEpoca();
    cerrarPanel(false);
    vaciarDialogos();
    construirPantallas(raiz, aplicacion.pantallas);
  });
  cuandoTermineLaSesion(volverAlIngreso);
  contarAlMostrarInicio();
  imprimirConDetalles();
  seguirHistorial();
  // Read before the sign-in screen takes the entry's place.
  const recargada = entradaDeUnaSesion();
  iniciar(tomarIngresoDeLaPagina(raiz));
  if (recargada) reanudarSesion(recargada);
}
