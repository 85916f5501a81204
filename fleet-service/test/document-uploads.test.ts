// @vitest-environment node
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Codigo } from '../src/errors.js';
import {
  expectRefused,
  type FilePart,
  post,
  postWithFile,
  type Reply,
  type Running,
  request,
  SMALL_PDF,
  signIn,
  start,
  users,
} from './harness.js';
import { CENTRO } from './registration-forms.js';

/**
 * Uploads document files to a running service and follows them through: what is accepted, what is
 * stored, who can fetch it, and how it changes the expired-document alerts. One setup hook builds
 * the fixture files in memory, another starts the service and signs four users in; the cases read
 * both through shared variables. Uploads stay in the database from one case to the next, so the
 * cases compare a listing or a counter before and after instead of expecting absolute numbers. The
 * last case adds a second service on the same data directory and database.
 */
const NORTE = { id_empresa: '1', id_sucursal: '2' };
/** A vehicle of propietario2 in the Centro branch, and one of propietario in the Norte branch. */
const PLACA_PROPIETARIO2 = 'SXN207';
const PLACA_NORTE = 'WKD915';

/**
 * The form field is left out because the upload helper picks it from the operation's name, unless
 * a case names another one.
 */
type Archivo = Omit<FilePart, 'campo'>;

/** Posts an upload, the file in the operation's own part unless `campo` names another. */
function upload(
  base: string,
  operacion: string,
  fields: Record<string, string>,
  archivo: Archivo | null,
  cookie: string,
  campo = operacion.endsWith('Vehiculos') ? 'fileDocVehUp' : 'fileDocUp',
): Promise<Reply> {
  // A null file passes through the && untouched, which is how a case sends the fields alone. The
  // field name is added after the spread and so completes the part.
  return postWithFile(base, operacion, fields, archivo && { ...archivo, campo }, cookie);
}

/**
 * The defaults describe an acceptable document, and each refusal case changes just the one thing
 * it is about. Dates are written without leading zeros.
 */
const vehiculoForm = (placa: string, tipo = 'SOAT', vence = '2031-6-30', branch = CENTRO) => ({
  ...branch,
  vehiculoDocUp: placa,
  tipoVehUp: tipo,
  numeracionVehUp: 'AT-1329-55',
  fecha_vencimiento: vence,
  fecha: '2026-12-20',
});

/** Noise, so that a re-encoded picture keeps a real size. */
function noise(width: number, height: number): Buffer {
  // Three bytes for each pixel, one per colour channel. The length must match the width, height
  // and channels given to sharp, which cannot read them from headerless data.
  return randomBytes(width * height * 3);
}
const raw = (width: number, height: number) =>
  sharp(noise(width, height), { raw: { width, height, channels: 3 } });

/** The GPS block's pointer tag (0x8825) in either byte order: a photo that says where it was taken. */
const hasGpsTag = (exif: Buffer | undefined) =>
  exif !== undefined &&
  (exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88])));

const PDF = SMALL_PDF;

let fotoConGps: Buffer;
let fixtures: Record<string, Archivo>;

beforeAll(async () => {
  // Larger than the 1600 pixels a stored picture may measure, so that the upload has to be scaled
  // down. IFD3 is where sharp takes GPS tags, and their values are fractions: '4/1 36/1 35/1'
  // stands for 4 degrees, 36 minutes, 35 seconds.
  fotoConGps = await raw(2400, 1800)
    .jpeg({ quality: 90 })
    .withExif({
      IFD0: { Make: 'Telefono', Model: 'Camara trasera' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '4/1 36/1 35/1',
        GPSLongitudeRef: 'W',
        GPSLongitude: '74/1 4/1 0/1',
      },
    })
    .toBuffer();
  // Built after the photo, because several entries are cut from its bytes. The keys jpeg, png and
  // webp double as the format names sharp reports, and the acceptance case compares against them;
  // renaming one breaks that check.
  fixtures = {
    jpeg: { nombre: 'soat.jpg', tipo: 'image/jpeg', datos: fotoConGps },
    png: { nombre: 'soat.png', tipo: 'image/png', datos: await raw(300, 200).png().toBuffer() },
    webp: { nombre: 'soat.webp', tipo: 'image/webp', datos: await raw(300, 200).webp().toBuffer() },
    pdf: { nombre: 'soat.pdf', tipo: 'application/pdf', datos: PDF },
    svg: {
      nombre: 'soat.svg',
      tipo: 'image/svg+xml',
      datos: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    },
    html: {
      nombre: 'foto.jpg',
      tipo: 'image/jpeg',
      datos: Buffer.from('<!doctype html><script>alert(1)</script>'),
    },
    // A JPEG's first bytes, so that only the size refuses it.
    grande: {
      nombre: 'grande.jpg',
      tipo: 'image/jpeg',
      datos: Buffer.concat([fotoConGps.subarray(0, 3), Buffer.alloc(11 * 1024 * 1024)]),
    },
    vacio: { nombre: 'vacio.jpg', tipo: 'image/jpeg', datos: Buffer.alloc(0) },
    cortado: {
      nombre: 'cortado.jpg',
      tipo: 'image/jpeg',
      datos: fotoConGps.subarray(0, fotoConGps.length >> 1),
    },
    pdfCortado: { nombre: 'cortado.pdf', tipo: 'application/pdf', datos: PDF.subarray(0, 40) },
  };
});

