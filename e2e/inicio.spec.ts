/*
 * Checks the home screen from its first load: the banner and notice requests, the alert with the
 * day's notices, and the carousel with its dots. The first group varies the back end's answers;
 * the second starts every test with an empty notice list, so that no alert lies over the carousel
 * being touched and measured. Colour tests wait for the carousel to be drawn, read computed styles
 * in the page and pass them to contraste, which turns two colours into a ratio to hold against a
 * minimum.
 */
import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { esperarCalma } from './support/calma';
import { bannersDe, carrusel, deslizarAlSiguiente, pellizcarParaAmpliar, puntosDe } from './support/carrusel';
import { ajustes } from './support/direcciones';
import { fechaCorta } from './support/fechas';
import { peticiones, scriptar, type RespuestaScriptada } from './support/modo-prueba';
import { expect, test } from './support/prueba';
import * as semilla from './support/semilla';

const BANNERS = '/appcl/service/listadatos';
const AVISOS = '/appcl/service/notificageneral';

function diapositivas(page: Page) {
  return bannersDe(page);
}

test.describe('home screen', () => {
  test("shows the back end's banners in order and today's notices in one alert", async ({ page }) => {
    const hoy = fechaCorta(new Date());

    await page.goto('/');

    await expect(page).toHaveURL('/inicio');
    const aviso = alerta(page);
    await expect(aviso.encabezado).toHaveText('Aviso');
    // All the notices go into one message, joined by a bare comma, so the texts "A" and "B" are
    // expected as "A,B".
    await expect(aviso.mensaje).toHaveText(semilla.NOTIFICACIONES[0].map((a) => a.texto).join(','));
    await expect(aviso.botones).toHaveText(['OK']);
    await aviso.botones.getByText('OK').tap();
    await expect(aviso.cuadro).toHaveCount(0);

    const imagenes = diapositivas(page);
    await expect(imagenes).toHaveCount(semilla.BANNERS.length);
    for (const [i, banner] of semilla.BANNERS.entries()) {
      await expect(imagenes.nth(i)).toHaveAttribute('src', `${ajustes().servidor}${banner.ruta}`);
      await expect(imagenes.nth(i)).toHaveAttribute('alt', banner.descripcion);
      // naturalWidth stays 0 until the image has loaded, and also when its file is broken, so a
      // value above 0 proves that the address in src delivers a picture.
      await expect
        .poll(() => imagenes.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth), { message: `banner ${i + 1} loads` })
        .toBeGreaterThan(0);
    }
    await expect(imagenes.first()).toBeInViewport();

    expect((await peticiones(BANNERS)).map((p) => p.campos)).toEqual([
      [
        ['pvcodigo', 'BANNER'],
        ['pvversion', '2'],
        ['pvtoken', ajustes().credenciales.listaDatos],
      ],
    ]);
    // The notices are asked for with a form-encoded body whose only field is the date; exactly one
    // such request is expected.
    expect((await peticiones(AVISOS)).map((p) => [p.contentType, p.campos])).toEqual([
      ['application/x-www-form-urlencoded', [['fecha', hoy]]],
    ]);
  });

  // A null mensaje means that no alert may appear. In the first case the comma inside the first
  // notice keeps its space, while the joining one has none, which shows the texts are not altered.
  const casosAviso: ReadonlyArray<{ caso: string; respuesta: RespuestaScriptada; mensaje: string | null }> = [
    {
      caso: 'two notices show one alert, joined by a comma without a space',
      respuesta: { tipo: 'json', valor: [{ descripcion: 'Corte en San Pedro, de 8 a 12' }, { descripcion: 'Nuevo punto de pago' }] },
      mensaje: 'Corte en San Pedro, de 8 a 12,Nuevo punto de pago',
    },
    {
      caso: 'a notice written as markup is shown as plain text',
      respuesta: { tipo: 'json', valor: [{ descripcion: '<b>Aviso</b> & <i>más</i>' }] },
      mensaje: '<b>Aviso</b> & <i>más</i>',
    },
    { caso: 'an empty list shows no alert', respuesta: { tipo: 'json', valor: [] }, mensaje: null },
    { caso: 'an answer that is not a list shows no alert', respuesta: { tipo: 'json', valor: { descripcion: 'suelta' } }, mensaje: null },
    { caso: 'a failed request shows no alert', respuesta: { tipo: 'estado', estado: 500, cuerpo: '{"error":"x"}' }, mensaje: null },
  ];

  for (const { caso, respuesta, mensaje } of casosAviso) {
    test(`notice of the day: ${caso}`, async ({ page, vigilancia }) => {
      // Allowed in every case for simplicity of the loop, although only the last one answers with
      // a 500.
      vigilancia.permitirErrorDeConsola(/status of 500/);
      await scriptar(AVISOS, [respuesta]);

      await page.goto('/');

      const aviso = alerta(page);
      if (mensaje === null) {
        // An absent alert proves nothing while the notice request is still running, so the test
        // waits for a banner and then for calm before it counts.
        await expect(diapositivas(page).first()).toBeVisible();
        await esperarCalma(page);
        await expect(aviso.cuadro).toHaveCount(0);
      } else {
        await expect(aviso.encabezado).toHaveText('Aviso');
        await expect(aviso.mensaje).toHaveText(mensaje);
        await expect(aviso.botones).toHaveText(['OK']);
      }
    });
  }

  test('a failed banner request leaves the carousel empty and shows no message', async ({ page, vigilancia }) => {
    vigilancia.permitirErrorDeConsola(/status of 500/);
    await scriptar(BANNERS, [{ tipo: 'estado', estado: 500, cuerpo: '{"error":"x"}' }]);
    // With no notices to show, an alert found at the end could only come from the failed banner
    // request.
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);

    await page.goto('/');

    // Attached rather than visible, because a carousel without banners may have no height.
    await expect(carrusel(page)).toBeAttached();
    await esperarCalma(page);
    // Exactly one request also shows that the failure is not retried.
    expect(await peticiones(BANNERS)).toHaveLength(1);
    await expect(bannersDe(page)).toHaveCount(0);
    await expect(puntosDe(page)).toHaveCount(0);
    await expect(alerta(page).cuadro).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  // Date counts months from 0, so (2026, 0, 5) is 5 January and is sent as 5/1/2026, without
  // padding zeros. At 23:50 a date taken in UTC would already be the 26th in a time zone west of
  // Greenwich, so the second case can catch that mix-up.
  const fechas: ReadonlyArray<[string, Date, string]> = [
    ['one-digit day and month', new Date(2026, 0, 5, 9, 30), '5/1/2026'],
    ['two-digit day and month', new Date(2026, 11, 25, 23, 50), '25/12/2026'],
  ];
  for (const [caso, ahora, fecha] of fechas) {
    test(`asks for the notices of the phone's date (${caso})`, async ({ page }) => {
      // Must come before goto, as the app reads the date while loading. Only the date is fixed;
      // timers keep running.
      await page.clock.setFixedTime(ahora);

      await page.goto('/');

      await expect.poll(async () => (await peticiones(AVISOS)).map((p) => p.campos)).toEqual([[['fecha', fecha]]]);
    });
  }

  test('coming back to the home screen repeats no request', async ({ page }) => {
    // An alert left open would lie over the tabs tapped below.
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    await page.goto('/');
    await expect(diapositivas(page).first()).toBeVisible();
    await esperarCalma(page);

    await page.getByRole('tab', { name: 'Consultas' }).tap();
    await expect(page).toHaveURL('/consultas');
    await page.getByRole('tab', { name: 'Inicio' }).tap();

    await expect(page).toHaveURL('/inicio');
    await expect(diapositivas(page).first()).toBeVisible();
    await esperarCalma(page);
    // Banner images are fetched with GET, so keeping only POST leaves the service operations.
    const operaciones = (await peticiones()).filter((p) => p.metodo === 'POST').map((p) => p.ruta);
    // The two requests may arrive in either order. Sorting puts "listadatos" before
    // "notificageneral", and a repeated request would make the list longer than two.
    expect(operaciones.sort()).toEqual([BANNERS, AVISOS]);
  });
});

