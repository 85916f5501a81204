import type { NombreOperacion } from '../../contrato/operaciones';
import { post, registros, sinRegistros, texto } from '../base/cliente-servicio';
import type { Operacion } from '../base/operaciones';
import { peticionVigente } from '../base/peticion-vigente';
import { type CampoSesion, valorSesion } from '../base/sesion';
import { crearAvisoFallo } from '../dom/aviso-fallo';
import { pantallaDe } from '../dom/pantallas-diferidas';

export interface DefRelleno {
  readonly pantalla: string;
  readonly ruta: NombreOperacion;
  readonly sesion: readonly CampoSesion[];
  /** Each input emptied when asking, and the record member it is filled from (none: left empty). */
  readonly campos: readonly (readonly [id: string, miembro?: string])[];
}

/**
 * Makes an operation that empties a form's inputs when asking and fills them from the reply's
 * records (the last record holds; a missing member leaves its input empty).
 */
export function rellenarFormulario(def: DefRelleno): Operacion {
  const operacion = () => {
    const pantalla = pantallaDe(def.pantalla);
    if (!pantalla) return;
    const entradas = def.campos.map(
      ([id, miembro]) => [miembro, pantalla.querySelector<HTMLInputElement>(`#${id}`)] as const,
    );
    const vigente = peticionVigente(pantalla);
    for (const [, entrada] of entradas) if (entrada) entrada.value = '';
    pantalla.querySelector(':scope .aviso-fallo')?.remove();
    post(
      def.ruta,
      def.sesion.map((campo) => [campo, valorSesion(campo)] as const),
      (respuesta) => {
        if (!vigente() || sinRegistros(respuesta)) return;
        for (const registro of registros(respuesta)) {
          for (const [miembro, entrada] of entradas)
            if (entrada && miembro !== undefined) entrada.value = texto(registro, miembro);
        }
      },
      {
        senal: vigente.senal,
        // Empty fields would pass for data that is not there: the screen says the request failed.
        alFallar: (fallo) => {
          const primero = entradas.find(([, entrada]) => entrada)?.[1];
          if (!vigente() || !primero) return;
          (primero.closest('.formulario') ?? primero).before(crearAvisoFallo(fallo, operacion));
        },
      },
    );
  };
  return operacion;
}
