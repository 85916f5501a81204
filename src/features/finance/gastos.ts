/*
 * Declares three read-only consultation screens, for providers, general expenses and vehicle
 * expenses, and hands each to `pantallaListado`. An `Entrada` says how one record is laid out
 * (title members, separator, labelled lines), and a screen definition ties it to a list id, a
 * search form and two operations. The plain operation loads the whole list and the filtered one,
 * named again in `busqueda.filtrado`, sends the search inputs. Both write to the same list, so the
 * ids and operation names repeated inside a definition have to stay equal.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';
import { diaMesAno, ids } from './busquedas';

/**
 * Each line pairs a printed label with the record member it reads, and the two often differ:
 * PAGINA WEB reads `website`, and DOCUMENTO reads `tipo_documento`, the kind of document and not
 * its number. The title has one member, so the empty separator has nothing to join.
 */
const proveedor: Entrada = {
  titulo: ['empresa'],
  separador: '',
  lineas: [
    ['NOMBRE: ', 'nombre'],
    ['APELLIDOS: ', 'apellidos'],
    ['EMPRESA: ', 'empresa'],
    ['DIRECCION: ', 'direccion'],
    ['TELEFONO: ', 'telefono'],
    ['EMAIL: ', 'email'],
    ['PAGINA WEB: ', 'website'],
    ['CELULAR: ', 'celular'],
    ['CIUDAD: ', 'ciudad'],
    ['PAIS: ', 'pais'],
    ['DEPARTAMENTO: ', 'departamento'],
    ['CODIGO: ', 'codigo'],
    ['DOCUMENTO: ', 'tipo_documento'],
    ['COMENTARIOS: ', 'comentarios'],
    ['SERVICIOS O PRODUCTOS: ', 'servicios'],
  ],
};

/**
 * The title joins two members with the separator: a `concepto` of ARRIENDO and a `beneficiario` of
 * ANA give "ARRIENDO - ANA". The `{ pesos: 'valor' }` form marks the member as an amount of money,
 * where a bare string names a plain member.
 */
const gastoGeneral: Entrada = {
  titulo: ['concepto', 'beneficiario'],
  separador: ' - ',
  lineas: [
    ['DIA: ', 'dia'],
    ['MES: ', 'mes'],
    ['AÑO: ', 'year'],
    ['VALOR: ', { pesos: 'valor' }],
    ['CONCEPTO: ', 'concepto'],
    ['BENEFICIARIO: ', 'beneficiario'],
    ['NIT/RUT/CC: ', 'proveedor_id'],
    ['NOMBRE PROVEEDOR: ', 'nombre_proveedor'],
    ['APELLIDO PROVEEDOR: ', 'apellido_proveedor'],
    ['EMPRESA PROVEEDOR: ', 'empresa_proveedor'],
    ['COMENTARIO: ', 'comentario'],
  ],
};

/**
 * `vehiculo_id` is the plate here: it opens the title and is repeated under PLACA.
 */
const gastoVehiculo: Entrada = {
  titulo: ['vehiculo_id', 'concepto'],
  separador: ' - ',
  lineas: [
    ['DIA: ', 'dia'],
    ['MES: ', 'mes'],
    ['AÑO: ', 'year'],
    ['PLACA: ', 'vehiculo_id'],
    ['TARIFA: ', 'nombre_tarifa'],
    ['CONCEPTO: ', 'concepto'],
    ['VALOR: ', { pesos: 'valor' }],
    ['COMENTARIO: ', 'comentario'],
  ],
};

/**
 * `argumentos` follows the order of `campos`: nombre, apellido, nit, empresa against `nombresPro`,
 * `apellidosPro`, `idPro`, `empresaPro`. Reorder or extend one and the other must follow, or an
 * input would be paired with the wrong argument. Unlike the two expense screens, neither operation
 * here sets `paginas`.
 */
