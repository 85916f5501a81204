/*
 * Builds the consultations of loans and of the payments on them from common pieces, since both
 * show the same lines and search by the same five values. `movimiento` makes the entry layout,
 * `busqueda` the search form and `ARGUMENTOS` the names the inputs are sent under. Each screen
 * adds its own list id, routes and notices.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { diaMesAno, ids } from './busquedas';

/** Loans and payments share their lines; their titles differ by the separator. */
const movimiento = (separador: string): Entrada => ({
  titulo: ['nombres', 'apellidos'],
  separador,
  lineas: [
    ['DIA: ', 'dia'],
    ['MES: ', 'mes'],
    ['AÑO: ', 'year'],
    ['CEDULA: ', 'conductor_id'],
    ['NOMBRES: ', 'nombres'],
    ['APELLIDOS: ', 'apellidos'],
    ['VALOR: ', { pesos: 'valor' }],
    ['CONCEPTO: ', 'concepto'],
  ],
});

/**
 * The order matches the `campos` that `busqueda` builds: day, month, year, name, identity number.
 * Both filtered operations use this list, so a change here reaches both screens.
 */
const ARGUMENTOS = ['dia', 'mes', 'year', 'nombre', 'cedula'] as const;

/**
 * The type parameter is `const` so that `filtrado` keeps its exact literal, such as
 * 'ListarAbonosFiltro', and does not widen to `string`.
 */
const busqueda = <const F extends string>(sufijo: string, filtrado: F) => {
  // The suffix makes the input ids unique per screen: 'Prest' gives dPrest, mPrest and aPrest, and
  // below nombrePrest and cedulaPrest.
  const fecha = diaMesAno(`d${sufijo}`, `m${sufijo}`, `a${sufijo}`);
  // `as const` keeps each field as an id and label pair; without it the added pairs would widen to
  // arrays of strings.
  return {
    campos: [...fecha, [`nombre${sufijo}`, 'NOMBRE'], [`cedula${sufijo}`, 'CEDULA']] as const,
    filtrado,
    numericos: ids(fecha),
    fila: ids(fecha),
  };
};

/**
 * The filter name passed to `busqueda` has to equal the key of the filtered operation below.
 * Neither operation sets `paginas`, while both of the loans' do.
 */
export const Abonos = pantallaListado({
  pantalla: 'listaAbonos',
  titulo: 'CONSULTA DE ABONOS',
  archivo: 'abonos',
  rol: 'admin',
  listas: [{ id: 'ListaABON', entrada: movimiento(' ') }],
  busqueda: busqueda('Abonos', 'ListarAbonosFiltro'),
  operaciones: {
    ListarAbonos: {
      lista: 'ListaABON',
      ruta: 'ListarAbonos',
      vaciar: 'alPedir',
      vacio: 'No hay Abonos registrados !',
    },
    ListarAbonosFiltro: {
      lista: 'ListaABON',
      ruta: 'ListarAbonosFiltro',
      argumentos: ARGUMENTOS,
      vaciar: 'alResponder',
      vacio: 'No hay Abonos registrados que contengan los datos ingresados !',
    },
  },
});

// The loans' notices are worded as the payments' are.
export const Prestamos = pantallaListado({
  pantalla: 'listaPresta',
  titulo: 'CONSULTAR PRESTAMOS',
  archivo: 'prestamos',
  rol: 'admin',
  listas: [{ id: 'ListaPRESTA', entrada: movimiento(' - ') }],
  busqueda: busqueda('Prest', 'ListarPrestamosFiltro'),
  operaciones: {
    ListarPrestamos: {
      lista: 'ListaPRESTA',
      ruta: 'ListarPrestamos',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Prestamos registrados !',
    },
    ListarPrestamosFiltro: {
      lista: 'ListaPRESTA',
      ruta: 'ListarPrestamosFiltro',
      argumentos: ARGUMENTOS,
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Prestamos registrados que contengan los datos ingresados !',
    },
  },
});
