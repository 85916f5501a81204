import { diaVisto } from '../base/fechas';
import { pesos } from '../base/moneda';
import type { Campo, CampoSimple } from './campos-formulario';
import { controlDe } from './envio/serializar';
import type { Envio } from './envio/tipos';

/**
 * The captions a clerk knows a registration's sent fields by ("nombrePropie" is "NOMBRE"), read
 * from the form definition alone, without building the screen: for the change history, whose
 * lines name the fields as the fleet service stores them.
 */

const limpio = (texto: string) => texto.replace(/[\s:]+$/, '').trim();

function simples(c: CampoSimple): [string, string] {
  if (c.tipo === 'selector') return [c.id, c.rotulo ?? c.nombre ?? c.id];
  if (c.tipo === 'casilla' || c.tipo === 'archivo') return [c.id, c.rotulo];
  return [c.id, c.rotulo ?? c.nombre ?? c.placeholder ?? c.id];
}

/** Each control's caption, by its id (a date trio's by its month selector, a row's by its first row's). */
function rotulosDeControles(campos: readonly Campo[]): Map<string, string> {
  const pares = campos.flatMap((c): [string, string][] => {
    switch (c.tipo) {
      case 'encabezado':
      case 'parrafo':
        return [];
      case 'par':
        return c.campos.map(simples);
      case 'fecha':
        return [[c.trio.mes, c.rotulo]];
      case 'cascada':
        return [
          [c.cascada.pais, 'PAIS'],
          [c.cascada.estado, 'ESTADO / DEPARTAMENTO'],
          [c.cascada.ciudad, 'CIUDAD'],
        ];
      case 'registro':
        return [[c.selector.id, c.selector.placeholder]];
      case 'turno':
      case 'opcionesDe':
      case 'casillas':
      case 'fotos':
        return [[c.id, c.rotulo]];
      case 'resumen':
        return [];
      case 'filas':
        return c.fila(1).map(simples);
      default:
        return [simples(c)];
    }
  });
  return new Map(pares.map(([id, rotulo]) => [id, limpio(rotulo)]));
}

/** The caption of each field the registration sends, by the name it travels under. */
export function rotulosEnviados(campos: readonly Campo[], envio: Envio): Map<string, string> {
  const controles = rotulosDeControles(campos);
  const rotulos = new Map<string, string>();
  for (const [nombre, fuente] of envio.campos) {
    if (fuente === 'sesion') continue;
    const id = controlDe(nombre, fuente);
    const rotulo = id === null ? undefined : controles.get(id);
    if (rotulo) rotulos.set(nombre, rotulo);
  }
  return rotulos;
}

/** What a sent field's stored values are: an amount in pesos, or a day. */
export type Forma = 'pesos' | 'dia';

/** The fields the registration sends as amounts in pesos or as days. */
export function formasEnviadas(envio: Envio): Map<string, Forma> {
  const formas = new Map<string, Forma>();
  for (const [nombre, fuente] of envio.campos) {
    if (typeof fuente !== 'object') continue;
    if ('pesos' in fuente) formas.set(nombre, 'pesos');
    else if ('fecha' in fuente) formas.set(nombre, 'dia');
  }
  return formas;
}

/**
 * A stored value as shown: "95000" is "$95.000" on screen (an export keeps the number), "2027-1-4"
 * is "2027-01-04" on screen and in an export.
 */
function visto(forma: Forma | undefined, valor: string, crudo: boolean): string {
  if (forma === 'dia') return diaVisto(valor);
  if (forma === 'pesos' && !crudo) return pesos(valor);
  return valor;
}

const FLECHA = ' → ';

/**
 * A change's text ("campo: antes → después; …") with each field named by its caption where it
 * is known (any other field keeps its name), and its values written as the screens write them.
 */
export function cambiosConRotulos(
  cambios: string,
  rotulos: ReadonlyMap<string, string>,
  formas: ReadonlyMap<string, Forma> = new Map(),
  crudo = false,
): string {
  if (cambios === '') return '';
  return cambios
    .split('; ')
    .map((parte) => {
      const corte = parte.indexOf(': ');
      if (corte < 0) return parte;
      const campo = parte.slice(0, corte);
      const valores = parte
        .slice(corte + 2)
        .split(FLECHA)
        .map((valor) => visto(formas.get(campo), valor, crudo))
        .join(FLECHA);
      return `${rotulos.get(campo) ?? campo}: ${valores}`;
    })
    .join('; ');
}
