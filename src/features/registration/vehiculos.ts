import { pantallaFormulario } from '../../widgets/formulario-entrada';

/** Vehicle registration and driver assignment: laid out in full, sending nothing. */
export const RegistroVehiculo = pantallaFormulario({
  pantalla: 'addVehic',
  titulo: 'REGISTRO DE VEHICULOS',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'propieVeh', placeholder: 'PROPIETARIO', clase: 'propietario' },
      requerido: true,
    },
    { tipo: 'texto', id: 'placaVeh', placeholder: 'PLACA', requerido: true },
    { tipo: 'texto', id: 'matriculaVeh', placeholder: 'MATRICULA', requerido: true },
    { tipo: 'texto', id: 'marcaVeh', placeholder: 'MARCA', requerido: true },
    // Line and engine are e-mail inputs on this screen, so the form check marks ordinary text.
    { tipo: 'email', id: 'lineaVeh', placeholder: 'LINEA', requerido: true },
    { tipo: 'email', id: 'motorVeh', placeholder: 'MOTOR', requerido: true },
    { tipo: 'tel', id: 'chasisVeh', placeholder: 'CHASIS', requerido: true },
    { tipo: 'tel', id: 'kmIniVeh', placeholder: 'KM INICIAL', requerido: true },
    { tipo: 'tel', id: 'modeloVehi', placeholder: 'MODELO', requerido: true },
    {
      tipo: 'cascada',
      encabezado: 'UBICACION OPERATIVA DEL VEHICULO',
      cascada: { pais: 'paisVeh', estado: 'estadoVeh', ciudad: 'ciudadVeh' },
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioVeh', placeholder: 'COMENTARIO' },
  ],
  preparaciones: { IniciarDatosVeh: [{ paises: 'paisVeh' }] },
});

export const AsignacionConductor = pantallaFormulario({
  pantalla: 'addConductVehic',
  titulo: 'ASIGNAR CONDUCTORES',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'registro',
      selector: { id: 'placaVehiAsig', placeholder: 'PLACA', clase: 'vehiculo' },
      requerido: true,
    },
    {
      tipo: 'registro',
      selector: { id: 'condVehAsig', placeholder: 'CONDUCTOR', clase: 'conductor' },
      requerido: true,
    },
    { tipo: 'turno', id: 'tipoTurnoAsig', rotulo: 'TURNO:', requerido: true },
  ],
  pedirAlMostrar: ['condVehAsig', 'placaVehiAsig', 'tipoTurnoAsig'],
});
