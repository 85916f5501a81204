/*
 * Builds the list of consultation screens for owners, drivers, vehicles and documents. Most
 * entries come from `pantallaListado`, which is given a screen id, a list id and, where the screen
 * can be searched, its search fields with the filtered listing that answers them. The screen and
 * list ids repeat the `pantalla` and `lista` strings in the listing modules, so a rename has to be
 * made in both places. The owner's data screen is written out by hand, since it holds a form
 * instead of a list.
 */
import type { ContenidoPantalla } from '../shell/pantallas';
import { el } from '../widgets/dom';
import { camposFormulario } from '../widgets/formulario-datos';
import { pantallaListado } from '../widgets/pantalla-listado';
import * as conductores from './conductores';
import * as documentos from './documentos';
import * as propietarios from './propietarios';
import * as vehiculos from './vehiculos';

/**
 * Makes the field id and label pairs of one screen from its suffix: 'Propi' gives nombrePropi,
 * apellidoPropi and cedulaPropi. `as const` keeps each pair a fixed two-part tuple with literal
 * labels instead of a loose array of strings.
 */
const NOMBRE_APELLIDO_CEDULA = (sufijo: string) =>
  [
    [`nombre${sufijo}`, 'NOMBRE'],
    [`apellido${sufijo}`, 'APELLIDO'],
    [`cedula${sufijo}`, 'CEDULA'],
  ] as const;

/**
 * The order plate, cedula, name matches the `argumentos` of the vehicle filters, so keep the two
 * in step.
 */
const PLACA_CEDULA_NOMBRE = (sufijo: string) =>
  [
    [`placa${sufijo}`, 'PLACA'],
    [`cedula${sufijo}`, 'CEDULA'],
    [`nombre${sufijo}`, 'NOMBRE'],
  ] as const;

/**
 * The listing entries are built when this module loads. In the document screens a key of
 * `completo` repeats the id of a search field, so the two change together. `placaV` names a field
 * both in ConsultV, through the suffix 'V', and in ConsultDocVehi, so a lookup by that id must
 * stay inside one screen, as `en` does.
 */
export const pantallasConsulta: readonly ContenidoPantalla[] = [
  // Owners
  pantallaListado({
    id: 'ConsultProp',
    busqueda: NOMBRE_APELLIDO_CEDULA('Propi'),
    lista: 'lista',
    filtrado: propietarios.ListarPropietariosNombre,
  }),
  pantallaListado({
    id: 'UsuarioSistema',
    busqueda: NOMBRE_APELLIDO_CEDULA('USP'),
    lista: 'ListaUS',
    filtrado: propietarios.ListarUsuariosSistemaFiltro,
  }),
  {
    id: 'DatosPropie',
    // A function, so the form's elements are created when it is called, and each call makes new
    // ones.
    contenido: () => {
      const modificar = el(
        'button',
        { id: 'btnUpdatePr', type: 'button', class: 'boton boton-primario' },
        'MODIFICAR DATOS',
      );
      return [
        el('div', { class: 'formulario' }, ...camposFormulario(propietarios.camposDatosPropie), modificar),
      ];
    },
  },
  // Drivers
  pantallaListado({
    id: 'ConsultCond',
    busqueda: NOMBRE_APELLIDO_CEDULA('C'),
    lista: 'listaC',
    filtrado: conductores.ListarConductoresFiltro,
  }),
  pantallaListado({ id: 'ConsultCondProp', lista: 'listaCPS' }),
  pantallaListado({
    id: 'ConsultRefeFa',
    busqueda: NOMBRE_APELLIDO_CEDULA('ReF'),
    lista: 'listaReF',
    filtrado: conductores.ListarReferenciasFamiliaresFiltro,
  }),
  pantallaListado({
    id: 'ConsultRefePer',
    busqueda: NOMBRE_APELLIDO_CEDULA('ReP'),
    lista: 'listaReP',
    filtrado: conductores.ListarReferenciasPersonalesFiltro,
  }),
  pantallaListado({
    id: 'ConsultExperienciasLab',
    busqueda: NOMBRE_APELLIDO_CEDULA('ExL'),
    lista: 'listaExL',
    filtrado: conductores.ListarExperienciasLaboralesFiltro,
  }),
  // Vehicles
  pantallaListado({
    id: 'ConsultV',
    busqueda: PLACA_CEDULA_NOMBRE('V'),
    lista: 'ListaV',
    filtrado: vehiculos.ListarVehiculosFiltro,
  }),
  pantallaListado({ id: 'ConsultVProp', lista: 'ListaVProp' }),
  pantallaListado({
    id: 'ConsultCondAsig',
    busqueda: PLACA_CEDULA_NOMBRE('CA'),
    lista: 'ListaCA',
    filtrado: vehiculos.ListarConductoresAsignadosFiltro,
  }),
  pantallaListado({ id: 'ConsultCondAsigProp', lista: 'ListaCAPR' }),
  pantallaListado({ id: 'HistorialMantenimientoV', lista: 'ListaHMR' }),
  // Documents: an erase that leaves the field empty brings back the unfiltered listing.
  pantallaListado({
    id: 'ConsultDocCond',
    busqueda: [['conductorC', 'CONDUCTOR']],
    lista: 'ListaDCSS',
    filtrado: documentos.ListarDocumentosConductoresFiltro,
    completo: { conductorC: documentos.ListarDocumentosConductores },
  }),
  pantallaListado({
    id: 'ConsultDocVehi',
    busqueda: [['placaV', 'PLACA']],
    lista: 'ListaDVSS',
    filtrado: documentos.ListarDocumentosVehiculosFiltro,
    completo: { placaV: documentos.ListarDocumentosVehiculos },
  }),
];
