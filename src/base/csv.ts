import { diaRelleno, hoyEmpresa } from './fechas';
/**
 * A table as a CSV file that a spreadsheet set to Spanish (Colombia) opens in columns: UTF-8 with
 * a byte-order mark, ";" between fields, RFC 4180 quoting and CRLF line ends.
 */

/** A cell as the fleet service sent it; a missing member is an empty cell. */
export type Celda = string | number | boolean | null | undefined;

export interface Tabla {
  readonly encabezados: readonly string[];
  readonly filas: ReadonlyArray<ReadonlyArray<Celda>>;
}

const BOM = '\uFEFF';
const SEPARADOR = ';';
const FIN_DE_LINEA = '\r\n';

/** A plain number ("-3", "+57", "1.234,5") opens as a number, never as a formula. */
const NUMERO_SIMPLE = /^[+-]?\d+(?:[.,]\d+)*$/;
/** What makes a spreadsheet read a cell as a formula (or as a DDE command). */
const INICIO_DE_FORMULA = /^[=+\-@\t\r]/;
const NECESITA_COMILLAS = /[";\r\n]/;

/**
 * One cell: a value that would start a formula gets a leading single quote, so it shows as the
 * text it is; plain numbers are left alone so that negative amounts stay numbers.
 */
export function celdaCsv(valor: Celda): string {
  let texto = valor === null || valor === undefined ? '' : String(valor);
  if (INICIO_DE_FORMULA.test(texto) && !NUMERO_SIMPLE.test(texto)) texto = `'${texto}`;
  return NECESITA_COMILLAS.test(texto) ? `"${texto.replaceAll('"', '""')}"` : texto;
}

/** The whole file: the header row, then one row per record, each ended by CRLF. */
export function escribirCsv(tabla: Tabla): string {
  const ancho = tabla.encabezados.length;
  const lineas = [tabla.encabezados.map(celdaCsv).join(SEPARADOR)];
  for (const fila of tabla.filas) {
    const celdas: string[] = [];
    for (let i = 0; i < ancho; i++) celdas.push(celdaCsv(fila[i]));
    lineas.push(celdas.join(SEPARADOR));
  }
  return BOM + lineas.join(FIN_DE_LINEA) + FIN_DE_LINEA;
}

/** `<que>-YYYY-MM-DD.csv`, on the company's calendar. */
export function nombreArchivoCsv(que: string, ahora: Date): string {
  return `${que}-${diaRelleno(hoyEmpresa(ahora))}.csv`;
}
