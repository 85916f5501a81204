import { ejecutar } from '../base/operaciones';
import { crearAviso } from '../dom/avisos';
import { el } from '../dom/elementos';
import { mostrar } from '../dom/navegacion';
import type { Pantalla } from '../dom/pantalla';
import { icono } from './iconos';
import { type EntradaMenu, type IdMenu, menus } from './menus';
import { nombreDePantalla } from './titulos';

function botonMenu(entrada: EntradaMenu): HTMLButtonElement {
  const boton = el(
    'button',
    { type: 'button', class: 'entrada-menu' },
    el('img', { src: icono(`img/menu/${entrada.icono}.svg`), alt: '', width: '40', height: '40' }),
    el('span', {}, entrada.texto),
  );
  boton.addEventListener('click', () => seguirEntrada(entrada));
  return boton;
}

/** A menu entry's tap: its operations run first, then its target is shown. */
export function seguirEntrada(entrada: EntradaMenu): void {
  for (const operacion of entrada.operaciones) ejecutar(operacion);
  if (entrada.destino) mostrar(entrada.destino);
}

const medidas = new WeakMap<HTMLElement, string>();

/**
 * One column when a caption holds a word wider than its column, so that no word is broken
 * inside. Measured again only when the menu's width or text size changes.
 */
function ajustarColumnas(nav: HTMLElement): void {
  if (nav.clientWidth === 0) return;
  const medida = `${nav.clientWidth}:${getComputedStyle(nav).fontSize}`;
  if (medidas.get(nav) === medida) return;
  medidas.set(nav, medida);
  nav.classList.remove('una-columna');
  nav.classList.add('midiendo');
  const sobra = [...nav.querySelectorAll<HTMLElement>('.entrada-menu span')].some(
    (texto) => texto.scrollWidth > texto.clientWidth + 1,
  );
  nav.classList.remove('midiendo');
  nav.classList.toggle('una-columna', sobra);
}

/** The menu landmark is named as its screen's title reads. */
function menu(id: IdMenu): HTMLElement {
  const { texto } = nombreDePantalla({ id, titulo: menus[id].titulo, rol: menus[id].rol });
  const nav = el('nav', { class: 'menu', 'aria-label': texto }, ...menus[id].entradas.map(botonMenu));
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => ajustarColumnas(nav)).observe(nav);
  return nav;
}

/** A hidden home banner: a notice block whose text element a counter fills. */
function banner(
  id: string,
  color: 'red' | 'yellow',
  encabezado: string,
  imagen: string,
  descripcion: string,
): HTMLElement {
  const aviso = crearAviso(color, encabezado, [{ texto: el('span', { id: descripcion }) }], imagen);
  aviso.id = id;
  aviso.hidden = true;
  return aviso;
}

function bienvenida(id: string): HTMLElement {
  const aviso = crearAviso('green', '', [{ texto: 'Que desea hacer hoy?' }]);
  const encabezado = aviso.querySelector('h3');
  if (encabezado) encabezado.id = id;
  return aviso;
}

const PARE = icono('img/icons/pare.svg');
const ADVERTENCIA = icono('img/icons/advertencia.svg');

/** What stands above the entries of the two home menus. */
const cabezaDeInicio: Partial<Record<IdMenu, () => HTMLElement[]>> = {
  pageHomeAdmin: () => [
    bienvenida('mensajeAdmin'),
    banner('alertaMV', 'red', 'Alerta de Mantenimientos', PARE, 'descAlertaMV'),
    banner('alertaDV', 'yellow', 'Alerta de Documento Vencido', ADVERTENCIA, 'descAlertaDV'),
  ],
  PageHomeProp: () => [
    bienvenida('mensajePro'),
    banner('alertDocum', 'yellow', 'Alerta de Documento Vencido', ADVERTENCIA, 'conteAler'),
  ],
};

/** The two home menus and the thirty hubs. */
export const pantallasMenu: readonly Pantalla<IdMenu>[] = (Object.keys(menus) as IdMenu[]).map((id) => ({
  id,
  titulo: menus[id].titulo,
  rol: menus[id].rol,
  contenido: () => [...(cabezaDeInicio[id]?.() ?? []), menu(id)],
}));
