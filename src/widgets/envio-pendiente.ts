import type { NombreOperacion } from '../../contrato/operaciones';
import type { Campos, Fallo } from '../base/cliente-servicio';
import { motivoFallo } from '../base/fallos';
import { guardarPendiente, hayAlmacen } from './pendientes-envio';

/**
 * Which saves wait on the phone when they get no reply, and how each is named to the user:
 * "<what> <number> de <name>", read from the form as it was sent. Only single-request saves
 * with a file at most (a document); never a screen with a password (those send only while connected), never a
 * correction.
 */
interface Descripcion {
  readonly que: string;
  /** The input whose text follows `que` (a number, an amount). */
  readonly numero: string;
  /** The input that names whose it is (a picker's shown text, a plate). */
  readonly de: string;
  /** `de` names a person: written as a name is ("Marta Quiroga"), without the picker's " ID: …". */
  readonly persona?: true;
}

const ESPERAN: Readonly<Partial<Record<NombreOperacion, Descripcion>>> = {
  AddConsignaciones: { que: 'consignación', numero: 'numeroConsig', de: 'propietarioConsign', persona: true },
  AddGastosVehiculos: { que: 'gasto de vehículo', numero: 'valorGastosVeh', de: 'placaGastoVeh' },
  AddGastosGenerales: { que: 'gasto general', numero: 'valorGastosGen', de: 'beneficiarioGastosGen' },
  AddPrestamos: { que: 'préstamo', numero: 'prestamoPres', de: 'idConducPres', persona: true },
  AddAbonos: { que: 'abono', numero: 'valorAbono', de: 'idConducAbono', persona: true },
  AddDocumentosConductores: { que: 'documento', numero: 'tipoDocUp', de: 'conductorDocUp', persona: true },
  AddDocumentosVehiculos: { que: 'documento', numero: 'numeracionVehUp', de: 'vehiculoDocUp' },
  AddEntregaAhorros: {
    que: 'entrega de ahorros',
    numero: 'valorEntregarAhorros',
    de: 'conductorAhorros',
    persona: true,
  },
};

/** What of a registration the queue reads (as the form's submission defines it). */
export interface EnvioEnCola {
  readonly operacion: NombreOperacion;
  readonly cuentas?: readonly string[];
  readonly porFila?: unknown;
  readonly luego?: unknown;
  readonly fotos?: unknown;
  readonly archivo?: string;
  readonly exito?: { readonly vaciar?: readonly string[] };
}

/** What of its screen the queue reads and empties. */
export interface DestinoEnCola {
  readonly raiz: HTMLElement;
  readonly guardar: string;
  valor(id: string): string;
  vaciar(id: string): void;
}

export interface EnCola {
  readonly envio: EnvioEnCola;
  readonly destino: DestinoEnCola;
  readonly campos: Campos;
  readonly clave: string;
  readonly fallo: Fallo;
  /** What the form holds, by sent name, to open it filled again. */
  readonly leido: () => { campos: Record<string, string>; textos: Record<string, string> };
  /** Once it is kept (with what the form says of it): the form is for the next record, its key spent. */
  readonly guardada: (texto: string) => void;
  /** It could not be kept: said as any save without a reply is. */
  readonly noGuardada: () => void;
}

/** "MARTA QUIROGA" as "Marta Quiroga". */
const comoNombre = (texto: string) =>
  texto
    .toLocaleLowerCase('es')
    .replace(
      /(^|[\s-])(\p{L})/gu,
      (_, antes: string, letra: string) => antes + letra.toLocaleUpperCase('es'),
    );

/** A "<what> <number> de <name>" for the user. */
export function nombrar(d: Descripcion, valor: (id: string) => string): string {
  const numero = valor(d.numero).trim();
  const linea = valor(d.de).trim();
  const de = d.persona ? comoNombre(linea.replace(/\s*ID: .*$/, '')) : linea;
  return `${d.que}${numero ? ` ${numero}` : ''}${de ? ` de ${de}` : ''}`;
}

/**
 * A save that got no reply, kept to be sent again: true when it is one that waits (its outcome
 * is then said by `guardada` or `noGuardada`), false when the form says the failure as before.
 */
export function dejarEnCola(c: EnCola): boolean {
  const { envio, destino, fallo } = c;
  const descripcion = ESPERAN[envio.operacion];
  if (!descripcion || fallo.tipo !== 'sinRespuesta' || !hayAlmacen()) return false;
  if (envio.porFila || envio.luego || envio.fotos || destino.guardar === 'MODIFICAR') return false;
  if (destino.raiz.querySelector('input[type="password"]')) return false;
  const entrada = envio.archivo
    ? destino.raiz.querySelector<HTMLInputElement>(`#${CSS.escape(envio.archivo)}`)
    : null;
  const archivo = envio.archivo ? entrada?.files?.[0] : undefined;
  if (envio.archivo && !archivo) return false;
  const que = nombrar(descripcion, (id) => destino.valor(id));
  void guardarPendiente({
    clave: c.clave,
    operacion: envio.operacion,
    campos: c.campos,
    cuentas: envio.cuentas ?? ['filas'],
    pantalla: destino.raiz.id,
    que,
    leido: c.leido(),
    tecleado: Date.now(),
    motivo: motivoFallo(fallo),
    ...(envio.archivo && archivo ? { archivo: { campo: envio.archivo, datos: archivo } } : {}),
  }).then((bien) => {
    if (!bien) {
      c.noGuardada();
      return;
    }
    for (const id of envio.exito?.vaciar ?? []) destino.vaciar(id);
    c.guardada(textoEnCola(que, fallo));
  });
  return true;
}

export const QUEDO_PENDIENTE = 'EL REGISTRO QUEDO PENDIENTE DE ENVIO';

/** What the form says once a save is kept on the phone. */
export function textoEnCola(que: string, fallo: Fallo): string {
  const motivo = motivoFallo(fallo);
  return (
    `${QUEDO_PENDIENTE}\n${motivo.charAt(0).toLocaleUpperCase('es')}${motivo.slice(1)}: ` +
    `se guardó en este teléfono (${que}) y se enviará cuando vuelva la conexión.`
  );
}
