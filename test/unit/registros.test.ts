import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { mostrar } from '../../src/dom/navegacion';
import { PESOS_NO_VALIDOS } from '../../src/dom/verificacion';
import { formularioDe } from '../../src/widgets/formulario-entrada';
import { idElegido } from '../../src/widgets/selector-registro';
import { $, dialogo, lanzarEnSucursal, mostrada, responderDialogo, tocar } from './aplicacion';
import { enBogota } from './en-bogota';
import { registrosDe, type servicioFalso } from './servicio-falso';

/** 5 March 2014 at 09:07:02: every part of the time stamps without leading zeros. */
const AHORA = enBogota(2014, 2, 5, 9, 7, 2);
const EXITO = 'SE REGISTRO CON EXITO LOS DATOS';
const FRACASO = 'NO SE REGISTRARON LOS DATOS';

/**
 * An intersection of the three kinds, so that value, checked or disabled can be read without a
 * cast at the point of use. A real element is just one of them, which is why estado still tests
 * with instanceof.
 */
type Control = HTMLInputElement & HTMLSelectElement & HTMLTextAreaElement;
/**
 * The form that the helpers below act on. A test has to assign it before it calls them, since they
 * read it at the moment of the call.
 */
let pantalla = '';
const c = (id: string) => $(pantalla, id) as Control;
const valor = (id: string) => c(id).value;
function poner(valores: Record<string, string>): void {
  // Writes the values without firing an event, so nothing that listens for input or change reacts:
  // no list is loaded, no picked record is forgotten and no mark is taken away. Use elegir or
  // teclear where that reaction matters.
  for (const [id, texto] of Object.entries(valores)) c(id).value = texto;
}
function elegir(id: string, texto: string): void {
  // The value is set before the event goes out, because a listener reads the new choice from the
  // control. Choosing a country this way is what asks for its departments.
  c(id).value = texto;
  c(id).dispatchEvent(new Event('change'));
}

/**
 * Replaced in the hooks before a test runs; the helpers read the current one, so they cannot be
 * used while the tests are being collected.
 */
let servicio: ReturnType<typeof servicioFalso>;

/** Country, department and city chosen, each loaded from the fleet service. */
async function ubicar(pais: string, estado: string, ciudad: string): Promise<void> {
  // The country request must already have been posted when this is called. From here the steps
  // depend on each other: the change of country posts the request for departments, and the change
  // of department posts the one for cities. A country is chosen by its code, a department and a
  // city by name.
  await servicio.ultimo('ListarPaises').responder(registrosDe({ Code: 'COL', Name: 'Colombia' }));
  elegir(pais, 'COL');
  await servicio.ultimo('ListarDepartamentos').responder(registrosDe({ Name: 'Cundinamarca' }));
  elegir(estado, 'Cundinamarca');
  await servicio.ultimo('ListarCiudades').responder(registrosDe({ Name: 'Bogotá' }));
  elegir(ciudad, 'Bogotá');
}

/** Shows the screen, lets the owner list arrive, types part of a name and taps the offered line. */
async function elegirPropietario(id: string): Promise<void> {
  // Forms ask for the records of their pickers when they are shown. A case may have shown its form
  // before, so the reply goes to the latest of those requests.
  mostrar(pantalla);
  await servicio
    .ultimo('ListarPropietarios')
    .responder(
      registrosDe(
        { nombres: 'Ana', apellidos: 'Peña', identificacion: '52147896' },
        { nombres: 'Luis', apellidos: 'Gómez', identificacion: '80123456' },
      ),
    );
  // The text matches Ana and not Luis, so the first line offered is hers and the identification
  // expected in the requests is 52147896.
  teclear(id, 'ana');
  const opcion = document.querySelector<HTMLElement>(`#suggestions${id} [role="option"]`);
  // Stops at the cause. Going on without a pick would fail much later, as a missing identification
  // in some request.
  if (!opcion) throw new Error('no owner offered');
  opcion.click();
}

/** Shows the screen, lets a picker's list arrive, types part of a line and taps the offered one. */
async function elegirDe(id: string, operacion: string, registro: Record<string, string>): Promise<void> {
  mostrar(pantalla);
  await servicio.ultimo(operacion).responder(registrosDe(registro));
  // The text typed is fixed, so the record handed in must contain it: the driver and the provider
  // used with this helper both carry the name Ana.
  teclear(id, 'ana');
  const opcion = document.querySelector<HTMLElement>(`#suggestions${id} [role="option"]`);
  if (!opcion) throw new Error(`nothing offered on ${id}`);
  opcion.click();
}

const CONDUCTORA = { nombres: 'Ana', apellidos: 'Peña', identificacion: '52147896' };

function teclear(id: string, texto: string): void {
  // The input event is what makes the picker offer its lines and forget an earlier pick, and what
  // makes a marked field be checked again. Setting the value alone does none of this.
  c(id).value = texto;
  c(id).dispatchEvent(new Event('input'));
}

/** Every message box, in the order shown, each answered. */
function mensajes(): string[] {
  // Answering one box lets the next one show, so the loop runs until none is left. Boxes may pile
  // up unanswered while a test goes on, and a single call then collects them in order.
  const vistos: string[] = [];
  while (dialogo()) vistos.push(responderDialogo('ACEPTAR'));
  return vistos;
}

/** Every input, selector and text area of the screen's form with its value (the screen as left). */
function estado(): Record<string, string> {
  const controles = document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
    `#${pantalla} form input, #${pantalla} form select, #${pantalla} form textarea`,
  );
  // Keyed by element id, for comparison before and after a press. A checkbox is recorded by its
  // tick, since its value attribute stays the same whether ticked or not; that is why tipoPagoAcuP
  // reads 'true' further down.
  return Object.fromEntries(
    [...controles].map((n) => [
      n.id,
      n instanceof HTMLInputElement && n.type === 'checkbox' ? String(n.checked) : n.value,
    ]),
  );
}

/**
 * Filters the log of the fake service anew at each call and keeps the order of posting. The result
 * is a snapshot: requests posted later are not in it.
 */
const registros = (operacion: string) => servicio.pedidos.filter((p) => p.operacion === operacion);

/**
 * One form with what the shared tests need to know about it. The order of requests and of the
 * fields inside them is part of the expectation, and a guard is written as a change that spoils an
 * otherwise valid form.
 */
interface Caso {
  readonly pantalla: string;
  /** Fills a form that meets the guard. */
  readonly llenar: () => Promise<void>;
  /**
   * Name of the saving request. It picks the form's own requests out of the log, among the
   * listings that filling the form also causes.
   */
  readonly operacion: string;
  /** Every request the save control posts, fields in order. */
  readonly pedidos: ReadonlyArray<ReadonlyArray<readonly [string, string]>>;
  /** Each breaks the filled form so that nothing may be sent, and names the field marked and its note. */
  readonly guardias: ReadonlyArray<readonly [string, () => void, campo: string, nota: string]>;
  /** After success: field values, the screen shown. */
  readonly despues: Readonly<Record<string, string>>;
  /**
   * The screen visible once the success has been answered: a listing for some forms, the form
   * itself for addConduc and addCuentasBancarias.
   */
  readonly mostrada: string;
  /** The listing request a success posts, if any. */
  readonly listado?: string;
  /** Other listings a success asks after it (the home counter). */
  readonly tambien?: readonly string[];
}

/**
 * The two references of the driver, kept apart because they are filled in one go. Their field
 * names come back in the request, though in another order and with other fields between them.
 */
const REFERENCIAS = {
  nombreReferePers: 'Rosa',
  apellidoReferePers: 'Díaz',
  telefonoReferePers: '3110000001',
  ocupacionReferePers: 'docente',
  direccionReferePers: 'Cra 2 # 3-4',
  nombreRefereFa: 'Pedro',
  apellidoRefereFa: 'Ruiz',
  telefonoRefereFa: '3110000002',
  ocupacionRefereFa: 'mecánico',
  direccionRefereFa: 'Cl 9 # 8-7',
};

