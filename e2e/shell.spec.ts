/*
 * Drives the application in a touch browser and checks what surrounds its screens: tabs, back
 * button, menus, headers, chat button and overlays, and above all that a screen left behind comes
 * back as it was. The usual path is to script a service's answer, open an address, wait for the
 * screen, mark its element, move away and look for the mark again. The mark tells a kept screen
 * from a new one that looks the same. Answers are scripted before the page that asks for them is
 * opened, and requests are compared only once the page has gone quiet.
 */
import type { Locator, Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { esperarCalma } from './support/calma';
import { bannersDe, carrusel } from './support/carrusel';
import { esperarBotonAtras, pulsarAtras } from './support/boton-atras';
import { botonChat, desplazarAlFinal, seCruzan } from './support/chat';
import { busqueda, indicador, tarjetas } from './support/consultas';
import { ajustes } from './support/direcciones';
import { botonEnviar, cerrarAlerta, control } from './support/formulario';
import { peticiones, retenida, scriptar, soltar } from './support/modo-prueba';
import { entradasDe, fila, marcarPantalla, nombresDe, pantalla, pantallaMarcada, tituloDe } from './support/pantalla';
import { escaparRegExp, expect, test } from './support/prueba';
import * as semilla from './support/semilla';

const AVISOS = '/appcl/service/notificageneral';
const PUNTOS_PAGO = '/int/ws/ws_puntospago.php';
const NISE = '/appcl/service/obtenernise';

/**
 * The order counts twice: rows are compared in this order, and later tables and tests pick a menu
 * by position, `MENUS[2]` being the contact one. Adding a menu also adds tests, since several
 * loops run over this list.
 */
const MENUS = [
  {
    pestana: 'Consultas',
    ruta: '/consultas',
    titulo: 'Consultas',
    entradas: [
      'Consulta de un NISE',
      'Facturas pendientes',
      'Suspensiones programadas',
      'Averías alumbrado público',
      'Mapa de averías red eléctrica',
      'Información de trámites',
    ],
  },
  {
    pestana: 'Solicitudes',
    ruta: '/solicitudes',
    titulo: 'Solicitudes',
    entradas: [
      'Solicite el envío de su factura a un correo electrónico',
      'Solicite un estudio de su consumo eléctrico',
      'Reporte una avería eléctrica',
      'Reporte una avería en alumbrado público',
    ],
  },
  {
    pestana: 'Contáctenos',
    ruta: '/contacto',
    titulo: 'Contáctenos',
    entradas: [
      'Medios de atención digitales',
      'Atención telefónica',
      'Nuestras sucursales y agencias',
      'Centros de recarga vehicular',
      'Puntos de pago',
      'Tienda TARVEL online',
    ],
  },
] as const;

const PESTANAS = ['Inicio', 'Consultas', 'Solicitudes', 'Mi Agencia', 'Contáctenos'];

/** The home screen's notice alert would cover what these tests look at. */
async function abrirSinAviso(page: Page, ruta = '/'): Promise<void> {
  // Scripted before `goto`, because a page may ask for its notices as soon as it loads. A test
  // that wants a notice scripts its own and calls `page.goto` directly.
  await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
  await page.goto(ruta);
}

async function tocarPestana(page: Page, nombre: string): Promise<void> {
  // `tap` needs a browser context with touch enabled; Playwright throws without it.
  await page.getByRole('tab', { name: nombre }).tap();
}

async function altDeLasDiapositivas(page: Page): Promise<string[]> {
  // `evaluateAll` reads what is there at that moment and does not wait, giving an empty list
  // before the slides exist, so callers have to poll it.
  return bannersDe(page).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).alt));
}

test.describe('tab bar', () => {
  test('shows the five real tabs in order; the spacers are hidden from screen readers', async ({ page }) => {
    await abrirSinAviso(page);

    // A spacer that a screen reader could reach would show here as a tab without a name.
    await expect.poll(() => nombresDe(page.getByRole('tablist'), 'tab')).toEqual(PESTANAS);
  });

  test('"Inicio" shows the home carousel with the banners', async ({ page }) => {
    // Opened on another tab on purpose: had it started at home, the checks below would pass
    // without the tap doing anything.
    await abrirSinAviso(page, '/consultas');
    await expect(tituloDe(page)).toHaveText('Consultas');

    await tocarPestana(page, 'Inicio');

    await expect(page).toHaveURL('/inicio');
    await expect(carrusel(page)).toBeVisible();
    await expect.poll(() => altDeLasDiapositivas(page)).toEqual(semilla.BANNERS.map((b) => b.descripcion));
  });

  for (const menu of MENUS) {
    test(`"${menu.pestana}" shows its menu, rows in order`, async ({ page }) => {
      await abrirSinAviso(page);
      await expect(carrusel(page)).toBeVisible();

      await tocarPestana(page, menu.pestana);

      await expect(page).toHaveURL(menu.ruta);
      await expect(tituloDe(page)).toHaveText(menu.titulo);
      await expect.poll(() => entradasDe(page)).toEqual([...menu.entradas]);
    });
  }

  test('"Mi Agencia" shows the sign-in screen', async ({ page }) => {
    await abrirSinAviso(page, '/consultas');
    await expect(tituloDe(page)).toHaveText('Consultas');

    await tocarPestana(page, 'Mi Agencia');

    await expect(page).toHaveURL('/login');
    await expect(tituloDe(page)).toHaveText('Mi Agencia Móvil');
  });

  test('tapping either spacer changes nothing', async ({ page }) => {
    await abrirSinAviso(page, '/solicitudes');
    await expect(tituloDe(page)).toHaveText('Solicitudes');
    // The address alone would not show a screen that was thrown away and built again at the same
    // place; the mark would be lost with it.
    await marcarPantalla(page, 'solicitudes');

    // The spacers are told from the real tabs by having no `tab` attribute.
    for (const espaciador of await page.locator('ion-tab-bar ion-tab-button:not([tab])').all()) {
      const caja = await espaciador.boundingBox();
      expect(caja, 'the spacer takes room in the bar').not.toBeNull();
      // A raw touch at the middle of the box, as a finger would do it: a box at x 80 and 60 wide
      // is touched at x 110. A locator's `tap` would first wait for the element to be enabled and
      // uncovered, and could time out instead of touching.
      await page.touchscreen.tap(caja!.x + caja!.width / 2, caja!.y + caja!.height / 2);
    }

    await expect(page).toHaveURL('/solicitudes');
    await expect(pantallaMarcada(page, 'solicitudes')).toBeVisible();
  });
});

