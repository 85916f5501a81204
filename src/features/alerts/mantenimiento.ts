import { type Registro, texto } from '../../base/cliente-servicio';
import { mayusculas } from '../../dom/elementos';
import type { AccionTarjeta, Entrada, Linea } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';

// A mileage alert is a service interval: its part is due every so many km, the first time at that
// reading, then that many km after the reading at which it was last done. The fleet service keeps
// the next one of every vehicle; what is due is one record per vehicle, named by its plate.

/** The km a maintenance fell due at, the vehicle's reading, and how far past the km it is. */
const VEHICULO_KM: readonly Linea[] = [
  ['VENCE A LOS: ', { unir: ['km_activacion', { fijo: ' KM' }] }],
  ['KM DEL VEHICULO: ', 'km_actual'],
  ['PASADO POR: ', { unir: ['km_pasado', { fijo: ' KM' }] }],
];

const pendiente: Entrada = {
  titulo: ['placa', 'concepto'],
  separador: ' ',
  lineas: [
    ['PLACA: ', 'placa'],
    ['ALERTA: ', 'concepto'],
    ...VEHICULO_KM,
    ['FECHA: ', 'fecha_at'],
    ['ESTADO: ', 'estado'],
    ['TIPO: ', 'tipo'],
  ],
};

/** A due mileage maintenance of one vehicle, headed by its plate. */
const kilometraje: Entrada = {
  titulo: ['placa', 'concepto'],
  separador: ' ',
  lineas: [['PLACA: ', 'placa'], ['REPUESTO: ', 'concepto'], ...VEHICULO_KM, ['TIPO: ', 'tipo']],
};

/** A due periodic maintenance of one vehicle: the day it is scheduled for and whether it passed. */
const periodicaPendiente: Entrada = {
  titulo: ['placa', 'concepto'],
  separador: ' ',
  lineas: [
    ['PLACA: ', 'placa'],
    ['MANTENIMIENTO: ', 'concepto'],
    ['PROGRAMADO PARA: ', 'fecha_programada'],
    ['ESTADO: ', 'estado'],
    ['PERIODO: ', 'tipo_periodo'],
    ['KM DEL VEHICULO: ', 'km_actual'],
  ],
};

/**
 * NORMALIZAR's question names in words what it normalises: the maintenance, the vehicle when
 * the record names one, and what follows it.
 */
function preguntaNormalizar(registro: Registro, cuando: string, siguiente: string): string {
  const concepto = mayusculas(texto(registro, 'concepto'));
  const placa = texto(registro, 'placa');
  const que = [
    concepto ? `EL MANTENIMIENTO ${concepto}` : 'ESTE MANTENIMIENTO',
    placa ? `DEL VEHICULO ${placa}` : '',
    cuando,
  ]
    .filter(Boolean)
    .join(' ');
  return `¿SE REALIZO ${que}? LA ALERTA PASA AL HISTORIAL DEL VEHICULO${siguiente}`;
}

const NORMALIZAR_KILOMETRAJE = {
  enlace: 'NORMALIZAR',
  accion: {
    operacion: 'NormalizarAlertaKilometraje',
    campo: 'id',
    confirmar: {
      calcular: (r: Registro) => {
        const proximo = texto(r, 'proximo_km');
        return preguntaNormalizar(r, '', proximo ? ` Y LA PROXIMA QUEDA A LOS ${proximo} KM` : '');
      },
      lee: ['concepto', 'placa', 'proximo_km'],
    },
    // The pending count on the home screen follows.
    luego: ['ListarAlertasManteKilometroNormalizar', 'NumeroAlertasMantenimientos'],
  },
} as const satisfies Entrada['tarjeta'] & { accion: AccionTarjeta };

const NORMALIZAR_PERIODICA = {
  enlace: 'NORMALIZAR',
  accion: {
    operacion: 'NormalizarAlertaPeriodica',
    campo: 'id',
    confirmar: {
      calcular: (r: Registro) => {
        const fecha = texto(r, 'fecha_programada');
        return preguntaNormalizar(r, fecha ? `PROGRAMADO PARA ${fecha}` : '', ' Y SE PROGRAMA EL SIGUIENTE');
      },
      lee: ['concepto', 'placa', 'fecha_programada'],
    },
    luego: ['ListarAlertasMantenimientosPeriodicosNormalizar', 'NumeroAlertasMantenimientos'],
  },
} as const satisfies Entrada['tarjeta'] & { accion: AccionTarjeta };

