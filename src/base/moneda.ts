/**
 * Pesos as people write and read them: "$1.250.000", with dots grouping the thousands and no
 * decimals (the fleet's amounts are whole pesos).
 */

const agrupar = (digitos: string) => digitos.replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** "$455.000", "-$5.000"; a text that is no number stays as it is. */
export function pesos(valor: number | string): string {
  const numero = typeof valor === 'number' ? valor : Number(String(valor).trim());
  if ((typeof valor === 'string' && valor.trim() === '') || !Number.isFinite(numero)) return String(valor);
  const [entero = '0', decimales] = Math.abs(numero).toString().split('.');
  const texto = `$${agrupar(entero)}${decimales ? `,${decimales}` : ''}`;
  return numero < 0 ? `-${texto}` : texto;
}

/** Digits alone, or digits grouped by dots in threes, after an optional "$" and blanks. */
const PESOS = /^(?:\$\s*)?(\d+|\d{1,3}(?:\.\d{3})+)$/;

/**
 * An amount typed in pesos: "95000", "95.000", "$ 95.000" and "$95.000" are all 95000. Anything
 * else (decimals, a sign, letters, dots out of place) is null.
 */
export function leerPesos(texto: string): number | null {
  const hallado = PESOS.exec(texto.trim());
  if (!hallado?.[1]) return null;
  const valor = Number(hallado[1].replaceAll('.', ''));
  return Number.isSafeInteger(valor) ? valor : null;
}