const CASOS: readonly Caso[] = [
  {
    pantalla: 'addConduc',
    // The birth year is left at what the form starts with, 2014 from the fixed clock, so choosing
    // ENE and 5 gives 2014-ENE-5. The name keeps its surrounding blanks in the request, while the
    // civil status chosen as viudo travels as VIUDO.
    llenar: async () => {
      ejecutar('IniciarDatosConductor');
      poner({
        nombreCond: ' Juan ',
        apellidoCond: 'Pérez',
        idCond: '1020304050',
        direccionCond: 'Cl 1 # 2-3',
        emailCond: 'juan@flota.co',
        telefonoCond: '3001234567',
        estadoCivilCond: 'viudo',
        ...REFERENCIAS,
      });
      elegir('mesFechaNaCond', 'ENE');
      elegir('diaFechaNaCond', '5');
      await ubicar('paisCond', 'estadoCond', 'ciudadCond');
    },
    operacion: 'AddConductores',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['nombreReferePers', 'Rosa'],
        ['apellidoReferePers', 'Díaz'],
        ['telefonoReferePers', '3110000001'],
        ['ocupacionReferePers', 'docente'],
        ['direccionReferePers', 'Cra 2 # 3-4'],
        ['id_sucursal', '2'],
        ['idCond', '1020304050'],
        ['nombreRefereFa', 'Pedro'],
        ['apellidoRefereFa', 'Ruiz'],
        ['telefonoRefereFa', '3110000002'],
        ['ocupacionRefereFa', 'mecánico'],
        ['direccionRefereFa', 'Cl 9 # 8-7'],
        ['nombreCond', ' Juan '],
        ['apellidoCond', 'Pérez'],
        ['direccionCond', 'Cl 1 # 2-3'],
        ['estadoCivilCond', 'VIUDO'],
        ['emailCond', 'juan@flota.co'],
        ['telefonoCond', '3001234567'],
        ['fechaNacimi', '2014-ENE-5'],
        ['paisCond', 'COL'],
        ['estadoCond', 'Cundinamarca'],
        ['ciudadCond', 'Bogotá'],
        ['fecha', '2014-3-5 9:7:2'],
      ],
    ],
    guardias: [
      ['an empty name', () => poner({ nombreCond: '' }), 'nombreCond', 'Campo obligatorio'],
      [
        'an empty reference address',
        () => poner({ direccionRefereFa: '' }),
        'direccionRefereFa',
        'Campo obligatorio',
      ],
      [
        'the department back on "Selecciona Uno..."',
        () => elegir('estadoCond', '0'),
        'estadoCond',
        'Elija una opción',
      ],
      ['an empty birth year', () => poner({ yearFechaNaCond: '' }), 'yearFechaNaCond', 'Campo obligatorio'],
      [
        'a two-digit birth year',
        () => poner({ yearFechaNaCond: '14' }),
        'yearFechaNaCond',
        'Año de cuatro cifras',
      ],
    ],
    despues: {
      nombreCond: '',
      idCond: '',
      emailCond: '',
      nombreRefereFa: '',
      direccionReferePers: '',
      estadoCivilCond: 'soltero',
      paisCond: '0',
      estadoCond: '0',
      ciudadCond: '0',
      mesFechaNaCond: 'MAR',
      diaFechaNaCond: '5',
      yearFechaNaCond: '2014',
      sucursalCond: 'Sucursal Centro',
    },
    mostrada: 'addConduc',
  },
  {
    pantalla: 'addPropie',
    // The consignment is moved away from 15, the value the form returns to after a success, so the
    // request shows that the choice itself is sent. The comment stays empty and still travels as
    // an empty field.
    llenar: async () => {
      ejecutar('IniciarDatosPropietario');
      poner({
        nombrePropie: 'Marta',
        apellidoPropie: 'León',
        idPropie: '39000111',
        direccionPropie: 'Av 5 # 6-7',
        emailPropie: 'marta@flota.co',
        tipoConsigna: '30',
        telefonoPropie: '6011234',
        celularPropie: '3157654321',
      });
      await ubicar('paisPropie', 'estadoPropie', 'ciudadPropie');
    },
    operacion: 'AddPropietario',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['nombrePropie', 'Marta'],
        ['apellidoPropie', 'León'],
        ['idPropie', '39000111'],
        ['direccionPropie', 'Av 5 # 6-7'],
        ['emailPropie', 'marta@flota.co'],
        ['tipoConsigna', '30'],
        ['telefonoPropie', '6011234'],
        ['celularPropie', '3157654321'],
        ['paisPropie', 'COL'],
        ['estadoPropie', 'Cundinamarca'],
        ['ciudadPropie', 'Bogotá'],
        ['sucursalPropie', 'Sucursal Centro'],
        ['comentarioPropie', ''],
        ['fecha', '2014-3-5 9:7:2'],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      ['an empty mobile', () => poner({ celularPropie: '' }), 'celularPropie', 'Campo obligatorio'],
      [
        'the city on "Selecciona Uno..."',
        () => elegir('ciudadPropie', '0'),
        'ciudadPropie',
        'Elija una opción',
      ],
    ],
    despues: {
      nombrePropie: '',
      idPropie: '',
      celularPropie: '',
      comentarioPropie: '',
      tipoConsigna: '15',
      paisPropie: '0',
      estadoPropie: '0',
      ciudadPropie: '0',
      sucursalPropie: 'Sucursal Centro',
    },
    mostrada: 'ConsultProp',
    listado: 'ListarPropietarios',
  },
  {
    pantalla: 'addCuentasBancarias',
    // Two taps on AGREGAR give three account rows. The second gets no number and is passed over,
    // so two requests are expected; the first keeps the type and bank that a new row starts with,
    // ahorro and Avvillas.
    llenar: async () => {
      await elegirPropietario('propieCuentaB');
      tocar(pantalla, 'AGREGAR');
      tocar(pantalla, 'AGREGAR');
      poner({ numeroCuentaB1: '111-222', numeroCuentaB3: '333-444', tipoCuentaB3: 'corriente' });
      poner({ bancoCuentaB3: 'BBVA' });
    },
    operacion: 'AddCuentasBancarias',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['propieCuentaB', '52147896'],
        ['numeroCuentaB', '111-222'],
        ['tipoCuentaB', 'ahorro'],
        ['bancoCuentaB', 'Avvillas'],
        ['id_sucursal', '2'],
      ],
      [
        ['id_empresa', '1'],
        ['propieCuentaB', '52147896'],
        ['numeroCuentaB', '333-444'],
        ['tipoCuentaB', 'corriente'],
        ['bancoCuentaB', 'BBVA'],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      ['an empty owner input', () => poner({ propieCuentaB: '' }), 'propieCuentaB', 'Campo obligatorio'],
      [
        'no row with a number',
        () => poner({ numeroCuentaB1: '', numeroCuentaB3: '' }),
        'numeroCuentaB1',
        'Campo obligatorio',
      ],
    ],
    // The rows stay as they were; only the owner input is emptied.
    despues: {
      propieCuentaB: '',
      numeroCuentaB1: '111-222',
      numeroCuentaB3: '333-444',
      bancoCuentaB3: 'BBVA',
    },
    mostrada: 'addCuentasBancarias',
  },
  {
    pantalla: 'addAcuerdoPago',
    // The 12 instalments typed here are not what travels: the expected request carries 77777 in
    // cuotas. The last test of the document clicks tipoPagoAcuP and then sees the typed value
    // sent. The notice is left at 5, where the form starts, and the amount loses its sign and dot.
    llenar: async () => {
      ejecutar('IniciarDatosAcuerdoP');
      await elegirPropietario('propieAcuerP');
      poner({
        concepAcueP: 'crédito del taxi',
        entidadAcerP: 'Banco Agrario',
        cuentaAcuP: '55-66',
        bancoAcuP: 'bancolombia',
        tipoCueAcuP: 'corriente',
        // Typed as people write pesos; sent as its digits.
        montoAcuP: '$ 250.000',
        diasAcuP: '10',
        cuotasAcP: '12',
      });
    },
    operacion: 'AddAcuerdosPago',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['propieAcuerP', '52147896'],
        ['concepAcueP', 'crédito del taxi'],
        ['entidadAcerP', 'Banco Agrario'],
        ['cuentaAcuP', '55-66'],
        ['bancoAcuP', 'bancolombia'],
        ['tipoCueAcuP', 'corriente'],
        ['montoAcuP', '250000'],
        ['diasAcuP', '10'],
        ['cuotas', '77777'],
        ['avisoAcuP', '5'],
        ['fecha', '2014-3-5'],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      ['the bank on "N/A"', () => poner({ bancoAcuP: 'n/a' }), 'bancoAcuP', 'Elija un banco'],
      [
        'the account type on "N/A"',
        () => poner({ tipoCueAcuP: 'n/a' }),
        'tipoCueAcuP',
        'Elija un tipo de cuenta',
      ],
      ['an amount of "0"', () => poner({ montoAcuP: '0' }), 'montoAcuP', 'Debe ser mayor que 0'],
      ['an amount that is no pesos', () => poner({ montoAcuP: '250.00' }), 'montoAcuP', PESOS_NO_VALIDOS],
      ['an empty notice', () => poner({ avisoAcuP: '' }), 'avisoAcuP', 'Campo obligatorio'],
      ['an empty entity', () => poner({ entidadAcerP: '' }), 'entidadAcerP', 'Campo obligatorio'],
    ],
    despues: {
      propieAcuerP: '',
      concepAcueP: '',
      montoAcuP: '',
      cuotasAcP: '0',
      avisoAcuP: '5',
      bancoAcuP: 'n/a',
      tipoCueAcuP: 'n/a',
      diasAcuP: '1',
      tipoPagoAcuP: 'true',
    },
    mostrada: 'AcuerdosPago',
    listado: 'ListarAcuerdosPago',
  },
  {
    pantalla: 'addPicoPlaca',
    // The opening date is left at the day of the fixed clock, 2014-3-5, and the closing one is
    // chosen in full. Month and day go through elegir, the year through poner.
    llenar: async () => {
      ejecutar('IniciarFechaPP');
      poner({ horariosPP: '6:00 a 20:00', yearFechaCierre: '2015', comentarioPicoPlaca: 'primer semestre' });
      elegir('mesFechaCierre', '6');
      elegir('diaFechaCierre', '30');
      const dias = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'];
      // Gives the days distinct pairs, i and 9 - i: Lunes gets 0 and 9, Martes 1 and 8, Domingo 6
      // and 3. A day or column swapped in the request would therefore show.
      dias.forEach((dia, i) => {
        poner({ [`placa${dia}A`]: String(i), [`placa${dia}B`]: String(9 - i) });
      });
      // Takes away the second digit of the last day, to show that an empty digit does not stop the
      // form and is sent as an empty field.
      poner({ placaDomingoB: '' });
    },
    operacion: 'AddPicoPlaca',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
        ['fechaInicial', '2014-3-5'],
        ['fechaCierre', '2015-6-30'],
        ['horarios', '6:00 a 20:00'],
        ['lunesA', '0'],
        ['lunesB', '9'],
        ['martesA', '1'],
        ['martesB', '8'],
        ['miercolesA', '2'],
        ['miercolesB', '7'],
        ['juevesA', '3'],
        ['juevesB', '6'],
        ['viernesA', '4'],
        ['viernesB', '5'],
        ['sabadoA', '5'],
        ['sabadoB', '4'],
        ['domingoA', '6'],
        ['domingoB', ''],
        ['comentarios', 'primer semestre'],
      ],
    ],
    guardias: [
      ['an empty schedule', () => poner({ horariosPP: '' }), 'horariosPP', 'Campo obligatorio'],
      [
        'an empty opening year',
        () => poner({ yearFechaInicial: '' }),
        'yearFechaInicial',
        'Campo obligatorio',
      ],
      [
        'a five-digit closing year',
        () => poner({ yearFechaCierre: '20155' }),
        'yearFechaCierre',
        'Año de cuatro cifras',
      ],
    ],
    // Nothing is emptied.
    despues: { horariosPP: '6:00 a 20:00', placaLunesB: '9', yearFechaCierre: '2015' },
    mostrada: 'listaPicoPlaca',
    listado: 'ListarPicoPlaca',
  },
  {
    pantalla: 'addProveedor',
    // This form has no picker and no list to wait for, so poner is enough. The document number is
    // a single blank and is sent as such, and the empty comment passes too, whereas the web page
    // is refused when it holds blanks or 0.
    llenar: async () => {
      poner({
        tipoIdProvee: 'nit',
        idProvee: ' ',
        nombreProvee: 'Llantas',
        apellidoProvee: 'Andinas',
        direccionProvee: 'Cl 13 # 40-2',
        telefonoProvee: '6014445566',
        celularProvee: '3204445566',
        empresaProvee: 'Llantas Andinas SAS',
        emailProvee: 'ventas@llantas.co',
        sitiowebProvee: 'llantas.co',
        serviciosProvee: 'llantas',
        ciudadProvee: 'Bogotá',
        estadoProvee: 'Cundinamarca',
        paisProvee: 'Colombia',
        comentarioProvee: '',
      });
    },
    operacion: 'AddProveedores',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
        ['tipoIdProvee', 'nit'],
        ['idProvee', ' '],
        ['nombreProvee', 'Llantas'],
        ['apellidoProvee', 'Andinas'],
        ['direccionProvee', 'Cl 13 # 40-2'],
        ['telefonoProvee', '6014445566'],
        ['celularProvee', '3204445566'],
        ['empresaProvee', 'Llantas Andinas SAS'],
        ['emailProvee', 'ventas@llantas.co'],
        ['sitiowebProvee', 'llantas.co'],
        ['serviciosProvee', 'llantas'],
        ['ciudadProvee', 'Bogotá'],
        ['estadoProvee', 'Cundinamarca'],
        ['paisProvee', 'Colombia'],
        ['comentarioProvee', ''],
        ['fecha', '2014-3-5 9:7:2'],
      ],
    ],
    guardias: [
      ['a web page of "0"', () => poner({ sitiowebProvee: '0' }), 'sitiowebProvee', 'No puede ser 0'],
      ['a web page of blanks', () => poner({ sitiowebProvee: '   ' }), 'sitiowebProvee', 'Campo obligatorio'],
      ['a country of "0.0"', () => poner({ paisProvee: '0.0' }), 'paisProvee', 'No puede ser 0'],
      ['an empty company', () => poner({ empresaProvee: '' }), 'empresaProvee', 'Campo obligatorio'],
    ],
    despues: { tipoIdProvee: 'nit', idProvee: '', nombreProvee: '', paisProvee: '', comentarioProvee: '' },
    mostrada: 'listaProveed',
    listado: 'ListarProveedores',
  },
  {
    pantalla: 'addTarifas',
    // The saving has to be filled as well, because its guard refuses 0. It is typed without sign
    // or dot here, so both ways of writing pesos pass through the same request.
    llenar: async () => {
      poner({
        nombreTarifa: 'Día',
        // Pesos as people type them travel as digits.
        valorTarifa: '$ 90.000',
        ahorroTarifa: '5000',
        comentarioTarifa: 'turno de día',
      });
    },
    operacion: 'AddTarifas',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['nombreTarifa', 'Día'],
        ['valorTarifa', '90000'],
        ['ahorroTarifa', '5000'],
        ['comentarioTarifa', 'turno de día'],
        ['fecha', '2014-3-5'],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      ['the saving left at 0', () => poner({ ahorroTarifa: '0' }), 'ahorroTarifa', 'Debe ser mayor que 0'],
      ['a value that is no pesos', () => poner({ valorTarifa: '90,000' }), 'valorTarifa', PESOS_NO_VALIDOS],
      ['an empty value', () => poner({ valorTarifa: '' }), 'valorTarifa', 'Campo obligatorio'],
      ['an empty name', () => poner({ nombreTarifa: '' }), 'nombreTarifa', 'Campo obligatorio'],
    ],
    despues: { nombreTarifa: '', valorTarifa: '', ahorroTarifa: '', comentarioTarifa: '' },
    mostrada: 'Tarifas',
    listado: 'ListarTarifas',
  },
  {
    pantalla: 'addDeduccion',
    // The date is not a field of this form's fill: the request carries the day of the fixed clock.
    llenar: async () => {
      poner({ nombreDeduccion: 'Lavado', valorDeduccion: '8000', comentarioDeduccion: 'semanal' });
    },
    operacion: 'AddDeducciones',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['nombreDeduccion', 'Lavado'],
        ['valorDeduccion', '8000'],
        ['comentarioDeduccion', 'semanal'],
        ['fecha', '2014-3-5'],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      ['the value left at 0', () => poner({ valorDeduccion: '0' }), 'valorDeduccion', 'Debe ser mayor que 0'],
    ],
    despues: { nombreDeduccion: '', valorDeduccion: '', comentarioDeduccion: '' },
    mostrada: 'Deducciones',
    listado: 'ListarDeducciones',
  },
  {
    pantalla: 'addNoticias',
    // Here the date sent is the one chosen in the form. Month 7 and day 20 with the year left at
    // 2014 give 2014-7-20; after the success the three fields are back at 2014, 3 and 5.
    llenar: async () => {
      ejecutar('IniciarDatosNoticia');
      poner({
        tituloNoticia: 'Revisión',
        responsableNoticia: 'Gerencia',
        comentarioNoticia: 'Traer papeles',
      });
      elegir('mesFechaNoti', '7');
      elegir('diaFechaNoti', '20');
    },
    operacion: 'AddNoticias',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['tituloNoticia', 'Revisión'],
        ['responsableNoticia', 'Gerencia'],
        ['comentarioNoticia', 'Traer papeles'],
        ['fecha', '2014-7-20'],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      ['an empty text', () => poner({ comentarioNoticia: '' }), 'comentarioNoticia', 'Campo obligatorio'],
      [
        'a year that is not four digits',
        () => poner({ yearFechaNoti: '214' }),
        'yearFechaNoti',
        'Año de cuatro cifras',
      ],
    ],
    despues: {
      tituloNoticia: '',
      responsableNoticia: '',
      comentarioNoticia: '',
      mesFechaNoti: '3',
      diaFechaNoti: '5',
      yearFechaNoti: '2014',
    },
    mostrada: 'Noticias',
    listado: 'ListarNoticias',
  },
  {
    pantalla: 'addVehic',
    llenar: async () => {
      ejecutar('IniciarDatosVeh');
      await elegirPropietario('propieVeh');
      await ubicar('paisVeh', 'estadoVeh', 'ciudadVeh');
      poner({
        placaVeh: 'wep-123',
        matriculaVeh: '10001234',
        marcaVeh: 'Chevrolet',
        lineaVeh: 'Spark GT',
        motorVeh: 'B10S1 123456',
        chasisVeh: '9GAMM61B0ABC12345',
        kmIniVeh: '1200',
        modeloVehi: '2020',
      });
    },
    operacion: 'AddVehiculos',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['propieVeh', '52147896'],
        // The plate goes as typed: the fleet service writes it its own way.
        ['placaVeh', 'wep-123'],
        ['matriculaVeh', '10001234'],
        ['marcaVeh', 'Chevrolet'],
        ['lineaVeh', 'Spark GT'],
        ['motorVeh', 'B10S1 123456'],
        ['chasisVeh', '9GAMM61B0ABC12345'],
        ['kmIniVeh', '1200'],
        ['modeloVehi', '2020'],
        ['paisVeh', 'COL'],
        ['estadoVeh', 'Cundinamarca'],
        ['ciudadVeh', 'Bogotá'],
        ['comentarioVeh', ''],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      [
        'an owner typed but not picked',
        () => teclear('propieVeh', 'ANA PEÑA'),
        'propieVeh',
        'Elija uno de la lista',
      ],
      ['no line', () => poner({ lineaVeh: '' }), 'lineaVeh', 'Campo obligatorio'],
      ['no city', () => poner({ ciudadVeh: '0' }), 'ciudadVeh', 'Elija una opción'],
    ],
    despues: { propieVeh: '', placaVeh: '', kmIniVeh: '', lineaVeh: '', paisVeh: '0' },
    mostrada: 'ConsultV',
    listado: 'ListarVehiculos',
    tambien: ['ListarAlertasNumeroMantenimientos'],
  },
  {
    pantalla: 'addAbonos',
    // The payment date is not touched, so 2014-3-5 comes from the fixed clock. After a success the
    // amount returns to 0, which the guard refuses, so the emptied form cannot be sent as it
    // stands.
    llenar: async () => {
      await elegirDe('idConducAbono', 'ListarConductores', CONDUCTORA);
      poner({ valorAbono: '$ 15.000', conceptoAbono: 'cuota' });
    },
    operacion: 'AddAbonos',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['idConducAbono', '52147896'],
        ['fechaAbono', '2014-3-5'],
        ['valorAbono', '15000'],
        ['conceptoAbono', 'cuota'],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      [
        'an amount with a decimal comma',
        () => poner({ valorAbono: '15.000,50' }),
        'valorAbono',
        PESOS_NO_VALIDOS,
      ],
      ['an amount of "0"', () => poner({ valorAbono: '0' }), 'valorAbono', 'Debe ser mayor que 0'],
      [
        'a driver typed but not picked',
        () => teclear('idConducAbono', 'ana'),
        'idConducAbono',
        'Elija uno de la lista',
      ],
      [
        'a year of two digits',
        () => poner({ yearFechaAbono: '14' }),
        'yearFechaAbono',
        'Año de cuatro cifras',
      ],
    ],
    despues: { idConducAbono: '', valorAbono: '0', conceptoAbono: '', yearFechaAbono: '2014' },
    mostrada: 'listaAbonos',
    listado: 'ListarAbonos',
  },
  {
    pantalla: 'addGastosGene',
    // The line offered is found by the provider's name, but the request carries the codigo,
    // 900123. The beneficiary is a field of its own and is not filled by picking a provider, so it
    // is written separately below.
    llenar: async () => {
      await elegirDe('proveedorId', 'ListarProveedores', {
        nombre: 'Ana',
        apellidos: 'Rey',
        empresa: 'Papelería El Cid',
        codigo: '900123',
      });
      poner({
        valorGastosGen: '120.000',
        conceptoGastosGen: 'Resmas',
        beneficiarioGastosGen: 'Papelería El Cid',
        comentarioGastosGen: 'de carta',
      });
    },
    operacion: 'AddGastosGenerales',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['valorGastosGen', '120000'],
        ['conceptoGastosGen', 'Resmas'],
        ['fecha', '2014-3-5'],
        ['beneficiarioGastosGen', 'Papelería El Cid'],
        ['proveedorId', '900123'],
        ['comentarioGastosGen', 'de carta'],
        ['id_sucursal', '2'],
      ],
    ],
    guardias: [
      // A provider is optional, but a name typed and never picked would be dropped in silence.
      [
        'a provider typed but not picked',
        () => teclear('proveedorId', 'Papelería'),
        'proveedorId',
        'Elija uno de la lista',
      ],
      [
        'no beneficiary',
        () => poner({ beneficiarioGastosGen: '' }),
        'beneficiarioGastosGen',
        'Campo obligatorio',
      ],
      ['an amount in words', () => poner({ valorGastosGen: 'cien mil' }), 'valorGastosGen', PESOS_NO_VALIDOS],
    ],
    despues: { valorGastosGen: '', proveedorId: '', comentarioGastosGen: '', conceptoGastosGen: '' },
    mostrada: 'listaGastosGener',
    listado: 'ListarGastosGenerales',
  },
  {
    pantalla: 'addAlertaManePerio',
    llenar: async () => {
      poner({
        repuestoManPerio: 'Alineación',
        periodoManPerio: '3',
        tipoManPerio: 'mes',
        avisoPreManPerio: '7',
      });
    },
    operacion: 'AddMantenimientosPeriodicos',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
        ['repuestoManPerio', 'Alineación'],
        ['periodoManPerio', '3'],
        ['tipoManPerio', 'mes'],
        ['avisoPreManPerio', '7'],
        ['comentarioManPerio', ''],
      ],
    ],
    guardias: [
      ['no period chosen', () => poner({ tipoManPerio: 'ninguno' }), 'tipoManPerio', 'Elija una opción'],
      ['a count of 0', () => poner({ periodoManPerio: '0' }), 'periodoManPerio', 'Debe ser mayor que 0'],
    ],
    despues: { repuestoManPerio: '', periodoManPerio: '1', tipoManPerio: 'ninguno', avisoPreManPerio: '5' },
    mostrada: 'listarMantePerio',
    listado: 'ListarMantenimientosPeriodicos',
    tambien: ['ListarAlertasNumeroMantenimientos'],
  },
  {
    pantalla: 'addAlertaManeKilo',
    llenar: async () => {
      poner({ kmAlertManKil: '15000', repuestoManKil: 'Filtro de aire', tipoManKil: 'preventivo' });
    },
    operacion: 'AddAlertasKilometraje',
    pedidos: [
      [
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
        ['kmAlertManKil', '15000'],
        ['repuestoManKil', 'Filtro de aire'],
        ['tipoManKil', 'preventivo'],
        ['comentarioManKil', ''],
      ],
    ],
    guardias: [
      ['no spare part', () => poner({ repuestoManKil: '' }), 'repuestoManKil', 'Campo obligatorio'],
      ['a km of 0', () => poner({ kmAlertManKil: '0' }), 'kmAlertManKil', 'No puede ser 0'],
    ],
    despues: { kmAlertManKil: '', repuestoManKil: '', tipoManKil: 'correctivo' },
    // The branch's alerts, where the new one stands; the home counter follows.
    mostrada: 'listaAlertasKilo',
    listado: 'ListarAlertasKilometraje',
    tambien: ['ListarAlertasNumeroMantenimientos'],
  },
];

