import type { Entrada } from '../../widgets/listado';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { diaMesAno, ids } from './busquedas';

const liquidacion: Entrada = {
  titulo: [{ dia: ['year', 'mes', 'dia'] }],
  separador: '',
  lineas: [
    ['PLACA: ', 'vehiculo_id'],
    ['TOTAL RECIBIDO: ', { pesos: 'total_recibido' }],
    ['CEDULA/DNI: ', 'identificacion'],
    ['CONDUCTOR: ', { unir: ['nombres', { fijo: ' ' }, 'apellidos'] }],
    ['KM: ', 'kilometraje'],
  ],
};

const fecha = diaMesAno('diaL', 'mesL', 'yearL');

export const Liquidaciones = pantallaListado({
  pantalla: 'ConsultLiqui',
  titulo: 'CONSULTA DE LIQUIDACIONES',
  archivo: 'liquidaciones',
  rol: 'admin',
  listas: [{ id: 'ListaL', entrada: liquidacion }],
  busqueda: {
    campos: [
      ...fecha,
      ['placaL', 'PLACA'],
      ['cedulaL', 'CEDULA'],
      ['nombreL', 'NOMBRE'],
      ['apellidoL', 'APELLIDO'],
    ],
    filtrado: 'ListarLiquidacionesFiltro',
    soloDigitos: ids(fecha),
    fila: ids(fecha),
  },
  operaciones: {
    ListarLiquidaciones: {
      lista: 'ListaL',
      ruta: 'ListarLiquidacion',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Liquidaciones registradas !',
    },
    ListarLiquidacionesFiltro: {
      lista: 'ListaL',
      ruta: 'ListarLiquidacionFiltro',
      argumentos: ['dia', 'mes', 'year', 'placa', 'cedula', 'nombre', 'apellido'],
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Liquidaciones registradas que contengan los datos ingresados !',
    },
  },
});
