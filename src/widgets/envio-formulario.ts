import { type Campos, cuentaCero, post, type Respuesta, texto as textoDe } from '../base/cliente-servicio';
import { leerPesos } from '../base/moneda';
import { ejecutar } from '../base/operaciones';
import { type Sello, sello } from '../base/sello';
import { type CampoSesion, type EstadoSesion, sesion, valorSesion } from '../base/sesion';
import { mensaje } from '../dom/dialogos';
import { mayusculas } from '../dom/elementos';
import { mostrar } from '../dom/navegacion';
import { ANIO } from '../dom/verificacion';
import { transporteConArchivo } from './campo-archivo';

/**
 * What an entry screen sends, as data: the fleet service operation, the fields in the order they
 * travel and where each one's text comes from, the guard, the reply counts read, and what a
 * success does to the screen. A failure always leaves the screen as it was.
 */

export const REGISTRADO = 'SE REGISTRO CON EXITO LOS DATOS';
export const NO_REGISTRADO = 'NO SE REGISTRARON LOS DATOS';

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
  | { readonly enviado: string };

/** A field as it travels: its name and its source; the session's fields carry their own name. */
export type CampoEnviado = readonly [CampoSesion, 'sesion'] | readonly [string, Fuente];

/** A guard term; a registration whose guard fails sends nothing and shows nothing. */
export type Condicion =
  /** Each holds at least one character (blanks count). */
  | { readonly lleno: readonly string[] }
  /** Each selector is on a real entry: neither "0" ("Selecciona Uno...") nor empty. */
  | { readonly elegida: readonly string[] }
  /** Each is neither empty, nor blanks only, nor a number equal to zero ("0", "0.0"). */
  | { readonly noCero: readonly string[] }
  /** None holds exactly one of these texts. */
  | { readonly campos: readonly string[]; readonly no: readonly string[] }
  /** Each reads as an amount in pesos above zero ("95000", "95.000", "$ 95.000"). */
  | { readonly pesos: readonly string[] }
  /** Each picker that holds text holds a line picked from its list, not only typed. */
  | { readonly elegidos: readonly string[] };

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
  /** A line added to the success message when the reply carries this member (its text in place of %s). */
  readonly nota?: { readonly miembro: string; readonly texto: string };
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
  readonly operacion: string;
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
  /**
   * The message box's texts where they are not the registration's ones; `razon`: a refusal adds
   * the fleet service's reason on the next line.
   */
  readonly textos?: { readonly exito: string; readonly fallo: string; readonly razon?: true };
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
  /** The caption of a field, where the screen shows one: a refusal names the field by it. */
  rotulo?(id: string): string | undefined;
}

/** The date trios a submission sends, by their month selectors (their years must be complete). */
export function triosEnviados(envio: Envio | undefined): string[] {
  if (!envio) return [];
  const propios = envio.campos.flatMap(([, f]) => (typeof f === 'object' && 'fecha' in f ? [f.fecha] : []));
  return [...propios, ...triosEnviados(envio.luego)];
}

const noCero = (texto: string) => texto.trim() !== '' && Number(texto) !== 0;

function cumple(destino: Destino, condicion: Condicion): boolean {
  const todos = (ids: readonly string[], prueba: (texto: string) => boolean) =>
    ids.every((id) => prueba(destino.valor(id)));
  if ('lleno' in condicion) return todos(condicion.lleno, (t) => t.length > 0);
  if ('elegida' in condicion) return todos(condicion.elegida, (t) => t !== '0' && t !== '');
  if ('noCero' in condicion) return todos(condicion.noCero, noCero);
  if ('pesos' in condicion) return todos(condicion.pesos, (t) => (leerPesos(t) ?? 0) > 0);
  if ('elegidos' in condicion) {
    return condicion.elegidos.every((id) => destino.valor(id) === '' || destino.elegido(id) !== '');
  }
  return todos(condicion.campos, (t) => !condicion.no.includes(t));
}

