/*
 * Covers the consultation screens: which request each listing operation sends, and where its reply
 * is drawn. The table `peticiones` feeds one test that runs every operation, compares the posted
 * fields in order and checks that the entry lands in that operation's list. Further tests look at
 * empty notices, typing in a search field, masked passwords, numbering and the form with the
 * owner's data. They all rely on the session values set before each test, because the operations
 * read company, branch and user from there and not from their arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { sesion } from '../../src/base/sesion';
import { $, lanzar } from './aplicacion';
import { registrosDe, servicioFalso } from './servicio-falso';

/** A long listing's first page: the paging fields come after the listing's own. */
const PRIMERA: ReadonlyArray<readonly [string, string]> = [
  ['pagina_desde', '0'],
  ['pagina_cantidad', '100'],
];

/** Operation → [screen, list, fleet service path, fields after id_empresa and id_sucursal, arguments]. */
const peticiones: ReadonlyArray<
  readonly [string, string, string, string, ReadonlyArray<readonly [string, string]>, string[]]
> = [
  ['ListarPropietarios', 'ConsultProp', 'lista', 'ListarPropietarios', PRIMERA, []],
  [
    'ListarPropietariosNombre',
    'ConsultProp',
    'lista',
    'ListarPropietariosNombre',
    [['nombreProp', 'an'], ['apellido', 'b'], ['cedula', '1'], ...PRIMERA],
    ['an', 'b', '1'],
  ],
  ['ListarUsuariosSistema', 'UsuarioSistema', 'ListaUS', 'ListarPropietarios', PRIMERA, []],
  [
    'ListarUsuariosSistemaFiltro',
    'UsuarioSistema',
    'ListaUS',
    'ListarPropietariosNombre',
    [['nombreProp', 'an'], ['apellido', 'b'], ['cedula', '1'], ...PRIMERA],
    ['an', 'b', '1'],
  ],
  ['ListarConductores', 'ConsultCond', 'listaC', 'ListarConductores', PRIMERA, []],
  [
    'ListarConductoresFiltro',
    'ConsultCond',
    'listaC',
    'ListarConductoresFiltro',
    [['nombre', 'M'], ['apellido', ''], ['cedula', ''], ...PRIMERA],
    ['M', '', ''],
  ],
  ['ListarConductoresProp', 'ConsultCondProp', 'listaCPS', 'ListarConductores', [], []],
  [
    'ListarReferenciasFamiliaresFiltro',
    'ConsultRefeFa',
    'listaReF',
    'ListarReferenciasFamiliaresFiltro',
    [
      ['nombre', 'a'],
      ['apellidos', 'b'],
      ['cedula', 'c'],
    ],
    ['a', 'b', 'c'],
  ],
  [
    'ListarReferenciasPersonalesFiltro',
    'ConsultRefePer',
    'listaReP',
    'ListarReferenciasPersonalesFiltro',
    [
      ['nombre', 'a'],
      ['apellidos', 'b'],
      ['cedula', 'c'],
    ],
    ['a', 'b', 'c'],
  ],
  [
    'ListarExperienciasLaboralesFiltro',
    'ConsultExperienciasLab',
    'listaExL',
    'ListarExperienciasLaboralesFiltro',
    [
      ['nombre', 'a'],
      ['apellidos', 'b'],
      ['cedula', 'c'],
    ],
    ['a', 'b', 'c'],
  ],
  [
    'ListarVehiculosFiltro',
    'ConsultV',
    'ListaV',
    'ListarVehiculosFiltro',
    [
      ['placa', 'A'],
      ['cedula', ''],
      ['nombre', ''],
      // The first page: the fields the fleet service reads for paging come last.
      ['pagina_desde', '0'],
      ['pagina_cantidad', '100'],
    ],
    ['A', '', ''],
  ],
  [
    'ListarVehiculosProp',
    'ConsultVProp',
    'ListaVProp',
    'ListarVehiculosPropietario',
    [['propietario_id', '900']],
    [],
  ],
  [
    'ListarConductoresAsignadosFiltro',
    'ConsultCondAsig',
    'ListaCA',
    'ListarConductoresAsignadosFiltro',
    [
      ['cedula', '1'],
      ['nombre', ''],
      ['placa', 'ABC'],
    ],
    ['ABC', '1', ''],
  ],
  [
    'ListarConductoresAsignadosProp',
    'ConsultCondAsigProp',
    'ListaCAPR',
    'ListarConductoresAsignados',
    [],
    [],
  ],
  [
    'ListarHistorialMantenimientos',
    'HistorialMantenimientoV',
    'ListaHMR',
    'ListarHistorialMantenimientos',
    [],
    [],
  ],
  [
    'ListarDocumentosConductoresFiltro',
    'ConsultDocCond',
    'ListaDCSS',
    'ListarDocumentosConductoresFiltro',
    [['valor', 'K']],
    ['K'],
  ],
  ['ListarDocumentosVehiculos', 'ConsultDocVehi', 'ListaDVSS', 'ListarDocumentosVehiculos', [], []],
];

