/*
 * Declares the expired document screens: the administrator's holds two lists, each filled by its
 * own operation, and the owner's holds one. The links on the home banners run these operations and
 * then show the screen. Their names are typed from these exports through listados.ts, so renaming
 * an operation or a screen id here also means changing the counters that mention it.
 */
import { type Entrada, NUMERO } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';

/**
 * The field passed as quien serves twice, opening the title and filling the labelled line:
 * documento('placa', 'VEHICULO: ') gives a title of plate and document type, and a VEHICULO line
 * with the plate again. NUMERO comes from the listing's own types, whereas the other lines name
 * record fields.
 */
const documento = (quien: string, etiqueta: string): Entrada => ({
  titulo: [quien, 'tipo'],
  separador: ' - ',
  lineas: [
    ['No.: ', NUMERO],
    [etiqueta, quien],
    ['DOCUMENTO: ', 'tipo'],
    ['FECHA VENCIMIENTO: ', 'fecha_vencimiento'],
    ['TIEMPO RESTANTE: ', 'diferencia_mes'],
  ],
});

/** Expired documents of drivers and of vehicles: two independent lists under their headings. */
export const DocumentosVencidos = pantallaListado({
  pantalla: 'ConsulDoV',
  titulo: null,
  archivo: 'documentos-vencidos',
  rol: 'admin',
  listas: [
    {
      id: 'ListaDVC',
      archivo: 'documentos-vencidos-conductores',
      encabezado: 'DOCUMENTOS VENCIDOS DE CONDUCTORES',
      entrada: documento('nombre', 'CONDUCTOR: '),
    },
    {
      id: 'ListaDVV',
      archivo: 'documentos-vencidos-vehiculos',
      encabezado: 'DOCUMENTOS VENCIDOS DE VEHICULOS',
      entrada: documento('placa', 'VEHICULO: '),
    },
  ],
  operaciones: {
    ListarAlertasDocumentos: {
      lista: 'ListaDVC',
      ruta: 'ListarAlertasDocumentos',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas Vinculadas a documentos vencidos de Conductores !',
    },
    ListarAlertasDocumentosVehiculos: {
      lista: 'ListaDVV',
      ruta: 'ListarAlertasDocumentosVehiculos',
      vaciar: 'alPedir',
      vacio: 'No hay alertas de documentos vencidos vinculadas a vehiculos !',
    },
  },
});

/** An owner's expired vehicle documents, in every branch where he has vehicles: his banner's link. */
export const DocumentosVencidosPropietario = pantallaListado({
  pantalla: 'ConsulDoVProp',
  titulo: 'DOCUMENTOS VENCIDOS DE SUS VEHICULOS',
  archivo: 'documentos-vencidos-vehiculos',
  rol: 'prop',
  listas: [{ id: 'ListaDVVP', entrada: documento('placa', 'VEHICULO: ') }],
  operaciones: {
    ListarAlertasDocumentosVehiculosProp: {
      lista: 'ListaDVVP',
      ruta: 'ListarAlertasDocumentosVehiculos',
      vaciar: 'alPedir',
      vacio: 'No hay documentos vencidos de sus vehiculos !',
    },
  },
});
