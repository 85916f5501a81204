import type { Campos } from '../../base/cliente-servicio';
import { leerPesos } from '../../base/moneda';
import { sello } from '../../base/sello';
import { type CampoSesion, valorSesion } from '../../base/sesion';
import { mayusculas } from '../../dom/elementos';
import type { Destino, Envio, Fuente } from './tipos';

// The fields a submission sends, read from its screen in the order they travel, and the control
// each one is read from.

export interface Contexto {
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
  return null;
}

/** One request of a registration: its row, when it is one of several. */
export interface Pedido {
  readonly campos: Campos;
  readonly fila?: number;
}

/** The requests a press sends, without their keys; a time stamp is left out of what they compare by. */
export function pedidosDe(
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
