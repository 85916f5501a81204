import type { CampoDe, NombreOperacion } from '../../contrato/operaciones';
import { registros } from '../base/cliente-servicio';
import type { Operacion } from '../base/operaciones';
import type { Rol } from '../base/pantallas';
import type { CampoSesion } from '../base/sesion';
import { el } from '../dom/elementos';
import type { Aporte, Pantalla } from '../dom/pantalla';
import { pantallaDe } from '../dom/pantallas-diferidas';
import { controlesExportar, filaAcciones } from './exportar';
import { filtro } from './filtro-incremental';
import { crearLista } from './lista-desplegable';
import { registrosDibujados } from './listado/dibujo';
import { listado } from './listado/operacion';
import type { DefListado, Entrada, OperacionListado } from './listado/tipos';
import { conteoDe, registrosRestantes } from './paginas-listado';
import { tablaDeListado } from './tabla-listado';

/** One request that fills a list: a row of the listing's operations table. */
export interface DefPedido<L extends string = string> {
  readonly lista: L;
  /** The fleet service operation (posted to /velora/action/Action<ruta>.php). */
  readonly ruta: NombreOperacion;
  /** Session fields sent first, in order (id_empresa, id_sucursal unless given). */
  readonly sesion?: readonly CampoSesion[];
  /** Field names of the operation's arguments, in call order (the search texts). */
  readonly argumentos?: readonly string[];
  /** The order in which the argument fields are sent, where it differs from the call order. */
  readonly enviar?: readonly string[];
  readonly vaciar: DefListado['vaciar'];
  /** The text of the yellow notice when the reply has no records. */
  readonly vacio: string;
  /** A follow-up request per record of the first reply, whose answers are drawn. */
  readonly porCada?: DefListado['porCada'];
  /** A listing that can be long: asked and drawn by pages. */
  readonly paginas?: DefListado['paginas'];
}

/**
 * A request by the operation it posts to: it sends only fields that operation reads, and so does
 * its follow-up per record. An operation or field renamed on either side fails the type-check.
 */
export type PedidoSegunOperacion = {
  [N in NombreOperacion]: {
    readonly ruta: N;
    readonly sesion?: readonly CampoDe<N>[];
    readonly argumentos?: readonly CampoDe<N>[];
    readonly enviar?: readonly CampoDe<N>[];
    readonly porCada?: PorCadaSegunOperacion;
  };
}[NombreOperacion];

type PorCadaSegunOperacion = {
  [N in NombreOperacion]: { readonly ruta: N; readonly campo: CampoDe<N> };
}[NombreOperacion];

/** A list on the screen, in page order, with the layout of its entries. */
export interface DefLista<L extends string = string> {
  readonly id: L;
  readonly entrada: Entrada;
  /** A section heading above the list, for screens with more than one. */
  readonly encabezado?: string;
  /** The export's file name for this list, on a screen with more than one. */
  readonly archivo?: string;
}

/** The search inputs above the lists and the operation they drive key by key. */
export interface DefBusqueda<O extends string = string> {
  /** Input id and its placeholder, in the order of the filtered operation's arguments. */
  readonly campos: ReadonlyArray<readonly [id: string, placeholder: string]>;
  readonly filtrado: O;
  /** Inputs that accept only the digits 0 to 9. */
  readonly soloDigitos?: readonly string[];
  /** Number inputs: a numeric keyboard on the phone, any character still typed. */
  readonly numericos?: readonly string[];
  /** Inputs whose row is hidden: they stay empty and are still sent. */
  readonly ocultos?: readonly string[];
  /** Inputs that share one row (a date's day, month and year). */
  readonly fila?: readonly string[];
  /** Per input, the listing asked instead when an erase key leaves it empty. */
  readonly completo?: Readonly<Record<string, O>>;
  /** Date inputs (a day chosen whole, sent YYYY-MM-DD), asked when their day changes. */
  readonly fechas?: readonly string[];
}

/** A listing screen, written once: its identity, lists, search fields and operations. */
export interface DefPantallaListado<P extends string, L extends string, O extends string> {
  readonly pantalla: P;
  readonly titulo: string | null;
  /** What the export's file is called: `<archivo>-YYYY-MM-DD.csv`. */
  readonly archivo: string;
  readonly rol: Rol;
  readonly listas: readonly DefLista<L>[];
  readonly busqueda?: DefBusqueda<NoInfer<O>>;
  readonly operaciones: Readonly<Record<O, DefPedido<NoInfer<L>> & PedidoSegunOperacion>>;
}

export interface AporteListado<P extends string, O extends string> extends Aporte<P, O> {
  readonly operaciones: Readonly<Record<O, OperacionListado>>;
}

function campoBusqueda(busqueda: DefBusqueda, [id, placeholder]: readonly [string, string]): HTMLElement {
  const numerico = [...(busqueda.numericos ?? []), ...(busqueda.soloDigitos ?? [])].includes(id);
  const oculto = busqueda.ocultos?.includes(id);
  // A visible caption stays while the placeholder goes as one types.
  return el(
    'label',
    { class: 'rotulo', hidden: oculto },
    el('span', {}, placeholder),
    el('input', {
      id,
      type: busqueda.fechas?.includes(id) ? 'date' : 'text',
      class: 'campo',
      placeholder,
      autocomplete: 'off',
      enterkeyhint: 'search',
      inputmode: numerico ? 'numeric' : undefined,
      hidden: oculto,
    }),
  );
}

