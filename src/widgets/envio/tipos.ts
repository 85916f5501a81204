import type { NombreOperacion } from '../../../contrato/operaciones';
import type { Campos, Fallo, Respuesta } from '../../base/cliente-servicio';
import type { Sello } from '../../base/sello';
import type { CampoSesion, EstadoSesion } from '../../base/sesion';
import type { ArchivoEnviado } from '../campo-archivo';

/**
 * What an entry screen sends, as data: the fleet service operation, the fields in the order they
 * travel and where each one's text comes from, the guard, the reply counts read, and what a
 * success does to the screen. A failure always leaves the screen as it was.
 */

/** Where a sent field's text comes from. */
export type Fuente =
  /** The input or selector whose id is the field's name. */
  | 'campo'
  /** Another input or selector. */
  | { readonly campo: string }
  /** A selector's value in capitals. */
  | { readonly mayusculas: string }
  /** An amount typed in pesos ("$ 95.000"), sent as its digits (95000). */
  | { readonly pesos: string }
  /** A date trio (by its month selector): year-month-day as the controls hold them. */
  | { readonly fecha: string }
  /** The phone's clock when the save control was pressed. */
  | { readonly sello: Sello }
  /** The identification picked last on a picker ("" once its input was edited or emptied). */
  | { readonly elegido: string }
  /** A fixed text while a box is ticked, an input's text while it is not. */
  | { readonly marcada: string; readonly si: string; readonly sino: string }
  /** One input of the row being sent: the id prefix, completed with the row's number. */
  | { readonly fila: string }
  /** A field exactly as the request before this one, in the same registration, sent it. */
  | { readonly enviado: string }
  /**
   * The id of the record the registration just stored (its reply's `id_registro`), or in a
   * correction the id of the record corrected: what ties its photos to it.
   */
  | { readonly registrado: true }
  /** A fixed text (which record a correction changes). */
  | { readonly fijo: string };

/** A field as it travels: its name and its source; the session's fields carry their own name. */
export type CampoEnviado = readonly [CampoSesion, 'sesion'] | readonly [string, Fuente];

/**
 * A guard term; a registration whose guard fails sends nothing, and the fields that fail it are
 * marked with the reason (`motivo`, or one that follows from the term).
 */
export type Condicion =
  /** Each holds at least one character (blanks count). */
  (
    | { readonly lleno: readonly string[] }
    /** Each selector is on a real entry: neither "0" ("Selecciona Uno...") nor empty. */
    | { readonly elegida: readonly string[] }
    /** Each is neither empty, nor blanks only, nor a number equal to zero ("0", "0.0"). */
    | { readonly noCero: readonly string[] }
    /** None holds exactly one of these texts. */
    | { readonly campos: readonly string[]; readonly no: readonly string[] }
    /** Each reads as an amount in pesos above zero ("95000", "95.000", "$ 95.000"). */
    | { readonly pesos: readonly string[] }
    /** Each reads as an amount in pesos, zero included (what a driver hands in). */
    | { readonly montos: readonly string[] }
    /** Each picker that holds text holds a line picked from its list, not only typed. */
    | { readonly elegidos: readonly string[] }
    /** Each file input holds no file the fleet service would refuse (as far as the phone has judged it). */
    | { readonly archivos: readonly string[] }
  ) & { readonly motivo?: string };

/** What a registered record does to its screen, in this order. */
export interface Exito<O extends string = string> {
  /** Inputs emptied; an emptied picker forgets its pick. */
  readonly vaciar?: readonly string[];
  readonly escribir?: readonly (readonly [id: string, texto: string])[];
  /** Selectors put back on their first entry (their lists stay). */
  readonly primera?: readonly string[];
  readonly deshabilitar?: readonly string[];
  /** Boxes ticked; what a box hides follows it. */
  readonly marcar?: readonly string[];
  /** One of the screen's own preparations. */
  readonly preparar?: O;
  /**
   * The listing shown, and the operation that fills it afresh; with `buscar`, narrowed to the
   * record just sent: its search input `campo` gets the text sent as `enviado`, and the operation
   * runs with it.
   */
  readonly listado?: {
    readonly pantalla: string;
    readonly operacion: string;
    readonly buscar?: { readonly campo: string; readonly enviado: string };
  };
  /** Operations run last, for what the record changes elsewhere (a home counter). */
  readonly ejecutar?: readonly string[];
  /** Session values that take a sent field's text (an e-mail the user changed). */
  readonly sesion?: readonly (readonly [campo: string, valor: keyof EstadoSesion])[];
  /** A line added to the success message when the reply carries this member. */
  readonly nota?: Nota;
  /** The listing a corrected record was opened from: shown, and asked again with its last search. */
  readonly volver?: { readonly pantalla: string; readonly pedir: () => void };
  /** Runs last (a correction ends, and its screen empties). */
  readonly alFinal?: () => void;
}

