import { sesion } from '../base/sesion';
import { cuandoCambieLaPantalla, mostrar, pantallaMostrada } from '../dom/navegacion';
import { cerrarPanel } from './panel-abierto';

/**
 * The browser's history, one entry per screen change, so that the phone's Back and Forward move
 * between screens inside the application.
 *
 * Each entry carries a mark of the working context it was made in: one sign-in, or one branch
 * of it. Back and Forward reach only entries of the present context, so that after sign-out (or a
 * change of user or branch) no screen of the earlier one can be shown again. The sign-in and the
 * branch choice are never reached by Back while signed in: Back on a home stays there.
 */
export interface EntradaHistorial {
  readonly pantalla: string;
  /** The working context; "" when signed out. */
  readonly marca: string;
  /** The branch worked in, so that a reload goes back to it. */
  readonly sucursal: string;
}

const FUERA_DE_SESION = new Set(['pageHome', 'pageSucursalesAdmin']);

let marca = '';

/** What Back does on a screen that must not simply be left (set by the screen's own module). */
const salidas = new Map<string, () => void>();

/** Back on `pantalla` runs `salida` instead of showing the entry before it. */
export function alVolverDesde(pantalla: string, salida: () => void): void {
  salidas.set(pantalla, salida);
}
/** The first change after launch takes the place of the entry the page was loaded with. */
let reemplazar = true;

/** A new working context begins (a sign-in, or a branch chosen). */
export function abrirContexto(anterior?: string): void {
  marca = anterior ?? crypto.randomUUID();
}

export function cerrarContexto(): void {
  marca = '';
}

function esEntrada(valor: unknown): valor is EntradaHistorial {
  const e = valor as Partial<EntradaHistorial> | null;
  return typeof e?.pantalla === 'string' && typeof e.marca === 'string' && typeof e.sucursal === 'string';
}

/** What the entry the page was loaded with said, when it was made signed in (a reload). */
export function entradaDeUnaSesion(): EntradaHistorial | null {
  const estado: unknown = history.state;
  return esEntrada(estado) && estado.marca !== '' ? estado : null;
}

function anotar(pantalla: string): void {
  const entrada: EntradaHistorial = { pantalla, marca, sucursal: sesion.id_sucursal };
  const actual: unknown = history.state;
  const misma = esEntrada(actual) && actual.pantalla === pantalla && actual.marca === marca;
  if (reemplazar || misma) history.replaceState(entrada, '');
  else history.pushState(entrada, '');
  reemplazar = false;
}

function alcanzable(entrada: EntradaHistorial): boolean {
  if (marca === '') return entrada.pantalla === 'pageHome';
  return entrada.marca === marca && !FUERA_DE_SESION.has(entrada.pantalla);
}

function alVolver(evento: PopStateEvent): void {
  cerrarPanel(false);
  const salida = salidas.get(pantallaMostrada() ?? '');
  if (salida) {
    salida();
    return;
  }
  const entrada: unknown = evento.state;
  if (esEntrada(entrada) && alcanzable(entrada)) {
    mostrar(entrada.pantalla, false);
    return;
  }
  const actual = pantallaMostrada() ?? 'pageHome';
  if (marca === '') {
    // Signed out: whatever the entry held, it shows the sign-in from now on.
    mostrar('pageHome', false);
    history.replaceState({ pantalla: 'pageHome', marca, sucursal: '' } satisfies EntradaHistorial, '');
  } else {
    // An entry out of reach leaves the user where he is, as the newest entry.
    history.pushState(
      { pantalla: actual, marca, sucursal: sesion.id_sucursal } satisfies EntradaHistorial,
      '',
    );
  }
}

let escuchando = false;

/** Binds the history to the screen changes (once per page). */
export function seguirHistorial(): void {
  cuandoCambieLaPantalla(anotar);
  if (escuchando) return;
  escuchando = true;
  window.addEventListener('popstate', alVolver);
}
