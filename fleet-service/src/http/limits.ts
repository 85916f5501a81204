import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions } from 'fastify';
import { type Codigo, ERRORES } from '../errors.js';

/** How long a client may take, so that slow or idle connections cannot hold the service. */
export interface TimeLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  /** The headers must arrive within this. */
  headersMs: number;
  /** A kept-alive connection with no request is closed after this. */
  keepAliveMs: number;
  /** How often Node looks for requests past their limits. */
  checkEveryMs: number;
}

// A phone on a poor link sends a 64 KiB form in well under 30 s; a kept-alive connection is
// reused within seconds while the user works, or not at all.
export const TIME_LIMITS: TimeLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

/** Connections open at once from one client address, by default. */
export const CONNECTIONS_PER_ADDRESS = 256;

/** The framework's options for these limits. */
export function timeOptions(limits: TimeLimits): Partial<FastifyHttpOptions<Server>> {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    // A connection silent this long, reply included, is ended: a backstop behind the others.
    connectionTimeout: Math.max(limits.requestMs * 2, 60_000),
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
  };
}

/** A whole HTTP reply carrying a refusal of the error table; the connection closes after it. */
export function rawRefusal(codigo: Codigo): string {
  const [status, text] = ERRORES[codigo];
  const body = JSON.stringify({ error: text, codigo });
  return (
    `HTTP/1.1 ${status} ${codigo}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Cache-Control: no-store\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

function clientErrorCode(error: NodeJS.ErrnoException): Codigo {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 'TIEMPO_AGOTADO';
  if (error.code === 'HPE_HEADER_OVERFLOW') return 'ENCABEZADOS_DEMASIADO_GRANDES';
  return 'PETICION_INVALIDA';
}

/**
 * A request the HTTP parser refused before it reached the framework (a malformed line, headers
 * too large, a time limit passed) is answered as a row of the error table too, without a trace.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return;
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (started?.headersSent) socket.destroySoon();
  else endWith(socket, rawRefusal(clientErrorCode(error)));
}

/** How long a connection answered with a refusal is still read, its data dropped. */
const LINGER_MS = 2_000;

/**
 * Sends `reply` and closes the connection once the client has closed its side, or after a moment.
 * Closing at once while the client is still sending makes the kernel reset the connection, and the
 * reset can throw the reply away before the client has read it.
 */
function endWith(socket: Socket, reply: string): void {
  socket.end(reply);
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/**
 * At most `perAddress` connections open at once from one address: beyond it a new connection is
 * answered DEMASIADAS_CONEXIONES and closed, so that one client cannot take every file descriptor.
 */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  const refusal = rawRefusal('DEMASIADAS_CONEXIONES');
  // A refused connection is still read while it closes; what it asks is never served.
  const serve = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (refused.has(req.socket)) return;
    for (const listener of serve) listener.call(server, req, res);
  });
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      refused.add(socket);
      endWith(socket, refusal);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
