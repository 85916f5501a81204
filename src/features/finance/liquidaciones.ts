/*
 * Defines the listings of liquidations, of those still pending and of the payments made on them,
 * each built by `pantallaListado` from an entry layout, a search form and a full and a filtered
 * operation. The pending entries also carry an action, which passes the members of the chosen
 * record to `RegistrarPagoLiquidacion`. Pending entries and payments share a title with one
 * separator per gap: 2024, 5, 3 and ABC123 are joined by "-", "-" and a space as "2024-5-3
 * ABC123". A fourth title separator would be needed if a fifth member were added.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { diaMesAno, ids } from './busquedas';

/**
 * The driver's full name, shared by the three entries below. Strings name record members, while
 * `fijo` marks literal text, so `nombres` ANA and `apellidos` RUIZ give "ANA RUIZ"; a bare ' '
 * would be taken for a member name. `as const` keeps the member names as literal types.
 */
const CONDUCTOR = { unir: ['nombres', { fijo: ' ' }, 'apellidos'] } as const;

/**
 * The title is a single piece built from three members, listed as year, month, day, so the
 * separator stays empty. TURNO and TARIFA come from different members: the first is the tariff's
 * name in capitals, the second its amount in pesos.
 */
const liquidacion: Entrada = {
  titulo: [{ dia: ['year', 'mes', 'dia'] }],
  separador: '',
  lineas: [
    ['PLACA: ', 'vehiculo_id'],
    ['TOTAL RECIBIDO: ', { pesos: 'total_recibido' }],
    ['CEDULA/DNI: ', 'identificacion'],
    ['CONDUCTOR: ', CONDUCTOR],
    ['KM: ', 'kilometraje'],
    ['TURNO: ', { mayusculas: 'nombre_tarifa' }],
    ['TARIFA: ', { pesos: 'valor_tarifa' }],
    ['DEDUCCIONES: ', { pesos: 'deducciones' }],
    ['DEBIA: ', { pesos: 'debido' }],
    ['PENDIENTE: ', { pesos: 'pendiente' }],
    ['COMENTARIO: ', 'comentario'],
  ],
};

/**
 * The order of the ids is day, month, year, the same order in which the filter's `argumentos`
 * begins.
 */
const fecha = diaMesAno('diaL', 'mesL', 'yearL');

/**
 * Seven inputs meet seven arguments in the same order: the three of the date, then placa, cedula,
 * nombre and apellido. The date ids are given as `soloDigitos` here, not as the `numericos` used
 * by the expense and loan searches, so the two options should not be swapped without checking what
 * each does to the input. The operation `ListarLiquidaciones` calls the route `ListarLiquidacion`,
 * in the singular.
 */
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

/** A liquidation that still owes money: its day and plate, the driver, and what he owes, to pay it. */
const pendiente: Entrada = {
  titulo: ['year', 'mes', 'dia', 'vehiculo_id'],
  separador: ['-', '-', ' '],
  lineas: [
    ['CONDUCTOR: ', CONDUCTOR],
    ['CEDULA/DNI: ', 'identificacion'],
    ['TURNO: ', { mayusculas: 'nombre_tarifa' }],
    ['DEBIA: ', { pesos: 'debido' }],
    ['ENTREGO: ', { pesos: 'total_recibido' }],
    ['PAGOS POSTERIORES: ', { pesos: 'pagado' }],
    ['DEBE: ', { pesos: 'pendiente' }],
  ],
  accion: {
    texto: 'REGISTRAR PAGO',
    operacion: 'RegistrarPagoLiquidacion',
    argumentos: ['id', 'year', 'mes', 'dia', 'vehiculo_id', 'nombres', 'apellidos', 'pendiente'],
  },
};

/**
 * The search has no date, so it needs neither `soloDigitos` nor `fila`. The driver is one input
 * sent as `conductor`, whereas the general consultation above asks for first name and surname
 * apart. The button that registers a payment comes from the `accion` of `pendiente`, not from this
 * definition.
 */
export const LiquidacionesPendientes = pantallaListado({
  pantalla: 'listaLiquiPend',
  titulo: 'LIQUIDACIONES PENDIENTES',
  archivo: 'liquidaciones-pendientes',
  rol: 'admin',
  listas: [{ id: 'ListaLP', entrada: pendiente }],
  busqueda: {
    campos: [
      ['placaLP', 'PLACA'],
      ['conductorLP', 'CONDUCTOR'],
    ],
    filtrado: 'ListarLiquidacionesPendientesFiltro',
  },
  operaciones: {
    ListarLiquidacionesPendientes: {
      lista: 'ListaLP',
      ruta: 'ListarLiquidacionesPendientes',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Liquidaciones pendientes !',
    },
    ListarLiquidacionesPendientesFiltro: {
      lista: 'ListaLP',
      ruta: 'ListarLiquidacionesPendientesFiltro',
      argumentos: ['placa', 'conductor'],
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Liquidaciones pendientes que contengan los datos ingresados !',
    },
  },
});

/** A payment of a pending liquidation, with the liquidation it paid. */
const pago: Entrada = {
  titulo: ['year', 'mes', 'dia', 'vehiculo_id'],
  separador: ['-', '-', ' '],
  lineas: [
    ['VALOR: ', { pesos: 'valor' }],
    ['LIQUIDACION DEL: ', 'fecha_liquidacion'],
    ['TURNO: ', { mayusculas: 'nombre_tarifa' }],
    ['CONDUCTOR: ', CONDUCTOR],
    ['CEDULA/DNI: ', 'identificacion'],
    ['QUEDA DEBIENDO: ', { pesos: 'pendiente' }],
  ],
};

/**
 * The suffix PL keeps these inputs apart from the L of the general consultation and the LP of the
 * pending one.
 */
const fechaPago = diaMesAno('diaPL', 'mesPL', 'yearPL');

/**
 * A payment's own date is what its title shows and what the record's `year`, `mes` and `dia` hold;
 * the day of the liquidation it paid arrives separately as `fecha_liquidacion`. The five inputs
 * and `argumentos` share one order, with the driver again a single field.
 */
export const PagosLiquidaciones = pantallaListado({
  pantalla: 'listaPagosLiqui',
  titulo: 'PAGOS DE LIQUIDACIONES',
  archivo: 'pagos-liquidaciones',
  rol: 'admin',
  listas: [{ id: 'ListaPL', entrada: pago }],
  busqueda: {
    campos: [...fechaPago, ['placaPL', 'PLACA'], ['conductorPL', 'CONDUCTOR']],
    filtrado: 'ListarPagosLiquidacionFiltro',
    soloDigitos: ids(fechaPago),
    fila: ids(fechaPago),
  },
  operaciones: {
    ListarPagosLiquidacion: {
      lista: 'ListaPL',
      ruta: 'ListarPagosLiquidacion',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Pagos de liquidaciones registrados !',
    },
    ListarPagosLiquidacionFiltro: {
      lista: 'ListaPL',
      ruta: 'ListarPagosLiquidacionFiltro',
      argumentos: ['dia', 'mes', 'year', 'placa', 'conductor'],
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Pagos de liquidaciones que contengan los datos ingresados !',
    },
  },
});
