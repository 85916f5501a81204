import { cuentaCero, type Respuesta } from '../../base/cliente-servicio';
import { ejecutar } from '../../base/operaciones';
import { sesion } from '../../base/sesion';
import { mostrar } from '../../dom/navegacion';
import { pantallaDe } from '../../dom/pantallas-diferidas';
import type { Destino, Envio, Exito } from './tipos';

// What a registered record does to its screen, and when a reply counts as registered.

export function registrado(envio: Envio, respuesta: Respuesta): boolean {
  return (envio.cuentas ?? ['filas']).every((miembro) => !cuentaCero(respuesta, miembro));
}

export function aplicarExito<O extends string>(
  exito: Exito<O> | undefined,
  destino: Destino<O>,
  enviados: ReadonlyMap<string, string>,
  estaba: boolean,
): void {
  if (!exito) return;
  for (const [campo, valor] of exito.sesion ?? []) sesion[valor] = destino.valor(campo);
  for (const id of exito.vaciar ?? []) destino.vaciar(id);
  for (const [id, valor] of exito.escribir ?? []) (destino.control(id) as HTMLInputElement).value = valor;
  for (const id of exito.primera ?? []) {
    const selector = destino.control(id) as HTMLSelectElement;
    selector.selectedIndex = selector.options.length > 0 ? 0 : -1;
  }
  for (const id of exito.deshabilitar ?? []) (destino.control(id) as HTMLSelectElement).disabled = true;
  for (const id of exito.marcar ?? []) {
    const casilla = destino.control(id) as HTMLInputElement;
    casilla.checked = true;
    casilla.dispatchEvent(new Event('change'));
  }
  if (exito.preparar !== undefined) destino.preparar(exito.preparar);
  if (exito.listado) {
    const { pantalla, operacion, buscar } = exito.listado;
    // A reply that comes after he left the screen refreshes the listing but leaves him where he is.
    if (estaba) mostrar(pantalla);
    if (!buscar) ejecutar(operacion);
    else {
      const valor = enviados.get(buscar.enviado) ?? '';
      const busqueda = pantallaDe(pantalla)?.querySelector<HTMLInputElement>(`#${buscar.campo}`);
      if (busqueda) busqueda.value = valor;
      ejecutar(operacion, valor);
    }
  } else if (exito.vaciar?.length && estaba) {
    // The screen stays, emptied for the next record, which starts at its top.
    window.scrollTo?.(0, 0);
  }
  if (exito.volver) {
    if (estaba) mostrar(exito.volver.pantalla);
    exito.volver.pedir();
  }
  for (const operacion of exito.ejecutar ?? []) ejecutar(operacion);
  exito.alFinal?.();
}
