/*
 * Feeds generated service replies to the listing drawing code and inspects the DOM that results.
 * The listing operations are picked out of the application's table, and the member names each
 * definition reads are gathered to steer the reply generator. Each reply goes into a newly built
 * list whose title buttons are then clicked, so opened entries are examined as well as closed
 * ones. Tags and attributes are compared with fixed allowed sets, and a final test pins one
 * concrete reply.
 */
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aplicacion } from '../../src/shell/aplicacion';
import { crearLista } from '../../src/widgets/lista-desplegable';
import { dibujar } from '../../src/widgets/listado/dibujo';
import type { OperacionListado, Valor } from '../../src/widgets/listado/tipos';

const listados = Object.values(aplicacion.operaciones).filter(
  (op): op is OperacionListado => 'def' in op && op.def !== undefined,
);

const MARCADO = '<img src=x onerror="alert(1)"><script>alert(2)</script>';

/** The record members a title part or line value reads. */
function miembrosDeValor(valor: Valor): string[] {
  if (typeof valor === 'string') return [valor];
  // The "in" tests below throw on a primitive, so other values leave here with no members.
  if (typeof valor !== 'object') return [];
  if ('mayusculas' in valor) return [valor.mayusculas];
  if ('pesos' in valor) return [valor.pesos];
  if ('dia' in valor) return typeof valor.dia === 'string' ? [valor.dia] : [...valor.dia];
  if ('hora' in valor) return [valor.hora];
  // Joined parts can nest, hence the recursion.
  if ('unir' in valor) return valor.unir.flatMap(miembrosDeValor);
  return [];
}

/** Members a listing reads, so that generated records hit them as well as random names. */
function miembrosDe(op: OperacionListado): string[] {
  const { titulo, lineas } = op.def.entrada;
  // An image line gives its one member and a "pedido" line gives none; otherwise the second item
  // of the line holds the value.
  return [
    ...titulo.flatMap(miembrosDeValor),
    ...lineas.flatMap((l) => ('imagenes' in l ? [l.imagenes] : 'pedido' in l ? [] : miembrosDeValor(l[1]))),
  ];
}

/** Any value a careless or hostile fleet service could put in a member. */
const valor = fc.oneof(
  fc.string(),
  fc.constant(MARCADO),
  fc.string({ minLength: 5_000, maxLength: 20_000 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue(),
  fc.array(fc.record({ url: fc.oneof(fc.string(), fc.constant(MARCADO), fc.integer()) })),
);

/**
 * With no required keys, either member may be absent. The names passed in must not be empty,
 * because constantFrom throws without a choice.
 */
function respuesta(miembros: string[]) {
  const registro = fc.dictionary(fc.oneof(fc.constantFrom(...miembros), fc.string()), valor);
  return fc.record(
    {
      filas: fc.oneof(fc.constant('0'), fc.constant(0), fc.string(), fc.integer(), fc.constant(null)),
      users: fc.oneof(
        fc.array(fc.oneof(registro, valor)),
        fc.dictionary(fc.oneof(fc.nat().map(String), fc.string()), fc.oneof(registro, valor)),
        valor,
      ),
    },
    { requiredKeys: [] },
  );
}

/**
 * tagName is upper case for HTML elements, so the entries must be too.
 */
const PERMITIDAS = new Set(['DIV', 'BUTTON', 'SPAN', 'P', 'B', 'SECTION', 'H3', 'IMG', 'A']);

describe('drawing any reply', () => {
  // An opened entry may ask for more (a driver's movements); those requests wait here for ever.
  beforeEach(() => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(listados.map((op) => [op.def.nombre, op] as const))(
    '%s never throws and never turns a value into markup',
    (_, op) => {
      fc.assert(
        fc.property(respuesta(miembrosDe(op)), (datos) => {
          const lista = crearLista(op.def.lista);
          // Replacing the body's children drops the previous run's list, since all runs share one
          // document.
          document.body.replaceChildren(lista);
          dibujar(lista, op.def, datos as Record<string, unknown>);
          for (const boton of lista.querySelectorAll<HTMLButtonElement>('button.entrada-titulo'))
            boton.click();
          for (const nodo of lista.querySelectorAll('*')) {
            expect(PERMITIDAS.has(nodo.tagName), nodo.tagName).toBe(true);
            expect([...nodo.attributes].filter((a) => a.name.startsWith('on'))).toEqual([]);
          }
          // A record card's link stays where it is; a document's file opens only a path of the service.
          for (const enlace of lista.querySelectorAll('a')) {
            // Sorted names make the comparison exact but independent of attribute order.
            const nombres = enlace.getAttributeNames().sort();
            if (!enlace.closest('.fila-imagenes')) expect(nombres).toEqual(['class', 'href']);
            else {
              expect([
                ['aria-label', 'href', 'rel', 'target'],
                ['aria-label', 'class', 'download', 'href'],
              ]).toContainEqual(nombres);
              // "/a.pdf" passes, while "//host/a.pdf" and "javascript:x" do not.
              expect(enlace.getAttribute('href')).toMatch(/^\/(?!\/)/);
            }
          }
          for (const imagen of lista.querySelectorAll('.fila-imagenes img')) {
            expect(imagen.getAttributeNames().sort()).toEqual(
              ['alt', 'decoding', 'height', 'loading', 'src', 'width'].sort(),
            );
          }
        }),
        { numRuns: 40 },
      );
    },
  );

  it('shows markup from the fleet service as the characters it is', () => {
    const [op] = listados;
    if (!op) throw new Error('no listing');
    const [miembro = ''] = op.def.entrada.titulo.flatMap(miembrosDeValor);
    const lista = crearLista(op.def.lista);
    dibujar(lista, op.def, { filas: '1', users: [{ [miembro]: MARCADO }] });
    expect(lista.querySelector('script, [onerror]')).toBeNull();
    // The title is expected in Spanish upper case, so the raw markup has to be converted before
    // the search.
    expect(lista.textContent).toContain(MARCADO.toLocaleUpperCase('es'));
  });
});