test.describe('accessible names', () => {
  for (const ruta of ['/inicio', ...MENUS.map((m) => m.ruta)]) {
    test(`every control on ${ruta} has a name`, async ({ page }) => {
      await abrirSinAviso(page, ruta);
      await expect(pantalla(page).getByRole('main')).toBeVisible();

      await expect(pantalla(page).getByRole('button', { name: 'Ir al inicio', exact: true })).toBeVisible();
      await expect(pantalla(page).getByRole('button', { name: 'Avisos y notificaciones', exact: true })).toBeVisible();
      // A control without a name shows in the accessibility tree as its bare role.
      const arbol = await page.locator('body').ariaSnapshot();
      // `- button "Ir al inicio"` does not match, because the name stands between the role and the
      // end of the line; `- img` and `- button [disabled]:` do. Comparing the matching lines with
      // an empty list, and not their number with 0, makes a failure print the culprits.
      expect(arbol.split('\n').filter((linea) => /^\s*- (button|link|tab|img|checkbox|radio)\s*(\[[^\]]*\])?:?\s*$/.test(linea))).toEqual(
        [],
      );
    });
  }
});

test.describe('hardware back button', () => {
  test('on the home screen right after start, a press asks before leaving', async ({ page }) => {
    await abrirSinAviso(page);
    await expect(carrusel(page)).toBeVisible();

    await pulsarAtras(page);

    const salida = alerta(page);
    await expect(salida.encabezado).toHaveText('Confirmar Salida');
    await expect(salida.mensaje).toHaveText('¿Desea salir de la app TARVEL?');
    await expect(salida.botones).toHaveText(['Cancelar', 'Aceptar']);
  });

  test('a second press closes the exit alert and opens no other', async ({ page }) => {
    await abrirSinAviso(page);
    await expect(carrusel(page)).toBeVisible();
    await pulsarAtras(page);
    const primera = page.locator('ion-alert');
    await expect(alerta(page).encabezado).toHaveText('Confirmar Salida');
    // The id pins down this very alert. It is read once the heading is shown, and the wait after
    // the second press then follows this element and not whichever alert happens to be open.
    const id = await primera.getAttribute('id');

    await pulsarAtras(page);

    // Once this alert has left the document, the number of alerts is read a single time. A
    // retrying `toHaveCount(0)` would also pass if a second alert had opened and then gone.
    await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached' });
    // A second alert would have been created before the first one finished closing.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expect(page).toHaveURL('/inicio');
  });

  test('a press while the notice alert is open closes it and asks nothing', async ({ page }) => {
    // One notice in the list is enough to open the alert, which is why this test does not go
    // through `abrirSinAviso`.
    await scriptar(AVISOS, [{ tipo: 'json', valor: [{ descripcion: 'Corte programado' }] }]);
    await page.goto('/');
    await expect(alerta(page).encabezado).toHaveText('Aviso');
    const id = await page.locator('ion-alert').getAttribute('id');

    await pulsarAtras(page);

    await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached' });
    // Read once, without retrying, so that an exit question opened by the same press would be
    // counted.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  test('a press while a loading indicator is shown asks over it, and the question takes the taps', async ({ page }) => {
    // The answer is held under the key `nise` until `soltar('nise')`, and only then is the row in
    // `luego` sent. That keeps the loading indicator up for as long as the test needs it, with no
    // timing involved.
    await scriptar(NISE, [
      { tipo: 'retener', clave: 'nise', luego: { tipo: 'json', valor: [{ nise: '1', medidor: '2', localizacion: '3' }] } },
    ]);
    await abrirSinAviso(page, '/consultaNise');
    const forma = busqueda(page, 'Digite el valor a buscar');
    await forma.tipo('Cédula de Identidad').tap();
    await forma.valor.pressSequentially('101110111');
    // The wait for the back button is done here, before the search puts an indicator on the
    // screen; the press below is told not to wait.
    await esperarBotonAtras(page);
    await forma.buscar.tap();
    // With the request known to be held, the indicator cannot go away by itself between this point
    // and the press.
    await retenida('nise');
    await expect(indicador(page)).toBeVisible();

    await pulsarAtras(page, { esperar: false });

    await expect(alerta(page).encabezado).toHaveText('Confirmar Salida');
    // A tap lands on whatever is drawn on top: with the question under the indicator, on its backdrop.
    await alerta(page).botones.getByText('Cancelar').tap();
    await expect(alerta(page).cuadro).toHaveCount(0);
    // Cancelling the question must not take the indicator with it: the answer is still held, so
    // the search is still running. It may go only after `soltar`.
    await expect(indicador(page)).toBeVisible();
    await soltar('nise');
    await expect(indicador(page)).toHaveCount(0);
    // `useInnerText` compares the text as laid out, where separate blocks are separated by white
    // space. The default, `textContent`, can run the text of neighbouring elements together.
    await expect(tarjetas(page)).toHaveText(['NISE: 1 Medidor: 2 Localización: 3'], { useInnerText: true });
  });

  test('"Cancelar" leaves the screen as it was', async ({ page }) => {
    await abrirSinAviso(page, '/contacto');
    await expect(tituloDe(page)).toHaveText('Contáctenos');
    await marcarPantalla(page, 'contacto');
    await pulsarAtras(page);
    await expect(alerta(page).encabezado).toHaveText('Confirmar Salida');

    await alerta(page).botones.getByText('Cancelar').tap();

    await expect(alerta(page).cuadro).toHaveCount(0);
    await expect(page).toHaveURL('/contacto');
    await expect(pantallaMarcada(page, 'contacto')).toBeVisible();
    await expect.poll(() => entradasDe(page)).toEqual([...MENUS[2].entradas]);
  });
});

