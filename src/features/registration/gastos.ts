import { pantallaFormulario } from '../../widgets/formulario-entrada';

/** Vehicle and company expenses and consignments to owners: laid out in full, sending nothing. */
export const GastoVehiculo = pantallaFormulario({
  pantalla: 'addGastosVehi',
  titulo: 'REGISTRAR GASTOS DE VEHICULOS',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'placaGastoVeh', placeholder: 'PLACA', clase: 'vehiculo' },
      requerido: true,
    },
    { tipo: 'turno', id: 'tipoTurnoGastosVeh', rotulo: 'TURNO:', requerido: true },
    { tipo: 'texto', id: 'valorGastosVeh', placeholder: 'VALOR', requerido: true },
    { tipo: 'texto', id: 'conceptoGastosVeh', placeholder: 'CONCEPTO', requerido: true },
    {
      tipo: 'fecha',
      rotulo: 'FECHA',
      trio: { mes: 'mesFechaGastosVeh', dia: 'diaFechaGastosVeh', anio: 'yearFechaGastosVeh' },
      alMostrar: true,
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioGastosVeh', placeholder: 'COMENTARIO' },
  ],
});

export const GastoGeneral = pantallaFormulario({
  pantalla: 'addGastosGene',
  titulo: 'REGISTRAR GASTOS GENERALES EMPRESA',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    { tipo: 'texto', id: 'valorGastosGen', placeholder: 'VALOR', requerido: true },
    { tipo: 'texto', id: 'conceptoGastosGen', placeholder: 'CONCEPTO', requerido: true },
    {
      tipo: 'fecha',
      rotulo: 'FECHA',
      trio: { mes: 'mesFechaGastosGen', dia: 'diaFechaGastosGen', anio: 'yearFechaGastosGen' },
      alMostrar: true,
      requerido: true,
    },
    { tipo: 'texto', id: 'beneficiarioGastosGen', placeholder: 'BENEFICIARIO', requerido: true },
    { tipo: 'registro', selector: { id: 'proveedorId', placeholder: 'PROVEEDOR', clase: 'proveedor' } },
    // This screen's comment carries the pico y placa comment's id; each screen looks up its own.
    { tipo: 'area', id: 'comentarioPicoPlaca', placeholder: 'COMENTARIO' },
  ],
});

export const Consignacion = pantallaFormulario({
  pantalla: 'addConsignaciones',
  titulo: 'REGISTRAR CONSIGNACIONES',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'propietarioConsign', placeholder: 'PROPIETARIO', clase: 'propietario' },
      requerido: true,
    },
    { tipo: 'texto', id: 'bancoConsign', placeholder: 'BANCO', requerido: true },
    // Same ids as two search fields of the consignment listing; typing here asks nothing.
    { tipo: 'texto', id: 'valorConsig', placeholder: 'VALOR', requerido: true },
    { tipo: 'texto', id: 'cuentaConsig', placeholder: 'CUENTA', requerido: true },
    { tipo: 'texto', id: 'conceptoConsig', placeholder: 'CONCEPTO', requerido: true },
    { tipo: 'texto', id: 'numeroConsig', placeholder: 'Nro. CONSIGNACION', requerido: true },
    {
      tipo: 'fecha',
      rotulo: 'FECHA',
      trio: { mes: 'mesFechaConsig', dia: 'diaFechaConsig', anio: 'yearFechaConsig' },
      alMostrar: true,
      requerido: true,
    },
  ],
});
