import { reunirModulos } from '../../dom/pantalla';
import * as ajustes from './ajustes';
import * as siniestros from './siniestros';

/** Accidents and the branch's operational settings: every listing these modules export. */
export const operaciones = reunirModulos(siniestros, ajustes);
