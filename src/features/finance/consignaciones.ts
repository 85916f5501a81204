/*
 * Declares the consignment lists of the administrator and of the owner, both drawn with the same
 * entry. The administrator can search by date parts, concept and value; the owner's screen has no
 * search and sends his id from the session.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { diaMesAno, ids } from './busquedas';

const consignacion: Entrada = {
  titulo: ['fecha', 'nombres'],
  separador: ' - ',
  lineas: [
    ['FECHA: ', 'fecha'],
    ['PROPIETARIO: ', 'propietario_id'],
    ['NOMBRES: ', 'nombres'],
    ['APELLIDOS: ', 'apellidos'],
    ['VALOR: ', { pesos: 'valor' }],
    ['BANCO: ', 'banco'],
    ['CUENTA: ', 'cuenta'],
    ['REFERENCIA: ', 'numero_consignacion'],
    ['CONCEPTO: ', 'concepto'],
  ],
};

/**
 * Holds id and caption pairs, such as ['dfechaConsig', 'DIA']. ids(fecha) keeps just the three
 * ids, which the search uses for both `numericos` and `fila`.
 */
const fecha = diaMesAno('dfechaConsig', 'mfechaConsig', 'afechaConsig');

/**
 * The six search fields line up one by one with the filter's six `argumentos`. The hidden plate
 * still holds the fourth place: without it, the concept would stand where `placa` is expected.
 */
export const Consignaciones = pantallaListado({
  pantalla: 'listaConsig',
  titulo: 'CONSULTA DE CONSIGNACIONES',
  archivo: 'consignaciones',
  rol: 'admin',
  listas: [{ id: 'ListaCGS', entrada: consignacion }],
  busqueda: {
    campos: [...fecha, ['placaConsig', 'PLACA'], ['conceptoConsig', 'CONCEPTO'], ['valorConsig', 'VALOR']],
    filtrado: 'ListarConsignacionesFiltro',
    numericos: ids(fecha),
    fila: ids(fecha),
    // The plate's row is hidden, so the plate always travels empty.
    ocultos: ['placaConsig'],
  },
  operaciones: {
    ListarConsignaciones: {
      lista: 'ListaCGS',
      ruta: 'ListarConsignaciones',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Consignaciones registradas !',
    },
    ListarConsignacionesFiltro: {
      lista: 'ListaCGS',
      ruta: 'ListarConsignacionesFiltro',
      argumentos: ['dia', 'mes', 'year', 'placa', 'concepto', 'valor'],
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Consignaciones registradas que contengan los datos ingresados !',
    },
  },
});

/**
 * Uses its own list id, and unlike the administrator's operations it does not set `paginas`.
 */
export const ConsignacionesPropietario = pantallaListado({
  pantalla: 'listaConsigProp',
  titulo: 'CONSULTA DE CONSIGNACIONES',
  archivo: 'consignaciones',
  rol: 'prop',
  listas: [{ id: 'ListaCGSPRO', entrada: consignacion }],
  operaciones: {
    ListarConsignacionesPro: {
      lista: 'ListaCGSPRO',
      // The fleet service's own spelling of the path.
      ruta: 'ListarConsignacionesPropiestario',
      sesion: ['id_empresa', 'id_sucursal', 'propietario_id'],
      vaciar: 'alPedir',
      vacio: 'No hay Consignaciones registradas a su cuenta!',
    },
  },
});
