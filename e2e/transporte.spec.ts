import type { Page } from '@playwright/test';

import { alerta } from './support/alerta';
import { esperarCalma } from './support/calma';
import { entorno } from './support/direcciones';
import { retenida, scriptar, type RespuestaScriptada } from './support/modo-prueba';
import { pantalla } from './support/pantalla';
import { expect, test } from './support/prueba';

const BANNERS = '/appcl/service/listadatos';
const AVISOS = '/appcl/service/notificageneral';

interface Fila {
  readonly caso: string;
  /** What the substitute answers; none when the browser refuses the request itself. */
  readonly respuesta?: RespuestaScriptada;
  /** What the browser logs for a failed request, as it does for any page. */
  readonly consola?: RegExp;
  readonly preparar?: (page: Page) => Promise<unknown>;
}

/** Every outcome that must reach the home screen as the failure value, or as no list. */
const FILAS: readonly Fila[] = [
  { caso: 'an empty body with status 200', respuesta: { tipo: 'estado', estado: 200, cuerpo: '' } },
  {
    caso: 'an HTML page with status 200',
    respuesta: { tipo: 'html', cuerpo: '<!doctype html><title>Mantenimiento</title><p>Volvemos pronto</p>' },
  },
  {
    caso: 'a JSON body with status 500',
    respuesta: { tipo: 'estado', estado: 500, cuerpo: '{"BANNER":[{"DATOADICIONAL":"x.svg","DESCRIPCION":"x"}]}' },
    consola: /status of 500/,
  },
  { caso: 'a dropped connection', respuesta: { tipo: 'cortar' }, consola: /net::ERR_EMPTY_RESPONSE/ },
  {
    caso: 'an unreachable host',
    consola: /net::ERR_CONNECTION_REFUSED/,
    preparar: (page) => page.route(`${entorno().servidor}${BANNERS}`, (ruta) => ruta.abort('connectionrefused')),
  },
  { caso: 'the back end answering -99', respuesta: { tipo: 'json', valor: -99 } },
  { caso: 'an answer without BANNER', respuesta: { tipo: 'json', valor: { DESCARGA: [] } } },
];

async function sinCarrusel(page: Page): Promise<void> {
  await expect(pantalla(page).locator('swiper-container')).toBeAttached();
  await expect(pantalla(page).locator('swiper-slide')).toHaveCount(0);
  await expect(pantalla(page).locator('ion-content img')).toHaveCount(0);
  await expect(alerta(page).cuadro).toHaveCount(0);
}

test.describe('request outcomes on the home screen', () => {
  for (const { caso, respuesta, consola, preparar } of FILAS) {
    test(`${caso}: the carousel stays empty and nothing is shown`, async ({ page, vigilancia }) => {
      if (consola) vigilancia.permitirErrorDeConsola(consola);
      await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
      if (respuesta) await scriptar(BANNERS, [respuesta]);
      await preparar?.(page);
      const enviada = page.waitForEvent('requestfinished', (r) => r.url().endsWith(BANNERS)).catch(() => undefined);
      const fallida = page.waitForEvent('requestfailed', (r) => r.url().endsWith(BANNERS)).catch(() => undefined);

      await page.goto('/');

      await Promise.race([enviada, fallida]);
      await esperarCalma(page);
      await sinCarrusel(page);
      // The menus still work: the failure reached no one as an error.
      await page.getByRole('tab', { name: 'Consultas' }).tap();
      await expect(page).toHaveURL('/consultas');
    });
  }

  test('an answer later than 60 s: the request is abandoned at 60 s and the carousel stays empty', async ({ page }) => {
    await page.clock.install();
    await scriptar(AVISOS, [{ tipo: 'json', valor: [] }]);
    // Never let go: the page's own clock runs past its limit while the answer is held.
    await scriptar(BANNERS, [
      {
        tipo: 'retener',
        clave: 'banners',
        luego: { tipo: 'json', valor: { BANNER: [{ DATOADICIONAL: '/tarde.svg', DESCRIPCION: 'Tarde' }] } },
      },
    ]);
    const abandonada = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith(BANNERS), timeout: 20_000 });

    await page.goto('/');
    await retenida('banners');
    await page.clock.runFor(59_000);
    await expect(pantalla(page).locator('swiper-slide')).toHaveCount(0);
    await page.clock.runFor(2_000);

    expect((await abandonada).failure()?.errorText).toMatch(/ERR_ABORTED/);
    await sinCarrusel(page);
  });
});
