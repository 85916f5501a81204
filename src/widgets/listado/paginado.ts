import { type Campos, post, registros } from '../../base/cliente-servicio';
import type { Recuerdo } from '../listados-recordados';
import { camposPagina, conteoDe, seguirPaginas, TAMANO_PAGINA, totalDe } from '../paginas-listado';
import { dibujar, vaciarListado } from './dibujo';
import type { DefListado } from './tipos';

// A long listing asked page by page.

/**
 * A paged listing's request for one page; the first one empties the list as the listing says,
 * or what it showed from memory (drawn again only when the reply differs from it).
 */
export function pedirPagina(
  lista: HTMLElement,
  def: DefListado,
  campos: Campos,
  vigente: () => boolean,
  desde: number,
  opciones: Parameters<typeof post>[3],
  recuerdo: Recuerdo | null = null,
) {
  post(
    def.ruta,
    [...campos, ...camposPagina(desde)],
    (respuesta) => {
      if (!vigente()) return;
      const igual = recuerdo?.llego(respuesta) === true;
      if (desde === 0 && !igual && (def.vaciar === 'alResponder' || recuerdo?.mostrado)) vaciarListado(lista);
      const total = totalDe(respuesta);
      if (!igual) dibujar(lista, def, respuesta, {}, desde, total !== null && total > TAMANO_PAGINA);
      // Drawn whole (a service that does not page), or nothing matches: the notice says it all.
      if (total === null || total === 0) return;
      // A list still showing its pages of before goes on after them.
      const cargados = (igual && conteoDe(lista)?.cargados) || desde + registros(respuesta).length;
      seguirPaginas(
        lista,
        cargados,
        total,
        () => pedirPagina(lista, def, campos, vigente, cargados, opciones),
        (desdeOtra, cantidad) =>
          new Promise((resolver, rechazar) => {
            let respondida = false;
            post(
              def.ruta,
              [...campos, ...camposPagina(desdeOtra, cantidad)],
              (otra) => {
                respondida = true;
                resolver(otra);
              },
              () => {
                if (!respondida) rechazar(new Error(`${def.ruta}: no page from ${desdeOtra}`));
              },
            );
          }),
      );
    },
    opciones,
  );
}
