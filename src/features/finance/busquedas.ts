/** A date's day, month and year search inputs, each named with its screen's suffix. */
export const diaMesAno = (dia: string, mes: string, ano: string) =>
  [
    [dia, 'DIA'],
    [mes, 'MES'],
    [ano, 'AÑO'],
  ] as const;

export const ids = (campos: ReadonlyArray<readonly [string, string]>) => campos.map(([id]) => id);
