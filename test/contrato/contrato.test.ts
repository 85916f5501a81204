// @vitest-environment node
// The client's requests held against the fleet service's operations table, both read from their
// source: every listing definition and every entry form's submission posts to an operation that
// exists, sends the fields it reads, and names only members its replies hold.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import * as fc from 'fast-check';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../fleet-service/src/db/open.js';
import { SQLITE } from '../../fleet-service/src/db/sqlite-store.js';
import { ERRORES, type FleetError } from '../../fleet-service/src/errors.js';
import { prepareFile } from '../../fleet-service/src/files/prepare.js';
import { cuentaLiquidacion as reglaDelServicio } from '../../fleet-service/src/ops/liquidation-money.js';
import type { Operation } from '../../fleet-service/src/ops/operation.js';
import { KINDS } from '../../fleet-service/src/ops/records/kinds.js';
import { OPERATIONS } from '../../fleet-service/src/ops/registry.js';
import { cuentaLiquidacion as reglaDelTelefono } from '../../src/base/liquidacion.js';
import { EMPRESA_Y_SUCURSAL } from '../../src/base/sesion.js';
import { BYTES_FIN_PDF, BYTES_INICIO, rechazoDeArchivo } from '../../src/base/tipo-archivo.js';
import { TIPOS_REGISTRO } from '../../src/features/registration/index.js';
import { aplicacion } from '../../src/shell/aplicacion.js';
import type { Envio } from '../../src/widgets/envio/tipos.js';
import {
  type DefListado,
  type DetallePedido,
  type Entrada,
  NUMERO,
  type OperacionListado,
  type Valor,
} from '../../src/widgets/listado/tipos.js';

const listados = Object.values(aplicacion.operaciones)
  .filter((op): op is OperacionListado => 'def' in op && op.def !== undefined)
  .map((op) => op.def);

/**
 * Each entry form's submission, the one it sends after it (`luego`), and the request of each of
 * its photos, which carries the photo in the part `archivo`.
 */
const envios: { pantalla: string; envio: Envio }[] = aplicacion.pantallas.flatMap((pantalla) => {
  const cadena: { pantalla: string; envio: Envio }[] = [];
  for (let envio = (pantalla as { envio?: Envio }).envio; envio; envio = envio.luego) {
    cadena.push({ pantalla: pantalla.id, envio });
    const { fotos } = envio;
    if (fotos) cadena.push({ pantalla: pantalla.id, envio: fotos });
  }
  return cadena;
});

function operacionDe(ruta: string): Operation {
  const operacion = OPERATIONS[`Action${ruta}`];
  if (!operacion) throw new Error(`the fleet service has no operation Action${ruta}`);
  return operacion;
}

/** Fields the client's generic paths add after a request's own (the submission key of every write). */
const GENERICOS = new Set(['clave_envio']);

/**
 * What is wrong with the fields a request's definition sends: each field the operation reads
 * must be sent, in its order, first. Fields after them (paging, say) may be read by the service's
 * generic path for every operation of a kind, which no single operation lists.
 */
function faltasDeCampos(enviados: readonly string[], operacion: Operation): string[] {
  const leidos = operacion.fields.filter((campo) => !GENERICOS.has(campo));
  const propios = enviados.filter((campo) => !GENERICOS.has(campo)).slice(0, leidos.length);
  const faltas: string[] = [];
  if (propios.join() !== leidos.join()) {
    faltas.push(`sends [${propios.join(', ')}] where the operation reads [${leidos.join(', ')}]`);
  }
  const repetidos = enviados.filter((campo, i) => enviados.indexOf(campo) !== i);
  if (repetidos.length > 0) faltas.push(`sends ${repetidos.join(', ')} twice`);
  return faltas;
}

/** The record members a value reads; `origen` and `primera` name other replies' members. */
function miembros(valor: Valor, de: 'registro' | 'origen' | 'primera' = 'registro'): string[] {
  if (valor === NUMERO) return [];
  if (typeof valor === 'string') return de === 'registro' ? [valor] : [];
  if ('fijo' in valor) return [];
  if ('mayusculas' in valor) return de === 'registro' ? [valor.mayusculas] : [];
  if ('unir' in valor) return valor.unir.flatMap((parte) => miembros(parte, de));
  if ('origen' in valor) return de === 'origen' ? [valor.origen] : [];
  if ('pesos' in valor) return de === 'registro' ? [valor.pesos] : [];
  if ('dia' in valor)
    return de === 'registro' ? (typeof valor.dia === 'string' ? [valor.dia] : [...valor.dia]) : [];
  if ('hora' in valor) return de === 'registro' ? [valor.hora] : [];
  if ('calcular' in valor) return de === 'registro' ? [...valor.lee] : [];
  return de === 'primera' ? [valor.primera] : [];
}