/**
 * Turns the guards of the forms into one flat list, so a broken field is a test of its own on a
 * freshly filled form. The case travels along because the test needs its fill. addAcuerdoPago
 * alone, with six guards, gives six tests.
 */
const GUARDIAS = CASOS.flatMap((caso) =>
  caso.guardias.map(([nombre, romper, campo, nota]) => [caso, nombre, romper, campo, nota] as const),
);

/**
 * The pattern of a random UUID, version 4: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** The submission key a request carried last, and its fields before it. */
function sinClave(campos: ReadonlyArray<readonly [string, string]>) {
  // The key must be the last field. A request without it, or with another field after it, fails
  // right here, in whichever test asked; the rest is returned in its order for comparison with the
  // expected fields.
  const ultimo = campos.at(-1);
  expect(ultimo?.[0]).toBe('clave_envio');
  return { campos: campos.slice(0, -1), clave: ultimo?.[1] ?? '' };
}
/** The note under a field, as the form check shows it; null when unmarked. */
function notaDe(id: string): string | null {
  // Tells three states apart: null for a field without a mark, an empty text for a marked field
  // with no note to be found, and otherwise the text of the element named by aria-describedby.
  if (c(id).getAttribute('aria-invalid') !== 'true') return null;
  const nota = c(id).getAttribute('aria-describedby');
  return nota ? (document.getElementById(nota)?.textContent ?? '') : '';
}

