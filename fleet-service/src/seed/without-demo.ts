import type { Queries } from '../db/store.js';

// The setting that marks a database as a company's own (`--sin-demo`).
const SETTING = 'sin_demo';

/**
 * Marks the database as a company's own: no later start seeds the demo company into it, even
 * while it holds no company yet (one started once without `--sin-demo` by mistake, say).
 */
export async function keepWithoutDemo(store: Queries): Promise<void> {
  await store.run(
    'INSERT INTO ajustes (nombre, valor) VALUES (@nombre, @valor) ON CONFLICT (nombre) DO NOTHING',
    { nombre: SETTING, valor: '1' },
  );
}

/** True for a database started with `--sin-demo` once. */
export async function isWithoutDemo(store: Queries): Promise<boolean> {
  return (
    (await store.get('SELECT 1 AS uno FROM ajustes WHERE nombre = @nombre', { nombre: SETTING })) !==
    undefined
  );
}