/** The requests an entry makes when it is opened (its movements, say). */
const pedidosDe = (entrada: Entrada): DetallePedido[] =>
  entrada.lineas.flatMap((linea) => ('pedido' in linea ? [linea.pedido] : []));

function valoresDe(entrada: Entrada): Valor[] {
  // A card's action posts a member of its record and asks a question made from others.
  const accion = entrada.tarjeta?.accion;
  const deAccion: Valor[] = accion ? [accion.campo, accion.confirmar] : [];
  return [
    ...entrada.titulo,
    ...entrada.lineas.map((linea) =>
      'imagenes' in linea ? linea.imagenes : 'pedido' in linea ? linea.pedido.enviar[1] : linea[1],
    ),
    ...deAccion,
  ];
}

const sesionDe = (def: DefListado) => def.sesion ?? EMPRESA_Y_SUCURSAL;
const enviadosDe = (def: DefListado) => [...sesionDe(def), ...(def.enviar ?? def.argumentos ?? [])];

let carpeta = '';
let db: Database;
beforeAll(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'orvanta-contrato-'));
  db = await openDatabase(carpeta);
});
afterAll(() => {
  db.close();
  rmSync(carpeta, { recursive: true, force: true });
});

/** The members of each record a listing operation answers: the columns of its query. */
function miembrosDeRegistro(ruta: string): string[] {
  const registros = operacionDe(ruta).reply?.records;
  if (!registros) throw new Error(`Action${ruta} describes no records`);
  return db
    .prepare(registros(SQLITE))
    .columns()
    .map((columna) => columna.name);
}

describe('the client’s requests and the fleet service’s operations table', () => {
  it('reads the definitions', () => {
    expect(listados.length).toBeGreaterThan(40);
    expect(envios.length).toBeGreaterThan(8);
  });

  it('every listing posts to an operation that reads the fields it sends', () => {
    const faltas = listados.flatMap((def) => {
      const peticiones = [{ ruta: def.ruta, enviados: enviadosDe(def) }];
      if (def.porCada)
        peticiones.push({ ruta: def.porCada.ruta, enviados: [...sesionDe(def), def.porCada.campo] });
      for (const pedido of pedidosDe(def.entrada))
        peticiones.push({ ruta: pedido.ruta, enviados: [...EMPRESA_Y_SUCURSAL, pedido.enviar[0]] });
      return peticiones.flatMap(({ ruta, enviados }) => {
        if (!OPERATIONS[`Action${ruta}`]) return [`${def.nombre}: no operation Action${ruta}`];
        return faltasDeCampos(enviados, operacionDe(ruta)).map(
          (falta) => `${def.nombre} → ${ruta}: ${falta}`,
        );
      });
    });
    expect(faltas).toEqual([]);
  });

  it('every member a listing’s layout names is one its operation answers', () => {
    const faltas = listados.flatMap((def) => {
      if (!OPERATIONS[`Action${def.ruta}`]) return [];
      // With a follow-up request per record, the entries are the follow-ups' records.
      const dibujada = def.porCada ? def.porCada.ruta : def.ruta;
      const conocidos = {
        registro: miembrosDeRegistro(dibujada),
        origen: def.porCada ? miembrosDeRegistro(def.ruta) : [],
        primera: operacionDe(def.ruta).reply?.members ?? [],
      };
      const nombrados = (['registro', 'origen', 'primera'] as const).flatMap((de) =>
        valoresDe(def.entrada).flatMap((valor) => miembros(valor, de).map((m) => [de, m] as const)),
      );
      // The follow-up request sends a member of the first reply's records.
      if (def.porCada) nombrados.push(['origen', def.porCada.campo]);
      // What an opened entry asks draws the members of that request's records.
      const pedidos = pedidosDe(def.entrada).flatMap((pedido) => {
        const suyos = miembrosDeRegistro(pedido.ruta);
        return pedido.columnas
          .flatMap(([, valor]) => miembros(valor))
          .filter((miembro) => !suyos.includes(miembro))
          .map((miembro) => `${def.nombre} → ${pedido.ruta}: member ${miembro} is not in the reply`);
      });
      return [
        ...nombrados
          .filter(([de, miembro]) => !conocidos[de].includes(miembro))
          .map(
            ([de, miembro]) => `${def.nombre} (${def.lista}): ${de} member ${miembro} is not in the reply`,
          ),
        ...pedidos,
      ];
    });
    expect(faltas).toEqual([]);
  });

  it('every submission posts to an operation that reads the fields it sends and answers its counts', () => {
    const faltas = envios.flatMap(({ pantalla, envio }) => {
      if (!OPERATIONS[`Action${envio.operacion}`])
        return [`${pantalla}: no operation Action${envio.operacion}`];
      const operacion = operacionDe(envio.operacion);
      const cuentas = (envio.cuentas ?? ['filas']).filter(
        (c) => !(operacion.reply?.members ?? []).includes(c),
      );
      return [
        ...faltasDeCampos(
          envio.campos.map(([nombre]) => nombre),
          operacion,
        ),
        ...cuentas.map((c) => `reads the count ${c}, which the reply does not hold`),
        ...(envio.archivo === operacion.archivo
          ? []
          : [`sends its file in ${envio.archivo ?? 'no part'}, read from ${operacion.archivo ?? 'none'}`]),
      ].map((falta) => `${pantalla} → ${envio.operacion}: ${falta}`);
    });
    expect(faltas).toEqual([]);
  });
});

