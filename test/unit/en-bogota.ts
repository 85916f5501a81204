/**
 * A moment given on Bogotá's wall clock (the company's zone in these tests), whatever zone the
 * machine running them is set to. Arguments as `new Date(...)` takes them: the month from 0.
 * Bogotá keeps UTC-5 all year.
 */
export function enBogota(anio: number, mes: number, dia: number, hora = 0, minuto = 0, segundo = 0): Date {
  return new Date(Date.UTC(anio, mes, dia, hora + 5, minuto, segundo));
}
