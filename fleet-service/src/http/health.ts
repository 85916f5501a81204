import type { FastifyInstance } from 'fastify';
import { MIGRATION_NAME } from '../db/migration-files.js';
import type { Store } from '../db/store.js';
import { failWith } from '../errors.js';

export const HEALTH_PATH = '/salud';

// A load balancer's check wants an answer soon: a database that takes longer is as good as down.
const ANSWER_WITHIN_MS = 2_000;

/** The highest migration the database recorded, as its number; undefined when it cannot tell. */
async function migrationLevel(store: Store): Promise<number | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(resolve, ANSWER_WITHIN_MS, undefined);
  });
  try {
    const name = await Promise.race([store.value<string>('SELECT max(nombre) FROM migraciones'), late]);
    const number = typeof name === 'string' ? MIGRATION_NAME.exec(name)?.[1] : undefined;
    return number === undefined ? undefined : Number(number);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GET /salud, for a load balancer's checks: 200 with the engine and the migration level while
 * the database answers, else 503. It needs no session and tells nothing else (no version, no path).
 */
export function useHealth(app: FastifyInstance, store: Store): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const migracion = await migrationLevel(store);
    if (migracion === undefined) throw failWith('SERVICIO_NO_DISPONIBLE', { 'Retry-After': '5' });
    return { motor: store.dialect.name, migracion };
  });
}
