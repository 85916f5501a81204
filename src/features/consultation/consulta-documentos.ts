/*
 * Declares two document listings for the administrator, one by driver and one by vehicle, with
 * their images and expiry dates. Each screen has a single search field and two operations over one
 * list: the full listing and the filtered one, which takes the typed text as valor. The completo
 * entry links the search field back to the full listing.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';

/**
 * The last line is an object, not a label and member pair: it takes the images from the record's
 * user member. The expiry is labelled as the licence's, though it is read from fecha_vencimiento,
 * the same member the vehicle entry uses.
 */
const documentoConductor: Entrada = {
  titulo: ['conductor'],
  separador: '',
  lineas: [
    ['CONDUCTOR: ', 'conductor'],
    ['CEDULA: ', 'conductor_id'],
    ['FECHA DE ULTIMA MODIFICACIÓN: ', 'fecha_at'],
    ['LICENCIA VENCE EL: ', 'fecha_vencimiento'],
    { imagenes: 'user' },
  ],
};

/**
 * Same layout as the driver's entry, with the plate as heading and as first line.
 */
const documentoVehiculo: Entrada = {
  titulo: ['placa'],
  separador: '',
  lineas: [
    ['PLACA: ', 'placa'],
    ['VEHICULO: ', 'vehiculo'],
    ['FECHA DE ULTIMA MODIFICACIÓN: ', 'fecha_at'],
    ['VENCE EL: ', 'fecha_vencimiento'],
    { imagenes: 'user' },
  ],
};

// An erase that leaves the search field empty brings back the unfiltered listing.
export const DocumentosConductores = pantallaListado({
  pantalla: 'ConsultDocCond',
  titulo: 'CONSULTA DOCUMENTOS DE CONDUCTORES',
  archivo: 'documentos-conductores',
  rol: 'admin',
  listas: [{ id: 'ListaDCSS', entrada: documentoConductor }],
  busqueda: {
    campos: [['conductorC', 'CONDUCTOR']],
    filtrado: 'ListarDocumentosConductoresFiltro',
    completo: { conductorC: 'ListarDocumentosConductores' },
  },
  operaciones: {
    ListarDocumentosConductores: {
      lista: 'ListaDCSS',
      ruta: 'ListarDocumentosConductores',
      vaciar: 'alResponder',
      vacio: 'No hay Documentos registrados de los Conductores !',
    },
    ListarDocumentosConductoresFiltro: {
      lista: 'ListaDCSS',
      ruta: 'ListarDocumentosConductoresFiltro',
      argumentos: ['valor'],
      vaciar: 'alResponder',
      vacio: 'No hay Documentos registrados de los Conductores que contengan los datos ingresados !',
    },
  },
});

/**
 * The id placaV appears twice, in campos and as the key of completo, and both must change together
 * or the emptied field loses its way back to the full listing. The value beside it has to name an
 * operation declared below.
 */
export const DocumentosVehiculos = pantallaListado({
  pantalla: 'ConsultDocVehi',
  titulo: 'CONSULTA DOCUMENTOS DE VEHICULOS',
  archivo: 'documentos-vehiculos',
  rol: 'admin',
  listas: [{ id: 'ListaDVSS', entrada: documentoVehiculo }],
  busqueda: {
    campos: [['placaV', 'PLACA']],
    filtrado: 'ListarDocumentosVehiculosFiltro',
    completo: { placaV: 'ListarDocumentosVehiculos' },
  },
  operaciones: {
    ListarDocumentosVehiculos: {
      lista: 'ListaDVSS',
      ruta: 'ListarDocumentosVehiculos',
      vaciar: 'alResponder',
      // The fleet's own wording: the unfiltered vehicle listing shares the drivers' notice.
      vacio: 'No hay Documentos registrados de los Conductores !',
    },
    ListarDocumentosVehiculosFiltro: {
      lista: 'ListaDVSS',
      ruta: 'ListarDocumentosVehiculosFiltro',
      argumentos: ['valor'],
      vaciar: 'alResponder',
      vacio: 'No hay Documentos registrados de los Vehiculos que contengan los datos ingresados !',
    },
  },
});
