import type { Rol } from '../base/pantallas';
import { type EstadoSesion, type Perfil, perfil, sesion } from '../base/sesion';
import { el } from '../dom/elementos';
import type { IdPantallaFuncion, NombreOperacion } from './funciones';
import { icono } from './iconos';
import { type EntradaMenu, type IdMenu, menus } from './menus';
import { abrirPanel, cerrarPanel, panelAbierto } from './panel-abierto';
import { seguirEntrada } from './pantallas-menu';

/** An entry of the menu panel: a home menu entry, or one shown only when `cuando` holds. */
export interface EntradaPanel extends EntradaMenu {
  readonly cuando?: (perfil: Perfil, sesion: EstadoSesion) => boolean;
}

const salida = (entradas: readonly EntradaMenu[]) => entradas.filter((e) => e.operaciones.includes('salir'));
/** The home's entries that lead somewhere (the owner's "Ingresos", "Gastos" and "Balance" do not). */
const utiles = (entradas: readonly EntradaMenu[]) =>
  entradas.filter((e) => !e.operaciones.includes('salir') && (e.destino || e.operaciones.length > 0));

const cambiarSucursal: EntradaPanel = {
  texto: 'CAMBIAR SUCURSAL',
  icono: 'ajustes',
  operaciones: ['CambiarSucursal'] satisfies NombreOperacion[],
  cuando: (p) => p.sucursales > 1,
};

/** The branch's corrections and annulments, for its administrators. */
const historialCambios: EntradaPanel = {
  texto: 'Historial de Cambios',
  icono: 'documento',
  destino: 'HistorialCambios' satisfies IdPantallaFuncion,
  operaciones: ['ListarCambios'] satisfies NombreOperacion[],
};

/** The company's administrators, for its manager: an administrator of every branch. */
const administradores: EntradaPanel = {
  texto: 'ADMINISTRADORES',
  icono: 'persona',
  destino: 'MainAdministradores' satisfies IdMenu,
  operaciones: [],
  cuando: (p) => p.gerente,
};

/** What the panel offers each role, in order; "Salir" last. */
export const ENTRADAS_PANEL: Readonly<Record<Rol, readonly EntradaPanel[]>> = {
  admin: [
    ...utiles(menus.pageHomeAdmin.entradas),
    historialCambios,
    administradores,
    cambiarSucursal,
    ...salida(menus.pageHomeAdmin.entradas),
  ],
  prop: [...utiles(menus.PageHomeProp.entradas), ...salida(menus.PageHomeProp.entradas)],
};

const NOMBRE_ROL: Readonly<Record<Rol, string>> = { admin: 'ADMINISTRADOR', prop: 'PROPIETARIO' };

/** Tab and Shift+Tab go round the panel's controls. */
function retenerFoco(dialogo: HTMLDialogElement, evento: KeyboardEvent): void {
  if (evento.key !== 'Tab') return;
  const controles = [...dialogo.querySelectorAll<HTMLElement>('button:not([disabled])')];
  const primero = controles[0];
  const ultimo = controles.at(-1);
  if (!primero || !ultimo) return;
  const activo = document.activeElement;
  if (evento.shiftKey && (activo === primero || !dialogo.contains(activo))) {
    evento.preventDefault();
    ultimo.focus();
  } else if (!evento.shiftKey && (activo === ultimo || !dialogo.contains(activo))) {
    evento.preventDefault();
    primero.focus();
  }
}

function botonEntrada(entrada: EntradaPanel): HTMLButtonElement {
  const boton = el(
    'button',
    { type: 'button', class: 'panel-entrada' },
    el('img', { src: icono(`img/menu/${entrada.icono}.svg`), alt: '', width: '24', height: '24' }),
    el('span', {}, entrada.texto),
  );
  boton.addEventListener('click', () => {
    cerrarPanel(false);
    seguirEntrada(entrada);
  });
  return boton;
}

function construirPanel(rol: Rol): HTMLDialogElement {
  const cerrar = el('button', { type: 'button', class: 'boton panel-cerrar' }, 'CERRAR MENU');
  cerrar.addEventListener('click', () => cerrarPanel());
  const entradas = ENTRADAS_PANEL[rol].filter((e) => e.cuando?.(perfil, sesion) ?? true);
  const datos = [
    el('p', { class: 'panel-nombre', id: 'panel-menu-nombre' }, perfil.nombre),
    el('p', { class: 'panel-rol' }, NOMBRE_ROL[rol]),
  ];
  if (sesion.nombreSucursal !== '') {
    datos.push(el('p', { class: 'panel-sucursal' }, `SUCURSAL: ${sesion.nombreSucursal}`));
  }
  const dialogo = el(
    'dialog',
    { class: 'panel-menu', 'aria-label': 'MENU', 'aria-describedby': 'panel-menu-nombre' },
    el(
      'div',
      { class: 'panel-contenido' },
      el('div', { class: 'panel-datos' }, ...datos),
      el('nav', { class: 'panel-entradas', 'aria-label': 'OPCIONES' }, ...entradas.map(botonEntrada)),
      cerrar,
    ),
  );
  // Escape closes it; so does a tap on the ground around it, where the target is the dialog itself.
  dialogo.addEventListener('cancel', (evento) => {
    evento.preventDefault();
    cerrarPanel();
  });
  dialogo.addEventListener('click', (evento) => {
    if (evento.target === dialogo) cerrarPanel();
  });
  dialogo.addEventListener('keydown', (evento) => retenerFoco(dialogo, evento));
  return dialogo;
}

/** The menu control's tap: opens the panel, or closes it when it is open. */
export function alternarPanel(control: HTMLButtonElement, rol: Rol): void {
  if (panelAbierto()) cerrarPanel();
  else abrirPanel(construirPanel(rol), control);
}
