import { post, type Registro, registros, sinRegistros, texto } from '../../base/cliente-servicio';
import type { Tabla } from '../../base/csv';
import { diaDe, diaRelleno, diaVisto } from '../../base/fechas';
import { pesos } from '../../base/moneda';
import { peticionVigente } from '../../base/peticion-vigente';
import { EMPRESA_Y_SUCURSAL, sesion, valorSesion } from '../../base/sesion';
import { el, mayusculas } from '../../dom/elementos';
import { aporte } from '../../dom/pantalla';
import { pantallaDe } from '../../dom/pantallas-diferidas';
import { controlesExportar, filaAcciones } from '../../widgets/exportar';
import { type DefGrafico, grafico, nombreFecha } from '../../widgets/grafico-barras';
import { botonImprimir } from '../../widgets/impresion';
import {
  agregarAvisoVacio,
  agregarEntrada,
  crearLista,
  lineaDetalle,
  vaciar,
} from '../../widgets/lista-desplegable';
import { dibujarFallo } from '../../widgets/listado/dibujo';
import { crearTrio, type DefTrio, montarTrio, prepararTrio, valorFecha } from '../../widgets/selector-fecha';

/** The daily cash report: one entry per vehicle with its tariff lines, then the nine day totals. */
const PANTALLA = 'MainCajaDiaria';
const TRIO: DefTrio = { mes: 'mesCaja', dia: 'diaCaja', anio: 'yearCaja' };
const LISTA = 'ListaCDS';
/** Where the chart of the last 30 days is drawn, above the day's report. */
const GRAFICO = 'graficoCaja';

/** Caption, value slot, reply member, whether it is an amount; `rojo` for the two expense lines. */
const TOTALES: ReadonlyArray<
  readonly [caption: string, slot: string, miembro: string, monto: boolean, rojo?: true]
> = [
  ['TARIFA TOTAL DEL DIA ES: ', 'tarifaTotalDia', 'tarifaDia', true],
  ['TOTAL DEDUCCIONES DE LOS VEHICULOS DEL DIA ES: ', 'deduccionesDia', 'totalDeducciones', true],
  ['LIQUIDACIONES PENDIENTES CANCELADAS EN LA FECHA: ', 'liquiPend', 'liquidacionPendiente', true],
  ['TOTAL RECAUDADO DEL DIA ES: ', 'recaudoTotal', 'totalRecaudo', true],
  ['AHORRO TOTAL DEL DIA ES: ', 'ahorroDia', 'totalAhorro', true],
  ['GASTO TOTAL DE VEHICULOS EN EL DIA: ', 'gastoVehi', 'gastoVehiTotal', true, true],
  ['GASTOS GENERALES DE LA EMPRESA DEL DIA: ', 'gastoGener', 'gastoGeneTotal', true, true],
  ['SALDO TOTAL DEL DIA: ', 'saldoTotal', 'saldo', true],
  ['VALOR EN LETRAS: ', 'totalLetras', 'letras', false],
];

/** A vehicle entry: its caption, its tariff lines (nested records), then its two totals. */
const VEHICULO = {
  titulo: 'vehiculo',
  tarifas: { miembro: 'user', nombre: 'tarifa', valor: 'valor' },
  totales: [
    ['TOTAL INGRESO: ', 'totalIngreso'],
    ['TOTAL EGRESO: ', 'totalEgreso'],
  ],
} as const;

/** The first column of the export: the detail lines do not name the vehicle. */
const COLUMNA_VEHICULO = 'VEHICULO';

export const SIN_MOVIMIENTOS = 'No se han encontrado movimientos de ingresos de caja para la fecha ';

function raiz(): HTMLElement | null {
  return pantallaDe(PANTALLA);
}

/** The vehicles of the report on screen, for its export. */
const vehiculosDibujados = new WeakMap<HTMLElement, readonly Registro[]>();

function tarifasDe(vehiculo: Registro): Registro[] {
  return registros({ users: vehiculo[VEHICULO.tarifas.miembro] });
}

function etiquetaTarifa(linea: Registro): string {
  return `${mayusculas(texto(linea, VEHICULO.tarifas.nombre))}: `;
}

/**
 * The report as a table: one row per vehicle; one column per tariff name, in the order the
 * names first appear (a name paid twice by one vehicle gets a second column), then the totals.
 */
