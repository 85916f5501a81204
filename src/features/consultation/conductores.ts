/*
 * Declares the listings of drivers, their family and personal references and their work
 * experience. Entry descriptions at the top say which record members head a row and fill its
 * lines, and each pantallaListado call joins one of them to a list id, service routes and notices
 * for an empty result. The administrator's screens pair a full listing with a filtered one that
 * writes into the same list, so a search replaces what was shown. The owner's screen reuses the
 * driver entry and the full route, with no search.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { nombreApellidoCedula } from './busquedas';

/**
 * Shared by the administrator's and the owner's driver screens, so a line added or removed here
 * changes both. The cédula is read from identificacion here, while the reference and experience
 * records carry it as conductores_id.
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
    ['FECHA DE REGISTRO: ', 'fecha_registro'],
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
    ['APELLIDO REFERENCIA: ', 'apellidosRef'],
    ['DIRECCION: ', 'direccionRef'],
    ['TELEFONO: ', 'telefonoRef'],
    ['OCUPACION: ', 'ocupacion'],
  ],
};

/**
 * The title repeats the driver's name, so a driver with two jobs gives two rows with the same
 * heading, told apart by the company, telephone and boss lines. Unlike the reference entry, whose
 * second person's members end in Ref, telefono has no suffix here although it is listed with the
 * company's data.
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
 * The suffix 'C' makes the search inputs nombreC, apellidoC and cedulaC. The filter's argumentos
 * have other names, so what ties the two lists is their order: name, surname, cédula. Reordering
 * one without the other would put a surname where the cédula belongs. Both operations set paginas,
 * so the full and the filtered listing are paged alike.
 */
export const Conductores = pantallaListado({
  pantalla: 'ConsultCond',
  titulo: 'CONSULTA DE CONDUCTORES',
  archivo: 'conductores',
  rol: 'admin',
  listas: [{ id: 'listaC', entrada: conductor }],
  busqueda: { campos: nombreApellidoCedula('C'), filtrado: 'ListarConductoresFiltro' },
  operaciones: {
    ListarConductores: {
      lista: 'listaC',
      ruta: 'ListarConductores',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Conductores registrados !',
    },
    ListarConductoresFiltro: {
      lista: 'listaC',
      ruta: 'ListarConductoresFiltro',
      argumentos: ['nombre', 'apellido', 'cedula'],
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Conductores registrados que contengan los datos ingresados !',
    },
  },
});

// The owner's drivers travel on the administrator's request; the fleet service answers for whoever is signed in.
export const ConductoresPropietario = pantallaListado({
  pantalla: 'ConsultCondProp',
  titulo: 'CONSULTA DE CONDUCTORES',
  archivo: 'conductores',
  rol: 'prop',
  listas: [{ id: 'listaCPS', entrada: conductor }],
  operaciones: {
    ListarConductoresProp: {
      lista: 'listaCPS',
      ruta: 'ListarConductores',
      vaciar: 'alPedir',
      vacio: 'No hay Conductores registrados !',
    },
  },
});

/**
 * Here the filter's second argument is apellidos, in the plural, while the driver filter sends
 * apellido; the names belong to each route and are not interchangeable. The search inputs still
 * come from the shared helper, as nombreReF, apellidoReF and cedulaReF. Neither operation sets
 * paginas, unlike the administrator's driver listing.
 */
export const ReferenciasFamiliares = pantallaListado({
  pantalla: 'ConsultRefeFa',
  titulo: 'REFERENCIAS FAMILIARES',
  archivo: 'referencias-familiares',
  rol: 'admin',
  listas: [{ id: 'listaReF', entrada: referencia }],
  busqueda: { campos: nombreApellidoCedula('ReF'), filtrado: 'ListarReferenciasFamiliaresFiltro' },
  operaciones: {
    ListarReferenciasFamiliares: {
      lista: 'listaReF',
      ruta: 'ListarReferenciasFamiliares',
      vaciar: 'alResponder',
      vacio: 'No hay Referencias Familiares registradas !',
    },
    ListarReferenciasFamiliaresFiltro: {
      lista: 'listaReF',
      ruta: 'ListarReferenciasFamiliaresFiltro',
      argumentos: ['nombre', 'apellidos', 'cedula'],
      vaciar: 'alResponder',
      vacio: 'No hay Referencias Familiares registradas que contengan los datos ingresados !',
    },
  },
});

/**
 * Built on the same entry as the family references, so both screens show the same eight lines and
 * differ in routes, ids and wording. The suffix 'ReP' differs from 'ReF' by one letter, and that
 * letter keeps nombreReP apart from nombreReF.
 */
export const ReferenciasPersonales = pantallaListado({
  pantalla: 'ConsultRefePer',
  titulo: 'REFERENCIAS PERSONALES',
  archivo: 'referencias-personales',
  rol: 'admin',
  listas: [{ id: 'listaReP', entrada: referencia }],
  busqueda: { campos: nombreApellidoCedula('ReP'), filtrado: 'ListarReferenciasPersonalesFiltro' },
  operaciones: {
    ListarReferenciasPersonales: {
      lista: 'listaReP',
      ruta: 'ListarReferenciasPersonales',
      vaciar: 'alResponder',
      vacio: 'No hay Referencias Personales registradas !',
    },
    ListarReferenciasPersonalesFiltro: {
      lista: 'listaReP',
      ruta: 'ListarReferenciasPersonalesFiltro',
      argumentos: ['nombre', 'apellidos', 'cedula'],
      vaciar: 'alResponder',
      vacio: 'No hay Referencias Personales registradas que contengan los datos ingresados !',
    },
  },
});

/**
 * The value of filtrado must stay equal to a key of operaciones, since it is the name by which the
 * search reaches its filtered listing. The inputs are nombreExL, apellidoExL and cedulaExL, in the
 * order of the filter's three arguments.
 */
export const ExperienciasLaborales = pantallaListado({
  pantalla: 'ConsultExperienciasLab',
  titulo: 'EXPERIENCIAS LABORALES',
  archivo: 'experiencias-laborales',
  rol: 'admin',
  listas: [{ id: 'listaExL', entrada: experiencia }],
  busqueda: { campos: nombreApellidoCedula('ExL'), filtrado: 'ListarExperienciasLaboralesFiltro' },
  operaciones: {
    ListarExperienciasLaborales: {
      lista: 'listaExL',
      ruta: 'ListarExperienciasLaborales',
      vaciar: 'alResponder',
      vacio: 'No hay Experiencias Laborales registradas !',
    },
    ListarExperienciasLaboralesFiltro: {
      lista: 'listaExL',
      ruta: 'ListarExperienciasLaboralesFiltro',
      argumentos: ['nombre', 'apellidos', 'cedula'],
      vaciar: 'alResponder',
      vacio: 'No hay Experiencias Laborales registradas que contengan los datos ingresados !',
    },
  },
});
