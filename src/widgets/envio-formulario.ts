import { nuevaClave } from '../base/clave-envio';
import {
  type Campos,
  cuentaCero,
  type Fallo,
  LIMITE_REGISTRO_MS,
  texto as miembro,
  post,
  type Respuesta,
} from '../base/cliente-servicio';
import { motivoFallo, resultadoIncierto } from '../base/fallos';
import { leerPesos } from '../base/moneda';
import { ejecutar } from '../base/operaciones';
import { type Sello, sello } from '../base/sello';
import { type CampoSesion, type EstadoSesion, sesion, valorSesion } from '../base/sesion';
import { confirmar, mensaje } from '../dom/dialogos';
import { mayusculas } from '../dom/elementos';
import { mostrar } from '../dom/navegacion';
import { pantallaDe } from '../dom/pantallas-diferidas';
import { ANIO } from '../dom/verificacion';
import {
  type ArchivoEnviado,
  razonSubida,
  rechazoDelElegido,
  subirArchivo,
  transporteConArchivo,
  zonaDe,
} from './campo-archivo';
import { claveFoto } from './campo-fotos';
import { escrituraEnviada } from './listados-recordados';
import { antesDeHoy, fechaEnPalabras } from './selector-fecha';

/**
 * What an entry screen sends, as data: the fleet service operation, the fields in the order they
 * travel and where each one's text comes from, the guard, the reply counts read, and what a
 * success does to the screen. A failure always leaves the screen as it was.
 */

export const REGISTRADO = 'SE REGISTRO CON EXITO LOS DATOS';
export const NO_REGISTRADO = 'NO SE REGISTRARON LOS DATOS';
export const NO_CONFIRMADO = 'NO SE PUDO CONFIRMAR EL REGISTRO';

/**
 * The submission key, sent after every other field of each request: the fleet service answers a
 * repeated key with the reply it gave the first time, and writes nothing.
 */
export const CLAVE_ENVIO = 'clave_envio';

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
  | { readonly fijo: string }
  /** The values of a group's ticked boxes, joined by commas ("" for none). */
  | { readonly casillas: string };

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

