import { registros, texto } from '../base/cliente-servicio';
import type { Tabla } from '../base/csv';
import type { Dibujado } from './listado/dibujo';
import type { Entrada, Linea } from './listado/tipos';
import { tituloDe, valorDe } from './listado/valores';

/** The pictures line has no label of its own. */
const ENCABEZADO_IMAGENES = 'IMAGENES';

/**
 * A line's column header: its label without the colon; a line drawn without a label is headed
 * by the member it shows ("fecha" → "FECHA").
 */
export function encabezadoDe(linea: LineaDeTabla): string {
  if ('imagenes' in linea) return linea.encabezado ?? ENCABEZADO_IMAGENES;
  const etiqueta = linea[0].trim().replace(/:$/, '').trim();
  if (etiqueta || typeof linea[1] !== 'string') return etiqueta;
  return linea[1].replaceAll('_', ' ').toLocaleUpperCase('es');
}

/** Lines that show a member of the record; records asked when an entry opens are not exported. */
type LineaDeTabla = Exclude<Linea, { readonly pedido: unknown }>;

const deTabla = (linea: Linea): linea is LineaDeTabla => !('pedido' in linea);

function celdaDe(linea: LineaDeTabla, { registro, numero, contexto }: Dibujado): string {
  if ('imagenes' in linea) {
    // The picture paths as the fleet service sent them, one per line of the cell.
    return registros({ users: registro[linea.imagenes] })
      .map((imagen) => texto(imagen, 'url'))
      .join('\n');
  }
  return valorDe(linea[1], registro, numero, contexto, true);
}

/** What a list shows, as a table: one row per entry or card, one column per detail line, in order. */
export function tablaDeListado(entrada: Entrada, dibujados: readonly Dibujado[]): Tabla {
  const titulo = entrada.columnaTitulo;
  const lineas = entrada.lineas.filter(deTabla);
  const encabezados = lineas.map(encabezadoDe);
  const filas = dibujados.map((dibujado) => {
    const celdas = lineas.map((linea) => celdaDe(linea, dibujado));
    return titulo === undefined
      ? celdas
      : [tituloDe(entrada, dibujado.registro, dibujado.contexto), ...celdas];
  });
  return { encabezados: titulo === undefined ? encabezados : [titulo, ...encabezados], filas };
}
