/*
 * Covers correcting and withdrawing stored records from their listing entries, and the captions
 * that name sent fields in change texts. A test draws one record on a listing through the fake
 * service, presses a control of its entry, and answers requests and dialogs in the order the
 * application raises them. The kinds come from the application's own table and their fields from
 * the entry screens' definitions, so the round trip from LeerRegistro to ModificarRegistro runs
 * without hand-written records. A second group covers alerts that stand for many vehicles, whose
 * dialogs must say how many have them due. The last group works on the screen definitions alone
 * and launches nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { mostrar, pantallaMostrada } from '../../src/dom/navegacion';
import { pantallaDe } from '../../src/dom/pantallas-diferidas';
import { TIPOS_REGISTRO } from '../../src/features/registration';
import { aplicacion } from '../../src/shell/aplicacion';
import type { Campo } from '../../src/widgets/campos-formulario';
import { origenDe } from '../../src/widgets/envio/serializar';
import type { Envio, Fuente } from '../../src/widgets/envio/tipos';
import { cambiosConRotulos, formasEnviadas, rotulosEnviados } from '../../src/widgets/rotulos-campos';
import { $, dialogo, lanzarEnSucursal, responderDialogo } from './aplicacion';
import { registrosDe, type servicioFalso } from './servicio-falso';

/**
 * The parts of a screen definition used here. Both are optional because a screen need not send
 * anything; entrada turns that into a certainty for its callers.
 */
type PantallaEntrada = { id: string; envio?: Envio; campos?: readonly Campo[] };
/**
 * Finds a screen by id and returns what it sends and its fields. It throws when either is absent,
 * so a table entry that points to an unsuitable screen fails with that screen's id and not later
 * on an undefined value.
 */
const entrada = (id: string) => {
  const p = aplicacion.pantallas.find((s) => s.id === id) as PantallaEntrada | undefined;
  if (!p?.envio || !p.campos) throw new Error(`${id} is no entry screen`);
  return { envio: p.envio, campos: p.campos };
};
/**
 * Read from the application's table when the tests load, so a kind added there gets the round trip
 * below as well.
 */
const TIPOS = Object.entries(TIPOS_REGISTRO);
/**
 * Not every kind declares claves. Those without give an empty list, and the loops over the keys
 * then check nothing for them.
 */
const claves = (def: (typeof TIPOS)[number][1]): readonly string[] => ('claves' in def ? def.claves : []);
/** The control a sent field is read from (a row's field from its first row). */
const origen = (envio: Envio, nombre: string) => {
  // Asks for row 1, so a field repeated by rows resolves to its first control. A null would be no
  // id to look up, hence the error that names the field.
  const id = origenDe(envio, nombre, 1);
  if (id === null) throw new Error(`${nombre} is read from no control`);
  return id;
};
/**
 * The country is stored by its code, the department and the city by their names. The lists
 * answered further on match: the country brings a Code, the other two just a Name.
 */
const LUGAR = { paisPropie: 'CO', estadoPropie: 'Antioquia', ciudadPropie: 'Medellín' };

/** A stored record as the owners' listing draws it, of any kind. */
const guardado = (tipo: string, extra: Record<string, string> = {}) => ({
  nombres: 'Ana',
  apellidos: 'Montaño',
  identificacion: '52147896',
  id_registro: '41',
  tipo_registro: tipo,
  version: '2',
  modificado_por: '',
  modificado_at: '',
  ...extra,
});

