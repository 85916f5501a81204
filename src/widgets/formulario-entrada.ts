import { ejecutar, type Operacion } from '../base/operaciones';
import type { Rol } from '../base/pantallas';
import { sesion } from '../base/sesion';
import { el } from '../dom/elementos';
import { EVENTO_MOSTRADA, mostrar } from '../dom/navegacion';
import type { Aporte, Pantalla } from '../dom/pantalla';
import { pantallaDe } from '../dom/pantallas-diferidas';
import { formularioVerificado, marcarFallas } from '../dom/verificacion';
import { crearSubida } from './campo-archivo';
import { fotosElegidas, quitarFoto, vaciarFotos } from './campo-fotos';
import {
  type Campo,
  type CampoCascada,
  type CampoFecha,
  type CampoFilas,
  type CampoOpcionesDe,
  type CampoResumen,
  control,
  crearCampo,
  type LecturaResumen,
  type Opcion,
} from './campos-formulario';
import { datoDe, llenarOpcionesDe, olvidarFijado, opcionElegida } from './campos-listado';
import { cargarPaisesDe, montarCascada } from './cascada-ubicacion';
import { casillasMarcadas, esGrupoDeCasillas, fijarCasillas, llenarCasillas } from './casillas';
import type { EnvioDefinido } from './envio/definido';
import { enviador } from './envio/enviador';
import { triosEnviados } from './envio/guarda';
import { borradorDe, origenDe } from './envio/serializar';
import type { Destino, Envio } from './envio/tipos';
import { montarFilas, quitarFilas } from './filas-formulario';
import { llenarFormulario, type RegistroLeido } from './llenar-formulario';
import { opcion } from './opcion';
import { controlesTrio, montarTrio, prepararTrio, reiniciarTrio, valorFecha } from './selector-fecha';
import {
  cerrarSugerencias,
  idElegido,
  montarSelectorRegistro,
  olvidarElegido,
  pedirRegistros,
} from './selector-registro';
import { llenarTurnos } from './selector-turno';

/**
 * Entry screens, written once: a screen is a form definition (its fields in screen order, what
 * its hub entries prepare, what its showing asks, what its save control sends) read by
 * `pantallaFormulario`.
 */

/** One step of a hub entry's preparation. */
export type Paso =
  | { readonly paises: string }
  | { readonly fecha: string }
  | { readonly sucursal: string }
  | { readonly vaciar: readonly string[] }
  | { readonly opciones: string; readonly de: readonly Opcion[] };

/** What a registration reads from its screen. */
export interface Lectura {
  /** An input's text or a selector's chosen value. */
  valor(id: string): string;
  /** A trio's date (by its month selector's id): year-month-day, unpadded. */
  fecha(mes: string): string;
  /** A trio's year text (by its month selector's id). */
  anio(mes: string): string;
  marcada(id: string): boolean;
  /** The identification picked last on a picker that keeps one. */
  elegido(id: string): string;
  /** How many rows a row group holds now. */
  filas(id: string): number;
}

/** A built entry screen, as its registration sees it. */
export interface FormularioVivo<O extends string = string> {
  readonly raiz: HTMLElement;
  readonly formulario: HTMLFormElement;
  readonly leer: Lectura;
  /** While a registration is in flight the save control and the form are disabled and look busy. */
  enCurso(activo: boolean): void;
  /** Every field back to its start value, as "BORRAR" does. */
  reiniciar(): void;
  preparar(operacion: O): void;
  /**
   * Shows the screen holding a stored record, to correct it: titled as given, the save control
   * captioned "MODIFICAR" and sending `envio`, the natural keys read-only. It lasts until a
   * correction is saved or the screen is shown or prepared by anything else.
   */
  modificar(correccion: Correccion): void;
  /**
   * What is typed on the screen as its registration would send it, to be put back later by
   * `restaurar`; null while it corrects a record or registers nothing. Files are not kept.
   */
  borrador(): RegistroLeido | null;
  /** Shows the screen registering, filled with a `borrador`. */
  restaurar(leido: RegistroLeido): void;
}

