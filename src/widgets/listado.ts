import {
  type Campos,
  type Fallo,
  post,
  type Registro,
  type Respuesta,
  registros,
  sinRegistros,
  texto,
} from '../base/cliente-servicio';
import { direccionBase } from '../base/direccion-base';
import { diaVisto, horaEmpresa } from '../base/fechas';
import { pesos } from '../base/moneda';
import { ejecutar, type Operacion } from '../base/operaciones';
import { type CampoSesion, EMPRESA_Y_SUCURSAL, valorSesion } from '../base/sesion';
import { turno } from '../base/turnos';
import { crearAvisoFallo } from '../dom/aviso-fallo';
import { crearAviso } from '../dom/avisos';
import { confirmar } from '../dom/dialogos';
import { el, mayusculas } from '../dom/elementos';
import { pantallaDe } from '../dom/pantallas-diferidas';
import { controlesCorreccion, type Origen } from './correccion-registro';
import { registrarSuelto } from './envio-formulario';
import { agregarAvisoVacio, agregarEntrada, alternar, lineaDetalle, vaciar } from './lista-desplegable';
import { quitarMarca, type Recuerdo, recuerdoDe } from './listados-recordados';
import {
  camposPagina,
  conteoDe,
  olvidarPaginas,
  seguirPaginas,
  TAMANO_PAGINA,
  totalDe,
} from './paginas-listado';
import { tablaMontos } from './tabla-montos';

/**
 * What a title part or a detail line shows: a record member, the running number, a fixed text,
 * a member in capitals, an amount in pesos ("$1.250.000"), a day ("2027-01-04", from a member or
 * from the members of its year, month and day), a moment of the fleet service's clock on the
 * company's clock (`hora`), pieces joined without a separator, a member of the record that a
 * follow-up request was made for (`origen`), a top-level member of the first reply (`primera`), or
 * a text made from the record's members `lee` (`calcular`: the change history's fields named by
 * their captions; `crudo` for an export, whose amounts stay plain numbers).
 */
export type Valor =
  | string
  | typeof NUMERO
  | { readonly fijo: string }
  | { readonly mayusculas: string }
  | { readonly pesos: string }
  | { readonly dia: string | readonly [anio: string, mes: string, dia: string] }
  | { readonly hora: string }
  | { readonly unir: readonly Valor[] }
  | { readonly origen: string }
  | { readonly primera: string }
  | {
      readonly calcular: (registro: Registro, crudo: boolean) => string;
      readonly lee: readonly string[];
    };
export const NUMERO = Symbol('número de la entrada, desde 1');

/**
 * A detail line (or a card paragraph): bold label, then the value; an empty label draws none.
 * `justificado` justifies a card's text; `renglones` keeps the value's line breaks.
 */
export type Linea =
  | readonly [etiqueta: string, valor: Valor]
  | readonly [etiqueta: string, valor: Valor, forma: 'justificado' | 'renglones']
  | LineaImagenes
  | { readonly pedido: DetallePedido };

/**
 * The pictures of a record's member `imagenes` (a list of `url`, `archivo`, `tipo_contenido`):
 * `abrir` names the link to a whole picture, `encabezado` heads their column in an export.
 */
export interface LineaImagenes {
  readonly imagenes: string;
  readonly abrir?: string;
  readonly encabezado?: string;
}

/**
 * Records asked of the fleet service when the entry is first opened, drawn as a table under its
 * lines: the session fields and one member of the entry's record (`enviar`: field, member).
 */
export interface DetallePedido {
  readonly ruta: string;
  readonly enviar: readonly [campo: string, miembro: string];
  readonly titulo: string;
  /** The first column heads each row; the others are cells. */
  readonly columnas: ReadonlyArray<readonly [encabezado: string, valor: Valor]>;
  readonly vacio: string;
}

/** How one record is drawn: an expandable entry, or a green record card when `tarjeta` is given. */
export interface Entrada {
  readonly titulo: readonly Valor[];
  /** Between consecutive title parts: one text for all, or one per gap. */
  readonly separador: string | readonly string[];
  readonly lineas: readonly Linea[];
  /**
   * For layouts whose lines do not name the record (a news card's heading): the header of a
   * first column that holds the caption in an export.
   */
  readonly columnaTitulo?: string;
  readonly tarjeta?: {
    /** A decoration at the heading's right. */
    readonly imagen?: string;
    /** A link after an empty line, which does nothing when tapped unless it has an `accion`. */
    readonly enlace?: string;
    readonly accion?: AccionTarjeta;
  };
  /**
   * Controls at the end of the detail block, in order: each one's caption, and the named
   * operation it runs with the record's values `argumentos` (members, or texts made from them).
   */
  readonly accion?: AccionEntrada | readonly AccionEntrada[];
}

