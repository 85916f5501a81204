/*
 * Checks, against a fake fleet service, what the alert, money and operations listings send and
 * what they draw from the answers. A test starts an operation by name, by a tap or by a key press;
 * the request is recorded in the fake service, the test answers it by hand, and the helpers then
 * read the drawn list back as plain strings. Because the answer is given by the test, the screen
 * can be examined between the request and the reply. The fake service and the session are set up
 * again before each test, and the expected company and branch pairs must agree with the values put
 * into that session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { mostrar } from '../../src/dom/navegacion';
import { $, dialogo, lanzar, responderDialogo, tocar } from './aplicacion';
import { registrosDe, servicioFalso } from './servicio-falso';

/**
 * When a listing drops what its list showed before. With 'alPedir' the old content is gone as soon
 * as the request is sent; with 'alResponder' it stays until the answer arrives. In the table below
 * the full listings use the first and the filters the second, so a search leaves the earlier
 * results on screen while it is waiting.
 */
type Vaciado = 'alPedir' | 'alResponder';
/**
 * The value has to match the id_empresa that beforeEach puts in the session. Expected fields are
 * compared as an ordered array, so this pair must stand before the branch pair wherever both are
 * sent; the two bank account listings expect the branch pair alone.
 */
const E = ['id_empresa', '1'] as const;
const S = ['id_sucursal', '2'] as const;
/** A long listing's first page: the paging fields come after the listing's own. */
const PRIMERA = [
  ['pagina_desde', '0'],
  ['pagina_cantidad', '100'],
] as const;

/**
 * Operation → [screen, list, fleet service path, every field in order, call arguments,
 * emptied when, empty notice].
 */
const listados: ReadonlyArray<
  readonly [
    string,
    string,
    string,
    string,
    ReadonlyArray<readonly [string, string]>,
    string[],
    Vaciado,
    string,
  ]
