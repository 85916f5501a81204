import { diaEnviado, horaDeEmpresa } from './fechas';

/**
 * Registration time stamps on the company's clock, unpadded: 2014-3-5, or with the time on a
 * 24-hour clock, 2014-3-5 9:7:2.
 */
export type Sello = 'fecha' | 'fechaHora';

export function sello(clase: Sello, ahora: Date = new Date()): string {
  const en = horaDeEmpresa(ahora);
  const fecha = diaEnviado(en);
  if (clase === 'fecha') return fecha;
  return `${fecha} ${en.hora}:${en.minuto}:${en.segundo}`;
}