export interface AccionEntrada {
  readonly texto: string;
  readonly operacion: string;
  readonly argumentos: readonly Valor[];
}

/**
 * What a card's link registers once confirmed: the operation, posted with the session's branch
 * and one member of the card's record under its own name, and what runs once it is registered.
 */
export interface AccionTarjeta {
  readonly operacion: string;
  readonly campo: string;
  /** The question asked first, made from the card's record: what it registers, in words. */
  readonly confirmar: Valor;
  readonly luego: readonly string[];
}

/** For the replies of a follow-up request: the record it was made for, and the first reply. */
export interface Contexto {
  readonly origen?: Registro;
  readonly primera?: Respuesta;
}

export interface DefListado {
  /** The client's operation name, e.g. ListarVehiculosProp. */
  readonly nombre: string;
  readonly pantalla: string;
  readonly lista: string;
  /** The fleet service operation, e.g. ListarVehiculosPropietario (posted to /velora/action/Action….php). */
  readonly ruta: string;
  /** Session fields sent first, in order. */
  readonly sesion?: readonly CampoSesion[];
  /** Field names of the operation's arguments, in call order (the search texts of a filtered listing). */
  readonly argumentos?: readonly string[];
  /** The order in which the argument fields are sent, where it differs from the call order. */
  readonly enviar?: readonly string[];
  readonly vaciar: 'alPedir' | 'alResponder';
  readonly entrada: Entrada;
  /** The text of the yellow notice when the reply has no records. */
  readonly vacio: string;
  /**
   * A follow-up request for each record of the first reply, sending the session fields and the
   * record's member `campo` under its own name; its answers are drawn, the first reply's count
   * is not examined.
   */
  readonly porCada?: { readonly ruta: string; readonly campo: string };
  /**
   * A listing that can be long: asked page by page (the fleet service answers each with the
   * count of every match), the next page asked before the user scrolls to the end.
   */
  readonly paginas?: true;
}

/** Stands in for a picture that cannot be fetched. */
export const IMAGEN_NO_DISPONIBLE = 'img/lists/sin-imagen.svg';

export function camposDe(def: DefListado, argumentos: readonly string[]): Campos {
  const porNombre = new Map(
    (def.argumentos ?? []).map((nombre, i) => [nombre, argumentos[i] ?? ''] as const),
  );
  const orden = def.enviar ?? def.argumentos ?? [];
  return [...camposSesion(def), ...orden.map((nombre) => [nombre, porNombre.get(nombre) ?? ''] as const)];
}

function camposSesion(def: Pick<DefListado, 'sesion'>): Campos {
  return (def.sesion ?? EMPRESA_Y_SUCURSAL).map((campo) => [campo, valorSesion(campo)] as const);
}

/**
 * A value as drawn, or `crudo` as the fleet service sent it: without the capitals of an
 * upper-cased member or the grouping of an amount, and without the fixed texts that open or close a joined value (the "$").
 */
export function valorDe(
  valor: Valor,
  registro: Registro,
  numero: number,
  contexto: Contexto,
  crudo = false,
): string {
  if (valor === NUMERO) return String(numero + 1);
  if (typeof valor === 'string') return texto(registro, valor);
  if ('fijo' in valor) return valor.fijo;
  if ('mayusculas' in valor) {
    const miembro = texto(registro, valor.mayusculas);
    return crudo ? miembro : mayusculas(miembro);
  }
  if ('pesos' in valor) {
    const monto = texto(registro, valor.pesos);
    return crudo ? monto : pesos(monto);
  }
  // A day and a time read the same on screen and in an export.
  if ('dia' in valor) {
    const partes = typeof valor.dia === 'string' ? [valor.dia] : valor.dia;
    return diaVisto(partes.map((miembro) => texto(registro, miembro)).join('-'));
  }
  if ('hora' in valor) return horaEmpresa(texto(registro, valor.hora));
  if ('unir' in valor) {
    const ultima = valor.unir.length - 1;
    const partes = crudo
      ? valor.unir.filter((parte, i) => !(esFijo(parte) && (i === 0 || i === ultima)))
      : valor.unir;
    return partes.map((parte) => valorDe(parte, registro, numero, contexto, crudo)).join('');
  }
  if ('origen' in valor) return contexto.origen ? texto(contexto.origen, valor.origen) : '';
  if ('calcular' in valor) return valor.calcular(registro, crudo);
  return contexto.primera ? texto(contexto.primera, valor.primera) : '';
}

