/*
 * Checks how tables become CSV text, how each listing on screen becomes a saved or shared file,
 * and how screens are made ready for printing. The export tests launch the page over a fake
 * service, run an operation, answer its request by hand, press EXPORTAR and read back the file
 * caught by descargas. The reply has to be given before the press, because the export takes what
 * the list holds at that moment and asks the service for nothing. File names carry the day, so the
 * clock is set to 24 December 2026 for them. The printing tests use the real clock and read the
 * day from the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { celdaCsv, escribirCsv, nombreArchivoCsv } from '../../src/base/csv';
import { ejecutar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { mostrar } from '../../src/dom/navegacion';
import { $, construirTodas, lanzar, lanzarEnSucursal, tocar } from './aplicacion';
import { enBogota } from './en-bogota';
import { registrosDe, servicioFalso } from './servicio-falso';

const BOM = '\uFEFF';

describe('CSV writer', () => {
  // Text that begins with =, +, -, @, a tab or a CR gets an apostrophe in front, so that a
  // spreadsheet takes it as text and not as a formula. Text that is wholly a signed number is left
  // alone: '-3' and '+57' stay, while '-2+3' and a lone '-' are marked. Quoting comes after the
  // mark, so a leading CR ends up with both. Quotes go round a cell that holds a semicolon, a
  // double quote or a line break, with inner quotes doubled; a comma needs none.
  it.each([
    ['plain text', 'ABC123', 'ABC123'],
    ['separator', 'a;b', '"a;b"'],
    ['double quotes', 'dice "hola"', '"dice ""hola"""'],
    ['line feed', 'uno\ndos', '"uno\ndos"'],
    ['CRLF', 'uno\r\ndos', '"uno\r\ndos"'],
    ['accents and ñ', 'Peñalosa Gómez, José', 'Peñalosa Gómez, José'],
    ['leading =', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['leading +', '+cmd|calc', "'+cmd|calc"],
    ['leading -', '-2+3', "'-2+3"],
    ['leading @', '@SUM(A1)', "'@SUM(A1)"],
    ['leading tab', '\t=1', "'\t=1"],
    ['leading CR', '\r=1', `"'\r=1"`],
    ['= after the start', 'a=b', 'a=b'],
    ['negative number text', '-3', '-3'],
    ['negative decimal', '-1250,50', '-1250,50'],
    ['signed number', '+57', '+57'],
    ['lone minus', '-', "'-"],
    ['number', 42000, '42000'],
    ['negative number', -7.5, '-7.5'],
    ['zero', 0, '0'],
    ['empty text', '', ''],
    ['null', null, ''],
    ['missing', undefined, ''],
  ] as const)('%s', (_, valor, esperado) => {
    expect(celdaCsv(valor)).toBe(esperado);
  });

  it('writes a BOM, a header row and CRLF rows, and pads short rows with empty cells', () => {
    const csv = escribirCsv({
      encabezados: ['PLACA', 'NOMBRE', 'VALOR'],
      filas: [['ABC123', 'Ñoño; "el bueno"', 5000], ['XYZ9']],
    });
    // The second row has one cell out of three, so two semicolons follow it. The last row ends in
    // CRLF as well, which filas below relies on.
    expect(csv).toBe(`${BOM}PLACA;NOMBRE;VALOR\r\nABC123;"Ñoño; ""el bueno""";5000\r\nXYZ9;;\r\n`);
    // The mark has to survive as the three bytes that UTF-8 gives it at the very start of the
    // file, where a spreadsheet looks for the encoding.
    expect(new TextEncoder().encode(csv).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
  });

  it('an empty table is its header row alone', () => {
    expect(escribirCsv({ encabezados: ['A', 'B'], filas: [] })).toBe(`${BOM}A;B\r\n`);
  });

  it('names the file by what and the local day, padded', () => {
    // Month 11 is December. At 23:59 in Bogotá it is already 04:59 on the 25th in UTC, so a name
    // taken from the UTC day would say 25.
    expect(nombreArchivoCsv('vehiculos', enBogota(2026, 11, 24, 23, 59))).toBe('vehiculos-2026-12-24.csv');
    expect(nombreArchivoCsv('caja-diaria', enBogota(2014, 2, 7))).toBe('caja-diaria-2014-03-07.csv');
  });
});

/** Every file the page saved, with its name, read back as text. */
function descargas() {
  const guardados: Array<{ nombre: string; archivo: Blob }> = [];
  // Ties each made-up URL to its Blob, since a click on a link tells no more than the address and
  // the file name.
  const porUrl = new Map<string, Blob>();
  let n = 0;
  // The counter makes each URL different, so a second export is not confused with the first.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:prueba/${n++}`;
    porUrl.set(url, blob as Blob);
    return url;
  });
  // The URLs are invented, so there is nothing to release; the Blobs stay in the map and can be
  // read after the page has revoked them.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // Written as a function and not an arrow because it needs the clicked link as this. A link
  // counts as a saved file when it has a download name and an address handed out above.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const archivo = porUrl.get(this.href);
    if (archivo && this.download) guardados.push({ nombre: this.download, archivo });
  });
  return {
    guardados,
    // Fails with its own message when nothing was saved, instead of an error about undefined in
    // the test that asked.
    async ultimo(): Promise<{ nombre: string; texto: string; tipo: string }> {
      const ultimo = guardados.at(-1);
      if (!ultimo) throw new Error('nothing was saved');
      return { nombre: ultimo.nombre, texto: await ultimo.archivo.text(), tipo: ultimo.archivo.type };
    },
  };
}