test.describe('screens are kept', () => {
  // Each row opens `desde`, taps the tab `ida` and returns through `volver`. `ida` has to lead to
  // another address than `desde`, or the check that the address changed could not pass.
  const vueltas = [
    {
      caso: 'the queries menu, left by tab and entered by tab',
      desde: '/consultas',
      ida: 'Solicitudes',
      volver: (p: Page) => tocarPestana(p, 'Consultas'),
    },
    {
      caso: 'the requests menu, left by tab and entered by tab',
      desde: '/solicitudes',
      ida: 'Contáctenos',
      volver: (p: Page) => tocarPestana(p, 'Solicitudes'),
    },
    {
      caso: 'the contact menu, left by tab and entered by tab',
      desde: '/contacto',
      ida: 'Inicio',
      volver: (p: Page) => tocarPestana(p, 'Contáctenos'),
    },
    {
      caso: 'the home screen, left by tab and entered by the logo',
      desde: '/inicio',
      ida: 'Consultas',
      // The search stays inside the shown screen because kept screens remain in the page, hidden,
      // with headers of their own.
      volver: (p: Page) => pantalla(p).getByRole('button', { name: 'Ir al inicio' }).tap(),
    },
  ];

  for (const { caso, desde, ida, volver } of vueltas) {
    test(`coming back shows ${caso} as it was left`, async ({ page }) => {
      await abrirSinAviso(page, desde);
      await expect(pantalla(page).getByRole('main')).toBeVisible();
      await marcarPantalla(page, 'dejada');

      await tocarPestana(page, ida);
      await expect(page).not.toHaveURL(desde);
      // The marked screen is no longer the one on display, so the change of screen is over.
      // Returning sooner could find it still visible and prove nothing.
      await expect(pantallaMarcada(page, 'dejada')).toHaveCount(0);
      await volver(page);

      await expect(page).toHaveURL(desde);
      await expect(pantallaMarcada(page, 'dejada')).toBeVisible();
    });
  }

  /** What is left on a screen before leaving it, and how the test sees it again. */
  interface Estado {
    /**
     * Goes into the test's title after "left with", so it is worded to fit there, as in `2004512
     * typed`.
     */
    readonly descripcion: string;
    /**
     * Runs on the screen being shown, before it is marked. Whatever it sets off must be finished
     * or settle soon, because the requests sent are counted after it.
     */
    dejar(page: Page): Promise<void>;
    /**
     * Runs after the return and must only look: an action here could send a request and fail the
     * comparison that follows.
     */
    comprobar(page: Page): Promise<void>;
  }

  // For screens with nothing to fill in. Both steps do nothing, so the test rests on the mark and
  // on the requests alone.
  const SIN_ESTADO: Estado = { descripcion: 'what it fetched', dejar: async () => {}, comprobar: async () => {} };

  /** A number typed into a query screen's search box, not searched. */
  const numeroEscrito = (placeholder: string, valor: string): Estado => ({
    descripcion: `${valor} typed`,
    // A number input has the role `spinbutton`, and the name searched for is its placeholder.
    // `exact` matters for short ones: `NISE` would otherwise match any name containing it. The
    // keys are pressed one by one, so the field receives its keyboard events as from a person.
    dejar: (page) => pantalla(page).getByRole('spinbutton', { name: placeholder, exact: true }).pressSequentially(valor),
    comprobar: (page) => expect(pantalla(page).getByRole('spinbutton', { name: placeholder, exact: true })).toHaveValue(valor),
  });

  /** A value typed into one text box of a form, not sent. */
  const textoEscrito = (etiqueta: string, valor: string): Estado => ({
    descripcion: `"${valor}" typed`,
    // The tables pass each label as its own screen writes it: `Nombre completo *` in one report,
    // `Nombre completo*` in the other.
    dejar: (page) => control(pantalla(page), etiqueta).fill(valor),
    comprobar: (page) => expect(control(pantalla(page), etiqueta)).toHaveValue(valor),
  });

  /**
   * `estado` on the screen with the street-light map, left once the map says it is drawn:
   * the toolkit loads in steps, and a loaded machine stretches the pauses between them past
   * the network's idle time, so its own start-up would count as asking again.
   */
  const conMapa = (estado: Estado): Estado => ({
    ...estado,
    // Only this step is replaced; the description and the check are still those of `estado`. The
    // text is written after the map is ready, and the 60 seconds apply to this wait alone.
    dejar: async (page) => {
      await expect(pantalla(page).locator('app-map-alumbrado .mapa')).toHaveAttribute('data-estado', 'listo', { timeout: 60_000 });
      await estado.dejar(page);
    },
  });

  const busquedaNise: Estado = {
    descripcion: 'two cards found',
    // The one state here that sends a search. Waiting for both cards means its answer has arrived
    // before the requests are counted, so afterwards only a repeated search would add to them.
    dejar: async (page) => {
      const forma = busqueda(page, 'Digite el valor a buscar');
      await forma.tipo('Cédula de Identidad').tap();
      await forma.valor.pressSequentially('101110111');
      await forma.buscar.tap();
      await expect(tarjetas(page)).toHaveCount(2);
    },
    // The number, the chosen kind of search and the cards are checked apart, since a screen could
    // keep its results and still lose what was set in its form.
    comprobar: async (page) => {
      await expect(busqueda(page, 'Digite el valor a buscar').valor).toHaveValue('101110111');
      await expect(busqueda(page, 'Digite el valor a buscar').tipo('Cédula de Identidad')).toHaveAttribute('aria-checked', 'true');
      await expect(tarjetas(page)).toHaveText(
        ['NISE: 2004512 Medidor: 45871236 Localización: 102030405', 'NISE: 2004513 Medidor: 45871237 Localización: 102030406'],
        { useInnerText: true },
      );
    },
  };

  const seccionAbierta: Estado = {
    descripcion: 'its first section opened',
    dejar: async (page) => {
      // The browser sets the `open` attribute on a `details` element when its summary is pressed,
      // so that attribute is the state to keep. Opening a section is checked at once, or a tap
      // that missed would surface only after the return.
      await pantalla(page).locator('details summary').first().tap();
      await expect(pantalla(page).locator('details').first()).toHaveAttribute('open', '');
    },
    comprobar: (page) => expect(pantalla(page).locator('details').first()).toHaveAttribute('open', ''),
  };

  // One row for each menu entry that opens a screen: six queries, four requests and five contact
  // entries, fifteen in all. "Tienda TARVEL online" is left out because it opens a window of its
  // own. `entrada` must equal the text in `MENUS`, and `ruta` is compared letter by letter, odd
  // spellings included.
  const FILAS: ReadonlyArray<{
    readonly menu: (typeof MENUS)[number];
    readonly entrada: string;
    readonly ruta: string;
    readonly estado: Estado;
  }> = [
    { menu: MENUS[0], entrada: 'Consulta de un NISE', ruta: '/consultaNise', estado: busquedaNise },
    {
      menu: MENUS[0],
      entrada: 'Facturas pendientes',
      ruta: '/fact-pendientes',
      estado: numeroEscrito('Digite el valor a buscar', '2004512'),
    },
    { menu: MENUS[0], entrada: 'Suspensiones programadas', ruta: '/suspencionesProgramadas', estado: numeroEscrito('NISE', '2004512') },
    {
      menu: MENUS[0],
      entrada: 'Averías alumbrado público',
      ruta: '/consulta-averias-alumbrado',
      estado: numeroEscrito('Digite número de reporte a buscar', '35260'),
    },
    { menu: MENUS[0], entrada: 'Mapa de averías red eléctrica', ruta: '/mapa-averias-red', estado: SIN_ESTADO },
    { menu: MENUS[0], entrada: 'Información de trámites', ruta: '/informacionServicios', estado: SIN_ESTADO },
    {
      menu: MENUS[1],
      entrada: 'Solicite el envío de su factura a un correo electrónico',
      ruta: '/eco-factura',
      estado: textoEscrito('Nombre del titular *', 'María Fernanda Rojas Solano'),
    },
    {
      menu: MENUS[1],
      entrada: 'Solicite un estudio de su consumo eléctrico',
      ruta: '/estudio-consumo',
      estado: textoEscrito('Observaciones', 'Medidor en el patio'),
    },
    {
      menu: MENUS[1],
      entrada: 'Reporte una avería eléctrica',
      ruta: '/reporte-averia',
      estado: textoEscrito('Nombre completo *', 'José Pablo Méndez Vargas'),
    },
    {
      menu: MENUS[1],
      entrada: 'Reporte una avería en alumbrado público',
      ruta: '/reporte-averia-luminarias',
      estado: conMapa(textoEscrito('Nombre completo*', 'Comercial La Sabana S.A.')),
    },
    { menu: MENUS[2], entrada: 'Medios de atención digitales', ruta: '/medios-digitales', estado: SIN_ESTADO },
    { menu: MENUS[2], entrada: 'Atención telefónica', ruta: '/atencion-telefonica', estado: SIN_ESTADO },
    { menu: MENUS[2], entrada: 'Nuestras sucursales y agencias', ruta: '/sucursales-agencias', estado: SIN_ESTADO },
    { menu: MENUS[2], entrada: 'Centros de recarga vehicular', ruta: '/centros-recarga', estado: SIN_ESTADO },
    { menu: MENUS[2], entrada: 'Puntos de pago', ruta: '/puntos-pago', estado: seccionAbierta },
  ];

  // Both ways out must leave the screen kept. With the fifteen rows above they make thirty tests.
  // `goBack` resolves to a response or null, which `then` drops to fit `Promise<void>`.
  const SALIDAS: ReadonlyArray<{ readonly via: string; readonly salir: (page: Page) => Promise<void> }> = [
    { via: "the header's arrow", salir: (page) => pantalla(page).getByRole('button', { name: 'Regresar' }).tap() },
    { via: "the browser's back", salir: (page) => page.goBack().then(() => undefined) },
  ];

  for (const { menu, entrada, ruta, estado } of FILAS) {
    for (const { via, salir } of SALIDAS) {
      test(`"${entrada}" left with ${estado.descripcion}, then ${via} and the row again: the same screen, nothing sent`, async ({
        page,
      }) => {
        await abrirSinAviso(page, menu.ruta);
        await expect.poll(() => entradasDe(page)).toEqual([...menu.entradas]);
        await fila(page, entrada).tap();
        await expect(page).toHaveURL(ruta);
        // During a change two screens may be on display. Waiting for exactly one keeps `dejar`
        // from typing into the screen that is leaving.
        await expect(pantalla(page)).toHaveCount(1);
        await estado.dejar(page);
        // Late requests of the first visit must be in before the count is taken, or they would
        // look as if the second visit had sent them.
        await esperarCalma(page);
        await marcarPantalla(page, 'dejada');
        // Marks a place in the list of requests. With 7 sent by now and 8 at the end, `slice(7)`
        // leaves the extra one, and the failure shows which request it was.
        const enviadas = (await peticiones()).length;

        await salir(page);
        await expect(page).toHaveURL(menu.ruta);
        // The menu has to be the screen on display before its row is tapped again; until then the
        // marked screen may still be visible.
        await expect(pantallaMarcada(page, 'dejada')).toHaveCount(0);
        await fila(page, entrada).tap();

        await expect(page).toHaveURL(ruta);
        await expect(pantallaMarcada(page, 'dejada')).toBeVisible();
        await estado.comprobar(page);
        // A screen that asked again would still be asking.
        await esperarCalma(page);
        expect((await peticiones()).slice(enviadas)).toEqual([]);
      });
    }
  }

  // The order decides the pairs: each tab is left for the next one in this list.
  const TABS = [
    { pestana: 'Inicio', ruta: '/inicio', estado: SIN_ESTADO },
    { pestana: 'Consultas', ruta: '/consultas', estado: SIN_ESTADO },
    { pestana: 'Solicitudes', ruta: '/solicitudes', estado: SIN_ESTADO },
    { pestana: 'Mi Agencia', ruta: '/login', estado: textoEscrito('Número de identificación', '101110111') },
    { pestana: 'Contáctenos', ruta: '/contacto', estado: SIN_ESTADO },
  ];

  for (const [i, { pestana, ruta, estado }] of TABS.entries()) {
    // The last tab wraps round to the first: at index 4, `(4 + 1) % 5` is 0, so "Contáctenos" is
    // left for "Inicio".
    const otra = TABS[(i + 1) % TABS.length];
    test(`the "${pestana}" tab left with ${estado.descripcion} for "${otra.pestana}": back and forward show both screens as they were left`, async ({
      page,
    }) => {
      // The start must differ from the tab under test, or tapping it would change nothing. Index 0
      // is "Inicio" itself, so that case starts from the queries menu and the others start from
      // home.
      await abrirSinAviso(page, i === 0 ? '/consultas' : '/inicio');
      await expect(pantalla(page).getByRole('main')).toBeVisible();
      await tocarPestana(page, pestana);
      await expect(page).toHaveURL(ruta);
      await expect(pantalla(page)).toHaveCount(1);
      await estado.dejar(page);
      await marcarPantalla(page, 'dejada');
      await tocarPestana(page, otra.pestana);
      await expect(page).toHaveURL(otra.ruta);
      await expect(pantalla(page)).toHaveCount(1);
      // A second, different mark, so that going forward is proved to show this same screen and not
      // just the same address.
      await marcarPantalla(page, 'siguiente');
      await esperarCalma(page);
      // Counted after both screens have been loaded and marked. The moves through the history that
      // follow, back, forward and back again, must add nothing.
      const enviadas = (await peticiones()).length;

      await page.goBack();

      await expect(page).toHaveURL(ruta);
      await expect(pantallaMarcada(page, 'dejada')).toBeVisible();
      await estado.comprobar(page);

      await page.goForward();

      await expect(page).toHaveURL(otra.ruta);
      await expect(pantallaMarcada(page, 'siguiente')).toBeVisible();
      // Back once more: being shown and hidden again must not cost the first screen its place.
      await page.goBack();
      await expect(pantallaMarcada(page, 'dejada')).toBeVisible();
      await esperarCalma(page);
      expect((await peticiones()).slice(enviadas)).toEqual([]);
    });
  }

  // Each of two tabs gets an inner screen with something typed in it. The arrow is then pressed
  // under "Solicitudes", and the screen under "Consultas" must survive it, although it was opened
  // in between.
  test('going back from a screen of one tab keeps the screen last opened under another tab', async ({ page }) => {
    await abrirSinAviso(page, '/solicitudes');
    await fila(page, 'Reporte una avería eléctrica').tap();
    await expect(page).toHaveURL('/reporte-averia');
    await control(pantalla(page), 'Nombre completo *').fill('José Pablo Méndez Vargas');
    await marcarPantalla(page, 'reporte');
    await tocarPestana(page, 'Consultas');
    await fila(page, 'Suspensiones programadas').tap();
    await expect(page).toHaveURL('/suspencionesProgramadas');
    await pantalla(page).getByRole('spinbutton', { name: 'NISE', exact: true }).pressSequentially('2004512');
    await marcarPantalla(page, 'suspensiones');
    // The tab leads to its menu and not to the report, so the report is opened from its row again.
    // This also shows that it outlived the visit to the other tab.
    await tocarPestana(page, 'Solicitudes');
    await fila(page, 'Reporte una avería eléctrica').tap();
    await expect(pantallaMarcada(page, 'reporte')).toBeVisible();
    await expect(control(pantalla(page), 'Nombre completo *')).toHaveValue('José Pablo Méndez Vargas');

    await pantalla(page).getByRole('button', { name: 'Regresar' }).tap();
    await expect(page).toHaveURL('/solicitudes');
    await tocarPestana(page, 'Consultas');
    await fila(page, 'Suspensiones programadas').tap();

    await expect(pantallaMarcada(page, 'suspensiones')).toBeVisible();
    await expect(pantalla(page).getByRole('spinbutton', { name: 'NISE', exact: true })).toHaveValue('2004512');
  });

  test('payment points that failed show the error once; a later visit sends nothing and shows no alert', async ({ page }) => {
    // A page of HTML stands in for the data, so the load fails although an answer arrives.
    await scriptar(PUNTOS_PAGO, [{ tipo: 'html', cuerpo: '<html><body>Error</body></html>' }]);
    await abrirSinAviso(page, '/contacto');
    await fila(page, 'Puntos de pago').tap();
    // `cerrarAlerta` hands back the heading and message of the alert it closed, so a single step
    // both checks the error and clears the screen.
    expect(await cerrarAlerta(page)).toEqual({ encabezado: 'Error', mensaje: 'Error al cargar los datos, intente mas tarde.' });
    await expect(page).toHaveURL('/contacto');
    // The screen went back by itself; it stays in the page, hidden.
    await page.locator('app-puntos-pago').evaluate((elemento) => elemento.setAttribute('data-marca-prueba', 'puntos'));

    await fila(page, 'Puntos de pago').tap();

    await expect(page).toHaveURL('/puntos-pago');
    await expect(pantallaMarcada(page, 'puntos')).toBeVisible();
    await esperarCalma(page);
    // One request in total, the failed one: the second visit must not try again. The page is quiet
    // by now, so a late request or a late alert would have shown itself.
    expect(await peticiones(PUNTOS_PAGO)).toHaveLength(1);
    await expect(alerta(page).cuadro).toHaveCount(0);
  });
});

