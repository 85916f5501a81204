import { ejecutar } from '../base/operaciones';
import { INICIO_DE_ROL, type Rol } from '../base/pantallas';
import { el } from '../dom/elementos';
import { mostrar } from '../dom/navegacion';
import type { NombreOperacion } from './funciones';
import { icono } from './iconos';
import { LOGO_CLARO } from './logos';
import { alternarPanel } from './panel-menu';

/** Screens whose home control runs an operation before going home. */
const alVolverAInicio: Readonly<Record<string, NombreOperacion>> = { MainCajaDiaria: 'iniciar' };

/** The header of every screen but sign-in, branch choice and the homes. */
export function cabecera(pantalla: string, rol: Rol): HTMLElement {
  const inicio = el(
    'button',
    { type: 'button', class: 'control control-inicio', 'aria-label': 'INICIO' },
    el('img', { src: icono('img/icons/inicio.svg'), alt: '', width: '28', height: '28' }),
  );
  inicio.addEventListener('click', () => {
    const antes = alVolverAInicio[pantalla];
    if (antes) ejecutar(antes);
    mostrar(INICIO_DE_ROL[rol]);
  });
  const menu = el(
    'button',
    { type: 'button', class: 'control control-menu', 'aria-label': 'MENU', 'aria-pressed': 'false' },
    el('img', { src: icono('img/icons/menu.svg'), alt: '', width: '28', height: '28' }),
  );
  // A turned control shows its icon rotated while its menu panel is open.
  menu.addEventListener('click', () => alternarPanel(menu, rol));
  return el(
    'header',
    { class: 'cabecera' },
    inicio,
    el('img', { class: 'cabecera-logo', src: LOGO_CLARO, alt: 'ORVANTA', width: '128', height: '32' }),
    menu,
  );
}
