import { addDays, addMonths } from '../../company-clock.js';

// The interval a periodic maintenance repeats at (every 3 months, every 15 days), and the days it leads to.

export type Unidad = 'dia' | 'mes' | 'year';

export interface Intervalo {
  cantidad: number;
  unidad: Unidad;
}

/** What seeded definitions say in words alone. */
const EN_PALABRAS: Readonly<Record<string, Intervalo>> = {
  DIARIO: { cantidad: 1, unidad: 'dia' },
  SEMANAL: { cantidad: 7, unidad: 'dia' },
  QUINCENAL: { cantidad: 15, unidad: 'dia' },
  MENSUAL: { cantidad: 1, unidad: 'mes' },
  BIMESTRAL: { cantidad: 2, unidad: 'mes' },
  TRIMESTRAL: { cantidad: 3, unidad: 'mes' },
  SEMESTRAL: { cantidad: 6, unidad: 'mes' },
  ANUAL: { cantidad: 1, unidad: 'year' },
};

const NOMBRES: Readonly<Record<Unidad, [uno: string, varios: string]>> = {
  dia: ['DIARIO', 'DIAS'],
  mes: ['MENSUAL', 'MESES'],
  year: ['ANUAL', 'AÑOS'],
};

/** The period as the listings show it: "MENSUAL", "CADA 3 MESES". */
export function enPalabras({ cantidad, unidad }: Intervalo): string {
  const [uno, varios] = NOMBRES[unidad];
  return cantidad === 1 ? uno : `CADA ${cantidad} ${varios}`;
}

/** A unit's name for one and for several, as "PROGRAMAR CADA" says it. */
const UNIDADES: Readonly<Record<Unidad, [uno: string, varios: string]>> = {
  dia: ['DIA', 'DIAS'],
  mes: ['MES', 'MESES'],
  year: ['AÑO', 'AÑOS'],
};

const textoSql = (texto: string) => `'${texto.replace(/'/g, "''")}'`;

/**
 * SQL: how often the periodic maintenance `m` (an alias of mantenimientos_periodicos) repeats,
 * "3 MESES", from its own columns or, for a seeded one, from its words (as intervaloDe reads them).
 */
export function cadaSql(m: string): string {
  const unidad = (cual: 0 | 1) =>
    `CASE ${m}.periodo_unidad ${Object.entries(UNIDADES)
      .map(([u, nombres]) => `WHEN '${u}' THEN ${textoSql(nombres[cual])}`)
      .join(' ')} END`;
  const palabras = Object.entries(EN_PALABRAS)
    .map(([palabra, p]) => {
      const [uno, varios] = UNIDADES[p.unidad];
      return `WHEN ${textoSql(palabra)} THEN ${textoSql(`${p.cantidad} ${p.cantidad === 1 ? uno : varios}`)}`;
    })
    .join(' ');
  return `CASE WHEN ${m}.periodo_cantidad IS NOT NULL AND ${m}.periodo_unidad IS NOT NULL
      THEN CAST(${m}.periodo_cantidad AS TEXT) || ' ' || CASE WHEN ${m}.periodo_cantidad = 1 THEN ${unidad(0)} ELSE ${unidad(1)} END
    ELSE CASE upper(trim(${m}.tipo_periodo)) ${palabras} ELSE '1 MES' END END`;
}

/** A definition's period: its own columns, or what its words say (a month when they say nothing known). */
export function intervaloDe(cantidad: unknown, unidad: unknown, palabras: string): Intervalo {
  if (
    cantidad !== null &&
    cantidad !== undefined &&
    (unidad === 'dia' || unidad === 'mes' || unidad === 'year')
  ) {
    return { cantidad: Number(cantidad), unidad };
  }
  return EN_PALABRAS[palabras.trim().toUpperCase()] ?? { cantidad: 1, unidad: 'mes' };
}

/** One period after a YYYY-MM-DD day; a month from 31 January is the last day of February. */
export function despues(dia: string, { cantidad, unidad }: Intervalo): string {
  if (unidad === 'dia') return addDays(dia, cantidad);
  return addMonths(dia, unidad === 'mes' ? cantidad : cantidad * 12);
}
