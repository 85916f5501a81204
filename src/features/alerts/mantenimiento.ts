import type { Entrada } from '../../widgets/listado';
import { pantallaListado } from '../../widgets/pantalla-listado';

const pendiente: Entrada = {
  titulo: ['placa', 'concepto'],
  separador: ' ',
  lineas: [
    ['PLACA: ', 'placa'],
    ['ALERTA: ', 'concepto'],
    ['KM: ', 'km_activacion'],
    ['FECHA: ', 'fecha_at'],
    ['ESTADO: ', 'estado'],
    ['TIPO: ', 'tipo'],
  ],
};

// The concept heads the mileage alert twice, as the fleet's screens have always shown it.
const kilometraje: Entrada = {
  titulo: ['concepto', 'concepto'],
  separador: ' ',
  lineas: [
    ['REPUESTO: ', 'concepto'],
    ['KILOMETRAJE: ', 'km_activacion'],
    ['TIPO: ', 'tipo'],
  ],
};

/**
 * Normalising says the maintenance was done: asked first, naming the vehicle (a mileage card does
 * not show it), then the cards are asked again.
 */
const CONFIRMAR = '¿SE REALIZO ESTE MANTENIMIENTO (%s)? LA ALERTA PASA AL HISTORIAL DEL VEHICULO';

const NORMALIZAR_KILOMETRAJE = {
  enlace: 'NORMALIZAR',
  accion: {
    operacion: 'NormalizarAlertaKilometraje',
    campo: 'id',
    confirmar: CONFIRMAR,
    nombrar: 'placa',
    // The pending count on the home screen follows.
    luego: ['ListarAlertasManteKilometroNormalizar', 'NumeroAlertasMantenimientos'],
  },
} as const;

const NORMALIZAR_PERIODICA = {
  enlace: 'NORMALIZAR',
  accion: {
    operacion: 'NormalizarAlertaPeriodica',
    campo: 'id',
    confirmar: CONFIRMAR,
    // "VEHICULO WEP123 - PROGRAMADO PARA 2026-12-30"
    nombrar: 'concepto',
    luego: ['ListarAlertasMantenimientosPeriodicosNormalizar'],
  },
} as const;

/** The periodic cards: headed by the definition, filled from its active alert and the definitions reply. */
const periodica: Entrada = {
  titulo: [{ origen: 'concepto' }],
  separador: '',
  lineas: [
    ['CONCEPTO: ', 'concepto'],
    ['PROGRAMAR CADA: ', { fijo: '' }],
    ['TIPO PERIODO: ', { origen: 'tipo_periodo' }],
    ['AVISO PREVIO EN DIAS: ', { primera: 'alarma_anticipo_en_dias' }],
    ['COMENTARIO: ', { fijo: '' }],
  ],
  tarjeta: {},
};

const periodicaNormalizar: Entrada = {
  titulo: [{ origen: 'concepto' }],
  separador: '',
  lineas: [
    ['CONCEPTO DE ALERTA: ', 'concepto'],
    ['MANTENIMIENTO PERIODICO: ', { origen: 'tipo_periodo' }],
  ],
  tarjeta: NORMALIZAR_PERIODICA,
};

/** Definitions first, then one active-alert request per definition, sent with its `id`. */
const PERIODICAS = { ruta: 'ListarMantenimientosPeriodicos', vaciar: 'alPedir' } as const;
const ACTIVAS = { ruta: 'ListarAlertasPeriodicasActivas', campo: 'id' } as const;

export const AlertasPendientes = pantallaListado({
  pantalla: 'listAlM',
  titulo: 'MANTENIMIENTO POR RENOVAR',
  archivo: 'mantenimientos-por-renovar',
  rol: 'admin',
  listas: [{ id: 'ListaAM', entrada: pendiente }],
  operaciones: {
    ListarAlertas: {
      lista: 'ListaAM',
      ruta: 'ListarAlertas',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas Vinculadas a los Automoviles !',
    },
  },
});

export const AlertasKilometraje = pantallaListado({
  pantalla: 'listarManteKilo',
  titulo: 'ALERTAS DE MANTENIMIENTOS DE VEHICULOS',
  archivo: 'alertas-kilometraje',
  rol: 'admin',
  listas: [{ id: 'listaAMK', entrada: kilometraje }],
  busqueda: {
    campos: [
      ['respuestoMK', 'REPUESTO'],
      ['buscarkm', 'KM'],
    ],
    filtrado: 'ListarAlertasManteKilometroFiltro',
  },
  operaciones: {
    ListarAlertasManteKilometro: {
      lista: 'listaAMK',
      ruta: 'ListarAlertas',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas de Mantenimientos de Vehiculos registradas !',
    },
    ListarAlertasManteKilometroFiltro: {
      lista: 'listaAMK',
      ruta: 'ListarAlertasFiltro',
      argumentos: ['repuesto', 'km'],
      vaciar: 'alResponder',
      vacio: 'No hay Alertas de Mantenimientos de Vehiculos registradas que contengan los datos ingresados !',
    },
  },
});

export const AlertasKilometrajeNormalizar = pantallaListado({
  pantalla: 'listarManteKiloNorm',
  titulo: 'NORMALIZAR ALERTAS DE AUTOMOVILES',
  archivo: 'normalizar-alertas-kilometraje',
  rol: 'admin',
  listas: [{ id: 'listaAMKN', entrada: { ...kilometraje, tarjeta: NORMALIZAR_KILOMETRAJE } }],
  operaciones: {
    ListarAlertasManteKilometroNormalizar: {
      lista: 'listaAMKN',
      ruta: 'ListarAlertas',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas de Mantenimientos de Vehiculos a Normalizar !',
    },
  },
});

export const AlertasPeriodicas = pantallaListado({
  pantalla: 'listarMantePerio',
  titulo: 'ALERTAS DE MANTENIMIENTOS POR PERIODOS DE VEHICULOS',
  archivo: 'alertas-periodicas',
  rol: 'admin',
  listas: [{ id: 'listaAMP', entrada: periodica }],
  operaciones: {
    ListarAlertasMantenimientosPeriodicos: {
      lista: 'listaAMP',
      ...PERIODICAS,
      porCada: ACTIVAS,
      vacio: 'No hay Alertas de Mantenimientos por Periodos registrados!',
    },
  },
});

export const AlertasPeriodicasNormalizar = pantallaListado({
  pantalla: 'listarMantePerioNorma',
  titulo: 'NORMALIZAR ALERTAS DE AUTOMOVILES',
  archivo: 'normalizar-alertas-periodicas',
  rol: 'admin',
  listas: [{ id: 'listaAMPN', entrada: periodicaNormalizar }],
  operaciones: {
    ListarAlertasMantenimientosPeriodicosNormalizar: {
      lista: 'listaAMPN',
      ...PERIODICAS,
      porCada: ACTIVAS,
      vacio: 'No hay Alertas de Mantenimientos por Periodos a Normalizar!',
    },
  },
});
