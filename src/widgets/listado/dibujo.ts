import {
  type Fallo,
  type Registro,
  type Respuesta,
  registros,
  sinRegistros,
} from '../../base/cliente-servicio';
import { crearAvisoFallo } from '../../dom/aviso-fallo';
import { agregarAvisoVacio, agregarEntrada, vaciar } from '../lista-desplegable';
import { quitarMarca } from '../listados-recordados';
import { olvidarPaginas, TAMANO_PAGINA, totalDe } from '../paginas-listado';
import { construirDetalle, tarjeta } from './detalle';
import { nuevoTrozo, TROZO, ultimoTrozo } from './grupos';
import type { Contexto, DefListado } from './tipos';
import { tituloDe } from './valores';

// A reply drawn into its list, the records of the current drawing kept for an export, a failure notice.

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
export function dibujarPrimera(lista: HTMLElement, def: DefListado, respuesta: Respuesta): void {
  const total = totalDe(respuesta);
  dibujar(lista, def, respuesta, {}, 0, total !== null && total > TAMANO_PAGINA);
}
