import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { clientConfig } from '../company-clock.js';
import { fail } from '../errors.js';
import { useClosingGuard } from './closing.js';
import { BODY_LIMIT, useFormParser } from './form.js';
import {
  CONNECTIONS_PER_ADDRESS,
  capConnections,
  clientErrorHandler,
  TIME_LIMITS,
  type TimeLimits,
  timeOptions,
} from './limits.js';
import { refusalOf, sendRefusal, useRefusals } from './refusals.js';
import { useSecurityHeaders } from './security-headers.js';
import { useUploads } from './uploads.js';

export interface AppOptions {
  staticDir: string;
  /** Where log lines go (one JSON line per request); none: no log. */
  logStream?: { write(line: string): void };
  /** Whose X-Forwarded-For / X-Forwarded-Proto to believe: true for any, or addresses/subnets. */
  trustProxy?: boolean | string | string[];
  /** Reached only over HTTPS (a TLS-terminating proxy in front): every request counts as secure. */
  behindHttpsProxy?: boolean;
  /** Operation and picture requests per minute from one client address; 0 for no limit. */
  rateLimit?: number;
  /** The largest document file taken, in MB (default 10). */
  maxFileMb?: number;
  /** How long a client may take to send a request, and to leave a connection idle. */
  timeLimits?: Partial<TimeLimits>;
  /**
   * Connections open at once from one address (0: no cap). Without a trusted proxy only: behind
   * one, every connection comes from the proxy, which is then the one to hold slow clients.
   */
  connectionsPerAddress?: number;
  /**
   * The service's public origin (scheme, host, port), whose pages may post writes, sign in and
   * sign out; none: those of the loopback and of the host it listens on (see ownOrigins).
   */
  origin?: string | undefined;
  /** Origins besides the service's own whose pages may post writes, sign in and sign out. */
  allowedOrigins?: readonly string[];
}

/** The origin named in the client's config.json, if any: the pages then fetch from it. */
function fleetServiceOrigin(staticDir: string): string | null {
  const { fleetServiceUrl } = clientConfig(staticDir);
  try {
    return typeof fleetServiceUrl === 'string' && fleetServiceUrl !== ''
      ? new URL(fleetServiceUrl).origin
      : null;
  } catch {
    return null;
  }
}

/** One line per request when it ends: method, path (no query), status and time; no header, cookie or body. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(_error: unknown, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.info(
      {
        method: request.method,
        path: request.url.split('?', 1)[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  }
}

const LIMITED = /^\/(velora|docs)\//;

/**
 * The framework and its plugins, in the order a request meets them: security headers, the
 * closing guard, the request limiter, compression, the strict form parser and the multipart
 * reader, and the error table for every refusal. Routes are added by the caller.
 */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const logger: FastifyServerOptions['logger'] = options.logStream
    ? { level: 'info', stream: options.logStream, serializers: { req: () => ({}), res: () => ({}) } }
    : false;
  const limits = { ...TIME_LIMITS, ...options.timeLimits };
  const app = Fastify({
    ...timeOptions(limits),
    // Kept-alive connections are not cut when the close begins (see FleetService.close).
    forceCloseConnections: false,
    clientErrorHandler,
    logger,
    logController: new OneLinePerRequest(),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // The closing guard refuses with the error table's reply instead.
    return503OnClosing: false,
    frameworkErrors: (error, _request, reply) => sendRefusal(reply, refusalOf(error)),
  });

  const perAddress = options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS;
  if (perAddress > 0 && !options.trustProxy) capConnections(app.server, perAddress);

  const other = fleetServiceOrigin(options.staticDir);
  useSecurityHeaders(app, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        // blob: for the preview of a photo chosen for upload, which never leaves the page.
        imgSrc: ["'self'", 'data:', 'blob:', ...(other ? [other] : [])],
        connectSrc: ["'self'", ...(other ? [other] : [])],
        manifestSrc: ["'self'"],
        fontSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
    strictTransportSecurity: options.behindHttpsProxy ? { maxAge: 180 * 24 * 60 * 60 } : false,
  });
  useClosingGuard(app);

  if ((options.rateLimit ?? 0) > 0) {
    await app.register(fastifyRateLimit, {
      max: options.rateLimit ?? 0,
      timeWindow: 60_000,
      allowList: (request) => !LIMITED.test(request.url),
      errorResponseBuilder: () => fail('DEMASIADAS_PETICIONES'),
    });
  }

  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Brotli's default (quality 11) costs seconds on a large listing; 5 keeps most of the gain.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    // The 10,000-vehicle listing spends most of its time in gzip: level 4 costs 38 % less than
    // the default 6 for a reply 12 % larger (19 % of its size instead of 16 %).
    zlibOptions: { level: 4 },
  });

  useFormParser(app);
  await useUploads(app);
  useRefusals(app);
  return app;
}