/** The success message with the note its reply calls for. */
function conNota(exito: string, nota: Nota | undefined, respuesta: Respuesta): string {
  if (!nota || !Object.hasOwn(respuesta, nota.miembro)) return exito;
  const valor = miembro(respuesta, nota.miembro);
  const detalle = typeof nota.texto === 'string' ? nota.texto.replace('%s', valor) : nota.texto(valor);
  return detalle ? `${exito}\n${detalle}` : exito;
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
  readonly operacion: string;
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
  /** The ticked values of a group of boxes, joined by commas. */
  casillas(id: string): string;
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

/** The date trios a submission sends, by their month selectors (their years must be complete). */
export function triosEnviados(envio: Envio | undefined): string[] {
  if (!envio) return [];
  const propios = envio.campos.flatMap(([, f]) => (typeof f === 'object' && 'fecha' in f ? [f.fecha] : []));
  return [...propios, ...triosEnviados(envio.luego)];
}

const noCero = (texto: string) => texto.trim() !== '' && Number(texto) !== 0;

function idsDe(condicion: Condicion): readonly string[] {
  if ('lleno' in condicion) return condicion.lleno;
  if ('elegida' in condicion) return condicion.elegida;
  if ('noCero' in condicion) return condicion.noCero;
  if ('pesos' in condicion) return condicion.pesos;
  if ('montos' in condicion) return condicion.montos;
  if ('elegidos' in condicion) return condicion.elegidos;
  if ('archivos' in condicion) return condicion.archivos;
  return condicion.campos;
}

/** The guard's terms; a registration that carries a file also refuses one the service would refuse. */
function terminos(envio: Envio): readonly Condicion[] {
  return [...(envio.guardia ?? []), ...(envio.archivo ? [{ archivos: [envio.archivo] }] : [])];
}

const rechazoEn = (destino: Destino, id: string) =>
  rechazoDelElegido(destino.control(id) as HTMLInputElement);

function pasa(destino: Destino, condicion: Condicion, id: string): boolean {
  const texto = destino.valor(id);
  if ('lleno' in condicion) return texto.length > 0;
  if ('elegida' in condicion) return texto !== '0' && texto !== '';
  if ('noCero' in condicion) return noCero(texto);
  if ('pesos' in condicion) return (leerPesos(texto) ?? 0) > 0;
  if ('montos' in condicion) return leerPesos(texto) !== null;
  if ('elegidos' in condicion) return texto === '' || destino.elegido(id) !== '';
  if ('archivos' in condicion) return rechazoEn(destino, id) === null;
  return !condicion.no.includes(texto);
}

/** Why a field fails its term, in the words shown under it. */
function motivoDe(destino: Destino, condicion: Condicion, id: string, texto: string): string {
  if (condicion.motivo) return condicion.motivo;
  if ('elegidos' in condicion) return 'Elija uno de la lista';
  if ('archivos' in condicion) return rechazoEn(destino, id) ?? '';
  if (texto.trim() === '' && !('elegida' in condicion)) return 'Campo obligatorio';
  if ('pesos' in condicion) return leerPesos(texto) === null ? 'Valor no válido' : 'Debe ser mayor que 0';
  if ('montos' in condicion) return 'Valor no válido';
  const control = destino.control(id);
  if (control instanceof HTMLSelectElement) return 'Elija una opción';
  const numero = control instanceof HTMLInputElement && control.type === 'number';
  if (Number(texto) === 0) return numero ? 'Debe ser mayor que 0' : 'No puede ser 0';
  return 'Valor no válido';
}

/** The fields that fail the guard, in the guard's order, each once. */
export function fallasDeGuardia(envio: Envio, destino: Destino): Falla[] {
  const fallas = new Map<string, Falla>();
  for (const condicion of terminos(envio)) {
    for (const id of idsDe(condicion)) {
      if (fallas.has(id) || pasa(destino, condicion, id)) continue;
      fallas.set(id, {
        id,
        motivo: motivoDe(destino, condicion, id, destino.valor(id)),
        sigue: () => !pasa(destino, condicion, id),
      });
    }
  }
  return [...fallas.values()];
}

/** The guard, and every date sent having a four-digit year. */
export function guardiaCumplida(envio: Envio, destino: Destino): boolean {
  return (
    terminos(envio).every((c) => idsDe(c).every((id) => pasa(destino, c, id))) &&
    triosEnviados(envio).every((mes) => ANIO.test(destino.anio(mes)))
  );
}

interface Contexto {
  readonly ahora: Date;
  readonly fila?: number;
  readonly previos: ReadonlyMap<string, string>;
  /** The id of the record registered by the request before. */
  readonly registrado?: string;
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
  if ('fijo' in fuente) return fuente.fijo;
  if ('casillas' in fuente) return destino.casillas(fuente.casillas);
  if ('registrado' in fuente) return ctx.registrado ?? '';
  return ctx.previos.get(fuente.enviado) ?? '';
}

/** The fields of one request, in order. */
export function camposDe(envio: Pick<Envio, 'campos'>, destino: Destino, ctx: Contexto): Campos {
  return envio.campos.map(([nombre, fuente]) => [nombre, texto(destino, nombre, fuente, ctx)] as const);
}

/**
 * What the form holds, by sent name, as a correction reads a stored record back: the first row
 * of a row group, and a picker's shown text beside its picked value. Nothing is checked.
 */
export function borradorDe(
  envio: Envio,
  destino: Destino,
): { campos: Record<string, string>; textos: Record<string, string> } {
  const ctx: Contexto = { ahora: new Date(), previos: new Map(), ...(envio.porFila ? { fila: 1 } : {}) };
  const campos: Record<string, string> = {};
  const textos: Record<string, string> = {};
  for (const [nombre, fuente] of envio.campos) {
    if (fuente === 'sesion') continue;
    campos[nombre] = texto(destino, nombre, fuente, ctx);
    if (typeof fuente === 'object' && 'elegido' in fuente) textos[nombre] = destino.valor(fuente.elegido);
  }
  return { campos, textos };
}

export function registrado(envio: Envio, respuesta: Respuesta): boolean {
  return (envio.cuentas ?? ['filas']).every((miembro) => !cuentaCero(respuesta, miembro));
}

function aplicarExito<O extends string>(
  exito: Exito<O> | undefined,
  destino: Destino<O>,
  enviados: ReadonlyMap<string, string>,
  estaba: boolean,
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
    // A reply that comes after he left the screen refreshes the listing but leaves him where he is.
    if (estaba) mostrar(pantalla);
    if (!buscar) ejecutar(operacion);
    else {
      const valor = enviados.get(buscar.enviado) ?? '';
      const busqueda = pantallaDe(pantalla)?.querySelector<HTMLInputElement>(`#${buscar.campo}`);
      if (busqueda) busqueda.value = valor;
      ejecutar(operacion, valor);
    }
  } else if (exito.vaciar?.length && estaba) {
    // The screen stays, emptied for the next record, which starts at its top.
    window.scrollTo?.(0, 0);
  }
  if (exito.volver) {
    if (estaba) mostrar(exito.volver.pantalla);
    exito.volver.pedir();
  }
  for (const operacion of exito.ejecutar ?? []) ejecutar(operacion);
  exito.alFinal?.();
}