/** The guard, and every date sent having a four-digit year. */
export function guardiaCumplida(envio: Envio, destino: Destino): boolean {
  return (
    (envio.guardia ?? []).every((c) => cumple(destino, c)) &&
    triosEnviados(envio).every((mes) => ANIO.test(destino.anio(mes)))
  );
}

interface Contexto {
  readonly ahora: Date;
  readonly fila?: number;
  readonly previos: ReadonlyMap<string, string>;
}

function texto(destino: Destino, nombre: string, fuente: Fuente | 'sesion', ctx: Contexto): string {
  if (fuente === 'sesion') return valorSesion(nombre as CampoSesion);
  if (fuente === 'campo') return destino.valor(nombre);
  if ('campo' in fuente) return destino.valor(fuente.campo);
  if ('mayusculas' in fuente) return mayusculas(destino.valor(fuente.mayusculas));
  if ('pesos' in fuente) return String(leerPesos(destino.valor(fuente.pesos)) ?? destino.valor(fuente.pesos));
  if ('fecha' in fuente) return destino.fecha(fuente.fecha);
  if ('sello' in fuente) return sello(fuente.sello, ctx.ahora);
  if ('elegido' in fuente) return destino.elegido(fuente.elegido);
  if ('marcada' in fuente) return destino.marcada(fuente.marcada) ? fuente.si : destino.valor(fuente.sino);
  if ('fila' in fuente) {
    if (ctx.fila === undefined) throw new Error(`${nombre}: a row field outside a row request`);
    return destino.valor(`${fuente.fila}${ctx.fila}`);
  }
  return ctx.previos.get(fuente.enviado) ?? '';
}

/** The fields of one request, in order. */
export function camposDe(envio: Envio, destino: Destino, ctx: Contexto): Campos {
  return envio.campos.map(([nombre, fuente]) => [nombre, texto(destino, nombre, fuente, ctx)] as const);
}

export function registrado(envio: Envio, respuesta: Respuesta): boolean {
  return (envio.cuentas ?? ['filas']).every((miembro) => !cuentaCero(respuesta, miembro));
}

/**
 * The message for a reply: success or failure, and on the next line what the reply adds (the
 * success note, or the fleet service's reason with the field named by its caption).
 */
function mensajeDe<O extends string>(
  envio: Envio<O>,
  respuesta: Respuesta,
  bien: boolean,
  destino: Destino<O>,
) {
  const textos = envio.textos ?? { exito: REGISTRADO, fallo: NO_REGISTRADO };
  const nota = envio.exito?.nota;
  let detalle = '';
  if (bien && nota && Object.hasOwn(respuesta, nota.miembro)) {
    detalle = nota.texto.replace('%s', textoDe(respuesta, nota.miembro));
  }
  if (!bien && envio.textos?.razon) {
    detalle = textoDe(respuesta, 'error').replace(/: (\w+)$/, (todo, id: string) => {
      const rotulo = destino.rotulo?.(id);
      return rotulo ? `: ${rotulo}` : todo;
    });
  }
  return detalle ? `${bien ? textos.exito : textos.fallo}\n${detalle}` : bien ? textos.exito : textos.fallo;
}