/** What a correction puts on an entry screen. */
export interface Correccion {
  readonly titulo: string;
  /** What the save control sends, made from what the screen's registration sends. */
  readonly envio: (registro: Envio) => Envio;
  /** The sent fields that identify the record: shown, never changed. */
  readonly claves: readonly string[];
  readonly leido: RegistroLeido;
}

export const MODIFICAR = 'MODIFICAR';

export interface DefFormulario<P extends string, O extends string> {
  readonly pantalla: P;
  readonly titulo: string;
  readonly campos: readonly Campo[];
  /** Caption of the save control, the form's submit control. */
  readonly registrar: string;
  /** "BORRAR": a reset of every field, or a plain control without effect. */
  readonly borrar?: 'reiniciar' | 'sinEfecto';
  /** The order of the showing's requests (pickers and shift selectors), where it differs from the fields'. */
  readonly pedirAlMostrar?: readonly string[];
  /**
   * Preparations run by hub entries, by operation name: the only names the screen contributes
   * (what it sends and runs may only name them, never widen them).
   */
  readonly preparaciones?: Readonly<Record<O, readonly Paso[]>>;
  /**
   * What the save control sends (its registration), run before the form check, which never
   * stops it. Screens without submission leave it out.
   */
  readonly envio?: EnvioDefinido<NoInfer<O>>;
  /** A save operation of the screen's own, run after the registration. */
  readonly alRegistrar?: (formulario: FormularioVivo<NoInfer<O>>) => void;
  /** Whose screen it is; an administrator's by default. */
  readonly rol?: Rol | 'inicio';
  /** The save control's id, for a screen that gives it one. */
  readonly idRegistrar?: string;
  /** Plain controls after the save control: each one's id, caption and the named operation it runs. */
  readonly controles?: readonly { readonly id: string; readonly texto: string; readonly operacion: string }[];
  /**
   * What the user typed is never kept for his next sign-in (his own data and passwords): the
   * screen has no `borrador`.
   */
  readonly sinBorrador?: true;
}

function lectura(raiz: HTMLElement, campos: readonly Campo[]): Lectura {
  const trios = new Map(campos.flatMap((c) => (c.tipo === 'fecha' ? [[c.trio.mes, c.trio] as const] : [])));
  const trioDe = (mes: string) => {
    const trio = trios.get(mes);
    if (!trio) throw new Error(`no date trio ${mes}`);
    return trio;
  };
  return {
    valor: (nombre) =>
      control<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(raiz, nombre).value,
    fecha: (mes) => valorFecha(raiz, trioDe(mes)),
    anio: (mes) => controlesTrio(raiz, trioDe(mes)).anio.value,
    marcada: (nombre) => control<HTMLInputElement>(raiz, nombre).checked,
    elegido: (nombre) => idElegido(nombre),
    filas: (nombre) => control(raiz, nombre).children.length,
  };
}

/** Puts every field back to its start value: texts to their start text, selectors on their first entry. */
function reiniciar(raiz: HTMLElement, formulario: HTMLFormElement, campos: readonly Campo[]): void {
  for (const elemento of formulario.querySelectorAll<HTMLElement>('input, textarea, select')) {
    if (elemento instanceof HTMLSelectElement) elemento.selectedIndex = elemento.options.length > 0 ? 0 : -1;
    else if (elemento instanceof HTMLTextAreaElement) elemento.value = elemento.defaultValue;
    else if (elemento instanceof HTMLInputElement) {
      if (elemento.type === 'checkbox') {
        elemento.checked = elemento.defaultChecked;
        // What follows the box (a field it hides) follows the reset too.
        elemento.dispatchEvent(new Event('change'));
      } else if (elemento.type === 'file') {
        elemento.value = '';
        // The chosen file's name and preview follow it.
        elemento.dispatchEvent(new Event('change'));
      } else elemento.value = elemento.defaultValue;
    }
  }
  for (const c of campos) {
    if (c.tipo === 'fecha') reiniciarTrio(raiz, c.trio);
    if (c.tipo === 'registro') {
      cerrarSugerencias(c.selector.id);
      olvidarElegido(c.selector.id);
    }
    if (c.tipo === 'opcionesDe') olvidarFijado(control(raiz, c.id));
    // A hidden input keeps its value through a reset; values set before the boxes came would stay.
    if (c.tipo === 'casillas') fijarCasillas(control<HTMLInputElement>(raiz, c.id), '');
    if (c.tipo === 'fotos') vaciarFotos(raiz, c.id);
  }
  resumir(raiz, campos);
}

