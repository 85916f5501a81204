import { el } from '../widgets/dom';
import { type FichaPantalla, inventario } from './inventario';
import { ejecutar } from './operaciones';

/** What a subsystem puts inside a screen: its content below the title, and the wiring done once it is in the page. */
export interface ContenidoPantalla {
  readonly id: string;
  readonly contenido: () => Node[];
  readonly montar?: () => void;
}

export const EVENTO_MOSTRADA = 'pantallamostrada';
export const LOGO = 'img/logo.svg';
/** The logo for the dark header. */
const LOGO_CLARO = 'img/logo-claro.svg';

const inicioDeRol = { admin: 'pageHomeAdmin', prop: 'PageHomeProp' } as const;

/** Screens whose home control runs an operation before going home. */
const alVolverAInicio: Readonly<Record<string, string>> = { MainCajaDiaria: 'iniciar' };

/** Shows one screen; every other is hidden. The target then receives the screen-shown event. */
export function mostrar(id: string): void {
  const destino = document.getElementById(id);
  if (!destino?.classList.contains('pantalla')) return;
  for (const pantalla of document.querySelectorAll<HTMLElement>('.pantalla'))
    pantalla.hidden = pantalla !== destino;
  window.scrollTo?.(0, 0);
  destino.dispatchEvent(new CustomEvent(EVENTO_MOSTRADA));
}

function cabecera(ficha: FichaPantalla & { rol: 'admin' | 'prop' }): HTMLElement {
  const inicio = el(
    'button',
    { type: 'button', class: 'control control-inicio', 'aria-label': 'INICIO' },
    el('img', { src: 'img/icons/inicio.svg', alt: '', width: '28', height: '28' }),
  );
  inicio.addEventListener('click', () => {
    ejecutar(alVolverAInicio[ficha.id]);
    mostrar(inicioDeRol[ficha.rol]);
  });
  const menu = el(
    'button',
    { type: 'button', class: 'control control-menu', 'aria-label': 'MENU', 'aria-pressed': 'false' },
    el('img', { src: 'img/icons/menu.svg', alt: '', width: '28', height: '28' }),
  );
  // A turned control shows its icon rotated; no menu exists behind it.
  menu.addEventListener('click', () =>
    menu.setAttribute('aria-pressed', String(menu.getAttribute('aria-pressed') !== 'true')),
  );
  return el(
    'header',
    { class: 'cabecera' },
    inicio,
    el('img', { class: 'cabecera-logo', src: LOGO_CLARO, alt: 'ORVANTA', height: '32' }),
    menu,
  );
}

function construir(ficha: FichaPantalla, contenido: ContenidoPantalla | undefined): HTMLElement {
  const pantalla = el('section', { id: ficha.id, class: `pantalla rol-${ficha.rol}`, hidden: true });
  if (ficha.rol !== 'inicio') pantalla.append(cabecera({ ...ficha, rol: ficha.rol }));
  const cuerpo = el('div', { class: 'cuerpo' });
  if (ficha.titulo !== null) cuerpo.append(el('h2', { class: 'titulo' }, ficha.titulo));
  if (contenido) cuerpo.append(...contenido.contenido());
  pantalla.append(cuerpo);
  return pantalla;
}

/** Builds every screen of the inventory in its initial state inside the root, then wires them. */
export function construirPantallas(raiz: HTMLElement, contenidos: readonly ContenidoPantalla[]): void {
  const porId = new Map(contenidos.map((c) => [c.id, c]));
  for (const c of contenidos) {
    if (!inventario.some((f) => f.id === c.id)) throw new Error(`screen ${c.id} is not in the inventory`);
  }
  raiz.replaceChildren(...inventario.map((ficha) => construir(ficha, porId.get(ficha.id))));
  for (const c of contenidos) c.montar?.();
}

export function pantallaMostrada(): string | undefined {
  return document.querySelector<HTMLElement>('.pantalla:not([hidden])')?.id;
}
