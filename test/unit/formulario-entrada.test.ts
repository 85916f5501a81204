/*
 * Exercises the entry screens through their real DOM: which controls they hold, what the register
 * and clear buttons do, and how the named preparations fill fields before use. A fake fleet
 * service records the requests, so tests count them to prove that an action sent nothing, or
 * answer them to fill pickers. Controls are looked up by screen and id together, since an id may
 * occur on two screens. The last group builds a small screen of its own to pin the order of
 * saving, checking and locking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { mostrar } from '../../src/dom/navegacion';
import { reunir } from '../../src/dom/pantalla';
import { pantallaDe } from '../../src/dom/pantallas-diferidas';
import { construirPantallas } from '../../src/shell/pantallas';
import { formularioDe, pantallaFormulario } from '../../src/widgets/formulario-entrada';
import { lineasDe } from '../../src/widgets/selector-registro';
import { $, construirTodas, lanzarEnSucursal, tocar } from './aplicacion';
import { enBogota } from './en-bogota';
import { registrosDe, servicioFalso } from './servicio-falso';

/** The named controls of a screen's form, in page order. */
const ids = (pantalla: string) =>
  [...(pantallaDe(pantalla)?.querySelectorAll('form input, form select, form textarea') ?? [])].map(
    (c) => c.id,
  );

