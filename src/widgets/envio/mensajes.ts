import { type Fallo, texto as miembro, type Respuesta } from '../../base/cliente-servicio';
import { motivoFallo, resultadoIncierto } from '../../base/fallos';
import { controlDe } from './serializar';
import type { Destino, Envio, Fuente, Nota } from './tipos';

// What the message box says after a submission: success, refusal with its reason, no reply.

/** What the message box says of a registration, unless its screen gives texts of its own. */
export const REGISTRADO = 'SE REGISTRO CON EXITO LOS DATOS';
export const NO_REGISTRADO = 'NO SE REGISTRARON LOS DATOS';
export const NO_CONFIRMADO = 'NO SE PUDO CONFIRMAR EL REGISTRO';

/** The success message with the note its reply calls for. */
export function conNota(exito: string, nota: Nota | undefined, respuesta: Respuesta): string {
  if (!nota || !Object.hasOwn(respuesta, nota.miembro)) return exito;
  const valor = miembro(respuesta, nota.miembro);
  const detalle = typeof nota.texto === 'string' ? nota.texto.replace('%s', valor) : nota.texto(valor);
  return detalle ? `${exito}\n${detalle}` : exito;
}

/**
 * What to choose in a field the service refused as invalid, by its caption: a selector's entries,
 * a picker's list, a date; null for a typed one, which the caption alone names. A correction fills
 * the screen with what was stored, so the refused value may be one the user never touched.
 */
function queElegir(destino: Destino, fuente: Fuente, origen: string, rotulo: string): string | null {
  if (typeof fuente === 'object' && 'fecha' in fuente) return `elija una fecha válida en ${rotulo}`;
  if (typeof fuente === 'object' && 'elegido' in fuente) return `elija uno de la lista de ${rotulo}`;
  if (destino.control(origen) instanceof HTMLSelectElement) return `elija una de las opciones de ${rotulo}`;
  return null;
}

/**
 * The service's reason for storing nothing, with the field it names written as its caption, and
 * for an invalid value in a field to choose from, what to choose there.
 */
export function razonDe(
  envio: Envio,
  destino: Destino,
  respuesta: Respuesta,
  fila: number | undefined,
): string {
  const error = miembro(respuesta, 'error');
  const campo = miembro(respuesta, 'campo');
  const fuente = campo === '' ? undefined : envio.campos.find(([n]) => n === campo)?.[1];
  const origen = fuente === undefined ? null : controlDe(campo, fuente, fila);
  if (error === '' || fuente === undefined || fuente === 'sesion' || origen === null) return error;
  const rotulo = destino.rotulo(origen);
  const invalido = miembro(respuesta, 'codigo') === 'DATO_INVALIDO';
  const nombre = (invalido ? queElegir(destino, fuente, origen, rotulo) : null) ?? rotulo;
  const donde = error.lastIndexOf(campo);
  return donde < 0 ? error : error.slice(0, donde) + nombre + error.slice(donde + campo.length);
}

export const conRazon = (titulo: string, razon: string) => (razon === '' ? titulo : `${titulo}\n${razon}`);
export const primeraMayuscula = (texto: string) => texto.charAt(0).toLocaleUpperCase('es') + texto.slice(1);

/** What a failed request says: a refusal gives its reason; no reply says a new press is safe. */
export function mensajeDeFallo(fallo: Fallo, destino: Destino): string {
  if (!resultadoIncierto(fallo)) return conRazon(NO_REGISTRADO, primeraMayuscula(motivoFallo(fallo)));
  return conRazon(
    NO_CONFIRMADO,
    `${primeraMayuscula(motivoFallo(fallo))}. Los datos siguen en el formulario: pulsar ${destino.guardar} ` +
      'de nuevo es seguro, no se registrarán dos veces.',
  );
}

/** A reply shown after he left the screen says which screen it was. */
export function dondeEstaba(texto: string, destino: Destino): string {
  return destino.mostrada() ? texto : `${texto}\n(${destino.titulo})`;
}

/** What a record registered without all of its photos says: the rest stay for the next press. */
export function faltanFotos(
  exito: string,
  faltan: number,
  total: number,
  razon: string,
  destino: Destino,
): string {
  const cuales =
    total === 1
      ? 'No se cargó la foto'
      : `No se ${faltan === 1 ? 'cargó' : 'cargaron'} ${faltan} de las ${total} fotos`;
  return (
    `${exito}\nFALTAN FOTOS\n${cuales}${razon ? `: ${razon}` : '.'}\n` +
    `Siguen en el formulario: pulse ${destino.guardar} de nuevo para enviarlas; ` +
    'los datos no se registrarán dos veces.'
  );
}
