import { el } from '../widgets/dom';
import { crearAviso } from '../widgets/lista-desplegable';
import { type EntradaMenu, menus } from './menus';
import { ejecutar } from './operaciones';
import { type ContenidoPantalla, mostrar } from './pantallas';

function botonMenu(entrada: EntradaMenu): HTMLButtonElement {
  const boton = el(
    'button',
    { type: 'button', class: 'entrada-menu' },
    el('img', { src: `img/menu/${entrada.icono}.svg`, alt: '', width: '40', height: '40' }),
    el('span', {}, entrada.texto),
  );
  boton.addEventListener('click', () => {
    for (const operacion of entrada.operaciones) ejecutar(operacion);
    if (entrada.destino) mostrar(entrada.destino);
  });
  return boton;
}

function menu(id: string): HTMLElement {
  return el('nav', { class: 'menu', 'aria-label': id }, ...(menus[id] ?? []).map(botonMenu));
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

const PARE = 'img/icons/pare.svg';
const ADVERTENCIA = 'img/icons/advertencia.svg';

export const pantallasMenu: readonly ContenidoPantalla[] = [
  {
    id: 'pageHomeAdmin',
    contenido: () => [
      bienvenida('mensajeAdmin'),
      banner('alertaMV', 'red', 'Alerta de Mantenimientos', PARE, 'descAlertaMV'),
      banner('alertaDV', 'yellow', 'Alerta de Documento Vencido', ADVERTENCIA, 'descAlertaDV'),
      menu('pageHomeAdmin'),
    ],
  },
  {
    id: 'PageHomeProp',
    contenido: () => [
      bienvenida('mensajePro'),
      banner('alertDocum', 'yellow', 'Alerta de Documento Vencido', ADVERTENCIA, 'conteAler'),
      menu('PageHomeProp'),
    ],
  },
  ...Object.keys(menus)
    .filter((id) => id.startsWith('Main'))
    .map((id) => ({ id, contenido: () => [menu(id)] })),
];
