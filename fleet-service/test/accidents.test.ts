// @vitest-environment node
// Accidents registered at the branch and the photos of their scene: what is stored and where it
// is then listed, what is refused and why (a refusal changes nothing), who gets a photo, and an
// accident corrected and annulled.
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, DEFAULT_ZONE, dayIn, wireDay } from '../src/company-clock.js';
import type { Codigo } from '../src/errors.js';
import type { RefusalCode } from '../src/ops/registrations/registration.js';
import {
  expectRefused,
  post,
  postWithFile,
  type Reply,
  type Running,
  request,
  rowCounts,
  SMALL_PDF,
  signIn,
  start,
  users,
} from './harness.js';
import { CENTRO } from './registration-forms.js';

/**
 * Within reach of admin2 but not of admin. Spread over a form it turns branch 1 into branch 2 and
 * leaves the company as it was.
 */
const NORTE = { id_empresa: '1', id_sucursal: '2' };
/** propietario2's vehicle in Centro, with its assigned driver; propietario's vehicle in Norte. */
const PLACA = 'SXN207';
/**
 * The driver accidentForm() posts unless a case changes him.
 */
const ASIGNADO = '52234128';
const PLACA_NORTE = 'WKD915';

let srv: Running;
const cookies: Record<string, string> = {};
/** A driver of Centro not assigned to PLACA, and a driver of Norte. */
const s = { otroConductor: '', conductorNorte: '' };

beforeAll(async () => {
  srv = await start();
  for (const login of ['admin', 'admin2', 'propietario', 'propietario2']) {
    cookies[login] = (await signIn(srv.base, login)).cookie;
  }
  const store = srv.service.store;
  // The query looks for any assignment to the plate, whatever its state, and takes the lowest id
  // among the drivers without one, so the same seeded data gives the same driver.
  s.otroConductor = String(
    await store.value(
      `SELECT c.identificacion FROM conductores c WHERE c.sucursal_id = 1 AND NOT EXISTS (
        SELECT 1 FROM asignaciones a JOIN vehiculos v ON v.id = a.vehiculo_id
        WHERE a.conductor_id = c.id AND v.placa = @placa) ORDER BY c.id LIMIT 1`,
      { placa: PLACA },
    ),
  );
  // Belongs to branch 2, which is what makes CONDUCTOR_DESCONOCIDO the right answer when he is
  // posted for an accident in Centro.
  s.conductorNorte = String(
    await store.value('SELECT identificacion FROM conductores WHERE sucursal_id = 2 ORDER BY id LIMIT 1'),
  );
});
afterAll(() => srv.stop());

/** The service's today (the company's day; these services read no config.json) moved by `days`. */
const shifted = (days: number) => wireDay(addDays(dayIn(DEFAULT_ZONE), days));

/**
 * Raised before use, so the first place is Calle 101. The counter keeps places apart within a run,
 * and the random hex after it adds a second distinction.
 */
let serial = 0;
/** A place no other accident of these tests names, to find the one just stored. */
const place = () => `Calle ${100 + ++serial} con Carrera 7 (${randomBytes(3).toString('hex')})`;

/** A whole accident, as the entry screen posts it. */
function accidentForm(): Record<string, string> {
  // Each call builds a new object with a new place, so a case may change its form freely. The
  // fixed day must not be later than the company's today, or the accepted cases would be refused
  // with FECHA_FUTURA. It is written without leading zeros on purpose: the listing has to pad it.
  return {
    id_empresa: '1',
    fechaSini: '2026-3-7',
    horaSini: '14:05',
    lugarSini: place(),
    placaSini: PLACA,
    conductorSini: ASIGNADO,
    heridosSini: 'Un pasajero con contusiones leves',
    aseguradoraSini: 'Seguros del Estado',
    gruaSini: 'Grúas El Rápido',
    agenteTransitoSini: 'Patrullero Gómez (placa 102938)',
    agentePoliciaSini: 'No se presentó',
    abogadoSini: 'Marta Ruiz',
    telAbogadoSini: '310 555 0101',
    emailAbogadoSini: 'marta.ruiz@abogados.co',
    placaOtroSini: 'bog-12a',
    conductorOtroSini: 'Luis Peña',
    marcaOtroSini: 'Mazda',
    telefonoOtroSini: '(601) 555-0199',
    patioSini: 'Patios de Fontibón',
    diasInmoSini: '3',
    diasArregloSini: '10',
    comentarioSini: 'Choque por alcance en el semáforo.',
    id_sucursal: '1',
  };
}

