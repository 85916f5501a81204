import { post, registros, sinRegistros, texto } from '../base/cliente-servicio';
import { peticionVigente } from '../base/peticion-vigente';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../base/sesion';
import { mayusculas } from '../dom/elementos';
import { notarFallo } from '../dom/nota-fallo';
import { opcion } from './opcion';

/**
 * Shift selectors: one entry per tariff of the branch, value `id`, caption `nombre_tarifa` in
 * capitals, the first chosen, or the one a corrected record holds (`data-fijado`). A reply
 * without tariffs keeps the entries the selector had.
 */
export function llenarTurnos(control: HTMLSelectElement): void {
  const vigente = peticionVigente(control);
  post(
    'ListarTarifas',
    EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const),
    (respuesta) => {
      if (!vigente()) return;
      notarFallo(control, null);
      if (sinRegistros(respuesta)) return;
      const fijado = control.dataset.fijado ?? '';
      control.replaceChildren(
        ...registros(respuesta).map((r) => opcion(mayusculas(texto(r, 'nombre_tarifa')), texto(r, 'id'))),
      );
      control.selectedIndex = 0;
      if ([...control.options].some((o) => o.value === fijado)) control.value = fijado;
    },
    {
      senal: vigente.senal,
      alFallar: (fallo) => {
        if (vigente()) notarFallo(control, fallo);
      },
    },
  );
}
