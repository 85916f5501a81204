import { type Fallo, post, registros, texto } from '../../base/cliente-servicio';
import { peticionVigente } from '../../base/peticion-vigente';
import { pantallaDe } from '../../dom/pantallas-diferidas';
import { alternar } from '../lista-desplegable';
import { recuerdoDe } from '../listados-recordados';
import { dibujar, dibujarFallo, dibujarPrimera, registrosDibujados, vaciarListado } from './dibujo';
import { pedirPagina } from './paginado';
import type { DefListado, OperacionListado } from './tipos';
import { ultimos } from './ultimos-pedidos';
import { camposDe, camposSesion } from './valores';

/**
 * Makes a listing operation from its definition; the list is looked up within its own screen
 * when it runs. One call is one request for the latest-request rule: with a follow-up request
 * per record, every answer of the latest call is drawn, in arrival order, and the answers of an
 * earlier call are dropped. A newer call aborts the requests of the one before. A request that
 * fails leaves the failure notice in the list's place, with a control that asks again.
 */
export function listado(def: DefListado): OperacionListado {
  const operacion = (...argumentos: string[]) => {
    const lista = pantallaDe(def.pantalla)?.querySelector<HTMLElement>(`#${def.lista}`);
    if (!lista) return;
    const vigente = peticionVigente(lista);
    ultimos.set(lista, () => operacion(...argumentos));
    const campos = camposDe(def, argumentos);
    // Shown before in this session: drawn again at once (unless it is still on show, with the
    // pages loaded since), until its reply takes its place.
    const recuerdo = def.porCada
      ? null
      : recuerdoDe(lista, def.ruta, campos, (anterior) => {
          const primera = registros(anterior)[0];
          if (primera && registrosDibujados(lista)[0]?.registro === primera) {
            // Opened again as a new listing would be: every entry closed.
            for (const b of lista.querySelectorAll<HTMLButtonElement>('button[aria-expanded="true"]'))
              alternar(b);
            return;
          }
          vaciarListado(lista);
          dibujarPrimera(lista, def, anterior);
        });
    if (def.vaciar === 'alPedir' && !recuerdo?.mostrado) vaciarListado(lista);
    const sesion = camposSesion(def);
    let fallida = false;
    const opciones = {
      senal: vigente.senal,
      alFallar: (fallo: Fallo) => {
        // One notice per call, even when several follow-up requests fail.
        if (!vigente() || fallida) return;
        fallida = true;
        dibujarFallo(lista, fallo, () => operacion(...argumentos));
      },
    };
    if (def.paginas) return pedirPagina(lista, def, campos, vigente, 0, opciones, recuerdo);
    post(
      def.ruta,
      campos,
      (respuesta) => {
        if (!vigente()) return;
        if (recuerdo?.llego(respuesta)) return;
        if (def.vaciar === 'alResponder' || recuerdo?.mostrado) vaciarListado(lista);
        const porCada = def.porCada;
        if (!porCada) return dibujar(lista, def, respuesta);
        for (const origen of registros(respuesta)) {
          post(
            porCada.ruta,
            [...sesion, [porCada.campo, texto(origen, porCada.campo)]],
            (respuestaDe) => {
              if (vigente() && !fallida) dibujar(lista, def, respuestaDe, { origen, primera: respuesta });
            },
            opciones,
          );
        }
      },
      opciones,
    );
  };
  return Object.assign(operacion, { def });
}
