import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { outageRefusal } from '../db/outage.js';
import { type Codigo, errorBody, type FleetError, fail, isFleetError } from '../errors.js';
import { BODY_LIMIT } from './form.js';

/** The table's code for an error the framework or one of its plugins raised. */
export function codeOf(error: FastifyError): Codigo {
  const status = error.statusCode ?? 500;
  // The request body's decompression: a body marked with an encoding it is not in, or one not read.
  if (error.code === 'FST_CP_ERR_INVALID_CONTENT') return 'CUERPO_COMPRIMIDO_INVALIDO';
  if (error.code === 'FST_CP_ERR_INVALID_CONTENT_ENCODING') return 'COMPRESION_NO_ADMITIDA';
  if (status === 413) return 'CUERPO_DEMASIADO_GRANDE';
  if (status === 415) return 'TIPO_DE_CUERPO';
  if (status === 429) return 'DEMASIADAS_PETICIONES';
  if (status === 503) return 'SERVICIO_CERRANDO';
  // The file server answers 403 for a path it will not serve: the same as missing, to reveal nothing.
  if (status === 404 || status === 403) return 'NO_ENCONTRADO';
  if (status === 400) return error.code?.startsWith('FST_ERR_CTP') ? 'PETICION_INVALIDA' : 'RUTA_INVALIDA';
  return 'ERROR_INTERNO';
}

/**
 * A client that went away mid-body: nothing to answer and nothing worth a trace. A request whose
 * body was read whole is destroyed too (streams end so), so that alone says nothing of the client.
 */
function isClientAbort(request: FastifyRequest, error: NodeJS.ErrnoException): boolean {
  return (
    request.raw.readableAborted ||
    error.code === 'ECONNRESET' ||
    error.code === 'ECONNABORTED' ||
    error.code === 'ERR_STREAM_PREMATURE_CLOSE'
  );
}

/** The table's refusal for an error the framework or one of its plugins raised. */
export function refusalOf(error: FastifyError): FleetError {
  const codigo = codeOf(error);
  return codigo === 'CUERPO_DEMASIADO_GRANDE' ? fail(codigo, BODY_LIMIT / 1024) : fail(codigo);
}

/**
 * An outage is logged when it begins and when it ends, not once per request: a database that is
 * down for ten seconds under load would otherwise write thousands of traces.
 */
export class OutageLog {
  down: string | null = null;

  constructor(private readonly log: FastifyInstance['log']) {}

  seen(codigo: Codigo, error: unknown): void {
    if (this.down !== null) return;
    this.down = codigo;
    this.log.error(
      { codigo, reason: error instanceof Error ? error.message : String(error) },
      'database outage',
    );
  }

  /** A request was answered from the database again. */
  answered(): void {
    if (this.down === null) return;
    this.log.warn({ codigo: this.down }, 'database answering again');
    this.down = null;
  }
}

export function sendRefusal(reply: FastifyReply, error: FleetError): FastifyReply {
  return reply
    .code(error.statusCode)
    .headers({ 'cache-control': 'no-store', ...error.headers })
    .type('application/json; charset=utf-8')
    .send(errorBody(error));
}

/** Every refusal, the framework's included, leaves as `{ error, codigo }` from the error table. */
export function useRefusals(app: FastifyInstance): OutageLog {
  const outages = new OutageLog(app.log);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isFleetError(error)) {
      if (error.code === 'SERVICIO_NO_DISPONIBLE' || error.code === 'SIN_ESPACIO')
        outages.seen(error.code, error);
      return sendRefusal(reply, error);
    }
    // A client that left mid-body fails its request with ECONNRESET, which is also what a lost
    // database connection says: it is no outage.
    if (request.raw.readableAborted) return reply.code(400).send();
    const outage = outageRefusal(error);
    if (outage) {
      outages.seen(outage.code, error);
      return sendRefusal(reply, outage);
    }
    // The request line already logs it; a trace would say nothing more.
    if (isClientAbort(request, error)) return reply.code(400).send();
    const refusal = refusalOf(error);
    if (refusal.statusCode >= 500) request.log.error({ err: error }, 'failed request');
    return sendRefusal(reply, refusal);
  });
  app.setNotFoundHandler((_request, reply) => sendRefusal(reply, fail('NO_ENCONTRADO')));
  app.addHook('onResponse', (request, reply, done) => {
    // An operation answered: the database is reachable again.
    if (outages.down !== null && reply.statusCode === 200 && request.url.startsWith('/velora/')) {
      outages.answered();
    }
    done();
  });
  return outages;
}
