import { pesos } from '../base/moneda';
import { el } from '../dom/elementos';
import { tablaMontos } from './tabla-montos';

/**
 * A bar chart of amounts per day or month, drawn as inline SVG, with the amounts of a bar on a
 * tap and a table of every value beside it (for screen readers, keyboards and paper). Bars of a
 * series that goes down are drawn below the zero line, and a mark series is a dark line across
 * its bar's place: what a series is never rests on its colour alone.
 */
export interface SerieGrafico {
  readonly nombre: string;
  /** 'arriba': bars above the zero line; 'abajo': the amount drawn below it; 'marca': a line at its value. */
  readonly forma: 'arriba' | 'abajo' | 'marca';
}

export interface PuntoGrafico {
  /** Under the chart for the first and last bars ("16 MAR"). */
  readonly corto: string;
  /** In the table and the tap's reading ("16 MAR 2026"). */
  readonly largo: string;
  /** One amount per series, in the series' order. */
  readonly valores: readonly number[];
}

export interface DefGrafico {
  /** Says what the chart shows; with the period it names the picture. */
  readonly nombre: string;
  readonly series: readonly SerieGrafico[];
  /** A tap on a bar (or its row's control in the table) after its amounts are shown. */
  readonly alTocar?: { readonly texto: string; readonly accion: (indice: number) => void };
}

const SVG = 'http://www.w3.org/2000/svg';
/** Drawing units: each bar's place is ANCHO wide, the chart ALTO high; CSS stretches both. */
const ANCHO = 10;
const ALTO = 100;

function svg<K extends keyof SVGElementTagNameMap>(
  etiqueta: K,
  atributos: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  const nodo = document.createElementNS(SVG, etiqueta);
  for (const [nombre, valor] of Object.entries(atributos)) nodo.setAttribute(nombre, String(valor));
  return nodo;
}

/** The tallest amount above and below the zero line (each at least 1, so an empty chart draws flat). */
function escala(def: DefGrafico, puntos: readonly PuntoGrafico[]): { arriba: number; abajo: number } {
  let arriba = 0;
  let abajo = 0;
  for (const punto of puntos) {
    def.series.forEach((serie, s) => {
      const valor = (serie.forma === 'abajo' ? -1 : 1) * (punto.valores[s] ?? 0);
      arriba = Math.max(arriba, valor);
      abajo = Math.max(abajo, -valor);
    });
  }
  return { arriba: arriba || (abajo ? 0 : 1), abajo };
}

/**
 * The class that gives a series its colour, carried by its marks and its legend swatch alike, so
 * that both read the one colour the stylesheet defines for it: bars by their place in the
 * definition, mark lines all one dark colour.
 */
function tinta(serie: SerieGrafico, s: number): string {
  return serie.forma === 'marca' ? 'tinta-marca' : `tinta-serie-${s}`;
}

function dibujo(def: DefGrafico, puntos: readonly PuntoGrafico[], resumen: string): SVGSVGElement {
  const { arriba, abajo } = escala(def, puntos);
  const cero = (ALTO * arriba) / (arriba + abajo);
  const y = (valor: number) => cero - (valor / (arriba + abajo)) * ALTO;
  const barras = def.series.filter((s) => s.forma !== 'marca').length;
  const grueso = (ANCHO * 0.8) / Math.max(barras, 1);
  const lienzo = svg('svg', {
    viewBox: `0 0 ${puntos.length * ANCHO} ${ALTO}`,
    preserveAspectRatio: 'none',
    role: 'img',
    'aria-label': resumen,
    class: 'grafico-svg',
  });
  puntos.forEach((punto, i) => {
    let barra = 0;
    def.series.forEach((serie, s) => {
      const valor = punto.valores[s] ?? 0;
      if (serie.forma === 'marca') {
        lienzo.append(
          svg('line', {
            x1: i * ANCHO + 1,
            x2: (i + 1) * ANCHO - 1,
            y1: y(valor),
            y2: y(valor),
            class: `grafico-marca ${tinta(serie, s)}`,
            'data-serie': s,
            'data-valor': valor,
          }),
        );
        return;
      }
      const alto = (Math.abs(valor) / (arriba + abajo)) * ALTO;
      const abajoDeCero = (serie.forma === 'abajo') !== valor < 0;
      lienzo.append(
        svg('rect', {
          x: i * ANCHO + ANCHO * 0.1 + barra * grueso,
          y: abajoDeCero ? cero : cero - alto,
          width: grueso,
          height: alto,
          class: `grafico-barra ${tinta(serie, s)}`,
          'data-serie': s,
          'data-valor': valor,
        }),
      );
      barra++;
    });
    // The whole height of the bar's place answers a tap, so a low bar is as easy to hit.
    lienzo.append(
      svg('rect', {
        x: i * ANCHO,
        y: 0,
        width: ANCHO,
        height: ALTO,
        class: 'grafico-zona',
        'data-indice': i,
      }),
    );
  });
  lienzo.append(svg('line', { x1: 0, x2: puntos.length * ANCHO, y1: cero, y2: cero, class: 'grafico-eje' }));
  return lienzo;
}

