import { type Registro, texto } from '../../base/cliente-servicio';
import { cuentaLiquidacion } from '../../base/liquidacion';
import { leerPesos, pesos } from '../../base/moneda';
import { mayusculas } from '../../dom/elementos';
import { mostrar } from '../../dom/navegacion';
import type { Aporte } from '../../dom/pantalla';
import { control, type LecturaResumen, type Renglon } from '../../widgets/campos-formulario';
import { guardarDatos, type OrigenOpciones } from '../../widgets/campos-listado';
import { formularioDe, pantallaFormulario } from '../../widgets/formulario-entrada';
import { opcion } from '../../widgets/opcion';
import { listado } from './listados';

/**
 * A driver's liquidation of one shift of a vehicle, and the later payment of what he left
 * pending. While a liquidation is filled in, the screen shows what it comes to by the fleet
 * service's rule for the money: what he owes, what he hands in and what stays pending.
 */

const nombre = (r: Registro) => mayusculas(`${texto(r, 'nombres')} ${texto(r, 'apellidos')}`);

/** The vehicle's assignments: its shift and the driver, by name and cédula, with the tariff's amounts. */
const TURNOS: OrigenOpciones = {
  ruta: 'ListarTurnosVehiculo',
  valor: 'id',
  linea: (r) => `${mayusculas(texto(r, 'nombre_tarifa'))} - ${nombre(r)} ID: ${texto(r, 'identificacion')}`,
  datos: ['valor_tarifa', 'valor_ahorro', 'nombres', 'apellidos', 'identificacion'],
};

/** The branch's deductions, each with its amount. */
const DEDUCCIONES: OrigenOpciones = {
  ruta: 'ListarDeducciones',
  valor: 'id_registro',
  linea: (r) => `${mayusculas(texto(r, 'nombre_deduccion'))} ${pesos(texto(r, 'valor_deduccion'))}`,
  datos: ['valor_deduccion'],
};

const numero = (texto: string) => (texto.trim() === '' ? null : Number(texto));

/**
 * The chosen shift's driver, whole (the selector's line may be cut on a phone), and its tariff,
 * read-only: its amount and the driver's savings part.
 */
function tarifa(leer: LecturaResumen): Renglon[] {
  const valor = numero(leer.dato('turnoLiqui', 'valor_tarifa'));
  if (valor === null) return [];
  const conductor = mayusculas(
    `${leer.dato('turnoLiqui', 'nombres')} ${leer.dato('turnoLiqui', 'apellidos')}`,
  );
  return [
    { texto: `CONDUCTOR: ${conductor}, C.C. ${leer.dato('turnoLiqui', 'identificacion')}` },
    { texto: `VALOR DE LA TARIFA: ${pesos(valor)}` },
    { texto: `AHORRO DEL CONDUCTOR: ${pesos(leer.dato('turnoLiqui', 'valor_ahorro'))}` },
  ];
}

/** What the day comes to as it is filled in. */
function cuenta(leer: LecturaResumen): Renglon[] {
  const valor = numero(leer.dato('turnoLiqui', 'valor_tarifa'));
  if (valor === null) return [];
  const recibido = leerPesos(leer.valor('totalLiqui'));
  const c = cuentaLiquidacion({
    tarifa: valor,
    ahorro: Number(leer.dato('turnoLiqui', 'valor_ahorro')),
    deducciones: leer.marcadas('deduccionesLiqui', 'valor_deduccion').map(Number),
    recibido: recibido ?? 0,
  });
  const lineas: Renglon[] = [
    { texto: `DEDUCCIONES: ${pesos(c.deducciones)}` },
    { texto: `DEBE POR EL DIA: ${pesos(c.debido)}` },
  ];
  if (c.debido < 0) return [...lineas, { texto: 'LAS DEDUCCIONES SUPERAN LA TARIFA', aviso: true }];
  if (recibido === null) return lineas;
  lineas.push({ texto: `ENTREGA: ${pesos(c.recibido)}` });
  if (c.pendiente > 0) lineas.push({ texto: `QUEDA PENDIENTE ${pesos(c.pendiente)}` });
  if (c.pendiente < 0)
    lineas.push({ texto: `ENTREGA ${pesos(-c.pendiente)} MAS DE LO QUE DEBE`, aviso: true });
  return lineas;
}