describe('entry screens', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    // A new launch and a new request log for each test; the branch name is set here because the
    // driver screen's preparation copies it into sucursalCond.
    servicio = lanzarEnSucursal();
    sesion.nombreSucursal = 'Sucursal Centro';
  });
  afterEach(() => {
    // Some tests replace Date, and one that failed halfway would otherwise leave its frozen clock
    // to the tests after it.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'addVehic',
      'propieVeh placaVeh matriculaVeh marcaVeh lineaVeh motorVeh chasisVeh kmIniVeh modeloVehi paisVeh estadoVeh ciudadVeh comentarioVeh',
    ],
    ['addConductVehic', 'placaVehiAsig condVehAsig tipoTurnoAsig'],
    ['addPrestamos', 'idConducPres mesFechaPres diaFechaPres yearFechaPres prestamoPres conceptopPres'],
    ['addAbonos', 'idConducAbono mesFechaAbono diaFechaAbono yearFechaAbono valorAbono conceptoAbono'],
    ['addAhorroCon', 'conductorAhorros valorEntregarAhorros comentarioAhorros'],
    [
      'addGastosVehi',
      'placaGastoVeh tipoTurnoGastosVeh valorGastosVeh conceptoGastosVeh mesFechaGastosVeh diaFechaGastosVeh yearFechaGastosVeh comentarioGastosVeh',
    ],
    [
      'addGastosGene',
      'valorGastosGen conceptoGastosGen mesFechaGastosGen diaFechaGastosGen yearFechaGastosGen beneficiarioGastosGen proveedorId comentarioGastosGen',
    ],
    [
      'addConsignaciones',
      'propietarioConsign bancoConsign valorConsig cuentaConsig conceptoConsig numeroConsig mesFechaConsig diaFechaConsig yearFechaConsig',
    ],
    ['uploadDocuCon', 'conductorDocUp tipoDocUp mesVenceDocUp diaVenceDocUp yearVenceDocUp fileDocUp'],
    [
      'uploadDocuVeh',
      'vehiculoDocUp tipoVehUp numeracionVehUp mesVenceVehUp diaVenceVehUp yearVenceVehUp fileDocVehUp',
    ],
    ['addAlertaManeKilo', 'kmAlertManKil repuestoManKil tipoManKil comentarioManKil'],
    [
      'addAlertaManePerio',
      'repuestoManPerio periodoManPerio tipoManPerio avisoPreManPerio comentarioManPerio',
    ],
    [
      'addPropie',
      'nombrePropie apellidoPropie idPropie direccionPropie emailPropie tipoConsigna telefonoPropie celularPropie paisPropie estadoPropie ciudadPropie sucursalPropie comentarioPropie',
    ],
  ])('%s holds its fields in order', (pantalla, esperados) => {
    // The whole list is compared, so an added, missing or moved control fails the row.
    expect(ids(pantalla)).toEqual(esperados.split(' '));
  });

  it('no id is used twice on a page, except the few that two screens share', () => {
    construirTodas();
    const todos = [...document.querySelectorAll('[id]')].map((n) => n.id);
    // Keeps an id at any position after its first, then folds repeats: an id found three times
    // passes the filter twice and ends up once in the set.
    const repetidos = [...new Set(todos.filter((id, i) => todos.indexOf(id) !== i))];
    for (const id of repetidos) {
      // Sharing an id between screens is allowed, but within one screen it must stay unique, or a
      // lookup by screen and id could find the wrong control.
      for (const pantalla of document.querySelectorAll('.pantalla'))
        expect(pantalla.querySelectorAll(`#${id}`).length, `${id} in ${pantalla.id}`).toBeLessThan(2);
    }
    expect(document.querySelectorAll('#addAlertaManePerio #repuestoManPerio')).toHaveLength(1);
    expect(($('addAlertaManePerio', 'periodoManPerio') as HTMLInputElement).value).toBe('1');
  });

  it('"REGISTRAR" with fields missing or wrong marks them and sends nothing; line and engine take any text', () => {
    mostrar('addVehic');
    // Counted after the screen is shown, so requests made by opening it are not mistaken for one
    // sent by the button.
    const antes = servicio.pedidos.length;
    ($('addVehic', 'placaVeh') as HTMLInputElement).value = 'ABC123';
    ($('addVehic', 'lineaVeh') as HTMLInputElement).value = 'Spark GT';
    ($('addVehic', 'motorVeh') as HTMLInputElement).value = 'B10S1 123456';
    ($('addVehic', 'kmIniVeh') as HTMLInputElement).value = 'doce mil';
    ($('addVehic', 'modeloVehi') as HTMLInputElement).value = '2020';
    tocar('addVehic', 'REGISTRAR');
    // The form check leaves its verdict in aria-invalid. Here the empty owner and the kilometres
    // written as words are marked, while the plate, the numeric model year and the empty comment
    // are not.
    const marcado = (id: string) => $('addVehic', id).getAttribute('aria-invalid') === 'true';
    expect(marcado('propieVeh')).toBe(true);
    expect(marcado('placaVeh')).toBe(false);
    expect(marcado('lineaVeh')).toBe(false);
    expect(marcado('motorVeh')).toBe(false);
    expect(marcado('kmIniVeh')).toBe(true);
    expect(marcado('modeloVehi')).toBe(false);
    for (const id of ['lineaVeh', 'motorVeh', 'chasisVeh'])
      expect(($('addVehic', id) as HTMLInputElement).type).toBe('text');
    for (const id of ['kmIniVeh', 'modeloVehi'])
      expect($('addVehic', id).getAttribute('inputmode')).toBe('numeric');
    expect(marcado('comentarioVeh')).toBe(false);
    expect(servicio.pedidos.length).toBe(antes);
    // A refused form keeps what was typed and opens no dialog; the marks on the fields are the
    // only answer.
    expect(($('addVehic', 'placaVeh') as HTMLInputElement).value).toBe('ABC123');
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('"BORRAR" puts every field back to its start value and keeps the picker\'s lines', async () => {
    // Only Date is faked, so promises and timers still run and the awaited answers below can
    // arrive. Months count from 0 in enBogota, which makes this 20 April 2014.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(enBogota(2014, 3, 20));
    mostrar('addGastosVehi');
    // The plate arrives in lower case and is offered by the picker as UFX123, which is the form
    // checked at the end.
    await servicio.ultimo('ListarVehiculos').responder(registrosDe({ placa: 'ufx123' }));
    await servicio
      .ultimo('ListarTarifas')
      .responder(registrosDe({ id: '1', nombre_tarifa: 'dia' }, { id: '2', nombre_tarifa: 'noche' }));
    const valor = (id: string) => ($('addGastosVehi', id) as HTMLInputElement).value;
    ($('addGastosVehi', 'placaGastoVeh') as HTMLInputElement).value = 'UFX123';
    ($('addGastosVehi', 'tipoTurnoGastosVeh') as HTMLSelectElement).value = '2';
    ($('addGastosVehi', 'valorGastosVeh') as HTMLInputElement).value = '5000';
    ($('addGastosVehi', 'comentarioGastosVeh') as HTMLTextAreaElement).value = 'frenos';
    const antes = servicio.pedidos.length;
    tocar('addGastosVehi', 'BORRAR');
    expect(
      ['placaGastoVeh', 'valorGastosVeh', 'conceptoGastosVeh', 'comentarioGastosVeh'].map(valor),
    ).toEqual(['', '', '', '']);
    // The shift goes back from 2 to its first option, 1, which also shows that the options loaded
    // from the service survived the clearing.
    expect(valor('tipoTurnoGastosVeh')).toBe('1');
    expect(valor('mesFechaGastosVeh')).toBe('1');
    expect(valor('diaFechaGastosVeh')).toBe('1');
    // Clearing goes to 1 January with no year, not to the current day. The day list must follow
    // the month: January needs 31 options, where the clock's April would have 30.
    expect(($('addGastosVehi', 'diaFechaGastosVeh') as HTMLSelectElement).options).toHaveLength(31);
    expect(valor('yearFechaGastosVeh')).toBe('');
    expect(lineasDe('placaGastoVeh')).toEqual(['UFX123']);
    // The picker's lines are kept rather than fetched again, so clearing costs no request.
    expect(servicio.pedidos.length).toBe(antes);
  });

  it('"BORRAR" puts start values back ("0" where the screen starts with it)', () => {
    mostrar('addAbonos');
    ($('addAbonos', 'valorAbono') as HTMLInputElement).value = '900';
    ($('addAbonos', 'yearFechaAbono') as HTMLInputElement).value = '2014';
    tocar('addAbonos', 'BORRAR');
    // The start value comes from the field's own definition: the amount returns to 0 while the
    // year beside it returns to empty.
    expect(($('addAbonos', 'valorAbono') as HTMLInputElement).value).toBe('0');
    expect(($('addAbonos', 'yearFechaAbono') as HTMLInputElement).value).toBe('');
    expect(($('addAbonos', 'mesFechaAbono') as HTMLSelectElement).value).toBe('1');
  });

  it('"BORRAR" of the period alert screen changes nothing', () => {
    ($('addAlertaManePerio', 'repuestoManPerio') as HTMLInputElement).value = 'filtro';
    ($('addAlertaManePerio', 'tipoManPerio') as HTMLSelectElement).value = 'mes';
    tocar('addAlertaManePerio', 'BORRAR');
    // Both values differ from the fields' start values, so a clearing that did take place would be
    // noticed.
    expect(($('addAlertaManePerio', 'repuestoManPerio') as HTMLInputElement).value).toBe('filtro');
    expect(($('addAlertaManePerio', 'tipoManPerio') as HTMLSelectElement).value).toBe('mes');
  });

  it("typing in the consignment screen's value and concept sends nothing", () => {
    mostrar('addConsignaciones');
    const antes = servicio.pedidos.length;
    for (const id of ['valorConsig', 'conceptoConsig']) {
      const campo = $('addConsignaciones', id) as HTMLInputElement;
      // Setting a value from code fires no event, so keydown and input are dispatched by hand to
      // reach a listener on either one.
      campo.dispatchEvent(new KeyboardEvent('keydown', { key: '5' }));
      campo.value = '5';
      campo.dispatchEvent(new Event('input'));
    }
    expect(servicio.pedidos.length).toBe(antes);
  });

  it('preparations: the branch name, the agreement days, the pico y placa texts emptied', () => {
    // Preparations are run by their operation name, as registered by the screens, without showing
    // the screen first.
    ejecutar('IniciarDatosConductor');
    expect(($('addConduc', 'sucursalCond') as HTMLInputElement).value).toBe('Sucursal Centro');
    expect(($('addConduc', 'sucursalCond') as HTMLInputElement).disabled).toBe(true);
    ejecutar('IniciarDatosAcuerdoP');
    const dias = $('addAcuerdoPago', 'diasAcuP') as HTMLSelectElement;
    // These are plain day numbers, not part of a date, so the list runs from 1 to 31 whatever the
    // month.
    expect([...dias.options].map((o) => o.value)).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1)),
    );
    expect(dias.value).toBe('1');
    ($('addPicoPlaca', 'placaLunesA') as HTMLInputElement).value = '3';
    ($('addPicoPlaca', 'comentarioPicoPlaca') as HTMLTextAreaElement).value = 'x';
    // A text on another screen acts as the control: the preparation must empty the pico y placa
    // fields and leave this one alone.
    ($('addGastosGene', 'comentarioGastosGen') as HTMLTextAreaElement).value = 'gasto';
    ejecutar('IniciarFechaPP');
    expect(($('addPicoPlaca', 'placaLunesA') as HTMLInputElement).value).toBe('');
    expect(($('addPicoPlaca', 'comentarioPicoPlaca') as HTMLTextAreaElement).value).toBe('');
    expect(($('addGastosGene', 'comentarioGastosGen') as HTMLTextAreaElement).value).toBe('gasto');
  });

  it('work-experience rows: "AGREGAR" appends numbered rows, "ELIMINAR" never removes the first', () => {
    tocar('addConduc', 'AGREGAR');
    tocar('addConduc', 'AGREGAR');
    expect(ids('addConduc').filter((id) => id.startsWith('empresaDato'))).toEqual([
      'empresaDato1',
      'empresaDato2',
      'empresaDato3',
    ]);
    // Three rows stand here and four removals are tapped: the first two take rows 3 and 2, and the
    // other two must find nothing to remove.
    for (let i = 0; i < 4; i++) tocar('addConduc', 'ELIMINAR');
    // The pattern picks the ids ending in Dato and one digit, so the three controls of row 1 must
    // be left together, with none from a removed row.
    expect(ids('addConduc').filter((id) => /Dato\d$/.test(id))).toEqual([
      'empresaDato1',
      'jefeDato1',
      'telefonoDato1',
    ]);
    // The form's reader has to agree with the DOM, because it is what tells how many rows there
    // are to read.
    expect(formularioDe('addConduc').leer.filas('experienciasCond')).toBe(1);
  });

  it('the instalments input shows only while the agreement is not permanent', () => {
    const caja = $('addAcuerdoPago', 'tipoPagoAcuP') as HTMLInputElement;
    const cuotas = $('addAcuerdoPago', 'cuotasAcP');
    expect(caja.checked).toBe(true);
    expect(cuotas.hidden).toBe(true);
    // A click is used because assigning checked would fire no change event, and the instalments
    // input would not learn of it.
    caja.click();
    expect(cuotas.hidden).toBe(false);
  });
});

