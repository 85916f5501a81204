import { reunir } from '../../dom/pantalla';
import * as ajustes from './ajustes';
import * as siniestros from './siniestros';

/** Accidents and the branch's operational settings. */
export const operaciones = reunir(
  siniestros.Siniestros,
  siniestros.SiniestrosPropietario,
  ajustes.Tarifas,
  ajustes.Deducciones,
  ajustes.PicoPlaca,
  ajustes.Noticias,
);
