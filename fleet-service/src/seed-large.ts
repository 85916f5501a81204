/*
 * Fills a data folder or a PostgreSQL database with one large branch, for trying the service under
 * a realistic load of rows. The flags choose the store and the demo password; the store is opened,
 * the demo company is added if asked for, and the large branch is written unless it is already
 * there. The store is closed before the command that starts the service on it is printed.
 */
import { resolve } from 'node:path';
import { demoPassword, readFlags } from './cli-flags.js';
import { openStore } from './db/engines.js';
import { seedDemo } from './seed/demo.js';
import { hasLargeSeed, LARGE_ADMIN, LARGE_DEFAULT, seedLarge } from './seed/large.js';

try {
  const flags = readFlags(process.argv.slice(2), {
    data: { type: 'string' },
    'demo-password': { type: 'string' },
    database: { type: 'string' },
    // The demo company first (in an empty database), so that one holds both.
    'with-demo': { type: 'boolean', default: false },
  });
  // The flag wins over the environment, and `||` turns an empty DATABASE_URL into undefined, as if
  // it were not set.
  const url = flags.database ?? (process.env.DATABASE_URL || undefined);
  if (!flags.data && !url)
    throw new Error(
      'Usage: npx tsx fleet-service/src/seed-large.ts (--data DIR | --database postgres://…) [--demo-password P]',
    );
  const dataDir = resolve(flags.data ?? '.');
  const demo = demoPassword(flags['demo-password']);
  const db = await openStore({ dataDir, url });
  // An inner try, so that the store is closed even when seeding throws; the error then goes on to
  // the outer catch.
  try {
    if (flags['with-demo'] && (await seedDemo(db, demo.password))) console.log('Seeded the demo company.');
    // Makes a second run harmless: a branch already seeded is left as it is, with its first
    // password.
    if (await hasLargeSeed(db)) {
      console.log(`${dataDir} already holds the large branch; nothing written.`);
      console.log(`Sign in as ${LARGE_ADMIN} with the password set when it was seeded.`);
    } else {
      const started = performance.now();
      await seedLarge(db, demo.password);
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const d = LARGE_DEFAULT;
      console.log(
        `Seeded ${d.vehiculos} vehicles, ${d.conductores} drivers, ${d.propietarios} owners, ` +
          `${d.vehiculos} assignments, ${d.liquidaciones} liquidations over ${d.diasLiquidacion} days ` +
          `up to today (${d.liquidacionesHoy} of them today), ${d.consignaciones} consignments, ${d.prestamos} loans, ${d.abonos} payments, ` +
          `${d.gastosGenerales} general and ${d.gastosVehiculos} vehicle expenses and ` +
          `${d.siniestros} accidents in ${seconds} s.`,
      );
      console.log(`Sign in as ${LARGE_ADMIN} (password: ${demo.password}, ${demo.source}).`);
    }
  } finally {
    await db.close();
  }
  const where = url ? `--database ${url.replace(/\/\/[^@/]*@/, '//…@')}` : `--data ${flags.data}`;
  console.log(`Start the service on it with: npm start -- ${where}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
