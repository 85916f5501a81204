/// <reference lib="dom" />
import { expect, test } from '@playwright/test';
import { lineasEsperadas } from '../disposiciones.js';
import {
  abrirAplicacion,
  abrirEntrada,
  borrar,
  CLAVE_DEMO,
  entrada,
  esperarAvisoVacio,
  ingresar,
  ir,
  leyendas,
  lineas,
  preguntar,
  teclear,
  texto,
  titulos,
} from './apoyo.js';

// Hand-written records of the demo seed.
const PROPIETARIO = {
  leyenda: 'JOSÉ LUIS MUÑOZ PEÑA',
  registro: {
    identificacion: '79845123',
    nombres: 'José Luis',
    apellidos: 'Muñoz Peña',
    direccion: 'Calle 45 # 13-22',
    pais: 'Colombia',
    departamento: 'Cundinamarca',
    ciudad: 'Bogotá',
    telefono: '601 287 4410',
    celular: '310 456 7821',
    email: 'joseluis.munoz@gmail.com',
    registro_at: '2018-02-14',
    periodo_consignacion: 'MENSUAL',
  },
  placas: ['UFT482', 'UFT483', 'UFT484', 'WKD915'],
};
/**
 * The title is written as the rows show it, in capitals. The tests search for this driver by the
 * whole cédula and by its first five digits.
 */
const CONDUCTOR = { leyenda: 'JOSÉ MIGUEL MUÑOZ ORTIZ', cedula: '80123456' };