/** Keys of one-tap registrations whose outcome is unknown, by what they send: a new tap repeats them. */
const clavesSueltas = new Map<string, string>();

/**
 * A registration made by one tap outside a form (a card's "NORMALIZAR"): the outcome is said as
 * a form's is, and `alRegistrar` runs once it is registered. `enCurso` marks the request in flight.
 * It carries a submission key, kept for the same request while its outcome is unknown.
 */
export function registrarSuelto(
  operacion: string,
  campos: Campos,
  alRegistrar: () => void,
  enCurso: (activo: boolean) => void,
  textos: { readonly exito: string; readonly fallo: string } = { exito: REGISTRADO, fallo: NO_REGISTRADO },
  nota?: Nota,
): void {
  const firma = JSON.stringify([operacion, campos]);
  const clave = clavesSueltas.get(firma) ?? nuevaClave();
  clavesSueltas.set(firma, clave);
  enCurso(true);
  const escrita = escrituraEnviada();
  post(
    operacion,
    [...campos, [CLAVE_ENVIO, clave]],
    (respuesta) => {
      clavesSueltas.delete(firma);
      const bien = !cuentaCero(respuesta, 'filas');
      mensaje(
        bien ? conNota(textos.exito, nota, respuesta) : conRazon(textos.fallo, miembro(respuesta, 'error')),
      );
      if (bien) alRegistrar();
    },
    {
      limiteMs: LIMITE_REGISTRO_MS,
      alFallar: (fallo) => {
        if (!resultadoIncierto(fallo)) clavesSueltas.delete(firma);
        mensaje(
          resultadoIncierto(fallo)
            ? conRazon(NO_CONFIRMADO, `${primeraMayuscula(motivoFallo(fallo))}. Tocarlo de nuevo es seguro.`)
            : conRazon(textos.fallo, primeraMayuscula(motivoFallo(fallo))),
        );
      },
      alAsentarse: () => {
        escrita();
        enCurso(false);
      },
    },
  );
}

/** The id of the control a sent field comes from, to name it by its caption (or hold it still). */
export function origenDe(envio: Envio, nombre: string, fila: number | undefined): string | null {
  const enviado = envio.campos.find(([n]) => n === nombre);
  return enviado ? controlDe(nombre, enviado[1], fila) : null;
}

/**
 * The control a sent field is read from: a date trio's month, the box a checked choice's other
 * value is typed in, a row group's control in row `fila`; none for session values, stamps, fixed
 * texts and values a request sent before.
 */
export function controlDe(
  nombre: string,
  fuente: Fuente | 'sesion',
  fila: number | undefined = 1,
): string | null {
  if (fuente === 'sesion') return null;
  if (fuente === 'campo') return nombre;
  if ('campo' in fuente) return fuente.campo;
  if ('mayusculas' in fuente) return fuente.mayusculas;
  if ('pesos' in fuente) return fuente.pesos;
  if ('fecha' in fuente) return fuente.fecha;
  if ('elegido' in fuente) return fuente.elegido;
  if ('marcada' in fuente) return fuente.sino;
  if ('fila' in fuente) return fila === undefined ? null : `${fuente.fila}${fila}`;
  if ('casillas' in fuente) return fuente.casillas;
  return null;
}

/**
 * What to choose in a field the service refused as invalid, by its caption: a selector's entries,
 * a picker's list, a date; null for a typed one, which the caption alone names. A correction fills
 * the screen with what was stored, so the refused value may be one the user never touched.
 */
