/** Lower-cases and strips accents, so that searches match "MUNOZ" against "Muñoz". */
export function plegar(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
