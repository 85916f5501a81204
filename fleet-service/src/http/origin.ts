import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import { fail } from '../errors.js';

/** Where the service is reached, as far as the origins of its own pages go. */
export interface Reached {
  /** Its public origin (e.g. https://flota.example.co behind a proxy); none: it is reached here. */
  origin?: string | undefined;
  /** The host it listens on, as given (an address, a name, or 0.0.0.0 / :: for every address). */
  host: string;
  port: number;
}

// Every address of the machine, when the service listens on all of them.
const WILDCARDS: Record<string, 'IPv4' | 'both'> = { '0.0.0.0': 'IPv4', '::': 'both', '': 'both' };

function machineAddresses(families: 'IPv4' | 'both'): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => families === 'both' || entry.family === 'IPv4')
    .map((entry) => (entry.family === 'IPv6' ? `[${entry.address}]` : entry.address));
}

/**
 * The service's own origins: its public origin when it is given one; else the loopback and the
 * host it listens on (every address of the machine for a wildcard host), with its port. Never the
 * `Host` a request names, which a page of another site can have its browser send (a name of its
 * own that resolves to this machine).
 */
export function ownOrigins({ origin, host, port }: Reached): string[] {
  if (origin !== undefined) return [new URL(origin).origin];
  const wildcard = WILDCARDS[host];
  const named = wildcard ? machineAddresses(wildcard) : [host.includes(':') ? `[${host}]` : host];
  const hosts = new Set(['127.0.0.1', 'localhost', '[::1]', ...named]);
  return [...hosts].map((name) => new URL(`http://${name}:${port}`).origin);
}

/**
 * Writes, sign-in and sign-out come only from the pages of the service's own origins and of the
 * allowed ones: a browser request whose `Origin` (or, lacking it, `Sec-Fetch-Site`) names another
 * origin is refused, even one of the same site (another port, a sibling subdomain), which the
 * SameSite cookie does not stop. A request with neither header is not a browser's page, and is
 * let through. `origins` is read at each request: the port is known once the service listens.
 */
export function originCheck(origins: () => ReadonlySet<string>) {
  return (request: FastifyRequest): void => {
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!origins().has(origin.toLowerCase())) throw fail('ORIGEN_NO_PERMITIDO');
      return;
    }
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') throw fail('ORIGEN_NO_PERMITIDO');
  };
}