> = [
  [
    'ListarAlertas',
    'listAlM',
    'ListaAM',
    'ListarAlertas',
    [E, S],
    [],
    'alPedir',
    'No hay Alertas Vinculadas a los Automoviles !',
  ],
  [
    'ListarAlertasManteKilometro',
    'listarManteKilo',
    'listaAMK',
    'ListarAlertas',
    [E, S],
    [],
    'alPedir',
    'No hay Alertas de Mantenimientos de Vehiculos registradas !',
  ],
  [
    'ListarAlertasManteKilometroFiltro',
    'listarManteKilo',
    'listaAMK',
    'ListarAlertasFiltro',
    [E, S, ['repuesto', ''], ['km', '5']],
    ['', '5'],
    'alResponder',
    'No hay Alertas de Mantenimientos de Vehiculos registradas que contengan los datos ingresados !',
  ],
  [
    'ListarAlertasManteKilometroNormalizar',
    'listarManteKiloNorm',
    'listaAMKN',
    'ListarAlertas',
    [E, S],
    [],
    'alPedir',
    'No hay Alertas de Mantenimientos de Vehiculos a Normalizar !',
  ],
  [
    'ListarAlertasPeriodicasPendientes',
    'listAlM',
    'ListaAMPer',
    'ListarAlertasPeriodicasPendientes',
    [E, S],
    [],
    'alPedir',
    'No hay Alertas de Mantenimientos por Periodos pendientes !',
  ],
  [
    'ListarAlertasKilometraje',
    'listaAlertasKilo',
    'listaAK',
    'ListarAlertasKilometraje',
    [E, S],
    [],
    'alPedir',
    'No hay Alertas de Mantenimientos por Kilometraje registradas !',
  ],
  [
    'ListarAlertasMantenimientosPeriodicos',
    'listarMantePerio',
    'listaAMP',
    'ListarMantenimientosPeriodicos',
    [E, S],
    [],
    'alPedir',
    'No hay Alertas de Mantenimientos por Periodos registrados!',
  ],
  [
    'ListarAlertasMantenimientosPeriodicosNormalizar',
    'listarMantePerioNorma',
    'listaAMPN',
    'ListarAlertasPeriodicasPendientes',
    [E, S],
    [],
    'alPedir',
    'No hay Alertas de Mantenimientos por Periodos a Normalizar!',
  ],
  [
    'ListarAlertasDocumentos',
    'ConsulDoV',
    'ListaDVC',
    'ListarAlertasDocumentos',
    [E, S],
    [],
    'alPedir',
    'No hay Alertas Vinculadas a documentos vencidos de Conductores !',
  ],
  [
    'ListarAlertasDocumentosVehiculos',
    'ConsulDoV',
    'ListaDVV',
    'ListarAlertasDocumentosVehiculos',
    [E, S],
    [],
    'alPedir',
    'No hay alertas de documentos vencidos vinculadas a vehiculos !',
  ],
  [
    'ListarConsignaciones',
    'listaConsig',
    'ListaCGS',
    'ListarConsignaciones',
    [E, S, ...PRIMERA],
    [],
    'alPedir',
    'No hay Consignaciones registradas !',
  ],
  [
    'ListarConsignacionesPro',
    'listaConsigProp',
    'ListaCGSPRO',
    'ListarConsignacionesPropiestario',
    [E, S, ['propietario_id', '900']],
    [],
    'alPedir',
    'No hay Consignaciones registradas a su cuenta!',
  ],
  [
    'ListarConsignacionesFiltro',
    'listaConsig',
    'ListaCGS',
    'ListarConsignacionesFiltro',
    [
      E,
      S,
      ['dia', ''],
      ['mes', '5'],
      ['year', ''],
      ['placa', ''],
      ['concepto', 'c'],
      ['valor', '9'],
      ...PRIMERA,
    ],
    ['', '5', '', '', 'c', '9'],
    'alResponder',
    'No hay Consignaciones registradas que contengan los datos ingresados !',
  ],
  [
    'ListarAbonos',
    'listaAbonos',
    'ListaABON',
    'ListarAbonos',
    [E, S],
    [],
    'alPedir',
    'No hay Abonos registrados !',
  ],
  [
    'ListarAbonosFiltro',
    'listaAbonos',
    'ListaABON',
    'ListarAbonosFiltro',
    [E, S, ['dia', '1'], ['mes', '2'], ['year', '3'], ['nombre', 'a'], ['cedula', '7']],
    ['1', '2', '3', 'a', '7'],
    'alResponder',
    'No hay Abonos registrados que contengan los datos ingresados !',
  ],
  [
    'ListarPrestamos',
    'listaPresta',
    'ListaPRESTA',
    'ListarPrestamos',
    [E, S, ...PRIMERA],
    [],
    'alPedir',
    'No hay Prestamos registrados !',
  ],
  [
    'ListarPrestamosFiltro',
    'listaPresta',
    'ListaPRESTA',
    'ListarPrestamosFiltro',
    [E, S, ['dia', ''], ['mes', '3'], ['year', ''], ['nombre', ''], ['cedula', ''], ...PRIMERA],
    ['', '3', '', '', ''],
    'alResponder',
    'No hay Prestamos registrados que contengan los datos ingresados !',
  ],
  [
    'ListarProveedores',
    'listaProveed',
    'ListaPVS',
    'ListarProveedores',
    [E, S],
    [],
    'alPedir',
    'No hay Proveedores registrados con este Usuario !',
  ],
  [
    'ListarProveedoresFiltro',
    'listaProveed',
    'ListaPVS',
    'ListarProveedoresFiltro',
    [E, S, ['nombre', 'a'], ['apellido', 'b'], ['nit', 'c'], ['empresa', 'Taller']],
    ['a', 'b', 'c', 'Taller'],
    'alResponder',
    'No hay Proveedores registrados que contengan los datos ingresados !',
  ],
  [
    'ListarGastosGenerales',
    'listaGastosGener',
    'ListaGGS',
    'ListarGastosGenerales',
    [E, S, ...PRIMERA],
    [],
    'alPedir',
    'No hay Gastos Generales de la empresa registrados !',
  ],
  [
    'ListarGastosGeneralesFiltro',
    'listaGastosGener',
    'ListaGGS',
    'ListarGastosGeneralesFiltro',
    [E, S, ['dia', '15'], ['mes', '6'], ['year', '2'], ...PRIMERA],
    ['15', '6', '2'],
    'alResponder',
    'No hay Gastos Generales de la empresa registrados que contengan los datos ingresados !',
  ],
  [
    'ListarGastosVehiculo',
    'listaGastosVehi',
    'ListaGVS',
    'ListarGastosVehiculos',
    [E, S, ...PRIMERA],
    [],
    'alPedir',
    'No hay Gastos de Vehiculos registrados !',
  ],
  [
    'ListarGastosVehiculoFiltro',
    'listaGastosVehi',
    'ListaGVS',
    'ListarGastosVehiculosFiltro',
    [E, S, ['dia', ''], ['mes', ''], ['year', ''], ['placa', 'UFT'], ['valor', ''], ...PRIMERA],
    ['', '', '', 'UFT', ''],
    'alResponder',
    'No hay Gastos de Vehiculos registrados que contengan los datos ingresados !',
  ],
  [
    'ListarLiquidaciones',
    'ConsultLiqui',
    'ListaL',
    'ListarLiquidacion',
    [E, S, ...PRIMERA],
    [],
    'alPedir',
    'No hay Liquidaciones registradas !',
  ],
  [
    'ListarLiquidacionesFiltro',
    'ConsultLiqui',
    'ListaL',
    'ListarLiquidacionFiltro',
    [
      E,
      S,
      ['dia', '7'],
      ['mes', ''],
      ['year', ''],
      ['placa', ''],
      ['cedula', ''],
      ['nombre', 'AN'],
      ['apellido', 'RUIZ'],
      ...PRIMERA,
    ],
    ['7', '', '', '', '', 'AN', 'RUIZ'],
    'alResponder',
    'No hay Liquidaciones registradas que contengan los datos ingresados !',
  ],
  [
    'ListarCuentasBancarias',
    'CuentasBancarias',
    'ListaCB',
    'ListarCuentasBancarias',
    [S],
    [],
    'alPedir',
    'No hay Cuentas Bancarias registradas !',
  ],
  [
    'ListarCuentasBancariasFiltro',
    'CuentasBancarias',
    'ListaCB',
    'ListarCuentasBancariasFiltro',
    [S, ['cuenta', '12'], ['nombre', ''], ['cedula', '']],
    ['12', '', ''],
    'alResponder',
    'No hay Cuentas Bancarias registradas que contengan los datos ingresados !',
  ],
  [
    'ListarAcuerdosPagos',
    'AcuerdosPago',
    'ListaAP',
    'ListarAcuerdosPago',
    [E, S],
    [],
    'alPedir',
    'No hay Acuerdos de Pago registrados !',
  ],
  [
    'ListarAcuerdosPagosFiltro',
    'AcuerdosPago',
    'ListaAP',
    'ListarAcuerdosPagoFiltro',
    [E, S, ['id_persona', '7'], ['nombre_persona', 'LUZ']],
    ['7', 'LUZ'],
    'alResponder',
    'No hay Acuerdos de Pago registrados que contengan los datos ingresados !',
  ],
  [
    'ListarSiniestros',
    'listaSiniestros',
    'ListaSNS',
    'ListarSiniestros',
    [E, S],
    [],
    'alPedir',
    'No hay Siniestros registrados !',
  ],
  [
    'ListarSiniestrosProp',
    'listaSiniestrosProp',
    'ListaSNSPRO',
    'ListarSiniestros',
    [E, S],
    [],
    'alPedir',
    'No hay Siniestros registrados !',
  ],
  [
    'ListarSiniestrosFiltro',
    'listaSiniestros',
    'ListaSNS',
    'ListarSiniestrosFiltro',
    [E, S, ['fecha', '12/03/2014'], ['placa', 'a'], ['conductor', '']],
    ['12/03/2014', 'a', ''],
    'alResponder',
    'No hay Siniestros registrados que contengan los datos ingresados !',
  ],
  [
    'ListarTarifas',
    'Tarifas',
    'ListaTS',
    'ListarTarifas',
    [E, S],
    [],
    'alPedir',
    'No hay Tarifas Operacionales registradas !',
  ],
  [
    'ListarDeducciones',
    'Deducciones',
    'ListaDE',
    'ListarDeducciones',
    [E, S],
    [],
    'alPedir',
    'No hay Deducciones registradas !',
  ],
  [
    'ListarPicoPlaca',
    'listaPicoPlaca',
    'ListaPYPS',
    'ListarPicoPlaca',
    [E, S],
    [],
    'alPedir',
    'No hay pico y placa registrados !',
  ],
  [
    'ListarNoticias',
    'Noticias',
    'ListaNoticias',
    'ListarNoticias',
    [E, S],
    [],
    'alPedir',
    'No hay Noticias registradas !',
  ],
];