/** What the history shows of the accident posted as `form`. */
function listedAs(form: Record<string, string>): Record<string, unknown> {
  // Splits the posted day to turn it round: `2026-3-7` becomes `07/03/2026`.
  const [year, month, dia] = form.fechaSini?.split('-') ?? [];
  // The plate is the constant stored form and not the form's own text, because a case posts
  // `sxn-207` and must still be listed as SXN207. The other vehicle's `bog-12a` becomes BOG12A.
  // The driver and the ids are left for the caller to add, and a new record starts at version 1
  // with no photos and no modification time.
  return {
    fecha_accidente: `${dia?.padStart(2, '0')}/${month?.padStart(2, '0')}/${year}`,
    vehiculos_id: 'SXN207',
    lugar_accidente: form.lugarSini,
    hora_accidente: form.horaSini,
    heridos: form.heridosSini,
    aseguradora: form.aseguradoraSini,
    grua: form.gruaSini,
    agente_transito: form.agenteTransitoSini,
    agente_policia: form.agentePoliciaSini,
    abogado: form.abogadoSini,
    tel_abogado: form.telAbogadoSini,
    email_abogado: form.emailAbogadoSini,
    // Stored as the plates are: capitals, without blanks or hyphens.
    placa_otro_vehiculo: form.placaOtroSini?.replace(/[\s-]/g, '').toUpperCase(),
    conductor_otro_vehiculo: form.conductorOtroSini,
    marca_otro_vehiculo: form.marcaOtroSini,
    telefono_otro_vehiculo: form.telefonoOtroSini,
    patio: form.patioSini,
    dias_inmobilizacion: form.diasInmoSini,
    dias_arreglo: form.diasArregloSini,
    comentarios: form.comentarioSini,
    fotos: [],
    tipo_registro: 'Siniestros',
    version: '1',
    modificado_at: '',
  };
}

/**
 * The default cookie is read at each call, after beforeAll has filled it. Passing undefined also
 * falls back to admin, so this helper cannot post without a session.
 */
const register = (form: Record<string, string>, cookie = cookies.admin) =>
  post(srv.base, 'ActionAddSiniestros', form, cookie);

async function history(cookie = cookies.admin, branch = CENTRO) {
  return users(await post(srv.base, 'ActionListarSiniestros', branch, cookie));
}
/**
 * Returns a predicate for filter() and find(). The place identifies an accident because place()
 * does not repeat itself.
 */
const byPlace = (lugar: string) => (r: Record<string, unknown>) => r.lugar_accidente === lugar;

/**
 * Compared before and after a refusal, to show that no row was added or removed.
 */
const snapshot = () => rowCounts(srv.service.store);

