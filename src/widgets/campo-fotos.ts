import { el } from '../dom/elementos';
import { tamano } from './campo-archivo';

/**
 * A record's photos: up to `maximo`, each taken with the camera or chosen (several at a time),
 * shown small with a control that takes it out again. They travel once the record is
 * registered, each in a request of its own (`envio.fotos`); a photo stored leaves the field, so
 * that what it still shows is what is still to be sent.
 */

interface Fotos {
  readonly maximo: number;
  readonly lista: File[];
  readonly direcciones: Map<File, string>;
  dibujar(aviso?: string): void;
}

/** Each photo field by its input (the one that chooses). */
const campos = new WeakMap<HTMLElement, Fotos>();

/** Each photo's own name, for the key of its request: its place in the list changes as others leave. */
const claves = new WeakMap<File, string>();
let siguiente = 0;

export function claveFoto(archivo: File): string {
  let clave = claves.get(archivo);
  if (!clave) {
    clave = `f${(++siguiente).toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    claves.set(archivo, clave);
  }
  return clave;
}

const esImagen = (archivo: File) => archivo.type === '' || archivo.type.startsWith('image/');

function cuantas(n: number, maximo: number): string {
  if (n === 0) return `NINGUNA FOTO ELEGIDA (HASTA ${maximo})`;
  return `${n} ${n === 1 ? 'FOTO ELEGIDA' : 'FOTOS ELEGIDAS'} DE ${maximo}`;
}

export function crearCampoFotos(id: string, rotulo: string, maximo: number): HTMLElement {
  const elegir = el('input', { id, type: 'file', accept: 'image/*', multiple: true, hidden: true });
  // A phone opens its camera straight away for this one; elsewhere it chooses files as the other.
  const camara = el('input', {
    id: `${id}Camara`,
    type: 'file',
    accept: 'image/*',
    capture: 'environment',
    hidden: true,
  });
  const tomar = el('button', { type: 'button', class: 'boton' }, 'TOMAR FOTO');
  const buscar = el('button', { type: 'button', class: 'boton' }, 'ELEGIR FOTOS');
  const detalle = el('p', { id: `${id}Detalle`, class: 'detalle-archivo', 'aria-live': 'polite' });
  const vista = el('ul', { id: `${id}Vista`, class: 'vista-fotos', 'aria-label': rotulo });
  const fotos: Fotos = {
    maximo,
    lista: [],
    direcciones: new Map(),
    dibujar(aviso) {
      const { lista, direcciones } = fotos;
      for (const [archivo, direccion] of direcciones) {
        if (lista.includes(archivo)) continue;
        URL.revokeObjectURL(direccion);
        direcciones.delete(archivo);
      }
      vista.replaceChildren(
        ...lista.map((archivo, i) => {
          let direccion = direcciones.get(archivo);
          if (!direccion) {
            direccion = URL.createObjectURL(archivo);
            direcciones.set(archivo, direccion);
          }
          const quitar = el(
            'button',
            { type: 'button', class: 'boton quitar-foto', 'aria-label': `QUITAR FOTO ${i + 1}` },
            'QUITAR',
          );
          quitar.addEventListener('click', () => {
            lista.splice(lista.indexOf(archivo), 1);
            fotos.dibujar();
          });
          return el(
            'li',
            { class: 'foto-elegida' },
            el('img', { src: direccion, alt: `Foto ${i + 1}: ${archivo.name} · ${tamano(archivo.size)}` }),
            quitar,
          );
        }),
      );
      detalle.textContent = aviso
        ? `${cuantas(lista.length, maximo)} · ${aviso}`
        : cuantas(lista.length, maximo);
      const llena = lista.length >= maximo;
      tomar.disabled = llena;
      buscar.disabled = llena;
    },
  };
  const agregar = (entrada: HTMLInputElement) => {
    const elegidas = [...(entrada.files ?? [])].filter(esImagen);
    // Emptied, so that choosing the same photo again is a change too.
    entrada.value = '';
    const caben = elegidas.slice(0, Math.max(0, maximo - fotos.lista.length));
    fotos.lista.push(...caben);
    const sobran = elegidas.length - caben.length;
    fotos.dibujar(sobran > 0 ? `CABEN HASTA ${maximo}: ${sobran} NO SE AGREGARON` : undefined);
  };
  for (const entrada of [elegir, camara]) entrada.addEventListener('change', () => agregar(entrada));
  tomar.addEventListener('click', () => camara.click());
  buscar.addEventListener('click', () => elegir.click());
  campos.set(elegir, fotos);
  fotos.dibujar();
  return el(
    'div',
    { class: 'campo-fotos', role: 'group', 'aria-labelledby': `${id}Rotulo` },
    el('span', { id: `${id}Rotulo`, class: 'rotulo-fotos' }, rotulo),
    el('div', { class: 'controles-fotos' }, tomar, buscar),
    elegir,
    camara,
    detalle,
    vista,
  );
}

function fotosDe(raiz: ParentNode, id: string): Fotos {
  const entrada = raiz.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
  const fotos = entrada ? campos.get(entrada) : undefined;
  if (!fotos) throw new Error(`no photo field #${id}`);
  return fotos;
}

/** The photos the field holds, in the order shown. */
export function fotosElegidas(raiz: ParentNode, id: string): readonly File[] {
  return [...fotosDe(raiz, id).lista];
}

/** A photo stored: it leaves the field. */
export function quitarFoto(raiz: ParentNode, id: string, archivo: File): void {
  const fotos = fotosDe(raiz, id);
  const donde = fotos.lista.indexOf(archivo);
  if (donde < 0) return;
  fotos.lista.splice(donde, 1);
  fotos.dibujar();
}

export function vaciarFotos(raiz: ParentNode, id: string): void {
  const fotos = fotosDe(raiz, id);
  fotos.lista.length = 0;
  fotos.dibujar();
}