function bloqueBusqueda(busqueda: DefBusqueda): HTMLElement {
  const fila = busqueda.fila ?? [];
  const enFila = busqueda.campos.filter(([id]) => fila.includes(id));
  const hijos: Node[] = [];
  for (const campo of busqueda.campos) {
    if (!fila.includes(campo[0])) hijos.push(campoBusqueda(busqueda, campo));
    else if (campo === enFila[0])
      hijos.push(el('div', { class: 'busqueda-fila' }, ...enFila.map((c) => campoBusqueda(busqueda, c))));
  }
  return el('div', { class: 'busqueda', role: 'search' }, ...hijos);
}

type DefPantalla = DefPantallaListado<string, string, string>;

function vaciarBusqueda(pantalla: string, campos: readonly string[]): void {
  const raiz = pantallaDe(pantalla);
  for (const id of campos) {
    const campo = raiz?.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`);
    if (campo) campo.value = '';
  }
}

function archivoDe(def: DefPantalla, lista: DefLista): string {
  return lista.archivo ?? def.archivo;
}

/** The export of one list: what its current drawing shows, taken from the records it was drawn from. */
function exportar(def: DefPantalla, lista: DefLista, describe?: string): HTMLElement {
  return filaAcciones(
    ...controlesExportar({
      archivo: archivoDe(def, lista),
      describe,
      tabla: () => {
        const nodo = pantallaDe(def.pantalla)?.querySelector<HTMLElement>(`#${lista.id}`);
        const dibujados = nodo ? registrosDibujados(nodo) : [];
        const conteo = nodo ? conteoDe(nodo) : null;
        if (!nodo || !conteo || conteo.cargados >= conteo.total)
          return tablaDeListado(lista.entrada, dibujados);
        // A paged list exports every match: the records not loaded yet are asked first.
        return registrosRestantes(nodo, registros).then((resto) =>
          tablaDeListado(lista.entrada, [
            ...dibujados,
            ...resto.map((registro, i) => ({ registro, numero: dibujados.length + i, contexto: {} })),
          ]),
        );
      },
    }),
  );
}

/**
 * Search fields, then the lists. One list has its export control under the search fields (or
 * the title); several have one each, under their own heading.
 */
function cuerpoDe(def: DefPantalla): Node[] {
  const [unica] = def.listas;
  const varias = def.listas.length > 1;
  return [
    ...(def.busqueda && def.busqueda.campos.length > 0 ? [bloqueBusqueda(def.busqueda)] : []),
    !varias && unica ? exportar(def, unica) : null,
    ...def.listas.flatMap((lista) => {
      const encabezado = `${lista.id}-encabezado`;
      return [
        lista.encabezado
          ? el('h2', { id: encabezado, class: 'titulo encabezado-lista' }, lista.encabezado)
          : null,
        varias ? exportar(def, lista, lista.encabezado ? encabezado : undefined) : null,
        crearLista(lista.id),
      ];
    }),
  ].filter((nodo): nodo is HTMLElement => nodo !== null);
}

/** Builds a listing screen and its operations from one definition. */
export function pantallaListado<const P extends string, const L extends string, const O extends string>(
  def: DefPantallaListado<P, L, O>,
): AporteListado<P, O> {
  const entradas = new Map(def.listas.map((lista) => [lista.id as string, lista.entrada]));
  const archivos = new Set(def.listas.map((lista) => archivoDe(def, lista)));
  if (archivos.size < def.listas.length)
    throw new Error(`${def.pantalla} exports two lists to one file name`);
  const propias = Object.fromEntries(
    Object.entries<DefPedido<L>>(def.operaciones).map(([nombre, pedido]) => {
      const entrada = entradas.get(pedido.lista);
      if (!entrada) throw new Error(`${nombre} draws into ${pedido.lista}, which ${def.pantalla} lacks`);
      return [nombre, listado({ ...pedido, nombre, pantalla: def.pantalla, entrada })];
    }),
  ) as Record<O, OperacionListado>;
  // A listing asked without its search texts (from a hub, a banner, after a save) empties the
  // search fields first, so that they never show a filter the list does not apply.
  const operaciones = Object.fromEntries(
    Object.entries<OperacionListado>(propias).map(([nombre, operacion]) => {
      if (!def.busqueda || operacion.def.argumentos) return [nombre, operacion];
      const campos = def.busqueda.campos.map(([id]) => id);
      const completa = (...argumentos: string[]) => {
        vaciarBusqueda(def.pantalla, campos);
        operacion(...argumentos);
      };
      return [nombre, Object.assign(completa, { def: operacion.def })];
    }),
  ) as Record<O, OperacionListado>;

  const pantalla: Pantalla<P> = {
    id: def.pantalla,
    titulo: def.titulo,
    rol: def.rol,
    contenido: () => cuerpoDe(def),
    montar: () => {
      const busqueda = def.busqueda;
      if (!busqueda) return;
      // An erase key that empties an input asks the full listing as it is: the other inputs keep their text.
      const por = (nombre: O): Operacion => propias[nombre];
      filtro({
        pantalla: def.pantalla,
        entradas: busqueda.campos.map(([id]) => id),
        filtrado: por(busqueda.filtrado),
        ...(busqueda.soloDigitos ? { soloDigitos: busqueda.soloDigitos } : {}),
        ...(busqueda.fechas ? { fechas: busqueda.fechas } : {}),
        ...(busqueda.completo
          ? {
              completo: Object.fromEntries(
                Object.entries<O>(busqueda.completo).map(([id, nombre]) => [id, por(nombre)]),
              ),
            }
          : {}),
      });
    },
  };
  return { pantallas: [pantalla], operaciones };
}
