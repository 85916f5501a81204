/*
 * Declares two administrator lists about vehicle owners, their bank accounts and their payment
 * agreements, as data for pantallaListado. Each screen pairs a full listing with a filtered one
 * that fills the same list. The search's `filtrado` refers to an operation key, not to the service
 * path in `ruta`.
 */
import type { Entrada } from '../../widgets/listado/tipos';
import { pantallaListado } from '../../widgets/pantalla-listado';

/**
 * The title shows `nombre` as it comes, while the detail line asks for it in capitals.
 */
const cuenta: Entrada = {
  titulo: ['nombre', 'numero_cuenta'],
  separador: ' - ',
  lineas: [
    ['CEDULA: ', 'propietarios_id'],
    ['NOMBRE: ', { mayusculas: 'nombre' }],
    ['CUENTA: ', 'numero_cuenta'],
    ['BANCO: ', 'banco'],
    ['TIPO DE CUENTA: ', 'tipo_cuenta'],
  ],
};

/**
 * Member names differ from those of the account entry: `propietario_id` and `tipo` here,
 * `propietarios_id` and `tipo_cuenta` there. Copying a line from one entry to the other would
 * therefore read the wrong member.
 */
const acuerdo: Entrada = {
  titulo: ['concepto', 'nombre'],
  separador: ' - ',
  lineas: [
    ['CEDULA: ', 'propietario_id'],
    ['NOMBRE: ', { mayusculas: 'nombre' }],
    ['ENTIDAD A PAGAR: ', 'entidad'],
    ['CUENTA: ', 'cuenta'],
    ['BANCO: ', 'banco'],
    ['TIPO DE CUENTA: ', 'tipo'],
    ['MONTO TOTAL: ', { pesos: 'monto' }],
    ['DIAS DE PAGO: ', 'fecha'],
    ['CUOTAS PAGADAS: ', 'cuota_pagada'],
    ['TOTAL CUOTAS: ', 'cuotas'],
    ['DIAS DE AVISO: ', 'alarma_anticipo_en_dias'],
  ],
};

// The bank-account requests carry the branch alone.
export const CuentasBancarias = pantallaListado({
  pantalla: 'CuentasBancarias',
  titulo: 'CUENTAS BANCARIAS DE PROPIETARIOS',
  archivo: 'cuentas-bancarias',
  rol: 'admin',
  listas: [{ id: 'ListaCB', entrada: cuenta }],
  busqueda: {
    campos: [
      ['cuentaCB', 'CUENTA BANCARIA'],
      ['nombreCB', 'NOMBRE'],
      ['cedulaCB', 'CEDULA'],
    ],
    filtrado: 'ListarCuentasBancariasFiltro',
  },
  operaciones: {
    ListarCuentasBancarias: {
      lista: 'ListaCB',
      ruta: 'ListarCuentasBancarias',
      sesion: ['id_sucursal'],
      vaciar: 'alPedir',
      vacio: 'No hay Cuentas Bancarias registradas !',
    },
    ListarCuentasBancariasFiltro: {
      lista: 'ListaCB',
      ruta: 'ListarCuentasBancariasFiltro',
      sesion: ['id_sucursal'],
      argumentos: ['cuenta', 'nombre', 'cedula'],
      vaciar: 'alResponder',
      vacio: 'No hay Cuentas Bancarias registradas que contengan los datos ingresados !',
    },
  },
});

/**
 * The operation keys say AcuerdosPagos and the paths say AcuerdosPago, so `filtrado` must keep the
 * spelling of the key. The fields cedulaAP and nombreAP correspond, in that order, to id_persona
 * and nombre_persona.
 */
export const AcuerdosPago = pantallaListado({
  pantalla: 'AcuerdosPago',
  titulo: 'ACUERDOS DE PAGO DE PROPIETARIOS',
  archivo: 'acuerdos-de-pago',
  rol: 'admin',
  listas: [{ id: 'ListaAP', entrada: acuerdo }],
  busqueda: {
    campos: [
      ['cedulaAP', 'CEDULA'],
      ['nombreAP', 'NOMBRE'],
    ],
    filtrado: 'ListarAcuerdosPagosFiltro',
  },
  operaciones: {
    ListarAcuerdosPagos: {
      lista: 'ListaAP',
      ruta: 'ListarAcuerdosPago',
      vaciar: 'alPedir',
      vacio: 'No hay Acuerdos de Pago registrados !',
    },
    ListarAcuerdosPagosFiltro: {
      lista: 'ListaAP',
      ruta: 'ListarAcuerdosPagoFiltro',
      argumentos: ['id_persona', 'nombre_persona'],
      vaciar: 'alResponder',
      vacio: 'No hay Acuerdos de Pago registrados que contengan los datos ingresados !',
    },
  },
});
