// @vitest-environment node
// What the type-check cannot hold of the wire contract (contrato/), which both programs are
// typed against: the order of the fields each side posts and reads, the members the service's
// replies and queries hold, the count a submission reads by default, and the fields a record
// kind reads back. Then the rules both sides apply alike: a document file's, a liquidation's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import * as fc from 'fast-check';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type NombreOperacion, OPERACIONES, type OperacionContratada } from '../../contrato/operaciones.js';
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

/**
 * Definitions are taken from the running application's own table, so a listing added there is
 * checked here without being named. Operations without a `def`, or with an undefined one, drop
 * out.
 */
const listados = Object.values(aplicacion.operaciones)
  .filter((op): op is OperacionListado => 'def' in op && op.def !== undefined)
  .map((op) => op.def);

/**
 * Each entry form's submission, the one it sends after it (`luego`), and the request of each of
 * its photos, which carries the photo in the part `archivo`.
 */
const envios: { pantalla: string; envio: Envio }[] = aplicacion.pantallas.flatMap((pantalla) => {
  // A screen without `envio` gives an empty chain. Otherwise the chain keeps sending order: a
  // submission, its photos' request, then the submission in `luego`. The kinds test below counts
  // on the screen's own submission coming first. Only the main chain is walked: a `luego` on the
  // photos' request is not followed.
  const cadena: { pantalla: string; envio: Envio }[] = [];
  for (let envio = (pantalla as { envio?: Envio }).envio; envio; envio = envio.luego) {
    cadena.push({ pantalla: pantalla.id, envio });
    const { fotos } = envio;
    if (fotos) cadena.push({ pantalla: pantalla.id, envio: fotos });
  }
  return cadena;
});

/**
 * Throws instead of returning undefined, so a contract name the service lacks fails with that name
 * and not with a property read on nothing.
 */
function operacionDe(ruta: NombreOperacion): Operation {
  const operacion = OPERATIONS[`Action${ruta}`];
  if (!operacion) throw new Error(`the fleet service has no operation Action${ruta}`);
  return operacion;
}

/** Fields the client's generic paths add after a request's own (the submission key of every write). */
const GENERICOS = new Set(['clave_envio']);

/**
 * What is wrong with the fields a request sends: each field its operation reads must be sent, in
 * the contract's order, first. Fields after them (paging, say) may be read by the service's
 * generic path for every operation of a kind, which no single operation lists.
 */
function faltasDeCampos(enviados: readonly string[], ruta: NombreOperacion): string[] {
  const leidos: readonly string[] = OPERACIONES[ruta].campos;
  // Generic fields go before the cut, so where they stand does not matter. If the operation reads
  // [a, b], sending [a, clave_envio, b, pagina] leaves [a, b] and passes, while [b, a] or [a]
  // alone is a fault. Because of the filter, a contract that listed `clave_envio` among its own
  // fields could not be met here.
  const propios = enviados.filter((campo) => !GENERICOS.has(campo)).slice(0, leidos.length);
  const faltas: string[] = [];
  if (propios.join() !== leidos.join()) {
    faltas.push(`sends [${propios.join(', ')}] where the operation reads [${leidos.join(', ')}]`);
  }
  // Looks at everything sent, the fields past the cut included. Each occurrence after the first is
  // named, so a field sent three times shows up twice in the message.
  const repetidos = enviados.filter((campo, i) => enviados.indexOf(campo) !== i);
  if (repetidos.length > 0) faltas.push(`sends ${repetidos.join(', ')} twice`);
  return faltas;
}

