/*
 * Drives the linked country, department and city selectors of three registration screens against a
 * fake service. A test runs a screen's preparation through `ejecutar`, answers or fails the
 * request that the fake recorded, and then reads the options and the disabled state of the
 * selectors. Choosing an option sends the request for the next level, so a test has to answer each
 * level before it can choose from it. The fake and the application are set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ejecutar } from '../../src/base/operaciones';
import { $, lanzar } from './aplicacion';
import { registrosDe, servicioFalso } from './servicio-falso';

/**
 * The cast is not checked at run time; the ids passed in must belong to `select` elements.
 */
const sel = (pantalla: string, id: string) => $(pantalla, id) as HTMLSelectElement;
/**
 * Text and value are kept as a pair because they differ: a record named `Bogotá` is shown as
 * `BOGOTÁ` but keeps `Bogotá` as its value.
 */
const opciones = (s: HTMLSelectElement) => [...s.options].map((o) => [o.text, o.value]);
/**
 * Assigning `value` from a script fires no event, so `change` has to be dispatched by hand for the
 * cascade to react. The option must already be loaded, since a value that no option has leaves the
 * selector with nothing chosen.
 */
function elegir(s: HTMLSelectElement, valor: string): void {
  s.value = valor;
  s.dispatchEvent(new Event('change'));
}

/** Screen, its preparation, country, department, city. */
const CASCADAS = [
  ['addConduc', 'IniciarDatosConductor', 'paisCond', 'estadoCond', 'ciudadCond'],
  ['addPropie', 'IniciarDatosPropietario', 'paisPropie', 'estadoPropie', 'ciudadPropie'],
  ['addVehic', 'IniciarDatosVeh', 'paisVeh', 'estadoVeh', 'ciudadVeh'],
] as const;

