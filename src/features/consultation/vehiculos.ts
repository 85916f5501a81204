/*
 * Declares five list screens about vehicles, driver assignments and past maintenance as plain data
 * handed to pantallaListado. An entry constant describes how one record reads: the members that
 * form its title, then a caption and a source for each detail line. A screen ties an entry to a
 * list id, and each operation points back to that id through `lista`, so the two must stay equal.
 * Where there is a search, `filtrado` must repeat the key of one of the screen's own operations.
 */
import { type Entrada, NUMERO } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { placaCedulaNombre } from './busquedas';

/**
 * The title takes both members with the separator between them: placa ABC123 and nombres ANA give
 * "ABC123 ANA".
 */
const vehiculo: Entrada = {
  titulo: ['placa', 'nombres'],
  separador: ' ',
  lineas: [
    ['PLACA: ', 'placa'],
    ['CEDULA: ', 'propietarios_id'],
    ['NOMBRES PROPIETARIO: ', 'nombres'],
    ['APELLIDOS PROPIETARIO: ', 'apellidos'],
    ['CIUDAD: ', 'ciudad'],
    ['KM INICIAL: ', 'kilometraje_inicial'],
    ['MATRICULA: ', 'matricula'],
    ['MARCA: ', 'marca'],
    ['LINEA: ', 'linea'],
    ['MODELO: ', 'modelo'],
    ['MOTOR: ', 'motor'],
    ['CHASIS: ', 'chasis'],
    ['PAIS: ', 'pais'],
    ['ESTADO: ', 'estado'],
    ['FECHA REGISTRO: ', 'fecha_registro'],
  ],
};

/**
 * The title still needs `nombres`, although no detail line shows it, so the owner's reply has to
 * carry that member too.
 */
const vehiculoPropietario: Entrada = {
  titulo: ['placa', 'nombres'],
  separador: ' ',
  lineas: [
    ['PLACA: ', 'placa'],
    ['KM INICIAL: ', 'kilometraje_inicial'],
    ['MATRICULA: ', 'matricula'],
    ['MARCA: ', 'marca'],
    ['LINEA: ', 'linea'],
    ['MODELO: ', 'modelo'],
    ['MOTOR: ', 'motor'],
    ['CHASIS: ', 'chasis'],
    ['FECHA REGISTRO: ', 'fecha_registro'],
    ['CEDULA PROPIETARIO: ', 'propietarios_id'],
  ],
};

/**
 * Shared by the administrator's and the owner's assignment screens, so an edit here shows in both.
 * The MATRICULA caption reads `placa` here, while in the vehicle entries it reads `matricula`.
 */
const asignacion: Entrada = {
  titulo: ['nombre_conductor', 'nombre_tarifa'],
  separador: ' - ',
  lineas: [
    ['MATRICULA: ', 'placa'],
    ['CEDULA: ', 'conductor_id'],
    ['CONDUCTOR: ', 'nombre_conductor'],
    ['TARIFA: ', 'nombre_tarifa'],
    ['FECHA DE ASIGNACION: ', 'fecha_registro'],
  ],
};

/**
 * The first line takes the NUMERO marker where the others name a member of the record.
 */
const historial: Entrada = {
  titulo: ['placa', 'concepto'],
  separador: ' - ',
  lineas: [
    ['No.: ', NUMERO],
    ['PLACA: ', 'placa'],
    ['ALERTA: ', 'concepto'],
    ['KM - ACTIVACION DE ALERTA: ', 'km_activacion'],
    ['FECHA DE MANTENIMIENTO: ', 'fecha_at'],
    ['ESTADO: ', 'estado'],
    ['TIPO DE MANTENIMIENTO: ', 'tipo'],
  ],
};

/**
 * Both operations fill ListaV, so a search replaces the full listing rather than sitting beside
 * it.
 */