/** The record members a value reads; `origen` and `primera` name other replies' members. */
function miembros(valor: Valor, de: 'registro' | 'origen' | 'primera' = 'registro'): string[] {
  // Compared by identity before the tests of shape, since NUMERO names no member of any reply.
  if (valor === NUMERO) return [];
  // A bare string is a member of the record being drawn.
  if (typeof valor === 'string') return de === 'registro' ? [valor] : [];
  if ('fijo' in valor) return [];
  if ('mayusculas' in valor) return de === 'registro' ? [valor.mayusculas] : [];
  // The parts of a joined value may come from different replies, so `de` goes down with the
  // recursion and each part answers only for the reply asked about.
  if ('unir' in valor) return valor.unir.flatMap((parte) => miembros(parte, de));
  if ('origen' in valor) return de === 'origen' ? [valor.origen] : [];
  if ('pesos' in valor) return de === 'registro' ? [valor.pesos] : [];
  if ('dia' in valor)
    return de === 'registro' ? (typeof valor.dia === 'string' ? [valor.dia] : [...valor.dia]) : [];
  if ('hora' in valor) return de === 'registro' ? [valor.hora] : [];
  // Only the names declared in `lee` are seen here; a member that the calculation reads without
  // declaring it goes unchecked.
  if ('calcular' in valor) return de === 'registro' ? [...valor.lee] : [];
  // By now the type has narrowed to the `primera` form. A new form of Valor without that member
  // fails the type-check on this line until it gets a branch above.
  return de === 'primera' ? [valor.primera] : [];
}

/** The requests an entry makes when it is opened (its movements, say). */
const pedidosDe = (entrada: Entrada): DetallePedido[] =>
  entrada.lineas.flatMap((linea) => ('pedido' in linea ? [linea.pedido] : []));

/**
 * Gathers what an entry draws or posts from its own record. For a line with a request, only the
 * value sent with it (`enviar[1]`) belongs here; that request's columns come from another reply
 * and are checked apart.
 */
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
/**
 * Session fields come first, as the contract's order expects. An empty `enviar` still wins over
 * `argumentos`, because `??` passes over only null and undefined.
 */
const enviadosDe = (def: DefListado) => [...sesionDe(def), ...(def.enviar ?? def.argumentos ?? [])];

let carpeta = '';
let db: Database;
// The listing queries are compiled against this database, so it must be open, with its tables,
// before a test asks for their columns.
beforeAll(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'orvanta-contrato-'));
  db = await openDatabase(carpeta);
});
afterAll(() => {
  // Closed before its folder is removed, since some systems refuse to delete a file that is still
  // open.
  db.close();
  rmSync(carpeta, { recursive: true, force: true });
});

/** The members of each record a listing operation answers: the columns of its query. */
function miembrosDeRegistro(ruta: NombreOperacion): string[] {
  const registros = operacionDe(ruta).reply?.records;
  if (!registros) throw new Error(`Action${ruta} describes no records`);
  // Preparing compiles the query without running it, so no rows or bound parameters are needed.
  // The names are those of the result, so a column renamed with AS counts under its alias.
  return db
    .prepare(registros(SQLITE))
    .columns()
    .map((columna) => columna.name);
}

const nombres = Object.keys(OPERACIONES) as NombreOperacion[];

describe('the fleet service’s operations table and the wire contract', () => {
  it('every operation reads the contract’s fields in its order, answers its members and takes its file', () => {
    const faltas = nombres.flatMap((nombre) => {
      const contrato: OperacionContratada = OPERACIONES[nombre];
      const operacion = operacionDe(nombre);
      // Lists are compared as text, which makes order count. A missing list reads "none" and an
      // empty one "[]", so the two do not match each other.
      const lista = (a: readonly string[] | undefined) => (a ? `[${a.join(', ')}]` : 'none');
      return [
        ['reads', lista(operacion.fields), lista(contrato.campos)],
        ['answers', lista(operacion.reply?.members), lista(contrato.respuesta)],
        ['takes its file in', operacion.archivo ?? 'none', contrato.archivo ?? 'none'],
      ]
        .filter(([, servicio, acordado]) => servicio !== acordado)
        .map(
          ([que, servicio, acordado]) => `${nombre} ${que} ${servicio} where the contract says ${acordado}`,
        );
    });
    expect(faltas).toEqual([]);
  });
});

