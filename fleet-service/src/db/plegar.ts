// Texts of plain ASCII (plates, cédulas, most names) need no decomposition: only lower case.
const ASCII = /^[\x20-\x7e]*$/;

/** Lower-cases and strips accents, so that searches match "MUNOZ" against "Muñoz". */
export function plegar(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
