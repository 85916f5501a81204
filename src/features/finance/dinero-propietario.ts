/*
 * Builds the owner's income, expense and balance screens from one shared flow driven by the
 * definitions in DEFS. Opening a screen resets its period, clears the old result and asks the
 * service; changing the period only asks again. The reply goes to the definition's `dibujar`,
 * whose nodes replace the whole result area. That area is also the key that decides which request
 * is the latest, so replies overtaken by a newer request are ignored.
 */
import type { NombreOperacion } from '../../../contrato/operaciones';
import { post, type Registro, type Respuesta, registros, texto } from '../../base/cliente-servicio';
import { pesos } from '../../base/moneda';
import { peticionVigente } from '../../base/peticion-vigente';
import type { CampoSesion } from '../../base/sesion';
import { valorSesion } from '../../base/sesion';
import { el } from '../../dom/elementos';
import { aporte } from '../../dom/pantalla';
import { pantallaDe } from '../../dom/pantallas-diferidas';
import { filaAcciones } from '../../widgets/exportar';
import { type DefGrafico, grafico, nombreFecha, type PuntoGrafico } from '../../widgets/grafico-barras';
import { botonImprimir } from '../../widgets/impresion';
import { type DefTablaMontos, tablaMontos } from '../../widgets/tabla-montos';

// The owner's money: what his taxis brought in, what they cost and what is left for him, over
// every branch where he has vehicles. The fleet service sums every figure; this only draws them.

const PERIODOS = [
  ['semana', 'ESTA SEMANA'],
  ['mes', 'ESTE MES'],
  ['3meses', 'ULTIMOS 3 MESES'],
  ['12meses', 'ULTIMOS 12 MESES'],
] as const;
/**
 * The union of the first elements of PERIODOS. It depends on `as const` there; without it this
 * would widen to string.
 */
type Periodo = (typeof PERIODOS)[number][0];
/**
 * Checked when the screen is built, restored on each opening, and used when no radio is found
 * checked.
 */
const PERIODO_INICIAL: Periodo = 'mes';

/**
 * The branch id is not among these fields, in keeping with figures that span all his branches.
 */
const CAMPOS_SESION: readonly CampoSesion[] = ['id_empresa', 'propietario_id'];

const SIN_RESPUESTA = 'No se pudo consultar: revise la conexión e intente de nuevo.';

/** One owner screen: where its result is drawn, what it asks, how it draws the reply. */
interface DefDinero {
  readonly pantalla: string;
  readonly titulo: string;
  readonly ruta: NombreOperacion;
  /** The period choice's name, when the screen has one. */
  readonly periodo?: string;
  /**
   * Must return the complete result, since its nodes replace everything drawn before.
   */
  readonly dibujar: (respuesta: Respuesta) => Node[];
}

/**
 * Amounts come out in the order of `miembros`, so callers must list them in the order of their
 * table columns.
 */
const montos = (registro: Registro, miembros: readonly string[]) =>
  miembros.map((m) => pesos(texto(registro, m)));

/** "1 MAR 2026 al 18 MAR 2026". */
function rango(respuesta: Respuesta): string {
  return `${nombreFecha(texto(respuesta, 'desde')).largo} al ${nombreFecha(texto(respuesta, 'hasta')).largo}`;
}

/**
 * Turns the nested `serie` into chart points with a single value each, which fits the charts that
 * declare one series.
 */
function serie(respuesta: Respuesta, miembro: string): PuntoGrafico[] {
  // registros is given the nested list under `users`, the member name used to pass it records.
  const puntos = registros({ users: respuesta.serie });
  return puntos.map((p) => ({ ...nombreFecha(texto(p, 'periodo')), valores: [Number(texto(p, miembro))] }));
}

/**
 * The id goes on the amount alone, so the figure can be found without its caption.
 */
function cifra(etiqueta: string, valor: string, id: string): HTMLElement {
  return el('p', { class: 'cifra-total' }, `${etiqueta} `, el('span', { id }, pesos(valor)));
}

/**
 * What is still owed to him, said as what it is: below zero, the company has consigned more than
 * his balance, and the amount is that excess.
 */
function pendiente(r: Respuesta): HTMLElement[] {
  const valor = texto(r, 'pendiente');
  // Strictly below zero: a balance of 0 stays under POR PAGARLE. With "-50000" the sign is flipped
  // and 50000 appears under the other caption, so the words carry the direction and no minus is
  // shown.
  const deMas = Number(valor) < 0;
  const nota = deMas
    ? `Del ${rango(r)}: lo consignado a sus cuentas supera sus ingresos menos gastos y deducciones.`
    : `Del ${rango(r)}: ingresos menos gastos y deducciones, menos lo consignado a sus cuentas.`;
  return [
    deMas
      ? cifra('LE HEMOS CONSIGNADO DE MÁS:', String(-Number(valor)), 'pendienteBalance')
      : cifra('POR PAGARLE:', valor, 'pendienteBalance'),
    el('p', { class: 'nota-cifras' }, nota),
  ];
}

