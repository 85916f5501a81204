import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SessionLookup } from '../auth/sessions.js';
import type { Store } from '../db/store.js';
import { fail, failWith } from '../errors.js';
import { findPicture } from '../ops/document-files.js';
import { signedInUser } from './signed-in.js';

export const PICTURES_PREFIX = '/docs/';

// Pictures are drawn by the service itself, but an SVG can carry script: forbid everything it could load or run.
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** GET /docs/…: a document's picture or PDF, only to those who may see the document. */
export function usePictures(
  app: FastifyInstance,
  store: Store,
  findSession: (request: FastifyRequest) => Promise<SessionLookup>,
): void {
  app.route({
    method: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: `${PICTURES_PREFIX}*`,
    async handler(request, reply) {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        throw failWith('METODO_NO_PERMITIDO', { Allow: 'GET, HEAD' }, 'GET');
      }
      const user = signedInUser(await findSession(request));
      // The path as sent, so that an encoded name never matches a stored one by accident.
      const ruta = (request.raw.url ?? '').split(/[?#]/, 1)[0] ?? '';
      // A picture the user may not see is answered as missing, so its existence is not revealed.
      const picture = await findPicture(store, ruta, user);
      if (!picture) throw fail('NO_ENCONTRADO');
      reply.headers({
        'content-type': picture.tipo_contenido,
        'content-security-policy': PICTURE_POLICY,
        'cache-control': 'private, no-store',
      });
      // A PDF is saved, never opened inside the service's origin.
      if (picture.tipo_contenido === 'application/pdf') {
        reply.header('content-disposition', 'attachment; filename="documento.pdf"');
      }
      return reply.send(picture.datos);
    },
  });
}