let srv: Running;
let admin = '';
let admin2 = '';
let propietario = '';
let propietario2 = '';

// Hooks of this kind run in the order they are declared, so the fixtures are ready by the time the
// service starts.
beforeAll(async () => {
  srv = await start();
  const cookie = async (login: string) => (await signIn(srv.base, login)).cookie;
  // Promise.all keeps the order of its input, so each cookie lands in the variable of its own
  // login although the sign-ins run at the same time. The cast is there because map yields a plain
  // array, not a tuple of four.
  [admin, admin2, propietario, propietario2] = (await Promise.all(
    ['admin', 'admin2', 'propietario', 'propietario2'].map(cookie),
  )) as [string, string, string, string];
});
afterAll(() => srv.stop());

/**
 * One stored file as the listing gives it. Both paths are relative to the service's base address
 * and need a session to fetch.
 */
interface Foto {
  /**
   * The small preview for a picture. A PDF has none, and this then equals the path of the file
   * itself.
   */
  url: string;
  /**
   * The stored file. No two uploads share this path, so the cases use it to tell a new file from
   * the earlier ones.
   */
  archivo: string;
  tipo_contenido: string;
}

/** The files of a vehicle's documents, newest last. */
async function fotosDe(placa: string, cookie = admin, branch = CENTRO): Promise<Foto[]> {
  const reply = await post(
    srv.base,
    'ActionListarDocumentosVehiculosFiltro',
    { ...branch, valor: placa },
    cookie,
  );
  // Each listed document carries its own array of files; flattening them gives one list, whose
  // last element is the latest upload.
  return users(reply).flatMap((d) => d.user as Foto[]);
}

