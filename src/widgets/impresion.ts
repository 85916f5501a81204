import { pantallaMostrada } from '../dom/navegacion';
import { botonAccion } from './exportar';
import { construirDetallesPendientes } from './lista-desplegable';

/** The shown screen's entries get their detail blocks, which the print stylesheet shows opened. */
export function prepararImpresion(): void {
  const id = pantallaMostrada();
  const pantalla = id ? document.getElementById(id) : null;
  if (!pantalla) return;
  construirDetallesPendientes(pantalla);
  // A chart's table prints beside it, even when it was left closed.
  for (const tabla of pantalla.querySelectorAll('details.grafico-tabla')) tabla.setAttribute('open', '');
}

/** Printing from the browser's own menu prints the entries opened too. */
export function imprimirConDetalles(): void {
  // The same listener added again is not added twice.
  window.addEventListener('beforeprint', prepararImpresion);
}

/** "IMPRIMIR": the browser's print dialog, where a phone can also save as PDF. */
export function botonImprimir(): HTMLButtonElement {
  return botonAccion('IMPRIMIR', () => {
    prepararImpresion();
    window.print();
  });
}