function queElegir(destino: Destino, fuente: Fuente, origen: string, rotulo: string): string | null {
  if (typeof fuente === 'object' && 'fecha' in fuente) return `elija una fecha válida en ${rotulo}`;
  if (typeof fuente === 'object' && 'elegido' in fuente) return `elija uno de la lista de ${rotulo}`;
  if (destino.control(origen) instanceof HTMLSelectElement) return `elija una de las opciones de ${rotulo}`;
  return null;
}

/**
 * The service's reason for storing nothing, with the field it names written as its caption, and
 * for an invalid value in a field to choose from, what to choose there.
 */
function razonDe(envio: Envio, destino: Destino, respuesta: Respuesta, fila: number | undefined): string {
  const error = miembro(respuesta, 'error');
  const campo = miembro(respuesta, 'campo');
  const fuente = campo === '' ? undefined : envio.campos.find(([n]) => n === campo)?.[1];
  const origen = fuente === undefined ? null : controlDe(campo, fuente, fila);
  if (error === '' || fuente === undefined || fuente === 'sesion' || origen === null) return error;
  const rotulo = destino.rotulo(origen);
  const invalido = miembro(respuesta, 'codigo') === 'DATO_INVALIDO';
  const nombre = (invalido ? queElegir(destino, fuente, origen, rotulo) : null) ?? rotulo;
  const donde = error.lastIndexOf(campo);
  return donde < 0 ? error : error.slice(0, donde) + nombre + error.slice(donde + campo.length);
}

const conRazon = (titulo: string, razon: string) => (razon === '' ? titulo : `${titulo}\n${razon}`);
const primeraMayuscula = (texto: string) => texto.charAt(0).toLocaleUpperCase('es') + texto.slice(1);

/** What a failed request says: a refusal gives its reason; no reply says a new press is safe. */
function mensajeDeFallo(fallo: Fallo, destino: Destino): string {
  if (!resultadoIncierto(fallo)) return conRazon(NO_REGISTRADO, primeraMayuscula(motivoFallo(fallo)));
  return conRazon(
    NO_CONFIRMADO,
    `${primeraMayuscula(motivoFallo(fallo))}. Los datos siguen en el formulario: pulsar ${destino.guardar} ` +
      'de nuevo es seguro, no se registrarán dos veces.',
  );
}

/** A reply shown after he left the screen says which screen it was. */
function dondeEstaba(texto: string, destino: Destino): string {
  return destino.mostrada() ? texto : `${texto}\n(${destino.titulo})`;
}

interface Peticion {
  readonly operacion: string;
  readonly campos: Campos;
  readonly alResponder: (respuesta: Respuesta) => void;
  readonly alFallar: (fallo: Fallo) => void;
  /** A photo that travels with the fields (its request says its own failures). */
  readonly archivo?: ArchivoEnviado;
}

type Enviar = (peticion: Peticion) => void;

/** One request of a registration: its row, when it is one of several. */
interface Pedido {
  readonly campos: Campos;
  readonly fila?: number;
}

/** The requests a press sends, without their keys; a time stamp is left out of what they compare by. */
function pedidosDe(
  envio: Envio,
  destino: Destino,
  ahora: Date,
  previos: ReadonlyMap<string, string>,
): Pedido[] {
  const filas = envio.porFila;
  if (!filas) return [{ campos: camposDe(envio, destino, { ahora, previos }) }];
  return destino
    .filas(filas.grupo)
    .filter((n) => filas.completa.every((prefijo) => destino.valor(`${prefijo}${n}`).length > 0))
    .map((fila) => ({ campos: camposDe(envio, destino, { ahora, fila, previos }), fila }));
}

/** The file an upload sends, as far as tells one file from another. */
function archivoDe(envio: Envio, destino: Destino): string {
  if (!envio.archivo) return '';
  const entrada = destino.raiz.querySelector<HTMLInputElement>(`#${CSS.escape(envio.archivo)}`);
  const archivo = entrada?.files?.[0];
  return archivo ? JSON.stringify([archivo.name, archivo.size, archivo.lastModified]) : '';
}

/** What a press would send, the time stamps aside: the same while the form's contents stay the same. */
function firmaDe(envio: Envio, pedidos: readonly Pedido[]): string {
  const sellos = new Set(
    envio.campos.flatMap(([n, f]) => (typeof f === 'object' && 'sello' in f ? [n] : [])),
  );
  return JSON.stringify(pedidos.map((p) => p.campos.filter(([n]) => !sellos.has(n))));
}