describe('registrations', () => {
  beforeEach(() => {
    servicio = lanzarEnSucursal();
    sesion.nombreSucursal = 'Sucursal Centro';
    // Just the date is faked. Timers and promises go on as usual, so awaited replies still arrive.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before a form is shown, since forms take their default dates from the clock: addAbonos
    // sends 2014-3-5 although its fill writes no date.
    vi.setSystemTime(AHORA);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function llenar(caso: Caso): Promise<void> {
    // The variable comes first, because the fill of the case works through helpers that read it.
    pantalla = caso.pantalla;
    mostrar(pantalla);
    await caso.llenar();
  }

  it.each(CASOS)(
    '$pantalla sends its fields in order, then a submission key of its own per request',
    async (caso) => {
      await llenar(caso);
      // The caption is read from the form, as cases do not name it; it differs between forms.
      tocar(pantalla, formularioDe(pantalla).formulario.querySelector('[type="submit"]')?.textContent ?? '');
      const enviados = registros(caso.operacion).map((p) => sinClave(p.campos));
      expect(enviados.map((e) => e.campos)).toEqual(caso.pedidos);
      // A UUID has no dot, so cutting at the first one gives the shared base whether or not a
      // suffix follows. The two bank accounts must have the same base and still differ as whole
      // keys; a form with one request meets both conditions by itself.
      const claves = enviados.map((e) => e.clave);
      // One press of several rows: one base id, a suffix per row.
      const base = claves[0]?.split('.')[0] ?? '';
      expect(base).toMatch(UUID);
      expect(new Set(claves).size).toBe(claves.length);
      for (const clave of claves) expect(clave.startsWith(base)).toBe(true);
      // Nothing is said before the service has answered.
      expect(dialogo()).toBeNull();
    },
  );

  it.each(
    GUARDIAS.map(
      ([caso, nombre, romper, campo, nota]) => [caso.pantalla, nombre, caso, romper, campo, nota] as const,
    ),
  )(
    '%s with %s sends nothing, shows no message, and marks the field',
    async (_p, _n, caso, romper, campo, nota) => {
      await llenar(caso);
      // Runs on a form that would otherwise be sent, so a refusal can have no other cause than
      // this one change.
      romper();
      // Taken after the change, so the comparison shows that the refused press leaves even the bad
      // value as it was typed.
      const antes = estado();
      tocar(pantalla, guardarDe(pantalla));
      expect(registros(caso.operacion)).toEqual([]);
      expect(dialogo()).toBeNull();
      expect(estado()).toEqual(antes);
      expect(formularioDe(pantalla).formulario.getAttribute('aria-busy')).not.toBe('true');
      expect(notaDe(campo)).toBe(nota);
      expect(c(campo).classList.contains('campo-invalido')).toBe(true);
      // The focus is on the first field marked, which is this one (the filled form fails nowhere else).
      expect(document.activeElement).toBe(c(campo));
    },
  );

  it('a guard mark goes as soon as its field is corrected, before any press', async () => {
    const caso = CASOS.find((k) => k.pantalla === 'addAcuerdoPago') as Caso;
    await llenar(caso);
    // Written without events, so the two marks below come from the press and not from the typing.
    poner({ bancoAcuP: 'n/a', montoAcuP: '0' });
    tocar(pantalla, guardarDe(pantalla));
    expect([notaDe('bancoAcuP'), notaDe('montoAcuP')]).toEqual(['Elija un banco', 'Debe ser mayor que 0']);
    // The change event has this field checked again by itself. The amount keeps its mark, as the
    // next steps show.
    elegir('bancoAcuP', 'bancolombia');
    expect(notaDe('bancoAcuP')).toBeNull();
    // Still failing: the mark stays until the amount is one the guard takes.
    teclear('montoAcuP', '0');
    expect(notaDe('montoAcuP')).toBe('Debe ser mayor que 0');
    teclear('montoAcuP', '150000');
    expect(notaDe('montoAcuP')).toBeNull();
    // The notes are taken out of the document with the marks, not merely emptied.
    expect(document.querySelectorAll(`#${pantalla} .nota-campo`)).toHaveLength(0);
  });

  it.each(CASOS)(
    '$pantalla after a success: one message per request, the screen emptied, the listing shown',
    async (caso) => {
      await llenar(caso);
      tocar(pantalla, guardarDe(pantalla));
      // Answers the requests one after another, in the order they were posted. Counts are given as
      // a number for the driver and as text for the others; the zero test below does it the other
      // way round, so both forms of count are tried.
      for (const pedido of registros(caso.operacion))
        await pedido.responder(
          caso.operacion === 'AddConductores'
            ? { filasRefePer: 1, filasRefeFami: 1, filasCond: 1 }
            : { filas: '1' },
        );
      // The boxes are answered before the screen is read, one for each request: a form with two
      // accounts says it twice.
      expect(mensajes()).toEqual(caso.pedidos.map(() => EXITO));
      const todo = estado();
      // Compares just the fields the case names. A field left out of despues is not checked here,
      // so add it there when its value after a save matters.
      const quedan = Object.fromEntries(Object.keys(caso.despues).map((id) => [id, todo[id]]));
      expect(quedan).toEqual(caso.despues);
      expect(mostrada()).toBe(caso.mostrada);
      // Looks at what was posted after the last saving request, which leaves out the lists asked
      // while the form was being filled. A request for countries is ignored, so it neither passes
      // nor fails a case.
      const despues = servicio.operaciones().slice(servicio.operaciones().lastIndexOf(caso.operacion) + 1);
      expect(despues.filter((o) => o.startsWith('Listar') && o !== 'ListarPaises')).toEqual([
        ...(caso.listado ? [caso.listado] : []),
        ...(caso.tambien ?? []),
      ]);
      expect(formularioDe(pantalla).formulario.querySelector('fieldset')?.disabled).toBe(false);
    },
  );

  it.each(CASOS)(
    '$pantalla after a "0" count: the failure message, everything kept, the screen still shown',
    async (caso) => {
      await llenar(caso);
      const antes = estado();
      tocar(pantalla, guardarDe(pantalla));
      // For the driver one of the three counts is zero and the others are not, and that is enough
      // to make the whole registration a failure.
      const cero =
        caso.operacion === 'AddConductores'
          ? { filasRefePer: '1', filasRefeFami: '0', filasCond: '1' }
          : { filas: 0 };
      for (const pedido of registros(caso.operacion)) await pedido.responder(cero);
      expect(mensajes()).toEqual(caso.pedidos.map(() => FRACASO));
      expect(estado()).toEqual(antes);
      expect(mostrada()).toBe(pantalla);
      // Besides the press itself no other saving request may follow, such as the rows of work
      // experience after a driver.
      expect(servicio.operaciones().filter((o) => o.startsWith('Add'))).toEqual(
        caso.pedidos.map(() => caso.operacion),
      );
    },
  );

  it.each(CASOS)(
    '$pantalla is busy while its registration is in flight: a second tap posts nothing',
    async (caso) => {
      await llenar(caso);
      const formulario = formularioDe(pantalla).formulario;
      tocar(pantalla, guardarDe(pantalla));
      expect(formulario.querySelector('fieldset')?.disabled).toBe(true);
      expect(formulario.getAttribute('aria-busy')).toBe('true');
      expect(formulario.classList.contains('en-curso')).toBe(true);
      // A press that still reaches the form (a submit event sent some other way) changes nothing.
      tocar(pantalla, guardarDe(pantalla));
      formulario.requestSubmit();
      expect(registros(caso.operacion)).toHaveLength(caso.pedidos.length);
      // No reply frees the screen, says the save is unconfirmed and keeps what was typed.
      const antes = estado();
      const [primero, ...resto] = registros(caso.operacion);
      await primero?.fallar();
      if (resto.length > 0) expect(formulario.querySelector('fieldset')?.disabled).toBe(true);
      for (const pedido of resto) await pedido.fallar();
      expect(formulario.querySelector('fieldset')?.disabled).toBe(false);
      expect(formulario.getAttribute('aria-busy')).toBe('false');
      const vistos = mensajes();
      expect(vistos).toHaveLength(caso.pedidos.length);
      for (const visto of vistos) {
        expect(visto).toMatch(
          /^NO SE PUDO CONFIRMAR EL REGISTRO\nEl servicio no responde\. .*pulsar .* de nuevo es seguro/,
        );
      }
      expect(estado()).toEqual(antes);
      expect(mostrada()).toBe(pantalla);
      // Pressing again sends the same contents under the same keys: the service answers them once.
      tocar(pantalla, guardarDe(pantalla));
      const todos = registros(caso.operacion);
      expect(todos).toHaveLength(2 * caso.pedidos.length);
      const claves = todos.map((p) => sinClave(p.campos).clave);
      expect(claves.slice(caso.pedidos.length)).toEqual(claves.slice(0, caso.pedidos.length));
    },
  );

  it('a reply without a count is a success', async () => {
    await llenar(CASOS.find((caso) => caso.pantalla === 'addTarifas') as Caso);
    tocar(pantalla, 'REGISTRAR');
    // The reply is an empty object: a count that is absent is not read as zero.
    await servicio.ultimo('AddTarifas').responder({});
    expect(mensajes()).toEqual([EXITO]);
    expect(mostrada()).toBe('Tarifas');
  });

  it('a refusal says why on its second line, naming the field by its caption; the form keeps its contents', async () => {
    await llenar(CASOS.find((caso) => caso.pantalla === 'addPropie') as Caso);
    const antes = estado();
    tocar(pantalla, 'REGISTRAR');
    await servicio.ultimo('AddPropietario').responder({
      filas: '0',
      codigo: 'YA_REGISTRADO',
      error: 'Ya está registrado: idPropie',
      campo: 'idPropie',
    });
    // Pressed again while the first box is still unanswered. A refusal frees the form at once, and
    // the boxes wait in order until mensajes collects them.
    tocar(pantalla, 'REGISTRAR');
    await servicio.ultimo('AddPropietario').responder({ error: 'Operación no permitida para su rol' }, 403);
    tocar(pantalla, 'REGISTRAR');
    await servicio.ultimo('AddPropietario').responder({ error: 'Demasiadas peticiones' }, 429);
    // The three refusals are worded differently. In the first the field id inside the text is
    // replaced by its caption, the 403 has its text replaced by a sentence about the session, and
    // the 429 passes on the text of the service.
    expect(mensajes()).toEqual([
      `${FRACASO}\nYa está registrado: NUMERO DE DOCUMENTO`,
      `${FRACASO}\nLa sesión de este navegador es de otro usuario`,
      `${FRACASO}\nDemasiadas peticiones`,
    ]);
    expect(estado()).toEqual(antes);
    expect(mostrada()).toBe('addPropie');
    // Each answered press was a submission of its own: a refusal is judged afresh at the next press.
    const claves = registros('AddPropietario').map((p) => sinClave(p.campos).clave);
    // Unlike a save that got no answer, where the key is kept, a refusal ends the submission, so
    // three presses have three keys although the contents never changed.
    expect(new Set(claves).size).toBe(3);
  });

  it('a refusal that names an amount names it by its caption too', async () => {
    await llenar(CASOS.find((caso) => caso.pantalla === 'addTarifas') as Caso);
    tocar(pantalla, 'REGISTRAR');
    await servicio.ultimo('AddTarifas').responder({
      filas: '0',
      codigo: 'DATO_INVALIDO',
      error: 'Dato inválido: valorTarifa',
      campo: 'valorTarifa',
    });
    // Same replacement as for the owner, this time on a field whose typed text is turned into
    // digits before it is sent.
    expect(mensajes()).toEqual([`${FRACASO}\nDato inválido: VALOR TARIFA`]);
  });

  it.each([
    ['a selector', 'addPropie', 'tipoConsigna', 'elija una de las opciones de CONSIGNACION'],
    [
      'a selector sent in capitals',
      'addConduc',
      'estadoCivilCond',
      'elija una de las opciones de ESTADO CIVIL',
    ],
    ['a row’s selector', 'addCuentasBancarias', 'bancoCuentaB', 'elija una de las opciones de BANCO'],
    ['a picker', 'addAcuerdoPago', 'propieAcuerP', 'elija uno de la lista de PROPIETARIO'],
    ['a date', 'addConduc', 'fechaNacimi', 'elija una fecha válida en FECHA DE NACIMIENTO'],
    ['a typed field, by its caption alone', 'addPropie', 'telefonoPropie', 'TELEFONO'],
  ])('an invalid value in %s names its caption and what to choose there', async (_c, id, campo, dice) => {
    const caso = CASOS.find((k) => k.pantalla === id) as Caso;
    await llenar(caso);
    tocar(pantalla, guardarDe(pantalla));
    const [pedido] = registros(caso.operacion);
    // Every count a registration reads is none (a driver's are three).
    const ninguno = { filas: '0', filasRefePer: '0', filasRefeFami: '0', filasCond: '0' };
    await pedido?.responder({ ...ninguno, codigo: 'DATO_INVALIDO', error: `Dato inválido: ${campo}`, campo });
    expect(mensajes()[0]).toBe(`${FRACASO}\nDato inválido: ${dice}`);
  });

  it('a reply that comes after he left the screen shows its outcome where he is, without moving him', async () => {
    await llenar(CASOS.find((caso) => caso.pantalla === 'addTarifas') as Caso);
    tocar(pantalla, 'REGISTRAR');
    // Leaves while the request is still open; the reply below then finds another screen in view.
    mostrar('ConsultV');
    await servicio.ultimo('AddTarifas').responder({ filas: '1' });
    // The second line names the form the message belongs to, since it is no longer the one in
    // view. It does not appear when the person has stayed.
    expect(mensajes()).toEqual([`${EXITO}\n(REGISTRAR TARIFAS)`]);
    expect(mostrada()).toBe('ConsultV');
    // The form was emptied for the next record and the listing refreshed all the same.
    expect(valor('nombreTarifa')).toBe('');
    expect(servicio.operaciones().at(-1)).toBe('ListarTarifas');
  });

  it('after a success the same contents pressed again are a new submission', async () => {
    await llenar(CASOS.find((caso) => caso.pantalla === 'addNoticias') as Caso);
    const contenido = estado();
    tocar(pantalla, 'REGISTRAR');
    await servicio.ultimo('AddNoticias').responder({ filas: '1' });
    mensajes();
    // The success led to the listing, so the form has to be shown again before it is filled.
    mostrar(pantalla);
    // Puts back the contents recorded before the save. Checkboxes are passed over, because estado
    // records their tick as text and writing that into value would not tick them.
    for (const [id, texto] of Object.entries(contenido))
      if ((c(id) as HTMLInputElement).type !== 'checkbox') c(id).value = texto;
    tocar(pantalla, 'REGISTRAR');
    const [primera, segunda] = registros('AddNoticias').map((p) => sinClave(p.campos));
    // The equal fields are the premise of the next line: the key differs because the first
    // submission was completed, not because something was typed.
    expect(segunda?.campos).toEqual(primera?.campos);
    expect(segunda?.clave).not.toBe(primera?.clave);
  });

  it('an edit after an unconfirmed save makes a new key, kept while the contents stay', async () => {
    await llenar(CASOS.find((caso) => caso.pantalla === 'addDeduccion') as Caso);
    // Makes a change, presses, lets the connection fail and returns the key of that press.
    // Answering the box at the end leaves no message behind for the following round.
    const claveTras = async (cambio: () => void) => {
      cambio();
      tocar(pantalla, 'REGISTRAR');
      await servicio.ultimo('AddDeducciones').fallar();
      mensajes();
      return sinClave(servicio.ultimo('AddDeducciones').campos).clave;
    };
    // Four presses in all. The first two have equal contents and share a key, the edited comment
    // gives a new one, and the fourth press, unchanged again, keeps that new key.
    const primera = await claveTras(() => {});
    expect(await claveTras(() => {})).toBe(primera);
    const editada = await claveTras(() => poner({ comentarioDeduccion: 'otro' }));
    expect(editada).not.toBe(primera);
    expect(await claveTras(() => {})).toBe(editada);
  });

  it('the owner listing is asked afresh after an owner is registered', async () => {
    await llenar(CASOS.find((caso) => caso.pantalla === 'addPropie') as Caso);
    tocar(pantalla, 'REGISTRAR');
    // Counted before the reply, because the listing may have been asked earlier. The test is about
    // the one request that the success adds.
    const antes = registros('ListarPropietarios').length;
    await servicio.ultimo('AddPropietario').responder({ filas: '1' });
    expect(registros('ListarPropietarios')).toHaveLength(antes + 1);
    // With no country chosen in the emptied form there is nothing to choose from in the two lists
    // that depend on it.
    expect(($('addPropie', 'estadoPropie') as HTMLSelectElement).disabled).toBe(true);
    expect(($('addPropie', 'ciudadPropie') as HTMLSelectElement).disabled).toBe(true);
  });

  it('a sent date is marked by the form check when its year is not four digits', async () => {
    await llenar(CASOS[0] as Caso);
    // The three years are tried in turn on the same form, and the order matters: the first two are
    // refused, the last one is accepted and locks the form while its request is open.
    for (const [anio, nota] of [
      ['', 'Campo obligatorio'],
      ['14', 'Año de cuatro cifras'],
      ['2014', null],
    ] as const) {
      poner({ yearFechaNaCond: anio });
      tocar(pantalla, guardarDe(pantalla));
      // Removing the mark means that the attribute is gone, not that it reads false, hence the
      // null for the valid year.
      expect(c('yearFechaNaCond').getAttribute('aria-invalid'), anio).toBe(nota === null ? null : 'true');
      const descrita = c('yearFechaNaCond').getAttribute('aria-describedby');
      expect(descrita ? document.getElementById(descrita)?.textContent : null).toBe(nota);
    }
    // Three presses and one request: the two refused years sent nothing.
    expect(registros('AddConductores')).toHaveLength(1);
    // The payment's date is a trio now, checked like every sent one.
    expect(($('addAbonos', 'yearFechaAbono') as HTMLInputElement).dataset.formato).toBe('anio');
  });
});

/**
 * Gives the caption of the form's submit button, which is how tocar finds it. Without such a
 * button the result is an empty text. Being a function declaration it can be used by the tests
 * further up.
 */
function guardarDe(id: string): string {
  return formularioDe(id).formulario.querySelector('[type="submit"]')?.textContent ?? '';
}

describe('work-experience rows', () => {
  // The clock stays real in these tests, as the requests compared here carry no date.
  beforeEach(() => {
    servicio = lanzarEnSucursal();
    pantalla = 'addConduc';
    mostrar(pantalla);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Takes direct children alone and reads the document at each call, so it gives the rows as they
  // stand then, after additions, removals and renumbering.
  const filas = () => [...document.querySelectorAll<HTMLElement>('#experienciasCond > [data-fila]')];
  // Reads a row through its number, which is part of the ids. After renumbering, textosFila(2)
  // gives whatever row has moved to that place.
  const textosFila = (n: number) => ['empresaDato', 'jefeDato', 'telefonoDato'].map((p) => valor(`${p}${n}`));
  const fila = (n: number, empresa: string, jefe: string, telefono: string) =>
    poner({ [`empresaDato${n}`]: empresa, [`jefeDato${n}`]: jefe, [`telefonoDato${n}`]: telefono });

  async function registrarConductor(): Promise<void> {
    // The tests write their rows before this runs the start operation of the driver form, so they
    // also depend on that operation leaving the rows alone.
    await CASOS[0]?.llenar();
    tocar(pantalla, 'REGISTRAR DATOS DEL CONDUCTOR');
  }

  it('after the driver: one request per complete row under his identification, rows renumbered, one message per reply as it arrives', async () => {
    // The form starts with one row, so four taps make five. Rows 2 and 4 are complete; the other
    // three lack a company, a chief or a telephone, so a missing part of each kind is tried.
    for (let i = 0; i < 4; i++) tocar(pantalla, 'AGREGAR');
    fila(1, '', 'sin empresa', '');
    fila(2, 'Taxis Sol', 'Ana Ruiz', '6011111');
    fila(3, 'Incompleta', '', '6013333');
    fila(4, 'Radio Taxi', 'Luis Mora', '6014444');
    fila(5, 'Otra', 'a medias', '');
    await registrarConductor();
    // The rows wait: until the driver is known to be registered nothing is posted for them.
    expect(registros('AddExperienciasLaborales')).toEqual([]);
    const formulario = formularioDe(pantalla).formulario;
    await servicio
      .ultimo('AddConductores')
      .responder({ filasRefePer: '1', filasRefeFami: '1', filasCond: '1' });
    expect(registros('AddExperienciasLaborales').map((p) => sinClave(p.campos).campos)).toEqual([
      [
        ['id_empresa', '1'],
        ['empresa', 'Taxis Sol'],
        ['jefe', 'Ana Ruiz'],
        ['telefonoEmp', '6011111'],
        ['id_sucursal', '2'],
        ['idCond', '1020304050'],
      ],
      [
        ['id_empresa', '1'],
        ['empresa', 'Radio Taxi'],
        ['jefe', 'Luis Mora'],
        ['telefonoEmp', '6014444'],
        ['id_sucursal', '2'],
        ['idCond', '1020304050'],
      ],
    ]);
    // The form is already empty, yet both requests above carry 1020304050. The identification has
    // to be taken before the fields are cleared.
    expect(valor('idCond')).toBe('');
    // The sent rows are gone at once; the incomplete ones moved up and carry their new numbers.
    expect(filas().map((f) => f.dataset.fila)).toEqual(['1', '2', '3']);
    expect([textosFila(1), textosFila(2), textosFila(3)]).toEqual([
      ['', 'sin empresa', ''],
      ['Incompleta', '', '6013333'],
      ['Otra', 'a medias', ''],
    ]);
    expect(document.querySelector('#addConduc #empresaDato4')).toBeNull();
    // Still busy until the rows are answered.
    expect(formulario.getAttribute('aria-busy')).toBe('true');
    // Answered in reverse order, the second request first and with a zero count. The messages
    // follow the arrival: success for the driver, failure for Radio Taxi, success for Taxis Sol.
    const [taxisSol, radioTaxi] = registros('AddExperienciasLaborales');
    await radioTaxi?.responder({ filas: '0' });
    await taxisSol?.responder({ filas: '1' });
    expect(mensajes()).toEqual([EXITO, FRACASO, EXITO]);
    // Released by the last of the replies, although one of the rows was refused.
    expect(formulario.getAttribute('aria-busy')).toBe('false');
    // The next "AGREGAR" appends after the last of them; "ELIMINAR" removes the last of them.
    tocar(pantalla, 'AGREGAR');
    // Three rows were left, so the new one is number 4. Numbers follow the rows now present and
    // not how many were ever added.
    expect(filas().map((f) => f.dataset.fila)).toEqual(['1', '2', '3', '4']);
    expect(textosFila(4)).toEqual(['', '', '']);
    tocar(pantalla, 'ELIMINAR');
    tocar(pantalla, 'ELIMINAR');
    // Two taps take rows 4 and 3 away, the added one first and then the last of the incomplete
    // ones.
    expect(filas().map((f) => f.dataset.fila)).toEqual(['1', '2']);
    expect(textosFila(2)).toEqual(['Incompleta', '', '6013333']);
  });

  it('a complete first row is sent and emptied, never removed', async () => {
    fila(1, 'Taxis Sol', 'Ana Ruiz', '6011111');
    await registrarConductor();
    // One count is given and the two of the references are absent. That still counts as a
    // registered driver, so the row is sent.
    await servicio.ultimo('AddConductores').responder({ filasCond: '1' });
    expect(registros('AddExperienciasLaborales')).toHaveLength(1);
    // The form keeps at least this row to type in: being complete it is emptied where a later row
    // would be taken out.
    expect(filas()).toHaveLength(1);
    expect(textosFila(1)).toEqual(['', '', '']);
  });

  it('a driver who is not registered sends no rows and keeps them', async () => {
    fila(1, 'Taxis Sol', 'Ana Ruiz', '6011111');
    await registrarConductor();
    await servicio
      .ultimo('AddConductores')
      .responder({ filasRefePer: '1', filasRefeFami: '1', filasCond: 0 });
    expect(mensajes()).toEqual([FRACASO]);
    // The count of the driver himself is zero here, while those of the references are not. The
    // rows are not sent and stay as typed for the next attempt.
    expect(registros('AddExperienciasLaborales')).toEqual([]);
    expect(textosFila(1)).toEqual(['Taxis Sol', 'Ana Ruiz', '6011111']);
  });

  it('a driver request that fails sends no rows, says the save is unconfirmed and frees the screen', async () => {
    fila(1, 'Taxis Sol', 'Ana Ruiz', '6011111');
    await registrarConductor();
    // The body is no JSON and the status is 500, so there is no count to read and no certainty
    // about what was stored. The message says so and leaves the form as it was.
    await servicio.ultimo('AddConductores').responderTexto('<html>error</html>', 500);
    expect(mensajes()).toEqual([
      'NO SE PUDO CONFIRMAR EL REGISTRO\nEl servicio respondió con el error 500. Los datos siguen en el ' +
        'formulario: pulsar REGISTRAR DATOS DEL CONDUCTOR de nuevo es seguro, no se registrarán dos veces.',
    ]);
    expect(registros('AddExperienciasLaborales')).toEqual([]);
    expect(valor('idCond')).toBe('1020304050');
    expect(formularioDe(pantalla).formulario.querySelector('fieldset')?.disabled).toBe(false);
  });
});

describe('a picked owner', () => {
  beforeEach(() => {
    servicio = lanzarEnSucursal();
  });
  afterEach(() => vi.unstubAllGlobals());

  // Value of one field in the latest request of an operation, or undefined when the request has no
  // such field; an empty text therefore means that the field was sent empty.
  const enviado = (operacion: string, campo: string) =>
    servicio.ultimo(operacion).campos.find(([nombre]) => nombre === campo)?.[1];

  it('is forgotten when the owner input is edited: the account is sent for nobody', async () => {
    pantalla = 'addCuentasBancarias';
    await elegirPropietario('propieCuentaB');
    // Makes sure that a pick was held, so that the empty field at the end shows that it was
    // dropped.
    expect(idElegido('propieCuentaB')).toBe('52147896');
    // Goes through teclear because the input event is what drops the pick. The name typed belongs
    // to an owner of the list, but typing it is not picking it.
    teclear('propieCuentaB', 'Luis Gómez');
    poner({ numeroCuentaB1: '111' });
    tocar(pantalla, 'REGISTRAR');
    expect(enviado('AddCuentasBancarias', 'propieCuentaB')).toBe('');
  });

  it('is forgotten when a registered account empties the input', async () => {
    pantalla = 'addCuentasBancarias';
    await elegirPropietario('propieCuentaB');
    poner({ numeroCuentaB1: '111' });
    tocar(pantalla, 'REGISTRAR');
    expect(enviado('AddCuentasBancarias', 'propieCuentaB')).toBe('52147896');
    await servicio.ultimo('AddCuentasBancarias').responder({ filas: '1' });
    mensajes();
    // Written without an event, so the pick cannot have been dropped by typing. If the
    // identification is missing from the next request, the success has cleared it.
    c('propieCuentaB').value = 'Luis Gómez';
    tocar(pantalla, 'REGISTRAR');
    // The second press did post a request, so the value read next is not that of the first one.
    expect(registros('AddCuentasBancarias')).toHaveLength(2);
    expect(enviado('AddCuentasBancarias', 'propieCuentaB')).toBe('');
  });

  it('is forgotten by a registered agreement, and kept by a refused one', async () => {
    pantalla = 'addAcuerdoPago';
    await CASOS.find((caso) => caso.pantalla === 'addAcuerdoPago')?.llenar();
    tocar(pantalla, 'REGISTRAR');
    await servicio.ultimo('AddAcuerdosPago').responder({ filas: '0' });
    // The refused form can be pressed again as it stands, with the same owner; the next press
    // relies on it.
    expect(idElegido('propieAcuerP')).toBe('52147896');
    tocar(pantalla, 'REGISTRAR');
    await servicio.ultimo('AddAcuerdosPago').responder({ filas: '1' });
    expect(idElegido('propieAcuerP')).toBe('');
    mensajes();
    // The success led to the listing of agreements, so the form is brought back before it is
    // filled again.
    mostrar(pantalla);
    // The owner is written as a name without picking him. Bank and account type have to be set
    // again, since the success returned them to n/a, which the guard refuses.
    poner({
      propieAcuerP: 'Ana Peña',
      concepAcueP: 'otro',
      entidadAcerP: 'Banco',
      cuentaAcuP: '1',
      bancoAcuP: 'BBVA',
      tipoCueAcuP: 'ahorro',
      montoAcuP: '10',
    });
    // Unticks the box: the success had left it ticked. The expected cuotas at the end depends on
    // this click.
    c('tipoPagoAcuP').click();
    tocar(pantalla, 'REGISTRAR');
    expect(enviado('AddAcuerdosPago', 'propieAcuerP')).toBe('');
    // Not permanent: the instalments as typed (the success wrote "0" into them).
    expect(enviado('AddAcuerdosPago', 'cuotas')).toBe('0');
  });
});
