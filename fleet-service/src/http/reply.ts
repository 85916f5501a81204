/*
 * Writes a whole JSON reply directly to Node's response; a refusal is first split into status,
 * body and headers, then sent the same way.
 */
import type { ServerResponse } from 'node:http';
import { errorBody, type FleetError } from '../errors.js';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  const text = JSON.stringify(body);
  // The length counts UTF-8 bytes, not characters ("é" is 2); `headers`, spread last, replaces a
  // default spelled identically.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, error: FleetError): void {
  sendJson(res, error.statusCode, errorBody(error), error.headers);
}
