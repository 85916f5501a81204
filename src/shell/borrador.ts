import { sesion } from '../base/sesion';
import { mensaje } from '../dom/dialogos';
import { pantallaMostrada } from '../dom/navegacion';
import { esFormulario, formularioDe } from '../widgets/formulario-entrada';
import type { RegistroLeido } from '../widgets/llenar-formulario';
import { seguirPendientes } from './pendientes';

export const RECUPERADO =
  'SU SESION HABIA TERMINADO: SE RECUPERO LO QUE ESCRIBIO. REVISELO Y GUARDE DE NUEVO';

/**
 * What was typed on an entry screen when the session ended (expired, or ended from another
 * phone), so that signing in again does not lose it. Kept in memory only, and given back only to
 * the same user in the same branch.
 */
interface Borrador {
  readonly login: string;
  readonly sucursal: string;
  readonly pantalla: string;
  readonly leido: RegistroLeido;
}

let guardado: Borrador | null = null;

/** Keeps the shown entry screen's contents, if it holds any. */
export function guardarBorrador(): void {
  const pantalla = pantallaMostrada();
  const leido = pantalla && esFormulario(pantalla) ? formularioDe(pantalla).borrador() : null;
  guardado =
    pantalla && leido
      ? { login: sesion.loginUserLogin, sucursal: sesion.id_sucursal, pantalla, leido }
      : null;
}

/** Once a user is at work again: his screen as he left it, or nothing (and the draft is gone). */
export function recuperarBorrador(): void {
  // His saves waiting on this phone, if any, go too.
  seguirPendientes();
  const borrador = guardado;
  guardado = null;
  if (!borrador || borrador.login !== sesion.loginUserLogin || borrador.sucursal !== sesion.id_sucursal)
    return;
  formularioDe(borrador.pantalla).restaurar(borrador.leido);
  mensaje(RECUPERADO);
}
