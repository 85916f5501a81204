import { runCommand } from '../src/company/command.js';
import type { DataPlace } from './harness.js';

export interface Ran {
  code: number;
  out: string;
  err: string;
}

/** The operator's command (`npm run empresa -- …`) against a data place, as it prints and ends. */
export async function empresa(place: DataPlace, ...args: string[]): Promise<Ran> {
  const out: string[] = [];
  const err: string[] = [];
  const where = place.database ? ['--database', place.database] : ['--data', place.dataDir];
  const code = await runCommand([...where, ...args], {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The temporary password a run of `administrador` printed. */
export function temporaryOf(ran: Ran): string {
  const clave = /Clave temporal: (\S+)/.exec(ran.out)?.[1];
  if (!clave) throw new Error(`no temporary password in:\n${ran.out}\n${ran.err}`);
  return clave;
}

/**
 * Taxis del Valle, set up as an operator would: two branches and its manager `gerente.valle`
 * (of both); the temporary password of the manager. Company 1 on a database started without the
 * demo.
 */
export async function taxisDelValle(place: DataPlace): Promise<{ clave: string }> {
  const steps = [
    ['crear', '--nombre', 'Taxis del Valle', '--nit', '900.123.456-7'],
    ['sucursal', '--empresa', 'Taxis del Valle', '--nombre', 'Sucursal Cali', '--ciudad', 'Cali'],
    ['sucursal', '--empresa', '1', '--nombre', 'Sucursal Palmira', '--ciudad', 'Palmira'],
  ];
  for (const step of steps) {
    const ran = await empresa(place, ...step);
    if (ran.code !== 0) throw new Error(`${step.join(' ')}: ${ran.err}`);
  }
  const manager = await empresa(
    place,
    ...['administrador', '--empresa', '1', '--login', 'gerente.valle', '--nombre', 'Marta Lucía Ríos'],
    ...['--email', 'marta@taxisdelvalle.co', '--sucursales', 'Sucursal Cali, Sucursal Palmira'],
  );
  return { clave: temporaryOf(manager) };
}
