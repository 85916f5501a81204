import '../../src/estilos.css';
import { el, en, mayusculas } from '../../src/dom/elementos';
import { Vehiculos } from '../../src/features/consultation/vehiculos';
import { crearLista } from '../../src/widgets/lista-desplegable';
import { dibujar } from '../../src/widgets/listado/dibujo';
import type { DefListado, Entrada } from '../../src/widgets/listado/tipos';
import type { MedicionPagina, Muestra } from './api';
import { respuestaVehiculos } from './vehiculos-de-prueba';

const PANTALLA = 'ConsultV';
const LISTA = 'ListaV';
const { ListarVehiculosFiltro } = Vehiculos.operaciones;
const FILTRADO = ListarVehiculosFiltro.def.nombre;

/**
 * Checks at load that the filtered listing draws into the same screen and list ids that this
 * module looks up; with other ids the bench would swap and measure a list that the search never
 * fills.
 */
function definicionVehiculos(): DefListado {
  const def = ListarVehiculosFiltro.def;
  if (def.pantalla !== PANTALLA || def.lista !== LISTA) {
    throw new Error(`${FILTRADO} draws into #${def.pantalla} #${def.lista}, not #${PANTALLA} #${LISTA}`);
  }
  return def;
}

const def = definicionVehiculos();

// The vehicle consultation screen, built and bound the way the application builds it.
function montarPantalla(): void {
  const contenido = Vehiculos.pantallas.find((c) => c.id === PANTALLA);
  if (!contenido?.contenido) throw new Error(`no content for screen ${PANTALLA}`);
  const pantalla = el(
    'section',
    { id: PANTALLA, class: 'pantalla rol-admin' },
    el(
      'div',
      { class: 'cuerpo' },
      el('h2', { class: 'titulo' }, 'CONSULTAR VEHICULOS'),
      ...contenido.contenido(),
    ),
  );
  document.getElementById('app')?.append(pantalla);
  contenido.montar?.();
}

montarPantalla();

// Requests go nowhere: the stand-in notes when the listing's request leaves, and never answers;
// until the runner asks for the network (the bytes measure), where the bench's server answers.
let llamadas = 0;
let ultimaLlamada = 0;
let ultimoPedido = { direccion: '', cuerpo: '' };
let conRed = false;
const fetchReal = window.fetch.bind(window);
window.fetch = ((direccion: RequestInfo | URL, opciones?: RequestInit) => {
  if (conRed) return fetchReal(direccion, opciones);
  ultimaLlamada = performance.now();
  llamadas++;
  ultimoPedido = { direccion: String(direccion), cuerpo: String(opciones?.body ?? '') };
  // Never settles, so whatever awaits the reply stays waiting and no answer is drawn over the list
  // between key strokes.
  return new Promise<Response>(() => {});
}) as typeof fetch;

function listaActual(): HTMLElement {
  return en(PANTALLA, LISTA);
}

/**
 * Swaps the element instead of emptying it, so listeners attached to the old one do not carry
 * over. `lista` is not updated here: a caller that leaves the new element on the screen must store
 * it there.
 */
function listaNueva(): HTMLElement {
  const nueva = crearLista(LISTA);
  listaActual().replaceWith(nueva);
  return nueva;
}

/**
 * Must agree with the application's own grouping, or `diferencia` reports a mismatch once a list
 * is long enough. 100 records stay ungrouped; 250 make groups of 100, 100 and 50.
 */
const GRUPO = 100;

/** Every entry with its detail already built, each element made with plain DOM calls, one insertion. */
function dibujarTodo(
  lista: HTMLElement,
  entrada: Entrada,
  registros: readonly Record<string, unknown>[],
): void {
  const lineas = entrada.lineas.map((linea) => {
    if (!Array.isArray(linea) || typeof linea[1] !== 'string') {
      throw new Error('the eager drawing knows only member lines');
    }
    return linea as readonly [string, string];
  });
  const { separador } = entrada;
  const miembrosTitulo = entrada.titulo.map((parte) => {
    if (typeof parte !== 'string' || typeof separador !== 'string') {
      throw new Error('the eager drawing knows only member titles with one separator');
    }
    return parte;
  });
  const textoDe = (registro: Record<string, unknown>, miembro: string) => {
    const valor = registro[miembro];
    return valor === undefined || valor === null ? '' : String(valor);
  };
  const prefijo = lista.dataset.prefijo ?? `${lista.id}_`;
  const fragmento = document.createDocumentFragment();
  // A long list's entries stand in groups of a hundred, as the application draws them.
  const agrupar = registros.length > GRUPO;
  let grupo: ParentNode = fragmento;
  for (let numero = 0; numero < registros.length; numero++) {
    if (agrupar && numero % GRUPO === 0) {
      const nuevo = document.createElement('div');
      nuevo.className = 'trozo-lista';
      fragmento.append(nuevo);
      grupo = nuevo;
    }
    const registro = registros[numero]!;
    const id = `${prefijo}${numero}`;
    const idDetalle = `${id}-detalle`;

    const boton = document.createElement('button');
    boton.type = 'button';
    boton.className = 'entrada-titulo';
    boton.setAttribute('aria-expanded', 'false');
    boton.setAttribute('aria-controls', idDetalle);
    const rotulo = document.createElement('span');
    rotulo.textContent = mayusculas(
      miembrosTitulo.map((miembro) => textoDe(registro, miembro)).join(separador as string),
    );
    boton.append(rotulo);

    const detalle = document.createElement('div');
    detalle.id = idDetalle;
    detalle.className = 'entrada-detalle';
    detalle.hidden = true;
    for (const [etiqueta, miembro] of lineas) {
      const p = document.createElement('p');
      p.className = 'linea';
      const b = document.createElement('b');
      b.textContent = etiqueta;
      p.append(b, document.createTextNode(textoDe(registro, miembro)));
      detalle.append(p);
    }

    const caja = document.createElement('div');
    caja.id = id;
    caja.className = 'entrada';
    caja.append(boton, detalle);
    grupo.append(caja);
  }
  lista.append(fragmento);
}