describe('an accident registered', () => {
  // [what, fields changed, what the history then shows beside the form's own texts | the refusal]
  const CASES: [string, Record<string, string | (() => string)>, Record<string, string> | RefusalCode][] = [
    ['a whole accident', {}, { placa_otro_vehiculo: 'BOG12A' }],
    [
      'only what a clerk must know',
      Object.fromEntries(
        Object.keys(accidentForm())
          .filter((f) => !/^(id_|fechaSini|horaSini|lugarSini|placaSini|conductorSini|dias)/.test(f))
          .map((f) => [f, '']),
      ),
      {},
    ],
    ['today, no days lost', { fechaSini: () => shifted(0), diasInmoSini: '0', diasArregloSini: '0' }, {}],
    ['an hour typed with one digit', { horaSini: '9:05' }, { hora_accidente: '09:05' }],
    ['a plate written small with a hyphen', { placaSini: 'sxn-207' }, {}],
    ['a driver of the branch not assigned to the vehicle', { conductorSini: () => s.otroConductor }, {}],
    ['tomorrow', { fechaSini: () => shifted(1) }, 'FECHA_FUTURA'],
    ['a day that does not exist', { fechaSini: '2026-2-29' }, 'DATO_INVALIDO'],
    ['no time', { horaSini: '' }, 'DATO_INVALIDO'],
    ['a time past the last minute', { horaSini: '24:00' }, 'DATO_INVALIDO'],
    ['no place', { lugarSini: '   ' }, 'DATO_INVALIDO'],
    ['no plate', { placaSini: '' }, 'DATO_INVALIDO'],
    ['a vehicle of another branch', { placaSini: PLACA_NORTE }, 'VEHICULO_DESCONOCIDO'],
    ['a driver of another branch', { conductorSini: () => s.conductorNorte }, 'CONDUCTOR_DESCONOCIDO'],
    ["a lawyer's phone of words", { telAbogadoSini: 'no tiene' }, 'DATO_INVALIDO'],
    ["a lawyer's e-mail without its @", { emailAbogadoSini: 'marta.ruiz.abogados.co' }, 'DATO_INVALIDO'],
    ["the other vehicle's phone too short", { telefonoOtroSini: '555 01' }, 'DATO_INVALIDO'],
    ["the other vehicle's plate of symbols", { placaOtroSini: 'AB*12' }, 'DATO_INVALIDO'],
    ['days immobilised below zero', { diasInmoSini: '-1' }, 'DATO_INVALIDO'],
    ['days of repair with decimals', { diasArregloSini: '2.5' }, 'DATO_INVALIDO'],
    ['no days of repair', { diasArregloSini: '' }, 'DATO_INVALIDO'],
  ];

  // The type of the outcome decides the path: a string is the refusal code expected, an object
  // means acceptance and holds the listed values that differ from the form's own texts.
  it.each(CASES)('%s', async (_what, changes, outcome) => {
    const form = accidentForm();
    // Functions are called only here because the table is built before beforeAll runs: a driver
    // read at that moment from `s` would still be the empty initial text.
    for (const [field, text] of Object.entries(changes))
      form[field] = typeof text === 'string' ? text : text();
    const before = await snapshot();
    const reply = await register(form);
    // Refusals of the form's data also come with status 200; the body tells them apart, by `filas`
    // 0 and a `codigo`.
    expect(reply.status).toBe(200);
    if (typeof outcome === 'string') {
      // `campo` is set aside since only two of the codes are checked for it. The rest must match
      // exactly, so an extra field in a refusal fails the test.
      const { campo, ...rest } = reply.body;
      expect(rest).toEqual({ filas: '0', codigo: outcome, error: expect.any(String) });
      // The first field changed is taken as the one at fault, so a new refusal case must put the
      // offending field first. For `horaSini: '24:00'` the message must be `Dato inválido:
      // horaSini`.
      const field = Object.keys(changes)[0] ?? '';
      // The field refused, named as posted: the phone marks it, and shows its caption for the name.
      if (outcome === 'DATO_INVALIDO' || outcome === 'FECHA_FUTURA') expect(campo).toBe(field);
      if (outcome === 'DATO_INVALIDO') expect(reply.body.error).toBe(`Dato inválido: ${field}`);
      if (outcome === 'FECHA_FUTURA')
        expect(reply.body.error).toBe('fechaSini no puede ser un día posterior a hoy');
      expect(await snapshot()).toEqual(before);
      return;
    }
    expect(reply.body).toEqual({ filas: '1', id_registro: expect.stringMatching(/^\d+$/) });
    // The order of the spreads matters: the outcome comes last, so its `09:05` replaces the `9:05`
    // that listedAs() copies from the form.
    const expected = {
      ...listedAs(form),
      id: reply.body.id_registro,
      id_registro: reply.body.id_registro,
      conductores_id: form.conductorSini,
      ...outcome,
    };
    // Filters instead of finding the first match, so that an accident stored twice would give two
    // rows and fail.
    const admin = (await history()).filter(byPlace(String(form.lugarSini)));
    expect(admin).toEqual([expect.objectContaining(expected)]);
    // The search by plate and the owner of the vehicle find it; another owner does not.
    const filtered = users(
      await post(
        srv.base,
        'ActionListarSiniestrosFiltro',
        { ...CENTRO, fecha: '', placa: 'sxn207', conductor: String(form.conductorSini) },
        cookies.admin,
      ),
    );
    // Compared with the administrator's own rows, so the search must return the same record in
    // full. The plate is sent in small letters and the date is left blank.
    expect(filtered.filter(byPlace(String(form.lugarSini)))).toEqual(admin);
    expect((await history(cookies.propietario2)).filter(byPlace(String(form.lugarSini)))).toEqual(admin);
    expect((await history(cookies.propietario)).filter(byPlace(String(form.lugarSini)))).toEqual([]);
  });

  it('is registered once for one submission key, and answered the same again', async () => {
    // The key is random, so it cannot meet one used by another test, and both posts below send the
    // very same form.
    const form: Record<string, string> = {
      ...accidentForm(),
      clave_envio: `siniestro-${randomBytes(6).toString('hex')}`,
    };
    const first = await register(form);
    const again = await register(form);
    expect(first.body.filas).toBe('1');
    // The second answer repeats the first one's `id_registro`, so a client that lost the first
    // reply still learns the id of its accident.
    expect(again.body).toEqual(first.body);
    expect((await history()).filter(byPlace(String(form.lugarSini)))).toHaveLength(1);
  });

  it('is refused to an owner and for a branch not the administrator’s', async () => {
    expectRefused(await register(accidentForm(), cookies.propietario2), 'ROL_NO_PERMITIDO');
    // NORTE is spread last and so replaces the form's branch 1 with 2. The administrator's role is
    // right here; only the branch is beyond him.
    expectRefused(await register({ ...accidentForm(), ...NORTE }), 'FUERA_DE_ALCANCE');
  });
});

