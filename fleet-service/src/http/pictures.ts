import type { ServerResponse } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../auth/sessions.js';
import { fail, failWith } from '../errors.js';

export const PICTURES_PREFIX = '/docs/';

// Pictures are drawn by the service itself, but an SVG can carry script: forbid everything it could load or run.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

interface Picture {
  tipo_contenido: string;
  datos: Buffer;
}

/** The picture at `ruta`, if it belongs to a document of the company `empresaId`. */
function findPicture(db: Database, ruta: string, empresaId: number): Picture | undefined {
  return db
    .prepare(
      `SELECT i.tipo_contenido, i.datos
       FROM imagenes i
       LEFT JOIN documentos_conductores dc ON dc.id = i.documento_conductor_id
       LEFT JOIN conductores c ON c.id = dc.conductor_id
       LEFT JOIN documentos_vehiculos dv ON dv.id = i.documento_vehiculo_id
       LEFT JOIN vehiculos v ON v.id = dv.vehiculo_id
       WHERE i.ruta = ? AND coalesce(c.empresa_id, v.empresa_id) = ?`,
    )
    .get(ruta, empresaId) as Picture | undefined;
}

/** Document pictures go only to a signed-in administrator of the document's company. */
export function servePicture(
  db: Database,
  res: ServerResponse,
  method: string,
  user: SessionUser | null,
  ruta: string,
): void {
  if (method !== 'GET' && method !== 'HEAD') {
    throw failWith('METODO_NO_PERMITIDO', { Allow: 'GET, HEAD' }, 'GET');
  }
  if (user?.rol !== 'ADMIN') throw fail('ROL_NO_PERMITIDO');
  // Another company's picture is answered as missing, so its existence is not revealed.
  const picture = findPicture(db, ruta, user.empresaId);
  if (!picture) throw fail('NO_ENCONTRADO');
  res.writeHead(200, {
    'Content-Type': picture.tipo_contenido,
    'Content-Length': picture.datos.length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': PICTURE_POLICY,
    'Cache-Control': 'private, no-store',
  });
  res.end(method === 'HEAD' ? undefined : picture.datos);
}