export const Liquidacion = pantallaFormulario({
  pantalla: 'addLiquidacion',
  titulo: 'REGISTRAR LIQUIDACION',
  registrar: 'REGISTRAR',
  borrar: 'reiniciar',
  campos: [
    {
      tipo: 'fecha',
      rotulo: 'FECHA',
      trio: { mes: 'mesLiqui', dia: 'diaLiqui', anio: 'yearLiqui' },
      alMostrar: true,
      requerido: true,
    },
    {
      tipo: 'registro',
      selector: { id: 'placaLiqui', placeholder: 'VEHICULO', clase: 'vehiculo' },
      requerido: true,
    },
    {
      tipo: 'opcionesDe',
      id: 'turnoLiqui',
      rotulo: 'TURNO',
      segun: 'placaLiqui',
      campo: 'placa',
      origen: TURNOS,
      vacio: 'EL VEHICULO NO TIENE CONDUCTORES ASIGNADOS',
      requerido: true,
    },
    { tipo: 'resumen', id: 'tarifaLiqui', lineas: tarifa },
    { tipo: 'casillas', id: 'deduccionesLiqui', rotulo: 'DEDUCCIONES', origen: DEDUCCIONES },
    { tipo: 'digitos', id: 'kmLiqui', rotulo: 'KILOMETRAJE', placeholder: 'KM', requerido: true },
    { tipo: 'pesos', id: 'totalLiqui', rotulo: 'TOTAL RECIBIDO', placeholder: '95.000', requerido: true },
    { tipo: 'resumen', id: 'cuentaLiqui', lineas: cuenta },
    { tipo: 'area', id: 'comentarioLiqui', placeholder: 'COMENTARIO' },
  ],
  envio: {
    operacion: 'AddLiquidaciones',
    campos: [
      ['id_empresa', 'sesion'],
      ['fecha', { fecha: 'mesLiqui' }],
      // A vehicle's line is its plate.
      ['placaLiqui', 'campo'],
      ['turnoLiqui', 'campo'],
      ['deduccionesLiqui', 'campo'],
      ['kmLiqui', 'campo'],
      ['totalLiqui', { pesos: 'totalLiqui' }],
      ['comentarioLiqui', 'campo'],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { lleno: ['placaLiqui', 'kmLiqui'] },
      { elegida: ['turnoLiqui'], motivo: 'Elija el turno del vehículo' },
      { montos: ['totalLiqui'] },
    ],
    exito: {
      vaciar: ['placaLiqui', 'kmLiqui', 'totalLiqui', 'comentarioLiqui'],
      listado: listado('ConsultLiqui', 'ListarLiquidaciones'),
      // The odometer may have made a maintenance due: the home counter follows.
      ejecutar: ['NumeroAlertasMantenimientos'],
    },
  },
});

export const PagoLiquidacion = pantallaFormulario({
  pantalla: 'addPagoLiquidacion',
  titulo: 'REGISTRAR PAGO DE LIQUIDACION',
  registrar: 'REGISTRAR PAGO',
  campos: [
    // The liquidation the payment was opened from, the one entry, and who owes what on it.
    { tipo: 'selector', id: 'liquiPago', rotulo: 'LIQUIDACION', opciones: [] },
    { tipo: 'resumen', id: 'deudaPago', lineas: deuda },
    {
      tipo: 'fecha',
      rotulo: 'FECHA DEL PAGO',
      trio: { mes: 'mesPago', dia: 'diaPago', anio: 'yearPago' },
      alMostrar: true,
      requerido: true,
    },
    { tipo: 'pesos', id: 'valorPago', rotulo: 'VALOR DEL PAGO', placeholder: '95.000', requerido: true },
  ],
  envio: {
    operacion: 'AddPagosLiquidacion',
    campos: [
      ['id_empresa', 'sesion'],
      ['liquiPago', 'campo'],
      ['fecha', { fecha: 'mesPago' }],
      ['valorPago', { pesos: 'valorPago' }],
      ['id_sucursal', 'sesion'],
    ],
    guardia: [
      { elegida: ['liquiPago'], motivo: 'Ábralo con REGISTRAR PAGO en LIQUIDACIONES PENDIENTES' },
      { pesos: ['valorPago'] },
    ],
    exito: {
      vaciar: ['liquiPago', 'valorPago'],
      listado: listado('listaLiquiPend', 'ListarLiquidacionesPendientes'),
    },
  },
});

/** The liquidation a payment pays: its driver and what he still owes, or its caption as stored. */
function deuda(leer: LecturaResumen): Renglon[] {
  const debe = leer.dato('liquiPago', 'pendiente');
  if (debe === '') return leer.texto('liquiPago') === '' ? [] : [{ texto: leer.texto('liquiPago') }];
  return [
    {
      texto: `CONDUCTOR: ${mayusculas(`${leer.dato('liquiPago', 'nombres')} ${leer.dato('liquiPago', 'apellidos')}`)}`,
    },
    { texto: `DEBE: ${pesos(debe)}` },
  ];
}

/**
 * "REGISTRAR PAGO" on a pending liquidation's entry: the payment screen, on today, holding that
 * liquidation and what it still owes (which the clerk may lower).
 */
function RegistrarPagoLiquidacion(
  id = '',
  year = '',
  mes = '',
  dia = '',
  placa = '',
  nombres = '',
  apellidos = '',
  pendiente = '',
): void {
  mostrar('addPagoLiquidacion');
  const { raiz } = formularioDe('addPagoLiquidacion');
  const elegida = opcion(`${year}-${mes}-${dia} ${placa}`, id);
  guardarDatos(elegida, { nombres, apellidos, pendiente }, ['nombres', 'apellidos', 'pendiente']);
  const selector = control<HTMLSelectElement>(raiz, 'liquiPago');
  selector.replaceChildren(elegida);
  const valor = control<HTMLInputElement>(raiz, 'valorPago');
  valor.value = pesos(pendiente).replace('$', '');
  valor.dispatchEvent(new Event('input', { bubbles: true }));
}

export const PagoDesdeEntrada = {
  pantallas: [],
  operaciones: { RegistrarPagoLiquidacion },
} as const satisfies Aporte<never, 'RegistrarPagoLiquidacion'>;
