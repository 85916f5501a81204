import { leerPesos } from '../../base/moneda';
import { ANIO } from '../../dom/verificacion';
import { rechazoDelElegido } from '../campo-archivo';
import type { Condicion, Destino, Envio, Falla } from './tipos';

// The guard of a submission: which fields fail it, and why, in the words shown under them.

/** The date trios a submission sends, by their month selectors (their years must be complete). */
export function triosEnviados(envio: Envio | undefined): string[] {
  if (!envio) return [];
  const propios = envio.campos.flatMap(([, f]) => (typeof f === 'object' && 'fecha' in f ? [f.fecha] : []));
  return [...propios, ...triosEnviados(envio.luego)];
}

const noCero = (texto: string) => texto.trim() !== '' && Number(texto) !== 0;

function idsDe(condicion: Condicion): readonly string[] {
  if ('lleno' in condicion) return condicion.lleno;
  if ('elegida' in condicion) return condicion.elegida;
  if ('noCero' in condicion) return condicion.noCero;
  if ('pesos' in condicion) return condicion.pesos;
  if ('montos' in condicion) return condicion.montos;
  if ('elegidos' in condicion) return condicion.elegidos;
  if ('archivos' in condicion) return condicion.archivos;
  return condicion.campos;
}

/** The guard's terms; a registration that carries a file also refuses one the service would refuse. */
function terminos(envio: Envio): readonly Condicion[] {
  return [...(envio.guardia ?? []), ...(envio.archivo ? [{ archivos: [envio.archivo] }] : [])];
}

const rechazoEn = (destino: Destino, id: string) =>
  rechazoDelElegido(destino.control(id) as HTMLInputElement);

function pasa(destino: Destino, condicion: Condicion, id: string): boolean {
  const texto = destino.valor(id);
  if ('lleno' in condicion) return texto.length > 0;
  if ('elegida' in condicion) return texto !== '0' && texto !== '';
  if ('noCero' in condicion) return noCero(texto);
  if ('pesos' in condicion) return (leerPesos(texto) ?? 0) > 0;
  if ('montos' in condicion) return leerPesos(texto) !== null;
  if ('elegidos' in condicion) return texto === '' || destino.elegido(id) !== '';
  if ('archivos' in condicion) return rechazoEn(destino, id) === null;
  return !condicion.no.includes(texto);
}

/** Why a field fails its term, in the words shown under it. */
function motivoDe(destino: Destino, condicion: Condicion, id: string, texto: string): string {
  if (condicion.motivo) return condicion.motivo;
  if ('elegidos' in condicion) return 'Elija uno de la lista';
  if ('archivos' in condicion) return rechazoEn(destino, id) ?? '';
  if (texto.trim() === '' && !('elegida' in condicion)) return 'Campo obligatorio';
  if ('pesos' in condicion) return leerPesos(texto) === null ? 'Valor no válido' : 'Debe ser mayor que 0';
  if ('montos' in condicion) return 'Valor no válido';
  const control = destino.control(id);
  if (control instanceof HTMLSelectElement) return 'Elija una opción';
  const numero = control instanceof HTMLInputElement && control.type === 'number';
  if (Number(texto) === 0) return numero ? 'Debe ser mayor que 0' : 'No puede ser 0';
  return 'Valor no válido';
}

/** The fields that fail the guard, in the guard's order, each once. */
export function fallasDeGuardia(envio: Envio, destino: Destino): Falla[] {
  const fallas = new Map<string, Falla>();
  for (const condicion of terminos(envio)) {
    for (const id of idsDe(condicion)) {
      if (fallas.has(id) || pasa(destino, condicion, id)) continue;
      fallas.set(id, {
        id,
        motivo: motivoDe(destino, condicion, id, destino.valor(id)),
        sigue: () => !pasa(destino, condicion, id),
      });
    }
  }
  return [...fallas.values()];
}

/** The guard, and every date sent having a four-digit year. */
export function guardiaCumplida(envio: Envio, destino: Destino): boolean {
  return (
    terminos(envio).every((c) => idsDe(c).every((id) => pasa(destino, c, id))) &&
    triosEnviados(envio).every((mes) => ANIO.test(destino.anio(mes)))
  );
}