let respuesta = respuestaVehiculos(0);
let lista = listaActual();

const recolectar = () => (globalThis as { gc?: () => void }).gc?.();
const cuadro = () => new Promise<void>((listo) => requestAnimationFrame(() => listo()));
/**
 * The timeout set inside the frame callback gives the caller a task of its own, outside the
 * frame's callbacks.
 */
const tarea = () => new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo, 0)));

function medir(dibujo: (lista: HTMLElement) => void): Muestra {
  const destino = lista;
  const inicio = performance.now();
  dibujo(destino);
  // Reading the height forces style and layout now; without it the browser could leave them until
  // after the clock is read.
  void destino.offsetHeight;
  const ms = performance.now() - inicio;
  return {
    ms,
    entradas: destino.querySelectorAll('.entrada').length,
    elementos: destino.getElementsByTagName('*').length,
  };
}

const dibujoAplicacion = (destino: HTMLElement) => dibujar(destino, def, respuesta);
const dibujoBase = (destino: HTMLElement) => dibujarTodo(destino, def.entrada, respuesta.users);

function primeraDiferencia(a: string, b: string): string | null {
  if (a === b) return null;
  let i = 0;
  // Past the end of `b` the index gives undefined, which ends the loop: `abcd` against `abc`
  // differs at 3.
  while (i < a.length && a[i] === b[i]) i++;
  return `at character ${i}: application «${a.slice(i - 60, i + 60)}» / eager «${b.slice(i - 60, i + 60)}»`;
}

const medicion: MedicionPagina = {
  preparar(registros) {
    respuesta = respuestaVehiculos(registros);
  },

  diferencia(registros) {
    const guardada = respuesta;
    try {
      // Seed 7 gives other records than the prepared reply, which `finally` puts back even when a
      // drawing throws.
      respuesta = respuestaVehiculos(registros, 7);
      const propia = listaNueva();
      dibujar(propia, def, respuesta);
      // Open and close every entry, so that each detail is built and the entry is closed again.
      for (const boton of propia.querySelectorAll<HTMLButtonElement>('button.entrada-titulo')) {
        boton.click();
        boton.click();
      }
      const deAplicacion = propia.innerHTML;
      if (
        propia.querySelectorAll('.entrada-detalle > .linea').length !==
        registros * def.entrada.lineas.length
      ) {
        return 'opening the entries did not build every detail line';
      }
      const base = listaNueva();
      dibujarTodo(base, def.entrada, respuesta.users);
      return primeraDiferencia(deAplicacion, base.innerHTML);
    } finally {
      respuesta = guardada;
      lista = listaNueva();
    }
  },

  async listaNueva() {
    // The bare name is the module's function, not this method.
    lista = listaNueva();
    void document.body.offsetHeight;
    recolectar();
    // The second callback can only run in a later frame, so the frame that takes in the swapped
    // list is over before the caller goes on.
    await cuadro();
    await cuadro();
  },

  dibujarAplicacion: () => medir(dibujoAplicacion),
  dibujarBase: () => medir(dibujoBase),

  async teclear(conLista, veces) {
    await medicion.listaNueva();
    if (conLista) dibujar(lista, def, respuesta);
    const placa = en<HTMLInputElement>(PANTALLA, 'placaV');
    const teclas = 'abcdefghijklmnopqrstuvwxyz0123456789';
    const muestras: number[] = [];
    for (let i = 0; i < veces; i++) {
      await tarea();
      const tecla = teclas[i % teclas.length]!;
      const evento = new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true });
      const antes = llamadas;
      const inicio = performance.now();
      placa.dispatchEvent(evento);
      // `dispatchEvent` runs the listeners before it returns, so a request sent later, from a
      // timer say, counts as 0 here and throws. After `buscarPorRed` it is also 0, as the network
      // branch does not count.
      if (llamadas !== antes + 1) throw new Error(`key ${tecla} made ${llamadas - antes} requests, not 1`);
      if (!ultimoPedido.direccion.endsWith(`/velora/action/Action${def.ruta}.php`)) {
        throw new Error(`key ${tecla} posted to ${ultimoPedido.direccion}`);
      }
      // The added ampersands make this match a whole field: for key `a`, `placa=a` passes and
      // `placa=ab` does not.
      if (!`&${ultimoPedido.cuerpo}&`.includes(`&placa=${tecla}&`)) {
        throw new Error(`key ${tecla} posted ${ultimoPedido.cuerpo}`);
      }
      muestras.push(ultimaLlamada - inicio);
    }
    return muestras;
  },

  async buscarPorRed() {
    conRed = true;
    await medicion.listaNueva();
    // Setting `value` from script fires no input event, so clearing the fields does not itself
    // start a search.
    for (const id of ['placaV', 'cedulaV', 'nombreV']) en<HTMLInputElement>(PANTALLA, id).value = '';
    en<HTMLInputElement>(PANTALLA, 'placaV').focus();
  },

  pedirPlaca(placa) {
    ListarVehiculosFiltro(placa, '', '');
  },

  entradas: () => listaActual().querySelectorAll(':scope > .entrada, :scope > .aviso').length,

  resolucion() {
    let menor = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 50; i++) {
      const a = performance.now();
      let b = performance.now();
      // Spins until the clock moves on, so each round gives one nonzero step; the smallest of the
      // fifty is kept.
      while (b === a) b = performance.now();
      menor = Math.min(menor, b - a);
    }
    return menor;
  },
};

window.medicion = medicion;
