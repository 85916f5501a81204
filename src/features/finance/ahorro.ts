/*
 * Declares the administrator's list of drivers' savings as data for pantallaListado, one entry per
 * driver. The entry's last line is a nested request instead of a caption and a member: it sends
 * the record's `identificacion` under the name `cedula`, so a driver with 123 asks for the
 * movements of cedula 123, and the reply is laid out in the listed columns.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';

/** A driver's savings: collected from his liquidations, delivered back to him, still kept. */
const ahorro: Entrada = {
  titulo: ['nombres', 'apellidos'],
  separador: ' ',
  lineas: [
    ['CEDULA: ', 'identificacion'],
    ['AHORRO RECAUDADO: ', { pesos: 'recaudado' }],
    ['AHORRO ENTREGADO: ', { pesos: 'entregado' }],
    ['SALDO: ', { pesos: 'saldo' }],
    {
      pedido: {
        ruta: 'ListarMovimientosAhorro',
        enviar: ['cedula', 'identificacion'],
        titulo: 'MOVIMIENTOS DEL AHORRO',
        columnas: [
          ['FECHA', 'fecha'],
          ['MOVIMIENTO', 'movimiento'],
          ['PLACA', 'placa'],
          ['VALOR', { pesos: 'valor' }],
          ['COMENTARIO', 'comentario'],
        ],
        vacio: 'Este conductor no tiene movimientos de ahorro.',
      },
    },
  ],
};

/**
 * The search fields and the filter's `argumentos` follow the same order, cédula and then name, and
 * must be changed together. Separate empty messages distinguish having no drivers from finding no
 * match.
 */
export const AhorroConductores = pantallaListado({
  pantalla: 'ConsultAhorroCond',
  titulo: 'CONSULTA DE AHORRO DE CONDUCTORES',
  archivo: 'ahorro-conductores',
  rol: 'admin',
  listas: [{ id: 'ListaAHC', entrada: ahorro }],
  busqueda: {
    campos: [
      ['cedulaAhorro', 'CEDULA'],
      ['nombreAhorro', 'NOMBRE'],
    ],
    filtrado: 'ListarAhorroConductoresFiltro',
  },
  operaciones: {
    ListarAhorroConductores: {
      lista: 'ListaAHC',
      ruta: 'ListarAhorroConductores',
      vaciar: 'alPedir',
      vacio: 'No hay Conductores registrados !',
    },
    ListarAhorroConductoresFiltro: {
      lista: 'ListaAHC',
      ruta: 'ListarAhorroConductoresFiltro',
      // The cédula first: a savings delivery shows the driver's savings found by it alone.
      argumentos: ['cedula', 'nombre'],
      vaciar: 'alResponder',
      vacio: 'No hay Conductores registrados que contengan los datos ingresados !',
    },
  },
});
