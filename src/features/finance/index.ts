import { reunir } from '../../dom/pantalla';
import { CajaDiaria } from './caja-diaria';

/** The daily cash report and the finance listings. */
export const finanzas = reunir(CajaDiaria);