describe('correcting a record from its listing entry', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Draws one record on the owners' listing and opens its entry. */
  async function abrirEntrada(registro: Record<string, string>): Promise<HTMLElement> {
    // The listing is shown, requested and answered with a single record, so the first title button
    // found is that record's. The title has to be clicked before callers look for the controls of
    // the entry.
    mostrar('ConsultProp');
    ejecutar('ListarPropietarios');
    await servicio.ultimo('ListarPropietarios').responder(registrosDe(registro));
    const titulo = $('ConsultProp', 'lista').querySelector<HTMLButtonElement>('button.entrada-titulo');
    titulo?.click();
    return $('ConsultProp', 'lista');
  }
  // Finds a control of the entry by its exact caption and throws when there is none, so a wrong
  // set of controls fails by name before anything is clicked.
  const control = (lista: HTMLElement, texto: string) => {
    const boton = [...lista.querySelectorAll<HTMLButtonElement>('.controles-correccion button')].find(
      (b) => b.textContent === texto,
    );
    if (!boton) throw new Error(`no "${texto}" in the entry`);
    return boton;
  };
  // The pairs of the latest request for that operation, in the order sent; several tests depend on
  // that order.
  const enviados = (operacion: string) => servicio.ultimo(operacion).campos;

  it('the table: each kind is registered by its entry screen, whose inputs hold its natural keys', () => {
    // Ties the table to the screens: a kind such as Propietario must be sent as AddPropietario by
    // the screen it names. Its natural keys must be inputs because a correction locks them through
    // readOnly, which a select element does not have.
    for (const [tipo, def] of TIPOS) {
      // The second argument labels a failure with the kind, needed because a single test walks the
      // whole table.
      expect(entrada(def.pantalla).envio.operacion, tipo).toBe(`Add${tipo}`);
      const { envio } = entrada(def.pantalla);
      for (const clave of claves(def))
        expect($(def.pantalla, origen(envio, clave)).tagName, clave).toBe('INPUT');
    }
  });

  it('the controls follow the kind; the changed line shows who and when; unknown kinds get none', async () => {
    // The last kind gets no controls, yet the loop expects its changed line too: who changed a
    // record is shown whether or not it can be corrected.
    const casos = [
      ['Propietario', ['MODIFICAR']],
      ['Prestamos', ['MODIFICAR', 'ANULAR']],
      ['Tarifas', ['MODIFICAR', 'ELIMINAR']],
      ['SinCorreccion', []],
    ] as const;
    for (const [tipo, controles] of casos) {
      const lista = await abrirEntrada(
        guardado(tipo, { modificado_por: 'admin2', modificado_at: '2026-12-24 10:05' }),
      );
      expect(
        [...lista.querySelectorAll('.controles-correccion button')].map((b) => b.textContent),
        tipo,
      ).toEqual(controles);
      expect(lista.querySelector('.linea-modificado')?.textContent).toBe(
        // The fleet service's clock is UTC; the line reads Bogotá's, five hours behind.
        'MODIFICADO POR admin2 EL 2026-12-24 05:05',
      );
    }
    // guardado leaves modificado_por and modificado_at empty. A record never changed has no line
    // at all, rather than a line with blanks.
    const sinCambios = await abrirEntrada(guardado('Propietario'));
    expect(sinCambios.querySelector('.linea-modificado')).toBeNull();
  });

  /**
   * A value of the right shape for each field the registration sends, by the control that holds
   * it: the record as `ActionLeerRegistro` gives it, and what the screen must send back.
   */
  function registroDe(pantalla: string, envio: Envio, campos: readonly Campo[]) {
    const raiz = pantallaDe(pantalla) as HTMLElement;
    // Date fields are keyed by the id of their month selector, because that is the id a fecha
    // source carries. The trio found this way tells how the month is written.
    const trios = new Map(campos.flatMap((c) => (c.tipo === 'fecha' ? [[c.trio.mes, c.trio] as const] : [])));
    // Maps the control ids of the country, department and city selectors to one fixed place, so
    // their values do not depend on which options the selectors hold at that moment.
    const lugares = new Map<string, string>(
      campos.flatMap((c) =>
        c.tipo === 'cascada'
          ? [
              [c.cascada.pais, 'CO'],
              [c.cascada.estado, 'Antioquia'],
              [c.cascada.ciudad, 'Medellín'],
            ]
          : [],
      ),
    );
    const valores: Record<string, string> = {};
    const textos: Record<string, string> = {};
    // Picks a value that the control will keep, by its place in a cascade first and by its element
    // type after that. A number input drops text that is no number, and a time input drops what is
    // no time, so the general "v nombre" would come back empty from them.
    const porControl = (nombre: string, id: string) => {
      if (lugares.has(id)) return lugares.get(id) as string;
      const nodo = raiz.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
      // Takes the last option offered. A selector without options falls back to T-nombre, a value
      // it does not offer, which must still survive the trip.
      if (nodo instanceof HTMLSelectElement)
        return nodo.options[nodo.options.length - 1]?.value ?? `T-${nombre}`;
      if (nodo instanceof HTMLInputElement && nodo.type === 'number') return '7';
      if (nodo instanceof HTMLInputElement && nodo.type === 'email') return 'ana@correo.co';
      if (nodo instanceof HTMLInputElement && nodo.type === 'time') return '14:05';
      return `v ${nombre}`;
    };
    // Dates follow the way their screen writes them: 1990-FEB-28 where months are abbreviated,
    // otherwise 2024-2-29, without a leading zero. That day exists only in a leap year, so year,
    // month and day must be filled in together correctly.
    for (const [nombre, fuente] of envio.campos as readonly (readonly [string, Fuente | 'sesion'])[]) {
      // These sources are no part of the stored record. Left out of valores, they are also left
      // out of the comparison after sending.
      if (fuente === 'sesion' || (typeof fuente === 'object' && ('sello' in fuente || 'enviado' in fuente)))
        continue;
      // The string form goes first, since the in operator throws on a string. For a plain 'campo'
      // the name sent is also the control's id; a row field gets a 1 appended to reach its first
      // row; an upper-cased field is stored already in upper case, so that it compares equal when
      // sent.
      if (fuente === 'campo') valores[nombre] = porControl(nombre, nombre);
      else if ('campo' in fuente) valores[nombre] = porControl(nombre, fuente.campo);
      else if ('fila' in fuente) valores[nombre] = porControl(nombre, `${fuente.fila}1`);
      else if ('mayusculas' in fuente) valores[nombre] = porControl(nombre, fuente.mayusculas).toUpperCase();
      else if ('pesos' in fuente) valores[nombre] = '95000';
      else if ('fecha' in fuente)
        valores[nombre] = trios.get(fuente.fecha)?.valores === 'abreviado' ? '1990-FEB-28' : '2024-2-29';
      else if ('elegido' in fuente) {
        // A person chosen from a list is sent by identification but shown as a text. The record
        // therefore needs both, and textos carries the shown one under the same field name.
        valores[nombre] = '52147896';
        textos[nombre] = 'ANA MONTAÑO ID: 52147896';
      } else if ('marcada' in fuente) valores[nombre] = fuente.si;
    }
    return { valores, textos };
  }

  it.each(TIPOS)(
    '%s: "MODIFICAR" fills its screen and sends back what it read, with the version',
    async (tipo, def) => {
      const lista = await abrirEntrada(guardado(tipo));
      control(lista, 'MODIFICAR').click();
      // A record that stands for others asks first (its own test says what).
      if ('alcance' in def) responderDialogo('ACEPTAR');
      expect(enviados('LeerRegistro')).toEqual([
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
        ['tipo_registro', tipo],
        ['id_registro', '41'],
      ]);
      const { envio, campos } = entrada(def.pantalla);
      const { valores, textos } = registroDe(def.pantalla, envio, campos);
      // The read answers version 3 while the listing had 2. The request must carry the one that
      // belongs to the values on screen, so 3 is expected below.
      await servicio.ultimo('LeerRegistro').responder({ version: '3', campos: valores, textos });
      expect(pantallaMostrada()).toBe(def.pantalla);
      const raiz = pantallaDe(def.pantalla) as HTMLElement;
      expect(raiz.querySelector('h1')?.textContent).toBe(`MODIFICAR ${def.nombre}`);
      // The natural keys identify the record and must be locked while it is corrected.
      for (const clave of claves(def))
        expect(($(def.pantalla, origen(envio, clave)) as HTMLInputElement).readOnly, clave).toBe(true);
      // Nothing is typed between the fill and this submit, so what is sent is exactly what the
      // screen reads back from its own controls.
      const guardar = raiz.querySelector<HTMLButtonElement>('button[type="submit"]');
      expect(guardar?.textContent).toBe('MODIFICAR');
      guardar?.click();
      const mandados = enviados('ModificarRegistro');
      // These five identify the record and its version, and go ahead of the fields that the screen
      // itself sends.
      expect(mandados.slice(0, 5)).toEqual([
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
        ['tipo_registro', tipo],
        ['id_registro', '41'],
        ['version', '3'],
      ]);
      // The submission key closes the request. Its name is compared here, not its value.
      expect(mandados.at(-1)?.[0]).toBe('clave_envio');
      const porNombre = Object.fromEntries(mandados);
      for (const [nombre, valor] of Object.entries(valores)) expect(porNombre[nombre], nombre).toBe(valor);
      // Object.fromEntries keeps the last of repeated names, so a second id_empresa would go
      // unseen in porNombre. The raw pairs are counted for that reason.
      expect(mandados.filter(([n]) => n === 'id_empresa')).toHaveLength(1);
    },
  );

  it('a saved correction says so, shows the listing asked afresh, and the screen registers again, empty', async () => {
    const lista = await abrirEntrada(guardado('Propietario'));
    control(lista, 'MODIFICAR').click();
    // The reply has no names, address, e-mail or mobile number, and that is what makes the first
    // submit below stop.
    await servicio.ultimo('LeerRegistro').responder({
      version: '2',
      campos: { telefonoPropie: '3001234567', idPropie: '52147896', ...LUGAR },
      textos: {},
    });
    expect(($('addPropie', 'telefonoPropie') as HTMLInputElement).value).toBe('3001234567');
    // The place's lists come after the fill: each keeps the stored place chosen, and offers the rest.
    await servicio
      .ultimo('ListarCiudades')
      .responder(registrosDe({ Name: 'Envigado' }, { Name: 'Medellín' }));
    await servicio.ultimo('ListarPaises').responder(registrosDe({ Name: 'Colombia', Code: 'CO' }));
    await servicio
      .ultimo('ListarDepartamentos')
      .responder(registrosDe({ Name: 'Antioquia' }, { Name: 'Caldas' }));
    const ciudad = $('addPropie', 'ciudadPropie') as HTMLSelectElement;
    // The cities were answered before the countries and the departments. A parent list that
    // arrives late must neither clear nor disable the city already chosen.
    expect([ciudad.value, ciudad.disabled, ciudad.options.length]).toEqual(['Medellín', false, 3]);
    expect(($('addPropie', 'estadoPropie') as HTMLSelectElement).value).toBe('Antioquia');
    // The options show the country's name in upper case, while the value behind it stays the code.
    expect(($('addPropie', 'paisPropie') as HTMLSelectElement).selectedOptions[0]?.textContent).toBe(
      'COLOMBIA',
    );
    // The cities were asked for the stored department, which the fill put in place without anyone
    // choosing it.
    expect(servicio.ultimo('ListarCiudades').campos).toEqual([['estado', 'Antioquia']]);
    // Opening the entry has already asked for this listing, so the count before saving is kept and
    // just the difference of one shows the refresh.
    const antes = servicio.operaciones().filter((o) => o === 'ListarPropietarios').length;
    pantallaDe('addPropie')?.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    // Some fields are missing from what was read: the registration's own guard stops it.
    expect(servicio.operaciones()).not.toContain('ModificarRegistro');
    // One text serves the five fields because it also passes as an e-mail address, which
    // emailPropie needs.
    for (const id of ['nombrePropie', 'apellidoPropie', 'direccionPropie', 'emailPropie', 'celularPropie'])
      ($('addPropie', id) as HTMLInputElement).value = 'x@y.co';
    pantallaDe('addPropie')?.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    await servicio.ultimo('ModificarRegistro').responder({ filas: '1', version: '3' });
    expect(responderDialogo('ACEPTAR')).toBe('SE MODIFICARON CON EXITO LOS DATOS');
    expect(pantallaMostrada()).toBe('ConsultProp');
    expect(servicio.operaciones().filter((o) => o === 'ListarPropietarios').length).toBe(antes + 1);
    // Coming back to the screen must give a plain registration: its own title, empty fields and an
    // unlocked document number. A lock left behind would keep the next owner's number from being
    // typed.
    mostrar('addPropie');
    expect(pantallaDe('addPropie')?.querySelector('h1')?.textContent).toBe('REGISTRO DE PROPIETARIOS');
    expect(($('addPropie', 'telefonoPropie') as HTMLInputElement).value).toBe('');
    expect(($('addPropie', 'idPropie') as HTMLInputElement).readOnly).toBe(false);
  });

  // A refusal has filas "0" and a code. The dialog opens with a fixed line and adds the service's
  // error, putting the caption where the error names the field: idPropie becomes NUMERO DE
  // DOCUMENTO. For a selector with a value it does not offer, the text asks for one of the options
  // of CONSIGNACION instead.
  it.each([
    [
      {
        filas: '0',
        codigo: 'VERSION_CAMBIADA',
        error: 'otro usuario modificó este registro; vuelva a abrirlo',
      },
      'NO SE MODIFICARON LOS DATOS\notro usuario modificó este registro; vuelva a abrirlo',
    ],
    [
      {
        filas: '0',
        codigo: 'CLAVE_NATURAL',
        campo: 'idPropie',
        error: 'No se puede cambiar idPropie: identifica el registro',
      },
      'NO SE MODIFICARON LOS DATOS\nNo se puede cambiar NUMERO DE DOCUMENTO: identifica el registro',
    ],
    // The stored period is none the selector offers, and he never touched it.
    [
      { filas: '0', codigo: 'DATO_INVALIDO', campo: 'tipoConsigna', error: 'Dato inválido: tipoConsigna' },
      'NO SE MODIFICARON LOS DATOS\nDato inválido: elija una de las opciones de CONSIGNACION',
    ],
  ])(
    'a refused correction is said in words and leaves the screen as it was (%o)',
    async (respuesta, texto) => {
      const lista = await abrirEntrada(guardado('Propietario'));
      control(lista, 'MODIFICAR').click();
      // The same filler in six fields, together with the place and the e-mail added below, is
      // enough for the screen's guard to let the request leave.
      const campos = Object.fromEntries(
        [
          'nombrePropie',
          'apellidoPropie',
          'idPropie',
          'direccionPropie',
          'telefonoPropie',
          'celularPropie',
        ].map((id) => [id, 'x']),
      );
      // This reply has no textos, and the fill must manage without them.
      await servicio.ultimo('LeerRegistro').responder({
        version: '2',
        campos: { ...campos, ...LUGAR, emailPropie: 'a@b.co', tipoConsigna: 'SEMANAL' },
      });
      pantallaDe('addPropie')?.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
      // An untouched selector sends the stored value back as it was. If it fell to one of its own
      // options, a correction of another field would change the period unnoticed.
      expect(enviados('ModificarRegistro')).toContainEqual(['tipoConsigna', 'SEMANAL']);
      await servicio.ultimo('ModificarRegistro').responder(respuesta);
      expect(responderDialogo('ACEPTAR')).toBe(texto);
      // The screen and its correcting title both stay, so he can mend the field and submit again
      // without reopening the record.
      expect(pantallaMostrada()).toBe('addPropie');
      expect(pantallaDe('addPropie')?.querySelector('h1')?.textContent).toBe('MODIFICAR PROPIETARIO');
    },
  );

  it('a record that cannot be read says why and opens nothing', async () => {
    const lista = await abrirEntrada(guardado('Propietario'));
    control(lista, 'MODIFICAR').click();
    // The reply comes with status 404, and its error text must still reach the dialog under the
    // fixed first line.
    await servicio
      .ultimo('LeerRegistro')
      .responder({ codigo: 'REGISTRO_DESCONOCIDO', error: 'Ese registro no existe o ya fue anulado' }, 404);
    expect(responderDialogo('ACEPTAR')).toBe(
      'NO SE PUDO ABRIR EL REGISTRO\nEse registro no existe o ya fue anulado',
    );
    expect(pantallaMostrada()).toBe('ConsultProp');
  });

  it('"ANULAR" asks the reason before it posts; success asks the listing again, a refusal says why', async () => {
    const lista = await abrirEntrada(guardado('Prestamos'));
    control(lista, 'ANULAR').click();
    expect(dialogo()?.texto).toBe('¿ANULAR PRESTAMO ANA MONTAÑO?');
    responderDialogo('ACEPTAR');
    // No reason: the dialog stays, saying what is missing, and nothing is posted.
    expect(document.querySelector('#dialogo-falta')?.textContent).toBe('Escriba el motivo de la anulación');
    expect(servicio.operaciones()).not.toContain('AnularRegistro');
    // The dialog is still the same one, so the reason goes straight into its text area before it
    // is accepted again.
    (document.querySelector('#dialogo-motivo') as HTMLTextAreaElement).value = 'Registrado dos veces';
    responderDialogo('ACEPTAR');
    const campos = enviados('AnularRegistro');
    // No LeerRegistro comes before this request, so the version is the listing's own, 2; a
    // correction sends the one it has just read.
    expect(campos.slice(0, -1)).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '2'],
      ['tipo_registro', 'Prestamos'],
      ['id_registro', '41'],
      ['version', '2'],
      ['motivo', 'Registrado dos veces'],
    ]);
    expect(campos.at(-1)?.[0]).toBe('clave_envio');
    // Marks how many operations were sent so far. The slice after the reply then holds what
    // success set off: one new request for the listing and nothing else.
    const antes = servicio.operaciones().length;
    await servicio.ultimo('AnularRegistro').responder({ filas: '1' });
    expect(responderDialogo('ACEPTAR')).toBe('SE ANULO CON EXITO EL REGISTRO');
    expect(servicio.operaciones().slice(antes)).toEqual(['ListarPropietarios']);

    const otra = await abrirEntrada(guardado('Tarifas'));
    // ELIMINAR goes through the same AnularRegistro operation but asks no reason. The request
    // still carries motivo, as an empty text, and the result speaks of ELIMINO instead of ANULO.
    control(otra, 'ELIMINAR').click();
    expect(document.querySelector('#dialogo-motivo')).toBeNull();
    responderDialogo('ACEPTAR');
    expect(Object.fromEntries(enviados('AnularRegistro')).motivo).toBe('');
    await servicio
      .ultimo('AnularRegistro')
      .responder({ filas: '0', codigo: 'EN_USO', error: 'No se puede eliminar: lo usan 2 asignaciones' });
    expect(responderDialogo('ACEPTAR')).toBe(
      'NO SE ELIMINO EL REGISTRO\nNo se puede eliminar: lo usan 2 asignaciones',
    );
  });
});