function esFijo(valor: Valor): valor is { readonly fijo: string } {
  return typeof valor === 'object' && 'fijo' in valor;
}

/** A path on the fleet service ("/docs/…"): never a script address or another host's ("//…"). */
const esRuta = (valor: string) => /^\/(?!\/)/.test(valor);

/**
 * One tile per file: the picture the list shows (the small one where the fleet service has one),
 * which opens the whole picture; a PDF is a tile that downloads it.
 */
function filaImagenes(registro: Registro, linea: LineaImagenes): HTMLElement {
  const fila = el('div', { class: 'fila-imagenes' });
  const coleccion = registros({ users: registro[linea.imagenes] });
  for (const elemento of coleccion) {
    const url = texto(elemento, 'url');
    const archivo = texto(elemento, 'archivo') || url;
    const completo = esRuta(archivo) ? direccionBase() + archivo : null;
    if (completo && texto(elemento, 'tipo_contenido') === 'application/pdf') {
      const enlace = {
        class: 'archivo-pdf',
        href: completo,
        download: 'documento.pdf',
        'aria-label': 'DESCARGAR PDF',
      };
      fila.append(el('a', enlace, 'PDF'));
      continue;
    }
    const imagen = el('img', {
      src: direccionBase() + url,
      alt: '',
      width: '48',
      height: '48',
      loading: 'lazy',
      decoding: 'async',
    });
    imagen.addEventListener('error', () => imagen.setAttribute('src', IMAGEN_NO_DISPONIBLE), { once: true });
    const abrir = {
      href: completo ?? '',
      target: '_blank',
      rel: 'noopener',
      'aria-label': linea.abrir ?? 'VER DOCUMENTO COMPLETO',
    };
    fila.append(completo ? el('a', abrir, imagen) : imagen);
  }
  return fila;
}

const CARGANDO = 'Consultando…';
const SIN_RESPUESTA = 'No se pudo consultar: revise la conexión e intente de nuevo.';

/** The records of a follow-up request, drawn into their own block when they arrive. */
function detallePedido(pedido: DetallePedido, registro: Registro): HTMLElement {
  const bloque = el('div', { class: 'detalle-pedido', 'aria-busy': 'true' }, el('p', {}, CARGANDO));
  let respondida = false;
  const [campo, miembro] = pedido.enviar;
  post(
    pedido.ruta,
    [...camposSesion({}), [campo, texto(registro, miembro)]],
    (respuesta) => {
      respondida = true;
      if (sinRegistros(respuesta)) {
        bloque.replaceChildren(el('p', {}, pedido.vacio));
        return;
      }
      const [primera, ...resto] = pedido.columnas;
      bloque.replaceChildren(
        tablaMontos({
          titulo: pedido.titulo,
          columnas: pedido.columnas.map(([encabezado]) => encabezado),
          filas: registros(respuesta).map((fila, i) => ({
            encabezado: primera ? valorDe(primera[1], fila, i, {}) : '',
            celdas: resto.map(([, valor]) => valorDe(valor, fila, i, {})),
          })),
        }),
      );
    },
    () => {
      bloque.removeAttribute('aria-busy');
      if (!respondida) bloque.replaceChildren(el('p', { class: 'texto-rojo', role: 'alert' }, SIN_RESPUESTA));
    },
  );
  return bloque;
}

/** Each list's last request, asked again after one of its records is corrected or annulled. */
const ultimos = new WeakMap<HTMLElement, () => void>();

