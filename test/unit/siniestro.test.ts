import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mostrar } from '../../src/dom/navegacion';
import { conPrimeros } from '../../src/widgets/selector-registro';
import { $, dialogo, lanzarEnSucursal, mostrada, responderDialogo, tocar } from './aplicacion';
import { registrosDe, type servicioFalso } from './servicio-falso';

// The accident entry screen: the vehicle's drivers offered first, the photos chosen, and the
// photos sent one by one after the accident, a press after a failure sending only what is missing.

const PANTALLA = 'addSiniestro';
type Control = HTMLInputElement & HTMLTextAreaElement;
const c = (id: string) => $(PANTALLA, id) as Control;

/** A request with a file, as the phone sends it (XMLHttpRequest), answered when the test says. */
class XhrFalso {
  static enviados: XhrFalso[] = [];
  readonly upload = new EventTarget();
  private readonly eventos = new EventTarget();
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  url = '';
  cuerpo: FormData | null = null;
  addEventListener(tipo: string, oyente: EventListener): void {
    this.eventos.addEventListener(tipo, oyente);
  }
  open(_metodo: string, url: string): void {
    this.url = url;
  }
  send(cuerpo: FormData): void {
    this.cuerpo = cuerpo;
    XhrFalso.enviados.push(this);
  }
  abort(): void {
    this.eventos.dispatchEvent(new Event('abort'));
  }
  responder(datos: unknown): void {
    this.status = 200;
    this.responseText = JSON.stringify(datos);
    this.eventos.dispatchEvent(new Event('load'));
  }
  fallar(): void {
    this.eventos.dispatchEvent(new Event('error'));
  }
  campo(nombre: string): string {
    return String(this.cuerpo?.get(nombre) ?? '');
  }
  foto(): string {
    const archivo = this.cuerpo?.get('fotoSini');
    return archivo instanceof File ? archivo.name : '';
  }
}

/** Lets the photo's preparation and its request's handlers run. */
const asentar = () => new Promise<void>((r) => setTimeout(r, 0));

const foto = (nombre: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], nombre);

/** Chooses photos as the phone's file chooser hands them over. */
function elegirFotos(...nombres: string[]): void {
  const entrada = c('fotoSini');
  Object.defineProperty(entrada, 'files', { value: nombres.map(foto), configurable: true });
  entrada.dispatchEvent(new Event('change'));
  Object.defineProperty(entrada, 'files', { value: [], configurable: true });
}
const elegidas = () =>
  [...document.querySelectorAll<HTMLImageElement>(`#${PANTALLA} #fotoSiniVista img`)].map(
    (img) => img.alt.split(':')[0],
  );
const detalle = () => $(PANTALLA, 'fotoSiniDetalle').textContent;

function teclear(id: string, texto: string): void {
  c(id).value = texto;
  c(id).dispatchEvent(new Event('input'));
}
const ofrecidas = (id: string) =>
  [...document.querySelectorAll<HTMLElement>(`#suggestions${id} [role="option"]`)].map((o) => o.textContent);

let servicio: ReturnType<typeof servicioFalso>;

const CONDUCTORES = registrosDe(
  { nombres: 'Ana', apellidos: 'Peña', identificacion: '111' },
  { nombres: 'Luis', apellidos: 'Gil', identificacion: '222' },
  { nombres: 'Andrés', apellidos: 'Mora', identificacion: '333' },
);
const ASIGNADOS = registrosDe(
  { placa: 'SXN207', conductor_id: '333' },
  { placa: 'SXN207', conductor_id: '222' },
  { placa: 'UFT482', conductor_id: '111' },
);

/** The screen shown, with its vehicles, drivers and assignments answered. */
async function abrir(): Promise<void> {
  mostrar(PANTALLA);
  await servicio.ultimo('ListarVehiculos').responder(registrosDe({ placa: 'SXN207' }, { placa: 'UFT482' }));
  await servicio.ultimo('ListarConductores').responder(CONDUCTORES);
  await servicio.ultimo('ListarConductoresAsignados').responder(ASIGNADOS);
}

