import { realpath } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail, failWith } from '../errors.js';
import { pageSources, withInlineSources } from './page-policy.js';

// The client build names its assets by content hash, so a name never changes meaning.
const HASHED = /[/\\]assets[/\\][^/\\]+-[\w-]{8,}\.\w+$/;
const YEAR_S = 365 * 24 * 60 * 60;

/**
 * The client's files from `root`: hashed assets cached for a year, everything else (index.html,
 * config.json, …) revalidated by ETag on each use. A symlink leading out of `root` is not followed.
 */
export async function useStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  const base = resolve(root);
  const realBase = await realpath(base).catch(() => base);
  await app.register(fastifyStatic, {
    root: base,
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    etag: true,
    lastModified: true,
    dotfiles: 'deny',
    async onFile(file: string) {
      const real = await realpath(file);
      if (!real.startsWith(realBase + sep)) throw fail('NO_ENCONTRADO');
    },
    setHeaders(reply, file, stat) {
      // The current registered type for scripts (RFC 9239).
      if (/\.m?js$/.test(file)) reply.header('content-type', 'text/javascript; charset=utf-8');
      const policy = reply.getHeader('content-security-policy');
      if (/\.html?$/.test(file) && typeof policy === 'string') {
        reply.header('content-security-policy', withInlineSources(policy, pageSources(file, stat)));
      }
      reply.header('cache-control', HASHED.test(file) ? `public, max-age=${YEAR_S}, immutable` : 'no-cache');
    },
  });
  // The file server answers GET and HEAD; other methods are refused rather than reported missing.
  app.route({
    method: ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    url: '/*',
    async handler() {
      throw failWith('METODO_NO_PERMITIDO', { Allow: 'GET, HEAD' }, 'GET');
    },
  });
}