describe('the form function', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the save operation before the form check, reads the fields, and disables the form while in flight', () => {
    servicioFalso();
    // Log written by the save operation while it runs; comparing it afterwards shows what the form
    // looked like at that moment.
    const visto: string[] = [];
    const prueba = pantallaFormulario({
      pantalla: 'addPrueba',
      titulo: 'PRUEBA',
      registrar: 'GUARDAR',
      campos: [
        { tipo: 'texto', id: 'nombreP', placeholder: 'NOMBRE', requerido: true },
        { tipo: 'fecha', rotulo: 'FECHA:', trio: { mes: 'mesP', dia: 'diaP', anio: 'yearP' } },
        { tipo: 'casilla', id: 'casillaP', rotulo: 'SI', marcada: true },
      ],
      preparaciones: { IniciarPrueba: [{ fecha: 'mesP' }] },
      alRegistrar: (f) => {
        visto.push(f.leer.valor('nombreP'), f.leer.fecha('mesP'), String(f.leer.marcada('casillaP')));
        // Still without the mark when the save operation runs, hence the text null in the log;
        // after the tap the same attribute is true. A check that ran first would log true here.
        visto.push(String($('addPrueba', 'nombreP').getAttribute('aria-invalid')));
        f.enCurso(true);
      },
    });
    // The screen is built into a root of its own that replaces the body, so nothing from an
    // earlier test can answer the lookups.
    const raiz = document.createElement('main');
    document.body.replaceChildren(raiz);
    construirPantallas(raiz, reunir(prueba).pantallas);
    // The clock is faked just while the preparation writes the date. The trio keeps 5 January 2014
    // in its controls, so the later tap reads 2014-1-5 on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(enBogota(2014, 0, 5));
    prueba.operaciones.IniciarPrueba();
    vi.useRealTimers();
    tocar('addPrueba', 'GUARDAR');
    expect(visto).toEqual(['', '2014-1-5', 'true', 'null']);
    expect($('addPrueba', 'nombreP').getAttribute('aria-invalid')).toBe('true');
    const formulario = formularioDe('addPrueba').formulario;
    // Disabling the fieldset disables the controls inside it, which stops a second tap while the
    // first is in flight; aria-busy tells assistive technology the same.
    expect(formulario.querySelector('fieldset')?.disabled).toBe(true);
    expect(formulario.getAttribute('aria-busy')).toBe('true');
    // The lock is not lifted by itself: whoever set it must call enCurso with false once the
    // answer is in.
    formularioDe('addPrueba').enCurso(false);
    expect(formulario.querySelector('fieldset')?.disabled).toBe(false);
  });
});
