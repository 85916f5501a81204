/// <reference lib="dom" />
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  type ContextoEsperado,
  type ListaConDisposicion,
  lineasEsperadas,
  tituloEsperado,
} from '../disposiciones.js';
import {
  abrirAplicacion,
  abrirEntrada,
  borrar,
  dialogo,
  entradaMenu,
  esperarAvisoVacio,
  ingresar,
  ir,
  lineas,
  loEnviadoVisto,
  preguntar,
  type Registro,
  type Respuesta,
  type Sesion,
  soloVisible,
  teclear,
  titulos,
} from './apoyo.js';

/** The title rows a list must show for a reply, in order. */
function titulosDe(lista: ListaConDisposicion, respuesta: Respuesta): string[] {
  // The expected titles come from the service's reply and the layout helper, so the tests hold no
  // copies of the seed's records and keep the reply's order.
  return respuesta.users.map((r) => tituloEsperado(lista, r));
}

/** The list shows one entry per record of the reply, titled as laid out; the first entry's lines read as laid out. */
async function comprobarListado(
  page: Page,
  pantalla: string,
  lista: ListaConDisposicion,
  respuesta: Respuesta,
): Promise<void> {
  // An empty reply would let the title check pass with nothing shown, so at least one record is
  // required first.
  expect(respuesta.users.length, `${lista} has records to show`).toBeGreaterThan(0);
  await expect(titulos(page, pantalla, lista)).toHaveText(titulosDe(lista, respuesta));
  // Entries are numbered from 0 in the order of the reply. With three records ultimo is 2 and the
  // entry opened is ListaAM_2, compared with the third record; an entry tied to the wrong record
  // would show here.
  const ultimo = respuesta.users.length - 1;
  const bloque = await abrirEntrada(page, pantalla, `${lista}_${ultimo}`);
  // The position is passed along for lines that depend on it. The empty object only satisfies the
  // type checker, as the length check above guarantees a record.
  await expect(lineas(bloque)).toHaveText(lineasEsperadas(lista, respuesta.users[ultimo] ?? {}, ultimo));
}

/** A record card as a reader sees it: heading, then its lines. */
function cartaEsperada(
  lista: ListaConDisposicion,
  registro: Registro,
  contexto: ContextoEsperado = {},
): string {
  return [tituloEsperado(lista, registro, contexto), ...lineasEsperadas(lista, registro, 0, contexto)].join(
    ' | ',
  );
}

/**
 * Reads the cards at once, without the retrying that expect does on a locator. Callers therefore
 * wait for the expected number of cards first; called earlier, it could return an empty or partial
 * list. A card without a heading yields an empty first part.
 */
async function cartasMostradas(cartas: Locator): Promise<string[]> {
  return cartas.evaluateAll((nodos) =>
    nodos.map((n) =>
      [
        n.querySelector('h3')?.textContent ?? '',
        ...[...n.querySelectorAll('p.linea')].map((p) => p.textContent),
      ].join(' | '),
    ),
  );
}

/** Types into a search field, checks the list against the filtered reply, erases it and checks the whole list again. */
async function buscarYBorrar(
  page: Page,
  sesion: Sesion,
  p: {
    pantalla: string;
    lista: ListaConDisposicion;
    campo: string;
    /**
     * What is typed. It must match some of the records but not all of them, and campos must carry
     * the same value.
     */
    texto: string;
    /**
     * The operation asked directly for the expected result of the search.
     */
    filtrado: string;
    /**
     * The fields of that question, with those left blank on the screen sent as empty strings.
     */
    campos: Record<string, string>;
    /**
     * The reply without a filter, which the list must show again once the field is erased.
     */
    todos: Respuesta;
  },
): Promise<void> {
  // The field is looked up inside its screen, so that an equal id on another screen cannot be
  // picked.
  const campo = page.locator(`#${p.pantalla} #${p.campo}`);
  await teclear(page, campo, p.texto);
  await expect(campo).toHaveValue(p.texto);
  // The service is asked the same question as the screen, so what the list shows is judged against
  // a real reply.
  const filtrados = await preguntar(page, sesion, p.filtrado, p.campos);
  expect(filtrados.users.length, `${p.filtrado} narrows`).toBeGreaterThan(0);
  // A filter that matched everything would leave the list looking unfiltered, and the check below
  // would prove nothing. Of 8 records, between 1 and 7 must remain.
  expect(filtrados.users.length, `${p.filtrado} narrows`).toBeLessThan(p.todos.users.length);
  await expect(titulos(page, p.pantalla, p.lista)).toHaveText(titulosDe(p.lista, filtrados));
  // Erases as many characters as were typed, which leaves the field empty and has the whole list
  // asked for again.
  await borrar(page, campo, p.texto.length);
  await expect(campo).toHaveValue('');
  await expect(titulos(page, p.pantalla, p.lista)).toHaveText(titulosDe(p.lista, p.todos));
}

