/*
 * Exercises the street-light report screen: a map on which the user picks a pole, and the form
 * sent with that point. Most tests open the screen from the requests menu, wait for the map to
 * report itself ready, tap at a pixel offset from its middle, close the resulting alert, fill the
 * form and send. The outcome is judged by alerts, field values, recorded requests and, for markers
 * drawn on the map, the pixels of a screenshot. Offsets in pixels stand for places only while the
 * map has the centre and scale they were worked out for. Separate groups refuse or grant the
 * phone's position, which decides where the map opens.
 */
import type { Locator, Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { ajustes } from './support/direcciones';
import { fechaReporte } from './support/fechas';
import { peticiones, reiniciar, scriptar, type PeticionRecibida } from './support/modo-prueba';
import { fila, pantalla } from './support/pantalla';
import { expect, test } from './support/prueba';
import { reportarLuminaria } from './support/servicio';

const AVISOS = '/appcl/service/notificageneral';
const REPORTE = '/WSKOTEB/rs/repaverialum';
const FILA_MENU = 'Reporte una avería en alumbrado público';
const TITULO = 'Alumbrado Eléctrico';
const PUNTO_FIJADO = 'Punto fijado en el mapa';
const SIN_POSTE = 'En el punto seleccionado no se encuentra un poste de Luz identificado. Seleccione uno de los puntos verdes en el mapa.';
/**
 * Red, green and blue of the picked-point marker, used to find it in a screenshot. If the marker's
 * colour changes, this has to change with it.
 */
const NARANJA = [255, 104, 19] as const;

// ---- the substitute's poles, and where the map draws them ----------------------------------

interface Lugar {
  /**
   * Decimal degrees. The tests compare coordinates to five decimals, meaning a difference under
   * 0.000005°, roughly half a metre or two pixels at zoom 19.
   */
  readonly longitud: number;
  readonly latitud: number;
}

/** Where the map shows a place: pixels right and down from the middle of the map. */
interface EnPantalla {
  readonly dx: number;
  readonly dy: number;
}

// Poles of the substitute's street-light layer (every 40 m along streets 100 m apart, each a
// few metres off its mark) and, unless said otherwise, where a map opened on the default
// centre draws them at zoom 19 (0.2986 m of Web Mercator a pixel).

/** The default centre, where pole AP-10181 stands exactly. */
const CENTRO: Lugar = { longitud: -84.069, latitud: 9.934 };
/** AP-10182, the centre's neighbour to the east. */
const ESTE: Lugar & EnPantalla = { longitud: -84.06863212787478, latitud: 9.934, dx: 137.15, dy: 0 };
/** AP-10179, the centre's neighbour to the west. */
const OESTE: Lugar & EnPantalla = { longitud: -84.06939096940664, latitud: 9.934, dx: -145.76, dy: 0 };
/** AP-10216, a block north-west of the centre: where the phone is. */
const NOROESTE: Lugar = { longitud: -84.0700816615421, latitud: 9.93489831117499 };
/** AP-10149, a block south-east of the centre: where the phone moves to. */
const SURESTE: Lugar = { longitud: -84.06788812614715, latitud: 9.933101688825008 };
/** AP-10151, AP-10149's neighbour to the east: on a map at 1:1500 centred on AP-10149. */
const SURESTE_VECINO: Lugar & EnPantalla = { longitud: -84.0675381914703, latitud: 9.933101688825008, dx: 98.15, dy: 0 };
/** Inside a block, 35 m from the nearest street and 50 m from the crossing ones: no pole there. */
const SUELO_VACIO: EnPantalla = { dx: -169.96, dy: 119.0 };
/** 10 px east of AP-10182, on the rim of a marker on that pole. */
const BORDE_DEL_MARCADOR: Lugar & EnPantalla = { longitud: -84.06860531294346, latitud: 9.934, dx: ESTE.dx + 10, dy: ESTE.dy };

/**
 * The element returned carries data-estado, which becomes "listo" or "error". Tests wait on that
 * attribute before they tap or judge the map.
 */
function mapaDe(page: Page): Locator {
  return pantalla(page).locator('app-map-alumbrado .mapa');
}

/** Each request for the web map's data, as the page makes it, from now on. */
function pedidosDelWebMap(page: Page): string[] {
  const pedidos: string[] = [];
  page.on('request', (r) => {
    // Matches only the address of an item's data, with one path segment as its id, so requests for
    // the item's description are not counted.
    if (/\/sharing\/rest\/content\/items\/[^/]+\/data/.test(r.url())) pedidos.push(r.url());
  });
  // The array is live: the listener goes on adding to it after the return. Call this before the
  // page is opened, since earlier requests are not collected, and read the length when it is
  // needed.
  return pedidos;
}

/**
 * Answers the notices with an empty list before loading the menu, then enters through the menu row
 * as a user would. On return the map is ready, so callers can tap at once; the long limit leaves
 * time for the map code and its data to load.
 */
async function abrirReporte(page: Page): Promise<void> {
  await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
  await page.goto('/solicitudes');
  await fila(page, FILA_MENU).tap();
  await expect(page.locator('ion-title', { hasText: 'Reporte de Avería en el Alumbrado Público' })).toBeVisible();
  await expect(mapaDe(page)).toHaveAttribute('data-estado', 'listo', { timeout: 60_000 });
}

/** Taps the map `dx`, `dy` pixels from its middle. */
async function tocarMapa(page: Page, dx = 0, dy = 0): Promise<{ x: number; y: number }> {
  const mapa = mapaDe(page);
  // The touchscreen takes viewport coordinates, so the map has to be in view before its box is
  // measured. Scrolling after the measurement would send the tap elsewhere.
  await mapa.scrollIntoViewIfNeeded();
  // The box is null for an element that is not visible; the assertion relies on callers having
  // waited for the map first.
  const caja = (await mapa.boundingBox())!;
  const punto = { x: caja.x + caja.width / 2 + dx, y: caja.y + caja.height / 2 + dy };
  await page.touchscreen.tap(punto.x, punto.y);
  // Returns the point relative to the map, not the viewport, so it stays valid after scrolling and
  // matches screenshots of the map. With a 400 × 300 box at (10, 200) and dx 137.15, the tap goes
  // to (347.15, 350) and the result is (337.15, 150).
  return { x: caja.width / 2 + dx, y: caja.height / 2 + dy };
}

/**
 * Serves the alerts raised by a tap on the map, which share one title. Waiting for the alert to
 * disappear keeps it from covering the next tap or a screenshot.
 */
async function cerrarAlerta(page: Page, mensaje: string): Promise<void> {
  const cuadro = alerta(page);
  await expect(cuadro.encabezado).toHaveText(TITULO);
  await expect(cuadro.mensaje).toHaveText(mensaje);
  await cuadro.botones.getByText('OK').tap();
  await expect(cuadro.cuadro).toHaveCount(0);
}

/** Where the orange marker shows in the map area: its pixels' box, or null. */
async function marcador(page: Page): Promise<{ izquierda: number; derecha: number; arriba: number; abajo: number } | null> {
  // The screenshot is handed to the browser as text and decoded there on a canvas, which gives
  // access to single pixels without an image library in the test. A data URL does not taint the
  // canvas, so getImageData may read it.
  const captura = (await mapaDe(page).screenshot()).toString('base64');
  return page.evaluate(
    async ({ captura, color }) => {
      const imagen = new Image();
      imagen.src = `data:image/png;base64,${captura}`;
      await imagen.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = imagen.width;
      lienzo.height = imagen.height;
      const contexto = lienzo.getContext('2d')!;
      contexto.drawImage(imagen, 0, 0);
      const { data } = contexto.getImageData(0, 0, imagen.width, imagen.height);
      let caja: { izquierda: number; derecha: number; arriba: number; abajo: number } | null = null;
      for (let i = 0; i < data.length; i += 4) {
        // A pixel counts when no channel is more than 3 away from the colour, which tolerates
        // small rendering differences: red 252 to 255, green 101 to 107, blue 16 to 22.
        if ([0, 1, 2].some((k) => Math.abs(data[i + k] - color[k]) > 3)) continue;
        // There are four bytes to a pixel, stored row by row. In an image 400 wide, i = 3240 is
        // pixel 810, so x = 10 and y = 2.
        const x = (i / 4) % imagen.width;
        const y = Math.floor(i / 4 / imagen.width);
        // The first match starts the box and later ones widen it; without a match it stays null.
        // All matching pixels share one box, so two markers would come out as a single, much wider
        // one.
        caja = caja
          ? {
              izquierda: Math.min(caja.izquierda, x),
              derecha: Math.max(caja.derecha, x),
              arriba: Math.min(caja.arriba, y),
              abajo: Math.max(caja.abajo, y),
            }
          : { izquierda: x, derecha: x, arriba: y, abajo: y };
      }
      return caja;
    },
    { captura, color: NARANJA },
  );
}

/** Exactly one marker of 25 px, centred on `punto` (pixels within the map area). */
async function esperarMarcadorEn(page: Page, punto: { x: number; y: number }): Promise<void> {
  // Polls because the marker may be drawn some time after the alert is closed. The callback
  // returns text instead of a boolean so that a failure shows the box that was found.
  await expect
    .poll(async () => {
      const caja = await marcador(page);
      if (!caja) return 'no marker';
      // Compares image pixels with CSS pixels directly, which needs a device scale factor of 1.
      const centro = { x: (caja.izquierda + caja.derecha) / 2, y: (caja.arriba + caja.abajo) / 2 };
      // Both edges belong to the box, hence the + 1: edges 188 and 212 give a width of 25 and a
      // centre of 200. The limits of 18 and 26 reject a small fragment of the colour as well as a
      // box stretched over two markers.
      const ancho = caja.derecha - caja.izquierda + 1;
      const alto = caja.abajo - caja.arriba + 1;
      return Math.abs(centro.x - punto.x) <= 2 && Math.abs(centro.y - punto.y) <= 2 && ancho <= 26 && alto <= 26 && ancho >= 18
        ? 'one marker at the tap'
        : JSON.stringify(caja);
    })
    .toBe('one marker at the tap');
}

// ---- the form ------------------------------------------------------------------------------

const DATOS = { nombre: 'Ana Mora Solís', telefono: '88887777', direccion: 'Frente al parque de San Pedro' };

/**
 * An absent key leaves its field alone, while an empty string is typed in and so clears the field.
 * The validation cases depend on that difference.
 */
async function llenar(page: Page, datos: Partial<typeof DATOS> = DATOS): Promise<void> {
  const zona = pantalla(page);
  if (datos.nombre !== undefined) await zona.getByLabel('Nombre completo*').fill(datos.nombre);
  if (datos.telefono !== undefined) await zona.getByLabel('Número de Teléfono*').fill(datos.telefono);
  if (datos.direccion !== undefined) await zona.getByLabel('Dirección de Avería*').fill(datos.direccion);
}

async function enviar(page: Page): Promise<void> {
  await pantalla(page).getByRole('button', { name: 'Enviar', exact: true }).tap();
}

function campos(peticion: PeticionRecibida): Record<string, string> {
  return Object.fromEntries(peticion.campos);
}

/**
 * A function, so that the date is taken when a test asks for it and not when the tests are loaded.
 */
const hoy = () => fechaReporte(new Date());

/** The number the substitute will give the next report: one more than a report the test sends itself. */
async function siguienteNumero(): Promise<number> {
  // This files a real report with the substitute and so uses up a number: an answer of "120" gives
  // 121. The result holds only until another report is filed, and the request shows up in the
  // record like the page's own.
  const respuesta = await reportarLuminaria({
    FechaReporte: hoy(),
    NombreCliente: 'Prueba',
    Telefono: '22222222',
    Direccion: 'Prueba',
    Observaciones: '',
    Escalera: 'NO',
    NumeroLuminaria: '',
    TipoDano: '24 HORAS',
    CoordenadaX: '-84.07',
    CoordenadaY: '9.94',
  });
  return Number(respuesta.NumSolicitud) + 1;
}

async function elegir(page: Page, marcaDeAgua: string, encabezado: string, subEncabezado: string, opcion: string): Promise<void> {
  await pantalla(page).getByText(marcaDeAgua, { exact: true }).tap();
  const hoja = page.locator('ion-action-sheet');
  await expect(hoja.locator('.action-sheet-sub-title')).toHaveText(subEncabezado);
  // The title holds more text than the heading, so it is only required to contain it, whereas the
  // subtitle has to match in full.
  await expect(hoja.locator('.action-sheet-title')).toContainText(encabezado);
  // Exact matching matters for short options such as "No", which would otherwise match any option
  // containing those letters.
  await hoja.getByRole('radio', { name: opcion, exact: true }).tap();
  await expect(hoja).toHaveCount(0);
}

async function cerrarResultado(page: Page, encabezado: string, mensaje: string): Promise<void> {
  const cuadro = alerta(page);
  await expect(cuadro.encabezado).toHaveText(encabezado);
  await expect(cuadro.mensaje).toHaveText(mensaje);
  // Checked while the alert is still open, which proves that the loading indicator does not
  // outlast the result.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await cuadro.botones.getByText('OK').tap();
  await expect(cuadro.cuadro).toHaveCount(0);
}

/**
 * Returns name, telephone and address in that fixed order, which the expected arrays have to
 * follow.
 */
async function valores(page: Page): Promise<string[]> {
  const zona = pantalla(page);
  return Promise.all(['Nombre completo*', 'Número de Teléfono*', 'Dirección de Avería*'].map((l) => zona.getByLabel(l).inputValue()));
}

// ---- tests -------------------------------------------------------------------------------

test.describe('street-light map, position refused', () => {
  // With no permission granted the browser gives no position, so the map opens on the default
  // centre, the one the pixel offsets were computed for.
  test.use({ permissions: [] });

  test('opens at the default centre, zoom 19: the neighbour pole is where zoom 19 puts it', async ({ page }) => {
    await abrirReporte(page);

    await tocarMapa(page, ESTE.dx, ESTE.dy);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await llenar(page);
    await enviar(page);

    await expect(alerta(page).encabezado).toHaveText('Éxito');
    const [peticion] = await peticiones(REPORTE);
    // The alert alone would not prove the zoom. At zoom 18 a pixel covers twice the distance, so
    // the same tap would land about 82 m east in Web Mercator instead of 41 m, possibly on another
    // pole; the coordinates tell the two apart.
    expect(Number(campos(peticion).CoordenadaX)).toBeCloseTo(ESTE.longitud, 5);
    expect(Number(campos(peticion).CoordenadaY)).toBeCloseTo(ESTE.latitud, 5);
  });

  test('a web map that the portal cannot give, asked for from the row as it is pressed: the map area is left empty, the form stays', async ({
    page,
    vigilancia,
  }) => {
    // The toolkit logs the failure itself.
    vigilancia.permitirErrorDeConsola(/ERR_FAILED|ERR_CONNECTION_REFUSED|Failed to load resource|Failed to load web map/);
    // Set before the page loads, because the web map can be requested while the menu is still
    // showing, ahead of the tap on the row.
    await page.route(`${ajustes().gis.portal}/sharing/rest/content/items/**`, (ruta) => ruta.abort('connectionrefused'));
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    await page.goto('/solicitudes');

    await fila(page, FILA_MENU).tap();

    await expect(mapaDe(page)).toHaveAttribute('data-estado', 'error', { timeout: 60_000 });
    await expect(pantalla(page).getByLabel('Nombre completo*')).toBeVisible();
  });

  test('a row pressed while the portal could not be reached, then tapped once it can: the map comes', async ({ page, vigilancia }) => {
    vigilancia.permitirErrorDeConsola(/ERR_FAILED|ERR_CONNECTION_REFUSED|Failed to load resource|Failed to load web map/);
    const items = `${ajustes().gis.portal}/sharing/rest/content/items/**`;
    await page.route(items, (ruta) => ruta.abort('connectionrefused'));
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    await page.goto('/solicitudes');
    // The wait starts before the finger goes down, so that a failure arriving quickly is not
    // missed. It is awaited later, after the event that provokes it.
    const rechazada = page.waitForEvent('requestfailed', (r) => r.url().includes('/sharing/rest/content/items/'));

    // A finger put down on the row and lifted off it elsewhere: no tap.
    await fila(page, FILA_MENU).dispatchEvent('pointerdown');
    await rechazada;
    // Lifted only after a request has really failed. The tap that follows then shows that an
    // earlier failure is not kept as the final result and that the map is asked for again.
    await page.unroute(items);
    await fila(page, FILA_MENU).tap();

    await expect(mapaDe(page)).toHaveAttribute('data-estado', 'listo', { timeout: 60_000 });
  });

  test('the requests menu left alone readies the map: the web map asked for once, before the tap, and a worker holding its code', async ({
    page,
  }) => {
    const pedidosDelMapa = pedidosDelWebMap(page);
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    await page.goto('/solicitudes');

    // No tap has happened yet, so this request comes from the menu itself.
    await expect.poll(() => pedidosDelMapa.length, { timeout: 30_000 }).toBe(1);
    // A worker that fetched more than its start-up script has been given a task to run.
    const archivosPorTrabajador = () =>
      Promise.all(page.workers().map((w) => w.evaluate(() => performance.getEntriesByType('resource').length).catch(() => 0)));
    // The leading 0 gives a result when there are no workers, where Math.max without arguments
    // would yield -Infinity. A worker that ends while being asked counts as 0. Counts of 1 and 4,
    // for example, give 4 and pass.
    await expect.poll(async () => Math.max(0, ...(await archivosPorTrabajador())), { timeout: 30_000 }).toBeGreaterThan(1);

    await fila(page, FILA_MENU).tap();
    await expect(mapaDe(page)).toHaveAttribute('data-estado', 'listo', { timeout: 60_000 });
    // Still one after the map has opened: the tap used the data requested in advance and did not
    // ask a second time.
    expect(pedidosDelMapa).toHaveLength(1);
  });

  test('the requests menu left while its map is being readied starts no more of it; back on it, the row still opens a working map', async ({
    page,
  }) => {
    const pedidosDelMapa = pedidosDelWebMap(page);
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    // The toolkit's code is held on its way until the menu has been left.
    let soltar = () => {};
    // A promise runs its executor at once, so soltar already refers to the real resolver when this
    // line ends. The same pattern gives pedido its resolver below.
    const soltado = new Promise<void>((listo) => (soltar = listo));
    let pedido: (url: string) => void = () => {};
    const codigoPedido = new Promise<string>((listo) => (pedido = listo));
    await page.route(/\/assets\/mapa\/[^/]+\.js$/, async (ruta) => {
      // Reports the first script asked for; later calls change nothing, since a promise settles
      // once. Every matching script then waits on the same release.
      pedido(ruta.request().url());
      await soltado;
      await ruta.fallback();
    });
    await page.goto('/solicitudes');
    // Makes sure the preparation is under way before the menu is left. The address is kept because
    // importing it again in the page yields the same module, which gives a way to wait until that
    // code has run.
    const toolkit = await codigoPedido;
    await page.getByRole('tab', { name: 'Contáctenos' }).tap();
    // Confirms that the other tab is showing before the code is released; releasing it earlier
    // would let the preparation go on with the menu still open.
    await expect(fila(page, 'Atención telefónica')).toBeVisible();
    soltar();

    // Once that code has run, the menu's next idle moment is the first in line; one after it
    // proves it has passed. The web map it would start brings the toolkit's style sheet along.
    await page.evaluate(
      (url) =>
        import(url).then(() => new Promise((listo) => setTimeout(listo))).then(() => new Promise((listo) => requestIdleCallback(listo))),
      toolkit,
    );
    await expect(page.locator('link[href*="esri/themes/light/main.css"]')).toHaveCount(0);
    // Neither the style sheet nor the web map's data was asked for, so the preparation stopped
    // after the code that was already on its way.
    expect(pedidosDelMapa).toEqual([]);

    await page.getByRole('tab', { name: 'Solicitudes' }).tap();
    await fila(page, FILA_MENU).tap();
    await expect(mapaDe(page)).toHaveAttribute('data-estado', 'listo', { timeout: 60_000 });
    // The single request belongs to the return to the menu, since none had been made up to then.
    expect(pedidosDelMapa).toHaveLength(1);
  });

  test('a pole picks, a second pole moves the marker, empty ground keeps it, the marker itself picks again', async ({ page }) => {
    await abrirReporte(page);

    const primero = await tocarMapa(page);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await esperarMarcadorEn(page, primero);

    const segundo = await tocarMapa(page, ESTE.dx, ESTE.dy);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await esperarMarcadorEn(page, segundo);

    await tocarMapa(page, SUELO_VACIO.dx, SUELO_VACIO.dy);
    await cerrarAlerta(page, SIN_POSTE);
    // The marker is expected at the second pole, not at the empty ground: a tap that finds no pole
    // leaves the earlier pick in place.
    await esperarMarcadorEn(page, segundo);

    // The marker's rim, off the pole's own dot: only the marker is under the tap.
    const borde = await tocarMapa(page, BORDE_DEL_MARCADOR.dx, BORDE_DEL_MARCADOR.dy);
    await cerrarAlerta(page, PUNTO_FIJADO);
    // The marker moves to the tapped spot. That spot is 10 px from the pole, far more than the 2
    // px tolerance, so a marker left on the pole would fail here.
    await esperarMarcadorEn(page, borde);

    await llenar(page);
    await enviar(page);
    await expect(alerta(page).encabezado).toHaveText('Éxito');
    const peticionesHechas = await peticiones(REPORTE);
    expect(peticionesHechas).toHaveLength(1);
    // The point sent is the place tapped on the marker, not the pole beneath it. The two
    // longitudes differ by about 0.000027°, more than five times what this comparison allows.
    expect(Number(campos(peticionesHechas[0]).CoordenadaX)).toBeCloseTo(BORDE_DEL_MARCADOR.longitud, 5);
    expect(Number(campos(peticionesHechas[0]).CoordenadaY)).toBeCloseTo(BORDE_DEL_MARCADOR.latitud, 5);
  });
});

test.describe('street-light map, position granted at a pole', () => {
  test.use({ geolocation: { latitude: NOROESTE.latitud, longitude: NOROESTE.longitud }, permissions: ['geolocation'] });

  test("opens on the phone's position: the pole under the middle is picked", async ({ page }) => {
    await abrirReporte(page);

    // The default centre also has a pole in the middle, so the alert by itself would not show
    // where the map opened. The coordinates checked at the end do.
    await tocarMapa(page);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await llenar(page);
    await enviar(page);

    await expect(alerta(page).encabezado).toHaveText('Éxito');
    const [peticion] = await peticiones(REPORTE);
    expect(Number(campos(peticion).CoordenadaX)).toBeCloseTo(NOROESTE.longitud, 5);
    expect(Number(campos(peticion).CoordenadaY)).toBeCloseTo(NOROESTE.latitud, 5);
  });

  test('the locate button goes to where the phone is now, at 1:1500', async ({ page, context }) => {
    await abrirReporte(page);
    // Changed after the map has opened at the first position, so the button has to read the
    // position afresh to pass.
    await context.setGeolocation({ latitude: SURESTE.latitud, longitude: SURESTE.longitud });

    await mapaDe(page).scrollIntoViewIfNeeded();
    await mapaDe(page).locator('.esri-locate').click();

    // At 1:1500 the neighbour 40 m east stands where that scale puts it.
    const { dx, dy } = SURESTE_VECINO;
    // At 1:1500 with 96 pixels to the inch, a pixel covers 1500 × 0.0254 / 96 = 0.396875 m. The
    // neighbour is 38.95 m away in Web Mercator, which gives the 98.15 px used here; at zoom 19 it
    // would be about 130 px.
    await expect(mapaDe(page)).toHaveAttribute('data-estado', 'listo');
    await expect
      .poll(
        async () => {
          // The map may still be moving, so the tap is repeated until it hits the pole. Each round
          // closes its alert, whichever message it shows, because an open one would block the next
          // tap.
          await tocarMapa(page, dx, dy);
          const mensaje = await alerta(page).mensaje.textContent();
          await alerta(page).botones.getByText('OK').tap();
          await expect(alerta(page).cuadro).toHaveCount(0);
          return mensaje;
        },
        { timeout: 15_000 },
      )
      .toBe(PUNTO_FIJADO);
    await llenar(page);
    await enviar(page);
    await expect(alerta(page).encabezado).toHaveText('Éxito');
    const [peticion] = await peticiones(REPORTE);
    expect(Number(campos(peticion).CoordenadaX)).toBeCloseTo(SURESTE_VECINO.longitud, 5);
    expect(Number(campos(peticion).CoordenadaY)).toBeCloseTo(SURESTE_VECINO.latitud, 5);
  });
});

test.describe('street-light report', () => {
  test.use({ permissions: [] });

  test('shows the seven controls, the ladder note, the legend and the link to the web site', async ({ page, context }) => {
    await abrirReporte(page);
    const zona = pantalla(page);

    for (const etiqueta of [
      'Nombre completo*',
      'Número de Teléfono*',
      'Dirección de Avería*',
      'Número de Poste Afectado',
      'Observación de la Avería',
    ]) {
      await expect(zona.getByLabel(etiqueta, { exact: true })).toBeVisible();
    }
    await expect(
      zona.getByText('(Requiere escalera debido a que el lugar es inaccesible para un vehículo con plataforma elevadora)'),
    ).toBeVisible();
    await expect(zona.getByText('Seleccione luminaria dañada', { exact: true })).toBeVisible();
    await expect(zona.locator('.simbologia li')).toHaveText([
      'Marcador de luminaria',
      'Reporte de avería ingresada',
      'Reporte avería en ruta',
    ]);
    await expect(zona.getByText('Simbología:')).toBeVisible();
    await expect(zona.getByRole('button', { name: 'Enviar', exact: true })).toBeEnabled();

    const enlace = zona.getByRole('link', { name: ajustes().contacto.sitioWebHost, exact: true });
    await expect(enlace.locator('..')).toHaveText(`Más información en ${ajustes().contacto.sitioWebHost}`);
    // Starts listening before the tap, as the link opens a new page and the event could otherwise
    // pass unnoticed.
    const nueva = context.waitForEvent('page');
    await enlace.tap();
    expect((await nueva).url()).toBe(`${ajustes().contacto.sitioWeb}/averias/averias-alumbrado-publico`);
  });

  for (const [marcaDeAgua, encabezado] of [
    ['Selección de Tipo de Daño', 'Tipo de Daño al Alumbrado'],
    ['Selección de Requiere escalera', 'Requiere escalera'],
  ] as const) {
    test(`the "${encabezado}" sheet ends in "Cancelar", which closes it and leaves nothing chosen`, async ({ page }) => {
      await abrirReporte(page);
      await pantalla(page).getByText(marcaDeAgua, { exact: true }).tap();

      // The heading is followed by a space because the dialog's name goes on after it. Anchoring
      // the pattern at the start picks the sheet by its title.
      const hoja = page.getByRole('dialog', { name: new RegExp(`^${encabezado} `) });
      await expect(hoja.getByRole('radio').first()).toBeVisible();
      await expect(hoja.getByRole('button')).toHaveText(['Cancelar']);
      await hoja.getByRole('button', { name: 'Cancelar', exact: true }).tap();

      await expect(hoja).toHaveCount(0);
      // The prompt text showing again is the sign that nothing was selected.
      await expect(pantalla(page).getByText(marcaDeAgua, { exact: true })).toBeVisible();
    });
  }

  test('without a pick: the map alert, nothing sent, values kept; after a pick it sends, clears and a second send reuses the point', async ({
    page,
  }) => {
    await abrirReporte(page);
    await llenar(page);
    await enviar(page);

    await cerrarResultado(page, 'Error', 'Favor seleccione uno de los puntos verdes en el mapa para continuar.');
    await expect(pantalla(page).locator('.luminaria').getByText('*Requerido')).toBeVisible();
    expect(await peticiones(REPORTE)).toEqual([]);
    // A refused send has to leave what was typed, since the same values are sent below without
    // being filled in again.
    expect(await valores(page)).toEqual([DATOS.nombre, DATOS.telefono, DATOS.direccion]);

    const tap = await tocarMapa(page);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await expect(pantalla(page).getByText('*Requerido')).toHaveCount(0);
    const numero = await siguienteNumero();
    // Clears the record of the report filed to learn the number, so that the first entry below is
    // the page's own. The numbering carries on regardless, as the expected alert shows.
    await reiniciar();
    await enviar(page);

    await cerrarResultado(page, 'Éxito', `Reporte enviado. Número de solicitud: ${numero}`);
    const [primera] = await peticiones(REPORTE);
    expect(primera.contentType).toContain('application/json');
    const enviados = campos(primera);
    // Nothing was chosen in either sheet, so these are the defaults: "NO" for the ladder and "24
    // HORAS" for the damage. The coordinates are checked separately because they need a tolerance.
    expect(enviados).toMatchObject({
      FechaReporte: hoy(),
      NombreCliente: DATOS.nombre,
      Telefono: DATOS.telefono,
      Direccion: DATOS.direccion,
      Observaciones: '',
      Escalera: 'NO',
      Oficina: '9099',
      NumeroLuminaria: '',
      TipoDano: '24 HORAS',
      Contrato: '',
    });
    expect(Number(enviados.CoordenadaX)).toBeCloseTo(CENTRO.longitud, 5);
    expect(Number(enviados.CoordenadaY)).toBeCloseTo(CENTRO.latitud, 5);
    expect(await valores(page)).toEqual(['', '', '']);
    await expect(pantalla(page).getByText('*Requerido')).toHaveCount(0);
    // Success empties the fields but keeps the picked point and its marker, which the second
    // report relies on.
    await esperarMarcadorEn(page, tap);

    // Four digits are accepted as a telephone number; the invalid cases further down use a letter
    // and nine digits.
    await llenar(page, { nombre: 'Luis Vargas', telefono: '7000', direccion: 'Costado sur de la iglesia' });
    await enviar(page);

    await cerrarResultado(page, 'Éxito', `Reporte enviado. Número de solicitud: ${numero + 1}`);
    const segunda = campos((await peticiones(REPORTE))[1]);
    expect(segunda).toMatchObject({
      NombreCliente: 'Luis Vargas',
      Telefono: '7000',
      Escalera: 'NO',
      TipoDano: '24 HORAS',
      Observaciones: '',
      NumeroLuminaria: '',
    });
    // No tap came between the two sends, so the coordinates are expected to be identical text,
    // without any tolerance.
    expect([segunda.CoordenadaX, segunda.CoordenadaY]).toEqual([enviados.CoordenadaX, enviados.CoordenadaY]);
  });

  test('the chosen damage type, ladder answer, pole number and remarks are sent as chosen', async ({ page }) => {
    await abrirReporte(page);
    await tocarMapa(page);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await llenar(page);
    await pantalla(page).getByLabel('Número de Poste Afectado').fill('AP-10001');
    await pantalla(page).getByLabel('Observación de la Avería').fill('Parpadea de noche');
    await elegir(page, 'Selección de Tipo de Daño', 'Tipo de Daño al Alumbrado', 'Selección única', 'Luminaria con baja intensidad');
    await elegir(
      page,
      'Selección de Requiere escalera',
      'Requiere escalera',
      'Requiere escalera debido a que el lugar es inaccesible para un vehículo con plataforma elevadora',
      'No',
    );
    await enviar(page);

    await expect(alerta(page).encabezado).toHaveText('Éxito');
    // The damage type is sent in capitals although its label is not, while the ladder answer goes
    // as "No", which differs from the "NO" sent when nothing is chosen.
    expect(campos((await peticiones(REPORTE))[0])).toMatchObject({
      TipoDano: 'LUMINARIA CON BAJA INTENSIDAD',
      Escalera: 'No',
      NumeroLuminaria: 'AP-10001',
      Observaciones: 'Parpadea de noche',
    });
  });

  const RECHAZOS = [
    {
      caso: 'a refusal from the back end',
      respuesta: { tipo: 'json', valor: { CodigoError: 'ERROR', NumSolicitud: '' } },
      registro: undefined,
    },
    { caso: 'an error status (-99)', respuesta: { tipo: 'estado', estado: 500 }, registro: /status of 500/ },
  ] as const;
  // A refusal arrives in an ordinary answer and logs nothing, so its pattern is undefined and no
  // console error is allowed for it.
  for (const { caso, respuesta, registro } of RECHAZOS) {
    test(`${caso}: the failure alert, the form cleared, the point and its marker kept`, async ({ page, vigilancia }) => {
      // The browser itself logs an error status.
      if (registro) vigilancia.permitirErrorDeConsola(registro);
      await abrirReporte(page);
      const tap = await tocarMapa(page);
      await cerrarAlerta(page, PUNTO_FIJADO);
      await llenar(page);
      // Scripts a single answer. The second send further down is no longer covered by it and gets
      // the substitute's normal success.
      await scriptar(REPORTE, [respuesta]);
      await enviar(page);

      await cerrarResultado(page, 'Error', 'Error de comuncación con el servidor');
      // Here a failure clears the form too, unlike the validation errors, which keep the values.
      // The fields are therefore filled again before the second send.
      expect(await valores(page)).toEqual(['', '', '']);
      await esperarMarcadorEn(page, tap);

      await llenar(page);
      await enviar(page);
      await expect(alerta(page).encabezado).toHaveText('Éxito');
      // The record holds the failed attempt as well as the successful one, so the two can be
      // compared to show that the point was reused.
      const [primera, segunda] = (await peticiones(REPORTE)).map(campos);
      expect([segunda.CoordenadaX, segunda.CoordenadaY]).toEqual([primera.CoordenadaX, primera.CoordenadaY]);
    });
  }

  test('an answer of JSON null: no alert, the values kept, the indicator gone', async ({ page, vigilancia }) => {
    vigilancia.permitirErrorDeConsola(/^Error en enviarFormulario:/);
    await abrirReporte(page);
    await tocarMapa(page);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await llenar(page);
    await scriptar(REPORTE, [{ tipo: 'json', valor: null }]);
    const registro = page.waitForEvent('console', (m) => m.type() === 'error' && m.text().startsWith('Error en enviarFormulario:'));
    await enviar(page);

    // The logged error marks the end of the handling. Without this wait, the check for no alert
    // could pass simply because the answer had not arrived yet.
    await registro;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alerta(page).cuadro).toHaveCount(0);
    expect(await valores(page)).toEqual([DATOS.nombre, DATOS.telefono, DATOS.direccion]);
    expect(await peticiones(REPORTE)).toHaveLength(1);
  });

  // The marcas figure is the number of "*Requerido" markers expected. A badly formed telephone
  // number raises the alert without a marker; each empty required field adds one, so a form with
  // nothing typed shows three.
  const INVALIDOS = [
    { caso: 'a telephone with a letter', datos: { ...DATOS, telefono: '8888a777' }, marcas: 0 },
    { caso: 'a telephone of nine digits', datos: { ...DATOS, telefono: '888877776' }, marcas: 0 },
    { caso: 'an empty name', datos: { ...DATOS, nombre: '' }, marcas: 1 },
    { caso: 'nothing typed', datos: { nombre: '', telefono: '', direccion: '' }, marcas: 3 },
  ];
  for (const { caso, datos, marcas } of INVALIDOS) {
    test(`${caso}: the validation alert, nothing sent, values kept`, async ({ page }) => {
      await abrirReporte(page);
      // A point is picked first so that the refusal can only come from the fields, as a missing
      // point has an alert of its own.
      await tocarMapa(page);
      await cerrarAlerta(page, PUNTO_FIJADO);
      await llenar(page, datos);
      await enviar(page);

      await cerrarResultado(page, 'Error', 'Favor validar los campos obligatorios del formulario.');
      await expect(pantalla(page).getByText('*Requerido')).toHaveCount(marcas);
      expect(await peticiones(REPORTE)).toEqual([]);
      expect(await valores(page)).toEqual([datos.nombre, datos.telefono, datos.direccion]);
    });
  }

  test('the report just sent shows on the map as an entered report once the map is opened again', async ({ page }) => {
    await abrirReporte(page);
    const tap = await tocarMapa(page, OESTE.dx, OESTE.dy);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await llenar(page);
    await enviar(page);
    await expect(alerta(page).encabezado).toHaveText('Éxito');
    await alerta(page).botones.getByText('OK').tap();

    // Reloading drops the picked point and its orange marker, so what is drawn afterwards comes
    // from the stored report.
    await page.reload();
    await expect(mapaDe(page)).toHaveAttribute('data-estado', 'listo', { timeout: 60_000 });

    // The map opens on the default centre again, so the pixel tapped before still shows the same
    // pole. Polling allows for the layer being drawn after the map reports itself ready.
    await expect.poll(() => colorEn(page, tap)).toEqual([0xa5, 0xc6, 0x45]);
  });
});

