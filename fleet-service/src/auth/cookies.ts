import type { IncomingMessage } from 'node:http';

export const SESSION_COOKIE = 'orvanta_sesion';
// Over HTTPS the cookie is Secure, and the prefix makes the browser refuse one set by any other
// origin or for a narrower path.
export const SECURE_SESSION_COOKIE = `__Host-${SESSION_COOKIE}`;

const ATTRIBUTES = 'Path=/; HttpOnly; SameSite=Strict';

export function sessionCookie(token: string, secure: boolean): string {
  return secure
    ? `${SECURE_SESSION_COOKIE}=${token}; ${ATTRIBUTES}; Secure`
    : `${SESSION_COOKIE}=${token}; ${ATTRIBUTES}`;
}

/** Removes the session cookie from the browser. */
export function endedSessionCookie(secure: boolean): string {
  return secure
    ? `${SECURE_SESSION_COOKIE}=; ${ATTRIBUTES}; Secure; Max-Age=0`
    : `${SESSION_COOKIE}=; ${ATTRIBUTES}; Max-Age=0`;
}

export function sessionToken(req: IncomingMessage, secure: boolean): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  const name = secure ? SECURE_SESSION_COOKIE : SESSION_COOKIE;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim() || undefined;
  }
  return undefined;
}