/**
 * Each pair in `columnas` is a caption and the member it reads; `total` names members of the reply
 * itself, one per pair and in the same order. The totals are read, not added up from the rows.
 * With three pairs a row has its plate plus four cells, and the total row matches it through the
 * empty cell under SUCURSAL.
 */
function porVehiculo(
  respuesta: Respuesta,
  titulo: string,
  columnas: readonly [string, string][],
  total: readonly string[],
) {
  const def: DefTablaMontos = {
    titulo,
    columnas: ['PLACA', 'SUCURSAL', ...columnas.map(([c]) => c)],
    filas: registros(respuesta).map((v) => ({
      encabezado: texto(v, 'placa'),
      celdas: [
        texto(v, 'sucursal'),
        ...montos(
          v,
          columnas.map(([, m]) => m),
        ),
      ],
    })),
    total: { encabezado: 'TOTAL', celdas: ['', ...total.map((m) => pesos(texto(respuesta, m)))] },
  };
  return tablaMontos(def);
}

const GRAFICO_INGRESOS: DefGrafico = {
  nombre: 'Ingresos',
  series: [{ nombre: 'INGRESOS', forma: 'arriba' }],
};
const GRAFICO_GASTOS: DefGrafico = {
  nombre: 'Gastos y deducciones',
  series: [{ nombre: 'GASTOS', forma: 'arriba' }],
};
/**
 * The order of the series must match the order of the values built in the balance screen:
 * ingresos, gastos, balance.
 */
const GRAFICO_BALANCE: DefGrafico = {
  nombre: 'Balance por mes',
  series: [
    { nombre: 'INGRESOS', forma: 'arriba' },
    { nombre: 'GASTOS', forma: 'abajo' },
    { nombre: 'BALANCE', forma: 'marca' },
  ],
};

/**
 * `satisfies` checks each definition against DefDinero while `as const` keeps the literal screen
 * ids, which pantallaDinero takes as a type parameter.
 */
const DEFS = {
  ConsultIngresosProp: {
    pantalla: 'ConsultIngresosProp',
    titulo: 'INGRESOS',
    ruta: 'ListarIngresosPropietario',
    periodo: 'periodoIngresos',
    dibujar: (r) => [
      cifra('TOTAL DEL PERIODO:', texto(r, 'total'), 'totalIngresos'),
      el(
        'p',
        { class: 'nota-cifras' },
        `Del ${rango(r)}: tarifas liquidadas menos el ahorro de los conductores, en todas sus sucursales.`,
      ),
      grafico(GRAFICO_INGRESOS, serie(r, 'valor'), rango(r)),
      porVehiculo(r, 'INGRESOS POR VEHICULO', [['INGRESOS', 'valor']], ['total']),
    ],
  },
  ConsultGastosProp: {
    pantalla: 'ConsultGastosProp',
    titulo: 'GASTOS',
    ruta: 'ListarGastosPropietario',
    periodo: 'periodoGastos',
    // In the table by concept, a type other than DEDUCCION is labelled GASTO. That table closes
    // with the same `total` as the headline figure.
    dibujar: (r) => [
      cifra('TOTAL DEL PERIODO:', texto(r, 'total'), 'totalGastos'),
      el(
        'p',
        { class: 'nota-cifras' },
        `Del ${rango(r)}: gastos de sus vehículos y deducciones de sus liquidaciones.`,
      ),
      grafico(GRAFICO_GASTOS, serie(r, 'valor'), rango(r)),
      porVehiculo(
        r,
        'GASTOS POR VEHICULO',
        [
          ['GASTOS', 'gastos'],
          ['DEDUCCIONES', 'deducciones'],
          ['TOTAL', 'valor'],
        ],
        ['totalGastos', 'totalDeducciones', 'total'],
      ),
      tablaMontos({
        titulo: 'GASTOS POR CONCEPTO',
        columnas: ['CONCEPTO', 'TIPO', 'VALOR'],
        filas: registros({ users: r.conceptos }).map((c) => ({
          encabezado: texto(c, 'concepto'),
          celdas: [texto(c, 'tipo') === 'DEDUCCION' ? 'DEDUCCION' : 'GASTO', pesos(texto(c, 'valor'))],
        })),
        total: { encabezado: 'TOTAL', celdas: ['', pesos(texto(r, 'total'))] },
      }),
    ],
  },
  ConsultBalanceProp: {
    pantalla: 'ConsultBalanceProp',
    titulo: 'BALANCE',
    ruta: 'ListarBalancePropietario',
    // This definition has no `periodo`, so its request carries the session fields alone. The same
    // months feed the chart and the table, which keeps their rows and points in step.
    dibujar: (r) => {
      const meses = registros(r);
      const nombre = (m: Registro) => nombreFecha(texto(m, 'mes'));
      return [
        ...pendiente(r),
        grafico(
          GRAFICO_BALANCE,
          meses.map((m) => ({
            ...nombre(m),
            valores: ['ingresos', 'gastos', 'balance'].map((k) => Number(texto(m, k))),
          })),
          rango(r),
        ),
        tablaMontos({
          titulo: 'BALANCE Y CONSIGNACIONES POR MES',
          columnas: ['MES', 'BALANCE', 'CONSIGNADO', 'POR PAGAR'],
          filas: meses.map((m) => ({
            encabezado: nombre(m).largo,
            celdas: montos(m, ['balance', 'consignado', 'pendiente']),
          })),
          total: { encabezado: 'TOTAL', celdas: montos(r, ['balance', 'consignado', 'pendiente']) },
        }),
      ];
    },
  },
} as const satisfies Record<string, DefDinero>;

