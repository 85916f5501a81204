/**
 * What a list's entries must show for a record as the fleet service sent it, worked out here
 * from the client's own listing definitions (not a copy of them), so that browser tests check the
 * drawn page against the layout the code declares. The values are evaluated independently of the
 * client's drawing code: '#' is the running number from 1, `fijo` a fixed text, `mayusculas` a
 * member in capitals, `unir` pieces joined, `origen` a member of the record a follow-up request
 * was made for, `primera` a top-level member of the first reply, `pesos` an amount as pesos,
 * `dia` a day as YYYY-MM-DD, `hora` a UTC moment of the fleet service on Bogotá's clock (the
 * company's time zone the build's config.json names).
 */
import { aplicacion } from '../src/shell/aplicacion';
import { type Entrada, NUMERO, type OperacionListado, type Valor } from '../src/widgets/listado/tipos';

const ENTRADAS = new Map<string, Entrada>(
  Object.values(aplicacion.operaciones)
    .filter((op): op is OperacionListado => 'def' in op && op.def !== undefined)
    .map((op) => [op.def.lista, op.def.entrada] as const),
);

function entradaDe(lista: string): Entrada {
  const entrada = ENTRADAS.get(lista);
  if (!entrada) throw new Error(`no listing draws the list ${lista}`);
  return entrada;
}

/** A list that a listing definition draws, by its id (ListaV, listaC, …). */
export type ListaConDisposicion = string;

/** Where a follow-up request's answer was asked from: its record of the first reply, and that reply. */
export interface ContextoEsperado {
  readonly origen?: Record<string, unknown>;
  readonly primera?: Record<string, unknown>;
}

function valorEsperado(
  valor: Valor,
  registro: Record<string, unknown>,
  numero: number,
  contexto: ContextoEsperado,
): string {
  if (valor === NUMERO) return String(numero + 1);
  if (typeof valor === 'string') return texto(registro[valor]);
  if ('fijo' in valor) return valor.fijo;
  if ('mayusculas' in valor) return texto(registro[valor.mayusculas]).toLocaleUpperCase('es');
  if ('unir' in valor) return valor.unir.map((v) => valorEsperado(v, registro, numero, contexto)).join('');
  if ('origen' in valor) return texto(contexto.origen?.[valor.origen]);
  if ('pesos' in valor) return comoPesos(texto(registro[valor.pesos]));
  if ('dia' in valor) {
    const partes = typeof valor.dia === 'string' ? [valor.dia] : valor.dia;
    return comoDia(partes.map((m) => texto(registro[m])).join('-'));
  }
  if ('hora' in valor) return enBogota(texto(registro[valor.hora]));
  // A text the layout works out from the record itself (the history's captions) is its own expectation.
  if ('calcular' in valor) return valor.calcular(registro, false);
  return texto(contexto.primera?.[valor.primera]);
}

/** Whole pesos as people write them, "$1.250.000", grouped here by threes from the right. */
export function comoPesos(cifra: string): string {
  if (!/^-?\d+$/.test(cifra)) return cifra;
  const digitos = String(BigInt(cifra.replace('-', '')));
  const grupos: string[] = [];
  for (let fin = digitos.length; fin > 0; fin -= 3) grupos.unshift(digitos.slice(Math.max(0, fin - 3), fin));
  return `${cifra.startsWith('-') && digitos !== '0' ? '-' : ''}$${grupos.join('.')}`;
}

/** A day written YYYY-MM-DD, its month and day padded here; a text that is no day as it is. */
export function comoDia(fecha: string): string {
  const hallado = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(fecha);
  if (!hallado) return fecha;
  return [hallado[1], hallado[2]?.padStart(2, '0'), hallado[3]?.padStart(2, '0')].join('-');
}

/** A UTC moment ("2027-01-05 01:19") as Bogotá's clock reads it ("2027-01-04 20:19"); other texts as they are. */
export function enBogota(utc: string): string {
  if (!/^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/.test(utc)) return utc;
  // Swedish writes a moment as YYYY-MM-DD HH:MM.
  return new Date(`${utc.replace(' ', 'T')}Z`).toLocaleString('sv-SE', {
    timeZone: 'America/Bogota',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The detail lines (or a card's lines) as a reader sees them, label then value. */
export function lineasEsperadas(
  lista: ListaConDisposicion,
  registro: Record<string, unknown>,
  numero = 0,
  contexto: ContextoEsperado = {},
): string[] {
  return entradaDe(lista).lineas.flatMap((linea): string[] => {
    // Pictures and the records asked when an entry opens are not lines of text.
    if ('imagenes' in linea || 'pedido' in linea) return [];
    return [`${linea[0]}${valorEsperado(linea[1], registro, numero, contexto)}`];
  });
}

/** The title row (or a card's heading) as shown: the parts joined by their separators, in capitals. */
export function tituloEsperado(
  lista: ListaConDisposicion,
  registro: Record<string, unknown>,
  contexto: ContextoEsperado = {},
): string {
  const { titulo, separador } = entradaDe(lista);
  return titulo
    .map((parte, i) => {
      const valor = valorEsperado(parte, registro, 0, contexto);
      if (i === 0) return valor;
      return (typeof separador === 'string' ? separador : separador[i - 1]) + valor;
    })
    .join('')
    .toLocaleUpperCase('es');
}

function texto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
