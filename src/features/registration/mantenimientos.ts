/*
 * Defines two forms that register maintenance alerts, one due at a mileage and one repeating after
 * a period. Each checks its guard, then sends its fields with the company and branch taken from
 * the session. After success each empties or resets its inputs, shows the matching listing and
 * runs NumeroAlertasMantenimientos, so the home counter takes in the new alert. The ids in campos,
 * guardia and exito refer to the inputs above them and must change together.
 */
import { pantallaFormulario } from '../../widgets/formulario-entrada';
import { ALCANCE_KILOMETRAJE } from './alcances';
import { listado } from './listados';

/** Maintenance alerts by mileage and by period. */
export const AlertaKilometraje = pantallaFormulario({
  pantalla: 'addAlertaManeKilo',
  titulo: 'REGISTRAR ALERTAS DE MANTENIMIENTOS DE VEHICULOS',
  registrar: 'REGISTRAR',
  campos: [
    { tipo: 'digitos', id: 'kmAlertManKil', placeholder: 'KM', requerido: true },
    { tipo: 'texto', id: 'repuestoManKil', placeholder: 'REPUESTO', requerido: true },
    {
      tipo: 'selector',
      id: 'tipoManKil',
      rotulo: 'TIPO MANTENIMIENTO:',
      opciones: [
        ['Correctivo', 'correctivo'],
        ['Preventivo', 'preventivo'],
        ['Cambio', 'cambio'],
      ],
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioManKil', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddAlertasKilometraje',
    campos: [
      ['id_empresa', 'sesion'],
      ['id_sucursal', 'sesion'],
      ['kmAlertManKil', 'campo'],
      ['repuestoManKil', 'campo'],
      ['tipoManKil', 'campo'],
      ['comentarioManKil', 'campo'],
    ],
    guardia: [{ lleno: ['repuestoManKil'] }, { noCero: ['kmAlertManKil'] }],
    exito: {
      vaciar: ['kmAlertManKil', 'repuestoManKil', 'comentarioManKil'],
      primera: ['tipoManKil'],
      // The alert stands among the branch's alerts; the vehicles it makes due are said, and
      // counted on the home screen.
      listado: listado('listaAlertasKilo', 'ListarAlertasKilometraje'),
      nota: { miembro: 'vehiculos', texto: (n) => ALCANCE_KILOMETRAJE.decir(n, 'antes') },
      ejecutar: ['NumeroAlertasMantenimientos'],
    },
  },
});

/**
 * The period travels as two fields, a count and a unit: every three months is periodoManPerio 3
 * with tipoManPerio 'mes'. The count may not be zero, but the advance notice only has to be
 * filled, so 0 days is accepted, in line with its min. The unit list opens on 'ninguno', which the
 * guard refuses; as success puts the list back on that first option, a unit has to be chosen for
 * each alert. The values written after success, '1' and '5', repeat the inicial of their inputs
 * and should be changed along with them.
 */
export const AlertaPeriodo = pantallaFormulario({
  pantalla: 'addAlertaManePerio',
  titulo: 'REGISTRAR ALERTAS DE MANTENIMIENTOS POR PERIODOS DE VEHICULOS',
  registrar: 'REGISTRAR',
  // "BORRAR" here is a plain control without effect.
  borrar: 'sinEfecto',
  campos: [
    { tipo: 'texto', id: 'repuestoManPerio', placeholder: 'REPUESTO', requerido: true },
    // The period count: its own id, as one id twice on a page is not valid.
    {
      tipo: 'numero',
      id: 'periodoManPerio',
      rotulo: 'PROGRAMAR PARA CADA:',
      placeholder: 'REPUESTO',
      inicial: '1',
      min: '1',
      requerido: true,
    },
    {
      tipo: 'selector',
      id: 'tipoManPerio',
      nombre: 'PERIODO',
      opciones: [
        ['Seleccione un periodo', 'ninguno'],
        ['Dia(s)', 'dia'],
        ['Mes(es)', 'mes'],
        ['Año(s)', 'year'],
      ],
      requerido: true,
    },
    {
      tipo: 'numero',
      id: 'avisoPreManPerio',
      rotulo: 'AVISO PREVIO:',
      placeholder: 'AVISO PREVIO',
      despues: 'DIAS ANTES DE LA FECHA PROGRAMADA',
      inicial: '5',
      min: '0',
      requerido: true,
    },
    { tipo: 'area', id: 'comentarioManPerio', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddMantenimientosPeriodicos',
    campos: [
      ['id_empresa', 'sesion'],
      ['id_sucursal', 'sesion'],
      ['repuestoManPerio', 'campo'],
      ['periodoManPerio', 'campo'],
      ['tipoManPerio', 'campo'],
      ['avisoPreManPerio', 'campo'],
      ['comentarioManPerio', 'campo'],
    ],
    guardia: [
      { lleno: ['repuestoManPerio', 'avisoPreManPerio'] },
      { noCero: ['periodoManPerio'] },
      { campos: ['tipoManPerio'], no: ['ninguno'] },
    ],
    exito: {
      vaciar: ['repuestoManPerio', 'comentarioManPerio'],
      escribir: [
        ['periodoManPerio', '1'],
        ['avisoPreManPerio', '5'],
      ],
      primera: ['tipoManPerio'],
      listado: listado('listarMantePerio', 'ListarAlertasMantenimientosPeriodicos'),
      // One due within its advance notice is counted at once.
      ejecutar: ['NumeroAlertasMantenimientos'],
    },
  },
});