describe('the record kinds a listing entry corrects', () => {
  it('the phone and the fleet service know the same kinds, endings and identifying fields', () => {
    const servicio = Object.entries(KINDS).map(([tipo, k]) => [
      tipo,
      k.ending,
      [...(k.naturalKeys ?? [])].sort(),
    ]);
    const telefono = Object.entries(TIPOS_REGISTRO).map(([tipo, d]) => [
      tipo,
      'anulacion' in d ? d.anulacion : null,
      [...('claves' in d ? d.claves : [])].sort(),
    ]);
    expect(telefono.sort()).toEqual(servicio.sort());
  });

  it('what a kind reads back and what its correction requires are fields its entry screen sends', () => {
    const faltas = Object.entries(TIPOS_REGISTRO).flatMap(([tipo, { pantalla }]) => {
      const kind = KINDS[tipo];
      const envio = envios.find((e) => e.pantalla === pantalla)?.envio;
      if (!kind || !envio) return [`${tipo}: no kind or no submission on ${pantalla}`];
      const enviados = new Set(envio.campos.map(([nombre]) => nombre));
      const leidos = [...Object.keys(kind.map.fields), ...Object.keys(kind.textos ?? {})];
      const requeridos = Object.keys(kind.definition.rules);
      return [...new Set([...leidos, ...requeridos])]
        .filter((campo) => !enviados.has(campo))
        .map((campo) => `${tipo}: ${campo} is not sent by ${pantalla}`);
    });
    expect(faltas).toEqual([]);
  });
});

describe('a document file the phone refuses before sending', () => {
  const picture = (format: 'png' | 'jpeg' | 'webp') =>
    sharp({ create: { width: 4, height: 3, channels: 3, background: '#336699' } })
      .toFormat(format)
      .toBuffer();
  const pdf = '%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';
  const samples: [string, () => Promise<Buffer> | Buffer][] = [
    ['an empty file', () => Buffer.alloc(0)],
    ['twenty bytes of text', () => Buffer.from('esto no es una foto\n')],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['a RIFF file that is no WebP', () => Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    ['a whole PDF', () => Buffer.from(pdf)],
    ['a PDF cut short', () => Buffer.from(pdf.slice(0, 40))],
    ['a PDF whose end mark is far from its end', () => Buffer.from(pdf + ' '.repeat(2 * BYTES_FIN_PDF))],
    ['a PNG', () => picture('png')],
    ['a JPEG', () => picture('jpeg')],
    ['a WebP', () => picture('webp')],
  ];

  /** The fleet service's words for the file, or null when it takes it. */
  async function service(bytes: Buffer): Promise<string | null> {
    try {
      await prepareFile(new Uint8Array(bytes));
      return null;
    } catch (error) {
      return ERRORES[(error as FleetError).code][1];
    }
  }

  it.each(samples)('%s: the phone judges it as the fleet service does, in its words', async (_name, make) => {
    const bytes = await make();
    const phone = rechazoDeArchivo(
      bytes.length,
      new Uint8Array(bytes.subarray(0, BYTES_INICIO)),
      new Uint8Array(bytes.subarray(-BYTES_FIN_PDF)),
    );
    expect(phone).toBe(await service(bytes));
  });
});

describe('what a liquidation comes to', () => {
  it('the phone shows it as the fleet service stores it: what is owed, the savings part and what stays pending', () => {
    const peso = fc.integer({ min: 0, max: 2_000_000 });
    fc.assert(
      fc.property(
        peso,
        peso,
        fc.array(peso, { maxLength: 6 }),
        peso,
        (tarifa, ahorro, deducciones, recibido) => {
          const servicio = reglaDelServicio({ tarifa, ahorro, deducciones, recibido });
          const telefono = reglaDelTelefono({ tarifa, ahorro, deducciones, recibido });
          expect(telefono).toEqual({
            debido: servicio.debido,
            ahorro: servicio.ahorro,
            deducciones: servicio.deducciones,
            recibido: servicio.recibido,
            pendiente: servicio.pendiente,
          });
        },
      ),
    );
    expect(
      reglaDelTelefono({ tarifa: 100_000, ahorro: 10_000, deducciones: [5_000, 3_000], recibido: 60_000 }),
    ).toEqual({
      debido: 92_000,
      ahorro: 10_000,
      deducciones: 8_000,
      recibido: 60_000,
      pendiente: 32_000,
    });
  });
});
