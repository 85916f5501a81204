import type { Operacion } from '../base/operaciones';
import { pantallaDe } from '../dom/pantallas-diferidas';

/**
 * Binds a screen's search inputs to its filtered listing: every typed character or erase key
 * asks again at once with the edited text, predicted from the key before it takes effect.
 */
export interface DefFiltro {
  readonly pantalla: string;
  /** Input ids, in the order of the filtered operation's arguments. */
  readonly entradas: readonly string[];
  readonly filtrado: Operacion;
  /** Inputs that accept only the digits 0 to 9. */
  readonly soloDigitos?: readonly string[];
  /** Per input, the full listing asked instead when an erase key leaves it empty. */
  readonly completo?: Readonly<Record<string, Operacion>>;
  /**
   * Date inputs: they hold a whole day or nothing, so they ask once a day is chosen or cleared,
   * never with a date half typed.
   */
  readonly fechas?: readonly string[];
}

type Edicion = { readonly tipo: 'caracter'; readonly caracter: string } | { readonly tipo: 'borrar' };

/** Keys whose code tells nothing: phone keyboards (IME) report these and edit through input events. */
function esTeclaSinIdentificar(evento: KeyboardEvent): boolean {
  return evento.key === 'Unidentified' || evento.key === 'Process' || evento.keyCode === 229;
}

export function clasificarTecla(evento: KeyboardEvent): Edicion | null {
  if (
    evento.key === 'Backspace' ||
    evento.key === 'Delete' ||
    evento.keyCode === 8 ||
    evento.keyCode === 46
  ) {
    return { tipo: 'borrar' };
  }
  // Shortcuts type nothing; Ctrl+Alt is AltGr on some keyboards, which does type ("@", "€").
  if ((evento.ctrlKey && !evento.altKey) || evento.metaKey) return null;
  // A single character (one code point, so "ñ" and emoji count); named keys such as Shift or F5 are longer.
  if ([...evento.key].length === 1) return { tipo: 'caracter', caracter: evento.key };
  return null;
}

const DIGITO = /^[0-9]$/;

export function filtro(def: DefFiltro): void {
  const pantalla = pantallaDe(def.pantalla);
  if (!pantalla) throw new Error(`no screen #${def.pantalla}`);
  const entradas = def.entradas.map((id) => {
    const entrada = pantalla.querySelector<HTMLInputElement>(`#${id}`);
    if (!entrada) throw new Error(`no input #${id} in #${def.pantalla}`);
    return entrada;
  });

  const preguntar = (indice: number, nuevoTexto: string, trasBorrar: boolean) => {
    const completo = def.completo?.[def.entradas[indice] ?? ''];
    if (trasBorrar && completo && nuevoTexto === '') return completo();
    def.filtrado(...entradas.map((entrada, i) => (i === indice ? nuevoTexto : entrada.value)));
  };

  entradas.forEach((entrada, indice) => {
    if (def.fechas?.includes(entrada.id)) {
      entrada.addEventListener('change', () => preguntar(indice, entrada.value, entrada.value === ''));
      return;
    }
    const soloDigitos = def.soloDigitos?.includes(entrada.id) ?? false;
    if (soloDigitos) entrada.inputMode = 'numeric';
    // Text before a phone keyboard's edit, when its key did not say what it was.
    let antesDeEdicionIme: string | null = null;

    entrada.addEventListener('keydown', (evento) => {
      if (esTeclaSinIdentificar(evento)) {
        antesDeEdicionIme = entrada.value;
        return;
      }
      antesDeEdicionIme = null;
      const edicion = clasificarTecla(evento);
      if (!edicion) return;
      if (edicion.tipo === 'borrar') return preguntar(indice, entrada.value.slice(0, -1), true);
      if (soloDigitos && !DIGITO.test(edicion.caracter)) {
        evento.preventDefault();
        return;
      }
      preguntar(indice, entrada.value + edicion.caracter, false);
    });

    // Phone keyboards: the edit is known only once it has happened, so the text is read back.
    entrada.addEventListener('input', (evento) => {
      if (antesDeEdicionIme === null) return; // pasting, dictation, or a key already handled
      const antes = antesDeEdicionIme;
      antesDeEdicionIme = null;
      const tipo = (evento as InputEvent).inputType ?? '';
      const escrito =
        tipo === 'insertText' || tipo === 'insertCompositionText' || tipo === 'insertReplacementText';
      const borrado =
        (tipo.startsWith('delete') && !tipo.includes('ByCut') && !tipo.includes('ByDrag')) ||
        (escrito && entrada.value.length < antes.length);
      if (!borrado && !escrito) return;
      if (soloDigitos && /[^0-9]/.test(entrada.value)) {
        entrada.value = antes;
        return;
      }
      if (entrada.value === antes && !borrado) return;
      preguntar(indice, entrada.value, borrado);
    });
  });
}
