import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mostrar } from '../../src/dom/navegacion';
import { idElegido, identificacionDe, lineasDe, mostrarDato } from '../../src/widgets/selector-registro';
import { $, lanzarEnSucursal } from './aplicacion';
import { registrosDe, type servicioFalso } from './servicio-falso';

/**
 * Mixed case and accents are deliberate: lines are drawn in capitals and matched without regard to
 * either. The digits 3456 occur only in the second identification, so typing them singles out one
 * record.
 */
const ana = { nombres: 'Ana maría', apellidos: 'Peña', identificacion: '52147896' };
const luis = { nombres: 'Luis', apellidos: 'Gómez', identificacion: '80123456' };

/** The twelve showings: screen, requests in order. */
const SHOWINGS = [
  ['addPrestamos', ['ListarConductores']],
  ['addAbonos', ['ListarConductores']],
  ['uploadDocuCon', ['ListarConductores']],
  ['addAhorroCon', ['ListarConductores']],
  ['addConductVehic', ['ListarConductores', 'ListarVehiculos', 'ListarTarifas']],
  ['addAcuerdoPago', ['ListarPropietarios']],
  ['uploadDocuVeh', ['ListarVehiculos']],
  ['addGastosVehi', ['ListarVehiculos', 'ListarTarifas']],
  ['addCuentasBancarias', ['ListarPropietarios']],
  ['addVehic', ['ListarPropietarios']],
  ['addConsignaciones', ['ListarPropietarios']],
  ['addGastosGene', ['ListarProveedores']],
] as const;

const CONTADORES_ADMIN = ['ListarAlertasNumeroMantenimientos', 'ListarAlertasNumeroDocumentos'];

function teclear(entrada: HTMLInputElement, texto: string): void {
  // Focus comes first because suggestions are offered only while the input has it. Assigning value
  // fires no event, so input is dispatched by hand.
  entrada.focus();
  entrada.value = texto;
  entrada.dispatchEvent(new Event('input'));
}
/**
 * The options sit in an element whose id is "suggestions" followed by the input's id, and an empty
 * array means that nothing is offered.
 */
const ofrecidas = (id: string) =>
  [...document.querySelectorAll(`#suggestions${id} [role="option"]`)].map((o) => o.textContent);