describe('consultation listings', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = servicioFalso();
    lanzar();
    // `sesion` is one object shared by the modules that import it, so it is changed in place. It
    // is filled after the launch, and the values return in the requests: `900` as
    // `propietario_id`, `jose` as `loginUserLogin`.
    Object.assign(sesion, { id_empresa: '1', id_sucursal: '2', idUserLogin: '900', loginUserLogin: 'jose' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(peticiones)(
    '%s posts to its path and draws into its own list only',
    async (nombre, pantalla, lista, ruta, campos, argumentos) => {
      // The order of the arguments need not be that of the fields:
      // `ListarConductoresAsignadosFiltro` takes `ABC`, `1` and an empty name, but posts `cedula`,
      // `nombre`, `placa`.
      ejecutar(nombre, ...argumentos);
      // The fake records the service path, which can differ from the operation's name:
      // `ListarUsuariosSistema` goes to `ListarPropietarios`. Comparing the whole list also rules
      // out a second request.
      expect(servicio.operaciones()).toEqual([ruta]);
      // The comparison is sensitive to order: company and branch first, then the listing's own
      // fields, and the paging fields last where there are any.
      expect(servicio.ultimo(ruta).campos).toEqual([['id_empresa', '1'], ['id_sucursal', '2'], ...campos]);
      await servicio.ultimo(ruta).responder(registrosDe({ placa: 'abc' }));
      // One entry in the whole document, together with one in the expected list, proves that no
      // other screen drew the same reply. This matters where two operations share a path.
      expect(document.querySelectorAll('.entrada')).toHaveLength(1);
      expect($(pantalla, lista).querySelectorAll('.entrada')).toHaveLength(1);
    },
  );

  it.each([
    ['ListarVehiculos', 'ConsultV', 'ListaV', 'No hay Vehiculos registrados con este Usuario !'],
    [
      'ListarDocumentosVehiculos',
      'ConsultDocVehi',
      'ListaDVSS',
      'No hay Documentos registrados de los Conductores !',
    ],
    [
      'ListarConductoresAsignadosProp',
      'ConsultCondAsigProp',
      'ListaCAPR',
      'No hay Conductores asignados con este Usuario !',
    ],
  ])('%s shows its own empty notice', async (nombre, pantalla, lista, texto) => {
    ejecutar(nombre);
    // The rows do not name the service path, so the reply goes to the first request; the fake is
    // new for each test, and that is the one just made.
    await servicio.pedidos[0]?.responder({ filas: '0' });
    expect($(pantalla, lista).querySelector('[data-notice="yellow"] p')?.textContent).toBe(texto);
  });

  it('typing in the plate field of one screen redraws that screen only', async () => {
    // Both screens have a field with the id `placaV`, so the lookup needs the screen as well. The
    // event bubbles, which lets a listener on an enclosing element receive it too.
    const tecla = (pantalla: string) =>
      $(pantalla, 'placaV').dispatchEvent(new KeyboardEvent('keydown', { key: 'k', bubbles: true }));
    tecla('ConsultDocVehi');
    tecla('ConsultV');
    expect(servicio.operaciones()).toEqual(['ListarDocumentosVehiculosFiltro', 'ListarVehiculosFiltro']);
    // The first request belongs to `ConsultDocVehi`, where the first key was pressed. The other
    // stays unanswered, so its list must remain empty while this one gets a single notice.
    await servicio.pedidos[0]?.responder({ filas: '0' });
    expect($('ConsultV', 'ListaV').children).toHaveLength(0);
    expect($('ConsultDocVehi', 'ListaDVSS').children).toHaveLength(1);
  });

  it('the access listing masks every password with the same mask; the maintenance history numbers from 1', async () => {
    ejecutar('ListarUsuariosSistema');
    await servicio
      .ultimo('ListarPropietarios')
      .responder(
        registrosDe(
          { nombres: 'ana', password: 'corta' },
          { nombres: 'luis', password: 'una-clave-muy-larga' },
        ),
      );
    // Entry ids end in a position counted from 0. The helper clicks the entry's button before
    // reading its lines, so each call changes the page; it is called once per entry.
    const lineas = (n: number) => {
      $('UsuarioSistema', `ListaUS_${n}`).querySelector('button')?.click();
      return [...$('UsuarioSistema', `ListaUS_${n}`).querySelectorAll('.linea')].map(
        (l) => l.textContent ?? '',
      );
    };
    // Index 4 is the fifth line of an entry, the one that starts with `CLAVE`.
    const [mascara1, mascara2] = [lineas(0)[4], lineas(1)[4]];
    expect(mascara1).toMatch(/^CLAVE: \S+$/);
    // The two passwords have 5 and 19 characters, so equal masks show that the length is not
    // revealed either.
    expect(mascara1).toBe(mascara2);
    expect(document.body.textContent).not.toContain('corta');

    ejecutar('ListarHistorialMantenimientos');
    await servicio
      .ultimo('ListarHistorialMantenimientos')
      .responder(registrosDe({ placa: 'a' }, { placa: 'b' }));
    // `ListaHMR_1` is the second entry, because ids count from 0 while the number shown counts
    // from 1: position 1 gives `No.: 2`.
    $('HistorialMantenimientoV', 'ListaHMR_1').querySelector('button')?.click();
    expect($('HistorialMantenimientoV', 'ListaHMR_1').querySelector('.linea')?.textContent).toBe('No.: 2');
  });

  describe("the owner's own data", () => {
    const campo = (id: string) => $('DatosPropie', id) as HTMLInputElement;

    it('is emptied when asked, filled from the last record; a missing member leaves its input empty', async () => {
      // Text left in the form beforehand shows that the operation empties it at once, since the
      // next check runs before any reply.
      campo('nomPropi').value = 'escrito antes';
      ejecutar('ListarPropietarioLogin');
      expect(campo('nomPropi').value).toBe('');
      expect(servicio.ultimo('ListarPropietarioLogin').campos).toEqual([
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
        ['loginUserLogin', 'jose'],
      ]);
      await servicio
        .ultimo('ListarPropietarioLogin')
        .responder(
          registrosDe(
            { identificacion: '1', nombres: 'Primero', login: 'jose' },
            { identificacion: '900', nombres: 'José', apellidos: 'Muñoz', login: 'jose', password: '' },
          ),
        );
      // Two records come back and the second wins: `900`, not `1`.
      expect(campo('cedPropi').value).toBe('900');
      expect(campo('nomPropi').value).toBe('José');
      // The record has no e-mail member, and the input must then be empty rather than show the
      // word `undefined`.
      expect(campo('emailPropi').value).toBe('');
      expect(campo('cedPropi').readOnly).toBe(true);
      expect(campo('clavPropi').type).toBe('password');
    });

    it('stays empty when the reply has no records', async () => {
      ejecutar('ListarPropietarioLogin');
      // The reply contradicts itself on purpose: `filas` says there are no records although
      // `users` holds one. `filas` decides, so the `x` must not appear.
      await servicio.ultimo('ListarPropietarioLogin').responder({ filas: '0', users: [{ nombres: 'x' }] });
      expect(['cedPropi', 'nomPropi', 'userPropi'].map((id) => campo(id).value)).toEqual(['', '', '']);
    });
  });
});
