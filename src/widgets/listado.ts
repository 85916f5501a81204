import { type Campos, post, type Registro, registros, sinRegistros, texto } from '../base/cliente-servicio';
import { direccionBase } from '../base/direccion-base';
import type { Operacion } from '../base/operaciones';
import { type CampoSesion, EMPRESA_Y_SUCURSAL, valorSesion } from '../base/sesion';
import { turno } from '../base/turnos';
import { el } from '../dom/elementos';
import { agregarAvisoVacio, agregarEntrada, lineaDetalle, vaciar } from './lista-desplegable';

/** What a detail line shows after its label: a record member, the running number, or a fixed text. */
export type Valor = string | typeof NUMERO | { readonly fijo: string };
export const NUMERO = Symbol('número de la entrada, desde 1');

export type Linea = readonly [etiqueta: string, valor: Valor] | { readonly imagenes: string };

/** How one record is drawn as an entry. */
export interface Entrada {
  readonly titulo: readonly string[];
  readonly separador: string;
  readonly lineas: readonly Linea[];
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
}

/** Stands in for a picture that cannot be fetched. */
export const IMAGEN_NO_DISPONIBLE = 'img/lists/sin-imagen.svg';

export function camposDe(def: DefListado, argumentos: readonly string[]): Campos {
  const porNombre = new Map(
    (def.argumentos ?? []).map((nombre, i) => [nombre, argumentos[i] ?? ''] as const),
  );
  const sesion = (def.sesion ?? EMPRESA_Y_SUCURSAL).map((campo) => [campo, valorSesion(campo)] as const);
  const orden = def.enviar ?? def.argumentos ?? [];
  return [...sesion, ...orden.map((nombre) => [nombre, porNombre.get(nombre) ?? ''] as const)];
}

function valorDe(valor: Valor, registro: Registro, numero: number): string {
  if (valor === NUMERO) return String(numero + 1);
  if (typeof valor === 'string') return texto(registro, valor);
  return valor.fijo;
}

function filaImagenes(registro: Registro, miembro: string): HTMLElement {
  const fila = el('div', { class: 'fila-imagenes' });
  const coleccion = registros({ users: registro[miembro] });
  for (const elemento of coleccion) {
    const imagen = el('img', {
      src: direccionBase() + texto(elemento, 'url'),
      alt: '',
      width: '48',
      height: '48',
      loading: 'lazy',
      decoding: 'async',
    });
    imagen.addEventListener('error', () => imagen.setAttribute('src', IMAGEN_NO_DISPONIBLE), { once: true });
    fila.append(imagen);
  }
  return fila;
}

export function construirDetalle(entrada: Entrada, registro: Registro, numero: number): Node[] {
  return entrada.lineas.map((linea) =>
    'imagenes' in linea
      ? filaImagenes(registro, linea.imagenes)
      : lineaDetalle(linea[0], valorDe(linea[1], registro, numero)),
  );
}

export function tituloDe(entrada: Entrada, registro: Registro): string {
  return entrada.titulo.map((miembro) => texto(registro, miembro)).join(entrada.separador);
}

/** Draws a reply into a list: entries when there are records, the yellow notice when `filas` is "0". */
export function dibujar(
  lista: HTMLElement,
  def: Pick<DefListado, 'entrada' | 'vacio'>,
  respuesta: Record<string, unknown>,
): void {
  if (sinRegistros(respuesta)) {
    agregarAvisoVacio(lista, def.vacio);
    return;
  }
  // One insertion for the whole reply: the page lays out once.
  const entradas = document.createDocumentFragment();
  registros(respuesta).forEach((registro, numero) => {
    agregarEntrada(
      lista,
      numero,
      tituloDe(def.entrada, registro),
      () => construirDetalle(def.entrada, registro, numero),
      entradas,
    );
  });
  lista.append(entradas);
}

/** A listing operation, which carries the definition it was made from. */
export type OperacionListado = Operacion & { readonly def: DefListado };

/** Makes a listing operation from its definition; the list is looked up within its own screen when it runs. */
export function listado(def: DefListado): OperacionListado {
  const operacion = (...argumentos: string[]) => {
    const lista = document.getElementById(def.pantalla)?.querySelector<HTMLElement>(`#${def.lista}`);
    if (!lista) return;
    const vigente = turno(lista);
    if (def.vaciar === 'alPedir') vaciar(lista);
    post(def.ruta, camposDe(def, argumentos), (respuesta) => {
      if (!vigente()) return;
      if (def.vaciar === 'alResponder') vaciar(lista);
      dibujar(lista, def, respuesta);
    });
  };
  return Object.assign(operacion, { def });
}