describe('a document file, by what its first bytes say it is', () => {
  // An object as the third element means the file is accepted, with the type it is served as and
  // its longest side in pixels; a text is the code of the refusal. The side of the PDF is never
  // checked.
  it.each<[string, string, { kind: string; side: number } | Codigo]>([
    ['a phone photo with GPS metadata', 'jpeg', { kind: 'image/jpeg', side: 1600 }],
    ['a PNG', 'png', { kind: 'image/png', side: 300 }],
    ['a WebP', 'webp', { kind: 'image/webp', side: 300 }],
    ['a PDF', 'pdf', { kind: 'application/pdf', side: 0 }],
    ['an SVG', 'svg', 'ARCHIVO_NO_ADMITIDO'],
    ['an HTML file named .jpg and sent as image/jpeg', 'html', 'ARCHIVO_NO_ADMITIDO'],
    ['an 11 MB file', 'grande', 'ARCHIVO_DEMASIADO_GRANDE'],
    ['an empty file', 'vacio', 'ARCHIVO_VACIO'],
    ['a JPEG cut short', 'cortado', 'ARCHIVO_ILEGIBLE'],
    ['a PDF cut short', 'pdfCortado', 'ARCHIVO_ILEGIBLE'],
  ])('%s', async (_name, fixture, expected) => {
    // All the cases share this vehicle, so its list grows with every accepted file. That is why
    // each one takes its own listing beforehand.
    const placa = 'UFT483';
    const before = await fotosDe(placa);
    const archivo = fixtures[fixture] as Archivo;
    const reply = await upload(srv.base, 'ActionAddDocumentosVehiculos', vehiculoForm(placa), archivo, admin);
    const after = await fotosDe(placa);
    if (typeof expected === 'string') {
      expectRefused(reply, expected);
      // A refusal must leave no trace: the listing is the same as before, member by member.
      expect(after).toEqual(before);
      return;
    }
    expect(reply.body).toEqual({ filas: '1' });
    expect(after).toHaveLength(before.length + 1);
    // Found by its path rather than by its position, so this check does not depend on the order of
    // the listing.
    const nueva = after.find((f) => !before.some((b) => b.archivo === f.archivo)) as Foto;
    expect(nueva.tipo_contenido).toBe(expected.kind);
    const served = await fetch(`${srv.base}${nueva.archivo}`, { headers: { Cookie: admin } });
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(expected.kind);
    // Stops the browser from guessing another type from the content, so that the declared type is
    // the one that counts.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = Buffer.from(await served.arrayBuffer());
    if (expected.kind === 'application/pdf') {
      // A PDF is kept byte for byte, whereas pictures are re-encoded. It is also sent as an
      // attachment, to be downloaded and not opened inside the page.
      expect(bytes.equals(PDF)).toBe(true);
      expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
      expect(nueva.url).toBe(nueva.archivo);
      return;
    }
    // The pattern cuts from the first dot on, so 'soat.jpg' becomes 'soat', and the stored path
    // must not contain that: names chosen by the sender do not reach it.
    expect(nueva.archivo).not.toContain(archivo.nombre.replace(/\..*/, ''));
    const stored = await sharp(bytes).metadata();
    expect(stored.format).toBe(fixture);
    // The 2400 by 1800 photo comes back with a longest side of 1600. The 300 by 200 pictures keep
    // their 300, so small ones are not enlarged.
    expect(Math.max(stored.width ?? 0, stored.height ?? 0)).toBe(expected.side);
    // No EXIF block at all may remain, which takes the place and the phone's model out together.
    expect(stored.exif).toBeUndefined();
    // The small picture the list shows.
    expect(nueva.url).not.toBe(nueva.archivo);
    const mini = await fetch(`${srv.base}${nueva.url}`, { headers: { Cookie: admin } });
    // The preview is a JPEG whatever the picture was, also for a PNG or a WebP, and its longest
    // side stays within 192 pixels.
    expect(mini.headers.get('content-type')).toBe('image/jpeg');
    const miniMeta = await sharp(Buffer.from(await mini.arrayBuffer())).metadata();
    expect(Math.max(miniMeta.width ?? 0, miniMeta.height ?? 0)).toBeLessThanOrEqual(192);
  });

  it('the GPS fixture does carry a GPS block, so the check above can fail', async () => {
    expect(hasGpsTag((await sharp(fotoConGps).metadata()).exif)).toBe(true);
  });
});