export const Proveedores = pantallaListado({
  pantalla: 'listaProveed',
  titulo: 'CONSULTA DE PROVEEDORES',
  archivo: 'proveedores',
  rol: 'admin',
  listas: [{ id: 'ListaPVS', entrada: proveedor }],
  busqueda: {
    campos: [
      ['nombresPro', 'NOMBRES'],
      ['apellidosPro', 'APELLIDOS'],
      ['idPro', 'NIT/RUT/CC'],
      // The provider's company name, not the session's company.
      ['empresaPro', 'EMPRESA'],
    ],
    filtrado: 'ListarProveedoresFiltro',
  },
  operaciones: {
    ListarProveedores: {
      lista: 'ListaPVS',
      ruta: 'ListarProveedores',
      vaciar: 'alPedir',
      vacio: 'No hay Proveedores registrados con este Usuario !',
    },
    ListarProveedoresFiltro: {
      lista: 'ListaPVS',
      ruta: 'ListarProveedoresFiltro',
      argumentos: ['nombre', 'apellido', 'nit', 'empresa'],
      vaciar: 'alResponder',
      vacio: 'No hay Proveedores registrados que contengan los datos ingresados !',
    },
  },
});

/**
 * Kept in a constant because the same three inputs are used three times below: as search fields,
 * in `numericos` and in `fila`.
 */
const fechaGenerales = diaMesAno('dGastosGene', 'mGastosGene', 'aGastosGene');

/**
 * The date is the whole search form, so `campos` is `fechaGenerales` itself and the filter takes
 * just dia, mes and year, in the order the ids were given to `diaMesAno`. The full listing has
 * `vaciar: 'alPedir'` and the filtered one `'alResponder'`, so a search leaves the old entries in
 * place until its answer arrives.
 */
export const GastosGenerales = pantallaListado({
  pantalla: 'listaGastosGener',
  titulo: 'GASTOS GENERALES DE LA EMPRESA',
  archivo: 'gastos-generales',
  rol: 'admin',
  listas: [{ id: 'ListaGGS', entrada: gastoGeneral }],
  busqueda: {
    campos: fechaGenerales,
    filtrado: 'ListarGastosGeneralesFiltro',
    numericos: ids(fechaGenerales),
    fila: ids(fechaGenerales),
  },
  operaciones: {
    ListarGastosGenerales: {
      lista: 'ListaGGS',
      ruta: 'ListarGastosGenerales',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Gastos Generales de la empresa registrados !',
    },
    ListarGastosGeneralesFiltro: {
      lista: 'ListaGGS',
      ruta: 'ListarGastosGeneralesFiltro',
      argumentos: ['dia', 'mes', 'year'],
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Gastos Generales de la empresa registrados que contengan los datos ingresados !',
    },
  },
});

/**
 * These ids differ from those of the general expenses, so the two screens' date inputs cannot be
 * confused with each other.
 */
const fechaVehiculos = diaMesAno('dGastosVehi', 'mGastosVehi', 'aGastosVehi');

/**
 * The plate and the value come after the spread date fields, which gives the five inputs the order
 * of `argumentos`: dia, mes, year, placa, valor. Only the three date ids go into `numericos` and
 * `fila`. The operation keys say `Vehiculo` while their routes say `Vehiculos`; `filtrado` must
 * repeat the key, not the route.
 */
export const GastosVehiculos = pantallaListado({
  pantalla: 'listaGastosVehi',
  titulo: 'CONSULTAR GASTOS DE VEHICULO',
  archivo: 'gastos-vehiculos',
  rol: 'admin',
  listas: [{ id: 'ListaGVS', entrada: gastoVehiculo }],
  busqueda: {
    campos: [...fechaVehiculos, ['placaGastosVehi', 'PLACA'], ['valorGastosVehi', 'VALOR']],
    filtrado: 'ListarGastosVehiculoFiltro',
    numericos: ids(fechaVehiculos),
    fila: ids(fechaVehiculos),
  },
  operaciones: {
    ListarGastosVehiculo: {
      lista: 'ListaGVS',
      ruta: 'ListarGastosVehiculos',
      vaciar: 'alPedir',
      paginas: true,
      vacio: 'No hay Gastos de Vehiculos registrados !',
    },
    ListarGastosVehiculoFiltro: {
      lista: 'ListaGVS',
      ruta: 'ListarGastosVehiculosFiltro',
      argumentos: ['dia', 'mes', 'year', 'placa', 'valor'],
      vaciar: 'alResponder',
      paginas: true,
      vacio: 'No hay Gastos de Vehiculos registrados que contengan los datos ingresados !',
    },
  },
});
