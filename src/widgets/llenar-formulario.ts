import { pesos } from '../base/moneda';
import { type Campo, type CampoCascada, control } from './campos-formulario';
import { fijarCascada } from './cascada-ubicacion';
import { esGrupoDeCasillas, fijarCasillas } from './casillas';
import { controlDe } from './envio/serializar';
import type { Envio } from './envio/tipos';
import { opcion } from './opcion';
import { fijarTrio } from './selector-fecha';
import { fijarElegido } from './selector-registro';

/**
 * A stored record put back on its entry screen. The fleet service gives each field as the
 * registration sends it (`campos`, by the sent name) and the shown text of picked records
 * (`textos`); what the screen's `envio` says of each sent field tells which control holds it.
 */
export interface RegistroLeido {
  readonly campos: Readonly<Record<string, string>>;
  readonly textos: Readonly<Record<string, string>>;
}

/** A selector holds the value: an entry of its own, or one added with the shown text. */
function elegir(selector: HTMLSelectElement, valor: string, textoMostrado: string): void {
  const existente = [...selector.options].find(
    (o) => o.value === valor || o.value.toUpperCase() === valor.toUpperCase(),
  );
  if (!existente) selector.append(opcion(textoMostrado, valor));
  selector.value = existente?.value ?? valor;
  // A shift selector refilled at the showing keeps the record's tariff (an assignment selector,
  // refilled for the record's vehicle, its assignment).
  selector.dataset.fijado = selector.value;
}

function escribir(
  raiz: HTMLElement,
  id: string,
  valor: string,
  textoMostrado: string,
  esPicker: boolean,
): void {
  if (esPicker) {
    fijarElegido(id, textoMostrado, valor);
    return;
  }
  const nodo = control<HTMLElement>(raiz, id);
  if (esGrupoDeCasillas(nodo)) fijarCasillas(nodo, valor);
  else if (nodo instanceof HTMLSelectElement) elegir(nodo, valor, textoMostrado);
  else if (nodo instanceof HTMLInputElement && nodo.type === 'checkbox') {
    nodo.checked = valor !== '' && valor !== '0';
    nodo.dispatchEvent(new Event('change'));
  } else if (nodo instanceof HTMLInputElement || nodo instanceof HTMLTextAreaElement) nodo.value = valor;
}

/** Fills the screen's controls with the record; fields the record lacks keep what they hold. */
export function llenarFormulario(
  raiz: HTMLElement,
  campos: readonly Campo[],
  envio: Envio,
  leido: RegistroLeido,
): void {
  const pickers = new Set(campos.flatMap((c) => (c.tipo === 'registro' ? [c.selector.id] : [])));
  const cascadas = campos.filter((c): c is CampoCascada => c.tipo === 'cascada');
  const trios = new Map(campos.flatMap((c) => (c.tipo === 'fecha' ? [[c.trio.mes, c.trio] as const] : [])));
  const lugares = new Map<string, string>();
  for (const [nombre, fuente] of envio.campos) {
    if (fuente === 'sesion' || !Object.hasOwn(leido.campos, nombre)) continue;
    const valor = leido.campos[nombre] ?? '';
    const mostrado = leido.textos[nombre] ?? valor;
    const id = controlDe(nombre, fuente);
    if ('object' === typeof fuente && 'pesos' in fuente) {
      control<HTMLInputElement>(raiz, fuente.pesos).value = valor === '' ? '' : pesos(valor);
    } else if ('object' === typeof fuente && 'fecha' in fuente) {
      const trio = trios.get(fuente.fecha);
      if (trio) fijarTrio(raiz, trio, valor);
    } else if ('object' === typeof fuente && 'marcada' in fuente) {
      const casilla = control<HTMLInputElement>(raiz, fuente.marcada);
      casilla.checked = valor === fuente.si;
      casilla.dispatchEvent(new Event('change'));
      if (!casilla.checked) control<HTMLInputElement>(raiz, fuente.sino).value = valor;
    } else if (id !== null) {
      if (cascadas.some((c) => [c.cascada.pais, c.cascada.estado, c.cascada.ciudad].includes(id)))
        lugares.set(id, valor);
      else escribir(raiz, id, valor, mostrado, pickers.has(id));
    }
  }
  for (const { cascada } of cascadas) {
    const pais = lugares.get(cascada.pais);
    if (pais === undefined) continue;
    fijarCascada(raiz, cascada, [pais, lugares.get(cascada.estado) ?? '', lugares.get(cascada.ciudad) ?? '']);
  }
}
