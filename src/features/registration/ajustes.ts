import type { CampoPar } from '../../widgets/formulario-entrada';
import { pantallaFormulario } from '../../widgets/formulario-entrada';

/** The branch's operational settings: pico y placa, providers, tariffs, deductions, news. */
const DIAS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'] as const;

/** Each weekday's two restricted plate digits, 0 to 9. */
const placas: CampoPar[] = DIAS.map((dia) => ({
  tipo: 'par',
  rotulo: `PLACAS ${dia.toUpperCase()}:`,
  campos: (['A', 'B'] as const).map((letra) => ({
    tipo: 'numero' as const,
    id: `placa${dia}${letra}`,
    nombre: `PLACAS ${dia.toUpperCase()} ${letra}`,
    min: '0',
    max: '9',
  })),
}));

export const PicoPlaca = pantallaFormulario({
  pantalla: 'addPicoPlaca',
  titulo: 'REGISTRO DE PICO Y PLACA',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'fecha',
      rotulo: 'FECHA DE INICIO:',
      trio: { mes: 'mesFechaInicial', dia: 'diaFechaInicial', anio: 'yearFechaInicial' },
      requerido: true,
    },
    {
      tipo: 'fecha',
      rotulo: 'FECHA DE CIERRE:',
      trio: { mes: 'mesFechaCierre', dia: 'diaFechaCierre', anio: 'yearFechaCierre' },
      requerido: true,
    },
    { tipo: 'texto', id: 'horariosPP', rotulo: 'HORARIOS:', requerido: true },
    ...placas,
    { tipo: 'area', id: 'comentarioPicoPlaca', rotulo: 'COMENTARIO:' },
  ],
  preparaciones: {
    IniciarFechaPP: [
      {
        vaciar: [
          'horariosPP',
          ...DIAS.flatMap((dia) => [`placa${dia}A`, `placa${dia}B`]),
          'comentarioPicoPlaca',
        ],
      },
      { fecha: 'mesFechaInicial' },
      { fecha: 'mesFechaCierre' },
    ],
  },
});

export const Proveedor = pantallaFormulario({
  pantalla: 'addProveedor',
  titulo: 'REGISTRO DE PROVEEDORES',
  registrar: 'REGISTRAR',
  campos: [
    {
      tipo: 'selector',
      id: 'tipoIdProvee',
      rotulo: 'TIPO DE IDENTIFICACION:',
      opciones: [
        ['Cedula', 'cedula'],
        ['Rut', 'rut'],
        ['Nit', 'nit'],
        ['Pasaporte', 'pasaporte'],
      ],
    },
    { tipo: 'texto', id: 'idProvee', placeholder: 'NUMERO DE DOCUMENTO', requerido: true },
    { tipo: 'texto', id: 'nombreProvee', placeholder: 'NOMBRE', requerido: true },
    { tipo: 'texto', id: 'apellidoProvee', placeholder: 'APELLIDO', requerido: true },
    { tipo: 'texto', id: 'direccionProvee', placeholder: 'DIRECCION', requerido: true },
    { tipo: 'tel', id: 'telefonoProvee', placeholder: 'TELEFONO', requerido: true },
    { tipo: 'tel', id: 'celularProvee', placeholder: 'CELULAR', requerido: true },
    { tipo: 'texto', id: 'empresaProvee', placeholder: 'EMPRESA', requerido: true },
    { tipo: 'email', id: 'emailProvee', placeholder: 'EMAIL', requerido: true },
    { tipo: 'texto', id: 'sitiowebProvee', placeholder: 'PAGINA WEB', requerido: true },
    { tipo: 'texto', id: 'serviciosProvee', placeholder: 'SERVICIOS O PRODUCTOS', requerido: true },
    { tipo: 'texto', id: 'ciudadProvee', placeholder: 'CIUDAD', requerido: true },
    { tipo: 'texto', id: 'estadoProvee', placeholder: 'ESTADO/DEPARTAMENTO', requerido: true },
    { tipo: 'texto', id: 'paisProvee', placeholder: 'PAIS', requerido: true },
    { tipo: 'area', id: 'comentarioProvee', placeholder: 'COMENTARIO' },
  ],
});

export const Tarifa = pantallaFormulario({
  pantalla: 'addTarifas',
  titulo: 'REGISTRAR TARIFAS',
  registrar: 'REGISTRAR',
  campos: [
    { tipo: 'texto', id: 'nombreTarifa', placeholder: 'NOMBRE DE TARIFA', requerido: true },
    { tipo: 'numero', id: 'valorTarifa', placeholder: 'VALOR TARIFA', requerido: true },
    {
      tipo: 'numero',
      id: 'ahorroTarifa',
      rotulo: 'VALOR DE AHORRO DEL CONDUCTOR PARA ESTA TARIFA',
      placeholder: 'AHORRO',
      inicial: '0',
      min: '0',
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioTarifa', rotulo: 'COMENTARIO:' },
  ],
});

export const Deduccion = pantallaFormulario({
  pantalla: 'addDeduccion',
  titulo: 'REGISTRAR DEDUCCIONES',
  registrar: 'REGISTRAR',
  campos: [
    { tipo: 'texto', id: 'nombreDeduccion', placeholder: 'NOMBRE DE DEDUCCION', requerido: true },
    {
      tipo: 'numero',
      id: 'valorDeduccion',
      placeholder: 'VALOR DEDUCCION',
      inicial: '0',
      min: '0',
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioDeduccion', rotulo: 'COMENTARIO:' },
  ],
});

export const Noticia = pantallaFormulario({
  pantalla: 'addNoticias',
  titulo: 'REGISTRAR NOTICIAS',
  registrar: 'REGISTRAR',
  campos: [
    { tipo: 'texto', id: 'tituloNoticia', placeholder: 'TITULO', requerido: true },
    {
      tipo: 'fecha',
      rotulo: 'FECHA:',
      trio: { mes: 'mesFechaNoti', dia: 'diaFechaNoti', anio: 'yearFechaNoti' },
      requerido: true,
    },
    { tipo: 'texto', id: 'responsableNoticia', placeholder: 'RESPONSABLE', requerido: true },
    { tipo: 'area', id: 'comentarioNoticia', placeholder: 'COMENTARIO', requerido: true },
  ],
  preparaciones: { IniciarDatosNoticia: [{ fecha: 'mesFechaNoti' }] },
});
