import { type Campos, post, registros } from '../../base/cliente-servicio';
import { camposPagina, seguirPaginas, TAMANO_PAGINA, totalDe } from '../paginas-listado';
import { dibujar, vaciarListado } from './dibujo';
import type { DefListado } from './tipos';

// A long listing asked page by page.

/** A paged listing's request for one page; the first one empties the list as the listing says. */
export function pedirPagina(
  lista: HTMLElement,
  def: DefListado,
  campos: Campos,
  vigente: () => boolean,
  desde: number,
  opciones: Parameters<typeof post>[3],
) {
  post(
    def.ruta,
    [...campos, ...camposPagina(desde)],
    (respuesta) => {
      if (!vigente()) return;
      if (desde === 0 && def.vaciar === 'alResponder') vaciarListado(lista);
      const total = totalDe(respuesta);
      dibujar(lista, def, respuesta, {}, desde, total !== null && total > TAMANO_PAGINA);
      // Drawn whole (a service that does not page), or nothing matches: the notice says it all.
      if (total === null || total === 0) return;
      const cargados = desde + registros(respuesta).length;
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
