/**
 * Operations by name, so that menus and banners (which are data) can name what a tap runs.
 * Each subsystem registers its own.
 */
export type Operacion = (...argumentos: string[]) => void;

const registradas = new Map<string, Operacion>();

export function registrar(nombre: string, operacion: Operacion): Operacion {
  registradas.set(nombre, operacion);
  return operacion;
}

export function operacion(nombre: string): Operacion | undefined {
  return registradas.get(nombre);
}

/** Runs a registered operation; one that a later part of the system will bring is simply skipped. */
export function ejecutar(nombre: string | undefined, ...argumentos: string[]): void {
  if (nombre) registradas.get(nombre)?.(...argumentos);
}
