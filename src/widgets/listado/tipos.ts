import type { CampoDe, NombreOperacion } from '../../../contrato/operaciones';
import type { Registro, Respuesta } from '../../base/cliente-servicio';
import type { Operacion } from '../../base/operaciones';
import type { CampoSesion } from '../../base/sesion';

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
export type DetallePedido = {
  [N in NombreOperacion]: {
    readonly ruta: N;
    readonly enviar: readonly [campo: CampoDe<N>, miembro: string];
  };
}[NombreOperacion] & {
  readonly titulo: string;
  /** The first column heads each row; the others are cells. */
  readonly columnas: ReadonlyArray<readonly [encabezado: string, valor: Valor]>;
  readonly vacio: string;
};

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
export type AccionTarjeta = {
  [N in NombreOperacion]: { readonly operacion: N; readonly campo: CampoDe<N> };
}[NombreOperacion] & {
  /** The question asked first, made from the card's record: what it registers, in words. */
  readonly confirmar: Valor;
  readonly luego: readonly string[];
};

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
  readonly ruta: NombreOperacion;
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
  readonly porCada?: { readonly ruta: NombreOperacion; readonly campo: string };
  /**
   * A listing that can be long: asked page by page (the fleet service answers each with the
   * count of every match), the next page asked before the user scrolls to the end.
   */
  readonly paginas?: true;
}

/** A listing operation, which carries the definition it was made from. */
export type OperacionListado = Operacion & { readonly def: DefListado };