/** A mileage alert as registered: the part and how often, and how many vehicles it makes due. */
const alertaRegistrada: Entrada = {
  titulo: [{ unir: ['concepto', { fijo: ' CADA ' }, 'km', { fijo: ' KM' }] }],
  separador: '',
  lineas: [
    ['REPUESTO: ', 'concepto'],
    ['CADA: ', { unir: ['km', { fijo: ' KM' }] }],
    ['TIPO: ', 'tipo'],
    ['COMENTARIO: ', 'comentario'],
    ['VEHICULOS CON ALERTA: ', 'vehiculos'],
  ],
  tarjeta: {},
};

/** A periodic maintenance as registered, with how many vehicles have it due and its next day. */
const periodica: Entrada = {
  titulo: ['concepto'],
  separador: '',
  lineas: [
    ['CONCEPTO: ', 'concepto'],
    ['PROGRAMAR CADA: ', 'cada'],
    ['TIPO PERIODO: ', 'tipo_periodo'],
    ['AVISO PREVIO EN DIAS: ', 'aviso_dias'],
    ['COMENTARIO: ', 'comentario'],
    ['VEHICULOS CON ALERTA: ', 'vehiculos'],
    ['PROXIMA FECHA: ', 'proxima'],
  ],
  tarjeta: {},
};

export const AlertasPendientes = pantallaListado({
  pantalla: 'listAlM',
  titulo: 'MANTENIMIENTO POR RENOVAR',
  archivo: 'mantenimientos-por-renovar',
  rol: 'admin',
  listas: [
    {
      id: 'ListaAM',
      archivo: 'mantenimientos-por-kilometraje',
      encabezado: 'POR KILOMETRAJE',
      entrada: pendiente,
    },
    {
      id: 'ListaAMPer',
      archivo: 'mantenimientos-por-periodos',
      encabezado: 'POR PERIODOS',
      entrada: periodicaPendiente,
    },
  ],
  operaciones: {
    ListarAlertas: {
      lista: 'ListaAM',
      ruta: 'ListarAlertas',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas Vinculadas a los Automoviles !',
    },
    ListarAlertasPeriodicasPendientes: {
      lista: 'ListaAMPer',
      ruta: 'ListarAlertasPeriodicasPendientes',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas de Mantenimientos por Periodos pendientes !',
    },
  },
});

export const AlertasKilometrajeRegistradas = pantallaListado({
  pantalla: 'listaAlertasKilo',
  titulo: 'ALERTAS DE KILOMETRAJE REGISTRADAS',
  archivo: 'alertas-kilometraje-registradas',
  rol: 'admin',
  listas: [{ id: 'listaAK', entrada: alertaRegistrada }],
  operaciones: {
    ListarAlertasKilometraje: {
      lista: 'listaAK',
      ruta: 'ListarAlertasKilometraje',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas de Mantenimientos por Kilometraje registradas !',
    },
  },
});

/**
 * The full and the filtered operation write into the same list. `filtrado` must name a key of
 * `operaciones`, and `argumentos` keeps the order of the search fields: `respuestoMK` goes with
 * `repuesto`, `buscarkm` with `km`. The filtered listing is set to clear on the reply and not on
 * the request.
 */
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

/**
 * The spread makes a new layout with the action added, so `kilometraje` itself, which the
 * consulting screen uses, stays without a NORMALIZAR link.
 */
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
      ruta: 'ListarMantenimientosPeriodicos',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas de Mantenimientos por Periodos registrados!',
    },
  },
});

export const AlertasPeriodicasNormalizar = pantallaListado({
  pantalla: 'listarMantePerioNorma',
  titulo: 'NORMALIZAR ALERTAS DE AUTOMOVILES',
  archivo: 'normalizar-alertas-periodicas',
  rol: 'admin',
  listas: [{ id: 'listaAMPN', entrada: { ...periodicaPendiente, tarjeta: NORMALIZAR_PERIODICA } }],
  operaciones: {
    ListarAlertasMantenimientosPeriodicosNormalizar: {
      lista: 'listaAMPN',
      ruta: 'ListarAlertasPeriodicasPendientes',
      vaciar: 'alPedir',
      vacio: 'No hay Alertas de Mantenimientos por Periodos a Normalizar!',
    },
  },
});