/**
 * Gives null when the screen or its result area is not found, and callers then do nothing.
 */
function resultadoDe(def: DefDinero): HTMLElement | null {
  return pantallaDe(def.pantalla)?.querySelector<HTMLElement>('.resultado-dinero') ?? null;
}

function periodoElegido(def: DefDinero): string {
  if (!def.periodo) return '';
  const elegido = pantallaDe(def.pantalla)?.querySelector<HTMLInputElement>(
    `input[name="${def.periodo}"]:checked`,
  );
  return elegido?.value ?? PERIODO_INICIAL;
}

/** Asks the figures of the chosen period and draws them; a reply that is not the latest one is dropped. */
function consultar(def: DefDinero): void {
  const destino = resultadoDe(def);
  if (!destino) return;
  // Taken per result area, so a new request on one screen does not make another screen's reply
  // stale.
  const vigente = peticionVigente(destino);
  // Lets the closing callback tell a request that was answered from one that was not.
  let respondida = false;
  destino.setAttribute('aria-busy', 'true');
  const campos = [
    ...CAMPOS_SESION.map((campo) => [campo, valorSesion(campo)] as const),
    ...(def.periodo ? ([['periodo', periodoElegido(def)]] as const) : []),
  ];
  post(
    def.ruta,
    campos,
    (respuesta) => {
      if (!vigente()) return;
      respondida = true;
      // The new nodes are built before the swap, so the earlier figures stay in place until then.
      destino.replaceChildren(...def.dibujar(respuesta));
    },
    () => {
      // An overtaken request leaves aria-busy alone, because the newer one is still waiting on the
      // same area.
      if (!vigente()) return;
      destino.removeAttribute('aria-busy');
      if (!respondida)
        destino.replaceChildren(el('p', { class: 'texto-rojo', role: 'alert' }, SIN_RESPUESTA));
    },
  );
}

/** Opened from the home: "this month" again, and the figures asked afresh. */
function abrir(def: DefDinero): void {
  const pantalla = pantallaDe(def.pantalla);
  const inicial = pantalla?.querySelector<HTMLInputElement>(
    `input[name="${def.periodo}"][value="${PERIODO_INICIAL}"]`,
  );
  // Setting `checked` from code fires no change event, so the request below has to be made
  // explicitly and is made once. A screen without periods finds no radio here.
  if (inicial) inicial.checked = true;
  // consultar leaves the old result up while it waits; clearing it first keeps a reopened screen
  // from showing earlier figures.
  resultadoDe(def)?.replaceChildren();
  consultar(def);
}

function contenido(def: DefDinero): Node[] {
  const nodos: Node[] = [];
  if (def.periodo) {
    const grupo = el(
      'fieldset',
      { class: 'periodos' },
      el('legend', {}, 'PERIODO'),
      ...PERIODOS.map(([valor, nombre]) =>
        el(
          'label',
          {},
          el('input', {
            type: 'radio',
            name: def.periodo,
            value: valor,
            id: `${def.periodo}-${valor}`,
            checked: valor === PERIODO_INICIAL,
          }),
          nombre,
        ),
      ),
    );
    // The change event bubbles up from the radios, so one listener on the group serves all of
    // them.
    grupo.addEventListener('change', () => consultar(def));
    nodos.push(grupo);
  }
  // The class of this empty area is what resultadoDe searches for; renaming it in one place alone
  // would stop the requests.
  nodos.push(filaAcciones(botonImprimir()), el('div', { class: 'resultado-dinero', 'aria-live': 'polite' }));
  return nodos;
}

/**
 * The const type parameters keep the screen id and operation name as literals. The cast is needed
 * because a computed key of generic type would otherwise lose that name.
 */
function pantallaDinero<const P extends string, const O extends string>(
  def: DefDinero & { pantalla: P },
  operacion: O,
) {
  return aporte({ id: def.pantalla, titulo: def.titulo, rol: 'prop', contenido: () => contenido(def) }, {
    [operacion]: () => abrir(def),
  } as Record<O, () => void>);
}

/**
 * The second argument is the name under which the screen's opening action is published, and it
 * differs from the service path in `ruta`.
 */
export const Ingresos = pantallaDinero(DEFS.ConsultIngresosProp, 'ListarIngresosProp');
export const Gastos = pantallaDinero(DEFS.ConsultGastosProp, 'ListarGastosProp');
export const Balance = pantallaDinero(DEFS.ConsultBalanceProp, 'ListarBalanceProp');
