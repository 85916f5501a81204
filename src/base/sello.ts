/**
 * Registration time stamps from the phone's local clock, unpadded: 2014-3-5, or with the time
 * on a 24-hour clock, 2014-3-5 9:7:2.
 */
export type Sello = 'fecha' | 'fechaHora';

export function sello(clase: Sello, ahora: Date = new Date()): string {
  const fecha = `${ahora.getFullYear()}-${ahora.getMonth() + 1}-${ahora.getDate()}`;
  if (clase === 'fecha') return fecha;
  return `${fecha} ${ahora.getHours()}:${ahora.getMinutes()}:${ahora.getSeconds()}`;
}