function aplicarExito<O extends string>(
  exito: Exito<O> | undefined,
  destino: Destino<O>,
  enviados: ReadonlyMap<string, string>,
): void {
  if (!exito) return;
  for (const [campo, valor] of exito.sesion ?? []) sesion[valor] = destino.valor(campo);
  for (const id of exito.vaciar ?? []) destino.vaciar(id);
  for (const [id, valor] of exito.escribir ?? []) (destino.control(id) as HTMLInputElement).value = valor;
  for (const id of exito.primera ?? []) {
    const selector = destino.control(id) as HTMLSelectElement;
    selector.selectedIndex = selector.options.length > 0 ? 0 : -1;
  }
  for (const id of exito.deshabilitar ?? []) (destino.control(id) as HTMLSelectElement).disabled = true;
  for (const id of exito.marcar ?? []) {
    const casilla = destino.control(id) as HTMLInputElement;
    casilla.checked = true;
    casilla.dispatchEvent(new Event('change'));
  }
  if (exito.preparar !== undefined) destino.preparar(exito.preparar);
  if (exito.listado) {
    const { pantalla, operacion, buscar } = exito.listado;
    mostrar(pantalla);
    if (!buscar) ejecutar(operacion);
    else {
      const valor = enviados.get(buscar.enviado) ?? '';
      const busqueda = document.getElementById(pantalla)?.querySelector<HTMLInputElement>(`#${buscar.campo}`);
      if (busqueda) busqueda.value = valor;
      ejecutar(operacion, valor);
    }
  } else if (exito.vaciar?.length) {
    // The screen stays, emptied for the next record, which starts at its top.
    window.scrollTo?.(0, 0);
  }
  for (const operacion of exito.ejecutar ?? []) ejecutar(operacion);
}

/**
 * A registration made by one tap outside a form (a card's "NORMALIZAR"): the outcome is said as
 * a form's is, and `alRegistrar` runs once it is registered. `enCurso` marks the request in flight.
 */
export function registrarSuelto(
  operacion: string,
  campos: Campos,
  alRegistrar: () => void,
  enCurso: (activo: boolean) => void,
): void {
  enCurso(true);
  post(
    operacion,
    campos,
    (respuesta) => {
      const bien = !cuentaCero(respuesta, 'filas');
      mensaje(bien ? REGISTRADO : NO_REGISTRADO);
      if (bien) alRegistrar();
    },
    () => enCurso(false),
  );
}

type Enviar = (operacion: string, campos: Campos, alResponder: (respuesta: Respuesta) => void) => void;

function enviarRegistro<O extends string>(
  envio: Envio<O>,
  destino: Destino<O>,
  enviar: Enviar,
  previos: ReadonlyMap<string, string>,
): void {
  if (!guardiaCumplida(envio, destino)) return;
  const ahora = new Date();
  const responder = (campos: Campos) => (respuesta: Respuesta) => {
    const bien = registrado(envio, respuesta);
    mensaje(mensajeDe(envio, respuesta, bien, destino));
    if (!bien) return;
    aplicarExito(envio.exito, destino, new Map(campos));
    if (envio.luego) enviarRegistro(envio.luego, destino, enviar, new Map(campos));
  };
  const filas = envio.porFila;
  if (!filas) {
    const campos = camposDe(envio, destino, { ahora, previos });
    enviar(envio.operacion, campos, responder(campos));
    return;
  }
  const completas = destino
    .filas(filas.grupo)
    .filter((n) => filas.completa.every((prefijo) => destino.valor(`${prefijo}${n}`).length > 0));
  for (const fila of completas) {
    const campos = camposDe(envio, destino, { ahora, fila, previos });
    enviar(envio.operacion, campos, responder(campos));
  }
  if (filas.quitarEnviadas && completas.length > 0) destino.quitarFilas(filas.grupo, completas);
}

/**
 * The save control's operation for a screen. While any request of a registration is in flight
 * (the driver's work-experience rows included) the screen is busy and a further press does
 * nothing: a second tap cannot register the record twice. The screen is free again once every
 * request has been answered or has failed (a failure still shows nothing).
 */
export function registrador<O extends string>(envio: Envio<O>, destino: Destino<O>): () => void {
  let enVuelo = 0;
  const transporte = envio.archivo ? transporteConArchivo(destino.raiz, envio.archivo) : post;
  const enviar: Enviar = (operacion, campos, alResponder) => {
    enVuelo++;
    if (enVuelo === 1) destino.enCurso(true);
    transporte(operacion, campos, alResponder, () => {
      enVuelo--;
      if (enVuelo === 0) destino.enCurso(false);
    });
  };
  return () => {
    if (enVuelo > 0) return;
    enviarRegistro(envio, destino, enviar, new Map());
  };
}
