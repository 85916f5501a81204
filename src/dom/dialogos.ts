import { el } from './elementos';

/**
 * Message and confirmation boxes as in-page modal dialogs. Several queue and show one
 * after another.
 */
interface Pedido {
  readonly texto: string;
  readonly confirmar: boolean;
  readonly respuesta: (aceptado: boolean) => void;
}

let cola: Pedido[] = [];
let abierto: HTMLDialogElement | null = null;

export function mensaje(texto: string): void {
  encolar({ texto, confirmar: false, respuesta: () => {} });
}

export function confirmar(texto: string, alAceptar: () => void): void {
  encolar({ texto, confirmar: true, respuesta: (aceptado) => aceptado && alAceptar() });
}

/** Drops every pending box (restart). */
export function vaciarDialogos(): void {
  cola = [];
  abierto?.remove();
  abierto = null;
}

function encolar(pedido: Pedido): void {
  cola.push(pedido);
  if (!abierto) siguiente();
}

function siguiente(): void {
  const pedido = cola.shift();
  if (!pedido) return;
  const dialogo = el('dialog', { class: 'dialogo', role: 'alertdialog', 'aria-modal': 'true' });
  const texto = el('p', { class: 'dialogo-texto', id: 'dialogo-texto' }, pedido.texto);
  dialogo.setAttribute('aria-labelledby', texto.id);
  const cerrar = (aceptado: boolean) => {
    dialogo.close?.();
    dialogo.remove();
    abierto = null;
    pedido.respuesta(aceptado);
    siguiente();
  };
  const aceptar = el('button', { type: 'button', class: 'boton boton-primario' }, 'ACEPTAR');
  aceptar.addEventListener('click', () => cerrar(true));
  const botones = el('div', { class: 'dialogo-botones' }, aceptar);
  if (pedido.confirmar) {
    const cancelar = el('button', { type: 'button', class: 'boton' }, 'CANCELAR');
    cancelar.addEventListener('click', () => cerrar(false));
    botones.prepend(cancelar);
  }
  // Escape closes the box like its refusing button.
  dialogo.addEventListener('cancel', (evento) => {
    evento.preventDefault();
    cerrar(!pedido.confirmar);
  });
  dialogo.append(texto, botones);
  document.body.append(dialogo);
  abierto = dialogo;
  if (typeof dialogo.showModal === 'function') dialogo.showModal();
  else dialogo.setAttribute('open', '');
  aceptar.focus();
}
