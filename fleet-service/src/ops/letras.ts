// Amounts written out in Spanish words, in capitals without accents, as cash reports print them:
// 1 200 000 is "UN MILLON DOSCIENTOS MIL PESOS".

const UNIDADES = [
  'CERO',
  'UN',
  'DOS',
  'TRES',
  'CUATRO',
  'CINCO',
  'SEIS',
  'SIETE',
  'OCHO',
  'NUEVE',
  'DIEZ',
  'ONCE',
  'DOCE',
  'TRECE',
  'CATORCE',
  'QUINCE',
  'DIECISEIS',
  'DIECISIETE',
  'DIECIOCHO',
  'DIECINUEVE',
  'VEINTE',
  'VEINTIUN',
  'VEINTIDOS',
  'VEINTITRES',
  'VEINTICUATRO',
  'VEINTICINCO',
  'VEINTISEIS',
  'VEINTISIETE',
  'VEINTIOCHO',
  'VEINTINUEVE',
];
const DECENAS = ['', '', '', 'TREINTA', 'CUARENTA', 'CINCUENTA', 'SESENTA', 'SETENTA', 'OCHENTA', 'NOVENTA'];
const CENTENAS = [
  '',
  'CIENTO',
  'DOSCIENTOS',
  'TRESCIENTOS',
  'CUATROCIENTOS',
  'QUINIENTOS',
  'SEISCIENTOS',
  'SETECIENTOS',
  'OCHOCIENTOS',
  'NOVECIENTOS',
];

/** 1 to 999; "UN" stands for one before a noun (VEINTIUN MIL, CIENTO UN PESOS). */
function hastaMil(n: number): string {
  if (n === 100) return 'CIEN';
  const centena = Math.floor(n / 100);
  const resto = n % 100;
  const partes: string[] = [];
  if (centena > 0) partes.push(CENTENAS[centena] ?? '');
  if (resto >= 30) {
    const unidad = resto % 10;
    partes.push(
      unidad === 0
        ? (DECENAS[Math.floor(resto / 10)] ?? '')
        : `${DECENAS[Math.floor(resto / 10)]} Y ${UNIDADES[unidad]}`,
    );
  } else if (resto > 0) {
    partes.push(UNIDADES[resto] ?? '');
  }
  return partes.join(' ');
}

/** 1 to 999 999: thousands say "MIL", never "UN MIL". */
function hastaMillon(n: number): string {
  const miles = Math.floor(n / 1000);
  const resto = n % 1000;
  const partes: string[] = [];
  if (miles === 1) partes.push('MIL');
  else if (miles > 1) partes.push(`${hastaMil(miles)} MIL`);
  if (resto > 0) partes.push(hastaMil(resto));
  return partes.join(' ');
}

/** A whole number, 0 to 999 999 999 999, in words. */
export function numeroEnLetras(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0 || n >= 1e12) throw new RangeError(`Fuera de rango: ${n}`);
  if (n === 0) return 'CERO';
  const millones = Math.floor(n / 1e6);
  const resto = n % 1e6;
  const partes: string[] = [];
  if (millones === 1) partes.push('UN MILLON');
  else if (millones > 1) partes.push(`${hastaMillon(millones)} MILLONES`);
  if (resto > 0) partes.push(hastaMillon(resto));
  return partes.join(' ');
}

/**
 * An amount of pesos in words: "UN PESO", "VEINTIUN MIL PESOS", "DOS MILLONES DE PESOS" (a round
 * number of millions takes "DE"); a negative balance is preceded by "MENOS".
 */
export function pesosEnLetras(valor: number): string {
  const n = Math.abs(Math.round(valor));
  const signo = valor < 0 && n > 0 ? 'MENOS ' : '';
  if (n === 1) return `${signo}UN PESO`;
  const de = n >= 1e6 && n % 1e6 === 0 ? ' DE' : '';
  return `${signo}${numeroEnLetras(n)}${de} PESOS`;
}