/** WCAG contrast ratio of two CSS colours written as rgb()/rgba(). */
function contraste(a: string, b: string): number {
  // Takes the first three numbers of the colour and drops any alpha, so a translucent colour
  // counts as if it were opaque. A string without numbers, such as '', gives NaN, which fails
  // every minimum it is compared with.
  const luminancia = (color: string) => {
    const [r, g, bl] = (color.match(/[\d.]+/g) ?? [])
      .slice(0, 3)
      .map(Number)
      .map((c) => {
        // Undoes the sRGB curve, channel by channel, before weighting: 255 becomes 1, 104 about
        // 0.138 and 45 about 0.026, so rgb(255, 104, 45) has a luminance of about 0.31.
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the arguments can come in either order and the result is
  // never below 1. White and black give 1.05 / 0.05 = 21; the orange above on white gives only
  // about 2.9.
  const [claro, oscuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (oscuro + 0.05);
}

test.describe('banner carousel', () => {
  const banners = semilla.BANNERS;

  test.beforeEach(async () => {
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
  });

  test('shows the first banner at once, then one dot per banner, the first one current', async ({ page }) => {
    await page.goto('/');

    await expect(bannersDe(page)).toHaveCount(banners.length);
    // At least 90% of the banner has to be in view, which leaves room for rounding at the edges,
    // while the next one must be wholly outside.
    await expect(bannersDe(page).first()).toBeInViewport({ ratio: 0.9 });
    await expect(bannersDe(page).nth(1)).not.toBeInViewport();
    await expect(puntosDe(page)).toHaveCount(banners.length);
    await expect(puntosDe(page)).toHaveText(banners.map(() => ''));
    await expect(puntosDe(page).first()).toHaveAttribute('aria-current', 'true');
  });

  test('moves on to the next banner by itself', async ({ page }) => {
    await page.goto('/');
    await expect(puntosDe(page)).toHaveCount(banners.length);

    // Nothing is touched here, so the limit has to be longer than the 4 s that autoplay takes.
    await expect(bannersDe(page).nth(1)).toBeInViewport({ ratio: 0.9, timeout: 10_000 });
    await expect(puntosDe(page).nth(1)).toHaveAttribute('aria-current', 'true');
  });

  test('a tap on a dot shows that banner', async ({ page }) => {
    await page.goto('/');

    // The third dot is chosen because autoplay would go to the second banner first, so reaching
    // the third points to the tap.
    await puntosDe(page).nth(2).tap();

    await expect(bannersDe(page).nth(2)).toBeInViewport({ ratio: 0.9 });
    await expect(bannersDe(page).first()).not.toBeInViewport();
    await expect(puntosDe(page).nth(2)).toHaveAttribute('aria-current', 'true');
  });

  test('a swipe from right to left shows the next banner', async ({ page }) => {
    await page.goto('/');
    await expect(puntosDe(page)).toHaveCount(banners.length);

    await deslizarAlSiguiente(page);

    // Well before autoplay would have moved it (4 s after the dots appear).
    await expect(bannersDe(page).nth(1)).toBeInViewport({ ratio: 0.9, timeout: 1500 });
    await expect(bannersDe(page).first()).not.toBeInViewport();
  });

  test('a pinch enlarges the banner', async ({ page }) => {
    await page.goto('/');
    await expect(puntosDe(page)).toHaveCount(banners.length);
    // Measured before the pinch, since the same element's box grows with the zoom. A banner 400 px
    // wide has to end up wider than 600 px.
    const antes = (await bannersDe(page).first().boundingBox())!;

    await pellizcarParaAmpliar(page);

    await expect.poll(async () => (await bannersDe(page).first().boundingBox())!.width).toBeGreaterThan(antes.width * 1.5);
  });

  test('every dot is a tap target of at least 24 by 24 px, apart from the next', async ({ page }) => {
    await page.goto('/');
    await expect(puntosDe(page)).toHaveCount(banners.length);

    // The carousel's styles arrive with its library, a moment after the dots are in the page.
    const medidas = async () => {
      const cajas = await Promise.all((await puntosDe(page).all()).map(async (punto) => (await punto.boundingBox())!));
      // In apartados, slice(1) shifts the index: c is dot i + 1 and cajas[i] its left neighbour.
      // Left edges at 100 and 124 are 24 apart and pass. Using the smaller side in grandes makes
      // both width and height count.
      return {
        grandes: cajas.map((c) => Math.min(c.width, c.height) >= 24),
        apartados: cajas.slice(1).map((c, i) => c.x - cajas[i].x >= 24),
      };
    };
    await expect.poll(medidas).toEqual({ grandes: banners.map(() => true), apartados: banners.slice(1).map(() => true) });
  });

  for (const esquema of ['light', 'dark'] as const) {
    test(`the dots stand out from the page in the ${esquema} scheme, the current one in the accent colour`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await page.goto('/');
      await expect(puntosDe(page)).toHaveCount(banners.length);

      // The content's background is drawn inside its shadow root.
      const fondo = await carrusel(page).evaluate(
        (el) => getComputedStyle(el.closest('ion-content')!.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      );
      const [actual, otro] = await Promise.all(
        [puntosDe(page).first(), puntosDe(page).nth(1)].map((punto) =>
          punto.evaluate((el) => {
            // A computed box-shadow contains its colour as rgb() or rgba(), and the first one is
            // taken as the ring. Without a shadow the ring is '', for which contraste gives NaN,
            // so the test fails rather than skipping the check.
            const estilo = getComputedStyle(el);
            return { anillo: estilo.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? '', relleno: estilo.backgroundColor };
          }),
        ),
      );
      expect(contraste(otro.anillo, fondo), `ring ${otro.anillo} on ${fondo}`).toBeGreaterThanOrEqual(3);
      expect(contraste(actual.anillo, fondo), `ring ${actual.anillo} on ${fondo}`).toBeGreaterThanOrEqual(3);
      // This is #ff682d, the accent among the banner colours further down, in the form computed
      // styles use.
      expect(actual.relleno).toBe('rgb(255, 104, 45)');
      // The two fills are held to 2, a lower minimum than the 3 asked of the rings against the
      // page.
      expect(contraste(actual.relleno, otro.relleno), 'the current dot against the others').toBeGreaterThanOrEqual(2);
    });

    test(`in the ${esquema} scheme the dots sit together on an opaque backdrop on which both kinds read`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await page.goto('/');
      await expect(puntosDe(page)).toHaveCount(banners.length);

      // The carousel's styles arrive with its library, a moment after the dots are in the page.
      await expect.poll(async () => opaco((await fondoDeLosPuntos(page)).relleno)).toBe(true);
      // Read again only once the fill is opaque. Before the styles arrive it may be transparent,
      // and contraste, which ignores alpha, would measure a colour nobody sees.
      const fondo = await fondoDeLosPuntos(page);
      const cajas = await Promise.all((await puntosDe(page).all()).map(async (punto) => (await punto.boundingBox())!));
      // Each dot's four edges must lie within the backdrop's box. One boolean per dot lets a
      // failure show which dot sticks out.
      expect(
        cajas.map(
          (c) =>
            c.x >= fondo.caja.x &&
            c.y >= fondo.caja.y &&
            c.x + c.width <= fondo.caja.x + fondo.caja.width &&
            c.y + c.height <= fondo.caja.y + fondo.caja.height,
        ),
      ).toEqual(banners.map(() => true));
      const anillo = await puntosDe(page)
        .nth(1)
        .evaluate((el) => getComputedStyle(el).boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? '');
      expect(contraste(anillo, fondo.relleno), `ring ${anillo} on the backdrop ${fondo.relleno}`).toBeGreaterThanOrEqual(3);
    });

    // The seeded banners' own colours (the accent first), and the two extremes a banner may take.
    for (const banner of ['#ff682d', '#0518ef', '#2e9e44', '#ffffff', '#000000']) {
      test(`in the ${esquema} scheme the dots' backdrop stands out from a ${banner} banner by 3:1 or more`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: esquema });
        await page.goto('/');
        await expect(puntosDe(page)).toHaveCount(banners.length);

        await expect.poll(async () => opaco((await fondoDeLosPuntos(page)).relleno)).toBe(true);
        const { relleno, borde } = await fondoDeLosPuntos(page);
        // The backdrop's edge on the banner shows in its rim or in its fill just inside the rim.
        const tonos = [relleno, ...(borde ? [borde] : [])];
        // The better of the two tones decides: a white fill on a white banner gives 1, so the rim
        // would have to reach 3. A missing rim is left out of tonos because its NaN would turn the
        // whole Math.max into NaN.
        const mejor = Math.max(...tonos.map((tono) => contraste(tono, rgb(banner))));
        expect(mejor, `${tonos.join(' and ')} against ${banner}`).toBeGreaterThanOrEqual(3);
      });
    }
  }
});