test.describe('consulta', () => {
  test('propietarios: lista, detalle, búsqueda tecla a tecla y datos de acceso sin clave a la vista', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // The expected titles come from the service in the same session, so the test does not depend
    // on how many owners there are. Comparing with an array checks the number of rows and their
    // order as well as the text.
    const todos = leyendas(await preguntar(page, sesion, 'ListarPropietarios'), ['nombres', 'apellidos']);
    expect(todos.length).toBeGreaterThan(3);

    await ir(page, 'ConsultProp', 'admin');
    const lista = titulos(page, 'ConsultProp', 'lista');
    await expect(lista).toHaveText(todos);

    // An entry's key is the list's id and its position counted from 0, so the third owner is
    // lista_2. Were he missing, indexOf would give -1 and abrirEntrada would fail on lista_-1.
    const suyo = `lista_${todos.indexOf(PROPIETARIO.leyenda)}`;
    const bloque = await abrirEntrada(page, 'ConsultProp', suyo);
    // Expected from the hand-written record, not from the service's reply, so a wrong value in the
    // reply is noticed too.
    await expect(lineas(bloque)).toHaveText(lineasEsperadas('lista', PROPIETARIO.registro));
    const titulo = entrada(page, 'ConsultProp', suyo).locator('button[aria-expanded]');
    // The same title row closes the entry again.
    await titulo.click();
    await expect(titulo).toHaveAttribute('aria-expanded', 'false');
    await expect(bloque).toBeHidden();

    // Each key asks again; accents do not matter to the search.
    const nombre = page.locator('#ConsultProp #nombrePropi');
    // Typed without the accent, "Jose" must still find "José", and this one owner alone.
    await teclear(page, nombre, 'Jose');
    await expect(nombre).toHaveValue('Jose');
    await expect(lista).toHaveText([PROPIETARIO.leyenda]);
    // Takes "Jose" back to "Jo", a wider search. The service is then asked the same, with the two
    // unused fields sent empty.
    await borrar(page, nombre, 2);
    const jo = await preguntar(page, sesion, 'ListarPropietariosNombre', {
      nombreProp: 'Jo',
      apellido: '',
      cedula: '',
    });
    // More than one match proves that the list grew again after showing a single owner.
    expect(jo.users.length).toBeGreaterThan(1);
    await expect(lista).toHaveText(leyendas(jo, ['nombres', 'apellidos']));
    // Erases the last two letters; an empty field has to bring back the full listing.
    await borrar(page, nombre, 2);
    await expect(nombre).toHaveValue('');
    await expect(lista).toHaveText(todos);

    // The access listing reads the same owners into its own list.
    await ir(page, 'UsuarioSistema', 'admin');
    const accesos = titulos(page, 'UsuarioSistema', 'ListaUS');
    await expect(accesos).toHaveText(todos);
    const cedula = page.locator('#UsuarioSistema #cedulaUSP');
    // The first five digits of 79845123 are enough to find him.
    await teclear(page, cedula, '79845');
    await expect(accesos).toHaveText([PROPIETARIO.leyenda]);
    // The list of ConsultProp is hidden by now but still in the page, and the search on this
    // screen must not have changed it.
    await expect(lista).toHaveText(todos);
    // Positions count within the filtered list, so its only row is number 0.
    const suAcceso = await abrirEntrada(page, 'UsuarioSistema', 'ListaUS_0');
    // Lines count from 0: LOGIN is the fourth and CLAVE the fifth.
    await expect(lineas(suAcceso).nth(3)).toHaveText('LOGIN: propietario');
    const clave = lineas(suAcceso).nth(4);
    // The mask must be there and be one run without spaces. Its text is kept, to compare with
    // another owner's below.
    await expect(clave).toHaveText(/^CLAVE: \S+$/);
    const mascara = (await clave.textContent()) ?? '';
    expect(mascara).not.toContain(CLAVE_DEMO);

    // Another owner, another password: the same mask.
    await borrar(page, cedula, 5);
    await expect(accesos).toHaveText(todos);
    // The first position that is not his: 0, or 1 if he heads the list.
    const otro = todos.findIndex((l) => l !== PROPIETARIO.leyenda);
    const otroAcceso = await abrirEntrada(page, 'UsuarioSistema', `ListaUS_${otro}`);
    await expect(lineas(otroAcceso).nth(4)).toHaveText(mascara);
  });

  test('conductores, referencias y experiencias: lista, búsqueda por cédula y aviso sin coincidencias', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // For each screen, campos holds the ids of its search fields and envio the names the service
    // expects for them, both in the order name, surname, cédula. The names differ: drivers are
    // searched by "apellido", the other three by "apellidos".
    const pantallasConductor = [
      {
        pantalla: 'ConsultCond',
        lista: 'listaC',
        operacion: 'ListarConductores',
        campos: ['nombreC', 'apellidoC', 'cedulaC'],
        envio: ['nombre', 'apellido', 'cedula'],
        vacio: 'No hay Conductores registrados que contengan los datos ingresados !',
      },
      {
        pantalla: 'ConsultRefeFa',
        lista: 'listaReF',
        operacion: 'ListarReferenciasFamiliares',
        campos: ['nombreReF', 'apellidoReF', 'cedulaReF'],
        envio: ['nombre', 'apellidos', 'cedula'],
        vacio: 'No hay Referencias Familiares registradas que contengan los datos ingresados !',
      },
      {
        pantalla: 'ConsultRefePer',
        lista: 'listaReP',
        operacion: 'ListarReferenciasPersonales',
        campos: ['nombreReP', 'apellidoReP', 'cedulaReP'],
        envio: ['nombre', 'apellidos', 'cedula'],
        vacio: 'No hay Referencias Personales registradas que contengan los datos ingresados !',
      },
      {
        pantalla: 'ConsultExperienciasLab',
        lista: 'listaExL',
        operacion: 'ListarExperienciasLaborales',
        campos: ['nombreExL', 'apellidoExL', 'cedulaExL'],
        envio: ['nombre', 'apellidos', 'cedula'],
        vacio: 'No hay Experiencias Laborales registradas que contengan los datos ingresados !',
      },
    ] as const;

    for (const p of pantallasConductor) {
      // A step per screen, so that a failure names the screen it happened on.
      await test.step(p.pantalla, async () => {
        const [campoNombre = '', , campoCedula = ''] = p.campos;
        const [envioNombre = '', envioApellido = '', envioCedula = ''] = p.envio;
        const todos = await preguntar(page, sesion, p.operacion);
        await ir(page, p.pantalla, 'admin');
        const lista = titulos(page, p.pantalla, p.lista);
        // The title row names the driver, also on references and experience.
        await expect(lista).toHaveText(leyendas(todos, ['nombres', 'apellidos']));

        await teclear(page, page.locator(`#${p.pantalla} #${campoCedula}`), CONDUCTOR.cedula);
        // The search operation is the listing's name plus "Filtro", as in ListarConductoresFiltro.
        // The keys are computed because they change from screen to screen.
        const suyos = await preguntar(page, sesion, `${p.operacion}Filtro`, {
          [envioNombre]: '',
          [envioApellido]: '',
          [envioCedula]: CONDUCTOR.cedula,
        });
        expect(suyos.users.length).toBeGreaterThan(0);
        // One driver may have several references or jobs, and each row is titled with his name:
        // three records give three equal titles.
        await expect(lista).toHaveText(suyos.users.map(() => CONDUCTOR.leyenda));
        const bloque = await abrirEntrada(page, p.pantalla, `${p.lista}_0`);
        await expect(lineas(bloque)).toHaveText(lineasEsperadas(p.lista, suyos.users[0] ?? {}));

        // The cédula stays in its own field. No driver's name matches "qqq", so the rows must give
        // way to the notice.
        await teclear(page, page.locator(`#${p.pantalla} #${campoNombre}`), 'qqq');
        await esperarAvisoVacio(page, p.pantalla, p.lista, p.vacio);
      });
    }
  });

  test('vehículos: lista, búsqueda por placa, asignaciones, historial numerado y campos PLACA independientes', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // Locators look up their elements when used, so these can be made before the screens open and
    // still read a screen after it is hidden. The steps below need that, and they need their
    // order: the second relies on the search the first leaves behind.
    const listaV = titulos(page, 'ConsultV', 'ListaV');
    const listaDocs = titulos(page, 'ConsultDocVehi', 'ListaDVSS');
    // Both screens have a field with the id placaV, so the screen's id in front is what tells them
    // apart.
    const placaV = page.locator('#ConsultV #placaV');
    const placaDocs = page.locator('#ConsultDocVehi #placaV');

    await test.step('ConsultV', async () => {
      const todos = await preguntar(page, sesion, 'ListarVehiculos');
      await ir(page, 'ConsultV', 'admin');
      await expect(listaV).toHaveText(leyendas(todos, ['placa', 'nombres']));
      await teclear(page, placaV, 'UFT48');
      // "UFT48" fits three plates; the same owner's WKD915 drops out.
      await expect(listaV).toHaveText(['UFT482 JOSÉ LUIS', 'UFT483 JOSÉ LUIS', 'UFT484 JOSÉ LUIS']);
      const [uft482 = {}] = (
        await preguntar(page, sesion, 'ListarVehiculosFiltro', { placa: 'UFT482', cedula: '', nombre: '' })
      ).users;
      // UFT482 comes first among the matches, so its key ends in 0 whatever its place in the full
      // listing.
      const bloque = await abrirEntrada(page, 'ConsultV', 'ListaV_0');
      await expect(lineas(bloque)).toHaveText(lineasEsperadas('ListaV', uft482));
      // Written out by hand, so this line is checked even if the helper that computes the others
      // were wrong.
      await expect(lineas(bloque).nth(1)).toHaveText('CEDULA: 79845123');
    });

    await test.step('los dos campos PLACA no se tocan', async () => {
      const todos = await preguntar(page, sesion, 'ListarDocumentosVehiculos');
      await ir(page, 'ConsultDocVehi', 'admin');
      await expect(listaDocs).toHaveText(leyendas(todos, ['placa']));
      // The other field still holds "UFT48" at this point; nothing of it may show here.
      await expect(placaDocs).toHaveValue('');
      await teclear(page, placaDocs, 'SXN');
      const sxn = await preguntar(page, sesion, 'ListarDocumentosVehiculosFiltro', { valor: 'SXN' });
      // The listing has a row per document, not per vehicle, so each plate appears twice.
      expect(leyendas(sxn, ['placa'])).toEqual(['SXN207', 'SXN207', 'SXN208', 'SXN208']);
      await expect(listaDocs).toHaveText(leyendas(sxn, ['placa']));
      // Searching documents must leave both the rows and the field of the hidden ConsultV as they
      // were.
      await expect(listaV).toHaveText(['UFT482 JOSÉ LUIS', 'UFT483 JOSÉ LUIS', 'UFT484 JOSÉ LUIS']);
      await expect(placaV).toHaveValue('UFT48');

      // Reopened from the hub, ConsultV lists everything again, and its search field no longer
      // claims a filter it does not apply.
      await ir(page, 'ConsultV', 'admin');
      await expect(placaV).toHaveValue('');
      await expect(listaV).toHaveCount((await preguntar(page, sesion, 'ListarVehiculos')).users.length);
      await teclear(page, placaV, 'UFT483');
      await expect(listaV).toHaveText(['UFT483 JOSÉ LUIS']);
      // The same check the other way round: a new search in ConsultV leaves the documents filtered
      // by "SXN".
      await expect(listaDocs).toHaveText(leyendas(sxn, ['placa']));
      await expect(placaDocs).toHaveValue('SXN');
    });

    await test.step('ConsultCondAsig', async () => {
      const todas = await preguntar(page, sesion, 'ListarConductoresAsignados');
      await ir(page, 'ConsultCondAsig', 'admin');
      const lista = titulos(page, 'ConsultCondAsig', 'ListaCA');
      // These titles join driver and tariff with " - " instead of a space.
      await expect(lista).toHaveText(leyendas(todas, ['nombre_conductor', 'nombre_tarifa'], ' - '));
      await teclear(page, page.locator('#ConsultCondAsig #placaCA'), 'SXN20');
      const sxn = await preguntar(page, sesion, 'ListarConductoresAsignadosFiltro', {
        cedula: '',
        nombre: '',
        placa: 'SXN20',
      });
      // "SXN20" is the beginning of two plates, which gives the next search something to narrow.
      expect(sxn.users.map((r) => r.placa)).toEqual(['SXN207', 'SXN208']);
      await expect(lista).toHaveText(leyendas(sxn, ['nombre_conductor', 'nombre_tarifa'], ' - '));

      // Plate and cédula together: only the second vehicle's driver.
      const segundo = sxn.users[1] ?? {};
      await teclear(page, page.locator('#ConsultCondAsig #cedulaCA'), texto(segundo, 'conductor_id'));
      // leyendas takes a whole reply, so the single record is wrapped as one. It reads users and
      // not filas.
      await expect(lista).toHaveText(
        leyendas({ filas: '1', users: [segundo] }, ['nombre_conductor', 'nombre_tarifa'], ' - '),
      );
      // The second vehicle is now the only row and has moved to position 0.
      const bloque = await abrirEntrada(page, 'ConsultCondAsig', 'ListaCA_0');
      await expect(lineas(bloque)).toHaveText(lineasEsperadas('ListaCA', segundo));
    });

    await test.step('HistorialMantenimientoV', async () => {
      const historial = await preguntar(page, sesion, 'ListarHistorialMantenimientos');
      const ultimo = historial.users.length;
      // With more than two records, the entries 1, 2 and last below are three different ones. With
      // just two, the second would be opened twice, and abrirEntrada fails on an entry that is
      // already open.
      expect(ultimo).toBeGreaterThan(2);
      await ir(page, 'HistorialMantenimientoV', 'admin');
      await expect(titulos(page, 'HistorialMantenimientoV', 'ListaHMR')).toHaveText(
        leyendas(historial, ['placa', 'concepto'], ' - '),
      );
      // These numbers count from 1, while keys and records count from 0: number 2 is ListaHMR_1
      // and users[1]. The position is also handed to lineasEsperadas, because these entries are
      // numbered.
      for (const numero of [1, 2, ultimo]) {
        const bloque = await abrirEntrada(page, 'HistorialMantenimientoV', `ListaHMR_${numero - 1}`);
        await expect(lineas(bloque)).toHaveText(
          lineasEsperadas('ListaHMR', historial.users[numero - 1] ?? {}, numero - 1),
        );
      }
    });
  });

  test('documentos de conductores: imágenes del servicio de 48 × 48 y el campo vacío trae la lista completa', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const todos = await preguntar(page, sesion, 'ListarDocumentosConductores');
    await ir(page, 'ConsultDocCond', 'admin');
    const lista = titulos(page, 'ConsultDocCond', 'ListaDCSS');
    await expect(lista).toHaveText(leyendas(todos, ['conductor']));

    const primero = todos.users[0] ?? {};
    const urls = (primero.user as ReadonlyArray<{ url: string }>).map((u) => u.url);
    expect(urls.length).toBeGreaterThan(1);
    // The waits are set up before the entry opens. The pictures are expected to be requested on
    // opening, and a wait started later could miss a quick reply.
    const llegadas = urls.map((url) => page.waitForResponse((r) => r.url().endsWith(url)));
    const bloque = await abrirEntrada(page, 'ConsultDocCond', 'ListaDCSS_0');
    // The empty string at the end stands for one more element of the block, which has no text.
    await expect(lineas(bloque)).toHaveText([...lineasEsperadas('ListaDCSS', primero), '']);
    for (const llegada of llegadas) {
      // Awaited in the order of the addresses; the replies themselves may arrive in another order.
      const foto = await llegada;
      expect(foto.status()).toBe(200);
      expect(foto.headers()['content-type']).toBe('image/svg+xml');
    }
    const fotos = bloque.locator('img');
    await expect(fotos).toHaveCount(urls.length);
    // Pictures are matched to addresses by position. currentSrc is absolute, so each address is
    // resolved against the page before comparing.
    for (const [i, url] of urls.entries()) {
      const foto = fotos.nth(i);
      // Still the fleet service's picture, not the stand-in for one that failed.
      await expect
        .poll(() => foto.evaluate((img) => (img as HTMLImageElement).currentSrc))
        .toBe(new URL(url, page.url()).href);
      // naturalWidth stays 0 until the picture has loaded, and for one that cannot be read.
      await expect
        .poll(() => foto.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // The size as drawn on the screen, whatever the picture's own. toMatchObject leaves its
      // position out of the comparison.
      expect(await foto.boundingBox()).toMatchObject({ width: 48, height: 48 });
    }

    const campo = page.locator('#ConsultDocCond #conductorC');
    // The first five digits, "80123", so five erasures are needed to empty the field.
    await teclear(page, campo, CONDUCTOR.cedula.slice(0, 5));
    await expect(lista).toHaveText([CONDUCTOR.leyenda]);
    // Four erasures leave "8", which is still a search. The fifth comes separately, after the wait
    // for its request is in place.
    await borrar(page, campo, 4);
    // The erase that empties the field asks for the full listing, not for a search of nothing.
    const completa = page.waitForRequest((r) => r.url().endsWith('/ActionListarDocumentosConductores.php'), {
      timeout: 5_000,
    });
    await borrar(page, campo, 1);
    // The exact body: company and branch in this order, and no search field, not even an empty
    // one.
    expect((await completa).postData()).toBe(`id_empresa=${sesion.empresa}&id_sucursal=${sesion.sucursal}`);
    await expect(campo).toHaveValue('');
    await expect(lista).toHaveText(leyendas(todos, ['conductor']));
  });

  test('el propietario ve sus datos, solo sus vehículos, sus conductores y sus asignaciones', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'propietario');
    // The owner's own cédula, taken from the sign-in reply, limits the vehicle listing asked for
    // below.
    const propietario = { propietario_id: sesion.identificacion };

    await test.step('DatosPropie', async () => {
      await ir(page, 'DatosPropie', 'prop');
      const datos = page.locator('#DatosPropie');
      // Field ids and their values, written by hand from the seed record. The id is also the
      // message of the check, so a failure tells which field was wrong.
      for (const [id, valor] of [
        ['cedPropi', '79845123'],
        ['nomPropi', 'José Luis'],
        ['apellPropi', 'Muñoz Peña'],
        ['direcPropi', 'Calle 45 # 13-22'],
        ['telefPropi', '601 287 4410'],
        ['celulPropi', '310 456 7821'],
        ['emailPropi', 'joseluis.munoz@gmail.com'],
        ['perioConPropi', 'MENSUAL'],
        ['fechaRegisPropi', '2018-02-14'],
        ['userPropi', 'propietario'],
      ] as const) {
        await expect(datos.locator(`#${id}`), id).toHaveValue(valor);
      }
      await expect(datos.locator('#cedPropi')).not.toBeEditable();
      // He changes his address, phones, e-mail and password; the rest is his record as it stands.
      await expect(datos.locator('#nomPropi')).not.toBeEditable();
      await expect(datos.locator('#direcPropi')).toBeEditable();
      await expect(datos.locator('#clavPropi')).toHaveAttribute('type', 'password');
    });

    await test.step('ConsultVProp', async () => {
      const suyos = await preguntar(page, sesion, 'ListarVehiculosPropietario', propietario);
      // Without this, an empty screen would match an empty reply and the step would prove nothing.
      expect(suyos.users.length).toBeGreaterThan(0);
      await ir(page, 'ConsultVProp', 'prop');
      const lista = titulos(page, 'ConsultVProp', 'ListaVProp');
      await expect(lista).toHaveText(leyendas(suyos, ['placa', 'nombres']));
      // Matching the reply is not enough, since a vehicle of another owner would then appear in
      // both. Each title must also be one of his four plates.
      for (const leyenda of await lista.allTextContents()) {
        expect(PROPIETARIO.placas.map((placa) => `${placa} JOSÉ LUIS`)).toContain(leyenda);
      }
      const bloque = await abrirEntrada(page, 'ConsultVProp', 'ListaVProp_0');
      await expect(lineas(bloque)).toHaveText(lineasEsperadas('ListaVProp', suyos.users[0] ?? {}));
      await expect(lineas(bloque).last()).toHaveText('CEDULA PROPIETARIO: 79845123');
    });

    await test.step('ConsultCondProp', async () => {
      // The same operation the administrator's screen uses, with no owner passed. The session is
      // the owner's, so the screen is compared with what the service gives him.
      const conductores = await preguntar(page, sesion, 'ListarConductores');
      expect(conductores.users.length).toBeGreaterThan(0);
      await ir(page, 'ConsultCondProp', 'prop');
      await expect(titulos(page, 'ConsultCondProp', 'listaCPS')).toHaveText(
        leyendas(conductores, ['nombres', 'apellidos']),
      );
    });

    await test.step('ConsultCondAsigProp', async () => {
      const asignaciones = await preguntar(page, sesion, 'ListarConductoresAsignados');
      expect(asignaciones.users.length).toBeGreaterThan(0);
      await ir(page, 'ConsultCondAsigProp', 'prop');
      await expect(titulos(page, 'ConsultCondAsigProp', 'ListaCAPR')).toHaveText(
        leyendas(asignaciones, ['nombre_conductor', 'nombre_tarifa'], ' - '),
      );
      const bloque = await abrirEntrada(page, 'ConsultCondAsigProp', 'ListaCAPR_0');
      // The first line names the plate, which must be one of his. A missing text becomes "" and
      // fails the check.
      const matricula = (await lineas(bloque).first().textContent()) ?? '';
      expect(PROPIETARIO.placas.map((placa) => `MATRICULA: ${placa}`)).toContain(matricula);
    });
  });
});
