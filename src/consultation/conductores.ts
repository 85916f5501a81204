/*
 * Describes the listings of drivers, their family and personal references and their work
 * experience as plain data, and hands each description to `listado`, whose result is exported. A
 * few entry layouts pair a label with the record member it stands for, and several listings share
 * each layout, so one edit reaches more than one screen. A filtered listing names the same screen
 * and list as its unfiltered one, but has its own route, arguments and empty message. The
 * `listado` calls run while the module loads, so the layouts must stay declared above them.
 */
import { type Entrada, listado } from '../widgets/listado';

/**
 * Shared by the administrator's two driver listings and the owner's, so a line added here reaches
 * both `ConsultCond` and `ConsultCondProp`.
 */
const conductor: Entrada = {
  titulo: ['nombres', 'apellidos'],
  separador: ' ',
  lineas: [
    ['CEDULA: ', 'identificacion'],
    ['NOMBRES: ', 'nombres'],
    ['APELLIDOS: ', 'apellidos'],
    ['DIRECCION: ', 'direccion'],
    ['CIUDAD: ', 'ciudad'],
    ['TELEFONO: ', 'telefono'],
    ['FECHA NACIMIENTO: ', 'fecha_nacimiento'],
    ['ESTADO CIVIL: ', 'estado_civil'],
    ['EMAIL: ', 'email'],
    ['PAIS: ', 'pais'],
    // The registration date is shown under this label.
    ['DEDUCCIONES: ', 'fecha_registro'],
  ],
};

/** Family and personal references: the title row names the driver, the lines the reference person. */
const referencia: Entrada = {
  titulo: ['nombres', 'apellidos'],
  separador: ' ',
  lineas: [
    ['CEDULA: ', 'conductores_id'],
    ['NOMBRE CONDUCTOR: ', 'nombres'],
    ['APELLIDO CONDUCTOR: ', 'apellidos'],
    ['NOMBRE REFERENCIA: ', 'nombresRef'],
    ['APPELIDO REFERENCIA: ', 'apellidosRef'],
    ['DIRECCION: ', 'direccionRef'],
    ['TELEFONO: ', 'telefonoRef'],
    ['OCUPACION: ', 'ocupacion'],
  ],
};

/**
 * As with references, the title members are the driver's names and the CEDULA line reads
 * `conductores_id`, not the `identificacion` that a driver's own record uses.
 */
const experiencia: Entrada = {
  titulo: ['nombres', 'apellidos'],
  separador: ' ',
  lineas: [
    ['CEDULA: ', 'conductores_id'],
    ['NOMBRE CONDUCTOR: ', 'nombres'],
    ['APELLIDO CONDUCTOR: ', 'apellidos'],
    ['EMPRESA: ', 'empresa'],
    ['TELEFONO: ', 'telefono'],
    ['JEFE INMEDIATO: ', 'jefe_inmediato'],
  ],
};

/**
 * Set to `alPedir`, while the filtered listing for the same `listaC` is set to `alResponder`; the
 * two are not interchangeable copies.
 */
export const ListarConductores = listado({
  nombre: 'ListarConductores',
  pantalla: 'ConsultCond',
  lista: 'listaC',
  ruta: 'ListarConductores',
  vaciar: 'alPedir',
  entrada: conductor,
  vacio: 'No hay Conductores registrados !',
});

/**
 * The second argument is `apellido`, singular, whereas the reference and experience filters use
 * `apellidos`; mind this when copying a description.
 */
export const ListarConductoresFiltro = listado({
  nombre: 'ListarConductoresFiltro',
  pantalla: 'ConsultCond',
  lista: 'listaC',
  ruta: 'ListarConductoresFiltro',
  argumentos: ['nombre', 'apellido', 'cedula'],
  vaciar: 'alResponder',
  entrada: conductor,
  vacio: 'No hay Conductores registrados que contengan los datos ingresados !',
});

// The owner's drivers travel on the administrator's request; the fleet service answers for whoever is signed in.
export const ListarConductoresProp = listado({
  nombre: 'ListarConductoresProp',
  pantalla: 'ConsultCondProp',
  lista: 'listaCPS',
  ruta: 'ListarConductores',
  vaciar: 'alPedir',
  entrada: conductor,
  vacio: 'No hay Conductores registrados !',
});

export const ListarReferenciasFamiliares = listado({
  nombre: 'ListarReferenciasFamiliares',
  pantalla: 'ConsultRefeFa',
  lista: 'listaReF',
  ruta: 'ListarReferenciasFamiliares',
  vaciar: 'alResponder',
  entrada: referencia,
  vacio: 'No hay Referencias Familiares registradas !',
});

/**
 * Its empty message speaks of the data entered, so a search without matches reads differently from
 * having no references at all.
 */
export const ListarReferenciasFamiliaresFiltro = listado({
  nombre: 'ListarReferenciasFamiliaresFiltro',
  pantalla: 'ConsultRefeFa',
  lista: 'listaReF',
  ruta: 'ListarReferenciasFamiliaresFiltro',
  argumentos: ['nombre', 'apellidos', 'cedula'],
  vaciar: 'alResponder',
  entrada: referencia,
  vacio: 'No hay Referencias Familiares registradas que contengan los datos ingresados !',
});

/**
 * Uses the same layout as the family references; only the screen, list, route and messages tell
 * the two kinds apart.
 */
export const ListarReferenciasPersonales = listado({
  nombre: 'ListarReferenciasPersonales',
  pantalla: 'ConsultRefePer',
  lista: 'listaReP',
  ruta: 'ListarReferenciasPersonales',
  vaciar: 'alResponder',
  entrada: referencia,
  vacio: 'No hay Referencias Personales registradas !',
});

export const ListarReferenciasPersonalesFiltro = listado({
  nombre: 'ListarReferenciasPersonalesFiltro',
  pantalla: 'ConsultRefePer',
  lista: 'listaReP',
  ruta: 'ListarReferenciasPersonalesFiltro',
  argumentos: ['nombre', 'apellidos', 'cedula'],
  vaciar: 'alResponder',
  entrada: referencia,
  vacio: 'No hay Referencias Personales registradas que contengan los datos ingresados !',
});

export const ListarExperienciasLaborales = listado({
  nombre: 'ListarExperienciasLaborales',
  pantalla: 'ConsultExperienciasLab',
  lista: 'listaExL',
  ruta: 'ListarExperienciasLaborales',
  vaciar: 'alResponder',
  entrada: experiencia,
  vacio: 'No hay Experiencias Laborales registradas !',
});

/**
 * Shares `listaExL` with the unfiltered listing, so a change of screen or list identifier has to
 * be made in both.
 */
export const ListarExperienciasLaboralesFiltro = listado({
  nombre: 'ListarExperienciasLaboralesFiltro',
  pantalla: 'ConsultExperienciasLab',
  lista: 'listaExL',
  ruta: 'ListarExperienciasLaboralesFiltro',
  argumentos: ['nombre', 'apellidos', 'cedula'],
  vaciar: 'alResponder',
  entrada: experiencia,
  vacio: 'No hay Experiencias Laborales registradas que contengan los datos ingresados !',
});
