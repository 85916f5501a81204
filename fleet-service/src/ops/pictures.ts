import type { SessionUser } from '../auth/sessions.js';
import type { Store } from '../db/store.js';

export interface Picture {
  tipo_contenido: string;
  datos: Buffer;
}

/**
 * A document's file, or the small picture beside it, goes to whoever may see its document: an
 * administrator of the branch of its driver or vehicle, or the owner of its vehicle.
 */
const PICTURE_SQL = `SELECT
    CASE WHEN i.ruta = @ruta THEN i.tipo_contenido ELSE 'image/jpeg' END AS tipo_contenido,
    CASE WHEN i.ruta = @ruta THEN i.datos ELSE i.miniatura END AS datos
  FROM imagenes i
  LEFT JOIN documentos_conductores dc ON dc.id = i.documento_conductor_id
  LEFT JOIN conductores c ON c.id = dc.conductor_id
  LEFT JOIN documentos_vehiculos dv ON dv.id = i.documento_vehiculo_id
  LEFT JOIN vehiculos v ON v.id = dv.vehiculo_id
  WHERE (i.ruta = @ruta OR i.miniatura_ruta = @ruta) AND coalesce(c.empresa_id, v.empresa_id) = @empresa AND (
    (@rol = 'ADMIN' AND coalesce(c.sucursal_id, v.sucursal_id) IN (
      SELECT sucursal_id FROM usuario_sucursales WHERE usuario_id = @usuario))
    OR (@rol = 'PROP' AND v.propietario_id = @propietario))`;

export function findPicture(store: Store, ruta: string, user: SessionUser): Promise<Picture | undefined> {
  return store.get<Picture>(PICTURE_SQL, {
    ruta,
    empresa: user.empresaId,
    rol: user.rol,
    usuario: user.usuarioId,
    propietario: user.propietarioId,
  });
}
