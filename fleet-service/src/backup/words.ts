import type { Contents } from './contents.js';
import type { Restored } from './restore.js';
import type { Taken } from './take.js';
import { shownUrl } from './tools.js';

/** A size as an operator reads it: 812 B, 53.2 kB, 2.4 MB, 1.1 GB. */
export function sizeOf(bytes: number): string {
  const units = ['B', 'kB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  return unit === 0 ? `${bytes} B` : `${value.toFixed(1)} ${units[unit]}`;
}

const ENGINE_NAMES = { sqlite: 'SQLite', postgres: 'PostgreSQL' } as const;
const grouped = (n: number) => n.toLocaleString('en-US');

/** Where the data is, as shown: a folder, or a PostgreSQL URL without its password. */
export const placeOf = (where: { data?: string | undefined; database?: string | undefined }) =>
  where.database ? shownUrl(where.database) : (where.data ?? '');

export function takenLine(place: string, taken: Taken): string {
  return `Backup of ${place} (${ENGINE_NAMES[taken.engine]}) written to ${taken.file}: ${sizeOf(taken.bytes)} in ${(taken.ms / 1000).toFixed(2)} s (${taken.check}).`;
}

function contentLines(c: Contents): string[] {
  return [
    `  companies: ${c.companies.length}${c.companies.length ? ` (${c.companies.join(', ')})` : ''}`,
    `  branches: ${grouped(c.branches)}; users: ${grouped(c.users)}`,
    `  records: ${grouped(c.records)} in ${c.tables} tables`,
    `  documents: ${grouped(c.documents)}, with ${grouped(c.files)} files (${sizeOf(c.fileBytes)})`,
  ];
}

export function restoredLines(from: string, place: string, restored: Restored): string[] {
  const migrations =
    restored.applied.length === 0
      ? `  migrations: up to ${restored.level}, as this version`
      : `  migrations: up to ${restored.level}; applied now, as the copy came from an older version: ${restored.applied.join(', ')}`;
  return [
    `Restored ${from} into ${place} (${ENGINE_NAMES[restored.engine]}):`,
    ...contentLines(restored.contents),
    migrations,
  ];
}
