/*
 * Declares four administrator listings as data: tariffs, deductions, pico y placa periods and
 * news. Each pairs a private entry template, which maps record fields to a title and labelled
 * lines, with a pantallaListado call that adds the screen, its list and the operation that fills
 * it. The module's index hands all the exports to reunirModulos, which picks contributions by
 * their shape, so a new listing only has to be exported here.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';

/**
 * Amounts are wrapped as { pesos: field } instead of being named bare, in the title as well as in
 * the lines; keep both wrapped so that one value reads the same in both places.
 */
const tarifa: Entrada = {
  titulo: ['nombre_tarifa', { pesos: 'valor_tarifa' }],
  separador: ' - ',
  lineas: [
    ['NOMBRE TARIFA: ', 'nombre_tarifa'],
    ['VALOR TARIFA: ', { pesos: 'valor_tarifa' }],
    ['VALOR AHORRO: ', { pesos: 'valor_ahorro' }],
    ['COMENTARIO: ', 'comentario'],
  ],
};

// The comment line shows the record's comment, as the tariff's does.
const deduccion: Entrada = {
  titulo: ['nombre_deduccion'],
  separador: '',
  lineas: [
    ['NOMBRE DEDUCCION: ', 'nombre_deduccion'],
    ['VALOR DEDUCCION: ', { pesos: 'valor_deduccion' }],
    ['COMENTARIO: ', 'comentario'],
  ],
};

/**
 * The comment key is plural here, while the other templates of this module use the singular: these
 * strings are record keys, so a line copied between templates may name a field its record lacks.
 */
const picoPlaca: Entrada = {
  titulo: ['fecha_inicial', 'fecha_cierre'],
  separador: ' - ',
  lineas: [
    ['FECHA INICIO: ', 'fecha_inicial'],
    ['FECHA CIERRE: ', 'fecha_cierre'],
    ['LUNES: ', 'lunes'],
    ['MARTES: ', 'martes'],
    ['MIERCOLES: ', 'miercoles'],
    ['JUEVES: ', 'jueves'],
    ['VIERNES: ', 'viernes'],
    ['SABADO: ', 'sabado'],
    ['DOMINGO: ', 'domingo'],
    ['HORARIOS: ', 'horarios'],
    ['COMENTARIO: ', 'comentarios'],
  ],
};

/** One green block per news item, not expandable. */
const noticia: Entrada = {
  titulo: ['titulo'],
  separador: '',
  lineas: [
    ['', 'fecha'],
    ['', 'comentario', 'justificado'],
    ['RESPONSABLE: ', 'responsable'],
  ],
  columnaTitulo: 'TITULO',
  tarjeta: { imagen: 'img/icons/noticia.svg' },
};

/**
 * The key under operaciones is the name the application registers, and reunir throws if two
 * contributions bring the same one; ruta is set separately, even where both read alike.
 */
export const Tarifas = pantallaListado({
  pantalla: 'Tarifas',
  titulo: 'TARIFAS',
  archivo: 'tarifas',
  rol: 'admin',
  listas: [{ id: 'ListaTS', entrada: tarifa }],
  operaciones: {
    ListarTarifas: {
      lista: 'ListaTS',
      ruta: 'ListarTarifas',
      vaciar: 'alPedir',
      vacio: 'No hay Tarifas Operacionales registradas !',
    },
  },
});

export const Deducciones = pantallaListado({
  pantalla: 'Deducciones',
  titulo: 'DEDUCCIONES',
  archivo: 'deducciones',
  rol: 'admin',
  listas: [{ id: 'ListaDE', entrada: deduccion }],
  operaciones: {
    ListarDeducciones: {
      lista: 'ListaDE',
      ruta: 'ListarDeducciones',
      vaciar: 'alPedir',
      vacio: 'No hay Deducciones registradas !',
    },
  },
});

export const PicoPlaca = pantallaListado({
  pantalla: 'listaPicoPlaca',
  titulo: 'HISTORIAL DE PICO Y PLACA',
  archivo: 'pico-y-placa',
  rol: 'admin',
  listas: [{ id: 'ListaPYPS', entrada: picoPlaca }],
  operaciones: {
    ListarPicoPlaca: {
      lista: 'ListaPYPS',
      ruta: 'ListarPicoPlaca',
      vaciar: 'alPedir',
      vacio: 'No hay pico y placa registrados !',
    },
  },
});

/**
 * ListaNoticias is the list's id and ListarNoticias the operation, one letter apart: lista must
 * repeat the id given in listas.
 */
export const Noticias = pantallaListado({
  pantalla: 'Noticias',
  titulo: 'NOTICIAS',
  archivo: 'noticias',
  rol: 'admin',
  listas: [{ id: 'ListaNoticias', entrada: noticia }],
  operaciones: {
    ListarNoticias: {
      lista: 'ListaNoticias',
      ruta: 'ListarNoticias',
      vaciar: 'alPedir',
      vacio: 'No hay Noticias registradas !',
    },
  },
});
