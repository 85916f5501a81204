import type { Operacion } from '../shell/operaciones';
import type { ContenidoPantalla } from '../shell/pantallas';
import { el } from './dom';
import { type DefFiltro, filtro } from './filtro-incremental';
import { crearLista } from './lista-desplegable';

/** A listing screen: its search fields (id, placeholder) above its list, and their binding. */
export interface DefPantallaListado {
  readonly id: string;
  readonly busqueda?: ReadonlyArray<readonly [id: string, placeholder: string]>;
  readonly lista: string;
  readonly filtrado?: Operacion;
  readonly soloDigitos?: DefFiltro['soloDigitos'];
  readonly completo?: DefFiltro['completo'];
}

export function pantallaListado(def: DefPantallaListado): ContenidoPantalla {
  const busqueda = def.busqueda ?? [];
  return {
    id: def.id,
    contenido: () => [
      ...(busqueda.length > 0
        ? [
            el(
              'div',
              { class: 'busqueda', role: 'search' },
              ...busqueda.map(([id, placeholder]) =>
                el('input', {
                  id,
                  type: 'text',
                  class: 'campo',
                  placeholder,
                  'aria-label': placeholder,
                  autocomplete: 'off',
                  enterkeyhint: 'search',
                }),
              ),
            ),
          ]
        : []),
      crearLista(def.lista),
    ],
    montar: () => {
      if (!def.filtrado || busqueda.length === 0) return;
      filtro({
        pantalla: def.id,
        entradas: busqueda.map(([id]) => id),
        filtrado: def.filtrado,
        ...(def.soloDigitos ? { soloDigitos: def.soloDigitos } : {}),
        ...(def.completo ? { completo: def.completo } : {}),
      });
    },
  };
}
