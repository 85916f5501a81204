import { marcarFallas } from '../dom/verificacion';
import { enviador } from './envio/enviador';
import type { Destino, Envio } from './envio/tipos';
import { rotuloDe } from './formulario-entrada';

/**
 * The save control of a data form (the user's own data, a password change): plain inputs in a
 * form with one fieldset, sent as its `envio` says. No date trios, pickers or row groups.
 */
export function guardarDatos<O extends string>(raiz: HTMLElement, envio: Envio<O>): () => void {
  const entrada = (id: string) => {
    const encontrada = raiz.querySelector<HTMLInputElement>(`#${id}`);
    if (!encontrada) throw new Error(`no input #${id} in #${raiz.id}`);
    return encontrada;
  };
  const sinEso = (que: string) => () => {
    throw new Error(`a data form has no ${que}`);
  };
  const formulario = raiz.querySelector('form');
  const destino: Destino<O> = {
    valor: (id) => entrada(id).value,
    fecha: sinEso('date trio'),
    anio: sinEso('date trio'),
    marcada: (id) => entrada(id).checked,
    elegido: sinEso('picker'),
    casillas: sinEso('check box group'),
    filas: sinEso('row group'),
    quitarFilas: sinEso('row group'),
    vaciar: (id) => {
      entrada(id).value = '';
    },
    control: entrada,
    raiz,
    preparar: () => {},
    enCurso: (activo) => {
      const conjunto = formulario?.querySelector('fieldset');
      if (conjunto) conjunto.disabled = activo;
      formulario?.setAttribute('aria-busy', String(activo));
      formulario?.classList.toggle('en-curso', activo);
    },
    // A data form's caption stands in the label around its input.
    rotulo: (id) =>
      entrada(id).closest('label')?.querySelector('span')?.textContent?.trim() || rotuloDe(entrada(id), id),
    guardar: formulario?.querySelector('button[type="submit"]')?.textContent?.trim() ?? '',
    titulo: raiz.querySelector('h1')?.textContent?.trim() ?? '',
    mostrada: () => !raiz.hidden,
    marcarFallos: (fallas) =>
      marcarFallas(fallas.map((f) => ({ campo: entrada(f.id), motivo: f.motivo, sigue: f.sigue }))),
  };
  return enviador(envio, destino);
}