/**
 * What a success message adds when the reply carries `miembro`: `texto` with the member's text in
 * place of %s, or made from it (nothing when that is empty).
 */
export interface Nota {
  readonly miembro: string;
  readonly texto: string | ((valor: string) => string);
}

/** One request per complete row of a row group instead of one for the screen. */
export interface PorFila {
  readonly grupo: string;
  /** The id prefixes of the inputs that must each hold a character for the row to be sent. */
  readonly completa: readonly string[];
  /** A sent row leaves the screen: the first is emptied, any other removed and the rest renumbered. */
  readonly quitarEnviadas?: boolean;
}

export interface Envio<O extends string = string> {
  /** The operation name: "AddPropietario" posts to /velora/action/ActionAddPropietario.php. */
  readonly operacion: NombreOperacion;
  readonly campos: readonly CampoEnviado[];
  readonly guardia?: readonly Condicion[];
  /** Reply members read; the record counts as registered when none is "0". Default `filas`. */
  readonly cuentas?: readonly string[];
  readonly porFila?: PorFila;
  readonly exito?: Exito<O>;
  /** Sent once this one is registered (after its success steps): the driver's work experience. */
  readonly luego?: Envio<O>;
  /** The file input whose file travels with the fields (multipart/form-data, in a part of its name). */
  readonly archivo?: string;
  /** The photos sent once the record is registered, before its success steps. */
  readonly fotos?: EnvioFotos;
  /**
   * A date (by its trio's month selector) that, when before today, is asked about first: the
   * press sends only once the user accepts `pregunta` (the date in words in place of %s).
   */
  readonly fechaPasada?: { readonly fecha: string; readonly pregunta: string };
  /**
   * The message box's texts where they are not the registration's ones; `razon`: a refusal adds
   * the fleet service's reason on the next line.
   */
  readonly textos?: { readonly exito: string; readonly fallo: string; readonly razon?: true };
}

/**
 * The photos of a record, sent after it: one request per photo of the photo field `archivo`,
 * each with `campos` (the record named by `{ registrado }`) and the photo in a part of that name.
 */
export interface EnvioFotos {
  readonly operacion: NombreOperacion;
  readonly archivo: string;
  readonly campos: readonly CampoEnviado[];
}

/** What a submission reads from, and does to, its screen. */
export interface Destino<O extends string = string> {
  valor(id: string): string;
  fecha(mes: string): string;
  /** The year text of a date trio, by its month selector. */
  anio(mes: string): string;
  marcada(id: string): boolean;
  elegido(id: string): string;
  /** The numbers of a row group's rows, in screen order (1 to n). */
  filas(grupo: string): number[];
  /** Sent rows leave: the first is emptied, the others removed; the rest are renumbered. */
  quitarFilas(grupo: string, numeros: readonly number[]): void;
  vaciar(id: string): void;
  control(id: string): HTMLElement;
  /** The screen's element. */
  readonly raiz: HTMLElement;
  preparar(operacion: O): void;
  enCurso(activo: boolean): void;
  /** The caption a clerk knows a field by ("NUMERO DE DOCUMENTO"). */
  rotulo(id: string): string;
  /** The save control's caption, and the screen's title. */
  readonly guardar: string;
  readonly titulo: string;
  /** Whether the screen is the one shown: a reply that comes after he left it never moves him. */
  mostrada(): boolean;
  /** Marks the fields that fail the guard; each mark goes once its field passes. */
  marcarFallos(fallos: readonly Falla[]): void;
  /** The photos a photo field holds, in order; a screen without one has none. */
  fotos?(id: string): readonly File[];
  /** A photo sent leaves its field. */
  quitarFoto?(id: string, archivo: File): void;
}

/** A field that fails the guard: its id, the reason shown, and whether it still fails. */
export interface Falla {
  readonly id: string;
  readonly motivo: string;
  readonly sigue: () => boolean;
}

export interface Peticion {
  readonly operacion: NombreOperacion;
  readonly campos: Campos;
  readonly alResponder: (respuesta: Respuesta) => void;
  readonly alFallar: (fallo: Fallo) => void;
  /** A photo that travels with the fields (its request says its own failures). */
  readonly archivo?: ArchivoEnviado;
  /** [waiting saves] Keeps a save that got no reply on the phone; true when it does. */
  readonly enCola?: (fallo: Fallo) => boolean;
}

export type Enviar = (peticion: Peticion) => void;
