import { el } from './elementos';

/**
 * Message and confirmation boxes as in-page modal dialogs. Several queue and show one
 * after another.
 */
interface Pedido {
  readonly texto: string;
  readonly confirmar: boolean;
  /** A confirmation that asks why, in a text box under the question. */
  readonly motivo?: { readonly rotulo: string; readonly falta: string };
  readonly respuesta: (aceptado: boolean, motivo: string) => void;
  /** A choice among these, in place of ACEPTAR (and CANCELAR, which closes it choosing none). */
  readonly opciones?: readonly Opcion[];
}

export interface Opcion {
  readonly texto: string;
  readonly alElegir: () => void;
}

/**
 * Holds waiting requests only; the one on display has already been taken out.
 */
let cola: Pedido[] = [];
let abierto: HTMLDialogElement | null = null;

export function mensaje(texto: string): void {
  encolar({ texto, confirmar: false, respuesta: () => {} });
}

export function confirmar(texto: string, alAceptar: () => void, alCancelar?: () => void): void {
  encolar({ texto, confirmar: true, respuesta: (aceptado) => (aceptado ? alAceptar() : alCancelar?.()) });
}

/** A question answered by one of several controls, or by CANCELAR (none). */
export function elegir(texto: string, opciones: readonly Opcion[]): void {
  encolar({ texto, confirmar: true, opciones, respuesta: () => {} });
}

/**
 * A confirmation that asks the reason: "ACEPTAR" with the box empty says `falta` under it and
 * keeps the dialog open.
 */
export function confirmarConMotivo(
  texto: string,
  rotulo: string,
  falta: string,
  alAceptar: (motivo: string) => void,
): void {
  encolar({
    texto,
    confirmar: true,
    motivo: { rotulo, falta },
    // A refusal drops whatever was typed. On acceptance `motivo` is never blank, because the
    // ACEPTAR handler does not close the dialog until there is text.
    respuesta: (aceptado, motivo) => aceptado && alAceptar(motivo),
  });
}

/** Drops every pending box (restart). */
export function vaciarDialogos(): void {
  // Callbacks of the dropped boxes are not run, neither as accepted nor as refused.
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
  const motivo = pedido.motivo
    ? el('textarea', { id: 'dialogo-motivo', class: 'campo', rows: '3', 'aria-describedby': 'dialogo-falta' })
    : null;
  const falta = el('p', { id: 'dialogo-falta', class: 'texto-rojo', role: 'alert', hidden: true });
  const cerrar = (aceptado: boolean) => {
    dialogo.close?.();
    dialogo.remove();
    abierto = null;
    pedido.respuesta(aceptado, motivo?.value.trim() ?? '');
    siguiente();
  };
  const aceptar = el('button', { type: 'button', class: 'boton boton-primario' }, 'ACEPTAR');
  aceptar.addEventListener('click', () => {
    if (motivo && pedido.motivo && motivo.value.trim() === '') {
      falta.textContent = pedido.motivo.falta;
      falta.hidden = false;
      motivo.setAttribute('aria-invalid', 'true');
      motivo.focus();
      return;
    }
    cerrar(true);
  });
  const botones = el('div', { class: 'dialogo-botones' });
  for (const [i, opcion] of (pedido.opciones ?? []).entries()) {
    // The last choice is the one offered first.
    const ultima = i === (pedido.opciones?.length ?? 0) - 1;
    const boton = el(
      'button',
      { type: 'button', class: ultima ? 'boton boton-primario' : 'boton' },
      opcion.texto,
    );
    boton.addEventListener('click', () => {
      cerrar(false);
      opcion.alElegir();
    });
    botones.append(boton);
  }
  if (!pedido.opciones) botones.append(aceptar);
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
  dialogo.append(texto);
  if (motivo && pedido.motivo) {
    dialogo.append(el('label', { class: 'rotulo', for: motivo.id }, pedido.motivo.rotulo), motivo, falta);
  }
  dialogo.append(botones);
  document.body.append(dialogo);
  abierto = dialogo;
  if (typeof dialogo.showModal === 'function') dialogo.showModal();
  else dialogo.setAttribute('open', '');
  (motivo ?? ((pedido.opciones ? botones.lastElementChild : aceptar) as HTMLElement | null))?.focus();
}
