import type { FichaPantalla } from '../base/pantallas';
import { menus } from './menus';

/**
 * The names of the screens that show no title of their own: each still gets a visually hidden
 * <h1> (and the window title), so a screen reader announces where a screen change landed.
 */
const NOMBRES_SIN_TITULO: Readonly<Record<string, string>> = {
  pageHome: 'INGRESO',
  pageSucursalesAdmin: 'SELECCION DE SUCURSAL',
  pageHomeAdmin: 'INICIO DEL ADMINISTRADOR',
  PageHomeProp: 'INICIO DEL PROPIETARIO',
};

/** The caption of the menu entry that leads to a screen, in capitals. */
function entradaHacia(id: string): string | undefined {
  for (const { entradas } of Object.values(menus)) {
    for (const entrada of entradas as readonly { texto: string; destino?: string }[]) {
      if (entrada.destino === id) return entrada.texto.toLocaleUpperCase('es');
    }
  }
  return undefined;
}

/**
 * What a screen's <h1> says: its visible title; else its name from the table above; else the
 * caption of the menu entry that leads to it (a screen headed only by section headings).
 */
export function nombreDePantalla(ficha: FichaPantalla): { texto: string; visible: boolean } {
  if (ficha.titulo !== null) return { texto: ficha.titulo, visible: true };
  const texto = NOMBRES_SIN_TITULO[ficha.id] ?? entradaHacia(ficha.id);
  if (texto === undefined) throw new Error(`screen ${ficha.id} has neither a title nor a name`);
  return { texto, visible: false };
}
