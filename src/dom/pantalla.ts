import type { Operaciones } from '../base/operaciones';
import type { FichaPantalla } from '../base/pantallas';

/** A screen as a feature contributes it: its identity, its content below the title, and its wiring. */
export interface Pantalla<Id extends string = string> extends FichaPantalla<Id> {
  readonly contenido?: () => Node[];
  /** Run once the screen is in the page (bindings that look up its inputs). */
  readonly montar?: () => void;
}

/** What a feature (or one listing of it) adds to the application: screens and named operations. */
export interface Aporte<P extends string = string, O extends string = string> {
  readonly pantallas: readonly Pantalla<P>[];
  readonly operaciones: Operaciones<O>;
}

type IdDe<S> = S extends { readonly id: infer I extends string } ? I : never;
type PantallasDe<A> = A extends { readonly pantallas: readonly (infer S)[] } ? IdDe<S> : never;
type OperacionesDe<A> = A extends { readonly operaciones: infer O } ? keyof O & string : never;

/** Joins contributions; the names of their screens and operations stay known to the compiler. */
export function reunir<const T extends readonly Aporte[]>(
  ...aportes: T
): Aporte<PantallasDe<T[number]>, OperacionesDe<T[number]>> {
  const operaciones: Record<string, Operaciones[string]> = {};
  for (const aporte of aportes) {
    for (const [nombre, operacion] of Object.entries(aporte.operaciones)) {
      if (nombre in operaciones) throw new Error(`operation ${nombre} contributed twice`);
      operaciones[nombre] = operacion;
    }
  }
  return {
    pantallas: aportes.flatMap((a) => a.pantallas) as Pantalla<PantallasDe<T[number]>>[],
    operaciones: operaciones as Operaciones<OperacionesDe<T[number]>>,
  };
}

type AportesDe<M> = M extends unknown ? Extract<M[keyof M], Aporte> : never;

function esAporte(valor: unknown): valor is Aporte {
  return (
    typeof valor === 'object' &&
    valor !== null &&
    Array.isArray((valor as Partial<Aporte>).pantallas) &&
    typeof (valor as Partial<Aporte>).operaciones === 'object'
  );
}

/**
 * Joins every contribution that the given modules export, so that a new listing or form is
 * written once, in its module, and needs no second mention.
 */
export function reunirModulos<const T extends readonly object[]>(
  ...modulos: T
): Aporte<PantallasDe<AportesDe<T[number]>>, OperacionesDe<AportesDe<T[number]>>> {
  const aportes = modulos.flatMap((modulo) => Object.values(modulo).filter(esAporte));
  return reunir(...aportes) as Aporte<PantallasDe<AportesDe<T[number]>>, OperacionesDe<AportesDe<T[number]>>>;
}

/** One screen that is not a listing, with the operations it brings. */
export function aporte<const P extends string, const O extends string = never>(
  pantalla: Pantalla<P>,
  operaciones: Operaciones<O> = {} as Operaciones<O>,
): Aporte<P, O> {
  return { pantallas: [pantalla], operaciones };
}