export function tablaCaja(vehiculos: readonly Registro[]): Tabla {
  // A column is a tariff name and which of its lines in one vehicle (0 for the first).
  const columnas: Array<readonly [nombre: string, vez: number]> = [];
  const columna = (nombre: string, vez: number): number => {
    const i = columnas.findIndex(([n, v]) => n === nombre && v === vez);
    return i >= 0 ? i : columnas.push([nombre, vez]) - 1;
  };
  const valores = vehiculos.map((vehiculo) => {
    const vistas = new Map<string, number>();
    const porColumna: string[] = [];
    for (const linea of tarifasDe(vehiculo)) {
      const nombre = etiquetaTarifa(linea).replace(/: $/, '').trim();
      const vez = vistas.get(nombre) ?? 0;
      vistas.set(nombre, vez + 1);
      porColumna[columna(nombre, vez)] = texto(linea, VEHICULO.tarifas.valor);
    }
    return porColumna;
  });
  return {
    encabezados: [
      COLUMNA_VEHICULO,
      ...columnas.map(([nombre]) => nombre),
      ...VEHICULO.totales.map(([etiqueta]) => etiqueta.replace(/: $/, '')),
    ],
    filas: vehiculos.map((vehiculo, i) => [
      texto(vehiculo, VEHICULO.titulo),
      ...columnas.map((_, c) => valores[i]?.[c] ?? ''),
      ...VEHICULO.totales.map(([, miembro]) => texto(vehiculo, miembro)),
    ]),
  };
}