/**
 * The photos of a record just registered as `idRegistro`, one request after another (a phone's
 * link carries one at a time best), each under a key made of the record's and the photo's own:
 * a press after some were not stored sends again those still in the field, and none twice.
 * `listo` gets how many were not stored, and why the first of them was not.
 */
function enviarFotos(
  fotos: EnvioFotos,
  destino: Destino,
  enviar: Enviar,
  clave: string,
  idRegistro: string,
  listo: (faltan: number, razon: string) => void,
): void {
  const pendientes = destino.fotos?.(fotos.archivo) ?? [];
  let faltan = 0;
  let razon = '';
  const sinGuardar = (por: string) => {
    faltan++;
    if (razon === '') razon = por.trim();
  };
  const siguiente = (i: number) => {
    const archivo = pendientes[i];
    if (!archivo) {
      listo(faltan, razon);
      return;
    }
    const campos = camposDe(fotos, destino, {
      ahora: new Date(),
      previos: new Map(),
      registrado: idRegistro,
    });
    enviar({
      operacion: fotos.operacion,
      campos: [...campos, [CLAVE_ENVIO, `${clave}.${claveFoto(archivo)}`]],
      archivo: {
        parte: fotos.archivo,
        archivo,
        nombre: `LA FOTO ${i + 1} DE ${pendientes.length}`,
        alFallar: (fin) => {
          sinGuardar(razonSubida(fin, ''));
          siguiente(i + 1);
        },
      },
      alResponder: (respuesta) => {
        if (cuentaCero(respuesta, 'filas')) sinGuardar(miembro(respuesta, 'error'));
        else destino.quitarFoto?.(fotos.archivo, archivo);
        siguiente(i + 1);
      },
      // A photo's request says its failures through `archivo.alFallar`.
      alFallar: () => {},
    });
  };
  siguiente(0);
}

/** What a record registered without all of its photos says: the rest stay for the next press. */
function faltanFotos(exito: string, faltan: number, total: number, razon: string, destino: Destino): string {
  const cuales =
    total === 1
      ? 'No se cargó la foto'
      : `No se ${faltan === 1 ? 'cargó' : 'cargaron'} ${faltan} de las ${total} fotos`;
  return (
    `${exito}\nFALTAN FOTOS\n${cuales}${razon ? `: ${razon}` : '.'}\n` +
    `Siguen en el formulario: pulse ${destino.guardar} de nuevo para enviarlas; ` +
    'los datos no se registrarán dos veces.'
  );
}

function enviarRegistro<O extends string>(
  envio: Envio<O>,
  destino: Destino<O>,
  enviar: Enviar,
  pedidos: readonly Pedido[],
  clave: string,
  retener: () => void,
): void {
  for (const { campos, fila } of pedidos) {
    // Each request of one press has a key of its own, the same at every press of the same contents.
    const suya = fila === undefined ? clave : `${clave}.${fila}`;
    const textos = envio.textos ?? { exito: REGISTRADO, fallo: NO_REGISTRADO };
    /** A refusal: the service's reason, the field it names written as its caption. */
    const rechazada = (respuesta: Respuesta) =>
      mensaje(dondeEstaba(conRazon(textos.fallo, razonDe(envio, destino, respuesta, fila)), destino));
    enviar({
      operacion: envio.operacion,
      campos: [...campos, [CLAVE_ENVIO, suya]],
      alResponder: (respuesta) => {
        const estaba = destino.mostrada();
        const bien = registrado(envio, respuesta);
        if (!bien) {
          rechazada(respuesta);
          return;
        }
        const terminar = () => {
          // A success may carry one thing to say once (a temporary password to hand over).
          mensaje(dondeEstaba(conNota(textos.exito, envio.exito?.nota, respuesta), destino));
          aplicarExito(envio.exito, destino, new Map(campos), estaba);
          const luego = envio.luego;
          if (luego) {
            const siguientes = pedidosDe(luego, destino, new Date(), new Map(campos));
            enviarRegistro(luego, destino, enviar, siguientes, `${suya}.luego`, retener);
          }
        };
        const fotos = envio.fotos;
        const total = fotos ? (destino.fotos?.(fotos.archivo).length ?? 0) : 0;
        if (!fotos || total === 0) {
          terminar();
          return;
        }
        // In a correction the record is the one it names.
        const id = miembro(respuesta, 'id_registro') || (new Map(campos).get('id_registro') ?? '');
        enviarFotos(fotos, destino, enviar, suya, id, (faltan, razon) => {
          if (faltan === 0) {
            terminar();
            return;
          }
          // The record's key is kept: pressing again answers it as stored and sends the rest.
          retener();
          mensaje(dondeEstaba(faltanFotos(textos.exito, faltan, total, razon, destino), destino));
        });
      },
      alFallar: (fallo) => {
        // A refusal naming a field, whatever its status, is said as a refusal in a reply is: the
        // field by its caption.
        if (fallo.tipo === 'rechazo' && fallo.campo !== undefined && fallo.error !== undefined) {
          rechazada({ codigo: fallo.codigo ?? '', error: fallo.error, campo: fallo.campo });
          return;
        }
        mensaje(dondeEstaba(mensajeDeFallo(fallo, destino), destino));
      },
    });
  }
  const filas = envio.porFila;
  if (filas?.quitarEnviadas && pedidos.length > 0) {
    destino.quitarFilas(
      filas.grupo,
      pedidos.flatMap((p) => (p.fila === undefined ? [] : [p.fila])),
    );
  }
}

