import type { Campos, Manejador } from '../base/cliente-servicio';
import { motivoFallo } from '../base/fallos';
import { type FinSubida, postConArchivo } from '../base/subida';
import { mensaje } from '../dom/dialogos';
import { el } from '../dom/elementos';
import { type Preparado, prepararArchivo } from './foto-reducida';

/**
 * A document's file field: pictures (the phone offers its camera) or a PDF, a preview of what was
 * chosen with its size, and, outside the form's fields so that it stays usable while they are
 * disabled, the progress of the upload with its cancel control.
 */

export const ACEPTA = 'image/*,application/pdf';

/** "850 kB", "3,1 MB". */
export function tamano(bytes: number): string {
  const kb = bytes / 1024;
  if (kb < 1024) return `${Math.max(1, Math.round(kb)).toLocaleString('es-CO')} kB`;
  return `${(kb / 1024).toLocaleString('es-CO', { maximumFractionDigits: 1 })} MB`;
}

const ids = (id: string) => ({ vista: `${id}Vista`, subida: `${id}Subida` });

export function crearCampoArchivo(id: string, requerido: boolean): [HTMLInputElement, HTMLElement] {
  const entrada = el('input', { id, type: 'file', class: 'campo', accept: ACEPTA, required: requerido });
  const vista = el('div', { id: ids(id).vista, class: 'vista-archivo', 'aria-live': 'polite' });
  let direccion = '';
  entrada.addEventListener('change', () => {
    if (direccion) URL.revokeObjectURL(direccion);
    direccion = '';
    const archivo = entrada.files?.[0];
    if (!archivo) {
      vista.replaceChildren();
      return;
    }
    const detalle = el('p', { class: 'detalle-archivo' }, `${archivo.name} · ${tamano(archivo.size)}`);
    if (!archivo.type.startsWith('image/')) {
      vista.replaceChildren(detalle);
      return;
    }
    direccion = URL.createObjectURL(archivo);
    const foto = el('img', { src: direccion, alt: 'Vista previa del documento', class: 'vista-previa' });
    foto.addEventListener('load', () => {
      detalle.textContent = `${archivo.name} · ${tamano(archivo.size)} · ${foto.naturalWidth} × ${foto.naturalHeight} px`;
    });
    vista.replaceChildren(foto, detalle);
  });
  return [entrada, vista];
}

/** The upload's progress and cancel control, shown only while a file is on its way. */
export function crearSubida(id: string): HTMLElement {
  return el(
    'div',
    { id: ids(id).subida, class: 'subida', hidden: true },
    el('progress', { max: '100', value: '0', 'aria-label': 'Progreso del envío' }),
    el('p', { class: 'estado-subida', role: 'status' }),
    el('button', { type: 'button', class: 'boton' }, 'CANCELAR ENVIO'),
  );
}

export const SIN_CONFIRMAR = 'NO SE PUDO CONFIRMAR EL REGISTRO';
const NO_REGISTRADO = 'NO SE REGISTRARON LOS DATOS';

/** What the user is told when a request with a file ends without a reply to read. */
function aviso(fin: Exclude<FinSubida, { tipo: 'respuesta' }>): string {
  const otraVez = 'Pulse REGISTRAR de nuevo: el documento no se registrará dos veces.';
  switch (fin.tipo) {
    case 'rechazo':
      return `${NO_REGISTRADO}\n${fin.error || `El servicio respondió ${fin.estado}.`}`;
    case 'sinRespuesta': {
      const motivo = motivoFallo(fin);
      return `${SIN_CONFIRMAR}\n${motivo.charAt(0).toLocaleUpperCase('es')}${motivo.slice(1)}. ${otraVez}`;
    }
    case 'ilegible':
      return `${SIN_CONFIRMAR}\nLa respuesta del servicio no se pudo leer. ${otraVez}`;
    case 'cancelada':
      return `ENVIO CANCELADO\n${otraVez}`;
  }
}

/** The same file is prepared once, so that a retry sends the same bytes without working again. */
const preparados = new WeakMap<File, Promise<Preparado>>();

/**
 * The transport of a registration whose file is in the input `id` of `raiz`: the fields as
 * multipart/form-data with the file (a picture scaled down first), its progress shown, and a
 * failure said in words. The handler runs only with a reply to read, as for any other save.
 */
export function transporteConArchivo(raiz: HTMLElement, id: string) {
  return (operacion: string, campos: Campos, manejador: Manejador, alAsentarse: () => void): void => {
    const entrada = raiz.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`);
    const zona = raiz.querySelector<HTMLElement>(`#${CSS.escape(ids(id).subida)}`);
    const archivo = entrada?.files?.[0];
    if (!entrada || !zona || !archivo) {
      alAsentarse();
      return;
    }
    const barra = zona.querySelector('progress') as HTMLProgressElement;
    const estado = zona.querySelector('.estado-subida') as HTMLElement;
    const cancelar = zona.querySelector('button') as HTMLButtonElement;
    let detener: (() => void) | null = null;
    let cancelada = false;
    const alCancelar = () => {
      cancelada = true;
      detener?.();
    };
    barra.value = 0;
    estado.textContent = 'PREPARANDO EL DOCUMENTO…';
    zona.hidden = false;
    // Below the save control: brought into sight, with its cancel control.
    zona.scrollIntoView?.({ block: 'nearest' });
    cancelar.addEventListener('click', alCancelar);
    const terminar = (fin: FinSubida) => {
      zona.hidden = true;
      cancelar.removeEventListener('click', alCancelar);
      try {
        if (fin.tipo === 'respuesta') manejador(fin.respuesta);
        else mensaje(aviso(fin));
      } finally {
        alAsentarse();
      }
    };
    let preparado = preparados.get(archivo);
    if (!preparado) {
      preparado = prepararArchivo(archivo);
      preparados.set(archivo, preparado);
    }
    void preparado.then(({ datos, nombre }) => {
      if (cancelada) {
        terminar({ tipo: 'cancelada' });
        return;
      }
      estado.textContent = `ENVIANDO 0 kB DE ${tamano(datos.size)}`;
      detener = postConArchivo(
        operacion,
        campos,
        { campo: id, datos, nombre },
        {
          alAvanzar(enviados, total) {
            barra.value = Math.round((enviados / total) * 100);
            estado.textContent = `ENVIANDO ${tamano(enviados)} DE ${tamano(total)}`;
          },
          alTerminar: terminar,
        },
      );
    });
  };
}