/** Where a list's records can be corrected from: an administrator's screen that a listing fills. */
function origenDe(lista: HTMLElement | undefined, nombre: string): Origen | null {
  const pedir = lista && ultimos.get(lista);
  const pantalla = lista?.closest<HTMLElement>('.pantalla.rol-admin');
  return pedir && pantalla ? { pantalla: pantalla.id, pedir, nombre } : null;
}

export function construirDetalle(
  entrada: Entrada,
  registro: Registro,
  numero: number,
  contexto: Contexto = {},
  lista?: HTMLElement,
): Node[] {
  const lineas: Node[] = entrada.lineas.flatMap((linea) => {
    // A record without pictures (an accident nobody photographed) draws no empty row for them.
    if ('imagenes' in linea)
      return registros({ users: registro[linea.imagenes] }).length > 0 ? [filaImagenes(registro, linea)] : [];
    if ('pedido' in linea) return detallePedido(linea.pedido, registro);
    const nodo = lineaDetalle(linea[0], valorDe(linea[1], registro, numero, contexto));
    if (linea[2]) nodo.classList.add(linea[2]);
    return nodo;
  });
  const acciones = entrada.accion === undefined ? [] : [entrada.accion].flat();
  for (const accion of acciones) {
    const control = el('button', { type: 'button', class: 'boton boton-accion' }, accion.texto);
    control.addEventListener('click', () =>
      ejecutar(
        accion.operacion,
        ...accion.argumentos.map((valor) => valorDe(valor, registro, numero, contexto, true)),
      ),
    );
    lineas.push(control);
  }
  lineas.push(...controlesCorreccion(registro, origenDe(lista, tituloDe(entrada, registro, contexto))));
  return lineas;
}

export function tituloDe(entrada: Entrada, registro: Registro, contexto: Contexto = {}): string {
  const { separador } = entrada;
  return entrada.titulo
    .map((parte) => valorDe(parte, registro, 0, contexto))
    .reduce(
      (titulo, parte, i) =>
        i === 0
          ? parte
          : titulo + (typeof separador === 'string' ? separador : (separador[i - 1] ?? '')) + parte,
      '',
    );
}

/** A record card: a green notice headed by the title in capitals, its lines, and an optional idle link. */
function tarjeta(
  entrada: Entrada,
  registro: Registro,
  numero: number,
  contexto: Contexto,
  lista: HTMLElement,
): HTMLElement {
  const aviso = crearAviso(
    'green',
    mayusculas(tituloDe(entrada, registro, contexto)),
    [],
    entrada.tarjeta?.imagen,
  );
  aviso.append(...construirDetalle(entrada, registro, numero, contexto, lista));
  const enlace = entrada.tarjeta?.enlace;
  if (enlace) {
    const accion = entrada.tarjeta?.accion;
    aviso.append(
      el('p', { class: 'linea-vacia' }),
      el(
        'p',
        {},
        accion
          ? botonAccion(accion, registro, enlace, valorDe(accion.confirmar, registro, numero, contexto))
          : el('a', { href: '#', class: 'enlace-inerte' }, el('b', {}, enlace)),
      ),
    );
  }
  return aviso;
}

function botonAccion(
  accion: AccionTarjeta,
  registro: Registro,
  rotulo: string,
  pregunta: string,
): HTMLButtonElement {
  const boton = el('button', { type: 'button', class: 'enlace-accion' }, el('b', {}, rotulo));
  boton.addEventListener('click', () => {
    confirmar(pregunta, () => {
      const campos: Campos = [
        ...EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const),
        [accion.campo, texto(registro, accion.campo)],
      ];
      registrarSuelto(
        accion.operacion,
        campos,
        () => {
          for (const operacion of accion.luego) ejecutar(operacion);
        },
        (activo) => {
          boton.disabled = activo;
          boton.setAttribute('aria-busy', String(activo));
        },
      );
    });
  });
  return boton;
}

/** A record as it was drawn: what its entry or card shows is made from these three. */
export interface Dibujado {
  readonly registro: Registro;
  readonly numero: number;
  readonly contexto: Contexto;
}

/** The records of each list's current drawing, in the order they show, so an export needs no request. */
const dibujados = new WeakMap<HTMLElement, Dibujado[]>();

export function registrosDibujados(lista: HTMLElement): readonly Dibujado[] {
  return (lista.hasChildNodes() && dibujados.get(lista)) || [];
}

