/**
 * Operations by name, so that menus, banners and the home control (which are data) can name
 * what a tap runs. The application registers every feature's operations at launch.
 */
export type Operacion = (...argumentos: string[]) => void;
export type Operaciones<N extends string = string> = Readonly<Record<N, Operacion>>;

const registradas = new Map<string, Operacion>();

export function registrar(nombre: string, operacion: Operacion): Operacion {
  registradas.set(nombre, operacion);
  return operacion;
}

export function registrarTodas(operaciones: Operaciones): void {
  for (const [nombre, operacion] of Object.entries(operaciones)) registrar(nombre, operacion);
}

export function operacion(nombre: string): Operacion | undefined {
  return registradas.get(nombre);
}

/**
 * Runs a registered operation. An unknown name is a fault in a table, which development builds
 * and tests must not hide.
 */
export function ejecutar(nombre: string, ...argumentos: string[]): void {
  const encontrada = registradas.get(nombre);
  if (encontrada) encontrada(...argumentos);
  else if (import.meta.env.DEV) throw new Error(`unknown operation: ${nombre}`);
}