test.describe('menus', () => {
  test('"Tienda TARVEL online" opens the store in a new window and the menu stays', async ({ page }) => {
    await abrirSinAviso(page, '/contacto');
    await marcarPantalla(page, 'contacto');
    // The promise is created before the tap and awaited after it. Awaited here it would block for
    // ever before the tap, and created later it could miss the window opening.
    const ventana = page.waitForEvent('popup');

    await fila(page, 'Tienda TARVEL online').tap();

    const tienda = await ventana;
    // A new window can start out blank, so its address is read only after it has loaded.
    await tienda.waitForLoadState();
    expect(tienda.url()).toBe(ajustes().contacto.tienda);
    await expect(page).toHaveURL('/contacto');
    await expect(pantallaMarcada(page, 'contacto')).toBeVisible();
  });
});

test.describe('chat widget', () => {
  test('with its bootstrap address unreachable, the home screen works', async ({ page, vigilancia }) => {
    const bootstrap = ajustes().chat.bootstrap;
    // The pattern must match the whole message, and the address is escaped because its dots would
    // otherwise stand for any character. The errors this test provokes are allowed before the page
    // is opened.
    vigilancia.permitirErrorDeConsola(new RegExp(`^${escaparRegExp(bootstrap)}$`));
    vigilancia.permitirErrorDeConsola(/net::ERR_CONNECTION_REFUSED/);
    await page.route(bootstrap, (ruta) => ruta.abort('connectionrefused'));
    // Listening starts before `goto`, since the request can fail while the page is still loading.
    const fallo = page.waitForEvent('requestfailed', (r) => r.url() === bootstrap);
    await scriptar(AVISOS, [{ tipo: 'json', valor: [{ descripcion: 'Aviso de prueba' }] }]);

    await page.goto('/');

    // From here on the failure has happened, so the absence of the chat below is not just a chat
    // that has yet to be asked for.
    await fallo;
    await expect(alerta(page).mensaje).toHaveText('Aviso de prueba');
    await alerta(page).botones.getByText('OK').tap();
    await expect(bannersDe(page).first()).toBeVisible();
    await expect(page.getByRole('complementary', { name: 'Chat' })).toHaveCount(0);
    await tocarPestana(page, 'Consultas');
    await expect(tituloDe(page)).toHaveText('Consultas');
  });
});

