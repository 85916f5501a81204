import type { NombreOperacion } from '../../contrato/operaciones';
import { almacenDe } from '../base/almacen-pendientes';
import {
  type Campos,
  cuandoResponda,
  LIMITE_REGISTRO_MS,
  pedir,
  type Resultado,
} from '../base/cliente-servicio';
import {
  type Almacen,
  enviarPendientes,
  type Pendiente,
  type Salida,
  textoPendientes,
  vigentes,
} from '../base/envios-pendientes';
import { horaDeEmpresa } from '../base/fechas';
import { sesion } from '../base/sesion';
import { postConArchivo } from '../base/subida';
import { mensaje } from '../dom/dialogos';
import { el } from '../dom/elementos';
import { prepararArchivo } from './foto-reducida';

/**
 * The signed-in user's saves waiting to be sent: the line that counts them (under the shown
 * screen's header, opening their list), and their sending, when the link returns (the browser's
 * `online`), after any request the service answers, and every 30 s while he is signed in.
 */

export const CLAVE_ENVIO = 'clave_envio';
const CADA_MS = 30_000;

interface Abierta {
  readonly almacen: Almacen;
  /** What opens the screen of a refused save, filled with it. */
  readonly reabrir: (pendiente: Pendiente) => void;
}

let abierta: Abierta | null = null;
let cuantos = 0;
let enviando = false;
let reloj: ReturnType<typeof setInterval> | undefined;
let atento = false;

const linea = () => {
  const boton = el('button', {
    id: 'pendientesEnvio',
    type: 'button',
    class: 'pendientes-envio',
    hidden: true,
  });
  // A store that cannot be read now shows nothing; the line stays to be tapped again.
  boton.addEventListener('click', () => void mostrarLista().catch(() => {}));
  return boton;
};
let control: HTMLButtonElement | null = null;

/** The line, moved under the header of each screen shown (there is one, as its id says). */
export function ponerLinea(seccion: HTMLElement): void {
  control ??= linea();
  const antes = seccion.querySelector(':scope > .cuerpo');
  seccion.insertBefore(control, antes);
  dibujar();
}

function dibujar(): void {
  if (!control) return;
  control.hidden = abierta === null || cuantos === 0;
  control.textContent = textoPendientes(cuantos);
}

async function contar(): Promise<void> {
  const actual = abierta;
  if (!actual) return;
  const quedan = await vigentes(actual.almacen, Date.now()).then(
    (v) => v.vigentes,
    () => null,
  );
  if (abierta === actual && quedan) cuantos = quedan.length;
  dibujar();
}

/** How many saves of the signed-in user are waiting, as last counted. */
export function pendientesAhora(): number {
  return abierta ? cuantos : 0;
}

/**
 * The signed-in user is at work: his own store is opened (and only his), those past 72 h are
 * dropped with a notice, and the rest are sent.
 */
export async function abrirPendientes(
  reabrir: (pendiente: Pendiente) => void,
  almacenDeSesion: (empresa: string, login: string) => Almacen | null = almacenDe,
): Promise<void> {
  if (sesion.loginUserLogin === '' || sesion.id_empresa === '') return;
  const almacen = almacenDeSesion(sesion.id_empresa, sesion.loginUserLogin);
  if (!almacen) return;
  abierta = { almacen, reabrir };
  if (!atento) {
    atento = true;
    window.addEventListener('online', () => void enviarAhora());
    cuandoResponda(() => void enviarAhora());
  }
  clearInterval(reloj);
  reloj = setInterval(() => void enviarAhora(), CADA_MS);
  const { vigentes: quedan, vencidos } = await vigentes(almacen, Date.now()).catch(() => ({
    vigentes: [],
    vencidos: [],
  }));
  if (abierta?.almacen !== almacen) return;
  cuantos = quedan.length;
  dibujar();
  if (vencidos.length > 0) {
    mensaje(
      `SE DESCARTARON ${vencidos.length} REGISTROS PENDIENTES DE ENVIO\n` +
        `Pasaron más de 72 horas sin poder enviarlos:\n${vencidos.map((p) => `- ${p.que}`).join('\n')}`,
    );
  }
  void enviarAhora();
}

/** Sign-out or restart: nothing of this user stays open; his saves wait in his store. */
export function cerrarPendientes(): void {
  abierta = null;
  cuantos = 0;
  clearInterval(reloj);
  reloj = undefined;
  dibujar();
}

/** Every waiting save of the signed-in user is dropped (he chose so at sign-out). */
export async function descartarPendientes(): Promise<void> {
  const actual = abierta;
  if (!actual) return;
  try {
    for (const p of await actual.almacen.todos()) await actual.almacen.quitar(p.clave);
  } catch {
    // What could not be removed stays his, and is sent at his next sign-in.
  }
  await contar();
}

/** Whether a save that gets no reply can be kept now (a user is signed in, on a browser with IndexedDB). */
export function hayAlmacen(): boolean {
  return abierta !== null;
}

