import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

/**
 * helmet's headers for these options, worked out once: with no per-request directive they are
 * the same for every reply, and building them anew per request cost a tenth of a small listing.
 */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure) throw failure;
  return headers;
}

/**
 * The headers that still mean something on a JSON reply, which no browser renders as a page: no
 * sniffing it into one, no framing, no referrer, the HTTPS rule and who may read it. A policy
 * that allows nothing stands in for the page's.
 */
const FOR_JSON = [
  'x-content-type-options',
  'x-frame-options',
  'referrer-policy',
  'strict-transport-security',
  'cross-origin-resource-policy',
] as const;

export function jsonHeaders(full: Readonly<Record<string, string>>): Record<string, string> {
  const lean: Record<string, string> = {
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  };
  for (const name of FOR_JSON) if (full[name] !== undefined) lean[name] = full[name];
  return lean;
}

/** The fleet service's operations, whose replies (refusals included) are JSON. */
const OPERATION_PATH = /^\/velora\//;

/**
 * Every reply, refusals and files included, carries the security headers: the page's whole set
 * on pages and files, the few that concern JSON on the operations' replies.
 */
export function useSecurityHeaders(app: FastifyInstance, options: HelmetOptions): void {
  const headers = securityHeaders(options);
  const lean = jsonHeaders(headers);
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(OPERATION_PATH.test(request.url) ? lean : headers);
    done();
  });
}