/** What a summary reads: inputs, the members kept on a selector's entry and on ticked boxes. */
function lecturaResumen(raiz: HTMLElement): LecturaResumen {
  return {
    valor: (id) => control<HTMLInputElement | HTMLSelectElement>(raiz, id).value,
    texto: (id) => opcionElegida(control<HTMLSelectElement>(raiz, id))?.textContent ?? '',
    dato: (id, miembro) => datoDe(opcionElegida(control<HTMLSelectElement>(raiz, id)), miembro),
    marcadas: (id, miembro) =>
      casillasMarcadas(control<HTMLInputElement>(raiz, id)).map((c) => datoDe(c, miembro)),
  };
}

/** Draws every summary of the screen afresh from what it holds now. */
function resumir(raiz: HTMLElement, campos: readonly Campo[]): void {
  const leer = lecturaResumen(raiz);
  for (const c of campos.filter((campo): campo is CampoResumen => campo.tipo === 'resumen')) {
    control(raiz, c.id).replaceChildren(
      ...c.lineas(leer).map((r) => el('p', { class: r.aviso ? 'renglon texto-rojo' : 'renglon' }, r.texto)),
    );
  }
}

/** The picked record's entries, asked with the picker's text. */
function pedirOpciones(raiz: HTMLElement, c: CampoOpcionesDe): void {
  const segun = control<HTMLInputElement>(raiz, c.segun).value;
  llenarOpcionesDe(control<HTMLSelectElement>(raiz, c.id), c.origen, c.campo, segun, c.vacio);
}

function ejecutarPaso(raiz: HTMLElement, campos: readonly Campo[], paso: Paso): void {
  if ('paises' in paso) {
    const cascada = campos.find(
      (c): c is CampoCascada => c.tipo === 'cascada' && c.cascada.pais === paso.paises,
    );
    if (!cascada) throw new Error(`no location cascade ${paso.paises}`);
    cargarPaisesDe(raiz, cascada.cascada);
  } else if ('fecha' in paso) {
    const trio = campos.find((c): c is CampoFecha => c.tipo === 'fecha' && c.trio.mes === paso.fecha);
    if (!trio) throw new Error(`no date trio ${paso.fecha}`);
    prepararTrio(raiz, trio.trio);
  } else if ('sucursal' in paso) {
    control<HTMLInputElement>(raiz, paso.sucursal).value = sesion.nombreSucursal;
  } else if ('vaciar' in paso) {
    for (const nombre of paso.vaciar) control<HTMLInputElement>(raiz, nombre).value = '';
  } else {
    const selector = control<HTMLSelectElement>(raiz, paso.opciones);
    selector.replaceChildren(...paso.de.map(([caption, valor]) => opcion(caption, valor)));
    selector.selectedIndex = 0;
  }
}

/** The showing: the pickers' and shift selectors' requests in order, then the trios put on today. */
function alMostrar(raiz: HTMLElement, def: DefFormulario<string, string>): void {
  const pedidos = new Map<string, () => void>();
  for (const c of def.campos) {
    if (c.tipo === 'registro') pedidos.set(c.selector.id, () => pedirRegistros(c.selector.id));
    if (c.tipo === 'turno') pedidos.set(c.id, () => llenarTurnos(control<HTMLSelectElement>(raiz, c.id)));
    if (c.tipo === 'opcionesDe') pedidos.set(c.id, () => pedirOpciones(raiz, c));
    if (c.tipo === 'casillas')
      pedidos.set(c.id, () => llenarCasillas(control<HTMLInputElement>(raiz, c.id), c.origen));
  }
  const orden = def.pedirAlMostrar ?? [...pedidos.keys()];
  for (const nombre of orden) pedidos.get(nombre)?.();
  for (const c of def.campos) if (c.tipo === 'fecha' && c.alMostrar) prepararTrio(raiz, c.trio);
}

