import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionUser } from '../auth/sessions.js';
import { statement } from '../db/statements.js';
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
  return statement(
    db,
    `SELECT i.tipo_contenido, i.datos
       FROM imagenes i
       LEFT JOIN documentos_conductores dc ON dc.id = i.documento_conductor_id
       LEFT JOIN conductores c ON c.id = dc.conductor_id
       LEFT JOIN documentos_vehiculos dv ON dv.id = i.documento_vehiculo_id
       LEFT JOIN vehiculos v ON v.id = dv.vehiculo_id
       WHERE i.ruta = ? AND coalesce(c.empresa_id, v.empresa_id) = ?`,
  ).get(ruta, empresaId) as Picture | undefined;
}

/** GET /docs/…: a document's picture, only to those who may see the document. */
export function usePictures(
  app: FastifyInstance,
  db: Database,
  findUser: (request: FastifyRequest) => SessionUser | null,
): void {
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: `${PICTURES_PREFIX}*`,
    async handler(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        throw failWith('METODO_NO_PERMITIDO', { Allow: 'GET, HEAD' }, 'GET');
      }
      const user = findUser(request);
      if (user?.rol !== 'ADMIN') throw fail('ROL_NO_PERMITIDO');
      // The path as sent, so that an encoded name never matches a stored one by accident.
      const ruta = (request.raw.url ?? '').split(/[?#]/, 1)[0] ?? '';
      // Another company's picture is answered as missing, so its existence is not revealed.
      const picture = findPicture(db, ruta, user.empresaId);
      if (!picture) throw fail('NO_ENCONTRADO');
      return reply
        .headers({
          'content-type': picture.tipo_contenido,
          'content-security-policy': PICTURE_POLICY,
          'cache-control': 'private, no-store',
        })
        .send(picture.datos);
    },
  });
}
