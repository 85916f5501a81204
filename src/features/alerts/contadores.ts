import { post, sinRegistros, texto } from '../../base/cliente-servicio';
import { ejecutar, type Operacion } from '../../base/operaciones';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../../base/sesion';
import { el } from '../../dom/elementos';
import { mostrar } from '../../dom/navegacion';
import { pantallaDe } from '../../dom/pantallas-diferidas';
import type { OperacionAlerta, PantallaAlerta } from './listados';
import { reservarLugar } from './lugar-banner';

/** A home counter: asks one count and shows it on its banner as a link. */
interface DefContador<N extends string = string> {
  readonly nombre: N;
  readonly ruta: string;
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
    nombre: 'NumeroAlertasMantenimientos',
    ruta: 'ListarAlertas',
    pantalla: 'pageHomeAdmin',
    banner: 'alertaMV',
    descripcion: 'descAlertaMV',
    sufijo: ' mantenimientos pendientes por realizar!',
    enlace: { operaciones: ['ListarAlertas'], destino: 'listAlM' },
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

function contador(def: DefContador): Operacion {
  return () => {
    const pantalla = pantallaDe(def.pantalla);
    const enEspera = pantalla?.querySelector<HTMLElement>(`#${def.banner}`);
    const liberar = enEspera ? reservarLugar(enEspera, `Hay 00${def.sufijo}`, def.descripcion) : () => {};
    post(
      def.ruta,
      EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const),
      (respuesta) => {
        if (sinRegistros(respuesta)) return;
        const banner = pantalla?.querySelector<HTMLElement>(`#${def.banner}`);
        const descripcion = pantalla?.querySelector<HTMLElement>(`#${def.descripcion}`);
        if (!banner || !descripcion) return;
        banner.hidden = false;
        descripcion.replaceChildren(enlaceDe(def, texto(respuesta, 'filas')));
      },
      liberar,
    );
  };
}

type NombreContador = (typeof contadores)[number]['nombre'];

/** The home counters; their banners stand on the home screens, which the shell builds. */
export const contadoresInicio = {
  pantallas: [],
  operaciones: Object.fromEntries(contadores.map((def) => [def.nombre, contador(def)])) as Record<
    NombreContador,
    Operacion
  >,
} as const;