/**
 * contraste reads decimal numbers, so hex has to be converted first: '#ff682d' is cut at 1, 3 and
 * 5 into ff, 68 and 2d and becomes 'rgb(255, 104, 45)'. It needs all six digits; a short form such
 * as '#fff' would yield NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Browsers write an opaque computed colour as rgb() and one with transparency as rgba(), so
 * 'rgba(0, 0, 0, 0)', the value of an element without a background, is not opaque.
 */
function opaco(color: string): boolean {
  return /^rgb\(/.test(color);
}

/** The backdrop behind the dots, as drawn: its fill, its rim's colour ('' without a rim) and its box. */
function fondoDeLosPuntos(page: Page) {
  return puntosDe(page)
    .first()
    .evaluate((punto) => {
      // The backdrop is the dots' direct parent. A wrapper added between them would make every
      // backdrop test measure the wrong element.
      const el = punto.parentElement!;
      const estilo = getComputedStyle(el);
      // Relative to the viewport, like Playwright's boundingBox, so the two can be compared
      // directly. The values are copied into a plain object below because evaluate hands its
      // result back in serialised form.
      const r = el.getBoundingClientRect();
      return {
        relleno: estilo.backgroundColor,
        borde: parseFloat(estilo.borderTopWidth) >= 1 ? estilo.borderTopColor : '',
        caja: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    });
}
