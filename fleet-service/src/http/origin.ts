import type { FastifyRequest } from 'fastify';
import { fail } from '../errors.js';

/**
 * Writes, sign-in and sign-out come only from the app's own pages: a browser request whose
 * `Origin` (or, lacking it, `Sec-Fetch-Site`) names another origin is refused, even one of the
 * same site (another port, a sibling subdomain), which the SameSite cookie does not stop. A
 * request with neither header is not a browser's page, and is let through.
 */
export function originCheck(allowed: readonly string[], secure: (request: FastifyRequest) => boolean) {
  const others = new Set(allowed.map((origin) => new URL(origin).origin));
  return (request: FastifyRequest): void => {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      const own = `${secure(request) ? 'https' : 'http'}://${request.host}`;
      if (origin.toLowerCase() !== own.toLowerCase() && !others.has(origin))
        throw fail('ORIGEN_NO_PERMITIDO');
      return;
    }
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') throw fail('ORIGEN_NO_PERMITIDO');
  };
}
