/*
 * Describes four listings of documents, two for drivers and two for vehicles, as plain settings
 * handed to `listado`. Each subject has one `Entrada`, used by both its unfiltered and its
 * filtered listing. Both listings of a pair name the same screen and list, and the search screens
 * in pantallas.ts refer to the two together.
 */
import { type Entrada, listado } from '../widgets/listado';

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
 * Same shape as the drivers' entry, but titled by plate, and the expiry field `fecha_vencimiento`
 * carries a shorter label. An edit here changes both vehicle listings.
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

export const ListarDocumentosConductores = listado({
  nombre: 'ListarDocumentosConductores',
  pantalla: 'ConsultDocCond',
  lista: 'ListaDCSS',
  ruta: 'ListarDocumentosConductores',
  vaciar: 'alResponder',
  entrada: documentoConductor,
  vacio: 'No hay Documentos registrados de los Conductores !',
});

/**
 * Takes a single argument, `valor`, to go with the one search field `conductorC` of its screen;
 * the owner, driver and vehicle searches have three fields instead.
 */
export const ListarDocumentosConductoresFiltro = listado({
  nombre: 'ListarDocumentosConductoresFiltro',
  pantalla: 'ConsultDocCond',
  lista: 'ListaDCSS',
  ruta: 'ListarDocumentosConductoresFiltro',
  argumentos: ['valor'],
  vaciar: 'alResponder',
  entrada: documentoConductor,
  vacio: 'No hay Documentos registrados de los Conductores que contengan los datos ingresados !',
});

export const ListarDocumentosVehiculos = listado({
  nombre: 'ListarDocumentosVehiculos',
  pantalla: 'ConsultDocVehi',
  lista: 'ListaDVSS',
  ruta: 'ListarDocumentosVehiculos',
  vaciar: 'alResponder',
  entrada: documentoVehiculo,
  // The fleet's own wording: the unfiltered vehicle listing shares the drivers' notice.
  vacio: 'No hay Documentos registrados de los Conductores !',
});

export const ListarDocumentosVehiculosFiltro = listado({
  nombre: 'ListarDocumentosVehiculosFiltro',
  pantalla: 'ConsultDocVehi',
  lista: 'ListaDVSS',
  ruta: 'ListarDocumentosVehiculosFiltro',
  argumentos: ['valor'],
  vaciar: 'alResponder',
  entrada: documentoVehiculo,
  vacio: 'No hay Documentos registrados de los Vehiculos que contengan los datos ingresados !',
});