interface Foto {
  url: string;
  archivo: string;
  tipo_contenido: string;
}
type Archivo = { nombre: string; tipo: string; datos: Uint8Array };

/** A phone photo: 2400 × 1800 of noise (so that it keeps a real size), with the camera's GPS position. */
async function phonePhoto(): Promise<Buffer> {
  // The raw buffer needs 2400 × 1800 × 3 = 12,960,000 bytes, one for each channel of each pixel.
  // Raw pixels carry no metadata, so the position has to be written in (4° 36′ 35″ north, as EXIF
  // fractions); without it, finding none in the stored photo would prove nothing.
  return sharp(randomBytes(2400 * 1800 * 3), { raw: { width: 2400, height: 1800, channels: 3 } })
    .jpeg({ quality: 90 })
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '4/1 36/1 35/1' } })
    .toBuffer();
}

/**
 * A null file stays null through the `&&`, which is how the case without a file is posted. The
 * submission key is left out altogether when none is given, so repeated sends without it count as
 * separate photos. Branch and cookie default to Centro and admin.
 */
const sendPhoto = (
  id: string,
  archivo: Archivo | null,
  options: { cookie?: string; branch?: typeof CENTRO; clave?: string } = {},
): Promise<Reply> =>
  postWithFile(
    srv.base,
    'ActionAddFotosSiniestros',
    {
      ...(options.branch ?? CENTRO),
      id_siniestro: id,
      ...(options.clave ? { clave_envio: options.clave } : {}),
    },
    archivo && { ...archivo, campo: 'fotoSini' },
    options.cookie ?? cookies.admin,
  );