/**
 * Lists whose records are drawn as green notice blocks instead of '.entrada' elements. The table
 * test picks its selector from this set, so a list that changes from one form to the other must be
 * added or removed here, or the test will count zero drawn records.
 */
const CARTAS = new Set(['listaAMKN', 'listaAK', 'listaAMP', 'listaAMPN', 'ListaNoticias']);

/** What a list shows: entry captions, and notices as "<colour>:<heading>:<paragraphs joined by |>". */
function contenido(lista: HTMLElement): string[] {
  // Children are told apart by the 'aviso' class. An empty list's notice reads
  // "yellow:NOTIFICACION:No hay Abonos registrados !", while an entry reads "ListaDVV_0:UFT482 -
  // SOAT", its element id and its button's caption. An empty paragraph still takes its place in
  // the join, which is why some expected texts hold "||". The text comes from textContent, so
  // capitals in an expected string are in the document itself and not an effect of styling.
  return [...lista.children].map((hijo) =>
    hijo.classList.contains('aviso')
      ? `${(hijo as HTMLElement).dataset.notice}:${hijo.querySelector('h3')?.textContent}:${[
          ...hijo.querySelectorAll('p'),
        ]
          .map((p) => p.textContent)
          .join('|')}`
      : `${hijo.id}:${hijo.querySelector('button')?.textContent}`,
  );
}

/** Opens an entry and reads its detail lines. */
function lineas(pantalla: string, clave: string): string[] {
  // The click must come before the reading, and the entry is looked up again afterwards, so the
  // lines come from the element that is in the page at that moment. An entry without a button is
  // not clicked, and without '.linea' elements the result is an empty array.
  $(pantalla, clave).querySelector('button')?.click();
  return [...$(pantalla, clave).querySelectorAll('.linea')].map((l) => l.textContent ?? '');
}

/**
 * Sends a keydown to a field and returns the event, so that a test can see whether the screen
 * refused the key. It has to be cancelable for defaultPrevented to become true, and it bubbles so
 * that a listener on an ancestor hears it too. Handlers run before dispatchEvent returns, so a
 * request they send at once is already recorded. A dispatched event types nothing: the field keeps
 * its old value, and the filter's value has to be worked out from that value and the key.
 */
function tecla(pantalla: string, campo: string, key: string): KeyboardEvent {
  const evento = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  $(pantalla, campo).dispatchEvent(evento);
  return evento;
}