/** What a clerk must fill: the time, the place, the vehicle and its driver. */
async function llenar(): Promise<void> {
  await abrir();
  c('horaSini').value = '14:05';
  c('lugarSini').value = 'Calle 80 con Boyacá';
  teclear('placaSini', 'sxn');
  document.querySelector<HTMLElement>('#suggestionsplacaSini [role="option"]')?.click();
  c('conductorSini').dispatchEvent(new Event('focus'));
  document.querySelector<HTMLElement>('#suggestionsconductorSini [role="option"]')?.click();
}

beforeEach(() => {
  servicio = lanzarEnSucursal();
  XhrFalso.enviados = [];
  vi.stubGlobal('XMLHttpRequest', XhrFalso);
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:foto', revokeObjectURL: () => {} }));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the driver of an accident', () => {
  const ANA = 'ANA PEÑA ID: 111';
  const LUIS = 'LUIS ANDRÉS GIL ID: 222';
  const ANDRES = 'ANDRÉS MORA ID: 333';
  it.each<[string, string, string[], string[]]>([
    ['nothing typed: the assigned only', '', ['333', '222'], [LUIS, ANDRES]],
    ['typed: the assigned first, then the rest', 'an', ['333'], [ANDRES, ANA, LUIS]],
    ['case and accents aside', 'andres', ['222'], [LUIS, ANDRES]],
    ['no vehicle picked: in the list’s order', 'an', [], [ANA, LUIS, ANDRES]],
    ['an identification is matched whole, not in part', '', ['33'], []],
  ])('%s', (_que, escrito, primeros, esperadas) => {
    expect(conPrimeros([ANA, LUIS, ANDRES], escrito, new Set(primeros))).toEqual(esperadas);
  });

  it("the picked vehicle's drivers are offered first, marked, as soon as the input is reached", async () => {
    await abrir();
    teclear('placaSini', 'sxn');
    document.querySelector<HTMLElement>('#suggestionsplacaSini [role="option"]')?.click();
    c('conductorSini').dispatchEvent(new Event('focus'));
    expect(ofrecidas('conductorSini')).toEqual(['LUIS GIL ID: 222ASIGNADO', 'ANDRÉS MORA ID: 333ASIGNADO']);
    teclear('conductorSini', 'an');
    expect(ofrecidas('conductorSini')).toEqual(['ANDRÉS MORA ID: 333ASIGNADO', 'ANA PEÑA ID: 111']);
    // Enter picks the line itself, without its mark.
    c('conductorSini').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    c('conductorSini').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(c('conductorSini').value).toBe('ANDRÉS MORA ID: 333');
  });
});

describe('the photos of an accident', () => {
  it('up to six are kept, each may be taken out, and BORRAR empties them', async () => {
    await abrir();
    expect(detalle()).toBe('NINGUNA FOTO ELEGIDA (HASTA 6)');
    elegirFotos('1.jpg', '2.jpg', '3.jpg', '4.jpg');
    elegirFotos('5.jpg', '6.jpg', '7.jpg');
    expect(elegidas()).toEqual(['Foto 1', 'Foto 2', 'Foto 3', 'Foto 4', 'Foto 5', 'Foto 6']);
    expect(detalle()).toBe('6 FOTOS ELEGIDAS DE 6 · CABEN HASTA 6: 1 NO SE AGREGARON');
    const botones = [...document.querySelectorAll<HTMLButtonElement>(`#${PANTALLA} .controles-fotos button`)];
    expect(botones.map((b) => [b.textContent, b.disabled])).toEqual([
      ['TOMAR FOTO', true],
      ['ELEGIR FOTOS', true],
    ]);
    tocar(PANTALLA, 'QUITAR FOTO 2');
    expect(detalle()).toBe('5 FOTOS ELEGIDAS DE 6');
    expect(botones.every((b) => !b.disabled)).toBe(true);
    tocar(PANTALLA, 'BORRAR');
    expect(elegidas()).toEqual([]);
  });

  it('go one by one after the accident, each under its own key; a press after a failure sends only the missing one', async () => {
    await llenar();
    elegirFotos('a.jpg', 'b.jpg', 'c.jpg');
    tocar(PANTALLA, 'REGISTRAR');
    const primero = servicio.ultimo('AddSiniestros');
    const clave = primero.campos.find(([n]) => n === 'clave_envio')?.[1] ?? '';
    expect(primero.campos.slice(0, 6)).toEqual([
      ['id_empresa', '1'],
      ['fechaSini', expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2}$/)],
      ['horaSini', '14:05'],
      ['lugarSini', 'Calle 80 con Boyacá'],
      ['placaSini', 'SXN207'],
      ['conductorSini', '222'],
    ]);
    await primero.responder({ filas: '1', id_registro: '41' });
    await asentar();

    // One at a time: the second leaves once the first is answered.
    const claves: string[] = [];
    for (const [i, fin] of (['bien', 'falla', 'bien'] as const).entries()) {
      expect(XhrFalso.enviados).toHaveLength(i + 1);
      const xhr = XhrFalso.enviados[i] as XhrFalso;
      expect([xhr.url, xhr.campo('id_siniestro'), xhr.foto()]).toEqual([
        expect.stringMatching(/ActionAddFotosSiniestros\.php$/),
        '41',
        ['a.jpg', 'b.jpg', 'c.jpg'][i],
      ]);
      claves.push(xhr.campo('clave_envio'));
      if (fin === 'bien') xhr.responder({ filas: '1' });
      else xhr.fallar();
      await asentar();
    }
    expect(new Set(claves).size).toBe(3);
    for (const suya of claves) expect(suya.startsWith(`${clave}.`)).toBe(true);
    expect(responderDialogo('ACEPTAR')).toBe(
      'SE REGISTRO CON EXITO LOS DATOS\nFALTAN FOTOS\nNo se cargó 1 de las 3 fotos: El servicio no responde.\n' +
        'Siguen en el formulario: pulse REGISTRAR de nuevo para enviarlas; los datos no se registrarán dos veces.',
    );
    // The form stays as it was, with the photo not stored.
    expect([mostrada(), c('lugarSini').value, elegidas()]).toEqual([
      PANTALLA,
      'Calle 80 con Boyacá',
      ['Foto 1'],
    ]);

    tocar(PANTALLA, 'REGISTRAR');
    const otraVez = servicio.ultimo('AddSiniestros');
    expect(otraVez).not.toBe(primero);
    expect(otraVez.campos).toEqual(primero.campos);
    await otraVez.responder({ filas: '1', id_registro: '41' });
    await asentar();
    expect(XhrFalso.enviados).toHaveLength(4);
    const ultima = XhrFalso.enviados[3] as XhrFalso;
    expect([ultima.foto(), ultima.campo('clave_envio')]).toEqual(['b.jpg', claves[1]]);
    ultima.responder({ filas: '1' });
    await asentar();
    expect(responderDialogo('ACEPTAR')).toBe('SE REGISTRO CON EXITO LOS DATOS');
    expect(dialogo()).toBeNull();
    expect(mostrada()).toBe('listaSiniestros');
    expect([c('lugarSini').value, c('diasArregloSini').value, elegidas()]).toEqual(['', '0', []]);
    expect(servicio.operaciones()).toContain('ListarSiniestros');
  });

  it('a photo the service refuses says why, and is not sent before the accident is registered', async () => {
    await llenar();
    elegirFotos('croquis.jpg');
    tocar(PANTALLA, 'REGISTRAR');
    expect(XhrFalso.enviados).toHaveLength(0);
    await servicio.ultimo('AddSiniestros').responder({ filas: '1', id_registro: '7' });
    await asentar();
    (XhrFalso.enviados[0] as XhrFalso).responder({
      filas: '0',
      codigo: 'FOTO_NO_ADMITIDA',
      error: 'La foto debe ser una imagen (JPEG, PNG o WebP), no un PDF',
    });
    await asentar();
    expect(responderDialogo('ACEPTAR')).toMatch(
      /^SE REGISTRO CON EXITO LOS DATOS\nFALTAN FOTOS\nNo se cargó la foto: La foto debe ser una imagen/,
    );
    expect(elegidas()).toEqual(['Foto 1']);
  });
});
