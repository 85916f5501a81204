import type { NombreOperacion } from '../../../contrato/operaciones';
import { type Fallo, post, type Respuesta, sinRegistros, texto } from '../../base/cliente-servicio';
import { motivoFallo } from '../../base/fallos';
import { ejecutar, type Operacion } from '../../base/operaciones';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../../base/sesion';
import { NO_SE_PUDO_CONSULTAR, REINTENTAR } from '../../dom/aviso-fallo';
import { el } from '../../dom/elementos';
import { EVENTO_MOSTRADA, mostrar } from '../../dom/navegacion';
import { pantallaDe } from '../../dom/pantallas-diferidas';
import type { OperacionAlerta, PantallaAlerta } from './listados';

/** A home counter: asks one count and shows it on its banner as a link. */
interface DefContador<N extends string = string> {
  readonly nombre: N;
  readonly ruta: NombreOperacion;
  readonly pantalla: string;
  readonly banner: string;
  readonly descripcion: string;
  readonly sufijo: string;
  /** What a tap on the link runs and shows; none for a banner that is information only. */
  readonly enlace?: {
    readonly operaciones: readonly OperacionAlerta[];
    readonly destino: PantallaAlerta;
  };
}

export const contadores = [
  {
    // What is due of both kinds, by mileage and by period, as its screen lists them.
    nombre: 'NumeroAlertasMantenimientos',
    ruta: 'ListarAlertasNumeroMantenimientos',
    pantalla: 'pageHomeAdmin',
    banner: 'alertaMV',
    descripcion: 'descAlertaMV',
    sufijo: ' mantenimientos pendientes por realizar!',
    enlace: { operaciones: ['ListarAlertas', 'ListarAlertasPeriodicasPendientes'], destino: 'listAlM' },
  },
  {
    nombre: 'NumeroAlertasDocumentos',
    ruta: 'ListarAlertasNumeroDocumentos',
    pantalla: 'pageHomeAdmin',
    banner: 'alertaDV',
    descripcion: 'descAlertaDV',
    sufijo: ' documentos pendientes por renovar!',
    enlace: {
      operaciones: ['ListarAlertasDocumentos', 'ListarAlertasDocumentosVehiculos'],
      destino: 'ConsulDoV',
    },
  },
  {
    nombre: 'NumeroAlertasDocumentosPro',
    ruta: 'ListarAlertasNumeroDocumentosProp',
    pantalla: 'PageHomeProp',
    banner: 'alertDocum',
    descripcion: 'conteAler',
    sufijo: ' documentos pendientes por renovar!',
    enlace: { operaciones: ['ListarAlertasDocumentosVehiculosProp'], destino: 'ConsulDoVProp' },
  },
] as const satisfies readonly DefContador[];

function enlaceDe(def: DefContador, filas: string): HTMLAnchorElement {
  const enlace = el('a', { href: '#', class: 'enlace-banner' }, `Hay ${filas}${def.sufijo}`);
  enlace.addEventListener('click', (evento) => {
    evento.preventDefault();
    if (!def.enlace) return;
    for (const operacion of def.enlace.operaciones) ejecutar(operacion);
    mostrar(def.enlace.destino);
  });
  return enlace;
}

/** A count that could not be asked: the banner says so, with a control that asks again. */
function falloDe(fallo: Fallo, reintentar: () => void): HTMLElement[] {
  const boton = el('button', { type: 'button', class: 'boton' }, REINTENTAR);
  boton.addEventListener('click', reintentar);
  return [el('span', { role: 'alert', 'data-fallo': '' }, NO_SE_PUDO_CONSULTAR + motivoFallo(fallo)), boton];
}

/**
 * While its count is on its way, a hidden banner holds its place unseen (the stylesheet keeps it
 * laid out, its text as a link of the usual length, `data-reserva`), so that the menu below does
 * not move when the count arrives. Returns what ends the wait.
 */
