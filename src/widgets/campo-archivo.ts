import type { NombreOperacion } from '../../contrato/operaciones';
import type { Campos, Manejador } from '../base/cliente-servicio';
import { motivoFallo } from '../base/fallos';
import { type FinSubida, postConArchivo } from '../base/subida';
import {
  BYTES_FIN_PDF,
  BYTES_INICIO,
  esFoto,
  RECHAZOS_ARCHIVO,
  rechazoDeArchivo,
  tipoDe,
} from '../base/tipo-archivo';
import { mensaje } from '../dom/dialogos';
import { el } from '../dom/elementos';
import { marcarFallas } from '../dom/verificacion';
import { type Preparado, prepararArchivo } from './foto-reducida';

/**
 * A document's file field: pictures (the phone offers its camera) or a PDF, a preview of a chosen
 * picture with its size, the fleet service's refusal of a file it would not take (told before
 * anything is sent), and, outside the form's fields so that it stays usable while they are
 * disabled, the progress of the upload with its cancel control.
 */

export const ACEPTA = 'image/*,application/pdf';

/** "20 B", "850 kB", "3,1 MB". */
export function tamano(bytes: number): string {
  if (bytes < 1024) return `${bytes.toLocaleString('es-CO')} B`;
  const kb = bytes / 1024;
  if (kb < 1024) return `${Math.round(kb).toLocaleString('es-CO')} kB`;
  return `${(kb / 1024).toLocaleString('es-CO', { maximumFractionDigits: 1 })} MB`;
}

const ids = (id: string) => ({ vista: `${id}Vista`, subida: `${id}Subida`, nombre: `${id}Nombre` });

/** A chosen file made ready to travel, and why the fleet service would refuse what travels (null: it takes it). */
interface Revisado {
  readonly preparado: Preparado;
  readonly rechazo: string | null;
}

/** The same file is prepared and judged once, so that a retry sends the same bytes without working again. */
const revisados = new WeakMap<File, Promise<Revisado>>();
/** The judgement of each file already judged, for the save control's guard, which cannot wait. */
const rechazos = new WeakMap<File, string | null>();

const bytesDe = async (datos: Blob) => new Uint8Array(await datos.arrayBuffer());

function revisar(archivo: File): Promise<Revisado> {
  let revisado = revisados.get(archivo);
  if (!revisado) {
    revisado = prepararArchivo(archivo).then(async (preparado) => {
      const { datos } = preparado;
      const rechazo = rechazoDeArchivo(
        datos.size,
        await bytesDe(datos.slice(0, BYTES_INICIO)),
        await bytesDe(datos.slice(-BYTES_FIN_PDF)),
      );
      rechazos.set(archivo, rechazo);
      return { preparado, rechazo };
    });
    // A file the phone cannot read (taken away meanwhile) would not reach the service whole either.
    revisado = revisado.catch(() => {
      rechazos.set(archivo, RECHAZOS_ARCHIVO.danado);
      return { preparado: { datos: archivo, nombre: archivo.name }, rechazo: RECHAZOS_ARCHIVO.danado };
    });
    revisados.set(archivo, revisado);
  }
  return revisado;
}

/** Why the fleet service would refuse the file chosen in `entrada`; null when it takes it or it is still being judged. */
export function rechazoDelElegido(entrada: HTMLInputElement): string | null {
  const archivo = entrada.files?.[0];
  return archivo ? (rechazos.get(archivo) ?? null) : null;
}

/** The field says at once why the service would refuse the file; the mark goes with another file. */
function avisarRechazo(entrada: HTMLInputElement, archivo: File): void {
  void revisar(archivo).then(({ rechazo }) => {
    if (rechazo === null || entrada.files?.[0] !== archivo) return;
    marcarFallas([{ campo: entrada, motivo: rechazo, sigue: () => entrada.files?.[0] === archivo }]);
  });
}

/**
 * A picture's preview, shown once it has loaded: what the browser cannot draw (a file that only
 * carries a picture's name) shows no broken picture, only its name and size.
 */
