import { reunirModulos } from '../../dom/pantalla';
import * as cajaDiaria from './caja-diaria';

/** The daily cash report and the finance listings. */
export const finanzas = reunirModulos(cajaDiaria);