/** Empties a list together with the records kept for it and what it knew of its pages. */
export function vaciarListado(lista: HTMLElement): void {
  vaciar(lista);
  quitarMarca(lista);
  dibujados.set(lista, []);
  olvidarPaginas(lista);
}

/**
 * Entries of a long list are drawn in groups of a fixed size, and the groups in blocks, each of
 * which the browser skips as a whole while it is off screen: with thousands of entries, a frame
 * then looks at a few dozen blocks and the groups of the blocks near the screen, not at every
 * entry or group. A group is what the browser lays out and paints at once when it scrolls into
 * view. `.trozo-lista` and `.bloque-lista` in the stylesheet estimate their heights from these.
 */
export const TROZO = 25;
export const TROZOS_POR_BLOQUE = 40;

/** The list's last group, where a later page's first entries go while it has room. */
function ultimoTrozo(lista: HTMLElement): HTMLElement | null {
  const bloque = lista.lastElementChild;
  const trozo = bloque?.classList.contains('bloque-lista') ? bloque.lastElementChild : null;
  return trozo instanceof HTMLElement ? trozo : null;
}

/** A new group after `anterior`: in its block while that has room, else in a new block at the end. */
function nuevoTrozo(anterior: HTMLElement | null, fragmento: DocumentFragment): HTMLElement {
  const trozo = el('div', { class: 'trozo-lista' });
  const bloque = anterior?.parentElement;
  if (bloque && bloque.childElementCount < TROZOS_POR_BLOQUE) bloque.append(trozo);
  else fragmento.append(el('div', { class: 'bloque-lista' }, trozo));
  return trozo;
}

/**
 * Draws a reply into a list: entries or cards when there are records, the yellow notice when `filas` is "0".
 * A later page of a listing (`desde` records already drawn) goes on numbering after them, and
 * draws no notice when it is empty.
 */
export function dibujar(
  lista: HTMLElement,
  def: Pick<DefListado, 'entrada' | 'vacio'>,
  respuesta: Respuesta,
  contexto: Contexto = {},
  desde = 0,
  enTrozos = false,
): void {
  if (sinRegistros(respuesta)) {
    if (desde === 0) agregarAvisoVacio(lista, def.vacio);
    return;
  }
  // One insertion for the whole reply: the page lays out once.
  const fragmento = document.createDocumentFragment();
  // A list emptied by other means keeps no records from before.
  const guardados = (lista.hasChildNodes() && dibujados.get(lista)) || [];
  dibujados.set(lista, guardados);
  const todos = registros(respuesta);
  const agrupar = !def.entrada.tarjeta && (enTrozos || todos.length > TAMANO_PAGINA);
  let grupo: HTMLElement | null = agrupar ? ultimoTrozo(lista) : null;
  todos.forEach((registro, i) => {
    const numero = desde + i;
    guardados.push({ registro, numero, contexto });
    if (def.entrada.tarjeta) {
      fragmento.append(tarjeta(def.entrada, registro, numero, contexto, lista));
      return;
    }
    if (agrupar && (!grupo || grupo.childElementCount >= TROZO)) grupo = nuevoTrozo(grupo, fragmento);
    agregarEntrada(
      lista,
      numero,
      tituloDe(def.entrada, registro, contexto),
      () => construirDetalle(def.entrada, registro, numero, contexto, lista),
      grupo ?? fragmento,
    );
  });
  lista.append(fragmento);
}

/** A failed listing: the list holds the failure notice alone, whatever it showed before. */
export function dibujarFallo(lista: HTMLElement, fallo: Fallo, reintentar: () => void): void {
  vaciarListado(lista);
  lista.append(crearAvisoFallo(fallo, reintentar));
}

/** A listing's first reply (or its first page) drawn into an empty list. */
function dibujarPrimera(lista: HTMLElement, def: DefListado, respuesta: Respuesta): void {
  const total = totalDe(respuesta);
  dibujar(lista, def, respuesta, {}, 0, total !== null && total > TAMANO_PAGINA);
}

/**
 * A paged listing's request for one page; the first one empties the list as the listing says,
 * or what it showed from memory (drawn again only when the reply differs from it).
 */
function pedirPagina(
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

/** A listing operation, which carries the definition it was made from. */
export type OperacionListado = Operacion & { readonly def: DefListado };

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
    const vigente = turno(lista);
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