/** A new accident of PLACA: its id and its place. */
async function newAccident(): Promise<{ id: string; lugar: string }> {
  // Checks the registration itself, so a failed setup shows here and not as a puzzling photo error
  // later. The id is for posting photos, the place for finding the accident in a listing.
  const form = accidentForm();
  const reply = await register(form);
  expect(reply.body.filas).toBe('1');
  return { id: String(reply.body.id_registro), lugar: String(form.lugarSini) };
}

/**
 * Gives an empty list both for an accident without photos and for one the cookie cannot see, so
 * tests about an accident's visibility look in history() instead.
 */
const photosOf = async (lugar: string, cookie = cookies.admin) =>
  ((await history(cookie)).find(byPlace(lugar))?.fotos ?? []) as Foto[];
/**
 * Counts the photos of all accidents, which also catches one stored under an accident other than
 * the one tested.
 */
const photoCount = async () => Number(await srv.service.store.value('SELECT count(*) FROM fotos_siniestros'));

describe('the photos of an accident', () => {
  // Filled by this block's own beforeAll. The refusal table below therefore reads the fixtures
  // inside functions, which run only once the files exist.
  const fixtures: Record<string, Archivo> = {};
  beforeAll(async () => {
    fixtures.phone = { nombre: 'IMG_0412.jpg', tipo: 'image/jpeg', datos: await phonePhoto() };
    fixtures.png = {
      nombre: 'escena.png',
      tipo: 'image/png',
      datos: await sharp({ create: { width: 300, height: 200, channels: 3, background: '#c33' } })
        .png()
        .toBuffer(),
    };
    fixtures.pdf = { nombre: 'croquis.pdf', tipo: 'application/pdf', datos: SMALL_PDF };
    // An SVG is text that can hold a script, and this one does; it is sent under its true content
    // type.
    fixtures.svg = {
      nombre: 'escena.svg',
      tipo: 'image/svg+xml',
      datos: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    };
  });

  it('a phone photo is stored scaled and without its metadata, with its small picture, and listed', async () => {
    const { id, lugar } = await newAccident();
    expect((await sendPhoto(id, fixtures.phone as Archivo)).body).toEqual({ filas: '1' });
    // Splitting off the first photo and requiring the rest to be empty proves that one upload
    // gives one listed photo.
    const [foto, ...more] = await photosOf(lugar);
    expect(more).toEqual([]);
    // `url` is the small picture and `archivo` the whole one. Both names are 22 characters of
    // letters, digits, `_` or `-`, so nothing of the name `IMG_0412.jpg` remains in them.
    expect(foto).toEqual({
      url: expect.stringMatching(/^\/docs\/siniestros\/[\w-]{22}\.mini\.jpg$/),
      archivo: expect.stringMatching(/^\/docs\/siniestros\/[\w-]{22}\.jpg$/),
      tipo_contenido: 'image/jpeg',
    });
    const whole = await fetch(`${srv.base}${foto?.archivo}`, { headers: { Cookie: cookies.admin ?? '' } });
    expect(whole.headers.get('content-type')).toBe('image/jpeg');
    const stored = await sharp(Buffer.from(await whole.arrayBuffer())).metadata();
    // 2400 × 1800 comes down to 1600 × 1200, keeping the 4:3 shape. An undefined `exif` shows that
    // the GPS position written into the fixture is gone.
    expect([stored.width, stored.height, stored.exif]).toEqual([1600, 1200, undefined]);
    const small = await fetch(`${srv.base}${foto?.url}`, { headers: { Cookie: cookies.admin ?? '' } });
    const mini = await sharp(Buffer.from(await small.arrayBuffer())).metadata();
    // The small picture keeps the same shape: 192 × 144 is also 4:3.
    expect([mini.format, mini.width, mini.height]).toEqual(['jpeg', 192, 144]);
    // The owner of the vehicle sees them in his own listing.
    expect(await photosOf(lugar, cookies.propietario2)).toEqual([foto]);
  });

  // The expected value has two forms: a plain code is checked by expectRefused(), an object
  // against the body of a reply with `filas` 0. In the case of the other branch, admin2 may work
  // in Norte, so what is refused is an accident of Centro posted under Norte, not his scope.
  it.each<[string, (id: string) => Promise<Reply>, Codigo | { codigo: string }]>([
    ['a PDF', (id) => sendPhoto(id, fixtures.pdf as Archivo), { codigo: 'FOTO_NO_ADMITIDA' }],
    ['an SVG', (id) => sendPhoto(id, fixtures.svg as Archivo), 'ARCHIVO_NO_ADMITIDO'],
    ['no file', (id) => sendPhoto(id, null), 'FALTAN_CAMPOS'],
    [
      'an id no accident has',
      () => sendPhoto('999999', fixtures.png as Archivo),
      { codigo: 'SINIESTRO_DESCONOCIDO' },
    ],
    ['an id that is no number', () => sendPhoto('uno', fixtures.png as Archivo), { codigo: 'DATO_INVALIDO' }],
    [
      'an accident of another branch, by an administrator of both',
      (id) => sendPhoto(id, fixtures.png as Archivo, { cookie: cookies.admin2, branch: NORTE }),
      { codigo: 'SINIESTRO_DESCONOCIDO' },
    ],
    [
      "the vehicle's owner",
      (id) => sendPhoto(id, fixtures.png as Archivo, { cookie: cookies.propietario2 }),
      'ROL_NO_PERMITIDO',
    ],
  ])('%s is refused, and stores nothing', async (_what, send, expected) => {
    // Each case gets its own accident, so its photo list must still be empty at the end. The total
    // is counted as well because some cases post an id other than this one.
    const { id, lugar } = await newAccident();
    const before = await photoCount();
    const reply = await send(id);
    if (typeof expected === 'string') expectRefused(reply, expected);
    else expect(reply.body).toMatchObject({ filas: '0', ...expected, error: expect.any(String) });
    expect(await photoCount()).toBe(before);
    expect(await photosOf(lugar)).toEqual([]);
  });

  it('takes six, refuses a seventh, and stores one for a repeated submission key', async () => {
    const { id, lugar } = await newAccident();
    const clave = `foto-${randomBytes(6).toString('hex')}`;
    expect((await sendPhoto(id, fixtures.png as Archivo, { clave })).body).toEqual({ filas: '1' });
    // The repeated key is answered as a success, just like the first time, yet the list still
    // holds one photo.
    expect((await sendPhoto(id, fixtures.png as Archivo, { clave })).body).toEqual({ filas: '1' });
    expect(await photosOf(lugar)).toHaveLength(1);
    // Starts at 2 because the keyed photo was the first: five more make six. They carry no key, so
    // identical image bytes are stored as separate photos.
    for (let n = 2; n <= 6; n++) {
      expect((await sendPhoto(id, fixtures.png as Archivo)).body, `photo ${n}`).toEqual({ filas: '1' });
    }
    const six = await photosOf(lugar);
    expect(six).toHaveLength(6);
    expect((await sendPhoto(id, fixtures.png as Archivo)).body).toMatchObject({
      filas: '0',
      codigo: 'FOTOS_COMPLETAS',
      error: 'El siniestro ya tiene las 6 fotos que admite',
    });
    // The whole list is compared, so the refused seventh photo may neither join the six nor push
    // one of them out.
    expect(await photosOf(lugar)).toEqual(six);
  });

  it("go to the branch's administrators and the vehicle's owner only", async () => {
    const { id, lugar } = await newAccident();
    expect((await sendPhoto(id, fixtures.png as Archivo)).body).toEqual({ filas: '1' });
    const [foto] = await photosOf(lugar);
    // Without a cookie the header is omitted entirely, which is the case that must answer 401.
    const status = async (ruta: string, cookie: string | undefined) =>
      (await request(srv.base, ruta, { headers: cookie ? { Cookie: cookie } : {} })).status;
    // These tests register accidents only for SXN207, so the one found for WKD915 comes from the
    // starting data. Its place is not known here, and the listing below is searched by id instead.
    const norte = String(
      await srv.service.store.value(
        `SELECT x.id FROM siniestros x JOIN vehiculos v ON v.id = x.vehiculo_id WHERE v.placa = @placa`,
        { placa: PLACA_NORTE },
      ),
    );
    expect(
      (await sendPhoto(norte, fixtures.png as Archivo, { cookie: cookies.admin2, branch: NORTE })).body,
    ).toEqual({ filas: '1' });
    const norteRecord = users(await post(srv.base, 'ActionListarSiniestros', NORTE, cookies.admin2)).find(
      (r) => r.id === norte,
    );
    const [fotoNorte] = (norteRecord?.fotos ?? []) as Foto[];
    // Each row is path, cookie and expected status. Someone signed in but not entitled gets 404,
    // the answer for a photo that does not exist, while 401 is kept for no session. `as const`
    // keeps the rows as tuples, so each column has its own type when taken apart.
    const table = [
      [foto?.archivo, cookies.admin, 200],
      [foto?.url, cookies.admin2, 200],
      [foto?.archivo, cookies.propietario2, 200], // the vehicle's owner
      [foto?.url, cookies.propietario, 404], // another owner
      [foto?.archivo, undefined, 401],
      [fotoNorte?.archivo, cookies.admin2, 200],
      [fotoNorte?.archivo, cookies.admin, 404], // an administrator of another branch
      [fotoNorte?.url, cookies.propietario, 200],
    ] as const;
    // Promise.all keeps the order of the table, so the statuses can be compared with the third
    // column position by position.
    const seen = await Promise.all(table.map(([ruta, cookie]) => status(String(ruta), cookie)));
    expect(seen).toEqual(table.map(([, , expected]) => expected));
  });
});