async function vistaPrevia(archivo: File, detalle: HTMLElement): Promise<HTMLImageElement | null> {
  const nombradaFoto = archivo.type.startsWith('image/');
  const inicio = nombradaFoto ? null : await bytesDe(archivo.slice(0, BYTES_INICIO)).catch(() => null);
  if (!nombradaFoto && !(inicio && esFoto(tipoDe(inicio)))) return null;
  const direccion = URL.createObjectURL(archivo);
  const foto = el('img', {
    src: direccion,
    alt: 'Vista previa del documento',
    class: 'vista-previa',
    hidden: true,
  });
  foto.addEventListener('load', () => {
    foto.hidden = false;
    detalle.textContent = `${archivo.name} · ${tamano(archivo.size)} · ${foto.naturalWidth} × ${foto.naturalHeight} px`;
  });
  foto.addEventListener('error', () => {
    URL.revokeObjectURL(direccion);
    foto.remove();
  });
  return foto;
}

export const ELEGIR = 'ELEGIR ARCHIVO';
export const SIN_ARCHIVO = 'Ningún archivo elegido';

/** What makes up a file field: the input, the row that stands for it on screen, the preview. */
export interface ControlArchivo {
  readonly entrada: HTMLInputElement;
  readonly eleccion: HTMLElement;
  readonly vista: HTMLElement;
}

/**
 * The browser draws a file input with its own words, in its own language ("Choose File", "No
 * file chosen"). The input stays, for the keyboard and assistive technology, but unseen: what
 * shows is a label drawn as a button, which opens the same chooser, and the chosen file's name.
 */