test.describe('street-light report followed up', () => {
  test.use({ permissions: [] });

  test('the number the success alert gives is found on the report-status screen, as entered today', async ({ page }) => {
    await abrirReporte(page);
    await tocarMapa(page);
    await cerrarAlerta(page, PUNTO_FIJADO);
    await llenar(page);
    // Taken just before the send so that the page's report gets exactly this number. The record is
    // not cleared here because this test does not read the requests.
    const numero = await siguienteNumero();
    await enviar(page);
    await cerrarResultado(page, 'Éxito', `Reporte enviado. Número de solicitud: ${numero}`);

    await page.getByRole('tab', { name: 'Consultas' }).tap();
    await fila(page, 'Averías alumbrado público').tap();
    const campo = pantalla(page).getByRole('spinbutton', { name: 'Digite número de reporte a buscar', exact: true });
    await campo.pressSequentially(String(numero));
    await pantalla(page).getByRole('button', { name: 'Buscar', exact: true }).tap();

    // Five paragraphs are expected in this order. The closing date has a label but no value,
    // because the report has just been entered.
    await expect(pantalla(page).locator('app-tarjeta-resultado p')).toHaveText(
      [`Solicitud: ${numero}`, `Fecha Reporte: ${hoy()}`, 'Estado: INGRESADA', 'Tipo: 24 HORAS', 'Fecha Cierre:'],
      { useInnerText: true },
    );
  });
});

/** The colour of the map area at `punto` (pixels within it), as [r, g, b]. */
async function colorEn(page: Page, punto: { x: number; y: number }): Promise<number[]> {
  // Called after the page may have been reloaded, when the map can be out of view again; the point
  // stays valid because it is measured within the map.
  await mapaDe(page).scrollIntoViewIfNeeded();
  const captura = (await mapaDe(page).screenshot()).toString('base64');
  return page.evaluate(
    async ({ captura, punto }) => {
      const imagen = new Image();
      imagen.src = `data:image/png;base64,${captura}`;
      await imagen.decode();
      const lienzo = document.createElement('canvas');
      lienzo.width = imagen.width;
      lienzo.height = imagen.height;
      const contexto = lienzo.getContext('2d')!;
      contexto.drawImage(imagen, 0, 0);
      // Rounds to a whole pixel, so (337.15, 150) reads column 337 of row 150, and drops the
      // fourth value, the alpha channel. Like the marker search, it needs one image pixel for each
      // CSS pixel.
      return [...contexto.getImageData(Math.round(punto.x), Math.round(punto.y), 1, 1).data.slice(0, 3)];
    },
    { captura, punto },
  );
}
