import type { IncomingMessage } from 'node:http';
import { type FleetError, fail, failWith } from '../errors.js';

export const BODY_LIMIT = 64 * 1024;

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** Checks the declared body type: form-encoded UTF-8, or nothing at all for an empty body. */
export function checkFormType(req: IncomingMessage): void {
  const header = req.headers['content-type'];
  if (header === undefined) {
    if (hasBody(req)) throw fail('TIPO_DE_CUERPO');
    return;
  }
  const [type, ...params] = header.split(';').map((part) => part.trim().toLowerCase());
  const charset = params.find((param) => param.startsWith('charset='))?.slice('charset='.length);
  if (type !== FORM_TYPE || (charset !== undefined && charset.replaceAll('"', '') !== 'utf-8')) {
    throw fail('TIPO_DE_CUERPO');
  }
}

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Reads the body, refusing (and no longer reading) anything beyond the limit. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function tooLarge(): FleetError {
  return failWith('CUERPO_DEMASIADO_GRANDE', { Connection: 'close' }, BODY_LIMIT / 1024);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Parses a form-encoded body strictly: bad UTF-8, bad percent escapes, a nameless or repeated
 * field are refused rather than guessed at.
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