/**
 * The save control's operation for a screen. While any request of a registration is in flight
 * (the driver's work-experience rows included) the screen is busy and a further press does
 * nothing. A guard that fails marks its fields and sends nothing.
 *
 * The submission key: a press makes a new one when what it sends differs from the last press
 * (the form was edited), or when every request of the last press was answered (a success or a
 * refusal: a new press of the same contents is a new submission). It keeps the key after a
 * request whose outcome is unknown (no reply, a reply that cannot be read, a service failure),
 * so that pressing again cannot register the record twice.
 */
export function enviador<O extends string>(envio: Envio<O>, destino: Destino<O>): () => void {
  let enVuelo = 0;
  let inciertos = 0;
  let firma: string | null = null;
  let clave = '';
  const conArchivo = envio.archivo ? transporteConArchivo(destino.raiz, envio.archivo) : null;
  const asentada = () => {
    enVuelo--;
    if (enVuelo > 0) return;
    destino.enCurso(false);
    if (inciertos === 0) firma = null;
  };
  const enviar: Enviar = ({ operacion, campos, alResponder, alFallar, archivo }) => {
    enVuelo++;
    if (enVuelo === 1) destino.enCurso(true);
    // A registration drops what the listings keep: it may have changed any of them.
    const escrita = escrituraEnviada();
    const alAsentarse = () => {
      escrita();
      asentada();
    };
    if (archivo) {
      const zona = zonaDe(destino.raiz, archivo.parte);
      if (!zona) throw new Error(`no upload progress for ${archivo.parte}`);
      subirArchivo(zona, archivo, operacion, campos, alResponder, alAsentarse);
      return;
    }
    if (conArchivo) {
      // The upload says its own failures; its key goes only with a new file or new contents.
      inciertos++;
      conArchivo(operacion, campos, alResponder, alAsentarse);
      return;
    }
    post(operacion, campos, alResponder, {
      limiteMs: LIMITE_REGISTRO_MS,
      alFallar: (fallo) => {
        if (resultadoIncierto(fallo)) inciertos++;
        alFallar(fallo);
      },
      alAsentarse,
    });
  };
  let preguntando = false;
  const enviarAhora = () => {
    const pedidos = pedidosDe(envio, destino, new Date(), new Map());
    const nueva = firmaDe(envio, pedidos) + archivoDe(envio, destino);
    if (nueva !== firma) {
      firma = nueva;
      clave = nuevaClave();
    }
    inciertos = 0;
    enviarRegistro(envio, destino, enviar, pedidos, clave, () => {
      inciertos++;
    });
  };
  return () => {
    if (enVuelo > 0 || preguntando) return;
    if (!guardiaCumplida(envio, destino)) {
      destino.marcarFallos(fallasDeGuardia(envio, destino));
      return;
    }
    const pasada = envio.fechaPasada;
    const fecha = pasada ? destino.fecha(pasada.fecha) : '';
    if (!pasada || !antesDeHoy(fecha)) {
      enviarAhora();
      return;
    }
    preguntando = true;
    confirmar(
      pasada.pregunta.replace('%s', fechaEnPalabras(fecha)),
      () => {
        preguntando = false;
        enviarAhora();
      },
      () => {
        preguntando = false;
      },
    );
  };
}
