/*
 * Follows the change history from the administrator's panel entry to the request it sends and the
 * entries it draws. The fake service answers with changes that name raw fields, and the screen
 * must show them under the captions of the entry screen where the record is registered. Those
 * captions are derived from the same screen definitions the application uses, so the table over
 * TIPOS_REGISTRO covers new record kinds as they are added. The filter's day and user are read
 * when the request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { mostrar } from '../../src/dom/navegacion';
import { TIPOS_REGISTRO } from '../../src/features/registration';
import { aplicacion } from '../../src/shell/aplicacion';
import { ENTRADAS_PANEL } from '../../src/shell/panel-menu';
import type { Campo } from '../../src/widgets/campos-formulario';
import type { Envio } from '../../src/widgets/envio/tipos';
import { rotulosEnviados } from '../../src/widgets/rotulos-campos';
import { $, lanzarEnSucursal } from './aplicacion';
import { registrosDe, type servicioFalso } from './servicio-falso';

describe('the change history', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = lanzarEnSucursal();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is an administrator’s panel entry; its changes name the kind and the fields as their screens do', async () => {
    expect(ENTRADAS_PANEL.admin.map((e) => e.texto)).toContain('Historial de Cambios');
    expect(ENTRADAS_PANEL.prop.map((e) => e.texto)).not.toContain('Historial de Cambios');
    mostrar('HistorialCambios');
    ejecutar('ListarCambios');
    const pedido = servicio.ultimo('ListarCambios');
    // Filters left empty are sent as empty strings, not left out. Only the first four fields are
    // pinned, in order; whatever follows them is free to change.
    expect(pedido.campos.slice(0, 4)).toEqual([
      ['id_empresa', '1'],
      ['id_sucursal', '2'],
      ['fecha', ''],
      ['usuario', ''],
    ]);
    await pedido.responder(
      registrosDe({
        fecha: '2026-12-24 10:05',
        usuario: 'admin',
        accion: 'MODIFICAR',
        tipo_registro: 'Propietario',
        id_registro: '41',
        registro: '52147896 Ana Montaño',
        cambios: 'telefonoPropie: 3001 → 3002; sinRotulo: a → b',
        motivo: '',
      }),
    );
    const lista = $('HistorialCambios', 'ListaCAMBIOS');
    // The title is a button that opens the entry, so it is clicked before the details are read.
    lista.querySelector<HTMLButtonElement>('button.entrada-titulo')?.click();
    expect(lista.querySelector('.entrada-titulo')?.textContent).toBe(
      // The fleet service's UTC moment, on Bogotá's clock.
      '2026-12-24 05:05 - MODIFICAR - PROPIETARIO',
    );
    // Changes are separated by a semicolon in the record and by a line break on screen. A field
    // without a caption keeps its raw name instead of being dropped.
    expect(lista.textContent).toContain('TELEFONO: 3001 → 3002\nsinRotulo: a → b');
    // The history's own entries are no records to correct.
    expect(lista.querySelector('.controles-correccion')).toBeNull();
  });

  it.each(Object.entries(TIPOS_REGISTRO))(
    '%s: a change names its fields by the captions of its entry screen',
    async (tipo, { pantalla }) => {
      const p = aplicacion.pantallas.find((s) => s.id === pantalla) as
        | { id: string; envio?: Envio; campos?: readonly Campo[] }
        | undefined;
      // Fails by name when a record kind points to a screen without fields or a sending
      // definition, rather than with an obscure error further down.
      if (!p?.envio || !p.campos) throw new Error(`${pantalla} is no entry screen`);
      const rotulos = [...rotulosEnviados(p.campos, p.envio)];
      // Needed for the last check to mean anything: with no captions the expected text would be
      // empty, and any text contains an empty one.
      expect(rotulos.length, pantalla).toBeGreaterThan(0);
      // One change is made up for each field that has a caption, in the same form the service
      // uses, so a single entry tests the whole screen.
      const cambios = rotulos.map(([campo]) => `${campo}: a → b`).join('; ');
      mostrar('HistorialCambios');
      ejecutar('ListarCambios');
      await servicio
        .ultimo('ListarCambios')
        .responder(
          registrosDe({ fecha: '2026-12-24 10:05', accion: 'MODIFICAR', tipo_registro: tipo, cambios }),
        );
      const lista = $('HistorialCambios', 'ListaCAMBIOS');
      lista.querySelector<HTMLButtonElement>('button.entrada-titulo')?.click();
      expect(lista.textContent).toContain(rotulos.map(([, rotulo]) => `${rotulo}: a → b`).join('\n'));
    },
  );

  it('a day is chosen whole: choosing or clearing it asks with the user typed so far', () => {
    mostrar('HistorialCambios');
    const fecha = $('HistorialCambios', 'fechaCambios') as HTMLInputElement;
    expect(fecha.type).toBe('date');
    ($('HistorialCambios', 'usuarioCambios') as HTMLInputElement).value = 'adm';
    const pedidos = () => servicio.pedidos.filter((p) => p.operacion === 'ListarCambios');
    fecha.value = '2026-12-24';
    // A value assigned from code fires no change event, so it is dispatched by hand, as the
    // browser does after a choice.
    fecha.dispatchEvent(new Event('change'));
    fecha.value = '';
    fecha.dispatchEvent(new Event('change'));
    // The array must match in length, so there are exactly two requests: showing the screen and
    // filling in the user sent none. The other fields of each request are ignored.
    expect(pedidos().map((p) => Object.fromEntries(p.campos))).toMatchObject([
      { fecha: '2026-12-24', usuario: 'adm' },
      { fecha: '', usuario: 'adm' },
    ]);
  });
});
