/*
 * Builds two accident history screens from one entry template, so a line added to it appears for
 * the administrator and the owner alike. Both plain listings use the same route, under different
 * operation names because reunir refuses a name contributed twice. Only the administrator's screen
 * has a search, whose operation fills the same list as the plain one.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';

/**
 * Three title fields take two separators, one for each gap: plate ABC123, names Ana and surnames
 * Ruiz read "ABC123 - Ana Ruiz". A field added to the title needs its separator too.
 */
const siniestro: Entrada = {
  titulo: ['vehiculos_id', 'nombres', 'apellidos'],
  separador: [' - ', ' '],
  lineas: [
    ['No.: ', 'id'],
    ['FECHA(D/M/A): ', 'fecha_accidente'],
    ['CEDULA: ', 'conductores_id'],
    ['PLACA: ', 'vehiculos_id'],
    ['NOMBRES CONDUCTOR: ', 'nombres'],
    ['APELLIDOS CONDUCTOR: ', 'apellidos'],
    ['LUGAR ACCIDENTE: ', 'lugar_accidente'],
    ['HORA ACCIDENTE: ', 'hora_accidente'],
    ['HERIDOS: ', 'heridos'],
    ['PRESENCIA DE ASEGURADORA: ', 'aseguradora'],
    ['GRUA: ', 'grua'],
    ['AGENTE DE TRANSITO: ', 'agente_transito'],
    ['AGENTE DE POLICIA: ', 'agente_policia'],
    ['ABOGADO: ', 'abogado'],
    ['TEL. ABOGADO: ', 'tel_abogado'],
    ['EMAIL ABOGADO: ', 'email_abogado'],
    ['PLACA OTRO VEHICULO IMPLICADO: ', 'placa_otro_vehiculo'],
    ['CONDUCTOR OTRO VEHICULO IMPLICADO: ', 'conductor_otro_vehiculo'],
    ['MARCA OTRO VEHICULO IMPLICADO: ', 'marca_otro_vehiculo'],
    ['TELEFONO OTRO VEHICULO IMPLICADO: ', 'telefono_otro_vehiculo'],
    ['PATIO: ', 'patio'],
    ['DIAS DE INMOVILIZACION: ', 'dias_inmobilizacion'],
    ['DIAS ESTIMADO DE ARREGLO: ', 'dias_arreglo'],
    ['COMENTARIOS: ', 'comentarios'],
    // The photos of the scene, small; each opens whole.
    { imagenes: 'fotos', abrir: 'VER FOTO COMPLETA', encabezado: 'FOTOS' },
  ],
};

/**
 * Shared by the two unfiltered listings; the search has its own text, since an empty result there
 * means no match, not an empty history.
 */
const VACIO = 'No hay Siniestros registrados !';

/**
 * The search fields and argumentos have different names and correspond by position:
 * fechaSiniestros to fecha, placaSiniestros to placa, condSiniestros to conductor, so reorder both
 * together. filtrado must name a key of operaciones. The plain listing is set to clear the list on
 * asking, the filtered one on the reply.
 */
export const Siniestros = pantallaListado({
  pantalla: 'listaSiniestros',
  titulo: 'HISTORIAL DE SINIESTROS',
  archivo: 'siniestros',
  rol: 'admin',
  listas: [{ id: 'ListaSNS', entrada: siniestro }],
  busqueda: {
    campos: [
      ['fechaSiniestros', 'FECHA (D/M/A)'],
      ['placaSiniestros', 'PLACA'],
      ['condSiniestros', 'CONDUCTOR'],
    ],
    filtrado: 'ListarSiniestrosFiltro',
  },
  operaciones: {
    ListarSiniestros: { lista: 'ListaSNS', ruta: 'ListarSiniestros', vaciar: 'alPedir', vacio: VACIO },
    ListarSiniestrosFiltro: {
      lista: 'ListaSNS',
      ruta: 'ListarSiniestrosFiltro',
      argumentos: ['fecha', 'placa', 'conductor'],
      vaciar: 'alResponder',
      vacio: 'No hay Siniestros registrados que contengan los datos ingresados !',
    },
  },
});

// The owner's history travels on the administrator's request; the fleet service answers for
// whoever is signed in, and narrows an owner's to his own vehicles.
export const SiniestrosPropietario = pantallaListado({
  pantalla: 'listaSiniestrosProp',
  titulo: 'HISTORIAL DE SINIESTROS',
  archivo: 'siniestros',
  rol: 'prop',
  listas: [{ id: 'ListaSNSPRO', entrada: siniestro }],
  operaciones: {
    ListarSiniestrosProp: { lista: 'ListaSNSPRO', ruta: 'ListarSiniestros', vaciar: 'alPedir', vacio: VACIO },
  },
});