test.describe('alertas, dinero y operaciones', () => {
  test('mantenimientos: el aviso rojo lleva a la lista; kilometraje con búsqueda, tarjetas a normalizar y periódicas', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    // Both replies are fetched once and serve as the expected content in all the steps below, so
    // no step of this test may change a maintenance record.
    const alertas = await preguntar(page, sesion, 'ListarAlertas');
    const periodicas = await preguntar(page, sesion, 'ListarAlertasPeriodicasPendientes');

    await test.step('aviso de la página de inicio: cuenta lo vencido de los dos tipos y lleva a los dos', async () => {
      const aviso = page.locator('#pageHomeAdmin #alertaMV');
      await expect(aviso).toBeVisible();
      const enlace = aviso.locator('#descAlertaMV a');
      // The notice adds up two separate lists: 4 alerts by mileage and 2 periodic ones must read
      // "Hay 6 mantenimientos".
      const vencidos = alertas.users.length + periodicas.users.length;
      expect(periodicas.users.length, 'the seed has periodic maintenance due').toBeGreaterThan(0);
      await expect(enlace).toHaveText(`Hay ${vencidos} mantenimientos pendientes por realizar!`);
      await enlace.click();
      await soloVisible(page, 'listAlM');
      await expect(page.locator('#listAlM h2')).toHaveText(['POR KILOMETRAJE', 'POR PERIODOS']);
      await comprobarListado(page, 'listAlM', 'ListaAM', alertas);
      await comprobarListado(page, 'listAlM', 'ListaAMPer', periodicas);
    });

    await test.step('alertas por kilometraje, búsqueda por repuesto y por km', async () => {
      await ir(page, 'listarManteKilo', 'admin');
      await comprobarListado(page, 'listarManteKilo', 'listaAMK', alertas);
      // The search text comes from the first record, so at least that one should match. A concept
      // "Cambio de aceite" gives "cambi", typed in lower case to show that the search does not
      // depend on capitals.
      const concepto = String(alertas.users[0]?.concepto ?? '');
      await buscarYBorrar(page, sesion, {
        pantalla: 'listarManteKilo',
        lista: 'listaAMK',
        campo: 'respuestoMK',
        texto: concepto.slice(0, 5).toLowerCase(),
        filtrado: 'ListarAlertasFiltro',
        campos: { repuesto: concepto.slice(0, 5).toLowerCase(), km: '' },
        todos: alertas,
      });
      // The search by part has been erased by now, so the distance is the only filter left. No
      // alert is expected to match it, and the list must say so instead of staying blank.
      await teclear(page, page.locator('#listarManteKilo #buscarkm'), '9999999');
      await esperarAvisoVacio(
        page,
        'listarManteKilo',
        'listaAMK',
        'No hay Alertas de Mantenimientos de Vehiculos registradas que contengan los datos ingresados !',
      );
    });

    await test.step('tarjetas a normalizar: verdes, con NORMALIZAR que primero pregunta', async () => {
      await ir(page, 'listarManteKiloNorm', 'admin');
      const cartas = page.locator('#listarManteKiloNorm #listaAMKN [data-notice="green"]');
      // Waits until all the cards are drawn, because the reading on the next line does not retry.
      await expect(cartas).toHaveCount(alertas.users.length);
      expect(await cartasMostradas(cartas)).toEqual(alertas.users.map((r) => cartaEsperada('listaAMKN', r)));
      const control = cartas.first().getByRole('button', { name: 'NORMALIZAR' });
      // Shows that the control can take the focus, as someone using the keyboard needs.
      await control.focus();
      await expect(control).toBeFocused();
      // Taken after the list is complete and before the click, so any card removed or reworded in
      // spite of the cancellation would make the later comparison fail.
      const antes = await page.locator('#listarManteKiloNorm').innerHTML();
      const url = page.url();
      // CANCELAR leaves everything as it was.
      await control.click();
      await dialogo(page).getByRole('button', { name: 'CANCELAR' }).click();
      // The box must have closed before the screen is compared with its earlier markup.
      await expect(dialogo(page)).toHaveCount(0);
      await soloVisible(page, 'listarManteKiloNorm');
      expect(page.url()).toBe(url);
      expect(await page.locator('#listarManteKiloNorm').innerHTML()).toBe(antes);
    });

    await test.step('periódicas: una tarjeta por definición, como se registró', async () => {
      // These are the registered definitions, a different list from periodicas, which holds only
      // the alerts that are due.
      const definiciones = await preguntar(page, sesion, 'ListarMantenimientosPeriodicos');
      await ir(page, 'listarMantePerio', 'admin');
      const cartas = page.locator('#listarMantePerio #listaAMP [data-notice="green"]');
      await expect(cartas).toHaveCount(definiciones.users.length);
      expect(await cartasMostradas(cartas)).toEqual(
        definiciones.users.map((r) => cartaEsperada('listaAMP', r)),
      );
      // A count of zero would hold on an undrawn screen too; it means something here because the
      // green cards have already been found.
      await expect(page.locator('#listarMantePerio #listaAMP [data-notice="yellow"]')).toHaveCount(0);
    });

    await test.step('periódicas a normalizar: una tarjeta por vehículo con la alerta activa', async () => {
      await ir(page, 'listarMantePerioNorma', 'admin');
      const cartas = page.locator('#listarMantePerioNorma #listaAMPN [data-notice="green"]');
      // The cards rest on the same reply that was added into the notice on the home page, so the
      // two screens must agree.
      await expect(cartas).toHaveCount(periodicas.users.length);
      expect(await cartasMostradas(cartas)).toEqual(
        periodicas.users.map((r) => cartaEsperada('listaAMPN', r)),
      );
    });
  });

  test('documentos vencidos: el aviso amarillo y el menú llevan a las dos listas, numeradas cada una desde 1', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const conductores = await preguntar(page, sesion, 'ListarAlertasDocumentos');
    const vehiculos = await preguntar(page, sesion, 'ListarAlertasDocumentosVehiculos');
    // The notice takes its number from an operation of its own, in filas, and not from the lengths
    // of the two lists.
    const cuenta = await preguntar(page, sesion, 'ListarAlertasNumeroDocumentos');

    const enlace = page.locator('#pageHomeAdmin #descAlertaDV a');
    await expect(enlace).toHaveText(`Hay ${cuenta.filas} documentos pendientes por renovar!`);
    await enlace.click();
    await soloVisible(page, 'ConsulDoV');
    await expect(page.locator('#ConsulDoV h2')).toHaveText([
      'DOCUMENTOS VENCIDOS DE CONDUCTORES',
      'DOCUMENTOS VENCIDOS DE VEHICULOS',
    ]);
    await comprobarListado(page, 'ConsulDoV', 'ListaDVC', conductores);
    await comprobarListado(page, 'ConsulDoV', 'ListaDVV', vehiculos);
    // Each list opens its own entries only.
    await expect(page.locator('#ConsulDoV #ListaDVC [aria-expanded="true"]')).toHaveCount(1);

    await ir(page, 'ConsulDoV', 'admin');
    await expect(titulos(page, 'ConsulDoV', 'ListaDVC')).toHaveText(titulosDe('ListaDVC', conductores));
    await expect(titulos(page, 'ConsulDoV', 'ListaDVV')).toHaveText(titulosDe('ListaDVV', vehiculos));
    // Each list had an entry open before the screen was entered again; on return, all of them must
    // be closed.
    await expect(page.locator('#ConsulDoV [aria-expanded="true"]')).toHaveCount(0);
  });

  test('dinero: consignaciones, préstamos y abonos, gastos, proveedores, liquidaciones, cuentas y acuerdos', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');

    await test.step('consignaciones: la placa oculta viaja vacía', async () => {
      const todos = await preguntar(page, sesion, 'ListarConsignaciones');
      await ir(page, 'listaConsig', 'admin');
      await comprobarListado(page, 'listaConsig', 'ListaCGS', todos);
      await expect(page.locator('#listaConsig #placaConsig')).toBeHidden();
      // Takes the month out of the first record's date: "2024-03-15" gives "03", and the
      // conversion to a number and back below turns it into "3", without the leading zero.
      const mes = String(todos.users[0]?.fecha ?? '').split('-')[1] ?? '';
      // Starts listening before the typing, since a request already sent would be missed. It is
      // awaited only after the search and yields the first request that matches.
      const pedido = page.waitForRequest((r) => r.url().endsWith('/ActionListarConsignacionesFiltro.php'));
      await buscarYBorrar(page, sesion, {
        pantalla: 'listaConsig',
        lista: 'ListaCGS',
        campo: 'mfechaConsig',
        texto: String(Number(mes)),
        filtrado: 'ListarConsignacionesFiltro',
        campos: { dia: '', mes: String(Number(mes)), year: '', placa: '', concepto: '', valor: '' },
        todos,
      });
      // get returns null for a field that is missing, so this requires the hidden plate to be
      // sent, and to be sent empty.
      expect(new URLSearchParams((await pedido).postData() ?? '').get('placa')).toBe('');
    });

    // The two screens differ only in names: the last part completes the id of the search field,
    // cedulaPrest or cedulaAbonos, and the filtered operation is the plain one with "Filtro"
    // added.
    for (const [pantalla, lista, operacion, prefijo] of [
      ['listaPresta', 'ListaPRESTA', 'ListarPrestamos', 'Prest'],
      ['listaAbonos', 'ListaABON', 'ListarAbonos', 'Abonos'],
    ] as const) {
      await test.step(`${pantalla}: búsqueda por cédula`, async () => {
        const todos = await preguntar(page, sesion, operacion);
        await ir(page, pantalla, 'admin');
        await comprobarListado(page, pantalla, lista, todos);
        const cedula = String(todos.users[0]?.conductor_id ?? '');
        await buscarYBorrar(page, sesion, {
          pantalla,
          lista,
          campo: `cedula${prefijo}`,
          texto: cedula,
          filtrado: `${operacion}Filtro`,
          campos: { dia: '', mes: '', year: '', nombre: '', cedula },
          todos,
        });
      });
    }

    for (const [pantalla, lista, operacion] of [
      ['listaProveed', 'ListaPVS', 'ListarProveedores'],
      ['listaGastosGener', 'ListaGGS', 'ListarGastosGenerales'],
      ['listaGastosVehi', 'ListaGVS', 'ListarGastosVehiculos'],
    ] as const) {
      await test.step(pantalla, async () => {
        const todos = await preguntar(page, sesion, operacion);
        await ir(page, pantalla, 'admin');
        await comprobarListado(page, pantalla, lista, todos);
      });
    }

    // Goes on from the screen that the loop above ended on, listaGastosVehi, and so does not
    // navigate. Putting another screen last in that loop would break this step.
    await test.step('gastos de vehículos por placa', async () => {
      const todos = await preguntar(page, sesion, 'ListarGastosVehiculos');
      const placa = String(todos.users[0]?.vehiculo_id ?? '');
      await buscarYBorrar(page, sesion, {
        pantalla: 'listaGastosVehi',
        lista: 'ListaGVS',
        campo: 'placaGastosVehi',
        texto: placa,
        filtrado: 'ListarGastosVehiculosFiltro',
        campos: { dia: '', mes: '', year: '', placa, valor: '' },
        todos,
      });
    });

    await test.step('liquidaciones: día, mes y año solo con cifras', async () => {
      const todos = await preguntar(page, sesion, 'ListarLiquidacion');
      await ir(page, 'ConsultLiqui', 'admin');
      await comprobarListado(page, 'ConsultLiqui', 'ListaL', todos);
      const mes = page.locator('#ConsultLiqui #mesL');
      const pedidos: string[] = [];
      // Stays attached after this check, so it also records the requests of the search by plate
      // that follows.
      page.on('request', (r) => {
        if (r.url().endsWith('/ActionListarLiquidacionFiltro.php')) pedidos.push(r.postData() ?? '');
      });
      await teclear(page, mes, 'a');
      await expect(mes).toHaveValue('');
      // Gives a request caused by the letter the chance to be seen before the list is judged
      // empty.
      await loEnviadoVisto(page);
      expect(pedidos).toEqual([]);
      const placa = String(todos.users[0]?.vehiculo_id ?? '');
      await buscarYBorrar(page, sesion, {
        pantalla: 'ConsultLiqui',
        lista: 'ListaL',
        campo: 'placaL',
        texto: placa,
        filtrado: 'ListarLiquidacionFiltro',
        campos: { dia: '', mes: '', year: '', placa, cedula: '', nombre: '', apellido: '' },
        todos,
      });
      // One request for each character typed and one for each erased: a plate of six characters
      // gives 12. The rejected letter must not have added any.
      expect(pedidos).toHaveLength(placa.length * 2);
    });

    await test.step('cuentas bancarias: sin empresa en la petición', async () => {
      // Set up before the navigation, because entering the screen is what sends the request.
      const pedido = page.waitForRequest((r) => r.url().endsWith('/ActionListarCuentasBancarias.php'));
      await ir(page, 'CuentasBancarias', 'admin');
      // The whole body is compared, so any field besides the branch would fail the check.
      expect((await pedido).postData()).toBe(`id_sucursal=${sesion.sucursal}`);
      const todos = await preguntar(page, sesion, 'ListarCuentasBancarias');
      await comprobarListado(page, 'CuentasBancarias', 'ListaCB', todos);
      // Searches by the first word of the name: "Ana Ruiz" gives "Ana".
      const nombre = String(todos.users[0]?.nombre ?? '').split(' ')[0] ?? '';
      await buscarYBorrar(page, sesion, {
        pantalla: 'CuentasBancarias',
        lista: 'ListaCB',
        campo: 'nombreCB',
        texto: nombre,
        filtrado: 'ListarCuentasBancariasFiltro',
        campos: { cuenta: '', nombre, cedula: '' },
        todos,
      });
    });

    await test.step('acuerdos de pago: dos entradas seguidas los dibujan una vez', async () => {
      const todos = await preguntar(page, sesion, 'ListarAcuerdosPago');
      await ir(page, 'MainProp', 'admin');
      await entradaMenu(page, 'MainProp', 'Acuerdos de Pago').click();
      await entradaMenu(page, 'MainAcuerdosPago', 'Consultar').click();
      await soloVisible(page, 'AcuerdosPago');
      await comprobarListado(page, 'AcuerdosPago', 'ListaAP', todos);
      // The list could be right after the first reply and be drawn again by a later one. Counting
      // only when the network is quiet catches entries that were added twice.
      await page.waitForLoadState('networkidle');
      await expect(titulos(page, 'AcuerdosPago', 'ListaAP')).toHaveCount(todos.users.length);
      // The owner's number is typed into cedulaAP but travels as id_persona, as the fields below
      // show.
      const cedula = String(todos.users[0]?.propietario_id ?? '');
      await buscarYBorrar(page, sesion, {
        pantalla: 'AcuerdosPago',
        lista: 'ListaAP',
        campo: 'cedulaAP',
        texto: cedula,
        filtrado: 'ListarAcuerdosPagoFiltro',
        campos: { id_persona: cedula, nombre_persona: '' },
        todos,
      });
    });
  });

  test('siniestros del administrador: los de la sucursal, búsqueda por placa y por fecha', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    const todos = await preguntar(page, sesion, 'ListarSiniestros');
    await ir(page, 'listaSiniestros', 'admin');
    await comprobarListado(page, 'listaSiniestros', 'ListaSNS', todos);
    const placa = String(todos.users[0]?.vehiculos_id ?? '');
    await buscarYBorrar(page, sesion, {
      pantalla: 'listaSiniestros',
      lista: 'ListaSNS',
      campo: 'placaSiniestros',
      texto: placa,
      filtrado: 'ListarSiniestrosFiltro',
      campos: { fecha: '', placa, conductor: '' },
      todos,
    });
    // The plate was erased by the search before, so the date is now the only filter, on the screen
    // as in the question asked below.
    const fecha = String(todos.users[0]?.fecha_accidente ?? '');
    await teclear(page, page.locator('#listaSiniestros #fechaSiniestros'), fecha);
    const delDia = await preguntar(page, sesion, 'ListarSiniestrosFiltro', {
      fecha,
      placa: '',
      conductor: '',
    });
    await expect(titulos(page, 'listaSiniestros', 'ListaSNS')).toHaveText(titulosDe('ListaSNS', delDia));
  });

  test('siniestros y consignaciones del propietario: solo los de sus vehículos y su cuenta', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'propietario');
    const suyos = await preguntar(page, sesion, 'ListarSiniestros');
    const vehiculos = await preguntar(page, sesion, 'ListarVehiculosPropietario', {
      propietario_id: sesion.identificacion,
    });
    const placas = new Set(vehiculos.users.map((v) => String(v.placa)));
    // Compares one boolean per record with a list of true of the same length, so a failure shows
    // the position of a record with someone else's plate. An empty reply would pass here;
    // comprobarListado below then rejects it.
    expect(suyos.users.map((r) => placas.has(String(r.vehiculos_id)))).toEqual(suyos.users.map(() => true));
    await ir(page, 'listaSiniestrosProp', 'prop');
    await comprobarListado(page, 'listaSiniestrosProp', 'ListaSNSPRO', suyos);

    const consignaciones = await preguntar(page, sesion, 'ListarConsignacionesPropiestario', {
      propietario_id: sesion.identificacion,
    });
    await ir(page, 'listaConsigProp', 'prop');
    await comprobarListado(page, 'listaConsigProp', 'ListaCGSPRO', consignaciones);
  });

  test('configuración: tarifas, deducciones y pico y placa en listas, noticias en bloques verdes', async ({
    page,
  }) => {
    await abrirAplicacion(page);
    const sesion = await ingresar(page, 'admin');
    for (const [pantalla, lista, operacion] of [
      ['Tarifas', 'ListaTS', 'ListarTarifas'],
      ['Deducciones', 'ListaDE', 'ListarDeducciones'],
      ['listaPicoPlaca', 'ListaPYPS', 'ListarPicoPlaca'],
    ] as const) {
      await test.step(pantalla, async () => {
        const todos = await preguntar(page, sesion, operacion);
        await ir(page, pantalla, 'admin');
        await comprobarListado(page, pantalla, lista, todos);
        // Two hub entries ask twice; the list is drawn once.
        await page.waitForLoadState('networkidle');
        // Counted once the network is quiet, so a second reply that added its entries to the first
        // would be noticed.
        await expect(titulos(page, pantalla, lista)).toHaveCount(todos.users.length);
      });
    }

    const noticias = await preguntar(page, sesion, 'ListarNoticias');
    await ir(page, 'Noticias', 'admin');
    const bloques = page.locator('#Noticias #ListaNoticias [data-notice="green"]');
    // The blocks are awaited before being read, and their presence gives meaning to the check at
    // the end that none of them can be expanded.
    await expect(bloques).toHaveCount(noticias.users.length);
    expect(await cartasMostradas(bloques)).toEqual(
      noticias.users.map((r) => cartaEsperada('ListaNoticias', r)),
    );
    await expect(bloques.first().locator('.aviso-cabeza img')).toBeVisible();
    await expect(page.locator('#Noticias button[aria-expanded]')).toHaveCount(0);
  });
});
