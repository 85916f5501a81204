import { createHash } from 'node:crypto';
import { readFileSync, type Stats } from 'node:fs';

/**
 * The client's build writes its script and styles into index.html. The page policy allows those
 * blocks by their hashes, and nothing else written inline: a block injected into the page (or a
 * changed one) does not run.
 */

/** Inline blocks: a script without `src`, a style. What the browser hashes is the text inside. */
const BLOCK = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

export interface InlineSources {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

function source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function inlineSources(html: string): InlineSources {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, tag = '', attributes = '', text = ''] of html.matchAll(BLOCK)) {
    if (tag.toLowerCase() === 'style') styles.push(source(text));
    else if (!/\bsrc\s*=/i.test(attributes)) scripts.push(source(text));
  }
  return { scripts, styles };
}

/** The policy with the page's own blocks added to `script-src` and `style-src`. */
export function withInlineSources(policy: string, sources: InlineSources): string {
  const extra: Record<string, readonly string[]> = {
    'script-src': sources.scripts,
    'style-src': sources.styles,
  };
  return policy
    .split(';')
    .map((directive) => {
      const name = (directive.trim().split(/\s+/, 1)[0] ?? '').toLowerCase();
      const added = extra[name];
      return added && added.length > 0 ? `${directive.trimEnd()} ${added.join(' ')}` : directive;
    })
    .join(';');
}

const known = new Map<string, { mtimeMs: number; size: number; sources: InlineSources }>();

/** A page file's inline sources, read again only when the file changes (a new build). */
export function pageSources(file: string, stat: Stats): InlineSources {
  const kept = known.get(file);
  if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept.sources;
  const sources = inlineSources(readFileSync(file, 'utf8'));
  known.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, sources });
  return sources;
}