/**
 * Splits a file into its rows, header included, without the mark. The text ends in CRLF, so the
 * split leaves an empty last piece, which slice drops. A lone line feed inside a quoted cell does
 * not break a row here.
 */
const filas = (csv: string) => csv.replace(BOM, '').split('\r\n').slice(0, -1);

describe('export of the listings', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  let guardado: ReturnType<typeof descargas>;
  beforeEach(() => {
    servicio = servicioFalso();
    guardado = descargas();
    // Fakes the date alone. Timers and performance.now stay real, so promises, vi.waitFor and the
    // timing test go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(enBogota(2026, 11, 24, 10, 0));
    // Launched with the spies and the clock already in place; the session is filled in afterwards.
    lanzar();
    sesion.id_empresa = '1';
    sesion.id_sucursal = '2';
    sesion.nombreSucursal = 'Sede Norte';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('every listing screen has one EXPORTAR under its search fields or its title, two-list screens one per list', () => {
    construirTodas();
    const pantallas = [...document.querySelectorAll<HTMLElement>('section.pantalla')].filter((p) =>
      p.querySelector('.lista-desplegable'),
    );
    // Without this floor, a selector that matched no screen would leave the loop below empty and
    // the test would pass having checked nothing.
    expect(pantallas.length).toBeGreaterThan(30);
    for (const pantalla of pantallas) {
      const listas = pantalla.querySelectorAll('.lista-desplegable').length;
      const exportar = [...pantalla.querySelectorAll('button')].filter((b) => b.textContent === 'EXPORTAR');
      // The counts must agree screen by screen, so a screen with two lists needs two buttons. The
      // id is the message shown on failure.
      expect(exportar, pantalla.id).toHaveLength(listas);
      for (const boton of exportar) {
        const fila = boton.parentElement as HTMLElement;
        const antes = fila.previousElementSibling;
        // Right under the search block, the title, a list's heading, or the cash report's query.
        expect(antes?.matches('.busqueda, h1, h2, .consulta-caja'), pantalla.id).toBe(true);
      }
    }
  });

  it('entries: the vehicles shown after a search, one column per detail line, values as sent', async () => {
    // This first listing fills the screen with two other vehicles, which must be gone from the
    // file once the search has replied.
    ejecutar('ListarVehiculos');
    await servicio
      .ultimo('ListarVehiculos')
      .responder(registrosDe({ placa: 'AAA111', nombres: 'antes' }, { placa: 'BBB222', nombres: 'antes' }));
    ejecutar('ListarVehiculosFiltro', 'UFT', '', '');
    await servicio.ultimo('ListarVehiculosFiltro').responder(
      registrosDe(
        {
          placa: 'UFT482',
          propietarios_id: 79845123,
          nombres: 'José Luis',
          apellidos: 'Peña; "Toño"',
          ciudad: 'Bogotá',
          kilometraje_inicial: '-12',
          matricula: '=1+1',
          marca: '@marca',
          linea: 'Spark\nGT',
          modelo: 2019,
          motor: '+motor',
          chasis: '',
          pais: 'Colombia',
          estado: 'ACTIVO',
          fecha_registro: '2024-3-7',
        },
        { placa: 'UFT483' },
      ),
    );
    // Compared again after the export, to show that pressing the button sent no request.
    const antes = servicio.pedidos.length;
    tocar('ConsultV', 'EXPORTAR');
    const { nombre, texto, tipo } = await guardado.ultimo();
    expect(nombre).toBe('vehiculos-2026-12-24.csv');
    expect(tipo).toMatch(/^text\/csv/);
    expect(texto.startsWith(BOM)).toBe(true);
    expect(texto).toBe(
      `${BOM}PLACA;CEDULA;NOMBRES PROPIETARIO;APELLIDOS PROPIETARIO;CIUDAD;KM INICIAL;MATRICULA;MARCA;LINEA;MODELO;MOTOR;CHASIS;PAIS;ESTADO;FECHA REGISTRO\r\n` +
        `UFT482;79845123;José Luis;"Peña; ""Toño""";Bogotá;-12;'=1+1;'@marca;"Spark\nGT";2019;'+motor;;Colombia;ACTIVO;2024-3-7\r\n` +
        `UFT483;;;;;;;;;;;;;;\r\n`,
    );
    expect(servicio.pedidos.length).toBe(antes);

    // A search that finds nothing leaves the notice alone: the file is its header.
    ejecutar('ListarVehiculosFiltro', 'ZZZ', '', '');
    // A reply without entries must also drop the rows of the search before it, or the file would
    // still hold the UFT plates.
    await servicio.ultimo('ListarVehiculosFiltro').responder({ filas: '0', users: [] });
    tocar('ConsultV', 'EXPORTAR');
    expect(filas((await guardado.ultimo()).texto)).toEqual([expect.stringMatching(/^PLACA;CEDULA;/)]);
  });

  it('overlapping calls: the export holds what the list shows, the latest reply; a new call shows it until its own reply', async () => {
    ejecutar('ListarVehiculos');
    ejecutar('ListarVehiculos');
    // The two requests in the order they were made. They are answered the other way round, as can
    // happen on a slow network.
    const [primero, segundo] = servicio.pedidos.filter((p) => p.operacion === 'ListarVehiculos');
    await segundo?.responder(registrosDe({ placa: 'BBB222' }, { placa: 'CCC333' }));
    // The reply to the older call arrives last and has to be ignored: the list keeps its two
    // entries and AAA111 does not reach the file.
    await primero?.responder(registrosDe({ placa: 'AAA111' }));
    expect($('ConsultV', 'ListaV').children).toHaveLength(2);
    tocar('ConsultV', 'EXPORTAR');
    expect(filas((await guardado.ultimo()).texto).map((f) => f.split(';')[0])).toEqual([
      'PLACA',
      'BBB222',
      'CCC333',
    ]);
    // A new call shows what the list showed last until its own reply: the export holds what is shown.
    ejecutar('ListarVehiculos');
    tocar('ConsultV', 'EXPORTAR');
    expect(filas((await guardado.ultimo()).texto).map((f) => f.split(';')[0])).toEqual([
      'PLACA',
      'BBB222',
      'CCC333',
    ]);
    // From this reply on, the new listing replaces the old one in full, leaving one row under the
    // header.
    await servicio.ultimo('ListarVehiculos').responder(registrosDe({ placa: 'DDD444' }));
    tocar('ConsultV', 'EXPORTAR');
    expect(filas((await guardado.ultimo()).texto).map((f) => f.split(';')[0])).toEqual(['PLACA', 'DDD444']);
  });

  it('entries with joined and upper-cased values: the "$" and the capitals are the page\'s, not the data\'s', async () => {
    ejecutar('ListarTarifas');
    await servicio
      .ultimo('ListarTarifas')
      .responder(
        registrosDe({ nombre_tarifa: 'Diaria', valor_tarifa: 85000, valor_ahorro: '-5000', comentario: '' }),
      );
    tocar('Tarifas', 'EXPORTAR');
    expect(filas((await guardado.ultimo()).texto)).toEqual([
      'NOMBRE TARIFA;VALOR TARIFA;VALOR AHORRO;COMENTARIO',
      'Diaria;85000;-5000;',
    ]);
    // On screen the same amounts read as money.
    const tarifa = document.querySelector<HTMLElement>('#Tarifas #ListaTS_0');
    // The entry is opened first, since its details are not in the document while it is closed.
    tarifa?.querySelector('button')?.click();
    expect(tarifa?.querySelector('button')?.textContent).toBe('DIARIA - $85.000');
    expect(tarifa?.textContent).toContain('VALOR AHORRO: -$5.000');

    ejecutar('ListarCuentasBancarias');
    await servicio
      .ultimo('ListarCuentasBancarias')
      .responder(registrosDe({ propietarios_id: '52', nombre: 'maría peña', numero_cuenta: '0012' }));
    // The name goes out in lower case as the service sent it, and the account number keeps its
    // leading zeros because it travels as text.
    tocar('CuentasBancarias', 'EXPORTAR');
    expect(filas((await guardado.ultimo()).texto)).toEqual([
      'CEDULA;NOMBRE;CUENTA;BANCO;TIPO DE CUENTA',
      '52;maría peña;0012;;',
    ]);
    expect(document.querySelector('#CuentasBancarias #ListaCB_0 button')?.textContent).toBe(
      'MARÍA PEÑA - 0012',
    );
  });

  it('cards: news with their heading first and the unlabelled lines named by their member', async () => {
    ejecutar('ListarNoticias');
    // The comment holds both a semicolon and a line feed, so it is one quoted cell over two lines.
    // That is why this test compares the whole text and does not split it into rows.
    await servicio.ultimo('ListarNoticias').responder(
      registrosDe({
        titulo: 'Cierre vial',
        fecha: '2026-12-1',
        comentario: 'Calle 26;\ncerrada',
        responsable: 'Gerencia',
      }),
    );
    tocar('Noticias', 'EXPORTAR');
    const { nombre, texto } = await guardado.ultimo();
    expect(nombre).toBe('noticias-2026-12-24.csv');
    expect(texto).toBe(
      `${BOM}TITULO;FECHA;COMENTARIO;RESPONSABLE\r\nCierre vial;2026-12-1;"Calle 26;\ncerrada";Gerencia\r\n`,
    );
  });

  it('the periodic maintenance cards export what each definition holds', async () => {
    ejecutar('ListarAlertasMantenimientosPeriodicos');
    // The request goes out under another name than the operation run above. The reply also carries
    // alarma_anticipo_en_dias, 5, outside its entries; the column for the notice has to show the
    // 15 of the entry's own aviso_dias.
    await servicio.ultimo('ListarMantenimientosPeriodicos').responder({
      ...registrosDe({
        id: '7',
        concepto: 'Aceite',
        tipo_periodo: 'MENSUAL',
        cada: '1 MES',
        aviso_dias: '15',
        comentario: 'Sintético',
        vehiculos: '3',
        proxima: '2027-02-01',
      }),
      alarma_anticipo_en_dias: '5',
    });
    tocar('listarMantePerio', 'EXPORTAR');
    expect(filas((await guardado.ultimo()).texto)).toEqual([
      'CONCEPTO;PROGRAMAR CADA;TIPO PERIODO;AVISO PREVIO EN DIAS;COMENTARIO;VEHICULOS CON ALERTA;PROXIMA FECHA',
      'Aceite;1 MES;MENSUAL;15;Sintético;3;2027-02-01',
    ]);
  });

  it('two lists on one screen: each control exports its own list to its own file', async () => {
    ejecutar('ListarAlertasDocumentos');
    ejecutar('ListarAlertasDocumentosVehiculos');
    await servicio
      .ultimo('ListarAlertasDocumentos')
      .responder(registrosDe({ nombre: 'Ana', tipo: 'LICENCIA' }));
    await servicio
      .ultimo('ListarAlertasDocumentosVehiculos')
      .responder(registrosDe({ placa: 'SXN207', tipo: 'SOAT' }, { placa: 'SXN208', tipo: 'SOAT' }));
    // Taken in document order, drivers first and vehicles second. Both buttons read EXPORTAR, so
    // the check on aria-describedby below confirms which list the first belongs to.
    const [conductores, vehiculos] = [
      ...document.querySelectorAll<HTMLButtonElement>('#ConsulDoV button'),
    ].filter((b) => b.textContent === 'EXPORTAR');
    expect(conductores?.getAttribute('aria-describedby')).toBe('ListaDVC-encabezado');
    expect(document.getElementById('ListaDVC-encabezado')?.textContent).toBe(
      'DOCUMENTOS VENCIDOS DE CONDUCTORES',
    );
    conductores?.click();
    vehiculos?.click();
    // One file per press, in the order pressed. The 'No.' column counts the entries from 1 in each
    // list separately.
    const [a, b] = guardado.guardados;
    expect(a?.nombre).toBe('documentos-vencidos-conductores-2026-12-24.csv');
    expect(filas((await a?.archivo.text()) ?? '')).toEqual([
      'No.;CONDUCTOR;DOCUMENTO;FECHA VENCIMIENTO;TIEMPO RESTANTE',
      '1;Ana;LICENCIA;;',
    ]);
    expect(b?.nombre).toBe('documentos-vencidos-vehiculos-2026-12-24.csv');
    expect(filas((await b?.archivo.text()) ?? '').map((f) => f.split(';').slice(0, 2).join(';'))).toEqual([
      'No.;VEHICULO',
      '1;SXN207',
      '2;SXN208',
    ]);
  });

  it('document pictures: their paths as sent, one per line of the cell', async () => {
    ejecutar('ListarDocumentosConductores');
    await servicio.ultimo('ListarDocumentosConductores').responder(
      registrosDe({
        conductor: 'Ana',
        user: { 0: { url: '/docs/a.jpg' }, 1: { url: '/docs/b.jpg' } },
      }),
    );
    tocar('ConsultDocCond', 'EXPORTAR');
    // The two paths are joined by a line feed, which makes the cell quoted. The semicolons after
    // Ana are the columns this entry has no value for.
    expect((await guardado.ultimo()).texto).toContain(`;IMAGENES\r\nAna;;;;"/docs/a.jpg\n/docs/b.jpg"\r\n`);
  });

  it('nested tariff lines: one row per vehicle, a column per tariff name in first-seen order, then its totals', async () => {
    mostrar('MainCajaDiaria');
    ejecutar('iniciar');
    tocar('MainCajaDiaria', 'EXPORTAR');
    // Before any query there are no tariff names to make columns of, so the header holds the
    // vehicle and the two totals alone.
    expect((await guardado.ultimo()).texto).toBe(`${BOM}VEHICULO;TOTAL INGRESO;TOTAL EGRESO\r\n`);

    tocar('MainCajaDiaria', 'CONSULTAR');
    // The entries come as objects with numbered members, not arrays, and 'diaria' and 'Diaria'
    // differ in case to see whether they meet in one column.
    await servicio.ultimo('ListarLiquidacionSuma').responder({
      filas: '3',
      users: {
        0: {
          vehiculo: 'abc123',
          user: { 0: { tarifa: 'diaria', valor: 85000 }, 1: { tarifa: 'Ahorro', valor: '5000' } },
          totalIngreso: 90000,
          totalEgreso: '-2000',
        },
        1: { vehiculo: 'xyz789', user: {}, totalIngreso: '0', totalEgreso: '0' },
        2: {
          vehiculo: 'Ñandú 1',
          user: {
            0: { tarifa: 'Multa', valor: '=2*3' },
            1: { tarifa: 'Diaria', valor: 80000 },
            2: { tarifa: 'Multa', valor: 1 },
          },
          totalIngreso: 80001,
          totalEgreso: 0,
        },
      },
      tarifaDia: 1,
    });
    tocar('MainCajaDiaria', 'EXPORTAR');
    const { nombre, texto } = await guardado.ultimo();
    expect(nombre).toBe('caja-diaria-2026-12-24.csv');
    // The tariff columns follow the order names first appear in, whatever their case: DIARIA and
    // AHORRO from the first vehicle, MULTA from the third. MULTA takes two columns because that
    // vehicle has two lines of it, 2*3 as marked text and 1; adding them up or keeping the last
    // would lose one. A vehicle without a given tariff has an empty cell there, as xyz789 has in
    // all four, so the totals stay aligned.
    expect(filas(texto)).toEqual([
      'VEHICULO;DIARIA;AHORRO;MULTA;MULTA;TOTAL INGRESO;TOTAL EGRESO',
      'abc123;85000;5000;;;90000;-2000',
      'xyz789;;;;;0;0',
      "Ñandú 1;80000;;'=2*3;1;80001;0",
    ]);

    // Starting the screen again forgets the query, leaving the header row alone.
    ejecutar('iniciar');
    tocar('MainCajaDiaria', 'EXPORTAR');
    expect(filas((await guardado.ultimo()).texto)).toHaveLength(1);
  });

  it('10,000 entries export in under a second', async () => {
    // Every entry has cells that need quoting, and every third one a formula to mark, so the time
    // measured includes the slow path of the writer.
    const muchos = Array.from({ length: 10_000 }, (_, i) => ({
      placa: `P${i}`,
      propietarios_id: 1_000_000 + i,
      nombres: `Nombre; "${i}"`,
      apellidos: i % 3 === 0 ? '=PELIGRO' : 'Peña',
      ciudad: 'Bogotá',
      kilometraje_inicial: String(-i),
      matricula: 'M',
      marca: 'Chevrolet',
      linea: 'Spark\nGT',
      modelo: 2019,
      motor: 'X',
      chasis: 'Y',
      pais: 'Colombia',
      estado: 'ACTIVO',
      fecha_registro: '2024-3-7',
    }));
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder(registrosDe(...muchos));
    // A fleet service that sends no total has answered the whole listing: all of it is drawn.
    expect($('ConsultV', 'ListaV').querySelectorAll('.entrada')).toHaveLength(10_000);
    // The best of three presses: a machine busy with other work must not make a fast export slow.
    let ms = Number.POSITIVE_INFINITY;
    for (let vez = 1; vez <= 3; vez++) {
      // performance.now is not among the faked functions, so it measures real time although the
      // date stands still.
      const inicio = performance.now();
      tocar('ConsultV', 'EXPORTAR');
      const { texto } = await guardado.ultimo();
      ms = Math.min(ms, performance.now() - inicio);
      // Each press must save one more file; otherwise ultimo would read an earlier one and the
      // time would mean nothing.
      expect(guardado.guardados).toHaveLength(vez);
      expect(filas(texto)).toHaveLength(10_001);
      // Row 0 is the header, so index 10,000 is the last vehicle, number 9999, whose owner is
      // 1,000,000 + 9999 = 1009999.
      expect(filas(texto)[10_000]).toMatch(/^P9999;1009999;/);
    }
    expect(ms).toBeLessThan(1000);
  }, 30_000);

  it('where the browser shares files, COMPARTIR hands the same file to the share sheet', async () => {
    const compartidos: File[] = [];
    // Replaces navigator with a copy that can share files. canShare says yes when at least one
    // file is offered, and share keeps what it receives in place of opening a sheet.
    vi.stubGlobal('navigator', {
      ...navigator,
      canShare: (datos: ShareData) => (datos.files?.length ?? 0) > 0,
      share: async (datos: ShareData) => {
        compartidos.push(...(datos.files ?? []));
      },
    });
    // Launched a second time so that the page is built with this navigator; the launch in
    // beforeEach ran without it.
    lanzar();
    ejecutar('ListarTarifas');
    await servicio.ultimo('ListarTarifas').responder(registrosDe({ nombre_tarifa: 'Diaria' }));
    tocar('Tarifas', 'COMPARTIR');
    // Sharing is asynchronous, so the file may arrive after the press has returned.
    await vi.waitFor(() => expect(compartidos).toHaveLength(1));
    expect(compartidos[0]?.name).toBe('tarifas-2026-12-24.csv');
    expect(filas((await compartidos[0]?.text()) ?? '')[1]).toBe('Diaria;;;');
    // A successful share must not also download the file.
    expect(guardado.guardados).toHaveLength(0);
  });

  it('without file sharing there is no COMPARTIR; a refused share still saves the file', async () => {
    // Looked at before navigator is replaced, on the page launched in beforeEach.
    expect([...document.querySelectorAll('#Tarifas button')].map((b) => b.textContent)).not.toContain(
      'COMPARTIR',
    );
    vi.stubGlobal('navigator', {
      ...navigator,
      canShare: () => true,
      share: async () => {
        // The browser claims to share files but turns this one down. The failure has to end in an
        // ordinary download under the same name, so that the press still gives the user the file.
        throw new DOMException('no', 'NotAllowedError');
      },
    });
    lanzar();
    tocar('Tarifas', 'COMPARTIR');
    await vi.waitFor(() => expect(guardado.guardados).toHaveLength(1));
    expect(guardado.guardados[0]?.nombre).toBe('tarifas-2026-12-24.csv');
  });
});

describe('printing', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
    sesion.nombreSucursal = 'Sede Norte';
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("before printing, the shown screen's entries get their details while every entry stays closed", async () => {
    mostrar('ConsultV');
    ejecutar('ListarVehiculos');
    await servicio.ultimo('ListarVehiculos').responder(registrosDe({ placa: 'AAA111' }, { placa: 'BBB222' }));
    ejecutar('ListarTarifas');
    await servicio.ultimo('ListarTarifas').responder(registrosDe({ nombre_tarifa: 'Diaria' }));
    // The details of the second vehicle, as entries are numbered from 0.
    const bloque = $('ConsultV', 'ListaV_1-detalle');
    // Details are not built until they are needed, so the block is empty here; without the work
    // done on beforeprint it would be printed empty.
    expect(bloque.childElementCount).toBe(0);
    window.dispatchEvent(new Event('beforeprint'));
    expect(bloque.textContent).toContain('PLACA: BBB222');
    // The content is there but the entry has not been opened: hidden and aria-expanded are as
    // before, so the screen looks the same after printing.
    expect(bloque.hidden).toBe(true);
    expect(document.querySelector('#ListaV_1 button')?.getAttribute('aria-expanded')).toBe('false');
    // Another screen's list is not printed, so not built.
    expect($('Tarifas', 'ListaTS_0-detalle').childElementCount).toBe(0);
  });

  it('IMPRIMIR on the cash report builds the vehicles, names branch and day, and opens the print dialog', async () => {
    // The expectation sits inside the stub because it concerns the moment of the call: the details
    // must be in the document when the print dialog opens, not some time later.
    const imprimir = vi.fn(() => {
      expect($('MainCajaDiaria', 'ListaCDS_0-detalle').textContent).toContain('DIARIA: $85.000');
    });
    vi.stubGlobal('print', imprimir);
    mostrar('MainCajaDiaria');
    ejecutar('iniciar');
    // The date is not faked in this group, so the expected day is read from the form that iniciar
    // filled in.
    const [anio, mes, dia] = [
      ($('MainCajaDiaria', 'yearCaja') as HTMLInputElement).value,
      ($('MainCajaDiaria', 'mesCaja') as HTMLSelectElement).value,
      ($('MainCajaDiaria', 'diaCaja') as HTMLSelectElement).value,
    ];
    tocar('MainCajaDiaria', 'CONSULTAR');
    // Here the entries and their tariff lines are arrays, while the export test above sends
    // objects with numbered members; the report takes both.
    await servicio.ultimo('ListarLiquidacionSuma').responder({
      filas: '1',
      users: [
        { vehiculo: 'abc123', user: [{ tarifa: 'diaria', valor: 85000 }], totalIngreso: 1, totalEgreso: 0 },
      ],
    });
    const encabezado = document.querySelector('#MainCajaDiaria .encabezado-impresion');
    // The labels and values are separate elements, so textContent runs the branch name into FECHA
    // without a space. The form's month and day may have one digit and are padded to two, as 3 to
    // 03.
    expect(encabezado?.textContent).toBe(
      `SUCURSAL: Sede NorteFECHA: ${anio}-${mes.padStart(2, '0')}-${dia.padStart(2, '0')}`,
    );
    tocar('MainCajaDiaria', 'IMPRIMIR');
    expect(imprimir).toHaveBeenCalledOnce();
    expect($('MainCajaDiaria', 'ListaCDS_0-detalle').hidden).toBe(true);

    // Starting again also clears the printed heading, so a report not yet queried does not carry
    // the branch and day of the last one.
    ejecutar('iniciar');
    expect(encabezado?.textContent).toBe('SUCURSAL: FECHA: ');
  });
});