export const Vehiculos = pantallaListado({
  pantalla: 'ConsultV',
  titulo: 'CONSULTAR VEHICULOS',
  archivo: 'vehiculos',
  rol: 'admin',
  listas: [{ id: 'ListaV', entrada: vehiculo }],
  busqueda: { campos: placaCedulaNombre('V'), filtrado: 'ListarVehiculosFiltro' },
  operaciones: {
    ListarVehiculos: {
      lista: 'ListaV',
      ruta: 'ListarVehiculos',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Vehiculos registrados con este Usuario !',
    },
    ListarVehiculosFiltro: {
      lista: 'ListaV',
      ruta: 'ListarVehiculosFiltro',
      argumentos: ['placa', 'cedula', 'nombre'],
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Vehiculos registrados que contengan los datos ingresados !',
    },
  },
});

/**
 * The session fields include propietario_id, which ties the request to one owner. The operation
 * key and `ruta` differ here, so renaming one must not drag the other along.
 */
export const VehiculosPropietario = pantallaListado({
  pantalla: 'ConsultVProp',
  titulo: 'CONSULTAR VEHICULOS',
  archivo: 'vehiculos',
  rol: 'prop',
  listas: [{ id: 'ListaVProp', entrada: vehiculoPropietario }],
  operaciones: {
    ListarVehiculosProp: {
      lista: 'ListaVProp',
      ruta: 'ListarVehiculosPropietario',
      sesion: ['id_empresa', 'id_sucursal', 'propietario_id'],
      vaciar: 'alPedir',
      vacio: 'No hay Vehiculos registrados con este Usuario !',
    },
  },
});

/**
 * In the filtered operation `argumentos` and `enviar` hold the same three names in different
 * orders: values are taken as placa, cedula, nombre and listed for sending as cedula, nombre,
 * placa. A new search field has to be added to both.
 */
export const ConductoresAsignados = pantallaListado({
  pantalla: 'ConsultCondAsig',
  titulo: 'GESTION DE ASIGNACIONES',
  archivo: 'asignaciones',
  rol: 'admin',
  listas: [{ id: 'ListaCA', entrada: asignacion }],
  busqueda: { campos: placaCedulaNombre('CA'), filtrado: 'ListarConductoresAsignadosFiltro' },
  operaciones: {
    ListarConductoresAsignados: {
      lista: 'ListaCA',
      ruta: 'ListarConductoresAsignados',
      vaciar: 'alResponder',
      vacio: 'No hay Conductores asignados con este Usuario !',
    },
    ListarConductoresAsignadosFiltro: {
      lista: 'ListaCA',
      ruta: 'ListarConductoresAsignadosFiltro',
      argumentos: ['placa', 'cedula', 'nombre'],
      enviar: ['cedula', 'nombre', 'placa'],
      vaciar: 'alResponder',
      vacio: 'No hay Conductores asignados que contengan los datos ingresados !',
    },
  },
});

// The owner's assignments travel on the administrator's request; the fleet service answers for whoever is signed in.
export const ConductoresAsignadosPropietario = pantallaListado({
  pantalla: 'ConsultCondAsigProp',
  titulo: 'CONDUCTORES ASIGNADOS',
  archivo: 'conductores-asignados',
  rol: 'prop',
  listas: [{ id: 'ListaCAPR', entrada: asignacion }],
  operaciones: {
    ListarConductoresAsignadosProp: {
      lista: 'ListaCAPR',
      ruta: 'ListarConductoresAsignados',
      vaciar: 'alResponder',
      vacio: 'No hay Conductores asignados con este Usuario !',
    },
  },
});

/**
 * With no search there is a single operation, and its one empty message covers the whole list.
 */
export const HistorialMantenimientos = pantallaListado({
  pantalla: 'HistorialMantenimientoV',
  titulo: 'HISTORIAL DE MANTENIMIENTOS REALIZADOS',
  archivo: 'historial-mantenimientos',
  rol: 'admin',
  listas: [{ id: 'ListaHMR', entrada: historial }],
  operaciones: {
    ListarHistorialMantenimientos: {
      lista: 'ListaHMR',
      ruta: 'ListarHistorialMantenimientos',
      vaciar: 'alPedir',
      vacio: 'No hay Historial de mantenimientos registrado !',
    },
  },
});
