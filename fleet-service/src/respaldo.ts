// `npm run respaldo -- (--data DIR | --database URL) --a FILE`: a consistent copy of the fleet
// service's database, taken while the service runs and writes.

import { takeBackup } from './backup/take.js';
import { placeOf, takenLine } from './backup/words.js';
import { databaseUrl, readFlags } from './cli-flags.js';

/**
 * Also the text of the error thrown when the flags don't fit, so it then appears after "No backup
 * taken:".
 */
const USAGE = `Usage: npm run respaldo -- (--data DIR | --database postgres://…) --a FILE

Takes a consistent copy of the fleet service's database, while the service runs and writes:
  --data DIR       the SQLite data folder: SQLite's online backup, then PRAGMA integrity_check
  --database URL   a PostgreSQL database: pg_dump in its custom format, read back by pg_restore --list
  --a FILE         the copy's file, which must not exist yet
Restore it with: npm run restaurar -- --de FILE (--data NEWDIR | --database URL)`;

try {
  const flags = readFlags(process.argv.slice(2), {
    data: { type: 'string' },
    database: { type: 'string' },
    a: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  });
  // Answered before the flags are checked, so that --help alone ends with status 0 instead of
  // failing for want of --a.
  if (flags.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // The equality holds when both places are given and when neither is, so exactly one must be
  // named. With --data alone it compares false with true and the run goes on.
  if (!flags.a || (flags.data === undefined) === (flags.database === undefined)) throw new Error(USAGE);
  // The '.' is reached only with --database, since the check above has ruled out giving neither.
  const taken = await takeBackup({ dataDir: flags.data ?? '.', url: databaseUrl(flags.database) }, flags.a);
  console.log(takenLine(placeOf(flags), taken));
} catch (error) {
  console.error(`No backup taken: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
