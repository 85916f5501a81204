import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar, registrar } from '../../src/shell/operaciones';
import { sesion } from '../../src/shell/sesion';
import { $, lanzar, mostrada } from './aplicacion';
import { servicioFalso } from './servicio-falso';

describe('home counters', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    servicio = servicioFalso();
    lanzar();
    sesion.id_empresa = '1';
    sesion.id_sucursal = '2';
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'NumeroAlertasMantenimientos',
      'ListarAlertas',
      'pageHomeAdmin',
      'alertaMV',
      'descAlertaMV',
      'Hay 3 mantenimientos pendientes por realizar!',
    ],
    [
      'NumeroAlertasDocumentos',
      'ListarAlertasNumeroDocumentos',
      'pageHomeAdmin',
      'alertaDV',
      'descAlertaDV',
      'Hay 3 documentos pendientes por renovar!',
    ],
    [
      'NumeroAlertasDocumentosPro',
      'ListarAlertasNumeroDocumentosProp',
      'PageHomeProp',
      'alertDocum',
      'conteAler',
      'Hay 3 documentos pendientes por renovar!',
    ],
  ] as const)(
    '%s shows its banner with the count as received, and stays hidden for "0"',
    async (nombre, ruta, pantalla, banner, texto, esperado) => {
      expect($(pantalla, banner).hidden).toBe(true);
      ejecutar(nombre);
      expect(servicio.ultimo(ruta).campos).toEqual([
        ['id_empresa', '1'],
        ['id_sucursal', '2'],
      ]);
      await servicio.ultimo(ruta).responder({ filas: '0', users: [{}] });
      expect($(pantalla, banner).hidden).toBe(true);
      ejecutar(nombre);
      await servicio.ultimo(ruta).responder({ filas: 3, users: [] });
      expect($(pantalla, banner).hidden).toBe(false);
      expect($(pantalla, banner).dataset.notice).toBe(banner === 'alertaMV' ? 'red' : 'yellow');
      expect($(pantalla, texto).textContent).toBe(esperado);
      expect($(pantalla, texto).querySelector('a')).not.toBeNull();
    },
  );

  it('the administrator banner links open their listings; the owner banner link changes nothing', async () => {
    const corridas: string[] = [];
    for (const n of ['ListarAlertas', 'ListarAlertasDocumentos', 'ListarAlertasDocumentosVehiculos'])
      registrar(n, () => corridas.push(n));
    for (const [nombre, ruta] of [
      ['NumeroAlertasMantenimientos', 'ListarAlertas'],
      ['NumeroAlertasDocumentos', 'ListarAlertasNumeroDocumentos'],
      ['NumeroAlertasDocumentosPro', 'ListarAlertasNumeroDocumentosProp'],
    ] as const) {
      ejecutar(nombre);
      await servicio.ultimo(ruta).responder({ filas: '2' });
    }
    $('pageHomeAdmin', 'descAlertaMV').querySelector('a')?.click();
    expect(mostrada()).toBe('listAlM');
    $('pageHomeAdmin', 'descAlertaDV').querySelector('a')?.click();
    expect(mostrada()).toBe('ConsulDoV');
    expect(corridas).toEqual([
      'ListarAlertas',
      'ListarAlertasDocumentos',
      'ListarAlertasDocumentosVehiculos',
    ]);
    $('PageHomeProp', 'conteAler').querySelector('a')?.click();
    expect(mostrada()).toBe('ConsulDoV');
  });
});
