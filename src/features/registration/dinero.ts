/*
 * Declares three money forms about a driver, each built by one pantallaFormulario call. The ids
 * under campos tie a form together: envio reads those controls for the request, guardia names the
 * ones that must pass first, and exito resets them and names the listing to show. In an envio pair
 * the left side is the name sent; 'campo' reads the control with that same id, while an object
 * says which control to read and how. Amounts start at '0' and exito writes '0' back, so a filled
 * check would pass an untouched amount; the pesos rule covers them instead.
 */
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { listado } from './listados';

/** Loans, payments on loans and savings deliveries. */
export const Prestamo = pantallaFormulario({
  pantalla: 'addPrestamos',
  titulo: 'REGISTRAR PRESTAMOS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'idConducPres', placeholder: 'CONDUCTOR', clase: 'conductor', guardaId: true },
      requerido: true,
    },
    {
      tipo: 'fecha',
      rotulo: 'FECHA:',
      trio: { mes: 'mesFechaPres', dia: 'diaFechaPres', anio: 'yearFechaPres' },
      requerido: true,
    },
    { tipo: 'pesos', id: 'prestamoPres', placeholder: 'PRESTAMO', inicial: '0', requerido: true },
    { tipo: 'texto', id: 'conceptopPres', placeholder: 'CONCEPTO', requerido: true },
  ],
  envio: {
    operacion: 'AddPrestamos',
    campos: [
      ['id_empresa', 'sesion'],
      ['idConducPres', { elegido: 'idConducPres' }],
      ['fecha', { fecha: 'mesFechaPres' }],
      ['prestamoPres', { pesos: 'prestamoPres' }],
      ['conceptopPres', 'campo'],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['idConducPres', 'conceptopPres'] },
      { elegidos: ['idConducPres'] },
      { pesos: ['prestamoPres'] },
    ],
    exito: {
      vaciar: ['idConducPres', 'conceptopPres'],
      escribir: [['prestamoPres', '0']],
      preparar: 'IniciarDatosPres',
      listado: listado('listaPresta', 'ListarPrestamos'),
    },
  },
  preparaciones: { IniciarDatosPres: [{ fecha: 'mesFechaPres' }] },
});

/**
 * The date fills itself through alMostrar, so this form needs no preparation, unlike Prestamo,
 * which names IniciarDatosPres both for its hub entry and for after a success. The trio is
 * referred to by its month id alone: fechaAbono is read from { fecha: 'mesFechaAbono' }, so
 * renaming that id in one place would break the pair. The date is not among the controls reset by
 * exito.
 */
export const Abono = pantallaFormulario({
  pantalla: 'addAbonos',
  titulo: 'REGISTRAR ABONOS',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'idConducAbono', placeholder: 'CONDUCTOR', clase: 'conductor', guardaId: true },
      requerido: true,
    },
    // A date trio on today, like the other payments' dates: a date typed as free text cannot be checked.
    {
      tipo: 'fecha',
      rotulo: 'FECHA:',
      trio: { mes: 'mesFechaAbono', dia: 'diaFechaAbono', anio: 'yearFechaAbono' },
      alMostrar: true,
      requerido: true,
    },
    { tipo: 'pesos', id: 'valorAbono', placeholder: 'VALOR ABONO', inicial: '0', requerido: true },
    { tipo: 'texto', id: 'conceptoAbono', placeholder: 'CONCEPTO', requerido: true },
  ],
  envio: {
    operacion: 'AddAbonos',
    campos: [
      ['id_empresa', 'sesion'],
      ['idConducAbono', { elegido: 'idConducAbono' }],
      ['fechaAbono', { fecha: 'mesFechaAbono' }],
      ['valorAbono', { pesos: 'valorAbono' }],
      ['conceptoAbono', 'campo'],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['idConducAbono', 'conceptoAbono'] },
      { elegidos: ['idConducAbono'] },
      { pesos: ['valorAbono'] },
    ],
    exito: {
      vaciar: ['idConducAbono', 'conceptoAbono'],
      escribir: [['valorAbono', '0']],
      listado: listado('listaAbonos', 'ListarAbonos'),
    },
  },
});

/**
 * This form has no date control and sends none. The comment is optional, so it is missing from
 * guardia yet still sent and still emptied afterwards. The listing adds a search to the plain pair
 * from listado: the cedulaAhorro box takes what was sent as conductorAhorros. The search names the
 * sent value because vaciar empties the control itself.
 */
export const EntregaAhorros = pantallaFormulario({
  pantalla: 'addAhorroCon',
  titulo: 'ENTREGA DE AHORROS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'conductorAhorros', placeholder: 'CONDUCTOR', clase: 'conductor', guardaId: true },
      requerido: true,
    },
    {
      tipo: 'pesos',
      id: 'valorEntregarAhorros',
      rotulo: 'VALOR A ENTREGAR:',
      placeholder: 'VALOR A ENTREGAR',
      inicial: '0',
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioAhorros', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddEntregaAhorros',
    campos: [
      ['id_empresa', 'sesion'],
      ['conductorAhorros', { elegido: 'conductorAhorros' }],
      ['valorEntregarAhorros', { pesos: 'valorEntregarAhorros' }],
      ['comentarioAhorros', 'campo'],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['conductorAhorros'] },
      { elegidos: ['conductorAhorros'] },
      { pesos: ['valorEntregarAhorros'] },
    ],
    // The driver's savings, found by his identification, with the delivery among his movements.
    exito: {
      vaciar: ['conductorAhorros', 'comentarioAhorros'],
      escribir: [['valorEntregarAhorros', '0']],
      listado: {
        ...listado('ConsultAhorroCond', 'ListarAhorroConductoresFiltro'),
        buscar: { campo: 'cedulaAhorro', enviado: 'conductorAhorros' },
      },
    },
  },
});