describe('an upload request', () => {
  // A function, because the body of a describe runs while the cases are being collected, before
  // the setup hook has filled the fixtures.
  const foto = () => fixtures.png as Archivo;

  it('registers a driver document, which the listing then shows', async () => {
    const docs = await post(srv.base, 'ActionListarDocumentosConductores', CENTRO, admin);
    const conductor = String(users(docs)[0]?.conductor_id);
    // 2032 is a leap year, so 29 February exists and has to be accepted. The listing gives the
    // same day back padded, as 2032-02-29.
    const fields = {
      ...CENTRO,
      conductorDocUp: conductor,
      tipoDocUp: 'licencia',
      fecha_vencimiento: '2032-2-29',
      fecha: '2026-12-20',
    };
    const reply = await upload(srv.base, 'ActionAddDocumentosConductores', fields, foto(), admin);
    expect(reply.body).toEqual({ filas: '1' });
    const listed = users(
      await post(srv.base, 'ActionListarDocumentosConductoresFiltro', { ...CENTRO, valor: conductor }, admin),
    );
    expect(listed).toContainEqual(
      expect.objectContaining({
        conductor_id: conductor,
        fecha_vencimiento: '2032-02-29',
        fecha_at: '2026-12-20',
      }),
    );
  });

  // Every request is wrapped in a function: the table is built before the service has an address
  // or the users a cookie. The two forms of the outcome stand for two kinds of refusal. A plain
  // code goes through the shared refusal check, while an object is matched against a body that
  // also has filas '0'.
  it.each<[string, () => Promise<Reply>, Codigo | { codigo: string }]>([
    [
      'form-encoded, without a file',
      () => post(srv.base, 'ActionAddDocumentosVehiculos', vehiculoForm('UFT482'), admin),
      'TIPO_DE_CUERPO_ARCHIVO',
    ],
    [
      'without its file',
      () => upload(srv.base, 'ActionAddDocumentosVehiculos', vehiculoForm('UFT482'), null, admin),
      'FALTAN_CAMPOS',
    ],
    [
      'with the file in another field',
      () => upload(srv.base, 'ActionAddDocumentosVehiculos', vehiculoForm('UFT482'), foto(), admin, 'otro'),
      'ARCHIVO_INESPERADO',
    ],
    [
      'for a plate the branch does not have',
      () => upload(srv.base, 'ActionAddDocumentosVehiculos', vehiculoForm('ZZZ999'), foto(), admin),
      { codigo: 'VEHICULO_DESCONOCIDO' },
    ],
    [
      'with a day that does not exist',
      () =>
        upload(
          srv.base,
          'ActionAddDocumentosVehiculos',
          vehiculoForm('UFT482', 'SOAT', '2031-2-30'),
          foto(),
          admin,
        ),
      { codigo: 'DATO_INVALIDO' },
    ],
    [
      'with no kind chosen',
      () =>
        upload(srv.base, 'ActionAddDocumentosVehiculos', vehiculoForm('UFT482', 'ninguno'), foto(), admin),
      { codigo: 'DATO_INVALIDO' },
    ],
    [
      'for a branch that is not his',
      () =>
        upload(
          srv.base,
          'ActionAddDocumentosVehiculos',
          vehiculoForm('UFT482', 'SOAT', '2031-1-1', NORTE),
          foto(),
          admin,
        ),
      'FUERA_DE_ALCANCE',
    ],
    [
      'by an owner',
      () => upload(srv.base, 'ActionAddDocumentosVehiculos', vehiculoForm('SXN207'), foto(), propietario2),
      'ROL_NO_PERMITIDO',
    ],
  ])('%s is refused, and stores nothing', async (_name, send, expected) => {
    // Most requests aim at this vehicle, and its list is compared again once the request has been
    // answered.
    const before = await fotosDe('UFT482');
    const reply = await send();
    if (typeof expected === 'string') expectRefused(reply, expected);
    else expect(reply.body).toMatchObject({ filas: '0', ...expected });
    expect(await fotosDe('UFT482')).toEqual(before);
  });

  it('two files in one request are refused', async () => {
    // Assembled by hand because the upload helper sends a single file. Both parts use the field
    // the operation expects, so it is the second file and not an unknown field that gets the
    // request refused.
    const form = new FormData();
    for (const [name, value] of Object.entries(vehiculoForm('UFT482'))) form.append(name, value);
    for (const n of [1, 2])
      form.append('fileDocVehUp', new Blob([PDF], { type: 'application/pdf' }), `${n}.pdf`);
    const response = await request(srv.base, '/velora/action/ActionAddDocumentosVehiculos.php', {
      method: 'POST',
      headers: { Cookie: admin },
      body: form,
    });
    expectRefused(response, 'ARCHIVO_INESPERADO');
  });
});

describe('who gets a stored file', () => {
  it("only the branch's administrators and the vehicle's owner", async () => {
    // A WebP is sent because a picture has a preview with a path of its own, so access to both
    // paths can be checked.
    const send = (placa: string, branch: typeof CENTRO, cookie: string) =>
      upload(
        srv.base,
        'ActionAddDocumentosVehiculos',
        vehiculoForm(placa, 'SOAT', '2031-1-1', branch),
        fixtures.webp as Archivo,
        cookie,
      );
    // Each administrator uploads in his own branch, and both uploads must succeed before the paths
    // below mean anything.
    expect((await send(PLACA_NORTE, NORTE, admin2)).body).toEqual({ filas: '1' });
    expect((await send(PLACA_PROPIETARIO2, CENTRO, admin)).body).toEqual({ filas: '1' });
    const norte = (await fotosDe(PLACA_NORTE, admin2, NORTE)).at(-1) as Foto;
    const centro = (await fotosDe(PLACA_PROPIETARIO2)).at(-1) as Foto;
    const status = async (ruta: string, cookie: string) =>
      (await fetch(`${srv.base}${ruta}`, { headers: { Cookie: cookie } })).status;
    // Someone signed in but not entitled gets 404, as if the file did not exist, and only a
    // request without a session gets 401. The preview follows the same rule as the full file.
    const table = [
      [norte.archivo, admin2, 200],
      [norte.url, admin2, 200],
      [norte.archivo, admin, 404], // an administrator of another branch
      [norte.url, admin, 404],
      [norte.archivo, propietario, 200], // the vehicle's owner
      [norte.archivo, propietario2, 404], // another owner
      [centro.archivo, propietario2, 200],
      [centro.url, propietario, 404],
      [centro.archivo, '', 401],
    ] as const;
    // The results come back in table order although the requests run at once, so they can be
    // compared with the expected column position by position.
    const seen = await Promise.all(table.map(([ruta, cookie]) => status(ruta, cookie)));
    expect(seen).toEqual(table.map(([, , expected]) => expected));
  });
});