describe('alert, money and operations listings', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    // The fake service is created before the application is launched, so the launch already runs
    // with it in place. Each test gets a new one, which is why the tests can compare the whole
    // list of operations and not just its tail.
    servicio = servicioFalso();
    lanzar();
    // Fills the shared session object in place of a sign-in. It is changed and not replaced, so
    // modules that imported the same object see these values. The user id '900' is what the
    // owner's consignments listing is expected to send as propietario_id.
    Object.assign(sesion, { id_empresa: '1', id_sucursal: '2', idUserLogin: '900', loginUserLogin: 'luz' });
  });
  // Restores globals stubbed through vitest, so that a stub made for one test does not reach the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  // Each row goes through two rounds on the same list: first an answer without records, which must
  // give the row's notice, then one with two records, which must take that notice's place.
  it.each(listados)(
    '%s posts to its path, empties its own list as it says, and shows its own notice or records',
    async (nombre, pantalla, lista, ruta, campos, argumentos, vaciado, vacio) => {
      const region = $(pantalla, lista);
      // A marker standing for earlier content. Whether it is still there after the request, but
      // before any answer, tells the two ways of emptying apart.
      region.append(Object.assign(document.createElement('p'), { className: 'anterior' }));
      ejecutar(nombre, ...argumentos);
      expect(servicio.operaciones()).toEqual([ruta]);
      expect(servicio.ultimo(ruta).campos).toEqual(campos);
      expect(region.querySelectorAll('.anterior')).toHaveLength(vaciado === 'alPedir' ? 0 : 1);
      // The answer says zero rows yet carries a record. The notice must still appear, so the count
      // in 'filas' decides and not the length of 'users'.
      await servicio.ultimo(ruta).responder({ filas: '0', users: [{ placa: 'x' }] });
      expect(contenido(region)).toEqual([`yellow:NOTIFICACION:${vacio}`]);

      ejecutar(nombre, ...argumentos);
      await servicio.ultimo(ruta).responder(registrosDe({ placa: 'abc' }, { placa: 'def' }));
      const dibujados = CARTAS.has(lista) ? '[data-notice="green"]' : '.entrada';
      expect(region.querySelectorAll(dibujados)).toHaveLength(2);
      // Counts over the whole document, not just this list. Two records must give a total of two,
      // so a copy drawn into another list would fail here even though the count inside the region
      // is right. Green blocks are counted within '.lista-desplegable' only, which leaves other
      // green notices on the page out of the sum.
      expect(
        document.querySelectorAll('.entrada').length +
          document.querySelectorAll('.lista-desplegable [data-notice="green"]').length,
      ).toBe(2);
    },
  );

  // Titles are in capitals, but their parts differ by listing. Liquidations build "2014-03-07"
  // from year 2014, month 3 and day 7, padding the last two, whereas consignments keep "2026-3-7"
  // as it was sent. Loans put a dash between first and last name where payments on them use a
  // space. Bank accounts and payment agreements expect the name in capitals in the detail line
  // too, and a tariff's 700 is shown as "$700".
  it.each([
    [
      'ListarAbonos',
      'listaAbonos',
      'ListaABON',
      { nombres: 'Ana', apellidos: 'Gil' },
      'ANA GIL',
      'NOMBRES: Ana',
    ],
    [
      'ListarPrestamos',
      'listaPresta',
      'ListaPRESTA',
      { nombres: 'Ana', apellidos: 'Gil' },
      'ANA - GIL',
      'APELLIDOS: Gil',
    ],
    [
      'ListarConsignaciones',
      'listaConsig',
      'ListaCGS',
      { fecha: '2026-3-7', nombres: 'Luis' },
      '2026-3-7 - LUIS',
      'NOMBRES: Luis',
    ],
    [
      'ListarProveedores',
      'listaProveed',
      'ListaPVS',
      { empresa: 'Taller Sur' },
      'TALLER SUR',
      'EMPRESA: Taller Sur',
    ],
    [
      'ListarGastosGenerales',
      'listaGastosGener',
      'ListaGGS',
      { concepto: 'arriendo', beneficiario: 'Pedro' },
      'ARRIENDO - PEDRO',
      'BENEFICIARIO: Pedro',
    ],
    [
      'ListarLiquidaciones',
      'ConsultLiqui',
      'ListaL',
      { year: '2014', mes: '3', dia: '7', nombres: 'Ana', apellidos: 'Ruiz' },
      '2014-03-07',
      'CONDUCTOR: Ana Ruiz',
    ],
    [
      'ListarCuentasBancarias',
      'CuentasBancarias',
      'ListaCB',
      { nombre: 'Luz Rojas', numero_cuenta: '12-ab' },
      'LUZ ROJAS - 12-AB',
      'NOMBRE: LUZ ROJAS',
    ],
    [
      'ListarAcuerdosPagos',
      'AcuerdosPago',
      'ListaAP',
      { concepto: 'arriendo', nombre: 'Luz Rojas', cuotas: '77777' },
      'ARRIENDO - LUZ ROJAS',
      'NOMBRE: LUZ ROJAS',
    ],
    [
      'ListarSiniestros',
      'listaSiniestros',
      'ListaSNS',
      { vehiculos_id: 'abc123', nombres: 'Ana', apellidos: 'Gil' },
      'ABC123 - ANA GIL',
      'PLACA: abc123',
    ],
    [
      'ListarTarifas',
      'Tarifas',
      'ListaTS',
      { nombre_tarifa: 'diurno', valor_tarifa: '700', valor_ahorro: '50', comentario: 'día' },
      'DIURNO - $700',
      'VALOR TARIFA: $700',
    ],
    [
      'ListarDeducciones',
      'Deducciones',
      'ListaDE',
      { nombre_deduccion: 'seguro', valor_deduccion: '9', comentario: 'anual' },
      'SEGURO',
      'COMENTARIO: anual',
    ],
    [
      'ListarPicoPlaca',
      'listaPicoPlaca',
      'ListaPYPS',
      { fecha_inicial: '2026-1-2', fecha_cierre: '2026-6-30', lunes: '1-2' },
      '2026-1-2 - 2026-6-30',
      'LUNES: 1-2',
    ],
    // A due maintenance is headed by its vehicle's plate.
    [
      'ListarAlertasManteKilometro',
      'listarManteKilo',
      'listaAMK',
      { placa: 'uft482', concepto: 'filtro de aire', km_activacion: '5000' },
      'UFT482 FILTRO DE AIRE',
      'VENCE A LOS: 5000 KM',
    ],
    [
      'ListarAlertas',
      'listAlM',
      'ListaAM',
      { placa: 'uft482', concepto: 'filtro de aire', km_actual: '5200', km_pasado: '200' },
      'UFT482 FILTRO DE AIRE',
      'PASADO POR: 200 KM',
    ],
    [
      'ListarAlertasPeriodicasPendientes',
      'listAlM',
      'ListaAMPer',
      { placa: 'wkd915', concepto: 'revisión de frenos', fecha_programada: '2027-1-1', estado: 'VENCIDO' },
      'WKD915 REVISIÓN DE FRENOS',
      'PROGRAMADO PARA: 2027-1-1',
    ],
  ] as const)(
    '%s titles its entry as laid out and keeps detail values as received',
    async (nombre, pantalla, lista, registro, titulo, linea) => {
      ejecutar(nombre);
      // The listing's request is the first one recorded, since nothing was asked before it in this
      // test. If no request was sent, nothing is answered and the next expectation fails on an
      // empty list.
      await servicio.pedidos[0]?.responder(registrosDe(registro));
      expect(contenido($(pantalla, lista))).toEqual([`${lista}_0:${titulo}`]);
      expect(lineas(pantalla, `${lista}_0`)).toContain(linea);
    },
  );

  it('the document alerts number each list from 1, separately, and fill each list independently', async () => {
    mostrar('MainAlertas');
    // One tap sends two requests, one for each list on the screen. They are answered below in the
    // opposite order, so the lists could not both be right if answers were matched to lists by
    // order of arrival.
    tocar('MainAlertas', 'DOCUMENTOS VENCIDOS');
    expect(servicio.operaciones()).toEqual(['ListarAlertasDocumentos', 'ListarAlertasDocumentosVehiculos']);
    await servicio
      .ultimo('ListarAlertasDocumentosVehiculos')
      .responder(
        registrosDe(
          { placa: 'uft482', tipo: 'SOAT' },
          { placa: 'wkd915', tipo: 'Revisión', diferencia_mes: '-2' },
        ),
      );
    await servicio.ultimo('ListarAlertasDocumentos').responder({ filas: '0' });
    expect(contenido($('ConsulDoV', 'ListaDVC'))).toEqual([
      'yellow:NOTIFICACION:No hay Alertas Vinculadas a documentos vencidos de Conductores !',
    ]);
    expect(contenido($('ConsulDoV', 'ListaDVV'))).toEqual([
      'ListaDVV_0:UFT482 - SOAT',
      'ListaDVV_1:WKD915 - REVISIÓN',
    ]);
    // The element id counts from 0 and the visible number from 1, so the entry 'ListaDVV_1' shows
    // "No.: 2". The record has no expiry date: its label stays with nothing after it, and the line
    // is not dropped. The negative remaining time is shown as it came.
    expect(lineas('ConsulDoV', 'ListaDVV_1')).toEqual([
      'No.: 2',
      'VEHICULO: wkd915',
      'DOCUMENTO: Revisión',
      'FECHA VENCIMIENTO: ',
      'TIEMPO RESTANTE: -2',
    ]);
    expect(
      [...$('ConsulDoV', 'ListaDVV').parentElement!.querySelectorAll('h2')].map((h) => h.textContent),
    ).toEqual(['DOCUMENTOS VENCIDOS DE CONDUCTORES', 'DOCUMENTOS VENCIDOS DE VEHICULOS']);
  });

  describe('record cards', () => {
    it('a due mileage maintenance is an entry on one screen and a green card with NORMALIZAR on the other, both naming the vehicle', async () => {
      const alerta = {
        placa: 'UFX123',
        concepto: 'filtro de aire',
        km_activacion: '15000',
        km_actual: '15800',
        km_pasado: '800',
        tipo: 'Preventivo',
        id: '7',
        proximo_km: '30800',
      };
      ejecutar('ListarAlertasManteKilometro');
      ejecutar('ListarAlertasManteKilometroNormalizar');
      // Both operations post to the same path, 'ListarAlertas', so asking for the latest request
      // on that path would reach just one of them. Going through the recorded requests answers
      // both with the same record.
      for (const pedido of servicio.pedidos) await pedido.responder(registrosDe(alerta));
      expect(contenido($('listarManteKilo', 'listaAMK'))).toEqual(['listaAMK_0:UFX123 FILTRO DE AIRE']);
      expect(contenido($('listarManteKiloNorm', 'listaAMKN'))).toEqual([
        'green:UFX123 FILTRO DE AIRE:PLACA: UFX123|REPUESTO: filtro de aire|VENCE A LOS: 15000 KM|KM DEL VEHICULO: 15800|PASADO POR: 800 KM|TIPO: Preventivo||NORMALIZAR',
      ]);
      const boton = $('listarManteKiloNorm', 'listaAMKN').querySelector<HTMLButtonElement>(
        'button.enlace-accion',
      );
      expect(boton?.querySelector('b')?.textContent).toBe('NORMALIZAR');
      // The baseline for the counts that follow. Two listings have been asked by now, so it is 2,
      // and it must still be 2 after CANCELAR.
      const antes = servicio.pedidos.length;
      // Asked first, in words: CANCELAR sends nothing.
      boton?.click();
      expect(dialogo()?.botones.map((b) => b.textContent)).toEqual(['CANCELAR', 'ACEPTAR']);
      expect(dialogo()?.texto).toBe(
        '¿SE REALIZO EL MANTENIMIENTO FILTRO DE AIRE DEL VEHICULO UFX123? LA ALERTA PASA AL HISTORIAL DEL VEHICULO Y LA PROXIMA QUEDA A LOS 30800 KM',
      );
      responderDialogo('CANCELAR');
      expect(servicio.pedidos.length).toBe(antes);
      boton?.click();
      responderDialogo('ACEPTAR');
      const normalizar = servicio.ultimo('NormalizarAlertaKilometraje');
      // A one-tap write carries its submission key last, as a form's do.
      expect(normalizar.campos).toEqual([
        E,
        S,
        ['id', '7'],
        ['clave_envio', expect.stringMatching(/^[0-9a-f-]{36}$/)],
      ]);
      // Looked at while the answer is still outstanding: a disabled button takes no clicks, so a
      // second tap cannot send the same maintenance again.
      expect(boton?.disabled).toBe(true);
      await normalizar.responder({ filas: '1' });
      // responderDialogo also returns the text of the dialog it answers, so this line checks the
      // success message and closes it in one step. The checks on the follow-up requests come after
      // it.
      expect(responderDialogo('ACEPTAR')).toBe('SE REGISTRO CON EXITO LOS DATOS');
      // The cards and the home counter are asked again; nothing left pending hides the banner.
      expect(servicio.pedidos.slice(antes + 1).map((p) => p.operacion)).toEqual([
        'ListarAlertas',
        'ListarAlertasNumeroMantenimientos',
      ]);
      // The cards' listing has been asked again but not answered, and it empties its list on
      // asking. The normalised card is therefore gone already.
      expect($('listarManteKiloNorm', 'listaAMKN').children).toHaveLength(0);
      const banner = $('pageHomeAdmin', 'alertaMV');
      // Shown by force first, so that finding it hidden afterwards is the work of the answer and
      // not the state it started in. The last recorded request is the home counter's, and it is
      // answered with zero pending.
      banner.hidden = false;
      await servicio.pedidos[servicio.pedidos.length - 1]?.responder({ filas: '0', users: [] });
      expect(banner.hidden).toBe(true);
    });

    // NORMALIZAR names what it normalises in words, leaving out what the record does not hold.
    it.each([
      [
        'listarManteKiloNorm',
        'ListarAlertasManteKilometroNormalizar',
        'ListarAlertas',
        { concepto: 'aceite', id: '9' },
        '¿SE REALIZO EL MANTENIMIENTO ACEITE? LA ALERTA PASA AL HISTORIAL DEL VEHICULO',
      ],
      [
        'listarManteKiloNorm',
        'ListarAlertasManteKilometroNormalizar',
        'ListarAlertas',
        { id: '9' },
        '¿SE REALIZO ESTE MANTENIMIENTO? LA ALERTA PASA AL HISTORIAL DEL VEHICULO',
      ],
      [
        'listarMantePerioNorma',
        'ListarAlertasMantenimientosPeriodicosNormalizar',
        'ListarAlertasPeriodicasPendientes',
        { placa: 'WKD915', concepto: 'frenos', fecha_programada: '2027-01-01', id: '4' },
        '¿SE REALIZO EL MANTENIMIENTO FRENOS DEL VEHICULO WKD915 PROGRAMADO PARA 2027-01-01? LA ALERTA PASA AL HISTORIAL DEL VEHICULO Y SE PROGRAMA EL SIGUIENTE',
      ],
      [
        'listarMantePerioNorma',
        'ListarAlertasMantenimientosPeriodicosNormalizar',
        'ListarAlertasPeriodicasPendientes',
        { concepto: 'frenos', id: '4' },
        '¿SE REALIZO EL MANTENIMIENTO FRENOS? LA ALERTA PASA AL HISTORIAL DEL VEHICULO Y SE PROGRAMA EL SIGUIENTE',
      ],
    ])('%s asks in words what it normalises: %j', async (pantalla, operacion, ruta, registro, pregunta) => {
      // The operation's name and the path it posts to differ, so each row gives both. A record
      // with just a concept and an id loses the vehicle and the next mileage from the question;
      // one with only an id is called "ESTE MANTENIMIENTO". The periodic rows end with the
      // scheduling of the next one, whether or not the record holds a date.
      ejecutar(operacion);
      await servicio.ultimo(ruta).responder(registrosDe(registro));
      document.querySelector<HTMLButtonElement>(`#${pantalla} button.enlace-accion`)?.click();
      expect(dialogo()?.texto).toBe(pregunta);
    });

    it('a refused NORMALIZAR says so and leaves the cards as they are', async () => {
      ejecutar('ListarAlertasManteKilometroNormalizar');
      await servicio
        .ultimo('ListarAlertas')
        .responder(registrosDe({ concepto: 'aceite', km_activacion: '1', tipo: 'x', id: '9' }));
      $('listarManteKiloNorm', 'listaAMKN').querySelector<HTMLButtonElement>('button.enlace-accion')?.click();
      responderDialogo('ACEPTAR');
      // Taken after the write was sent, so the write is already in the count. If it is unchanged
      // after the refusal, neither the cards nor the home counter were asked again.
      const antes = servicio.pedidos.length;
      await servicio
        .ultimo('NormalizarAlertaKilometraje')
        .responder({ filas: '0', codigo: 'ALERTA_DESCONOCIDA' });
      expect(responderDialogo('ACEPTAR')).toBe('NO SE REGISTRARON LOS DATOS');
      expect(servicio.pedidos.length).toBe(antes);
      expect($('listarManteKiloNorm', 'listaAMKN').children).toHaveLength(1);
    });

    it('news are green blocks with a picture: the title in capitals, the rest as received', async () => {
      ejecutar('ListarNoticias');
      await servicio.ultimo('ListarNoticias').responder(
        registrosDe({
          titulo: 'Pico y placa en ñuñoa',
          fecha: '2026-3-1',
          comentario: 'Rige desde el lunes.',
          responsable: 'Gerencia',
        }),
      );
      const lista = $('Noticias', 'ListaNoticias');
      // Only the heading is put in capitals, the letter ñ included: "ñuñoa" becomes "ÑUÑOA". The
      // date keeps its unpadded month and day.
      expect(contenido(lista)).toEqual([
        'green:PICO Y PLACA EN ÑUÑOA:2026-3-1|Rige desde el lunes.|RESPONSABLE: Gerencia',
      ]);
      expect(lista.querySelector('.aviso-cabeza img')).not.toBeNull();
      expect(lista.querySelector('p.justificado')?.textContent).toBe('Rige desde el lunes.');
      expect(lista.querySelector('p:last-child b')?.textContent).toBe('RESPONSABLE: ');
    });
  });

  describe('periodic alerts', () => {
    it('each registered definition is a card that shows what was registered, with a notice only when there is none', async () => {
      ejecutar('ListarAlertasMantenimientosPeriodicos');
      await servicio.ultimo('ListarMantenimientosPeriodicos').responder({
        ...registrosDe(
          {
            id: '12',
            concepto: 'Revision de frenos',
            tipo_periodo: 'CADA 3 MESES',
            cada: '3 MESES',
            aviso_dias: '5',
            comentario: 'Pastillas y discos',
            vehiculos: '0',
            proxima: '2027-04-04',
          },
          { id: '11', concepto: 'cambio de aceite', tipo_periodo: 'MENSUAL', cada: '1 MES', vehiculos: '4' },
        ),
        alarma_anticipo_en_dias: '5',
      });
      // One request: nothing is asked per definition.
      expect(servicio.operaciones()).toEqual(['ListarMantenimientosPeriodicos']);
      const [frenos, aceite] = contenido($('listarMantePerio', 'listaAMP'));
      // A count of '0' vehicles is printed as 0 and not left blank, so a definition that no
      // vehicle uses yet can be told from one whose count did not arrive.
      expect(frenos).toBe(
        'green:REVISION DE FRENOS:CONCEPTO: Revision de frenos|PROGRAMAR CADA: 3 MESES|TIPO PERIODO: CADA 3 MESES|AVISO PREVIO EN DIAS: 5|COMENTARIO: Pastillas y discos|VEHICULOS CON ALERTA: 0|PROXIMA FECHA: 2027-04-04',
      );
      // This record has no notice days, comment or next date, so only the adjoining pair it does
      // hold is compared, not the whole card.
      expect(aceite).toContain('PROGRAMAR CADA: 1 MES|TIPO PERIODO: MENSUAL');
      expect(contenido($('listarMantePerio', 'listaAMP'))).toHaveLength(2);
    });

    it('to normalise: one card per vehicle due, headed by its plate, with NORMALIZAR', async () => {
      ejecutar('ListarAlertasMantenimientosPeriodicosNormalizar');
      await servicio.ultimo('ListarAlertasPeriodicasPendientes').responder(
        registrosDe({
          placa: 'uft484',
          concepto: 'Sincronización del motor',
          fecha_programada: '2027-01-01',
          estado: 'VENCIDO',
          tipo_periodo: 'SEMESTRAL',
          km_actual: '218686',
          id: '12',
        }),
      );
      expect(contenido($('listarMantePerioNorma', 'listaAMPN'))).toEqual([
        'green:UFT484 SINCRONIZACIÓN DEL MOTOR:PLACA: uft484|MANTENIMIENTO: Sincronización del motor|PROGRAMADO PARA: 2027-01-01|ESTADO: VENCIDO|PERIODO: SEMESTRAL|KM DEL VEHICULO: 218686||NORMALIZAR',
      ]);
      document.querySelector<HTMLButtonElement>('#listarMantePerioNorma button.enlace-accion')?.click();
      responderDialogo('ACEPTAR');
      // Only the first three fields are compared; anything sent after the id is left out of this
      // check.
      expect(servicio.ultimo('NormalizarAlertaPeriodica').campos.slice(0, 3)).toEqual([E, S, ['id', '12']]);
      await servicio.ultimo('NormalizarAlertaPeriodica').responder({ filas: '1' });
      responderDialogo('ACEPTAR');
      // The cards and the home counter, which counts both kinds, follow.
      expect(servicio.operaciones().slice(-2)).toEqual([
        'ListarAlertasPeriodicasPendientes',
        'ListarAlertasNumeroMantenimientos',
      ]);
    });
  });

  describe('two hub entries in a row call the same listing: it is drawn once', () => {
    it.each([
      [
        'MainProp',
        'Acuerdos de Pago',
        'MainAcuerdosPago',
        'Consultar',
        'ListarAcuerdosPago',
        'AcuerdosPago',
        'ListaAP',
      ],
      [
        'MainTarifasOpe',
        'TARIFAS',
        'MainTarifas',
        'CONSULTA DE TARIFAS',
        'ListarTarifas',
        'Tarifas',
        'ListaTS',
      ],
      [
        'MainTarifasOpe',
        'DEDUCCIONES',
        'MainDeduccion',
        'CONSULTA DE DEDUCCIONES',
        'ListarDeducciones',
        'Deducciones',
        'ListaDE',
      ],
      [
        'MainConfigExtra',
        'NOTICIAS',
        'MainNoticias',
        'NOTICIAS',
        'ListarNoticias',
        'Noticias',
        'ListaNoticias',
      ],
    ])('%s › %s, then %s › %s', async (hub, entrada, segundoHub, segundaEntrada, ruta, pantalla, lista) => {
      // Runs the pair of answers both ways round. In the second pass the older request is answered
      // last, the case in which a late reply could add its records to those already drawn.
      for (const orden of [
        [0, 1],
        [1, 0],
      ] as const) {
        mostrar(hub);
        tocar(hub, entrada);
        tocar(segundoHub, segundaEntrada);
        // Requests pile up over the two passes, four on this path by the second one, so the last
        // two are those of the current pass.
        const pedidos = servicio.pedidos.filter((p) => p.operacion === ruta).slice(-2);
        expect(pedidos).toHaveLength(2);
        for (const i of orden)
          await pedidos[i]?.responder(registrosDe({ concepto: `respuesta ${i}`, titulo: 't' }));
        // Entries and notice blocks are both counted, since some of these lists draw one form and
        // some the other. The check is on the number drawn, not on which of the two answers won.
        const dibujados = $(pantalla, lista).querySelectorAll('.entrada, [data-notice]');
        expect(dibujados, `answers in order ${orden}`).toHaveLength(1);
      }
    });
  });

  describe('search fields', () => {
    it('liquidations: day, month and year take digits only; the other fields take anything', () => {
      const letra = tecla('ConsultLiqui', 'mesL', 'a');
      expect(letra.defaultPrevented).toBe(true);
      expect(servicio.pedidos).toHaveLength(0);
      tecla('ConsultLiqui', 'diaL', '7');
      ($('ConsultLiqui', 'nombreL') as HTMLInputElement).value = 'ANA';
      ($('ConsultLiqui', 'apellidoL') as HTMLInputElement).value = 'RUIZ';
      // The input holds 'ANA', and Backspace must search for 'AN', the text as it will be once the
      // key has acted. The dispatched key does not change the input, so the next search sends
      // 'ANA' again; for the same reason the day '7' is absent from the later requests.
      tecla('ConsultLiqui', 'nombreL', 'Backspace');
      tecla('ConsultLiqui', 'placaL', 'x');
      // The listing's own fields, before the page's.
      expect(servicio.pedidos.map((p) => p.campos.slice(2, -2).map(([, v]) => v))).toEqual([
        ['7', '', '', '', '', '', ''],
        ['', '', '', '', '', 'AN', 'RUIZ'],
        ['', '', '', 'x', '', 'ANA', 'RUIZ'],
      ]);
      const fila = $('ConsultLiqui', 'diaL').closest('.busqueda-fila');
      // Needed before the comparison below: if none of the three inputs stood in a search row, all
      // the lookups would give null and would still be equal.
      expect(fila).not.toBeNull();
      expect(['mesL', 'yearL'].map((id) => $('ConsultLiqui', id).closest('.busqueda-fila'))).toEqual([
        fila,
        fila,
      ]);
    });

    it('consignments: the plate input is hidden and travels empty; number fields still take any character', () => {
      expect($('listaConsig', 'placaConsig').hidden).toBe(true);
      expect($('listaConsig', 'mfechaConsig').getAttribute('inputmode')).toBe('numeric');
      tecla('listaConsig', 'mfechaConsig', '5');
      const letra = tecla('listaConsig', 'dfechaConsig', 'x');
      // Here a letter in the day field is let through and searched for, unlike in the
      // liquidations. The numeric inputmode checked above only suggests a keypad to the device and
      // refuses no characters.
      expect(letra.defaultPrevented).toBe(false);
      expect(servicio.pedidos.map((p) => p.campos.slice(2, -2))).toEqual([
        [
          ['dia', ''],
          ['mes', '5'],
          ['year', ''],
          ['placa', ''],
          ['concepto', ''],
          ['valor', ''],
        ],
        [
          ['dia', 'x'],
          ['mes', ''],
          ['year', ''],
          ['placa', ''],
          ['concepto', ''],
          ['valor', ''],
        ],
      ]);
    });

    it.each([
      ['listaPresta', 'mPrest', '3', 'ListarPrestamosFiltro'],
      ['listaAbonos', 'cedulaAbonos', '8', 'ListarAbonosFiltro'],
      ['listarManteKilo', 'buscarkm', '5', 'ListarAlertasFiltro'],
      ['listaSiniestros', 'placaSiniestros', 'u', 'ListarSiniestrosFiltro'],
      ['AcuerdosPago', 'cedulaAP', '7', 'ListarAcuerdosPagoFiltro'],
      ['CuentasBancarias', 'nombreCB', 'L', 'ListarCuentasBancariasFiltro'],
      ['listaProveed', 'empresaPro', 'T', 'ListarProveedoresFiltro'],
      ['listaGastosGener', 'aGastosGene', '2', 'ListarGastosGeneralesFiltro'],
      ['listaGastosVehi', 'valorGastosVehi', '9', 'ListarGastosVehiculosFiltro'],
    ])('a key in %s #%s asks its own filter only', (pantalla, campo, key, ruta) => {
      tecla(pantalla, campo, key);
      // The whole list of operations is compared, so a key that also set off another screen's
      // filter, or sent its own twice, would fail. The next line asks that some field carry the
      // key, without saying which.
      expect(servicio.operaciones()).toEqual([ruta]);
      expect(servicio.ultimo(ruta).campos.map(([, v]) => v)).toContain(key);
    });
  });
});
