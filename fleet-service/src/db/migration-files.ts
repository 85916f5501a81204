import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Migrations whose SQL both engines accept as written; the rest sit in each engine's folder. */
export const COMMON_MIGRATIONS = fileURLToPath(new URL('../../migrations/common/', import.meta.url));
const MIGRATION_FILE = /^\d{3}_[\w-]+\.sql$/;

/** An engine's migrations and the common ones, in name order, as name → file path. */
export function migrationFiles(engineFolder: string): { name: string; path: string }[] {
  const files = new Map<string, string>();
  for (const folder of [engineFolder, COMMON_MIGRATIONS]) {
    for (const name of readdirSync(folder).filter((n) => MIGRATION_FILE.test(n))) {
      if (files.has(name)) throw new Error(`migration ${name} is both common and the engine's own`);
      files.set(name, join(folder, name));
    }
  }
  return [...files].sort(([a], [b]) => a.localeCompare(b)).map(([name, path]) => ({ name, path }));
}
