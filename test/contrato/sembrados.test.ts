// @vitest-environment node
// The seeded records as the phone's entry screens would show them for a correction: every value
// the fleet service reads back into a selector of fixed entries is one of those entries, so that
// a clerk who corrects something else never sends a value his screen does not offer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStore } from '../../fleet-service/src/db/engines.js';
import type { Store } from '../../fleet-service/src/db/store.js';
import { camposOf } from '../../fleet-service/src/ops/records/corrections.js';
import { KINDS } from '../../fleet-service/src/ops/records/kinds.js';
import { seedDemo } from '../../fleet-service/src/seed/demo.js';
import { seedLarge } from '../../fleet-service/src/seed/large.js';
import { TIPOS_REGISTRO } from '../../src/features/registration/index.js';
import { aplicacion } from '../../src/shell/aplicacion.js';
import type { Campo, CampoSimple } from '../../src/widgets/campos-formulario.js';
import { controlDe } from '../../src/widgets/envio/serializar.js';
import type { Envio } from '../../src/widgets/envio/tipos.js';

let carpeta = '';
let store: Store;
beforeAll(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'orvanta-sembrados-'));
  store = await openStore({ dataDir: carpeta });
  await seedDemo(store, 'clave-de-prueba');
  // The large seed beside it, small: its rows are drawn from the same lists at any size.
  await seedLarge(store, 'clave-de-prueba', {
    propietarios: 100,
    conductores: 100,
    vehiculos: 100,
    liquidaciones: 100,
    diasLiquidacion: 10,
    consignaciones: 100,
    prestamos: 50,
    abonos: 50,
    gastosGenerales: 50,
    gastosVehiculos: 50,
    siniestros: 5,
  });
}, 60_000);
afterAll(async () => {
  await store.close();
  rmSync(carpeta, { recursive: true, force: true });
});

/** The entries of each selector of fixed entries on a screen, by control id (a row's in its first row). */
function entradasFijas(campos: readonly Campo[]): Map<string, string[]> {
  const simples = campos.flatMap((c): readonly CampoSimple[] => {
    if (c.tipo === 'par') return c.campos;
    if (c.tipo === 'filas') return c.fila(1);
    return c.tipo === 'selector' ? [c] : [];
  });
  return new Map(
    simples.flatMap((c) =>
      c.tipo === 'selector' && c.opciones.length > 0 ? [[c.id, c.opciones.map(([, valor]) => valor)]] : [],
    ),
  );
}

describe('the seeded records on their entry screens', () => {
  it('every value read back into a selector of fixed entries is one of its entries', async () => {
    const faltas = new Set<string>();
    const vistos = new Set<string>();
    for (const [tipo, { pantalla }] of Object.entries(TIPOS_REGISTRO)) {
      const kind = KINDS[tipo];
      const screen = aplicacion.pantallas.find((p) => p.id === pantalla) as
        | { envio?: Envio; campos?: readonly Campo[] }
        | undefined;
      if (!kind || !screen?.envio || !screen.campos) throw new Error(`${tipo}: no kind or no entry screen`);
      const entradas = entradasFijas(screen.campos);
      const elegidos = screen.envio.campos.flatMap(([nombre, fuente]) => {
        const id = controlDe(nombre, fuente);
        const valores = id === null ? undefined : entradas.get(id);
        return valores ? [[nombre, valores] as const] : [];
      });
      const select = typeof kind.select === 'function' ? kind.select(store.dialect) : kind.select;
      const filas = await store.all(
        `SELECT x.*${select ? `, ${select}` : ''} FROM ${kind.table} x ${kind.joins ?? ''}
          WHERE x.anulado_at IS NULL`,
      );
      for (const fila of filas) {
        const campos = camposOf(kind, fila);
        for (const [nombre, valores] of elegidos) {
          vistos.add(`${tipo}.${nombre}`);
          const valor = campos[nombre] ?? '';
          // As the screen matches a stored value to its entries: without regard to case.
          if (!valores.some((v) => v.toUpperCase() === valor.toUpperCase()))
            faltas.add(`${tipo}.${nombre}: "${valor}"`);
        }
      }
    }
    expect([...faltas].sort()).toEqual([]);
    // The selectors found on the screens include those a stored value once fell outside of.
    expect([...vistos]).toEqual(
      expect.arrayContaining([
        'Propietario.tipoConsigna',
        'Conductores.estadoCivilCond',
        'CuentasBancarias.bancoCuentaB',
        'AcuerdosPago.bancoAcuP',
      ]),
    );
  });
});
