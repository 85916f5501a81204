// `npm run restaurar -- --de FILE (--data NEWDIR | --database URL)`: a copy taken by
// `npm run respaldo` (or by the service's own backups), restored into an empty place.
import { restoreBackup } from './backup/restore.js';
import { placeOf, restoredLines } from './backup/words.js';
import { databaseUrl, readFlags } from './cli-flags.js';

/**
 * Doubles as the error message for flags that don't fit, printed after "Nothing restored:".
 */
const USAGE = `Usage: npm run restaurar -- --de FILE (--data NEWDIR | --database postgres://…)

Restores a copy taken by npm run respaldo or by the service's --respaldos:
  --de FILE        the copy: a SQLite file, or a pg_dump archive in the custom format
  --data NEWDIR    a data folder that holds no database yet (created if missing)
  --database URL   an empty PostgreSQL database (createdb …), restored by pg_restore
A copy from a newer version of ORVANTA is refused; one from an older version is migrated.`;

try {
  const flags = readFlags(process.argv.slice(2), {
    de: { type: 'string' },
    data: { type: 'string' },
    database: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  });
  if (flags.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // One source and exactly one destination: --data with --database gives false === false and is
  // refused, as is leaving out both, which gives true === true.
  if (!flags.de || (flags.data === undefined) === (flags.database === undefined)) throw new Error(USAGE);
  // Awaited inside the try, so a refused or failed restore reaches the catch and the start command
  // below is not printed.
  const restored = await restoreBackup(flags.de, {
    dataDir: flags.data ?? '.',
    url: databaseUrl(flags.database),
  });
  for (const line of restoredLines(flags.de, placeOf(flags), restored)) console.log(line);
  // The same place in the form `npm start` takes, ready to copy. A database is named through
  // placeOf, as in the lines above, and not by the flag as typed.
  const where = flags.database ? `--database ${placeOf(flags)}` : `--data ${flags.data}`;
  console.log(`Start the service on it with: npm start -- ${where}`);
} catch (error) {
  console.error(`Nothing restored: ${error instanceof Error ? error.message : error}`);
  // A non-zero status lets a calling script tell a failed restore from a finished one.
  process.exit(1);
}
