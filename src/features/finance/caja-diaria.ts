import { post, registros, sinRegistros, texto } from '../../base/cliente-servicio';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../../base/sesion';
import { turno } from '../../base/turnos';
import { el, mayusculas } from '../../dom/elementos';
import { aporte } from '../../dom/pantalla';
import {
  agregarAvisoVacio,
  agregarEntrada,
  crearLista,
  lineaDetalle,
  vaciar,
} from '../../widgets/lista-desplegable';
import { crearTrio, type DefTrio, montarTrio, prepararTrio, valorFecha } from '../../widgets/selector-fecha';

/** The daily cash report: one entry per vehicle with its tariff lines, then the nine day totals. */
const PANTALLA = 'MainCajaDiaria';
const TRIO: DefTrio = { mes: 'mesCaja', dia: 'diaCaja', anio: 'yearCaja' };
const LISTA = 'ListaCDS';

/** Caption, value slot, reply member; `rojo` for the two expense lines. */
const TOTALES: ReadonlyArray<readonly [caption: string, slot: string, miembro: string, rojo?: true]> = [
  ['TARIFA TOTAL DEL DIA ES: $', 'tarifaTotalDia', 'tarifaDia'],
  ['TOTAL DEDUCCIONES DEL LOS VEHICULOS DEL DIA ES: $', 'deduccionesDia', 'totalDeducciones'],
  ['LIQUIDACIONES PENDIENTES CANCELADAS EN LA FECHA: ', 'liquiPend', 'liquidacionPendiente'],
  ['TOTAL RACAUDADO DEL DIA ES: $', 'recaudoTotal', 'totalRecaudo'],
  ['AHORRO TOTAL DEL DIA ES: $', 'ahorroDia', 'totalAhorro'],
  ['GASTO TOTAL DE VEHICULOS EN EL DIA: $', 'gastoVehi', 'gastoVehiTotal', true],
  ['GASTOS GENERALES DE LA EMPRESA DEL DIA: $', 'gastoGener', 'gastoGeneTotal', true],
  ['SALDO TOTAL DEL DIA: $', 'saldoTotal', 'saldo'],
  ['VALOR EN LETRAS: ', 'totalLetras', 'letras'],
];

export const SIN_MOVIMIENTOS = 'No se ha encontrado movimientos de ingresos de caja para la fecha ';

function raiz(): HTMLElement | null {
  return document.getElementById(PANTALLA);
}

function contenido(): Node[] {
  const consultar = el(
    'button',
    { type: 'button', id: 'btnConsul', class: 'boton boton-primario' },
    'CONSULTAR',
  );
  consultar.addEventListener('click', ListarCajaDiaria);
  return [
    el(
      'div',
      { class: 'consulta-caja' },
      crearTrio(TRIO, 'FECHA:'),
      consultar,
      el('small', { class: 'nota-roja' }, 'Nota: Esta Consulta se Mostrará en Pantalla.'),
    ),
    crearLista(LISTA),
    el(
      'div',
      { class: 'totales-caja' },
      ...TOTALES.map(([caption, slot, , rojo]) =>
        el(
          'p',
          { class: 'linea' },
          el('b', { class: rojo ? 'texto-rojo' : undefined }, caption),
          el('span', { id: slot }),
        ),
      ),
    ),
  ];
}

function escribirTotales(pantalla: HTMLElement, respuesta: Record<string, unknown> | null): void {
  for (const [, slot, miembro] of TOTALES) {
    const destino = pantalla.querySelector(`#${slot}`);
    if (destino) destino.textContent = respuesta ? texto(respuesta, miembro) : '';
  }
}

function detalle(vehiculo: Record<string, unknown>): Node[] {
  const tarifas = registros({ users: vehiculo.user }).map((linea) =>
    el(
      'p',
      { class: 'linea' },
      el('b', {}, `${mayusculas(texto(linea, 'tarifa'))}: `),
      `$${texto(linea, 'valor')}`,
    ),
  );
  return [
    ...tarifas,
    el('br'),
    lineaDetalle('TOTAL INGRESO: ', texto(vehiculo, 'totalIngreso')),
    lineaDetalle('TOTAL EGRESO: ', texto(vehiculo, 'totalEgreso')),
  ];
}

/**
 * Asks the day chosen in the trio. Nothing changes until the reply; a reply for a day asked
 * earlier than the latest consultation is dropped.
 */
export function ListarCajaDiaria(): void {
  const pantalla = raiz();
  const lista = pantalla?.querySelector<HTMLElement>(`#${LISTA}`);
  if (!pantalla || !lista) return;
  const fecha = valorFecha(pantalla, TRIO);
  const vigente = turno(lista);
  post(
    'ListarLiquidacionSuma',
    [...EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const), ['fecha', fecha]],
    (respuesta) => {
      if (!vigente()) return;
      vaciar(lista);
      if (sinRegistros(respuesta)) agregarAvisoVacio(lista, SIN_MOVIMIENTOS + fecha);
      else {
        registros(respuesta).forEach((vehiculo, numero) => {
          agregarEntrada(lista, numero, texto(vehiculo, 'vehiculo'), () => detalle(vehiculo));
        });
      }
      escribirTotales(pantalla, respuesta);
    },
  );
}

/** Today's date in the trio and an empty report; a reply still on its way is no longer drawn. */
export function iniciar(): void {
  const pantalla = raiz();
  const lista = pantalla?.querySelector<HTMLElement>(`#${LISTA}`);
  if (!pantalla || !lista) return;
  turno(lista);
  prepararTrio(pantalla, TRIO);
  vaciar(lista);
  escribirTotales(pantalla, null);
}

export const CajaDiaria = aporte(
  {
    id: PANTALLA,
    titulo: 'REPORTE DE CAJA DIARIA',
    rol: 'admin',
    contenido,
    montar: () => {
      const pantalla = raiz();
      if (pantalla) montarTrio(pantalla, TRIO);
    },
  },
  { iniciar, ListarCajaDiaria },
);