function esperarCuenta(def: DefContador, banner: HTMLElement, descripcion: HTMLElement): () => void {
  if (!banner.hidden) return () => {};
  descripcion.dataset.reserva = `Hay 00${def.sufijo}`;
  banner.dataset.contando = '';
  banner.hidden = false;
  return () => {
    if (banner.dataset.contando === undefined) return;
    // No reply was dealt with (a request of before a restart): the banner stays as it was, hidden.
    delete banner.dataset.contando;
    banner.hidden = true;
  };
}

/** The count has been dealt with: the banner shows what it says, or goes. */
function contada(banner: HTMLElement, visible: boolean): void {
  delete banner.dataset.contando;
  banner.hidden = !visible;
}

/** A count's reply on its banner: the link with the count, or no banner when nothing is pending. */
function mostrarCuenta(def: DefContador, respuesta: Respuesta): void {
  const pantalla = pantallaDe(def.pantalla);
  const banner = pantalla?.querySelector<HTMLElement>(`#${def.banner}`);
  const descripcion = pantalla?.querySelector<HTMLElement>(`#${def.descripcion}`);
  if (!banner || !descripcion) return;
  // Asked again after an alert was normalised: nothing left pending hides the banner.
  if (sinRegistros(respuesta)) {
    contada(banner, false);
    descripcion.replaceChildren();
    return;
  }
  contada(banner, true);
  descripcion.replaceChildren(enlaceDe(def, texto(respuesta, 'filas')));
}

function contador(def: DefContador): Operacion {
  const operacion = () => {
    const pantalla = pantallaDe(def.pantalla);
    const banner = pantalla?.querySelector<HTMLElement>(`#${def.banner}`);
    const descripcion = pantalla?.querySelector<HTMLElement>(`#${def.descripcion}`);
    const liberar = banner && descripcion ? esperarCuenta(def, banner, descripcion) : () => {};
    post(
      def.ruta,
      EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const),
      (respuesta) => mostrarCuenta(def, respuesta),
      {
        // A failed count is never taken for "nothing pending".
        alFallar: (fallo) => {
          if (!banner || !descripcion) return;
          contada(banner, true);
          descripcion.replaceChildren(...falloDe(fallo, operacion));
        },
        alAsentarse: liberar,
      },
    );
  };
  return operacion;
}

type NombreContador = (typeof contadores)[number]['nombre'];

const operaciones = Object.fromEntries(contadores.map((def) => [def.nombre, contador(def)])) as Record<
  NombreContador,
  Operacion
>;

/** The home counters; their banners stand on the home screens, which the shell builds. */
export const contadoresInicio = { pantallas: [], operaciones } as const;

/**
 * The counters a sign-in's reply carried (`contadores`: by branch id, then by the operation the
 * phone posts), waiting for the home they are drawn on; forgotten once a home is shown.
 */
let delIngreso: Respuesta | null = null;

export function contadoresDelIngreso(respuesta: Respuesta): void {
  const incluidos = respuesta.contadores;
  delIngreso = esObjeto(incluidos) ? incluidos : null;
}

/** A branch change: the counters of the sign-in are another branch's, or of a moment ago. */
export function olvidarContadoresDelIngreso(): void {
  delIngreso = null;
}

const esObjeto = (valor: unknown): valor is Respuesta =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/**
 * Each time a home is shown its counters are drawn: from the sign-in's reply right after the
 * sign-in (those of the branch the home shows, without a request), asked otherwise (a return to
 * the home, a branch chosen again, a fleet service that does not send them). Listened to in the
 * capture phase, as the screen-shown event does not bubble.
 */
let escuchando = false;

export function contarAlMostrarInicio(): void {
  if (escuchando) return;
  escuchando = true;
  document.addEventListener(
    EVENTO_MOSTRADA,
    (evento) => {
      const id = evento.target instanceof HTMLElement ? evento.target.id : '';
      const propios = contadores.filter((def) => def.pantalla === id);
      if (propios.length === 0) return;
      const incluidos = delIngreso?.[valorSesion('id_sucursal')];
      delIngreso = null;
      for (const def of propios) {
        const respuesta = esObjeto(incluidos) ? incluidos[def.ruta] : undefined;
        if (esObjeto(respuesta)) mostrarCuenta(def, respuesta);
        else operaciones[def.nombre]();
      }
    },
    true,
  );
}