/**
 * Writes the customer's name where the sign-in keeps it: the store's own database and
 * object store, made here when the application has not opened them yet.
 */
async function guardarNombre(page: Page, nombre: string): Promise<void> {
  // The function runs in the page and cannot see this file's variables, so the name is handed over
  // as its argument.
  await page.evaluate(async (valor) => {
    const abrir = (version?: number) =>
      new Promise<IDBDatabase>((listo, fallo) => {
        const apertura = indexedDB.open('tarveldb', version);
        // Runs when the database is new or is opened at a higher version. `createObjectStore`
        // throws if the store exists, but here neither case is reached with the store already
        // present.
        apertura.onupgradeneeded = () => apertura.result.createObjectStore('_ionickv');
        apertura.onerror = () => fallo(apertura.error ?? new Error('IndexedDB failed'));
        apertura.onsuccess = () => listo(apertura.result);
      });
    // With no version given, an existing database opens as it is and a missing one is created at
    // version 1, store included.
    let db = await abrir();
    if (!db.objectStoreNames.contains('_ionickv')) {
      // A store can be added only while the version is being raised, so a database at version 1
      // without it is reopened at 2. The connection is closed first because an open one would
      // block that upgrade.
      db.close();
      db = await abrir(db.version + 1);
    }
    // Waits for the whole transaction and not just for `put`: the name is certain to be stored
    // only when the transaction completes.
    await new Promise<void>((listo, fallo) => {
      const transaccion = db.transaction('_ionickv', 'readwrite');
      transaccion.objectStore('_ionickv').put(valor, 'nom');
      transaccion.oncomplete = () => listo();
      transaccion.onerror = () => fallo(transaccion.error ?? new Error('IndexedDB failed'));
    });
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
  }, nombre);
}

