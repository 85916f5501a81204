import { escribirCsv, nombreArchivoCsv, type Tabla } from '../base/csv';
import { el } from '../dom/elementos';

/** What an export control saves: the file's short name and the table of what the list shows now. */
export interface DefExportar {
  /** The "what" of `<what>-YYYY-MM-DD.csv`. */
  readonly archivo: string;
  /** A paged list's export first asks for the records not loaded yet. */
  readonly tabla: () => Tabla | Promise<Tabla>;
  /** The id of the heading that says which list it exports, on a screen with several. */
  readonly describe?: string;
}

const TIPO_CSV = 'text/csv';

/** A control with visible text that keeps the focus and the page where they are. */
export function botonAccion(texto: string, accion: () => void, describe?: string): HTMLButtonElement {
  const boton = el('button', { type: 'button', class: 'boton', 'aria-describedby': describe }, texto);
  boton.addEventListener('click', accion);
  return boton;
}

/** The row of controls under a listing's search fields (or its title). */
export function filaAcciones(...botones: HTMLButtonElement[]): HTMLElement {
  return el('div', { class: 'acciones-listado' }, ...botones);
}

function archivoCsv(def: DefExportar, tabla: Tabla): File {
  return new File([escribirCsv(tabla)], nombreArchivoCsv(def.archivo, new Date()), {
    type: `${TIPO_CSV};charset=utf-8`,
  });
}

/** Saves where the browser's downloads go: an object address and a link with `download`, no script in the page. */
function descargar(archivo: File): void {
  const url = URL.createObjectURL(archivo);
  const enlace = el('a', { href: url, download: archivo.name, hidden: true });
  document.body.append(enlace);
  enlace.click();
  enlace.remove();
  // Some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** Whether the phone's share sheet takes files (checked with an empty one). */
function compartenArchivos(): boolean {
  try {
    return (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [new File([''], 'prueba.csv', { type: TIPO_CSV })] })
    );
  } catch {
    return false;
  }
}

async function compartir(archivo: File): Promise<void> {
  try {
    await navigator.share({ files: [archivo], title: archivo.name });
  } catch (error) {
    // Closing the share sheet is the user's choice; any other refusal still saves the file.
    if (!(error instanceof DOMException && error.name === 'AbortError')) descargar(archivo);
  }
}

/** "EXPORTAR", and "COMPARTIR" where the browser can share files. */
export function controlesExportar(def: DefExportar): HTMLButtonElement[] {
  // What the list holds is saved at once; a paged list first asks for the rest, and a page that
  // cannot be had saves nothing.
  const guardar = (accion: (archivo: File) => unknown) => () => {
    const tabla = def.tabla();
    if (tabla instanceof Promise)
      void tabla.then(
        (t) => accion(archivoCsv(def, t)),
        () => {},
      );
    else accion(archivoCsv(def, tabla));
  };
  const botones = [botonAccion('EXPORTAR', guardar(descargar), def.describe)];
  if (compartenArchivos()) botones.push(botonAccion('COMPARTIR', guardar(compartir), def.describe));
  return botones;
}
