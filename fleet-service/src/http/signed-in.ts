import type { SessionLookup, SessionUser } from '../auth/sessions.js';
import { fail } from '../errors.js';

/**
 * Who a request that needs a session is signed in as. Refused without a session, with an ended
 * one, and, for everything but setting the password, with one a temporary password opened: the
 * one gate of every route that serves a signed-in user, operations and document files alike.
 */
export function signedInUser(session: SessionLookup, duringPasswordChange = false): SessionUser {
  if (session === 'ninguna') throw fail('SIN_SESION');
  if (session === 'terminada') throw fail('SESION_TERMINADA');
  if (session.user.soloCambioClave && !duringPasswordChange) throw fail('CAMBIO_DE_CLAVE_PENDIENTE');
  return session.user;
}
