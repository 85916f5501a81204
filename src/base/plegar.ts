/** Lower case without accents or tildes, so that "jose" finds "JOSÉ" and "castan" "CASTAÑO", as the listing searches do. */
export function plegar(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('es');
}