describe('the client’s requests and the wire contract', () => {
  // The checks below collect faults over these lists and would pass on empty ones, so a floor on
  // their sizes shows that the definitions were really found.
  it('reads the definitions', () => {
    expect(listados.length).toBeGreaterThan(40);
    expect(envios.length).toBeGreaterThan(8);
  });

  it('every listing sends the fields its operation reads, in their order, first', () => {
    const faltas = listados.flatMap((def) => {
      // One listing can lead to several requests: its own, one per record of the first reply
      // (`porCada`), and those of an opened entry. The per-record request keeps the listing's
      // session fields, while an opened entry's always starts with EMPRESA_Y_SUCURSAL, even where
      // the listing sets a `sesion` of its own.
      const peticiones = [{ ruta: def.ruta, enviados: enviadosDe(def) }];
      if (def.porCada)
        peticiones.push({ ruta: def.porCada.ruta, enviados: [...sesionDe(def), def.porCada.campo] });
      for (const pedido of pedidosDe(def.entrada))
        peticiones.push({ ruta: pedido.ruta, enviados: [...EMPRESA_Y_SUCURSAL, pedido.enviar[0]] });
      return peticiones.flatMap(({ ruta, enviados }) =>
        faltasDeCampos(enviados, ruta).map((falta) => `${def.nombre} → ${ruta}: ${falta}`),
      );
    });
    expect(faltas).toEqual([]);
  });

  it('every member a listing’s layout names is one its operation answers', () => {
    const faltas = listados.flatMap((def) => {
      // With a follow-up request per record, the entries are the follow-ups' records.
      const dibujada = def.porCada ? def.porCada.ruta : def.ruta;
      // `origen` means the first reply's records only when a follow-up draws the entries; without
      // one the list is empty, so any value naming an `origen` member is reported.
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
        // Columns are checked as `registro` members only, against the records of the entry's
        // request and not those of the listing.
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

  it('every submission sends the fields its operation reads, in their order, first; one without counts reads filas', () => {
    const faltas = envios.flatMap(({ pantalla, envio }) => {
      const contrato: OperacionContratada = OPERACIONES[envio.operacion];
      const respuesta = contrato.respuesta ?? [];
      // A submission without `cuentas` falls back on the count `filas`, so its reply must hold
      // that member. An operation with no described reply counts as answering nothing and is
      // reported too.
      return [
        ...faltasDeCampos(
          envio.campos.map(([nombre]) => nombre),
          envio.operacion,
        ),
        ...(envio.cuentas === undefined && !respuesta.includes('filas')
          ? ['reads the count filas, which the reply does not hold']
          : []),
      ].map((falta) => `${pantalla} → ${envio.operacion}: ${falta}`);
    });
    expect(faltas).toEqual([]);
  });
});

describe('the record kinds a listing entry corrects', () => {
  it('what a kind reads back and what its correction requires are fields its entry screen sends', () => {
    const faltas = Object.entries(TIPOS_REGISTRO).flatMap(([tipo, { pantalla }]) => {
      const kind = KINDS[tipo];
      // Takes the screen's first submission, so a field sent only by a later `luego` does not
      // count as sent by the screen.
      const envio = envios.find((e) => e.pantalla === pantalla)?.envio;
      if (!kind || !envio) return [`${tipo}: no kind or no submission on ${pantalla}`];
      const enviados = new Set(envio.campos.map(([nombre]) => nombre));
      const leidos = [...Object.keys(kind.map.fields), ...Object.keys(kind.textos ?? {})];
      const requeridos = Object.keys(kind.definition.rules);
      // The set keeps a field that is both read back and required from being reported twice.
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
  // Makers rather than bytes, so the pictures are encoded inside each test. The cut at 40 keeps
  // the PDF's header and its one object but loses the trailer and `%%EOF`. The added spaces, twice
  // BYTES_FIN_PDF, push `%%EOF` out of the tail that the phone is given.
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
      // An error whose code is not in ERRORES makes this lookup throw, so an unexpected failure
      // breaks the test instead of passing for a refusal.
      return ERRORES[(error as FleetError).code][1];
    }
  }

  it.each(samples)('%s: the phone judges it as the fleet service does, in its words', async (_name, make) => {
    const bytes = await make();
    // The phone's rule gets the length and the two ends, never the whole file. `subarray` clamps,
    // so for a file shorter than a window that end is the whole file, and an empty file gives two
    // empty ends.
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
    // Deductions may add up to more than the fare, and the amount received may exceed what is
    // owed; both sides must agree there as well.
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
    // The property only shows that the two sides agree, so this case pins the amounts themselves.
    // Deductions are 5,000 + 3,000 = 8,000; owed is 100,000 − 8,000 = 92,000; pending is 92,000 −
    // 60,000 = 32,000. The savings part of 10,000 is reported but not taken off what is owed.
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
