import { pantallaFormulario } from '../../widgets/formulario-entrada';

/** Loans, payments on loans and savings deliveries: laid out in full, sending nothing. */
export const Prestamo = pantallaFormulario({
  pantalla: 'addPrestamos',
  titulo: 'REGISTRAR PRESTAMOS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'idConducPres', placeholder: 'CONDUCTOR', clase: 'conductor' },
      requerido: true,
    },
    {
      tipo: 'fecha',
      rotulo: 'FECHA:',
      trio: { mes: 'mesFechaPres', dia: 'diaFechaPres', anio: 'yearFechaPres' },
      requerido: true,
    },
    { tipo: 'texto', id: 'prestamoPres', placeholder: 'PRESTAMO', inicial: '0', requerido: true },
    { tipo: 'texto', id: 'conceptopPres', placeholder: 'CONCEPTO', requerido: true },
  ],
  preparaciones: { IniciarDatosPres: [{ fecha: 'mesFechaPres' }] },
});

export const Abono = pantallaFormulario({
  pantalla: 'addAbonos',
  titulo: 'REGISTRAR ABONOS',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'idConducAbono', placeholder: 'CONDUCTOR', clase: 'conductor' },
      requerido: true,
    },
    // The payment's date is typed as free text.
    { tipo: 'texto', id: 'fechaAbono', placeholder: 'FECHA', requerido: true },
    { tipo: 'texto', id: 'valorAbono', placeholder: 'VALOR ABONO', inicial: '0', requerido: true },
    { tipo: 'texto', id: 'conceptoAbono', placeholder: 'CONCEPTO', requerido: true },
  ],
});

export const EntregaAhorros = pantallaFormulario({
  pantalla: 'addAhorroCon',
  titulo: 'ENTREGA DE AHORROS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'conductorAhorros', placeholder: 'CONDUCTOR', clase: 'conductor' },
      requerido: true,
    },
    {
      tipo: 'numero',
      id: 'valorEntregarAhorros',
      rotulo: 'VALOR A ENTREGAR:',
      placeholder: 'VALOR A ENTREGAR',
      inicial: '0',
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioAhorros', placeholder: 'COMENTARIO' },
  ],
});