describe('location cascade', () => {
  let servicio: ReturnType<typeof servicioFalso>;
  beforeEach(() => {
    // The fake is installed before the launch, so a request made while the application starts
    // would reach it too.
    servicio = servicioFalso();
    lanzar();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('at launch: country enabled and empty, department and city disabled; the owner city holds the placeholder', () => {
    // The gap in the pattern skips the preparation's name: nothing is prepared here, and the state
    // checked is the one the launch leaves.
    for (const [pantalla, , pais, estado, ciudad] of CASCADAS) {
      expect(sel(pantalla, pais).disabled).toBe(false);
      expect(sel(pantalla, pais).options).toHaveLength(0);
      expect(sel(pantalla, estado).disabled).toBe(true);
      expect(opciones(sel(pantalla, ciudad))).toEqual(
        pantalla === 'addPropie' ? [['Selecciona Uno...', '0']] : [],
      );
    }
  });

  it('a list that could not be loaded says so beside its selector, until it is loaded', async () => {
    ejecutar('IniciarDatosPropietario');
    const pais = sel('addPropie', 'paisPropie');
    await servicio.ultimo('ListarPaises').fallar();
    // The note is looked up again at each call, because the element after the label can change
    // between the failure and the later successful load.
    const nota = () => $('addPropie', 'paisPropie').closest('label')?.nextElementSibling;
    expect(nota()?.getAttribute('role')).toBe('alert');
    expect(nota()?.textContent).toBe('No se pudo cargar la lista: el servicio no responde');
    ejecutar('IniciarDatosPropietario');
    await servicio.ultimo('ListarPaises').responder(registrosDe({ Code: 'COL', Name: 'Colombia' }));
    // Some other element may follow the label once the note is gone, so the test looks at the
    // class; `?? false` covers the case where nothing follows.
    expect(nota()?.classList.contains('nota-fallo') ?? false).toBe(false);
    expect(opciones(pais)).toEqual([
      ['Selecciona Uno...', '0'],
      ['COLOMBIA', 'COL'],
    ]);
  });

  // Each row is spread over the five parameters, and `%s` in the title takes the first, the
  // screen.
  it.each(CASCADAS)(
    '%s: countries, departments and cities follow the choices',
    async (pantalla, preparar, p, e, c) => {
      ejecutar(preparar);
      const pais = sel(pantalla, p);
      // This is read before the reply: the placeholder is put in as soon as the preparation runs.
      expect(opciones(pais)).toEqual([['Selecciona Uno...', '0']]);
      expect(servicio.ultimo('ListarPaises').campos).toEqual([]);
      await servicio
        .ultimo('ListarPaises')
        .responder(registrosDe({ Code: 'COL', Name: 'Colombia' }, { Code: 'ECU', Name: 'Ecuador' }));
      expect(opciones(pais)).toEqual([
        ['Selecciona Uno...', '0'],
        ['COLOMBIA', 'COL'],
        ['ECUADOR', 'ECU'],
      ]);
      // Filling the list selects no country by itself; the placeholder's `0` stays chosen.
      expect(pais.value).toBe('0');

      elegir(pais, 'COL');
      const estado = sel(pantalla, e);
      expect(estado.disabled).toBe(false);
      expect(opciones(estado)).toEqual([['Selecciona Uno...', '0']]);
      expect(servicio.ultimo('ListarDepartamentos').campos).toEqual([['pais', 'COL']]);
      // Department records carry only a `Name`, which serves as both text and value. The city
      // request therefore sends `Cundinamarca` as the service wrote it, not the capitals shown on
      // screen.
      await servicio.ultimo('ListarDepartamentos').responder(registrosDe({ Name: 'Cundinamarca' }));
      elegir(estado, 'Cundinamarca');
      expect(servicio.ultimo('ListarCiudades').campos).toEqual([['estado', 'Cundinamarca']]);
      await servicio.ultimo('ListarCiudades').responder(registrosDe({ Name: 'Bogotá' }));
      const ciudad = sel(pantalla, c);
      expect(ciudad.disabled).toBe(false);
      expect(opciones(ciudad)).toEqual([
        ['Selecciona Uno...', '0'],
        ['BOGOTÁ', 'Bogotá'],
      ]);

      // Another country refills the departments; the city keeps its list and stays enabled.
      elegir(pais, 'ECU');
      // `ultimo` now refers to the request caused by choosing `ECU`; the one for `COL` was
      // answered earlier.
      await servicio.ultimo('ListarDepartamentos').responder(registrosDe({ Name: 'Pichincha' }));
      expect(opciones(estado).map(([t]) => t)).toEqual(['Selecciona Uno...', 'PICHINCHA']);
      expect(opciones(ciudad).map(([t]) => t)).toEqual(['Selecciona Uno...', 'BOGOTÁ']);
      expect(ciudad.disabled).toBe(false);

      // The placeholder disables the next selector without emptying it.
      elegir(pais, '0');
      expect(estado.disabled).toBe(true);
      // The two options are the placeholder and `PICHINCHA`, left over from the previous country.
      expect(opciones(estado)).toHaveLength(2);
    },
  );

  it('two quick country choices: only the latest one fills the departments, whatever the arrival order', async () => {
    ejecutar('IniciarDatosConductor');
    await servicio
      .ultimo('ListarPaises')
      .responder(registrosDe({ Code: 'COL', Name: 'Colombia' }, { Code: 'PER', Name: 'Perú' }));
    const pais = sel('addConduc', 'paisCond');
    elegir(pais, 'COL');
    elegir(pais, 'PER');
    // `pedidos` keeps the order of sending, so the first match belongs to `COL` and the second to
    // `PER`.
    const [colombia, peru] = servicio.pedidos.filter((p) => p.operacion === 'ListarDepartamentos');
    // The replies are given in reverse. `LIMA` fills the list first, and the late `Antioquia` must
    // neither replace it nor be added to it.
    await peru?.responder(registrosDe({ Name: 'Lima' }));
    await colombia?.responder(registrosDe({ Name: 'Antioquia' }));
    expect(opciones(sel('addConduc', 'estadoCond')).map(([t]) => t)).toEqual(['Selecciona Uno...', 'LIMA']);
  });

  it('a reply with no records, or a failed request, leaves the placeholder alone', async () => {
    ejecutar('IniciarDatosVeh');
    await servicio.ultimo('ListarPaises').responder({ filas: '0', users: [] });
    expect(opciones(sel('addVehic', 'paisVeh'))).toEqual([['Selecciona Uno...', '0']]);
    // Preparing again sends a new request, so the failure is tried separately from the empty reply
    // above.
    ejecutar('IniciarDatosVeh');
    await servicio.ultimo('ListarPaises').fallar();
    expect(opciones(sel('addVehic', 'paisVeh'))).toEqual([['Selecciona Uno...', '0']]);
  });

  it('preparing again reloads the countries and leaves department and city as they were', async () => {
    ejecutar('IniciarDatosPropietario');
    await servicio.ultimo('ListarPaises').responder(registrosDe({ Code: 'COL', Name: 'Colombia' }));
    elegir(sel('addPropie', 'paisPropie'), 'COL');
    await servicio.ultimo('ListarDepartamentos').responder(registrosDe({ Name: 'Boyacá' }));
    elegir(sel('addPropie', 'estadoPropie'), 'Boyacá');
    ejecutar('IniciarDatosPropietario');
    // The second request for countries is still unanswered here, so the reset to `0` comes from
    // the preparation itself.
    expect(sel('addPropie', 'paisPropie').value).toBe('0');
    expect(sel('addPropie', 'estadoPropie').value).toBe('Boyacá');
    // Choosing `0` by hand would disable the department. The reset made by the preparation does
    // not, so it must not be handled as a user's choice.
    expect(sel('addPropie', 'estadoPropie').disabled).toBe(false);
    // The single request is the one made for `COL`; a second would mean that the reset had set off
    // the cascade.
    expect(servicio.operaciones().filter((o) => o === 'ListarDepartamentos')).toHaveLength(1);
  });
});
