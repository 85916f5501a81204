import { type Campos, type Registro, texto } from '../../base/cliente-servicio';
import { diaVisto, horaEmpresa } from '../../base/fechas';
import { pesos } from '../../base/moneda';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../../base/sesion';
import { mayusculas } from '../../dom/elementos';
import { type Contexto, type DefListado, type Entrada, NUMERO, type Valor } from './tipos';

// What a listing sends, and the texts its entries show, made from a record's members.

export function camposDe(def: DefListado, argumentos: readonly string[]): Campos {
  const porNombre = new Map(
    (def.argumentos ?? []).map((nombre, i) => [nombre, argumentos[i] ?? ''] as const),
  );
  const orden = def.enviar ?? def.argumentos ?? [];
  return [...camposSesion(def), ...orden.map((nombre) => [nombre, porNombre.get(nombre) ?? ''] as const)];
}

export function camposSesion(def: Pick<DefListado, 'sesion'>): Campos {
  return (def.sesion ?? EMPRESA_Y_SUCURSAL).map((campo) => [campo, valorSesion(campo)] as const);
}

/**
 * A value as drawn, or `crudo` as the fleet service sent it: without the capitals of an
 * upper-cased member or the grouping of an amount, and without the fixed texts that open or close a joined value (the "$").
 */
export function valorDe(
  valor: Valor,
  registro: Registro,
  numero: number,
  contexto: Contexto,
  crudo = false,
): string {
  if (valor === NUMERO) return String(numero + 1);
  if (typeof valor === 'string') return texto(registro, valor);
  if ('fijo' in valor) return valor.fijo;
  if ('mayusculas' in valor) {
    const miembro = texto(registro, valor.mayusculas);
    return crudo ? miembro : mayusculas(miembro);
  }
  if ('pesos' in valor) {
    const monto = texto(registro, valor.pesos);
    return crudo ? monto : pesos(monto);
  }
  // A day and a time read the same on screen and in an export.
  if ('dia' in valor) {
    const partes = typeof valor.dia === 'string' ? [valor.dia] : valor.dia;
    return diaVisto(partes.map((miembro) => texto(registro, miembro)).join('-'));
  }
  if ('hora' in valor) return horaEmpresa(texto(registro, valor.hora));
  if ('unir' in valor) {
    const ultima = valor.unir.length - 1;
    const partes = crudo
      ? valor.unir.filter((parte, i) => !(esFijo(parte) && (i === 0 || i === ultima)))
      : valor.unir;
    return partes.map((parte) => valorDe(parte, registro, numero, contexto, crudo)).join('');
  }
  if ('origen' in valor) return contexto.origen ? texto(contexto.origen, valor.origen) : '';
  if ('calcular' in valor) return valor.calcular(registro, crudo);
  return contexto.primera ? texto(contexto.primera, valor.primera) : '';
}

function esFijo(valor: Valor): valor is { readonly fijo: string } {
  return typeof valor === 'object' && 'fijo' in valor;
}

export function tituloDe(entrada: Entrada, registro: Registro, contexto: Contexto = {}): string {
  const { separador } = entrada;
  return entrada.titulo
    .map((parte) => valorDe(parte, registro, 0, contexto))
    .reduce(
      (titulo, parte, i) =>
        i === 0
          ? parte
          : titulo + (typeof separador === 'string' ? separador : (separador[i - 1] ?? '')) + parte,
      '',
    );
}