function contenido(): Node[] {
  const consultar = el(
    'button',
    { type: 'button', id: 'btnConsul', class: 'boton boton-primario' },
    'CONSULTAR',
  );
  consultar.addEventListener('click', ListarCajaDiaria);
  const exportar = controlesExportar({
    archivo: 'caja-diaria',
    tabla: () => {
      const lista = raiz()?.querySelector<HTMLElement>(`#${LISTA}`);
      return tablaCaja((lista && vehiculosDibujados.get(lista)) ?? []);
    },
  });
  return [
    el(
      'div',
      { class: 'consulta-caja' },
      crearTrio(TRIO, 'FECHA:'),
      consultar,
      el('small', { class: 'nota-roja' }, 'Nota: Esta Consulta se Mostrará en Pantalla.'),
    ),
    filaAcciones(...exportar, botonImprimir()),
    el('section', { id: GRAFICO, class: 'caja-grafico', 'aria-label': 'CAJA DE LOS ULTIMOS 30 DIAS' }),
    // Only on paper: whose report it is and for which day.
    el(
      'div',
      { class: 'solo-impresion encabezado-impresion' },
      el('p', { class: 'linea' }, el('b', {}, 'SUCURSAL: '), el('span', { class: 'sucursal-impresa' })),
      el('p', { class: 'linea' }, el('b', {}, 'FECHA: '), el('span', { class: 'fecha-impresa' })),
    ),
    crearLista(LISTA),
    el(
      'div',
      { class: 'totales-caja' },
      ...TOTALES.map(([caption, slot, , , rojo]) =>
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
  for (const [, slot, miembro, monto] of TOTALES) {
    const destino = pantalla.querySelector(`#${slot}`);
    const valor = respuesta ? texto(respuesta, miembro) : '';
    if (destino) destino.textContent = monto && valor !== '' ? pesos(valor) : valor;
  }
}

function detalle(vehiculo: Registro): Node[] {
  const tarifas = tarifasDe(vehiculo).map((linea) =>
    el(
      'p',
      { class: 'linea' },
      el('b', {}, etiquetaTarifa(linea)),
      pesos(texto(linea, VEHICULO.tarifas.valor)),
    ),
  );
  return [
    ...tarifas,
    el('br'),
    ...VEHICULO.totales.map(([etiqueta, miembro]) => lineaDetalle(etiqueta, pesos(texto(vehiculo, miembro)))),
  ];
}

/** The branch and day of the drawn report, for its printout; empty with an empty report. */
function escribirEncabezadoImpreso(pantalla: HTMLElement, fecha: string | null): void {
  const sucursal = pantalla.querySelector('.sucursal-impresa');
  const dia = pantalla.querySelector('.fecha-impresa');
  if (sucursal) sucursal.textContent = fecha === null ? '' : sesion.nombreSucursal;
  if (dia) dia.textContent = fecha === null ? '' : diaVisto(fecha);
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
  if (!enVentana(pantalla, fecha)) ListarCajaDias();
  const vigente = peticionVigente(lista);
  post(
    'ListarLiquidacionSuma',
    [...EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const), ['fecha', fecha]],
    (respuesta) => {
      if (!vigente()) return;
      vaciar(lista);
      const vehiculos = sinRegistros(respuesta) ? [] : registros(respuesta);
      vehiculosDibujados.set(lista, vehiculos);
      if (sinRegistros(respuesta)) agregarAvisoVacio(lista, SIN_MOVIMIENTOS + diaVisto(fecha));
      else {
        vehiculos.forEach((vehiculo, numero) => {
          agregarEntrada(lista, numero, texto(vehiculo, VEHICULO.titulo), () => detalle(vehiculo));
        });
      }
      escribirTotales(pantalla, respuesta);
      escribirEncabezadoImpreso(pantalla, fecha);
    },
    {
      senal: vigente.senal,
      // A failed report is no day without movements: the list says so, and the totals go blank.
      alFallar: (fallo) => {
        if (!vigente()) return;
        vehiculosDibujados.delete(lista);
        dibujarFallo(lista, fallo, ListarCajaDiaria);
        escribirTotales(pantalla, null);
      },
    },
  );
}

/** Whether the chart shows the day asked (so a report of another month moves the chart to it). */
function enVentana(pantalla: HTMLElement, fecha: string): boolean {
  const zona = pantalla.querySelector<HTMLElement>(`#${GRAFICO}`);
  const dia = diaDe(fecha);
  const iso = dia ? diaRelleno(dia) : null;
  const { desde, hasta } = zona?.dataset ?? {};
  return iso === null || (desde !== undefined && hasta !== undefined && iso >= desde && iso <= hasta);
}

const SIN_RESPUESTA =
  'No se pudo consultar la caja de los últimos 30 días: revise la conexión e intente de nuevo.';

/** The day of the chart chosen: the trio shows it and its report is asked. */
function verDia(pantalla: HTMLElement, iso: string): void {
  const dia = diaDe(iso);
  if (dia) prepararTrio(pantalla, TRIO, dia);
  ListarCajaDiaria();
}

/**
 * The 30 days that end on the day in the trio: takings, expenses and balance per day, as the
 * fleet service sums them; a tap on a day shows that day's report.
 */
export function ListarCajaDias(): void {
  const pantalla = raiz();
  const zona = pantalla?.querySelector<HTMLElement>(`#${GRAFICO}`);
  if (!pantalla || !zona) return;
  const fecha = valorFecha(pantalla, TRIO);
  const vigente = peticionVigente(zona);
  let respondida = false;
  zona.setAttribute('aria-busy', 'true');
  post(
    'ListarCajaDias',
    [...EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const), ['fecha', fecha]],
    (respuesta) => {
      if (!vigente()) return;
      respondida = true;
      const dias = registros(respuesta);
      const fechas = dias.map((d) => texto(d, 'fecha'));
      const def: DefGrafico = {
        nombre: 'Caja de los últimos 30 días',
        series: [
          { nombre: 'RECAUDO', forma: 'arriba' },
          { nombre: 'GASTOS', forma: 'abajo' },
          { nombre: 'SALDO', forma: 'marca' },
        ],
        alTocar: { texto: 'Ver el reporte del', accion: (i) => verDia(pantalla, fechas[i] ?? '') },
      };
      const puntos = dias.map((d) => ({
        ...nombreFecha(texto(d, 'fecha')),
        valores: ['recaudo', 'gastos', 'saldo'].map((m) => Number(texto(d, m))),
      }));
      zona.dataset.desde = texto(respuesta, 'desde');
      zona.dataset.hasta = texto(respuesta, 'hasta');
      const periodo = `${nombreFecha(zona.dataset.desde).largo} al ${nombreFecha(zona.dataset.hasta).largo}`;
      zona.replaceChildren(grafico(def, puntos, periodo));
    },
    () => {
      if (!vigente()) return;
      zona.removeAttribute('aria-busy');
      if (!respondida) zona.replaceChildren(el('p', { class: 'texto-rojo', role: 'alert' }, SIN_RESPUESTA));
    },
  );
}

/** Today's date in the trio and an empty report; a reply still on its way is no longer drawn. */
export function iniciar(): void {
  const pantalla = raiz();
  const lista = pantalla?.querySelector<HTMLElement>(`#${LISTA}`);
  if (!pantalla || !lista) return;
  peticionVigente(lista);
  prepararTrio(pantalla, TRIO);
  vaciar(lista);
  vehiculosDibujados.delete(lista);
  const zona = pantalla.querySelector<HTMLElement>(`#${GRAFICO}`);
  if (zona) {
    peticionVigente(zona);
    zona.replaceChildren();
    delete zona.dataset.desde;
    delete zona.dataset.hasta;
  }
  escribirTotales(pantalla, null);
  escribirEncabezadoImpreso(pantalla, null);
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
  { iniciar, ListarCajaDiaria, ListarCajaDias },
);