/** The hidden field's caption goes with it. */
function montarOcultar(raiz: HTMLElement, casilla: string, oculta: string): void {
  const caja = control<HTMLInputElement>(raiz, casilla);
  const campo = control(raiz, oculta);
  const bloque = campo.closest<HTMLElement>('label.rotulo') ?? campo;
  const aplicar = () => {
    bloque.hidden = caja.checked;
    campo.hidden = caja.checked;
  };
  caja.addEventListener('change', aplicar);
  aplicar();
}

function montar(def: DefFormulario<string, string>): FormularioVivo {
  const raiz = pantallaDe(def.pantalla);
  const formulario = raiz?.querySelector('form');
  if (!raiz || !formulario) throw new Error(`no entry screen #${def.pantalla}`);
  for (const c of def.campos) {
    if (c.tipo === 'fecha') montarTrio(raiz, c.trio);
    if (c.tipo === 'cascada') montarCascada(raiz, c.cascada);
    if (c.tipo === 'registro') montarSelectorRegistro(raiz, c.selector);
    if (c.tipo === 'filas') montarFilas(raiz, c);
    if (c.tipo === 'casilla' && c.oculta) montarOcultar(raiz, c.id, c.oculta);
    // What the picked record has follows each pick and each edit left.
    if (c.tipo === 'opcionesDe')
      control(raiz, c.segun).addEventListener('change', () => pedirOpciones(raiz, c));
  }
  if (def.campos.some((c) => c.tipo === 'resumen')) {
    const alCambiar = () => resumir(raiz, def.campos);
    formulario.addEventListener('input', alCambiar);
    formulario.addEventListener('change', alCambiar);
    alCambiar();
  }
  const conjunto = formulario.querySelector('fieldset');
  const guardar = formulario.querySelector<HTMLButtonElement>('button[type="submit"]');
  const titulo = raiz.querySelector('h1');
  const tituloRegistro = titulo?.textContent ?? def.titulo;
  /** The correction under way, with its own save operation; null while the screen registers. */
  let corrigiendo: { readonly enviar: () => void; readonly claves: readonly string[] } | null = null;
  let abriendo = false;
  /** The screen's look while it corrects a record (a title), or registers (null). */
  const modo = (tituloCorreccion: string | null, claves: readonly string[]) => {
    if (titulo) titulo.textContent = tituloCorreccion ?? tituloRegistro;
    if (guardar) guardar.textContent = tituloCorreccion ? MODIFICAR : def.registrar;
    // A correction changes one record: no reset, no added rows.
    for (const extra of formulario.querySelectorAll<HTMLElement>('button[type="reset"], .controles-filas'))
      extra.hidden = tituloCorreccion !== null;
    for (const id of claves) control<HTMLInputElement>(raiz, id).readOnly = tituloCorreccion !== null;
  };
  const terminar = () => {
    if (!corrigiendo) return;
    modo(null, corrigiendo.claves);
    corrigiendo = null;
    reiniciar(raiz, formulario, def.campos);
  };
  const vivo: FormularioVivo = {
    raiz,
    formulario,
    leer: lectura(raiz, def.campos),
    enCurso: (activo) => {
      // The save control loses the focus when the form is disabled; it gets it back, unless the
      // user has moved on (another screen shown, or a message box open).
      const teniaFoco = activo ? false : document.activeElement === document.body && !raiz.hidden;
      if (conjunto) conjunto.disabled = activo;
      formulario.setAttribute('aria-busy', String(activo));
      formulario.classList.toggle('en-curso', activo);
      if (teniaFoco) guardar?.focus({ preventScroll: true });
    },
    reiniciar: () => reiniciar(raiz, formulario, def.campos),
    modificar: () => {},
    borrador: () => null,
    restaurar: () => {},
    preparar: (operacion) => {
      terminar();
      for (const paso of def.preparaciones?.[operacion] ?? []) ejecutarPaso(raiz, def.campos, paso);
    },
  };
  vivo.modificar = (correccion) => {
    terminar();
    const destino = { ...destinoDe(vivo, def), guardar: MODIFICAR, titulo: correccion.titulo };
    if (!def.envio) throw new Error(`${def.pantalla} registers nothing to correct`);
    const envio = correccion.envio(def.envio);
    const enviar = enviador({ ...envio, exito: { ...envio.exito, alFinal: terminar } }, destino);
    const registrada = def.envio;
    const claves = correccion.claves.flatMap((nombre) => origenDe(registrada, nombre, 1) ?? []);
    modo(correccion.titulo, claves);
    corrigiendo = { enviar, claves };
    abriendo = true;
    try {
      mostrar(def.pantalla);
    } finally {
      abriendo = false;
    }
    // After the showing, which puts some dates on today and asks the pickers' lists.
    llenarFormulario(raiz, def.campos, def.envio, correccion.leido);
  };
  vivo.borrador = () =>
    def.envio && !corrigiendo && !def.sinBorrador ? borradorDe(def.envio, destinoDe(vivo, def)) : null;
  vivo.restaurar = (leido) => {
    terminar();
    mostrar(def.pantalla);
    // After the showing, as a correction fills it.
    if (def.envio) llenarFormulario(raiz, def.campos, def.envio, leido);
  };
  const registrar = def.envio ? enviador(def.envio, destinoDe(vivo, def)) : null;
  formularioVerificado(formulario, () => {
    if (corrigiendo) return corrigiendo.enviar();
    registrar?.();
    def.alRegistrar?.(vivo);
  });
  formulario.addEventListener('reset', (evento) => {
    evento.preventDefault();
    vivo.reiniciar();
  });
  raiz.addEventListener(EVENTO_MOSTRADA, () => {
    // Reached any other way (a menu, Back), the screen registers again, empty.
    if (!abriendo) terminar();
    alMostrar(raiz, def);
  });
  vivos.set(def.pantalla, vivo);
  return vivo;
}

