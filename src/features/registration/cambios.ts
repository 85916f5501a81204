/*
 * Builds the screen that lists past corrections and annulments, putting the captions of the entry
 * screens in place of stored field names. A record's tipo_registro drives both computed parts of
 * an entry: the kind's display name, and the captions and value forms its changes are written
 * with. Those come from a table collected out of the entry modules on first use and kept in a
 * closure, so later rows only look it up. The plain listing and the search fill the same list from
 * the same route.
 */
import type { Registro } from '../../base/cliente-servicio';
import { texto } from '../../base/cliente-servicio';
import type { Pantalla } from '../../dom/pantalla';
import type { Campo } from '../../widgets/campos-formulario';
import type { Envio } from '../../widgets/envio/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { cambiosConRotulos, type Forma, formasEnviadas, rotulosEnviados } from '../../widgets/rotulos-campos';
import { MODULOS_ENTRADA } from './modulos-entrada';
import { TIPOS_REGISTRO } from './tipos-registro';

/**
 * Kinds of record the history keeps that no correction changes (the company's administrators,
 * whom its manager registers, changes and deactivates): their name, and the screen that names
 * their fields.
 */
const OTROS_TIPOS: Readonly<Partial<Record<string, { readonly nombre: string; readonly pantalla: string }>>> =
  {
    Administrador: { nombre: 'ADMINISTRADOR', pantalla: 'addAdministrador' },
  };

type PantallaEntrada = Pantalla & { readonly envio?: Envio; readonly campos?: readonly Campo[] };

interface CamposDelTipo {
  readonly rotulos: ReadonlyMap<string, string>;
  readonly formas: ReadonlyMap<string, Forma>;
}

/** The captions of each kind's sent fields and the forms of their values, read from its entry screen's definition once. */
const camposPorTipo = (() => {
  let hechos: ReadonlyMap<string, CamposDelTipo> | null = null;
  return () => {
    if (hechos) return hechos;
    // Every export of an entry module is read as an object with a pantallas array, so an export
    // without screens still has to carry an empty one, as PagoDesdeEntrada does. Should two
    // screens share an id, the later one wins.
    const pantallas = new Map<string, PantallaEntrada>(
      MODULOS_ENTRADA.flatMap((modulo): { readonly pantallas: readonly PantallaEntrada[] }[] =>
        Object.values(modulo),
      )
        .flatMap((aporte) => aporte.pantallas)
        .map((p) => [p.id, p]),
    );
    const tipos = [...Object.entries(TIPOS_REGISTRO), ...Object.entries(OTROS_TIPOS)].flatMap(
      ([tipo, def]) => (def ? [[tipo, def.pantalla] as const] : []),
    );
    hechos = new Map(
      tipos.map(([tipo, pantalla]) => {
        const p = pantallas.get(pantalla);
        // A kind whose screen is not found, or has no envio or campos, still gets an entry with
        // empty maps, so the lookup in cambios works without captions instead of failing.
        const campos: CamposDelTipo =
          p?.envio && p.campos
            ? { rotulos: rotulosEnviados(p.campos, p.envio), formas: formasEnviadas(p.envio) }
            : { rotulos: new Map(), formas: new Map() };
        return [tipo, campos];
      }),
    );
    return hechos;
  };
})();

const nombreTipo = (r: Registro): string => {
  const tipo = texto(r, 'tipo_registro');
  // The own-property test keeps a stored kind such as "constructor" from matching something
  // inherited from Object.prototype.
  if (Object.hasOwn(TIPOS_REGISTRO, tipo)) return TIPOS_REGISTRO[tipo as keyof typeof TIPOS_REGISTRO].nombre;
  // A kind in neither table is shown by its stored name, so an unfamiliar record still has a
  // title.
  return (Object.hasOwn(OTROS_TIPOS, tipo) && OTROS_TIPOS[tipo]?.nombre) || tipo;
};

/** One changed field a line, each named by its caption, its amounts and days as the screens write them. */
const cambios = (r: Registro, crudo: boolean): string => {
  const campos = camposPorTipo().get(texto(r, 'tipo_registro'));
  // Changes are parted at "; " to give each its own line: "A; B" becomes A and B on two lines.
  return cambiosConRotulos(texto(r, 'cambios'), campos?.rotulos ?? new Map(), campos?.formas, crudo)
    .split('; ')
    .join('\n');
};

/**
 * Shared by both operations, in the same order as the search inputs: day first, then user.
 */
const ARGUMENTOS = ['fecha', 'usuario'] as const;

/** The branch's corrections and annulments, newest first, searchable by day and by user. */
export const HistorialCambios = pantallaListado({
  pantalla: 'HistorialCambios',
  titulo: 'HISTORIAL DE CAMBIOS',
  archivo: 'historial-cambios',
  rol: 'admin',
  listas: [
    {
      id: 'ListaCAMBIOS',
      entrada: {
        titulo: [{ hora: 'fecha' }, 'accion', { calcular: nombreTipo, lee: ['tipo_registro'] }],
        separador: ' - ',
        lineas: [
          ['FECHA: ', { hora: 'fecha' }],
          ['USUARIO: ', 'usuario'],
          ['ACCION: ', 'accion'],
          ['TIPO: ', { calcular: nombreTipo, lee: ['tipo_registro'] }],
          ['REGISTRO: ', 'registro'],
          ['CAMBIOS: ', { calcular: cambios, lee: ['cambios', 'tipo_registro'] }, 'renglones'],
          ['MOTIVO: ', 'motivo'],
        ],
      },
    },
  ],
  busqueda: {
    campos: [
      ['fechaCambios', 'FECHA'],
      ['usuarioCambios', 'USUARIO'],
    ],
    filtrado: 'ListarCambiosFiltro',
    fechas: ['fechaCambios'],
  },
  operaciones: {
    ListarCambios: {
      lista: 'ListaCAMBIOS',
      ruta: 'ListarCambios',
      enviar: ARGUMENTOS,
      vaciar: 'alPedir',
      vacio: 'No hay cambios registrados !',
      paginas: true,
    },
    ListarCambiosFiltro: {
      lista: 'ListaCAMBIOS',
      ruta: 'ListarCambios',
      argumentos: ARGUMENTOS,
      vaciar: 'alResponder',
      vacio: 'No hay cambios registrados que contengan los datos ingresados !',
      paginas: true,
    },
  },
});