function nombreEnCabecera(page: Page) {
  return pantalla(page).locator('ion-header ion-title');
}

test.describe("the headers' stored name", () => {
  test('a header created after the name was stored shows it at once', async ({ page }) => {
    await abrirSinAviso(page, '/consultas');
    await expect(tituloDe(page)).toHaveText('Consultas');
    // The header starts out empty, so the name seen later can only have come from the store.
    await expect(nombreEnCabecera(page)).toHaveText('');
    await guardarNombre(page, 'María Fernanda Rojas Solano');

    // This tap creates the header of "Solicitudes", which has not been opened in this page before.
    // Nothing tells the application about the name; the new header has to read it.
    await tocarPestana(page, 'Solicitudes');

    await expect(page).toHaveURL('/solicitudes');
    await expect.poll(() => entradasDe(page)).toEqual([...MENUS[1].entradas]);
    await expect(nombreEnCabecera(page)).toHaveText('María Fernanda Rojas Solano');
  });

  test('a kept screen shows the name stored while it was away', async ({ page }) => {
    await abrirSinAviso(page, '/consultas');
    await expect(tituloDe(page)).toHaveText('Consultas');
    await marcarPantalla(page, 'consultas');
    await tocarPestana(page, 'Solicitudes');
    await expect(page).toHaveURL('/solicitudes');
    await expect.poll(() => entradasDe(page)).toEqual([...MENUS[1].entradas]);
    // Stored only when the other menu is up, so the kept header cannot have read the name before
    // it was left. It has to read the store again on its return.
    await guardarNombre(page, 'José Pablo Méndez Vargas');

    await tocarPestana(page, 'Consultas');

    await expect(pantallaMarcada(page, 'consultas')).toBeVisible();
    // Looked up inside the marked element, which proves that the old header was refreshed and not
    // replaced by a new one.
    await expect(pantallaMarcada(page, 'consultas').locator('ion-header ion-title')).toHaveText('José Pablo Méndez Vargas');
  });

  test('the name stays shown after the application is opened again', async ({ page, context }) => {
    await abrirSinAviso(page, '/contacto');
    await guardarNombre(page, 'Comercial La Sabana S.A.');

    // IndexedDB belongs to the browser context, so closing the page loses what was in memory and
    // keeps the stored name for the next page.
    await page.close();
    const otra = await context.newPage();
    await abrirSinAviso(otra, '/contacto');

    await expect(nombreEnCabecera(otra)).toHaveText('Comercial La Sabana S.A.');
  });
});