describe('record pickers', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(SHOWINGS)('showing %s asks %j with the session fields, every time', (pantalla, operaciones) => {
    mostrar(pantalla);
    expect(servicio.operaciones()).toEqual(operaciones);
    for (const pedido of servicio.pedidos)
      expect(pedido.campos).toEqual([
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
      ]);
    mostrar('pageHomeAdmin');
    mostrar(pantalla);
    // The home, shown again on the way, asks its counters again.
    expect(servicio.operaciones()).toEqual([...operaciones, ...CONTADORES_ADMIN, ...operaciones]);
  });

  it.each([
    ['idConducPres', 'addPrestamos', ana, 'ANA MARÍA PEÑA ID: 52147896'],
    ['propieVeh', 'addVehic', ana, 'ANA MARÍA PEÑA ID: 52147896'],
    ['vehiculoDocUp', 'uploadDocuVeh', { placa: 'ufx123' }, 'UFX123'],
    [
      'proveedorId',
      'addGastosGene',
      { nombre: 'Taller', apellidos: 'Ruiz', empresa: 'Frenos sas', codigo: '9001' },
      'TALLER RUIZ - FRENOS SAS ID: 9001',
    ],
    // A record without a member draws that member as nothing.
    ['idConducAbono', 'addAbonos', { nombres: 'Sin', identificacion: '7' }, 'SIN  ID: 7'],
  ])('%s: one line per record', async (id, pantalla, registro, linea) => {
    mostrar(pantalla);
    // Each of these screens posts a single request, so the first one is the right one. Awaiting
    // the answer lets the page's own promise callbacks run before the lines are read.
    await servicio.pedidos[0]?.responder(registrosDe(registro));
    expect(lineasDe(id)).toEqual([linea]);
  });

  it('offers lines holding the typed text anywhere, and a tap picks one', async () => {
    mostrar('addPrestamos');
    await servicio.ultimo('ListarConductores').responder(registrosDe(ana, luis));
    const entrada = $('addPrestamos', 'idConducPres') as HTMLInputElement;
    teclear(entrada, '3456');
    expect(ofrecidas('idConducPres')).toEqual(['LUIS GÓMEZ ID: 80123456']);
    expect(entrada.getAttribute('aria-expanded')).toBe('true');
    teclear(entrada, 'peña');
    expect(ofrecidas('idConducPres')).toEqual(['ANA MARÍA PEÑA ID: 52147896']);
    (document.querySelector('#suggestionsidConducPres [role="option"]') as HTMLElement).click();
    expect(entrada.value).toBe('ANA MARÍA PEÑA ID: 52147896');
    expect(ofrecidas('idConducPres')).toEqual([]);
    expect(entrada.getAttribute('aria-expanded')).toBe('false');
    // An empty text is contained in every line, so offering nothing here is a rule of its own.
    teclear(entrada, '');
    expect(ofrecidas('idConducPres')).toEqual([]);
  });

  // The whole line is searched, not just the name: "Gomez id" runs across the surname into the ID
  // mark. "a" finds one line because the other holds no A, and "peñas" is one letter too long to
  // match.
  it.each([
    ['pena', ['ANA MARÍA PEÑA ID: 52147896']],
    ['MARIA', ['ANA MARÍA PEÑA ID: 52147896']],
    ['gómez', ['LUIS GÓMEZ ID: 80123456']],
    ['Gomez id', ['LUIS GÓMEZ ID: 80123456']],
    ['a', ['ANA MARÍA PEÑA ID: 52147896']],
    ['peñas', []],
  ])('matches %j ignoring case and accents', async (escrito, lineas) => {
    mostrar('addPrestamos');
    await servicio.ultimo('ListarConductores').responder(registrosDe(ana, luis));
    teclear($('addPrestamos', 'idConducPres') as HTMLInputElement, escrito);
    expect(ofrecidas('idConducPres')).toEqual(lineas);
  });

  it('text typed before the records arrive is offered as soon as they do', async () => {
    mostrar('addPrestamos');
    const entrada = $('addPrestamos', 'idConducPres') as HTMLInputElement;
    entrada.focus();
    teclear(entrada, '3456');
    // Nothing can be offered yet, but the typed text stays in the input and is matched once the
    // answer arrives.
    expect(ofrecidas('idConducPres')).toEqual([]);
    await servicio.ultimo('ListarConductores').responder(registrosDe(ana, luis));
    expect(ofrecidas('idConducPres')).toEqual(['LUIS GÓMEZ ID: 80123456']);
    // Not when the user has moved on to another field.
    entrada.blur();
    mostrar('pageHomeAdmin');
    mostrar('addPrestamos');
    await servicio.ultimo('ListarConductores').responder(registrosDe(ana, luis));
    expect(ofrecidas('idConducPres')).toEqual([]);
  });

  it('keyboard: arrows move the highlighted line, Enter picks it, Escape closes', async () => {
    mostrar('addAbonos');
    await servicio.ultimo('ListarConductores').responder(registrosDe(ana, luis));
    const entrada = $('addAbonos', 'idConducAbono') as HTMLInputElement;
    // Returns whether the page prevented the key's default action. The event has to be cancelable,
    // or defaultPrevented would stay false whatever the handler did.
    const tecla = (key: string) => {
      const evento = new KeyboardEvent('keydown', { key, cancelable: true });
      entrada.dispatchEvent(evento);
      return evento.defaultPrevented;
    };
    // Every line contains "ID:", so this text offers both records.
    teclear(entrada, 'id');
    expect(ofrecidas('idConducAbono')).toHaveLength(2);
    // Typing highlights no line, so the first arrow reaches index 0 and the second index 1, the
    // number that ends the option's id.
    tecla('ArrowDown');
    tecla('ArrowDown');
    expect(entrada.getAttribute('aria-activedescendant')).toBe('suggestionsidConducAbono-1');
    expect(document.getElementById('suggestionsidConducAbono-1')?.getAttribute('aria-selected')).toBe('true');
    // Enter is prevented while it picks, so the key does not also trigger the browser's default,
    // such as submitting a form.
    expect(tecla('Enter')).toBe(true);
    expect(entrada.value).toBe('LUIS GÓMEZ ID: 80123456');
    teclear(entrada, 'a');
    expect(tecla('Escape')).toBe(true);
    expect(ofrecidas('idConducAbono')).toEqual([]);
    expect(entrada.value).toBe('a');
  });

  it('a reply without records keeps the earlier lines; only the latest showing draws', async () => {
    mostrar('addVehic');
    await servicio.ultimo('ListarPropietarios').responder(registrosDe(ana));
    mostrar('addVehic');
    // An answer of zero records does not clear the picker; the owner from the first answer is
    // still there.
    await servicio.ultimo('ListarPropietarios').responder({ filas: '0', users: [] });
    expect(lineasDe('propieVeh')).toEqual(['ANA MARÍA PEÑA ID: 52147896']);
    mostrar('addVehic');
    mostrar('addVehic');
    // The last two showings are answered in reverse order. The third arrives after the fourth and
    // is ignored, although it carries more records.
    const [, , tercera, cuarta] = servicio.pedidos;
    await cuarta?.responder(registrosDe(luis));
    await tercera?.responder(registrosDe(ana, luis));
    expect(lineasDe('propieVeh')).toEqual(['LUIS GÓMEZ ID: 80123456']);
  });

  it('mostrarDato turns "?" into blanks; pickers whose pick is sent keep the identification, vehicle pickers none', async () => {
    mostrar('addAcuerdoPago');
    mostrarDato('ANA?MARÍA PEÑA ID: 52147896', 'propieAcuerP');
    expect(($('addAcuerdoPago', 'propieAcuerP') as HTMLInputElement).value).toBe(
      'ANA MARÍA PEÑA ID: 52147896',
    );
    expect(idElegido('propieAcuerP')).toBe('52147896');
    mostrarDato('LUIS ID: 80123456', 'propieCuentaB');
    expect(idElegido('propieCuentaB')).toBe('80123456');
    // The identification is kept per input: picking in one leaves the other's as it was.
    expect(idElegido('propieAcuerP')).toBe('52147896');
    // A line without the ID mark replaces the earlier identification with an empty one, so a stale
    // number cannot be sent with a new name.
    mostrarDato('SIN IDENTIFICACION', 'propieCuentaB');
    expect(idElegido('propieCuentaB')).toBe('');
    mostrarDato('ANA ID: 1', 'propieVeh');
    expect(idElegido('propieVeh')).toBe('1');
    // A vehicle's line is its plate, sent as the input holds it.
    mostrarDato('UFX123', 'placaGastoVeh');
    expect(idElegido('placaGastoVeh')).toBe('');
  });

  it('editing a picked owner forgets the identification', () => {
    mostrarDato('ANA ID: 52147896', 'propieAcuerP');
    // The edited text still looks like a complete line, yet typing drops the identification; it is
    // not worked out again from the text, which would give 5214789.
    teclear($('addAcuerdoPago', 'propieAcuerP') as HTMLInputElement, 'ANA ID: 5214789');
    expect(idElegido('propieAcuerP')).toBe('');
  });

  // The result is the text between the first mark and the next one, not trimmed, which is why "X
  // ID: 1 ID: 2" gives "1 " with its blank.
  it.each([
    ['ANA ID: 52147896', '52147896'],
    ['X ID: 1 ID: 2', '1 '],
    ['sin marca', ''],
  ])('identification of "%s" is "%s"', (linea, id) => {
    expect(identificacionDe(linea)).toBe(id);
  });

  it('shift selectors: one entry per tariff in capitals, the first chosen; no tariffs keeps them', async () => {
    mostrar('addConductVehic');
    // This screen posts three requests. Only the tariffs are answered, so the selector must fill
    // without waiting for drivers or vehicles.
    await servicio
      .ultimo('ListarTarifas')
      .responder(
        registrosDe(
          { id: '4', nombre_tarifa: 'día' },
          { id: '5', nombre_tarifa: 'noche' },
          { id: '6', nombre_tarifa: '24 horas' },
        ),
      );
    const turno = $('addConductVehic', 'tipoTurnoAsig') as HTMLSelectElement;
    expect([...turno.options].map((o) => [o.text, o.value])).toEqual([
      ['DÍA', '4'],
      ['NOCHE', '5'],
      ['24 HORAS', '6'],
    ]);
    expect(turno.value).toBe('4');
    mostrar('addConductVehic');
    // This reply has no users member at all, and the three entries must survive it.
    await servicio.ultimo('ListarTarifas').responder({ filas: '0' });
    expect(turno.options).toHaveLength(3);
  });
});