const vivos = new Map<string, FormularioVivo>();

/** What the screen's registration reads from it and does to it. */
function destinoDe(vivo: FormularioVivo, def: DefFormulario<string, string>): Destino {
  const { raiz, leer } = vivo;
  const grupo = (nombre: string) => {
    const c = def.campos.find((campo): campo is CampoFilas => campo.tipo === 'filas' && campo.id === nombre);
    if (!c) throw new Error(`no row group ${nombre}`);
    return c;
  };
  const pickers = new Set(def.campos.flatMap((c) => (c.tipo === 'registro' ? [c.selector.id] : [])));
  const conFotos = new Set(def.campos.flatMap((c) => (c.tipo === 'fotos' ? [c.id] : [])));
  return {
    ...leer,
    fotos: (nombre) => fotosElegidas(raiz, nombre),
    quitarFoto: (nombre, archivo) => quitarFoto(raiz, nombre, archivo),
    filas: (nombre) =>
      [...control(raiz, grupo(nombre).id).querySelectorAll<HTMLElement>(':scope > [data-fila]')].map((f) =>
        Number(f.dataset.fila),
      ),
    quitarFilas: (nombre, numeros) => quitarFilas(raiz, grupo(nombre), numeros),
    raiz,
    vaciar: (nombre) => {
      if (conFotos.has(nombre)) {
        vaciarFotos(raiz, nombre);
        return;
      }
      const entrada = control<HTMLInputElement>(raiz, nombre);
      entrada.value = '';
      // A file input's preview follows it, and a group's boxes.
      if (entrada.type === 'file') entrada.dispatchEvent(new Event('change'));
      if (esGrupoDeCasillas(entrada)) fijarCasillas(entrada, '');
      // An emptied picker names nobody: the next request must not go to the owner picked before.
      if (pickers.has(nombre)) {
        cerrarSugerencias(nombre);
        olvidarElegido(nombre);
      }
    },
    control: (nombre) => control(raiz, nombre),
    preparar: (operacion) => vivo.preparar(operacion),
    enCurso: (activo) => vivo.enCurso(activo),
    rotulo: (nombre) => rotuloDe(control(raiz, nombre), nombre),
    guardar: def.registrar,
    titulo: def.titulo,
    mostrada: () => !raiz.hidden,
    marcarFallos: (fallas) =>
      marcarFallas(
        fallas.map((f) => ({
          campo: control<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(raiz, f.id),
          motivo: f.motivo,
          sigue: f.sigue,
        })),
      ),
  };
}