/** Keeps a save that got no reply; true once it is stored on the phone. */
export async function guardarPendiente(pendiente: Pendiente): Promise<boolean> {
  const actual = abierta;
  if (!actual) return false;
  try {
    await actual.almacen.guardar(pendiente);
  } catch {
    return false;
  }
  await contar();
  return true;
}

function avisar(actual: Abierta, pendiente: Pendiente, salida: Salida): void {
  // A sending that ends after a sign-out says nothing to whoever is at the phone now.
  if (abierta !== actual) return;
  if (salida.tipo === 'registrado') mensaje(`SE REGISTRO CON EXITO: ${pendiente.que}`);
  if (salida.tipo === 'rechazado') {
    mensaje(`NO SE REGISTRO: ${pendiente.que}${salida.razon ? `\n${salida.razon}` : ''}`);
    actual.reabrir(pendiente);
  }
}

/** A call that came during a round: the link may have come back since that round's failure. */
let otraVez = false;

/** One round of sending; one asked for while a round is under way runs after it. */
export async function enviarAhora(): Promise<void> {
  const actual = abierta;
  if (!actual) return;
  if (enviando) {
    otraVez = true;
    return;
  }
  enviando = true;
  otraVez = false;
  try {
    await enviarPendientes(
      actual.almacen,
      Date.now(),
      (p) => {
        const campos: Campos = [...p.campos, [CLAVE_ENVIO, p.clave]];
        return p.archivo
          ? subirPendiente(p.operacion, campos, p.archivo)
          : pedir(p.operacion, campos, { limiteMs: LIMITE_REGISTRO_MS });
      },
      (p, salida) => avisar(actual, p, salida),
    );
  } catch {
    // A store that cannot be read now is tried again at the next round.
  } finally {
    enviando = false;
  }
  if (abierta !== actual) return;
  await contar();
  if (otraVez) await enviarAhora();
}

/** A waiting document, sent as its form sends it (scaled down first), its end told as any request's. */
async function subirPendiente(
  operacion: NombreOperacion,
  campos: Campos,
  archivo: { readonly campo: string; readonly datos: File },
): Promise<Resultado> {
  const { datos, nombre } = await prepararArchivo(archivo.datos);
  return new Promise((listo) => {
    postConArchivo(
      operacion,
      campos,
      { campo: archivo.campo, datos, nombre },
      {
        alAvanzar: () => {},
        alTerminar: (fin) => {
          if (fin.tipo === 'respuesta') listo({ tipo: 'respuesta', datos: fin.respuesta });
          else if (fin.tipo === 'rechazo') {
            listo({
              tipo: 'rechazo',
              estado: fin.estado,
              ...(fin.error ? { error: fin.error } : {}),
              ...(fin.codigo ? { codigo: fin.codigo } : {}),
            });
          } else if (fin.tipo === 'ilegible') listo({ tipo: 'ilegible', estado: 200 });
          else listo(fin);
        },
      },
    );
  });
}

const dos = (n: number) => String(n).padStart(2, '0');

/** When a save was typed, on the company's clock. */
function cuando(ms: number): string {
  const h = horaDeEmpresa(new Date(ms));
  return `${h.anio}-${dos(h.mes)}-${dos(h.dia)} ${dos(h.hora)}:${dos(h.minuto)}`;
}

/** The list of waiting saves: what, when typed, why waiting; and a control to send them now. */
async function mostrarLista(): Promise<void> {
  const actual = abierta;
  if (!actual) return;
  const { vigentes: quedan } = await vigentes(actual.almacen, Date.now());
  const dialogo = el('dialog', {
    id: 'listaPendientes',
    class: 'dialogo',
    'aria-modal': 'true',
    'aria-labelledby': 'tituloPendientes',
  });
  const cerrar = () => {
    dialogo.close?.();
    dialogo.remove();
  };
  const enviar = el('button', { type: 'button', class: 'boton boton-primario' }, 'ENVIAR AHORA');
  enviar.addEventListener('click', () => {
    cerrar();
    void enviarAhora();
  });
  const salir = el('button', { type: 'button', class: 'boton' }, 'CERRAR');
  salir.addEventListener('click', cerrar);
  dialogo.addEventListener('cancel', (evento) => {
    evento.preventDefault();
    cerrar();
  });
  dialogo.append(
    el('h2', { id: 'tituloPendientes', class: 'dialogo-texto' }, textoPendientes(quedan.length)),
    el(
      'ul',
      { class: 'lista-pendientes' },
      ...quedan.map((p) =>
        el(
          'li',
          {},
          el('p', { class: 'renglon' }, p.que),
          el('p', { class: 'renglon' }, `Escrito: ${cuando(p.tecleado)}`),
          el('p', { class: 'renglon' }, `Pendiente: ${p.motivo}`),
        ),
      ),
    ),
    el('div', { class: 'dialogo-botones' }, salir, enviar),
  );
  document.body.append(dialogo);
  if (typeof dialogo.showModal === 'function') dialogo.showModal();
  else dialogo.setAttribute('open', '');
  salir.focus();
}