describe('the expired-document alerts', () => {
  it('a newer document of the same kind renews an expired one; an older one changes nothing', async () => {
    const counter = async () =>
      Number((await post(srv.base, 'ActionListarAlertasNumeroDocumentos', CENTRO, admin)).body.filas);
    const vencidos = async () =>
      users(await post(srv.base, 'ActionListarAlertasDocumentosVehiculos', CENTRO, admin));
    // The seed must hold at least one expired SOAT. Its plate is taken from the alert, so the case
    // does not depend on a particular vehicle.
    const alerta = (await vencidos()).find((a) => a.tipo === 'SOAT');
    expect(alerta).toBeDefined();
    const placa = String(alerta?.placa);
    const before = await counter();
    const send = (tipo: string, vence: string) =>
      upload(
        srv.base,
        'ActionAddDocumentosVehiculos',
        vehiculoForm(placa, tipo, vence),
        fixtures.pdf as Archivo,
        admin,
      );

    // Another kind, and an even older SOAT, leave the alert as it was.
    expect((await send('TECNICO_MECANICA', '2031-1-1')).body).toEqual({ filas: '1' });
    expect((await send('SOAT', '2020-1-1')).body).toEqual({ filas: '1' });
    // The expiry date decides, not the order of upload: the SOAT of 2020 was sent last, yet it
    // neither adds a second alert nor clears the first.
    expect(await counter()).toBe(before);
    expect((await vencidos()).filter((a) => a.placa === placa && a.tipo === 'SOAT')).toHaveLength(1);

    expect((await send('SOAT', '2031-1-1')).body).toEqual({ filas: '1' });
    // Exactly one less: the renewal removes this vehicle's SOAT alert and leaves the other alerts
    // in the count.
    expect(await counter()).toBe(before - 1);
    expect((await vencidos()).filter((a) => a.placa === placa && a.tipo === 'SOAT')).toEqual([]);
  });

  it('a document uploaded already expired counts as expired', async () => {
    const counter = async () =>
      Number((await post(srv.base, 'ActionListarAlertasNumeroDocumentos', CENTRO, admin)).body.filas);
    const before = await counter();
    const reply = await upload(
      srv.base,
      'ActionAddDocumentosVehiculos',
      vehiculoForm('UFT484', 'TODO_RIESGO', '2024-3-1'),
      fixtures.pdf as Archivo,
      admin,
    );
    expect(reply.body).toEqual({ filas: '1' });
    // A past expiry date is no reason to refuse the document. It is stored, and the alert count
    // rises at once.
    expect(await counter()).toBe(before + 1);
  });
});

describe('several instances on one database', () => {
  it('a file stored through one instance is served by another', async () => {
    // Both instances share the data directory and the database, which is all that the second needs
    // to know of the first.
    const other = await start({ dataDir: srv.dataDir, database: srv.database });
    try {
      // The session was opened on the first instance and is accepted by the second, so sessions
      // are shared as well as files. The listing afterwards is read from the first instance.
      const sent = await upload(
        other.base,
        'ActionAddDocumentosVehiculos',
        vehiculoForm('UFT482'),
        fixtures.jpeg as Archivo,
        admin,
      );
      expect(sent.body).toEqual({ filas: '1' });
      const foto = (await fotosDe('UFT482')).at(-1) as Foto;
      const served = await fetch(`${srv.base}${foto.archivo}`, { headers: { Cookie: admin } });
      expect(served.status).toBe(200);
      const stored = Buffer.from(await served.arrayBuffer());
      const fromOther = Buffer.from(
        await (await fetch(`${other.base}${foto.archivo}`, { headers: { Cookie: admin } })).arrayBuffer(),
      );
      expect(stored.equals(fromOther)).toBe(true);
      expect((await sharp(stored).metadata()).format).toBe('jpeg');
    } finally {
      // In a finally block, so that the second instance is stopped even when an expectation fails.
      // The first one keeps running until the closing hook.
      await other.stop(true);
    }
  });
});
