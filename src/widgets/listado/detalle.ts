/*
 * Turns one record into DOM nodes as an Entrada definition directs. construirDetalle maps the
 * lines to picture rows, follow-up tables or labelled values, then adds action buttons and
 * correction controls; tarjeta puts those same nodes in a notice and may add a link. The nodes are
 * returned at once, and a follow-up table fills its own block later, when its reply arrives. The
 * list's repeat request is read from ultimos, so it has to be recorded there before
 * construirDetalle runs.
 */
import {
  type Campos,
  post,
  type Registro,
  registros,
  sinRegistros,
  texto,
} from '../../base/cliente-servicio';
import { direccionBase } from '../../base/direccion-base';
import { ejecutar } from '../../base/operaciones';
import { EMPRESA_Y_SUCURSAL, valorSesion } from '../../base/sesion';
import { crearAviso } from '../../dom/avisos';
import { confirmar } from '../../dom/dialogos';
import { el, mayusculas } from '../../dom/elementos';
import { controlesCorreccion, type Origen } from '../correccion-registro';
import { registrarSuelto } from '../envio/suelto';
import { lineaDetalle } from '../lista-desplegable';
import { tablaMontos } from '../tabla-montos';
import type { AccionTarjeta, Contexto, DetallePedido, Entrada, LineaImagenes } from './tipos';
import { ultimos } from './ultimos-pedidos';
import { camposSesion, tituloDe, valorDe } from './valores';

// One record drawn: its detail block (lines, pictures, follow-up tables, controls) or its card.

/** Stands in for a picture that cannot be fetched. */
export const IMAGEN_NO_DISPONIBLE = 'img/lists/sin-imagen.svg';

/** A path on the fleet service ("/docs/…"): never a script address or another host's ("//…"). */
const esRuta = (valor: string) => /^\/(?!\/)/.test(valor);

/**
 * One tile per file: the picture the list shows (the small one where the fleet service has one),
 * which opens the whole picture; a PDF is a tile that downloads it.
 */
function filaImagenes(registro: Registro, linea: LineaImagenes): HTMLElement {
  const fila = el('div', { class: 'fila-imagenes' });
  // The member is wrapped as if it were a reply, so the reader used for replies also lists a
  // record's pictures.
  const coleccion = registros({ users: registro[linea.imagenes] });
  for (const elemento of coleccion) {
    const url = texto(elemento, 'url');
    const archivo = texto(elemento, 'archivo') || url;
    // "/docs/a.jpg" gets the base address in front; "//host/a.jpg" gives null, and the picture is
    // then drawn without a link.
    const completo = esRuta(archivo) ? direccionBase() + archivo : null;
    if (completo && texto(elemento, 'tipo_contenido') === 'application/pdf') {
      const enlace = {
        class: 'archivo-pdf',
        href: completo,
        download: 'documento.pdf',
        'aria-label': 'DESCARGAR PDF',
      };
      fila.append(el('a', enlace, 'PDF'));
      continue;
    }
    const imagen = el('img', {
      src: direccionBase() + url,
      alt: '',
      width: '48',
      height: '48',
      loading: 'lazy',
      decoding: 'async',
    });
    // Listening once matters: if the substitute picture failed too, a lasting listener would set
    // it again and again.
    imagen.addEventListener('error', () => imagen.setAttribute('src', IMAGEN_NO_DISPONIBLE), { once: true });
    const abrir = {
      href: completo ?? '',
      target: '_blank',
      rel: 'noopener',
      'aria-label': linea.abrir ?? 'VER DOCUMENTO COMPLETO',
    };
    fila.append(completo ? el('a', abrir, imagen) : imagen);
  }
  return fila;
}

const CARGANDO = 'Consultando…';
const SIN_RESPUESTA = 'No se pudo consultar: revise la conexión e intente de nuevo.';

/** The records of a follow-up request, drawn into their own block when they arrive. */
function detallePedido(pedido: DetallePedido, registro: Registro): HTMLElement {
  const bloque = el('div', { class: 'detalle-pedido', 'aria-busy': 'true' }, el('p', {}, CARGANDO));
  // Tells the closing callback whether a reply came. It is set before the empty check, so a reply
  // without records keeps its own text instead of the connection error.
  let respondida = false;
  const [campo, miembro] = pedido.enviar;
  // Sent as soon as the block is built. An empty definition makes camposSesion fall back to the
  // company and branch fields.
  post(
    pedido.ruta,
    [...camposSesion({}), [campo, texto(registro, miembro)]],
    (respuesta) => {
      respondida = true;
      if (sinRegistros(respuesta)) {
        bloque.replaceChildren(el('p', {}, pedido.vacio));
        return;
      }
      // The first column becomes the row heading and the rest its cells. Rows count from 0, so a
      // NUMERO column reads 1 on the first row; with an empty context, `origen` and `primera`
      // values come out blank.
      const [primera, ...resto] = pedido.columnas;
      bloque.replaceChildren(
        tablaMontos({
          titulo: pedido.titulo,
          columnas: pedido.columnas.map(([encabezado]) => encabezado),
          filas: registros(respuesta).map((fila, i) => ({
            encabezado: primera ? valorDe(primera[1], fila, i, {}) : '',
            celdas: resto.map(([, valor]) => valorDe(valor, fila, i, {})),
          })),
        }),
      );
    },
    () => {
      bloque.removeAttribute('aria-busy');
      if (!respondida) bloque.replaceChildren(el('p', { class: 'texto-rojo', role: 'alert' }, SIN_RESPUESTA));
    },
  );
  return bloque;
}