export function crearCampoArchivo(id: string, requerido: boolean): ControlArchivo {
  const { vista: idVista, nombre: idNombre } = ids(id);
  const entrada = el('input', {
    id,
    type: 'file',
    class: 'entrada-archivo solo-lector',
    accept: ACEPTA,
    required: requerido,
    'aria-describedby': idNombre,
  });
  const nombre = el('span', { id: idNombre, class: 'nombre-archivo' }, SIN_ARCHIVO);
  const eleccion = el(
    'div',
    { class: 'eleccion-archivo' },
    entrada,
    el('label', { for: id, class: 'boton boton-archivo' }, ELEGIR),
    nombre,
  );
  const vista = el('div', { id: idVista, class: 'vista-archivo', 'aria-live': 'polite' });
  entrada.addEventListener('change', () => {
    for (const anterior of vista.querySelectorAll('img')) URL.revokeObjectURL(anterior.src);
    const archivo = entrada.files?.[0];
    nombre.textContent = archivo?.name ?? SIN_ARCHIVO;
    if (!archivo) {
      vista.replaceChildren();
      return;
    }
    const detalle = el('p', { class: 'detalle-archivo' }, `${archivo.name} · ${tamano(archivo.size)}`);
    vista.replaceChildren(detalle);
    avisarRechazo(entrada, archivo);
    void vistaPrevia(archivo, detalle).then((foto) => {
      if (!foto) return;
      if (entrada.files?.[0] === archivo) vista.prepend(foto);
      else URL.revokeObjectURL(foto.src);
    });
  });
  return { entrada, eleccion, vista };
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

/** How an upload ended: as a request with a file does, or unsent, the file being one the service refuses. */
export type FinArchivo = FinSubida | { readonly tipo: 'noEnviado'; readonly rechazo: string };
type SinRespuesta = Exclude<FinArchivo, { tipo: 'respuesta' }>;

/** Why an upload ended without a reply to read, and what pressing again does (`otraVez`). */
export function razonSubida(fin: SinRespuesta, otraVez: string): string {
  switch (fin.tipo) {
    case 'noEnviado':
      return fin.rechazo;
    case 'rechazo':
      return fin.error || `El servicio respondió ${fin.estado}.`;
    case 'sinRespuesta': {
      const motivo = motivoFallo(fin);
      return `${motivo.charAt(0).toLocaleUpperCase('es')}${motivo.slice(1)}. ${otraVez}`;
    }
    case 'ilegible':
      return `La respuesta del servicio no se pudo leer. ${otraVez}`;
    case 'cancelada':
      return `Envío cancelado. ${otraVez}`;
  }
}

/** What the user is told when a document's request ends without a reply to read. */
function aviso(fin: SinRespuesta): string {
  const otraVez = 'Pulse REGISTRAR de nuevo: el documento no se registrará dos veces.';
  if (fin.tipo === 'cancelada') return `ENVIO CANCELADO\n${otraVez}`;
  const titulo = fin.tipo === 'noEnviado' || fin.tipo === 'rechazo' ? NO_REGISTRADO : SIN_CONFIRMAR;
  return `${titulo}\n${razonSubida(fin, otraVez)}`;
}

/** One file on its way: the part it travels in, the file, and how the progress names it. */
export interface ArchivoEnviado {
  readonly parte: string;
  readonly archivo: File;
  /** What the progress line names ("LA FOTO 2 DE 3"); a document's says nothing. */
  readonly nombre?: string;
  /** What an upload that ends without a reply to read does; by default it says why. */
  readonly alFallar?: (fin: SinRespuesta) => void;
}

/**
 * Sends a registration's fields as multipart/form-data with one file (a picture scaled down
 * first), its progress shown in `zona` (made by `crearSubida`); a file the fleet service would
 * refuse is not sent. The handler runs only with a reply to read, as for any other save;
 * `alAsentarse` runs last, whatever the end.
 */
export function subirArchivo(
  zona: HTMLElement,
  enviado: ArchivoEnviado,
  operacion: NombreOperacion,
  campos: Campos,
  manejador: Manejador,
  alAsentarse: () => void,
): void {
  const { parte, archivo, nombre } = enviado;
  const alFallar = enviado.alFallar ?? ((fin) => mensaje(aviso(fin)));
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
  estado.textContent = nombre ? `PREPARANDO ${nombre}…` : 'PREPARANDO EL DOCUMENTO…';
  zona.hidden = false;
  // Below the save control: brought into sight, with its cancel control.
  zona.scrollIntoView?.({ block: 'nearest' });
  cancelar.addEventListener('click', alCancelar);
  const enviando = (enviados: number, total: number) =>
    `ENVIANDO ${nombre ? `${nombre}: ` : ''}${tamano(enviados)} DE ${tamano(total)}`;
  const terminar = (fin: FinArchivo) => {
    zona.hidden = true;
    cancelar.removeEventListener('click', alCancelar);
    try {
      if (fin.tipo === 'respuesta') manejador(fin.respuesta);
      // A refusal naming a field, whatever its status, is said as any refusal of the form is:
      // a reply that stored nothing.
      else if (fin.tipo === 'rechazo' && fin.campo !== '')
        manejador({ filas: '0', codigo: fin.codigo, error: fin.error, campo: fin.campo });
      else alFallar(fin);
    } finally {
      alAsentarse();
    }
  };
  void revisar(archivo).then(({ preparado: { datos, nombre: nombreArchivo }, rechazo }) => {
    if (cancelada) {
      terminar({ tipo: 'cancelada' });
      return;
    }
    // Judged only now (the save was pressed at once): refused as the service would, unsent.
    if (rechazo !== null) {
      terminar({ tipo: 'noEnviado', rechazo });
      return;
    }
    estado.textContent = enviando(0, datos.size);
    detener = postConArchivo(
      operacion,
      campos,
      { campo: parte, datos, nombre: nombreArchivo },
      {
        alAvanzar(enviados, total) {
          barra.value = Math.round((enviados / total) * 100);
          estado.textContent = enviando(enviados, total);
        },
        alTerminar: terminar,
      },
    );
  });
}

/** The progress zone of the file field `id` of `raiz`. */
export const zonaDe = (raiz: HTMLElement, id: string) =>
  raiz.querySelector<HTMLElement>(`#${CSS.escape(ids(id).subida)}`);

/**
 * The transport of a registration whose file is in the input `id` of `raiz`: the fields with
 * the file, as `subirArchivo` sends them.
 */
export function transporteConArchivo(raiz: HTMLElement, id: string) {
  return (
    operacion: NombreOperacion,
    campos: Campos,
    manejador: Manejador,
    alAsentarse: () => void,
    /** [waiting saves] Takes an upload that got no reply (true: it waits on the phone, said there). */
    enCola?: (fin: Extract<FinSubida, { tipo: 'sinRespuesta' }>) => boolean,
  ): void => {
    const entrada = raiz.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`);
    const zona = zonaDe(raiz, id);
    const archivo = entrada?.files?.[0];
    if (!entrada || !zona || !archivo) {
      alAsentarse();
      return;
    }
    const alFallar = (fin: SinRespuesta) => {
      if (fin.tipo !== 'sinRespuesta' || !enCola?.(fin)) mensaje(aviso(fin));
    };
    subirArchivo(zona, { parte: id, archivo, alFallar }, operacion, campos, manejador, alAsentarse);
  };
}
