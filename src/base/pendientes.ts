import type { FichaPantalla } from './pantallas';

/**
 * What the menus already name but no feature builds yet. Each feature that builds one of these
 * takes its rows out of here; a name or screen listed here and also built is refused at launch.
 */
export const OPERACIONES_PENDIENTES = [] as const;

export type OperacionPendiente = (typeof OPERACIONES_PENDIENTES)[number];

const pendientes: ReadonlySet<string> = new Set(OPERACIONES_PENDIENTES);
export function esPendiente(nombre: string): nombre is OperacionPendiente {
  return pendientes.has(nombre);
}

/** Screens that show only their header and title until their feature builds them. */
export const PANTALLAS_PENDIENTES = [] as const satisfies readonly FichaPantalla[];

export type PantallaPendiente = (typeof PANTALLAS_PENDIENTES)[number]['id'];