/** "16 MAR 2026: INGRESOS $90.000 · GASTOS $3.000". */
export function lectura(def: DefGrafico, punto: PuntoGrafico): string {
  const montos = def.series.map((serie, s) => `${serie.nombre} ${pesos(punto.valores[s] ?? 0)}`);
  return `${punto.largo}: ${montos.join(' · ')}`;
}

function leyenda(def: DefGrafico): HTMLElement {
  return el(
    'ul',
    { class: 'grafico-leyenda' },
    ...def.series.map((serie, s) =>
      el(
        'li',
        {},
        el('span', {
          class: `grafico-muestra grafico-muestra-${serie.forma} ${tinta(serie, s)}`,
          'aria-hidden': 'true',
        }),
        serie.forma === 'abajo' ? `${serie.nombre} (hacia abajo)` : serie.nombre,
      ),
    ),
  );
}

function tabla(def: DefGrafico, puntos: readonly PuntoGrafico[], titulo: string): HTMLElement {
  const control = def.alTocar;
  return el(
    'details',
    { class: 'grafico-tabla' },
    el('summary', {}, 'VER TABLA DEL GRAFICO'),
    tablaMontos({
      titulo,
      columnas: ['FECHA', ...def.series.map((serie) => serie.nombre)],
      columnaControl: control?.texto,
      filas: puntos.map((punto, i) => ({
        encabezado: punto.largo,
        celdas: def.series.map((_, s) => pesos(punto.valores[s] ?? 0)),
        ...(control
          ? {
              control: {
                texto: 'VER',
                nombre: `${control.texto} ${punto.largo}`,
                accion: () => control.accion(i),
              },
            }
          : {}),
      })),
    }),
  );
}

/**
 * The chart of `puntos` under its name and period: legend, picture, the tapped bar's amounts,
 * the first and last dates, and the table. `periodo` completes the picture's name.
 */
export function grafico(def: DefGrafico, puntos: readonly PuntoGrafico[], periodo: string): HTMLElement {
  const titulo = `${def.nombre}, ${periodo}`;
  const resumen = `${titulo}. Gráfico de barras de ${def.series.map((s) => s.nombre).join(', ')}; la tabla del gráfico da cada valor.`;
  const lienzo = dibujo(def, puntos, resumen);
  const leido = el(
    'p',
    { class: 'grafico-lectura', 'aria-live': 'polite' },
    'Toque una barra para ver sus valores.',
  );
  lienzo.addEventListener('click', (evento) => {
    const zona = (evento.target as Element | null)?.closest?.('.grafico-zona');
    const indice = Number(zona?.getAttribute('data-indice'));
    const punto = puntos[indice];
    if (!zona || !punto) return;
    for (const elegida of lienzo.querySelectorAll('.grafico-zona.elegida'))
      elegida.classList.remove('elegida');
    zona.classList.add('elegida');
    leido.textContent = lectura(def, punto);
    def.alTocar?.accion(indice);
  });
  return el(
    'figure',
    { class: 'grafico' },
    el('figcaption', { class: 'grafico-titulo' }, titulo),
    leyenda(def),
    el('div', { class: 'grafico-area' }, lienzo),
    el(
      'div',
      { class: 'grafico-extremos', 'aria-hidden': 'true' },
      el('span', {}, puntos[0]?.corto ?? ''),
      el('span', {}, puntos.at(-1)?.corto ?? ''),
    ),
    leido,
    tabla(def, puntos, titulo),
  );
}

const MESES = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC'];

/** A day (YYYY-MM-DD) or a month (YYYY-MM) as the chart names it: short and long. */
export function nombreFecha(fecha: string): { corto: string; largo: string } {
  const [anio = '', mes = '', dia] = fecha.split('-');
  const nombreMes = MESES[Number(mes) - 1] ?? mes;
  if (dia === undefined) return { corto: nombreMes, largo: `${nombreMes} ${anio}` };
  const d = String(Number(dia));
  return { corto: `${d} ${nombreMes}`, largo: `${d} ${nombreMes} ${anio}` };
}
