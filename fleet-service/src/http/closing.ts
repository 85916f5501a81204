import type { FastifyInstance } from 'fastify';
import { fail } from '../errors.js';

/**
 * While the service closes: a request that still reaches it (on a connection already open) is
 * refused with SERVICIO_CERRANDO, and every reply, those to requests in flight included, tells
 * the client to close its connection, so that no connection kept alive holds the close until
 * its deadline.
 */
export function useClosingGuard(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onRequest', (_request, _reply, done) => {
    done(closing ? fail('SERVICIO_CERRANDO') : undefined);
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
}
