import { sesion } from '../../src/base/sesion';
import { pantallaMostrada } from '../../src/dom/navegacion';
import { pantallaDe } from '../../src/dom/pantallas-diferidas';
import { aplicacion, inventario } from '../../src/shell/aplicacion';
import { arrancar } from '../../src/shell/arranque';
import { servicioFalso } from './servicio-falso';

/** Launches the whole application into a fresh document. */
export function lanzar(): HTMLElement {
  document.body.replaceChildren();
  const raiz = document.createElement('main');
  raiz.id = 'app';
  document.body.append(raiz);
  arrancar(raiz, aplicacion);
  return raiz;
}

/** A fresh launch over a fake fleet service, working in company 1, branch 2; the fake service. */
export function lanzarEnSucursal(): ReturnType<typeof servicioFalso> {
  const servicio = servicioFalso();
  lanzar();
  sesion.id_empresa = '1';
  sesion.id_sucursal = '2';
  return servicio;
}

export const mostrada = () => pantallaMostrada();

/** Builds every screen now, for checks that look over all of them (the application builds each when first needed). */
export function construirTodas(): void {
  for (const { id } of inventario) pantallaDe(id);
}

/** An element of a screen, which is built first if it has not been (as the application does). */
export function $(pantalla: string, id: string): HTMLElement {
  pantallaDe(pantalla);
  const nodo = document.querySelector<HTMLElement>(`#${pantalla} #${id}`);
  if (!nodo) throw new Error(`no #${id} in #${pantalla}`);
  return nodo;
}

export function escribir(pantalla: string, id: string, texto: string): void {
  ($(pantalla, id) as HTMLInputElement).value = texto;
}

export function tocar(pantalla: string, texto: string): void {
  pantallaDe(pantalla);
  const boton = [...document.querySelectorAll<HTMLButtonElement>(`#${pantalla} button`)].find(
    (b) => b.textContent?.trim() === texto || b.getAttribute('aria-label') === texto,
  );
  if (!boton) throw new Error(`no control "${texto}" on ${pantalla}`);
  boton.click();
}

/** The open dialog's text and its buttons, or null when none is open. */
export function dialogo(): { texto: string; botones: HTMLButtonElement[] } | null {
  const d = document.querySelector<HTMLDialogElement>('dialog[role="alertdialog"]');
  if (!d) return null;
  return { texto: d.querySelector('p')?.textContent ?? '', botones: [...d.querySelectorAll('button')] };
}

/** Taps a button of the open dialog by its caption; fails when no dialog, or no such button, is shown. */
export function responderDialogo(boton: 'ACEPTAR' | 'CANCELAR'): string {
  const abierto = dialogo();
  if (!abierto) throw new Error(`no dialog is open to answer ${boton}`);
  const elegido = abierto.botones.find((b) => b.textContent === boton);
  if (!elegido) throw new Error(`the dialog "${abierto.texto}" has no ${boton}`);
  elegido.click();
  return abierto.texto;
}
