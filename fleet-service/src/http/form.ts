import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../errors.js';

export const BODY_LIMIT = 64 * 1024;

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A body's declared type must be form-encoded UTF-8, or absent for an empty body. */
export function checkFormType(request: FastifyRequest): void {
  const header = request.headers['content-type'];
  if (header === undefined) {
    if (hasBody(request)) throw fail('TIPO_DE_CUERPO');
    return;
  }
  const [type, ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  const charset = params.find((param) => param.startsWith('charset='))?.slice('charset='.length);
  if (type !== FORM_TYPE || (charset !== undefined && charset.replaceAll('"', '') !== 'utf-8')) {
    throw fail('TIPO_DE_CUERPO');
  }
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Makes the strict form parser the only body parser: nothing but form-encoded bodies is read,
 * and those within the size limit.
 */
export function useFormParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    FORM_TYPE,
    { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      try {
        done(null, parseForm(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Parses a form-encoded body strictly: bad UTF-8, bad percent escapes, a NUL character, a
 * nameless or repeated field are refused rather than guessed at.
 */
export function parseForm(body: Buffer): Map<string, string> {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw fail('CUERPO_NO_UTF8');
  }
  const fields = new Map<string, string>();
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (name === '') throw fail('CAMPO_SIN_NOMBRE');
    // No stored text holds one, and PostgreSQL refuses it in any text: refused here on both.
    if (name.includes('\0') || value.includes('\0')) throw fail('CARACTER_NULO', name.replaceAll('\0', ''));
    if (fields.has(name)) throw fail('CAMPO_REPETIDO', name);
    fields.set(name, value);
  }
  return fields;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    throw fail('CODIFICACION_INVALIDA');
  }
}