/**
 * Names one record for the operations on registered records; reading, correcting and annulling all
 * start from these fields.
 */
const ask = (id: string) => ({ ...CENTRO, tipo_registro: 'Siniestros', id_registro: id });
const read = (id: string) => post(srv.base, 'ActionLeerRegistro', ask(id), cookies.admin);

/** What MODIFICAR posts: the record at the version read, then its form's fields as read, changed. */
async function correct(id: string, changes: Record<string, string> = {}): Promise<Reply> {
  // Reads first because the post must carry the version it corrects, and each accepted correction
  // raises it: 1 becomes 2.
  const current = await read(id);
  const campos = current.body.campos as Record<string, string>;
  const fields: Record<string, string> = { ...ask(id), version: String(current.body.version) };
  // Only the field names of the form are used, so the whole set is posted even when one value
  // changes. A given change wins over the value read, even a blank one, and a field found in
  // neither is sent blank. Company and branch are skipped since ask() has set them.
  for (const field of Object.keys(accidentForm())) {
    if (field !== 'id_empresa' && field !== 'id_sucursal')
      fields[field] = changes[field] ?? campos[field] ?? '';
  }
  return post(srv.base, 'ActionModificarRegistro', fields, cookies.admin);
}

/**
 * Reads the change history of the branch without date or user filter and keeps the entries about
 * accidents.
 */