/**
 * The caption a clerk knows a control by: its placeholder, its date's caption (not "MES"), its
 * label's or group's caption, its name.
 */
export function rotuloDe(elemento: HTMLElement, id: string): string {
  const limpio = (texto: string | null | undefined) => (texto ?? '').replace(/[\s:]+$/, '').trim();
  const candidatos = [
    elemento.getAttribute('placeholder'),
    elemento.closest('fieldset.trio')?.querySelector(':scope > legend')?.textContent,
    elemento.closest('label')?.querySelector(':scope > span')?.textContent,
    elemento.closest('fieldset:not(.formulario-campos)')?.querySelector('legend')?.textContent,
    elemento.getAttribute('aria-label'),
  ];
  return candidatos.map(limpio).find((t) => t !== '') ?? id;
}

/** The form of an entry screen, built the first time it is needed. */
/** Whether `pantalla` is an entry screen that is built (a shown one always is). */
export function esFormulario(pantalla: string): boolean {
  return vivos.get(pantalla)?.raiz.isConnected === true;
}

export function formularioDe(pantalla: string): FormularioVivo {
  // A screen not needed yet (or not since a restart rebuilt the page) is built now.
  let vivo = vivos.get(pantalla);
  if (!vivo?.raiz.isConnected) {
    pantallaDe(pantalla);
    vivo = vivos.get(pantalla);
  }
  if (!vivo?.raiz.isConnected) throw new Error(`no entry screen ${pantalla}`);
  return vivo;
}

function cuerpo(def: DefFormulario<string, string>): Node[] {
  const enviados = new Set(triosEnviados(def.envio));
  const guardar = el(
    'button',
    { id: def.idRegistrar, type: 'submit', class: 'boton boton-primario' },
    def.registrar,
  );
  const borrar =
    def.borrar === undefined
      ? null
      : el('button', { type: def.borrar === 'reiniciar' ? 'reset' : 'button', class: 'boton' }, 'BORRAR');
  const otros = (def.controles ?? []).map(({ id, texto, operacion }) => {
    const boton = el('button', { id, type: 'button', class: 'boton' }, texto);
    boton.addEventListener('click', () => ejecutar(operacion));
    return boton;
  });
  return [
    el(
      'form',
      { class: 'formulario formulario-entrada', novalidate: true },
      el(
        'fieldset',
        { class: 'formulario-campos' },
        ...def.campos.flatMap((c) => crearCampo(c, enviados)),
        el('div', { class: 'controles-formulario' }, guardar, borrar, ...otros),
      ),
      def.envio?.archivo ? crearSubida(def.envio.archivo) : null,
      def.envio?.fotos ? crearSubida(def.envio.fotos.archivo) : null,
    ),
  ];
}

/** Builds an entry screen and its preparation operations from one definition. */
export function pantallaFormulario<const P extends string, const O extends string = never>(
  def: DefFormulario<P, O>,
): Aporte<P, O> {
  // The screen carries its fields and what it sends: tests hold them against the fleet service's
  // operations, and the change history names the fields by their captions.
  const pantalla: Pantalla<P> & { readonly envio?: Envio<O>; readonly campos: readonly Campo[] } = {
    envio: def.envio,
    campos: def.campos,
    id: def.pantalla,
    titulo: def.titulo,
    rol: def.rol ?? 'admin',
    contenido: () => cuerpo(def),
    montar: () => {
      montar(def as DefFormulario<string, string>);
    },
  };
  const operaciones = Object.fromEntries(
    Object.keys(def.preparaciones ?? {}).map((nombre): [string, Operacion] => [
      nombre,
      () => formularioDe(def.pantalla).preparar(nombre),
    ]),
  ) as Record<O, Operacion>;
  return { pantallas: [pantalla], operaciones };
}
