import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Codigo, errorBody, type FleetError, fail, isFleetError } from '../errors.js';

/** The table's code for an error the framework or one of its plugins raised. */
export function codeOf(error: FastifyError): Codigo {
  const status = error.statusCode ?? 500;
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

export function sendRefusal(reply: FastifyReply, error: FleetError): FastifyReply {
  return reply
    .code(error.statusCode)
    .headers({ 'cache-control': 'no-store', ...error.headers })
    .type('application/json; charset=utf-8')
    .send(errorBody(error));
}

/** Every refusal, the framework's included, leaves as `{ error, codigo }` from the error table. */
export function useRefusals(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isFleetError(error)) return sendRefusal(reply, error);
    // The request line already logs it; a trace would say nothing more.
    if (isClientAbort(request, error)) return reply.code(400).send();
    const refusal = fail(codeOf(error));
    if (refusal.statusCode >= 500) request.log.error({ err: error }, 'failed request');
    return sendRefusal(reply, refusal);
  });
  app.setNotFoundHandler((_request, reply) => sendRefusal(reply, fail('NO_ENCONTRADO')));
}
