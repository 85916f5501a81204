/*
 * Describes the vehicle listings, the driver assignments and the maintenance history as settings
 * for `listado`. Four entry layouts come first, and the listings then pair a layout with a screen,
 * a list and a route. Several listings share a layout, so a change to one layout can reach more
 * than one screen. `vaciar` differs between listings, even between the two that fill ListaV, so
 * check it when copying a block.
 */
import { type Entrada, listado, NUMERO } from '../widgets/listado';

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
 * The owner's version of the vehicle entry: it leaves out the name, surname, city, country and
 * state lines and puts the owner's cedula last. The title still reads `nombres`, so the records
 * need that field although no line shows it.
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
 * Used by three listings: all assignments, the filtered ones and the owner's. Their records must
 * all carry these field names.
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
 * `NUMERO` comes from the listing widget and stands where the other pairs name a field of the
 * record.
 */
const historial: Entrada = {
  titulo: ['placa', 'concepto'],
  separador: ' - ',
  lineas: [
    ['No.: ', NUMERO],
    ['PLACA: ', 'placa'],
    ['ALERTA: ', 'concepto'],
    ['KM - ACTIVACION DE ALERTA: ', 'km_activacion'],
    ['FECHA DE MANTNIMIENTO: ', 'fecha_at'],
    ['ESTADO: ', 'estado'],
    ['TIPO DE MANTENIMIENTO: ', 'tipo'],
  ],
};

export const ListarVehiculos = listado({
  nombre: 'ListarVehiculos',
  pantalla: 'ConsultV',
  lista: 'ListaV',
  ruta: 'ListarVehiculos',
  vaciar: 'alPedir',
  entrada: vehiculo,
  vacio: 'No hay Vehiculos dos con este Usuario !',
});

/**
 * The three arguments follow the order of the search fields placaV, cedulaV and nombreV on the
 * screen ConsultV.
 */
export const ListarVehiculosFiltro = listado({
  nombre: 'ListarVehiculosFiltro',
  pantalla: 'ConsultV',
  lista: 'ListaV',
  ruta: 'ListarVehiculosFiltro',
  argumentos: ['placa', 'cedula', 'nombre'],
  vaciar: 'alResponder',
  entrada: vehiculo,
  vacio: 'No hay Vehiculos registrados que contengan los datos ingresados !',
});

/**
 * The route is not the listing's own name here: ListarVehiculosProp asks
 * ListarVehiculosPropietario. It is also the one listing in this module with `sesion` keys. Note
 * the singular `propietario_id` there, against `propietarios_id` in the records.
 */
export const ListarVehiculosProp = listado({
  nombre: 'ListarVehiculosProp',
  pantalla: 'ConsultVProp',
  lista: 'ListaVProp',
  ruta: 'ListarVehiculosPropietario',
  sesion: ['id_empresa', 'id_sucursal', 'propietario_id'],
  vaciar: 'alPedir',
  entrada: vehiculoPropietario,
  vacio: 'No hay Vehiculos registrados con este Usuario !',
});

/**
 * Shares its route with ListarConductoresAsignadosProp below, which fills another screen and list,
 * so changing what the route returns affects both.
 */
export const ListarConductoresAsignados = listado({
  nombre: 'ListarConductoresAsignados',
  pantalla: 'ConsultCondAsig',
  lista: 'ListaCA',
  ruta: 'ListarConductoresAsignados',
  vaciar: 'alResponder',
  entrada: asignacion,
  vacio: 'No hay Conductores asignados con este Usuario !',
});

/**
 * `argumentos` keeps the order of the screen's fields (plate, cedula, name), while `enviar` lists
 * the same three names as cedula, name, plate. A name added to or renamed in one list needs the
 * same change in the other.
 */
export const ListarConductoresAsignadosFiltro = listado({
  nombre: 'ListarConductoresAsignadosFiltro',
  pantalla: 'ConsultCondAsig',
  lista: 'ListaCA',
  ruta: 'ListarConductoresAsignadosFiltro',
  argumentos: ['placa', 'cedula', 'nombre'],
  enviar: ['cedula', 'nombre', 'placa'],
  vaciar: 'alResponder',
  entrada: asignacion,
  vacio: 'No hay Conductores asignados que contengan los datos ingresados !',
});

// The owner's assignments travel on the administrator's request; the fleet service answers for whoever is signed in.
export const ListarConductoresAsignadosProp = listado({
  nombre: 'ListarConductoresAsignadosProp',
  pantalla: 'ConsultCondAsigProp',
  lista: 'ListaCAPR',
  ruta: 'ListarConductoresAsignados',
  vaciar: 'alResponder',
  entrada: asignacion,
  vacio: 'No hay Conductores asignados con este Usuario !',
});

/**
 * Has no filtered partner, and its screen is declared with a list and no search fields.
 */
export const ListarHistorialMantenimientos = listado({
  nombre: 'ListarHistorialMantenimientos',
  pantalla: 'HistorialMantenimientoV',
  lista: 'ListaHMR',
  ruta: 'ListarHistorialMantenimientos',
  vaciar: 'alPedir',
  entrada: historial,
  vacio: 'No hay Historial de mantenimientos registrado !',
});
