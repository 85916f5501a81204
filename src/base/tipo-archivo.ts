/**
 * An uploaded file as the fleet service judges it, told the same way: from its bytes alone (its
 * name and the type the browser guesses from the name say nothing). The phone refuses before
 * sending what the service would refuse, in the service's own words.
 */

export type TipoArchivo = 'jpeg' | 'png' | 'webp' | 'pdf';

const empiezaCon = (bytes: Uint8Array, firma: readonly number[], desde = 0) =>
  bytes.length >= desde + firma.length && firma.every((byte, i) => bytes[desde + i] === byte);

const ascii = (texto: string) => [...texto].map((c) => c.charCodeAt(0));

const FIRMAS: readonly [TipoArchivo, (bytes: Uint8Array) => boolean][] = [
  ['jpeg', (b) => empiezaCon(b, [0xff, 0xd8, 0xff])],
  ['png', (b) => empiezaCon(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ['webp', (b) => empiezaCon(b, ascii('RIFF')) && empiezaCon(b, ascii('WEBP'), 8)],
  ['pdf', (b) => empiezaCon(b, ascii('%PDF-'))],
];

/** How many first bytes tell the kind. */
export const BYTES_INICIO = 16;
/** A PDF ends with its end mark within its last this many bytes. */
export const BYTES_FIN_PDF = 1024;

export function tipoDe(inicio: Uint8Array): TipoArchivo | undefined {
  return FIRMAS.find(([, coincide]) => coincide(inicio))?.[0];
}

export const esFoto = (tipo: TipoArchivo | undefined): boolean => tipo !== undefined && tipo !== 'pdf';

/** The fleet service's words for the files it refuses. */
export const RECHAZOS_ARCHIVO = {
  vacio: 'El archivo del documento está vacío',
  noAdmitido: 'El archivo no es una foto (JPEG, PNG o WebP) ni un PDF',
  danado: 'El archivo está dañado o incompleto; tómelo o escójalo de nuevo',
} as const;

const FIN_PDF = ascii('%%EOF');

function contiene(bytes: Uint8Array, buscado: readonly number[]): boolean {
  for (let i = 0; i + buscado.length <= bytes.length; i++) {
    if (empiezaCon(bytes, buscado, i)) return true;
  }
  return false;
}

/**
 * Why the fleet service would refuse a file of `largo` bytes that begins with `inicio` and ends
 * with `fin` (its last BYTES_FIN_PDF bytes), in its words; null when, as far as those tell, it
 * takes it (a picture's whole content is judged by the service).
 */
export function rechazoDeArchivo(largo: number, inicio: Uint8Array, fin: Uint8Array): string | null {
  if (largo === 0) return RECHAZOS_ARCHIVO.vacio;
  const tipo = tipoDe(inicio);
  if (tipo === undefined) return RECHAZOS_ARCHIVO.noAdmitido;
  if (tipo === 'pdf' && !contiene(fin, FIN_PDF)) return RECHAZOS_ARCHIVO.danado;
  return null;
}