describe('a record that stands for others: a maintenance alert and the vehicles it makes due', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
  });
  afterEach(() => vi.unstubAllGlobals());

  // The record as its listing gives it. Here vehiculos is the number of vehicles that have the
  // alert due, and it goes into the wording of the dialogs.
  const ALERTA = {
    concepto: 'Filtro de aire',
    km: '15000',
    tipo: 'PREVENTIVO',
    comentario: 'SIN COMENTARIO',
    vehiculos: '40',
    id_registro: '8',
    tipo_registro: 'AlertasKilometraje',
    version: '1',
    modificado_por: '',
    modificado_at: '',
  };
  // Draws one alert on its listing and returns a finder for its controls; unlike the owners'
  // entries, no title has to be opened first. The finder searches the page again on each call, so
  // it still works after a dialog was cancelled. It gives undefined when no caption matches, and
  // the expectation after the skipped click then fails.
  async function tarjeta(registro: Record<string, string>) {
    mostrar('listaAlertasKilo');
    ejecutar('ListarAlertasKilometraje');
    await servicio.ultimo('ListarAlertasKilometraje').responder(registrosDe(registro));
    return (texto: string) =>
      [
        ...$('listaAlertasKilo', 'listaAK').querySelectorAll<HTMLButtonElement>(
          '.controles-correccion button',
        ),
      ].find((b) => b.textContent === texto);
  }

  it('MODIFICAR asks first, saying that the change reaches every vehicle and how many have it due; the result says how many now', async () => {
    const control = await tarjeta(ALERTA);
    control('MODIFICAR')?.click();
    // responderDialogo returns the dialog's text, so one call both checks the question and
    // declines it. After CANCELAR the record must not even be read.
    expect(responderDialogo('CANCELAR')).toBe(
      '¿MODIFICAR ALERTA DE MANTENIMIENTO FILTRO DE AIRE CADA 15000 KM?\nEL CAMBIO ALCANZA A TODOS LOS VEHICULOS DE LA SUCURSAL; HOY LA TIENEN PENDIENTE 40 VEHICULOS.',
    );
    expect(servicio.operaciones()).not.toContain('LeerRegistro');
    control('MODIFICAR')?.click();
    responderDialogo('ACEPTAR');
    await servicio.ultimo('LeerRegistro').responder({
      version: '1',
      campos: { kmAlertManKil: '15000', repuestoManKil: 'Filtro de aire', tipoManKil: 'preventivo' },
      textos: {},
    });
    expect(pantallaMostrada()).toBe('addAlertaManeKilo');
    ($('addAlertaManeKilo', 'kmAlertManKil') as HTMLInputElement).value = '20000';
    pantallaDe('addAlertaManeKilo')?.querySelector<HTMLButtonElement>('button[type="submit"]')?.click();
    // The count in the reply is the one after the change: with the interval raised from 15000 to
    // 20000, the 40 vehicles become 1, and the sentence turns to the singular.
    await servicio.ultimo('ModificarRegistro').responder({ filas: '1', vehiculos: '1', version: '2' });
    expect(responderDialogo('ACEPTAR')).toBe(
      'SE MODIFICARON CON EXITO LOS DATOS\nAHORA LA TIENE PENDIENTE 1 VEHICULO',
    );
    expect(pantallaMostrada()).toBe('listaAlertasKilo');
  });

  // Each case gives the count, the extra line of the result and the closing words of the question.
  // Plural, singular and zero are worded differently; with zero the result has no second line,
  // which the empty string stands for.
  it.each([
    ['40', '40 VEHICULOS YA NO LA TIENEN PENDIENTE', 'HOY LA TIENEN PENDIENTE 40 VEHICULOS'],
    ['1', '1 VEHICULO YA NO LA TIENE PENDIENTE', 'HOY LA TIENE PENDIENTE 1 VEHICULO'],
    ['0', '', 'HOY NINGUN VEHICULO LA TIENE PENDIENTE'],
  ])(
    'ANULAR with %s vehicles due says so in its question and its result',
    async (vehiculos, resultado, hoy) => {
      // The spread comes first, so the count of the case replaces the 40 of ALERTA.
      const control = await tarjeta({ ...ALERTA, vehiculos });
      control('ANULAR')?.click();
      expect(dialogo()?.texto).toBe(
        `¿ANULAR ALERTA DE MANTENIMIENTO FILTRO DE AIRE CADA 15000 KM?\nSE QUITA DE TODOS LOS VEHICULOS DE LA SUCURSAL; ${hoy}.`,
      );
      // The reason is filled in beforehand, as ANULAR does not post without one.
      (document.querySelector('#dialogo-motivo') as HTMLTextAreaElement).value = 'Ya no aplica';
      responderDialogo('ACEPTAR');
      await servicio.ultimo('AnularRegistro').responder({ filas: '1', vehiculos });
      expect(responderDialogo('ACEPTAR')).toBe(
        resultado ? `SE ANULO CON EXITO EL REGISTRO\n${resultado}` : 'SE ANULO CON EXITO EL REGISTRO',
      );
      // The alerts and the home counter are asked again.
      expect(servicio.operaciones().slice(-2)).toEqual([
        'ListarAlertasKilometraje',
        'ListarAlertasNumeroMantenimientos',
      ]);
    },
  );
});