const changes = async () =>
  users(
    await post(srv.base, 'ActionListarCambios', { ...CENTRO, fecha: '', usuario: '' }, cookies.admin),
  ).filter((h) => h.tipo_registro === 'Siniestros');

describe('an accident corrected and annulled', () => {
  it('every seeded accident of the branch is corrected as it stands, and no change is kept', async () => {
    const seeded = await srv.service.store.all<{ id: number }>(
      `SELECT x.id FROM siniestros x JOIN vehiculos v ON v.id = x.vehiculo_id
        WHERE v.sucursal_id = 1 AND x.registrado_at IS NULL ORDER BY x.id`,
    );
    // Guards the loop: with no accidents selected it would pass without checking anything.
    expect(seeded.length).toBeGreaterThan(10);
    for (const { id } of seeded) {
      const done = await correct(String(id));
      // The version rises even though nothing differs. Expecting 2 also means that no earlier test
      // may correct a seeded accident.
      expect(done.body, `accident ${id}`).toEqual({ filas: '1', version: '2' });
    }
    // The ids come from the store as numbers and from the history as text, and a Set does not
    // match 7 with `'7'`, so both sides are turned into text.
    const ids = new Set(seeded.map(({ id }) => String(id)));
    expect((await changes()).filter((h) => ids.has(String(h.id_registro)))).toEqual([]);
  });

  it('a correction keeps to the rules; an annulment takes the accident and its photos out of sight', async () => {
    const { id, lugar } = await newAccident();
    const png = {
      nombre: 'escena.png',
      tipo: 'image/png',
      datos: await sharp({ create: { width: 40, height: 30, channels: 3, background: '#36c' } })
        .png()
        .toBuffer(),
    };
    expect((await sendPhoto(id, png)).body).toEqual({ filas: '1' });
    const [foto] = await photosOf(lugar);

    // A refused correction must leave the version alone: after this one and the next, the first
    // accepted correction still gives version 2.
    expect((await correct(id, { fechaSini: shifted(1) })).body).toMatchObject({
      filas: '0',
      codigo: 'FECHA_FUTURA',
      campo: 'fechaSini',
    });
    expect((await correct(id, { conductorSini: s.conductorNorte })).body).toMatchObject({
      codigo: 'CONDUCTOR_DESCONOCIDO',
    });
    // Two fields changed in one post make a single step of the version. This driver is accepted
    // because he is of the branch, though not assigned to the vehicle.
    expect((await correct(id, { diasArregloSini: '12', conductorSini: s.otroConductor })).body).toEqual({
      filas: '1',
      version: '2',
    });
    // The correction must leave the photo attached, with the same two addresses as before.
    const corrected = (await history()).find(byPlace(lugar));
    expect(corrected).toMatchObject({
      dias_arreglo: '12',
      conductores_id: s.otroConductor,
      version: '2',
      modificado_por: 'admin',
      fotos: [foto],
    });
    // The history also holds entries of other records, so only the presence of this one is
    // required. The old value, 10, is the one accidentForm() posted.
    expect(await changes()).toContainEqual(
      expect.objectContaining({
        accion: 'MODIFICAR',
        id_registro: id,
        cambios: expect.stringContaining('diasArregloSini: 10 → 12'),
      }),
    );

    // Version 2 is the one the accepted correction returned, so the annulment names the record as
    // it now stands.
    const annulled = await post(
      srv.base,
      'ActionAnularRegistro',
      { ...ask(id), version: '2', motivo: 'Registrado dos veces' },
      cookies.admin,
    );
    expect(annulled.body).toEqual({ filas: '1' });
    expect((await history()).find(byPlace(lugar))).toBeUndefined();
    expect((await history(cookies.propietario2)).find(byPlace(lugar))).toBeUndefined();
    // The administrator and the vehicle's owner were both entitled to this photo; once the
    // accident is annulled its file answers 404 to them too, even at an address they already know.
    for (const cookie of [cookies.admin, cookies.propietario2]) {
      expect(
        (await request(srv.base, String(foto?.archivo), { headers: { Cookie: cookie ?? '' } })).status,
      ).toBe(404);
    }
    // From here on the id behaves as one that no accident has, both for adding a photo and for
    // reading the record.
    expect((await sendPhoto(id, png)).body).toMatchObject({ filas: '0', codigo: 'SINIESTRO_DESCONOCIDO' });
    expectRefused(await read(id), 'REGISTRO_DESCONOCIDO');
    // The history still describes the accident after it has gone from the listings, by plate, day
    // and time. The day is shown padded: `2026-3-7` was posted and `2026-03-07` is kept here.
    expect(await changes()).toContainEqual(
      expect.objectContaining({
        accion: 'ANULAR',
        id_registro: id,
        motivo: 'Registrado dos veces',
        registro: 'Siniestro de SXN207 el 2026-03-07 a las 14:05',
      }),
    );
  });
});
