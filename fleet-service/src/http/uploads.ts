import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../errors.js';
import { BODY_LIMIT } from './form.js';

/** The largest document file taken, unless the service is started with another. */
export const DEFAULT_MAX_FILE_MB = 10;

const MULTIPART_TYPE = 'multipart/form-data';

/** The multipart reader beside the form parser; only operations that take a file read with it. */
export async function useUploads(app: FastifyInstance): Promise<void> {
  await app.register(fastifyMultipart, { throwFileSizeLimit: true });
}

/** An operation that takes a file is posted as multipart/form-data, and only so. */
export function checkUploadType(request: FastifyRequest): void {
  const type = request.headers['content-type']?.split(';', 1)[0]?.trim().toLowerCase();
  if (type !== MULTIPART_TYPE) throw fail('TIPO_DE_CUERPO_ARCHIVO');
}

export interface Upload {
  fields: Map<string, string>;
  /** The file's bytes, or none when no part carried it. */
  file: Buffer | undefined;
}

/** The multipart reader's own refusals, as the error table says them. */
function refusalOf(error: unknown, fileField: string, maxMb: number): unknown {
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('ARCHIVO_DEMASIADO_GRANDE', maxMb);
  if (code === 'FST_FILES_LIMIT') return fail('ARCHIVO_INESPERADO', fileField);
  if (code === 'FST_PROTO_VIOLATION') return fail('PETICION_INVALIDA');
  if (typeof code === 'string' && code.startsWith('FST_')) return fail('PETICION_INVALIDA');
  // busboy's faults in the body itself (a part cut short, a bad boundary).
  if (error instanceof Error && !('statusCode' in error)) return fail('PETICION_INVALIDA');
  return error;
}

/**
 * Reads a multipart body: text fields (each once, within the form's size) and one file, in the
 * part named `fileField`, of at most `maxMb` MB. Any other file is refused.
 */
export async function readUpload(request: FastifyRequest, fileField: string, maxMb: number): Promise<Upload> {
  const fields = new Map<string, string>();
  let file: Buffer | undefined;
  try {
    const parts = request.parts({
      limits: { files: 1, fileSize: maxMb * 1024 * 1024, fields: 40, fieldSize: BODY_LIMIT, parts: 41 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField) {
          part.file.resume();
          throw fail('ARCHIVO_INESPERADO', fileField);
        }
        file = await part.toBuffer();
        continue;
      }
      if (part.fieldname === '') throw fail('CAMPO_SIN_NOMBRE');
      if (fields.has(part.fieldname)) throw fail('CAMPO_REPETIDO', part.fieldname);
      if (part.valueTruncated) throw fail('CUERPO_DEMASIADO_GRANDE', BODY_LIMIT / 1024);
      fields.set(part.fieldname, String(part.value));
    }
  } catch (error) {
    throw refusalOf(error, fileField, maxMb);
  }
  return { fields, file };
}