/** Where a list's records can be corrected from: an administrator's screen that a listing fills. */
function origenDe(lista: HTMLElement | undefined, nombre: string): Origen | null {
  const pedir = lista && ultimos.get(lista);
  const pantalla = lista?.closest<HTMLElement>('.pantalla.rol-admin');
  return pedir && pantalla ? { pantalla: pantalla.id, pedir, nombre } : null;
}

/**
 * `numero` counts from 0. Without `lista`, origenDe yields null and the correction controls get no
 * origin.
 */
export function construirDetalle(
  entrada: Entrada,
  registro: Registro,
  numero: number,
  contexto: Contexto = {},
  lista?: HTMLElement,
): Node[] {
  const lineas: Node[] = entrada.lineas.flatMap((linea) => {
    // A record without pictures (an accident nobody photographed) draws no empty row for them.
    if ('imagenes' in linea)
      return registros({ users: registro[linea.imagenes] }).length > 0 ? [filaImagenes(registro, linea)] : [];
    if ('pedido' in linea) return detallePedido(linea.pedido, registro);
    const nodo = lineaDetalle(linea[0], valorDe(linea[1], registro, numero, contexto));
    if (linea[2]) nodo.classList.add(linea[2]);
    return nodo;
  });
  // A single action and a list of them both become a flat array.
  const acciones = entrada.accion === undefined ? [] : [entrada.accion].flat();
  for (const accion of acciones) {
    const control = el('button', { type: 'button', class: 'boton boton-accion' }, accion.texto);
    // Arguments are worked out on the click and in raw form: an amount goes as "1250000", not
    // "$1.250.000".
    control.addEventListener('click', () =>
      ejecutar(
        accion.operacion,
        ...accion.argumentos.map((valor) => valorDe(valor, registro, numero, contexto, true)),
      ),
    );
    lineas.push(control);
  }
  lineas.push(...controlesCorreccion(registro, origenDe(lista, tituloDe(entrada, registro, contexto))));
  return lineas;
}

/** A record card: a green notice headed by the title in capitals, its lines, and an optional idle link. */
export function tarjeta(
  entrada: Entrada,
  registro: Registro,
  numero: number,
  contexto: Contexto,
  lista: HTMLElement,
): HTMLElement {
  const aviso = crearAviso(
    'green',
    mayusculas(tituloDe(entrada, registro, contexto)),
    [],
    entrada.tarjeta?.imagen,
  );
  // Built right away, so a card's follow-up requests leave when it is drawn; for an entry, dibujar
  // passes this step as a callback.
  aviso.append(...construirDetalle(entrada, registro, numero, contexto, lista));
  const enlace = entrada.tarjeta?.enlace;
  if (enlace) {
    const accion = entrada.tarjeta?.accion;
    aviso.append(
      el('p', { class: 'linea-vacia' }),
      el(
        'p',
        {},
        accion
          ? botonAccion(accion, registro, enlace, valorDe(accion.confirmar, registro, numero, contexto))
          : el('a', { href: '#', class: 'enlace-inerte' }, el('b', {}, enlace)),
      ),
    );
  }
  return aviso;
}

/**
 * The question is already fixed when the card is drawn, in display form, while the fields to post
 * are gathered only after the user confirms.
 */
function botonAccion(
  accion: AccionTarjeta,
  registro: Registro,
  rotulo: string,
  pregunta: string,
): HTMLButtonElement {
  const boton = el('button', { type: 'button', class: 'enlace-accion' }, el('b', {}, rotulo));
  boton.addEventListener('click', () => {
    confirmar(pregunta, () => {
      // Session values are read at this moment, so they are those in force on confirming.
      // `accion.campo` is both the posted field's name and the record member it comes from.
      const campos: Campos = [
        ...EMPRESA_Y_SUCURSAL.map((campo) => [campo, valorSesion(campo)] as const),
        [accion.campo, texto(registro, accion.campo)],
      ];
      registrarSuelto(
        accion.operacion,
        campos,
        () => {
          for (const operacion of accion.luego) ejecutar(operacion);
        },
        (activo) => {
          // A disabled button takes no second tap while the registration is active; a false value
          // makes it usable again.
          boton.disabled = activo;
          boton.setAttribute('aria-busy', String(activo));
        },
      );
    });
  });
  return boton;
}
