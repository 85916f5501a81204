import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type EngineName = 'sqlite' | 'postgres';

const folder = (name: string) => fileURLToPath(new URL(`../../migrations/${name}/`, import.meta.url));

/**
 * Each engine's own migrations, and `common`: those whose SQL both engines accept as written.
 * An engine applies its own and the common ones together, in number order.
 */
export const MIGRATION_FOLDERS = {
  common: folder('common'),
  sqlite: folder('sqlite'),
  postgres: folder('postgres'),
} as const;

export const MIGRATION_NAME = /^(\d{3})_[\w-]+\.sql$/;

export interface MigrationFile {
  /** The file name, which is what a database records (e.g. "003_lugares.sql"). */
  name: string;
  path: string;
  sql: string;
  /** SHA-256 of the SQL (line ends as LF), recorded with the migration when it is applied. */
  checksum: string;
}

export function checksumOf(sql: string): string {
  return createHash('sha256').update(sql.replace(/\r\n/g, '\n')).digest('hex');
}

/** The folders an engine migrates from. */
export const foldersOf = (engine: EngineName): string[] => [
  MIGRATION_FOLDERS[engine],
  MIGRATION_FOLDERS.common,
];

/**
 * Every `.sql` file of the folders, in name order. A `.sql` file not named `NNN_name.sql` is
 * refused rather than left out, so that a misnamed migration is never skipped without a word.
 */
export function migrationFiles(folders: readonly string[]): MigrationFile[] {
  const files: MigrationFile[] = [];
  for (const dir of folders) {
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.sql'))) {
      if (!MIGRATION_NAME.test(name)) {
        throw new Error(
          `Migration ${join(dir, name)} is not named NNN_name.sql (three digits, an underscore, then letters, digits, _ or -): rename it.`,
        );
      }
      const path = join(dir, name);
      const sql = readFileSync(path, 'utf8');
      files.push({ name, path, sql, checksum: checksumOf(sql) });
    }
  }
  return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