/** The last control of screens that scroll, reached from their menu row. */
const FINALES: ReadonlyArray<{ pantalla: string; menu: string; fila: string; control: string; ultimo: (page: Page) => Locator }> = [
  {
    pantalla: 'the consumption study',
    menu: '/solicitudes',
    fila: 'Solicite un estudio de su consumo eléctrico',
    control: '"Enviar"',
    // A function, because a locator needs a `page` and that exists only inside a test. `control`
    // beside it is just wording for the title.
    ultimo: (page) => botonEnviar(pantalla(page)),
  },
  {
    pantalla: 'the e-invoice request',
    menu: '/solicitudes',
    fila: 'Solicite el envío de su factura a un correo electrónico',
    control: '"Enviar"',
    ultimo: (page) => botonEnviar(pantalla(page)),
  },
  {
    pantalla: 'the fault report',
    menu: '/solicitudes',
    fila: 'Reporte una avería eléctrica',
    control: '"Enviar"',
    ultimo: (page) => botonEnviar(pantalla(page)),
  },
  {
    pantalla: 'the street-light report',
    menu: '/solicitudes',
    fila: 'Reporte una avería en alumbrado público',
    control: 'the "Más información" link',
    ultimo: (page) => pantalla(page).getByRole('link', { name: ajustes().contacto.sitioWebHost, exact: true }),
  },
  // The seeded categories end in "ÓPTICAS"; a folded section is its header, chevron included.
  {
    pantalla: 'the payment points',
    menu: '/contacto',
    fila: 'Puntos de pago',
    control: 'the last section',
    // A `details` element has the role `group`, so the box measured is that of the whole section.
    ultimo: (page) => pantalla(page).getByRole('group').filter({ hasText: 'ÓPTICAS' }),
  },
];