describe('the captions of sent fields', () => {
  it('names each field as its screen does, in a change text; unknown fields keep their names', () => {
    const { envio, campos } = entrada('addAcuerdoPago');
    // Joins the captions of the fields to the names under which the screen sends them, so the map
    // is looked up by sent name.
    const rotulos = rotulosEnviados(campos, envio);
    expect(rotulos.get('montoAcuP')).toBe('MONTO A PAGAR');
    expect(rotulos.get('cuotas')).toBe('CUOTAS A PAGAR');
    expect(rotulos.get('propieAcuerP')).toBe('PROPIETARIO');
    expect(rotulos.get('diasAcuP')).toBe('PAGAR LOS DIAS');
    // The parts between semicolons are looked up one by one; otro is no field of this screen and
    // passes through as it is.
    expect(cambiosConRotulos('montoAcuP: 90000 → 95000; otro: a → b', rotulos)).toBe(
      'MONTO A PAGAR: 90000 → 95000; otro: a → b',
    );
    // A date is picked in separate parts but sent as one field, and it has a single caption.
    const conductor = entrada('addConduc');
    expect(rotulosEnviados(conductor.campos, conductor.envio).get('fechaNacimi')).toBe('FECHA DE NACIMIENTO');
  });

  // A row gives the screen, the stored change, its reading on screen and its reading in an export.
  // An amount that became empty stays empty and is not shown as $0. CUOTAS and a telephone number
  // are no amounts, so 12 and 3001000 get neither a dollar sign nor dots. Abbreviated months are
  // Spanish: 1975-AGO-2 reads 1975-08-02.
  it.each([
    // An amount reads as money on screen and stays a number in an export; a day reads as every
    // screen writes one, in both; any other value as the fleet service kept it.
    [
      'addTarifas',
      'valorTarifa: 75000 → 78000',
      'VALOR TARIFA: $75.000 → $78.000',
      'VALOR TARIFA: 75000 → 78000',
    ],
    [
      'addAcuerdoPago',
      'montoAcuP: 90000 → ; cuotas: 12 → 10',
      'MONTO A PAGAR: $90.000 → ; CUOTAS A PAGAR: 12 → 10',
      'MONTO A PAGAR: 90000 → ; CUOTAS A PAGAR: 12 → 10',
    ],
    [
      'addPicoPlaca',
      'fechaCierre: 2027-1-31 → 2027-2-1',
      'FECHA DE CIERRE: 2027-01-31 → 2027-02-01',
      'FECHA DE CIERRE: 2027-01-31 → 2027-02-01',
    ],
    [
      'addConduc',
      'fechaNacimi: 1975-JUL-21 → 1975-AGO-2',
      'FECHA DE NACIMIENTO: 1975-07-21 → 1975-08-02',
      'FECHA DE NACIMIENTO: 1975-07-21 → 1975-08-02',
    ],
    [
      'addConduc',
      'telefonoCond: 3001000 → 3002000',
      'TELEFONO: 3001000 → 3002000',
      'TELEFONO: 3001000 → 3002000',
    ],
  ])('%s: %j reads %j on screen and %j in an export', (pantalla, cambio, visto, exportado) => {
    const { envio, campos } = entrada(pantalla);
    const [rotulos, formas] = [rotulosEnviados(campos, envio), formasEnviadas(envio)];
    // With formas the values are rewritten as well as the names; the test above passes none, and
    // its 90000 stays bare. The fourth argument asks for the export form, where $75.000 goes back
    // to 75000 while dates read the same.
    expect(cambiosConRotulos(cambio, rotulos, formas)).toBe(visto);
    expect(cambiosConRotulos(cambio, rotulos, formas, true)).toBe(exportado);
  });
});
