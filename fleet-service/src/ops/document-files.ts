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

/**
 * A photo of an accident's scene, or its small picture, goes to whoever may see the accident: an
 * administrator of its vehicle's branch, or the vehicle's owner, while it is not annulled.
 */
const ACCIDENT_PHOTO_SQL = `SELECT
    CASE WHEN f.ruta = @ruta THEN f.tipo_contenido ELSE 'image/jpeg' END AS tipo_contenido,
    CASE WHEN f.ruta = @ruta THEN f.datos ELSE f.miniatura END AS datos
  FROM fotos_siniestros f
  JOIN siniestros x ON x.id = f.siniestro_id
  JOIN vehiculos v ON v.id = x.vehiculo_id
  WHERE (f.ruta = @ruta OR f.miniatura_ruta = @ruta) AND x.anulado_at IS NULL AND v.empresa_id = @empresa AND (
    (@rol = 'ADMIN' AND v.sucursal_id IN (
      SELECT sucursal_id FROM usuario_sucursales WHERE usuario_id = @usuario))
    OR (@rol = 'PROP' AND v.propietario_id = @propietario))`;

/** The folder the accident photos are served from. */
const ACCIDENT_PHOTOS = '/docs/siniestros/';

export function findPicture(store: Store, ruta: string, user: SessionUser): Promise<Picture | undefined> {
  return store.get<Picture>(ruta.startsWith(ACCIDENT_PHOTOS) ? ACCIDENT_PHOTO_SQL : PICTURE_SQL, {
    ruta,
    empresa: user.empresaId,
    rol: user.rol,
    usuario: user.usuarioId,
    propietario: user.propietarioId,
  });
}