test.describe('chat button', () => {
  // The smallest phone we serve, on which every one of these screens scrolls, and a common one.
  for (const [ancho, alto] of [
    [320, 568],
    [390, 844],
  ]) {
    // Two sizes by five screens, ten tests.
    for (const caso of FINALES) {
      test(`at ${ancho} by ${alto} px, ${caso.pantalla} scrolled to its end shows ${caso.control} clear of the chat button`, async ({
        page,
      }) => {
        // Set before the page is opened, so the screen is laid out at this size from the start.
        await page.setViewportSize({ width: ancho, height: alto });
        await abrirSinAviso(page, caso.menu);
        await fila(page, caso.fila).tap();
        const ultimo = caso.ultimo(page);
        await expect(ultimo).toBeVisible();
        await expect(botonChat(page)).toBeVisible();

        await desplazarAlFinal(page);

        // Boxes are measured from the viewport's edge, so they are read only after the scroll.
        // Both elements were seen visible above, hence no null. `control` is here the box of the
        // last element and hides the imported helper of that name.
        const [control, chat] = [(await ultimo.boundingBox())!, (await botonChat(page).boundingBox())!];
        expect(seCruzan(control, chat), `${caso.control} ${JSON.stringify(control)} against the chat ${JSON.stringify(chat)}`).toBe(false);
      });
    }
  }

  const SUPERPUESTOS = [
    {
      caso: "the home screen's notice alert",
      etiqueta: 'ion-alert',
      // Each `abrir` ends only when its overlay is on the screen, as the test measures straight
      // afterwards.
      abrir: async (page: Page) => {
        await scriptar(AVISOS, [{ tipo: 'json', valor: [{ descripcion: 'Aviso de prueba' }] }]);
        await page.goto('/');
        await expect(alerta(page).mensaje).toHaveText('Aviso de prueba');
      },
    },
    {
      caso: "the street-light report's damage sheet",
      etiqueta: 'ion-action-sheet',
      // Waiting for the first radio means the sheet is up with its options. Its name is matched by
      // how it begins, because more text follows.
      abrir: async (page: Page) => {
        await abrirSinAviso(page, '/solicitudes');
        await fila(page, 'Reporte una avería en alumbrado público').tap();
        await pantalla(page).getByText('Selección de Tipo de Daño', { exact: true }).tap();
        await expect(
          page
            .getByRole('dialog', { name: /^Tipo de Daño al Alumbrado / })
            .getByRole('radio')
            .first(),
        ).toBeVisible();
      },
    },
  ] as const;

  for (const { caso, etiqueta, abrir } of SUPERPUESTOS) {
    test(`${caso} is drawn over the chat button`, async ({ page }) => {
      await abrir(page);
      // `toBeVisible` also holds for a button that something else covers. It only makes sure there
      // is a box to measure; what lies on top is asked below.
      await expect(botonChat(page)).toBeVisible();
      const chat = (await botonChat(page).boundingBox())!;

      // What a finger at the middle of the chat button would touch: the overlay or its backdrop.
      const tocado = () =>
        page.evaluate(
          ([x, y]) => {
            // Gives the topmost element at the point. `closest` climbs from a backdrop or an inner
            // part to its overlay, so touching the alert's backdrop yields `ion-alert`. With the
            // chat on top the result is that element's own name, and `nothing` means that the
            // point lies outside the viewport.
            const elemento = document.elementFromPoint(x, y);
            return elemento?.closest('ion-alert, ion-action-sheet')?.localName ?? elemento?.localName ?? 'nothing';
          },
          [chat.x + chat.width / 2, chat.y + chat.height / 2] as const,
        );
      // Polled because an overlay may still be moving into place. On failure the name of the
      // element found on top is printed.
      await expect.poll(tocado).toBe(etiqueta);
    });
  }
});
